// The outlets' small icons, as the catalogue lists, the link list and the title detail show them.
const ICON_BASE = import.meta.env.BASE_URL + 'static/public/'

export const OUTLET_ICON = {
  douyin: ICON_BASE + 'icon02.png',
  weixin: ICON_BASE + 'icon03.png',
  kuaishou: ICON_BASE + 'icon04.png',
  plan: ICON_BASE + 'icon17.png',
  xingtu: ICON_BASE + 'icon30.png',
  info: ICON_BASE + 'detail-info.png',
} as const
