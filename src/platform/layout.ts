// The one layout unit. Sizes are designed on a 750-unit-wide column ("rpx");
// the app draws in a column as wide as the phone's screen, capped on a wide
// window (index.html: --app-width: min(100vw, 480px)). Styles convert through
// --rpx; sizes that code needs in pixels (canvases, bars, kit properties) come
// from here, so both agree.

export const DESIGN_WIDTH = 750
export const MAX_COLUMN_WIDTH = 480

// Reading the column's width forces a layout, and so does reading the window's width on a phone (its viewport
// follows the page's layout): a size worked out while a list is being drawn would lay the page out once per call.
// The column follows the window alone, so its width is kept until the window is resized (or the column element
// is replaced).
let measured: { column: HTMLElement; width: number } | null = null
let resizeWatched = false

/** Width of the app column in CSS pixels. */
export function appColumnWidth(): number {
  const el = typeof document !== 'undefined' ? document.getElementById('app') : null
  if (el && measured && measured.column === el) return measured.width
  const windowWidth = typeof window !== 'undefined' ? window.innerWidth : 0
  const column = el?.clientWidth ?? 0
  const width = Math.min(column || windowWidth || 375, MAX_COLUMN_WIDTH)
  // Before the column is laid out (no width yet) the window's width stands in, and is not kept.
  measured = el && column ? { column: el, width } : null
  if (measured && !resizeWatched) {
    resizeWatched = true
    window.addEventListener('resize', () => (measured = null), { passive: true })
  }
  return width
}

const NUMBER = /^\s*(-?(?:\d+\.?\d*|\.\d+))\s*(rpx|px)?\s*$/i

/**
 * CSS pixels of a layout size: 26, "26" and "26rpx" are layout units, "10px"
 * is already pixels. Anything else gives 0.
 */
export function rpxToPx(value: number | string): number {
  if (typeof value === 'number') return Number.isFinite(value) ? (value * appColumnWidth()) / DESIGN_WIDTH : 0
  const m = NUMBER.exec(String(value ?? ''))
  if (!m) return 0
  const n = parseFloat(m[1])
  return m[2]?.toLowerCase() === 'px' ? n : (n * appColumnWidth()) / DESIGN_WIDTH
}

const RPX_IN_TEXT = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/gi

function pxText(text: string): string {
  return text.replace(RPX_IN_TEXT, (_m, n: string) => `${+rpxToPx(Number(n)).toFixed(2)}px`)
}

/**
 * A style (record or text) handed in by a caller with every "Nrpx" turned into
 * pixels, as a stylesheet's rpx would be; other values pass unchanged.
 */
export function rpxStyle<S extends string | Record<string, unknown> | null | undefined>(style: S): S {
  if (typeof style === 'string') return pxText(style) as S
  if (!style || typeof style !== 'object') return style
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(style)) out[k] = typeof v === 'string' ? pxText(v) : v
  return out as S
}
