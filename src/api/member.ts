// Member data: balances, support, subscriptions, invoices, revenue, team ranks and the profile.
import { post } from './endpoint'
import { uploadFile } from './outside'
import type { PickedFile } from '@/platform'

export const balance = post('user/linklist/balance')
export const cashNum = post('user/cash/num')
export const complaint_info = post('api/support/complaint_info')
export const complaint_list = post('api/support/complaint_list')
export const faq = post('api/support/faq')
export const getIncomeList = post('user/index/price')
export const getSubscribe = post('user/subscribe/act')
export const getSubscribeList = post('user/subscribe/index')
export const getWithdrawList = post('user/cash/index')
export const getsyList = post('user/index/sy')
export const invoice = post('user/invoice/index')
export const invoiceAdd = post('user/invoice/add')
export const linklist = post('user/linklist/price')
export const postUserVip = post('user/vip')
export const saleIndex = post('user/sale/index')
export const saleRank = post('user/video/rank')
export const sumPrice = post('user/linklist/sumprice')
export const taskprice = post('user/index/taskprice')
export const turn = post('user/invoice/turn')
export const update_avatar = post('user/index/update_avatar')
export const update_username = post('user/index/update_username')
export const uploads = post('user/index/uploads')
/** the user's own WeChat ID; the identity group has its own `wechat` */
export const wechat = post('user/user/wechat')
export const withdraw = post('user/cash/add')

/** Uploads a new avatar image; `data.src` then goes to `update_avatar`. Outside the request layer. */
export const uploadAvatar = (file: PickedFile) => uploadFile('user/index/uploads?type=avatar', file, { withToken: true })

/** Uploads an invoice picture or document; `code` 0 is success, `data.src` its address. Outside the request layer. */
export const uploadInvoice = (file: PickedFile) => uploadFile('user/index/uploads', file, { withToken: true })
