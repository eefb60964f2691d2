/*
 * Mounts one probe component that writes the page events it hears into a shared list and counts
 * its unmounts. The first test compares the whole list, so order matters as much as content. The
 * last two tests are a pair: one leaves its page mounted, the next expects it gone, so they must
 * run in this order.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, onUnmounted } from 'vue'
import { onHide, onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onShow, usePageFrame } from '@/router/page-events'
import { mountPage } from './mount-page'

// A page that writes down every event its frame gives it.
const heard: string[] = []
let unmounted = 0
const Probe = defineComponent({
  setup() {
    const frame = usePageFrame()
    onLoad((query) => heard.push(`load ${JSON.stringify(query)}`))
    onShow(() => heard.push('show'))
    onHide(() => heard.push('hide'))
    onReachBottom(() => heard.push('bottom'))
    onPageScroll(({ scrollTop }) => heard.push(`scroll ${scrollTop}`))
    onPullDownRefresh(() => {
      heard.push('pull')
      frame?.stopPullDownRefresh()
    })
    onUnmounted(() => (unmounted += 1))
    return () => h('div', { id: 'probe' })
  },
})

describe('mountPage', () => {
  it('fires the arrival with the launch parameters of the address and the options, then what the test fires', () => {
    heard.length = 0
    // `id` comes from the address and `from` from the options, merged in that order, which fixes
    // the key order of the load text below.
    const page = mountPage(Probe, 'pages/index/detail?id=3', { query: { from: 'share' }, arrive: ['load', 'show'] })
    page.reachBottom()
    page.scroll(120)
    page.pullDown()
    page.hide()
    expect(heard).toEqual(['load {"id":"3","from":"share"}', 'show', 'bottom', 'scroll 120', 'pull', 'hide'])
    expect(page.stops).toBe(1)
    expect(page.frame.route).toEqual({ key: 1, path: 'pages/index/detail', query: { id: '3', from: 'share' } })
  })

  it('leaves a page mounted into the document for the test that mounted it only', () => {
    // The first test's page has already counted one unmount; without this reset the next test
    // would read 2.
    unmounted = 0
    mountPage(Probe, 'pages/index/index', { attach: true })
    expect(document.querySelectorAll('#probe')).toHaveLength(1)
  })

  it('has unmounted the last test’s page before this one starts', () => {
    expect(unmounted).toBe(1)
    expect(document.querySelectorAll('#probe')).toHaveLength(0)
  })
})
