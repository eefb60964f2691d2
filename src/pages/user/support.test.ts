/*
 * Tests the support rules as plain functions, with no page mounted. The picture batch gets a fake
 * upload whose outcome or timing the test controls, and is judged by the list it changes in place
 * and by the addresses picUrls would submit. The remaining tables feed in raw values as a server
 * or a route might give them, numbers and texts alike, and compare the resulting choice or text.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '@/test/api'
import type { Reply, UploadedFile } from '@/api/types'
import type { PickedFile } from '@/platform'
import { addPictures, complaintType, invoiceState, isFeedback, picUrls, placeholderOf, type PictureEntry } from './support'

/**
 * The path differs per name, because an entry shows it as its url while the upload runs.
 */
const pick = (name: string): PickedFile => ({ path: `blob:${name}`, name, size: 3, type: 'image/png' })

describe('the picture batch', () => {
  type Outcome = 'stored' | 'failed' | 'no src' | 'empty src' | 'unreadable'
  // Two outcomes reject and the others resolve. addPictures must bring a rejection and a reply
  // without a usable address to the same failed state.
  const answer = (outcome: Outcome, name: string): Promise<Reply<UploadedFile>> => {
    switch (outcome) {
      case 'stored':
        return Promise.resolve({ code: 0, data: { src: `https://cdn.example/${name}` } })
      case 'failed':
        return Promise.reject({ errMsg: 'uploadFile:fail timeout' })
      case 'no src':
        return Promise.resolve({ code: 400, msg: '请上传图片文件' })
      case 'empty src':
        // A src of blanks only must count as none, or the entry would be marked done with an empty
        // address.
        return Promise.resolve({ code: 0, data: { src: '  ' } })
      case 'unreadable':
        return Promise.reject({ errMsg: 'uploadFile:fail unreadable reply' })
    }
  }

  it.each([
    { name: 'all stored', outcomes: ['stored', 'stored'], states: ['done', 'done'], urls: 'https://cdn.example/a.png,https://cdn.example/b.png' },
    { name: 'a failure in the middle', outcomes: ['stored', 'failed', 'stored'], states: ['done', 'failed', 'done'], urls: 'https://cdn.example/a.png,https://cdn.example/c.png' },
    { name: 'replies without a usable src', outcomes: ['no src', 'empty src', 'stored'], states: ['failed', 'failed', 'done'], urls: 'https://cdn.example/c.png' },
    { name: 'an unreadable reply', outcomes: ['unreadable'], states: ['failed'], urls: '' },
  ] as { name: string; outcomes: Outcome[]; states: string[]; urls: string }[])('$name: each picture ends in its own state and the batch goes on', async ({ outcomes, states, urls }) => {
    const list: PictureEntry[] = []
    // Names follow the position, a.png to c.png, so the expected addresses show which file was
    // lost; a table row may hold three outcomes at most.
    const files = outcomes.map((_, index) => pick(`${'abc'[index]}.png`))
    // indexOf works by identity here: addPictures hands the very same file objects to the upload.
    await addPictures(list, files, (file) => answer(outcomes[files.indexOf(file)], file.name))
    expect(list.map((entry) => entry.status)).toEqual(states)
    // Holds trivially for a batch without failures, since every is true on an empty list.
    expect(list.filter((entry) => entry.status === 'failed').every((entry) => entry.message === '上传失败')).toBe(true)
    expect(picUrls(list)).toBe(urls)
  })

  it('uploads one after another, shows the waiting ones as uploading, and leaves them out of a submission', async () => {
    // Key 0 cannot clash with a new entry, as the module's keys start at 1 and only grow.
    const list: PictureEntry[] = [{ key: 0, url: 'https://cdn.example/old.png', status: 'done', message: '' }]
    const slow = deferred<Reply<UploadedFile>>()
    const started: string[] = []
    // Not awaited: the call runs up to its first upload, by which time both entries are already in
    // the list.
    const batch = addPictures(list, [pick('a.png'), pick('b.png')], (file) => {
      started.push(file.name)
      return file.name === 'a.png' ? slow.promise : Promise.resolve({ code: 0, data: { src: 'https://cdn.example/b.png' } })
    })
    await Promise.resolve()
    // The second file must not start while the first is pending, although its entry is already
    // shown.
    expect(started).toEqual(['a.png'])
    expect(list.slice(1).map((entry) => [entry.url, entry.status, entry.message])).toEqual([
      ['blob:a.png', 'uploading', '上传中'],
      ['blob:b.png', 'uploading', '上传中'],
    ])
    expect(picUrls(list)).toBe('https://cdn.example/old.png')
    slow.resolve({ code: 0, data: { src: 'https://cdn.example/a.png' } })
    await batch
    expect(started).toEqual(['a.png', 'b.png'])
    expect(picUrls(list)).toBe('https://cdn.example/old.png,https://cdn.example/a.png,https://cdn.example/b.png')
  })

  it('skips a picture deleted before its turn, and keeps a deleted one out when its upload returns', async () => {
    const list: PictureEntry[] = []
    const first = deferred<Reply<UploadedFile>>()
    const started: string[] = []
    const batch = addPictures(list, [pick('a.png'), pick('b.png')], (file) => {
      started.push(file.name)
      return first.promise
    })
    // Both entries go while the first upload is in flight. When it returns, its key is no longer
    // found and the result is dropped; the second key is missing before its turn, so its upload is
    // never called.
    list.splice(0, 2)
    first.resolve({ code: 0, data: { src: 'https://cdn.example/a.png' } })
    await batch
    expect(started).toEqual(['a.png'])
    expect(list).toEqual([])
  })
})

