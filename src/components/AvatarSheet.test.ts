/*
 * Mounts the avatar sheet in a small host and follows a picture from the picker through the upload
 * to the saved avatar. The steps depend on each other: the upload reply supplies the address sent
 * to update_avatar, and an accepted update leads to a fresh user record. The failing cases break
 * this chain at different points and check that nothing after the break is sent and that the sheet
 * stays open.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { currentFake } from '@/test/setup'
import { formOf, requestsTo, serve, type Answer } from '@/test/api'
import type { PickedFile, UploadRequest } from '@/platform'
import { state as stack } from '@/router/stack'
import { useUserStore } from '@/store/modules/user'
import AvatarSheet from './AvatarSheet.vue'
import { TOKEN_KEY } from '@/utils/storage-keys'

const AVATAR = 'user/index/update_avatar'
const INFO = 'user/index/info'
const PICTURE: PickedFile = { path: 'blob:me', name: 'me.png', size: 2048, type: 'image/png', file: new Blob(['png']) }

// The tests find buttons through document, so a sheet left mounted in the body could be found in
// place of the next test's own.
enableAutoUnmount(afterEach)

/**
 * An Error given as upload makes the transfer itself fail, while a string is the raw reply text,
 * which allows replies that are not JSON.
 */
async function openSheet({ upload = '{"code":1,"msg":"","data":{"src":"http://127.0.0.1/uploads/a.png"}}' as string | Error, routes = {} as Record<string, Answer>, picked = [PICTURE] } = {}) {
  const fake = currentFake()
  fake.pickedFiles = picked
  fake.uploadHandler = () => {
    // The thrown value is a plain object with errMsg; the message of the Error passed in is not
    // used.
    if (upload instanceof Error) throw { errMsg: 'uploadFile:fail timeout' }
    return { status: 200, text: upload }
  }
  // Written as JSON text, quotes included. The upload header below carries the bare tok-1, so the
  // value is decoded on the way.
  fake.store.set(TOKEN_KEY, JSON.stringify('tok-1'))
  // The caller's routes are spread last, so a test can replace one reply and keep the other.
  serve(fake, { [AVATAR]: { code: 1, msg: '头像已更新' }, [INFO]: { code: 1, data: { avatar: 'http://127.0.0.1/uploads/a.png' } }, ...routes })
  const show = ref(false)
  // The host owns show and applies the sheet's update event, so show.value tells whether the sheet
  // asked to close. It is mounted closed and then opened, as a page would do.
  const wrapper = mount(
    defineComponent(() => () => h(AvatarSheet, { show: show.value, 'onUpdate:show': (value: boolean) => (show.value = value) })),
    { attachTo: document.body },
  )
  show.value = true
  await flushPromises()
  return { wrapper, fake, show }
}

const toasts = () => currentFake().callsOf('showToast').map(([options]) => (options as { title: string }).title)

describe('avatar sheet', () => {
  it('uploads the album picture with the token, saves it as the avatar and closes on code 1', async () => {
    const { fake, show } = await openSheet()
    expect(stack.tabBarHidden).toBe(true)
    document.querySelector<HTMLElement>('[data-testid="avatar-album"]')!.click()
    await flushPromises()
    expect(fake.callsOf('chooseImage')).toEqual([[{ count: 1, sourceType: ['album'] }]])
    const [upload] = fake.callsOf('upload')[0] as [UploadRequest]
    expect(upload).toMatchObject({ name: 'file', headers: { token: 'tok-1' } })
    expect(upload.url).toMatch(/user\/index\/uploads\?type=avatar$/)
    expect(formOf(requestsTo(fake, AVATAR)[0].body)).toEqual({ avatar: 'http://127.0.0.1/uploads/a.png' })
    expect(toasts()).toEqual(['头像已更新'])
    // This address comes from the user record reply, which is requested after the update succeeds.
    expect(useUserStore().userInfo.avatar).toBe('http://127.0.0.1/uploads/a.png')
    expect(show.value).toBe(false)
    expect(stack.tabBarHidden).toBe(false)
    expect(fake.callsOf('showLoading')[0]).toEqual([{ title: '上传中', mask: true }])
  })

  // A toast is expected only where the reply brings a non-empty msg. The last case has code 1 and
  // still must not pass, because its data is text with no src to save.
  it.each([
    { name: 'the picker is cancelled', picked: [], upload: '', toast: [] },
    { name: 'the upload fails', picked: [PICTURE], upload: new Error('timeout'), toast: [] },
    { name: 'the reply is not JSON', picked: [PICTURE], upload: '<html>502</html>', toast: [] },
    { name: 'the reply names no picture', picked: [PICTURE], upload: '{"code":0,"msg":"图片不能超过5M","data":{"src":""}}', toast: ['图片不能超过5M'] },
    { name: 'the reply’s data is not a record', picked: [PICTURE], upload: '{"code":1,"msg":"","data":"a.png"}', toast: [] },
  ])('ends the indicator and keeps the sheet when $name, sending no update', async ({ picked, upload, toast }) => {
    const { fake, show } = await openSheet({ picked, upload })
    document.querySelector<HTMLElement>('[data-testid="avatar-camera"]')!.click()
    await flushPromises()
    // Any number of calls above zero will do; what matters is that no failure leaves the indicator
    // running.
    expect(fake.callsOf('hideLoading').length).toBeGreaterThan(0)
    expect(requestsTo(fake, AVATAR)).toHaveLength(0)
    expect(toasts()).toEqual(toast)
    expect(show.value).toBe(true)
    expect(stack.tabBarHidden).toBe(true)
  })

  it('stays open with the avatar unchanged when update_avatar is refused', async () => {
    const { fake, show } = await openSheet({ routes: { [AVATAR]: { code: 0, msg: '头像审核未通过' } } })
    document.querySelector<HTMLElement>('[data-testid="avatar-album"]')!.click()
    await flushPromises()
    expect(toasts()).toEqual(['头像审核未通过'])
    // A refused update must not reload the user record, as nothing changed on the server.
    expect(requestsTo(fake, INFO)).toHaveLength(0)
    expect(show.value).toBe(true)
  })
})
