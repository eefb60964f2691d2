/*
 * Mounts the title detail page against a faked platform and server, then checks what it draws,
 * which requests leave and which device calls it makes. Most tests build a record with
 * `makeTitle`, hand it to `mountDetail`, act on the wrapper and read the recorded calls from the
 * returned `fake`. The fake device and the store must be prepared before mounting when a test
 * depends on the page's first state. The launch tests run `startDetailCalls` ahead of the mount,
 * so that the page finds a call already under way.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@/test/setup'
import { mountPage } from '@/test/mount-page'
import { deferred, formOf, requestsTo, serve, type Answer } from '@/test/api'
import type { AppInfo, TitleRecord } from '@/api/types'
import { useUserStore } from '@/store/modules/user'
import { resetRequestLayer } from '@/utils/request'
import DetailPage from './detail.vue'
import { startDetailCalls } from './detail-calls'

// Vitest hoists this above the imports, so the page receives the test router as well. The import
// below yields the same mocked module, which is why its `push` can be asserted on.
vi.mock('@/router', () => import('@/test/router'))
const router = await import('@/router')

/**
 * Each path serves two purposes: as a route key it selects the answer, and in `requestsTo` it
 * picks out the requests that were sent.
 */
const DETAIL = 'user/video/view'
const EXTRACT = 'api/novel'
const ADD = 'user/video/add'

/**
 * The defaults set no outlet flag, so a test has to name each outlet it wants offered. `fields` is
 * spread last and shallowly: passing `banner` replaces the whole object, not just its `img`.
 */
const makeTitle = (fields: TitleRecord = {}): TitleRecord => ({
  id: 1,
  name: '逆光而行',
  types: 1,
  appName: '星河剧场',
  cover: 'http://127.0.0.1/cover/1.png',
  jiesuan: 'T+7',
  banner: { img: '', url: '' },
  ...fields,
})

beforeEach(() => {
  // A new store for each test keeps the app record set by one from deciding which blocks the next
  // one shows.
  setActivePinia(createPinia())
  resetRequestLayer()
})

/**
 * A plain record is wrapped in a successful reply with code 0, while a function is used as the
 * answer itself, which lets a test delay or vary replies. `routes` is spread after the detail
 * route and adds further endpoints. The address always carries id=1, whatever id the record holds.
 */
async function mountDetail(record: TitleRecord | Answer, { appInfo = { ios_show: 1, open: 1 } as AppInfo, routes = {} as Record<string, Answer> } = {}) {
  const fake = currentFake()
  // The app record goes into the store before the mount, so the page's first render already sees
  // `ios_show` and `open`.
  useUserStore().SET_APPINFO(appInfo)
  const page = mountPage(DetailPage, 'pages/index/detail?id=1', { routes: { [DETAIL]: typeof record === 'function' ? record : { code: 0, data: record }, ...routes }, attach: true })
  await flushPromises()
  return Object.assign(page, { fake })
}

/**
 * A block can be in the document and still be hidden by an inline `display: none`, so existence
 * alone does not prove that it is visible.
 */
const shown = (wrapper: Awaited<ReturnType<typeof mountDetail>>['wrapper'], testid: string) => {
  const found = wrapper.find(`[data-testid="${testid}"]`)
  return found.exists() && (found.element as HTMLElement).style.display !== 'none'
}
/**
 * Matches the whole label and throws when there is none, so a missing button fails with its name.
 */
const button = (wrapper: Awaited<ReturnType<typeof mountDetail>>['wrapper'], label: string) => {
  const found = wrapper.findAll('button').find((element) => element.text() === label)
  if (!found) throw new Error(`no button ${label}`)
  return found
}

/** taps "创建推广"; the sheet's code comes when it is first opened */
async function openedSheet(wrapper: Awaited<ReturnType<typeof mountDetail>>['wrapper']) {
  await button(wrapper, '创建推广').trigger('click')
  await flushPromises()
  // Flushing promises does not wait for a dynamic import to finish loading. The flush after this
  // one lets the loaded sheet render.
  await vi.dynamicImportSettled()
  await flushPromises()
}

