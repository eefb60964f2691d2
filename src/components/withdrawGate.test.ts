/*
 * Runs the withdrawal gate against the real router and user store and checks both outcomes: moving
 * on to the account page, or staying put with the dialog open. Some cases look only at the route
 * and `gateState`; those about what the user sees mount the dialog into the document first. The
 * gate's state lives in its module and outlasts a test, so it is reset before each one. Navigation
 * and rendering settle asynchronously, hence the `flushPromises()` before the checks.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { currentFake } from '@/test/setup'
import type { UserInfo } from '@/api/types'
import { back, currentRoute, push, startStack } from '@/router'
import { useUserStore } from '@/store/modules/user'
import WithdrawGateDialog from './WithdrawGateDialog.vue'
import { closeGate, gateState, withdrawGate } from './withdrawGate'

const dialog = () => document.querySelector<HTMLElement>('[data-testid="withdraw-gate"]')
/**
 * A hidden dialog may stay in the document with `display: none`, so finding the element is not
 * enough to call it shown.
 */
const dialogShown = () => {
  const element = dialog()
  return !!element && element.style.display !== 'none'
}

async function mountGate() {
  const wrapper = mount(WithdrawGateDialog, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

// The body is emptied because dialogs are attached to it directly. The history is set before
// `startStack()`, so each case begins on the user page.
beforeEach(() => {
  closeGate()
  document.body.replaceChildren()
  currentFake().history = ['/pages/user/user']
  startStack()
})

describe('withdrawal gate', () => {
  // An empty `idname` still counts as recorded and goes on to the account page; only null or a
  // missing field opens the gate.
  it.each([
    { name: 'a real name', record: { idname: '陈晓雨' }, page: 'pages/account/account' },
    { name: 'an empty real name', record: { idname: '' }, page: 'pages/account/account' },
    { name: 'a null real name', record: { idname: null, reason: '请先认证' }, page: 'pages/user/user' },
    { name: 'no real name field', record: { reason: '请先认证' }, page: 'pages/user/user' },
  ] as { name: string; record: UserInfo; page: string }[])('with $name stays on or leaves for $page', async ({ record, page }) => {
    withdrawGate(record)
    await flushPromises()
    expect(currentRoute()?.path).toBe(page)
    expect(gateState.shown).toBe(page === 'pages/user/user')
  })

  // A reason that is not a string is stored as an empty one, so 7 ends in the same default text as
  // "". The `<b>` lookup tells rendered markup from escaped text, which the text comparison alone
  // could not do.
  it.each([
    { name: 'the reason as markup', reason: '<p>审核中，<b>请耐心等待</b></p>', text: '审核中，请耐心等待', bold: true },
    { name: 'the default text for an empty reason', reason: '', text: '添加账户前请先完成实名认证', bold: false },
    { name: 'the default text for a reason that is not text', reason: 7, text: '添加账户前请先完成实名认证', bold: false },
  ])('shows $name', async ({ reason, text, bold }) => {
    await mountGate()
    withdrawGate({ idname: null, reason } as UserInfo)
    await flushPromises()
    expect(dialogShown()).toBe(true)
    expect(dialog()?.textContent).toContain('当前未实名认证')
    expect(document.querySelector('[data-testid="withdraw-gate-body"]')?.textContent?.trim()).toBe(text)
    expect(!!document.querySelector('[data-testid="withdraw-gate-body"] b')).toBe(bold)
  })

  // Only an omitted record falls back to the store; an explicit null would be taken as a user
  // without a real name and open the dialog.
  it('reads the store’s user record when given none', async () => {
    useUserStore().SET_USERINFO({ idname: '' })
    withdrawGate()
    await flushPromises()
    expect(currentRoute()?.path).toBe('pages/account/account')
  })

  it('"去认证" opens verification and closes; "取消" only closes', async () => {
    await mountGate()
    // An empty record has no `idname`, which is the shortest way to open the gate.
    withdrawGate({})
    await flushPromises()
    ;(document.querySelector('[data-testid="withdraw-gate-cancel"]') as HTMLElement).click()
    await flushPromises()
    expect(gateState.shown).toBe(false)
    expect(currentRoute()?.path).toBe('pages/user/user')

    withdrawGate({})
    await flushPromises()
    ;(document.querySelector('[data-testid="withdraw-gate-verify"]') as HTMLElement).click()
    await flushPromises()
    expect(currentRoute()?.path).toBe('pages/user/approve')
    expect(gateState.shown).toBe(false)
  })

  // The gate belongs to the wallet page that ran it. Covering that page hides the dialog but keeps
  // its state, so coming back shows it again; closing the page ends the gate.
  it('steps aside while another page covers its own, and goes when its page is closed', async () => {
    await mountGate()
    await push('/pages/user/wallet')
    withdrawGate({})
    await flushPromises()
    expect(dialogShown()).toBe(true)

    await push('/pages/index/detail?id=1')
    await flushPromises()
    expect(dialogShown()).toBe(false)
    back()
    await flushPromises()
    expect(dialogShown()).toBe(true)

    back()
    await flushPromises()
    // The state is checked here, not the element: a dialog merely hidden on the user page would
    // look the same but could still come back.
    expect(gateState.shown).toBe(false)
  })
})
