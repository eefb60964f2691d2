/*
 * Mounts four list pages against prepared replies and checks what they ask for and how many
 * entries they show. The income ranking and the timeline reveal a long reply ten entries at a
 * time, the recharge index filters its list by a typed search, and the recently released page asks
 * the server for further pages until it holds the count. `openPage` mounts a page and waits for
 * its first reply. Tests about delays switch to fake timers before that, so the page's waiting is
 * under their control.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { currentFake } from '@/test/setup'
import { mountPage } from '@/test/mount-page'
import { formOf, requestsTo, type Answer } from '@/test/api'
import type { HttpRequest } from '@/platform'
import { resetRequestLayer } from '@/utils/request'
import Exponent from './exponent.vue'
import Income from './income.vue'
import NewPage from './new.vue'
import Recently from './recently.vue'

// Hoisted by Vitest, so the pages and the `router` below get the same mocked module.
vi.mock('@/router', () => import('@/test/router'))
const router = await import('@/router')

const title = (n: number, fields: Record<string, unknown> = {}) => ({ id: n, name: `剧目${n}`, coverUrl: '', appName: '星河剧场', ...fields })
/**
 * Ids run on from `from`: `titles(4, 2)` gives 4 and 5, which lets two pages follow each other
 * without overlap.
 */
const titles = (from: number, size: number) => Array.from({ length: size }, (_, i) => title(from + i))

beforeEach(() => {
  resetRequestLayer()
})
// Done in a hook so that real timers return even when a test fails halfway.
afterEach(() => vi.useRealTimers())

async function openPage(page: Component, path: string, routes: Record<string, Answer>) {
  const mounted = mountPage(page, path, { routes, attach: true })
  await flushPromises()
  return mounted
}

describe('the income ranking', () => {
  it('reveals 10 more per reach of the end, ignoring reaches within 500 ms', async () => {
    vi.useFakeTimers()
    // 25 titles are not a multiple of the step, so the counts go 10, 20, 25 and the last reveal is
    // a partial one.
    const { wrapper, reachBottom } = await openPage(Income, 'pages/index/income', { 'api/video/indexnumber': { code: 0, data: titles(1, 25), extend: { msg: '每日更新' } } })
    const rows = () => wrapper.findAll('[data-testid="income-row"]').length
    expect(formOf(requestsTo(currentFake(), 'api/video/indexnumber')[0].body)).toEqual({ pages: '1' })
    expect(rows()).toBe(10)
    expect(wrapper.findAll('[data-testid="rank-medal"]')).toHaveLength(3)
    // No time passes between the two reaches, so the second is ignored and 20 rows show instead of
    // 25.
    reachBottom()
    reachBottom()
    await flushPromises()
    expect(rows()).toBe(20)
    // Exactly 500 ms is enough for the next reach to count.
    vi.advanceTimersByTime(500)
    reachBottom()
    await flushPromises()
    expect(rows()).toBe(25)
    // Index 12 is the thirteenth row, whose id 13 is passed on as text.
    await wrapper.findAll('[data-testid="income-row"]')[12].trigger('click')
    expect(router.pushWithParams).toHaveBeenCalledWith('/pages/index/detail', { id: '13' })
    wrapper.unmount()
  })
})

