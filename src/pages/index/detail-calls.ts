// The detail page's record, asked for at launch when a title's detail is the page being opened, so
// that it runs while the page's own code is still on its way (`@/utils/early-calls`). Its pictures
// are asked for as soon as the record names them, not once the page has drawn them.
import { getPageDetail } from '@/api/content'
import type { Reply, TitleRecord } from '@/api/types'
import { platform } from '@/platform'
import { keepEarlyCalls, takeEarlyCall } from '@/utils/early-calls'
import type { RequestCall } from '@/utils/request'

type DetailCall = RequestCall<Reply<TitleRecord>>

const key = (id: string) => 'detail:' + id

export const askDetail = (id: string): DetailCall => getPageDetail<TitleRecord>({ id })

/** the title's id as the page reads it from its launch parameters */
export const detailId = (query: Record<string, unknown>): string => (typeof query.id === 'string' ? query.id : '')

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

export function startDetailCalls(query: Record<string, unknown>): void {
  const id = detailId(query)
  const call = askDetail(id)
  keepEarlyCalls({ [key(id)]: call })
  call.then(
    (reply) => {
      const record: TitleRecord = typeof reply.data === 'object' && reply.data !== null ? reply.data : {}
      const advert: unknown = typeof record.banner === 'object' && record.banner !== null ? record.banner.img : ''
      // the cover and the advert across the page: the largest pictures of the first screen
      for (const picture of [text(record.cover), text(advert)]) if (picture) platform.preloadImage(picture)
    },
    () => {
      // reported by the request layer; the page says so when it loads
    },
  )
}

/** The record call started at launch for title `id`, once; undefined when there is none (left). */
export const takeDetailCall = (id: string): DetailCall | undefined => takeEarlyCall(key(id))
