// An endpoint hands its path, its method and the caller's body to the request function and adds
// nothing of its own. The reply's `data` type is given by the caller where the endpoint has no
// record of its own here: `getPageDetail<TitleRecord>({ id })`.
import { request, type RequestCall } from '@/utils/request'
import type { Body, Reply } from './types'

export type Endpoint<T = unknown> = <R = T>(body?: Body) => RequestCall<Reply<R>>

export function post<T = unknown>(url: string): Endpoint<T> {
  return <R = T>(body?: Body) => request<Reply<R>>({ url, method: 'POST', body })
}

export function get<T = unknown>(url: string): Endpoint<T> {
  return <R = T>(body?: Body) => request<Reply<R>>({ url, method: 'GET', body })
}
