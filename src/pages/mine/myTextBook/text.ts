// Lesson numbers in Chinese numerals, and texts paired with their pinyin character by character.

const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九']
const PLACES = ['', '十', '百', '千']
const GROUPS = ['', '万', '亿', '万亿']

/** One group of four digits (1-9999) in the standard reading; one 零 for a run of zeros inside, none at its end. */
function group(n: number): string {
  let out = ''
  let zero = false
  for (let p = 3; p >= 0; p--) {
    const d = Math.floor(n / 10 ** p) % 10
    if (d === 0) {
      if (out) zero = true
      continue
    }
    if (zero) out += '零'
    zero = false
    out += DIGITS[d] + PLACES[p]
  }
  return out
}

/** A whole number in Chinese numerals: 1 一, 10 十, 11 十一, 101 一百零一, 10010 一万零一十, 100000000 一亿. */
export function chineseNumeral(n: number): string {
  if (!Number.isSafeInteger(n) || n < 0) return String(n)
  if (n === 0) return DIGITS[0]
  const groups: number[] = []
  for (let rest = n; rest > 0; rest = Math.floor(rest / 10000)) groups.push(rest % 10000)
  let out = ''
  let zero = false
  for (let i = groups.length - 1; i >= 0; i--) {
    const g = groups[i]
    if (g === 0) {
      if (out) zero = true
      continue
    }
    // Zeros between groups: a whole group of them, or a group that starts with one.
    if (out && (zero || g < 1000)) out += '零'
    zero = false
    out += group(g) + (GROUPS[i] ?? '')
  }
  return out.startsWith('一十') ? out.slice(1) : out
}

export const lessonLabel = (position: number) => `第${chineseNumeral(position)}课`

export interface RubyChar {
  char: string
  /** Empty when the pinyin line has no syllable at this place. */
  pinyin: string
}

/**
 * One text line with its pinyin line: characters counted by code point (marks included), syllables cut at each
 * single space, each character with the syllable of its place.
 */
export function pairLine(text: string, pinyin: string | undefined): RubyChar[] {
  const syllables = pinyin === undefined || pinyin === '' ? [] : pinyin.split(' ')
  return Array.from(text).map((char, i) => ({ char, pinyin: syllables[i] ?? '' }))
}

const lines = (text: unknown): string[] => (typeof text === 'string' && text !== '' ? text.split('\n').map((l) => l.replace(/\r$/, '')) : [])

/** A text line by line, line k with pinyin line k. */
export function pairText(article: unknown, pinyin: unknown): RubyChar[][] {
  const py = lines(pinyin)
  return lines(article).map((line, k) => pairLine(line, py[k]))
}
