/*
 * Follows a withdrawal from the identity check to the record's detail, then checks a verified
 * promoter's identity page, the settlement centre and the wallet. In the first test the order
 * matters: verification opens the way to the application, and the application empties the balance
 * and creates the record opened at the end. The last test takes its expected values from the
 * server, using the token that sign-in returns. A reload marks the points where a page has to
 * start from a fresh document.
 */
import { describe, expect, it } from 'vitest'
import { idCheckDigit } from '../server/seed/cash'
import { useE2E } from './harness'
import { smallTouchAreas } from './touch'

describe('withdrawal', () => {
  const e2e = useE2E()

  /** What the server answers the signed-in promoter on a path. */
  async function serverReply(token: string, path: string, body: Record<string, string> = {}) {
    // inject hands the request to the server directly, so neither the browser nor the app's own
    // request code takes part in producing the reply.
    const reply = await e2e.server.inject({
      method: 'POST',
      url: `/operator/${path}`,
      headers: { token, 'content-type': 'application/x-www-form-urlencoded;' },
      payload: new URLSearchParams(body).toString(),
    })
    return reply.json()
  }

  /** A cold start on an app address, as a link from outside would open it. */
  async function coldOpen(appPath: string) {
    await e2e.open(appPath)
    // The app's routes live in the address hash, and a change of hash alone keeps the running
    // document. The reload starts the app anew, with no earlier pages or loaded scripts left over.
    await e2e.page.reload()
  }

  it('takes an unverified promoter from "立即提现" through verification to an application, listed pending with its detail', async () => {
    // This account is unverified and has a balance of 8.80, on which the amounts below depend. The
    // token is kept for asking the server about the new record.
    const token = await e2e.signIn('13800000003')
    await e2e.open('/pages/user/user')
    const mine = e2e.frameOf('pages/user/user')
    await mine.getByTestId('mine-k').waitFor()
    expect(await mine.getByTestId('mine-k').textContent()).toBe('¥8.80')

    await mine.getByTestId('mine-withdraw').tap()
    const gate = e2e.page.getByTestId('withdraw-gate')
    await expect.poll(() => gate.isVisible()).toBe(true)
    expect(await gate.getByTestId('withdraw-gate-body').textContent()).toContain('添加账户前请先完成实名认证')
    await gate.getByTestId('withdraw-gate-verify').tap()
    // topPage is passed uncalled, so the poll can call it again until the page has changed.
    await expect.poll(e2e.topPage).toBe('pages/user/approve')

    const approve = e2e.frameOf('pages/user/approve')
    // refused once before: the stamp says so and the form is open again
    await approve.getByTestId('approve-stamp-wtg').waitFor()
    await expect.poll(() => smallTouchAreas(e2e.page)).toEqual([])
    const first17 = '11010519900307123'
    await approve.getByTestId('approve-idname').locator('input').fill('王一帆')
    // The last character is a check digit computed from the 17 before it, which makes an
    // 18-character number whose ending agrees with the rest.
    await approve.getByTestId('approve-idcard').locator('input').fill(first17 + idCheckDigit(first17))
    await approve.getByTestId('approve-submit').tap()
    await expect.poll(() => e2e.page.getByText('认证成功').isVisible()).toBe(true)
    // Success leads back to the page the promoter came from, so the mine locators apply again.
    await expect.poll(e2e.topPage).toBe('pages/user/user')

    // the gate reads the refreshed record: straight on to the application
    await mine.getByTestId('mine-withdraw').tap()
    await expect.poll(e2e.topPage).toBe('pages/account/account')
    const apply = e2e.frameOf('pages/account/account')
    // The amount is filled in from the balance: the ¥8.80 seen before, here without its sign.
    await expect.poll(() => apply.getByTestId('apply-money').locator('input').inputValue()).toBe('8.80')
    expect(await apply.getByTestId('apply-name').locator('input').inputValue()).toBe('王一帆')
    // the amounts cannot be typed, yet read like the fields around them, not like placeholders
    const ink = (testid: string) => apply.getByTestId(testid).locator('input').evaluate((input) => [getComputedStyle(input).color, getComputedStyle(input).webkitTextFillColor])
    // An editable field serves as the measure, so no colour is fixed in the test. The fill colour
    // is read as well because it overrides color when text is painted, and a match in color alone
    // could hide a greyed value.
    const typed = await ink('apply-name')
    expect(await ink('apply-money')).toEqual(typed)
    expect(await ink('apply-price')).toEqual(typed)
    expect(await apply.getByTestId('apply-money').locator('input').isEditable()).toBe(false)
    await apply.getByTestId('apply-account').locator('input').fill('13800000003')
    await apply.getByTestId('apply-agree').tap()
    await apply.getByTestId('apply-submit').tap()
    // A second tap straight after the first: the requests below must still hold a single
    // application.
    await apply.getByTestId('apply-submit').tap()
    // first() keeps strict mode from throwing if the message is shown in more than one element.
    await expect.poll(() => e2e.page.getByText('提现申请已提交').first().isVisible()).toBe(true)
    await expect.poll(e2e.topPage).toBe('pages/user/user')
    const applications = await e2e.requests('user/cash/add')
    // The name comes from the verification just passed, and the whole balance is applied for, sent
    // as text without the currency sign.
    expect(applications.map((request: { body: unknown }) => request.body)).toEqual([{ type: '1', account: '13800000003', accountname: '王一帆', money: '8.80' }])
    // 8.80 less the 8.80 applied for leaves 0.00, which the page must show without being opened
    // again by the test.
    await expect.poll(() => mine.getByTestId('mine-k').textContent()).toBe('¥0.00')

    await mine.getByTestId('mine-menu-提现记录').tap()
    await expect.poll(e2e.topPage).toBe('pages/withdraw/components/list')
    const records = e2e.frameOf('pages/withdraw/components/list')
    const rows = records.getByTestId('withdrawal')
    // A single row is also what lets the strict reads below work, as they look up the amount and
    // the note across all rows.
    await expect.poll(() => rows.count()).toBe(1)
    expect(await rows.getByTestId('money-amount').textContent()).toBe('8.80')
    expect(await rows.getByTestId('money-note').textContent()).toBe('提现中')
    expect(await records.getByTestId('withdraw-head-k').textContent()).toBe('¥0.00')

    // The detail address needs the record's id, which is taken from the server's list; the
    // destructuring picks its first entry.
    const [record] = (await serverReply(token, 'user/cash/index', { status: '', page: '1' })).data
    // the application's own controls, on a page of its own (a pushed page's frame back control is the frame's)
    await coldOpen('/pages/account/account')
    await e2e.frameOf('pages/account/account').getByTestId('apply-submit').waitFor()
    await expect.poll(() => smallTouchAreas(e2e.page)).toEqual([])

    await coldOpen(`/pages/withdraw/components/detail/record?id=${record.id}`)
    const detail = e2e.frameOf('pages/withdraw/components/detail/record')
    await expect.poll(() => detail.getByTestId('detail-money').textContent()).toBe('¥8.80')
    const state = detail.getByTestId('detail-state')
    expect(await state.textContent()).toBe('提现中')
    expect(await state.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(3, 91, 255)')
    expect(await detail.getByTestId('detail-account').textContent()).toBe('支付宝（王一帆 13800000003）')
    // The pattern asks for two spaces between date and time. textContent keeps both, where
    // rendered text could collapse them into one.
    expect(await detail.getByTestId('detail-time').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} {2}\d{2}:\d{2}$/)
    // The prefix selector matches a stamp of any kind; a pending record carries none.
    expect(await detail.locator('[data-testid^="detail-stamp-"]').count()).toBe(0)
    await expect.poll(() => smallTouchAreas(e2e.page)).toEqual([])
  })

  it('shows a verified promoter the name and the masked identity number under a whole stamp', async () => {
    await e2e.signIn()
    await e2e.open('/pages/user/approve')
    const approve = e2e.frameOf('pages/user/approve')
    const stamp = approve.getByTestId('approve-stamp-yrz')
    await stamp.waitFor()
    expect(await approve.getByTestId('approve-idname').locator('input').inputValue()).toBe('陈晓雨')
    const number = approve.getByTestId('approve-idcard').locator('input')
    // Six digits, eight stars, three digits and a last digit or X make 18 characters, so the
    // middle eight stay masked.
    expect(await number.inputValue()).toMatch(/^110101\*{8}\d{3}[\dX]$/)
    // A bare readonly attribute reads as an empty string and a missing one as null, so the check
    // is for null and not for a truthy value.
    expect(await number.getAttribute('readonly')).not.toBeNull()
    expect(await approve.getByTestId('approve-submit').count()).toBe(0)
    // nothing covers any part of the stamp, and no field runs under it
    const box = (await stamp.boundingBox())!
    // box goes in as an argument because the function runs in the browser and cannot see the
    // test's variables.
    const covered = await e2e.page.evaluate(({ x, y, width, height }) => {
      // Three positions across times three down give nine points. For a stamp 100 px wide at x 200
      // the columns are at 215, 250 and 285.
      const points = [0.15, 0.5, 0.85].flatMap((fx) => [0.15, 0.5, 0.85].map((fy) => [x + width * fx, y + height * fy]))
      // Counts the points where the topmost element is not the stamp itself. A point off the
      // screen gives null and counts as covered, so the stamp has to be wholly in view.
      return points.filter(([px, py]) => !document.elementFromPoint(px, py)?.matches('[data-testid="approve-stamp-yrz"]')).length
    }, box)
    expect(covered).toBe(0)
    const field = (await approve.getByTestId('approve-idname').boundingBox())!
    expect(field.y).toBeGreaterThanOrEqual(box.y + box.height)
  })

  it('shows in the wallet and the settlement centre what the server holds, the chart coming with the wallet only', async () => {
    const token = await e2e.signIn()
    const user = (await serverReply(token, 'user/index/info')).data
    const days: { ctime: string; fenxiao: string; dl: string }[] = (await serverReply(token, 'user/index/sy', { limit: '10' })).data
    // The two lists keep the whole reply and are read through .data later, while user and days are
    // already unwrapped. The limit of 20 matches the 20 rewards expected on the page.
    const rewards = await serverReply(token, 'user/linklist/balance', { page: '1', limit: '20' })
    const withdrawals = await serverReply(token, 'user/cash/index', { status: '', page: '1' })
    // Searches the names of the resources the current document has loaded. That record starts over
    // with each new document, so the answer concerns only what was loaded since the last reload.
    const chartLoaded = () => e2e.page.evaluate(() => performance.getEntriesByType('resource').some((entry) => /EarningsChart/.test(entry.name)))

    await e2e.open('/pages/user/balance')
    const settlement = e2e.frameOf('pages/user/balance')
    await expect.poll(() => settlement.getByTestId('reward').count()).toBe(20)
    expect(await settlement.getByTestId('withdraw-head-k').textContent()).toBe(`¥${user.k}`)
    // Rewards carry a plus sign in front of the amount; the withdrawals below are shown exactly as
    // the server holds them.
    expect(await settlement.getByTestId('reward').first().getByTestId('money-amount').textContent()).toBe(`+${rewards.data[0].fenxiao}`)
    await settlement.getByText('提现记录').tap()
    await expect.poll(() => settlement.getByTestId('withdrawal').count()).toBe(withdrawals.data.length)
    expect(await settlement.getByTestId('withdrawal').getByTestId('money-amount').allTextContents()).toEqual(withdrawals.data.map((row: { money: string }) => row.money))
    // Has to be asked before the wallet opens, since the wallet is what loads the chart.
    expect(await chartLoaded()).toBe(false)
    await expect.poll(() => smallTouchAreas(e2e.page)).toEqual([])

    await coldOpen('/pages/user/wallet')
    const wallet = e2e.frameOf('pages/user/wallet')
    await expect.poll(() => wallet.getByTestId('wallet-price').textContent()).toBe(user.price)
    expect(await wallet.getByTestId('wallet-countprice').textContent()).toBe(user.countprice)
    expect(await wallet.getByTestId('wallet-k').textContent()).toBe(user.k)
    expect(await wallet.getByTestId('wallet-dprice').textContent()).toBe(user.dprice)
    expect(await wallet.getByTestId('wallet-this-month').textContent()).toBe(user.this_sumprice)
    expect(await wallet.getByTestId('wallet-last-month').textContent()).toBe(user.last_sumprice)
    // A row's text is its cells run together with no gaps: amounts of 1.00 and 2.00 give the day
    // followed by "￥1.00￥2.00". The sign is the full-width ￥, not the ¥ used for the balance.
    expect(await wallet.getByTestId('wallet-day').allTextContents()).toEqual(days.map((day) => `${day.ctime}￥${day.fenxiao}￥${day.dl}`))
    // the trend: one line per series over the same days
    const chart = wallet.getByTestId('wallet-chart')
    await expect.poll(() => chart.locator('path.ct-line').count()).toBe(2)
    // One label for each day the server returned, so a reply with fewer than the 10 days asked for
    // still agrees.
    expect(await chart.locator('.ct-labels .ct-horizontal').count()).toBe(days.length)
    expect(await chartLoaded()).toBe(true)
    await expect.poll(() => smallTouchAreas(e2e.page)).toEqual([])

    // This promoter is already verified, so the button leads straight to the application, without
    // the gate of the first test.
    await wallet.getByTestId('wallet-withdraw').tap()
    await expect.poll(e2e.topPage).toBe('pages/account/account')
  })
})
