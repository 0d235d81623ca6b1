// The entry chunk is the code that runs before the first screen shows: almost every function in it is
// called during start-up. Marked so, the browser's engine compiles it whole while it downloads, on a
// background thread, instead of function by function on the main thread at each first call. The same holds
// for the file of a screen that comes in one file of its own (`chunks`, by name): its first drawing calls
// nearly all of it, and compiling it at each first call made a good part of the task that mounts it.
import type { Plugin } from 'vite'

export const HINT = '//# allFunctionsCalledOnLoad\n'

export default function compileHints(chunks: readonly string[] = []): Plugin {
  return {
    name: 'vellicor:compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build's own additions to the chunk's head: the hint must be the file's first line.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && (chunk.isEntry || chunks.includes(chunk.name)) && !chunk.code.startsWith(HINT)) chunk.code = HINT + chunk.code
        }
      },
    },
  }
}
