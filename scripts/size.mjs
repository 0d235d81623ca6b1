// Prints the gzipped size of what the entry screen needs before it can show:
// the entry chunk with its static imports and their CSS, plus the login screen's
// own chunk. Fails above the budget.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const BUDGET = 150 * 1024
// The build folder: dist/ unless given (`npm test` builds into its own).
const dist = process.argv[2] || 'dist'
const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error('No build manifest: run `npm run build` first.')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const seen = new Set()
const files = []
function walk(key) {
  if (seen.has(key)) return
  seen.add(key)
  const chunk = manifest[key]
  if (!chunk) return
  files.push(chunk.file, ...(chunk.css ?? []))
  for (const dep of chunk.imports ?? []) walk(dep)
}
const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
walk(entry)
const login = Object.keys(manifest).find((k) => k.endsWith('pages/login/login.vue'))
if (login) walk(login)

let total = 0
for (const f of new Set(files)) {
  const gz = gzipSync(readFileSync(join(dist, f))).length
  total += gz
  console.log(`${(gz / 1024).toFixed(1).padStart(8)} KB  ${f}`)
}
const lazy = Object.values(manifest).filter((c) => c.isDynamicEntry).length
console.log(`entry screen: ${(total / 1024).toFixed(1)} KB gzipped (budget ${BUDGET / 1024} KB); ${lazy} lazily loaded chunks`)
if (total > BUDGET) {
  console.error('over budget')
  process.exit(1)
}
