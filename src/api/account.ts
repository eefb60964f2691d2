// Account: app record, version check, codes, sign-in, registration and passwords.
import { post } from './endpoint'
import type { SignInData, UserInfo } from './types'

export const approve = post('')
export const check_update = post<{ need_update?: unknown }>('api/app/check_update')
export const getAppInfo = post<Record<string, unknown>>('api/app/index')
export const getCode = post('index/login/getCode')
export const getCodeV = post('index/login/getCodev')
/**
 * `getbyuser` in the identity group posts to the same path, so a change of address has to be made
 * in both.
 */
export const getUserDetail = post<UserInfo>('user/index/info')
/**
 * Password sign-in and registration share this reply type, in which `token` is optional; callers
 * must check it before storing it.
 */
export const login = post<SignInData>('user/login')
export const loginPass = post<SignInData>('user/login/index2')
export const reset = post('user/login/reset')
export const setpassword = post('user/index/setpassword')
export const signup = post<SignInData>('user/login/reg')
