// Membership levels, message subscriptions, the invitation posters and the college.
import { answer, refuse } from '../envelope.ts'
import { int, text, type Endpoint } from '../context.ts'
import type { State } from '../state.ts'
import {
  CATEGORIES,
  LEVELS,
  articleById,
  articleContent,
  articlesOf,
  levelFigures,
  levelPlace,
  seedSubscriptions,
  type Subscription,
} from '../seed/member.ts'

const ARTICLES_PER_PAGE = 10
/**
 * Number of posters per promoter; the invitation endpoint numbers their addresses from 1 up to
 * this value.
 */
export const POSTERS = 3

// Kept beside the data: a reset replaces the state, and with it the subscriptions go back to the seed.
const subscriptions = new WeakMap<State, Map<number, Subscription>>()
/**
 * Seeds the map on the first request for a State and returns that same map afterwards, so what
 * `user/subscribe/act` writes is what `user/subscribe/index` reads.
 */
function subscriptionsOf(state: State): Map<number, Subscription> {
  let map = subscriptions.get(state)
  if (!map) {
    map = seedSubscriptions()
    subscriptions.set(state, map)
  }
  return map
}

/**
 * Exactly one character, 1 or 2; empty text fails too, so a request that leaves a switch out is
 * refused.
 */
const SWITCH = /^[12]$/

export const memberEndpoints: Endpoint[] = [
  {
    path: 'user/vip',
    auth: true,
    handle: ({ ctx, account }) => {
      const { invites, income } = levelFigures(account, ctx.state.accounts.values())
      const place = levelPlace(invites, income)
      const info = LEVELS.map((level, index) => ({
        vip_state: index < place ? '已达成' : index === place ? '当前等级' : '未解锁',
        name: level.name,
        // `current` is the promoter's own figure, also past what the level asks (the app fills the
        // line to the full), so the rule's figures are the record's own
        process_items: [
          {
            current: invites,
            accumulate: level.invites,
            rule: `邀请好友 ${invites}/${level.invites} 人`,
            next_level: index < LEVELS.length - 1 ? `升级${LEVELS[index + 1].name}需邀请${LEVELS[index + 1].invites}人` : '已是最高等级',
          },
          {
            current: income,
            accumulate: level.income,
            rule: `累计收益 ${income.toFixed(2)}/${level.income} 元`,
            next_level: index < LEVELS.length - 1 ? `升级${LEVELS[index + 1].name}需累计收益${LEVELS[index + 1].income}元` : '已是最高等级',
          },
        ],
        equity: { unlock_num: level.privileges.length, items: level.privileges },
      }))
      return answer(1, null, '', { info, fix_pos: place })
    },
  },
  {
    path: 'user/subscribe/index',
    auth: true,
    handle: ({ ctx, account }) => {
      // an account that never chose has no settings: the fields are absent
      const settings = subscriptionsOf(ctx.state).get(account.id)
      return answer(1, settings ? { ...settings } : {})
    },
  },
  {
    path: 'user/subscribe/act',
    auth: true,
    handle: ({ ctx, input, account }) => {
      const newMsg = text(input, 'new_msg')
      const priceMsg = text(input, 'price_msg')
      // Both switches are checked before the write, so a half-valid request leaves the earlier
      // choice untouched.
      if (!SWITCH.test(newMsg) || !SWITCH.test(priceMsg)) return refuse('订阅参数错误')
      subscriptionsOf(ctx.state).set(account.id, { new_msg: Number(newMsg), price_msg: Number(priceMsg) })
      return answer(1, null, '设置成功')
    },
  },
  {
    path: 'user/Invite/index',
    auth: true,
    handle: ({ account, origin }) => {
      // drawn by this server with the promoter's invitation code on them
      const code = encodeURIComponent(account.invite_code)
      // The code is encoded because it becomes part of a path, where a slash or question mark
      // would change the address.
      return answer(0, Array.from({ length: POSTERS }, (_, n) => `${origin}/media/poster/${n + 1}-${code}.svg`))
    },
  },
  {
    path: 'api/article/cat',
    handle: () => answer(0, CATEGORIES.map(({ id, name }) => ({ id, name }))),
  },
  {
    path: 'api/article/lists',
    handle: ({ input, origin }) => {
      const cid = int(input, 'cid', 0)
      if (!CATEGORIES.some((c) => c.id === cid)) return refuse('分类不存在')
      // Page numbers below 1 become 1: page -1 would otherwise slice from -20 to -10 and return
      // articles counted from the end of the list.
      const page = Math.max(1, int(input, 'page', 1))
      const all = articlesOf(cid)
      const rows = all
        .slice((page - 1) * ARTICLES_PER_PAGE, page * ARTICLES_PER_PAGE)
        .map(({ id, title }) => ({ id, title, image: `${origin}/media/article/${id}.svg` }))
      // `count` is the size of the whole category, not of this page; a page past the end gives no
      // rows but the same count.
      return answer(0, rows, '', { extend: { count: all.length } })
    },
  },
  {
    path: 'api/article/view',
    handle: ({ input, origin }) => {
      const article = articleById(int(input, 'id', 0))
      if (!article) return refuse('文章不存在或已下架')
      return answer(1, { id: article.id, title: article.title, content: articleContent(article, origin) })
    },
  },
]
