// The guard of every code button (login screen, add-account, both registration pages, password
// reset): one request at a time, and from its answered reply on none while the countdown runs. An
// error reply to a request leaves a running countdown alone, so the label never says a code can
// be asked for while the server still refuses one.
import type { Reply } from '@/api/types'
import type { RequestCall } from '@/utils/request'
import { toast } from '@/utils/toast'
import { useBusy } from '@/utils/busy'

export const TRY_LATER = '请稍后再试'

export interface CodeCountdown {
  start(): void
  running(): boolean
}

export function useCodeButton(countdown: CodeCountdown) {
  const sending = useBusy()

  /** Whether a tap may go on to its own checks: refused with a toast during the countdown, ignored while a request is out. */
  function ready(): boolean {
    if (countdown.running()) {
      toast(TRY_LATER)
      return false
    }
    return !sending.busy
  }

  /** Sends the request; its answered reply shows its `msg` and starts the countdown. */
  function send(call: RequestCall<Reply>): void {
    sending.run(() => call)?.then(
      (reply) => {
        toast(reply.msg)
        countdown.start()
      },
      () => {
        // the request layer has told the user; no code was sent, so no countdown
      },
    )
  }

  return { ready, send }
}
