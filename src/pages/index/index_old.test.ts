/*
 * Tests the old home page and the rules behind it. The rules are called directly with small tables
 * of input. The page is mounted by `openOldHome`, which first fills storage and the user store,
 * then answers requests from a made-up catalogue and moves the fake clock on by 100 ms. Tests read
 * back the request bodies, the document and the calls recorded by the fake platform. Because
 * timers are faked, later delays must be stepped through by hand, and they count from those first
 * 100 ms.
 */
import { Lazyload } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formOf, requestsTo, type Answer } from '@/test/api'
import type { AppInfo, UserInfo } from '@/api/types'
import { useUserStore } from '@/store/modules/user'
import { resetRequestLayer } from '@/utils/request'
import { currentFake } from '@/test/setup'
import { mountPage } from '@/test/mount-page'
import { toasts } from '@/test/stacked-page'
import { noticeDue, storedLayout, theatreChips, unreadCount } from './index-old'
import OldHome from './index_old.vue'
import { OLD_HOME_NOTICE_KEY, TOKEN_KEY } from '@/utils/storage-keys'

// Vitest hoists this above the imports, so the page and the `router` imported below share one
// mocked module, and assertions on `router.push` see the page's own calls.
vi.mock('@/router', () => import('@/test/router'))
const router = await import('@/router')

const LIST = 'api/video/index'
const APP: AppInfo = {
  open: 1,
  notice: 'n-2',
  tk_wb: '<p>新剧上线</p>',
  tab: [
    { id: 0, title: '全部平台' },
    { id: 1, title: '快手' },
    { id: 2, title: '抖音' },
  ],
  platform: [
    { id: 0, title: '全部剧场' },
    { id: 5, title: '星河剧场' },
  ],
}

/** A catalogue of `total` titles answering `getTagList` by page and page size. */
function catalogue(total: number): (request: { body?: string }) => unknown {
  return (request) => {
    const { page, page_size } = formOf(request.body)
    // Form fields arrive as text, hence the conversion before any arithmetic.
    const size = Number(page_size)
    const start = (Number(page) - 1) * size
    // With 30 titles and a size of 20, page 2 starts at 20 and gets min(20, 10) = 10 rows, ids 21
    // to 30. Page 3 starts at 40, where the difference is -10, and `Math.max` turns that into an
    // empty page.
    const rows = Array.from({ length: Math.max(0, Math.min(size, total - start)) }, (_, i) => ({ id: start + i + 1, name: `剧目${start + i + 1}` }))
    return { code: 0, data: rows, extend: { count: total } }
  }
}


async function openOldHome({ routes = {}, appInfo = APP, user = {}, token = 'T1' }: { routes?: Record<string, Answer>; appInfo?: AppInfo; user?: UserInfo; token?: string | null } = {}) {
  const fake = currentFake()
  // Passing null stores no token, which is how a test opens the page without a session.
  if (token) fake.storage.set(TOKEN_KEY, token)
  useUserStore().SET_APPINFO(appInfo)
  useUserStore().userInfo = user
  // Mounted after the token, app record and user are in place, so the page finds them from its
  // first hook on. A test's own `routes` are spread last and replace the defaults.
  const page = mountPage(OldHome, 'pages/index/index_old', {
    routes: { [LIST]: catalogue(30), 'api/video/has_unread': { code: 0, data: { notice_num: 2, znx_num: '3' } }, ...routes },
    arrive: ['load', 'show', 'ready'],
    attach: true,
    mount: { global: { plugins: [[Lazyload, { observer: true }]] } },
  })
  // Lets the first replies arrive. A delay of one second then needs another 900 ms in the test.
  await vi.advanceTimersByTimeAsync(100)
  return Object.assign(page, { fake })
}

const bodies = () => requestsTo(currentFake(), LIST).map((request) => formOf(request.body))

