// The page stack. Entries run from bottom to top; tab pages live once each, apart from the stack,
// and a tab page can only be the bottom entry. The browser history holds one entry per page of
// the stack, the current one showing the top page: a push adds an entry, back n goes back n
// entries, replace rewrites the current one, and switch tab and relaunch go back to the first
// entry and rewrite it, so no entries of closed pages stay behind. The browser's back button is a
// back 1; on a tab page with nothing below it leaves the app, as a quit page does.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { formatAddress, parseAddress, sameAddress, type ParsedAddress } from './address'
import { APP_SETTINGS } from '@/app-settings'
import { findPage, type PageEntry } from './pages'

export interface Route {
  /** unique per opened page */
  key: number
  /** registered path without leading "/", such as "pages/index/detail" */
  path: string
  /** launch parameters, already decoded */
  query: Record<string, string>
}

export type Motion = 'push' | 'back' | 'none'

export interface FrameState {
  /** title set by the page, over the registered one */
  title?: string
  refreshing: boolean
}

interface StackState {
  entries: Route[]
  tabs: Route[]
  frames: Record<number, FrameState>
  tabBarHidden: boolean
  /** how the last change should look */
  motion: Motion
}

export const state: StackState = reactive({ entries: [], tabs: [], frames: {}, tabBarHidden: false, motion: 'none' })

type RouteListener = (route: Route) => void
const listeners = new Set<RouteListener>()
let nextKey = 1
let started = false
let lastTopKey = 0
let stopListening: (() => void) | null = null
/** history entries ahead of the current one, nearest first, as the browser's forward would show */
let forward: ParsedAddress[] = []

// A browser moves through its history later and reports the move with a pop; writes to the address
// bar wait for it, or they would land on the entry being left.
let moving = false
let moveTimer: ReturnType<typeof setTimeout> | undefined
const pendingWrites: Array<() => void> = []

function write(operation: () => void) {
  if (moving) pendingWrites.push(operation)
  else operation()
}

function goBackInHistory(count: number) {
  write(() => {
    const before = platform.address.read()
    platform.address.go(-count)
    if (platform.address.read() !== before) return // the address bar moved at once
    moving = true
    // a pop that never comes must not hold the address bar for good
    moveTimer = setTimeout(finishMove, 1000)
  })
}

function finishMove() {
  moving = false
  clearTimeout(moveTimer)
  while (!moving && pendingWrites.length) pendingWrites.shift()?.()
}

function makeRoute(path: string, query: Record<string, string>): Route {
  return { key: nextKey++, path, query }
}

function top(): Route | undefined {
  return state.entries[state.entries.length - 1]
}

function hashOf(route: Route): string {
  return formatAddress(route.path, route.query)
}

function settle(motion: Motion) {
  state.motion = motion
  const alive = new Set([...state.entries, ...state.tabs].map((route) => route.key))
  for (const key of Object.keys(state.frames)) {
    if (!alive.has(Number(key))) delete state.frames[Number(key)]
  }
  for (const key of alive) state.frames[key] ??= { refreshing: false }
  const current = top()
  if (current && current.key !== lastTopKey) {
    lastTopKey = current.key
    listeners.forEach((listener) => listener(current))
  }
}

function ensureStarted() {
  if (!started) startStack()
}

/** (Re)starts the stack on the page the address bar names, or on the entry page. */
export function startStack(): void {
  stopListening?.()
  started = true
  forward = []
  moving = false
  clearTimeout(moveTimer)
  pendingWrites.length = 0
  lastTopKey = 0
  const hash = platform.address.read()
  const named = parseAddress(hash)
  const entry = findPage(named.path)
  // The bare app address ("#/?channel=…") opens the entry page with its launch parameters; an
  // address naming a page that does not exist opens the entry page with none.
  const route = entry
    ? makeRoute(entry.path, named.query)
    : makeRoute(APP_SETTINGS.entryPage, named.path === '' ? named.query : {})
  state.entries = [route]
  state.tabs = findPage(route.path)?.tab ? [route] : []
  state.frames = {}
  state.tabBarHidden = false
  // rewritten even when unchanged, so that the first entry too is known as one of the app's own
  platform.address.replace(hashOf(route))
  stopListening = platform.address.onPop(onBrowserPop)
  settle('none')
}

