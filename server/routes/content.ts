// The content area: banners, theatres, new titles, title detail and novel excerpts.
import { answer, refuse } from '../envelope.ts'
import { int, paging, type Endpoint } from '../context.ts'
import { bannerList } from '../seed/app-info.ts'
import { THEATRES, type Title } from '../seed/titles.ts'
import { TITLES, TITLES_BY_ID, type State } from '../state.ts'

/** The part of a title record that list replies carry. */
export function titleCard(title: Title, origin: string): Record<string, unknown> {
  return {
    id: title.id,
    name: title.name,
    types: title.types,
    coverUrl: `${origin}/media/cover/${title.id}.png`,
    appName: title.appName,
    act_time: title.act_time,
    createDate: title.createDate,
    sectionCount: title.sectionCount,
    income_type: title.income_type,
    douyin: title.douyin,
    kuaishou: title.kuaishou,
    weixin: title.weixin,
    xingtu: title.xingtu,
    douyin_task_id: title.douyin_task_id,
    commission_rate_v2: title.commission_rate_v2,
    refill: title.refill,
    remark: title.remark,
    tags: title.tags,
    hot: title.hot,
    hezuo: title.hezuo,
    pre: title.pre,
    state: title.state,
    coinPerSection: title.coinPerSection,
    count: title.count,
  }
}

/** The whole title record of the detail page, with the promoter's own figures on it. */
export function titleDetail(title: Title, origin: string, state: State, ownerId: number): Record<string, unknown> {
  const own = state.links.filter((l) => l.ownerId === ownerId && l.contentId === title.id)
  const income = own.reduce((sum, l) => sum + Math.round(Number(l.pre_fenxiao) * 100), 0)
  const page = (name: string) => `${origin}/media/page/${name}.html?id=${title.id}`
  return {
    ...titleCard(title, origin),
    cover: `${origin}/media/cover/${title.id}.png`,
    fenxiao: title.fenxiao,
    kuaishou_fenxiao: title.kuaishou_fenxiao,
    weixin_fenxiao: title.weixin_fenxiao,
    commission_rate_v2_perk: title.commission_rate_v2_perk,
    xingtu_url: title.xingtu > 1 ? page('xingtu') : '',
    jiesuan: title.jiesuan,
    sumpirce: (income / 100).toFixed(2),
    tuicount: own.length,
    description: title.description,
    source: title.types !== 6 && title.id % 3 !== 0 ? page('source') : '',
    url: title.types !== 6 && title.id % 7 !== 0 ? page('preview') : '',
    surl: page('editor'),
    banner: title.id % 5 === 0 ? { img: '', url: '' } : { img: `${origin}/media/advert/${(title.id % 3) + 1}.png`, url: `${origin}/media/page/activity.html` },
    study: {},
    kouling: title.kouling,
  }
}

/** the catalogue newest first, as the newest-titles list pages through it */
const NEWEST = [...TITLES].sort((a, b) => b.createDate.localeCompare(a.createDate) || b.id - a.id)
/** ids of a repeated round of that list start this far above the catalogue's own */
const NEWS_ROUND_ID = 100000

export const contentEndpoints: Endpoint[] = [
  {
    path: 'api/advert/banner',
    // the banner list names no success code; this operator answers it with 1, as most of its catalogue
    handle: ({ origin }) => answer(1, bannerList(origin)),
  },
  {
    path: 'api/video/platform',
    handle: ({ input, origin }) => {
      const limit = Math.max(1, int(input, 'limit', THEATRES.length))
      const rows = THEATRES.slice(0, limit).map((t) => ({
        id: t.id,
        title: t.title,
        ico: `${origin}/media/icon/${t.id}.png`,
        num: TITLES.filter((title) => title.theatreId === t.id).length,
      }))
      return answer(0, rows)
    },
  },
  {
    path: 'api/video/news',
    handle: ({ ctx, input, origin }) => {
      const { page, size } = paging(input, 'limit', 20)
      const total = ctx.settings.newsLength ?? NEWEST.length
      const rows = []
      for (let index = (page - 1) * size; index < Math.min(page * size, total); index += 1) {
        const card = titleCard(NEWEST[index % NEWEST.length], origin)
        // a list longer than the catalogue repeats it under ids of its own
        const round = Math.floor(index / NEWEST.length)
        rows.push(round ? { ...card, id: Number(card.id) + round * NEWS_ROUND_ID } : card)
      }
      return answer(0, rows, '', { extend: { count: total, limit: size } })
    },
  },
  {
    path: 'user/video/view',
    auth: true,
    handle: ({ ctx, input, origin, account }) => {
      const title = TITLES_BY_ID.get(int(input, 'id', 0))
      if (!title) return refuse('该剧目不存在或已下架')
      return answer(0, titleDetail(title, origin, ctx.state, account.id))
    },
  },
  {
    path: 'api/novel',
    handle: ({ input }) => {
      // A refusal is an answered reply whose msg says why (no extract in `data`): the reader
      // shows it and leaves, where an error reply would leave it blaming the network.
      const title = TITLES_BY_ID.get(int(input, 'id', 0))
      if (!title) return answer(0, null, '该作品不存在或已下架')
      if (title.types !== 6) return answer(0, null, '该作品暂无试读内容')
      // the reader's end-of-free-content line shows where the novel goes on past the extract
      return answer(0, { id: title.id, name: title.name, title: title.name, info: title.excerpt, surplusnum: title.id % 4 === 3 ? 0 : 36 })
    },
  },
]
