/*
 * Checks the membership page from the server's answer to what is drawn: the opening level, the
 * privilege grid, the condition lines and the tags. Most of it mounts the page with a prepared
 * reply and then moves the swiper by emitting its event; the last table calls conditionPercent
 * directly. The replies are built so that each level's texts carry its name, which shows at once
 * when the wrong level is on display.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountStacked, startOnMine } from '@/test/stacked-page'
import Member from './index.vue'
import { conditionPercent } from './levels'

const VIP = 'user/vip'

beforeEach(startOnMine)
afterEach(() => vi.useRealTimers())

/**
 * Builds one level whose unlocked count equals its number of privileges unless told otherwise.
 */
const level = (name: string, privileges: number, unlock = privileges) => ({
  vip_state: name,
  process_items: [{ current: 43, accumulate: 3, rule: '邀请好友 43/3 人', next_level: '升级钻石推手需邀请10人' }],
  equity: { unlock_num: unlock, items: Array.from({ length: privileges }, (_, i) => ({ title: `${name}权益${i + 1}`, desc: `${i + 1}0%` })) },
})
/**
 * The numbers of privileges lie below, at and above the grid's four cells.
 */
const INFO = [level('一级', 2), level('二级', 4), level('三级', 5), level('四级', 6)]

/**
 * A cell's text runs title and value together: "三级权益1" and "10%" read "三级权益110%".
 */
const grid = (wrapper: VueWrapper) => wrapper.findAll('.member__cell').map((cell) => cell.text())
const unlocked = (wrapper: VueWrapper) => wrapper.get('[data-testid="member-unlocked"]').text()

describe('membership levels', () => {
  it('opens on the level at fix_pos and follows the swiper', async () => {
    const wrapper = await mountStacked(Member, 'pages/user/member/index', { [VIP]: { code: 1, data: null, info: INFO, fix_pos: 2 } })
    const swipe = wrapper.findComponent({ name: 'van-swipe' })
    expect(swipe.props('initialSwipe')).toBe(2)
    expect(unlocked(wrapper)).toBe('当前已解锁5项权限')
    // The third level has five privileges, and the fifth has no cell.
    expect(grid(wrapper)).toEqual(['三级权益110%', '三级权益220%', '三级权益330%', '三级权益440%'])
    // each condition shows the record's own texts under a line filled to the full
    const condition = wrapper.findAll('[data-testid="member-condition"]')[2]
    expect(condition.findAll('.member__rule span').map((line) => line.text())).toEqual(['邀请好友 43/3 人', '升级钻石推手需邀请10人'])
    // 43 of 3 would be about 1433 percent and is capped at 100.
    expect(condition.findComponent({ name: 'van-progress' }).props('percentage')).toBe(100)

    swipe.vm.$emit('change', 0)
    await vi.advanceTimersByTimeAsync(0)
    expect(unlocked(wrapper)).toBe('当前已解锁2项权限')
    // a level with two privileges leaves the other cells to be unlocked
    expect(grid(wrapper)).toEqual(['一级权益110%', '一级权益220%', '待解锁敬请期待', '待解锁敬请期待'])
    // the tag colours go by place
    expect(wrapper.findAll('[data-testid="member-tag"]').map((tag) => tag.attributes('style'))).toEqual([
      'background: rgba(110, 80, 40, 0.5);',
      'background: rgba(114, 133, 255, 0.5);',
      'background: rgba(54, 118, 168, 0.5);',
      'background: rgba(161, 80, 34, 0.5);',
    ])
  })

  // The first reply is not JSON, so no levels arrive and the grid falls back to its default cells.
  // In the second, place 9 is not below the count of 4, so the swiper opens at 0.
  it.each([
    { name: 'a failed call', reply: '<html>502</html>', kind: 'list-failed' },
    { name: 'a fix_pos beyond the levels', reply: { code: 1, info: INFO, fix_pos: 9 }, kind: null },
  ])('after $name keeps a sound page', async ({ reply, kind }) => {
    const wrapper = await mountStacked(Member, 'pages/user/member/index', { [VIP]: reply })
    if (kind) {
      expect(wrapper.find(`[data-testid="${kind}"]`).exists()).toBe(true)
      expect(grid(wrapper)).toEqual(['分佣比例60%', '粉丝奖励60%', '专属客服无限次', '待解锁更多权益'])
    } else {
      expect(wrapper.findComponent({ name: 'van-swipe' }).props('initialSwipe')).toBe(0)
      expect(unlocked(wrapper)).toBe('当前已解锁2项权限')
    }
  })

  // 0 over 0 must be answered before the division, which would give NaN. -2 over 4 comes to -50
  // and is raised to 0, and a missing current value is not a number and counts as 0.
  it.each([
    { current: 3, accumulate: 3, percent: 100 },
    { current: 1, accumulate: 4, percent: 25 },
    { current: '15872.46', accumulate: 5000, percent: 100 },
    { current: 0, accumulate: 0, percent: 100 },
    { current: -2, accumulate: 4, percent: 0 },
    { current: undefined, accumulate: 4, percent: 0 },
  ])('fills a condition of $current over $accumulate to $percent%', ({ current, accumulate, percent }) => {
    expect(conditionPercent(current, accumulate)).toBe(percent)
  })
})
