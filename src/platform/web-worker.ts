// The app's service worker in a browser: registered from the bundle (the policy allows no inline
// script), it keeps the shell and the pages for offline starts. A newer build it fetches waits
// until the app is started again or the promoter takes it up from the prompt; nothing reloads the
// app by itself, so nothing typed is lost to an update.
import { registerSW } from 'virtual:pwa-register'

const listeners = new Set<() => void>()
let waiting = false
let takeUp: ((reload?: boolean) => Promise<void>) | null = null
let registration: ServiceWorkerRegistration | undefined

/** Registers the worker once the page has loaded; a browser without workers runs as before. */
export function startAppWorker(): void {
  if (takeUp || !('serviceWorker' in navigator)) return
  takeUp = registerSW({
    onNeedRefresh() {
      waiting = true
      listeners.forEach((listener) => listener())
    },
    onRegisteredSW(_url, found) {
      registration = found
    },
    onRegisterError(error: unknown) {
      console.warn('[worker] not registered', error)
    },
  })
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

export function onAppUpdate(listener: () => void): () => void {
  if (waiting) listener()
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** the waiting worker takes over, and the app reloads on the new build */
export function applyAppUpdate(): void {
  void takeUp?.(true)
}
