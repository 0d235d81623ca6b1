// Text widths for the charting kit, from the widths of single characters, each measured once per font. The kit
// keeps only its last 500 widths per font and measures every new text with a canvas call: a few hundred labels
// (each label and each of its wrapped lines) were measured again at every redraw, and each new label cost calls
// of its own. Han characters have no kerning, so their sum is the width; for Latin text it can differ from the
// canvas's by the kerning of a pair, a fraction of a pixel.
import { setPlatformAPI } from 'echarts/core'

/** Entries kept before the cache starts anew. */
const LIMIT = 20_000

let installed = false

export function textWidthMeter(measure: (text: string, font: string) => number, limit = LIMIT) {
  const widths = new Map<string, number>()
  const known = (key: string, make: () => number) => {
    let width = widths.get(key)
    if (width === undefined) {
      width = make()
      if (widths.size >= limit) widths.clear()
      widths.set(key, width)
    }
    return width
  }
  return (text: string, font: string): number =>
    known(font + '\n' + text, () => {
      let width = 0
      for (const char of text) width += known(font + '\n' + char, () => measure(char, font))
      return width
    })
}

/** Hands the kit the cached meter (once per page). */
export function useTextWidthCache() {
  if (installed || typeof document === 'undefined') return
  installed = true
  let ctx: CanvasRenderingContext2D | null | undefined
  let current = ''
  const meter = textWidthMeter((text, font) => {
    if (ctx === undefined) ctx = document.createElement('canvas').getContext('2d')
    if (!ctx) return 0
    if (current !== font) current = ctx.font = font
    return ctx.measureText(text).width
  })
  setPlatformAPI({ measureText: (text = '', font = '12px sans-serif') => ({ width: meter(text, font) }) as TextMetrics })
}