describe('detail page blocks', () => {
  it('shows the revenue tiles in their order with the best payer in bold', async () => {
    // WeChat Channels and Kuaishou tie at 45. `boldOutlet` searches Douyin, WeChat Channels,
    // Kuaishou in that order and takes the first at the maximum, so 视频号 is bold even though the
    // Kuaishou tile is drawn first.
    const { wrapper } = await mountDetail(makeTitle({ douyin: 1, fenxiao: 30, weixin: 1, weixin_fenxiao: 45, kuaishou: 1, kuaishou_fenxiao: 45 }))
    const tiles = wrapper.findAll('[data-testid^="detail-tile-"]')
    expect(tiles.map((tile) => tile.attributes('data-testid'))).toEqual(['detail-tile-kuaishou', 'detail-tile-weixin', 'detail-tile-douyin'])
    expect(wrapper.find('[data-bold="true"]').text()).toBe('视频号')
    expect(wrapper.get('[data-testid="detail-source"]').text()).toBe('来源：星河剧场')
  })

  it('hides every commission block and the footer unless ios_show is 1', async () => {
    // The record qualifies for the plan (task id 9) and for Xingtu (2 is above 1), so the missing
    // blocks can be put down to `ios_show` being 0.
    const { wrapper } = await mountDetail(makeTitle({ douyin: 1, douyin_task_id: 9, xingtu: 2 }), { appInfo: { ios_show: 0, open: 1 } })
    for (const block of ['detail-earnings', 'detail-xingtu', 'detail-plan', 'detail-revenue', 'detail-footer']) {
      // The second argument names the block in the failure message, since the loop shares one
      // assertion.
      expect(wrapper.find(`[data-testid="${block}"]`).exists(), block).toBe(false)
    }
  })

  // `open` decides the block on Android, whereas iOS shows it even with `open` at 0.
  it.each([
    { name: 'Android with open 0', platform: 'android' as const, appInfo: { ios_show: 1, open: 0 }, revenue: false },
    { name: 'Android with open 1', platform: 'android' as const, appInfo: { ios_show: 1, open: 1 }, revenue: true },
    { name: 'iOS with open 0', platform: 'ios' as const, appInfo: { ios_show: 1, open: 0 }, revenue: true },
  ])('revenue block on $name', async ({ platform, appInfo, revenue }) => {
    currentFake().info.platform = platform
    const { wrapper } = await mountDetail(makeTitle({ douyin: 1 }), { appInfo })
    expect(shown(wrapper, 'detail-revenue')).toBe(revenue)
  })

  it('decides the revenue block from the app record that arrives after a launch onto the page', async () => {
    const { wrapper } = await mountDetail(makeTitle({ douyin: 1 }), { appInfo: {} })
    expect(shown(wrapper, 'detail-revenue')).toBe(false)
    // The page is already mounted here, so the block has to react to the store changing and not
    // just to its value at setup.
    useUserStore().SET_APPINFO({ ios_show: 1, open: 1 })
    await flushPromises()
    expect(shown(wrapper, 'detail-revenue')).toBe(true)
    // once decided it stays for the visit
    useUserStore().SET_APPINFO({ ios_show: 1, open: 0 })
    await flushPromises()
    expect(shown(wrapper, 'detail-revenue')).toBe(true)
  })

  it('offers only "去接单" for a Xingtu task and opens its address', async () => {
    const { wrapper, fake } = await mountDetail(makeTitle({ xingtu: 2, xingtu_url: 'https://xingtu.example.cn/task/6', commission_rate_v2: 20 }))
    expect(wrapper.get('[data-testid="detail-footer"]').findAll('button').map((b) => b.text())).toEqual(['去接单'])
    expect(wrapper.get('[data-testid="detail-source"]').text()).toBe('来源：星图')
    await button(wrapper, '去接单').trigger('click')
    expect(fake.callsOf('openUrl')).toEqual([['https://xingtu.example.cn/task/6']])
  })

  it('explains the plan subsidy with a decimal-exact sum', async () => {
    // Plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004. The rates are text
    // here, as the server may send them, and the sentence must still read 0.3%.
    const { wrapper } = await mountDetail(makeTitle({ douyin_task_id: 77, commission_rate_v2: '0.1', commission_rate_v2_perk: '0.2' }))
    await wrapper.get('[data-testid="detail-plan"] [data-testid="detail-subsidy-info"]').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-testid="detail-explanation-text"]').text()).toContain('推广计划分佣0.1%+平台补贴0.2% = 0.3%为您实际收益分佣比例')
  })

})

