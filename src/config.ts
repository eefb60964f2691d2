// Build settings. Everything else the app needs comes from the operator's `appInfo` at run time.

function withSlash(base: string): string {
  return base.endsWith('/') ? base : base + '/'
}

/** The operator server's base address; the development server answers under "/operator/". */
export const API_BASE = withSlash(import.meta.env.VITE_API_BASE || '/operator/')

export const WECHAT_APPID = import.meta.env.VITE_WECHAT_APPID ?? ''
export const WECHAT_REDIRECT = import.meta.env.VITE_WECHAT_REDIRECT ?? ''
export const CAPTCHA_ID = import.meta.env.VITE_CAPTCHA_ID ?? ''
export const DOUYIN_CLIENT_KEY = import.meta.env.VITE_DOUYIN_CLIENT_KEY ?? ''
/** "1" turns the Douyin plug-in's own logging on around a share; off unless a build asks for it */
export const DOUYIN_DEBUG = import.meta.env.VITE_DOUYIN_DEBUG === '1'
/** the share state the video library hands to Douyin */
export const DOUYIN_VIDEO_STATE = import.meta.env.VITE_DOUYIN_VIDEO_STATE || 'state'
/** the title of the video library page */
export const VIDEO_LIBRARY_NAME = import.meta.env.VITE_VIDEO_LIBRARY_NAME || '视频素材库'
/** the form field `user` the complaint picture upload carries */
export const SUPPORT_UPLOAD_USER = import.meta.env.VITE_SUPPORT_UPLOAD_USER || 'test'

/**
 * App link schemes that may leave the app besides http, https and tel: the outlets the operator's
 * replies open (Douyin, Kuaishou, WeChat) and the video editor. Comma-separated names.
 */
export const APP_SCHEMES = import.meta.env.VITE_APP_SCHEMES || 'snssdk1128,kwai,weixin,snssdk1775'
