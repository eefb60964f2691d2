// The one door to the device. The app installs the browser platform at start; tests install the
// fake. Everything else imports `platform` from here.
import type { Platform } from './types'

export type * from './types'
export { classifyAddress, isWebAddress } from './address-check'

let current: Platform | null = null

export function installPlatform(next: Platform): void {
  current = next
}

export const platform: Platform = new Proxy({} as Platform, {
  get(_target, key) {
    if (!current) throw new Error('platform not installed')
    return current[key as keyof Platform]
  },
})