describe('detail page states', () => {
  // Pairs each label with whether it is disabled; an absent `disabled` attribute reads as
  // undefined.
  const footerButtons = (wrapper: Awaited<ReturnType<typeof mountDetail>>['wrapper']) =>
    wrapper.get('[data-testid="detail-footer"]').findAll('button').map((b) => [b.text(), b.attributes('disabled') !== undefined])

  it('says that it loads, with the promotion buttons inactive, until the record arrives', async () => {
    const reply = deferred<unknown>()
    // The promise stays open until the test resolves it, which holds the page in its loading
    // state.
    const { wrapper } = await mountDetail(() => reply.promise)
    expect(wrapper.find('[data-testid="detail-loading"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="detail-source"]').exists()).toBe(false)
    expect(footerButtons(wrapper)).toEqual([['创建推广', true], ['查看推广', true]])
    await button(wrapper, '创建推广').trigger('click')
    await button(wrapper, '查看推广').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="promote-outlet-1"]').exists()).toBe(false)
    expect(router.push).not.toHaveBeenCalled()

    reply.resolve({ code: 0, data: makeTitle({ douyin: 1 }) })
    await flushPromises()
    expect(wrapper.find('[data-testid="detail-loading"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="detail-source"]').text()).toBe('来源：星河剧场')
    expect(footerButtons(wrapper)).toEqual([['创建推广', false], ['查看推广', false]])
  })

  it.each([
    { name: 'a body that is not JSON', answer: '<html>502</html>', says: '剧目加载失败，请检查网络后重试' },
    { name: 'an error reply the request layer shows', answer: { code: 400, msg: '该剧目不存在或已下架' }, says: '剧目加载失败，请检查网络后重试' },
    { name: 'a passed-on reply without a record', answer: { code: 0, msg: '剧目已下架', data: null }, says: '剧目已下架' },
    { name: 'an empty record', answer: { code: 1, data: {} }, says: '剧目加载失败，请检查网络后重试' },
  ])('after $name it says so and loads again on retry', async ({ answer, says }) => {
    // The first request gets the failing answer and later ones a good record, so the retry is what
    // brings the page back.
    let replies = 0
    const { wrapper, fake } = await mountDetail(() => (replies++ === 0 ? answer : { code: 0, data: makeTitle({ douyin: 1 }) }))
    // Only the reply with code 0 and a null record has its own message shown on the page; the
    // other three cases fall back to the general sentence.
    expect(wrapper.get('[data-testid="detail-failed"]').text()).toContain(says)
    expect(wrapper.find('[data-testid="detail-source"]').exists()).toBe(false)
    expect(footerButtons(wrapper)).toEqual([['创建推广', true], ['查看推广', true]])

    await wrapper.get('[data-testid="detail-retry"]').trigger('click')
    await flushPromises()
    expect(requestsTo(fake, DETAIL)).toHaveLength(2)
    expect(wrapper.find('[data-testid="detail-failed"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="detail-name"]').text()).toBe('逆光而行')
    expect(footerButtons(wrapper)).toEqual([['创建推广', false], ['查看推广', false]])
  })
})

describe('detail opened at launch', () => {
  it.each([
    { name: 'its own title', launched: '1', asked: ['1'] },
    { name: 'another title', launched: '2', asked: ['2', '1'] },
  ])('takes over the record asked for at launch for $name, and only that', async ({ launched, asked }) => {
    const advert = 'http://127.0.0.1/media/advert/2.png'
    // The route has to be served first, because `startDetailCalls` sends its request at once.
    serve(currentFake(), { [DETAIL]: { code: 0, data: makeTitle({ banner: { img: advert, url: '' } }) } })
    startDetailCalls({ id: launched })
    await flushPromises()
    // the cover and the advert are on their way before the page has drawn them
    expect(currentFake().callsOf('preloadImage')).toEqual([['http://127.0.0.1/cover/1.png'], [advert]])
    const { wrapper, fake } = await mountDetail(makeTitle({ banner: { img: advert, url: '' } }))
    // The early call is kept under the title's id. Launched with 1, the page takes that call over
    // and one request is seen; launched with 2, the page finds nothing for 1 and asks itself,
    // giving 2 and then 1.
    expect(requestsTo(fake, DETAIL).map((request) => formOf(request.body).id)).toEqual(asked)
    expect(wrapper.get('[data-testid="detail-name"]').text()).toBe('逆光而行')
  })
})

describe('novel', () => {
  // `types` 6 is what makes a record a novel.
  const novel = makeTitle({ id: 9, types: 6, douyin: 1, fenxiao: 12 })

  it('shows the excerpt as text with its line breaks and copies it without markup', async () => {
    // Holds markup, double quotes and one line break, so that both the shown and the copied form
    // are put to the test.
    const info = '第一章 <img src=x onerror="alert(1)">\n她说："走"'
    const { wrapper, fake } = await mountDetail(novel, { routes: { [EXTRACT]: { code: 0, data: { info } } } })
    const box = wrapper.get('[data-testid="detail-excerpt-text"]')
    expect(box.find('img').exists()).toBe(false)
    expect(box.findAll('br')).toHaveLength(1)
    expect(box.text()).toContain('<img\u00a0src=x\u00a0onerror="alert(1)">')
    // The excerpt is requested with the record's id 9, not with the id=1 of the page address.
    expect(formOf(requestsTo(fake, EXTRACT)[0].body)).toEqual({ id: '9' })
    expect(wrapper.findAll('button').some((b) => b.text() === '点击试看')).toBe(false)

    await button(wrapper, '点击复制文本').trigger('click')
    await flushPromises()
    // Both pairs of quote marks are dropped and the line break becomes blank, newline, blank; the
    // angle brackets come back as typed.
    expect(fake.callsOf('setClipboard')).toEqual([['第一章 <img src=x onerror=alert(1)> \n 她说：走']])
    expect(fake.callsOf('showToast').map(([t]) => (t as { title: string }).title)).toContain('文本复制成功，可以去做视频推广啦')
  })

  it('can be promoted although the excerpt reply never reaches the page', async () => {
    // A failed excerpt request must not block the rest of the page: the tile and the sheet depend
    // on the detail record alone.
    const { wrapper } = await mountDetail(novel, { routes: { [EXTRACT]: { code: 400, msg: '该作品暂无试读内容' } } })
    expect(wrapper.find('[data-bold="true"]').text()).toBe('抖音')
    await openedSheet(wrapper)
    expect(wrapper.find('[data-testid="promote-outlet-1"]').exists()).toBe(true)
  })
})

