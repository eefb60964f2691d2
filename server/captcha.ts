// The slide captcha that stands in for the captcha service: a picture with a gap and the piece
// that fills it. The server alone knows where the gap is; it checks where the piece was dropped
// and hands out a single-use token that every request for a registration or reset code asks for
// while the app record's `captcha` is 1.
// A development stand-in: the pictures are plain SVG, so a script could read the gap out of them.
import { randomBytes, randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { answer, refuse } from './envelope.ts'
import type { Context } from './context.ts'
import { fieldText, isRecord } from './fields.ts'

export const PUZZLE_WIDTH = 300
export const PUZZLE_HEIGHT = 160
export const PIECE_SIZE = 44
/** how far from the gap, in picture units, a drop still counts */
export const DROP_TOLERANCE = 5
export const PUZZLE_TTL_MS = 2 * 60_000
export const CAPTCHA_TOKEN_TTL_MS = 2 * 60_000
/** puzzles kept at once; the oldest go first, so asking again and again costs no memory */
const KEPT_PUZZLES = 200

export interface Puzzle {
  /** where the gap's left edge is */
  x: number
  y: number
  expiresAt: number
}

export interface CaptchaState {
  /** the app record's `captcha`: registration and reset codes need a solved puzzle */
  on: boolean
  puzzles: Map<string, Puzzle>
  tokens: Map<string, number>
  /** the gap of the puzzle handed out last, for the test controls */
  lastGap: number | null
}

export function createCaptchaState(on: boolean): CaptchaState {
  return { on, puzzles: new Map(), tokens: new Map(), lastGap: null }
}

export const MSG_CAPTCHA_NEEDED = '请先完成安全验证'
export const MSG_CAPTCHA_FAILED = '验证失败，请重试'

function sweep(captcha: CaptchaState, now: number): void {
  for (const [id, puzzle] of captcha.puzzles) if (puzzle.expiresAt <= now) captcha.puzzles.delete(id)
  for (const [token, expiresAt] of captcha.tokens) if (expiresAt <= now) captcha.tokens.delete(token)
  while (captcha.puzzles.size > KEPT_PUZZLES) captcha.puzzles.delete(captcha.puzzles.keys().next().value as string)
}

/** The scene both pictures show: a sky, hills and a sun, different for every puzzle. */
function scene(seed: number[]): string {
  const [hue, sunX, sunY, hill1, hill2] = seed
  return [
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,78%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,92%)"/></linearGradient></defs>`,
    `<rect width="${PUZZLE_WIDTH}" height="${PUZZLE_HEIGHT}" fill="url(#sky)"/>`,
    `<circle cx="${sunX}" cy="${sunY}" r="22" fill="hsl(${(hue + 180) % 360},85%,70%)"/>`,
    `<path d="M0 ${hill1} Q 80 ${hill1 - 50} 160 ${hill1} T 300 ${hill1 - 10} V 160 H 0 Z" fill="hsl(${(hue + 100) % 360},45%,55%)"/>`,
    `<path d="M0 ${hill2} Q 120 ${hill2 - 40} 220 ${hill2} T 300 ${hill2} V 160 H 0 Z" fill="hsl(${(hue + 120) % 360},50%,38%)"/>`,
    `<rect x="40" y="30" width="60" height="12" rx="6" fill="#fff" opacity="0.7"/><rect x="190" y="50" width="70" height="14" rx="7" fill="#fff" opacity="0.6"/>`,
  ].join('')
}

const svgAddress = (markup: string) => 'data:image/svg+xml;base64,' + Buffer.from(markup).toString('base64')

function pictures(x: number, y: number): { image: string; piece: string } {
  const seed = [randomInt(0, 360), randomInt(30, 270), randomInt(20, 60), randomInt(90, 120), randomInt(120, 145)]
  const drawn = scene(seed)
  const gap = `<rect x="${x}" y="${y}" width="${PIECE_SIZE}" height="${PIECE_SIZE}" rx="8" fill="#000" fill-opacity="0.45" stroke="#fff" stroke-opacity="0.8" stroke-width="2"/>`
  const image = `<svg xmlns="http://www.w3.org/2000/svg" width="${PUZZLE_WIDTH}" height="${PUZZLE_HEIGHT}" viewBox="0 0 ${PUZZLE_WIDTH} ${PUZZLE_HEIGHT}">${drawn}${gap}</svg>`
  const piece =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PIECE_SIZE}" height="${PIECE_SIZE}" viewBox="0 0 ${PIECE_SIZE} ${PIECE_SIZE}">` +
    `<defs><clipPath id="piece"><rect width="${PIECE_SIZE}" height="${PIECE_SIZE}" rx="8"/></clipPath></defs>` +
    `<g clip-path="url(#piece)"><g transform="translate(${-x} ${-y})">${drawn}</g></g>` +
    `<rect x="1" y="1" width="${PIECE_SIZE - 2}" height="${PIECE_SIZE - 2}" rx="8" fill="none" stroke="#fff" stroke-width="2"/></svg>`
  return { image: svgAddress(image), piece: svgAddress(piece) }
}

/** A new puzzle: its id, the two pictures and the row the piece moves along. */
export function newPuzzle(ctx: Context) {
  const captcha = ctx.state.captcha
  const now = ctx.settings.now()
  sweep(captcha, now)
  // never at the piece's starting place, so an untouched slider cannot pass
  const x = randomInt(PIECE_SIZE + 30, PUZZLE_WIDTH - PIECE_SIZE - 6)
  const y = randomInt(12, PUZZLE_HEIGHT - PIECE_SIZE - 12)
  const id = randomBytes(16).toString('hex')
  captcha.puzzles.set(id, { x, y, expiresAt: now + PUZZLE_TTL_MS })
  captcha.lastGap = x
  return { id, ...pictures(x, y), y, width: PUZZLE_WIDTH, height: PUZZLE_HEIGHT, size: PIECE_SIZE }
}

/** Checks a drop; every puzzle takes one drop, right or wrong. The token, or null. */
export function checkDrop(ctx: Context, id: string, x: number): string | null {
  const captcha = ctx.state.captcha
  const now = ctx.settings.now()
  const puzzle = captcha.puzzles.get(id)
  captcha.puzzles.delete(id)
  if (!puzzle || puzzle.expiresAt <= now || !Number.isFinite(x) || Math.abs(x - puzzle.x) > DROP_TOLERANCE) return null
  const token = randomBytes(24).toString('hex')
  captcha.tokens.set(token, now + CAPTCHA_TOKEN_TTL_MS)
  return token
}

/** Uses up a captcha token; true when it was issued, unused and still fresh. */
export function useCaptchaToken(ctx: Context, token: string): boolean {
  const captcha = ctx.state.captcha
  const expiresAt = token ? captcha.tokens.get(token) : undefined
  if (expiresAt === undefined) return false
  captcha.tokens.delete(token)
  return expiresAt > ctx.settings.now()
}

function field(input: unknown, key: string): string {
  return isRecord(input) ? fieldText(input[key]) : ''
}

/** The captcha's own routes beside the operator endpoints: a puzzle, and the check of a drop. */
export function registerCaptcha(api: FastifyInstance, ctx: Context): void {
  api.get('/captcha/puzzle', async (_request, reply) => {
    reply.header('cache-control', 'no-store')
    return answer(1, newPuzzle(ctx))
  })
  api.post('/captcha/check', async (request) => {
    const x = Number(field(request.body, 'x'))
    const token = checkDrop(ctx, field(request.body, 'id'), x)
    return token ? answer(1, { captcha_token: token }, '验证成功') : refuse(MSG_CAPTCHA_FAILED)
  })
}
