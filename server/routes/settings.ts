// The settings area: deleting the account, binding a Douyin account and the WeChat identity.
import { createHash } from 'node:crypto'
import { answer, refuse } from '../envelope.ts'
import { text, type Endpoint } from '../context.ts'
import { closeSessionsOf } from '../auth.ts'

// what an authorisation code looks like; anything else never came from a sign-in
const AUTH_CODE = /^[A-Za-z0-9_.-]{1,128}$/

/** The identity an authorisation code stands for; the development stand-in for asking the outlet. */
const identityOf = (prefix: string, code: string) => prefix + createHash('sha256').update(code).digest('hex').slice(0, 24)

export const settingsEndpoints: Endpoint[] = [
  {
    path: 'user/index/deluser',
    auth: true,
    handle: ({ ctx, account }) => {
      // kept for the operator's records; no session, sign-in or list serves it any more
      account.deletedAt = ctx.settings.now()
      closeSessionsOf(ctx, account.id)
      return answer(1, null, '账户已注销')
    },
  },
  {
    path: 'user/index/douyin',
    auth: true,
    handle: ({ input, account }) => {
      const code = text(input, 'code')
      if (!AUTH_CODE.test(code)) return refuse('抖音授权失败，请重试')
      account.open_id = identityOf('dy_', code)
      account.douyin_nickname = `抖音用户${account.mobile.slice(-4)}`
      return answer(1, null, '抖音绑定成功')
    },
  },
  {
    path: 'user/login/bindopenid',
    auth: true,
    handle: ({ input, account }) => {
      const code = text(input, 'code')
      if (!AUTH_CODE.test(code)) return refuse('微信授权失败，请重试')
      account.wx_openid = identityOf('wx_', code)
      return answer(1, null, '绑定成功')
    },
  },
]
