// The code buttons' countdowns. A countdown belongs to the page that started it and ends with it.
import { onUnmounted, ref } from 'vue'

export const IDLE_LABEL = '获取验证码'
const SECONDS = 60

/** A once-a-second tick that runs until `tick` returns false, stopped when its page goes. */
function useSecondTicker() {
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(tick: () => boolean) {
    stop()
    timer = setInterval(() => {
      if (!tick()) stop()
    }, 1000)
  }

  onUnmounted(stop)

  return { start, stop, running: () => timer !== undefined }
}

/** The login screen's label: the first change comes a second after the start; idle again after 61 seconds. */
export function useCodeCountdown() {
  const label = ref(IDLE_LABEL)
  const ticker = useSecondTicker()

  function start() {
    let left = SECONDS
    ticker.start(() => {
      if (left <= 0) {
        label.value = IDLE_LABEL
        return false
      }
      label.value = `${left}秒后重试`
      left -= 1
      return true
    })
  }

  return { label, start, stop: ticker.stop, running: ticker.running }
}

/** The resend button's label: "发送验证码" while idle, else the counter and "可重新发送". */
export function resendLabel(counter: number): string {
  return counter > 59 ? '发送验证码' : `${counter}可重新发送`
}

/**
 * The registration and reset pages' resend counter: 60 while idle; a second after the start it reads
 * 59 and goes down to 0, and at the next tick it is idle (60) again.
 */
export function useResendCounter() {
  const counter = ref(SECONDS)
  const ticker = useSecondTicker()

  function start() {
    counter.value = SECONDS
    ticker.start(() => {
      if (counter.value <= 0) {
        counter.value = SECONDS
        return false
      }
      counter.value -= 1
      return true
    })
  }

  return { counter, start, stop: ticker.stop, running: ticker.running }
}
