// The roads of the fault matrix, one entry each. A page issue adds its road here: where it starts,
// which endpoints to spoil, what the user types and does, and how to tell that it completed.
import type { Locator } from 'playwright-core'
import type { Cell, Road } from './cell'
import { MOBILE, PASSWORD } from './cell'
import { idCheckDigit } from '../../server/seed/cash'
import { frameOf as frameIn } from '../harness'

/**
 * Binds the harness lookup to the cell's own page, so a road names only its cell and the page
 * path.
 */
const frameOf = (cell: Cell, path: string) => frameIn(cell.page, path)

/**
 * Paths to open start with a slash and may carry a query, as TITLE does. Paths compared with
 * topPath() or handed to frameOf have neither: '/pages/index/detail?id=1' is opened,
 * 'pages/index/detail' is compared. Mixing the two forms makes a check fail for good.
 */
const HOME = '/pages/index/index'
const TITLE = '/pages/index/detail?id=1'

const home = (cell: Cell) => frameOf(cell, 'pages/index/index')
const cards = (cell: Cell) => home(cell).getByTestId('title-card')
/**
 * The test id sits on a wrapper around the control, so the lookup goes on to the input inside it,
 * which is what takes the typing.
 */
const field = (cell: Cell, id: string) => cell.top().getByTestId(id).locator('input')

const PROMOTE = '/pages/resources/new'
const PLANS = '/pages/resources/index?id=5'
const plans = (cell: Cell) => frameOf(cell, 'pages/resources/index')
/**
 * Typed by openRename and compared by the renaming road's done, so both must use this one
 * constant.
 */
const RENAMED = '周末计划改名'
const links = (cell: Cell) => frameOf(cell, 'pages/resources/new').getByTestId('link-row')

/**
 * Kept apart from ROADS because it is listed there twice, once as it stands and once spread with
 * another name and shell: true. A change here changes both rows of the matrix.
 */
const PROMOTION_REQUEST: Road = {
  name: 'the promotion request',
  endpoints: ['user/video/add'],
  // signed in during the run: the request layer shows no loading mask, so only the page stops a second request
  session: 'run',
  start: TITLE,
  ready: (cell) => waitFor(cell, 'the title', () => titleShown(cell)),
  async fill(cell) {
    // The button is looked up in the top page, but the outlet, the plan name and the confirming
    // button are looked up from cell.page, the whole browser page.
    await cell.top().getByText('创建推广').tap()
    await cell.page.getByTestId('promote-outlet-1').tap()
    await cell.type(cell.page.getByTestId('promote-plan-name').locator('input'), '周末计划')
  },
  act: (cell) => cell.page.getByTestId('promote-go').tap(),
  // Hands back the locator without tapping it, unlike act on the line above; the same split holds
  // in the other roads that have a repeat.
  repeat: (cell) => cell.page.getByTestId('promote-go'),
  done: async (cell) => (await cell.topPath()) === 'pages/resources/index',
}

/**
 * Serves as the renaming road's fill and again in its retry when the dialog has closed. It takes
 * the first row, the same row whose name done reads.
 */
async function openRename(cell: Cell) {
  await links(cell).first().getByTestId('link-rename').tap()
  await cell.type(cell.page.getByTestId('rename-input'), RENAMED)
}

/**
 * The path is tested first, so cards and banner are not queried while another page is on top. The
 * 20 is a lower bound: a list that has grown to 40 still counts as loaded.
 */
async function homeLoaded(cell: Cell): Promise<boolean> {
  return (await cell.topPath()) === 'pages/index/index' && (await cards(cell).count()) >= 20 && (await home(cell).getByTestId('banner').count()) > 0
}

/**
 * Turns the false of an unmet wait into an error that names what was missing, such as "the title
 * never showed". Without it a road would go on to type and tap on a page that is not there.
 */
async function waitFor(cell: Cell, what: string, check: () => Promise<boolean>): Promise<void> {
  if (!(await cell.until(check))) throw new Error(`${what} never showed`)
}

/** The text of an element, or "" at once when it is not there (checks must not wait for it). */
async function textNow(locator: Locator): Promise<string> {
  // count() answers at once, while textContent() waits for its element. first() keeps several
  // matches from being an error, and trimming makes a name of blanks count as empty.
  return (await locator.count()) ? ((await locator.first().textContent()) ?? '').trim() : ''
}

/**
 * The path alone would pass as soon as the page opens, so the name must also have been filled in.
 */
