// @vitest-environment node
import { describe, expect, it } from 'vitest'
import compileHints, { HINT } from './compile-hints'

type Out = { type: 'chunk'; name: string; isEntry: boolean; code: string } | { type: 'asset'; name: string; source: string }

/**
 * The hook is an object with an order and a handler, so the handler is called directly. It uses
 * neither `this` nor its options, and it edits the chunks in place, so the bundle handed back is
 * the one passed in.
 */
function run(chunks: string[], bundle: Record<string, Out>) {
  const hook = compileHints(chunks).generateBundle as { handler: (options: unknown, bundle: Record<string, Out>) => void }
  hook.handler({}, bundle)
  return bundle
}

describe('compile hints', () => {
  it('puts the hint once as the first line of the entry and of the named screens\' files only', () => {
    const out = run(['neologism'], {
      entry: { type: 'chunk', name: 'index', isEntry: true, code: 'const a=1' },
      book: { type: 'chunk', name: 'neologism', isEntry: false, code: 'export{}' },
      detail: { type: 'chunk', name: 'neologismDetail', isEntry: false, code: 'export{}' },
      again: { type: 'chunk', name: 'neologism', isEntry: false, code: `${HINT}export{}` },
      style: { type: 'asset', name: 'neologism', source: '.a{}' },
    })
    expect(out.entry).toMatchObject({ code: `${HINT}const a=1` })
    expect(out.book).toMatchObject({ code: `${HINT}export{}` })
    // Names are compared whole: `neologism` in the list doesn't also mark `neologismDetail`.
    expect(out.detail).toMatchObject({ code: 'export{}' })
    // Code that already starts with the hint is skipped, so it isn't doubled.
    expect(out.again).toMatchObject({ code: `${HINT}export{}` })
    // The asset shares the listed name, but only chunks are marked.
    expect(out.style).toMatchObject({ source: '.a{}' })
  })
})
