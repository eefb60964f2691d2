/*
 * Plays a promoter at the registration, login and password reset screens, then checks both what
 * the screen shows and what the server was sent. The browser does the tapping and typing, while
 * direct calls to test routes switch the captcha on, tell where its gap is and read back an issued
 * code. The order is fixed: a code can be read only after the page has asked for it, and with the
 * captcha on the page asks only once the puzzle is solved. The tests therefore wait for the
 * countdown on the code button before they fetch the code.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { fingerDrag, smallTouchAreas } from './touch'

describe('registration and password reset', () => {
  const e2e = useE2E()

  // The call goes straight into the server through inject, so the page under test neither makes it
  // nor sees it. The reply is parsed as JSON whatever its status.
  async function server(method: 'GET' | 'POST', url: string, payload?: object) {
    return (await e2e.server.inject({ method, url, payload })).json()
  }
  // Call it after the code button shows its countdown; before that the server may not have issued
  // a code for this number.
  const issuedCode = async (mobile: string): Promise<string> => (await server('GET', `/__test/code?mobile=${mobile}`)).code

  // Waits for the route first and then for a button with either page's submit label, so one helper
  // serves registration and reset alike and no field is filled on a page still being built.
  async function openPage(path: string, page: string) {
    await e2e.open(path)
    await expect.poll(e2e.topPage).toBe(page)
    await expect.poll(() => e2e.top().getByRole('button', { name: /立即注册|确认/ }).isVisible()).toBe(true)
  }

  /** Drags the captcha's piece into its gap with a finger; the test controls tell where the gap is. */
  async function solveCaptcha() {
    const frame = e2e.page.frameLocator('[data-testid="captcha-frame"]')
    // The prompt shows that the puzzle is up, so the gap asked for next belongs to the one on
    // screen.
    await expect.poll(() => frame.locator('[data-testid="captcha-status"]').textContent()).toBe('拖动下方滑块完成拼图')
    const { gap } = await server('GET', '/__test/captcha')
    // Bounding boxes are measured from the main page's viewport even for elements inside a frame,
    // so they can be handed to the page's touch input unchanged. An element that isn't visible has
    // none, hence the check below.
    const handle = await frame.locator('[data-testid="captcha-handle"]').boundingBox()
    const board = await frame.locator('.captcha__board').boundingBox()
    if (!handle || !board) throw new Error('the captcha is not on screen')
    const from = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 }
    // The gap is counted on a board 300 units wide and has to be scaled to the width on screen: a
    // gap of 150 on a board 270 pixels wide is a drag of 135 pixels. Only the distance matters, so
    // starting at the middle of the handle needs no correction.
    await fingerDrag(e2e.page, from, { x: from.x + (gap * board.width) / 300, y: from.y })
  }

  it('resets a password with a code, goes on to the login screen and signs in with the new password', async () => {
    await openPage('/pages/login/forget', 'pages/login/forget')
    expect(await smallTouchAreas(e2e.page)).toEqual([])
    await e2e.field('forget-mobile').fill('13800000001')
    await e2e.top().getByTestId('forget-code').tap()
    // The countdown label is the sign that the code request went through; reading the code
    // straight after the tap would race with it.
    await expect.poll(() => e2e.top().getByTestId('forget-code').textContent()).toMatch(/可重新发送/)
    await e2e.field('forget-smscode').fill(await issuedCode('13800000001'))
    await e2e.field('forget-password').fill('brand-new-9')
    await e2e.top().getByTestId('forget-eye').tap()
    expect(await e2e.field('forget-password').getAttribute('type')).toBe('text')
    await e2e.top().getByTestId('forget-submit').tap()
    await expect.poll(() => e2e.page.getByText('密码修改成功！').isVisible()).toBe(true)
    // The button stays disabled after the success message, so the same reset can't be sent twice
    // while the page is still showing.
    expect(await e2e.top().getByTestId('forget-submit').isDisabled()).toBe(true)

    // opened on its own, the page hands over to the login screen
    await expect.poll(e2e.topPage, { timeout: 5000 }).toBe('pages/login/index')
    // Signing in with the new password proves that the server stored it, which the success message
    // alone would not.
    await e2e.top().getByText('密码登录').tap()
    await e2e.field('mobile').fill('13800000001')
    await e2e.field('password').fill('brand-new-9')
    await e2e.top().getByTestId('agree-tick').tap()
    await e2e.top().getByTestId('submit').tap()
    await expect.poll(e2e.hash).toBe('#/pages/index/index')
    expect(await e2e.stored('token')).toMatch(/^[0-9a-f]{64}$/)
  })

  it('registers through the slide captcha, whose token the server checks', async () => {
    await server('POST', '/__test/captcha', { on: true })
    await openPage('/pages/login/register', 'pages/login/register')
    await e2e.field('register-mobile').fill('13600000009')
    await e2e.top().getByTestId('register-code').tap()
    await solveCaptcha()

    await expect.poll(() => e2e.top().getByTestId('register-code').textContent()).toMatch(/可重新发送/)
    expect(await e2e.page.getByTestId('captcha-frame').count()).toBe(0)
    const [sent] = (await e2e.requests('index/login/getCodev')) as { body: Record<string, string> }[]
    // This page asks getCodev with lx 2, while the login screen's tab below asks getCode with a
    // type. The captcha token has to travel in the same body as the mobile number.
    expect(sent.body).toMatchObject({ mobile: '13600000009', lx: '2', captcha_token: expect.stringMatching(/^[0-9a-f]{48}$/) })

    await e2e.field('register-smscode').fill(await issuedCode('13600000009'))
    await e2e.field('register-name').fill('滑块新人')
    await e2e.field('register-invite').fill('TV8001')
    await e2e.top().getByText('阅读并同意').tap()
    await e2e.top().getByTestId('register-submit').tap()
    await expect.poll(e2e.hash).toBe('#/pages/index/index')
    const token = await e2e.stored('token')
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    // The saved account must hold the very token that is in storage, and the exact comparison also
    // rules out a second entry for the same sign-up.
    await expect.poll(() => e2e.stored('accountManagement')).toEqual([{ username: '滑块新人', mobile: '13600000009', token }])
  })

  it('registers from the login screen\'s registration tab through the slide captcha', async () => {
    await server('POST', '/__test/captcha', { on: true })
    // The invitation code comes in with the address here, so the test fills in no field for it.
    await e2e.open('/pages/login/index?invite_code=TV8001')
    await expect.poll(e2e.topPage).toBe('pages/login/index')
    // the app record has come and asks for the captcha
    await expect.poll(() => e2e.top().getByTestId('code-button').getAttribute('data-captcha')).toBe('true')
    expect(await smallTouchAreas(e2e.page)).toEqual([])
    await e2e.field('mobile').fill('13600000008')
    await e2e.top().getByTestId('code-button').tap()
    await solveCaptcha()

    await expect.poll(() => e2e.top().getByTestId('code-button').textContent(), { timeout: 5000 }).toMatch(/秒后重试/)
    expect(await e2e.page.getByTestId('captcha-frame').count()).toBe(0)
    const [sent] = (await e2e.requests('index/login/getCode')) as { body: Record<string, string> }[]
    expect(sent.body).toMatchObject({ mobile: '13600000008', type: 'register', captcha_token: expect.stringMatching(/^[0-9a-f]{48}$/) })

    await e2e.field('smscode').fill(await issuedCode('13600000008'))
    await e2e.field('name').fill('登录页新人')
    await e2e.top().getByTestId('agree-tick').tap()
    await e2e.top().getByTestId('submit').tap()
    await expect.poll(e2e.hash).toBe('#/pages/index/index')
    expect(await e2e.stored('token')).toMatch(/^[0-9a-f]{64}$/)
  })

  it('sends nothing when the captcha is closed unsolved, and no code without a solved one', async () => {
    await server('POST', '/__test/captcha', { on: true })
    await openPage('/pages/login/forget', 'pages/login/forget')
    await e2e.field('forget-mobile').fill('13800000001')
    await e2e.top().getByTestId('forget-code').tap()
    const frame = e2e.page.frameLocator('[data-testid="captcha-frame"]')
    await expect.poll(() => frame.locator('[data-testid="captcha-status"]').textContent()).toBe('拖动下方滑块完成拼图')
    await frame.locator('[data-testid="captcha-close"]').tap()
    // Waiting for the message first gives the empty request list its meaning: by then the page has
    // dealt with the closing, and a request sent because of it would show.
    await expect.poll(() => e2e.page.getByText('已取消安全验证').isVisible()).toBe(true)
    expect(await e2e.requests('index/login/getCodev')).toEqual([])
  })

  it('sends one request for a double tap on the login screen\'s code button, and the countdown runs on', async () => {
    await e2e.open('/pages/login/index')
    await expect.poll(e2e.topPage).toBe('pages/login/index')
    await e2e.field('mobile').fill('13800000001')
    // No captcha is switched on in this test, so a press leads directly to the request. The two
    // clicks come faster than the label can change, so the label can't be what holds back the
    // second.
    await e2e.top().getByTestId('code-button').dblclick()
    await expect.poll(() => e2e.page.getByText('验证码已发送').isVisible()).toBe(true)
    // within the first second the label still reads idle: the tap is refused all the same
    await e2e.top().getByTestId('code-button').tap()
    await expect.poll(() => e2e.top().getByTestId('code-button').textContent()).toMatch(/秒后重试/)
    await e2e.top().getByTestId('code-button').tap()
    // Several refused presses can leave more than one such message on screen, and a locator that
    // matches two elements makes isVisible throw; hence first().
    await expect.poll(() => e2e.page.getByText('请稍后再试').first().isVisible()).toBe(true)
    // Four presses have been made by now, two in the double click and two taps, and one request is
    // all they may cause.
    expect(await e2e.requests('index/login/getCode')).toHaveLength(1)
    // and the count goes on
    await expect.poll(() => e2e.top().getByTestId('code-button').textContent()).toMatch(/5\d秒后重试/)
  })
})
