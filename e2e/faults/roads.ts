// The roads of the fault matrix, one entry each. A page issue adds its road here: where it starts,
// which endpoints to spoil, what the user types and does, and how to tell that it completed.
import type { Locator } from 'playwright-core'
import type { Cell, Road } from './cell'
import { MOBILE, PASSWORD } from './cell'

const HOME = '/pages/index/index'
const TITLE = '/pages/index/detail?id=1'

const home = (cell: Cell) => cell.page.locator('[data-testid="page-frame"][data-page="pages/index/index"]')
const cards = (cell: Cell) => home(cell).getByTestId('title-card')
const field = (cell: Cell, id: string) => cell.top().getByTestId(id).locator('input')

const PROMOTE = '/pages/resources/new'
const PLANS = '/pages/resources/index?id=5'
const plans = (cell: Cell) => cell.page.locator('[data-testid="page-frame"][data-page="pages/resources/index"]')
const RENAMED = '周末计划改名'
const links = (cell: Cell) => cell.page.locator('[data-testid="page-frame"][data-page="pages/resources/new"]').getByTestId('link-row')

async function openRename(cell: Cell) {
  await links(cell).first().getByTestId('link-rename').tap()
  await cell.type(cell.page.getByTestId('rename-input'), RENAMED)
}

async function homeLoaded(cell: Cell): Promise<boolean> {
  return (await cell.topPath()) === 'pages/index/index' && (await cards(cell).count()) >= 20 && (await home(cell).getByTestId('banner').count()) > 0
}

async function waitFor(cell: Cell, what: string, check: () => Promise<boolean>): Promise<void> {
  if (!(await cell.until(check))) throw new Error(`${what} never showed`)
}

/** The text of an element, or "" at once when it is not there (checks must not wait for it). */
async function textNow(locator: Locator): Promise<string> {
  return (await locator.count()) ? ((await locator.first().textContent()) ?? '').trim() : ''
}

async function titleShown(cell: Cell): Promise<boolean> {
  return (await cell.topPath()) === 'pages/index/detail' && (await textNow(cell.top().getByTestId('detail-name'))) !== ''
}

async function signedInAtHome(cell: Cell): Promise<boolean> {
  const token = await cell.page.evaluate(() => localStorage.getItem('token'))
  return !!token && token !== '""' && (await cell.topPath()) === 'pages/index/index'
}

async function loginReady(cell: Cell) {
  await waitFor(cell, 'the login screen', async () => (await cell.topPath()) === 'pages/login/index')
}

async function tickAgreement(cell: Cell) {
  const tick = cell.top().getByTestId('agree-tick')
  if ((await tick.getAttribute('data-ticked')) !== 'true') await tick.tap()
}

/** Drags the list down from its top with touch events, as a finger pulling to refresh. */
async function pullDown(cell: Cell, frame = home(cell)) {
  const scroller = frame.getByTestId('page-scroll')
  await scroller.evaluate((element) => element.scrollTo(0, 0))
  await scroller.locator('.van-pull-refresh__track').evaluate(drag, { from: 200, to: 400 })
}

/** A finger dragging up at the end of the list, as the next scroll gesture there. */
async function gestureAtBottom(cell: Cell) {
  await home(cell).getByTestId('page-scroll').evaluate(drag, { from: 600, to: 300 })
}

function drag(element: Element, { from, to }: { from: number; to: number }): Promise<void> {
  const box = element.getBoundingClientRect()
  const x = box.left + box.width / 2
  const point = (y: number) => new Touch({ identifier: 1, target: element, clientX: x, clientY: y })
  const send = (type: string, y: number) =>
    element.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [point(y)], changedTouches: [point(y)] }))
  const frame = () => new Promise((done) => requestAnimationFrame(done))
  return (async () => {
    send('touchstart', from)
    const step = from < to ? 10 : -10
    for (let y = from + step; step > 0 ? y <= to : y >= to; y += step) {
      send('touchmove', y)
      await frame()
    }
    send('touchend', to)
  })()
}

