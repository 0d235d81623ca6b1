import { type CharacterJson, isCharacterJson } from './models'

const DEFAULT_TEMPLATE = 'strokes/{char}.json'

/**
 * The file name of a character in the data folder: percent-encoded, dots included, so
 * that any text (a slash, "..") gives one plain file name. The split script uses the same rule.
 */
export function charFileName(char: string): string {
  return encodeURIComponent(char).replace(/\./g, '%2E')
}

/**
 * The URL of a character's data. The file name itself holds percent signs, so it is
 * escaped once more: a server decodes the URL back to exactly the file name.
 */
export function charDataUrl(char: string, template = import.meta.env?.VITE_STROKE_DATA_URL || DEFAULT_TEMPLATE): string {
  return template.split('{char}').join(encodeURIComponent(charFileName(char)))
}

const cache = new Map<string, Promise<CharacterJson>>()

async function fetchCharacter(char: string): Promise<CharacterJson> {
  if (typeof char !== 'string' || char.length === 0) throw new Error('no character given')
  const res = await fetch(charDataUrl(char))
  if (!res.ok) throw new Error(`stroke data of ${char}: HTTP ${res.status}`)
  const data: unknown = await res.json()
  if (!isCharacterJson(data)) throw new Error(`stroke data of ${char}: bad format`)
  return { strokes: data.strokes, medians: data.medians, radStrokes: data.radStrokes ?? [] }
}

/**
 * The stroke data of one character. Loaded once and kept in memory; calls made while
 * a load runs share it; a failed load rejects and is forgotten, so a later call retries.
 */
export function loadCharacterData(char: string): Promise<CharacterJson> {
  let pending = cache.get(char)
  if (!pending) {
    pending = fetchCharacter(char)
    cache.set(char, pending)
    pending.catch(() => {
      if (cache.get(char) === pending) cache.delete(char)
    })
  }
  return pending
}

export function clearCharacterCache(): void {
  cache.clear()
}
