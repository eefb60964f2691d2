/// <reference types="vite/client" />

/** tells this build apart from the others */
declare const __APP_BUILD__: string

interface ImportMetaEnv {
  /** the operator server's base address, ending in "/" */
  readonly VITE_API_BASE?: string
  readonly VITE_WECHAT_APPID?: string
  readonly VITE_WECHAT_REDIRECT?: string
  readonly VITE_CAPTCHA_ID?: string
  readonly VITE_DOUYIN_CLIENT_KEY?: string
  /** "1" turns the Douyin plug-in's logging on */
  readonly VITE_DOUYIN_DEBUG?: string
  /** the share state of the video library's Douyin shares; "state" when absent */
  readonly VITE_DOUYIN_VIDEO_STATE?: string
  /** the title of the video library page */
  readonly VITE_VIDEO_LIBRARY_NAME?: string
  /** app link schemes that may leave the app besides http, https and tel, comma-separated */
  readonly VITE_APP_SCHEMES?: string
  /** the form field `user` of the complaint picture upload; "test" when absent */
  readonly VITE_SUPPORT_UPLOAD_USER?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
