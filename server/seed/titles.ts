// Theatres and titles of the catalogue. The first titles are fixed so that each way a title can be
// offered (single outlets, ties, mini-program plan, Xingtu, code word, novel) has a known id; the rest
// come from a seeded generator and are the same on every start.
import { createRandom } from './random.ts'

export interface Theatre {
  id: number
  title: string
  /** kinds of content it publishes: 1 and 2 dramas, 6 novels */
  types: 1 | 6
}

/**
 * A title is offered at an outlet when its flag is 1. The mini-program plan counts when
 * `douyin_task_id` is not 0, and Xingtu when `xingtu` is above 1, as `outletsOf` in state.ts reads
 * them.
 */
export interface Title {
  id: number
  name: string
  types: 1 | 2 | 6
  theatreId: number
  appName: string
  act_time: string
  createDate: string
  sectionCount: number
  income_type: 1 | 2 | 3
  douyin: 0 | 1
  fenxiao: number
  kuaishou: 0 | 1
  /**
   * 0 is a valid figure for an offered outlet, as title 2 shows, so test the flag and not the
   * figure.
   */
  kuaishou_fenxiao: number
  weixin: 0 | 1
  weixin_fenxiao: number
  douyin_task_id: number
  /**
   * Shared by the mini-program plan and the Xingtu task; a title with both has a single rate.
   */
  commission_rate_v2: number
  commission_rate_v2_perk: number
  xingtu: 0 | 1 | 2
  refill: number
  jiesuan: string
  description: string
  /**
   * 1 gives the seeded links of this title a code word made from the link id: link 1004 promotes
   * title 8 and gets 剧1004.
   */
  kouling: 0 | 1
  remark: string
  tags: string[]
  hot: number
  hezuo: 0 | 1
  pre: 0 | 1
  state: 0 | 1
  coinPerSection: number
  count: number
  /** novel excerpt; empty for dramas */
  excerpt: string
}

/**
 * `buildTitles` finds a theatre by position, id minus 1, so the ids must run from 1 without gaps
 * and in this order.
 */
export const THEATRES: readonly Theatre[] = [
  { id: 1, title: '星河剧场', types: 1 },
  { id: 2, title: '锦鲤短剧', types: 1 },
  { id: 3, title: '青柠剧场', types: 1 },
  { id: 4, title: '北辰短剧', types: 1 },
  { id: 5, title: '南风剧场', types: 1 },
  { id: 6, title: '云栖剧场', types: 1 },
  { id: 7, title: '墨香书苑', types: 6 },
  { id: 8, title: '晨光阅读', types: 6 },
]

const DRAMA_HEADS = ['重生', '闪婚', '逆袭', '归来', '隐婚', '替嫁', '错嫁', '夺回', '封神', '觉醒', '听心', '破茧']
const DRAMA_TAILS = ['千金', '总裁', '神医', '萌宝', '龙王', '战神', '夫人', '少帅', '宗师', '女帝', '大小姐', '首富']
/**
 * Each placeholder stands at most once in a frame, because `replace` with a string pattern changes
 * the first match only.
 */
const DRAMA_FRAMES = ['{h}之{t}', '{t}{h}了', '{h}后我成了{t}', '我的{t}{h}记', '{t}，请{h}', '{h}八零：{t}']
const NOVEL_NAMES = ['长街灯火', '山河故人', '云深不知处', '星落人间', '烟雨江南', '一念成书', '风起青萍', '月照归途']
const NOVEL_FRAMES = ['{n}', '{n}：{t}传', '{n}之{h}', '{t}的{n}']
const SETTINGS = ['都市', '古装', '年代', '悬疑', '甜宠', '玄幻', '家庭', '职场']
const PLOTS = [
  '被至亲背叛后，主角在绝境中觉醒，一步步夺回属于自己的一切。',
  '一纸婚约把两个毫无交集的人绑在一起，误会与真心在朝夕相处中慢慢揭开。',
  '身怀绝技的主角隐姓埋名多年，一场变故让他不得不重新站到台前。',
  '穿越回三十年前，她决定改写家人的命运，也改写自己的人生。',
  '看似平静的小城里接连发生怪事，真相指向一段被掩埋的往事。',
  '从底层员工做起，她凭着一股韧劲在商战中杀出重围。',
]
const JIESUAN = ['T+1结算', '周结', '月结（次月15日）']

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * UTC is used both to build and to read the date, so the host's time zone cannot shift it. Offset
 * 1 gives 2024-06-29 and offset 160 gives 2024-01-22.
 */
