/*
 * Checks the promoter's own page: the card and figures, changing the nickname and avatar, and the
 * way to withdrawal. Each test enters through openMine, which signs in and waits for the balance
 * to be visible. Edits are followed from the control to the card, and in two tests on to the
 * recorded requests, to see what was saved or that nothing was.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { smallTouchAreas } from './touch'
import { tinyPng } from './files'

describe('Mine', () => {
  const e2e = useE2E()
  const mine = () => e2e.frameOf('pages/user/user')

  // Without a number the choice of promoter is left to signIn; the withdrawal test passes one to
  // get a promoter who is not verified.
  async function openMine(mobile?: string) {
    await e2e.signIn(mobile)
    await e2e.open('/pages/user/user')
    await mine().getByTestId('mine-balance').waitFor({ state: 'visible' })
  }

  it('shows the signed-in promoter’s card and figures', async () => {
    await openMine()
    const card = mine().getByTestId('user-card')
    expect(await card.getByTestId('user-name').textContent()).toBe('晓雨推剧')
    expect(await card.getByTestId('user-invite').textContent()).toBe('邀请码：TV8001')
    // the leader has no leader of their own, so there is no mentor to contact
    expect(await card.getByTestId('user-mentor').count()).toBe(0)
    expect(await mine().getByTestId('mine-k').textContent()).toBe('¥1286.50')
    expect(await mine().getByTestId('mine-own').textContent()).toBe('15872.46')
    expect(await mine().getByTestId('mine-team').textContent()).toBe('4321.09')
    const stats = await mine().locator('[data-testid="mine-stats"] strong').allTextContents()
    // The figures are compared in page order, so swapping two of them fails even if both values
    // are right. The second repeats the mine-own figure above.
    expect(stats).toEqual(['86.20', '15872.46', '358.00', '9620.50', '3000.00', '1200.00'])
    expect(await mine().getByTestId('team-sub').locator('strong').textContent()).toBe('43')
    expect(await mine().getByTestId('team-second').locator('strong').textContent()).toBe('22')
    expect(await e2e.page.getByTestId('tab-bar').isVisible()).toBe(true)
    expect(await smallTouchAreas(e2e.page)).toEqual([])
  })

  it('edits the nickname and the card shows the new one', async () => {
    await openMine()
    await mine().getByTestId('user-edit').click()
    // Looked up on the whole page, as the tab bar is, while the avatar sheet further down is found
    // inside Mine itself.
    const mask = e2e.page.getByTestId('service-mask')
    await mask.getByTestId('service-mask-name').waitFor({ state: 'visible' })
    // once the pop-up has grown to its size
    await expect.poll(() => smallTouchAreas(e2e.page)).toEqual([])
    await mask.getByTestId('service-mask-name').fill('晓雨追剧')
    await mask.getByTestId('service-mask-confirm').click()
    await expect.poll(() => mine().getByTestId('user-name').textContent()).toBe('晓雨追剧')
    await expect.poll(() => mask.isVisible()).toBe(false)
    const requests = await e2e.requests('user/index/update_username')
    // A list with one entry: confirming has to send the new name exactly once.
    expect(requests.map((request: { body: unknown }) => request.body)).toEqual([{ username: '晓雨追剧' }])
  })

  it('uploads a picture from the album through the avatar sheet and the card shows it', async () => {
    await openMine()
    await mine().getByTestId('user-avatar').click()
    const sheet = mine().getByTestId('avatar-sheet')
    await sheet.waitFor({ state: 'visible' })
    // The tab bar gives way while the sheet is open, and the end of this test expects it back once
    // the sheet has closed.
    await expect.poll(() => e2e.page.getByTestId('tab-bar').isVisible()).toBe(false)
    expect(await smallTouchAreas(e2e.page)).toEqual([])
    // Listening starts before the tap, since the file chooser may open at once.
    const chooser = e2e.page.waitForEvent('filechooser')
    await sheet.getByTestId('avatar-album').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: tinyPng() })
    const picture = mine().getByTestId('user-avatar-picture')
    // The stored file has a name of 36 hex digits and hyphens, so me.png must not survive in the
    // address.
    await expect.poll(() => picture.getAttribute('src')).toMatch(/\/uploads\/[0-9a-f-]{36}\.png$/)
    // The expression gives false until the image has finished loading and its natural width
    // afterwards, so 4 shows that the uploaded picture itself was decoded.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(4)
    await expect.poll(() => sheet.isVisible()).toBe(false)
    await expect.poll(() => e2e.page.getByTestId('tab-bar').isVisible()).toBe(true)
  })

  it('keeps the sheet open with the server’s message when the file is not a picture', async () => {
    await openMine()
    await mine().getByTestId('user-avatar').click()
    const chooser = e2e.page.waitForEvent('filechooser')
    await mine().getByTestId('avatar-album').click()
    // Name and type both claim a PNG, as in the upload that succeeds above; only the bytes differ,
    // so the refusal has to come from the content.
    await (await chooser).setFiles({ name: 'note.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') })
    await expect.poll(() => e2e.page.getByText('请上传图片文件').isVisible()).toBe(true)
    expect(await mine().getByTestId('avatar-sheet').isVisible()).toBe(true)
    const saves = await e2e.requests('user/index/update_avatar')
    // Uploading a file and saving it as the avatar are separate requests. After a refused upload
    // the second must not be sent, or the card could lose its picture.
    expect(saves).toEqual([])
  })

  it('sends an unverified promoter from "立即提现" through the gate to verification', async () => {
    await openMine('13800000003')
    // this promoter's leader left a WeChat ID, so the mentor's controls are on screen too
    await mine().getByTestId('team-copy-mentor').scrollIntoViewIfNeeded()
    expect(await smallTouchAreas(e2e.page)).toEqual([])
    await mine().getByTestId('mine-withdraw').click()
    const gate = e2e.page.getByTestId('withdraw-gate')
    await expect.poll(() => gate.isVisible()).toBe(true)
    expect(await gate.textContent()).toContain('当前未实名认证')
    expect(await gate.getByTestId('withdraw-gate-body').textContent()).toContain('添加账户前请先完成实名认证')
    await gate.getByTestId('withdraw-gate-verify').click()
    await expect.poll(e2e.topPage).toBe('pages/user/approve')
    // The gate lies over the whole page rather than inside Mine, so it has to be closed as well as
    // left behind.
    await expect.poll(() => gate.isVisible()).toBe(false)
  })
})
