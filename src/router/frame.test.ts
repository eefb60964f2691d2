import { flushPromises, mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@/test/setup'
import App from '@/App.vue'
import { back, hideTabBar, push, showTabBar, startStack, stopPullDownRefresh, switchTab } from './index'
import { onHide, onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload, usePageRoute } from './page-events'

const log: string[] = []

// every page not built yet renders this recorder in place of the not-built page
vi.mock('@/pages/NotBuilt.vue', () => ({
  default: defineComponent({
    setup() {
      const name = usePageRoute()?.path.split('/').pop()
      const note = (text: string) => log.push(`${name} ${text}`)
      onLoad((query) => note('load ' + JSON.stringify(query)))
      onShow(() => note('show'))
      onReady(() => note('ready'))
      onHide(() => note('hide'))
      onUnload(() => note('unload'))
      onPullDownRefresh(() => note('refresh'))
      onReachBottom(() => note('bottom'))
      onPageScroll(({ scrollTop }) => note('scroll ' + scrollTop))
      return () => h('div', { class: 'recorder' }, name)
    },
  }),
}))

// the host is tested apart from the real Home page, with the recorder in its place
vi.mock('@/pages/index/index.vue', () => import('@/pages/NotBuilt.vue'))

async function mountHost() {
  const wrapper = mount(App, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

const activeFrame = (wrapper: Awaited<ReturnType<typeof mountHost>>) => wrapper.get('[data-active="true"]')

beforeEach(() => {
  log.length = 0
  currentFake().history = ['/pages/index/index']
  startStack()
})

describe('page host', () => {
  it('runs the page events in order as pages open, cover each other and close', async () => {
    const wrapper = await mountHost()
    await push('/pages/index/ranking?id=5&q=a%20b')
    await flushPromises()
    back()
    await flushPromises()
    expect(log).toEqual([
      'index load {}',
      'index show',
      'index ready',
      'index hide',
      'ranking load {"id":"5","q":"a b"}',
      'ranking show',
      'ranking ready',
      'ranking unload',
      'index show',
    ])
    expect(wrapper.findAll('[data-testid="page-frame"]')).toHaveLength(1)
    wrapper.unmount()
  })

  it('keeps a covered page mounted and shows only the top one', async () => {
    const wrapper = await mountHost()
    await push('/pages/index/detail')
    await flushPromises()
    const frames = wrapper.findAll('[data-testid="page-frame"]')
    expect(frames.map((frame) => [frame.attributes('data-page'), frame.attributes('data-active')])).toEqual([
      ['pages/index/index', 'false'],
      ['pages/index/detail', 'true'],
    ])
    expect(frames[0].attributes('aria-hidden')).toBe('true')
    await switchTab('/pages/user/user')
    await flushPromises()
    expect(wrapper.get('[data-page="pages/index/index"]').classes()).toContain('page-frame--hidden')
    expect(wrapper.find('[data-page="pages/index/detail"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('starts a pull-down refresh and stops it when asked', async () => {
    const wrapper = await mountHost()
    const refresh = wrapper.getComponent(PullRefresh)
    refresh.vm.$emit('update:modelValue', true)
    refresh.vm.$emit('refresh')
    await flushPromises()
    expect(log).toContain('index refresh')
    expect(refresh.props('modelValue')).toBe(true)
    stopPullDownRefresh()
    await flushPromises()
    expect(refresh.props('modelValue')).toBe(false)
    wrapper.unmount()
  })

  it('runs reach-bottom once per arrival within the distance', async () => {
    const wrapper = await mountHost()
    const scroller = activeFrame(wrapper).get('[data-testid="page-scroll"]').element as HTMLElement
    Object.defineProperties(scroller, { scrollHeight: { value: 1000 }, clientHeight: { value: 500 } })
    for (const top of [400, 460, 470, 300, 451]) {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    }
    expect(log.filter((line) => /bottom|scroll/.test(line))).toEqual([
      'index scroll 400',
      'index scroll 460',
      'index bottom',
      'index scroll 470',
      'index scroll 300',
      'index scroll 451',
      'index bottom',
    ])
    wrapper.unmount()
  })

  it('counts a jump straight to the end of content that grew as a new arrival', async () => {
    const wrapper = await mountHost()
    const scroller = activeFrame(wrapper).get('[data-testid="page-scroll"]').element as HTMLElement
    let height = 1000
    Object.defineProperties(scroller, { scrollHeight: { get: () => height }, clientHeight: { value: 500 } })
    const scrollTo = (top: number) => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    }
    scrollTo(500)
    height = 2000 // the next page arrived while the list sat at its end
    scrollTo(1500)
    scrollTo(1490)
    expect(log.filter((line) => /bottom/.test(line))).toEqual(['index bottom', 'index bottom'])
    wrapper.unmount()
  })

  it('shows the tab bar on tab pages only, unless hidden, and keeps the one it has', async () => {
    const wrapper = await mountHost()
    const tabBar = () => wrapper.find('[data-testid="tab-bar"]')
    const hasTabBar = () => tabBar().exists() && tabBar().isVisible()
    expect(hasTabBar()).toBe(true)
    const first = tabBar().element
    await wrapper.get('[data-testid="tab-pages/user/user"]').trigger('click')
    await flushPromises()
    expect(activeFrame(wrapper).attributes('data-page')).toBe('pages/user/user')
    hideTabBar()
    await flushPromises()
    expect(hasTabBar()).toBe(false)
    showTabBar()
    await push('/pages/index/detail')
    await flushPromises()
    expect(hasTabBar()).toBe(false)
    await switchTab('/pages/user/user')
    await flushPromises()
    expect(hasTabBar()).toBe(true)
    expect(tabBar().element).toBe(first)
    expect(tabBar().find('.van-tabbar-item--active').text()).toBe('我的')
    wrapper.unmount()
  })

  it('draws the default header with the title, and a back arrow over a page below', async () => {
    const wrapper = await mountHost()
    await push('/pages/account/account')
    await flushPromises()
    const frame = activeFrame(wrapper)
    expect(frame.get('[data-testid="frame-title"]').text()).toBe('申请提现')
    await frame.get('[data-testid="frame-back"]').trigger('click')
    await flushPromises()
    expect(activeFrame(wrapper).attributes('data-page')).toBe('pages/index/index')
    expect(currentFake().callsOf('setDocumentTitle').at(-1)).toEqual(['Tavimo'])
    wrapper.unmount()
  })
})
