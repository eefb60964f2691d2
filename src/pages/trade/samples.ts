// The marketplace's fixed sample content: nothing here is loaded or sent.

export const NICKNAMES = ['剪刀手阿杰', '小鹿剪辑', '光影老周', '橙子影视', '阿北剪片', '夏天的帧', '木子剪辑室', '一秒入戏', '老陈调色', '星河剪辑']
export const DRAMAS = ['逆袭千金', '闪婚总裁', '重生之路', '龙王归来', '神医下山', '锦绣良缘', '都市狂龙', '盛世嫡妃', '战神赘婿', '夫人又跑了', '天降萌宝', '江湖夜雨']
export const USER_NUMBER = '6752839'

export interface EditorCard {
  nickname: string
  gold: boolean
  /** n a multiple of 3 invites a collaboration; the others are already collaborating */
  inviting: boolean
  specialty: string
  tags: string[]
}

/** Card n (0 to 9) of swiper page p (0 to 2). */
export function editorCard(p: number, n: number): EditorCard {
  return {
    nickname: NICKNAMES[(n + p * 3) % NICKNAMES.length],
    gold: n % 2 === 0,
    inviting: n % 3 === 0,
    specialty: '高级影视剪辑师丨高级短剧剪辑师' + p,
    tags: [0, 1, 2].map((k) => DRAMAS[(n + p + k * 4) % DRAMAS.length]),
  }
}

export const PAGES = [0, 1, 2].map((p) => Array.from({ length: 10 }, (_, n) => editorCard(p, n)))
