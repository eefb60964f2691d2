// Navigation with delay, toast and checks, offered to pages as `$used.href`.

export interface HrefOptions {
  /** 1 push, 2 replace, 3 relaunch, 4 switch tab; other values navigate nowhere */
  type?: number
  /** fields appended to the address as a query */
  params?: Record<string, unknown>
  /** delay in ms before navigating; 1300 when `msg` is given */
  time?: number
  /** toast shown first, with a mask, for `time` ms */
  msg?: string
  /** check the address first */
  ver?: boolean
  /** refuse to navigate when no token is stored */
  login?: boolean
}

// Interim version; the page stack's own implementation replaces it.
export async function href(_url: string, _options: HrefOptions = {}): Promise<boolean> {
  return false
}
