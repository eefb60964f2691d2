// Parts of a page that the first screen does not show (a sheet, a panel or a sub-tab the promoter
// opens later): their code is fetched when they are first wanted, so the page arrives without it.
import { defineAsyncComponent, ref, watch, type Component, type Ref } from 'vue'
import { platform } from '@/platform'

/** how often a part whose code could not be fetched, although online, is tried again */
const ATTEMPTS = 3

/**
 * A component whose code is fetched when it is first drawn. Code that a new deployment has removed
 * never comes back: the app then restarts on the new build, at the same page. Offline, it is asked
 * for again once the network is back (the page says that it is offline meanwhile).
 */
export function lazyPart<T extends Component>(load: () => Promise<{ default: T }>): T {
  return defineAsyncComponent({
    loader: async () => {
      try {
        return (await load()).default
      } catch (error) {
        if (await platform.checkNewBuild(true)) return new Promise<never>(() => {})
        throw error
      }
    },
    onError(error, retry, fail, attempts) {
      if (!platform.isOnline()) {
        const stop = platform.onOnline(() => {
          stop()
          retry()
        })
      } else if (attempts < ATTEMPTS) setTimeout(retry, 500 * attempts)
      else fail()
    },
  }) as T
}

/** False until `wanted` first turns true, then true for good: a part stays once it was drawn. */
export function wantedOnce(wanted: () => boolean): Ref<boolean> {
  const once = ref(wanted())
  if (!once.value) {
    const stop = watch(wanted, (now) => {
      if (!now) return
      once.value = true
      stop()
    })
  }
  return once
}
