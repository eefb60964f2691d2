/*
 * Pins the arithmetic and the printed layout of the benchmark table: medians over samples, the
 * app-to-floor ratio, number formatting by unit, and column alignment, which depends on all rows
 * together.
 */
import { describe, expect, it } from 'vitest'
import { formatTable, formatValue, median, ratio, type Row } from './stats'

describe('median', () => {
  // Non-finite samples go before the middle is chosen: NaN, 5, Infinity, 7 leaves 5 and 7, whose
  // average is 6.
  it.each([
    { name: 'odd count, unsorted', input: [30, 10, 20], output: 20 },
    { name: 'even count averages the middle pair', input: [4, 1, 3, 2], output: 2.5 },
    { name: 'numeric, not lexical, order', input: [100, 9, 20], output: 20 },
    { name: 'failed samples are left out', input: [Number.NaN, 5, Infinity, 7], output: 6 },
    { name: 'nothing measured', input: [], output: null },
  ])('$name', ({ input, output }) => {
    expect(median(input)).toBe(output)
  })

  it('does not reorder the caller’s samples', () => {
    // `sort` works in place, so `median` must sort the copy that `filter` makes.
    const samples = [3, 1, 2]
    median(samples)
    expect(samples).toEqual([3, 1, 2])
  })
})

describe('ratio', () => {
  // A zero numerator gives a valid ratio, a zero divisor gives null.
  it.each([
    { a: 30, b: 10, output: 3 },
    { a: 0, b: 10, output: 0 },
    { a: 10, b: 0, output: null },
    { a: null, b: 10, output: null },
    { a: 10, b: null, output: null },
  ])('$a / $b is $output', ({ a, b, output }) => {
    expect(ratio(a, b)).toBe(output)
  })
})

describe('formatValue', () => {
  // Milliseconds lose their decimal from 100 up, so 1234.5 prints as 1235; bytes are divided by
  // 1024.
  it.each([
    { value: 2048, unit: 'bytes', output: '2.0 kB' },
    { value: 12.345, unit: 'ms', output: '12.3 ms' },
    { value: 1234.5, unit: 'ms', output: '1235 ms' },
    { value: 0.0512, unit: 'cls', output: '0.051' },
    { value: 1.5, unit: 'ratio', output: '×1.50' },
    { value: null, unit: 'ms', output: 'n/a' },
  ] as const)('$value $unit → $output', ({ value, unit, output }) => {
    expect(formatValue(value, unit)).toBe(output)
  })
})

describe('formatTable', () => {
  const rows: Row[] = [
    { group: 'size', name: 'JS+CSS total (gzip)', unit: 'bytes', app: 4096, floor: 2048 },
    { group: 'navigation', name: 'push', unit: 'ms', app: null, floor: 16, note: 'no title card on Home' },
  ]

  it('puts each figure under its column with the ratio to the floor', () => {
    const lines = formatTable(rows).split('\n')
    expect(lines).toHaveLength(4)
    const header = lines[0]
    // Index 1 holds the dashed rule, so the first row is at 2.
    const size = lines[2]
    // right-aligned columns end at the same place as their header
    expect(size.indexOf('4.0 kB') + '4.0 kB'.length).toBe(header.indexOf('app') + 'app'.length)
    expect(size.indexOf('×2.00') + '×2.00'.length).toBe(header.indexOf('app/floor') + 'app/floor'.length)
  })

  it('prints n/a for a missing figure and its ratio, and keeps the note', () => {
    const push = formatTable(rows).split('\n')[3]
    // The missing app figure makes the ratio null too, hence n/a twice.
    expect(push).toMatch(/^navigation: push\s+n\/a\s+16\.0 ms\s+n\/a\s+no title card on Home$/)
  })
})
