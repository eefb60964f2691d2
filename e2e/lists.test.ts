/*
 * Checks the pages that list titles, namely the ranking, the newest titles and the recent
 * releases, together with the novel reader and the room lists leave for floating buttons. Locators
 * built on the frame in charge are resolved at each use, so after a navigation the same expression
 * looks at the new page; whatever is needed from the old one has to be read before leaving it.
 * Storage and recorded requests start over with each test, while reloads within a test keep
 * storage and so show what the app remembers.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { smallTouchAreas } from './touch'

describe('rankings, new titles and the reader', () => {
  const e2e = useE2E()

  it('opens a ranked title in the catalogue on its detail page', async () => {
    await e2e.signIn()
    await e2e.open('/pages/index/ranking')
    const entries = e2e.top().getByTestId('ranking-entry')
    await expect.poll(() => entries.count()).toBe(12)
    // The label and the first request must name the same day: 6月28日 on the screen is `20240628` in
    // the query.
    expect(await e2e.top().getByTestId('ranking-date-label').textContent()).toBe('6月28日')
    expect((await e2e.requests('user/video/pre'))[0].query).toMatchObject({ date: '20240628', page: '1', page_size: '30' })
    expect(await smallTouchAreas(e2e.page)).toEqual([])

    await e2e.top().getByTestId('ranking-date').tap()
    const picker = e2e.top().getByTestId('ranking-picker')
    await picker.getByText('6月30日（今日）').tap()
    await picker.getByText('确认').tap()
    await expect.poll(() => e2e.top().getByTestId('ranking-date-label').textContent()).toBe('6月30日（今日）')
    // The days differ in length, 12 entries against 30, so the count shows that the new day's list
    // has replaced the old one.
    await expect.poll(() => entries.count()).toBe(30)
    expect((await e2e.requests('user/video/pre')).at(-1)?.query).toMatchObject({ date: '20240630', page: '1' })

    const listed = entries.first()
    // Id and name are read before the tap. Afterwards the detail page is in charge and `listed`
    // would look for a ranking entry there.
    const id = await listed.getAttribute('data-title-id')
    const name = await listed.getByTestId('entry-name').textContent()
    await listed.tap()
    await expect.poll(() => e2e.top().getAttribute('data-page')).toBe('pages/index/detail')
    await expect.poll(() => e2e.top().getByTestId('detail-name').textContent()).toBe(name)
    expect(e2e.page.url()).toContain(`id=${id}`)
  })

  it('subscribes to an upcoming title, and the button says so after a reload', async () => {
    await e2e.signIn()
    await e2e.open('/pages/index/ranking')
    // Picks the first entry that holds an `entry-first` element; such entries carry the subscribe
    // button this test needs.
    const upcoming = e2e.top().locator('[data-testid="ranking-entry"]:has([data-testid="entry-first"])').first()
    const button = upcoming.getByTestId('entry-subscribe')
    await expect.poll(() => button.textContent()).toContain('订阅')
    const name = await upcoming.getByTestId('entry-name').textContent()
    await button.tap()
    await expect.poll(async () => (await button.textContent())?.trim()).toBe('已订阅')
    await button.tap()
    // Two taps, one request: once subscribed, the button sends nothing more. The title is
    // identified by its name, as the body has no id.
    expect((await e2e.requests('user/video/subscribe')).map((request) => request.body)).toEqual([{ name }])
    // the title itself opens nothing while it is not in the catalogue
    await upcoming.getByTestId('entry-name').tap()
    expect(await e2e.top().getAttribute('data-page')).toBe('pages/index/ranking')

    await e2e.page.reload()
    // Found again by name, since its position in the list after a reload is not what is being
    // tested.
    const again = e2e.top().locator('[data-testid="ranking-entry"]', { hasText: name ?? '' }).getByTestId('entry-subscribe')
    await expect.poll(async () => (await again.textContent())?.trim()).toBe('已订阅')
  })

  it('copies the novel extract in one tap and keeps the font size after a reload', async () => {
    await e2e.signIn()
    await e2e.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.origin })
    await e2e.open('/pages/index/extract?id=9')
    const text = e2e.top().getByTestId('reader-text')
    await expect.poll(() => text.textContent()).toContain('长街灯火')
    // Line breaks are the only elements allowed inside the text, so markup in an extract cannot
    // turn into elements of the page.
    expect(await text.locator('*:not(br)').count()).toBe(0)

    await e2e.top().getByTestId('reader-extract').tap()
    // The angle brackets and the ampersand must reach the clipboard as plain characters, neither
    // swallowed as a tag nor left as entities.
    await expect.poll(() => e2e.page.evaluate(() => navigator.clipboard.readText())).toContain('终点 <北城> & 经停 14 站')
    await expect.poll(() => e2e.page.locator('[data-testid="toast"]:visible').allTextContents()).toContain('提取成功')

    await text.tap()
    const slider = e2e.top().getByTestId('reader-font')
    await expect.poll(() => slider.isVisible()).toBe(true)
    // the panel slides up first: tap the slider once it stands still
    await e2e.untilStill()
    const box = (await slider.boundingBox())!
    // Taps at four fifths of the slider's width: one that starts at x = 50 and is 200 px wide is
    // tapped at x = 210.
    await e2e.page.touchscreen.tap(box.x + box.width * 0.8, box.y + box.height / 2)
    const size = () => text.evaluate((element) => getComputedStyle(element).fontSize)
    // 20px is the size before any choice; the poll ends as soon as the tap has changed it.
    await expect.poll(size).not.toBe('20px')
    const chosen = await size()
    // The panel shows the bare number, so "px" is added to compare it with the computed style.
    expect(chosen).toBe((await e2e.top().getByTestId('reader-font-value').textContent()) + 'px')
    await e2e.top().getByTestId('reader-swatch').nth(3).tap()

    await e2e.page.reload()
    await expect.poll(() => e2e.top().getByTestId('reader-text').evaluate((element) => getComputedStyle(element).fontSize)).toBe(chosen)
    // The colour belongs to the fourth swatch, tapped before the reload, so the background is
    // remembered along with the font size.
    expect(await e2e.top().getByTestId('reader').evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(204, 216, 228)')
  })

  it('shows the server\'s refusal of an extract in its dialog and goes back to the page it came from', async () => {
    await e2e.signIn()
    await e2e.open('/pages/index/index')
    // The home page has to be in place first, or there would be no page for the dialog's button to
    // go back to.
    await expect.poll(() => e2e.top().getAttribute('data-page')).toBe('pages/index/index')
    // a link followed over the app (as a banner naming the reader) opens as a push
    await e2e.page.evaluate(() => {
      // Changing the hash from inside keeps the running app and its stack of pages.
      location.hash = '#/pages/index/extract?id=1'
    })
    const dialog = e2e.dialog('该作品暂无试读内容')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('提示')
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['确定'])
    // The refusal has the dialog to itself: neither an empty reader nor the general loading
    // failure may show as well.
    expect(await e2e.top().getByTestId('reader-text').count()).toBe(0)
    expect(await e2e.top().getByText('加载失败').count()).toBe(0)
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => e2e.top().getAttribute('data-page')).toBe('pages/index/index')
    await expect.poll(() => dialog.isVisible()).toBe(false)
  })

  // Each entry runs as a test of its own: `row` is the test id of a list row, `end` the text that
  // closes the list, and `floats` the test ids of the buttons the last row must clear.
  it.each([
    { address: '/pages/user/invoices', row: 'invoice-row', end: '全部加载', floats: ['invoices-service'] },
    { address: '/pages/index/new', row: 'new-item', end: '暂无更多数据', floats: ['back-top'] },
    { address: '/pages/index/index_old', row: 'project-item', end: '全部加载', floats: ['back-top', 'old-service', 'old-layout'] },
  ])('ends $address with room for the buttons floating over it', async ({ address, row, end, floats }) => {
    // the legacy home in its list layout, its notice already seen
    await e2e.context.addInitScript(() => {
      // The third case looks for `project-item` rows, which the legacy home shows only in this
      // layout; its default draws `project-itemx`.
      localStorage.setItem('display', '1')
      localStorage.setItem('tk_wb', JSON.stringify('notice-20240628'))
    })
    await e2e.signIn()
    await e2e.open(address)
    const rows = e2e.top().getByTestId(row)
    await rows.first().waitFor()
    const scroller = e2e.top().getByTestId('page-scroll')
    const footer = e2e.top().getByText(end, { exact: true })
    // Each page that loads makes the list longer, so every round of the poll scrolls to the new
    // bottom until the closing text is there.
    await expect
      .poll(async () => {
        await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight))
        return footer.isVisible()
      })
      .toBe(true)
    // The last rows may have arrived after the poll's latest scroll, so the true bottom is sought
    // once more before measuring.
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight))
    const last = (await rows.last().boundingBox())!
    for (const testid of floats) {
      const button = e2e.page.getByTestId(testid)
      await expect.poll(() => button.isVisible(), { message: testid }).toBe(true)
      const box = (await button.boundingBox())!
      // The row's bottom edge may touch the button's top but not pass it: a row at y = 600 and 90
      // high ends at 690, which clears a button at 700 and fails one at 680.
      expect(last.y + last.height, `${testid} over the last row`).toBeLessThanOrEqual(box.y)
    }
  })

  it('shows the recent releases ten at a time, and the newest titles page by page', async () => {
    await e2e.signIn()
    await e2e.open('/pages/index/recently')
    const items = e2e.top().getByTestId('timeline-item')
    await expect.poll(() => items.count()).toBe(10)
    await e2e.top().getByTestId('page-scroll').evaluate((element) => element.scrollTo(0, element.scrollHeight))
    // Ten more join the first ten, so scrolling adds to the timeline and does not replace it.
    await expect.poll(() => items.count()).toBe(20)

    await e2e.open('/pages/index/new')
    const cards = e2e.top().getByTestId('new-item')
    await expect.poll(() => cards.count()).toBe(36)
    await e2e.top().getByTestId('page-scroll').evaluate((element) => element.scrollTo(0, element.scrollHeight))
    await expect.poll(() => cards.count()).toBe(72)
    // `requests` has already read a form sent as text into its fields, so `String(body)` yields no
    // `page` and `??` falls through to the field itself. Pages 1 and 2 at 36 titles each make the
    // 72 cards.
    expect((await e2e.requests('api/video/index')).map((request) => new URLSearchParams(String(request.body)).get('page') ?? (request.body as Record<string, string>).page)).toEqual(['1', '2'])
    // Returns to the top after the long scroll, before the first card is opened.
    await e2e.top().getByTestId('back-top').tap()
    await cards.first().getByTestId('new-item-open').tap()
    await expect.poll(() => e2e.top().getAttribute('data-page')).toBe('pages/index/detail')
  })
})
