/*
 * Mounts the Mine page with a faked user record and checks the figures, cards and badges it shows
 * and where its buttons lead. mountMine puts the app settings into the store, answers the user
 * request and lets the page load and show; the tests then vary one field at a time on top of
 * makeUser. The router is a test double, so navigation is read from its recorded calls. Pop-up
 * forms are looked up in the document because they lie outside the wrapper.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStack } from '@/test/router'
import { currentFake } from '@/test/setup'
import { mountPage } from '@/test/mount-page'
import { requestsTo, serve } from '@/test/api'
import type { AppInfo, UserInfo } from '@/api/types'
import { useUserStore } from '@/store/modules/user'
import MinePage from './user.vue'

vi.mock('@/router', () => import('@/test/router'))
const router = await import('@/router')

const INFO = 'user/index/info'
const NO_CONTACT = '团长暂未填写联系方式'

beforeEach(() => setStack('pages/user/user'))

/**
 * The given fields win over these defaults, so a test names only what it is about. The totals are
 * absent by default and have to show as 0.
 */
const makeUser = (fields: UserInfo = {}): UserInfo => ({
  username: '子墨',
  invite_code: 'TV8002',
  level: 2,
  fid_wechat: 'chenxy_tv',
  wechat: 'linzimo88',
  idname: null,
  k: '56.30',
  ...fields,
})

async function mountMine(user: UserInfo, appInfo: AppInfo = { ios_show: 1 }) {
  const fake = currentFake()
  // Stored before mounting, so the first render already knows ios_show.
  useUserStore().SET_APPINFO(appInfo)
  const routes = { [INFO]: { code: 1, data: user }, 'api/app/check_update': { code: 1, data: { need_update: 0 } } }
  const page = mountPage(MinePage, 'pages/user/user', { routes, arrive: ['load', 'show'], attach: true })
  await flushPromises()
  // The fake is added to the mounted page, so a test can take the wrapper, the page events and the
  // fake from one result.
  return Object.assign(page, { fake })
}

type Wrapper = Awaited<ReturnType<typeof mountMine>>['wrapper']
const has = (wrapper: Wrapper, testid: string) => wrapper.find(`[data-testid="${testid}"]`).exists()
/**
 * Throws when the element is missing, unlike has, so a wrong test ID cannot pass as an empty text.
 */
const textOf = (wrapper: Wrapper, testid: string) => wrapper.get(`[data-testid="${testid}"]`).text()

describe('Mine figures', () => {
  it('shows amounts as sent, and 0 for absent, null, empty and non-figures', async () => {
    const { wrapper } = await mountMine(
      makeUser({ k: '1286.50', total_pre_fenxiao: null as unknown as string, total_child_pre_fenxiao: '', today_pre_fenxiao: 0, today_sum_price: '0.00', month_sum_price: 12, receive_bonus: { x: 1 } as unknown as string }),
    )
    expect(textOf(wrapper, 'mine-k')).toBe('¥1286.50')
    expect(textOf(wrapper, 'mine-own')).toBe('0')
    expect(textOf(wrapper, 'mine-team')).toBe('0')
    const stats = wrapper.findAll('[data-testid="mine-stats"] .mine__stat').map((stat) => stat.text())
    // Each entry is the figure joined to its label, in page order. The text 0.00 and the number 12
    // appear as sent, while the empty string, the object and the absent fields become 0.
    expect(stats).toEqual(['0今日活动补贴金额', '0累计活动补贴金额', '0.00今日团队充值', '12本月团队金额', '0累计奖金池', '0已发放奖金池'])
    expect(textOf(wrapper, 'team-sub')).toBe('0下级人数(人)')
  })

  // The number 1 and the text "1" both switch the cards on; 0, 2 and an absent value do not.
  it.each([
    { ios_show: 1, reserved: true },
    { ios_show: '1', reserved: true },
    { ios_show: 0, reserved: false },
    { ios_show: 2, reserved: false },
    { ios_show: undefined, reserved: false },
  ])('with ios_show $ios_show the functions and team cards are shown: $reserved', async ({ ios_show, reserved }) => {
    const { wrapper } = await mountMine(makeUser(), { ios_show } as AppInfo)
    expect(has(wrapper, 'mine-functions')).toBe(reserved)
    expect(has(wrapper, 'team-card')).toBe(reserved)
    expect(has(wrapper, 'mine-balance')).toBe(true)
    // The balance and all six figures stay, whatever ios_show says.
    expect(wrapper.findAll('[data-testid="mine-stats"] .mine__stat')).toHaveLength(6)
  })

  it.each([
    { name: 'a mentor', fid_wechat: 'chenxy_tv', mentor: true },
    { name: 'the no-contact marker', fid_wechat: NO_CONTACT, mentor: false },
  ])('with $name shows the mentor items: $mentor', async ({ fid_wechat, mentor }) => {
    const { wrapper } = await mountMine(makeUser({ fid_wechat }))
    // The test ID is passed as the message, so a failure inside the loop tells which item was
    // wrong.
    for (const testid of ['user-mentor', 'team-mentor-heading', 'team-mentor']) expect(has(wrapper, testid), testid).toBe(mentor)
    // Without a mentor the team entry gets its wide class, and the marker text itself must not
    // appear anywhere.
    expect(wrapper.get('[data-testid="team-open"]').classes('team-card__team--wide')).toBe(!mentor)
    expect(wrapper.text().includes(NO_CONTACT)).toBe(false)
  })

  it.each([
    { level: undefined, badge: 'vip01.png' },
    { level: 3, badge: 'vip03.png' },
    { level: '8', badge: 'vip08.png' },
    { level: 5, badge: null },
  ])('level $level shows badge $badge', async ({ level, badge }) => {
    const { wrapper } = await mountMine(makeUser({ level: level as number }))
    const image = wrapper.find('[data-testid="user-level"]')
    // Level 5 has no badge, so a missing image is turned into null to compare with the table. A
    // level sent as text works like a number.
    expect(image.exists() ? image.attributes('src')?.split('/').pop() : null).toBe(badge)
  })
})

