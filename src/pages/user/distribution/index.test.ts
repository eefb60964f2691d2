import { beforeEach, describe, expect, it } from 'vitest'
import { settle, type Answer } from '@/test/api'
import { currentFake } from '@/test/setup'
import { mountPage } from '@/test/mount-page'
import { currentStack, startStack } from '@/router'
import { useUserStore } from '@/store/modules/user'
import { resetRequestLayer } from '@/utils/request'
import Centre from './index.vue'
import Commission from './commissionRanking.vue'

function openPage(component: typeof Centre, path: string, routes: Record<string, Answer>) {
  useUserStore().userInfo = { name: '', mobile: '13800000001', level: 2, fid: 10001 }
  return mountPage(component, path, { routes }).wrapper
}

beforeEach(() => {
  resetRequestLayer()
  // The history is set before `startStack` so that the stack finds the user page when it starts.
  currentFake().history = ['/pages/user/user']
  startStack()
})

describe('distribution centre', () => {
  it('hides the board without a leader, reads a place of 0 as not ranked and opens banners outside', async () => {
    const wrapper = openPage(Centre, 'pages/user/distribution/index', {
      'user/sale/index': {
        code: 1,
        data: { sum_members: 65, today_price: '', sum_price: '15872.46', top2: { uid: 30019, sort: '2824.72' }, fenyong_rank: 0, banner: [{ img: '/b.svg', url: 'https://example.cn/a' }] },
      },
    })
    await settle()
    expect(wrapper.get('[data-testid="centre-name"]').text()).toBe('13800000001')
    expect(wrapper.find('[data-testid="centre-dividend"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="centre-commission"]').text()).toContain('昨日佣金  2824.72元')
    expect(wrapper.get('[data-testid="centre-commission"] [data-testid="entry-place"]').text()).toBe('您当前暂未上榜')
    expect(wrapper.get('[data-testid="centre-price"]').text()).toBe('0')
    await wrapper.get('[data-testid="centre-all-time"]').trigger('click')
    expect(wrapper.get('[data-testid="centre-price"]').text()).toBe('15872.46')
    await wrapper.get('[data-testid="centre-banner"]').trigger('click')
    expect(currentFake().callsOf('openUrl')).toEqual([['https://example.cn/a']])
    await wrapper.get('[data-testid="centre-invited"]').trigger('click')
    await settle()
    expect(currentStack().at(-1)).toMatchObject({ path: 'pages/user/teamList', query: { level_type: '3' } })
  })

  it('offers a retry when the summary did not arrive, without showing empty leaders', async () => {
    const wrapper = openPage(Centre, 'pages/user/distribution/index', {})
    await settle()
    expect(wrapper.find('[data-testid="centre-retry"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="centre-commission"]').exists()).toBe(false)
  })
})

describe('leaderboard', () => {
  it('marks the first three with medals, numbers the rest and reads a missing total as 0', async () => {
    const rows = Array.from({ length: 5 }, (_, i) => ({ uid: 30001 + i, price: `${100 - i}.00` }))
    const wrapper = openPage(Commission, 'pages/user/distribution/commissionRanking', { 'user/video/rank': { code: 0, data: rows, rank: 0 } })
    await settle()
    const shown = wrapper.findAll('[data-testid="board-row"]')
    expect(shown.map((row) => row.find('[data-testid="board-medal"]').exists())).toEqual([true, true, true, false, false])
    expect(shown[3].text()).toBe('430004¥97.00')
    expect(wrapper.get('[data-testid="board-rank"]').text()).toBe('未上榜')
    expect(wrapper.get('[data-testid="board-price"]').text()).toBe('¥0')
  })
})
