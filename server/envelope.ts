// The reply envelope of every operator endpoint, and the few shapes the server answers with.
import type { Reply } from '../src/api/types.ts'

export type Envelope = Reply<unknown>

/** Marks an expired or unknown session. Not 400 (that is an error reply) and not 0/1/200 (answered). */
export const EXPIRED_CODE = 401

export const MSG_UNAVAILABLE = '开发服务器暂未提供该接口'
export const MSG_NO_ENDPOINT = '接口不存在'
export const MSG_WRONG_METHOD = '请求方式错误'

export function answer(code: number, data: unknown = null, msg = '', extra: Record<string, unknown> = {}): Envelope {
  return { code, msg, data, ...extra }
}

/** A refusal the app shows in its "提示" dialog. */
export function refuse(msg: string): Envelope {
  return { code: 400, msg, data: null }
}

export function expired(msg = '登录已过期，请重新登录'): Envelope {
  return { code: EXPIRED_CODE, status: 400, msg, data: null }
}
