// What every route sees: the settings fixed at start and the data, which a reset replaces whole.
import type { FastifyRequest } from 'fastify'
import type { CodeLimits } from './auth.ts'
import type { Account } from './seed/accounts.ts'
import type { State } from './state.ts'
import type { Envelope } from './envelope.ts'
import { fieldText } from './fields.ts'

export interface Settings {
  now: () => number
  /** when set, every issued verification code is this value (development only) */
  fixedCode: string | null
  /** password of the seeded accounts that have one */
  demoPassword: string
  /** key that partner launches are signed with */
  partnerSecret: string
  /** print issued codes on the console: the development stand-in for a text message */
  printCodes: boolean
  sessionTtlMs: number
  /** how many codes a client address, and the whole server, may send within a window */
  codeLimits: CodeLimits
  /** length of the newest-titles list; longer than the catalogue repeats it under new ids (benchmarks) */
  newsLength: number | null
  /** folder the uploaded pictures are kept in */
  uploadsDir: string
  /** the newest app version offered at start and after a reset; null: every version is current */
  latestVersion: string | null
  /** the app record's `captcha` at start and after a reset: codes of the registration and reset pages need a solved puzzle */
  captcha: boolean
}

export interface Context {
  settings: Settings
  state: State
}

export type Input = Record<string, unknown>

export interface Call {
  ctx: Context
  input: Input
  token: string
  /** origin that media and page addresses are written with, such as http://127.0.0.1:8360 */
  origin: string
  /** the request itself, for the few endpoints that read more than its fields (file uploads) */
  request: FastifyRequest
}

export interface SignedCall extends Call {
  account: Account
}

/** A catalogue path this server answers; signed-in ones answer an expired session without a valid token. */
export type Endpoint =
  | { path: string; auth?: false; handle(call: Call): Envelope | Promise<Envelope> }
  | { path: string; auth: true; handle(call: SignedCall): Envelope | Promise<Envelope> }

/** A body field as text; numbers from JSON bodies count too. */
export function text(input: Input, key: string): string {
  return fieldText(input[key])
}

/** Length in characters (code points), as a person counts them: an emoji is one, not two. */
export function chars(value: string): number {
  let count = 0
  for (const _ of value) count++
  return count
}

/** A body field as a whole number, or the fallback when it is missing or not a number. */
export function int(input: Input, key: string, fallback: number): number {
  const raw = text(input, key)
  if (!/^-?\d+$/.test(raw)) return fallback
  return Number(raw)
}

/** Page and page size from a list body, kept within sensible bounds. */
export function paging(input: Input, sizeKey: string, defaultSize: number): { page: number; size: number } {
  const page = Math.max(1, int(input, 'page', 1))
  const size = Math.min(100, Math.max(1, int(input, sizeKey, defaultSize)))
  return { page, size }
}
