// A page (or a widget that lives inside one) mounted for a unit test in a frame of its own, on the
// platform double and the test's Pinia, with handles to fire the page events the page host fires:
//
//   const page = mountPage(Invoices, 'pages/user/invoices', { routes: { 'user/invoice/index': reply } })
//   page.reachBottom()
//
// Pages still mounted when a test ends are unmounted then.
import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { afterEach } from 'vitest'
import type { Component, Ref } from 'vue'
import { parseAddress } from '@/router/address'
import { createPageFrame, PAGE_FRAME, type PageFrame } from '@/router/page-events'
import type { Route } from '@/router/stack'
import { serve, type Answer } from './api'
import { currentFake } from './setup'

type ArrivalEvent = 'load' | 'show' | 'ready'

export interface PageOptions<C> {
  /** launch parameters, besides any in the address */
  query?: Record<string, string>
  /** the answers of the fake operator server, by endpoint path; served before the page mounts */
  routes?: Record<string, Answer>
  /** the page events fired once it is mounted, in order; load alone unless told */
  arrive?: ArrivalEvent[]
  /** whether the page is in charge of the screen; always, unless the test moves it */
  inCharge?: Ref<boolean>
  /** mounts into the document: for pop-ups, focus and whatever is looked up in the document */
  attach?: boolean
  /** anything else `mount` takes: props, stubs, more plugins */
  mount?: ComponentMountingOptions<C>
}

export interface MountedPage<C> {
  wrapper: VueWrapper<C extends abstract new (...args: never) => infer I ? I : never>
  frame: PageFrame
  /** fires load with the launch parameters (the route's unless given) */
  load(query?: Record<string, string>): void
  show(): void
  hide(): void
  ready(): void
  unload(): void
  pullDown(): void
  reachBottom(): void
  scroll(scrollTop: number): void
  /** how often the page stopped its pull-down animation (a test may set it back to 0) */
  stops: number
  /** where the page scrolled its content to, in order */
  readonly scrolls: number[]
  /** the titles the page gave its header, in order */
  readonly titles: string[]
}

const mounted: VueWrapper[] = []

afterEach(() => {
  for (const wrapper of mounted.splice(0)) if (!wrapper.vm.$.isUnmounted) wrapper.unmount()
})

/** `at` is a route, or an address such as "pages/index/detail?id=3" (key 1). */
export function mountPage<C extends Component>(component: C, at: string | Route, options: PageOptions<C> = {}): MountedPage<C> {
  const parsed = typeof at === 'string' ? parseAddress(at) : at
  const route: Route = { key: typeof at === 'string' ? 1 : at.key, path: parsed.path, query: { ...parsed.query, ...options.query } }
  if (options.routes) serve(currentFake(), options.routes)
  const scrolls: number[] = []
  const titles: string[] = []
  const frame = createPageFrame(route, {
    inCharge: options.inCharge,
    stopPullDownRefresh: () => (page.stops += 1),
    pageScrollTo: (top) => scrolls.push(top),
    setTitle: (title) => titles.push(title),
  })
  const extra = options.mount ?? {}
  const pinia = getActivePinia()
  const wrapper = mount(component, {
    ...extra,
    ...(options.attach ? { attachTo: document.body } : {}),
    global: {
      ...extra.global,
      plugins: [...(pinia ? [pinia] : []), ...(extra.global?.plugins ?? [])],
      provide: { ...extra.global?.provide, [PAGE_FRAME as symbol]: frame },
    },
  } as ComponentMountingOptions<C>) as MountedPage<C>['wrapper']
  mounted.push(wrapper as unknown as VueWrapper)
  const page: MountedPage<C> = {
    wrapper,
    frame,
    load: (query = route.query) => frame.emit('load', { ...query }),
    show: () => frame.emit('show', undefined),
    hide: () => frame.emit('hide', undefined),
    ready: () => frame.emit('ready', undefined),
    unload: () => frame.emit('unload', undefined),
    pullDown: () => frame.emit('pullDownRefresh', undefined),
    reachBottom: () => frame.emit('reachBottom', undefined),
    scroll: (scrollTop) => frame.emit('pageScroll', { scrollTop }),
    stops: 0,
    scrolls,
    titles,
  }
  for (const event of options.arrive ?? ['load']) page[event]()
  return page
}
