// The slide captcha in front of a code button, while the operator asks for it: a tap on the
// button opens the captcha for a number that can take a code, and its success sends the code
// request with the fields the captcha reports, which the server checks.
import { computed, ref } from 'vue'
import type { Endpoint } from '@/api/endpoint'
import type { AppInfo } from '@/api/types'
import { CAPTCHA_ID } from '@/config'
import type { CaptchaConfig } from '@/platform'
import { isMobile, WRONG_MOBILE } from './checks'
import { useCodeButton } from './code-button'
import { resendLabel, useResendCounter } from './countdown'
import { toast } from '@/utils/toast'

/** Said when the captcha is closed unsolved. */
export const CAPTCHA_CLOSED = '已取消安全验证'

/** What a solved captcha reports; it goes into the code request. */
export type CaptchaResult = Record<string, string>

/** Whether the app record asks for the slide captcha before a registration or reset code. */
export function captchaAsked(app: AppInfo | null | undefined): boolean {
  return Number(app?.captcha) === 1
}

/**
 * The captcha before a code request. `ready` is the code button's own guard, `mobile` the typed
 * number, `send` the page's code request, given the captcha's result.
 */
export function useCaptchaFirst(ready: () => boolean, mobile: () => string, send: (solved: CaptchaResult) => void) {
  /** the page's captcha widget */
  const captcha = ref<{ showCaptcha(): void } | null>(null)
  const captchaConfig: CaptchaConfig = { captchaId: CAPTCHA_ID, riskType: 'slide' }

  /** A tap on the code button: the captcha first, for a number that can take a code. */
  function openCaptcha() {
    if (!ready()) return
    if (!isMobile(mobile())) {
      toast(WRONG_MOBILE, { duration: 2000 })
      return
    }
    captcha.value?.showCaptcha()
  }

  return {
    captcha,
    captchaConfig,
    openCaptcha,
    onCaptchaSuccess: (result: CaptchaResult) => send(result),
    onCaptchaClose: () => toast(CAPTCHA_CLOSED, { duration: 2000 }),
  }
}

/**
 * The resend button of the registration and reset forms, which ask with `ask`. `pageFields` are the
 * page's own fields (`mobile`, and `lx` where the code registers); `checkMobile` shows the form's
 * rule for the number.
 */
export function useCaptchaCode(ask: Endpoint, pageFields: () => { mobile: string; lx?: number }, checkMobile: () => boolean) {
  const resend = useResendCounter()
  const button = useCodeButton(resend)
  const label = computed(() => resendLabel(resend.counter.value))

  /** Sends for a code; with the captcha's result when the request comes from a solved captcha. */
  function request(solved: CaptchaResult = {}) {
    if (!button.ready() || !checkMobile()) return
    // the page's own number and purpose win over any field of the same name the captcha reports
    button.send(ask({ ...solved, ...pageFields() }))
  }

  return { label, request, ...useCaptchaFirst(button.ready, () => pageFields().mobile, request) }
}
