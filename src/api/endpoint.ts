// An endpoint hands its path, its method and the caller's body to the request function and adds
// nothing of its own. The reply's `data` type is given by the caller where the endpoint has no
// record of its own here: `getPageDetail<TitleRecord>({ id })`.
import { request, type RequestCall, type RequestOptions } from '@/utils/request'
import type { Body, Reply } from './types'

/** What a caller may add to a call besides its body. */
export type CallOptions = Pick<RequestOptions, 'stale'>

export type Endpoint<T = unknown> = <R = T>(body?: Body, options?: CallOptions) => RequestCall<Reply<R>>

export function post<T = unknown>(url: string): Endpoint<T> {
  return <R = T>(body?: Body, options: CallOptions = {}) => request<Reply<R>>({ ...options, url, method: 'POST', body })
}

export function get<T = unknown>(url: string): Endpoint<T> {
  return <R = T>(body?: Body, options: CallOptions = {}) => request<Reply<R>>({ ...options, url, method: 'GET', body })
}
