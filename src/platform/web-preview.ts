// The kit's full-screen picture viewer, loaded on the first preview.
import 'vant/es/image-preview/style'

export { showImagePreview } from 'vant'
