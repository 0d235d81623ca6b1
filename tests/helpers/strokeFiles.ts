// The app's stroke files as fake-server routes: each character's data at the address the engine asks for.
import { charDataUrl, type CharacterJson } from '@/strokeling'
import type { Answer } from './fakeServer'

export function strokeRoutes(chars: Record<string, CharacterJson>, answer: (char: string, data: CharacterJson) => Answer | Promise<Answer> = (_c, data) => ({ body: data })) {
  return Object.fromEntries(Object.entries(chars).map(([char, data]) => [`GET ${charDataUrl(char)}`, () => answer(char, data)]))
}
