// The session store: the operator's app record, the signed-in user's record and the token, with
// the actions that load them. Every load commits its whole record in one step, so when loads
// overlap the last reply to arrive wins.
//
// `login`, `getAPPInfo` and `getUesrInfo` resolve once they are over, whatever became of their call
// (answered, handled by the request layer, or failed with the layer's "系统错误！" toast), so a
// caller may await them to release a busy flag. `wgtUrlupload` yields only when it got an answer.
import { defineStore } from 'pinia'
import { check_update, getAppInfo, getUserDetail, login as loginCall, loginPass } from '@/api/account'
import type { AppInfo, Body, Reply, SignInData, UserInfo } from '@/api/types'
import { platform } from '@/platform'
import { back, currentRoute, currentStack, isRegisteredPage, registeredTitle, relaunch, safeBack, setNavigationBarTitle } from '@/router'
import { versionNumber } from '@/utils/findDom'
import type { RequestCall } from '@/utils/request'
import { mergeAccounts, normaliseAppInfo, storableUserInfo, themeColours } from '../records'
import { isRecord, shownText } from '@/utils/fields'
import { toast } from '@/utils/toast'
import { ACCOUNTS_KEY, APP_INFO_KEY, CHANNEL_KEY, ROUTE_PATH_KEY, TOKEN_KEY, USER_INFO_KEY } from '@/utils/storage-keys'

export interface UserState {
  token: string
  userInfo: UserInfo
  appInfo: AppInfo
  tk_wb: number
  subjectbg: string
  subjectButtombg: string
}

export interface SignInOptions {
  onTokenStored?: (token: string) => void
}

const HOME = '/pages/index/index'
const LOGIN = '/pages/login/index'

function storedText(key: string): string {
  return shownText(platform.storage.get(key))
}

/** Runs `apply` on an answered reply and resolves when the call is over in any way. */
function settle<R>(call: RequestCall<R>, apply: (reply: R) => void): Promise<void> {
  call.then(apply, () => {
    // the request layer has already told the user ("系统错误！")
  })
  return call.ended
}

// Sign-ins in order of sending, and the latest one that brought a token. A reply to an earlier
// sign-in that arrives after a later one got in changes nothing: it would swap the session under
// the page the promoter is already on, or put the earlier refusal over it.
let signInsSent = 0
let signInKept = 0

/** Pages that only serve someone signed out: a sign-in never returns to them. */
const SIGNED_OUT_PAGES = ['pages/login/register', 'pages/login/forget']

/**
 * The page a sign-in reopens, with its parameters: the last page visited, unless that is none, the
 * root, the login or another signed-out form.
 */
function reopenPath(): string {
  const stored = platform.storage.get(ROUTE_PATH_KEY)
  if (typeof stored !== 'string' || stored === '' || stored === '/' || stored === LOGIN) return HOME
  const address = stored.replace(/^\/+/, '')
  const path = address.split('?')[0]
  return isRegisteredPage(path) && !SIGNED_OUT_PAGES.includes(path) ? '/' + address : HOME
}

export const useUserStore = defineStore('user', {
  state: (): UserState => ({
    token: '',
    userInfo: {},
    appInfo: {},
    tk_wb: 0,
    subjectbg: 'transparent',
    subjectButtombg: '#035BFF',
  }),

  actions: {
    SET_TOKEN(value: string) {
      this.token = value
    },
    SET_APPINFO(value: AppInfo) {
      const colours = themeColours(value)
      this.appInfo = value
      this.subjectbg = colours.bg
      this.subjectButtombg = colours.button
    },
    SET_SUBJECT(value: string) {
      this.subjectbg = value
    },
    SET_TK_WEB(value: number) {
      this.tk_wb = value
    },
    SET_USERINFO(value: UserInfo) {
      this.userInfo = value
    },

    /** Locks portrait and asks whether the running version needs an update; true when it does not. */
    async wgtUrlupload(): Promise<boolean> {
      platform.lockPortrait()
      const info = await platform.packageInfo()
      // without an answer there is nothing to yield; the request layer has told the user already
      const reply = await check_update({ version: info?.version }).catch(() => new Promise<never>(() => undefined))
      return !(isRecord(reply.data) && reply.data.need_update)
    },

    /**
     * Signs in with the given fields and reopens the last page visited. `onTokenStored` runs once
     * the new token is kept and before the relaunch, for a caller that records the account only
     * when the sign-in really succeeded.
     */
    login(userInfo: Body, options: SignInOptions = {}): Promise<void> {
      const mine = ++signInsSent
      const stale = () => signInKept > mine
      const call: RequestCall<Reply<SignInData>> = userInfo.login_type === 2 ? loginCall(userInfo, { stale }) : loginPass(userInfo, { stale })
      return settle(call, (reply) => {
        if (stale()) return
        const token = isRecord(reply.data) ? reply.data.token : undefined
        if (typeof token !== 'string' || token === '') {
          // A refusal that the request layer passed on: keep the current session and page.
          toast(reply.msg)
          return
        }
        signInKept = mine
        // Only an accepted sign-in decides how later expired sessions behave: a launch link
        // whose partner sign-in was refused must not turn the app into a partner session.
        platform.storage.set(CHANNEL_KEY, userInfo.channel ?? '')
        this.SET_TOKEN(token)
        platform.storage.set(TOKEN_KEY, token)
        options.onTokenStored?.(token)
        void relaunch(reopenPath())
        // A relaunch is no return to the foreground: load the new account's record now, so the
        // reopened pages and the remembered accounts see it.
        void this.getUesrInfo()
      })
    },

    leftBack(n = 1) {
      // a page opened on its own goes to its fallback tab rather than nowhere
      if (currentStack().length > 1) back(n)
      else void safeBack()
    },

    /** Loads the app record; the argument is ignored. */
    getAPPInfo(_ignored?: unknown): Promise<void> {
      const call = getAppInfo({ channel: storedText(CHANNEL_KEY), v: versionNumber })
      return settle(call, (reply) => {
        const record = normaliseAppInfo(reply.data)
        if (!record) return
        this.SET_APPINFO(record)
        this.SET_SUBJECT(themeColours(reply.data).bg)
        const title = typeof record.site_name === 'string' ? record.site_name : ''
        if (title) {
          platform.setDocumentTitle(title)
          // a page with a title of its own keeps it ("申请提现" stays after a return to the foreground)
          const route = currentRoute()
          if (!route || !registeredTitle(route.path)) setNavigationBarTitle(title)
        }
        platform.storage.set(APP_INFO_KEY, record)
      })
    },

    /** Loads the user record and completes the remembered account it belongs to. */
    getUesrInfo(): Promise<void> {
      // the token this record is fetched with; another may be stored by the time it arrives
      const token = storedText(TOKEN_KEY)
      return settle(getUserDetail(), (reply) => {
        if (!isRecord(reply.data)) return
        const record = reply.data as UserInfo
        this.SET_USERINFO(record)
        platform.storage.set(USER_INFO_KEY, storableUserInfo(record))
        const accounts = mergeAccounts(platform.storage.get(ACCOUNTS_KEY), record, token)
        if (accounts) platform.storage.set(ACCOUNTS_KEY, accounts)
      })
    },

    loginOut() {
      platform.storage.remove(TOKEN_KEY)
      platform.storage.remove(ACCOUNTS_KEY)
      // the account's record (names, mobile, WeChat, balances) does not outlive its session
      platform.storage.remove(USER_INFO_KEY)
      void relaunch(LOGIN)
    },
  },
})

export type UserStore = ReturnType<typeof useUserStore>
