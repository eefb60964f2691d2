/*
 * Mounts the theatre page with one served reply and checks its modules, its backdrop, its retry
 * and the step to a title's detail page. The reply and the window height are set on the fake
 * before mounting, because both shape the first render. Real timers are used, so flushing promises
 * is enough to let an answer arrive.
 */
import { flushPromises } from '@vue/test-utils'
import { Lazyload } from 'vant'
import { beforeEach, describe, expect, it } from 'vitest'
import { formOf, requestsTo, serve } from '@/test/api'
import { currentFake } from '@/test/setup'
import { mountPage } from '@/test/mount-page'
import { currentStack, startStack } from '@/router'
import { resetRequestLayer } from '@/utils/request'
import Special from './special.vue'

const DETAILS = 'api/video/platform_details'

/**
 * Each card carries the theatre's name, so the test can prove that the page leaves it out of the
 * card. `extra` comes last and can add or replace fields.
 */
const card = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `剧目${id}`, appName: '锦鲤短剧', coverUrl: 'http://127.0.0.1/c.svg', ...extra })
/**
 * `recommend` has a title image but no titles, so it must not show: three modules are sent and two
 * appear.
 */
const THEATRE = {
  base: { title: '锦鲤短剧', img: 'http://127.0.0.1/media/theatre/2.svg' },
  hot: { title: 'http://127.0.0.1/media/module/1.svg', data: [card(1, { kuaishou: 1, weixin: 1, xingtu: 1 }), card(2)] },
  recommend: { title: 'http://127.0.0.1/media/module/2.svg', data: [] },
  new: { title: 'http://127.0.0.1/media/module/3.svg', data: [card(3)] },
}

function mountSpecial(answer: unknown, windowHeight = 812) {
  // The width stays at 375 while the height varies, so a different number of backdrop tiles comes
  // from the height alone.
  currentFake().info = { ...currentFake().info, windowHeight, windowWidth: 375 }
  return mountPage(Special, 'pages/realization/special?id=2', { routes: { [DETAILS]: answer }, arrive: ['load', 'ready'], mount: { global: { plugins: [[Lazyload, { observer: true }]] } } }).wrapper
}

beforeEach(() => {
  // The stack starts from another page, which leaves the detail page opened later as its new last
  // entry.
  resetRequestLayer()
  currentFake().history = ['/pages/index/index']
  startStack()
})

describe('theatre page', () => {
  it('shows the theatre and its modules in order, with the cards of this page', async () => {
    const wrapper = mountSpecial({ code: 0, data: THEATRE })
    await flushPromises()
    expect(formOf(requestsTo(currentFake(), DETAILS)[0].body)).toEqual({ id: '2' })
    expect(wrapper.get('[data-testid="theatre-name"]').text()).toBe('锦鲤短剧')
    const modules = wrapper.findAll('[data-testid="theatre-module"]')
    // The module heading is an image, so `title` is compared with `src`. Order and the absence of
    // the empty module are checked together.
    expect(modules.map((module) => module.get('img').attributes('src'))).toEqual([THEATRE.hot.title, THEATRE.new.title])
    const first = modules[0].get('[data-testid="title-card"]')
    // The card has no `douyin` flag: `xingtu` alone brings "抖音". "微信" replaces "视频号", as
    // `theatreOutletTags` renames it for this page.
    expect(first.text()).toContain('快手抖音微信')
    expect(first.text()).not.toContain('锦鲤短剧')
    await first.trigger('click')
    await flushPromises()
    // The numeric id 1 arrives as text, because it travels in the page's query.
    expect(currentStack().at(-1)).toMatchObject({ path: 'pages/index/detail', query: { id: '1' } })
  })

  it.each([
    { windowHeight: 812, tiles: 9 },
    { windowHeight: 2000, tiles: 20 },
  ])('tiles the backdrop down a $windowHeight px screen', async ({ windowHeight, tiles }) => {
    const wrapper = mountSpecial({ code: 0, data: THEATRE }, windowHeight)
    await flushPromises()
    expect(wrapper.findAll('[data-testid="backdrop"] img')).toHaveLength(tiles)
  })

  it('offers a retry when the theatre did not arrive', async () => {
    const wrapper = mountSpecial('<html>502</html>')
    await flushPromises()
    expect(wrapper.get('[data-testid="list-failed"]').text()).toContain('加载失败')
    // Replaces the answer before the tap, since the retry sends its request straight away.
    serve(currentFake(), { [DETAILS]: { code: 0, data: THEATRE } })
    await wrapper.get('[data-testid="list-retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="theatre-module"]')).toHaveLength(2)
  })
})
