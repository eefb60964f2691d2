// Every unit test starts with a fresh recording platform.
import { beforeEach } from 'vitest'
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

/** The fake installed for the running test. */
export function currentFake(): FakePlatform {
  return fake
}
