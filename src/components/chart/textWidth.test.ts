import { describe, expect, it, vi } from 'vitest'
import { textWidthMeter } from './textWidth'

describe('textWidthMeter', () => {
  it('measures each text once per font and keeps fonts apart', () => {
    const measure = vi.fn((text: string, font: string) => text.length * (font.startsWith('11px') ? 11 : 20))
    const width = textWidthMeter(measure)
    expect([width('声母', '11px sans-serif'), width('声母', '11px sans-serif'), width('声母', '20px sans-serif')]).toEqual([22, 22, 40])
    expect(width('韵母\n', '11px sans-serif')).toBe(33)
    expect(measure.mock.calls).toEqual([
      ['声母', '11px sans-serif'],
      ['声母', '20px sans-serif'],
      ['韵母\n', '11px sans-serif'],
    ])
  })

  it('starts anew when full, measuring again what it forgot', () => {
    const measure = vi.fn((text: string) => text.length)
    const width = textWidthMeter(measure, 2)
    for (const t of ['a', 'bb', 'ccc', 'a']) width(t, 'f')
    expect(measure.mock.calls.map(([t]) => t)).toEqual(['a', 'bb', 'ccc', 'a'])
    width('ccc', 'f')
    expect(measure).toHaveBeenCalledTimes(4)
  })
})
