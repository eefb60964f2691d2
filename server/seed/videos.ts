// The video library the operator offers for promotion: every outlet, both review states, and
// videos shared through the Douyin plug-in with and without a mini-program.
import { formatTime } from '../state.ts'

export interface LibraryVideo {
  id: number
  title: string
  /** 0 Douyin, 1 Kuaishou, 2 all */
  type: 0 | 1 | 2
  /** 1 approved, 0 awaiting review */
  status: 0 | 1
  ctime: string
  /** shared through the Douyin plug-in; with a mini-program unless `appid` is empty */
  mini: { on: 0 | 1; appid: string }
  titleId: number
}

const NAMES = ['重生之逆袭千金', '龙王归来', '神医下山', '萌宝寻亲记', '隐婚大小姐', '首富的替嫁新娘']
const SCENES = ['高光片段', '名场面', '预告', '花絮']

export function seedVideos(): LibraryVideo[] {
  const start = Date.UTC(2024, 5, 29, 4, 0, 0)
  return Array.from({ length: 24 }, (_, i) => ({
    id: 3000 + i,
    title: `${NAMES[i % NAMES.length]}·${SCENES[i % SCENES.length]}${Math.floor(i / NAMES.length) + 1}`,
    type: (i % 3) as 0 | 1 | 2,
    status: i % 5 === 4 ? 0 : 1,
    ctime: formatTime(start - i * 5 * 3_600_000),
    mini: i % 4 === 3 ? { on: 0, appid: '' } : { on: 1, appid: i % 4 === 2 ? '' : 'tt_dev_miniapp' },
    titleId: [1, 4, 5, 7, 8, 10][i % NAMES.length],
  }))
}
