// Home's first three calls, started at launch when Home is the page being opened, so that they
// run while Home's own code is still on its way. Home's first load takes them over; any later
// load (a pull-down, the next page) asks anew. A launch onto another page starts nothing.
import { banner, video_platform, videoNew } from '@/api/content'
import type { Reply, TitleRecord } from '@/api/types'
import { platform } from '@/platform'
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

/** covers of the grid's first row: the largest pictures of the first screen */
const FIRST_ROW = 3

export function startHomeCalls(): void {
  early = { banner: askBanners(), theatres: askTheatres(), titles: askTitles(1, TITLES_PER_PAGE) }
  // a call may fail before Home's code has arrived to take it over (or after another page did):
  // the request layer has told the user, and the failure must not surface as an unhandled one
  for (const call of [early.banner, early.theatres]) call?.then(undefined, () => undefined)
  // the first row's covers are asked for as soon as their addresses are known, not once Home's code
  // has drawn the grid
  early.titles?.then(
    (reply) => {
      const titles = Array.isArray(reply.data) ? reply.data.slice(0, FIRST_ROW) : []
      for (const title of titles) {
        const cover = typeof title?.coverUrl === 'string' ? title.coverUrl.trim() : ''
        if (cover) platform.preloadImage(cover)
      }
    },
    () => {
      // reported by the request layer; Home asks again when it loads
    },
  )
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
