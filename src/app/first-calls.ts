// What a launch asks for before anything is drawn, side by side: the code of the page being opened
// and, for the pages a launch most often opens, that page's first calls. The page takes the calls
// over when its code has arrived, so neither waits for the other.
import type { Route } from '@/router'
import { loadPage } from '@/router/page-loader'
import { findPage } from '@/router/pages'
import { startDetailCalls } from '@/pages/index/detail-calls'
import { startHomeCalls } from '@/pages/index/home-calls'
import { startPromoteCalls } from '@/pages/resources/promote-calls'

const FIRST_CALLS: Record<string, (query: Record<string, string>) => void> = {
  'pages/index/index': startHomeCalls,
  'pages/index/detail': startDetailCalls,
  'pages/resources/new': startPromoteCalls,
}

export function startLaunchedPage(route: Route | undefined): void {
  if (!route) return
  // the calls first: their replies are what the page draws its largest parts from
  FIRST_CALLS[route.path]?.(route.query)
  const entry = findPage(route.path)
  // a failure here is the page frame's to show, when it asks for the same load
  if (entry) loadPage(entry).catch(() => undefined)
}
