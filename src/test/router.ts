// The router double, for unit tests of code that navigates without a page stack of its own:
//
//   vi.mock('@/router', () => import('@/test/router'))
//
// Every navigation is a mock that answers true and moves nothing, so a test reads where the code
// went from the calls. The open pages are the ones the test sets (`setStack`, `enterPage`); the page
// table, its titles and the address helpers are the real ones. Each test starts with an empty stack,
// no route listener and every mock as it was made.
import { beforeEach, vi } from 'vitest'
import type * as Real from '@/router'
import type { Route } from '@/router'

const real = await vi.importActual<typeof Real>('@/router')

let stack: Route[] = []
let listeners: ((route: Route) => void)[] = []

const routeOf = (page: string | Route, index: number): Route => {
  if (typeof page !== 'string') return page
  const { path, query } = real.parseAddress(page)
  return { key: index + 1, path, query }
}

/** Opens these pages, bottom first ("pages/user/user", "pages/index/detail?id=3"), telling no listener. */
export function setStack(...pages: (string | Route)[]): void {
  stack = pages.map(routeOf)
}

/** Opens one more page and tells the route listeners, as arriving on it does. */
export function enterPage(page: string | Route): void {
  const route = routeOf(page, stack.length)
  stack.push(route)
  for (const listener of [...listeners]) listener(route)
}

const navigation = {
  push: vi.fn(async (_url: string) => true),
  pushWithParams: vi.fn(async (_path: string, _params?: Record<string, unknown>) => true),
  replace: vi.fn(async (_url: string) => true),
  relaunch: vi.fn(async (_url: string) => true),
  switchTab: vi.fn(async (_url: string) => true),
  safeBack: vi.fn(async (_fallbackTab?: string) => true),
  openServerPath: vi.fn(async (_path: unknown) => true),
  back: vi.fn((_delta?: number) => undefined),
  startStack: vi.fn(() => undefined),
  stopPullDownRefresh: vi.fn(() => undefined),
  setNavigationBarTitle: vi.fn((_title: string) => undefined),
  hideTabBar: vi.fn(() => undefined),
  showTabBar: vi.fn(() => undefined),
}

const reading = {
  currentStack: vi.fn((): Route[] => [...stack]),
  currentRoute: vi.fn((): Route | undefined => stack.at(-1)),
  onRouteChange: vi.fn((listener: (route: Route) => void) => {
    listeners.push(listener)
    return () => {
      listeners = listeners.filter((kept) => kept !== listener)
    }
  }),
  isRegisteredPage: vi.fn(real.isRegisteredPage),
  registeredTitle: vi.fn(real.registeredTitle),
}

beforeEach(() => {
  stack = []
  listeners = []
  for (const mock of [...Object.values(navigation), ...Object.values(reading)]) mock.mockReset()
})

export const {
  push,
  pushWithParams,
  replace,
  relaunch,
  switchTab,
  safeBack,
  openServerPath,
  back,
  startStack,
  stopPullDownRefresh,
  setNavigationBarTitle,
  hideTabBar,
  showTabBar,
} = navigation satisfies Partial<typeof Real>
export const { currentStack, currentRoute, onRouteChange, isRegisteredPage, registeredTitle } = reading satisfies Partial<typeof Real>
export const { parseAddress, withParams, fallbackTabOf, RECOMMEND_TAB, PROMOTE_TAB, MINE_TAB } = real
export type { Route }
