// Page events. A page (or any widget inside it) registers its handlers with these composables in
// `<script setup>`; they attach to the frame the page is rendered in, and are dropped when the
// calling component unmounts.
import {
  computed,
  getCurrentInstance,
  inject,
  onUnmounted,
  provide,
  reactive,
  readonly,
  ref,
  type InjectionKey,
  type Ref,
} from 'vue'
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
  /** true while this page is the one in charge of the screen: the top page, shown and taking touches */
  readonly inCharge: Readonly<Ref<boolean>>
  /** selector of the frame's place for a page's own fixed header, when the frame has one */
  readonly headSelector?: string
  on<E extends PageEventName>(event: E, handler: Handler<E>): () => void
  emit<E extends PageEventName>(event: E, payload: PageEvents[E]): void
  /** whether anything listens for the event */
  has(event: PageEventName): boolean
  /** stops this page's pull-down refresh animation */
  stopPullDownRefresh(): void
  /** sets the title of this page's default header */
  setTitle(title: string): void
  /** scrolls this page's content to `top` px at once */
  pageScrollTo(top: number): void
}

export const PAGE_FRAME: InjectionKey<PageFrame> = Symbol('page frame')

export interface FrameHooks {
  stopPullDownRefresh?: () => void
  setTitle?: (title: string) => void
  pageScrollTo?: (top: number) => void
  /** whether the page is in charge; a frame made without it (a test's) always is */
  inCharge?: Readonly<Ref<boolean>>
  /** where the frame holds a page's own fixed header (FrameHeader); without it the header stays in place */
  headSelector?: string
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
    inCharge: hooks.inCharge ?? readonly(ref(true)),
    headSelector: hooks.headSelector,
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
    pageScrollTo: (top) => hooks.pageScrollTo?.(top),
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

const ALWAYS_IN_CHARGE = readonly(ref(true))

/**
 * Whether the page the caller is rendered in is in charge of the screen: false while another page
 * covers it (pushed over it, or another tab shown) and true again when it is back on top. Outside
 * any page it is always true.
 */
export function usePageInCharge(): Readonly<Ref<boolean>> {
  return usePageFrame()?.inCharge ?? ALWAYS_IN_CHARGE
}

export interface PageOverlay {
  /** bind as the pop-up's `show` (or `v-model:show`): what the page wants, while the page is in charge */
  show: boolean
  /** bind as the pop-up's `duration`: 0 while stepping aside, so it leaves at once, not fading over the next page */
  duration: number | undefined
}

/**
 * A pop-up, sheet or dimming layer of a page. It shows only while `wanted` is true and its page
 * is in charge; it steps aside while another page covers it and comes back, as it was, once its
 * page is in charge again. Closing it from the pop-up (a tap outside, a close icon) writes false
 * into `wanted`. `duration` is the pop-up's own animation time in seconds, if it sets one.
 *
 *   const sheet = usePageOverlay(toRef(state, 'sheetOpen'))
 *   <van-popup v-model:show="sheet.show" :duration="sheet.duration">
 */
export function usePageOverlay(wanted: Ref<boolean>, duration?: number): PageOverlay {
  const inCharge = usePageInCharge()
  return reactive({
    show: computed({
      get: () => wanted.value && inCharge.value,
      set: (value: boolean) => {
        wanted.value = value
      },
    }),
    duration: computed(() => (inCharge.value ? duration : 0)),
  })
}
