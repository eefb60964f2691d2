/*
 * Mounts the invoice page against the fake platform and checks its list, the upload of an invoice
 * file and the pop-ups. The mount helper waits until the list has been answered; a test then sets
 * up the fake, drives the page through its test ids and reads back the recorded calls or the
 * pop-ups' props. The fake is shared between the helper, the page and the assertions, so its
 * picked files and upload answer must be in place before the tap that uses them. Tests that depend
 * on delays switch to a fake clock only after mounting, so time counts from the first tap.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStack } from '@/test/router'
import { currentFake } from '@/test/setup'
import { mountPage } from '@/test/mount-page'
import { deferred, formOf, requestsTo, serve, type Answer } from '@/test/api'
import type { HttpResponse, PickedFile } from '@/platform'
import InvoicesPage from './invoices.vue'

// The page's own import of the router and the one awaited below resolve to the same test module,
// which is what lets an assertion read the calls the page made on it.
vi.mock('@/router', () => import('@/test/router'))
const router = await import('@/router')

beforeEach(() => setStack('pages/user/invoices'))
// A fake clock left on by one test would freeze the timers of the next.
afterEach(() => vi.useRealTimers())

const LIST = 'user/invoice/index'
/**
 * A list answer: count is the total the server claims, which may differ from the rows sent. The
 * url carries a query with "&" and a "#" part, so that a cut or re-encoded address would show.
 */
const page = (count: number, rows: unknown[]) => ({ code: 0, data: rows, count, dd: { k: '5000.00', y: '12.50', d: '0', url: 'https://help.example/a?x=1&y=2#top' } })
const pdf: PickedFile = { path: 'blob:f', name: 'fapiao.pdf', size: 3, type: 'application/pdf', file: new Blob(['%PDF-']) }

/**
 * A test's own routes are spread after the list's, so they add to it or replace it.
 */
async function mountInvoices(routes: Record<string, Answer> = {}) {
  const fake = currentFake()
  // Two rows against a count of 2, so the first page is already the whole list. Status 3 reads as
  // accepted, while 5 has no text in invoiceState.
  const rows = [{ title: '电子发票-1', price: '100.00', kuaidi: '', status: 3 }, { title: '纸质发票-2', price: '8.00', kuaidi: 'SF1', status: 5 }]
  const { wrapper, reachBottom } = mountPage(InvoicesPage, 'pages/user/invoices', { routes: { [LIST]: page(2, rows), ...routes }, attach: true })
  await flushPromises()
  return { wrapper, fake, reachBottom }
}

const toasts = () => currentFake().callsOf('showToast').map(([options]) => (options as { title: string }).title)

describe('the invoice list', () => {
  it('shows the quota, each invoice’s kind and state, and asks no more once it holds count', async () => {
    const { wrapper, reachBottom } = await mountInvoices()
    expect(['quota-k', 'quota-y', 'quota-d'].map((id) => wrapper.get(`[data-testid="${id}"]`).text())).toEqual(['5000.00', '12.50', '0'])
    expect(wrapper.findAll('[data-testid="invoice-kind"]').map((row) => row.text())).toEqual(['电子发票', '纸质发票'])
    // A row without a state gives false instead of text; get would throw on a missing element,
    // hence the exists check first.
    expect(wrapper.findAll('[data-testid="invoice-row"]').map((row) => row.find('[data-testid="invoice-state"]').exists() && row.get('[data-testid="invoice-state"]').text())).toEqual(['已通过', false])
    // Reaching the bottom would normally ask for the next page, but 2 rows held of 2 leave the
    // request count at 1.
    reachBottom()
    await flushPromises()
    expect(requestsTo(currentFake(), LIST)).toHaveLength(1)
  })

  it('hands the help address on whole', async () => {
    const { wrapper } = await mountInvoices()
    await wrapper.get('[data-testid="invoices-help"]').trigger('click')
    expect(router.pushWithParams).toHaveBeenCalledWith('/pages/user/invoicesWeb', { src: 'https://help.example/a?x=1&y=2#top' })
  })
})

