// Checks against the real stroke dataset; they run where STROKES_FILE names it.
import { readFileSync } from 'node:fs'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { CharacterJson } from './models'
import type { Point } from './geometry'
import { judgeUserStroke, simplifyDrawnPoints, strokeMatches } from './strokeMatches'
import { draw, makeWriter, resetTestEngine, useTestEngine } from './writer.test-helper'

const file = process.env.STROKES_FILE

describe.skipIf(!file)('with the stroke dataset', () => {
  // Both are filled in beforeAll, after the tests have been declared, so a test can loop over them
  // in its body but cannot use them as its it.each table.
  const chars: Record<string, CharacterJson> = {}
  const sample: string[] = []

  beforeAll(() => {
    const lines = readFileSync(file!, 'utf8').split('\n').filter(Boolean)
    lines.forEach((line, i) => {
      const row = JSON.parse(line)
      // Three fixed characters, which later tests name directly, plus rows 0, 97, 194 and so on,
      // to keep the run short while still reaching across the whole file.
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
        // The slice matters: reverse works in place and would otherwise turn round the stroke that
        // the drawing is compared with.
        expect(strokeMatches(stroke.points.slice().reverse(), stroke).meta.isStrokeBackwards, `${char} stroke ${i}`).toBe(true)
      })
    }
  })

  it('judges as comparing the drawing with every later stroke point by point would', () => {
    // The judgement written out in full: the drawing against its stroke, then against every later one.
    const fullJudgement = (points: Point[], strokes: { points: Point[] }[], index: number, leniency: number) => {
      const drawn = simplifyDrawnPoints(points)
      const own = strokeMatches(drawn, strokes[index], { leniency })
      if (!own.isMatch) return false
      let best = own.meta.avgDist
      for (const later of strokes.slice(index + 1)) {
        // A later stroke competes only in its proper direction, and only a strictly smaller
        // average distance replaces the best so far.
        const r = strokeMatches(drawn, later, { leniency, checkBackwards: false })
        if (r.isMatch && r.meta.avgDist < best) best = r.meta.avgDist
      }
      // No later stroke came closer, so the match with its own stroke stands.
      if (best >= own.meta.avgDist) return true
      // A closer later stroke does not reject the drawing outright; its own stroke must match
      // again under a tighter leniency. With leniency 1, own distance 100 and best 50, that is 0.6
      // * 150 / 200 = 0.45. The factor stays between 0.3 and 0.6, and the divisor is above zero
      // because best is smaller than the own distance.
      return strokeMatches(drawn, strokes[index], { leniency: (leniency * 0.6 * (best + own.meta.avgDist)) / (2 * own.meta.avgDist) }).isMatch
    }
    let cut = 0
    for (const char of sample) {
      const strokes = chars[char].medians.map((m) => ({ points: m.map(([x, y]) => ({ x, y })) }))
      strokes.forEach((stroke, i) => {
        // Each stroke's line, and that line moved part of the way towards the next stroke's start.
        const next = strokes[i + 1]?.points[0] ?? stroke.points[0]
        // At 0 the drawing lies on its own stroke; at 0.7 it has gone most of the way to the next
        // start. The last stroke has no next one, so its shift is zero for all four fractions.
        for (const f of [0, 0.3, 0.5, 0.7]) {
          const dx = (next.x - stroke.points[0].x) * f
          const dy = (next.y - stroke.points[0].y) * f
          const drawn = stroke.points.map((p) => ({ x: p.x + dx, y: p.y + dy }))
          for (const leniency of [1, 1.5]) {
            const expected = fullJudgement(drawn, strokes, i, leniency)
            // Counts the cases where the full judgement differs from matching the stroke alone;
            // with none, the comparison would say little about the later strokes.
            if (expected !== strokeMatches(drawn, stroke, { leniency }).isMatch) cut++
            expect(judgeUserStroke(drawn, strokes, i, { leniency }).isMatch, `${char} stroke ${i} moved ${f}`).toBe(expected)
          }
        }
      })
    }
    // The sample holds drawings that a later stroke fits better.
    expect(cut).toBeGreaterThan(0)
  })

  it.each(['你', '好', '鬱'])('draws %s with a clipped brush per stroke and layer, the radical in its colour', async (char) => {
    useTestEngine(chars)
    const data = chars[char]
    const writer = await makeWriter(char, { strokeColor: '#000000', radicalColor: '#624A98' })
    const svg = writer._target.svg
    // Three layers, each with one clip path per stroke.
    expect(svg.querySelectorAll('clipPath')).toHaveLength(3 * data.strokes.length)
    const main = Array.from(svg.querySelectorAll(':scope > g > g')[1].querySelectorAll('path'))
    main.forEach((p, i) => {
      // The hex pairs 62, 4A and 98 are 98, 74 and 152 in decimal. Path order must follow stroke
      // order for the index to fit radStrokes.
      const expected = data.radStrokes?.includes(i) ? 'rgba(98,74,152,1)' : 'rgba(0,0,0,1)'
      expect(p.getAttribute('stroke'), `stroke ${i}`).toBe(expected)
    })
  })

  it('completes a quiz traced along the centre lines without a miss', async () => {
    useTestEngine(chars)
    for (const char of ['你', '好', '鬱']) {
      // A fresh mock for each character, so a call made for an earlier one cannot satisfy this
      // check.
      const onComplete = vi.fn()
      const writer = await makeWriter(char, { width: 343, height: 343, padding: 5 })
      await writer.quiz({ onComplete })
      for (const median of chars[char].medians) draw(writer, median.map(([x, y]) => ({ x, y })))
      expect(onComplete).toHaveBeenCalledWith({ character: char, totalMistakes: 0 })
    }
  })
})
