/*
 * Takes a signed-in promoter through the team list, both leaderboards and the fans page, comparing
 * the screen with the requests sent. A click, key press or drag causes a request, and the polls
 * then wait for the counts and texts that follow from it. The team has 65 members loaded 20 at a
 * time, which fixes the paging counts. Requests add up within a test, so some checks read the
 * whole list in order and one reads just the latest.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { fingerDrag, smallTouchAreas } from './touch'

describe('the promoter’s team and the leaderboards', () => {
  const e2e = useE2E()
  // Being functions, these ask the harness for a frame only while a test runs, not while the suite
  // is being collected.
  const teamList = () => e2e.frameOf('pages/user/teamList')
  const members = () => teamList().getByTestId('member')

  // Returns once the first 20 members are in, so a fault set up afterwards meets the request for
  // page 2 and not the first load.
  async function openTeam() {
    await e2e.signIn()
    await e2e.open('/pages/user/teamList?level_type=3')
    await expect.poll(() => members().count()).toBe(20)
  }

  async function scrollToEnd() {
    // scrollHeight is read at the moment of the call. A page added later moves the end, so the
    // scroll has to be repeated for each further page.
    await teamList().getByTestId('page-scroll').evaluate((element) => element.scrollTo(0, element.scrollHeight))
  }

  it('goes from Mine to the team, searches a member, sorts by income and shows a saved remark in place of the name', async () => {
    await e2e.signIn()
    await e2e.open('/pages/user/user')
    await e2e.frameOf('pages/user/user').getByTestId('team-open').click()
    await expect.poll(() => e2e.hash()).toBe('#/pages/user/teamList?level_type=3')
    await expect.poll(() => members().count()).toBe(20)
    // once the page has slid in, every control on it has a full touch area
    await expect.poll(() => smallTouchAreas(e2e.page)).toEqual([])
    // The locator is live: the same constant reads 65, then 1, then 65 again as the search
    // changes.
    const heading = teamList().getByTestId('team-heading')
    expect(await heading.textContent()).toBe('团队成员 (65人)')
    expect(await teamList().getByTestId('team-title').textContent()).toContain('团队成员')

    const search = teamList().getByTestId('member-search')
    await search.fill('10003')
    await search.press('Enter')
    await expect.poll(() => heading.textContent()).toBe('团队成员 (1人)')
    const member = members().first()
    expect(await member.getAttribute('data-uid')).toBe('10003')

    await member.getByTestId('member-name').click()
    // The sheet is looked up on the browser page and not inside the team list's frame.
    const sheet = e2e.page.getByTestId('remark-sheet')
    await expect.poll(() => sheet.getByTestId('remark-title').isVisible()).toBe(true)
    expect(await sheet.getByTestId('remark-title').textContent()).toBe('成员ID:10003')
    const input = sheet.getByTestId('remark-input').locator('input')
    // Without a remark the field starts with the member's name, and the saved text then takes that
    // name's place in the row.
    expect(await input.inputValue()).toBe('王一帆')
    await input.fill('老同学')
    await sheet.getByTestId('remark-save').click()
    // member means "the first row now", which is the right person only while the search still
    // leaves that one row.
    await expect.poll(() => member.getByTestId('member-name').textContent()).toBe('老同学')
    await expect.poll(() => sheet.getByTestId('remark-title').isVisible()).toBe(false)
    expect((await e2e.requests('user/index/level_remark')).map((r) => r.body)).toEqual([{ level_uid: '10003', remark: '老同学' }])

    await search.fill('zzz')
    await search.press('Enter')
    await expect.poll(() => teamList().getByTestId('list-empty').textContent()).toBe('未找到相关成员')
    // An empty search brings back the whole team. Waiting for the 65 in the heading before sorting
    // keeps the sort from starting while the list is still filtered.
    await search.fill('')
    await search.press('Enter')
    await expect.poll(() => heading.textContent()).toBe('团队成员 (65人)')
    await teamList().getByTestId('team-sort').click()
    // Earlier loads and searches went to the same endpoint, so only the last request tells what
    // the sort button asked for. With no request yet the value is undefined and the poll goes on.
    await expect.poll(async () => (await e2e.requests('user/index/teammembers')).at(-1)?.body.income_sort).toBe('1')
    await expect.poll(() => members().count()).toBe(20)
    const incomes = (await members().getByTestId('member-month').allTextContents()).map(Number)
    // sort() works in place, so it gets a copy; sorting incomes itself would compare the array
    // with itself and pass in any order.
    expect(incomes).toEqual([...incomes].sort((a, b) => b - a))
    // A list of nothing but zeros would also count as sorted, so the highest income must be above
    // 0.
    expect(incomes[0]).toBeGreaterThan(0)
  })

  it('pages to the end of the team, and a page that failed is asked again at the next reach', async () => {
    await openTeam()
    // Set only after page 1 has arrived, so the error falls on page 2, which is asked for again
    // further down.
    await e2e.server.inject({ method: 'POST', url: '/__test/fault', payload: { endpoint: 'user/index/teammembers', kind: 'error', msg: '服务器繁忙，请稍后再试' } })
    await scrollToEnd()
    const dialog = e2e.dialog('服务器繁忙，请稍后再试')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    await dialog.getByText('确定').click()
    await expect.poll(() => dialog.isVisible()).toBe(false)
    // The failed page must neither add rows nor clear those already held.
    expect(await members().count()).toBe(20)

    // the page that failed leaves the footer offering more; the promoter, still at the end, swipes
    // up for it, which is the next reach (a scroll up and back down can reach the page as one
    // scroll event that never left the end, so it would ask nothing)
    const footer = teamList().getByTestId('load-more')
    await expect.poll(() => footer.getAttribute('data-status')).toBe('more')
    const scroller = (await teamList().getByTestId('page-scroll').boundingBox())!
    const x = scroller.x + scroller.width / 2
    // The finger moves up from 70% to 40% of the scroller's height, which pushes the content
    // towards its end. In a scroller 800 px high that is from 560 to 320, a drag of 240 px.
    await fingerDrag(e2e.page, { x, y: scroller.y + scroller.height * 0.7 }, { x, y: scroller.y + scroller.height * 0.4 })
    await expect.poll(() => members().count()).toBe(40)
    // each later page makes the list longer, so reaching its new end asks for the next one
    for (const held of [60, 65]) {
      await scrollToEnd()
      await expect.poll(() => members().count()).toBe(held)
    }
    await expect.poll(() => footer.getAttribute('data-status')).toBe('noMore')
    const pages = (await e2e.requests('user/index/teammembers')).map((r) => r.body.page)
    // Page 2 appears twice, once failed and once repeated; 65 members at 20 a page end with page
    // 4, which holds the last 5.
    expect(pages).toEqual(['1', '2', '2', '3', '4'])
    // 65 different ids in 65 rows show that the repeated page put no member in twice; an overlap
    // would make the set smaller.
    expect(await members().evaluateAll((rows) => new Set(rows.map((row) => row.getAttribute('data-uid'))).size)).toBe(65)
  })

  it('goes from the distribution centre to both leaderboards, each with the promoter’s own place', async () => {
    await e2e.signIn()
    await e2e.open('/pages/user/distribution/index')
    const centre = e2e.frameOf('pages/user/distribution/index')
    await expect.poll(() => centre.getByTestId('centre-commission').isVisible()).toBe(true)
    // The places on the centre must agree with the boards opened below: third on the commission
    // board, and not listed on the dividend board.
    expect(await centre.getByTestId('centre-commission').getByTestId('entry-place').textContent()).toBe('您当前排名3名')
    expect(await centre.getByTestId('centre-dividend').getByTestId('entry-place').textContent()).toBe('您当前暂未上榜')
    await expect.poll(() => smallTouchAreas(e2e.page)).toEqual([])

    await centre.getByTestId('centre-commission').click()
    await expect.poll(() => e2e.hash()).toBe('#/pages/user/distribution/commissionRanking')
    const commission = e2e.frameOf('pages/user/distribution/commissionRanking')
    await expect.poll(() => commission.getByTestId('board-row').count()).toBe(50)
    expect(await commission.getByTestId('board-medal').count()).toBe(3)
    // nth(3) is the fourth row, the first one after the three medals, so its text begins with its
    // place number.
    expect((await commission.getByTestId('board-row').nth(3).textContent())?.startsWith('4')).toBe(true)
    // the promoter's own bar stays at the foot of the screen over the list
    const bar = await commission.getByTestId('board-mine').boundingBox()
    // The sum is the bar's bottom edge: a bar at y 740 that is 60 px high ends at 800 and passes.
    // A bar that is not shown gives null, which fails the comparison.
    expect(bar && bar.y + bar.height).toBeGreaterThan(760)
    expect(bar && bar.y + bar.height).toBeLessThanOrEqual(812)
    expect(await commission.getByTestId('board-rank').textContent()).toBe('3')
    expect(await commission.getByTestId('board-price').textContent()).toMatch(/^¥\d+\.\d{2}$/)

    await commission.getByTestId('distribution-back').click()
    await expect.poll(() => e2e.hash()).toBe('#/pages/user/distribution/index')
    await centre.getByTestId('centre-dividend').click()
    const dividend = e2e.frameOf('pages/user/distribution/dividendRanking')
    await expect.poll(() => dividend.getByTestId('board-row').count()).toBe(50)
    expect(await dividend.getByTestId('board-rank').textContent()).toBe('未上榜')
    expect(await dividend.getByTestId('board-price').textContent()).toBe('¥0')
    // The order follows the visits, commission first and dividend second, with one request for
    // each board.
    expect((await e2e.requests('user/video/rank')).map((r) => r.body)).toEqual([
      { type: '1', limit: '50' },
      { type: '0', limit: '50' },
    ])
  })

  it("opens the remark sheet on a tap anywhere on a fan's name, the number beside it taking none of it", async () => {
    await e2e.signIn()
    await e2e.open('/pages/user/distribution/fans')
    const fans = e2e.frameOf('pages/user/distribution/fans')
    const fan = fans.getByTestId('fan').first()
    await expect.poll(() => fan.isVisible()).toBe(true)
    await expect.poll(() => smallTouchAreas(e2e.page)).toEqual([])
    const name = (await fan.getByTestId('fan-name').boundingBox())!
    // A raw tap goes to whatever lies on top at that point. 2 px above the name's lower edge, a
    // neighbour's touch area reaching over the name would take it and the sheet would stay shut.
    await e2e.page.touchscreen.tap(name.x + name.width / 2, name.y + name.height - 2)
    const sheet = e2e.page.getByTestId('remark-sheet')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    // The id comes from the tapped row itself, so a sheet opened for another fan fails.
    expect(await sheet.getByTestId('remark-title').textContent()).toBe('成员ID:' + (await fan.getAttribute('data-uid')))
  })
})
