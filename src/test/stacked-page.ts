// Pages under test on the real page stack: Mine at the bottom, the page pushed over it and mounted
// in its own frame, so that a page stepping back really uncovers Mine. Timers are the test's own.
import { mount } from '@vue/test-utils'
import { vi } from 'vitest'
import type { Component } from 'vue'
import { serve, type Answer } from '@/test/api'
import { currentRoute, push, startStack } from '@/router'
import { createPageFrame, PAGE_FRAME } from '@/router/page-events'
import { resetRequestLayer } from '@/utils/request'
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
  serve(currentFake(), routes)
  await push('/' + path)
  const frame = createPageFrame(currentRoute()!)
  const wrapper = mount(page, { attachTo: document.body, global: { provide: { [PAGE_FRAME as symbol]: frame } } })
  frame.emit('load', { ...currentRoute()!.query })
  frame.emit('show', undefined)
  await vi.advanceTimersByTimeAsync(0)
  return wrapper
}

/** The toasts shown so far, by their text. */
export const toasts = () => currentFake().callsOf('showToast').map(([options]) => (options as { title: string }).title)
