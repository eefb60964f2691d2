// Everything the server keeps between requests, in memory; rebuilt from the seed at start and on reset.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { seedAccounts, type Account } from './seed/accounts.ts'
import { buildTitles, type Title } from './seed/titles.ts'
import { createRandom } from './seed/random.ts'
import { teamAccounts } from './seed/team.ts'
import { createCaptchaState, type CaptchaState } from './captcha.ts'
import type { Upload } from './uploads.ts'

export interface Session {
  token: string
  accountId: number
  expiresAt: number
}

export interface IssuedCode {
  code: string
  purpose: 'login' | 'register' | 'reset'
  issuedAt: number
  expiresAt: number
  failures: number
  used: boolean
  /** issued after a solved slide captcha */
  captcha: boolean
}

export interface Link {
  id: number
  tid: number
  ownerId: number
  contentId: number
  type: number
  contentName: string
  name: string
  appname: string
  platformtext: string
  kouling: string
  koulingtext: string
  createDate: string
  pv: number
  uv: number
  hezuo: 0 | 1
  rechargeCount: number
  rechargeUv: number
  pre_price: string
  pre_fenxiao: string
  rechargeAmount: string
  fenxiao: string
  adfenxiao: string
  video_id: string
  jump: 0 | 1
  /** how a mini-program plan is shared: through the Douyin plug-in (`on`), its creation flow (`post` 2), with a task */
  share?: { on: 0 | 1; post: 1 | 2; appid: string; task: boolean }
}

export interface State {
  accounts: Map<number, Account>
  sessions: Map<string, Session>
  codes: Map<string, IssuedCode>
  /** when codes were sent and to which client address, oldest first, for the sending limits */
  codeSends: Array<{ at: number; from: string }>
  /** last code issued per mobile, kept after use for the test controls */
  lastCodes: Map<string, string>
  passwordFailures: Map<string, { count: number; since: number }>
  links: Link[]
  /** a promoter's remarks on team members, by "ownerId:memberId" */
  remarks: Map<string, string>
  nextAccountId: number
  nextLinkId: number
  /** the newest version of the app the operator offers; null: every version is current */
  latestVersion: string | null
  captcha: CaptchaState
  /** the uploader of every file kept since the last reset, by stored name */
  uploads: Map<string, Upload>
}

// Built once: the catalogue never changes while the server runs.
export const TITLES: readonly Title[] = buildTitles()
export const TITLES_BY_ID: ReadonlyMap<number, Title> = new Map(TITLES.map((t) => [t.id, t]))

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 }

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p })
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, n, r, p, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64')
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, { N: Number(n), r: Number(r), p: Number(p) })
  return timingSafeEqual(actual, expected)
}

