import { describe, expect, it } from 'vitest'
import type { Reply } from '@/api/types'
import { readPage, usePaging, useRecordList, type PageResult } from './paging'
import type { RequestCall } from './request'

/** A server holding `total` numbered rows, answering pages of the asked size. */
function server(total: number) {
  // The log of asked pages proves that a call was not made at all, which the list state alone
  // could not show.
  const asked: number[] = []
  const fetchPage = async (page: number, size: number): Promise<PageResult<number>> => {
    asked.push(page)
    const start = (page - 1) * size
    // With 25 rows and size 10, page 3 starts at 20 and gets min(10, 5) = 5 rows, numbered 21 to
    // 25. Past the end the difference turns negative and the max with 0 gives an empty page.
    const items = Array.from({ length: Math.max(0, Math.min(size, total - start)) }, (_, i) => start + i + 1)
    return { items, total }
  }
  return { asked, fetchPage }
}

/** A fetcher whose replies the test releases by hand, in any order. */
function manual() {
  // Entries stand in the order the requests were made, so pending[1] is the second request
  // whatever its page number.
  const pending: { page: number; answer: (result: PageResult<string> | null) => void }[] = []
  const fetchPage = (page: number) =>
    new Promise<PageResult<string> | null>((resolve) => pending.push({ page, answer: resolve }))
  return { pending, fetchPage }
}

describe('usePaging by the reply total', () => {
  it('replaces on refresh, appends on reaching the bottom and stops at the total', async () => {
    const { asked, fetchPage } = server(25)
    const { state, refresh, reachBottom } = usePaging(fetchPage, { size: 10 })

    await refresh()
    expect(state.items).toHaveLength(10)
    // state.page names the next page to ask for, so it is already 2 once page 1 has arrived.
    expect([state.page, state.more, state.status]).toEqual([2, true, 'more'])

    await reachBottom()
    await reachBottom()
    expect(state.items).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    expect([state.more, state.status]).toEqual([false, 'noMore'])

    await reachBottom()
    expect(asked).toEqual([1, 2, 3])

    await refresh()
    expect(state.items).toHaveLength(10)
    // A refresh goes through although more is false; only reachBottom is held back by it.
    expect(asked).toEqual([1, 2, 3, 1])
  })

  it('reports noData for an empty list', async () => {
    const { state, refresh } = usePaging(server(0).fetchPage)
    await refresh()
    expect([state.items, state.more, state.status]).toEqual([[], false, 'noData'])
  })

  it('keeps the list when a reply was not a success', async () => {
    const { pending, fetchPage } = manual()
    const { state, refresh, reachBottom } = usePaging(fetchPage, { size: 1 })
    const first = refresh()
    pending[0].answer({ items: ['a'], total: 3 })
    await first
    const next = reachBottom()
    pending[1].answer(null)
    await next
    // The page stays at 2 after the null reply, so the next reach of the bottom asks for the same
    // page again instead of skipping it.
    expect([state.items, state.page, state.status, state.loading]).toEqual([['a'], 2, 'more', false])
  })

  it('starts again from page 1 after a refresh that brought nothing', async () => {
    const { pending, fetchPage } = manual()
    const { state, refresh, reachBottom } = usePaging(fetchPage, { size: 1 })
    const first = refresh()
    pending[0].answer({ items: ['a'], total: 3 })
    await first
    const second = reachBottom()
    pending[1].answer({ items: ['b'], total: 3 })
    await second
    const failed = refresh()
    pending[2].answer(null)
    await failed
    // The failed refresh has set the page back to 1 but kept the old items on screen.
    expect(state.items).toEqual(['a', 'b'])
    const again = reachBottom()
    // reachBottom runs up to the fetch before it first waits, so the request is already listed
    // here. Because the page is 1 it replaces the items; appending would have given a, b, a.
    expect(pending[3].page).toBe(1)
    pending[3].answer({ items: ['a'], total: 3 })
    await again
    expect([state.items, state.page]).toEqual([['a'], 2])
  })

  it('ignores reaching the bottom while a page is loading', async () => {
    const { pending, fetchPage } = manual()
    const { reachBottom, refresh } = usePaging(fetchPage, { size: 1 })
    const first = refresh()
    // loading is set as soon as refresh is called, so this call returns without fetching and needs
    // no answer.
    void reachBottom()
    expect(pending.map((call) => call.page)).toEqual([1])
    pending[0].answer({ items: ['a'], total: 2 })
    await first
  })

  it('drops a late reply to a request that a refresh replaced', async () => {
    const { pending, fetchPage } = manual()
    const { state, refresh, reachBottom } = usePaging(fetchPage, { size: 1 })
    const first = refresh()
    pending[0].answer({ items: ['a'], total: 3 })
    await first
    const stale = reachBottom()
    // A refresh is not held back by a running load. It takes generation 3, so the reply to
    // generation 2 no longer matches when it is released last.
    const fresh = refresh()
    pending[2].answer({ items: ['A'], total: 3 })
    await fresh
    pending[1].answer({ items: ['b'], total: 3 })
    await stale
    expect([state.items, state.page]).toEqual([['A'], 2])
  })
})

