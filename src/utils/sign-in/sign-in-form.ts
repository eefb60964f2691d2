// The sign-in form shared by the login screen and the add-account page: the fields, code or
// password mode, the code button with its countdown, and the busy flags that keep a second tap
// from sending a second request while one is on its way.
import { reactive } from 'vue'
import { getCode } from '@/api/account'
import { platform } from '@/platform'
import { useUserStore } from '@/store/modules/user'
import type { CaptchaResult } from './captcha-code'
import { useCodeButton } from './code-button'
import { useCodeCountdown } from './countdown'
import { isMobile, WRONG_MOBILE, type LoginForm } from './checks'
import { isRecord, textOnly } from '@/utils/fields'
import { toast } from '@/utils/toast'
import { TOKEN_KEY } from '@/utils/storage-keys'
import { useBusy } from '@/utils/busy'

export function useSignInForm() {
  const form = reactive<LoginForm>({
    mobile: '',
    smscode: '',
    password: '',
    login_type: 2,
    name: '',
    invite_code: '',
  })
  const ui = reactive({ codeMode: true })
  /** a sign-in or registration of this page is on its way: one at a time */
  const submitting = useBusy()
  const countdown = useCodeCountdown()
  const codeButton = useCodeButton(countdown)

  function setCodeMode(on: boolean) {
    ui.codeMode = on
    form.login_type = on ? 2 : 1
    if (on) form.password = ''
    else form.smscode = ''
  }

  /**
   * Asks for a code for the typed number. `precheck` runs after the button's own guard and may
   * refuse (it shows its own toast and returns false) before the number itself is tested; `solved`
   * is what a solved slide captcha reported, sent along.
   */
  function requestCode(type: 'login' | 'register', { precheck, solved = {} }: { precheck?: () => boolean; solved?: CaptchaResult } = {}) {
    if (!codeButton.ready()) return
    if (precheck && !precheck()) return
    if (!isMobile(form.mobile)) {
      toast(WRONG_MOBILE)
      return
    }
    // the form's own number and purpose win over any field of the same name the captcha reports
    codeButton.send(getCode({ ...solved, mobile: form.mobile, type }))
  }

  return { form, ui, countdown, setCodeMode, requestCode, codeReady: codeButton.ready, submitting }
}

/** The sign-in reply's token, or '' for a refusal the request layer passed on (its `msg` is shown). */
export function tokenOf(reply: { data?: unknown; msg?: unknown }): string {
  const token = isRecord(reply.data) ? textOnly(reply.data.token) : ''
  if (token) return token
  toast(reply.msg)
  return ''
}

/** Makes a token the session: committed to the store and stored for every later call. */
export function keepToken(token: string): void {
  useUserStore().SET_TOKEN(token)
  platform.storage.set(TOKEN_KEY, token)
}