async function titleShown(cell: Cell): Promise<boolean> {
  return (await cell.topPath()) === 'pages/index/detail' && (await textNow(cell.top().getByTestId('detail-name'))) !== ''
}

async function signedInAtHome(cell: Cell): Promise<boolean> {
  const token = await cell.page.evaluate(() => localStorage.getItem('token'))
  // A stored pair of quotes is an empty string written as JSON. It is two characters long and
  // therefore truthy, so it needs its own test to count as signed out.
  return !!token && token !== '""' && (await cell.topPath()) === 'pages/index/index'
}

async function loginReady(cell: Cell) {
  await waitFor(cell, 'the login screen', async () => (await cell.topPath()) === 'pages/login/index')
}

async function tickAgreement(cell: Cell) {
  const tick = cell.top().getByTestId('agree-tick')
  // Reads the state before tapping, so a form that is already ticked is left alone. A missing
  // attribute reads as null and counts as not ticked.
  if ((await tick.getAttribute('data-ticked')) !== 'true') await tick.tap()
}

/** Drags the list down from its top with touch events, as a finger pulling to refresh. */
async function pullDown(cell: Cell, frame = home(cell)) {
  const scroller = frame.getByTestId('page-scroll')
  // Pull-to-refresh reacts only when its scroller stands at the top, so a list scrolled down
  // earlier is put back first.
  await scroller.evaluate((element) => element.scrollTo(0, 0))
  // From 200 to 400 in steps of 10 makes twenty moves, the first at 210 and the last at 400.
  await scroller.locator('.van-pull-refresh__track').evaluate(drag, { from: 200, to: 400 })
}

/** A finger dragging up at the end of the list, as the next scroll gesture there. */
async function gestureAtBottom(cell: Cell) {
  // From 600 to 300 the steps are -10, thirty moves in all. Dispatched touch events do not scroll
  // the list by themselves; they only reach the page's touch listeners.
  await home(cell).getByTestId('page-scroll').evaluate(drag, { from: 600, to: 300 })
}

/**
 * Passed to evaluate, so its source is sent to the browser and runs there. It can use only its
 * arguments, its own locals and browser globals; a reference to a constant or import of this
 * module would fail.
 */
function drag(element: Element, { from, to }: { from: number; to: number }): Promise<void> {
  const box = element.getBoundingClientRect()
  const x = box.left + box.width / 2
  // Each event carries the same identifier and target, so listeners can follow them as one finger.
  const point = (y: number) => new Touch({ identifier: 1, target: element, clientX: x, clientY: y })
  // At touchend no finger is left on the screen, so touches is empty and the lifted one appears
  // only in changedTouches. Bubbling lets ancestors hear the events, and cancelable lets them call
  // preventDefault.
  const send = (type: string, y: number) =>
    element.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [point(y)], changedTouches: [point(y)] }))
  // One animation frame passes between moves, which gives the page time to react to each instead
  // of getting the whole drag in a single task.
  const frame = () => new Promise((done) => requestAnimationFrame(done))
  return (async () => {
    send('touchstart', from)
    const step = from < to ? 10 : -10
    // The comparison turns with the sign of the step. A distance that is no multiple of ten stops
    // short: 200 to 405 moves last at 400, and touchend then reports 405. Equal ends give a touch
    // without moves.
    for (let y = from + step; step > 0 ? y <= to : y >= to; y += step) {
      send('touchmove', y)
      await frame()
    }
    send('touchend', to)
  })()
}

const OLD_HOME = '/pages/index/index_old'
const oldCards = (cell: Cell) => cell.top().locator('[data-testid="project-itemx"]')
/**
 * nth counts from zero, so this is the third sort choice.
 */
const newestFirst = (cell: Cell) => cell.top().getByTestId('old-sort').nth(2)

async function oldHomeLoaded(cell: Cell): Promise<boolean> {
  return (await cell.topPath()) === 'pages/index/index_old' && (await oldCards(cell).count()) >= 20
}


const onPage = async (cell: Cell, path: string) => (await cell.topPath()) === path
/**
 * Gives "" when no toast shows, so the includes() tests in the roads come out false instead of
 * waiting or throwing.
 */
const toastNow = (cell: Cell) => textNow(cell.page.getByTestId('toast'))

/** Taps the page's own retry where it shows one; otherwise the action again. */
function retryOr(testid: string, again: (cell: Cell) => Promise<void>) {
  return async (cell: Cell) => {
    const retry = cell.top().getByTestId(testid)
    if (await retry.count()) await retry.first().tap()
    else await again(cell)
  }
}

