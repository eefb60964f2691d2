// Home's first three calls, started at launch when Home is the page being opened, so that they
// run while Home's own code is still on its way (`@/utils/early-calls`). A launch onto another
// page starts nothing here.
import { banner, video_platform, videoNew } from '@/api/content'
import type { Reply, TitleRecord } from '@/api/types'
import { platform } from '@/platform'
import { keepEarlyCalls, takeEarlyCall as takeKept } from '@/utils/early-calls'
import type { RequestCall } from '@/utils/request'
import type { TheatreEntry } from './components/TheatreStrip.vue'
import type { BannerRecord } from './home'

export const TITLES_PER_PAGE = 20
export const THEATRES_SHOWN = 5

type Call<T> = RequestCall<Reply<T>>

interface HomeCalls {
  banner: Call<BannerRecord[]>
  theatres: Call<TheatreEntry[]>
  titles: Call<TitleRecord[]>
}

export const askBanners = () => banner<BannerRecord[]>()
export const askTheatres = () => video_platform<TheatreEntry[]>({ limit: THEATRES_SHOWN })
export const askTitles = (page: number, limit: number) => videoNew<TitleRecord[]>({ page, limit })

/** covers of the grid's first row: the largest pictures of the first screen */
const FIRST_ROW = 3

export function startHomeCalls(): void {
  const calls: HomeCalls = { banner: askBanners(), theatres: askTheatres(), titles: askTitles(1, TITLES_PER_PAGE) }
  keepEarlyCalls({ ...calls })
  // The first banner (the largest picture of the first screen) and the first row's covers are
  // asked for as soon as their addresses are known, not once Home's code has drawn them.
  calls.banner.then(
    (reply) => {
      const first: unknown = Array.isArray(reply.data) ? reply.data[0] : undefined
      const url = typeof first === 'object' && first !== null ? (first as BannerRecord).url : undefined
      if (typeof url === 'string' && url.trim()) platform.preloadImage(url.trim())
    },
    () => {
      // reported by the request layer; Home asks again when it loads
    },
  )
  calls.titles.then(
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
}

/** The call started at launch for `name`, once; undefined when there is none (left). */
export function takeEarlyCall<K extends keyof HomeCalls>(name: K): HomeCalls[K] | undefined {
  return takeKept(name) as HomeCalls[K] | undefined
}
