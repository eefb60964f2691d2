// The kit's text field with its style, for the set-password reminder to load when it first shows.
import 'vant/es/field/style'

export { Field } from 'vant'
