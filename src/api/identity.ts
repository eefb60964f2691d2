// Identity and cash: bindings, verification, official-account hosting and withdrawal.
import { post } from './endpoint'
import type { UserInfo } from './types'

export const bindopenid = post('user/login/bindopenid')
export const deluser = post('user/index/deluser')
export const douyin = post('user/index/douyin')
export const getbydetail = post('smrz/get')
export const getbyuser = post<UserInfo>('user/index/info')
export const getqrcode = post('')
export const getsign = post<{ url?: string }>('api/yunzhanghu/getsign')
export const imgbase64 = post('')
export const realname = post('user/index/realname')
export const txapply = post('user/cash/add')
export const txconfig = post('user/cash/info')
export const txdetail = post('user/cash/view')
/** official-account hosting; the member group has its own `wechat` */
export const wechat = post('user/index/wechat')
