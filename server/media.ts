// Pictures and stand-in pages served by this server itself, so seed data never names an outside host.
import type { FastifyInstance } from 'fastify'
import { THEATRES } from './seed/titles.ts'
import { TITLES_BY_ID } from './state.ts'
import { articleById } from './seed/member.ts'
import { hsl, mix, paint, type Rgb } from './raster.ts'

/**
 * One pass over the text, so the ampersand of a replacement is not escaped again: "a<b" becomes
 * "a&lt;b". Both kinds of quote are covered, which keeps the result usable inside an attribute
 * too.
 */
function escapeXml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

/**
 * Spreads ids round the colour wheel: neighbours lie 47 degrees apart, so 1 gives 47 and 8 gives
 * 376 - 360 = 16. As 47 and 360 share no factor, a hue repeats only after 360 ids.
 */
const hue = (n: number) => (n * 47) % 360

/**
 * The body goes in as it stands, so callers must pass their text through escapeXml first. The
 * viewBox equals the pixel size, which lets them place shapes in plain pixels.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/**
 * Corner radius and font follow the size, so one drawing serves icons and larger pictures: 96
 * gives a radius of 19.2 and a font of 38.4. The number only picks the colour.
 */
function badge(n: number, label: string, size = 96): string {
  return svg(size, size, `<rect width="${size}" height="${size}" rx="${size / 5}" fill="hsl(${hue(n)},65%,50%)"/><text x="50%" y="58%" font-size="${size * 0.4}" text-anchor="middle" fill="#fff">${escapeXml(label)}</text>`)
}



const WHITE: Rgb = [255, 255, 255]
const BLACK: Rgb = [0, 0, 0]

/** steps of a gradient: few enough that rows repeat and the file stays small */
const STEPS = 24

/** the colour `t` (0 to 1) of the way from `from` to `to`, in STEPS bands */
function band(from: Rgb, to: Rgb, t: number): Rgb {
  return mix(from, to, Math.round(Math.min(1, Math.max(0, t)) * STEPS) / STEPS)
}

/** lightens `colour` inside a disc around (cx, cy), in three rings */
function glow(colour: Rgb, x: number, y: number, cx: number, cy: number, radius: number, strength: number): Rgb {
  const ring = Math.ceil((1 - Math.hypot(x - cx, y - cy) / radius) * 3)
  return ring > 0 ? mix(colour, WHITE, (strength * ring) / 3) : colour
}

/** A title's cover, 300×400: its own colours and light, darker towards the foot. */
function cover(id: number): Buffer | null {
  if (!TITLES_BY_ID.has(id)) return null
  const top = hsl(hue(id), 0.7, 0.55)
  const bottom = hsl(hue(id) + 40, 0.6, 0.25)
  const cx = 60 + ((id * 37) % 180)
  const cy = 90 + ((id * 53) % 160)
  const radius = 70 + (id % 40)
  return paint(300, 400, (x, y) => {
    const colour = glow(band(top, bottom, y / 399), x, y, cx, cy, radius, 0.25)
    return y >= 330 ? mix(colour, BLACK, 0.25) : colour
  })
}

/** A banner or advert, 690×280, as the operator's banners are drawn. */
function wide(n: number): Buffer {
  const left = hsl(hue(n + 3), 0.7, 0.6)
  const right = hsl(hue(n + 3) + 30, 0.7, 0.45)
  return paint(690, 280, (x, y) => glow(glow(band(left, right, x / 689), x, y, 560, 70, 150, 0.2), x, y, 120, 250, 110, 0.15))
}

/** A square icon: the hue of `n` with a light centre. */
function square(n: number, size: number): Buffer {
  const colour = hsl(hue(n), 0.65, 0.5)
  return paint(size, size, (x, y) => glow(colour, x, y, size / 2, size / 2, size / 2, 0.25))
}

/** A theatre page's heading picture, 750×360, shaded corner to corner. */
function theatreHeading(n: number): Buffer {
  const from = hsl(hue(n), 0.7, 0.45)
  const to = hsl(hue(n) + 60, 0.7, 0.3)
  return paint(750, 360, (x, y) => band(from, to, (x / 749 + y / 359) / 2))
}

/** The app logo, 120×120: a white T on the brand colour. */
function logo(): Buffer {
  const ground = hsl(hue(1), 0.65, 0.5)
  return paint(120, 120, (x, y) => ((y >= 28 && y < 44 && x >= 26 && x < 94) || (x >= 52 && x < 68 && y >= 28 && y < 96) ? WHITE : ground))
}

const BANNERS = new Set([1, 2, 3, 4])

/** Draws the numbered raster pictures; null when the number names nothing. */
function rasterPicture(kind: string, n: number): Buffer | null {
  switch (kind) {
    case 'cover':
      return cover(n)
    case 'icon':
      return THEATRES.some((t) => t.id === n) ? square(n, 96) : null
    case 'banner':
      return BANNERS.has(n) ? wide(n) : null
    case 'advert':
      return n >= 1 && n <= 3 ? wide(n + 10) : null
    case 'theatre':
      return THEATRES.some((t) => t.id === n) ? theatreHeading(n) : null
    default:
      return null
  }
}