describe('Mine actions', () => {
  it('reloads the user record each time the tab is shown and on pull-down', async () => {
    const { fake, hide, show, pullDown } = await mountMine(makeUser())
    hide()
    show()
    pullDown()
    await flushPromises()
    // One request from arriving, one from showing the tab again and one from the pull: load and
    // show together ask only once.
    expect(requestsTo(fake, INFO)).toHaveLength(3)
  })

  it('offers a retry when the record could not be loaded', async () => {
    const fake = currentFake()
    // The user route is left out on purpose, so the record cannot load until serve adds it below.
    const { wrapper } = mountPage(MinePage, 'pages/user/user', { routes: { 'api/app/check_update': { code: 1, data: {} } }, arrive: ['show'], attach: true })
    await flushPromises()
    expect(has(wrapper, 'mine-balance')).toBe(false)
    serve(fake, { [INFO]: { code: 1, data: makeUser() } })
    await wrapper.get('[data-testid="mine-retry"]').trigger('click')
    await flushPromises()
    expect(textOf(wrapper, 'mine-k')).toBe('¥56.30')
  })

  it('opens the WeChat form filled with the promoter’s ID after the nickname form was closed', async () => {
    const { wrapper } = await mountMine(makeUser())
    await wrapper.get('[data-testid="user-edit"]').trigger('click')
    await flushPromises()
    // The nickname form is closed first, to check that the form opened next takes its own mode
    // rather than the earlier one.
    document.querySelector<HTMLElement>('[data-testid="service-mask-close"]')!.click()
    await wrapper.get('[data-testid="mine-menu-填写微信"]').trigger('click')
    await flushPromises()
    expect(document.querySelector<HTMLElement>('[data-testid="service-mask"]')?.dataset.mode).toBe('wechat')
    expect(document.querySelector<HTMLInputElement>('[data-testid="service-mask-wechat"]')?.value).toBe('linzimo88')
  })

  it('leads to the pages of the menu, the team figures and withdrawal', async () => {
    const { wrapper } = await mountMine(makeUser({ idname: '' }))
    await wrapper.get('[data-testid="mine-menu-提现记录"]').trigger('click')
    await wrapper.get('[data-testid="team-second"]').trigger('click')
    await wrapper.get('[data-testid="mine-withdraw"]').trigger('click')
    // The team figure is missing from this list because it navigates through pushWithParams, which
    // carries the level as a parameter.
    expect(vi.mocked(router.push).mock.calls.map(([path]) => path)).toEqual(['/pages/withdraw/components/list', '/pages/account/account'])
    expect(vi.mocked(router.pushWithParams)).toHaveBeenCalledWith('/pages/user/teamList', { level_type: 2 })
  })
})
