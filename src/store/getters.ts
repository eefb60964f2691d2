// Read-only views of the session store under the names screens use:
// `const { appInfo, userInfo } = useSessionGetters()`.
import { computed, type ComputedRef } from 'vue'
import type { AppInfo, UserInfo } from '@/api/types'
import { useUserStore } from './modules/user'

export interface SessionGetters {
  token: ComputedRef<string>
  userInfo: ComputedRef<UserInfo>
  appInfo: ComputedRef<AppInfo>
  tk_wb: ComputedRef<number>
  subjectbg: ComputedRef<string>
  subjectButtombg: ComputedRef<string>
}

export function useSessionGetters(): SessionGetters {
  // The store is looked up inside the function, not at module load, because Pinia must be active
  // by then.
  const store = useUserStore()
  // The computed refs keep following the store after a screen destructures them; copying
  // store.token directly would freeze the value it had at the call.
  return {
    token: computed(() => store.token),
    userInfo: computed(() => store.userInfo),
    appInfo: computed(() => store.appInfo),
    tk_wb: computed(() => store.tk_wb),
    subjectbg: computed(() => store.subjectbg),
    subjectButtombg: computed(() => store.subjectButtombg),
  }
}
