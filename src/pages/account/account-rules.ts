// The checks of the withdrawal application, in the order they are made. Amounts and limits are the
// server's: the form only has to be filled, ask for more than nothing and carry the agreement.
import { numberOf } from '@/utils/fields'

export interface ApplicationForm {
  account: string
  accountname: string
  /** the amount, always the whole balance; never typed */
  money: string
  agreed: boolean
}

/** The toast of the first check the form fails, or null when it may be sent. */
export function applicationFailure(form: ApplicationForm): string | null {
  if (!form.account.trim()) return '请输入收款账号'
  if (!form.accountname.trim()) return '请输入收款姓名'
  if (numberOf(form.money) <= 0) return '请输入提现金额'
  if (!form.agreed) return '请勾选灵活就业合作伙伴协议'
  return null
}

/** The web page's `name` for an address: its pieces cut at every "&", as JSON. */
export function agreementParam(url: string): string {
  return JSON.stringify(url.split('&'))
}
