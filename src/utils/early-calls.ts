// A launched page's first calls, started at launch so that they run while the page's own code is
// still on its way. The page's first load takes each of them over, once; any later load (a
// pull-down, the next page) asks anew. They belong to the page being opened: once another page
// takes over first (a relaunch to the login screen, say), they are dropped, and that page or a
// later opening of this one asks for itself.
import { onRouteChange } from '@/router'
import type { RequestCall } from '@/utils/request'

let early = new Map<string, RequestCall<unknown>>()
let stopWatching: (() => void) | undefined

/** Keeps `calls` for the page being opened, by name, in place of any kept before. */
export function keepEarlyCalls(calls: Record<string, RequestCall<unknown>>): void {
  early = new Map(Object.entries(calls))
  // a call may fail before the page's code has arrived to take it over (or after another page did):
  // the request layer has told the user, and the failure must not surface as an unhandled one
  for (const call of early.values()) call.then(undefined, () => undefined)
  stopWatching?.()
  const stop = onRouteChange(() => {
    early.clear()
    stop()
  })
  stopWatching = stop
}

/** The call started at launch under `name`, once; undefined when there is none (left). */
export function takeEarlyCall<T>(name: string): RequestCall<T> | undefined {
  const call = early.get(name)
  early.delete(name)
  return call as RequestCall<T> | undefined
}
