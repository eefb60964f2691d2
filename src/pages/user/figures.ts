// What the Mine tab reads from the user record, made safe to show: the mentor's WeChat ID unless
// the leader gave none, and the entries of the common-functions menu.
import type { UserInfo } from '@/api/types'
import { trimmedText } from '@/utils/fields'

/** What the server sends for a team leader who left no contact. */
export const NO_CONTACT = '团长暂未填写联系方式'

/** The mentor's WeChat ID, or '' when there is none to show or copy. */
export function mentorWechat(record: UserInfo): string {
  const text = trimmedText(record.fid_wechat)
  return text === NO_CONTACT ? '' : text
}

export interface MenuEntry {
  title: string
  icon: string
  path: string
  /** opens the WeChat-entry pop-up instead of a page */
  wechatShow: boolean
}

export const cellMenuList: readonly MenuEntry[] = [
  { title: '收入记录', icon: '/static/images/shourujilu.png', path: '/pages/income/income', wechatShow: false },
  { title: '提现记录', icon: '/static/images/tixianjilu.png', path: '/pages/withdraw/components/list', wechatShow: false },
  { title: '填写微信', icon: '/static/user/module04.png', path: '', wechatShow: true },
  { title: '邀请好友', icon: '/static/user/module05.png', path: '/pages/user/common/inviteImage', wechatShow: false },
]