/** Pictures are drawn once each, on their first request. */
const drawn = new Map<string, Buffer | null>()
function drawnOnce(key: string, draw: () => Buffer | null): Buffer | null {
  if (!drawn.has(key)) drawn.set(key, draw())
  return drawn.get(key) ?? null
}

/** as an image host sends a picture that never changes under its address */
const PICTURE_CACHING = 'public, max-age=86400'

/** headings of a theatre page's modules: hot, recommended, new */
const MODULES: Record<number, string> = { 1: '热门短剧', 2: '精品推荐', 3: '最新上线' }

/** A poster of a link's WeChat share page. */
function sharePoster(n: number): string {
  const h = hue(n)
  return svg(
    600,
    900,
    `<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${h},75%,60%)"/><stop offset="1" stop-color="hsl(${(h + 80) % 360},70%,30%)"/></linearGradient></defs>` +
      `<rect width="600" height="900" fill="url(#p)"/><text x="300" y="380" font-size="56" text-anchor="middle" fill="#fff" font-weight="bold">推广海报 ${n}</text>` +
      `<text x="300" y="470" font-size="30" text-anchor="middle" fill="rgba(255,255,255,.85)">扫码观看全集</text><rect x="220" y="560" width="160" height="160" fill="#fff"/>`,
  )
}

function moduleHeading(label: string): string {
  return svg(
    690,
    88,
    `<rect x="0" y="30" width="10" height="36" rx="5" fill="#f93a5e"/><text x="26" y="62" font-size="36" fill="#222" font-weight="bold">${escapeXml(label)}</text>`,
  )
}

/**
 * The number sets the two tints, a pale ground and a stronger disc of the same hue.
 */
function articleCover(n: number, title: string): string {
  // Cut before escaping, so the cut cannot fall inside an entity. A title of exactly ten
  // characters stays whole; a longer one shows ten and the ellipsis.
  const line = title.length > 10 ? title.slice(0, 10) + '…' : title
  return svg(
    240,
    160,
    `<rect width="240" height="160" rx="12" fill="hsl(${hue(n)},55%,88%)"/><rect x="16" y="20" width="64" height="64" rx="32" fill="hsl(${hue(n)},60%,55%)"/>` +
      `<text x="48" y="62" font-size="30" text-anchor="middle" fill="#fff">学</text><text x="16" y="128" font-size="18" fill="#333">${escapeXml(line)}</text>`,
  )
}

/** Pseudo-random cells standing in for a QR code, fixed by the text, with its three corner marks. */
function codeCells(value: string, x: number, y: number, size: number): string {
  // Folds the text into an unsigned 32-bit number, so the same code draws the same pattern on
  // every request.
  let seed = 0
  for (const ch of value) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0
  // The grid is 21 cells a side. At the poster's size of 220 a cell is about 10.48 wide, and the
  // coordinates are rounded to one decimal when written.
  const cell = size / 21
  // Takes column, row, width and height in cells and turns them into a rectangle offset by x and
  // y.
  const at = (col: number, row: number, w = 1, h = 1) =>
    `<rect x="${(x + col * cell).toFixed(1)}" y="${(y + row * cell).toFixed(1)}" width="${(w * cell).toFixed(1)}" height="${(h * cell).toFixed(1)}"/>`
  const cells: string[] = []
  // Each mark is a 7 by 7 ring made of four bars, with a 3 by 3 block in its middle. The pairs are
  // the top left cells of the marks, so the one at column 14 ends at column 20.
  for (const [col, row] of [[0, 0], [14, 0], [0, 14]]) {
    cells.push(at(col, row, 7, 1), at(col, row + 6, 7, 1), at(col, row, 1, 7), at(col + 6, row, 1, 7), at(col + 2, row + 2, 3, 3))
  }
  for (let row = 0; row < 21; row++) {
    for (let col = 0; col < 21; col++) {
      // Keeps 8 by 8 cells free at each mark: the seven of the mark and one blank line towards the
      // middle. For the right-hand mark that blank line is column 13.
      const corner = (row < 8 && col < 8) || (row < 8 && col > 12) || (row > 12 && col < 8)
      // The seed advances on corner cells as well, row by row. Skipping them or swapping the loops
      // would change the pattern drawn for every code.
      seed = (seed * 1103515245 + 12345) >>> 0
      // Bit 16 of the new seed decides whether the cell is dark.
      if (!corner && seed & 0x10000) cells.push(at(col, row))
    }
  }
  return `<g fill="#222">${cells.join('')}</g>`
}

/**
 * Headline and second line of each design. A new design also needs a hue in the list inside
 * poster, which is read by the same number less one.
 */
const POSTER_LINES: Record<number, [string, string]> = {
  1: ['推短剧 赚佣金', '海量新剧 每日更新'],
  2: ['一部手机 随时推广', '收益清晰 提现便捷'],
  3: ['邀请好友 一起赚', '团队越大 分红越多'],
}

