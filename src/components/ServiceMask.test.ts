/*
 * Drives one pop-up that serves as nickname form, WeChat form and contact card, opened through the
 * methods the component exposes. Each test mounts it with a prepared user record, opens a form,
 * types or taps through the document, and checks the requests, toasts and visibility that follow.
 * A form closes only after the server accepts the value, and the refreshed user record then
 * supplies the new name.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { currentFake } from '@/test/setup'
import { deferred, formOf, requestsTo, serve, type Answer } from '@/test/api'
import { useUserStore } from '@/store/modules/user'
import ServiceMask from './ServiceMask.vue'

const NAME = 'user/index/update_username'
const WECHAT = 'user/user/wechat'
const INFO = 'user/index/info'

type Mask = InstanceType<typeof ServiceMask>

enableAutoUnmount(afterEach)

async function mountMask(routes: Record<string, Answer> = {}) {
  const fake = currentFake()
  // The reply differs from the record set below, which has no username and an older WeChat ID. A
  // new name found in the store therefore came from a refresh.
  serve(fake, { [INFO]: { code: 1, data: { username: '新名字', wechat: 'wx_new', fid_wechat: 'leader_wx' } }, ...routes })
  useUserStore().SET_USERINFO({ fid_wechat: 'leader_wx', wechat: 'wx_old' })
  const wrapper = mount(ServiceMask, { attachTo: document.body })
  const mask = wrapper.vm as unknown as Mask
  return { wrapper, fake, mask }
}

const el = <T extends Element = HTMLElement>(testid: string) => document.querySelector<T>(`[data-testid="${testid}"]`)
/**
 * Hidden can mean that the overlay is not in the document or that it is there with display none;
 * both count.
 */
const shown = () => {
  const overlay = el('service-mask')
  return !!overlay && overlay.style.display !== 'none'
}
const toasts = () => currentFake().callsOf('showToast').map(([options]) => (options as { title: string }).title)

async function type(testid: string, value: string) {
  const input = el<HTMLInputElement>(testid)!
  input.value = value
  // Assigning value from code fires no event, so the input event is sent by hand for the component
  // to take the text over.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

describe('ServiceMask', () => {
  it('shows the form of the latest opening, with the WeChat prefill and the leader’s ID', async () => {
    const { mask } = await mountMask()
    mask.openNickname()
    await flushPromises()
    expect(el('service-mask')?.dataset.mode).toBe('nickname')
    expect(el<HTMLInputElement>('service-mask-name')?.value).toBe('')
    mask.close()
    mask.openWechat('wx_old')
    await flushPromises()
    expect(shown()).toBe(true)
    expect(el('service-mask')?.textContent).toContain('请填写微信号')
    expect(el<HTMLInputElement>('service-mask-wechat')?.value).toBe('wx_old')
    // Opened without closing the WeChat form first: the latest opening decides which form is
    // shown.
    mask.openContact()
    await flushPromises()
    expect(el<HTMLInputElement>('service-mask-leader')?.value).toBe('leader_wx')
    el('service-mask-copy')!.click()
    await flushPromises()
    expect(currentFake().callsOf('setClipboard')).toEqual([['leader_wx']])
  })

  // The check happens before sending, so the toast is the only effect and no request may go out.
  it.each([
    { name: 'nickname', open: (mask: Mask) => mask.openNickname(), button: 'service-mask-confirm', toast: '请填写昵称', path: NAME },
    { name: 'WeChat ID', open: (mask: Mask) => mask.openWechat(''), button: 'service-mask-submit', toast: '请填写微信号', path: WECHAT },
  ])('an empty $name only says so', async ({ open, button, toast, path }) => {
    const { mask, fake } = await mountMask()
    open(mask)
    await flushPromises()
    el(button)!.click()
    await flushPromises()
    expect(toasts()).toEqual([toast])
    expect(requestsTo(fake, path)).toHaveLength(0)
  })

  it('sends the nickname once for two taps, refreshes the record and closes on code 1', async () => {
    // Holding the reply back keeps the first request pending while the second tap arrives, which
    // is the moment a duplicate could be sent.
    const answer = deferred<unknown>()
    const { mask, fake } = await mountMask({ [NAME]: () => answer.promise })
    mask.openNickname()
    await flushPromises()
    await type('service-mask-name', '新名字')
    el('service-mask-confirm')!.click()
    el('service-mask-confirm')!.click()
    await flushPromises()
    expect(requestsTo(fake, NAME).map((request) => formOf(request.body))).toEqual([{ username: '新名字' }])
    answer.resolve({ code: 1, msg: '修改成功' })
    await flushPromises()
    // Set by the user record requested after the update, since the update's own reply carries only
    // a code and a message.
    expect(useUserStore().userInfo.username).toBe('新名字')
    expect(shown()).toBe(false)
    expect(toasts()).toContain('修改成功')
  })

  it('keeps the pop-up and what was typed when the server refuses the WeChat ID', async () => {
    const { mask, fake } = await mountMask({ [WECHAT]: { code: 0, msg: '微信号格式不正确' } })
    mask.openWechat('')
    await flushPromises()
    await type('service-mask-wechat', 'x')
    el('service-mask-submit')!.click()
    await flushPromises()
    expect(formOf(requestsTo(fake, WECHAT)[0].body)).toEqual({ wechat: 'x' })
    expect(toasts()).toEqual(['微信号格式不正确'])
    // A refusal leads to no refresh, so the stored record keeps its old values.
    expect(requestsTo(fake, INFO)).toHaveLength(0)
    expect(shown()).toBe(true)
    mask.close()
    // Opened without an argument, the form keeps the typed x across closing; in the first test an
    // argument fills the field instead.
    mask.openWechat()
    await flushPromises()
    expect(el<HTMLInputElement>('service-mask-wechat')?.value).toBe('x')
  })
})
