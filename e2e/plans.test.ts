/*
 * Follows a title's promotion plans from creation to hand-over, as a signed-in promoter meets them
 * in the browser. The tests check both the rows on screen and the requests the server received, so
 * a list that looks right but was asked for wrongly still fails. The row locators call `e2e.top()`
 * at each use and so follow the page on top at that moment.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { pullDown, smallTouchAreas } from './touch'

describe('a title’s promotion plans', () => {
  const e2e = useE2E()
  const plans = () => e2e.top()
  const rows = () => plans().getByTestId('plan-row')
  const row = (id: number) => plans().locator(`[data-testid="plan-row"][data-id="${id}"]`)

  it('lands on the plan page after "去推广" with the new plan listed first', async () => {
    await e2e.signIn()
    await e2e.open('/pages/index/detail?id=1')
    const detail = e2e.frameOf('pages/index/detail').first()
    await detail.getByText('创建推广').click()
    await detail.getByTestId('promote-outlet-1').click()
    await detail.getByTestId('promote-plan-name').locator('input').fill('周末计划')
    await detail.getByTestId('promote-go').click()
    await expect.poll(() => e2e.hash(), { timeout: 5000 }).toBe('#/pages/resources/index?id=1')

    await expect.poll(() => rows().first().getByTestId('plan-name').textContent()).toBe('周末计划')
    // The two rows are the plan just made and one the title already had, which is the one tapped
    // below.
    expect(await rows().count()).toBe(2)
    expect(await rows().first().getByTestId('plan-platform').textContent()).toBe('平台：抖音')
    expect(await plans().getByTestId('load-more').getAttribute('data-status')).toBe('noMore')
    // The latest request is compared on these fields and others are ignored. The values are
    // strings, so a numeric 1 would not match.
    expect((await e2e.requests('user/linklist/index')).at(-1)?.body).toMatchObject({ id: '1', contentId: '1', type: '0', page: '1' })
    await expect.poll(() => e2e.page.getByTestId('loading').isVisible()).toBe(false)
    // The helper returns the areas that are too small, so an empty list is the pass.
    expect(await smallTouchAreas(e2e.page)).toEqual([])

    // the figures open the income page of the plan, and coming back reloads the list
    const before = (await e2e.requests('user/linklist/index')).length
    await rows().nth(1).getByTestId('link-figures').tap()
    await expect.poll(() => e2e.hash()).toBe('#/pages/income/income?tid=51000')
    await e2e.page.goBack()
    // `before` was counted ahead of the tap, so this asks for exactly one more request: with one
    // so far, the poll waits for two.
    await expect.poll(async () => (await e2e.requests('user/linklist/index')).length).toBe(before + 1)
  })

  it('asks how to mount a mini-program plan, shows the plan mount’s help once per device, and hands over to Douyin', async () => {
    await e2e.signIn()
    await e2e.open('/pages/resources/index?id=5')
    await expect.poll(() => rows().count()).toBe(4)
    const sheet = e2e.page.getByTestId('mount-choice')
    const help = e2e.page.getByTestId('mount-tips-2')

    await row(1002).getByTestId('link-promote').tap()
    await expect.poll(() => sheet.getByTestId('mount-title').textContent()).toBe('(神医下山-计划3) 推广')
    await e2e.untilStill() // the sheet has risen
    expect(await smallTouchAreas(e2e.page)).toEqual([])
    await sheet.getByTestId('mount-2').tap()
    await expect.poll(() => help.isVisible()).toBe(true)
    expect(await help.textContent()).toContain('推广计划挂载后')
    await help.getByText('我知道了').tap()
    await expect.poll(() => help.isVisible()).toBe(false)

    // opened again, the choice stays and the help waits for its question mark
    await sheet.getByTestId('mount-close').tap()
    await expect.poll(() => sheet.isVisible()).toBe(false)
    await row(1002).getByTestId('link-promote').tap()
    await expect.poll(() => sheet.isVisible()).toBe(true)
    expect(await sheet.getByTestId('mount-2').getAttribute('aria-pressed')).toBe('true')
    // Switching away and back chooses the second mount anew, the very action that opened the help
    // the first time.
    await sheet.getByTestId('mount-1').tap()
    await sheet.getByTestId('mount-2').tap()
    // Without this wait the check below could pass merely because a pop-up had not yet had time to
    // appear.
    await e2e.untilStill()
    expect(await help.isVisible()).toBe(false)
    await sheet.getByTestId('mount-help-2').tap()
    await expect.poll(() => help.isVisible()).toBe(true)
    await help.getByText('我知道了').tap()

    // mounting by plan opens the plan's address, then asks for the share state; a browser has no plug-in
    const opened = e2e.context.waitForEvent('page')
    await sheet.getByTestId('mount-go').tap()
    expect((await opened).url()).toMatch(/\/media\/page\/outlet-5\.html\?link=1002$/)
    // Comparing the whole list proves that the share state was asked for once, and for this plan.
    await expect.poll(async () => (await e2e.requests('user/index/getshareid')).map((request) => request.query)).toEqual([{ id: '1002' }])
    await expect.poll(() => e2e.page.getByText('当前环境不支持分享到抖音，请在App中使用').isVisible()).toBe(true)
    await expect.poll(() => sheet.isVisible()).toBe(false)
  })

  it('loads again on a pull-down after a refused list reply', async () => {
    // Set before the page opens, because opening it asks for the list. Nothing here lifts the
    // fault, so the later pull-down relies on the refused reply having used it up.
    await e2e.server.inject({ method: 'POST', url: '/__test/fault', payload: { endpoint: 'user/linklist/index', kind: 'error', msg: '推广数据维护中' } })
    await e2e.signIn()
    await e2e.open('/pages/resources/index?id=5')
    const dialog = e2e.dialog('推广数据维护中')
    await dialog.getByText('确定').click()
    await expect.poll(() => plans().getByTestId('list-failed').isVisible()).toBe(true)

    await pullDown(plans().getByTestId('page-scroll'))
    await expect.poll(() => rows().count()).toBe(4)
    // A page that still took the refused request for a running one would answer the pull-down with
    // this message.
    expect(await e2e.page.getByText('请求中，请稍后刷新！').count()).toBe(0)
  })
})
