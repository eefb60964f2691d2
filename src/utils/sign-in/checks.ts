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

/** The fields of the registration and reset forms that have a rule. */
export type RuledField = 'name' | 'mobile' | 'smscode' | 'password'
/** The registration forms' rules, in the order they are checked. */
export const REGISTER_FIELDS: readonly RuledField[] = ['name', 'mobile', 'smscode']
/** The password reset's rules, in the order they are checked. */
export const RESET_FIELDS: readonly RuledField[] = ['mobile', 'smscode', 'password']

const REQUIRED: Record<RuledField, string> = { name: '请输入姓名', mobile: '请输入手机号', smscode: '请输入验证码', password: '请输入密码' }

/** What is wrong with one field of a registration or reset form, or null. */
export function fieldProblem(field: RuledField, form: Partial<Record<RuledField, string>>): string | null {
  // a password may begin or end with a space; the other fields are read as they are meant
  const value = field === 'password' ? (form.password ?? '') : (form[field] ?? '').trim()
  if (!value) return REQUIRED[field]
  if (field === 'mobile' && !isMobile(value)) return '手机号码不正确'
  return null
}