describe('promotion sheet', () => {
  async function openSheet(record: TitleRecord) {
    // The success reply names neither `urlscheme` nor `url`, so it leads to a message and a
    // delayed result page, with no address opened straight away.
    const mounted = await mountDetail(record, { routes: { [ADD]: { code: 200, msg: '推广链接创建成功' } } })
    await openedSheet(mounted.wrapper)
    return mounted
  }

  it('empties the plan name for the plan outlet, disables it and sends an empty title', async () => {
    const { wrapper, fake } = await openSheet(makeTitle({ douyin: 1, douyin_task_id: 5 }))
    const chips = wrapper.findAll('[data-testid^="promote-outlet-"]').map((chip) => chip.text())
    // `sheetOutlets` places the plan outlet (code 5) ahead of Douyin (code 1).
    expect(chips).toEqual(['小程序计划', '抖音'])
    await wrapper.get('[data-testid="promote-outlet-1"]').trigger('click')
    // A name is typed under Douyin first, so the switch to the plan outlet has something to empty.
    await wrapper.get('[data-testid="promote-plan-name"] input').setValue('我的计划')
    await wrapper.get('[data-testid="promote-outlet-5"]').trigger('click')
    const field = wrapper.get('[data-testid="promote-plan-name"] input')
    expect((field.element as HTMLInputElement).value).toBe('')
    expect(field.attributes('placeholder')).toBe('无需输入')
    expect(field.attributes('disabled')).toBeDefined()
    expect(wrapper.get('[data-testid="promote-howto"]').text()).toBe('查看小程序计划如何挂载推广')
    await wrapper.get('[data-testid="promote-go"]').trigger('click')
    await flushPromises()
    // Form values arrive as text, so type 5 reads '5'. There is no `kouling` because the code word
    // was never typed.
    expect(formOf(requestsTo(fake, ADD)[0].body)).toEqual({ contentId: '1', name: '逆光而行', title: '', type: '5', joinuid: '', joinrate: '0' })
  })

  // `study` is keyed by outlet code, so key 1 belongs to Douyin; without that key the address is
  // empty and the pop-up shows its empty state.
  it.each([
    { name: 'with a video', study: { 1: 'http://127.0.0.1/media/howto/1.mp4' }, video: 'http://127.0.0.1/media/howto/1.mp4' },
    { name: 'without a video', study: {} as Record<string, string>, video: null },
  ])('the how-to pop-up of an outlet $name', async ({ study, video }) => {
    const { wrapper } = await openSheet(makeTitle({ douyin: 1, study }))
    await wrapper.get('[data-testid="promote-outlet-1"]').trigger('click')
    await wrapper.get('[data-testid="promote-howto"]').trigger('click')
    await flushPromises()
    const popup = wrapper.get('[data-testid="promote-video"]')
    expect(popup.find('video').exists() ? popup.get('video').attributes('src') : null).toBe(video)
    expect(popup.find('[data-testid="promote-video-empty"]').exists()).toBe(video === null)
  })

  it('keeps the typed fields when choosing the same outlet again and sends the code word once typed', async () => {
    const { wrapper, fake } = await openSheet(makeTitle({ douyin: 1, kouling: 1 }))
    await wrapper.get('[data-testid="promote-outlet-1"]').trigger('click')
    await wrapper.get('[data-testid="promote-plan-name"] input').setValue('周末计划')
    await wrapper.get('[data-testid="promote-code-word"] input').setValue('追剧口令')
    // Choosing the outlet that is already chosen must not count as a switch, which could clear the
    // fields.
    await wrapper.get('[data-testid="promote-outlet-1"]').trigger('click')
    await wrapper.get('[data-testid="promote-go"]').trigger('click')
    await flushPromises()
    expect(formOf(requestsTo(fake, ADD)[0].body)).toMatchObject({ title: '周末计划', type: '1', kouling: '追剧口令' })
    // `createPromotionSender` opens the result page 1500 ms after the reply, so nothing has been
    // pushed at this point.
    expect(router.push).not.toHaveBeenCalled()
  })
})
