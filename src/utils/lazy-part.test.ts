import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { currentFake } from '@/test/setup'
import { lazyPart, wantedOnce } from './lazy-part'

const Part = () => h('p', { 'data-testid': 'part' }, 'part')

/** a host that draws the part once `shown` turns true, and keeps it */
function host(load: () => Promise<{ default: typeof Part }>) {
  const Lazy = lazyPart(load)
  const shown = ref(false)
  const wrapper = mount(
    defineComponent({
      setup: () => {
        const used = wantedOnce(() => shown.value)
        return () => (used.value ? h(Lazy) : null)
      },
    }),
  )
  return { wrapper, shown }
}

async function settled() {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

describe('parts whose code comes when first wanted', () => {
  it('fetch nothing until wanted, and stay once drawn', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Part }))
    const { wrapper, shown } = host(load)
    await settled()
    expect(load).not.toHaveBeenCalled()
    shown.value = true
    await settled()
    expect(wrapper.find('[data-testid="part"]').exists()).toBe(true)
    shown.value = false
    await settled()
    expect(wrapper.find('[data-testid="part"]').exists()).toBe(true)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('are asked for again once the network is back, when offline kept them away', async () => {
    const fake = currentFake()
    fake.newBuildDeployed = false
    fake.offline()
    const load = vi.fn<() => Promise<{ default: typeof Part }>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue({ default: Part })
    const { wrapper, shown } = host(load)
    shown.value = true
    await settled()
    expect(wrapper.find('[data-testid="part"]').exists()).toBe(false)
    fake.online()
    await settled()
    expect(wrapper.find('[data-testid="part"]').exists()).toBe(true)
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('restart the app on the new build when a deployment removed their code', async () => {
    const fake = currentFake()
    fake.newBuildDeployed = true
    const load = vi.fn(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))
    const { wrapper, shown } = host(load)
    shown.value = true
    await settled()
    expect(fake.callsOf('checkNewBuild')).toEqual([[true]])
    expect(wrapper.find('[data-testid="part"]').exists()).toBe(false)
    expect(load).toHaveBeenCalledTimes(1)
  })
})