describe('the category', () => {
  // Only undefined, null and the empty text stand for no category. 0 is a given value and
  // therefore a complaint, and blanks around a 1 are trimmed.
  it.each([
    { category: undefined, feedback: true },
    { category: '', feedback: true },
    { category: '1', feedback: true },
    { category: 1, feedback: true },
    { category: ' 1 ', feedback: true },
    { category: '2', feedback: false },
    { category: 0, feedback: false },
    { category: 'abc', feedback: false },
  ])('$category is feedback: $feedback', ({ category, feedback }) => {
    expect(isFeedback(category)).toBe(feedback)
  })

  // Place 3 lies past the three feedback texts and gives an empty placeholder; for a complaint the
  // place plays no part.
  it.each([
    { feedback: true, place: 0, text: '功能异常问题建议附带问题截图' },
    { feedback: true, place: 2, text: '如您咨询项目报备、结算、打款等问题请咨询在线客服' },
    { feedback: true, place: 3, text: '' },
    { feedback: false, place: 0, text: '请输入您的投诉内容' },
    { feedback: false, place: 5, text: '请输入您的投诉内容' },
  ])('feedback $feedback, type place $place: placeholder "$text"', ({ feedback, place, text }) => {
    expect(placeholderOf(feedback, place)).toBe(text)
  })

  it('sends the chosen type, or "功能异常" before the types arrive', () => {
    expect(complaintType(['功能异常', '功能建议'], 1)).toBe('功能建议')
    expect(complaintType([], 0)).toBe('功能异常')
  })
})

describe('invoice states', () => {
  // Numbers and texts are compared as text, so "1" and 1 would read alike; a missing status
  // becomes the empty text and matches no state.
  it.each([
    [0, '待审核'],
    ['1', '已通过'],
    [3, '已通过'],
    [2, '已拒绝'],
    [5, null],
    [undefined, null],
  ])('status %s reads %s', (status, text) => {
    // An unknown status gives null instead of an object, and the chain keeps that as null for the
    // comparison.
    expect(invoiceState(status)?.text ?? null).toBe(text)
  })
})
