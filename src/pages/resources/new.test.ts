import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { formOf, requestsTo, serve, settle } from '@/test/api'
import { currentFake } from '@/test/setup'
import { createPageFrame, PAGE_FRAME } from '@/router/page-events'
import { resetRequestLayer } from '@/utils/request'
import Promote from './new.vue'

const LIST = 'user/linklist/index'
const ORDERS = 'user/linklist/price'
const INFO = 'user/index/info'

function mountPromote() {
  serve(currentFake(), {
    [LIST]: { code: 0, data: [{ id: 1, contentName: '链接1' }], count: 30 },
    [ORDERS]: { code: 0, data: [], count: 0 },
    'user/linklist/sumprice': { code: 0, data: null, extend_data: {} },
    [INFO]: { code: 1, data: { username: '晓雨推剧' } },
  })
  const pinia = createPinia()
  setActivePinia(pinia)
  const stops = { count: 0 }
  const scrolls: number[] = []
  const frame = createPageFrame({ key: 3, path: 'pages/resources/new', query: {} }, { stopPullDownRefresh: () => (stops.count += 1), pageScrollTo: (top) => scrolls.push(top) })
  const wrapper = mount(Promote, { global: { plugins: [pinia], provide: { [PAGE_FRAME as symbol]: frame }, stubs: { teleport: true } } })
  frame.emit('load', {})
  frame.emit('show', undefined)
  return { wrapper, frame, stops, scrolls }
}

const count = (path: string) => requestsTo(currentFake(), path).length
const shown = (wrapper: ReturnType<typeof mountPromote>['wrapper'], testid: string) =>
  wrapper.findAllComponents({ name: 'van-popup' }).find((popup) => popup.vm.$attrs['data-testid'] === testid)!.props('show')

beforeEach(() => {
  resetRequestLayer()
})

describe('Promote tab routing', () => {
  it('sends pull-down, reaching the bottom and "筛选" to the link list on "推广中心"', async () => {
    const { wrapper, frame } = mountPromote()
    await settle()
    expect(count(INFO)).toBe(1)
    frame.emit('pullDownRefresh', undefined)
    await settle()
    frame.emit('reachBottom', undefined)
    await settle()
    expect(requestsTo(currentFake(), LIST).map((request) => formOf(request.body).page)).toEqual(['1', '1', '2'])
    await wrapper.get('[data-testid="promote-filter"]').trigger('click')
    expect(shown(wrapper, 'link-filter')).toBe(true)
    expect(shown(wrapper, 'revenue-panel')).toBe(false)
  })

  it('leaves the link list alone on "收入记录": pull-down stops at once, the bottom asks nothing', async () => {
    const { wrapper, frame, stops } = mountPromote()
    await settle()
    await wrapper.get('[data-testid="promote-tab-1"]').trigger('click')
    stops.count = 0
    frame.emit('pullDownRefresh', undefined)
    expect(stops.count).toBe(1)
    frame.emit('reachBottom', undefined)
    await settle()
    expect(count(LIST)).toBe(1)
    expect(count(ORDERS)).toBe(1)
    await wrapper.get('[data-testid="promote-filter"]').trigger('click')
    expect(shown(wrapper, 'revenue-panel')).toBe(true)
    expect(shown(wrapper, 'link-filter')).toBe(false)
  })

  it('opens each sub-tab at its top at once, whatever the other was scrolled to', async () => {
    const { wrapper, frame, scrolls } = mountPromote()
    await settle()
    frame.emit('pageScroll', { scrollTop: 900 })
    await wrapper.get('[data-testid="promote-tab-1"]').trigger('click')
    expect(scrolls).toEqual([0])
    frame.emit('pageScroll', { scrollTop: 300 })
    await wrapper.get('[data-testid="promote-tab-0"]').trigger('click')
    expect(scrolls).toEqual([0, 0])
    // the current sub-tab's title changes nothing
    await wrapper.get('[data-testid="promote-tab-0"]').trigger('click')
    expect(scrolls).toEqual([0, 0])
  })
})
