/*
 * Drives the feedback form and the invoices page in a browser, and checks outcomes both in what
 * the page shows and in the requests the harness holds for an endpoint. The tests share one
 * harness, sign in first and then open their page by path. A poll or waitFor lets the page settle
 * before plain expects read it once. Page content is looked up inside a page's frame, while
 * messages and pop-ups are looked up on the whole browser page.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { tinyPdf, tinyPng } from './files'
import { smallTouchAreas } from './touch'

describe('support and invoices', () => {
  const e2e = useE2E()
  // Playwright's and() matches only elements that satisfy both locators, so a frame with this path
  // that is not also the top one is left out. The locator is resolved again at each use.
  const frame = (path: string) => e2e.frameOf(path).and(e2e.top())

  it('files feedback with two pictures from the customer-service centre and finds it in the list', async () => {
    await e2e.signIn()
    await e2e.open('/pages/user/service?type=1')
    const service = frame('pages/user/service')
    await service.getByTestId('service-question').first().waitFor()
    expect(await service.getByTestId('service-time').textContent()).toBe('周一至周日 9:00-18:00')
    expect(await service.getByTestId('service-contact').textContent()).toBe('咨询团长')
    // nth counts from 0, so this opens the second question. The answer is then read in strict
    // mode, which throws if more than one answer is in the page.
    await service.getByTestId('service-question').nth(1).locator('button').click()
    expect(await service.getByTestId('service-answer').textContent()).toContain('10分钟')
    expect(await smallTouchAreas(e2e.page)).toEqual([])

    await service.getByTestId('service-complaint').click()
    const form = frame('pages/user/tsjy')
    // The type picked here decides three later values: the placeholder, and the type and category
    // in the request sent.
    await form.getByTestId('tsjy-type').nth(1).click()
    expect(await form.locator('textarea').getAttribute('placeholder')).toBe('功能建议请输入你的文字描述或图片')
    // The wait starts before the click and is awaited after it, because a chooser event fired
    // during the click would otherwise be missed.
    const chooser = e2e.page.waitForEvent('filechooser')
    await form.getByTestId('picture-add').click()
    await (await chooser).setFiles([
      { name: 'one.png', mimeType: 'image/png', buffer: tinyPng() },
      { name: 'two.png', mimeType: 'image/png', buffer: tinyPng() },
    ])
    // Both uploads must be done before the form is sent, since the request is expected to carry
    // two picture addresses.
    await expect.poll(() => form.locator('[data-testid="picture-tile"][data-status="done"]').count()).toBe(2)
    expect(await smallTouchAreas(e2e.page)).toEqual([])
    await form.locator('textarea').fill('希望收入记录支持导出')
    await form.getByTestId('tsjy-submit').click()
    await expect.poll(() => e2e.page.getByText('反馈提交成功').isVisible()).toBe(true)

    const [sent] = await e2e.requests('api/support/add_complaint')
    expect(sent.body).toMatchObject({ category: '1', type: '功能建议', description: '希望收入记录支持导出' })
    // pic_urls is one comma-joined string, so two pictures give "a,b" and a split of length 2.
    expect(sent.body.pic_urls.split(',')).toHaveLength(2)
    const uploads = await e2e.requests('api/support/upload')
    // Two entries mean one upload request per picture. The token is compared with its mask, so
    // this does not tell which token was sent.
    expect(uploads.map((upload) => (upload as unknown as { headers: Record<string, string> }).headers.token)).toEqual(['[hidden]', '[hidden]'])

    // the fresh, empty form replaces the sent one
    await expect.poll(async () => (await frame('pages/user/tsjy').locator('textarea').inputValue().catch(() => null)) === '' && (await frame('pages/user/tsjy').getByTestId('picture-tile').count()) === 0, { timeout: 5000 }).toBe(true)
    await frame('pages/user/tsjy').getByTestId('tsjy-list-link').click()
    const list = frame('pages/user/tsjy-list')
    const first = list.getByTestId('complaint-card').first()
    await first.waitFor()
    expect(await first.getByTestId('complaint-description').textContent()).toBe('希望收入记录支持导出')
    expect(await first.getByTestId('complaint-status').textContent()).toBe('待处理')
    // complete is also true for an image that failed to load, but naturalWidth is then 0. Only a
    // picture that was really decoded, 4 px wide, gives 4.
    await expect.poll(() => first.locator('img').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(4)
  })

  it('hands in an uploaded invoice file after its confirmation', async () => {
    await e2e.signIn()
    await e2e.open('/pages/user/invoices')
    const page = frame('pages/user/invoices')
    await page.getByTestId('invoice-row').first().waitFor()
    expect(await page.getByTestId('invoice-row').count()).toBe(20)
    expect(await smallTouchAreas(e2e.page)).toEqual([])
    // a file of another kind is not sent, and the promoter is told why
    const wrong = e2e.page.waitForEvent('filechooser')
    await page.getByTestId('invoices-upload').click()
    await (await wrong).setFiles({ name: '发票.docx', mimeType: 'application/msword', buffer: Buffer.from('docx') })
    await expect.poll(() => e2e.page.getByText('请选择 PDF 或 OFD 文件').isVisible()).toBe(true)
    // Read only after the message is visible, when the refusal has been handled; an earlier read
    // could be empty merely because nothing had happened yet.
    expect(await e2e.requests('user/index/uploads')).toEqual([])
    // The first wait was used up by the refused file, so the second pick needs one of its own.
    const chooser = e2e.page.waitForEvent('filechooser')
    await page.getByTestId('invoices-upload').click()
    await (await chooser).setFiles({ name: '发票.pdf', mimeType: 'application/pdf', buffer: tinyPdf() })
    const popup = e2e.page.getByTestId('invoice-file')
    await popup.waitFor({ state: 'visible' })
    expect(await popup.textContent()).toContain('是否上传该文件')
    // Choosing the file must not hand in the invoice: up to the confirmation this endpoint has
    // received nothing.
    expect(await e2e.requests('user/invoice/add')).toEqual([])
    await popup.getByTestId('invoice-file-confirm').click()
    await expect.poll(() => e2e.page.getByText('发票已提交，请等待审核').isVisible()).toBe(true)
    const [sent] = await e2e.requests('user/invoice/add')
    // The address ends in a 36-character name of hex digits and hyphens, so the picked name 发票.pdf
    // is not what is submitted; only the extension matches.
    expect(sent.body.img).toMatch(/\/uploads\/[0-9a-f-]{36}\.pdf$/)
    await expect.poll(() => popup.isVisible()).toBe(false)
    // the reload from page 1 puts the new invoice first, in review
    await expect.poll(() => page.getByTestId('invoice-row').first().getByTestId('invoice-state').textContent(), { timeout: 5000 }).toBe('待审核')
    expect(await page.getByTestId('invoice-row').first().getByTestId('invoice-kind').textContent()).toBe('电子发票')

    // the help address reaches the help page whole, "&" and "#" included
    // (the harness's sign-in script runs in every frame, and a sandboxed frame has no storage)
    e2e.allowErrors(/lacks the 'allow-same-origin' flag/)
    await page.getByTestId('invoices-help').click()
    const help = frame('pages/user/invoicesWeb').getByTestId('invoices-web-frame')
    // Unencoded in the route's query, the address could be cut at "&", leaving only "?from=app".
    // Comparing the whole src catches that, and a lost "#steps" too.
    await expect.poll(() => help.getAttribute('src')).toBe(`${e2e.origin}/media/page/invoice-help.html?from=app&lang=zh#steps`)
  })

  it('asks for the amount and the account before a quota transfer, and sends it only on "确认"', async () => {
    await e2e.signIn()
    await e2e.open('/pages/user/invoices')
    const page = frame('pages/user/invoices')
    await page.getByTestId('quota-k').waitFor()
    expect(await page.getByTestId('quota-k').textContent()).toBe('5000.00')
    await page.getByTestId('invoices-transfer').click()
    const popup = e2e.page.getByTestId('invoice-transfer')
    await popup.waitFor({ state: 'visible' })
    expect(await popup.textContent()).toContain('确认转赠不可撤回!')
    expect(await smallTouchAreas(e2e.page)).toEqual([])
    // Confirming with both fields empty must bring up the request for an amount and leave the
    // pop-up open, as the next steps fill in that same pop-up.
    await popup.getByTestId('invoice-transfer-confirm').click()
    await expect.poll(() => e2e.page.getByText('请填写转赠金额').isVisible()).toBe(true)
    await popup.getByTestId('transfer-price').locator('input').fill('100')
    await popup.getByTestId('transfer-uid').locator('input').fill('10002')
    // Covers the empty confirmation and the filling in: neither may send a transfer.
    expect(await e2e.requests('user/invoice/turn')).toEqual([])
    // Two confirmations in a row stand for a double tap; the list of requests below must still
    // hold exactly one transfer.
    await popup.getByTestId('invoice-transfer-confirm').click()
    await popup.getByTestId('invoice-transfer-confirm').click()
    await expect.poll(() => e2e.page.getByText('转赠成功').isVisible()).toBe(true)
    expect((await e2e.requests('user/invoice/turn')).map((request) => request.body)).toEqual([{ uid: '10002', price: '100' }])
    // 5000.00 less 100 is 4900.00; a transfer counted twice would show 4800.00.
    await expect.poll(() => page.getByTestId('quota-k').textContent(), { timeout: 5000 }).toBe('4900.00')
  })
})
