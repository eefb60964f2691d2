// Links: the promoter's links, plans, renaming, paid services and the share information.
import { post } from './endpoint'
import { getDirect, queryId, type Id } from './outside'
import { platform } from '@/platform'

export const check_wgt = post('api/app/check_wgt')
export const getTuilist = post('user/linklist/index')
export const getopenTuilist = post('user/tui/index')
export const getqudalist = post('user/tui/ask')
export const price = post('user/linklist/price')
export const rename = post('user/linklist/rename')
export const service = post('api/service/index')
export const serviceView = post('api/service/view')

/** The share information of a link (`contentName`, `share_title`, `h5`, …); outside the request layer. */
export const getShareInfo = <T = unknown>(id: Id) => getDirect<T>('api/app/v?id=' + queryId(id))

/** The Douyin share state of a link; -1 means the Douyin authorisation has expired. Outside the request layer. */
export const getShareId = <T = unknown>(id: Id) =>
  getDirect<T>((platform.systemInfo().platform === 'ios' ? 'user/index/getshareid?platform=ios&id=' : 'user/index/getshareid?id=') + queryId(id))
