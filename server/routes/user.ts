// The promoter's own profile: nickname, WeChat ID and avatar, with the avatar picture upload and
// the invoice document upload that shares its path.
import { answer, refuse } from '../envelope.ts'
import { text, type Endpoint } from '../context.ts'
import { handOut, ownUpload, receiveDocument, receivePicture } from '../uploads.ts'

const NICKNAME_MAX = 20
// a WeChat ID: a letter and 5 to 19 letters, digits, "-" or "_"; or the mobile number it was made from
const WECHAT_ID = /^(?:[A-Za-z][A-Za-z0-9_-]{5,19}|1\d{10})$/

/** Characters, not UTF-16 units: an emoji counts once. */
const length = (value: string) => [...value].length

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
      const name = ownUpload(ctx.state.uploads, account.id, text(input, 'avatar'), ctx.settings.uploadsDir)
      if (!name) return answer(0, null, '头像地址无效，请重新上传')
      account.avatar = name
      return answer(1, null, '头像修改成功')
    },
  },
  {
    path: 'user/index/uploads',
    auth: true,
    handle: async ({ ctx, input, origin, request, account }) => {
      // the avatar picture (`type` avatar, code 1) and the invoice document (no `type`, code 0)
      // share this path
      const avatar = text(input, 'type') === 'avatar'
      const result = await (avatar ? receivePicture : receiveDocument)(request, ctx.settings.uploadsDir)
      if (!result.ok) return refuse(result.msg)
      return answer(avatar ? 1 : 0, { src: handOut(ctx.state.uploads, result.name, account.id, origin) }, '上传成功')
    },
  },
]
