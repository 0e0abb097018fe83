import type { Plugin } from 'postcss'

const RPX = /(-?\d*\.?\d+)rpx\b/g

/**
 * Turns rpx lengths (750ths of the app's width) into CSS: `24rpx` → `calc(24 * var(--rpx))`.
 * The shell sets --rpx on the app's column.
 */
export function rpx(): Plugin {
  return {
    postcssPlugin: 'korvida-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(RPX, 'calc($1 * var(--rpx))')
    },
  }
}
rpx.postcss = true
