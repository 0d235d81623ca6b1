// Writers over a stubbed data source and a hand-driven clock, for the tests.
import { vi } from 'vitest'
import { setClock } from './engine'
import { createManualClock } from './clock.test-helper'
import type { Point } from './geometry'
import { clearCharacterCache } from './loader'
import type { CharacterJson } from './models'
import type { WriterOptions } from './options'
import { toBoard } from './chars.test-helper'
import { create, type Writer } from './Writer'

/**
 * Replaces the clock and the global `fetch`, so call it before creating a writer and pair it with
 * `resetTestEngine` after the test.
 */
export function useTestEngine(chars: Record<string, CharacterJson>) {
  const clock = createManualClock()
  setClock(clock)
  clearCharacterCache()
  const fetchMock = vi.fn(async (url: string) => {
    // The last path segment without `.json` is the key; decoding twice gives the same key for 十
    // whether the url encoded it once or twice.
    const name = decodeURIComponent(decodeURIComponent(url.replace(/^.*\//, '').replace(/\.json$/, '')))
    const data = chars[name]
    return new Response(data ? JSON.stringify(data) : 'not found', { status: data ? 200 : 404 })
  })
  vi.stubGlobal('fetch', fetchMock)
  return { clock, fetchMock }
}

export function resetTestEngine() {
  setClock(null)
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
}

export async function makeWriter(char: string, options: Partial<WriterOptions> = {}): Promise<Writer> {
  document.body.insertAdjacentHTML('beforeend', '<div id="board"></div>')
  // The board just added is taken by position, since a second writer in the same test repeats the
  // id.
  const target = document.body.lastElementChild!
  const writer = create(target, char, { width: 300, height: 300, padding: 10, ...options })
  await writer._withDataPromise
  return writer
}

/** Draws data points on the writer's board as press, moves and release. */
export function draw(writer: Writer, dataPoints: Point[]): void {
  // The quiz must already exist, as `!` checks nothing at run time. Its promises are not awaited
  // below, so a test needing their outcome must wait after `draw`.
  const quiz = writer._quiz!
  const [first, ...rest] = toBoard(writer._positioner, dataPoints)
  quiz.startUserStroke(first)
  for (const p of rest) void quiz.continueUserStroke(p)
  void quiz.endUserStroke()
}