beforeEach(() => {
  // Must come before mounting, or the page would set its delays on the real clock.
  vi.useFakeTimers()
  resetRequestLayer()
  // The notice and the verify dialog are looked up in the whole document, so markup left by an
  // earlier test would be found as well.
  document.body.replaceChildren()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('legacy home rules', () => {
  // Numeric text counts, so '4' beside null gives 4. A negative or fractional number adds nothing:
  // -1 with 1.5 gives 0, not the sum 0.5.
  it.each([
    [{ notice_num: 2, znx_num: 3 }, 5],
    [{ notice_num: '4', znx_num: null }, 4],
    [{ notice_num: -1, znx_num: 1.5 }, 0],
    [{ notice_num: 'x' }, 0],
    [null, 0],
  ])('counts %j as %i unread', (data, count) => {
    expect(unreadCount(data)).toBe(count)
  })

  // Due takes three things together: `open` at 1, a text to show, and a confirmed id that differs
  // from the current notice. A missing confirmation counts as different.
  it.each([
    { name: 'a new notice', appInfo: APP, confirmed: 'n-1', due: true },
    { name: 'one never confirmed', appInfo: APP, confirmed: undefined, due: true },
    { name: 'the notice confirmed', appInfo: APP, confirmed: 'n-2', due: false },
    { name: 'notices switched off', appInfo: { ...APP, open: 0 }, confirmed: undefined, due: false },
    { name: 'no text to show', appInfo: { ...APP, tk_wb: '' }, confirmed: undefined, due: false },
  ])('shows the notice for $name: $due', ({ appInfo, confirmed, due }) => {
    expect(noticeDue(appInfo, confirmed)).toBe(due)
  })

  it('reads the stored layout and picks the theatre chips', () => {
    // Layout 1 is accepted as number or text; an absent or unreadable value falls back to 2.
    expect([storedLayout(1), storedLayout('1'), storedLayout(2), storedLayout(undefined), storedLayout('x')]).toEqual([1, 1, 2, 2, 2])
    const theatres = [0, 3, 0, 7, 9].map((id) => ({ id, title: `剧场${id}` }))
    // The index is the position in the full list, not among the chips. Positions 0 and 2 are
    // passed over for their id 0, and position 4 is left out although its id is 9.
    expect(theatreChips(theatres).map(({ index }) => index)).toEqual([1, 3])
  })
})

describe('legacy home page', () => {
  it('starts with the notice, the unread count and page 1 sorted by popularity', async () => {
    const { wrapper, fake } = await openOldHome()
    expect(bodies()).toEqual([{ page: '1', page_size: '20', sort: '1' }])
    // The badge adds 2 and the text '3' as numbers, giving 5 and not '23'.
    expect(wrapper.get('[data-testid="nav-bar-badge"]').text()).toBe('5')
    // the operator's markup is read as markup, never shown as its source text
    expect(document.querySelector('[data-testid="old-notice"] [data-testid="rich-text"]')?.textContent).toBe('新剧上线')
    expect(fake.callsOf('update')).toEqual([[true]])
    ;(document.querySelector('[data-testid="old-notice-confirm"]') as HTMLElement).click()
    // What gets stored is the notice's own id, the value `noticeDue` compares, so this notice is
    // no longer due while another id would be.
    expect(fake.storage.get(OLD_HOME_NOTICE_KEY)).toBe('n-2')
  })

  it('without a session only loads the list', async () => {
    await openOldHome({ token: null, user: { idname: '' } })
    // Goes past the one-second mark at which the verify dialog would open for this empty `idname`,
    // so its absence below means something.
    await vi.advanceTimersByTimeAsync(1000)
    expect(bodies()).toHaveLength(1)
    expect(requestsTo(currentFake(), 'api/video/has_unread')).toEqual([])
    expect(document.querySelector('[data-testid="old-notice"]')).toBeNull()
    expect(document.querySelector('[data-testid="old-verify"]')).toBeNull()
  })

  it('asks an unverified promoter to verify a second after it is ready, and leads to the settings', async () => {
    await openOldHome({ user: { idname: '' } })
    expect(document.querySelector('[data-testid="old-verify"]')).toBeNull()
    await vi.advanceTimersByTimeAsync(900)
    const dialog = document.querySelector<HTMLElement>('[data-testid="old-verify"]')
    expect(dialog?.textContent).toContain('请先完成账户认证')
    dialog?.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    expect(router.push).toHaveBeenCalledWith('/pages/install/install')
  })

  it('removes the tag bar for a channel partner a second after it is ready', async () => {
    const { wrapper } = await openOldHome({ appInfo: { ...APP, is_channel: 1 } })
    expect(wrapper.find('[data-testid="tag-bar"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(900)
    expect(wrapper.find('[data-testid="tag-bar"]').exists()).toBe(false)
  })

  it('applies only the last of quick tag changes, half a second later', async () => {
    const { wrapper } = await openOldHome()
    const tabs = wrapper.findAll('.van-tab')
    await tabs[1].trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    await tabs[2].trigger('click')
    // The first click's delay would have run out at 500 ms and the clock now stands at 699, so a
    // single request shows that the second click cancelled it.
    await vi.advanceTimersByTimeAsync(499)
    expect(bodies()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    // `type` is the id of the tab clicked last. The request starts again at page 1 and now carries
    // the filter fields that the first load left out.
    expect(bodies().at(-1)).toEqual({ page: '1', page_size: '20', sort: '1', type: '2', platform: '0', contentName: '' })
  })

  it('asks nothing at the end of the list, and pages on only after a reply', async () => {
    const { reachBottom } = await openOldHome()
    // Two reaches before a reply must lead to one request for page 2.
    reachBottom()
    reachBottom()
    await vi.advanceTimersByTimeAsync(0)
    expect(bodies().map((body) => body.page)).toEqual(['1', '2'])
    // 30 held after a reply of 10: all loaded
    reachBottom()
    await vi.advanceTimersByTimeAsync(0)
    expect(bodies()).toHaveLength(2)
  })

  it('after a refused page shows its message, and takes the next pull-down', async () => {
    let refuse = true
    // 60 titles keep the list from being complete after page 1, so reaching the bottom does ask
    // for page 2. The answer reads `refuse` on every request, so flipping it later takes effect at
    // once.
    const { reachBottom, pullDown, wrapper } = await openOldHome({
      routes: { [LIST]: (request: { body?: string }) => (refuse && formOf(request.body).page === '2' ? { code: 1, msg: '页码超出范围' } : catalogue(60)(request)) },
    })
    reachBottom()
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toContain('页码超出范围')
    expect(wrapper.get('[data-testid="load-more"]').attributes('data-status')).toBe('more')
    refuse = false
    pullDown()
    await vi.advanceTimersByTimeAsync(0)
    expect(bodies().map((body) => body.page)).toEqual(['1', '2', '1'])
    // The "request in progress" toast would mean that the refused page still counted as loading
    // and blocked the refresh.
    expect(toasts()).not.toContain('请求中，请稍后刷新！')
  })

  it('shows the empty state for no titles', async () => {
    // This reply has no `extend`, so the empty state must also appear without a count.
    const { wrapper } = await openOldHome({ routes: { [LIST]: { code: 0, data: [] } } })
    expect(wrapper.get('[data-testid="list-empty"]').text()).toBe('暂无短剧')
  })
})
