// Every unit test starts with a fresh recording platform.
import { afterAll, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'

export let fake: FakePlatform = createFakePlatform()

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  // components read the session store without an app of their own
  setActivePinia(createPinia())
})

// Timers still pending once a file's tests are over belong to widgets that are gone, such as the
// kit's navigation and tab bars, which measure themselves on timers up to 300 ms after mounting.
// They are cleared before the test environment (and its window) is torn down, where they would
// meet a document that no longer exists.
const pending = new Set<ReturnType<typeof setTimeout>>()
const { setTimeout: startTimer, clearTimeout: stopTimer, setInterval: startInterval, clearInterval: stopInterval } = globalThis

globalThis.setTimeout = ((handler: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) => {
  const timer = startTimer(
    (...given: unknown[]) => {
      pending.delete(timer)
      if (typeof handler === 'function') handler(...given)
    },
    delay,
    ...args,
  )
  pending.add(timer)
  return timer
}) as typeof setTimeout
globalThis.clearTimeout = ((timer?: ReturnType<typeof setTimeout>) => {
  if (timer !== undefined) pending.delete(timer)
  stopTimer(timer)
}) as typeof clearTimeout
globalThis.setInterval = ((handler: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) => {
  const timer = startInterval(handler, delay, ...args)
  pending.add(timer)
  return timer
}) as typeof setInterval
globalThis.clearInterval = ((timer?: ReturnType<typeof setInterval>) => {
  if (timer !== undefined) pending.delete(timer)
  stopInterval(timer)
}) as typeof clearInterval

afterAll(() => {
  for (const timer of pending) stopTimer(timer)
  pending.clear()
})

/** The fake installed for the running test. */
export function currentFake(): FakePlatform {
  return fake
}
