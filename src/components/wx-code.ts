// Binding the user's WeChat identity when the app runs as a web page inside WeChat: a round trip
// through WeChat's web authorisation, which comes back with `code` and `state` in the query. The
// `state` is a random value kept on the device for that trip, so a `code` planted in a link the
// user was sent (someone else's authorisation) is never bound to this account.
import { bindopenid } from '@/api/identity'
import { WECHAT_APPID, WECHAT_REDIRECT } from '@/config'
import { platform } from '@/platform'
import { WECHAT_STATE_KEY } from '@/utils/storage-keys'

const AUTHORIZE = 'https://open.weixin.qq.com/connect/oauth2/authorize'

export interface WechatSettings {
  appid: string
  redirect: string
}

function randomState(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/** WeChat's authorisation address for a round trip back to `redirect`. */
export function authorizeAddress(settings: WechatSettings, state: string): string {
  const query = [
    ['appid', settings.appid],
    ['redirect_uri', settings.redirect],
    ['response_type', 'code'],
    ['scope', 'snsapi_base'],
    ['state', state],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&')
  return `${AUTHORIZE}?${query}#wechat_redirect`
}

/**
 * Without a `code` in the address, leaves for WeChat's authorisation with a fresh state. With one,
 * binds it only when its `state` is the one this device sent, and takes both out of the address
 * either way, so a reload or a shared address never sends them again.
 */
export function getCode(settings: WechatSettings = { appid: WECHAT_APPID, redirect: WECHAT_REDIRECT }): void {
  const query = new URLSearchParams(platform.address.search())
  const code = query.get('code') ?? ''
  if (!code) {
    // without the build's WeChat settings there is nowhere to go
    if (!settings.appid || !settings.redirect) return
    const state = randomState()
    platform.storage.set(WECHAT_STATE_KEY, state)
    if (!platform.address.leave(authorizeAddress(settings, state))) platform.storage.remove(WECHAT_STATE_KEY)
    return
  }
  const expected = platform.storage.get(WECHAT_STATE_KEY)
  const returned = query.get('state') ?? ''
  platform.storage.remove(WECHAT_STATE_KEY)
  query.delete('code')
  query.delete('state')
  platform.address.replaceSearch(query.toString())
  if (typeof expected !== 'string' || !expected || returned !== expected) return
  bindopenid({ code }).then(undefined, () => {
    // the request layer has told the user; nothing on the page depends on it
  })
}
