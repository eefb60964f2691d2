// The in-app messages: the promoter's list, ten a page with the total in `count`, and one message,
// which the server counts as read once it was viewed.
import { answer, refuse } from '../envelope.ts'
import { int, paging, type Endpoint } from '../context.ts'
import { seedMessages, type Message } from '../seed/messages.ts'
import { formatTime, type State } from '../state.ts'

// kept beside the data it marks, so a reset of the data forgets the marks too
const messagesOf = new WeakMap<State, Message[]>()

function messages(state: State): Message[] {
  let list = messagesOf.get(state)
  if (!list) {
    list = seedMessages()
    messagesOf.set(state, list)
  }
  return list
}

const sent = (now: number, message: Message) => formatTime(now - message.minutesAgo * 60_000)

export const messageEndpoints: Endpoint[] = [
  {
    path: 'user/index/msglist',
    auth: true,
    handle: ({ ctx, input, account, origin }) => {
      const { page, size } = paging(input, 'limit', 10)
      const own = messages(ctx.state).filter((m) => m.ownerId === account.id)
      const now = ctx.settings.now()
      const data = own.slice((page - 1) * size, page * size).map((m) => ({
        id: m.id,
        title: m.title,
        content: m.content.replaceAll('{origin}', origin),
        create_time: sent(now, m),
        is_read: m.read ? 1 : 0,
      }))
      return answer(0, data, '', { count: own.length })
    },
  },
  {
    path: 'user/index/msgview',
    auth: true,
    handle: ({ ctx, input, account, origin }) => {
      const id = int(input, 'id', 0)
      const message = messages(ctx.state).find((m) => m.id === id && m.ownerId === account.id)
      if (!message) return refuse('该消息不存在或已删除')
      message.read = true
      return answer(0, { id: message.id, title: message.title, content: message.content.replaceAll('{origin}', origin), create_time: sent(ctx.settings.now(), message) })
    },
  },
]
