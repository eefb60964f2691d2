// Partner launches carry the partner's channel code and the user's id there. Anyone can type those
// into a launch address, so the partner also signs them with a shared key and a timestamp.
import { createHmac, timingSafeEqual } from 'node:crypto'

export const PARTNER_SIGN_WINDOW_S = 600

export function partnerSign(secret: string, channel: string, thirdUid: string, timestamp: string): string {
  return createHmac('sha256', secret).update(`${channel}|${thirdUid}|${timestamp}`).digest('hex')
}

export function partnerSignValid(secret: string, channel: string, thirdUid: string, timestamp: string, sign: string, nowMs: number): boolean {
  if (!/^\d{1,12}$/.test(timestamp) || !/^[0-9a-f]{64}$/.test(sign)) return false
  if (Math.abs(nowMs / 1000 - Number(timestamp)) > PARTNER_SIGN_WINDOW_S) return false
  const expected = Buffer.from(partnerSign(secret, channel, thirdUid, timestamp), 'hex')
  return timingSafeEqual(expected, Buffer.from(sign, 'hex'))
}
