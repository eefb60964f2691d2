/*
 * Opens the reader page against a fake platform with a prepared reply, then checks what it
 * renders, copies, remembers and does when refused. Each case mounts through `openReader`, which
 * answers the extract request and lets pending promises finish before anything is read. Background
 * and font size pass from one opening to the next through the fake's storage, so a case either
 * seeds that storage before opening or opens the page twice.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@/test/setup'
import { mountPage } from '@/test/mount-page'
import { resetRequestLayer } from '@/utils/request'
import ExtractPage from './extract.vue'
import { READER_BACKGROUND_KEY, READER_FONT_KEY } from '@/utils/storage-keys'

// Vitest lifts this call above the imports, so the page and this test get the same fake router,
// and `safeBack` can be counted below.
vi.mock('@/router', () => import('@/test/router'))
const router = await import('@/router')

const EXTRACT = 'api/novel'
/**
 * The markup, line break, double quotes and ampersand each take part in an assertion below. A
 * `surplusnum` of 3 brings the end line, while 0 leaves it out.
 */
const NOVEL = { title: '长街灯火', info: '第一章 <b>雨夜</b>\n"你要走？" & 她点头。', surplusnum: 3 }

beforeEach(() => {
  resetRequestLayer()
})

async function openReader(reply: unknown = { code: 0, msg: '', data: NOVEL }) {
  const page = mountPage(ExtractPage, 'pages/index/extract?id=9', { routes: { [EXTRACT]: reply }, attach: true })
  await flushPromises()
  return page
}

const stored = (key: string) => currentFake().storage.get(key)
/**
 * Positions count from 1 and unmarked swatches drop out, so the sixth alone gives [6] and none
 * marked gives [].
 */
const markedSwatches = (wrapper: Awaited<ReturnType<typeof openReader>>['wrapper']) =>
  wrapper.findAll('[data-testid="reader-swatch"]').flatMap((swatch, index) => (swatch.attributes('aria-checked') === 'true' ? [index + 1] : []))

describe('the reader', () => {
  it('shows the extract as text with its line breaks, and the end of the free content', async () => {
    const { wrapper } = await openReader()
    const text = wrapper.get('[data-testid="reader-text"]')
    expect(text.find('b').exists()).toBe(false)
    // A `br` adds no characters to the text, so the two lines meet without a gap, and non-breaking
    // spaces are turned into plain ones before comparing.
    expect(text.text().replace(/\u00a0/g, ' ')).toBe('第一章 <b>雨夜</b>"你要走？" & 她点头。')
    expect(text.findAll('br')).toHaveLength(1)
    expect(wrapper.find('[data-testid="reader-end"]').exists()).toBe(true)
    wrapper.unmount()
  })

  it('copies the extract as plain text in one tap', async () => {
    const { wrapper } = await openReader()
    await wrapper.get('[data-testid="reader-extract"]').trigger('click')
    await flushPromises()
    // The copied form differs from the shown one: the double quotes are gone and the line break
    // has a space on either side, while the tags stay as characters.
    expect(currentFake().callsOf('setClipboard')[0][0]).toBe('第一章 <b>雨夜</b> \n 你要走？ & 她点头。')
    expect(currentFake().callsOf('showToast').at(-1)?.[0]).toMatchObject({ title: '提取成功' })
    wrapper.unmount()
  })

  it('shows a refusal in a dialog and leaves on confirm, without an extract', async () => {
    const { wrapper } = await openReader({ code: 1, msg: '开通会员后可阅读', data: null })
    expect(currentFake().callsOf('showModal')[0][0]).toMatchObject({ title: '提示', content: '开通会员后可阅读', showCancel: false })
    // The page leaves only after the dialog's answer has come back, which takes another round of
    // promises.
    await flushPromises()
    expect(router.safeBack).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-testid="reader-text"]').exists()).toBe(false)
    wrapper.unmount()
  })
})

describe('the remembered settings', () => {
  it('starts white, first swatch marked, at 20 px, with no end line at surplusnum 0', async () => {
    const { wrapper } = await openReader({ code: 0, data: { ...NOVEL, surplusnum: 0 } })
    expect((wrapper.get('[data-testid="reader"]').element as HTMLElement).style.background).toBe('rgb(255, 255, 255)')
    expect((wrapper.get('[data-testid="reader-text"]').element as HTMLElement).style.fontSize).toBe('20px')
    expect(wrapper.find('[data-testid="reader-end"]').exists()).toBe(false)
    // The text is tapped before the swatches are looked up, here as in the other cases that read
    // them.
    await wrapper.get('[data-testid="reader-text"]').trigger('click')
    expect(markedSwatches(wrapper)).toEqual([1])
    wrapper.unmount()
  })

  it('keeps the sixth swatch as its colour text and marks it again on the next opening', async () => {
    const first = await openReader()
    await first.wrapper.get('[data-testid="reader-text"]').trigger('click')
    await first.wrapper.findAll('[data-testid="reader-swatch"]')[5].trigger('click')
    // The spaces before the commas belong to the stored value, so a tidied colour text would fail
    // here.
    expect(stored(READER_BACKGROUND_KEY)).toBe('rgb(177 , 177 , 177)')
    first.wrapper.unmount()

    const again = await openReader()
    await again.wrapper.get('[data-testid="reader-text"]').trigger('click')
    expect(markedSwatches(again.wrapper)).toEqual([6])
    again.wrapper.unmount()
  })

  it.each([
    { name: 'a colour of no swatch is taken, none marked', bgys: 'rgb(10, 20, 30)', background: 'rgb(10, 20, 30)', marked: [] },
    { name: 'a text that is no colour is not applied', bgys: 'url(http://example.com/x.png)', background: 'rgb(255, 255, 255)', marked: [1] },
  ])('$name', async ({ bgys, background, marked }) => {
    // Seeded before the page opens, since the test is about what an opening makes of a value
    // already there.
    currentFake().storage.set(READER_BACKGROUND_KEY, bgys)
    const { wrapper } = await openReader()
    expect((wrapper.get('[data-testid="reader"]').element as HTMLElement).style.background).toBe(background)
    await wrapper.get('[data-testid="reader-text"]').trigger('click')
    expect(markedSwatches(wrapper)).toEqual(marked)
    wrapper.unmount()
  })

  it('stores the font size when the page closes, and the next opening uses it', async () => {
    const first = await openReader()
    await first.wrapper.get('[data-testid="reader-text"]').trigger('click')
    first.wrapper.findComponent({ name: 'van-slider' }).vm.$emit('update:modelValue', 50)
    await flushPromises()
    expect((first.wrapper.get('[data-testid="reader-text"]').element as HTMLElement).style.fontSize).toBe('50px')
    // Storage is read after the unload and before the unmount, which ties the write to the page
    // closing.
    first.unload()
    expect(stored(READER_FONT_KEY)).toBe(50)
    first.wrapper.unmount()

    const again = await openReader()
    expect((again.wrapper.get('[data-testid="reader-text"]').element as HTMLElement).style.fontSize).toBe('50px')
    again.wrapper.unmount()
  })

  it('takes a stored font size given as text', async () => {
    // The slider case stores the number 50; here the same key holds a string, which must still
    // give a pixel size.
    currentFake().storage.set(READER_FONT_KEY, '32')
    const { wrapper } = await openReader()
    expect((wrapper.get('[data-testid="reader-text"]').element as HTMLElement).style.fontSize).toBe('32px')
    wrapper.unmount()
  })
})
