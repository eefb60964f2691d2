/*
 * Mounts the placeholder in its loading, failed and empty kinds, each as part of a list or, with
 * page set, as a whole page. The checks cover the wording, the picture or spinner shown, and the
 * retry event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Empty, Loading } from 'vant'
import ListPlaceholder from './ListPlaceholder.vue'

describe('ListPlaceholder', () => {
  // The compared text is that of the whole component, so a failure message runs straight into its
  // button: 加载失败 plus 重新加载. A failedText replaces the message but leaves the button.
  it.each([
    { name: 'a list loading', props: { kind: 'loading' }, text: '', spinner: true },
    { name: 'a page loading', props: { kind: 'loading', page: true }, text: '加载中...', spinner: true },
    { name: 'a list that failed', props: { kind: 'failed' }, text: '加载失败重新加载', spinner: false },
    { name: 'a page that failed', props: { kind: 'failed', page: true }, text: '加载失败，请检查网络后重试重新加载', spinner: false },
    { name: 'a failure in its own words', props: { kind: 'failed', page: true, failedText: '消息加载失败' }, text: '消息加载失败重新加载', spinner: false },
    { name: 'an empty list with a caption', props: { kind: 'empty', emptyText: '暂无文章' }, text: '暂无文章', spinner: false },
  ] as const)('shows $name', ({ props, text, spinner }) => {
    const wrapper = mount(ListPlaceholder, { props })
    expect(wrapper.text()).toBe(text)
    expect(wrapper.findComponent(Loading).exists()).toBe(spinner)
    expect(wrapper.find(`[data-testid="list-${props.kind}"]`).exists()).toBe(true)
  })

  it('draws a page failure as the error picture and a list failure as a line', () => {
    const page = mount(ListPlaceholder, { props: { kind: 'failed', page: true } })
    expect(page.findComponent(Empty).props('image')).toBe('error')
    expect(mount(ListPlaceholder, { props: { kind: 'failed' } }).findComponent(Empty).exists()).toBe(false)
  })

  it('asks for the content again on 重新加载, in either look', async () => {
    // Each look gets its own mount, so one click must give exactly one retry event in both.
    for (const page of [false, true]) {
      const wrapper = mount(ListPlaceholder, { props: { kind: 'failed', page } })
      await wrapper.get('[data-testid="list-retry"]').trigger('click')
      expect(wrapper.emitted('retry')).toHaveLength(1)
    }
  })

  it('names the picture of an empty list that has no caption', () => {
    const wrapper = mount(ListPlaceholder, { props: { kind: 'empty' } })
    // Without a caption there is no visible text, so the alt text is what tells a screen reader
    // that the list is empty.
    expect(wrapper.get('img').attributes('alt')).toBe('暂无数据')
  })
})
