// The Materials tab's three sub-tabs: dramas (0), novels (2) and Xingtu tasks (3). Each keeps its
// own filters, captions, chosen tag, list and timers, so nothing chosen on one touches another.
import { reactive } from 'vue'
import { getTagList, getXTuList } from '@/api/content'
import type { AppInfo, IncomeTypeEntry, OptionEntry, Reply, TitleRecord } from '@/api/types'
import { loadedCover, outletTags, type CardTitle } from '@/utils/title-tags'
import { readPage, usePaging } from '@/utils/paging'
import type { RequestCall } from '@/utils/request'
import { recordsOf } from '@/utils/fields'

export type SubTabNo = 0 | 2 | 3

export const SUB_TABS: ReadonlyArray<{ no: SubTabNo; label: string }> = [
  { no: 0, label: '短剧' },
  { no: 2, label: '小说' },
  { no: 3, label: '星图' },
]

export const PAGE_SIZE = 36
/** the wait after the last keystroke, and after the last arrival at a list's end */
export const DEBOUNCE_MS = 500

/** The filters a sub-tab sends with every request, besides `page` and `page_size`. */
export type Filters = Record<string, string | number> & { type: number; contentName: string }

export function initialFilters(no: SubTabNo): Filters {
  switch (no) {
    case 0:
      return { types: 1, type: 0, contentName: '', platform: 0, income_type: 0, sort: 0 }
    case 2:
      return { contentName: '', types: 6, type: 0, platform: 0 }
    case 3:
      return { type: 0, sort: 0, contentName: '', pay_type: 0 }
  }
}

/** The filters the overlay's panels and the novel chips set. */
export type FilterKey = 'platform' | 'income_type' | 'sort'
export const FILTER_KEYS: readonly FilterKey[] = ['platform', 'income_type', 'sort']

export const SORT_OPTIONS: ReadonlyArray<{ value: number; text: string; caption: string }> = [
  { value: 0, text: '默认排序', caption: '默认排序' },
  { value: 1, text: '按照热门排序', caption: '热门排序' },
  { value: 2, text: '按照计划数排序', caption: '计划数排序' },
  { value: 3, text: '按照新上排序', caption: '新上排序' },
]

/** The sub-tab a stored `realization_current` names, or undefined when it names none. */
export function subTabOf(value: unknown): SubTabNo | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d\s*$/.test(value) ? Number(value) : NaN
  return n === 0 || n === 2 || n === 3 ? n : undefined
}

/** The option list of a sub-tab's tag row, as the app record holds it. */
export function tagOptions(no: SubTabNo, appInfo: AppInfo): OptionEntry[] {
  return recordsOf<OptionEntry>(no === 0 ? appInfo.tab : no === 2 ? appInfo.tab4 : appInfo.tab3)
}

/**
 * The chips of a sub-tab's tag row with their position in the option list: dramas and novels
 * leave out any entry titled "星图", which has its own sub-tab.
 */
export function tagRow(no: SubTabNo, appInfo: AppInfo): Array<{ entry: OptionEntry; index: number }> {
  return tagOptions(no, appInfo)
    .map((entry, index) => ({ entry, index }))
    .filter(({ entry }) => no === 3 || entry.title !== '星图')
}

/** Theatre options: the drama theatres on dramas, the novel theatres on novels. */
export function theatreOptions(no: SubTabNo, appInfo: AppInfo): OptionEntry[] {
  return recordsOf<OptionEntry>(no === 2 ? appInfo.platform_3 : appInfo.platform)
}

export function incomeOptions(appInfo: AppInfo): IncomeTypeEntry[] {
  return recordsOf<IncomeTypeEntry>(appInfo.income_type)
}

/**
 * Outlet tags of a drama card: the tag row's position narrows them to the outlet it names
 * (1 Kuaishou, 2 Douyin, 3 WeChat Channels); 0 shows all three.
 */
export function dramaOutletTags(title: TitleRecord, tagIndex: number): string[] {
  const allowed: Record<string, number> = { 快手: 1, 抖音: 2, 视频号: 3 }
  return outletTags(title).filter((tag) => tagIndex === 0 || allowed[tag] === tagIndex)
}

/** Outlet tags of a theatre page card, where WeChat Channels reads "微信". */
export function theatreOutletTags(title: TitleRecord): string[] {
  return outletTags(title).map((tag) => (tag === '视频号' ? '微信' : tag))
}

