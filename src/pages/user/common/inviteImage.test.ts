import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/store/modules/user'
import { mountStacked, startOnMine, toasts } from '@/test/stacked-page'
import { currentFake } from '@/test/setup'
import InviteImage from './inviteImage.vue'
import { invitationLink } from './invite'

const POSTERS = 'user/Invite/index'
const posters = ['http://127.0.0.1/media/poster/1-TV8001.svg', 'http://127.0.0.1/media/poster/2-TV8001.svg', 'http://127.0.0.1/media/poster/3-TV8001.svg']

beforeEach(startOnMine)
afterEach(() => vi.useRealTimers())

async function open(reply: unknown = { code: 0, data: posters }) {
  const store = useUserStore()
  // Host and code are stored before the mount, as the link stays empty while either is missing.
  // The host ends in "/", which is where the two slashes in the copied link come from.
  store.SET_APPINFO({ host: 'https://m.tavimo.example/' })
  store.SET_USERINFO({ invite_code: 'TV8001' })
  return mountStacked(InviteImage, 'pages/user/common/inviteImage', { [POSTERS]: reply })
}

async function tap(wrapper: VueWrapper, testid: string) {
  await wrapper.get(`[data-testid="${testid}"]`).trigger('click')
  // Moving the clock by 0 ms lets the promises started by the click settle before the test looks
  // at the calls.
  await vi.advanceTimersByTimeAsync(0)
}

describe('invitation link', () => {
  // A numeric code is turned into text, and "a&b=c" becomes "a%26b%3Dc"; unencoded, the "&" would
  // end the code and start a second parameter.
  it.each([
    { host: 'https://m.tavimo.example', code: 'TV8001', link: 'https://m.tavimo.example/#/pages/login/index?invite_code=TV8001' },
    { host: 'https://m.tavimo.example/', code: 'TV8001', link: 'https://m.tavimo.example//#/pages/login/index?invite_code=TV8001' },
    { host: 'https://m.tavimo.example', code: 8001, link: 'https://m.tavimo.example/#/pages/login/index?invite_code=8001' },
    { host: 'https://m.tavimo.example', code: 'a&b=c', link: 'https://m.tavimo.example/#/pages/login/index?invite_code=a%26b%3Dc' },
    { host: 'https://m.tavimo.example', code: '', link: '' },
    { host: undefined, code: 'TV8001', link: '' },
  ])('from host $host and code $code is "$link"', ({ host, code, link }) => {
    expect(invitationLink(host, code)).toBe(link)
  })
})

describe('invite page', () => {
  it('saves the poster on display, not the first', async () => {
    const wrapper = await open()
    expect(wrapper.findAll('[data-testid="invite-poster"]')).toHaveLength(3)
    // The event carries the index of the poster now shown: 1 is the second, so the download must
    // be `posters[1]`. Without this step the test could not tell the shown poster from the first.
    wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await tap(wrapper, 'invite-save')
    expect(currentFake().callsOf('download')).toEqual([[posters[1]]])
    expect(currentFake().callsOf('saveImageToAlbum')).toEqual([['blob:fake-download']])
    expect(toasts()).toEqual(['图片已保存'])
  })

  it('says "下载失败" when the poster could not be fetched', async () => {
    const wrapper = await open()
    currentFake().downloadResult = { status: 404, filePath: 'blob:x' }
    await tap(wrapper, 'invite-save')
    expect(currentFake().callsOf('saveImageToAlbum')).toEqual([])
    expect(toasts()).toEqual(['下载失败'])
  })

  it('leaves the swiper empty after a reply whose code is not 0, and saving does nothing', async () => {
    // The refused reply holds the same three posters, so the empty swiper can only come from its
    // code.
    const wrapper = await open({ code: 1, data: posters })
    expect(wrapper.findAll('[data-testid="invite-poster"]')).toHaveLength(0)
    expect(wrapper.find('[data-testid="list-retry"]').exists()).toBe(true)
    await tap(wrapper, 'invite-save')
    expect(currentFake().callsOf('download')).toEqual([])
  })

  it('copies the invitation link exactly as it is built', async () => {
    const wrapper = await open()
    await tap(wrapper, 'invite-copy')
    expect(currentFake().callsOf('setClipboard')).toEqual([['https://m.tavimo.example//#/pages/login/index?invite_code=TV8001']])
    expect(toasts()).toEqual(['复制成功'])
  })
})
