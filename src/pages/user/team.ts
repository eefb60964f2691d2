// The team lists' shared rules: the member query, paging through the members, the remark save
// and how a member is named and figured on screen.
import { onBeforeUnmount, reactive, ref, shallowRef } from 'vue'
import { edit, getTeammembers } from '@/api/content'
import type { TeamMember } from '@/api/types'
import { onLoad, onReachBottom } from '@/router/page-events'
import { readPage, usePaging, type LoadStatus } from '@/utils/paging'
import { shownText, textOnly, trimmedText } from '@/utils/fields'

export const LEVEL_TITLES: Record<string, string> = { 1: '下级成员', 2: '次级成员', 3: '团队成员' }

/** The team level of a launch parameter ("1", "2", "3" or a number); anything else is the whole team. */
export function levelOf(value: unknown): 1 | 2 | 3 {
  const level = Number(typeof value === 'string' ? value.trim() : value)
  return level === 1 || level === 2 ? level : 3
}

export interface MemberFilters {
  level_type: 1 | 2 | 3
  keyword: string
  start_date: string
  end_date: string
  byIncome: boolean
}

export const MEMBERS_PER_PAGE = 20

/** The body of `getTeammembers`, field by field in the order the server reads them. */
export function memberQuery(filters: MemberFilters, page: number): Record<string, string | number> {
  const query: Record<string, string | number> = {
    page,
    limit: MEMBERS_PER_PAGE,
    uid: '',
    mobile: '',
    level_type: filters.level_type,
    keyword: filters.keyword,
    start_date: filters.start_date,
    end_date: filters.end_date,
  }
  if (filters.byIncome) query.income_sort = 1
  return query
}

/** The list shows a load-more bar only from this many matching members on. */
export const FOOTER_FROM = 10
/** reaching the bottom waits this long before the next page is asked */
export const NEXT_PAGE_DELAY_MS = 500

/**
 * The member list of one page. Its busy flag is released however a fetch ends, so a page that did
 * not arrive can be asked again by reaching the bottom once more.
 */
export function useMemberList(filters: MemberFilters) {
  const count = ref(0)
  /** the last fetch ended without a page (an error reply, no network, a reply that was no list) */
  const failed = ref(false)
  /** the list was asked for with a search text or a join-date range, so an empty one found nobody */
  const filtered = ref(false)
  const list = usePaging<TeamMember>(
    async (page) => {
      const result = await readPage<TeamMember>(getTeammembers<TeamMember[]>(memberQuery(filters, page)), (reply) => reply.code === 0)
      failed.value = result === null
      if (!result) return null
      count.value = result.total ?? 0
      return { ...result, total: count.value }
    },
    { size: MEMBERS_PER_PAGE, variant: 'count' },
  )

  let timer: ReturnType<typeof setTimeout> | undefined
  const waiting = ref(false)
  onBeforeUnmount(() => clearTimeout(timer))

  return {
    state: list.state,
    count,
    failed,
    filtered,
    /**
     * The footer: no more once every matching member is held, loading while the next page is on
     * its way, and otherwise (after a page that did not arrive) the prompt to pull for more.
     */
    footer(): LoadStatus {
      if (list.state.items.length >= count.value) return 'noMore'
      return waiting.value || list.state.loading || !failed.value ? 'loading' : 'more'
    },
    /** a new search, a changed sort or a refresh: the list starts again from page 1 */
    search(): Promise<void> {
      clearTimeout(timer)
      waiting.value = false
      filtered.value = !!(filters.keyword.trim() || filters.start_date || filters.end_date)
      list.state.items = []
      return list.refresh()
    },
    reachBottom(): void {
      if (waiting.value || list.state.loading || list.state.items.length >= count.value) return
      waiting.value = true
      timer = setTimeout(() => {
        waiting.value = false
        void list.reachBottom()
      }, NEXT_PAGE_DELAY_MS)
    },
  }
}

/**
 * What both team lists do alike: the filters, the list, the member whose remark is being edited,
 * and the searches that the launch, the search box and the date range start.
 */
export function useTeamPage() {
  const filters = reactive<MemberFilters>({ level_type: 3, keyword: '', start_date: '', end_date: '', byIncome: false })
  const members = useMemberList(filters)
  const editing = shallowRef<TeamMember | null>(null)

  function search() {
    void members.search()
  }

  function pickRange(start: string, end: string) {
    filters.start_date = start
    filters.end_date = end
    search()
  }

  onLoad((query) => {
    filters.level_type = levelOf(query.level_type)
    search()
  })
  onReachBottom(() => members.reachBottom())

  return { filters, members, editing, search, pickRange }
}

/** What a member is listed under: the remark, else the name, else the member's ID. */
export function memberLabel(member: TeamMember): string {
  return trimmedText(member.remark) || trimmedText(member.name) || shownText(member.level_uid)
}

/** What the remark sheet starts with: the remark when there is one, else the name. */
export function remarkDraft(member: TeamMember): string {
  return shownText(member.remark) || shownText(member.name)
}

/** The team pages' level badge (`static/images/level<n>.png`) of a member or the promoter; level 1 when absent. */
export function teamLevelBadge(level: unknown): string {
  const number = Number(level)
  const shown = Number.isInteger(number) && number >= 1 && number <= 8 ? number : 1
  return import.meta.env.BASE_URL + `static/images/level${shown}.png`
}

export const REMARK_GUARD_MS = 2000

/**
 * The remark save of one sheet. Taps within 2000 ms of the last save are ignored; a save the
 * server accepts (code 0) writes the remark onto the member and resolves true.
 */
export function useRemarkSave() {
  const saving = reactive({ guarded: false })
  let guard: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(guard))

  async function save(member: TeamMember, remark: string): Promise<boolean> {
    if (saving.guarded) return false
    saving.guarded = true
    guard = setTimeout(() => (saving.guarded = false), REMARK_GUARD_MS)
    let saved = false
    const call = edit({ level_uid: shownText(member.level_uid), remark })
    call.then(
      (reply) => {
        if (reply.code !== 0) return
        member.remark = remark
        saved = true
      },
      () => {
        // reported by the request layer; the sheet stays open with what was typed
      },
    )
    await call.ended
    return saved
  }

  return { save }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A picked day as the server's date fields write it: "2024-06-20". */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** A member's avatar, or the default picture when it has none. */
export function avatarOf(member: { avatar?: unknown }): string {
  const avatar = textOnly(member.avatar).trim()
  return /^https?:\/\//i.test(avatar) || avatar.startsWith('/') ? avatar : import.meta.env.BASE_URL + 'static/user/user03.png'
}