/** An invitation poster carrying the promoter's code, in one of three designs. */
export function poster(n: number, code: string): string | null {
  // The lookup guards the rest: design 4 has no lines and gives null before a hue is read for it.
  const lines = POSTER_LINES[n]
  if (!lines) return null
  const h = [340, 200, 20][n - 1]
  return svg(
    750,
    1148,
    `<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${h},80%,60%)"/><stop offset="1" stop-color="hsl(${(h + 30) % 360},70%,35%)"/></linearGradient></defs>` +
      `<rect width="750" height="1148" fill="url(#p)"/>` +
      `<circle cx="640" cy="140" r="180" fill="rgba(255,255,255,.12)"/><circle cx="90" cy="520" r="120" fill="rgba(255,255,255,.08)"/>` +
      `<text x="375" y="150" font-size="40" text-anchor="middle" fill="rgba(255,255,255,.85)">Tavimo推广</text>` +
      `<text x="375" y="300" font-size="76" text-anchor="middle" fill="#fff" font-weight="bold">${escapeXml(lines[0])}</text>` +
      `<text x="375" y="380" font-size="40" text-anchor="middle" fill="rgba(255,255,255,.9)">${escapeXml(lines[1])}</text>` +
      `<rect x="95" y="620" width="560" height="430" rx="32" fill="#fff"/>` +
      codeCells(code, 135, 660, 220) +
      `<text x="395" y="720" font-size="28" fill="#666">我的邀请码</text>` +
      `<text x="395" y="785" font-size="50" fill="#222" font-weight="bold">${escapeXml(code)}</text>` +
      `<text x="395" y="850" font-size="24" fill="#999">注册时填写邀请码</text>` +
      `<text x="375" y="980" font-size="28" text-anchor="middle" fill="#666">长按识别二维码，加入推广团队</text>`,
  )
}

/**
 * Headings by page name, the file name without .html. They are put into the HTML unescaped, so
 * they must stay plain text without markup.
 */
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
  share: '微信分享页（开发服务器示例页）',
}

/** Draws the numbered drawings (pictures whose text is their point); null when the number names nothing. */
function picture(kind: string, n: number, accountName: (id: number) => string | undefined): string | null {
  switch (kind) {
    case 'avatar': {
      const name = accountName(n)
      return name === undefined ? null : badge(n, name.slice(0, 1) || '用')
    }
    case 'module':
      return MODULES[n] ? moduleHeading(MODULES[n]) : null
    case 'article': {
      const article = articleById(n)
      return article ? articleCover(n, article.title) : null
    }
    case 'share-poster':
      return n >= 1 ? sharePoster(n) : null
    case 'service':
      return n >= 500 && n < 600 ? badge(n, '服', 240) : null
    default:
      return null
  }
}

export function registerMedia(
  app: FastifyInstance,
  accountName: (id: number) => string | undefined,
  isInviteCode: (code: string) => boolean = () => false,
): void {
  const sendSvg = (body: string) => ({ body, type: 'image/svg+xml; charset=utf-8' })
  const fixed: Record<string, { body: string; type: string }> = {
    'wordmark.svg': sendSvg(svg(240, 64, `<text x="120" y="44" font-size="36" text-anchor="middle" fill="#035BFF" font-weight="bold">Tavimo推广</text>`)),
    'qr.svg': sendSvg(svg(200, 200, `<rect width="200" height="200" fill="#fff"/><rect x="20" y="20" width="60" height="60" fill="#000"/><rect x="120" y="20" width="60" height="60" fill="#000"/><rect x="20" y="120" width="60" height="60" fill="#000"/><text x="150" y="160" font-size="18" text-anchor="middle">客服</text>`)),
  }

  app.get<{ Params: { file: string } }>('/media/:file', async (request, reply) => {
    if (request.params.file === 'logo.png') return reply.type('image/png').header('cache-control', PICTURE_CACHING).send(drawnOnce('logo', logo))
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
    if (kind === 'poster') {
      // a poster is drawn for a code some promoter holds, never for any text in the address
      const [, n, code] = /^(\d)-([A-Za-z0-9]{1,16})\.svg$/.exec(file) ?? []
      const body = code && isInviteCode(code) ? poster(Number(n), code) : null
      if (!body) return reply.code(404).send('not found')
      return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'no-store').send(body)
    }
    const raster = /^(\d{1,6})\.png$/.exec(file)?.[1]
    if (raster) {
      const body = drawnOnce(`${kind}/${raster}`, () => rasterPicture(kind, Number(raster)))
      if (!body) return reply.code(404).send('not found')
      return reply.type('image/png').header('cache-control', PICTURE_CACHING).send(body)
    }
    const n = /^(\d{1,6})\.svg$/.exec(file)?.[1]
    const body = n ? picture(kind, Number(n), accountName) : null
    if (!body) return reply.code(404).send('not found')
    // an avatar is drawn from the nickname, which the promoter may change at any time
    const caching = kind === 'avatar' ? 'no-cache' : 'public, max-age=3600'
    return reply.type('image/svg+xml; charset=utf-8').header('cache-control', caching).send(body)
  })
}
