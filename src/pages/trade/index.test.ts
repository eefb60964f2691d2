/*
 * Checks that the marketplace page keeps its buttons and tags in step with the section on screen,
 * and that the sample editor cards follow their numbering rules. The page is mounted without any
 * scripted answers, as its content is fixed. The card cases call `editorCard` directly, without a
 * mount.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import Trade from './index.vue'
import { editorCard } from './samples'

enableAutoUnmount(afterEach)

describe('marketplace', () => {
  it('offers "发布需求" on the demand square and "立即入驻" among the editors, and back again', async () => {
    const wrapper = mount(Trade)
    const labels = wrapper.findAll('[data-testid="trade-label"]')
    // Queries both buttons anew on each call, because switching sections adds one and removes the
    // other. The order is post, then enter.
    const actions = () => [wrapper.find('[data-testid="trade-post"]').exists(), wrapper.find('[data-testid="trade-enter"]').exists()]
    expect(actions()).toEqual([true, false])
    await labels[1].trigger('click')
    expect(actions()).toEqual([false, true])
    await labels[0].trigger('click')
    expect(actions()).toEqual([true, false])
  })

  it('selects the tag of the page swiped to', async () => {
    const wrapper = mount(Trade)
    // Emits the swipe's own event instead of simulating a drag; index 2 stands for the third page.
    wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 2)
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('[data-testid="trade-tag"]').map((tag) => tag.attributes('aria-selected'))).toEqual(['false', 'false', 'true'])
  })

  it.each([
    { n: 0, gold: true, inviting: true },
    { n: 1, gold: false, inviting: false },
    { n: 3, gold: false, inviting: true },
    { n: 6, gold: true, inviting: true },
  ])('card $n: gold $gold, inviting $inviting, on every page', ({ n, gold, inviting }) => {
    // Gold follows even n and inviting follows multiples of 3: n = 3 is odd but divisible by 3, so
    // it is inviting without gold. The page number p changes neither; it shows up as the last
    // character of `specialty`.
    for (const p of [0, 1, 2]) expect(editorCard(p, n)).toMatchObject({ gold, inviting, specialty: '高级影视剪辑师丨高级短剧剪辑师' + p })
  })
})
