// When a fault cell may look at the screen: once its page has settled. Settled means nothing in
// flight, no busy sign, and no timer of the page due before the cell's deadline: a page that stays
// so has nothing left that could change the screen or send a request before the deadline, so a
// check made then sees what a check at the deadline would have seen. Both functions run in the
// browser, so each must stay self-contained.

interface TimerWatch {
  /** due time (epoch ms) of every timeout the page has set and that has neither run nor been cleared */
  pending: Map<number, number>
}
type WatchedWindow = Window & { __faultTimers?: TimerWatch }

/**
 * Keeps count of the page's pending timeouts, as an init script before the app's own code. A
 * timeout set again from its own callback with the same delay is a loop (a carousel's autoplay):
 * it is never done, like an interval, and is left out; intervals are not counted either.
 */
export function watchTimers(): void {
  const watched = window as WatchedWindow
  if (watched.__faultTimers) return
  const watch: TimerWatch = { pending: new Map() }
  watched.__faultTimers = watch
  const setTimer = window.setTimeout.bind(window)
  const clearTimer = window.clearTimeout.bind(window)
  /** the delay of the timeout whose callback is running, if any */
  let running: number | undefined
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    if (typeof handler !== 'function') return setTimer(handler, delay, ...args)
    const wait = Math.max(0, Number(delay) || 0)
    const loop = running === wait
    const id = setTimer(() => {
      watch.pending.delete(id)
      const outer = running
      running = wait
      try {
        ;(handler as (...rest: unknown[]) => void)(...args)
      } finally {
        running = outer
      }
    }, wait)
    if (!loop) watch.pending.set(id, Date.now() + wait)
    return id
  }) as typeof window.setTimeout
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) watch.pending.delete(id)
    clearTimer(id)
  }) as typeof window.clearTimeout
}

/** How many of the page's timeouts are due before `deadline` (epoch ms); null when they are not watched. */
export function timersDueBefore(deadline: number): number | null {
  const watch = (window as WatchedWindow).__faultTimers
  if (!watch) return null
  let due = 0
  for (const at of watch.pending.values()) if (at <= deadline) due += 1
  return due
}
