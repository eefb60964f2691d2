// Promoting a link from the plan page: the share page for a WeChat-shared link, the link's address
// for an ordinary one, and for a mini-program link a share state from the operator that goes to
// the Douyin plug-in with the mini-program to mount. The video library shares the same records.
import { getShareId } from '@/api/link'
import type { LinkRecord } from '@/api/types'
import { DOUYIN_CLIENT_KEY, DOUYIN_DEBUG } from '@/config'
import { platform, type DouyinMiniProgram, type DouyinShareRequest, type DouyinTaskInfo } from '@/platform'
import { pushWithParams } from '@/router'
import { isRecord, numberOf, shownText, textOnly } from '@/utils/fields'
import { toast } from '@/utils/toast'

export const EXPIRED_AUTHORISATION = '抖音授权过期，请到个人中心->设置中心。重新授权抖音绑定'
const EXPIRED_TOAST_MS = 9000
const SHARE_STATE_FAILED = '获取分享信息失败，请稍后重试'

/** The mini-program part of a link or video as the server may send it. */
interface MiniRecord {
  on?: unknown
  post?: unknown
  title?: unknown
  desc?: unknown
  appid?: unknown
}

/** What the plan page and the video library read of a link or video. */
export type Shareable = Pick<LinkRecord, 'mini' | 'pagePath' | 'task_id' | 'appid' | 'urlscheme'>

const miniOf = (item: Shareable): MiniRecord => (isRecord(item.mini) ? (item.mini as MiniRecord) : {})

/** Whether the link or video is shared through the Douyin plug-in (`mini.on` 1). */
export const sharedByDouyin = (item: Shareable): boolean => numberOf(miniOf(item).on) === 1

export function miniProgram(item: Shareable): DouyinMiniProgram {
  const mini = miniOf(item)
  return { title: shownText(mini.title), description: shownText(mini.desc), appid: shownText(mini.appid).trim(), appUrl: shownText(item.pagePath) }
}

/** The micro-app task a share counts towards; none without a task id. */
export function taskInfo(item: Shareable): DouyinTaskInfo | undefined {
  const task = shownText(item.task_id).trim()
  return task ? { micro_app_task_id: task, agent_client_key: shownText(item.appid) } : undefined
}

/** The video share: the editor with up to five videos, the mini-program mounted when it has an id. */
export function shareRequest(item: Shareable, state: string): DouyinShareRequest {
  const request: DouyinShareRequest = { appid: DOUYIN_CLIENT_KEY, type: 'video', maxshare: 5, minshare: 1, hashtag: '', state, startpage: 'edit' }
  const mpInfo = miniProgram(item)
  if (mpInfo.appid) {
    request.mpInfo = mpInfo
    const extra = taskInfo(item)
    if (extra) request.extraInfoData = extra
  }
  return request
}

/**
 * The share state of a reply, passed to the plug-in as it comes: a number or a text. -1 (as a
 * number or as text) means the Douyin authorisation has expired; null when the reply has none.
 */
export function shareState(data: unknown): string | null {
  if (typeof data === 'number') return Number.isFinite(data) ? String(data) : null
  if (typeof data !== 'string') return null
  const state = data.trim()
  return state ? state : null
}

const EXPIRED_STATE = '-1'

const debugOn = () => {
  if (DOUYIN_DEBUG) platform.douyin.debugOn({})
}

/** Hands a mini-program link to the Douyin plug-in once the operator gave a share state. */
async function shareToDouyin(link: LinkRecord): Promise<void> {
  let state: string | null = null
  let msg = ''
  try {
    const reply = await getShareId(shownText(link.id))
    state = shareState(reply.data)
    msg = textOnly(reply.msg).trim()
  } catch {
    // told below, like a reply without a state
  }
  if (state === EXPIRED_STATE) {
    toast(EXPIRED_AUTHORISATION, { duration: EXPIRED_TOAST_MS })
    return
  }
  if (state === null) {
    toast(msg || SHARE_STATE_FAILED)
    return
  }
  if (numberOf(miniOf(link).post) === 2) {
    debugOn()
    const extra = taskInfo(link)
    await platform.douyin.startCreate({ appid: DOUYIN_CLIENT_KEY, state, mpInfo: miniProgram(link), ...(extra ? { extraInfoData: extra } : {}) })
    return
  }
  await platform.douyin.shareMedia(shareRequest(link, state))
  debugOn()
}

/**
 * The promote step of the plan page, after the mount choice of a mini-program plan (`choosetype`).
 * The link's address is opened at most once, even when "推广计划挂载" opens it first.
 */
export async function promotePlan(link: LinkRecord): Promise<void> {
  if (numberOf(link.jump) === 1) {
    await pushWithParams('/pages/resources/getwechat', { id: shownText(link.id) })
    return
  }
  const address = shownText(link.urlscheme).trim()
  const opened = numberOf(link.choosetype) === 2
  if (opened) platform.openUrl(address)
  if (!sharedByDouyin(link)) {
    if (!opened) platform.openUrl(address)
    return
  }
  await shareToDouyin(link)
}
