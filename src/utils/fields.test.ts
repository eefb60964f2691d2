/*
 * Pins down what each field reader makes of well-formed, missing and wrongly typed values, mostly
 * as tables with one row per kind of value. The scalar readers come first, then the list readers,
 * and last the page reader that combines records with a total. The readers are expected to fall
 * back to an empty or zero value, or to undefined for a total, rather than throw.
 */
import { describe, expect, it } from 'vitest'
import type { Reply } from '@/api/types'
import { isRecord, listTotal, numberOf, recordPage, recordsOf, shownAmount, shownText, textOnly, textsOf, trimmedText } from './fields'

describe('text readers', () => {
  // one row per kind of value a reply may put in a text field
  it.each([
    { value: ' 小明 ', shown: ' 小明 ', trimmed: '小明', only: ' 小明 ' },
    { value: '', shown: '', trimmed: '', only: '' },
    { value: 12.5, shown: '12.5', trimmed: '12.5', only: '' },
    { value: 0, shown: '0', trimmed: '0', only: '' },
    { value: Number.NaN, shown: '', trimmed: '', only: '' },
    { value: Infinity, shown: '', trimmed: '', only: '' },
    { value: null, shown: '', trimmed: '', only: '' },
    { value: undefined, shown: '', trimmed: '', only: '' },
    { value: true, shown: '', trimmed: '', only: '' },
    { value: { name: 'x' }, shown: '', trimmed: '', only: '' },
    { value: ['a'], shown: '', trimmed: '', only: '' },
  ])('$value reads as "$shown", trimmed "$trimmed", as text only "$only"', ({ value, shown, trimmed, only }) => {
    expect(shownText(value)).toBe(shown)
    expect(trimmedText(value)).toBe(trimmed)
    // Numbers are where the readers part: 12.5 is shown as "12.5" but is empty for `textOnly`,
    // which converts nothing.
    expect(textOnly(value)).toBe(only)
  })
})

describe('figure readers', () => {
  // amounts are shown as sent, never rounded; numbers steer only when they are numbers
  it.each([
    { value: 1286.5, amount: '1286.5', number: 1286.5 },
    { value: '1286.50', amount: '1286.50', number: 1286.5 },
    { value: ' 3.10 ', amount: '3.10', number: 3.1 },
    { value: 0, amount: '0', number: 0 },
    { value: -2, amount: '-2', number: -2 },
    { value: '', amount: '0', number: 0 },
    { value: '   ', amount: '0', number: 0 },
    { value: 'n/a', amount: 'n/a', number: 0 },
    { value: Number.NaN, amount: '0', number: 0 },
    { value: null, amount: '0', number: 0 },
    { value: undefined, amount: '0', number: 0 },
    { value: { k: 1 }, amount: '0', number: 0 },
    { value: [5], amount: '0', number: 0 },
  ])('$value shows as "$amount" and counts as $number', ({ value, amount, number }) => {
    // The amount keeps the digits as sent, so "1286.50" does not lose its last zero, and only the
    // white space around it goes. Text that is no figure stays visible too: "n/a" is shown as it
    // is.
    expect(shownAmount(value)).toBe(amount)
    // Here "n/a" falls to 0, so the two readers can disagree on one value. `[5]` is 0 because the
    // type is checked before converting; `Number([5])` alone would give 5.
    expect(numberOf(value)).toBe(number)
  })
})

describe('records and lists', () => {
  it.each([
    { value: {}, record: true },
    { value: { id: 1 }, record: true },
    { value: null, record: false },
    { value: [], record: false },
    { value: 'x', record: false },
  ])('isRecord($value) is $record', ({ value, record }) => {
    expect(isRecord(value)).toBe(record)
  })

  it('keeps only the records of a list, and only the texts', () => {
    // `[2]` is an object to `typeof` yet counts as no record, and the empty text is still a text,
    // so `textsOf` keeps it.
    const list = [{ id: 1 }, null, 'a', [2], 3, { id: 4 }, '']
    expect(recordsOf(list)).toEqual([{ id: 1 }, { id: 4 }])
    expect(textsOf(list)).toEqual(['a', ''])
    // The object with key 0 looks like a list but is not an array, so it reads as empty.
    for (const notList of [undefined, null, { 0: { id: 1 } }, 'list']) {
      expect(recordsOf(notList)).toEqual([])
      expect(textsOf(notList)).toEqual([])
    }
  })

  it.each<[string, Reply<unknown>, number | undefined]>([
    ['count', { code: 0, data: [], count: 9 }, 9],
    ['count as text', { code: 0, data: [], count: '9' as unknown as number }, 9],
    ['extend.count', { code: 0, data: [], extend: { count: 4 } }, 4],
    ['count before extend.count', { code: 0, data: [], count: 2, extend: { count: 4 } }, 2],
    ['an extend that is no record', { code: 0, data: [], extend: 'x' as unknown as Reply['extend'] }, undefined],
    ['no total', { code: 0, data: [] }, undefined],
    ['a total that is no number', { code: 0, data: [], count: 'many' as unknown as number }, undefined],
  ])('reads the list total from %s', (_name, reply, total) => {
    // `count` wins whenever it is neither null nor undefined, so 2 beats 4. An unreadable total is
    // undefined rather than 0, which keeps "unknown" apart from "no items".
    expect(listTotal(reply)).toBe(total)
  })

  it('reads a page as the records of its data with the total', () => {
    // The total is the server's figure, not the length of the page: two records remain after the
    // null is dropped, while the total stays 12.
    expect(recordPage({ code: 0, data: [{ id: 1 }, null, { id: 2 }], count: 12 })).toEqual({ items: [{ id: 1 }, { id: 2 }], total: 12 })
    expect(recordPage({ code: 0, data: { id: 1 }, extend: { count: 3 } })).toEqual({ items: [], total: 3 })
  })
})
