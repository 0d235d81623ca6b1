// Styles are written in a 750-unit-wide layout ("rpx"). Each value becomes a
// multiple of --rpx, which index.html sets to 1/750 of the app column's width
// (the screen on a phone, a capped column on a desktop browser).

import type { Plugin } from 'postcss'

const RPX = /(-?\d*\.?\d+)rpx\b/g

export default function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'vellicor-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(RPX, (_m: string, n: string) => `calc(${n} * var(--rpx))`)
      }
    },
  }
}
rpxPlugin.postcss = true as const
