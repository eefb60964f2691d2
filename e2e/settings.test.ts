/*
 * Drives the settings screens against the test server and checks the outcome in three places: the
 * visible page, the values kept in local storage, and the requests the server recorded. A typical
 * test signs in, opens settings through the shared helper, acts on a row and then polls for the
 * page that should be on top. Server state and init scripts that a test depends on are put in
 * place before the page that reads them opens.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { smallTouchAreas } from './touch'

describe('settings and accounts', () => {
  const e2e = useE2E()

  // Waiting for the page alone would not do: the rows show before the app record has arrived, and
  // tests that go on to read or tap them need it loaded.
  async function openSettings() {
    await e2e.open('/pages/install/install')
    await expect.poll(e2e.topPage).toBe('pages/install/install')
    // the app record is in once the about row carries the app's name
    await expect.poll(() => e2e.top().getByTestId('row-about').textContent()).toContain('Tavimo推广')
  }

  // Returns whatever the balance shows at that moment, once Mine is on top. Callers poll it, since
  // the previous account's figure or none may still be there until the new record loads.
  async function mineBalance() {
    await expect.poll(e2e.topPage).toBe('pages/user/user')
    return e2e.top().getByTestId('mine-k').textContent()
  }

  it('adds a second account, switches between the two, and Mine follows each', async () => {
    // Home's notice would cover the tab bar; this promoter has seen it already
    await e2e.context.addInitScript(() => localStorage.setItem('storage_notice', JSON.stringify('notice-20240628')))
    await e2e.signIn('13800000001')
    await e2e.open('/pages/user/user')
    await expect.poll(mineBalance).toBe('¥1286.50')

    await e2e.top().getByTestId('user-settings').click()
    await expect.poll(e2e.topPage).toBe('pages/install/install')
    await e2e.top().getByTestId('row-accounts').click()
    await expect.poll(e2e.topPage).toBe('pages/install/common/accountManagement')
    // The current account is told by the row's data-current mark, so the check does not depend on
    // the order of the rows.
    await expect.poll(() => e2e.top().locator('[data-testid="account-row"][data-current="true"]').getAttribute('data-mobile')).toBe('13800000001')

    await e2e.top().getByTestId('account-add').click()
    await expect.poll(e2e.topPage).toBe('pages/install/common/login')
    await e2e.top().locator('[data-testid="mobile"] input').fill('13800000002')
    await e2e.top().getByTestId('code-button').click()
    // The countdown text shows that the request for a code went through; asking the server for the
    // code before that could find none issued yet.
    await expect.poll(() => e2e.top().getByTestId('code-button').textContent()).toMatch(/秒后重试/)
    const code = (await e2e.server.inject({ url: '/__test/code?mobile=13800000002' })).json().code as string
    await e2e.top().locator('[data-testid="smscode"] input').fill(code)
    await e2e.top().getByTestId('agree-tick').click()
    await e2e.top().getByTestId('submit').click()
    await expect.poll(e2e.topPage).toBe('pages/index/index')

    await e2e.page.getByTestId('tab-pages/user/user').click()
    // The two accounts differ in balance, ¥1286.50 against ¥56.30, which makes the figure proof of
    // whose record Mine has loaded.
    await expect.poll(mineBalance).toBe('¥56.30')
    // both accounts are remembered with their own tokens
    await expect.poll(async () => ((await e2e.stored('accountManagement')) as { token?: string }[]).filter((entry) => entry.token).length).toBe(2)

    await e2e.top().getByTestId('user-settings').click()
    await e2e.top().getByTestId('row-accounts').click()
    await expect.poll(() => e2e.top().locator('[data-testid="account-row"][data-current="true"]').getAttribute('data-mobile')).toBe('13800000002')
    // Goes back to the first account without a code or password, so the switch has to work from
    // the token remembered for it.
    await e2e.top().locator('[data-testid="account-row"][data-mobile="13800000001"] [data-testid="account-switch"]').click()
    await expect.poll(() => e2e.toast('切换成功').isVisible()).toBe(true)
    await expect.poll(() => e2e.top().locator('[data-testid="account-row"][data-current="true"]').getAttribute('data-mobile')).toBe('13800000001')

    // Two steps back are needed: the first leaves the account list for settings, the second leaves
    // settings for Mine, which must then show the first account's balance again.
    await e2e.top().getByTestId('frame-back').click()
    await expect.poll(e2e.topPage).toBe('pages/install/install')
    await e2e.top().locator('[data-testid="page-nav"] .van-nav-bar__left').click()
    await expect.poll(mineBalance).toBe('¥1286.50')
    expect(await e2e.top().getByTestId('user-name').textContent()).toBe('晓雨推剧')
  })

  it('signs out: the token, the remembered accounts and the user record go, the app record and channel stay', async () => {
    await e2e.signIn()
    await e2e.context.addInitScript(() => localStorage.setItem('channel', JSON.stringify('')))
    await openSettings()
    // Both records have to be in storage before the sign-out. Otherwise the null checks afterwards
    // would pass for values that were never written.
    await expect.poll(() => e2e.stored('userInfo')).not.toBeNull()
    await expect.poll(() => e2e.stored('accountManagement')).not.toBeNull()
    // measured once the loading indicator is gone, which would take the taps meanwhile
    await expect.poll(() => e2e.page.locator('[data-testid="loading"]:visible').count()).toBe(0)
    expect(await smallTouchAreas(e2e.page)).toEqual([])

    await e2e.top().getByTestId('sign-out').click()
    await expect.poll(e2e.topPage).toBe('pages/login/index')
    expect(await e2e.stored('token')).toBeNull()
    expect(await e2e.stored('accountManagement')).toBeNull()
    expect(await e2e.stored('userInfo')).toBeNull()
    expect(await e2e.stored('appInfo')).toMatchObject({ site_name: 'Tavimo推广' })
    expect(await e2e.stored('channel')).toBe('')
  })

  it('has no sign-out in a channel partner’s app', async () => {
    // An init script runs before the page's own scripts at each load, so the app finds the channel
    // already set when it starts.
    await e2e.context.addInitScript(() => localStorage.setItem('channel', JSON.stringify('hzqd')))
    await e2e.signIn()
    await openSettings()
    // A row that does show proves the list has rendered, so the count of zero on the next check
    // means the button is left out, not late.
    expect(await e2e.top().getByTestId('row-version').isVisible()).toBe(true)
    expect(await e2e.top().getByTestId('sign-out').count()).toBe(0)
  })

  it('deletes the account: its sessions end on the server and the app opens the login screen', async () => {
    // The token is kept here because the app drops its own copy on deletion, and the last step
    // needs it to ask the server whether the session still works.
    const token = await e2e.signIn('13800000003')
    await openSettings()
    await e2e.top().getByTestId('row-delete').click()
    const dialog = e2e.dialog('确定要注销账户吗？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(e2e.topPage).toBe('pages/login/index')
    expect(await e2e.stored('token')).toBeNull()

    const requests = await e2e.requests('user/index/deluser')
    // The server's request log masks the token, so '[hidden]' shows that a token was sent.
    // Comparing the whole list also proves that the deletion was requested exactly once.
    expect(requests.map((request: { headers: { token?: string } }) => request.headers.token)).toEqual(['[hidden]'])
    // Clearing the device would look the same to the user even if the session lived on, so the old
    // token is tried directly on the server, which must answer with status 400.
    const info = await e2e.server.inject({ method: 'POST', url: '/operator/user/index/info', headers: { token } })
    expect(info.json()).toMatchObject({ status: 400 })
  })

  it('shows an unverified, unbound account its rows, says Douyin is missing, and marks an update', async () => {
    // Announced before the app opens, so that the version it reads while starting is already the
    // newer one and the dot can show.
    await e2e.server.inject({ method: 'POST', url: '/__test/update', payload: { version: '1.1' } })
    await e2e.signIn('13800000003')
    await openSettings()
    await expect.poll(() => e2e.top().getByTestId('verification-value').textContent()).toBe('去添加')
    expect(await e2e.top().getByTestId('douyin-value').textContent()).toBe('去绑定')
    expect(await e2e.top().getByTestId('update-dot').isVisible()).toBe(true)

    await e2e.top().getByTestId('row-douyin').click()
    await expect.poll(() => e2e.toast('未检测到抖音APP,如有问题请联系客服').isVisible()).toBe(true)
    // Checked after the toast, when the tap has been handled: without the Douyin app the page must
    // stop before asking the server for a binding.
    expect(await e2e.requests('user/index/douyin')).toEqual([])

    await e2e.top().getByTestId('row-verification').click()
    await expect.poll(e2e.topPage).toBe('pages/user/approve')
  })

  it('opens the operator documents from the login screen and from about', async () => {
    // This half runs signed out, as a new user reads the agreement before having an account; the
    // sign-in further down comes before the visit to the about page.
    await e2e.open('/pages/login/index')
    await expect.poll(e2e.topPage).toBe('pages/login/index')
    await e2e.top().getByTestId('user-agreement').click()
    await expect.poll(e2e.topPage).toBe('pages/install/common/aboutdetail/detail')
    expect(await e2e.top().locator('[data-testid="page-nav"] .van-nav-bar__title').textContent()).toBe('用户服务协议')
    expect(await e2e.top().getByTestId('document-body').textContent()).toContain('推广内容须遵守各平台规则')
    await e2e.top().locator('[data-testid="page-nav"] .van-nav-bar__left').click()
    await expect.poll(e2e.topPage).toBe('pages/login/index')

    await e2e.signIn()
    await e2e.open('/pages/install/common/about')
    await expect.poll(() => e2e.top().locator('[data-testid="page-nav"] .van-nav-bar__title').textContent()).toBe('关于Tavimo推广')
    await e2e.top().getByTestId('about-privacy').click()
    await expect.poll(() => e2e.top().locator('[data-testid="page-nav"] .van-nav-bar__title').textContent()).toBe('隐私政策')
    expect(await e2e.top().getByTestId('document-body').textContent()).toContain('我们收集的信息')
  })
})
