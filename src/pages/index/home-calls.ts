// Home's first three calls, started at launch when Home is the page being opened, so that they
// run while Home's own code is still on its way. Home's first load takes them over; any later
// load (a pull-down, the next page) asks anew. A launch onto another page starts nothing.
import { banner, video_platform, videoNew } from '@/api/content'
import type { Reply, TitleRecord } from '@/api/types'
import { onRouteChange } from '@/router'
import type { RequestCall } from '@/utils/request'
import type { TheatreEntry } from './components/TheatreStrip.vue'
import type { BannerRecord } from './home'

export const TITLES_PER_PAGE = 20
export const THEATRES_SHOWN = 5

type Call<T> = RequestCall<Reply<T>>

interface HomeCalls {
  banner?: Call<BannerRecord[]>
  theatres?: Call<TheatreEntry[]>
  titles?: Call<TitleRecord[]>
}

let early: HomeCalls = {}

export const askBanners = () => banner<BannerRecord[]>()
export const askTheatres = () => video_platform<TheatreEntry[]>({ limit: THEATRES_SHOWN })
export const askTitles = (page: number, limit: number) => videoNew<TitleRecord[]>({ page, limit })

export function startHomeCalls(): void {
  early = { banner: askBanners(), theatres: askTheatres(), titles: askTitles(1, TITLES_PER_PAGE) }
  // They belong to the Home being opened now: once another page takes over first (a relaunch to
  // the login screen, say), a later Home asks for itself.
  const stop = onRouteChange(() => {
    early = {}
    stop()
  })
}

/** The call started at launch for `name`, once; undefined when there is none (left). */
export function takeEarlyCall<K extends keyof HomeCalls>(name: K): HomeCalls[K] {
  const call = early[name]
  delete early[name]
  return call
}
