// The ways out of a link row, shared by the link list and the plan pages: its income figures, its
// video, and promoting it. Repeated taps on one way out of one link open it once.
import type { LinkRecord } from '@/api/types'
import { platform } from '@/platform'
import { pushWithParams } from '@/router'
import { shownText } from '@/utils/fields'
import { promoteStep } from './link-rows'

const OPEN_GUARD_MS = 2000

export function useLinkActions() {
  let lastOpen = { key: '', at: -Infinity }

  /** runs `open` unless the same way out of the same link was taken less than 2000 ms ago */
  function once(link: LinkRecord, kind: string, open: () => void) {
    const key = kind + ':' + shownText(link.id)
    const now = Date.now()
    if (key === lastOpen.key && now - lastOpen.at < OPEN_GUARD_MS) return
    lastOpen = { key, at: now }
    open()
  }

  return {
    once,
    openIncome: (link: LinkRecord) => once(link, 'income', () => void pushWithParams('/pages/income/income', { tid: shownText(link.tid) })),
    openVideo: (link: LinkRecord) => once(link, 'video', () => platform.openUrl(shownText(link.videourl).trim())),
    /** the link list's promote step: the share page for `jump` 1, else the link's address */
    promote: (link: LinkRecord) => {
      const step = promoteStep(link)
      once(link, 'promote', () => {
        if (step.kind === 'page') void pushWithParams(step.path, step.params)
        else platform.openUrl(step.url)
      })
    },
  }
}
