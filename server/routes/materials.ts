// The Materials area: the searchable drama and novel catalogue, the Xingtu tasks and a theatre's
// own page. Every filter the app sends narrows or orders the list, so each control shows its effect.
import { answer, refuse } from '../envelope.ts'
import { int, paging, text, type Endpoint, type Input } from '../context.ts'
import { NOVEL_GENRES } from '../seed/app-info.ts'
import { THEATRES, type Title } from '../seed/titles.ts'
import { TITLES } from '../state.ts'
import { titleCard } from './content.ts'

/** Popularity as the operator ranks it: titles marked hot first, then a fixed spread. */
const popularity = (title: Title) => (title.hot ? 1000 : 0) + ((title.id * 37) % 500)

/** the operator's default order: a fixed spread, neither by age nor by popularity */
const shelfPlace = (title: Title) => (title.id * 73) % 997

/** `sort` 1 popular, 2 most plans, 3 newest; anything else the default order. */
function sortTitles(titles: Title[], sort: number): Title[] {
  const byId = (a: Title, b: Title) => a.id - b.id
  switch (sort) {
    case 1:
      return [...titles].sort((a, b) => popularity(b) - popularity(a) || byId(a, b))
    case 2:
      return [...titles].sort((a, b) => b.count - a.count || byId(a, b))
    case 3:
      return [...titles].sort((a, b) => b.createDate.localeCompare(a.createDate) || b.id - a.id)
    default:
      return [...titles].sort((a, b) => shelfPlace(a) - shelfPlace(b) || byId(a, b))
  }
}

/** `types` 1 (and 2) dramas, 6 novels; absent or 0 both. */
function ofKind(title: Title, types: number): boolean {
  if (types === 6) return title.types === 6
  if (types === 1 || types === 2) return title.types !== 6
  return true
}

/**
 * The tag row's `type`: on dramas the outlet tags (1 Kuaishou, 2 Douyin-tagged, 3 WeChat Channels,
 * 4 Xingtu), on novels a genre of `tags`.
 */
function ofTag(title: Title, types: number, type: number): boolean {
  if (type === 0) return true
  if (types === 6) {
    const genre = NOVEL_GENRES.find((entry) => entry.id === type)
    return !!genre && title.tags.includes(genre.title)
  }
  switch (type) {
    case 1:
      return title.kuaishou === 1
    case 2:
      return title.xingtu === 1
    case 3:
      return title.weixin === 1
    case 4:
      return title.xingtu > 1
    default:
      return false
  }
}

/** `income_type` 1 advertising share, 2 payment share; a title paid both ways (3) has both. */
function ofIncome(title: Title, income: number): boolean {
  if (income === 0) return true
  return title.income_type === income || title.income_type === 3
}

function pageOf(rows: Title[], input: Input, origin: string) {
  const { page, size } = paging(input, 'page_size', 36)
  const data = rows.slice((page - 1) * size, page * size).map((title) => titleCard(title, origin))
  return answer(0, data, '', { extend: { count: rows.length, limit: size } })
}

/** Xingtu tasks by `type`: 1 drama tasks, 2 novel tasks. */
function ofTaskKind(title: Title, type: number): boolean {
  if (type === 1) return title.types !== 6
  if (type === 2) return title.types === 6
  return true
}

const MODULE_SIZE = 6
/** what a title pays at most on any outlet, for the recommended module */
const bestFigure = (title: Title) => Math.max(title.fenxiao, title.kuaishou_fenxiao, title.weixin_fenxiao, title.commission_rate_v2)

export const materialsEndpoints: Endpoint[] = [
  {
    path: 'api/video/index',
    handle: ({ input, origin }) => {
      const types = int(input, 'types', 0)
      const type = int(input, 'type', 0)
      const platform = int(input, 'platform', 0)
      const income = int(input, 'income_type', 0)
      const name = text(input, 'contentName')
      const rows = TITLES.filter(
        (title) =>
          ofKind(title, types) &&
          ofTag(title, types, type) &&
          (platform === 0 || title.theatreId === platform) &&
          ofIncome(title, income) &&
          (name === '' || title.name.includes(name)),
      )
      return pageOf(sortTitles(rows, int(input, 'sort', 0)), input, origin)
    },
  },
  {
    path: 'api/video/xingtu',
    handle: ({ input, origin }) => {
      const type = int(input, 'type', 0)
      const name = text(input, 'contentName')
      const rows = TITLES.filter((title) => title.xingtu > 1 && ofTaskKind(title, type) && (name === '' || title.name.includes(name)))
      return pageOf(sortTitles(rows, int(input, 'sort', 0)), input, origin)
    },
  },
  {
    path: 'api/video/platform_details',
    handle: ({ input, origin }) => {
      const theatre = THEATRES.find((entry) => entry.id === int(input, 'id', 0))
      if (!theatre) return refuse('该剧场不存在')
      const own = TITLES.filter((title) => title.theatreId === theatre.id)
      const module = (n: number, titles: Title[]) => ({
        title: `${origin}/media/module/${n}.svg`,
        data: titles.slice(0, MODULE_SIZE).map((title) => titleCard(title, origin)),
      })
      return answer(0, {
        base: { id: theatre.id, title: theatre.title, img: `${origin}/media/theatre/${theatre.id}.png` },
        hot: module(1, sortTitles(own, 1)),
        recommend: module(2, [...own].sort((a, b) => bestFigure(b) - bestFigure(a) || a.id - b.id)),
        new: module(3, sortTitles(own, 3)),
      })
    },
  },
]
