// The app's service worker in a browser: registered from the bundle (the policy allows no inline
// script), it keeps the shell and the pages for offline starts. A newer build it fetches waits
// until the app is started again or the promoter takes it up from the prompt; nothing reloads the
// app by itself, so nothing typed is lost to an update. Without a worker, a newer build that the
// build record names is offered the same way.
import { registerSW } from 'virtual:pwa-register'
import { restart } from './web-build'
import { afterFirstScreen } from './web-idle'

const listeners = new Set<() => void>()
/** a newer build fetched by the worker waits to take over */
let waiting = false
/** a newer build is deployed and no worker holds it: taking it up is a reload */
let offered = false
let takeUp: ((reload?: boolean) => Promise<void>) | null = null
let registration: ServiceWorkerRegistration | undefined

/**
 * Registers the worker once the first screen is done (its script and its precache would otherwise
 * take the network from the first screen's code, calls and pictures); a browser without workers
 * runs as before.
 */
export function startAppWorker(): void {
  if (takeUp || !('serviceWorker' in navigator)) return
  let register: ((reload?: boolean) => Promise<void>) | null = null
  const started = new Promise<void>((resolve) => {
    afterFirstScreen(() => {
      register = registerSW({
        immediate: true,
        onNeedRefresh() {
          waiting = true
          listeners.forEach((listener) => listener())
        },
        onRegisteredSW(_url, found) {
          registration = found
        },
        // A browser that keeps workers out (a private window, a policy, a test harness) refuses the
        // registration: an ordinary browser, which runs the app from the network as it always did.
        onRegisterError() {
          // nothing to report
        },
      })
      resolve()
    })
  })
  takeUp = async (reload) => {
    await started
    await register?.(reload)
  }
}

/** whether a worker of the app controls this page */
export function workerRuns(): boolean {
  return 'serviceWorker' in navigator && !!navigator.serviceWorker.controller
}

/** asks the worker to look for a newer build now (it also looks by itself on each start) */
export function checkForAppUpdate(): void {
  registration?.update().catch(() => {
    // offline or the server is away: the next start looks again
  })
}

/** offers a newer build that the build record names, for a page no worker controls */
export function offerNewBuild(): void {
  if (offered || waiting) return
  offered = true
  listeners.forEach((listener) => listener())
}

export function onAppUpdate(listener: () => void): () => void {
  if (waiting || offered) listener()
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** the waiting worker takes over, or without one the app reloads; either way on the new build */
export function applyAppUpdate(): void {
  if (waiting && takeUp) void takeUp(true)
  else restart()
}
