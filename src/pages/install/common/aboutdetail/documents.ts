// The operator's documents the document page shows, by their `type`.
import type { AppInfo } from '@/api/types'
import { textOnly } from '@/utils/fields'

export interface OperatorDocument {
  title: string
  /** markup from the operator; shown only through the rich-text widget */
  content: string
}

/** The document of a launch `type` read as a whole number; anything else has neither title nor content. */
export function documentOf(type: unknown, appInfo: AppInfo): OperatorDocument {
  const raw = typeof type === 'number' ? String(type) : typeof type === 'string' ? type.trim() : ''
  switch (/^\d+$/.test(raw) ? Number(raw) : NaN) {
    case 1:
      return { title: '隐私政策', content: textOnly(appInfo.privacy_policy) }
    case 2:
      return { title: '用户服务协议', content: textOnly(appInfo.user_agreement) }
    case 3:
      return { title: textOnly(appInfo.poster_middle_ad_title), content: textOnly(appInfo.poster_middle_ad_detail) }
    case 4:
      return { title: '灵活就业合作伙伴协议', content: '' }
    default:
      return { title: '', content: '' }
  }
}
