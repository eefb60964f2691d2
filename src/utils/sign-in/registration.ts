// Registering a new account, as the stand-alone registration page and the additional registration
// do it: the form rules shown as toasts, the agreement tick, one `signup` at a time, and the new
// token made the session before the app starts again at Home.
import { reactive, ref } from 'vue'
import { signup } from '@/api/account'
import { relaunch } from '@/router'
import { useUserStore } from '@/store/modules/user'
import { fieldProblem, REGISTER_FIELDS, type RuledField } from './checks'
import { keepToken, tokenOf } from './sign-in-form'
import { toast } from '@/utils/toast'
import { useBusy } from '@/utils/busy'

const HOME = '/pages/index/index'

/** Shows the field's broken rule, if any, as a toast; true when the field passes. */
export function checkField(field: RuledField, form: Partial<Record<RuledField, string>>): boolean {
  const problem = fieldProblem(field, form)
  if (problem) toast(problem)
  return !problem
}

/** `remember` updates the remembered accounts once the server has let the new account in. */
export function useRegistration(remember: (account: { mobile: string; token: string }) => void) {
  const form = reactive({ name: '', mobile: '', smscode: '', invite_code: '' })
  const agreed = ref(false)
  const submitting = useBusy()

  const check = (field: RuledField) => checkField(field, form)

  function submit() {
    if (submitting.busy) return
    if (!REGISTER_FIELDS.every(check)) return
    if (!agreed.value) {
      toast('请勾选用户协议')
      return
    }
    const mobile = form.mobile
    submitting.run(() => signup({ name: form.name, mobile, smscode: form.smscode, invite_code: form.invite_code }))?.then(
      (reply) => {
        // a refusal the request layer passed on: stay, keep what was typed, say why
        const token = tokenOf(reply)
        if (!token) return
        keepToken(token)
        remember({ mobile, token })
        void relaunch(HOME)
        // the new account's record, for the pages the relaunch opens
        void useUserStore().getUesrInfo()
      },
      () => {
        // the request layer has told the user; the form keeps what was typed
      },
    )
  }

  return { form, agreed, check, submit }
}
