// Text widths for the charting kit, measured once per font and text. The kit keeps only its last 500 widths per
// font, and a chart with a few hundred labels needs more than that (each label and each of its wrapped lines):
// every redraw then measured every label again, one canvas call each.
import { setPlatformAPI } from 'echarts/core'

/** Entries kept before the cache starts anew (a few hundred bytes each). */
const LIMIT = 20_000

let installed = false

export function textWidthMeter(measure: (text: string, font: string) => number, limit = LIMIT) {
  const widths = new Map<string, number>()
  return (text: string, font: string): number => {
    const key = font + '\n' + text
    let width = widths.get(key)
    if (width === undefined) {
      width = measure(text, font)
      if (widths.size >= limit) widths.clear()
      widths.set(key, width)
    }
    return width
  }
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