function lookup(url: string): { entry: PageEntry; query: Record<string, string> } | undefined {
  if (typeof url !== 'string') return undefined
  const { path, query } = parseAddress(url)
  const entry = findPage(path)
  if (!entry) {
    console.warn('no such page:', url)
    return undefined
  }
  return { entry, query }
}

function pushRoute(route: Route) {
  state.entries.push(route)
  settle('push')
}

export function push(url: string): boolean {
  ensureStarted()
  const found = lookup(url)
  if (!found) return false
  // a tab page only ever lives at the bottom of the stack
  if (found.entry.tab) return switchTab(url)
  const route = makeRoute(found.entry.path, found.query)
  forward = []
  const hash = hashOf(route)
  write(() => platform.address.push(hash))
  pushRoute(route)
  return true
}

export function replace(url: string): boolean {
  ensureStarted()
  const found = lookup(url)
  if (!found) return false
  if (found.entry.tab) return switchTab(url)
  const route = makeRoute(found.entry.path, found.query)
  state.entries.splice(state.entries.length - 1, 1, route)
  const hash = hashOf(route)
  write(() => platform.address.replace(hash))
  settle('none')
  return true
}

export function relaunch(url: string): boolean {
  ensureStarted()
  const found = lookup(url)
  if (!found) return false
  const route = makeRoute(found.entry.path, found.query)
  showAlone(route)
  state.tabs = found.entry.tab ? [route] : []
  settle('none')
  return true
}

export function switchTab(url: string): boolean {
  ensureStarted()
  const found = lookup(url)
  if (!found) return false
  if (!found.entry.tab) {
    console.warn('not a tab page:', url)
    return false
  }
  let route = state.tabs.find((tab) => tab.path === found.entry.path)
  if (!route) {
    route = makeRoute(found.entry.path, found.query)
    state.tabs.push(route)
  }
  showAlone(route)
  settle('none')
  return true
}

/** Makes a route the only page, and its address the only history entry of the app's pages. */
function showAlone(route: Route) {
  const closed = state.entries.slice(1)
  if (closed.length) {
    forward = [...closed.map((page) => ({ path: page.path, query: page.query })), ...forward]
    goBackInHistory(closed.length)
  }
  state.entries = [route]
  const hash = hashOf(route)
  write(() => platform.address.replace(hash))
}

function dropTop(count: number): Route[] {
  return state.entries.splice(state.entries.length - count, count)
}

export function back(delta = 1): void {
  ensureStarted()
  const wanted = Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1
  const count = Math.min(wanted, state.entries.length - 1)
  if (count <= 0) return
  const closed = dropTop(count)
  forward = [...closed.map((route) => ({ path: route.path, query: route.query })), ...forward]
  goBackInHistory(count)
  settle('back')
}

function onBrowserPop(hash: string, ours = true, moved?: number) {
  if (moving) {
    finishMove() // our own move arriving
    return
  }
  const landed = parseAddress(hash)
  const current = top()
  if (!current) return
  if (!ours) {
    openedOverApp(landed, current)
    return
  }
  const step = moved ?? guessStep(landed, current)
  if (step > 0) reopenAhead(step, landed)
  else if (step < 0) browserBack(-step, landed, hash, current)
}

/**
 * Which way the browser went when its entry does not say: to the page below is back, to the page
 * closed last is forward, and anything else is taken for back.
 */
