// The dimming layer of a pop-up that closes on a tap outside it is a button to assistive
// technology, so it carries a name. Vant passes these attributes on to the layer's element.
import type { OverlayProps } from 'vant'

export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as Partial<OverlayProps>
