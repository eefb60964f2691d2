/*
 * Covers the two actions of the detail page that reach outside it: sending a promotion request and
 * saving the cover. The promotion tests feed a sender one reply each and watch where it leads, to
 * an app link at once or to a page 1500 ms later, with the router replaced by spies. They also pin
 * the tap guard, the busy flag and what dispose cancels. The cover tests set the outcomes of the
 * download and of the album save and compare the messages shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@/test/setup'
import { deferred, formOf, requestsTo, serve } from '@/test/api'
import type { Answer } from '@/test/api'
import { resetRequestLayer } from '@/utils/request'
import type { TitleRecord } from '@/api/types'
import { createPromotionSender, saveCover } from './detail-actions'
import type { PromotionInput } from './detail-rules'

// Vitest lifts this call above the imports, so the code under test gets the spies too.
vi.mock('@/router', () => import('@/test/router'))
/**
 * Loads the replaced module, which gives the tests the very spies that the sender calls.
 */
const router = await import('@/router')

const ADD = 'user/video/add'
const makeTitle = (fields: TitleRecord = {}): TitleRecord => ({ id: 4, name: '三线并进', douyin: 1, ...fields })
/**
 * Valid as it stands, with an outlet chosen, so a test names only the field it is about.
 */
const input = (fields: Partial<PromotionInput> = {}): PromotionInput => ({
  id: '4',
  record: makeTitle(),
  outlet: 1,
  planName: '',
  codeWord: undefined,
  ...fields,
})
/**
 * Each recorded call is a list of arguments; the toast's options are the first.
 */
