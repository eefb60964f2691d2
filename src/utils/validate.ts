// Input validators: pure tests of what a user typed, each true when the value has the accepted form.
// Values arrive as text or numbers from form fields; null and undefined count as empty text.

type Value = string | number | null | undefined

const text = (value: Value): string => (value === null || value === undefined ? '' : String(value))
const matches = (pattern: RegExp) => (value: Value): boolean => pattern.test(text(value))

// Names may hold rare ideographs outside the basic block, so the whole ideograph property is used.
const IDEOGRAPH = '\\p{Unified_Ideograph}'
// Letters that plates and credit codes leave out because they read like digits.
const PLATE_CHAR = '[A-HJ-NP-Z0-9]'
const PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼'

export function IsEmpty(value: Value): boolean {
  return text(value).length > 0
}

export const IsInteger = matches(/^-?\d+$/)
export const IsIntegerNotNagtive = matches(/^\d+$/)
export const IsIntegerPositive = matches(/^\d*[1-9]\d*$/)

export function IsNumberLength(value: Value, length: number): boolean {
  if (!Number.isInteger(length) || length < 0) return false
  return new RegExp(`^\\d{${length}}$`).test(text(value))
}

export const IsDecimal = matches(/^[+-]?[1-9]\d*\.\d+$|^-?0\.\d*[1-9]\d*$/)
export const IsPhone = matches(/^1[3-9]\d{9}$/)
export const IsPhone2 = matches(/^(?:\+86|0086)?1(?:3\d|4[5-79]|5[0-35-9]|6[5-7]|7[0-8]|8\d|9[189])\d{8}$/)
export const Islegal = matches(/^[a-zA-Z]\w{4,15}$/)
export const IsUser = matches(/^[\w-]{4,16}$/)
export const IsUser2 = matches(new RegExp(`^[a-zA-Z0-9${IDEOGRAPH}]{4,20}$`, 'u'))
export const IsUser3 = matches(new RegExp(`^[a-zA-Z${IDEOGRAPH}]+$`, 'u'))
export const IsChinese = matches(new RegExp(`^${IDEOGRAPH}`, 'u'))
export const IsNumber = matches(/^\d+$/)
export const IsBank = matches(/^[1-9]\d{9,29}$/)
export const IsBank2 = matches(/^[1-9]\d{16,18}$/)
export const IsLetter = matches(/^[a-zA-Z]+$/)
export const IsUppercaseLetter = matches(/^[A-Z]+$/)
export const IsLowercaseLetter = matches(/^[a-z]+$/)
export const IsIDCard = matches(/^(?:\d{15}|\d{18}|\d{17}[Xx])$/)
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]

/**
 * A second-generation resident identity card number, as the verification form accepts it: 18
 * characters, a region code, a birth date that exists and is not after `today`, and the check
 * character (an "x" counts as "X") that the weighted sum of the first 17 digits gives.
 */
export function isResidentIdCard(value: Value, today: Date = new Date()): boolean {
  const number = text(value).toUpperCase()
  if (!/^[1-9]\d{16}[\dX]$/.test(number)) return false
  const [year, month, day] = [number.slice(6, 10), number.slice(10, 12), number.slice(12, 14)].map(Number)
  const born = new Date(year, month - 1, day)
  if (year < 1900 || born.getMonth() !== month - 1 || born.getDate() !== day || born > today) return false
  const sum = ID_WEIGHTS.reduce((total, weight, i) => total + weight * Number(number[i]), 0)
  return '10X98765432'[sum % 11] === number[17]
}
export const isHKCard = matches(/^[A-Z]\d{6}[(（][0-9A][)）]$/)
// Only the start of a Macau card number is tested; the rest is free.
export const isAMCard = matches(/^[157]\d{6}\([0-9Aa]\)/)
export const isTWCard = matches(/^[a-zA-Z]\d{9}$/)
export const IsEmail = matches(/^\w+(?:[-+.]\w+)*@\w+(?:[-.]\w+)*\.\w+(?:[-.]\w+)*$/)
export const IsZipCode = matches(/^\d{6}$/)
export const IsQQ = matches(/^[1-9]\d{4,10}$/)
export const IsWeixin = matches(/^[a-zA-Z][-\w]{5,19}$/)

export function IsSame(value: unknown, other: unknown): boolean {
  // Form fields hold text while records hold numbers, so 1 and "1" count as the same.
  return value == other
}

export function IsLength(value: Value, min: number, max: number): boolean {
  const length = text(value).length
  return length >= min && length <= max
}

export const IsPassword = matches(/^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/)
export const isPasswd = matches(/^[a-zA-Z]\w{5,17}$/)
export const isPasswd1 = matches(/^\w{6,20}$/)
export const isPasswd2 = matches(/^(?=[\s\S]*\d)(?=[\s\S]*[A-Z])(?=[\s\S]*[a-z])(?=[\s\S]*[!@#$%^&*? ])[\s\S]{6,}$/)
export const IsLetterNumber = matches(/^[a-zA-Z0-9]*$/)

export const isVehicleNumber = matches(
  new RegExp(
    `^[${PROVINCES}使领A-Z][A-Z](?:${PLATE_CHAR}{4}[A-HJ-NP-Z0-9挂学警港澳]|\\d{5}[DF]|[DF]${PLATE_CHAR}\\d{4})$`,
  ),
)

export const IsPrice = matches(/^[1-9]\d*(?:\.\d{1,2})?$|^0$|^\d\.\d{1,2}$/)

// Unified social credit code (digits and capitals without I, O, Z, S, V) or the old 15-digit number.
export const IsLicense = matches(/^[0-9A-HJ-NP-RTUWXY]{2}\d{6}[0-9A-HJ-NP-RTUWXY]{10}$|^\d{15}$/)
