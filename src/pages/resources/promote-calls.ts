// The Promote tab's first page of links, asked for at launch when the tab is the page being opened,
// so that it runs while the tab's own code is still on its way (`@/utils/early-calls`).
import { getTuilist } from '@/api/link'
import type { LinkRecord, Reply } from '@/api/types'
import { keepEarlyCalls, takeEarlyCall } from '@/utils/early-calls'
import type { RequestCall } from '@/utils/request'
import { initialParams, linkBody, type LinkParams } from './components/link-filter'

type LinksCall = RequestCall<Reply<LinkRecord[]>>

const LINKS = 'promote:links'

export const askLinkPage = (params: LinkParams, page: number): LinksCall => getTuilist<LinkRecord[]>(linkBody(params, page))

export function startPromoteCalls(): void {
  keepEarlyCalls({ [LINKS]: askLinkPage(initialParams(), 1) })
}

/** The first page of links asked for at launch, once; undefined when there is none (left). */
export const takeLinksCall = (): LinksCall | undefined => takeEarlyCall(LINKS)
