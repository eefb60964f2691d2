/*
 * Covers the way from a title's detail page to a promotion link: choosing an outlet, naming the
 * plan, sending the request, and what the page shows on success or refusal. `openSignedIn` brings
 * a test to a detail page that has its data, and `promotionRequests` reads back what the server
 * received. Faults and storage seeds are set before the page is opened. Several tests also go
 * back, to see that the earlier page kept its state.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { smallTouchAreas } from './touch'

describe('from a title to a promotion link', () => {
  const e2e = useE2E()
  // The frame is found by its page path and not as the top one, so the locator still means the
  // detail page after another page was laid over it.
  const detail = () => e2e.frameOf('pages/index/detail').first()

  async function openSignedIn(appPath: string) {
    await e2e.signIn()
    await e2e.open(appPath)
    // The name shows that the title has arrived, so callers can use the page's buttons straight
    // away.
    await detail().getByTestId('detail-name').waitFor({ state: 'visible' })
  }

  const promotionRequests = () => e2e.requests('user/video/add')

  it('shows the best-paying outlet of a title in bold, Douyin winning a tie', async () => {
    await openSignedIn('/pages/index/detail?id=4')
    const bold = detail().locator('[data-testid="detail-revenue"] [data-bold="true"]')
    // `textContent` rejects when a locator matches several elements, so this also requires that a
    // single outlet is marked bold, even on a tie.
    await expect.poll(() => bold.textContent()).toBe('抖音')
    // The attribute says which outlet was picked; the computed style shows that it really looks
    // bold. Browsers report the weight as a string.
    expect(await bold.evaluate((element) => getComputedStyle(element).fontWeight)).toBe('600')
    expect(await detail().locator('[data-testid^="detail-tile-"]').count()).toBe(3)
  })

  it('sends one request for two quick taps and then opens the promotion plan page', async () => {
    await openSignedIn('/pages/index/detail?id=1')
    await detail().getByText('创建推广').click()
    await detail().getByTestId('promote-outlet-1').click()
    await detail().getByTestId('promote-plan-name').locator('input').fill('周末计划')
    const go = detail().getByTestId('promote-go')
    await go.click()
    // The second click does not wait for the first one's reply, so the page itself has to hold it
    // back; otherwise two plans would be requested.
    await go.click()
    await expect.poll(() => e2e.hash(), { timeout: 5000 }).toBe('#/pages/resources/index?id=1')
    // Read after the plan page has opened, when the request that led there has been answered.
    const requests = await promotionRequests()
    expect(requests).toHaveLength(1)
    expect(requests[0].body).toMatchObject({ contentId: '1', title: '周末计划', type: '1', joinuid: '', joinrate: '0' })

    // the sheet steps aside under the result page and is back, as it was, on return
    const sheet = e2e.page.getByTestId('promote-sheet')
    await expect.poll(() => sheet.isVisible()).toBe(false)
    await e2e.page.goBack()
    await expect.poll(() => e2e.hash()).toBe('#/pages/index/detail?id=1')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    // The typed name survives when the detail page stays in the stack under the plan page; a page
    // built anew on return would lose it.
    expect(await detail().getByTestId('promote-plan-name').locator('input').inputValue()).toBe('周末计划')
  })

  it('offers touch areas of 44 px on the page and its sheet, and an empty how-to pop-up without a video', async () => {
    await openSignedIn('/pages/index/detail?id=1')
    expect(await smallTouchAreas(e2e.page)).toEqual([])
    await detail().getByText('创建推广').tap()
    await detail().getByTestId('promote-outlet-1').tap()
    await e2e.untilStill() // the sheet has slid in
    expect(await smallTouchAreas(e2e.page)).toEqual([])

    await detail().getByTestId('promote-howto').tap()
    const howTo = detail().getByTestId('promote-video')
    await expect.poll(() => howTo.getByTestId('promote-video-empty').isVisible()).toBe(true)
    expect(await howTo.textContent()).toContain('该渠道暂无挂载教程视频')
    // The pop-up must show its text in place of a player, not beside an empty one.
    expect(await howTo.locator('video').count()).toBe(0)
    await howTo.getByText('我知道了').tap()
    await expect.poll(() => howTo.isVisible()).toBe(false)
  })

  it('saves the cover under the type it was downloaded as', async () => {
    await openSignedIn('/pages/index/detail?id=1')
    // The wait starts before the tap, since an event fired earlier than the listener would be
    // missed. It is awaited only after the tap, or the test would block itself.
    const saved = e2e.page.waitForEvent('download')
    await detail().getByTestId('detail-save-cover').tap()
    expect((await saved).suggestedFilename()).toMatch(/^tavimo-\d+\.png$/)
    await expect.poll(() => e2e.page.getByText('保存下载成功').isVisible()).toBe(true)
  })

  it('offers only "去接单" on a Xingtu task', async () => {
    await openSignedIn('/pages/index/detail?id=6')
    const footer = detail().getByTestId('detail-footer')
    // Comparing the full list of labels checks the wording and also that the footer has no second
    // button.
    expect(await footer.getByRole('button').allTextContents()).toEqual(['去接单'])
    expect(await detail().getByTestId('detail-xingtu').isVisible()).toBe(true)
  })

  it('shows the server’s refusal and keeps the sheet with the typed plan name', async () => {
    // The fault is for the promotion request alone, so the detail page below still loads normally
    // and the refusal comes with the tap on `promote-go`.
    await e2e.server.inject({ method: 'POST', url: '/__test/fault', payload: { endpoint: 'user/video/add', kind: 'error', msg: '推广渠道维护中' } })
    await openSignedIn('/pages/index/detail?id=3')
    await detail().getByText('创建推广').click()
    await detail().getByTestId('promote-outlet-3').click()
    const name = detail().getByTestId('promote-plan-name').locator('input')
    await name.fill('国庆计划')
    await detail().getByTestId('promote-go').click()
    const dialog = e2e.dialog('推广渠道维护中')
    await expect.poll(() => dialog.getByText('提示').isVisible()).toBe(true)
    await dialog.getByText('确定').click()
    // After the dialog closes, the sheet, the name and the address must be unchanged, so that the
    // promoter can try again without typing.
    expect(await detail().getByTestId('promote-go').isVisible()).toBe(true)
    expect(await name.inputValue()).toBe('国庆计划')
    expect(e2e.hash()).toBe('#/pages/index/detail?id=3')
  })

  it('goes from a card on Home to its detail and back to Home where it was', async () => {
    await e2e.signIn()
    // this promoter has seen the current notice already
    await e2e.context.addInitScript(() => localStorage.setItem('storage_notice', JSON.stringify('notice-20240628')))
    await e2e.open('/pages/index/index')
    const home = e2e.frameOf('pages/index/index').first()
    const card = home.getByTestId('title-card').nth(4)
    await card.waitFor({ state: 'visible' })
    // The id and name are read from the card before the tap, so the test holds whichever title is
    // fifth on Home.
    const id = await card.getAttribute('data-title-id')
    const name = (await card.getByTestId('title-name').textContent())?.trim()
    await card.tap()
    await expect.poll(() => e2e.hash()).toBe(`#/pages/index/detail?id=${id}`)
    await expect.poll(() => detail().getByTestId('detail-name').textContent()).toBe(name)
    await detail().getByTestId('detail-back').tap()
    await expect.poll(() => e2e.hash()).toBe('#/pages/index/index')
    // Counted once without polling: the cards must still be there on return, not be loaded again.
    expect(await home.getByTestId('title-card').count()).toBeGreaterThanOrEqual(20)
  })
})
