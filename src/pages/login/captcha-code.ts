// What the registration and password-reset pages share: their own copy of the app record, and the
// code button that, while the operator asks for it, sends the user through the slide captcha first.
import { computed, onMounted, ref } from 'vue'
import { getAppInfo, getCodeV } from '@/api/account'
import type { AppInfo } from '@/api/types'
import { CAPTCHA_ID } from '@/config'
import { platform, type CaptchaConfig } from '@/platform'
import { isMobile, WRONG_MOBILE } from '@/utils/sign-in/checks'
import { useCodeButton } from '@/utils/sign-in/code-button'
import { resendLabel, useResendCounter } from '@/utils/sign-in/countdown'
import { textOnly } from '@/utils/fields'
import { toast } from '@/utils/toast'
import { CHANNEL_KEY } from '@/utils/storage-keys'
import { useRecord } from '@/utils/useRecord'

/** Said when the captcha is closed unsolved. */
export const CAPTCHA_CLOSED = '已取消安全验证'

/** The page's own app record, loaded when the page is mounted; `failed` once a load ended without one. */
export function useOwnAppInfo() {
  const app = useRecord(() => getAppInfo<AppInfo>({ channel: textOnly(platform.storage.get(CHANNEL_KEY)) }), { needs: 'record' })
  const record = computed(() => (app.state.loaded ? (app.state.record as AppInfo) : null))
  const failed = computed(() => app.state.status === 'failed')

  function load() {
    void app.load()
  }

  onMounted(load)

  return {
    record,
    failed,
    load,
    logo: computed(() => textOnly(record.value?.site_logo)),
    wordmark: computed(() => textOnly(record.value?.site_icon)),
    captchaOn: computed(() => Number(record.value?.captcha) === 1),
  }
}

/**
 * The code button of a page that asks with `getCodeV`. `pageFields` are the page's own fields
 * (`mobile`, and `lx` on the registration page); `checkMobile` shows the form's rule for the number.
 */
export function useCaptchaCode(pageFields: () => { mobile: string; lx?: number }, checkMobile: () => boolean) {
  const resend = useResendCounter()
  const button = useCodeButton(resend)
  const label = computed(() => resendLabel(resend.counter.value))
  /** the page's captcha widget */
  const captcha = ref<{ showCaptcha(): void } | null>(null)
  const captchaConfig: CaptchaConfig = { captchaId: CAPTCHA_ID, riskType: 'slide' }

  /** Sends for a code; with the captcha's result when the request comes from a solved captcha. */
  function request(solved: Record<string, string> = {}) {
    if (!button.ready() || !checkMobile()) return
    // the page's own number and purpose win over any field of the same name the captcha reports
    button.send(getCodeV({ ...solved, ...pageFields() }))
  }

  /** A tap on the cover: the captcha first, for a number that can take a code. */
  function openCaptcha() {
    if (!button.ready()) return
    if (!isMobile(pageFields().mobile)) {
      toast(WRONG_MOBILE, { duration: 2000 })
      return
    }
    captcha.value?.showCaptcha()
  }

  return {
    label,
    captcha,
    captchaConfig,
    request,
    openCaptcha,
    onCaptchaSuccess: (result: Record<string, string>) => request(result),
    onCaptchaClose: () => toast(CAPTCHA_CLOSED, { duration: 2000 }),
  }
}
