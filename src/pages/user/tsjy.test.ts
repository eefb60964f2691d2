/*
 * Drives the feedback form through its two categories and through submitting, with the settings,
 * the uploads and the server's answer all faked. Mounting loads the settings that supply the type
 * buttons, and each test then types, picks or taps and reads the bodies sent to the add route. The
 * router is replaced by a test double, so reopening the form shows up as a recorded call instead
 * of a real page change.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStack } from '@/test/router'
import { currentFake } from '@/test/setup'
import { mountPage } from '@/test/mount-page'
import { deferred, formOf, requestsTo } from '@/test/api'
import type { HttpResponse, PickedFile } from '@/platform'
import FormPage from './tsjy.vue'

vi.mock('@/router', () => import('@/test/router'))
/**
 * Imported through the mocked path, so this is the same double the page calls and its calls can be
 * checked.
 */
const router = await import('@/router')

beforeEach(() => setStack('pages/user/tsjy'))
afterEach(() => vi.useRealTimers())

const ADD = 'api/support/add_complaint'
/**
 * The four types are the source of the four buttons; the last one is also the type sent in the
 * placeholder test.
 */
const SETTINGS = { code: 0, data: { max_pic_num: 3, types: ['功能异常', '功能建议', '项目咨询', '其他问题'] } }
const pick = (name: string): PickedFile => ({ path: `blob:${name}`, name, size: 3, type: 'image/png', file: new Blob(['x']) })

async function mountForm(query: Record<string, string>, addReply: unknown = { code: 0, msg: '反馈提交成功' }) {
  const fake = currentFake()
  const { wrapper } = mountPage(FormPage, 'pages/user/tsjy', { query, routes: { 'api/support/complaint_info': SETTINGS, [ADD]: addReply }, attach: true })
  await flushPromises()
  return { wrapper, fake }
}

const sentBodies = () => requestsTo(currentFake(), ADD).map((request) => formOf(request.body))

describe('the form by category', () => {
  // A launch without a category behaves like category 1. Category 2 shows no type buttons although
  // the settings still list four.
  it.each([
    { query: { category: '1' }, title: '投诉建议', link: '反馈列表', button: '提交反馈', types: 4, placeholder: '功能异常问题建议附带问题截图' },
    { query: {}, title: '投诉建议', link: '反馈列表', button: '提交反馈', types: 4, placeholder: '功能异常问题建议附带问题截图' },
    { query: { category: '2' }, title: '投诉', link: '投诉列表', button: '提交投诉', types: 0, placeholder: '请输入您的投诉内容' },
  ] as { query: Record<string, string>; title: string; link: string; button: string; types: number; placeholder: string }[])('$query: "$title" with $types type buttons', async ({ query, title, link, button, types, placeholder }) => {
    const { wrapper } = await mountForm(query)
    expect(wrapper.get('[data-testid="support-title"]').text()).toBe(title)
    expect(wrapper.get('[data-testid="tsjy-list-link"]').text()).toBe(link)
    expect(wrapper.get('[data-testid="tsjy-submit"]').text()).toBe(button)
    expect(wrapper.findAll('[data-testid="tsjy-type"]')).toHaveLength(types)
    expect(wrapper.get('textarea').attributes('placeholder')).toBe(placeholder)
  })

  it('from the fourth type on the text area has no placeholder, and the chosen type is sent', async () => {
    const { wrapper } = await mountForm({ category: '1' })
    // Index 3 is the fourth type, the first one without a placeholder.
    await wrapper.findAll('[data-testid="tsjy-type"]')[3].trigger('click')
    expect(wrapper.get('textarea').attributes('placeholder') ?? '').toBe('')
    await wrapper.get('textarea').setValue('想要夜间模式')
    await wrapper.get('[data-testid="tsjy-submit"]').trigger('click')
    await flushPromises()
    expect(sentBodies()).toEqual([{ category: '1', type: '其他问题', description: '想要夜间模式', pic_urls: '' }])
  })
})

describe('submitting', () => {
  it('asks for a description and sends nothing without one', async () => {
    const { wrapper, fake } = await mountForm({ category: '1' })
    // Spaces alone count as no description.
    await wrapper.get('textarea').setValue('   ')
    await wrapper.get('[data-testid="tsjy-submit"]').trigger('click')
    await flushPromises()
    expect(fake.callsOf('showToast').map(([options]) => (options as { title: string }).title)).toContain('请输入内容描述')
    expect(sentBodies()).toEqual([])
  })

  it('waits for a picture still uploading, sends only the uploaded ones, ignores a second tap, and reopens an empty form', async () => {
    const { wrapper, fake } = await mountForm({ category: '2' })
    const slow = deferred<HttpResponse>()
    fake.pickedFiles = [pick('a.png'), pick('b.png')]
    // The first picture is refused by its code although the HTTP status is 200, so it counts as
    // failed. The second stays pending until the test resolves it.
    fake.uploadHandler = (request) => (request.file.name === 'a.png' ? { status: 200, text: '{"code":400,"msg":"请上传图片文件"}' } : slow.promise)
    await wrapper.get('[data-testid="picture-add"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="picture-tile"]').map((tile) => tile.attributes('data-status'))).toEqual(['failed', 'uploading'])

    await wrapper.get('textarea').setValue('结算金额不对')
    await wrapper.get('[data-testid="tsjy-submit"]').trigger('click')
    // The first tap is still waiting for the upload, so this one must not queue a second
    // submission.
    await wrapper.get('[data-testid="tsjy-submit"]').trigger('click')
    await flushPromises()
    expect(sentBodies()).toEqual([])
    expect(fake.callsOf('showLoading')).toContainEqual([{ title: '图片上传中', mask: true }])

    // Fake time starts before the upload finishes, so the delay before the form reopens can be
    // stepped through exactly.
    vi.useFakeTimers()
    slow.resolve({ status: 200, text: '{"code":0,"data":{"src":"https://cdn.example/b.png"}}' })
    await vi.advanceTimersByTimeAsync(0)
    // The failed picture is left out of pic_urls. Category 2 offers no choice of type, yet the
    // first type is still sent.
    expect(sentBodies()).toEqual([{ category: '2', type: '功能异常', description: '结算金额不对', pic_urls: 'https://cdn.example/b.png' }])
    await wrapper.get('[data-testid="tsjy-submit"]').trigger('click')
    // One millisecond short of 2000 nothing has happened; the next one reopens the form. The tap
    // just before falls in this wait and sends nothing.
    await vi.advanceTimersByTimeAsync(1999)
    expect(router.replace).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(router.replace).toHaveBeenCalledWith('/pages/user/tsjy')
    expect(sentBodies()).toHaveLength(1)
  })

  it('keeps the form as typed when the server refuses it', async () => {
    const { wrapper, fake } = await mountForm({ category: '1' }, { code: 1, msg: '图片地址无效，请重新上传' })
    await wrapper.get('textarea').setValue('反馈内容')
    await wrapper.get('[data-testid="tsjy-submit"]').trigger('click')
    await flushPromises()
    expect(fake.callsOf('showToast')).toContainEqual([{ title: '图片地址无效，请重新上传', icon: 'none', duration: 2000 }])
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('反馈内容')
    // After a refusal the form accepts another tap straight away, unlike after a success.
    await wrapper.get('[data-testid="tsjy-submit"]').trigger('click')
    await flushPromises()
    expect(sentBodies()).toHaveLength(2)
  })
})
