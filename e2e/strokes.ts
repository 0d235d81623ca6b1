// Stroke-data helpers of the browser tests: a character's stroke count from the dataset STROKES_FILE names,
// and whether a writer's drawing is moving (its main layer's strokes change between two looks).
import { readFileSync } from 'node:fs'
import type { Locator } from 'playwright-core'

let byChar: Map<string, { strokes: string[]; medians: [number, number][][] }> | null = null

export function strokeData(char: string) {
  if (!byChar) {
    byChar = new Map()
    for (const line of readFileSync(process.env.STROKES_FILE!, 'utf8').split('\n')) {
      if (!line) continue
      const row = JSON.parse(line)
      byChar.set(row.character, row)
    }
  }
  const data = byChar.get(char)
  if (!data) throw new Error(`no stroke data for ${char}`)
  return data
}

export const strokeCount = (char: string) => strokeData(char).strokes.length

/** The main layer of a writer's svg, as its strokes' reveal and opacity. */
const mainLayer = (svg: Locator) =>
  svg.evaluate((el) =>
    Array.from(el.querySelectorAll(':scope > g > g:nth-of-type(2) path'))
      .map((p) => `${(p as SVGPathElement).style.strokeDashoffset}/${(p as SVGPathElement).style.opacity}`)
      .join(' '),
  )

/** True when the writer in `svg` draws something and its drawing changes within a second. */
export async function boxAnimates(svg: Locator): Promise<boolean> {
  const first = await mainLayer(svg)
  for (let i = 0; i < 10; i++) {
    await new Promise((r) => setTimeout(r, 100))
    const now = await mainLayer(svg)
    if (now && now !== first) return true
  }
  return false
}
