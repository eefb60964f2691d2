/*
 * Opens the plan page and the promotion codes page against the same faked list endpoint and judges
 * them by the form bodies they send. openPage mounts either one with its launch query and fires
 * load and show; asked then lists the bodies sent so far, so its length tells whether an event
 * caused a reload.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { deferred, formOf, requestsTo, settle, type Answer } from '@/test/api'
import { currentFake } from '@/test/setup'
import { mountPage } from '@/test/mount-page'
import Plans from './index.vue'
import MyPromotion from './myPromotion.vue'
import { UPLOAD_VIDEO_KEY } from '@/utils/storage-keys'

const LIST = 'user/linklist/index'

function openPage(page: Component, path: string, query: Record<string, string>, list: Answer) {
  return mountPage(page, path, { query, routes: { [LIST]: list }, arrive: ['load', 'show'], mount: { global: { stubs: { teleport: true } } } })
}

const asked = () => requestsTo(currentFake(), LIST).map((request) => formOf(request.body))
const toasts = () => currentFake().callsOf('showToast').map(([options]) => (options as { title: string }).title)

describe('the plan page', () => {
  it('asks for the title’s plans of every outlet, and answers a pull-down during a load with a toast', async () => {
    // Held open so that the pull-down falls inside the first load. That pull-down must stop its
    // spinner and show the toast without sending a second request; only the one after the reply
    // brings the count to 2.
    const reply = deferred<unknown>()
    const page = openPage(Plans, 'pages/resources/index', { id: '5' }, () => reply.promise)
    await settle()
    page.pullDown()
    expect(page.stops).toBe(1)
    expect(toasts()).toEqual(['请求中，请稍后刷新！'])
    expect(asked()).toEqual([expect.objectContaining({ id: '5', contentId: '5', type: '0', page: '1' })])
    reply.resolve({ code: 0, data: [{ id: 1, type: 1 }], msg: '' })
    await settle()
    page.pullDown()
    await settle()
    expect(asked()).toHaveLength(2)
  })
})

describe('the promotion codes page', () => {
  // The two rows differ in the field name: the second carries its id as `video_id`, which does not
  // count as a linked video, so that row offers promotion instead.
  const links = { code: 0, data: [{ id: 1, type: 5, videoid: 'v1', videourl: 'https://v.example/1' }, { id: 2, type: 5, video_id: 'v2' }] }

  it('keeps its list on a show while "uploadVideo" is set, and forgets the key once hidden', async () => {
    const { wrapper, show, hide } = openPage(MyPromotion, 'pages/resources/myPromotion', { id: '5' }, links)
    await settle()
    expect(wrapper.get('[data-testid="page-nav"]').text()).toContain('我的推广码')
    // the linked video is read from `videoid`; a type 5 link has no mount choice here
    const rows = wrapper.findAll('[data-testid="link-row"]')
    expect(rows.map((row) => [row.find('[data-testid="link-video"]').exists(), row.find('[data-testid="link-promote"]').exists()])).toEqual([
      [true, false],
      [false, true],
    ])
    expect(wrapper.find('[data-testid="link-rename"]').exists()).toBe(false)

    // Set before the show, since the show is what consults it: the count stays at 1. Hiding
    // removes the key, so the next show loads again and the count becomes 2.
    currentFake().storage.set(UPLOAD_VIDEO_KEY, true)
    show()
    await settle()
    expect(asked()).toHaveLength(1)
    hide()
    expect(currentFake().storage.get(UPLOAD_VIDEO_KEY)).toBeUndefined()
    show()
    await settle()
    expect(asked()).toHaveLength(2)
    expect(asked()[1]).toMatchObject({ id: '5', contentId: '5', page: '1' })
  })

  it.each<{ name: string; query: Record<string, string>; type?: string }>([
    { name: 'without a type in the launch sends none', query: { id: '5' } },
    { name: 'with a type in the launch sends it', query: { id: '5', type: '3' }, type: '3' },
  ])('$name', async ({ query, type }) => {
    openPage(MyPromotion, 'pages/resources/myPromotion', query, links)
    await settle()
    expect(asked()).toHaveLength(1)
    // A field missing from the body reads as undefined, so sending an empty type would fail the
    // first case.
    expect(asked()[0].type).toBe(type)
  })
})
