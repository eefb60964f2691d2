/*
 * Checks the page of remembered accounts: the list itself, switching, deleting, and the way to
 * adding another. `mountAccounts` puts token T1 and a list into the fake storage, mounts the page
 * and returns helpers that tap a row found by its mobile number. Storage is what ties the steps
 * together: the token there tells which row is current, and deleting rewrites the list there.
 * Dialogs, toasts and routing are fakes whose recorded calls are compared.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { currentFake } from '@/test/setup'
import { mountPage } from '@/test/mount-page'
import type { AppInfo } from '@/api/types'
import { useUserStore } from '@/store/modules/user'
import AccountsPage from './accountManagement.vue'
import { ACCOUNTS_KEY, TOKEN_KEY } from '@/utils/storage-keys'

vi.mock('@/router', () => import('@/test/router'))
const router = await import('@/router')


/**
 * By default number and token follow `n`, so `account(1)` holds T1, the token stored on mounting,
 * and is the current account.
 */
const account = (n: number, token = `T${n}`) => ({ username: `账号${n}`, mobile: `1380000000${n}`, token })

async function mountAccounts(stored: unknown, appInfo: AppInfo = {}) {
  const fake = currentFake()
  fake.storage.set(TOKEN_KEY, 'T1')
  // Removes the key instead of storing undefined, so the page meets a list that is truly absent,
  // also on a second mount within one test.
  if (stored === undefined) fake.storage.remove(ACCOUNTS_KEY)
  else fake.storage.set(ACCOUNTS_KEY, stored)
  useUserStore().SET_APPINFO(appInfo)
  const { wrapper } = mountPage(AccountsPage, 'pages/install/common/accountManagement', { arrive: ['load', 'show'] })
  await flushPromises()
  const rows = () => wrapper.findAll('[data-testid="account-row"]')
  // Looks the row up anew at each tap, since the list may have been redrawn. `get` throws when no
  // row has this number.
  const row = (mobile: string) => wrapper.get(`[data-testid="account-row"][data-mobile="${mobile}"]`)
  return {
    wrapper,
    fake,
    rows,
    // Returns all marked rows and not the first, so a missing or doubled mark would fail the
    // comparison.
    current: () => rows().filter((node) => node.find('[data-testid="account-current"]').exists()).map((node) => node.attributes('data-mobile')),
    async tapRow(mobile: string) {
      await row(mobile).get('[data-testid="account-switch"]').trigger('click')
      await flushPromises()
    },
    async delete(mobile: string) {
      await row(mobile).get('[data-testid="account-delete"]').trigger('click')
      await flushPromises()
    },
    toasts: () => fake.callsOf('showToast').map(([options]) => options),
  }
}

describe('the remembered accounts', () => {
  it('lists the accounts in order with the current one marked, and none when nothing is stored', async () => {
    // The current account stands second, which shows that the mark follows the token and not the
    // position. The last entry has neither name nor token and shows its number alone.
    const page = await mountAccounts([account(2), account(1), { mobile: '13800000009' }])
    expect(page.rows().map((node) => node.get('[data-testid="account-switch"]').text())).toEqual(['账号213800000002', '账号113800000001', '13800000009'])
    expect(page.current()).toEqual(['13800000001'])
    const empty = await mountAccounts(undefined)
    expect(empty.rows()).toHaveLength(0)
    expect(empty.wrapper.find('[data-testid="accounts-empty"]').exists()).toBe(true)
  })

  it('switches by storing the other token, leaving the store as it was', async () => {
    const page = await mountAccounts([account(1), account(2)])
    // Gives the store a known token, so the check at the end can tell whether switching touched
    // it.
    useUserStore().SET_TOKEN('T1')
    await page.tapRow('13800000002')
    expect(page.fake.storage.get(TOKEN_KEY)).toBe('T2')
    // The mark moves to the second row because the stored token is now T2, even though the store
    // still holds T1.
    expect(page.current()).toEqual(['13800000002'])
    expect(page.toasts()).toEqual([{ title: '切换成功', icon: 'none', duration: 2000 }])
    expect(useUserStore().token).toBe('T1')
    expect(useUserStore().userInfo).toEqual({})
  })

  it('does nothing for a tap on the current account or on one that has no token yet', async () => {
    const page = await mountAccounts([account(1), { mobile: '13800000009' }])
    await page.tapRow('13800000001')
    // This row has no token to switch to; T1 must stay and no success toast may appear.
    await page.tapRow('13800000009')
    expect(page.fake.storage.get(TOKEN_KEY)).toBe('T1')
    expect(page.toasts()).toEqual([])
  })

  it('offers no swipe on the current account', async () => {
    const page = await mountAccounts([account(1), account(2)])
    const swipe = (mobile: string) => page.wrapper.findAllComponents({ name: 'van-swipe-cell' }).find((node) => node.attributes('data-mobile') === mobile)!
    // Swiping is blocked on the row whose token is in use and stays open on the other.
    expect(swipe('13800000001').props('disabled')).toBe(true)
    expect(swipe('13800000002').props('disabled')).toBe(false)
  })
})

describe('deleting', () => {
  it('removes every entry with the row’s token after confirming, and keeps the rest', async () => {
    // The third entry has another number but shares T2, so deleting the second account takes both
    // away. That leaves accounts 1 and 3.
    const stored = [account(1), account(2), { username: '同号', mobile: '13800000007', token: 'T2' }, account(3)]
    const page = await mountAccounts(stored)
    await page.delete('13800000002')
    // No dialog answer is set here, so the fake's default answer is the one that confirms.
    expect(page.fake.callsOf('showModal')).toEqual([[expect.objectContaining({ title: '提示', content: '确定删除该账号吗？' })]])
    expect(page.fake.storage.get(ACCOUNTS_KEY)).toEqual([account(1), account(3)])
    expect(page.rows().map((node) => node.attributes('data-mobile'))).toEqual(['13800000001', '13800000003'])
  })

  it('keeps everything when cancelled', async () => {
    const page = await mountAccounts([account(1), account(2)])
    // Must be set before the delete tap, because the dialog is answered during it.
    page.fake.modalAnswers = [{ confirm: false, cancel: true }]
    await page.delete('13800000002')
    expect(page.fake.storage.get(ACCOUNTS_KEY)).toEqual([account(1), account(2)])
  })
})

describe('adding', () => {
  // The limit is reached when the count equals it: four of five may add, five may not. A limit of
  // 0 is not a usable number and falls back to 5, as a missing one does.
  it.each([
    { name: 'four accounts and no limit in the app record', count: 4, appInfo: {}, toast: null },
    { name: 'five accounts and no limit', count: 5, appInfo: {}, toast: '最多添加5个账号' },
    { name: 'five accounts and a limit of 0', count: 5, appInfo: { accountManagement: 0 }, toast: '最多添加5个账号' },
    { name: 'two accounts and a limit of 2', count: 2, appInfo: { accountManagement: 2 }, toast: '最多添加2个账号' },
  ])('with $name: $toast', async ({ count, appInfo, toast }) => {
    const page = await mountAccounts(Array.from({ length: count }, (_, i) => account(i + 1)), appInfo)
    await page.wrapper.get('[data-testid="account-add"]').trigger('click')
    if (toast) {
      expect(page.toasts()).toEqual([{ title: toast, icon: 'none', duration: 2000 }])
      expect(router.push).not.toHaveBeenCalled()
    } else {
      // Compares the whole list of calls, so a second push or an extra argument would fail as
      // well.
      expect(vi.mocked(router.push).mock.calls).toEqual([['/pages/install/common/login']])
    }
  })
})
