// What the login screen checks before it sends anything. Each check returns the toast to show for
// the first thing wrong, or null when the form may go out; the order is the order users read.
import { IsPhone } from '@/utils/validate'

export interface LoginForm {
  mobile: string
  smscode: string
  password: string
  /** 2 signs in with a verification code, 1 with a password */
  login_type: 1 | 2
  name: string
  invite_code: string
}

export const WRONG_MOBILE = '请输入正确的手机号'
export const NOT_AGREED = '请阅读并同意用户协议'

export const MOBILE_LENGTH = 11

/**
 * What the mobile field keeps of what was typed or pasted: its digits, at most 11, so letters, the
 * spaces or dashes of a pasted "138 0000 0001" and a leading "+86" never use up its room.
 */
export function mobileDigits(typed: string): string {
  return typed
    .replace(/^\s*(\+|00)86[\s-]*/, '')
    .replace(/\D/g, '')
    .slice(0, MOBILE_LENGTH)
}

/** 11 digits: "1", then 3 to 9, then nine more. */
export function isMobile(mobile: string): boolean {
  return IsPhone(mobile)
}

export function signInProblem(form: LoginForm, codeMode: boolean, agreed: boolean): string | null {
  if (!isMobile(form.mobile)) return WRONG_MOBILE
  if (codeMode && !form.smscode) return '请输入验证码'
  if (!codeMode && !form.password) return '请输入密码'
  if (!agreed) return NOT_AGREED
  return null
}

export function registerProblem(form: LoginForm, agreed: boolean): string | null {
  if (!isMobile(form.mobile)) return WRONG_MOBILE
  if (!form.smscode) return '请输入验证码'
  if (!form.name) return '请输入用户名'
  if (!form.invite_code) return '请输入邀请码'
  if (!agreed) return NOT_AGREED
  return null
}

/** The fields of the additional registration that have a rule, in the order they are checked. */
export type RegisterField = 'name' | 'mobile' | 'smscode'
export const REGISTER_FIELDS: readonly RegisterField[] = ['name', 'mobile', 'smscode']

/** What is wrong with one field of the additional registration, or null. */
export function registerFieldProblem(field: RegisterField, form: Pick<LoginForm, RegisterField>): string | null {
  const value = form[field].trim()
  if (field === 'name') return value ? null : '请输入姓名'
  if (field === 'smscode') return value ? null : '请输入验证码'
  if (!value) return '请输入手机号'
  return isMobile(value) ? null : '手机号码不正确'
}
