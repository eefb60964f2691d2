// Pure helpers of the benchmark: medians, ratios and the printed table.

export type Unit = 'bytes' | 'ms' | 'score' | 'cls' | 'ratio'

/** One line of the table: the app's figure beside the floor's, either may be unmeasured (null). */
export interface Row {
  group: string
  name: string
  unit: Unit
  app: number | null
  floor: number | null
  /** why a figure is missing or what it stands for */
  note?: string
}

export function median(values: readonly number[]): number | null {
  const finite = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b)
  if (!finite.length) return null
  const middle = Math.floor(finite.length / 2)
  return finite.length % 2 ? finite[middle] : (finite[middle - 1] + finite[middle]) / 2
}

/** a / b, or null when either is missing or b is not a positive figure */
export function ratio(a: number | null | undefined, b: number | null | undefined): number | null {
  if (a == null || b == null || !Number.isFinite(a) || !Number.isFinite(b) || b <= 0) return null
  return a / b
}

export function formatValue(value: number | null, unit: Unit): string {
  if (value == null || !Number.isFinite(value)) return 'n/a'
  switch (unit) {
    case 'bytes':
      return `${(value / 1024).toFixed(1)} kB`
    case 'ms':
      return `${value.toFixed(value < 100 ? 1 : 0)} ms`
    case 'score':
      return value.toFixed(0)
    case 'cls':
      return value.toFixed(3)
    case 'ratio':
      return `×${value.toFixed(2)}`
  }
}

export interface TableLine {
  measure: string
  app: string
  floor: string
  ratio: string
  note: string
}

export function tableLines(rows: readonly Row[]): TableLine[] {
  return rows.map((row) => ({
    measure: `${row.group}: ${row.name}`,
    app: formatValue(row.app, row.unit),
    floor: formatValue(row.floor, row.unit),
    ratio: formatValue(ratio(row.app, row.floor), 'ratio'),
    note: row.note ?? '',
  }))
}

/** Aligned plain-text table: measure left-aligned, figures right-aligned. */
export function formatTable(rows: readonly Row[]): string {
  const header: TableLine = { measure: 'measure', app: 'app', floor: 'floor', ratio: 'app/floor', note: '' }
  const lines = [header, ...tableLines(rows)]
  const width = (key: keyof TableLine) => Math.max(...lines.map((line) => line[key].length))
  const widths = { measure: width('measure'), app: width('app'), floor: width('floor'), ratio: width('ratio') }
  const render = (line: TableLine) =>
    [
      line.measure.padEnd(widths.measure),
      line.app.padStart(widths.app),
      line.floor.padStart(widths.floor),
      line.ratio.padStart(widths.ratio),
      line.note,
    ]
      .join('  ')
      .trimEnd()
  const rule = '-'.repeat(widths.measure + widths.app + widths.floor + widths.ratio + 6)
  return [render(header), rule, ...lines.slice(1).map(render)].join('\n')
}
