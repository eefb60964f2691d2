// Orders the promoters' links brought in and the rewards credited to them. Amounts are whole cents
// so that the server's own sums are exact; times are minutes before "now", so that the date filters
// ("today", "this month" …) always have something to narrow.
import { createRandom } from './random.ts'

export interface Order {
  id: number
  ownerId: number
  contentId: number
  minutesAgo: number
  /** 0 the promoter, 1 a direct referral, 2 a fan */
  level: 0 | 1 | 2
  /** outlet: 2 Kuaishou, 3 WeChat Channels, 5 Douyin; 1 and 6 count as "other" */
  types: number
  /** 0 being processed, 1 credited, 2 disputed */
  gs: 0 | 1 | 2
  /** 1 an ad order: `prePrice` is then the estimated earnings */
  ad: 0 | 1
  /** 1 the commission is an increase, 0 a decrease */
  type: 0 | 1
  prePrice: number
  preFenxiao: number
  puid: number
  VideoId: string
  task_id: string
  /** the Douyin publisher, with the subsidy ratio in percent */
  publisher: { Author: string; DouyinID: string; ratio: number } | null
  /** the order names the title in its own words now and then */
  msgSuffix: string
  noCover: boolean
  noLogo: boolean
}

export interface Reward {
  id: number
  ownerId: number
  minutesAgo: number
  fenxiao: number
  commission: number
}

const OUTLETS = [5, 2, 3, 5, 1, 6]
const STATES: Order['gs'][] = [1, 0, 1, 2, 1]
const DIRECT = [10002, 10003, 10006]
const AUTHORS = ['剧好看', '追剧小能手', '晚风说剧']

function ordersOf(ownerId: number, count: number, firstId: number, seed: number): Order[] {
  const random = createRandom(seed)
  const orders: Order[] = []
  for (let i = 0; i < count; i++) {
    const level = (i % 3) as Order['level']
    const types = OUTLETS[i % OUTLETS.length]
    const ad: Order['ad'] = i % 4 === 3 ? 1 : 0
    const douyin = types === 5 || types === 1
    const prePrice = ad ? random.int(50, 3000) : random.int(990, 9900)
    orders.push({
      id: firstId + i,
      ownerId,
      contentId: i < 4 ? [1, 4, 5, 12][i] : random.int(13, 160),
      // about one order every 19 hours, the newest a quarter of an hour ago
      minutesAgo: 15 + i * 19 * 60 + random.int(0, 50),
      level,
      types,
      gs: STATES[i % STATES.length],
      ad,
      type: i % 7 === 6 ? 0 : 1,
      prePrice,
      preFenxiao: ad ? 0 : Math.floor((prePrice * 4) / 10),
      puid: level === 0 ? ownerId : level === 1 ? DIRECT[Math.floor(i / 3) % DIRECT.length] : 20000 + random.int(100, 999),
      VideoId: douyin && i % 2 === 0 ? `73${String(4000000 + i * 7919)}` : '',
      task_id: types === 5 ? `T${700000 + i * 37}` : '',
      publisher: douyin && i % 3 === 0 ? { Author: AUTHORS[i % AUTHORS.length], DouyinID: `dy${8800 + i}`, ratio: random.int(5, 20) } : null,
      msgSuffix: i % 5 === 1 ? '·全集解锁' : '',
      noCover: i === 4,
      noLogo: i % 5 === 4,
    })
  }
  return orders
}

function rewardsOf(ownerId: number, count: number, firstId: number, seed: number): Reward[] {
  const random = createRandom(seed)
  return Array.from({ length: count }, (_, i) => {
    const fenxiao = random.int(1000, 50000)
    return {
      id: firstId + i,
      ownerId,
      minutesAgo: 30 + i * 26 * 60,
      fenxiao,
      // 6 % withheld, rounded down to the cent; small rewards go untaxed
      commission: fenxiao < 8000 ? 0 : Math.floor((fenxiao * 6) / 100),
    }
  })
}

/** 36 orders of the team leader over about a month, a few of one member; the others have none. */
export function seedOrders(): Order[] {
  return [...ordersOf(10001, 36, 30000, 16001), ...ordersOf(10002, 4, 31000, 16002)]
}

/** 25 rewards of the team leader (two pages of 20), two of one member; the others have none. */
export function seedRewards(): Reward[] {
  return [...rewardsOf(10001, 25, 40000, 16101), ...rewardsOf(10002, 2, 41000, 16102)]
}