describe('usePaging by pageState', () => {
  // The page column stays at 1 where nothing more is expected, because the page only moves on
  // while more is true.
  it.each([
    ['a full page leaves more', 20, 'more', true, 2],
    ['a short page is the last', 19, 'noMore', false, 1],
    ['no rows on page 1 is an empty list', 0, 'noData', false, 1],
  ])('%s', async (_name, rows, status, more, page) => {
    const { asked, fetchPage } = server(rows)
    const { state, refresh, reachBottom } = usePaging(fetchPage, { size: 20, variant: 'pageState' })
    await refresh()
    expect([state.status, state.more, state.page]).toEqual([status, more, page])
    // the bottom after "noMore" or "noData" asks nothing, and the page stays
    await reachBottom()
    // Exactly 20 rows fill page 1, so page 2 has to be asked for before the end is known; 19 rows
    // show it at once.
    expect(asked).toEqual(more ? [1, 2] : [1])
  })

  it('reports noMore after a full page followed by an empty one', async () => {
    const { asked, fetchPage } = server(40)
    const { state, refresh, reachBottom } = usePaging(fetchPage, { size: 20, variant: 'pageState' })
    await refresh()
    await reachBottom()
    // All 40 rows are held by now, yet the full second page still promises more. Only the empty
    // third page ends the list.
    expect([state.status, state.page]).toEqual(['more', 3])
    await reachBottom()
    expect([state.items.length, state.status, state.more]).toEqual([40, 'noMore', false])
    await reachBottom()
    expect(asked).toEqual([1, 2, 3])
  })

  it('goes back to the status before the call after a refused or failed reply, so the list can ask again', async () => {
    const { pending, fetchPage } = manual()
    const { state, refresh, reachBottom } = usePaging(fetchPage, { size: 1, variant: 'pageState' })
    const refused = refresh()
    expect(state.status).toBe('loading')
    pending[0].answer(null)
    await refused
    // The status returns to the initial "more", not to "noData", since a refusal says nothing
    // about whether the list is empty.
    expect([state.status, state.loading, state.items]).toEqual(['more', false, []])

    const first = refresh()
    pending[1].answer({ items: ['a'] })
    await first
    const next = reachBottom()
    pending[2].answer(null)
    await next
    expect([state.status, state.page, state.items]).toEqual(['more', 2, ['a']])

    const failing = usePaging<string>(() => Promise.reject(new Error('offline')), { size: 20, variant: 'pageState' })
    // Unlike a null reply, a rejected fetch is passed on to the caller, but the status is restored
    // first.
    await expect(failing.refresh()).rejects.toThrow('offline')
    expect(failing.state.status).toBe('more')
  })

  it('puts the footer back after an unsuccessful reply, so the list can be asked again', async () => {
    let answer: PageResult<number> | null = { items: Array.from({ length: 20 }, (_, i) => i) }
    const { state, reachBottom } = usePaging(async () => answer, { size: 20, variant: 'pageState' })
    // A first load may also come from reaching the bottom: more starts out true, and page 1
    // replaces the items.
    await reachBottom()
    answer = null
    await reachBottom()
    expect([state.status, state.page, state.items.length]).toEqual(['more', 2, 20])
  })
})

/** A call as the request layer hands it out: settled with `reply`, failed, or kept by the layer. */
function call(outcome: { reply: Reply<unknown> } | 'failed' | 'kept'): RequestCall<Reply<unknown>> {
  const settled =
    outcome === 'kept' ? new Promise<Reply<unknown>>(() => undefined) : outcome === 'failed' ? Promise.reject({ errMsg: 'request:fail' }) : Promise.resolve(outcome.reply)
  settled.catch(() => undefined)
  return Object.assign(settled, { ended: Promise.resolve() })
}

describe('reading a list page', () => {
  it.each([
    { name: 'an answered reply', outcome: { reply: { code: 0, data: [{ id: 1 }, null, 'x', { id: 2 }], count: 7 } }, page: { items: [{ id: 1 }, { id: 2 }], total: 7 } },
    { name: 'a reply the page refuses', outcome: { reply: { code: 1, data: [{ id: 1 }] } }, page: null },
    { name: 'a failed call', outcome: 'failed' as const, page: null },
    { name: 'a reply the request layer kept', outcome: 'kept' as const, page: null },
  ])('$name', async ({ outcome, page }) => {
    expect(await readPage(call(outcome), (reply) => reply.code === 0)).toEqual(page)
  })

  it('tells an empty list from one that never arrived', async () => {
    let outcome: Parameters<typeof call>[0] = 'failed'
    const asked: number[] = []
    const list = useRecordList((page) => (asked.push(page), call(outcome)))
    await list.refresh()
    expect([list.state.loaded, list.state.failed]).toEqual([false, true])
    outcome = { reply: { code: 0, data: [], count: 0 } }
    await list.refresh()
    expect([list.state.loaded, list.state.failed, list.state.status]).toEqual([true, false, 'noData'])
    expect(asked).toEqual([1, 1])
  })
})
