import type { Plugin } from 'postcss'

// Lengths in rpx are 1/750 of the app's width. The app's width is a CSS variable (a phone-width
// column on wide screens), so each rpx length becomes a multiple of `--rpx`.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_match, amount: string) => {
    const number = Number(amount)
    return number === 0 ? '0' : `calc(var(--rpx) * ${number})`
  })
}

export default function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'tavimo-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
    },
  }
}
postcssRpx.postcss = true