function guessStep(landed: ParsedAddress, current: Route): number {
  if (sameAddress(landed, current)) return 0
  const below = state.entries[state.entries.length - 2]
  if (below && sameAddress(landed, below)) return -1
  const ahead = forward[0]
  if (ahead && sameAddress(landed, ahead)) return 1
  return -1
}

/** The browser's forward reopens the pages closed last; it never closes one. */
function reopenAhead(count: number, landed: ParsedAddress) {
  const ahead = forward.slice(0, count)
  const known = ahead.length === count && ahead.every((page) => findPage(page.path) && !findPage(page.path)?.tab)
  if (!known) {
    // a page this run never closed: stay, and put the browser back on the page still shown
    goBackInHistory(count)
    return
  }
  forward = forward.slice(count)
  for (const page of ahead) state.entries.push(makeRoute(page.path, page.query))
  const reopened = top()
  if (reopened && !sameAddress(landed, reopened)) platform.address.replace(hashOf(reopened))
  settle('push')
}

function browserBack(count: number, landed: ParsedAddress, hash: string, current: Route) {
  const closable = Math.min(count, state.entries.length - 1)
  if (closable > 0) {
    const closed = dropTop(closable)
    forward = [...closed.map((route) => ({ path: route.path, query: route.query })), ...forward]
    const shown = top()
    // an address we did not write; show the page now on top instead
    if (shown && !sameAddress(landed, shown)) write(() => platform.address.replace(hashOf(shown)))
    settle('back')
    return
  }
  if (findPage(current.path)?.tab) {
    // Back on a tab page leaves the app. The entry the browser landed on was left by an earlier
    // visit (before a reload); make it name the page still shown in case leaving fails.
    platform.address.replace(hashOf(current))
    platform.address.exit()
    return
  }
  const entry = findPage(landed.path)
  if (entry) {
    // an earlier visit's page, or an address opened over the app: start again there
    const route = makeRoute(entry.path, landed.query)
    state.entries = [route]
    state.tabs = entry.tab ? [route] : []
    if (hash !== hashOf(route)) platform.address.replace(hashOf(route))
    settle('none')
    return
  }
  platform.address.replace(hashOf(current))
}

/**
 * An address typed into the address bar or a link followed over the app: the browser has added an
 * entry for it on top of the current page's, so it opens as a push (a tab page as a switch, which
 * also closes the pages above the tab, the new entry among them).
 */
function openedOverApp(landed: ParsedAddress, current: Route) {
  const entry = findPage(landed.path)
  if (!entry) {
    // no such page: the new entry goes on naming the page still shown
    platform.address.replace(hashOf(current))
    return
  }
  forward = []
  const route = makeRoute(entry.path, landed.query)
  if (entry.tab) {
    // the browser's new entry counts as one more page to close when the tab is shown
    state.entries.push(route)
    switchTab(hashOf(route))
    return
  }
  platform.address.replace(hashOf(route))
  pushRoute(route)
}

export function currentStack(): Route[] {
  ensureStarted()
  return [...state.entries]
}

export function currentRoute(): Route | undefined {
  ensureStarted()
  return top()
}

/** Every page alive, in the order the host stacks them: hidden tab pages first, then the stack. */
export function aliveRoutes(): Route[] {
  ensureStarted()
  const inStack = new Set(state.entries.map((route) => route.key))
  return [...state.tabs.filter((tab) => !inStack.has(tab.key)), ...state.entries]
}

export function onRouteChange(listener: RouteListener): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

export function frameState(key: number): FrameState {
  return (state.frames[key] ??= { refreshing: false })
}

export function stopPullDownRefresh(): void {
  const current = top()
  if (current && state.frames[current.key]) state.frames[current.key].refreshing = false
}

export function setNavigationBarTitle(title: string): void {
  const current = top()
  if (current) frameState(current.key).title = String(title ?? '')
}

export function hideTabBar(): void {
  state.tabBarHidden = true
}

export function showTabBar(): void {
  state.tabBarHidden = false
}
