// The full check: lint, types, unit and component tests, the production build
// with its size budget, then the browser tests against the demo server.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, mkdirSync } from 'node:fs'

const RESULTS = '.test-results'
// A build of its own: the dist/ that a running `npm start` serves is never touched.
const BUILD = '.test-dist'
mkdirSync(RESULTS, { recursive: true })
const reported = []
// Vitest's JSON report next to its normal output, so one closing line can count every runner's tests.
function report(name) {
  reported.push(`${RESULTS}/${name}.json`)
  return ['--reporter=default', '--reporter=json', `--outputFile=${RESULTS}/${name}.json`]
}

const steps = [
  ['lint', 'npx', ['eslint', '.']],
  ['typecheck', 'npm', ['run', '-s', 'typecheck']],
  ['unit', 'npx', ['vitest', 'run', ...report('unit')]],
]
if (process.env.STROKES_FILE) steps.push(['strokes', 'npm', ['run', '-s', 'strokes', '--', process.env.STROKES_FILE]])
steps.push(['build', 'npx', ['vite', 'build', '--outDir', BUILD, '--emptyOutDir']], ['size', 'npm', ['run', '-s', 'size', '--', BUILD]])
if (existsSync('e2e/vitest.config.ts') && !process.argv.includes('--no-e2e')) steps.push(['e2e', 'npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...report('e2e')]])

for (const [name, cmd, args] of steps) {
  const started = Date.now()
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env })
  const secs = ((Date.now() - started) / 1000).toFixed(1)
  if (r.status !== 0) {
    console.error(`\n=== ${name} failed after ${secs}s`)
    process.exit(r.status ?? 1)
  }
  console.log(`=== ${name} passed in ${secs}s`)
}

let passed = 0
let failed = 0
for (const file of reported) {
  if (!existsSync(file)) continue
  const r = JSON.parse(readFileSync(file, 'utf8'))
  passed += r.numPassedTests
  failed += r.numFailedTests
}
console.log(`\ntests: ${passed} passed, ${failed} failed`)
