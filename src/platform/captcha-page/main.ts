// The slide captcha's own page, shown in a frame by the captcha widget: the puzzle comes from the
// server, the user drags the piece into its gap, and the server (never this page) decides whether
// it fits. The page reports to the app that framed it, on the app's own origin only.
import { API_BASE } from '@/config'
import { CAPTCHA_CHANNEL } from '../captcha-message'
import type { CaptchaEventName } from '../types'
import './captcha.css'

/**
 * The puzzle as the server sends it. `y`, `width`, `height` and `size` are in puzzle units and
 * need `scale` to become screen pixels. The gap's horizontal place is not among the fields, so the
 * page cannot judge a drop itself.
 */
interface Puzzle {
  id: string
  image: string
  piece: string
  y: number
  width: number
  height: number
  size: number
}

const params = new URLSearchParams(window.location.search)
const captchaId = params.get('captchaId') ?? ''

/**
 * Sends nothing when the page is opened on its own, where `window.parent` is the window itself.
 */
function report(event: CaptchaEventName, data: Record<string, string> = {}) {
  // the frame is served by the app itself, so its reports go to that origin and no other
  if (window.parent !== window) window.parent.postMessage({ channel: CAPTCHA_CHANNEL, event, data }, window.location.origin)
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (text) node.textContent = text
  return node
}

const root = document.getElementById('captcha') as HTMLElement
const head = element('div', 'captcha__head')
const title = element('span', 'captcha__title', '请完成安全验证')
const refresh = element('button', 'captcha__icon', '换一张')
const close = element('button', 'captcha__icon captcha__close', '×')
close.setAttribute('aria-label', '关闭')
close.dataset.testid = 'captcha-close'
refresh.dataset.testid = 'captcha-refresh'
head.append(title, refresh, close)

const board = element('div', 'captcha__board')
const image = element('img', 'captcha__image')
const piece = element('img', 'captcha__piece')
image.alt = ''
piece.alt = ''
piece.draggable = false
image.draggable = false
board.append(image, piece)

const status = element('p', 'captcha__status', '加载中...')
status.dataset.testid = 'captcha-status'
const track = element('div', 'captcha__track')
const trackText = element('span', 'captcha__track-text', '向右拖动滑块填充拼图')
const handle = element('button', 'captcha__handle', '→')
handle.setAttribute('aria-label', '拖动滑块')
handle.dataset.testid = 'captcha-handle'
track.append(trackText, handle)
root.append(head, board, status, track)

let puzzle: Puzzle | null = null
/** picture pixels per puzzle unit */
let scale = 1
/**
 * How far the piece and the handle have moved from the left, in screen pixels; `check` divides it
 * by `scale` before sending.
 */
let offset = 0
/**
 * The pointer that holds the handle, so a second finger cannot move or release it, and the pointer
 * position that corresponds to offset 0.
 */
let dragging: { pointer: number; startX: number } | null = null
/**
 * True while a puzzle loads or a drop is being checked; it blocks new grabs and the refresh
 * button.
 */
let busy = false

function place(left: number) {
  offset = left
  piece.style.transform = `translateX(${left}px)`
  handle.style.transform = `translateX(${left}px)`
}

function say(text: string, tone: '' | 'ok' | 'bad' = '') {
  status.textContent = text
  status.dataset.tone = tone
}

/**
 * Rejects on a network failure or a body that is not JSON, which the callers catch. An HTTP error
 * status alone does not reject, so callers go by `code`.
 */
async function operator<T>(path: string, init?: RequestInit): Promise<{ code?: unknown; msg?: unknown; data?: T }> {
  const response = await fetch(API_BASE + path, { cache: 'no-store', ...init })
  return (await response.json()) as { code?: unknown; data?: T }
}

/**
 * Forgets the old puzzle before asking for a new one, so nothing can be dragged meanwhile. An
 * unusable reply throws into the same catch as a network failure, and `busy` is released either
 * way so that refresh works again.
 */
