// Membership levels, message subscriptions and the college's articles.
import type { Account } from './accounts.ts'

export interface Level {
  name: string
  /** what the promoter needs: team members invited and income in yuan */
  invites: number
  income: number
  privileges: Array<{ title: string; desc: string }>
}

/** Four levels, lowest first; the first unlocks fewer than four privileges on purpose. */
export const LEVELS: readonly Level[] = [
  {
    name: '新手推手',
    invites: 0,
    income: 0,
    privileges: [
      { title: '分佣比例', desc: '50%' },
      { title: '新手教程', desc: '免费' },
    ],
  },
  {
    name: '白银推手',
    invites: 1,
    income: 50,
    privileges: [
      { title: '分佣比例', desc: '55%' },
      { title: '粉丝奖励', desc: '30%' },
      { title: '专属客服', desc: '工作日' },
      { title: '新剧抢先', desc: '提前1天' },
    ],
  },
  {
    name: '黄金推手',
    invites: 3,
    income: 5000,
    privileges: [
      { title: '分佣比例', desc: '60%' },
      { title: '粉丝奖励', desc: '60%' },
      { title: '专属客服', desc: '无限次' },
      { title: '新剧抢先', desc: '提前3天' },
      { title: '线下沙龙', desc: '每季度' },
    ],
  },
  {
    name: '钻石推手',
    invites: 10,
    income: 50000,
    privileges: [
      { title: '分佣比例', desc: '70%' },
      { title: '粉丝奖励', desc: '80%' },
      { title: '专属客服', desc: '一对一' },
      { title: '新剧抢先', desc: '提前7天' },
      { title: '线下沙龙', desc: '每月' },
      { title: '年度分红', desc: '1%' },
    ],
  },
]

/** The level an account stands at: its team and income decide, the highest level reached wins. */
export function levelPlace(invites: number, income: number): number {
  let place = 0
  LEVELS.forEach((level, index) => {
    if (invites >= level.invites && income >= level.income) place = index
  })
  return place
}

export interface Subscription {
  new_msg: number
  price_msg: number
}

/** Seeded settings: the leader chose both ways; the others never chose, so the server has none. */
export function seedSubscriptions(): Map<number, Subscription> {
  return new Map([[10001, { new_msg: 1, price_msg: 2 }]])
}

export interface Category {
  id: number
  name: string
}

/** 23 articles (three pages), exactly one page, a few, and none. */
export const CATEGORIES: ReadonlyArray<Category & { count: number }> = [
  { id: 1, name: '新手入门', count: 23 },
  { id: 2, name: '推广技巧', count: 10 },
  { id: 3, name: '提现结算', count: 4 },
  { id: 4, name: '平台规则', count: 0 },
]

const TOPICS: Record<number, string[]> = {
  1: ['如何完成注册与登录', '认识推荐页和素材页', '第一次创建推广链接', '看懂剧目的分佣比例', '绑定抖音账号的步骤', '推广口令怎么用', '新手常见问题'],
  2: ['短剧片段剪辑的节奏', '标题与封面怎么写', '选对剧目的三个信号', '发布时间的小技巧', '评论区如何引导', '多渠道同步推广'],
  3: ['实名认证需要准备什么', '提现到账时间说明', '收益明细怎么看', '个税代扣说明'],
}

export interface Article {
  id: number
  cid: number
  title: string
}

/** The articles of a category, newest first; ids are the category times 1000 plus the place. */
export function articlesOf(cid: number): Article[] {
  const category = CATEGORIES.find((c) => c.id === cid)
  if (!category) return []
  const topics = TOPICS[cid] ?? []
  return Array.from({ length: category.count }, (_, n) => ({
    id: cid * 1000 + n + 1,
    cid,
    title: `${topics[n % topics.length]}${n >= topics.length ? `（${Math.floor(n / topics.length) + 1}）` : ''}`,
  }))
}

export function articleById(id: number): Article | undefined {
  return articlesOf(Math.floor(id / 1000)).find((a) => a.id === id)
}

/** The article's text as the operator's editor writes it: paragraphs, a list and a picture. */
export function articleContent(article: Article, origin: string): string {
  return (
    `<p>本文是平台学院为推广者准备的图文教程，读完大约需要三分钟。</p>` +
    `<p><img src="${origin}/media/article/${article.id}.svg" alt=""/></p>` +
    `<p><b>要点一：</b>先在推荐页挑选佣金较高、近期上新的剧目，再按渠道创建推广链接。</p>` +
    `<ol><li>打开剧目详情，查看各渠道分佣；</li><li>点击“创建推广”，选择渠道；</li><li>复制口令或链接，发布到您的账号。</li></ol>` +
    `<p style="color:#707070">更多问题可在“我的-联系客服”中咨询。</p>`
  )
}

/** Invites and income of an account, as the levels count them. */
export function levelFigures(account: Account, accounts: Iterable<Account>): { invites: number; income: number } {
  let invites = 0
  for (const other of accounts) if (other.fid === account.id) invites++
  return { invites, income: Number(account.money.total_pre_fenxiao) || 0 }
}
