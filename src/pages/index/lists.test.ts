/*
 * Checks the list helpers on plain values, with no page mounted and no request faked. The reveal
 * count is the link between two of them: `reveal` yields the next count, and `timeline` takes such
 * a count to cut its groups, so both are tried at 10 and 20. The tables for dates and badges run
 * one case per row.
 */
import { describe, expect, it } from 'vitest'
import { dateOptions, newItemBadges, reveal, timeline, type TimelineGroup } from './lists'

describe('release dates', () => {
  it.each([
    { name: 'digit keys in rising numeric order, the larger sent first', data: { '20240702': '7月2日', '20240630': '6月30日' }, keys: ['20240630', '20240702'] },
    { name: 'numbers, not texts, are compared', data: { '10': 'b', '9': 'a' }, keys: ['9', '10'] },
    { name: 'other keys after the digit ones, as sent', data: { next: '下周', '3': 'c', later: '更晚' }, keys: ['3', 'next', 'later'] },
    { name: 'anything but an object gives no dates', data: ['20240630'], keys: [] },
  ])('$name', ({ data, keys }) => {
    // Only the keys are compared, so these cases settle order and not the label texts.
    expect(dateOptions(data).map((option) => option.key)).toEqual(keys)
  })
})

describe('revealing a list ten at a time', () => {
  it('shows 10, 20 and 25 of 25 entries, and no more on later reaches', () => {
    // The count runs 10, 20, 30 and then stays at 30, since 25 is no longer above it; `shown` is
    // capped at 25.
    let count = 10
    const shown: number[] = []
    for (let reach = 0; reach < 4; reach++) {
      const step = reveal(25, count)
      shown.push(step.shown)
      count = step.next
    }
    expect(shown).toEqual([10, 20, 25, 25])
  })
})

describe('the recent-releases timeline', () => {
  // `from` continues the numbering across groups, so an item's value equals its overall position.
  const group = (title: string, size: number, from = 0): TimelineGroup<number> => ({ title, items: Array.from({ length: size }, (_, i) => from + i) })

  it('shows ten items at first and all fifteen after one more reveal', () => {
    const groups = [group('6月30日', 6), group('6月29日', 9, 6)]
    // Six items of the first group leave four of the ten for the second, numbers 6 to 9.
    expect(timeline(groups, 10).shown).toEqual([group('6月30日', 6), group('6月29日', 4, 6)])
    const all = timeline(groups, 20)
    expect(all.total).toBe(15)
    expect(all.shown.flatMap((g) => g.items)).toHaveLength(15)
  })

  it('leaves out groups with nothing shown yet', () => {
    const groups = [group('6月30日', 12), group('6月29日', 3, 12), group('6月28日', 3, 15)]
    expect(timeline(groups, 10).shown.map((g) => g.title)).toEqual(['6月30日'])
  })

  it('merges groups of the same heading where the first one stands', () => {
    // Items 4 and 5 join the first heading, ahead of 2 and 3.
    const groups = [group('今天', 2), group('昨天', 2, 2), group('今天', 2, 4)]
    expect(timeline(groups, 10).shown).toEqual([
      { title: '今天', items: [0, 1, 4, 5] },
      { title: '昨天', items: [2, 3] },
    ])
  })
})

describe('large card badges', () => {
  it.each([
    { name: 'warming up hides cooperation and Xingtu', title: { pre: 1, hezuo: 1, xingtu: 3 }, badges: ['预热'] },
    { name: 'a Xingtu title', title: { xingtu: 1, hezuo: 1 }, badges: ['合作', '星图'] },
    { name: 'finished, episodes and coins, from texts too', title: { state: 1, sectionCount: '80', coinPerSection: 12 }, badges: ['已完结', '80集', '12金币'] },
    { name: 'zero counts show nothing', title: { sectionCount: 0, coinPerSection: '0', xingtu: '' }, badges: [] },
  ])('$name', ({ title, badges }) => {
    expect(newItemBadges(title)).toEqual(badges)
  })
})
