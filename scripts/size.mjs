// Prints the gzipped size of what the first screen needs before it can show: everything the page itself
// loads (its module script with the chunks that script imports, module preloads, stylesheets and other
// preloads; the entry chunk carries the login screen) and the login screen's own chunks should it ever
// be split off again. Fails above the budget.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const BUDGET = 100 * 1024
// The build folder: dist/ unless given (`npm test` builds into its own).
const dist = process.argv[2] || 'dist'
const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error('No build manifest: run `npm run build` first.')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const byFile = new Map(Object.values(manifest).map((c) => [c.file, c]))
const files = new Set()
const seen = new Set()
function walk(key) {
  if (seen.has(key)) return
  seen.add(key)
  const chunk = manifest[key]
  if (!chunk) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const dep of chunk.imports ?? []) walk(dep)
}

// What the page loads on its own.
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const linked = [...html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]+)"[^>]*>/g)]
  .filter(([tag]) => /type="module"|rel="(modulepreload|stylesheet|preload)"/.test(tag))
  .map(([, ref]) => ref.replace(/^\.?\//, ''))
for (const ref of linked) {
  files.add(ref)
  const key = Object.keys(manifest).find((k) => manifest[k] === byFile.get(ref))
  if (key) walk(key)
}
const login = Object.keys(manifest).find((k) => k.endsWith('pages/login/login.vue'))
if (login) walk(login)

let total = 0
for (const f of files) {
  const gz = gzipSync(readFileSync(join(dist, f))).length
  total += gz
  console.log(`${(gz / 1024).toFixed(1).padStart(8)} KB  ${f}`)
}
const lazy = Object.values(manifest).filter((c) => c.isDynamicEntry).length
console.log(`first screen: ${(total / 1024).toFixed(1)} KB gzipped (budget ${BUDGET / 1024} KB); ${lazy} lazily loaded chunks`)
if (total > BUDGET) {
  console.error('over budget')
  process.exit(1)
}