describe('uploading an invoice file', () => {
  it('on iOS only tells that it is not supported', async () => {
    const { wrapper, fake } = await mountInvoices()
    // Set after mounting, so the test passes only if the platform is read at the tap and not kept
    // from the start.
    fake.info = { ...fake.info, platform: 'ios' }
    await wrapper.get('[data-testid="invoices-upload"]').trigger('click')
    expect(fake.callsOf('showToast')).toEqual([[{ title: 'IOS暂不支持', icon: 'none', duration: 2000 }]])
    // The picker is not even opened.
    expect(fake.callsOf('chooseFile')).toEqual([])
  })

  // 900 and 1200 ms lie on either side of the indicator's delay: the first upload ends before it
  // is due, the second after it has appeared.
  it.each([
    { name: 'a quick upload shows no indicator', after: 900, indicator: false },
    { name: 'a slow upload shows "上传中" until it ends', after: 1200, indicator: true },
  ])('$name', async ({ after, indicator }) => {
    const { wrapper, fake } = await mountInvoices()
    vi.useFakeTimers()
    fake.pickedFiles = [pdf]
    // Held open until resolved by hand, so the upload lasts exactly as long as the clock is
    // advanced.
    const upload = deferred<HttpResponse>()
    fake.uploadHandler = () => upload.promise
    // the list's own call has come and gone; only the upload's indicator counts from here
    const hiddenBefore = fake.callsOf('hideLoading').length
    await wrapper.get('[data-testid="invoices-upload"]').trigger('click')
    await vi.advanceTimersByTimeAsync(after)
    upload.resolve({ status: 200, text: '{"code":0,"data":{"src":"http://127.0.0.1/uploads/x.pdf"}}' })
    // Advancing by 0 lets the answer run through the page without adding time that could bring a
    // late indicator up.
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.callsOf('showLoading').length > 0).toBe(indicator)
    // Hiding must match showing: one hide after a shown indicator, none when it never appeared.
    expect(fake.callsOf('hideLoading').length - hiddenBefore).toBe(indicator ? 1 : 0)
    expect(fake.callsOf('chooseFile')).toEqual([[{ extensions: ['pdf', 'ofd'] }]])
    // The first of the page's pop-ups is the one a stored file opens.
    expect(wrapper.findComponent({ name: 'InvoicePopup' }).props('show')).toBe(true)
  })

  // The second file keeps the type application/pdf and is refused all the same, so the name's
  // extension decides and not the reported type.
  it.each([
    { name: 'a file of another kind', file: { ...pdf, name: '发票.docx', type: 'application/msword' }, toast: '请选择 PDF 或 OFD 文件' },
    { name: 'a file without an extension', file: { ...pdf, name: 'fapiao' }, toast: '请选择 PDF 或 OFD 文件' },
  ])('says why $name is not taken, and uploads nothing', async ({ file, toast }) => {
    const { wrapper, fake } = await mountInvoices()
    fake.pickedFiles = [file]
    await wrapper.get('[data-testid="invoices-upload"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([toast])
    expect(fake.callsOf('upload')).toEqual([])
  })

  it('takes an ofd file whatever the case of its name', async () => {
    const { wrapper, fake } = await mountInvoices()
    // The type is still that of a pdf here; only the upper-case extension marks it as ofd.
    fake.pickedFiles = [{ ...pdf, name: 'FAPIAO.OFD' }]
    fake.uploadHandler = () => ({ status: 200, text: '{"code":0,"data":{"src":"http://127.0.0.1/uploads/x.ofd"}}' })
    await wrapper.get('[data-testid="invoices-upload"]').trigger('click')
    await flushPromises()
    expect(fake.callsOf('upload')).toHaveLength(1)
    expect(wrapper.findComponent({ name: 'InvoicePopup' }).props('show')).toBe(true)
  })

  it('opens nothing when the server refuses the file, and shows why', async () => {
    const { wrapper, fake } = await mountInvoices()
    fake.pickedFiles = [pdf]
    // The refusal arrives with HTTP status 200, and only the code in the body tells it from a
    // success.
    fake.uploadHandler = () => ({ status: 200, text: '{"code":400,"msg":"请上传pdf或ofd格式的发票文件"}' })
    await wrapper.get('[data-testid="invoices-upload"]').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('请上传pdf或ofd格式的发票文件')
    // All three pop-ups are checked, since a refused file must open none of them.
    expect(wrapper.findAllComponents({ name: 'InvoicePopup' }).map((popup) => popup.props('show'))).toEqual([false, false, false])
  })
})

