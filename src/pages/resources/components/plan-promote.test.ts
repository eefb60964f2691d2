/*
 * Runs `promotePlan` on one link per table row and compares every way out it may take: an opened
 * address, a pushed page, the share state request, the Douyin plug-in's create and share calls,
 * and a toast. A row names the effects it expects, and the shared body at the end checks that the
 * ones left out did not happen. The router is mocked, while the platform calls and requests are
 * read from the current fake.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@/test/setup'
import { formOf, requestsTo, serve, type Answer } from '@/test/api'
import type { LinkRecord } from '@/api/types'
import { EXPIRED_AUTHORISATION, promotePlan } from './plan-promote'

// Vitest hoists this above the imports, so `promotePlan` gets the mocked router as well. The
// import below then yields the same module, whose `pushWithParams` can be asserted on.
vi.mock('@/router', () => import('@/test/router'))
const router = await import('@/router')

const SHARE_ID = 'user/index/getshareid'
const ADDRESS = 'snssdk1128://plan?id=7'
/**
 * By default the plug-in is on and `post` is 1, which leads to sharing; rows override single
 * fields, such as `on: 0` to fall back to the address or `post: 2` for the creation flow.
 */
const mini = (fields: Record<string, unknown> = {}) => ({ on: 1, post: 1, title: '神医下山', desc: '点击观看全集', appid: 'tt_app', ...fields })
/**
 * Two different app ids are in play: `tt_app` in the mini record ends up in `mpInfo`, `aw_key` on
 * the link becomes `agent_client_key`. As `fields` is spread last, an explicit `mini: undefined`
 * removes the record.
 */
const makeLink = (fields: LinkRecord = {}): LinkRecord => ({ id: 7, type: 5, urlscheme: ADDRESS, mini: mini(), pagePath: 'pages/video/index?vid=5', appid: 'aw_key', ...fields })
/**
 * The expected mini-program part, with the names changed on the way: `desc` becomes `description`
 * and the link's `pagePath` becomes `appUrl`.
 */
const mpInfo = { title: '神医下山', description: '点击观看全集', appid: 'tt_app', appUrl: 'pages/video/index?vid=5' }
/**
 * Fields expected only in a share call; the creation flow is checked without them.
 */
const video = { appid: '', type: 'video', maxshare: 5, minshare: 1, hashtag: '', startpage: 'edit' }

beforeEach(() => {
})

/**
 * An optional effect left out of a row means that it must not happen, not that it goes unchecked.
 */
interface Case {
  name: string
  link: LinkRecord
  ios?: boolean
  /**
   * The server's answer to the share state request; left out, it is a success with the number
   * 3021.
   */
  shareId?: Answer
  opened: string[]
  pushed?: unknown[]
  /**
   * The exact query of the share state request. Null or left out means that no such request may be
   * sent.
   */
  query?: Record<string, string> | null
  create?: unknown
  share?: unknown
  /**
   * Matched in part: a `duration` is compared only where the row gives one.
   */
  toast?: { title: string; duration?: number }
}

