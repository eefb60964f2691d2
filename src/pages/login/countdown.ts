// The code button's label and its 60-second countdown. The countdown belongs to the page that
// started it and ends with it.
import { onUnmounted, ref } from 'vue'

export const IDLE_LABEL = '获取验证码'
const SECONDS = 60

export function useCodeCountdown() {
  const label = ref(IDLE_LABEL)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  /** The first change comes a second after the start; the label is idle again after 61 seconds. */
  function start() {
    stop()
    let left = SECONDS
    timer = setInterval(() => {
      if (left <= 0) {
        stop()
        label.value = IDLE_LABEL
        return
      }
      label.value = `${left}秒后重试`
      left -= 1
    }, 1000)
  }

  onUnmounted(stop)

  return { label, start, stop }
}

/**
 * The additional registration's resend counter: 60 while idle; a second after the start it reads
 * 59 and goes down to 0, and at the next tick it is idle (60) again.
 */
export function useResendCounter() {
  const counter = ref(SECONDS)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start() {
    stop()
    counter.value = SECONDS
    timer = setInterval(() => {
      if (counter.value <= 0) {
        stop()
        counter.value = SECONDS
        return
      }
      counter.value -= 1
    }, 1000)
  }

  onUnmounted(stop)

  return { counter, start, stop, running: () => timer !== undefined }
}
