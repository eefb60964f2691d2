// The two identity forms (real-name verification and official-account hosting): their rules, and
// the road of a submission. A form is sent, and the promoter's record is read again; only that
// record says whether the server kept what was sent, since the form's own reply is not read.
import { reactive, toRef } from 'vue'
import { getbyuser } from '@/api/identity'
import type { Body, Reply, UserInfo } from '@/api/types'
import { currentRoute } from '@/router'
import { usePageOverlay, usePageRoute } from '@/router/page-events'
import { useUserStore } from '@/store/modules/user'
import { isResidentIdCard } from '@/utils/validate'
import { replyOf, type RequestCall } from '@/utils/request'
import { isRecord, textOnly } from '@/utils/fields'
import { toast } from '@/utils/toast'
import { useBusy } from '@/utils/busy'
import { useRecord } from '@/utils/useRecord'

export interface Rule<F> {
  field: keyof F & string
  test: (value: string) => boolean
  message: string
}

const filled = (value: string) => value.trim().length > 0

export interface ApproveForm {
  idname: string
  idcard: string
  type: 1
  id?: number | string
}

export interface HostingForm {
  appid: string
  appsecret: string
  query: string
  type: 1
  id?: number | string
}

export const APPROVE_RULES: Rule<ApproveForm>[] = [
  { field: 'idname', test: filled, message: '请输入姓名' },
  { field: 'idcard', test: filled, message: '请输入身份证' },
  { field: 'idcard', test: (value) => isResidentIdCard(value.trim()), message: '请输入正确的身份证号' },
]

export const HOSTING_RULES: Rule<HostingForm>[] = [
  { field: 'appid', test: filled, message: '请输入appid' },
  { field: 'appsecret', test: filled, message: '请输入appsecret' },
]

/** The message of the first rule the form breaks (only the field's rules when one is named). */
export function firstFailure<F>(form: F, rules: Rule<F>[], field?: keyof F): string | null {
  for (const rule of rules) {
    if (field !== undefined && rule.field !== field) continue
    const value = form[rule.field]
    if (!rule.test(textOnly(value))) return rule.message
  }
  return null
}

/** 2 verified; 3 and 4 refused; anything else not verified yet. */
export function realNameState(record: UserInfo): 'verified' | 'refused' | 'none' {
  const zt = Number(record.zt)
  if (zt === 2) return 'verified'
  return zt === 3 || zt === 4 ? 'refused' : 'none'
}

/**
 * An identity number as it is shown once verified: the first 6 and the last 4 characters, the
 * rest "*". A number too short to keep both ends is starred whole.
 */
export function maskedIdCard(value: string): string {
  const number = value.trim()
  if (number.length <= 10) return '*'.repeat(number.length)
  return number.slice(0, 6) + '*'.repeat(number.length - 10) + number.slice(-4)
}

export interface IdentityPage<F> {
  form: F
  rules: Rule<F>[]
  /** copies the record's fields into the form */
  fill(record: UserInfo): void
  send(body: Body): RequestCall<Reply>
  /** whether the record read after sending shows what was sent */
  kept(record: UserInfo, form: F): boolean
  successText: string
}

const TOAST_MS = 1500

/**
 * State and actions of one identity page: the record as last read, the submit in flight and the
 * failure dialog. Secrets typed into the form live only in this page's memory.
 */
export function useIdentityPage<F extends Body>(page: IdentityPage<F>) {
  const store = useUserStore()
  const route = usePageRoute()
  // the user record as last read; any answer counts, its missing fields stay empty
  const user = useRecord(() => getbyuser(), { needs: 'answer' })
  const state = reactive({
    record: toRef(user.state, 'record'),
    loaded: toRef(user.state, 'loaded'),
    loading: toRef(user.state, 'loading'),
    leaving: false,
    failed: false,
  })
  /** a submission is on its way */
  const sending = useBusy()
  // the failure dialog stays until "关闭", and steps aside while another page covers this one
  const failedDialog = usePageOverlay(toRef(state, 'failed'))

  async function load() {
    const record = await user.load()
    if (record) page.fill(record)
  }

  function check(field: keyof F): void {
    const failure = firstFailure(page.form, page.rules, field)
    if (failure) toast(failure)
  }

  function submit() {
    const failure = firstFailure(page.form, page.rules)
    if (failure) {
      toast(failure)
      return
    }
    if (state.leaving) return
    void sending.run(send)
  }

  async function send() {
    const id = state.record.id
    ;(page.form as Body).id = typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : -1
    // a refusal is shown by the request layer and ends the submission there
    if (!(await replyOf(page.send({ ...page.form })))) return
    const reread = await replyOf(getbyuser())
    if (!reread) return
    const record = isRecord(reread.data) ? (reread.data as UserInfo) : {}
    if (Math.trunc(Number(reread.code)) === 1 && page.kept(record, page.form)) {
      state.record = record
      state.leaving = true
      await store.getUesrInfo()
      toast(page.successText, { duration: TOAST_MS })
      setTimeout(() => {
        // only this page steps back, and only while it is still the one on screen
        if (!route || currentRoute()?.key === route.key) store.leftBack()
      }, TOAST_MS)
      return
    }
    state.failed = true
  }

  return { state, sending, failedDialog, load, check, submit }
}
