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
type Timer = ReturnType<typeof setTimeout>
const pending = new Set<Timer>()
const real = { setTimeout, clearTimeout, setInterval }

globalThis.setTimeout = ((handler: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) => {
  const timer = real.setTimeout((...given: unknown[]) => {
    pending.delete(timer)
    handler(...given)
  }, delay, ...args)
  pending.add(timer)
  return timer
}) as typeof setTimeout
globalThis.setInterval = ((...args: Parameters<typeof setInterval>) => {
  const timer = real.setInterval(...args)
  pending.add(timer)
  return timer
}) as typeof setInterval
// clearTimeout and clearInterval stop either kind of timer in Node
globalThis.clearTimeout = globalThis.clearInterval = ((timer?: Timer) => {
  if (timer !== undefined) pending.delete(timer)
  real.clearTimeout(timer)
}) as typeof clearTimeout

afterAll(() => {
  for (const timer of pending) real.clearTimeout(timer)
  pending.clear()
})

/** The fake installed for the running test. */
export function currentFake(): FakePlatform {
  return fake
}