/**
 * The check digit is left out here and appended in fill by idCheckDigit, so it is computed from
 * these digits and follows any change to them.
 */
const first17 = '11010519900307123'

/**
 * The order here is the order of the matrix rows. Names must be unique: results are kept under
 * road name and fault, so two roads of one name would overwrite each other's outcome.
 */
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
    // The button's own label is the proof: it turns into a countdown, and the pattern matches
    // whatever number of seconds stands before the words.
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
      // The countdown shows that the code request went through, so issuedCode on the next line has
      // a code to find. Only user/login is listed as an endpoint here, not the request for the
      // code.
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
      // Waits for the button as well as the path, because fill and done both need the form itself
      // on screen.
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
    // Opening the page is the action itself, so this road has no start or ready step. The other
    // roads whose subject is a first load do the same.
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
    // homeLoaded was already true before the pull, since ready demands it. Only a new answer from
    // each of the three endpoints tells a refreshed page from the old one.
    done: async (cell) =>
      ['api/advert/banner', 'api/video/platform', 'api/video/news'].every((endpoint) => cell.answeredSinceRecovery(endpoint) > 0) && (await homeLoaded(cell)),
  },
  {
    name: "Home's next page",
    endpoints: ['api/video/news'],
    session: 'start',
    start: HOME,
    ready: (cell) => waitFor(cell, "Home's first page", () => homeLoaded(cell)),
    // Jumping to the end fires a scroll event. Doing it again from the same spot would fire none,
    // which is why the retry is a drag instead.
    act: (cell) => home(cell).getByTestId('page-scroll').evaluate((element) => element.scrollTo(0, element.scrollHeight)),
    retry: gestureAtBottom,
    // Two pages of 20: ready has seen the first, so 40 cards mean the second has been added.
    done: async (cell) => (await cards(cell).count()) >= 40,
  },
  {
    name: 'the legacy home page, sorted anew',
    endpoints: ['api/video/index'],
    session: 'start',
    start: OLD_HOME,
    async ready(cell) {
      // the operator's notice comes first on this page
      const confirm = cell.page.getByTestId('old-notice-confirm')
      // The notice is optional: if it is not visible within the limit, until gives false and the
      // road goes on without tapping.
      if (await cell.until(() => confirm.isVisible(), 3000)) await confirm.tap()
      await waitFor(cell, 'the first titles', () => oldHomeLoaded(cell))
    },
    act: (cell) => newestFirst(cell).tap(),
    // The titles were there before the tap and the choice may show as checked before any reply, so
    // an answer from the endpoint is required too.
    done: async (cell) => cell.answeredSinceRecovery('api/video/index') > 0 && (await newestFirst(cell).getAttribute('aria-checked')) === 'true' && (await oldHomeLoaded(cell)),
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
  PROMOTION_REQUEST,
  // the same request from the phone app, through the native HTTP of the shell
  { ...PROMOTION_REQUEST, name: 'the promotion request in the Android shell', shell: true },
  {
    name: 'search the materials',
    endpoints: ['api/video/index'],
    session: 'start',
    start: '/pages/realization/index',
    ready: (cell) => waitFor(cell, 'the dramas', async () => (await frameOf(cell, 'pages/realization/index').locator('[data-sub-tab="0"]').getByTestId('title-card').count()) > 0),
    act: (cell) => cell.type(cell.top().getByTestId('search'), '龙王'),
    retry: retryOr('list-retry', async (cell) => {
      // Emptied first, so that the term arrives as a change of value and not as the same text
      // again.
      await cell.top().getByTestId('search').fill('')
      await cell.top().getByTestId('search').fill('龙王')
    }),
    done: async (cell) => {
      const names = await cell.top().locator('[data-sub-tab="0"]').getByTestId('title-name').allTextContents()
      // every() is true for an empty list, so without the length test a search that shows nothing
      // would pass.
      return names.length > 0 && names.every((name) => name.includes('龙王'))
    },
  },
  {
    name: "Mine's nickname",
    endpoints: ['user/index/update_username'],
    session: 'start',
    start: '/pages/user/user',
    ready: (cell) => waitFor(cell, 'Mine', async () => (await textNow(cell.top().getByTestId('user-name'))) !== ''),
    async fill(cell) {
      await cell.top().getByTestId('user-edit').tap()
      // The name box belongs to a mask that opens on the tap, so typing waits until it is visible.
      await cell.page.getByTestId('service-mask-name').waitFor({ state: 'visible' })
      await cell.type(cell.page.getByTestId('service-mask-name'), '晓雨追剧')
    },
    act: (cell) => cell.page.getByTestId('service-mask-confirm').tap(),
    repeat: (cell) => cell.page.getByTestId('service-mask-confirm'),
    // Read from the page behind the mask, not from the box just typed into, which holds the new
    // name whether or not it was saved.
    done: async (cell) => (await textNow(cell.top().getByTestId('user-name'))) === '晓雨追剧',
  },
  {
    name: 'the income page',
    endpoints: ['user/linklist/balance'],
    session: 'start',
    act: (cell) => cell.open('/pages/income/income'),
    retry: (cell) => cell.top().getByTestId('list-retry').tap(),
    done: async (cell) => (await cell.top().getByTestId('reward').count()) >= 20,
  },
  {
    name: "the revenue widget's orders",
    endpoints: ['user/linklist/price'],
    session: 'start',
    // the widget asks for its orders as the Promote page opens, whichever tab shows
    act: (cell) => cell.open('/pages/resources/new'),
    async retry(cell) {
      // The retry button sits inside the widget, so its tab is brought up before the tap. done
      // needs no such step, because count() includes elements that are not visible.
      await cell.top().getByTestId('promote-tab-1').tap()
      await cell.top().getByTestId('revenue').getByTestId('list-retry').tap()
    },
    done: async (cell) => (await cell.top().getByTestId('revenue').getByTestId('order-row').count()) >= 10,
  },
  {
    name: 'real-name verification',
    endpoints: ['user/index/realname'],
    session: 'start',
    mobile: '13800000003',
    start: '/pages/user/approve',
    ready: (cell) => waitFor(cell, 'the form', async () => (await cell.top().getByTestId('approve-idname').count()) > 0),
    async fill(cell) {
      await cell.type(cell.top().getByTestId('approve-idname').locator('input'), '王一帆')
      await cell.type(cell.top().getByTestId('approve-idcard').locator('input'), first17 + idCheckDigit(first17))
    },
    act: (cell) => cell.top().getByTestId('approve-submit').tap(),
    repeat: (cell) => cell.top().getByTestId('approve-submit'),
    // A toast is short-lived, so having left the form counts as success as well; a check made
    // after the toast has gone would otherwise fail.
    done: async (cell) => (await toastNow(cell)).includes('认证成功') || !(await onPage(cell, 'pages/user/approve')),
  },
  {
    name: 'the withdrawal application',
    endpoints: ['user/cash/add'],
    session: 'start',
    start: '/pages/account/account',
    // The page supplies the amount itself. Waiting for a value here lets fill leave that field
    // alone and enter only the account and the agreement.
    ready: (cell) => waitFor(cell, 'the form', async () => (await cell.top().getByTestId('apply-money').locator('input').inputValue()) !== ''),
    async fill(cell) {
      await cell.type(cell.top().getByTestId('apply-account').locator('input'), '13800000001')
      const agree = cell.top().getByTestId('apply-agree')
      await agree.tap()
    },
    act: (cell) => cell.top().getByTestId('apply-submit').tap(),
    repeat: (cell) => cell.top().getByTestId('apply-submit'),
    done: async (cell) => (await toastNow(cell)).includes('提现申请已提交') || !(await onPage(cell, 'pages/account/account')),
  },
  {
    name: "a team member's remark",
    endpoints: ['user/index/level_remark'],
    session: 'start',
    start: '/pages/user/teamList?level_type=3',
    ready: (cell) => waitFor(cell, 'the team', async () => (await cell.top().getByTestId('member').count()) >= 20),
    async fill(cell) {
      await cell.top().getByTestId('member').first().getByTestId('member-name').tap()
      await cell.page.getByTestId('remark-sheet').getByTestId('remark-input').waitFor({ state: 'visible' })
      await cell.type(cell.page.getByTestId('remark-sheet').getByTestId('remark-input').locator('input'), '老同学')
    },
    act: (cell) => cell.page.getByTestId('remark-sheet').getByTestId('remark-save').tap(),
    repeat: (cell) => cell.page.getByTestId('remark-sheet').getByTestId('remark-save'),
    // The saved remark takes the place of the name in the list. The check reads the first member,
    // the one fill opened, so it relies on the order staying the same.
    done: async (cell) => (await textNow(cell.top().getByTestId('member').first().getByTestId('member-name'))) === '老同学',
  },
  {
    name: 'the rankings',
    endpoints: ['user/video/pre'],
    session: 'start',
    act: (cell) => cell.open('/pages/index/ranking'),
    retry: (cell) => cell.top().getByTestId('list-retry').tap(),
    done: async (cell) => (await cell.top().getByTestId('ranking-entry').count()) >= 12,
  },
  {
    name: 'the novel reader',
    endpoints: ['api/novel'],
    session: 'start',
    act: (cell) => cell.open('/pages/index/extract?id=9'),
    retry: (cell) => cell.top().getByTestId('list-retry').tap(),
    done: async (cell) => (await cell.topPath()) === 'pages/index/extract' && (await textNow(cell.top().getByTestId('reader-text'))) !== '',
  },
  {
    name: 'a complaint',
    endpoints: ['api/support/add_complaint'],
    session: 'start',
    start: '/pages/user/tsjy',
    // More than one type is needed because fill taps the second.
    ready: (cell) => waitFor(cell, 'the form', async () => (await cell.top().getByTestId('tsjy-type').count()) > 1),
    async fill(cell) {
      await cell.top().getByTestId('tsjy-type').nth(1).tap()
      await cell.type(cell.top().locator('textarea'), '希望收入记录支持导出')
    },
    act: (cell) => cell.top().getByTestId('tsjy-submit').tap(),
    repeat: (cell) => cell.top().getByTestId('tsjy-submit'),
    // If the toast has gone, an answer together with an emptied box is accepted. The empty box
    // alone would not do, since a form opened afresh is empty too.
    done: async (cell) => (await toastNow(cell)).includes('反馈提交成功') || (cell.answeredSinceRecovery('api/support/add_complaint') > 0 && (await cell.top().locator('textarea').inputValue()) === ''),
  },
  {
    name: "settings' add-account sign-in",
    endpoints: ['user/login'],
    session: 'start',
    start: '/pages/install/common/login',
    ready: (cell) => waitFor(cell, 'the form', async () => (await cell.top().getByTestId('submit').count()) > 0),
    // by password: a code asked again after signing in anew would meet the resend limit
    async fill(cell) {
      await cell.top().getByTestId('mode-switch').tap()
      await cell.type(field(cell, 'mobile'), '13800000003')
      await cell.type(field(cell, 'password'), PASSWORD)
      await tickAgreement(cell)
    },
    act: (cell) => cell.top().getByTestId('submit').tap(),
    repeat: (cell) => cell.top().getByTestId('submit'),
    // The session exists from the start, so a token would prove nothing; the stored number shows
    // which account is signed in. It is kept as JSON, quotes included, hence the stringify.
    done: async (cell) => (await cell.topPath()) === 'pages/index/index' && (await cell.page.evaluate(() => localStorage.getItem('mobile'))) === JSON.stringify('13800000003'),
  },
  {
    name: "the college's articles",
    endpoints: ['api/article/lists'],
    session: 'start',
    start: '/pages/college/index',
    ready: (cell) => waitFor(cell, 'the first articles', async () => (await cell.top().getByTestId('college-article').count()) >= 10),
    act: (cell) => cell.top().getByTestId('college-tab').nth(2).tap(),
    retry: (cell) => cell.top().getByTestId('list-retry').tap(),
    // Exactly 4, not at least: the first tab's ten or more articles would satisfy a lower bound
    // before the new list arrives.
    done: async (cell) => (await cell.top().getByTestId('college-tab').nth(2).getAttribute('aria-selected')) !== 'false' && (await cell.top().getByTestId('college-article').count()) === 4,
  },
  {
    name: 'the subscriptions',
    endpoints: ['user/subscribe/index'],
    session: 'start',
    act: (cell) => cell.open('/pages/user/common/subscribe'),
    retry: (cell) => cell.top().getByTestId('list-retry').tap(),
    // The switch is usable once it has lost its disabled class. A missing class attribute gives
    // null, which the pattern would not match and so would pass as enabled; the fallback counts it
    // as disabled.
    done: async (cell) => !/van-switch--disabled/.test((await cell.top().getByTestId('subscribe-price_msg').locator('.van-switch').getAttribute('class', { timeout: 1000 })) ?? 'van-switch--disabled'),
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
    // Both halves are needed: the row must show the new name and the dialog must have closed.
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
    // The count is exact, so a list with fewer or more than four plans does not pass.
    done: async (cell) => (await cell.topPath()) === 'pages/resources/index' && (await plans(cell).getByTestId('plan-row').count()) === 4,
  },
]
