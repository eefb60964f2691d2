// The step every withdrawal button takes. A promoter with a recorded real name goes on to the
// application page; anyone else sees why not ("当前未实名认证") and the way to verification. The
// dialog itself is `WithdrawGateDialog`, placed once by the page host; this module holds its state
// so that any page can run the gate with one call.
import { reactive } from 'vue'
import type { UserInfo } from '@/api/types'
import { currentRoute, push } from '@/router'
import { aliveRoutes } from '@/router/stack'
import { useUserStore } from '@/store/modules/user'
import { textOnly } from '@/utils/fields'

export const ACCOUNT_PAGE = '/pages/account/account'
export const APPROVE_PAGE = '/pages/user/approve'
export const DEFAULT_GATE_TEXT = '添加账户前请先完成实名认证'

export interface GateState {
  shown: boolean
  /** server markup explaining why the promoter is not verified; empty for the default text */
  reason: string
  /** key of the page that ran the gate: the dialog shows only while that page is in charge */
  owner: number | null
  /** colour of "去认证"; the app's accent unless the page asks for its theme colour */
  verifyColour: string
}

export const DEFAULT_VERIFY_COLOUR = '#F93A5E'

export const gateState: GateState = reactive({ shown: false, reason: '', owner: null, verifyColour: DEFAULT_VERIFY_COLOUR })

/** A recorded real name counts even when it is an empty text; only null or a missing field do not. */
export function hasRealName(record: UserInfo | null | undefined): boolean {
  return !!record && record.idname !== undefined && record.idname !== null
}

/** Runs the gate over `record`, by default the session store's `userInfo`. */
export function withdrawGate(record?: UserInfo | null, options: { verifyColour?: string } = {}): void {
  const user = record === undefined ? useUserStore().userInfo : record
  if (hasRealName(user)) {
    void push(ACCOUNT_PAGE)
    return
  }
  const reason = user?.reason
  gateState.reason = textOnly(reason).trim()
  gateState.owner = currentRoute()?.key ?? null
  gateState.verifyColour = options.verifyColour || DEFAULT_VERIFY_COLOUR
  gateState.shown = true
}

export function closeGate(): void {
  gateState.shown = false
  gateState.owner = null
}

/** "去认证": on to real-name verification, and the dialog closes. */
export function goVerify(): void {
  void push(APPROVE_PAGE)
  closeGate()
}

/** Whether the dialog is on screen: open, and its page is the one in charge. */
export function gateVisible(): boolean {
  if (!gateState.shown) return false
  if (gateState.owner === null) return true
  return currentRoute()?.key === gateState.owner
}

/** A gate whose page was closed goes with it rather than waiting to come back. */
export function dropGateOfClosedPage(): void {
  if (gateState.owner === null || !gateState.shown) return
  if (!aliveRoutes().some((route) => route.key === gateState.owner)) closeGate()
}
