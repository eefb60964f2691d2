// Test helpers: a fake operator server keyed by endpoint path, answering through the platform double.
import { API_BASE } from '@/config'
import type { HttpRequest, HttpResponse } from '@/platform'
import type { FakePlatform } from '@/platform/fake'

/** A reply body (a record, or raw text sent as it stands), or a function of the request giving one. */
export type Answer = unknown | ((request: HttpRequest) => unknown)

/** The endpoint path of a request address, without base address and query. */
export function pathOf(url: string): string {
  return url.slice(API_BASE.length).split('?')[0]
}

/** The fields of a form-encoded body or query string. */
export function formOf(encoded: string | undefined): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(encoded ?? ''))
}

/** Answers each path from the table; a path not in it fails as a network failure would. */
export function serve(fake: FakePlatform, routes: Record<string, Answer>): void {
  fake.httpHandler = async (request): Promise<HttpResponse> => {
    const path = pathOf(request.url)
    if (!(path in routes)) throw { errMsg: `request:fail no route ${path}` }
    const answer = routes[path]
    const body = await (typeof answer === 'function' ? answer(request) : answer)
    return { status: 200, text: typeof body === 'string' ? body : JSON.stringify(body) }
  }
}

/** Requests the fake server received for a path. */
export function requestsTo(fake: FakePlatform, path: string): HttpRequest[] {
  return fake.callsOf('http').map(([request]) => request as HttpRequest).filter((request) => pathOf(request.url) === path)
}

/** A promise with its resolve function, to answer a call at a chosen moment. */
export function deferred<T = unknown>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => undefined
  const promise = new Promise<T>((done) => {
    resolve = done
  })
  return { promise, resolve }
}

/** Lets every pending reply and its follow-ups run. */
export function settle(): Promise<void> {
  return new Promise((done) => setTimeout(done, 0))
}
