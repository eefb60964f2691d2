// The Promote tab's first page of links, asked for at launch when the tab is the page being opened,
// so that it runs while the tab's own code is still on its way (`@/utils/early-calls`). The frame
// of the promoter's avatar, the largest picture at the top of the tab, is asked for with it: it is
// then there when the tab is first drawn.
import { getTuilist } from '@/api/link'
import { AVATAR_FRAME_ORNAMENT, AVATAR_FRAME_RING } from '@/components/avatar-frame'
import { platform } from '@/platform'
import type { LinkRecord, Reply } from '@/api/types'
import { keepEarlyCalls, takeEarlyCall } from '@/utils/early-calls'
import type { RequestCall } from '@/utils/request'
import { initialParams, linkBody, type LinkParams } from './components/link-filter'

type LinksCall = RequestCall<Reply<LinkRecord[]>>

const LINKS = 'promote:links'

/** how long after the link list's first page the revenue sub-tab is fetched, unless picked sooner */
export const REVENUE_AFTER_MS = 1000

export const askLinkPage = (params: LinkParams, page: number): LinksCall => getTuilist<LinkRecord[]>(linkBody(params, page))

export function startPromoteCalls(): void {
  keepEarlyCalls({ [LINKS]: askLinkPage(initialParams(), 1) })
  for (const picture of [AVATAR_FRAME_RING, AVATAR_FRAME_ORNAMENT]) platform.preloadImage(picture)
}

/** The first page of links asked for at launch, once; undefined when there is none (left). */
export const takeLinksCall = (): LinksCall | undefined => takeEarlyCall(LINKS)
