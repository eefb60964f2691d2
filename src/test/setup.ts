// Every unit test starts with a fresh recording platform.
import { afterAll, beforeEach, vi } from 'vitest'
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

// The kit's navigation and tab bars measure themselves on timers up to 300 ms after mounting, and
// a `findDom` of an unmounted page makes one last attempt up to 500 ms later, when it stops; let
// those run before the test environment (and its window) is torn down.
afterAll(() => {
  vi.useRealTimers()
  return new Promise<void>((done) => setTimeout(done, 600))
})

/** The fake installed for the running test. */
export function currentFake(): FakePlatform {
  return fake
}
