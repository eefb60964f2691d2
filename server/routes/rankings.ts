// Rankings and the new-title lists: the dated new-release ranking with its subscriptions, the income
// ranking and recharge index, and the recent releases grouped by day. The figures are fixed spreads
// over the catalogue, the same on every start.
import { answer } from '../envelope.ts'
import { int, paging, text, type Endpoint } from '../context.ts'
import type { Title } from '../seed/titles.ts'
import { TITLES, type State } from '../state.ts'
import { titleCard } from './content.ts'

/** Release dates of the new-release ranking: key → label. A digit-only key sorts before the others. */
export const RELEASE_DATES: readonly { key: string; value: string }[] = [
  { key: '20240628', value: '6月28日' },
  { key: '20240629', value: '6月29日' },
  { key: '20240630', value: '6月30日（今日）' },
  { key: '20240701', value: '7月1日' },
  { key: '20240702', value: '7月2日' },
]

/** Names of titles announced but not in the catalogue yet: they can be subscribed to. */
const UPCOMING_HEADS = ['惊鸿', '逆光', '长夜', '归途', '春潮', '青云', '星火', '山海']
const UPCOMING_TAILS = ['之约', '少年', '故事', '契约', '来信', '风暴', '传奇', '归人']

export interface ReleaseEntry {
  id: number
  name: string
  /** cover address; empty for some */
  cover: string
  tags: string
  act_time: string
  url: string
}

/**
 * The entries of one release date: the third date holds 45 (two pages of 30), the others 12; every
 * third entry is upcoming (no id), some lack a cover, a release time or a material address.
 */
export function releaseEntries(dateIndex: number, origin: string): ReleaseEntry[] {
  const length = dateIndex === 2 ? 45 : 12
  const rows: ReleaseEntry[] = []
  for (let i = 0; i < length; i++) {
    const n = dateIndex * 50 + i
    const upcoming = i % 3 === 1
    const title: Title = TITLES[(n * 7) % TITLES.length]
    const day = RELEASE_DATES[dateIndex].key
    const time = `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6)} ${String(9 + (i % 12)).padStart(2, '0')}:00`
    rows.push({
      id: upcoming ? 0 : title.id,
      name: upcoming ? `${UPCOMING_HEADS[n % UPCOMING_HEADS.length]}${UPCOMING_TAILS[(n >> 3) % UPCOMING_TAILS.length]}${n}` : title.name,
      cover: i % 5 === 4 ? '' : `${origin}/media/cover/${title.id}.png`,
      tags: upcoming ? '都市 | 待上线' : `${title.tags.join(' | ')} | ${title.appName}`,
      act_time: i % 4 === 3 ? '' : time,
      url: i % 6 === 5 ? '' : `${origin}/media/page/source.html?id=${title.id}`,
    })
  }
  return rows
}

// Subscriptions belong to the data a reset replaces: kept beside each State, they go with it.
const subscriptions = new WeakMap<State, Map<number, Set<string>>>()
function subscribedBy(state: State, accountId: number): Set<string> {
  let byAccount = subscriptions.get(state)
  if (!byAccount) subscriptions.set(state, (byAccount = new Map()))
  let names = byAccount.get(accountId)
  if (!names) byAccount.set(accountId, (names = new Set()))
  return names
}

const UPCOMING_NAMES = new Set(RELEASE_DATES.flatMap((_, index) => releaseEntries(index, '').filter((e) => !e.id).map((e) => e.name)))

/** The ranked titles of the income ranking and the recharge index: 25, in a fixed spread. */
const RANKED = [...TITLES]
  .filter((title) => title.types !== 6)
  .sort((a, b) => ((b.id * 53) % 211) - ((a.id * 53) % 211) || a.id - b.id)
  .slice(0, 25)

function rankedEntry(title: Title, place: number, origin: string): Record<string, unknown> {
  // the fourth and every seventh show no change of the index
  const num = place === 3 || place % 7 === 6 ? 0 : ((title.id * 29) % 180) / 10 + 0.5
  return {
    ...titleCard(title, origin),
    income: (((title.id * 7919) % 90000) / 100 + 1000 - place * 30).toFixed(2),
    num,
    act: place % 3 === 1 ? 0 : 1,
  }
}

/** The recent releases: four days of titles, 24 in all, the newest day first. */
function recentGroups(origin: string): { title: string; items: Record<string, unknown>[] }[] {
  const newest = [...TITLES].sort((a, b) => b.createDate.localeCompare(a.createDate) || b.id - a.id)
  const sizes = [7, 5, 8, 4]
  let at = 0
  return sizes.map((size) => {
    const items = newest.slice(at, at + size)
    at += size
    const day = items[0].createDate.slice(5, 10).replace('-', '月') + '日'
    return {
      title: day,
      items: items.map((title, i) => ({
        ...titleCard(title, origin),
        // one title of each day comes without a cover, so its placeholder shows
        coverUrl: i === 2 ? '' : `${origin}/media/cover/${title.id}.png`,
        state_text: title.state ? '已完结' : '连载中',
      })),
    }
  })
}

export const rankingsEndpoints: Endpoint[] = [
  {
    path: 'api/video/pre_time',
    handle: () => answer(0, Object.fromEntries(RELEASE_DATES.map(({ key, value }) => [key, value]))),
  },
  {
    path: 'user/video/pre',
    auth: true,
    handle: ({ ctx, input, origin, account }) => {
      const index = RELEASE_DATES.findIndex((date) => date.key === text(input, 'date'))
      const rows = index < 0 ? [] : releaseEntries(index, origin)
      const { page, size } = paging(input, 'page_size', 30)
      const mine = subscribedBy(ctx.state, account.id)
      const data = rows.slice((page - 1) * size, page * size).map(({ cover, ...entry }) => ({
        ...entry,
        cover_url: cover,
        subscribe: !entry.id && mine.has(entry.name) ? 1 : 0,
      }))
      const txt = index < 0 ? '' : `${RELEASE_DATES[index].value}共${rows.length}部新剧上线，未上线的剧目可先订阅，上线后第一时间通知您`
      return answer(0, data, '', { extend: { count: rows.length, txt } })
    },
  },
  {
    path: 'user/video/subscribe',
    auth: true,
    handle: ({ ctx, input, account }) => {
      const name = text(input, 'name')
      if (!UPCOMING_NAMES.has(name)) return answer(1, null, '该剧目已上线或不存在，无需订阅')
      subscribedBy(ctx.state, account.id).add(name)
      return answer(0, null, '订阅成功')
    },
  },
  {
    path: 'api/video/indexnumber',
    handle: ({ input, origin }) => {
      const income = int(input, 'pages', 0) === 1
      const msg = income ? '榜单每日10:00更新，收益为单部剧目推广者的最高收益' : '热点指数为近24小时充值热度的变化，每小时更新'
      return answer(0, RANKED.map((title, place) => rankedEntry(title, place, origin)), '', { extend: { msg } })
    },
  },
  {
    path: 'video/index/last',
    handle: ({ origin }) => answer(0, recentGroups(origin)),
  },
]
