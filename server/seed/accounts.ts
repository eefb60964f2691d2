// Seeded promoters: a team leader with a team of two levels, members with and without a password,
// verified and not, one account that arrives through a channel partner, and one of the top level
// further down the team.

export interface Account {
  id: number
  mobile: string
  username: string
  name: string
  level: number
  invite_code: string
  /** id of the team leader; 0 for none */
  fid: number
  wechat: string
  /** name of an uploaded picture under the data folder; the drawn stand-in while absent */
  avatar?: string
  /** null until real-name verification passed */
  idname: string | null
  reason: string
  /** scrypt hash, or null while the account has no password */
  passwordHash: string | null
  open_id?: string
  douyin_nickname?: string
  /** WeChat identity bound from the web app; the operator's, never served */
  wx_openid?: string
  /** when the promoter deleted the account: its data stays for the operator, nothing serves it */
  deletedAt?: number
  /** partner sign-in: the partner's channel code and the user's id there */
  channel?: string
  third_uid?: string
  money: {
    k: string
    dprice: string
    this_sumprice: string
    last_sumprice: string
    today_pre_fenxiao: string
    month_pre_fenxiao: string
    total_pre_fenxiao: string
    total_child_pre_fenxiao: string
    today_sum_price: string
    month_sum_price: string
    total_bonus: string
    receive_bonus: string
  }
}

export const ZERO_MONEY: Account['money'] = {
  k: '0.00',
  dprice: '0.00',
  this_sumprice: '0.00',
  last_sumprice: '0.00',
  today_pre_fenxiao: '0.00',
  month_pre_fenxiao: '0.00',
  total_pre_fenxiao: '0.00',
  total_child_pre_fenxiao: '0.00',
  today_sum_price: '0.00',
  month_sum_price: '0.00',
  total_bonus: '0.00',
  receive_bonus: '0.00',
}

/** The team leader, whose mobile npm start prints for signing in. */
export const DEMO_MOBILE = '13800000001'

export const PARTNER_CHANNEL = 'hzqd'
export const PARTNER_THIRD_UID = 'u20240001'

export const UNVERIFIED_REASON = '<p>您尚未完成<b>实名认证</b>，完成认证后即可添加提现账户。</p><p style="color:#999">认证通常在1个工作日内审核完毕。</p>'

/** Seed accounts; `hasPassword` ones get the demo password when the data is built. */
export function seedAccounts(): Array<Omit<Account, 'passwordHash'> & { hasPassword: boolean }> {
  return [
    {
      id: 10001,
      mobile: DEMO_MOBILE,
      username: '晓雨推剧',
      name: '陈晓雨',
      level: 3,
      invite_code: 'TV8001',
      fid: 0,
      wechat: 'chenxy_tv',
      idname: '陈晓雨',
      reason: '',
      hasPassword: true,
      open_id: 'dy_open_10001',
      douyin_nickname: '晓雨看剧',
      money: {
        k: '1286.50',
        dprice: '120.00',
        this_sumprice: '2350.80',
        last_sumprice: '1980.35',
        today_pre_fenxiao: '86.20',
        month_pre_fenxiao: '2350.80',
        total_pre_fenxiao: '15872.46',
        total_child_pre_fenxiao: '4321.09',
        today_sum_price: '358.00',
        month_sum_price: '9620.50',
        total_bonus: '3000.00',
        receive_bonus: '1200.00',
      },
    },
    {
      id: 10002,
      mobile: '13800000002',
      username: '子墨',
      name: '林子墨',
      level: 2,
      invite_code: 'TV8002',
      fid: 10001,
      wechat: 'linzimo88',
      idname: null,
      reason: UNVERIFIED_REASON,
      hasPassword: false,
      money: { ...ZERO_MONEY, k: '56.30', today_pre_fenxiao: '3.20', month_pre_fenxiao: '56.30', total_pre_fenxiao: '56.30' },
    },
    {
      id: 10003,
      mobile: '13800000003',
      username: '一帆',
      name: '王一帆',
      level: 1,
      invite_code: 'TV8003',
      fid: 10001,
      wechat: '',
      idname: null,
      reason: '',
      hasPassword: true,
      money: { ...ZERO_MONEY, k: '8.80', total_pre_fenxiao: '8.80' },
    },
    {
      id: 10004,
      mobile: '13900000004',
      username: '乐乐',
      name: '赵乐乐',
      level: 1,
      invite_code: 'TV8004',
      fid: 10002,
      wechat: 'lele_zhao',
      idname: '赵乐乐',
      reason: '',
      hasPassword: true,
      money: { ...ZERO_MONEY },
    },
    {
      id: 10005,
      mobile: '13900000005',
      username: '小北',
      name: '',
      level: 1,
      invite_code: 'TV8005',
      fid: 10003,
      wechat: '',
      idname: null,
      reason: UNVERIFIED_REASON,
      hasPassword: false,
      money: { ...ZERO_MONEY },
    },
    {
      id: 10006,
      mobile: '13700000006',
      username: '合作渠道用户',
      name: '渠道用户',
      level: 1,
      invite_code: 'TV8006',
      fid: 10001,
      wechat: '',
      idname: '',
      reason: '',
      hasPassword: false,
      channel: PARTNER_CHANNEL,
      third_uid: PARTNER_THIRD_UID,
      money: { ...ZERO_MONEY, k: '20.00' },
    },
    {
      id: 10007,
      mobile: '13900000007',
      username: '大鹏剧场',
      name: '孙大鹏',
      level: 8,
      invite_code: 'TV8007',
      fid: 10004,
      wechat: '',
      idname: '孙大鹏',
      reason: '',
      hasPassword: true,
      money: { ...ZERO_MONEY, k: '0.50', total_child_pre_fenxiao: '12.00' },
    },
  ]
}