describe('the recharge index', () => {
  // One entry per case: `num` above 0 with `act` 1 rises, above 0 with another `act` falls, and 0
  // shows no change whatever `act` holds.
  const INDEX = [title(1, { name: '龙王归来', num: 12.5, act: 1 }), title(2, { name: '龙女', num: 3, act: 0 }), title(3, { name: '神医', num: 0 })]

  it('shows rises, falls and no change, and searches a second after the last change', async () => {
    vi.useFakeTimers()
    const { wrapper } = await openPage(Exponent, 'pages/index/exponent', { 'api/video/indexnumber': { code: 0, data: INDEX, extend: { msg: '' } } })
    // The same address serves the income ranking, which sends `pages`; here the body is empty.
    expect(requestsTo(currentFake(), 'api/video/indexnumber')[0].body).toBe('')
    const rows = () => wrapper.findAll('[data-testid="exponent-row"]')
    expect(rows().map((row) => row.find('[data-testid="exponent-change"]').exists() ? row.get('[data-testid="exponent-change"]').text() : 'flat')).toEqual(['12.5%', '3%', 'flat'])
    expect(rows()[0].find('.row__change--up').exists()).toBe(true)
    expect(rows()[1].find('.row__change--down').exists()).toBe(true)

    const search = wrapper.get('[data-testid="exponent-search"] input')
    // The text is matched as a whole: 龙王归来 stays and 龙女 goes, although both hold the first
    // character.
    await search.setValue('龙王')
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(rows()).toHaveLength(3)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(rows()).toHaveLength(1)

    // typing and clearing within the second: the whole list shows and stays
    await search.setValue('神')
    await search.setValue('')
    expect(rows()).toHaveLength(3)
    // Clearing took effect without any delay. The pending search for 神 must be dropped too, or it
    // would now cut the list to 神医 alone.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(rows()).toHaveLength(3)
    wrapper.unmount()
  })
})

describe('recently released', () => {
  it('pages newest first until the count, then asks nothing more; other codes change nothing', async () => {
    let code = 0
    // A function, so `code` is read anew for every request and the test can switch between refusal
    // and success.
    const answer = (request: HttpRequest) => {
      const { page } = formOf(request.body)
      return { code, data: page === '1' ? titles(1, 3) : titles(4, 2), extend: { count: 5 } }
    }
    const { wrapper, reachBottom, pullDown } = await openPage(NewPage, 'pages/index/new', { 'api/video/index': answer })
    const cards = () => wrapper.findAll('[data-testid="new-item"]').length
    expect(formOf(requestsTo(currentFake(), 'api/video/index')[0].body)).toEqual({ page: '1', sort: '3' })
    expect(cards()).toBe(3)

    // The refused reply still carries two rows. They must not be added, and the page number must
    // not move on.
    code = 1
    reachBottom()
    await flushPromises()
    expect(cards()).toBe(3)
    code = 0
    reachBottom()
    await flushPromises()
    // 3 and 2 make the 5 of `count`, so the list is complete and the next reach asks nothing.
    expect(cards()).toBe(5)
    expect(wrapper.get('[data-testid="new-footer"]').text()).toBe('暂无更多数据')
    reachBottom()
    await flushPromises()
    // Page 2 appears twice because the refused request is repeated, not skipped.
    expect(requestsTo(currentFake(), 'api/video/index').map((request) => formOf(request.body).page)).toEqual(['1', '2', '2'])

    pullDown()
    await flushPromises()
    // Pulling down puts page 1 in place of the five cards instead of adding to them.
    expect(cards()).toBe(3)
    wrapper.unmount()
  })

  it('reveals the timeline ten items at a time and shows a placeholder for a cover that failed', async () => {
    // The first ten items are all 8 of the first group and 2 of the second, so both headings show
    // at once.
    const groups = [
      { title: '6月30日', items: titles(1, 8) },
      { title: '6月29日', items: titles(9, 7).map((item) => ({ ...item, coverUrl: 'http://127.0.0.1/c.svg' })) },
    ]
    const { wrapper, reachBottom } = await openPage(Recently, 'pages/index/recently', { 'video/index/last': { code: 0, data: groups } })
    const items = () => wrapper.findAll('[data-testid="timeline-item"]')
    expect(items()).toHaveLength(10)
    expect(wrapper.findAll('[data-testid="timeline-group"]').map((group) => group.get('h2').text())).toEqual(['6月30日', '6月29日'])
    // Item 8 is the first of the second group, whose covers have an address. The error event is
    // raised by hand, so nothing depends on a real image load.
    await items()[8].get('img').trigger('error')
    expect(items()[8].get('img').attributes('src')).toContain('static/public/icon31.png')
    reachBottom()
    await flushPromises()
    expect(items()).toHaveLength(15)
    // The remaining five items came from the reply already held.
    expect(requestsTo(currentFake(), 'video/index/last')).toHaveLength(1)
    wrapper.unmount()
  })
})