describe('the plan promote step', () => {
  // Numbers from the server are expected as text at the plug-in: state 3021 becomes '3021' and
  // task 99 becomes '99'. Without a mini-program id the task is dropped too, although that row has
  // `task_id` '1'. Both -1 and '-1' count as an expired authorisation.
  it.each<Case>([
    { name: 'a WeChat-shared link goes to the share page, even after the mount choice', link: makeLink({ jump: 1, choosetype: 2 }), opened: [], pushed: ['/pages/resources/getwechat', { id: '7' }], query: null },
    { name: 'a link without the plug-in opens its address', link: makeLink({ mini: mini({ on: 0 }) }), opened: [ADDRESS], query: null },
    { name: 'mounting by plan opens the address once when the plug-in is off', link: makeLink({ mini: mini({ on: 0 }), choosetype: 2 }), opened: [ADDRESS], query: null },
    { name: 'a link without any mini record opens its address', link: makeLink({ type: 1, mini: undefined }), opened: [ADDRESS], query: null },
    {
      name: 'shooting a video (choice 1) shares the video with the mini-program and its task',
      link: makeLink({ choosetype: 1, task_id: '7381001' }),
      opened: [],
      query: { id: '7' },
      share: { ...video, state: '3021', mpInfo, extraInfoData: { micro_app_task_id: '7381001', agent_client_key: 'aw_key' } },
    },
    { name: 'mounting by plan (choice 2) opens the address first, then shares', link: makeLink({ choosetype: 2 }), opened: [ADDRESS], query: { id: '7' }, share: { ...video, state: '3021', mpInfo } },
    { name: 'a mini-program without an id is shared as a bare video', link: makeLink({ mini: mini({ appid: '' }), task_id: '1' }), opened: [], query: { id: '7' }, share: { ...video, state: '3021' } },
    {
      name: 'post 2 starts the creation flow with the task',
      link: makeLink({ mini: mini({ post: 2 }), task_id: 99 }),
      opened: [],
      query: { id: '7' },
      create: { appid: '', state: '3021', mpInfo, extraInfoData: { micro_app_task_id: '99', agent_client_key: 'aw_key' } },
    },
    { name: 'post 2 without a task leaves the task out', link: makeLink({ mini: mini({ post: 2 }) }), opened: [], query: { id: '7' }, create: { appid: '', state: '3021', mpInfo } },
    { name: 'on iOS the share state is asked with the platform', link: makeLink(), ios: true, opened: [], query: { platform: 'ios', id: '7' }, share: { ...video, state: '3021', mpInfo } },
    {
      name: 'an expired authorisation is told for 9 s and nothing is shared',
      link: makeLink(),
      shareId: { code: 0, data: -1, msg: '' },
      opened: [],
      query: { id: '7' },
      toast: { title: EXPIRED_AUTHORISATION, duration: 9000 },
    },
    { name: 'a text state reaches the plug-in as it comes', link: makeLink(), shareId: { code: 0, data: 'dy_state_9f2a', msg: '' }, opened: [], query: { id: '7' }, share: { ...video, state: 'dy_state_9f2a', mpInfo } },
    {
      name: 'an expired authorisation sent as text is told too',
      link: makeLink(),
      shareId: { code: 0, data: '-1', msg: '' },
      opened: [],
      query: { id: '7' },
      toast: { title: EXPIRED_AUTHORISATION, duration: 9000 },
    },
    { name: 'a reply without a state shares nothing', link: makeLink(), shareId: { code: 0, data: null, msg: '授权信息异常' }, opened: [], query: { id: '7' }, toast: { title: '授权信息异常' } },
    { name: 'an unreadable reply shares nothing', link: makeLink(), shareId: '<html>502</html>', opened: [], query: { id: '7' }, toast: { title: '获取分享信息失败，请稍后重试' } },
  ])('$name', async ({ link, ios, shareId, opened, pushed, query, create, share, toast }) => {
    const fake = currentFake()
    // Swaps in a copy with the platform changed, keeping the other device fields.
    if (ios) fake.info = { ...fake.info, platform: 'ios' }
    serve(fake, { [SHARE_ID]: shareId ?? { code: 0, data: 3021, msg: '' } })
    await promotePlan(link)

    expect(fake.callsOf('openUrl')).toEqual(opened.map((address) => [address]))
    if (pushed) expect(router.pushWithParams).toHaveBeenCalledWith(...pushed)
    else expect(router.pushWithParams).not.toHaveBeenCalled()
    const asked = requestsTo(fake, SHARE_ID)
    // The parameters are taken from the address after the "?", not from a body. The comparison is
    // exact, so `platform` must be absent wherever a row does not list it.
    expect(asked.map((request) => formOf(request.url.split('?')[1]))).toEqual(query ? [query] : [])
    // The outer array is the list of calls and the inner one the arguments of a call, so this
    // demands exactly one call with one argument, or none.
    expect(fake.callsOf('douyin.startCreate')).toEqual(create ? [[create]] : [])
    expect(fake.callsOf('douyin.shareMedia')).toEqual(share ? [[share]] : [])
    // the plug-in's logging stays off unless a build turns it on
    expect(fake.callsOf('douyin.debugOn')).toEqual([])
    const toasts = fake.callsOf('showToast').map(([options]) => options)
    // With no toast in the row the list must be empty, so a successful share or an opened address
    // stays silent.
    if (toast) expect(toasts).toContainEqual(expect.objectContaining({ ...toast, icon: 'none' }))
    else expect(toasts).toEqual([])
  })
})