function dateOf(dayOffset: number): string {
  // days before a fixed day, so the catalogue does not move with the calendar
  const base = Date.UTC(2024, 5, 30)
  const d = new Date(base - dayOffset * 86_400_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

function excerptFor(name: string): string {
  return [
    `第一章 ${name}`,
    '',
    '　　雨下了整整一夜。天亮时，巷口那盏旧路灯终于灭了。',
    '　　"你真的要走？"母亲站在门边，声音压得很低。',
    "　　她没有回头，只把行李箱的拉杆拉到最高：'我答应过自己，三年之内一定回来。'",
    '　　车站的广播一遍遍地催促着，票面上印着：终点 <北城> & 经停 14 站。',
    '',
    '第二章 初到北城',
    '　　北城的风比想象中更冷，她裹紧外套，把写着地址的纸条又看了一遍。',
  ].join('\n')
}

/**
 * Only the name and theatre are required; every field an entry leaves out keeps the value
 * generated for that id.
 */
type Fixed = Partial<Title> & { name: string; theatreId: number }

/** Titles with a known id for every way a title can be offered. */
const FIXED: Fixed[] = [
  { name: '重生之逆袭千金', theatreId: 1, douyin: 1, fenxiao: 45 }, // 1: Douyin only
  { name: '闪婚总裁别太宠', theatreId: 2, kuaishou: 1, kuaishou_fenxiao: 0 }, // 2: Kuaishou only, figure 0
  { name: '错嫁良缘', theatreId: 3, weixin: 1, weixin_fenxiao: 38 }, // 3: WeChat Channels only
  { name: '龙王归来', theatreId: 4, douyin: 1, fenxiao: 50, kuaishou: 1, kuaishou_fenxiao: 50, weixin: 1, weixin_fenxiao: 50 }, // 4: three-way tie
  { name: '神医下山', theatreId: 5, douyin_task_id: 7381001, commission_rate_v2: 30, commission_rate_v2_perk: 5 }, // 5: mini-program plan
  { name: '女帝的星图任务', theatreId: 6, xingtu: 2, commission_rate_v2: 25, refill: 8 }, // 6: Xingtu task
  { name: '萌宝寻亲记', theatreId: 1, xingtu: 1, douyin: 1, fenxiao: 40, kuaishou: 1, kuaishou_fenxiao: 36 }, // 7: xingtu 1
  { name: '隐婚大小姐', theatreId: 2, kouling: 1, douyin: 1, fenxiao: 42, kuaishou: 1, kuaishou_fenxiao: 48 }, // 8: code word
  { name: '长街灯火', theatreId: 7, types: 6 }, // 9: novel
  { name: '首富的替嫁新娘', theatreId: 3, douyin: 1, fenxiao: 35, weixin: 1, weixin_fenxiao: 41 }, // 10: Douyin and WeChat
  { name: '烟雨江南', theatreId: 8, types: 6, douyin: 1, fenxiao: 30 }, // 11: novel promoted on Douyin
  { name: '少帅请留步', theatreId: 4, douyin: 1, fenxiao: 55, douyin_task_id: 7381002, commission_rate_v2: 20, commission_rate_v2_perk: 3, kouling: 1 }, // 12: Douyin and plan, code word
]

/**
 * The order and link seeds draw content ids up to a literal 160. With a lower count, `seedLinks`
 * could look up a title that does not exist and throw.
 */
export const TITLE_COUNT = 160

/**
 * All draws come from one generator in a fixed sequence, so adding, removing or reordering a draw
 * changes the titles after it. Fixed titles draw their general fields too.
 */
export function buildTitles(): Title[] {
  const random = createRandom(20240630)
  const names = new Set<string>()
  const titles: Title[] = []

  // Redraws up to 50 times until the name is new, so a crowded name space cannot loop forever.
  const uniqueName = (make: () => string) => {
    for (let i = 0; i < 50; i++) {
      const name = make()
      if (!names.has(name)) return name
    }
    // The number added is the id being built: with 89 titles finished, the fallback name ends in
    // 90.
    return `${make()}${titles.length + 1}`
  }

  for (let id = 1; id <= TITLE_COUNT; id++) {
    // Undefined from id 13 on, which is what marks a title as generated below.
    const fixed = FIXED[id - 1]
    const theatre = THEATRES[(fixed?.theatreId ?? random.int(1, THEATRES.length)) - 1]
    const novel = theatre.types === 6
    const name =
      fixed?.name ??
      uniqueName(() =>
        novel
          ? random.pick(NOVEL_FRAMES).replace('{n}', random.pick(NOVEL_NAMES)).replace('{t}', random.pick(DRAMA_TAILS)).replace('{h}', random.pick(DRAMA_HEADS))
          : random.pick(DRAMA_FRAMES).replace('{h}', random.pick(DRAMA_HEADS)).replace('{t}', random.pick(DRAMA_TAILS)),
      )
    // Fixed names are recorded as well. 烟雨江南 is also a bare novel name, so without this a
    // generated novel could repeat title 11.
    names.add(name)
    // Drawn once so that the description, remark and tags of a title agree on its setting.
    const setting = random.pick(SETTINGS)
    // Every outlet starts closed and is opened later by the draws or the fixed entry. The
    // properties are evaluated top to bottom, so their order is part of the random sequence. Id 5
    // gets the creation time 2024-06-25 13:35:00.
    const generated: Omit<Title, 'id' | 'name' | 'theatreId' | 'appName'> = {
      types: novel ? 6 : random.chance(0.2) ? 2 : 1,
      act_time: random.chance(0.15) ? '' : `${dateOf(id)} 10:00`,
      createDate: `${dateOf(id)} ${pad(8 + (id % 12))}:${pad((id * 7) % 60)}:00`,
      sectionCount: novel ? 0 : random.chance(0.1) ? 0 : random.int(40, 120),
      income_type: random.pick([1, 2, 3] as const),
      douyin: 0,
      fenxiao: 0,
      kuaishou: 0,
      kuaishou_fenxiao: 0,
      weixin: 0,
      weixin_fenxiao: 0,
      douyin_task_id: 0,
      commission_rate_v2: 0,
      commission_rate_v2_perk: 0,
      xingtu: 0,
      refill: 0,
      jiesuan: random.pick(JIESUAN),
      description: random.chance(0.1) ? '' : `【${setting}】${random.pick(PLOTS)}`,
      kouling: 0,
      remark: novel ? `${setting}题材，${random.pick(PLOTS).slice(0, 18)}…` : '',
      tags: novel ? [setting, random.pick(['完结', '连载中']), random.pick(['爽文', '治愈', '烧脑'])] : [setting],
      hot: random.int(0, 1),
      hezuo: random.chance(0.3) ? 1 : 0,
      pre: random.chance(0.2) ? 1 : 0,
      state: random.chance(0.8) ? 1 : 0,
      coinPerSection: random.int(5, 30),
      count: random.int(0, 400),
      excerpt: '',
    }
    // Fixed titles skip these draws so that they keep exactly the outlets listed for them; title 9
    // is offered nowhere.
    if (!fixed) {
      // generated titles: one to three outlets with figures between 20 and 60
      if (random.chance(0.7)) Object.assign(generated, { douyin: 1, fenxiao: random.int(20, 60) })
      if (random.chance(0.5)) Object.assign(generated, { kuaishou: 1, kuaishou_fenxiao: random.int(20, 60) })
      if (random.chance(0.4)) Object.assign(generated, { weixin: 1, weixin_fenxiao: random.int(20, 60) })
      // Without this fallback a generated title could miss all three draws and have no direct
      // outlet.
      if (!generated.douyin && !generated.kuaishou && !generated.weixin) Object.assign(generated, { douyin: 1, fenxiao: random.int(20, 60) })
      // Adding the id keeps generated task numbers distinct, 7382040 for title 40, and apart from
      // the fixed ones.
      if (!novel && random.chance(0.15)) Object.assign(generated, { douyin_task_id: 7382000 + id, commission_rate_v2: random.int(15, 35), commission_rate_v2_perk: random.int(1, 6) })
      // When the plan was drawn as well, this replaces its `commission_rate_v2` but leaves the
      // perk. Novels always fall to the `else` branch, where `xingtu` 1 does not count as an
      // outlet.
      if (!novel && random.chance(0.08)) Object.assign(generated, { xingtu: 2, commission_rate_v2: random.int(15, 35), refill: random.int(2, 10) })
      else if (random.chance(0.1)) generated.xingtu = 1
      if (random.chance(0.1)) generated.kouling = 1
    }
    // Later spreads win: the fixed entry overrides generated values, and the id, name and theatre
    // fields are set last so that neither can change them.
    const title: Title = { ...generated, ...fixed, id, name, theatreId: theatre.id, appName: theatre.title }
    // Checked after the merge, so the final `types` decides whether a title has an excerpt and no
    // sections.
    if (title.types === 6) {
      title.sectionCount = 0
      title.excerpt = excerptFor(name)
    }
    titles.push(title)
  }
  return titles
}
