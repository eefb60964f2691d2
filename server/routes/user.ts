// The promoter's own profile: nickname, WeChat ID and avatar, with the avatar picture upload.
import { existsSync } from 'node:fs'
import path from 'node:path'
import { answer, refuse, MSG_UNAVAILABLE } from '../envelope.ts'
import { text, type Endpoint } from '../context.ts'
import { receivePicture, uploadAddress } from '../uploads.ts'

const NICKNAME_MAX = 20
// a WeChat ID: a letter and 5 to 19 letters, digits, "-" or "_"; or the mobile number it was made from
const WECHAT_ID = /^(?:[A-Za-z][A-Za-z0-9_-]{5,19}|1\d{10})$/
const UPLOAD_PATH = /^\/uploads\/([0-9a-f-]{36}\.(?:png|jpg|gif|webp))$/

/** Characters, not UTF-16 units: an emoji counts once. */
const length = (value: string) => [...value].length

/** The stored name behind an address this server handed out for an upload; null for anything else. */
function uploadedName(address: string, folder: string): string | null {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  const name = UPLOAD_PATH.exec(url.pathname)?.[1]
  return name && existsSync(path.join(folder, name)) ? name : null
}

export const userEndpoints: Endpoint[] = [
  {
    path: 'user/index/update_username',
    auth: true,
    handle: ({ input, account }) => {
      const username = text(input, 'username')
      if (!username) return answer(0, null, '请填写昵称')
      if (length(username) > NICKNAME_MAX) return answer(0, null, `昵称最多${NICKNAME_MAX}个字`)
      if (/[\p{Cc}<>]/u.test(username)) return answer(0, null, '昵称含有不支持的字符')
      account.username = username
      return answer(1, null, '昵称修改成功')
    },
  },
  {
    path: 'user/user/wechat',
    auth: true,
    handle: ({ input, account }) => {
      const wechat = text(input, 'wechat')
      if (!wechat) return answer(0, null, '请填写微信号')
      if (!WECHAT_ID.test(wechat)) return answer(0, null, '微信号格式不正确')
      account.wechat = wechat
      return answer(1, null, '微信号保存成功')
    },
  },
  {
    path: 'user/index/update_avatar',
    auth: true,
    handle: ({ ctx, input, account }) => {
      const name = uploadedName(text(input, 'avatar'), ctx.settings.uploadsDir)
      if (!name) return answer(0, null, '头像地址无效，请重新上传')
      account.avatar = name
      return answer(1, null, '头像修改成功')
    },
  },
  {
    path: 'user/index/uploads',
    auth: true,
    handle: async ({ ctx, input, origin, request }) => {
      // the invoice picture shares this path without `type`; only the avatar is answered here
      if (text(input, 'type') !== 'avatar') return refuse(MSG_UNAVAILABLE)
      const result = await receivePicture(request, ctx.settings.uploadsDir)
      if (!result.ok) return refuse(result.msg)
      return answer(1, { src: uploadAddress(origin, result.name) }, '上传成功')
    },
  },
]
