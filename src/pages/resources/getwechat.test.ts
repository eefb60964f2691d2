/*
 * Mounts the share page on top of the stack with a single faked endpoint and checks what it shows
 * and what it asks of the platform. openShare stores the token and mounts the page, tap presses a
 * control and lets its promises finish, and the outcome is read from the fake's call log, where
 * clipboard, download and WeChat calls end up. Each test mounts its own page, and the log is
 * shared within a test, so a test that mounts twice has to clear it in between.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pathOf } from '@/test/api'
import type { HttpRequest } from '@/platform'
import { currentFake } from '@/test/setup'
import { mountStacked, startOnMine, toasts } from '@/test/stacked-page'
import SharePage from './getwechat.vue'
import { TOKEN_KEY } from '@/utils/storage-keys'

const SHARE = 'api/app/v'


const INFO = {
  contentName: '错嫁良缘-计划8',
  createDate: '2024-06-30 14:05:09',
  share_title: '《错嫁良缘》全集免费看',
  share_summary: '热播短剧，点击即可观看全集',
  thumb: 'http://127.0.0.1:8360/media/cover/7.svg',
  h5: 'http://127.0.0.1:8360/media/page/share.html?link=1007',
  background_image: ['http://127.0.0.1:8360/media/poster/1.svg', 'http://127.0.0.1:8360/media/poster/2.svg', 'http://127.0.0.1:8360/media/poster/3.svg'],
}

/**
 * The token goes into storage before the mount, because the page sends its request on opening and
 * that request is expected to carry T1. The answer may also be a function, which lets a test
 * change the reply between two requests.
 */
async function openShare(answer: unknown = { code: 1, data: INFO }) {
  currentFake().storage.set(TOKEN_KEY, 'T1')
  return mountStacked(SharePage, 'pages/resources/getwechat?id=1007', { [SHARE]: answer })
}

const tap = async (wrapper: VueWrapper, id: string) => {
  await wrapper.get(`[data-testid="${id}"]`).trigger('click')
  await flushPromises()
}
/**
 * The log holds one argument list per call, hence the destructuring; comparing by path leaves the
 * ?id=1007 query out of the match.
 */
const shareRequests = () => currentFake().callsOf('http').map(([request]) => request as HttpRequest).filter((request) => pathOf(request.url) === SHARE)

beforeEach(startOnMine)
afterEach(() => vi.useRealTimers())

describe('share page', () => {
  it('asks for the share information once, straight from the server, and shows the card and one dot per poster', async () => {
    const wrapper = await openShare()
    const [request] = shareRequests()
    expect(request.url).toMatch(/\/api\/app\/v\?id=1007$/)
    expect(request).toMatchObject({ method: 'GET', headers: { token: 'T1' } })
    // toMatchObject ignores extra headers, so the absence of this one needs its own assertion.
    expect(request.headers).not.toHaveProperty('versions')
    expect(wrapper.get('[data-testid="share-title"]').text()).toBe(INFO.share_title)
    expect(wrapper.get('[data-testid="share-name"]').text()).toBe(INFO.contentName)
    expect(wrapper.get('[data-testid="share-date"]').text()).toBe(INFO.createDate)
    expect(wrapper.findAll('[data-testid="share-dot"]')).toHaveLength(3)
    expect(shareRequests()).toHaveLength(1)
  })

  it.each([
    ['a refusal', { code: 400, msg: '推广链接不存在', data: null }, '推广链接不存在'],
    ['a body that is no envelope', '<html>502</html>', '分享信息加载失败，请检查网络后重试'],
  ])('after %s says so with a retry that loads the page', async (_name, first, said) => {
    // The route function reads this variable when a request arrives, so reassigning it before the
    // retry changes the reply without a new mount.
    let answer: unknown = first
    const wrapper = await openShare(() => answer)
    expect(wrapper.get('[data-testid="list-failed"]').text()).toContain(said)
    answer = { code: 1, data: INFO }
    await tap(wrapper, 'list-retry')
    expect(wrapper.get('[data-testid="share-title"]').text()).toBe(INFO.share_title)
  })

  it('copies the page address once "点击复制" is confirmed; the notice offers no cancel', async () => {
    const wrapper = await openShare()
    await tap(wrapper, 'share-copy')
    // The outer array lists the calls and the inner one a call's arguments, so this also proves
    // the notice was opened just once.
    expect(currentFake().callsOf('showModal')).toEqual([[{ title: '提示', content: '点击复制', showCancel: false, confirmText: '确定' }]])
    expect(currentFake().callsOf('setClipboard')).toEqual([[INFO.h5]])
    expect(toasts()).toEqual(['复制成功'])
  })

  it('saves the poster shown, the cover from the card, and nothing when there are no posters', async () => {
    const wrapper = await openShare()
    // The swipe's change event is emitted directly in place of a drag. Its index counts from 0, so
    // 2 lights the third dot and makes the save fetch background_image[2].
    wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 2)
    await flushPromises()
    expect(wrapper.findAll('[data-testid="share-dot"]').map((dot) => dot.classes('share__dot--on'))).toEqual([false, false, true])
    await tap(wrapper, 'share-save')
    await tap(wrapper, 'share-save-cover')
    expect(currentFake().callsOf('download')).toEqual([[INFO.background_image[2]], [INFO.thumb]])
    expect(toasts()).toEqual(['保存下载成功', '保存下载成功'])
    wrapper.unmount()

    const bare = await openShare({ code: 1, data: { ...INFO, background_image: [] } })
    expect(bare.find('[data-testid="share-no-posters"]').exists()).toBe(true)
    // Without emptying the log, the two downloads of the first page would still be in it and the
    // empty expectation below would fail.
    currentFake().calls = []
    await tap(bare, 'share-save')
    expect(currentFake().callsOf('download')).toEqual([])
  })

  it.each([
    ['share-session', 'session'],
    ['share-timeline', 'timeline'],
  ])('%s hands the page to WeChat with its address, title, summary and picture', async (button, scene) => {
    const wrapper = await openShare()
    await tap(wrapper, button)
    expect(currentFake().callsOf('shareToWechat')).toEqual([[{ scene, href: INFO.h5, title: INFO.share_title, summary: INFO.share_summary, imageUrl: INFO.thumb }]])
    expect(toasts()).toEqual([])
  })
})
