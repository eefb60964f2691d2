/*
 * Tests when the home page's notice pop-up shows and what its two buttons do. The decision joins
 * three inputs: the app record in the user store, the notice value remembered in the device's
 * storage and whether Home is in charge. The component waits for the record on a timer, so the
 * tests drive a fake clock and count pending timers to see that the waiting ends. Button tests
 * look at the storage and the page stack afterwards.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppInfo } from '@/api/types'
import { currentFake } from '@/test/setup'
import { mountPage } from '@/test/mount-page'
import { currentStack, startStack } from '@/router'
import { useUserStore } from '@/store/modules/user'
import myNotice from './myNotice.vue'
import { HOME_NOTICE_KEY } from '@/utils/storage-keys'

/**
 * The text holds an unclosed tag on purpose: drawn as markup it would make an element and vanish
 * from the visible text.
 */
const NOTICE: AppInfo = { notice: 'n-2', notice_title: '平台公告', tk_wb: '七月新剧上线<b>', notice_url: '/pages/user/common/bellInfo/index' }

/**
 * Shared so that the store a test writes to is the same one the mounted component reads.
 */
let pinia: Pinia
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  currentFake().history = ['/pages/index/index']
  startStack()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function mountNotice(appInfo: AppInfo, remembered?: unknown) {
  // Undefined leaves the key out of storage altogether, while an empty string is stored, so the
  // first two rows below are different cases.
  if (remembered !== undefined) currentFake().storage.set(HOME_NOTICE_KEY, remembered)
  useUserStore().appInfo = appInfo
  // the pop-up is placed at the top of the document; keep it in the wrapper to look at it
  return mount(myNotice, { global: { plugins: [pinia], stubs: { teleport: true } } })
}

/**
 * Hidden may mean that the overlay is not there or that it is there with display none; both count
 * as not shown.
 */
const shown = (wrapper: ReturnType<typeof mountNotice>) => {
  const overlay = wrapper.find('[data-testid="notice"]')
  return overlay.exists() && (overlay.element as HTMLElement).style.display !== 'none'
}

describe('notice pop-up decision', () => {
  // Only an exact match hides the notice: 'n-1' against 'n-2' differs and shows, 'n-2' against
  // 'n-2' does not. An empty value counts as nothing remembered.
  it.each([
    { name: 'nothing remembered', remembered: undefined, visible: true },
    { name: 'an empty remembered value', remembered: '', visible: true },
    { name: 'an older notice remembered', remembered: 'n-1', visible: true },
    { name: 'this notice remembered', remembered: 'n-2', visible: false },
  ])('$name → shown: $visible', async ({ remembered, visible }) => {
    const wrapper = mountNotice(NOTICE, remembered)
    await vi.advanceTimersByTimeAsync(0)
    expect(shown(wrapper)).toBe(visible)
  })

  it('shows the text as plain text, not markup', async () => {
    const wrapper = mountNotice(NOTICE)
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.text()).toContain('七月新剧上线<b>')
    expect(wrapper.find('b').exists()).toBe(false)
  })

  it('waits for the app record, then decides once', async () => {
    const wrapper = mountNotice({})
    await vi.advanceTimersByTimeAsync(300)
    expect(shown(wrapper)).toBe(false)
    // Half a record: the notice value is there but its text is not, so the component must go on
    // waiting.
    useUserStore().appInfo = { notice: 'n-2' }
    await vi.advanceTimersByTimeAsync(300)
    expect(shown(wrapper)).toBe(false)
    useUserStore().appInfo = NOTICE
    // One more 100 ms must be enough to notice the full record.
    await vi.advanceTimersByTimeAsync(100)
    expect(shown(wrapper)).toBe(true)
    // Once decided, no timer may be left checking.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops checking when it goes before the record arrived', async () => {
    const wrapper = mountNotice({})
    await vi.advanceTimersByTimeAsync(200)
    // Exactly one timer is pending while the record is missing; unmounting has to clear it, or it
    // would go on running for a component that is gone.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('notice pop-up buttons', () => {
  it('"下次再说" hides it and remembers the notice', async () => {
    // An older value is stored first, so the check below sees it replaced and not merely written
    // for the first time.
    const wrapper = mountNotice(NOTICE, 'n-1')
    await vi.advanceTimersByTimeAsync(0)
    await wrapper.get('[data-testid="notice-later"]').trigger('click')
    expect(shown(wrapper)).toBe(false)
    expect(currentFake().storage.get(HOME_NOTICE_KEY)).toBe('n-2')
  })

  it('"查看详情" remembers the notice and opens its page, staying up underneath', async () => {
    const wrapper = mountNotice(NOTICE)
    await vi.advanceTimersByTimeAsync(0)
    await wrapper.get('[data-testid="notice-view"]').trigger('click')
    expect(currentFake().storage.get(HOME_NOTICE_KEY)).toBe('n-2')
    expect(currentStack().map((route) => route.path)).toEqual(['pages/index/index', 'pages/user/common/bellInfo/index'])
    // The new page lies on top of Home, which stays mounted, so the pop-up is still there on the
    // way back.
    expect(shown(wrapper)).toBe(true)
  })

  it.each([
    { name: 'Home in charge when it is created', first: true },
    // an invitation link: Home is created under the login form, which is in charge from the start
    { name: 'Home covered from the start', first: false },
  ])('shows only while Home is in charge: $name', async ({ first }) => {
    // The record is complete before mounting, which leaves being in charge as the only thing that
    // can change the outcome.
    useUserStore().appInfo = NOTICE
    const inCharge = ref(first)
    const { wrapper } = mountPage(myNotice, 'pages/index/index', { inCharge, arrive: [], mount: { global: { stubs: { teleport: true } } } })
    await vi.advanceTimersByTimeAsync(400)
    expect(shown(wrapper)).toBe(first)
    // Flipped and flipped back, since the pop-up has to follow each change and not just the state
    // at creation. Nobody dismisses it here, so it returns when Home is in charge again.
    inCharge.value = !first
    await vi.advanceTimersByTimeAsync(400)
    expect(shown(wrapper)).toBe(!first)
    inCharge.value = first
    await vi.advanceTimersByTimeAsync(400)
    expect(shown(wrapper)).toBe(first)
  })

  it.each([
    { name: 'empty', notice_url: '' },
    { name: 'absent', notice_url: undefined },
  ])('"查看详情" with the page $name does nothing', async ({ notice_url }) => {
    const wrapper = mountNotice({ ...NOTICE, notice_url })
    await vi.advanceTimersByTimeAsync(0)
    await wrapper.get('[data-testid="notice-view"]').trigger('click')
    // Nothing is remembered when no page could be opened, so the notice is not lost unread and can
    // still be dismissed with the other button.
    expect(currentFake().storage.get(HOME_NOTICE_KEY)).toBeUndefined()
    expect(currentStack()).toHaveLength(1)
    expect(shown(wrapper)).toBe(true)
  })

  it('"查看详情" opens no outside address the server names', async () => {
    // The path at the end is one the app has, so the address must be turned down for its host and
    // not opened by its path alone.
    const wrapper = mountNotice({ ...NOTICE, notice_url: 'https://evil.example/pages/index/index' })
    await vi.advanceTimersByTimeAsync(0)
    await wrapper.get('[data-testid="notice-view"]').trigger('click')
    expect(currentStack()).toHaveLength(1)
    expect(currentFake().callsOf('showToast')).toEqual([[{ title: '没有该地址', icon: 'none' }]])
  })
})
