// Splits a stroke dataset (JSON lines of {character, strokes, medians, radStrokes}) into
// one file per character under public/strokes/, named as the engine's loader asks for them.
// Usage: npm run strokes -- <file.jsonl>
import { createReadStream, mkdirSync, writeFileSync, existsSync } from 'node:fs'
import { createInterface } from 'node:readline'
import { join } from 'node:path'

const file = process.argv[2] || process.env.STROKES_FILE
if (!file || !existsSync(file)) {
  console.error('Usage: npm run strokes -- <file.jsonl>')
  process.exit(1)
}
const outDir = join(process.cwd(), 'public', 'strokes')
mkdirSync(outDir, { recursive: true })

// Same as charFileName() of the loader: percent-encoding (dots too) gives a safe name for any character.
const fileName = (char) => `${encodeURIComponent(char).replace(/\./g, '%2E')}.json`

let written = 0
let skipped = 0
const lines = createInterface({ input: createReadStream(file, 'utf8'), crlfDelay: Infinity })
for await (const line of lines) {
  if (!line.trim()) continue
  let row
  try {
    row = JSON.parse(line)
  } catch {
    skipped += 1
    continue
  }
  const { character, strokes, medians, radStrokes } = row
  if (typeof character !== 'string' || !character || !Array.isArray(strokes) || !Array.isArray(medians)) {
    skipped += 1
    continue
  }
  writeFileSync(join(outDir, fileName(character)), JSON.stringify({ strokes, medians, radStrokes: radStrokes ?? [] }))
  written += 1
}
console.log(`strokes: ${written} characters written to public/strokes/${skipped ? `, ${skipped} lines skipped` : ''}`)
