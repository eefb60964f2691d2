// The registration and password-reset pages' own copy of the app record, loaded when the page is
// mounted rather than read from the store.
import { computed, onMounted } from 'vue'
import { getAppInfo } from '@/api/account'
import type { AppInfo } from '@/api/types'
import { platform } from '@/platform'
import { captchaAsked } from '@/utils/sign-in/captcha-code'
import { textOnly } from '@/utils/fields'
import { CHANNEL_KEY } from '@/utils/storage-keys'
import { useRecord } from '@/utils/useRecord'

/** The page's own app record; `failed` once a load ended without one. */
export function useOwnAppInfo() {
  const app = useRecord(() => getAppInfo<AppInfo>({ channel: textOnly(platform.storage.get(CHANNEL_KEY)) }), { needs: 'record' })
  const record = computed(() => (app.state.loaded ? (app.state.record as AppInfo) : null))
  const failed = computed(() => app.state.status === 'failed')

  function load() {
    void app.load()
  }

  onMounted(load)

  return {
    record,
    failed,
    load,
    logo: computed(() => textOnly(record.value?.site_logo)),
    wordmark: computed(() => textOnly(record.value?.site_icon)),
    captchaOn: computed(() => captchaAsked(record.value)),
  }
}
