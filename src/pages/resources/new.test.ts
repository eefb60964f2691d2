import { beforeEach, describe, expect, it } from 'vitest'
import { formOf, requestsTo, settle } from '@/test/api'
import { currentFake } from '@/test/setup'
import { mountPage } from '@/test/mount-page'
import { resetRequestLayer } from '@/utils/request'
import Promote from './new.vue'

const LIST = 'user/linklist/index'
const ORDERS = 'user/linklist/price'
const INFO = 'user/index/info'

function mountPromote() {
  const routes = {
    [LIST]: { code: 0, data: [{ id: 1, contentName: '链接1' }], count: 30 },
    [ORDERS]: { code: 0, data: [], count: 0 },
    'user/linklist/sumprice': { code: 0, data: null, extend_data: {} },
    [INFO]: { code: 1, data: { username: '晓雨推剧' } },
  }
  return mountPage(Promote, 'pages/resources/new', { routes, arrive: ['load', 'show'], mount: { global: { stubs: { teleport: true } } } })
}

const count = (path: string) => requestsTo(currentFake(), path).length
const shown = (wrapper: ReturnType<typeof mountPromote>['wrapper'], testid: string) =>
  wrapper.findAllComponents({ name: 'van-popup' }).find((popup) => popup.vm.$attrs['data-testid'] === testid)!.props('show')

beforeEach(() => {
  resetRequestLayer()
})

describe('Promote tab routing', () => {
  it('sends pull-down, reaching the bottom and "筛选" to the link list on "推广中心"', async () => {
    const { wrapper, pullDown, reachBottom } = mountPromote()
    await settle()
    expect(count(INFO)).toBe(1)
    pullDown()
    await settle()
    reachBottom()
    await settle()
    expect(requestsTo(currentFake(), LIST).map((request) => formOf(request.body).page)).toEqual(['1', '1', '2'])
    await wrapper.get('[data-testid="promote-filter"]').trigger('click')
    expect(shown(wrapper, 'link-filter')).toBe(true)
    expect(shown(wrapper, 'revenue-panel')).toBe(false)
  })

  it('leaves the link list alone on "收入记录": pull-down stops at once, the bottom asks nothing', async () => {
    const page = mountPromote()
    const { wrapper, pullDown, reachBottom } = page
    await settle()
    await wrapper.get('[data-testid="promote-tab-1"]').trigger('click')
    page.stops = 0
    pullDown()
    expect(page.stops).toBe(1)
    reachBottom()
    await settle()
    expect(count(LIST)).toBe(1)
    expect(count(ORDERS)).toBe(1)
    await wrapper.get('[data-testid="promote-filter"]').trigger('click')
    expect(shown(wrapper, 'revenue-panel')).toBe(true)
    expect(shown(wrapper, 'link-filter')).toBe(false)
  })

  it('opens each sub-tab at its top at once, whatever the other was scrolled to', async () => {
    const { wrapper, scroll, scrolls } = mountPromote()
    await settle()
    scroll(900)
    await wrapper.get('[data-testid="promote-tab-1"]').trigger('click')
    expect(scrolls).toEqual([0])
    scroll(300)
    await wrapper.get('[data-testid="promote-tab-0"]').trigger('click')
    expect(scrolls).toEqual([0, 0])
    // the current sub-tab's title changes nothing
    await wrapper.get('[data-testid="promote-tab-0"]').trigger('click')
    expect(scrolls).toEqual([0, 0])
  })
})
