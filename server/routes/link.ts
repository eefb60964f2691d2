// The link area: promotion requests and the promoter's links.
import { answer, refuse } from '../envelope.ts'
import { chars, int, paging, text, type Endpoint } from '../context.ts'
import { OUTLET_LABEL, TITLES_BY_ID, formatTime, makeLink, outletsOf, type Link } from '../state.ts'

/**
 * Creates promotion links, lists them with filters and renames them, all on the one array
 * `ctx.state.links`. Each handler needs a signed-in account and compares `ownerId` with it, so
 * promoters reach only their own links. New links go to the front of the array, and the list
 * relies on that order without sorting. Stored links leave through linkRecord, which adds
 * addresses and drops internal fields.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/

export const MOUNT_HELP = {
  1: '拍摄抖音视频时，在发布页选择“添加小程序”，挂载与本推广链接对应的小程序，观众点击即可观看全集。',
  2: '选择推广计划挂载后，将先打开推广计划页面，请在抖音中选择与本链接对应的推广计划完成挂载，收益按该计划结算。',
}

/** A link as the app reads it; addresses point at this server's stand-in pages. */
export function linkRecord(link: Link, origin: string): Record<string, unknown> {
  // The spread makes a copy, so the deletes below leave the stored link intact. A link whose title
  // is gone from the catalogue falls back to the icon of theatre 1.
  const record: Record<string, unknown> = {
    ...link,
    logo: `${origin}/media/icon/${TITLES_BY_ID.get(link.contentId)?.theatreId ?? 1}.png`,
    videourl: link.video_id ? `${origin}/media/page/video.html?id=${link.id}` : '',
    urlscheme: link.jump ? '' : `${origin}/media/page/outlet-${link.type}.html?link=${link.id}`,
  }
  delete record.ownerId
  delete record.share
  // Only type 5 carries the mini-program fields. For content 12 and link 40, `pagePath` becomes
  // pages/video/index?vid=12&lid=40.
  if (link.type === 5) {
    const title = TITLES_BY_ID.get(link.contentId)
    // Read from the stored link, as the copy has lost `share` by now. `task_id` is blank when
    // `task` is false or the title has no task id.
    const share = link.share ?? { on: 1, post: 2, appid: 'tt_dev_miniapp', task: true }
    Object.assign(record, {
      mini: { on: share.on, post: share.post, title: title?.name ?? '', desc: '点击小程序即可观看全集', appid: share.appid },
      pagePath: `pages/video/index?vid=${link.contentId}&lid=${link.id}`,
      task_id: share.task ? String(title?.douyin_task_id ?? '') : '',
      appid: 'aw_dev_client_key',
    })
  }
  return record
}

export const linkEndpoints: Endpoint[] = [
  {
    path: 'user/video/add',
    auth: true,
    handle: ({ ctx, input, account, origin }) => {
      const title = TITLES_BY_ID.get(int(input, 'contentId', 0))
      if (!title) return refuse('该剧目不存在或已下架')
      const type = int(input, 'type', 0)
      if (!type) return refuse('请选择推广渠道')
      if (!outletsOf(title).includes(type)) return refuse('该剧目暂不支持此推广渠道')
      const planName = text(input, 'title')
      if (chars(planName) > 30) return refuse('计划名最多30个字')
      // For a title that takes no `kouling`, whatever was sent is silently dropped.
      const kouling = title.kouling ? text(input, 'kouling') : ''
      if (chars(kouling) > 20) return refuse('口令最多20个字')
      // Must be unique among the promoter's own links, across all titles; another promoter may use
      // the same one. Empty values are exempt.
      if (kouling && ctx.state.links.some((l) => l.ownerId === account.id && l.kouling === kouling)) return refuse('该口令已被使用，请换一个')
      // Counted before the new link is added and over all types, so with two links on this title
      // the default name ends in 3. Type 5 gets that default name even when a plan name was sent.
      const own = ctx.state.links.filter((l) => l.ownerId === account.id && l.contentId === title.id).length
      const link = makeLink({
        id: ctx.state.nextLinkId++,
        ownerId: account.id,
        contentId: title.id,
        type,
        contentName: type === 5 || !planName ? `${title.name}-${OUTLET_LABEL[type]}${own + 1}` : planName,
        kouling,
        createDate: formatTime(ctx.settings.now()),
      })
      // Adding at the front keeps the list newest first.
      ctx.state.links.unshift(link)
      const reply = answer(200, linkRecord(link, origin), '推广链接创建成功')
      // Kuaishou hands over to the outlet right away, the plan goes to its plan page, the rest to the link list
      if (type === 2) reply.urlscheme = `${origin}/media/page/outlet-2.html?link=${link.id}`
      else if (type === 5) reply.url = `/pages/resources/myPromotion?id=${title.id}`
      else if (type === 1) reply.url = `/pages/resources/index?id=${title.id}`
      return reply
    },
  },
  {
    path: 'user/linklist/index',
    auth: true,
    handle: ({ ctx, input, account, origin }) => {
      const { page, size } = paging(input, 'limit', 20)
      const name = text(input, 'contentName')
      const kouling = text(input, 'kouling')
      const start = text(input, 'start_date')
      const end = text(input, 'end_date')
      const type = int(input, 'type', 0)
      // `contentId` wins, and `id` is used when it is absent; 0 means no filter by title.
      const contentId = int(input, 'contentId', int(input, 'id', 0))
      if ((start && !DATE.test(start)) || (end && !DATE.test(end))) return refuse('日期格式不正确')
      // Empty filters let everything through and the rest must all hold. Dates compare as text,
      // which works because year, month and day have fixed widths; both ends are inclusive, so
      // equal start and end dates select one day.
      const rows = ctx.state.links.filter(
        (l) =>
          l.ownerId === account.id &&
          (!name || l.contentName.includes(name) || l.name.includes(name)) &&
          (!kouling || l.kouling.includes(kouling)) &&
          (!start || l.createDate.slice(0, 10) >= start) &&
          (!end || l.createDate.slice(0, 10) <= end) &&
          (!type || l.type === type) &&
          (!contentId || l.contentId === contentId),
      )
      // Page 2 with size 20 takes rows 20 to 39, and a page past the end is empty. `count` below
      // is the total of matching rows, not the length of the page.
      const data = rows.slice((page - 1) * size, page * size).map((l) => linkRecord(l, origin))
      const reply = answer(0, data, '挂载小程序时请选择与链接对应的推广计划', { count: rows.length })
      // A title's plan pages read the help of each mount choice from `msg`, keyed by the choice.
      if (contentId) (reply as Record<string, unknown>).msg = MOUNT_HELP
      return reply
    },
  },
  {
    path: 'user/linklist/rename',
    auth: true,
    handle: ({ ctx, input, account }) => {
      // The owner is part of the lookup, so another promoter's link gets the same reply as an
      // unknown id.
      const link = ctx.state.links.find((l) => l.ownerId === account.id && l.id === int(input, 'id', 0))
      if (!link) return refuse('该推广链接不存在')
      const name = text(input, 'name')
      if (!name) return answer(0, null, '请输入名称')
      if (chars(name) > 30) return answer(0, null, '名称最多30个字')
      // Changes the stored link in place. Only `contentName` is replaced; `name` stays, and the
      // list's name filter still searches both.
      link.contentName = name
      return answer(1, null, '修改成功')
    },
  },
]