/** Title records of a reply's `data`, each with its cover taken as loaded. */
export function titlesOf(data: unknown): CardTitle[] {
  return recordsOf<TitleRecord>(data).map(loadedCover)
}

/**
 * One page of a sub-tab's list. The drama and novel list succeeds on `code` 0 with a list only;
 * the Xingtu list names no code, so any reply passed on with a list serves.
 */
function fetchPage(no: SubTabNo, filters: Filters, page: number, size: number): { call: RequestCall<Reply<unknown>>; accepts: (reply: Reply<unknown>) => boolean } {
  const body = { page, page_size: size, ...filters }
  if (no === 3) return { call: getXTuList<unknown[]>(body), accepts: (reply) => Array.isArray(reply.data) }
  return { call: getTagList<unknown[]>(body), accepts: (reply) => reply.code === 0 && Array.isArray(reply.data) }
}

export type SubTab = ReturnType<typeof createSubTab>

/**
 * A sub-tab's list and filters. `onLoaded` runs after every page that arrived. Reloads start from
 * page 1 and drop a next page still waiting for its debounce, so a page of an old filter is never
 * appended to the new filter's list; one already asked for is dropped by the paging helper.
 */
export function createSubTab(no: SubTabNo, onLoaded: () => void) {
  const filters = reactive(initialFilters(no)) as Filters
  const captions = reactive<Record<FilterKey, string>>({ platform: '', income_type: '', sort: '' })
  const ui = reactive({ tagIndex: 0, refreshing: false, failed: false })
  let searchTimer: ReturnType<typeof setTimeout> | undefined
  let endTimer: ReturnType<typeof setTimeout> | undefined
  let refreshTimer: ReturnType<typeof setTimeout> | undefined
  // only the latest request decides whether the list shows as failed, the latest pull when the
  // indicator stops
  let asked = 0
  let pulls = 0

  const list = usePaging<CardTitle>((page, size) => {
    const mine = ++asked
    const { call, accepts } = fetchPage(no, { ...filters }, page, size)
    return readPage<TitleRecord>(call, accepts).then((result) => {
      if (mine === asked) ui.failed = !result
      if (!result) return null
      onLoaded()
      return { ...result, items: result.items.map(loadedCover) }
    })
  }, { size: PAGE_SIZE })

  function reload(): Promise<void> {
    clearTimeout(endTimer)
    return list.refresh()
  }

  return {
    no,
    filters,
    captions,
    ui,
    list,
    reload,
    /** the list is empty and nothing is on its way */
    get idle() {
      return list.state.items.length === 0 && !list.state.loading
    },
    /** a change of the search text: the list reloads once the typing stops */
    typed(text: string) {
      filters.contentName = text
      // the list is about to start again: a next page of the old text must not be asked for
      clearTimeout(endTimer)
      clearTimeout(searchTimer)
      searchTimer = setTimeout(() => {
        searchTimer = undefined
        void reload()
      }, DEBOUNCE_MS)
    },
    /** the list's end came into view: the next page follows once the scrolling settles there */
    reachedEnd() {
      if (!list.state.more || list.state.loading || searchTimer !== undefined) return
      clearTimeout(endTimer)
      endTimer = setTimeout(() => void list.reachBottom(), DEBOUNCE_MS)
    },
    /** pulled down: the indicator stays until 500 ms after this load is over, however it ended */
    async pull() {
      const mine = ++pulls
      ui.refreshing = true
      try {
        await reload()
      } finally {
        clearTimeout(refreshTimer)
        refreshTimer = setTimeout(() => {
          if (mine === pulls) ui.refreshing = false
        }, DEBOUNCE_MS)
      }
    },
    /** an option of a filter panel or a novel theatre chip */
    choose(key: FilterKey, value: number, title: string) {
      if (!(key in filters)) return
      filters[key] = value
      captions[key] = title
      void reload()
    },
    /** a chip of the tag row, at its position in the option list */
    chooseTag(index: number, options: OptionEntry[]) {
      if (index === ui.tagIndex || !options[index]) return
      ui.tagIndex = index
      filters.type = Number(options[index].id) || 0
      void reload()
    },
    dispose() {
      clearTimeout(searchTimer)
      clearTimeout(endTimer)
      clearTimeout(refreshTimer)
    },
  }
}
