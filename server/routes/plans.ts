// The plan pages' own endpoints: the video library and the Douyin share state of a link.
import { answer, refuse } from '../envelope.ts'
import { int, paging, text, type Endpoint } from '../context.ts'
import { seedVideos } from '../seed/videos.ts'

const VIDEOS = seedVideos()

/** The share state the operator hands out for a link; -1 once the promoter's Douyin authorisation lapsed. */
export const shareStateOf = (linkId: number): number => 880000 + linkId

export const planEndpoints: Endpoint[] = [
  {
    path: 'user/tui/index',
    auth: true,
    handle: ({ input, origin }) => {
      const { page, size } = paging(input, 'limit', 20)
      const name = text(input, 'contentName')
      const rows = VIDEOS.filter((video) => !name || video.title.includes(name))
      const data = rows.slice((page - 1) * size, page * size).map(({ titleId, mini, ...video }) => ({
        ...video,
        url: `${origin}/media/page/video.html?id=${video.id}`,
        mini: { ...mini, post: 1, title: video.title, desc: '点击小程序即可观看全集' },
        pagePath: `pages/video/index?vid=${titleId}`,
        urlscheme: `${origin}/media/page/outlet-${video.type === 1 ? 2 : 1}.html?video=${video.id}`,
      }))
      return answer(0, data, '', { count: rows.length })
    },
  },
  {
    path: 'user/index/getshareid',
    auth: true,
    handle: ({ ctx, input, account }) => {
      const id = int(input, 'id', 0)
      if (!ctx.state.links.some((link) => link.ownerId === account.id && link.id === id)) return refuse('该推广链接不存在')
      // an account without a Douyin binding has no authorisation to share with
      if (!account.open_id) return answer(0, -1, '抖音授权已过期')
      return answer(0, shareStateOf(id), '')
    },
  },
]
