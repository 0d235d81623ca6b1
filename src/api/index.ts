// The API index ($http): one key per API file of this folder (the file name), each a copy of its functions.
// A new API file joins by being added here; the interface below gives its type.
import type * as loginPage from './loginPage'

export interface ApiIndex {
  loginPage: typeof loginPage
}

const modules = import.meta.glob<Record<string, unknown>>(
  ['./*.ts', '!./index.ts', '!./request.ts', '!./types.ts', '!./*.test.ts', '!./*.d.ts'],
  { eager: true },
)

function buildIndex(): ApiIndex {
  const index: Record<string, Record<string, unknown>> = {}
  for (const [file, mod] of Object.entries(modules)) {
    const key = file.replace(/^\.\//, '').replace(/\.ts$/, '')
    index[key] = { ...mod }
  }
  return index as unknown as ApiIndex
}

export const http: ApiIndex = buildIndex()
export default http
