// Every unit test starts with a fresh recording platform.
import { beforeEach } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'

export let fake: FakePlatform = createFakePlatform()

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

/** The fake installed for the running test. */
export function currentFake(): FakePlatform {
  return fake
}
