// Support and invoices: the FAQ, the feedback and complaint form with its picture upload and list,
// the invoice list with its quota, invoices handed in as a document or by courier, and quota
// transfers between accounts. What a promoter files here lives with the rest of the data and goes
// with it on a reset.
import { answer, refuse } from '../envelope.ts'
import { chars, paging, text, type Context, type Endpoint } from '../context.ts'
import { formatTime, liveAccounts, type State } from '../state.ts'
import { handOut, ownUpload, receivePicture, uploadAddress } from '../uploads.ts'

/**
 * Serves the support and invoice endpoints from an in-memory store that belongs to the current
 * State. Handlers reach it through data(), which seeds it on first use, and they change the
 * returned object in place, so a write shows in the next list call. Submissions are checked
 * completely before anything is stored. Uploads come first: the upload endpoint hands out an
 * address, and a later submission turns it back into a stored name through ownUpload for the same
 * account. Money is kept in whole cents and becomes yuan text only in answers.
 */
export const DESCRIPTION_MAX = 500
export const FEEDBACK_TYPES = ['功能异常', '功能建议', '项目咨询', '其他问题']
/** pictures a submission may carry, by category: feedback and complaint */
export const MAX_PICTURES = { feedback: 3, complaint: 6 }

interface Complaint {
  id: number
  accountId: number
  feedback: boolean
  type: string
  description: string
  /** stored upload names, or fixed media paths of the seed */
  imgs: string[]
  createdAt: number
  status: 0 | 1 | 2
}

interface Invoice {
  id: number
  accountId: number
  title: string
  /** cents */
  price: number
  kuaidi: string
  img: string
  createdAt: number
  status: number
}

interface Quota {
  /** cents: free of fees, used, in review */
  k: number
  y: number
  d: number
}

interface SupportData {
  complaints: Complaint[]
  invoices: Invoice[]
  quotas: Map<number, Quota>
  nextId: number
}

const STATUS_TEXT = ['待处理', '处理中', '已处理']
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
/**
 * Months count from zero in Date.UTC, so this is 28 June 2024, 02:00 UTC, or 10:00 on the same day
 * at UTC+8.
 */
const SEED_START = Date.UTC(2024, 5, 28, 2, 0, 0)
const DAY = 24 * 3_600_000
// amounts as a person types them: yuan with at most two decimals
const AMOUNT = /^\d{1,7}(?:\.\d{1,2})?$/
const TRACKING = /^[A-Za-z0-9]{6,30}$/

// the data of one reset: a new State brings fresh support data
const stores = new WeakMap<State, SupportData>()

function seed(): SupportData {
  const complaints: Complaint[] = [
    { id: 1, accountId: 10001, feedback: true, type: '功能异常', description: '推广链接复制后打开提示失效，麻烦看一下', imgs: ['/media/banner/1.png', '/media/cover/2.png'], createdAt: SEED_START, status: 2 },
    { id: 2, accountId: 10001, feedback: true, type: '功能建议', description: '希望收入记录可以按剧名筛选', imgs: [], createdAt: SEED_START + DAY, status: 0 },
    { id: 3, accountId: 10001, feedback: false, type: '功能异常', description: '结算金额与后台不一致', imgs: ['/media/cover/5.png'], createdAt: SEED_START + 2 * DAY, status: 1 },
  ]
  const invoices: Invoice[] = []
  // 25 invoices: more than one page of 20, every review state, paper and electronic
  const states = [0, 1, 2, 3, 5]
  // Kind repeats every 3 rows and status every 5, so the two mix freely. For i = 4 the row is
  // paper, id 104, 14936 cents, status 5, created four days before SEED_START. A higher i is an
  // older invoice, so the list shows them in the order built here.
  for (let i = 0; i < 25; i++) {
    const paper = i % 3 === 1
    invoices.push({
      id: 100 + i,
      accountId: 10001,
      title: paper ? `纸质发票-${i + 1}` : `电子发票-${i + 1}`,
      price: 10000 + i * 1234,
      kuaidi: paper ? `SF10086${String(i).padStart(5, '0')}` : '',
      img: '',
      createdAt: SEED_START - i * DAY,
      status: states[i % states.length],
    })
  }
  const quotas = new Map<number, Quota>([[10001, { k: 500000, y: 128650, d: 35000 }]])
  // One counter numbers both complaints and invoices. It starts above the seeded ids (1 to 3 and
  // 100 to 124), so new entries cannot collide with them.
  return { complaints, invoices, quotas, nextId: 1000 }
}

/**
 * Returns the live store, not a copy. Seeding happens on the first request that needs it, and the
 * WeakMap lets the data go once its State is no longer referenced.
 */
function data(ctx: Context): SupportData {
  let found = stores.get(ctx.state)
  if (!found) {
    found = seed()
    stores.set(ctx.state, found)
  }
  return found
}

/**
 * Writes on first read: an account without a quota gets one of 100000 cents, even when it only
 * opens the invoice list. The new object has to be stored because callers change it in place.
 */