export const ROADS: Road[] = [
  {
    name: 'ask for a sign-in code',
    endpoints: ['index/login/getCode'],
    session: 'none',
    start: '/pages/login/index',
    ready: loginReady,
    fill: (cell) => cell.type(field(cell, 'mobile'), MOBILE),
    act: (cell) => cell.top().getByTestId('code-button').tap(),
    repeat: (cell) => cell.top().getByTestId('code-button'),
    done: async (cell) => /秒后重试/.test(await textNow(cell.top().getByTestId('code-button'))),
  },
  {
    name: 'sign in by code',
    endpoints: ['user/login'],
    session: 'none',
    start: '/pages/login/index',
    ready: loginReady,
    async fill(cell) {
      await cell.type(field(cell, 'mobile'), MOBILE)
      await cell.top().getByTestId('code-button').tap()
      await waitFor(cell, 'the countdown', async () => /秒后重试/.test(await textNow(cell.top().getByTestId('code-button'))))
      await cell.type(field(cell, 'smscode'), await cell.issuedCode(MOBILE))
      await tickAgreement(cell)
    },
    act: (cell) => cell.top().getByTestId('submit').tap(),
    repeat: (cell) => cell.top().getByTestId('submit'),
    done: signedInAtHome,
  },
  {
    name: 'sign in by password',
    endpoints: ['user/login/index2'],
    session: 'none',
    start: '/pages/login/index',
    ready: loginReady,
    async fill(cell) {
      await cell.top().getByTestId('mode-switch').tap()
      await cell.type(field(cell, 'mobile'), MOBILE)
      await cell.type(field(cell, 'password'), PASSWORD)
      await tickAgreement(cell)
    },
    act: (cell) => cell.top().getByTestId('submit').tap(),
    repeat: (cell) => cell.top().getByTestId('submit'),
    done: signedInAtHome,
  },
  {
    name: 'reset a password',
    endpoints: ['user/login/reset'],
    session: 'none',
    start: '/pages/login/forget',
    async ready(cell) {
      // sent to sign in by an expired session, the user comes back to the form afterwards
      if ((await cell.topPath()) !== 'pages/login/forget') await cell.open('/pages/login/forget')
      await waitFor(cell, 'the reset form', async () => (await cell.top().getByTestId('forget-submit').count()) > 0)
    },
    async fill(cell) {
      // a code for the number (a second request within the minute is refused, the first code still holds)
      await cell.server.inject({ method: 'POST', url: '/operator/index/login/getCodev', payload: `mobile=${MOBILE}`, headers: { 'content-type': 'application/x-www-form-urlencoded;' } })
      await cell.type(field(cell, 'forget-mobile'), MOBILE)
      await cell.type(field(cell, 'forget-smscode'), await cell.issuedCode(MOBILE))
      await cell.type(field(cell, 'forget-password'), 'brand-new-9')
    },
    act: (cell) => cell.top().getByTestId('forget-submit').tap(),
    repeat: (cell) => cell.top().getByTestId('forget-submit'),
    // changed: the button is disabled until the page hands over to the login screen
    done: async (cell) => (await cell.topPath()) === 'pages/login/index' || (await cell.top().getByTestId('forget-submit').isDisabled()),
  },
  {
    name: "Home's first load",
    endpoints: ['api/advert/banner', 'api/video/platform', 'api/video/news'],
    session: 'start',
    act: (cell) => cell.open(HOME),
    retry: (cell) => pullDown(cell),
    done: homeLoaded,
  },
  {
    name: "Home's pull-down",
    endpoints: ['api/advert/banner', 'api/video/platform', 'api/video/news'],
    session: 'start',
    start: HOME,
    ready: (cell) => waitFor(cell, "Home's first page", () => homeLoaded(cell)),
    act: (cell) => pullDown(cell),
    done: async (cell) =>
      ['api/advert/banner', 'api/video/platform', 'api/video/news'].every((endpoint) => cell.answeredSinceRecovery(endpoint) > 0) && (await homeLoaded(cell)),
  },
  {
    name: "Home's next page",
    endpoints: ['api/video/news'],
    session: 'start',
    start: HOME,
    ready: (cell) => waitFor(cell, "Home's first page", () => homeLoaded(cell)),
    act: (cell) => home(cell).getByTestId('page-scroll').evaluate((element) => element.scrollTo(0, element.scrollHeight)),
    retry: gestureAtBottom,
    done: async (cell) => (await cards(cell).count()) >= 40,
  },
  {
    name: "a title's detail",
    endpoints: ['user/video/view'],
    session: 'start',
    start: HOME,
    ready: (cell) => waitFor(cell, "Home's first page", () => homeLoaded(cell)),
    act: (cell) => cards(cell).first().tap(),
    // the page's own way back from a failed load
    retry: (cell) => cell.top().getByTestId('detail-retry').tap(),
    done: titleShown,
  },
  {
    name: 'the promotion request',
    endpoints: ['user/video/add'],
    // signed in during the run: the request layer shows no loading mask, so only the page stops a second request
    session: 'run',
    start: TITLE,
    ready: (cell) => waitFor(cell, 'the title', () => titleShown(cell)),
    async fill(cell) {
      await cell.top().getByText('创建推广').tap()
      await cell.page.getByTestId('promote-outlet-1').tap()
      await cell.type(cell.page.getByTestId('promote-plan-name').locator('input'), '周末计划')
    },
    act: (cell) => cell.page.getByTestId('promote-go').tap(),
    repeat: (cell) => cell.page.getByTestId('promote-go'),
    done: async (cell) => (await cell.topPath()) === 'pages/resources/index',
  },
  {
    name: 'renaming a link',
    endpoints: ['user/linklist/rename'],
    session: 'start',
    start: PROMOTE,
    ready: (cell) => waitFor(cell, 'the links', async () => (await cell.topPath()) === 'pages/resources/new' && (await links(cell).count()) >= 20),
    fill: openRename,
    act: (cell) => cell.page.getByTestId('rename-confirm').tap(),
    repeat: (cell) => cell.page.getByTestId('rename-confirm'),
    // the dialog stays open after a failed rename; a late one may have closed it already
    async retry(cell) {
      if (!(await cell.page.getByTestId('rename-confirm').isVisible())) await openRename(cell)
      await cell.page.getByTestId('rename-confirm').tap()
    },
    done: async (cell) => (await textNow(links(cell).first().getByTestId('link-name'))) === RENAMED && !(await cell.page.getByTestId('rename-dialog').isVisible()),
  },
  {
    name: 'the WeChat share page',
    endpoints: ['api/app/v'],
    session: 'start',
    start: PROMOTE,
    ready: (cell) => waitFor(cell, 'the links', async () => (await cell.topPath()) === 'pages/resources/new' && (await links(cell).count()) >= 20),
    // a WeChat link (jump 1) is promoted through the share page
    act: (cell) => links(cell).and(cell.page.locator('[data-id="1007"]')).getByTestId('link-promote').tap(),
    // the page's own way back from a failed load
    retry: (cell) => cell.top().getByTestId('list-retry').tap(),
    done: async (cell) => (await cell.topPath()) === 'pages/resources/getwechat' && (await textNow(cell.top().getByTestId('share-title'))) !== '',
  },
  {
    name: "a title's plans",
    endpoints: ['user/linklist/index'],
    session: 'start',
    act: (cell) => cell.open(PLANS),
    // a pull-down asks again once the failed reply has put the list back
    retry: (cell) => pullDown(cell, plans(cell)),
    done: async (cell) => (await cell.topPath()) === 'pages/resources/index' && (await plans(cell).getByTestId('plan-row').count()) === 4,
  },
]
