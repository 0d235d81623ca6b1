import { describe, expect, it, vi } from 'vitest'
import { textWidthMeter } from './textWidth'

// A font where every character is as wide as its code point's last digit, plus one per size step.
const fake = (char: string, font: string) => (char.codePointAt(0)! % 10) + (font.startsWith('20px') ? 10 : 1)

describe('textWidthMeter', () => {
  it('adds up character widths, measuring each character once per font', () => {
    const measure = vi.fn(fake)
    const width = textWidthMeter(measure)
    const small = '11px sans-serif'
    expect(width('声母', small)).toBe(fake('声', small) + fake('母', small))
    expect(width('母声', small)).toBe(width('声母', small))
    expect(width('声母', '20px sans-serif')).toBe(fake('声', '20px') + fake('母', '20px'))
    expect(measure.mock.calls).toEqual([
      ['声', small],
      ['母', small],
      ['声', '20px sans-serif'],
      ['母', '20px sans-serif'],
    ])
  })

  it.each([
    ['a character of two UTF-16 units', '𠀀a', ['𠀀', 'a']],
    ['the empty text', '', []],
  ])('measures %s by whole characters', (_, text, chars) => {
    const measure = vi.fn(fake)
    const width = textWidthMeter(measure)
    expect(width(text, 'f')).toBe(chars.reduce((w, c) => w + fake(c, 'f'), 0))
    expect(measure.mock.calls.map(([c]) => c)).toEqual(chars)
  })

  it('starts anew when full, measuring again what it forgot', () => {
    const measure = vi.fn(fake)
    const width = textWidthMeter(measure, 2)
    for (const t of ['a', 'b', 'c', 'a']) width(t, 'f')
    expect(measure.mock.calls.map(([c]) => c)).toEqual(['a', 'b', 'c', 'a'])
  })
})
