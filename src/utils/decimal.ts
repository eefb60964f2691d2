// Decimal-exact arithmetic for amounts. Operands are read from their decimal text into whole
// numbers with a count of decimals, and results are written back as text, so binary floating
// point never enters a sum, difference or product.

export type Operand = number | string

interface Decimal {
  /** the operand without its "." as a whole number, sign included */
  units: bigint
  /** digits after the "." */
  decimals: number
}

const NUMBER_TEXT = /^([+-])?(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

function parse(value: Operand): Decimal | null {
  if (typeof value === 'number' && !Number.isFinite(value)) return null
  const match = NUMBER_TEXT.exec(String(value).trim())
  if (!match) return null
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match
  if (!whole && !fraction) return null
  // Numbers such as 1e-7 print in exponent form; fold the exponent into the decimals.
  let decimals = fraction.length - Number(exponent)
  let units = BigInt(whole + fraction || '0')
  if (decimals < 0) {
    units *= 10n ** BigInt(-decimals)
    decimals = 0
  }
  return { units: sign === '-' ? -units : units, decimals }
}

function scaled(value: Decimal, decimals: number): bigint {
  return value.units * 10n ** BigInt(decimals - value.decimals)
}

/** `units` / 10^decimals written out with exactly `decimals` digits after the "." */
function format(units: bigint, decimals: number): string {
  const negative = units < 0n
  const digits = (negative ? -units : units).toString().padStart(decimals + 1, '0')
  const whole = digits.slice(0, digits.length - decimals)
  const fraction = decimals > 0 ? '.' + digits.slice(digits.length - decimals) : ''
  return (negative ? '-' : '') + whole + fraction
}

export function accAdd(a: Operand, b: Operand): number {
  const x = parse(a)
  const y = parse(b)
  if (!x || !y) return NaN
  const decimals = Math.max(x.decimals, y.decimals)
  return Number(format(scaled(x, decimals) + scaled(y, decimals), decimals))
}

/** The difference as text with as many decimals as the operand that has more. */
export function accSub(a: Operand, b: Operand): string {
  const x = parse(a)
  const y = parse(b)
  if (!x || !y) return 'NaN'
  const decimals = Math.max(x.decimals, y.decimals)
  return format(scaled(x, decimals) - scaled(y, decimals), decimals)
}

export function accMultiply(a: Operand, b: Operand): number {
  const x = parse(a)
  const y = parse(b)
  if (!x || !y) return NaN
  return Number(format(x.units * y.units, x.decimals + y.decimals))
}
