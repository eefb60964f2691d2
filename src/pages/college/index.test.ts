/*
 * Runs the college page against a small fake server holding two categories, one that fits a single
 * page and one that needs three. Each test opens the page through the router, drives tabs,
 * scrolling and pull-down, and then compares the list requests made, in order, with the articles
 * on screen. That request log is what shows whether paging stopped, went on or started over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formOf, requestsTo } from '@/test/api'
import { currentRoute, push } from '@/router'
import { startOnMine } from '@/test/stacked-page'
import { currentFake } from '@/test/setup'
import { mountPage } from '@/test/mount-page'
import College from './index.vue'

const CATEGORIES = 'api/article/cat'
const LISTS = 'api/article/lists'

beforeEach(startOnMine)
afterEach(() => vi.useRealTimers())

/**
 * Ids stay distinct across categories: category 1 gives 100 to 109, category 2 gives 200 to 222.
 */
const articles = (cid: number, count: number) => Array.from({ length: count }, (_, n) => ({ id: cid * 100 + n, title: `文章${cid}-${n}`, image: '' }))

/** Category 1 holds exactly one page of ten; category 2 holds 23. */
const routes = {
  [CATEGORIES]: { code: 0, data: [{ id: 1, name: '新手入门' }, { id: 2, name: '推广技巧' }] },
  // Cuts the asked page out of the whole category: page 3 of category 2 is slice(20, 30) of 23
  // rows, so 3 rows. The full count goes along on every page, which lets the page know when it has
  // everything.
  [LISTS]: (request: { body?: string }) => {
    const { cid, page } = formOf(request.body)
    const total = cid === '1' ? 10 : 23
    const rows = articles(Number(cid), total).slice((Number(page) - 1) * 10, Number(page) * 10)
    return { code: 0, data: rows, extend: { count: total } }
  },
}

const asked = () => requestsTo(currentFake(), LISTS).map((request) => formOf(request.body))

async function open() {
  // The route has to be current before mounting, as the page is mounted for it.
  await push('/pages/college/index')
  const page = mountPage(College, currentRoute()!, { routes, attach: true })
  await vi.advanceTimersByTimeAsync(0)
  return page
}

describe('college', () => {
  it('asks no more at the end of a category that came whole in its first page', async () => {
    const { wrapper, reachBottom } = await open()
    expect(wrapper.findAll('[data-testid="college-article"]')).toHaveLength(10)
    // 10 of 10 articles are already there, so reaching the bottom must not ask for an empty page
    // 2.
    reachBottom()
    await vi.advanceTimersByTimeAsync(0)
    expect(asked()).toEqual([{ cid: '1', page: '1' }])
    expect(wrapper.get('[data-testid="college-footer"]').text()).toBe('暂无更多数据')
  })

  it('reloads the current category from page 1 on pull-down, wherever its paging stood', async () => {
    const { wrapper, reachBottom, pullDown } = await open()
    await wrapper.findAll('[data-testid="college-tab"]')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    reachBottom()
    await vi.advanceTimersByTimeAsync(0)
    // 20 of 23 are loaded and page 3 is still due, so the request for page 1 after the pull-down
    // can only come from paging that was reset.
    expect(wrapper.findAll('[data-testid="college-article"]')).toHaveLength(20)
    pullDown()
    await vi.advanceTimersByTimeAsync(0)
    expect(asked()).toEqual([
      { cid: '1', page: '1' },
      { cid: '2', page: '1' },
      { cid: '2', page: '2' },
      { cid: '2', page: '1' },
    ])
    expect(wrapper.findAll('[data-testid="college-article"]')).toHaveLength(10)
  })

  it('empties the list at once when another category is chosen, and a tap on the current one asks nothing', async () => {
    const { wrapper } = await open()
    const tabs = wrapper.findAll('[data-testid="college-tab"]')
    await tabs[0].trigger('click')
    expect(asked()).toHaveLength(1)
    await tabs[1].trigger('click')
    // No time is advanced after the tap, so this looks at the list before the new category's
    // reply: old articles must not stand under the new tab.
    expect(wrapper.findAll('[data-testid="college-article"]')).toHaveLength(0)
    expect(wrapper.find('[data-testid="list-loading"]').exists()).toBe(true)
  })
})