const toasts = () => currentFake().callsOf('showToast').map(([options]) => options as { title: string; duration?: number })
/**
 * A reply passes through several promise steps, and each round lets more of them finish. The clock
 * stays where it is, so exact times such as 1499 ms still hold afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  // Only the timeouts are faked; dates and the other timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  resetRequestLayer()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the promotion request', () => {
  // The answer must be in place before the send, because the request starts with it.
  function sendWith(answer: Answer, fields: Partial<PromotionInput> = {}) {
    const fake = currentFake()
    serve(fake, { [ADD]: answer })
    const sender = createPromotionSender()
    sender.send(input(fields))
    return { fake, sender }
  }

  it('with a link scheme opens it and nothing else, even when the reply also names a page', async () => {
    const { fake } = sendWith({ code: 200, msg: '推广链接创建成功', urlscheme: 'kwai://work?id=9', url: '/pages/resources/index?id=4' })
    await flush()
    // Twice the 1500 ms that a page would take to open, so the page named in the reply was dropped
    // and is not just late.
    await vi.advanceTimersByTimeAsync(3000)
    expect(fake.callsOf('openUrl')).toEqual([['kwai://work?id=9']])
    expect(toasts()).toContainEqual({ title: '推广链接创建成功', icon: 'none', duration: 1000 })
    expect(router.openServerPath).not.toHaveBeenCalled()
    expect(router.push).not.toHaveBeenCalled()
  })

  // A page named by the server goes through openServerPath, the app's own result page through push
  // with the title's id, here 4. A url that is not text is treated like a missing one.
  it.each([
    { name: 'the page the reply names', reply: { code: 200, url: '/pages/resources/myPromotion?id=5' }, served: '/pages/resources/myPromotion?id=5', pushed: undefined },
    { name: 'the result page when the reply names none', reply: { code: 200, url: '' }, served: undefined, pushed: '/pages/resources/index?id=4' },
    { name: 'the result page when the url is not text', reply: { code: 200, url: { path: 'x' } }, served: undefined, pushed: '/pages/resources/index?id=4' },
  ])('without a link scheme opens $name 1500 ms later', async ({ reply, served, pushed }) => {
    const { fake } = sendWith(reply)
    await flush()
    // One millisecond short of the delay nothing may have opened; the next one completes it.
    await vi.advanceTimersByTimeAsync(1499)
    expect(router.openServerPath).not.toHaveBeenCalled()
    expect(router.push).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    if (served) expect(router.openServerPath).toHaveBeenCalledWith(served)
    else expect(router.openServerPath).not.toHaveBeenCalled()
    if (pushed) expect(router.push).toHaveBeenCalledWith(pushed)
    expect(fake.callsOf('openUrl')).toEqual([])
  })

  // Other calls of the app take 0 or 1 as success. This one acts on 200, so even the message and
  // the url of such replies are left alone.
  it.each([0, 1])('changes nothing on a reply with code %i', async (code) => {
    const { fake } = sendWith({ code, msg: '已受理', url: '/pages/resources/index?id=4' })
    await flush()
    await vi.advanceTimersByTimeAsync(3000)
    expect(toasts()).toEqual([])
    expect(fake.callsOf('openUrl')).toEqual([])
    expect(router.push).not.toHaveBeenCalled()
    expect(router.openServerPath).not.toHaveBeenCalled()
  })

  it('sends one request for two taps within 2000 ms, then lets a tap through once the request has ended', async () => {
    const fake = currentFake()
    const answer = deferred<unknown>()
    serve(fake, { [ADD]: () => answer.promise })
    const sender = createPromotionSender()
    sender.send(input())
    // Still inside the 2000 ms guard by one millisecond, so this tap is dropped whatever the
    // request is doing.
    await vi.advanceTimersByTimeAsync(1999)
    sender.send(input())
    await flush()
    expect(requestsTo(fake, ADD)).toHaveLength(1)
    expect(sender.busy.value).toBe(true)
    // the guard has lifted, but the first request is still on its way
    await vi.advanceTimersByTimeAsync(600)
    // 1999 + 600 = 2599 ms since the first tap, so it is the busy state that stops this one.
    sender.send(input())
    await flush()
    expect(requestsTo(fake, ADD)).toHaveLength(1)
    // A refusal ends the request as well; busy has to fall on failure too, or the button would
    // stay dead.
    answer.resolve({ code: 500 })
    await flush()
    expect(sender.busy.value).toBe(false)
    sender.send(input())
    await flush()
    expect(requestsTo(fake, ADD)).toHaveLength(2)
  })

  it('asks for an outlet when none is chosen and sends nothing', async () => {
    // Outlet 0 stands for none chosen and must be caught before any request goes out.
    const { fake } = sendWith({ code: 200 }, { outlet: 0 })
    await flush()
    expect(toasts()).toEqual([{ title: '请选择推广渠道', icon: 'none', duration: 1000 }])
    expect(requestsTo(fake, ADD)).toEqual([])
  })

  it('sends the body form-encoded in field order', async () => {
    // The space and the Chinese text show that the values survive form encoding.
    const { fake } = sendWith({ code: 200 }, { outlet: 3, planName: '周末 计划', codeWord: '口令A' })
    await flush()
    const [request] = requestsTo(fake, ADD)
    // Key order is compared on its own because toMatchObject ignores it; that second check also
    // leaves the value of joinuid open.
    expect(Object.keys(formOf(request.body))).toEqual(['contentId', 'name', 'title', 'type', 'joinuid', 'joinrate', 'kouling'])
    expect(formOf(request.body)).toMatchObject({ contentId: '4', name: '三线并进', title: '周末 计划', type: '3', joinrate: '0', kouling: '口令A' })
  })

  it('opens no page once the detail page has gone', async () => {
    const { sender } = sendWith({ code: 200 })
    await flush()
    // The reply is in and the page is due in 1500 ms; dispose has to cancel that timer, or the
    // user would be moved away from wherever they went next.
    sender.dispose()
    await vi.advanceTimersByTimeAsync(2000)
    expect(router.push).not.toHaveBeenCalled()
  })

  it.each([
    { name: 'a link scheme', reply: { code: 200, msg: '创建成功', urlscheme: 'snssdk1128://x' } },
    { name: 'the result page', reply: { code: 200, msg: '创建成功' } },
  ])('leads nowhere with $name when the reply comes after the page has gone', async ({ reply }) => {
    const fake = currentFake()
    const answer = deferred<{ status: number; text: string }>()
    // Answers at the HTTP level with a status and raw text, held back until the sender has been
    // disposed.
    fake.httpHandler = () => answer.promise
    const sender = createPromotionSender()
    sender.send(input())
    // Disposed while the request is still out: there is no timer to cancel yet, so the sender has
    // to remember it when the reply comes.
    sender.dispose()
    answer.resolve({ status: 200, text: JSON.stringify(reply) })
    await flush()
    await vi.advanceTimersByTimeAsync(2000)
    expect(router.push).not.toHaveBeenCalled()
    expect(fake.callsOf('openUrl')).toEqual([])
    // Only the way onward is dropped. The promotion was created, so its message still appears.
    expect(toasts().map((toast) => toast.title)).toEqual(['创建成功'])
  })

  it('shows nothing of its own on a network failure', async () => {
    const fake = currentFake()
    // No route is served, so the request fails. The single toast expected below means that the
    // sender adds none to it.
    serve(fake, {})
    createPromotionSender().send(input())
    await flush()
    expect(toasts().map((toast) => toast.title)).toEqual(['系统错误！'])
  })
})

describe('saving the cover', () => {
  const refused = { title: '保存失败', content: '您拒绝了存储权限，请前往设置-应用开启存储权限', showCancel: false }
  const failedToast = { title: '下载失败', icon: 'none', duration: 2000 }
  // Two stages can fail. A bad status, a rejected download and a file that is no picture share one
  // toast; a refused permission gets a dialog instead, and any other failed save stays silent.
  it.each([
    { name: 'saved', download: 200, saved: 'saved' as const, toast: { title: '保存下载成功', icon: 'none', duration: 2000 }, modal: false },
    { name: 'album permission refused', download: 200, saved: 'denied' as const, toast: undefined, modal: true },
    { name: 'saving failed otherwise', download: 200, saved: 'failed' as const, toast: undefined, modal: false },
    { name: 'a download answered with another status', download: 404, saved: 'saved' as const, toast: failedToast, modal: false },
    { name: 'a download that fails outright', download: 'throws' as const, saved: 'saved' as const, toast: failedToast, modal: false },
    { name: 'a download that is no picture', download: 200, saved: 'not-picture' as const, toast: failedToast, modal: false },
  ])('$name', async ({ download, saved, toast, modal }) => {
    const fake = currentFake()
    // Rejects with a plain object carrying errMsg, not an Error, so the handling must not count on
    // an Error.
    if (download === 'throws') fake.download = vi.fn(() => Promise.reject({ errMsg: 'downloadFile:fail Failed to fetch' }))
    else fake.downloadResult = { status: download, filePath: 'blob:cover' }
    fake.saveImageResult = saved
    await saveCover('http://127.0.0.1/cover.png')
    // The throwing case puts its own function in place of the fake's download, so that call is not
    // in the record.
    if (download !== 'throws') expect(fake.callsOf('download')).toEqual([['http://127.0.0.1/cover.png']])
    // The album gets the path the download returned, not the web address, and is not asked at all
    // unless the status was 200.
    expect(fake.callsOf('saveImageToAlbum')).toEqual(download === 200 ? [['blob:cover']] : [])
    expect(toasts()).toEqual(toast ? [toast] : [])
    expect(fake.callsOf('showModal')).toEqual(modal ? [[refused]] : [])
  })
})
