// The WeChat share information of a link and the operator's paid services.
import { answer, refuse } from '../envelope.ts'
import { int, paging, type Endpoint } from '../context.ts'
import { seedServices } from '../seed/messages.ts'
import { TITLES_BY_ID, type Link } from '../state.ts'

const SERVICES = seedServices()

/**
 * Posters of a link: three as a rule; a link whose id ends in 4 or 9 has none, and one whose id
 * ends in 1 or 6 names a third poster that does not exist, so saving it fails.
 */
export function posterAddresses(link: Pick<Link, 'id'>, origin: string): string[] {
  if (link.id % 5 === 4) return []
  const posters = [1, 2, 3].map((n) => `${origin}/media/share-poster/${(link.id % 20) * 3 + n}.svg`)
  if (link.id % 5 === 1) posters[2] = `${origin}/media/share-poster/0.svg`
  return posters
}

export const shareEndpoints: Endpoint[] = [
  {
    path: 'api/app/v',
    auth: true,
    handle: ({ ctx, input, account, origin }) => {
      const id = int(input, 'id', 0)
      const link = ctx.state.links.find((l) => l.id === id && l.ownerId === account.id)
      if (!link) return refuse('推广链接不存在')
      const title = TITLES_BY_ID.get(link.contentId)
      return answer(1, {
        contentName: link.contentName,
        createDate: link.createDate,
        share_title: `《${link.name}》全集免费看`,
        share_summary: `${title?.appName ?? ''}热播短剧，点击即可观看全集`,
        thumb: `${origin}/media/cover/${link.contentId}.png`,
        h5: `${origin}/media/page/share.html?link=${link.id}`,
        background_image: posterAddresses(link, origin),
      })
    },
  },
  {
    path: 'api/service/index',
    auth: true,
    handle: ({ input, origin }) => {
      const { page, size } = paging(input, 'page_size', 20)
      const data = SERVICES.slice((page - 1) * size, page * size).map(({ con: _con, ...service }) => ({ ...service, img: `${origin}/media/service/${service.id}.svg` }))
      return answer(0, data, '', { extend: { count: SERVICES.length } })
    },
  },
  {
    path: 'api/service/view',
    auth: true,
    handle: ({ input, origin }) => {
      const id = int(input, 'id', 0)
      const service = SERVICES.find((s) => s.id === id)
      if (!service) return refuse('该服务不存在或已下架')
      return answer(0, { ...service, img: `${origin}/media/service/${service.id}.svg` })
    },
  },
]
