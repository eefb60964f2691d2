/*
 * Mounts the load-more line once and walks it through its statuses, collecting text and spinner
 * presence at each step and comparing the whole sequence at the end.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Loading } from 'vant'
import loadMore from './loadMore.vue'

describe('loadMore', () => {
  it('follows every change of status in the same element', async () => {
    const wrapper = mount(loadMore)
    const element = wrapper.element
    const seen: [string, boolean][] = []
    // "more" comes first and last, so the walk also covers leaving "noData" again.
    for (const status of ['more', 'loading', 'noMore', 'noData', 'more']) {
      await wrapper.setProps({ status })
      seen.push([wrapper.text(), wrapper.findComponent(Loading).exists()])
      // Checked on every step: a status change must patch the root element, not replace it with a
      // new one.
      expect(wrapper.element).toBe(element)
    }
    expect(seen).toEqual([
      ['上拉显示更多', false],
      ['正在加载...', true],
      ['全部加载', false],
      ['暂无数据', false],
      ['上拉显示更多', false],
    ])
  })

  it('shows "上拉显示更多" by default and nothing for an unknown status', async () => {
    const wrapper = mount(loadMore)
    expect(wrapper.text()).toBe('上拉显示更多')
    await wrapper.setProps({ status: 'paused' })
    expect(wrapper.text()).toBe('')
  })
})
