// Covers that failed while the network was away are tried again once it is back: the card shows
// its cover again, and the browser asks for the picture anew.
import { onBeforeUnmount } from 'vue'
import { platform } from '@/platform'

export function retryFailedCovers(titles: readonly { coverLoaded: boolean }[]): void {
  for (const title of titles) if (!title.coverLoaded) title.coverLoaded = true
}

/** Retries the failed covers of `titles()` whenever the network comes back, while the caller lives. */
export function useCoverRetry(titles: () => readonly { coverLoaded: boolean }[]): void {
  const stop = platform.onOnline(() => retryFailedCovers(titles()))
  onBeforeUnmount(stop)
}
