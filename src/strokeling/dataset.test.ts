// Checks against the real stroke dataset; they run where STROKES_FILE names it.
import { readFileSync } from 'node:fs'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { CharacterJson } from './models'
import { judgeUserStroke, strokeMatches } from './strokeMatches'
import { draw, makeWriter, resetTestEngine, useTestEngine } from './writer.test-helper'

const file = process.env.STROKES_FILE

describe.skipIf(!file)('with the stroke dataset', () => {
  const chars: Record<string, CharacterJson> = {}
  const sample: string[] = []

  beforeAll(() => {
    const lines = readFileSync(file!, 'utf8').split('\n').filter(Boolean)
    lines.forEach((line, i) => {
      const row = JSON.parse(line)
      if (['你', '好', '鬱'].includes(row.character) || i % 97 === 0) {
        chars[row.character] = row
        sample.push(row.character)
      }
    })
  })
  afterEach(resetTestEngine)

  it('takes each centre line, as drawn, for its own stroke and its reverse for a reversed stroke', () => {
    for (const char of sample) {
      const strokes = chars[char].medians.map((m) => ({ points: m.map(([x, y]) => ({ x, y })) }))
      strokes.forEach((stroke, i) => {
        expect(judgeUserStroke(stroke.points, strokes, i).isMatch, `${char} stroke ${i}`).toBe(true)
        expect(strokeMatches(stroke.points.slice().reverse(), stroke).meta.isStrokeBackwards, `${char} stroke ${i}`).toBe(true)
      })
    }
  })

  it.each(['你', '好', '鬱'])('draws %s with a clipped brush per stroke and layer, the radical in its colour', async (char) => {
    useTestEngine(chars)
    const data = chars[char]
    const writer = await makeWriter(char, { strokeColor: '#000000', radicalColor: '#624A98' })
    const svg = writer._target.svg
    expect(svg.querySelectorAll('clipPath')).toHaveLength(3 * data.strokes.length)
    const main = Array.from(svg.querySelectorAll(':scope > g > g')[1].querySelectorAll('path'))
    main.forEach((p, i) => {
      const expected = data.radStrokes?.includes(i) ? 'rgba(98,74,152,1)' : 'rgba(0,0,0,1)'
      expect(p.getAttribute('stroke'), `stroke ${i}`).toBe(expected)
    })
  })

  it('completes a quiz traced along the centre lines without a miss', async () => {
    useTestEngine(chars)
    for (const char of ['你', '好', '鬱']) {
      const onComplete = vi.fn()
      const writer = await makeWriter(char, { width: 343, height: 343, padding: 5 })
      await writer.quiz({ onComplete })
      for (const median of chars[char].medians) draw(writer, median.map(([x, y]) => ({ x, y })))
      expect(onComplete).toHaveBeenCalledWith({ character: char, totalMistakes: 0 })
    }
  })
})
