/*
 * Exercises the share page of a WeChat link and the message list, from the tap to what reaches the
 * clipboard, a download, the share sheet or the screen. Tests shape the surroundings first: init
 * scripts decide whether the browser has a share sheet, routes replace pictures or replies, and
 * the server can be told to fail an endpoint. Those that affect loading must be set before the
 * page opens, while the failing cover is set up afterwards so that the page itself loads normally.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { smallTouchAreas } from './touch'

describe('WeChat share page and messages', () => {
  const e2e = useE2E()
  const clipboard = () => e2e.page.evaluate(() => navigator.clipboard.readText())
  const SHARE = 'pages/resources/getwechat'
  const LIST = 'pages/user/common/bellInfo/index'

  /** A browser without a share sheet, as desktop Chromium is; `stub` gives it one that records what it got. */
  async function withShareSheet(stub: boolean) {
    // The function is serialised and run inside the page before the app's scripts, so it cannot
    // see variables of the test; the flag is handed over as an argument.
    await e2e.context.addInitScript((present) => {
      const shared: unknown[] = []
      // The array lives on window so that a later evaluate can read what the stub received. It
      // starts empty again at each page load.
      Object.defineProperty(window, '__shared', { value: shared })
      // Without the sheet the property still exists but holds undefined, so a check for a callable
      // navigator.share finds nothing.
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: present ? (data: unknown) => (shared.push(data), Promise.resolve()) : undefined,
      })
    }, stub)
  }

  // Returns the share page's frame once its title is there, which means the share information has
  // loaded. A test that expects loading to fail cannot use it, as the wait would run out.
  async function openShare(id: number) {
    await e2e.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.origin })
    await e2e.open(`/${SHARE}?id=${id}`)
    const share = e2e.frameOf(SHARE)
    await share.getByTestId('share-title').waitFor()
    return share
  }

  it('from a WeChat link of the Promote tab copies the link, saves a poster and, without a share sheet, copies the address', async () => {
    await e2e.signIn()
    await withShareSheet(false)
    await e2e.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.origin })
    await e2e.open('/pages/resources/new')
    // The row is looked up within the Promote page, since other pages may stay in the document
    // with rows of the same test id.
    const link = e2e.page.locator('[data-page="pages/resources/new"] [data-testid="link-row"][data-id="1007"]')
    await link.getByTestId('link-promote').tap()
    await expect.poll(e2e.topPage).toBe(SHARE)
    const share = e2e.frameOf(SHARE)
    await share.getByTestId('share-title').waitFor()
    expect(await share.getByTestId('share-name').textContent()).toBe('错嫁良缘-计划8')
    expect(await share.getByTestId('share-dot').count()).toBe(3)
    const h5 = `${e2e.origin}/media/page/share.html?link=1007`

    await share.getByTestId('share-copy').tap()
    const dialog = e2e.page.locator('.van-dialog')
    await expect.poll(() => dialog.getByText('点击复制').isVisible()).toBe(true)
    // The address is copied after a confirmation, and the dialog must offer that one button alone,
    // with no way to cancel.
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['确定'])
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => e2e.toast('复制成功').isVisible()).toBe(true)
    expect(await clipboard()).toBe(h5)

    // The button for friends copies the same address as the step before, so the clipboard is
    // emptied first. Without this the last check would pass even if nothing was copied.
    await e2e.page.evaluate(() => navigator.clipboard.writeText(''))
    // The wait starts before the tap and is awaited after it; a download that began before anyone
    // listened would be missed.
    const saved = e2e.page.waitForEvent('download')
    await share.getByTestId('share-save').tap()
    expect((await saved).suggestedFilename()).toMatch(/\.svg$/)
    await expect.poll(() => e2e.toast('保存下载成功').isVisible()).toBe(true)

    await share.getByTestId('share-session').tap()
    await expect.poll(() => e2e.toast('链接已复制，请打开微信粘贴发送给好友').isVisible()).toBe(true)
    expect(await clipboard()).toBe(h5)
  })

  it("saves a cover kept on the operator's picture host, another https origin", async () => {
    await e2e.signIn()
    const cover = 'https://pictures.example.test/cover/1007.png'
    // the operator's replies name its picture host; the host answers with a picture any origin may read
    await e2e.context.route('**/operator/api/app/v?*', async (route) => {
      // The real reply is fetched and just its thumb swapped, so the page still works with the
      // server's data for link 1007 in all other respects.
      const reply = await route.fetch()
      const body = (await reply.json()) as { data: Record<string, unknown> }
      await route.fulfill({ response: reply, json: { ...body, data: { ...body.data, thumb: cover } } })
    })
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')
    // The picture comes from another origin than the app, so a script may read its bytes only if
    // the reply carries the access-control-allow-origin header.
    await e2e.context.route('https://pictures.example.test/**', (route) =>
      route.fulfill({ contentType: 'image/png', headers: { 'access-control-allow-origin': '*' }, body: png }),
    )
    // Opened after both routes are in place, because the page reads the cover's address from the
    // reply it gets while loading.
    const share = await openShare(1007)
    const saved = e2e.page.waitForEvent('download')
    await share.getByTestId('share-save-cover').tap()
    expect((await saved).suggestedFilename()).toMatch(/\.png$/)
    await expect.poll(() => e2e.toast('保存下载成功').isVisible()).toBe(true)
  })

  it.each([
    { name: 'cannot be fetched at all', answer: 'abort' },
    { name: 'is refused', answer: 'refuse' },
    { name: 'is no picture', answer: 'page' },
  ] as const)('says "下载失败" when the cover $name, and saves nothing', async ({ answer }) => {
    // An aborted or refused fetch makes the browser log this error by itself, and the harness
    // would fail the test on it.
    e2e.allowErrors(/Failed to load resource/)
    await e2e.signIn()
    const share = await openShare(1007)
    // only the save's own fetch of the cover meets the fault; the pictures on the page still show
    await e2e.page.route('**/media/**', (route) => {
      // Pictures shown by the page have the resource type 'image' and pass through; the save reads
      // the cover with fetch and gets the fault.
      if (route.request().resourceType() !== 'fetch') return route.continue()
      if (answer === 'abort') return route.abort('connectionrefused')
      if (answer === 'refuse') return route.fulfill({ status: 403, body: 'forbidden' })
      // Status 200 makes this the subtle case: the request succeeds, and only the content tells
      // that a web page came in place of the picture.
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>登录后查看</p>' })
    })
    let downloads = 0
    e2e.page.on('download', () => downloads++)
    await share.getByTestId('share-save-cover').tap()
    await expect.poll(() => e2e.toast('下载失败').isVisible()).toBe(true)
    // The toast marks the end of the attempt, so by now a wrongly started download would have been
    // counted.
    expect(downloads).toBe(0)
  })

  it('hands the page to the share sheet where the browser has one', async () => {
    await e2e.signIn()
    await withShareSheet(true)
    const share = await openShare(1007)
    await share.getByTestId('share-timeline').tap()
    // Compares the whole array, so a second call to the share sheet from one tap would fail too.
    await expect.poll(() => e2e.page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([
      { title: '《错嫁良缘》全集免费看', text: expect.stringContaining('点击即可观看全集'), url: `${e2e.origin}/media/page/share.html?link=1007` },
    ])
  })

  it('says when the share information did not come, and loads it on retry', async () => {
    await e2e.signIn()
    // Set before the page opens, so that its first load meets the unreadable reply. The retry
    // below asks the same endpoint and must get a proper answer.
    await e2e.server.inject({ method: 'POST', url: '/__test/fault', payload: { endpoint: 'api/app/v', kind: 'notjson' } })
    await e2e.open(`/${SHARE}?id=1009`)
    const share = e2e.frameOf(SHARE)
    await share.getByTestId('list-failed').waitFor()
    expect(await share.getByTestId('list-failed').textContent()).toContain('分享信息加载失败')
    await share.getByTestId('list-retry').tap()
    await share.getByTestId('share-no-posters').waitFor()
    // Link 1009 has no posters, so the page shows its notice for that and no dots, where link 1007
    // above has three.
    expect(await share.getByTestId('share-dot').count()).toBe(0)
    await expect.poll(() => smallTouchAreas(e2e.page)).toEqual([])
  })

  it('pages the messages to their end; an opened message loses its dot, also after a reload', async () => {
    await e2e.signIn()
    await e2e.open(`/${LIST}`)
    const list = e2e.frameOf(LIST)
    const rows = list.getByTestId('bell-row')
    await expect.poll(() => rows.count()).toBe(10)
    await expect.poll(() => smallTouchAreas(e2e.page)).toEqual([])
    // The list holds 23 messages in pages of ten: scrolling to the end takes it from 10 to 20,
    // then to 23. Waiting for the count before scrolling again keeps the two loads apart.
    for (const count of [20, 23]) {
      await list.getByTestId('page-scroll').evaluate((element) => element.scrollTo(0, element.scrollHeight))
      await expect.poll(() => rows.count()).toBe(count)
    }
    await expect.poll(() => list.getByTestId('bell-footer').textContent()).toBe('没有更多了')

    // the server cannot mark the first message read: its detail fails, yet the device remembers
    await e2e.server.inject({ method: 'POST', url: '/__test/fault', payload: { endpoint: 'user/index/msgview', kind: 'code', times: 1 } })
    await list.getByTestId('page-scroll').evaluate((element) => element.scrollTo(0, 0))
    // A locator searches anew at each use, so this one still finds the top row after the visit to
    // the detail page.
    const first = rows.first()
    expect(await first.getByTestId('bell-dot').count()).toBe(1)
    await first.tap()
    await expect.poll(e2e.topPage).toBe('pages/user/common/bellInfo/detail')
    const detail = e2e.frameOf('pages/user/common/bellInfo/detail')
    await detail.getByTestId('list-failed').waitFor()
    // The fault was set for one request, so this second one succeeds and the message text appears.
    await detail.getByTestId('list-retry').tap()
    await detail.getByTestId('bell-detail-title').waitFor()
    expect(await detail.getByTestId('rich-text').textContent()).toContain('尊敬的推广员')

    // the second message carries markup: rendered in full there, one line of its text here
    await e2e.page.goBack()
    await expect.poll(e2e.topPage).toBe(LIST)
    // The dot is gone although the server failed to mark the message on the first opening, as the
    // device keeps its own record.
    expect(await first.getByTestId('bell-dot').count()).toBe(0)
    expect(await rows.nth(1).locator('.bell__content').textContent()).toMatch(/^七月佣金上调：抖音渠道佣金比例上调至 60%。 活动说明请见活动页面。$/)

    await e2e.page.reload()
    await expect.poll(() => e2e.frameOf(LIST).getByTestId('bell-row').count()).toBe(10)
    expect(await e2e.frameOf(LIST).getByTestId('bell-row').first().getByTestId('bell-dot').count()).toBe(0)
    // The second message was never opened and must keep its dot, which shows that reading one
    // message does not clear the rest.
    expect(await e2e.frameOf(LIST).getByTestId('bell-row').nth(1).getByTestId('bell-dot').count()).toBe(1)
  })
})
