// The standard answer of the review block, kind by kind, as lines: plain text, or
// server HTML that only the rich-text view may show. A standard answer that lacks
// its kind's field gives no lines (the label stands alone).
import { parseJsonish } from './records'

export interface StandardLine {
  label?: string
  text?: string
  /** Server HTML, shown through the rich-text view. */
  html?: string
  /** Shown side by side with its neighbours. */
  inline?: boolean
}

export interface StandardOptions {
  /** The ShareSelect tab shown. */
  current: number
  /** Also read `links[current].right` for a ShareSelect (practice bank records). */
  shareFromLinks?: boolean
  /** Composite placement questions: the position of the shown sub-question in `items`. */
  itemsAt?: number
}

type AnyRecord = Record<string, any>
const isRecord = (v: unknown): v is AnyRecord => v !== null && typeof v === 'object' && !Array.isArray(v)
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const trueFalse = (v: unknown) => (shown(v) === '1' ? '正确' : '错误')

function byKind(type: string, std: AnyRecord, o: StandardOptions): StandardLine[] {
  switch (type) {
    case 'SingleSelect':
      return 'single' in std ? [{ text: shown(std.single) }] : []
    case 'MultiSelect':
      return list(std.multi).map((code) => ({ text: shown(code) }))
    case 'ShareSelect': {
      let code = list(std.shareItem)[o.current]
      if ((code === undefined || code === null) && o.shareFromLinks) {
        const link = list(std.links)[o.current]
        code = isRecord(link) ? link.right : undefined
      }
      return code === undefined || code === null ? [] : [{ text: shown(code) }]
    }
    case 'FillBlank':
      return list(std.blanks).map((b, i) => ({ label: `第${i + 1}空：`, html: shown(b) }))
    case 'TrueFalse':
      return 'yesOrNo' in std ? [{ text: trueFalse(std.yesOrNo) }] : []
    case 'Connection':
      return list(std.links)
        .filter(isRecord)
        .map((l) => ({ text: `${shown(l.left)}-${shown(l.right)}` }))
    case 'Sorting':
      return list(std.sort).map((code, p) => ({ text: `第${p + 1}位：${shown(code)}` }))
    case 'ShortAnswer':
    case 'Abbreviation':
      return typeof std.content === 'string' ? [{ html: std.content }] : []
    default:
      return []
  }
}

/** One element of a composite placement answer, by the first field it holds. */
function byItem(type: string, item: unknown, o: StandardOptions): StandardLine[] {
  if (!isRecord(item)) return []
  if ('single' in item) return [{ html: shown(item.single) }]
  if ('multi' in item) return list(item.multi).map((code) => ({ html: shown(code), inline: true }))
  if ('content' in item) return typeof item.content === 'string' ? [{ html: item.content }] : []
  if ('yesOrNo' in item) return [{ text: trueFalse(item.yesOrNo) }]
  if ('blanks' in item) return list(item.blanks).map((b, i) => ({ label: `第${i + 1}空：`, html: shown(b) }))
  return byKind(type, item, o)
}

export function standardLines(type: string, standardAnswer: unknown, options: StandardOptions): StandardLine[] {
  const std = parseJsonish(standardAnswer)
  if (!isRecord(std)) return []
  if (options.itemsAt !== undefined && Array.isArray(std.items)) return byItem(type, std.items[options.itemsAt], options)
  return byKind(type, std, options)
}
