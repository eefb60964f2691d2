// Navigation operations of the page stack. Pages, stores and utilities navigate only through these.
// Addresses start with "/" and may carry a query: "/pages/index/detail?id=12".

export interface Route {
  /** unique per opened page */
  key: number
  /** registered path without leading "/", such as "pages/index/detail" */
  path: string
  /** launch parameters, already decoded */
  query: Record<string, string>
}

type RouteListener = (route: Route) => void

// Interim in-memory stack; the page host replaces it with the real one.
const stack: Route[] = []
const listeners = new Set<RouteListener>()
let nextKey = 1

function parse(url: string): Route {
  const [rawPath, rawQuery = ''] = url.replace(/^\//, '').split('?')
  const query: Record<string, string> = {}
  for (const pair of rawQuery.split('&').filter(Boolean)) {
    const [name, value = ''] = pair.split('=')
    query[decodeURIComponent(name)] = decodeURIComponent(value)
  }
  return { key: nextKey++, path: rawPath, query }
}

function changed() {
  const top = stack[stack.length - 1]
  if (top) listeners.forEach((listener) => listener(top))
}

export async function push(url: string): Promise<boolean> {
  stack.push(parse(url))
  changed()
  return true
}
export async function replace(url: string): Promise<boolean> {
  stack.pop()
  return push(url)
}
export async function relaunch(url: string): Promise<boolean> {
  stack.length = 0
  return push(url)
}
export async function switchTab(url: string): Promise<boolean> {
  return relaunch(url)
}
export function back(delta = 1): void {
  stack.splice(Math.max(1, stack.length - delta))
  changed()
}
export function currentStack(): Route[] {
  return [...stack]
}
export function currentRoute(): Route | undefined {
  return stack[stack.length - 1]
}
export function onRouteChange(listener: RouteListener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}
export function stopPullDownRefresh(): void {}
export function setNavigationBarTitle(_title: string): void {}
export function isRegisteredPage(_path: string): boolean {
  return true
}
/** the title a page's window options give it, if any */
export function registeredTitle(_path: string): string | undefined {
  return undefined
}