function quotaOf(store: SupportData, accountId: number): Quota {
  let quota = store.quotas.get(accountId)
  if (!quota) {
    quota = { k: 100000, y: 0, d: 0 }
    store.quotas.set(accountId, quota)
  }
  return quota
}

const yuan = (cents: number) => (cents / 100).toFixed(2)
/**
 * Rounding is needed because the product may fall just short of the whole number: 1.15 * 100 gives
 * 114.99999999999999, which must become 115. Callers test the text against AMOUNT first, since
 * other text could give NaN.
 */
const cents = (amount: string) => Math.round(Number(amount) * 100)

/** Category 1 is feedback; any other value (or none) a complaint, except that none at all is feedback. */
function isFeedback(category: string): boolean {
  return category === '' || Number(category) === 1
}

/**
 * A leading slash marks a fixed media path and only needs the origin in front; anything else is
 * taken as a stored upload name.
 */
function mediaAddress(origin: string, stored: string): string {
  return stored.startsWith('/') ? origin + stored : uploadAddress(origin, stored)
}

export const supportEndpoints: Endpoint[] = [
  {
    path: 'api/support/faq',
    handle: () =>
      answer(0, {
        title: ['推广问题', '结算提现', '账号相关'],
        items: [
          { type: '推广问题', title: '如何获取推广链接？', content: '在剧集详情页选择推广渠道后点击“去推广”，即可生成推广链接。' },
          { type: '推广问题', title: '推广链接多久生效？', content: '链接生成后立即生效，数据一般在10分钟内同步。' },
          { type: '推广问题', title: '口令失效怎么办？', content: '请在推广列表中重新生成口令，旧口令会在24小时后失效。' },
          // a question whose topic has no tab is never shown
          { type: '已下线话题', title: '旧版推广后台入口在哪里？', content: '旧版后台已下线。' },
          { type: '结算提现', title: '提现多久到账？', content: '审核通过后1-3个工作日到账，节假日顺延。' },
          { type: '结算提现', title: '为什么需要实名认证？', content: '根据相关规定，提现前需完成实名认证，以保障资金安全。' },
          { type: '账号相关', title: '如何修改绑定手机号？', content: '请联系在线客服，核实身份后为您修改。' },
        ],
        service_time: '周一至周日 9:00-18:00',
        kf_phone: '400-800-1234',
      }),
  },
  {
    path: 'api/support/complaint_info',
    // Announces the same picture limits that add_complaint enforces. Complaints get an empty type
    // list, and add_complaint accepts them without a type.
    handle: ({ input }) => {
      const feedback = isFeedback(text(input, 'category'))
      return answer(0, { max_pic_num: feedback ? MAX_PICTURES.feedback : MAX_PICTURES.complaint, types: feedback ? FEEDBACK_TYPES : [] })
    },
  },
  {
    path: 'api/support/upload',
    auth: true,
    handle: async ({ ctx, origin, request, account }) => {
      const result = await receivePicture(request, ctx.settings.uploadsDir)
      if (!result.ok) return refuse(result.msg)
      return answer(0, { src: handOut(ctx.state.uploads, result.name, account.id, origin) }, '上传成功')
    },
  },
  {
    path: 'api/support/add_complaint',
    auth: true,
    handle: ({ ctx, input, account }) => {
      const feedback = isFeedback(text(input, 'category'))
      const description = text(input, 'description')
      const type = text(input, 'type')
      // a refusal the form shows as a toast and keeps what was typed: code 1, not 0
      if (!description) return answer(1, null, '请输入内容描述')
      if (chars(description) > DESCRIPTION_MAX) return answer(1, null, `内容描述最多${DESCRIPTION_MAX}个字`)
      if (feedback && !FEEDBACK_TYPES.includes(type)) return answer(1, null, '请选择反馈问题')
      // Empty pieces are dropped, so "a, ,b," yields two addresses and a missing field yields
      // none. Repeated addresses are kept and each counts towards the limit.
      const addresses = text(input, 'pic_urls').split(',').map((piece) => piece.trim()).filter(Boolean)
      if (addresses.length > (feedback ? MAX_PICTURES.feedback : MAX_PICTURES.complaint)) return answer(1, null, '图片数量超出限制')
      const imgs: string[] = []
      // Names are collected before the store is touched, so one invalid address refuses the whole
      // submission and leaves no partial entry.
      for (const address of addresses) {
        const name = ownUpload(ctx.state.uploads, account.id, address, ctx.settings.uploadsDir)
        if (!name) return answer(1, null, '图片地址无效，请重新上传')
        imgs.push(name)
      }
      const store = data(ctx)
      // A feedback type has already been checked against the list; a complaint keeps whatever type
      // was sent, or gets the default label. Status 0 is the index of the first STATUS_TEXT entry.
      store.complaints.push({ id: store.nextId++, accountId: account.id, feedback, type: feedback ? type : type || '投诉', description, imgs, createdAt: ctx.settings.now(), status: 0 })
      return answer(0, null, feedback ? '反馈提交成功' : '投诉提交成功')
    },
  },
  {
    path: 'api/support/complaint_list',
    auth: true,
    handle: ({ ctx, input, account, origin }) => {
      const feedback = isFeedback(text(input, 'category'))
      // The filter makes a new array, so sorting it leaves the stored order alone. The weekday is
      // read in UTC after adding eight hours, which keeps it independent of the server's time
      // zone.
      const rows = data(ctx)
        .complaints.filter((entry) => entry.accountId === account.id && entry.feedback === feedback)
        .sort((a, b) => b.createdAt - a.createdAt)
        .map((entry) => {
          const time = formatTime(entry.createdAt)
          return {
            id: entry.id,
            description: entry.description,
            type: entry.type,
            create_date: time.slice(0, 10),
            create_week: WEEKDAYS[new Date(entry.createdAt + 8 * 3_600_000).getUTCDay()],
            imgs: entry.imgs.map((stored) => mediaAddress(origin, stored)),
            status_text: STATUS_TEXT[entry.status],
          }
        })
      return answer(0, rows)
    },
  },
  {
    path: 'user/invoice/index',
    auth: true,
    handle: ({ ctx, input, account, origin }) => {
      const store = data(ctx)
      const { page, size } = paging(input, 'page_size', 20)
      // The id breaks ties between equal times, so an entry cannot drift between pages.
      const mine = store.invoices.filter((entry) => entry.accountId === account.id).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      // Pages count from 1: with 25 invoices and size 20, page 2 takes slice(20, 40) and returns
      // the last five. The count sent along is the total before the cut.
      const rows = mine.slice((page - 1) * size, page * size).map((entry) => ({
        id: entry.id,
        title: entry.title,
        price: yuan(entry.price),
        kuaidi: entry.kuaidi,
        created_at: formatTime(entry.createdAt),
        status: entry.status,
      }))
      const quota = quotaOf(store, account.id)
      // the help page's address holds "&" and "#" on purpose: the app must carry it whole
      const dd = { k: yuan(quota.k), y: yuan(quota.y), d: yuan(quota.d), url: `${origin}/media/page/invoice-help.html?from=app&lang=zh#steps` }
      return answer(0, rows, '', { count: mine.length, dd })
    },
  },
  {
    path: 'user/invoice/add',
    auth: true,
    // Codes run opposite to add_complaint: here 1 means accepted and 0 refused.
    handle: ({ ctx, input, account }) => {
      const store = data(ctx)
      const img = text(input, 'img')
      const now = ctx.settings.now()
      // A document address takes precedence: tracking number and price are then ignored, the price
      // is stored as 0 and the quota stays unchanged.
      if (img) {
        if (!ownUpload(ctx.state.uploads, account.id, img, ctx.settings.uploadsDir, 'document')) return answer(0, null, '发票文件无效，请重新上传')
        store.invoices.push({ id: store.nextId++, accountId: account.id, title: '电子发票', price: 0, kuaidi: '', img, createdAt: now, status: 0 })
        return answer(1, null, '发票已提交，请等待审核')
      }
      const kuaidi = text(input, 'kuaidi')
      const price = text(input, 'price')
      if (!kuaidi) return answer(0, null, '请填写快递单号')
      if (!TRACKING.test(kuaidi)) return answer(0, null, '快递单号格式不正确')
      // The pattern alone would let "0" and "0.00" through, hence the second test.
      if (!AMOUNT.test(price) || cents(price) <= 0) return answer(0, null, '请填写正确的金额')
      store.invoices.push({ id: store.nextId++, accountId: account.id, title: '纸质发票', price: cents(price), kuaidi, img: '', createdAt: now, status: 0 })
      quotaOf(store, account.id).d += cents(price)
      return answer(1, null, '发票信息已提交，请等待审核')
    },
  },
  {
    path: 'user/invoice/turn',
    auth: true,
    handle: ({ ctx, input, account }) => {
      const store = data(ctx)
      const price = text(input, 'price')
      const uid = text(input, 'uid')
      if (!AMOUNT.test(price) || cents(price) <= 0) return answer(0, null, '请填写正确的转赠金额')
      // a deleted account receives nothing, and its number names whoever registered it since
      const receiver = liveAccounts(ctx.state).find((entry) => String(entry.id) === uid || entry.mobile === uid)
      if (!receiver) return answer(0, null, '对方账户不存在')
      if (receiver.id === account.id) return answer(0, null, '不能转赠给自己')
      const own = quotaOf(store, account.id)
      const amount = cents(price)
      // Spending the whole balance is allowed and leaves k at 0.
      if (amount > own.k) return answer(0, null, '免手续费额度不足')
      // The handler never awaits, so no other request can run between the balance check and the
      // two updates. If 10001 moves 100.00 from the seeded quota, its k drops from 500000 to
      // 490000, and a receiver without a quota goes from the initial 100000 to 110000.
      own.k -= amount
      quotaOf(store, receiver.id).k += amount
      return answer(1, null, '转赠成功')
    },
  },
]
