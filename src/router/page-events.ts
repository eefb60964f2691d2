// Page events. A page (or any widget inside it) registers its handlers with these composables in
// `<script setup>`; they attach to the frame the page is rendered in, and are dropped when the
// calling component unmounts.
import { getCurrentInstance, inject, onUnmounted, provide, type InjectionKey } from 'vue'
import type { Route } from './stack'

export interface PageEvents {
  load: Record<string, string>
  show: void
  ready: void
  hide: void
  unload: void
  pullDownRefresh: void
  reachBottom: void
  pageScroll: { scrollTop: number }
}

export type PageEventName = keyof PageEvents
type Handler<E extends PageEventName> = (payload: PageEvents[E]) => void

export interface PageFrame {
  readonly route: Route
  /** whether load has fired; handlers registered later get the launch parameters at once */
  readonly loaded: boolean
  on<E extends PageEventName>(event: E, handler: Handler<E>): () => void
  emit<E extends PageEventName>(event: E, payload: PageEvents[E]): void
  /** whether anything listens for the event */
  has(event: PageEventName): boolean
  /** stops this page's pull-down refresh animation */
  stopPullDownRefresh(): void
  /** sets the title of this page's default header */
  setTitle(title: string): void
}

export const PAGE_FRAME: InjectionKey<PageFrame> = Symbol('page frame')

export interface FrameHooks {
  stopPullDownRefresh?: () => void
  setTitle?: (title: string) => void
}

/** A frame for one page; the page host makes one per page, tests make their own. */
export function createPageFrame(route: Route, hooks: FrameHooks = {}): PageFrame {
  const handlers = new Map<PageEventName, Set<(payload: never) => void>>()
  let loaded = false
  const frame: PageFrame = {
    route,
    get loaded() {
      return loaded
    },
    on(event, handler) {
      const set = handlers.get(event) ?? new Set()
      handlers.set(event, set)
      set.add(handler as (payload: never) => void)
      return () => {
        set.delete(handler as (payload: never) => void)
      }
    },
    emit(event, payload) {
      if (event === 'load') loaded = true
      for (const handler of [...(handlers.get(event) ?? [])]) {
        try {
          ;(handler as Handler<typeof event>)(payload)
        } catch (error) {
          console.error(`[page ${route.path}] ${event} handler failed`, error)
        }
      }
    },
    has: (event) => (handlers.get(event)?.size ?? 0) > 0,
    stopPullDownRefresh: () => hooks.stopPullDownRefresh?.(),
    setTitle: (title) => hooks.setTitle?.(title),
  }
  return frame
}

export function providePageFrame(frame: PageFrame): void {
  provide(PAGE_FRAME, frame)
}

/** The frame the calling page or widget is rendered in; undefined outside any page. */
export function usePageFrame(): PageFrame | undefined {
  return getCurrentInstance() ? inject(PAGE_FRAME, undefined) : undefined
}

/** The calling page's own route (its path and launch parameters). */
export function usePageRoute(): Route | undefined {
  return usePageFrame()?.route
}

function register<E extends PageEventName>(event: E, handler: Handler<E>): void {
  const frame = usePageFrame()
  if (!frame) return
  const off = frame.on(event, handler)
  onUnmounted(off)
}

/** Runs with the launch parameters; a widget created after the page loaded gets them at once. */
export function onLoad(handler: (query: Record<string, string>) => void): void {
  const frame = usePageFrame()
  if (!frame) return
  if (frame.loaded) {
    handler({ ...frame.route.query })
    return
  }
  register('load', handler)
}

export const onShow = (handler: () => void) => register('show', handler)
export const onReady = (handler: () => void) => register('ready', handler)
export const onHide = (handler: () => void) => register('hide', handler)
export const onUnload = (handler: () => void) => register('unload', handler)
export const onPullDownRefresh = (handler: () => void) => register('pullDownRefresh', handler)
export const onReachBottom = (handler: () => void) => register('reachBottom', handler)
export const onPageScroll = (handler: (event: { scrollTop: number }) => void) => register('pageScroll', handler)
