/**
 * Turns CSS colour text into numeric channels and back into rgba() text. Names are first swapped
 * for hex or rgba() text, so every accepted spelling goes through the same two patterns.
 */
export interface Color {
  r: number
  g: number
  b: number
  a: number
}

const NAMED: Record<string, string> = {
  black: '#000000',
  white: '#ffffff',
  red: '#ff0000',
  green: '#008000',
  blue: '#0000ff',
  gray: '#808080',
  grey: '#808080',
  purple: '#800080',
  transparent: 'rgba(0,0,0,0)',
}

/** Parses a CSS colour text (hex, rgb(), rgba() or a few names); unknown text gives black. */
export function colorStringToVals(text: string): Color {
  const s = (NAMED[text.trim().toLowerCase()] ?? text).trim()
  let m = /^#([0-9a-f]{3,8})$/i.exec(s)
  if (m) {
    let hex = m[1]
    if (hex.length === 3 || hex.length === 4) hex = hex.split('').map((c) => c + c).join('')
    // Five or seven digits pass the pattern but not this check, and end as black. With eight
    // digits the last pair is alpha: 80 is 128/255, rounded to 0.502.
    if (hex.length === 6 || hex.length === 8) {
      const n = (i: number) => parseInt(hex.slice(i, i + 2), 16)
      return { r: n(0), g: n(2), b: n(4), a: hex.length === 8 ? Math.round((n(6) / 255) * 1000) / 1000 : 1 }
    }
  }
  m = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(s)
  if (m) {
    return { r: Number(m[1]), g: Number(m[2]), b: Number(m[3]), a: m[4] === undefined ? 1 : Number(m[4]) }
  }
  return { r: 0, g: 0, b: 0, a: 1 }
}

export function toColorString(c: Color): string {
  return `rgba(${c.r},${c.g},${c.b},${c.a})`
}
