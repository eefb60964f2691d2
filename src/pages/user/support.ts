// Rules of the support and invoice pages that hold no markup: the feedback or complaint category,
// the form's texts, the picture batch and its upload, the invoice states.
import { uploadedSrc } from '@/api/outside'
import type { Reply, UploadedFile } from '@/api/types'
import type { PickedFile } from '@/platform'

/** Category 1 is feedback, any other value a complaint; none given counts as 1. "1" and 1 are the same. */
export function isFeedback(category: unknown): boolean {
  if (category === undefined || category === null || category === '') return true
  return String(category).trim() === '1'
}

const FEEDBACK_PLACEHOLDERS = ['功能异常问题建议附带问题截图', '功能建议请输入你的文字描述或图片', '如您咨询项目报备、结算、打款等问题请咨询在线客服']

/** The text area's placeholder: by the chosen type's place for feedback, none from the fourth type on. */
export function placeholderOf(feedback: boolean, place: number): string {
  return feedback ? (FEEDBACK_PLACEHOLDERS[place] ?? '') : '请输入您的投诉内容'
}

/** The type sent with a submission: the entry at the chosen place, "功能异常" when there is none. */
export function complaintType(types: readonly string[], place: number): string {
  const entry = types[place]
  return typeof entry === 'string' && entry ? entry : '功能异常'
}

/** The most pictures a submission may carry: the settings' number, 1 until they arrive or when unreadable. */
export function maxPictures(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

export type PictureStatus = 'uploading' | 'done' | 'failed'

export interface PictureEntry {
  key: number
  /** the local file while it uploads, the server's address once uploaded */
  url: string
  status: PictureStatus
  message: string
}

let nextKey = 1

/**
 * Adds one batch of picked pictures: an entry per file, marked uploading, then the uploads one
 * after another. A picture whose upload fails, times out or answers without `data.src` is marked
 * failed and the batch goes on. An entry deleted meanwhile is skipped. Resolves when the batch is done.
 */
export async function addPictures(list: PictureEntry[], files: readonly PickedFile[], upload: (file: PickedFile) => Promise<Reply<UploadedFile>>): Promise<void> {
  const batch = files.map((file) => {
    const entry: PictureEntry = { key: nextKey++, url: file.path, status: 'uploading', message: '上传中' }
    list.push(entry)
    return { key: entry.key, file }
  })
  for (const { key, file } of batch) {
    // the list may hold a reactive copy of the entry; find it by its key each time
    if (!list.some((entry) => entry.key === key)) continue
    let src: string | undefined
    try {
      src = uploadedSrc(await upload(file))
    } catch {
      src = undefined
    }
    const entry = list.find((candidate) => candidate.key === key)
    if (!entry) continue
    if (src) Object.assign(entry, { url: src, status: 'done', message: '' })
    else Object.assign(entry, { status: 'failed', message: '上传失败' })
  }
}

/** The addresses a submission carries: the uploaded pictures only, in list order, joined by ",". */
export function picUrls(list: readonly PictureEntry[]): string {
  return list
    .filter((entry) => entry.status === 'done')
    .map((entry) => entry.url)
    .join(',')
}

/** The review state of an invoice: 0 in review, 1 or 3 accepted, 2 refused, nothing otherwise. */
export function invoiceState(status: unknown): { text: string; tone: 'wait' | 'pass' | 'refuse' } | null {
  switch (String(status ?? '')) {
    case '0':
      return { text: '待审核', tone: 'wait' }
    case '1':
    case '3':
      return { text: '已通过', tone: 'pass' }
    case '2':
      return { text: '已拒绝', tone: 'refuse' }
    default:
      return null
  }
}
