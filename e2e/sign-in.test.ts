/*
 * Walks through the ways into an account: a code, a password, an invitation with registration, and
 * the detour of a visitor who meets the login screen while browsing. Helpers open the form and ask
 * for a code, which is then read from the test server in place of a text message. After
 * submitting, tests check where the app landed and what it stored, namely the token and the
 * remembered accounts. Asking for a code has to come before reading it, and the agreement is
 * ticked before the form is submitted.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { smallTouchAreas } from './touch'

describe('sign-in', () => {
  const e2e = useE2E()

  // Checks the status first, so that asking for a number without a code fails here with a clear
  // reason and not later on a wrong field value.
  async function issuedCode(mobile: string): Promise<string> {
    const reply = await e2e.server.inject({ method: 'GET', url: `/__test/code?mobile=${mobile}` })
    expect(reply.statusCode).toBe(200)
    return (reply.json() as { code: string }).code
  }

  /** Asks for a code for the number in the mobile field and waits for the countdown to start. */
  async function requestCode(mobile: string): Promise<string> {
    // The number is filled in before the tap, since the code is issued for what the field holds.
    // The countdown then shows that the server accepted the request, and its code can be read.
    await e2e.field('mobile').fill(mobile)
    await e2e.top().getByTestId('code-button').click()
    await expect.poll(() => e2e.top().getByTestId('code-button').textContent(), { timeout: 5000 }).toMatch(/秒后重试/)
    return issuedCode(mobile)
  }

  // Any path may be given as long as it ends on the login page, as the invitation link does after
  // starting on Home. The submit button is awaited because the page can be on top before its form
  // has rendered.
  async function openLogin(path = '/pages/login/index') {
    await e2e.open(path)
    await expect.poll(e2e.topPage).toBe('pages/login/index')
    await expect.poll(() => e2e.top().getByTestId('submit').isVisible()).toBe(true)
  }

  it('names both agreements in full on every sign-in and registration form', async () => {
    for (const [address, privacy] of [
      ['/pages/login/index', 'privacy-agreement'],
      ['/pages/install/common/login', 'privacy-agreement'],
      ['/pages/login/register', 'register-privacy'],
      ['/pages/install/common/register', 'register-privacy'],
    ]) {
      await e2e.open(address)
      // The app reports pages without the leading slash, so '/pages/login/index' is compared as
      // 'pages/login/index'.
      await expect.poll(e2e.topPage).toBe(address.slice(1))
      const link = e2e.top().getByTestId(privacy)
      // The address is passed as the message, so that a failure inside the loop tells which of the
      // four forms it concerns.
      await expect.poll(() => link.textContent(), { message: address }).toBe('《隐私服务协议》')
      expect(await e2e.top().getByText('《用户服务协议》').count(), address).toBe(1)
    }
  })

  describe('a visitor sent to sign in while browsing', () => {
    // Returns a function and does not tap at once: the table below is built when the tests are
    // collected, before a page is open, and the tap must wait until the test calls it.
    const tab = (label: string) => () => e2e.page.getByTestId('tab-bar').getByText(label).tap()
    it.each([
      { by: 'a tap on a title', reach: () => e2e.top().getByTestId('title-card').first().tap() },
      { by: 'the 推广 tab', reach: tab('推广') },
      { by: 'the 我的 tab', reach: tab('我的') },
    ])('closes the login screen reached by $by and browses Home again', async ({ reach }) => {
      // Marks Home's notice as seen before the app starts, because it would lie over the titles
      // and tabs that are about to be tapped.
      await e2e.context.addInitScript(() => localStorage.setItem('storage_notice', JSON.stringify('notice-20240628')))
      await e2e.open('/pages/index/index')
      // Titles have to be loaded before the visitor moves on, as one of the cases taps the first
      // of them.
      await expect.poll(() => e2e.top().getByTestId('title-card').count()).toBeGreaterThan(0)
      await reach()
      await expect.poll(e2e.topPage).toBe('pages/login/index')
      const close = e2e.top().getByTestId('login-close')
      await expect.poll(() => close.isVisible()).toBe(true)
      expect(await smallTouchAreas(e2e.page)).toEqual([])
      await close.tap()
      await expect.poll(e2e.topPage).toBe('pages/index/index')
      await expect.poll(() => e2e.page.getByTestId('tab-bar').isVisible()).toBe(true)
      // Being on Home again is not enough: the titles must be there too, so that the visitor can
      // really go on browsing.
      await expect.poll(() => e2e.top().getByTestId('title-card').count()).toBeGreaterThan(0)
    })

    it('is the only one offered the close: the login screen opened by its address has none', async () => {
      await openLogin()
      // Opened by its address, the screen has no page behind it to go back to, in contrast to the
      // three cases above.
      expect(await e2e.top().getByTestId('login-close').count()).toBe(0)
    })
  })

  it('signs in with the code the server issued and remembers only that account', async () => {
    await openLogin()
    // Written after the page has opened, since local storage belongs to the app's origin. It is a
    // single write and not an init script, which would put the old account back at each load.
    await e2e.page.evaluate(() => localStorage.setItem('accountManagement', JSON.stringify([{ mobile: '13900000004', token: 'old' }])))
    const code = await requestCode('13800000001')
    await e2e.field('smscode').fill(code)
    await e2e.top().getByTestId('agree-tick').click()
    await e2e.top().getByTestId('submit').click()

    await expect.poll(e2e.hash).toBe('#/pages/index/index')
    expect(await e2e.stored('token')).toMatch(/^[0-9a-f]{64}$/)
    // only this account remains, completed by the record loaded after the sign-in
    const token = await e2e.stored('token')
    // Polled, because the name comes with a later request than the token. The old entry for
    // 13900000004 must be gone, so the full list is compared.
    await expect.poll(() => e2e.stored('accountManagement')).toEqual([{ username: '晓雨推剧', mobile: '13800000001', token }])
    expect(await e2e.stored('mobile')).toBe('13800000001')
  })

  it('signs in with a password', async () => {
    await openLogin()
    await e2e.top().getByText('密码登录').click()
    await e2e.field('mobile').fill('13800000001')
    await e2e.field('password').fill('tavimo123')
    await e2e.top().getByTestId('agree-tick').click()
    await e2e.top().getByTestId('submit').click()

    await expect.poll(e2e.hash).toBe('#/pages/index/index')
    // The password way must store a token of the same form as the code way, 64 hexadecimal digits.
    expect(await e2e.stored('token')).toMatch(/^[0-9a-f]{64}$/)
  })

  it('keeps the user on the screen with the server\'s dialog after a wrong code, remembered accounts untouched', async () => {
    const remembered = [{ username: '晓雨推剧', mobile: '13800000001', token: 'kept' }]
    await openLogin()
    await e2e.page.evaluate((list) => localStorage.setItem('accountManagement', JSON.stringify(list)), remembered)
    const code = await requestCode('13800000003')
    // Guarantees a wrong code: '000000' is sent unless the server happened to issue exactly that,
    // in which case '111111' is.
    await e2e.field('smscode').fill(code === '000000' ? '111111' : '000000')
    await e2e.top().getByTestId('agree-tick').click()
    await e2e.top().getByTestId('submit').click()

    // the "验证码已发送" toast may still be showing beside the modal
    const dialog = e2e.dialog('验证码错误')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    expect(await dialog.textContent()).toContain('提示')
    // Read after the dialog is up, when the server has answered. A failed attempt must leave the
    // page, the typed number and the stored accounts as they were.
    expect(await e2e.topPage()).toBe('pages/login/index')
    expect(await e2e.field('mobile').inputValue()).toBe('13800000003')
    expect(await e2e.stored('accountManagement')).toEqual(remembered)
    expect(await e2e.stored('token')).toBeNull()
  })

  it('opens the registration tab from an invitation link with nothing of Home over it, and lands on Home signed in', async () => {
    // the bare invitation link starts the app on Home and puts the form in its place
    await openLogin('/?invite_code=TV8001')
    // The code from the link has to arrive in the form by itself; the new user never types it.
    expect(await e2e.field('invite-code').inputValue()).toBe('TV8001')
    // Home lives on under the form: once the app record is there its notice has decided, and waits for Home
    await expect.poll(async () => (await e2e.requests('api/app/index')).length).toBeGreaterThan(0)
    // An absence cannot be polled for, so the notice is given 300 ms in which it would have
    // appeared.
    await e2e.page.waitForTimeout(300)
    expect(await e2e.page.getByTestId('notice').isVisible()).toBe(false)

    await e2e.field('mobile').tap()
    const code = await requestCode('13600000009')
    await e2e.field('smscode').tap()
    await e2e.field('smscode').fill(code)
    await e2e.field('name').tap()
    await e2e.field('name').fill('新来的推手')
    // the tick's whole line toggles it
    await e2e.top().getByText('阅读并同意').tap()
    // The tap went to the text and not to the box, so the box's own state is read to see that it
    // took effect.
    expect(await e2e.top().getByTestId('agreement').getByRole('checkbox').getAttribute('aria-checked')).toBe('true')
    await e2e.top().getByTestId('submit').tap()

    await expect.poll(e2e.hash).toBe('#/pages/index/index')
    expect(await e2e.stored('token')).toMatch(/^[0-9a-f]{64}$/)
    const token = await e2e.stored('token')
    // The name typed into the form must be the one remembered, together with the token just
    // received.
    await expect.poll(() => e2e.stored('accountManagement')).toEqual([{ username: '新来的推手', mobile: '13600000009', token }])
    // Home is in charge now, and its notice comes up
    await expect.poll(() => e2e.page.getByTestId('notice').isVisible()).toBe(true)
  })

  it('offers touch areas of 44 px, a digits-only mobile field and a code field for one-time codes', async () => {
    await openLogin()
    expect(await smallTouchAreas(e2e.page)).toEqual([])
    // Switches to the password form to measure that as well; the second switch returns to the code
    // form, whose field is examined further down.
    await e2e.top().getByTestId('mode-switch').tap()
    expect(await smallTouchAreas(e2e.page)).toEqual([])
    await e2e.top().getByTestId('mode-switch').tap()

    await e2e.field('mobile').tap()
    // Real key presses: the letters and the space are dropped, which leaves 13800000001.
    await e2e.page.keyboard.type('a138b0000 0001')
    expect(await e2e.field('mobile').inputValue()).toBe('13800000001')
    await e2e.field('mobile').fill('')
    await e2e.field('mobile').tap()
    // Inserts the text in one go without key events, much as a paste does, so filtering keys alone
    // would not catch it. The digits are 8613800000002, and the country code has to go too to
    // leave the 11 digits of the number.
    await e2e.page.keyboard.insertText('+86 138-0000-0002')
    expect(await e2e.field('mobile').inputValue()).toBe('13800000002')
    expect(await e2e.field('smscode').evaluate((input) => [input.getAttribute('inputmode'), input.getAttribute('autocomplete')])).toEqual(['numeric', 'one-time-code'])

    // a tap on the agreement's link opens the document and leaves the tick as it was
    await e2e.top().getByTestId('privacy-agreement').tap()
    await expect.poll(e2e.topPage).toBe('pages/install/common/aboutdetail/detail')
    await e2e.page.goBack()
    await expect.poll(e2e.topPage).toBe('pages/login/index')
    expect(await e2e.top().getByTestId('agreement').getByRole('checkbox').getAttribute('aria-checked')).toBe('false')
  })

  it('asks an account without a password to set one, and sets it', async () => {
    await openLogin()
    const code = await requestCode('13800000002')
    await e2e.field('smscode').fill(code)
    await e2e.top().getByTestId('agree-tick').click()
    await e2e.top().getByTestId('submit').click()
    await expect.poll(e2e.topPage).toBe('pages/index/index')

    const reminder = e2e.page.getByTestId('wpassword')
    // The reminder comes up after Home has opened and takes its own time, hence the longer limit.
    await expect.poll(() => reminder.isVisible(), { timeout: 10000 }).toBe(true)
    expect(await reminder.textContent()).toContain('您没有设置账号密码，请设置密码')
    await reminder.locator('input').fill('newpass123')
    await reminder.getByTestId('wpassword-confirm').click()
    await expect.poll(() => e2e.page.getByText('密码设置成功').isVisible()).toBe(true)
    await expect.poll(() => reminder.isVisible()).toBe(false)

    // The message on screen is not taken as proof: the new password is used for a sign-in directly
    // on the server, which must accept it.
    const signIn = await e2e.server.inject({
      method: 'POST',
      url: '/operator/user/login/index2',
      payload: 'mobile=13800000002&password=newpass123&login_type=1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect((signIn.json() as { code: number }).code).toBe(1)
  })
})
