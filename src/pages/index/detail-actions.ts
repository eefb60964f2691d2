// Device-facing steps of the title detail page: saving the cover and sending the promotion request.
import { computed, type Ref } from 'vue'
import { addtui } from '@/api/content'
import { platform } from '@/platform'
import { openServerPath, push } from '@/router'
import { promotionBody, type PromotionInput } from './detail-rules'
import { textOnly } from '@/utils/fields'
import { toast } from '@/utils/toast'
import { useBusy } from '@/utils/busy'

const SUBMIT_GUARD_MS = 2000
const RESULT_PAGE_DELAY_MS = 1500

/** The cover is saved like every other picture the server names. */
export { saveToAlbum as saveCover } from '@/utils/save-picture'

export interface PromotionSender {
  /** sends the request unless no outlet is chosen, one is still on its way or one left less than 2000 ms ago */
  send(input: PromotionInput): void
  /** a request is on its way */
  readonly busy: Readonly<Ref<boolean>>
  /** drops the pending timers when the page goes */
  dispose(): void
}

export function createPromotionSender(): PromotionSender {
  let submitting = false
  const sending = useBusy()
  let disposed = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (run: () => void, ms: number) => {
    if (disposed) return
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }

  function openResult(id: string, url: string) {
    if (url) void openServerPath(url)
    else void push('/pages/resources/index?id=' + encodeURIComponent(id))
  }

  return {
    busy: computed(() => sending.busy),
    send(input) {
      if (input.outlet === 0) {
        toast('请选择推广渠道', { duration: 1000 })
        return
      }
      // A slow reply must not let a second link be made, and the guard alone lifts after 2000 ms.
      if (submitting || sending.busy) return
      submitting = true
      later(() => (submitting = false), SUBMIT_GUARD_MS)
      sending.run(() => addtui(promotionBody(input)))?.then(
        (reply) => {
          if (reply.code !== 200) return
          const message = textOnly(reply.msg).trim()
          if (message) toast(message, { duration: 1000 })
          // the promoter has left the page meanwhile: tell them, but lead nowhere from elsewhere
          if (disposed) return
          const scheme = textOnly(reply.urlscheme).trim()
          if (scheme) {
            platform.openUrl(scheme)
            return
          }
          const url = textOnly(reply.url).trim()
          later(() => openResult(input.id, url), RESULT_PAGE_DELAY_MS)
        },
        () => {
          // a network failure: the request layer has already shown its toast
        },
      )
    },
    dispose() {
      disposed = true
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    },
  }
}