async function load() {
  busy = true
  puzzle = null
  place(0)
  say('加载中...')
  root.dataset.state = 'loading'
  try {
    const reply = await operator<Puzzle>('captcha/puzzle?' + new URLSearchParams({ captchaId }).toString())
    const data = reply.data
    if (reply.code !== 1 || !data || typeof data.image !== 'string' || typeof data.piece !== 'string') throw new Error('no puzzle')
    puzzle = data
    image.src = data.image
    piece.src = data.piece
    // Waits for the picture before inviting the user to drag. A failed decode is swallowed, as the
    // layout below takes its sizes from the reply and not from the image.
    await image.decode().catch(() => undefined)
    // A board 300 pixels wide and a puzzle 600 units wide give 0.5, so a piece of size 100 is
    // drawn 50 pixels wide.
    scale = board.clientWidth / data.width
    piece.style.width = `${data.size * scale}px`
    piece.style.top = `${data.y * scale}px`
    board.style.height = `${data.height * scale}px`
    say('拖动下方滑块完成拼图')
    root.dataset.state = 'ready'
    report('captchaReady')
  } catch {
    say('加载失败，点击“换一张”重试', 'bad')
    root.dataset.state = 'failed'
    report('captchaError')
  } finally {
    busy = false
  }
}

async function check() {
  if (!puzzle) return
  busy = true
  // Back from screen pixels to puzzle units: an offset of 75 at scale 0.5 is sent as 150, rounded
  // to one decimal.
  const x = offset / scale
  try {
    const reply = await operator<{ captcha_token?: unknown }>('captcha/check', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: puzzle.id, x: Math.round(x * 10) / 10 }),
    })
    const token = reply.data?.captcha_token
    if (reply.code === 1 && typeof token === 'string' && token) {
      say('验证成功', 'ok')
      root.dataset.state = 'passed'
      report('captchaSuccess', { captcha_token: token })
      // Leaves `busy` set on purpose of the flow: after a success the handle and the refresh
      // button no longer respond.
      return
    }
    say('验证失败，请重试', 'bad')
    report('captchaFail')
  } catch {
    say('网络错误，请重试', 'bad')
    report('captchaError')
  }
  busy = false
  // each puzzle takes one drop: a new one after a short look at the failure
  window.setTimeout(() => void load(), 600)
}

handle.addEventListener('pointerdown', (event) => {
  if (busy || !puzzle) return
  // Grabbing at 140 with offset 0 stores 140, so moving to 200 places the piece at 60, wherever on
  // the handle the grab began.
  dragging = { pointer: event.pointerId, startX: event.clientX - offset }
  // Capture keeps move and release events coming to the handle when the pointer slides off it.
  handle.setPointerCapture(event.pointerId)
})
handle.addEventListener('pointermove', (event) => {
  if (!dragging || event.pointerId !== dragging.pointer || !puzzle) return
  // The furthest left edge that keeps the piece inside the board: 300 wide with a 50 pixel piece
  // allows 0 to 250.
  const room = board.clientWidth - puzzle.size * scale
  place(Math.min(room, Math.max(0, event.clientX - dragging.startX)))
})
const release = (event: PointerEvent) => {
  if (!dragging || event.pointerId !== dragging.pointer) return
  dragging = null
  // A tap that did not move the piece is not sent, so it does not use up the puzzle.
  if (offset > 0) void check()
}
handle.addEventListener('pointerup', release)
// A cancelled pointer is not a drop: the piece goes back to the start and nothing is sent to the
// server.
handle.addEventListener('pointercancel', (event) => {
  if (!dragging || event.pointerId !== dragging.pointer) return
  dragging = null
  place(0)
})
refresh.addEventListener('click', () => {
  if (!busy) void load()
})
close.addEventListener('click', () => report('captchaClose'))

void load()
