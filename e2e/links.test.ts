/*
 * Follows a promoter's links from the request on a title's page to the list where they are
 * renamed, filtered, copied and promoted. The list is looked up by its page path rather than as
 * the frame in charge, and single links by their id, so a lookup does not depend on what lies on
 * top or on the order of rows. Checks on the screen are paired with the recorded list requests,
 * which show whether a step loaded the list again or reused what it had.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { smallTouchAreas } from './touch'

describe('the promoter’s links', () => {
  const e2e = useE2E()
  // Several frames of one path may stand in the stack; `first()` settles on one, as Playwright
  // refuses to act on a locator that matches more.
  const promote = () => e2e.frameOf('pages/resources/new').first()
  const rows = () => promote().getByTestId('link-row')
  const row = (id: number | string) => promote().locator(`[data-testid="link-row"][data-id="${id}"]`)

  const listRequests = () => e2e.requests('user/linklist/index')

  // Twenty rows are the first full page of links; the tests that start here rely on it being
  // loaded and on no second page yet.
  async function openLinks() {
    await e2e.signIn()
    await e2e.open('/pages/resources/new')
    await expect.poll(() => rows().count()).toBe(20)
  }

  it('lists a link requested on a title’s page, renames it and copies a code word', async () => {
    await e2e.signIn()
    await e2e.open('/pages/index/detail?id=3')
    const detail = e2e.frameOf('pages/index/detail').first()
    await detail.getByText('创建推广').click()
    await detail.getByTestId('promote-outlet-3').click()
    await detail.getByTestId('promote-plan-name').locator('input').fill('国庆微信计划')
    await detail.getByTestId('promote-go').click()
    // Leaving the title's page is the sign that the link request went through. Opening the list
    // sooner could fetch it before the new link exists.
    await expect.poll(() => e2e.hash(), { timeout: 5000 }).not.toBe('#/pages/index/detail?id=3')

    await e2e.open('/pages/resources/new')
    const first = rows().first()
    // The new link is expected at the top, so the newest comes first.
    await expect.poll(() => first.getByTestId('link-name').textContent()).toBe('国庆微信计划')
    expect(await first.getByTestId('link-platform').count()).toBe(0)
    // the promoter's card, the tags and the first rows, once nothing loads any more
    await expect.poll(() => e2e.page.getByTestId('loading').isVisible()).toBe(false)
    await promote().getByTestId('page-scroll').evaluate((element) => element.scrollTo(0, 120))
    expect(await smallTouchAreas(e2e.page)).toEqual([])

    await first.getByTestId('link-rename').tap()
    const dialog = e2e.page.getByTestId('rename-dialog')
    await dialog.getByTestId('rename-input').fill('国庆微信计划二')
    await dialog.getByTestId('rename-confirm').tap()
    await expect.poll(() => e2e.page.getByText('修改成功').isVisible()).toBe(true)
    await expect.poll(() => dialog.isVisible()).toBe(false)
    // The row takes the new name in place, with the list left open.
    await expect.poll(() => first.getByTestId('link-name').textContent()).toBe('国庆微信计划二')

    // Reading the clipboard back needs this permission in Chromium, and it is granted for one
    // origin only.
    await e2e.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.origin })
    await row(1004).getByTestId('link-code').tap()
    await expect.poll(() => e2e.page.getByText('复制成功').isVisible()).toBe(true)
    expect(await e2e.page.evaluate(() => navigator.clipboard.readText())).toContain('剧1004')
  })

  it('narrows the list by name from the panel, and "重置" lists everything again', async () => {
    await openLinks()
    // the promoter's card, its shortcuts, the tags and the first rows (none of them cut by the tab bar)
    await expect.poll(() => e2e.page.getByTestId('loading').isVisible()).toBe(false)
    await promote().getByTestId('page-scroll').evaluate((element) => element.scrollTo(0, 20))
    expect(await smallTouchAreas(e2e.page)).toEqual([])
    await promote().getByTestId('promote-filter').tap()
    const panel = e2e.page.getByTestId('link-filter')
    await panel.getByTestId('link-filter-name').fill('龙王')
    await e2e.untilStill() // the panel has slid in
    expect(await smallTouchAreas(e2e.page)).toEqual([])
    await panel.getByTestId('link-filter-confirm').tap()
    await expect.poll(async () => (await listRequests()).at(-1)?.body.contentName).toBe('龙王')
    // Waits until the twenty unfiltered rows have been replaced; reading the titles earlier could
    // pick up the old ones.
    await expect.poll(() => rows().count()).toBeLessThan(20)
    const names = await rows().getByTestId('link-title').allTextContents()
    // The loop below would pass on an empty list, so at least one match is required first.
    expect(names.length).toBeGreaterThan(0)
    for (const name of names) expect(name).toContain('龙王')

    await promote().getByTestId('promote-filter').tap()
    await panel.getByTestId('link-filter-reset').tap()
    await expect.poll(() => rows().count()).toBe(20)
    // The latest request shows that the list was fetched again with an empty name, not just
    // refilled from memory.
    expect((await listRequests()).at(-1)?.body).toMatchObject({ contentName: '', type: '', page: '1' })
  })

  it('promotes a jump-1 link through the share page and the others through their address', async () => {
    // the share page of this link carries a poster the development server cannot serve
    e2e.allowErrors(/Failed to load resource: the server responded with a status of 404/)
    await openLinks()
    // a Douyin link shared as a web page in WeChat goes to the share page too
    await row(1011).getByTestId('link-promote').tap()
    // This link stays inside the app: the hash changes and no new browser page is needed, unlike
    // the next one.
    await expect.poll(() => e2e.hash()).toBe('#/pages/resources/getwechat?id=1011')
    await e2e.page.goBack()
    await expect.poll(() => e2e.hash()).toBe('#/pages/resources/new')

    // The wait is set up before the tap and awaited after it; a page that opened before anyone
    // listened would be missed.
    const opened = e2e.context.waitForEvent('page')
    await row(1000).getByTestId('link-promote').tap()
    const outlet = await opened
    expect(outlet.url()).toMatch(/\/media\/page\/outlet-1\.html\?link=1000$/)
    // A link tied to a video has no promote button and shows a line about that video in its place.
    expect(await row(1005).getByTestId('link-promote').count()).toBe(0)
    expect(await row(1005).getByTestId('link-video').textContent()).toBe('推广已关联视频 >')
  })

  it('keeps the links and their page across a visit to "收入记录", each sub-tab opening at its top', async () => {
    await openLinks()
    const scroller = promote().getByTestId('page-scroll')
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight))
    // The second page is a short one: 20 + 8 = 28 rows, which is the whole list.
    await expect.poll(() => rows().count()).toBe(28)
    await expect.poll(() => promote().getByTestId('link-tags-pinned').isVisible()).toBe(true)
    const where = await scroller.evaluate((element) => element.scrollTop)
    expect(where).toBeGreaterThan(0)

    await promote().getByTestId('promote-tab-1').tap()
    await expect.poll(() => promote().getByTestId('order-row').count()).toBe(10)
    // Both sub-tabs scroll in the same element, so the position reached in the links would carry
    // over unless the switch sets it back.
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(0)
    expect(await promote().getByTestId('link-tags-pinned').count()).toBe(0)

    // Moves away from the top first, so that the zero expected after switching back proves a
    // reset.
    await scroller.evaluate((element) => element.scrollTo(0, 200))
    await promote().getByTestId('promote-tab-0').tap()
    // Read without a poll: the rows must be there straight away, as they would not be if the list
    // loaded again.
    expect(await rows().count()).toBe(28)
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(0)
    // Two requests in all, one for each page, so the way back to the links sent none.
    expect((await listRequests()).map((request) => request.body.page)).toEqual(['1', '2'])
  })
})
