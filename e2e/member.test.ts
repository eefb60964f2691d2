/*
 * Covers the college, the invitation posters and the message subscriptions, each opened directly
 * by its path. The college is visited both signed out and signed in; the other two pages need a
 * signed-in promoter. Several tests compare the recorded request bodies as a whole list, so order
 * and number count as much as content. Faults set on the server slow a reply down where a passing
 * state has to be seen.
 */
import { describe, expect, it } from 'vitest'
import { topFrame, useE2E } from './harness'
import { fingerDrag, smallTouchAreas } from './touch'

describe('membership, invitation and college', () => {
  const e2e = useE2E()
  const requests = async (endpoint: string) => (await e2e.requests(endpoint)).map(({ body }) => body)

  // Looks for the page-wide indicator, which is separate from the list-loading placeholder a list
  // shows in its own place.
  const loadingShown = () => e2e.page.locator('[data-testid="loading"]').isVisible()

  it('opens the college signed out without a loading indicator, and an article in it', async () => {
    // every loading indicator the request layer puts up is counted, however briefly
    await e2e.context.addInitScript(() => {
      const seen = window as unknown as { loadingSeen: number }
      seen.loadingSeen = 0
      // Attributes are watched too, since an indicator may appear merely by losing its hidden
      // attribute. The counter rises once per batch of changes seen while one is showing, so it is
      // no count of indicators; only zero or not zero has meaning.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="loading"]:not([hidden])')) seen.loadingSeen++
      }).observe(document, { childList: true, subtree: true, attributes: true })
    })
    const loadingSeen = () => e2e.page.evaluate(() => (window as unknown as { loadingSeen: number }).loadingSeen)
    await e2e.open('/pages/college/index')
    const articles = e2e.top().getByTestId('college-article')
    await expect.poll(() => articles.count()).toBe(10)
    expect(await e2e.top().getByTestId('college-tab').allTextContents()).toEqual(['新手入门', '推广技巧', '提现结算', '平台规则'])
    expect(await smallTouchAreas(e2e.page)).toEqual([])

    await articles.first().click()
    await expect.poll(e2e.topPage).toBe('pages/college/detail')
    await expect.poll(() => e2e.top().getByTestId('college-detail-title').textContent()).toBe('如何完成注册与登录')
    expect(await e2e.top().getByTestId('college-detail-content').locator('ol li').count()).toBe(3)
    // Read last, so that the count covers the article as well as the list.
    expect(await loadingSeen()).toBe(0)
  })

  it('shows only its own placeholder while a slow list loads for a signed-in promoter', async () => {
    await e2e.signIn()
    await e2e.open('/pages/college/index')
    await expect.poll(() => e2e.top().getByTestId('college-article').count()).toBe(10)
    // Any indicator from opening the page has to be gone first, so that the check below speaks
    // only of the change of tab.
    await expect.poll(loadingShown).toBe(false)
    // Set after the first list is in, so the delay falls on the tab chosen next. Its 1500 ms leave
    // time to see the placeholder.
    await e2e.server.inject({ method: 'POST', url: '/__test/fault', payload: { endpoint: 'api/article/lists', kind: 'delay', delayMs: 1500 } })
    await e2e.top().getByTestId('college-tab').nth(2).click()
    await expect.poll(() => e2e.top().getByTestId('list-loading').isVisible()).toBe(true)
    // Checked once and at once, while the placeholder is on screen; polling would also accept an
    // indicator that came and went.
    expect(await loadingShown()).toBe(false)
    await expect.poll(() => e2e.top().getByTestId('college-article').count()).toBe(4)
  })

  it('reloads a category from page 1 each time it is chosen, and asks no further once it is all there', async () => {
    await e2e.open('/pages/college/index')
    const tabs = e2e.top().getByTestId('college-tab')
    const articles = e2e.top().getByTestId('college-article')
    const scroller = e2e.top().getByTestId('page-scroll')
    const toEnd = () => scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight))
    await expect.poll(() => articles.count()).toBe(10)

    // the first category holds 23: the end of the list brings page 2
    await toEnd()
    // Two pages of 10 make 20, so 3 of the 23 are still unasked for when the next category is
    // chosen.
    await expect.poll(() => articles.count()).toBe(20)
    // the second holds exactly 10, all on page 1
    await tabs.nth(1).click()
    // The first title tells that the new list has arrived. A count could not do so reliably,
    // because the first page of either category holds 10.
    await expect.poll(() => articles.first().textContent()).toContain('短剧片段剪辑的节奏')
    expect(await articles.count()).toBe(10)
    // A full page of 10 might suggest there is more. The request list at the end has a single
    // entry for cid 2, so this scroll must not ask for page 2.
    await toEnd()
    await expect.poll(() => e2e.top().getByTestId('college-footer').textContent()).toBe('暂无更多数据')
    await tabs.nth(0).click()
    await expect.poll(() => articles.first().textContent()).toContain('如何完成注册与登录')
    expect(await articles.count()).toBe(10)
    await tabs.nth(3).click()
    await expect.poll(() => e2e.top().getByTestId('list-empty').isVisible()).toBe(true)

    // The tabs count from 0 and cid from 1: tab 0 with one scroll gives cid 1 pages 1 and 2, then
    // tabs 1, 0 and 3 give cid 2, 1 and 4, each from page 1.
    expect(await requests('api/article/lists')).toEqual([
      { cid: '1', page: '1' },
      { cid: '1', page: '2' },
      { cid: '2', page: '1' },
      { cid: '1', page: '1' },
      { cid: '4', page: '1' },
    ])
  })

  it('copies the invitation link, which opens registration with the promoter’s code, and saves the poster on display', async () => {
    await e2e.signIn()
    // Without this grant the clipboard could not be relied on for reading the link back further
    // down.
    await e2e.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.origin })
    await e2e.open('/pages/user/common/inviteImage')
    const posters = e2e.top().getByTestId('invite-poster')
    await expect.poll(() => posters.count()).toBe(3)
    // complete is also true for an image that failed to load, so the natural width has to be above
    // 0 as well.
    await expect.poll(() => posters.first().locator('img').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0)
    expect(await smallTouchAreas(e2e.page)).toEqual([])

    // the second poster on display is the one saved
    const swipe = e2e.top().getByTestId('invite-swipe')
    const box = (await swipe.boundingBox())!
    // A leftward drag at half height, from 80% to 20% of the width: in a box 300 wide, from 240 to
    // 60.
    await fingerDrag(e2e.page, { x: box.x + box.width * 0.8, y: box.y + box.height / 2 }, { x: box.x + box.width * 0.2, y: box.y + box.height / 2 })
    // The lit dot's place among its siblings counts from 0, so 1 is the second poster. Saving
    // waits for it, or the first might still be the one on display.
    await expect.poll(() => e2e.top().locator('.invite__dot--on').evaluate((dot) => [...dot.parentElement!.children].indexOf(dot))).toBe(1)
    // The wait begins before the click and is awaited after it, so a download that starts at once
    // is not missed.
    const download = e2e.page.waitForEvent('download')
    await e2e.top().getByTestId('invite-save').click()
    const saved = await download
    expect(saved.suggestedFilename()).toMatch(/^tavimo-\d+\.svg$/)
    const body = await saved.createReadStream().then(async (stream) => {
      const chunks: Buffer[] = []
      for await (const chunk of stream) chunks.push(chunk as Buffer)
      // The chunks are joined before decoding, because a Chinese character takes several bytes and
      // could be split between two of them.
      return Buffer.concat(chunks).toString('utf8')
    })
    expect(body).toContain('一部手机 随时推广')
    expect(body).toContain('TV8001')
    await expect.poll(() => e2e.page.getByText('图片已保存').isVisible()).toBe(true)

    await e2e.top().getByTestId('invite-copy').click()
    await expect.poll(() => e2e.page.getByText('复制成功').isVisible()).toBe(true)
    const link = await e2e.page.evaluate(() => navigator.clipboard.readText())
    expect(link).toBe(`${e2e.origin}/#/pages/login/index?invite_code=TV8001`)

    // a newcomer opens it in a fresh browser
    const newcomer = await e2e.page.context().browser()!.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
    try {
      const page = await newcomer.newPage()
      await page.goto(link)
      // e2e.top() belongs to the promoter's page, so the newcomer's page needs its own lookup.
      const login = topFrame(page)
      await expect.poll(() => login.getAttribute('data-page')).toBe('pages/login/index')
      await expect.poll(() => login.locator('[data-testid="invite-code"] input').inputValue()).toBe('TV8001')
    } finally {
      // Closes the extra context even when a check above fails.
      await newcomer.close()
    }
  })

  it('keeps a subscription change across a reload', async () => {
    await e2e.signIn()
    await e2e.open('/pages/user/common/subscribe')
    const daily = e2e.top().getByTestId('subscribe-price_msg').locator('.van-switch')
    const tasks = e2e.top().getByTestId('subscribe-new_msg').locator('.van-switch')
    // The switches are read only once they are no longer disabled, so that a state shown before
    // they are ready is not taken for the saved one.
    await expect.poll(() => daily.getAttribute('class')).not.toContain('van-switch--disabled')
    expect(await tasks.getAttribute('aria-checked')).toBe('true')
    expect(await daily.getAttribute('aria-checked')).toBe('false')
    await daily.click()
    // Both settings are sent, not just the changed one. Waiting for the request also keeps the
    // reload from overtaking it.
    await expect.poll(() => requests('user/subscribe/act')).toEqual([{ new_msg: '1', price_msg: '1' }])

    await e2e.page.reload()
    const again = e2e.top().getByTestId('subscribe-price_msg').locator('.van-switch')
    await expect.poll(() => again.getAttribute('class')).not.toContain('van-switch--disabled')
    expect(await again.getAttribute('aria-checked')).toBe('true')
    expect(await e2e.top().getByTestId('subscribe-new_msg').locator('.van-switch').getAttribute('aria-checked')).toBe('true')
  })
})