describe('the pop-ups', () => {
  it('checks the paper invoice, sends one request for three quick taps, closes and reloads page 1', async () => {
    const { wrapper } = await mountInvoices({ 'user/invoice/add': { code: 1, msg: '发票信息已提交，请等待审核' } })
    vi.useFakeTimers()
    await wrapper.get('[data-testid="invoices-paper"]').trigger('click')
    // Looks the button up in the document on each tap, so it finds the one currently rendered.
    const confirm = () => document.querySelector<HTMLElement>('[data-testid="invoice-paper-confirm"]')!.click()
    // The empty form is answered at once, with no time advanced, so the checks run before the
    // delay that holds the request back. The tracking number is checked before the price.
    confirm()
    expect(toasts()).toEqual(['请填写快递单号'])
    await wrapper.get('[data-testid="invoice-kuaidi"] input').setValue('SF1234567890')
    confirm()
    expect(toasts()).toEqual(['请填写快递单号', '请填写金额'])
    await wrapper.get('[data-testid="invoice-price"] input').setValue('88.8')
    confirm()
    // The taps fall at 0, 300 and 600 ms, each restarting the 500 ms wait. Nothing is sent at 1099
    // ms and one request goes out at 1100; a wait counted from the first tap would have sent it at
    // 500 and failed the check for none.
    await vi.advanceTimersByTimeAsync(300)
    confirm()
    await vi.advanceTimersByTimeAsync(300)
    confirm()
    await vi.advanceTimersByTimeAsync(499)
    expect(requestsTo(currentFake(), 'user/invoice/add')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(requestsTo(currentFake(), 'user/invoice/add').map((request) => formOf(request.body))).toEqual([{ kuaidi: 'SF1234567890', price: '88.8' }])
    expect(toasts()).toContain('发票信息已提交，请等待审核')
    // Index 1 is the paper invoice's pop-up.
    expect(wrapper.findAllComponents({ name: 'InvoicePopup' })[1].props('show')).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    // One request from mounting and one from the reload, both for page 1; form bodies carry
    // numbers as text.
    expect(requestsTo(currentFake(), LIST).map((request) => formOf(request.body).page)).toEqual(['1', '1'])
    // what was typed is still there on the next opening
    await wrapper.get('[data-testid="invoices-paper"]').trigger('click')
    expect((wrapper.get('[data-testid="invoice-kuaidi"] input').element as HTMLInputElement).value).toBe('SF1234567890')
  })

  it('ends the list’s own pull-to-refresh when the reload fails', async () => {
    const { wrapper, fake } = await mountInvoices()
    vi.useFakeTimers()
    // With no routes left the next list call fails.
    serve(fake, {})
    const refresh = wrapper.findComponent({ name: 'van-pull-refresh' })
    // Acts out a pull: the component first sets its model to true, then asks for the refresh. It
    // keeps its spinner until the page sets the model back to false, which must happen after a
    // failure too.
    refresh.vm.$emit('update:modelValue', true)
    refresh.vm.$emit('refresh')
    await vi.advanceTimersByTimeAsync(500)
    expect(refresh.props('modelValue')).toBe(false)
  })
})