// Hashing is slow on purpose; the browser suite resets before every test, so the seed hash is kept.
const seedHashes = new Map<string, string>()
function seedHash(password: string): string {
  let hash = seedHashes.get(password)
  if (!hash) {
    hash = hashPassword(password)
    seedHashes.set(password, hash)
  }
  return hash
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Time as the operator writes it, in China time: "2024-06-30 14:05:09". */
export function formatTime(ms: number): string {
  const d = new Date(ms + 8 * 3_600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

export const OUTLET_LABEL: Record<number, string> = { 1: '抖音', 2: '快手', 3: '微信', 5: '抖音小程序推广计划', 6: '星图' }

export function outletsOf(title: Title): number[] {
  const outlets: number[] = []
  if (title.douyin === 1) outlets.push(1)
  if (title.kuaishou === 1) outlets.push(2)
  if (title.weixin === 1) outlets.push(3)
  if (title.douyin_task_id) outlets.push(5)
  if (title.xingtu > 1) outlets.push(6)
  return outlets
}

export function makeLink(fields: Pick<Link, 'id' | 'ownerId' | 'contentId' | 'type' | 'contentName' | 'kouling' | 'createDate'>): Link {
  const title = TITLES_BY_ID.get(fields.contentId)!
  return {
    ...fields,
    tid: 50000 + fields.id,
    name: title.name,
    appname: title.appName,
    platformtext: fields.type === 3 ? '' : `${OUTLET_LABEL[fields.type] ?? ''}推广账号 ${fields.ownerId}`,
    koulingtext: fields.kouling ? `打开${OUTLET_LABEL[fields.type] ?? ''}搜索口令「${fields.kouling}」，即可观看《${title.name}》` : '',
    pv: 0,
    uv: 0,
    hezuo: title.hezuo,
    rechargeCount: 0,
    rechargeUv: 0,
    pre_price: '0.00',
    pre_fenxiao: '0.00',
    rechargeAmount: '0.00',
    fenxiao: '0.00',
    adfenxiao: '0.00',
    video_id: '',
    jump: fields.type === 3 ? 1 : 0,
  }
}

function seedLinks(): Link[] {
  const random = createRandom(10001)
  const links: Link[] = []
  const start = Date.UTC(2024, 5, 29, 2, 0, 0)
  for (let i = 0; i < 28; i++) {
    const id = 1000 + i
    const contentId = i < 8 ? [1, 4, 5, 7, 8, 10, 12, 3][i] : random.int(13, 160)
    const title = TITLES_BY_ID.get(contentId)!
    const offered = outletsOf(title)
    const type = offered[i % Math.max(offered.length, 1)] ?? 1
    const kouling = title.kouling ? `剧${id}` : ''
    const link = makeLink({ id, ownerId: 10001, contentId, type, contentName: `${title.name}-计划${i + 1}`, kouling, createDate: formatTime(start - i * 7 * 3_600_000) })
    const count = random.int(0, 40)
    const price = count * random.int(9, 49)
    Object.assign(link, {
      rechargeCount: count,
      rechargeUv: Math.ceil(count * 0.8),
      pre_price: price.toFixed(2),
      rechargeAmount: price.toFixed(2),
      pre_fenxiao: (price * 0.4).toFixed(2),
      fenxiao: (price * 0.4).toFixed(2),
      adfenxiao: link.hezuo ? (random.int(0, 3000) / 100).toFixed(2) : '0.00',
      pv: type === 3 ? random.int(20, 900) : 0,
      uv: type === 3 ? random.int(10, 300) : 0,
      video_id: i === 5 ? 'v7001' : '',
    })
    links.push(link)
  }
  // A few links made to show every branch of a row: a Xingtu task, a WeChat link with an account
  // text, a Douyin link shared through the WeChat page, a video on a Douyin link, and no account text.
  const xingtu = makeLink({ id: 1008, ownerId: 10001, contentId: 6, type: 6, contentName: '女帝的星图任务-计划9', kouling: '', createDate: links[8].createDate })
  links[8] = Object.assign(xingtu, { rechargeCount: 3, rechargeUv: 2, pre_price: '87.00', rechargeAmount: '87.00', pre_fenxiao: '34.80', fenxiao: '34.80' })
  links[7].platformtext = '公众号 追剧小站'
  links[11].jump = 1
  links[12].video_id = 'v7002'
  links[15].platformtext = ''
  // More plans of the mini-program title, one for each way it is shared: the video share with the
  // mini-program and its task, a bare video share, and a plan promoted through its address only.
  const plans: Array<[number, NonNullable<Link['share']>]> = [
    [16, { on: 1, post: 1, appid: 'tt_dev_miniapp', task: true }],
    [17, { on: 1, post: 1, appid: '', task: false }],
    [19, { on: 0, post: 1, appid: 'tt_dev_miniapp', task: false }],
  ]
  for (const [at, share] of plans) {
    const plan = makeLink({ id: 1000 + at, ownerId: 10001, contentId: 5, type: 5, contentName: `神医下山-计划${at + 1}`, kouling: '', createDate: links[at].createDate })
    links[at] = Object.assign(plan, { share, rechargeCount: at, rechargeUv: at - 3, pre_price: `${at * 30}.00`, rechargeAmount: `${at * 30}.00`, pre_fenxiao: `${at * 12}.00`, fenxiao: `${at * 12}.00` })
  }
  return links
}

export function createState(demoPassword: string, latestVersion: string | null = null, captcha = false): State {
  const accounts = new Map<number, Account>()
  for (const { hasPassword, ...account } of [...seedAccounts(), ...teamAccounts()]) {
    accounts.set(account.id, { ...account, passwordHash: hasPassword ? seedHash(demoPassword) : null })
  }
  return {
    accounts,
    sessions: new Map(),
    codes: new Map(),
    codeSends: [],
    lastCodes: new Map(),
    passwordFailures: new Map(),
    links: seedLinks(),
    remarks: new Map([['10001:10002', '子墨组长']]),
    nextAccountId: 10100,
    nextLinkId: 2000,
    latestVersion,
    captcha: createCaptchaState(captcha),
    uploads: new Map(),
  }
}

/** The accounts that are served: every one but the deleted. */
export function liveAccounts(state: State): Account[] {
  return [...state.accounts.values()].filter((account) => account.deletedAt === undefined)
}

/** The live account of a mobile number: a deleted one no longer signs in, and its number is free again. */
export function findByMobile(state: State, mobile: string): Account | undefined {
  for (const account of state.accounts.values()) if (account.mobile === mobile && account.deletedAt === undefined) return account
  return undefined
}

/** Whether `candidate` is newer than `running`, comparing dotted numbers ("1.10" after "1.9"). */
export function isNewerVersion(candidate: string, running: string): boolean {
  const parts = (version: string) => version.split('.').map((part) => Number.parseInt(part, 10) || 0)
  const a = parts(candidate)
  const b = parts(running)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0)
    if (diff !== 0) return diff > 0
  }
  return false
}
