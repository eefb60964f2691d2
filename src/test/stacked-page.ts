// Pages under test on the real page stack: Mine at the bottom, the page pushed over it and mounted
// in its own frame, so that a page stepping back really uncovers Mine. Timers are the test's own.
import { vi } from 'vitest'
import type { Component } from 'vue'
import type { Answer } from './api'
import { currentRoute, push, startStack } from '@/router'
import { resetRequestLayer } from '@/utils/request'
import { mountPage } from './mount-page'
import { currentFake } from './setup'

/** Call in `beforeEach`; pair with `vi.useRealTimers()` in `afterEach`. */
export function startOnMine(): void {
  vi.useFakeTimers()
  resetRequestLayer()
  document.body.replaceChildren()
  currentFake().history = ['/pages/user/user']
  startStack()
}

/** Pushes `path`, mounts `page` in its frame, fires load and show, and lets the first replies in. */
export async function mountStacked(page: Component, path: string, routes: Record<string, Answer>) {
  await push('/' + path)
  const { wrapper } = mountPage(page, currentRoute()!, { routes, arrive: ['load', 'show'], attach: true })
  await vi.advanceTimersByTimeAsync(0)
  return wrapper
}

/** The toasts shown so far, by their text. */
export const toasts = () => currentFake().callsOf('showToast').map(([options]) => (options as { title: string }).title)
