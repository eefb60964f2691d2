// Pictures and stand-in pages served by this server itself, so seed data never names an outside host.
import type { FastifyInstance } from 'fastify'
import { THEATRES } from './seed/titles.ts'
import { TITLES_BY_ID } from './state.ts'

function escapeXml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

const hue = (n: number) => (n * 47) % 360

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

function cover(id: number): string | null {
  const title = TITLES_BY_ID.get(id)
  if (!title) return null
  const h = hue(id)
  const lines = title.name.length > 6 ? [title.name.slice(0, 6), title.name.slice(6, 12)] : [title.name]
  const text = lines
    .map((line, i) => `<text x="150" y="${180 + i * 46}" font-size="38" text-anchor="middle" fill="#fff" font-weight="bold">${escapeXml(line)}</text>`)
    .join('')
  return svg(
    300,
    400,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${h},70%,55%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},60%,25%)"/></linearGradient></defs>` +
      `<rect width="300" height="400" fill="url(#g)"/>${text}` +
      `<text x="150" y="360" font-size="20" text-anchor="middle" fill="rgba(255,255,255,.8)">${escapeXml(title.appName)}</text>`,
  )
}

function badge(n: number, label: string, size = 96): string {
  return svg(size, size, `<rect width="${size}" height="${size}" rx="${size / 5}" fill="hsl(${hue(n)},65%,50%)"/><text x="50%" y="58%" font-size="${size * 0.4}" text-anchor="middle" fill="#fff">${escapeXml(label)}</text>`)
}

function wide(n: number, label: string): string {
  return svg(690, 280, `<rect width="690" height="280" rx="16" fill="hsl(${hue(n + 3)},70%,60%)"/><text x="345" y="155" font-size="48" text-anchor="middle" fill="#fff">${escapeXml(label)}</text>`)
}

const BANNERS: Record<number, string> = { 1: '新剧推荐', 2: '佣金上调活动', 3: '平台公告', 4: '经典首页' }

/** headings of a theatre page's modules: hot, recommended, new */
const MODULES: Record<number, string> = { 1: '热门短剧', 2: '精品推荐', 3: '最新上线' }

function theatreHeading(n: number, name: string): string {
  return svg(
    750,
    360,
    `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue(n)},70%,45%)"/><stop offset="1" stop-color="hsl(${(hue(n) + 60) % 360},70%,30%)"/></linearGradient></defs>` +
      `<rect width="750" height="360" fill="url(#t)"/><text x="375" y="230" font-size="64" text-anchor="middle" fill="#fff" font-weight="bold">${escapeXml(name)}</text>`,
  )
}

function moduleHeading(label: string): string {
  return svg(
    690,
    88,
    `<rect x="0" y="30" width="10" height="36" rx="5" fill="#f93a5e"/><text x="26" y="62" font-size="36" fill="#222" font-weight="bold">${escapeXml(label)}</text>`,
  )
}

const PAGES: Record<string, string> = {
  kefu: '在线客服（开发服务器示例页）',
  'invoice-help': '发票报销说明（开发服务器示例页）',
  tuiwen: '推广文案（开发服务器示例页）',
  activity: '平台活动（开发服务器示例页）',
  xingtu: '星图接单（开发服务器示例页）',
  source: '素材下载（开发服务器示例页）',
  preview: '试看（开发服务器示例页）',
  editor: '剪辑工具（开发服务器示例页）',
  video: '关联视频（开发服务器示例页）',
  'outlet-1': '抖音推广（开发服务器示例页）',
  'outlet-2': '快手推广（开发服务器示例页）',
  'outlet-3': '微信推广（开发服务器示例页）',
  'outlet-5': '抖音小程序推广计划（开发服务器示例页）',
  'outlet-6': '星图推广（开发服务器示例页）',
  agreement: '灵活就业合作伙伴协议（开发服务器示例页）',
}

/** Draws the numbered pictures; null when the number names nothing. */
function picture(kind: string, n: number, accountName: (id: number) => string | undefined): string | null {
  switch (kind) {
    case 'cover':
      return cover(n)
    case 'icon': {
      const theatre = THEATRES.find((t) => t.id === n)
      return theatre ? badge(n, theatre.title.slice(0, 1)) : null
    }
    case 'avatar': {
      const name = accountName(n)
      return name === undefined ? null : badge(n, name.slice(0, 1) || '用')
    }
    case 'banner':
      return BANNERS[n] ? wide(n, BANNERS[n]) : null
    case 'theatre': {
      const theatre = THEATRES.find((t) => t.id === n)
      return theatre ? theatreHeading(n, theatre.title) : null
    }
    case 'module':
      return MODULES[n] ? moduleHeading(MODULES[n]) : null
    case 'advert':
      return n >= 1 && n <= 3 ? wide(n + 10, '推广赚佣金，新人首单奖励') : null
    default:
      return null
  }
}

export function registerMedia(app: FastifyInstance, accountName: (id: number) => string | undefined): void {
  const sendSvg = (body: string) => ({ body, type: 'image/svg+xml; charset=utf-8' })
  const fixed: Record<string, { body: string; type: string }> = {
    'logo.svg': sendSvg(badge(1, 'T', 120)),
    'wordmark.svg': sendSvg(svg(240, 64, `<text x="120" y="44" font-size="36" text-anchor="middle" fill="#035BFF" font-weight="bold">Tavimo推广</text>`)),
    'qr.svg': sendSvg(svg(200, 200, `<rect width="200" height="200" fill="#fff"/><rect x="20" y="20" width="60" height="60" fill="#000"/><rect x="120" y="20" width="60" height="60" fill="#000"/><rect x="20" y="120" width="60" height="60" fill="#000"/><text x="150" y="160" font-size="18" text-anchor="middle">客服</text>`)),
  }

  app.get<{ Params: { file: string } }>('/media/:file', async (request, reply) => {
    const found = fixed[request.params.file]
    if (!found) return reply.code(404).send('not found')
    return reply.type(found.type).header('cache-control', 'public, max-age=3600').send(found.body)
  })

  app.get<{ Params: { kind: string; file: string } }>('/media/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params
    if (kind === 'page') {
      const name = /^([a-z0-9-]+)\.html$/.exec(file)?.[1]
      const heading = name ? PAGES[name] : undefined
      if (!heading) return reply.code(404).send('not found')
      // the query is never echoed: these pages show fixed text only
      return reply
        .type('text/html; charset=utf-8')
        .send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${heading}</title></head><body style="font-family:sans-serif;padding:24px"><h1 style="font-size:20px">${heading}</h1><p>这是开发服务器提供的占位页面，正式环境将打开对应的平台。</p></body></html>`)
    }
    const n = /^(\d{1,6})\.svg$/.exec(file)?.[1]
    const body = n ? picture(kind, Number(n), accountName) : null
    if (!body) return reply.code(404).send('not found')
    return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=3600').send(body)
  })
}
