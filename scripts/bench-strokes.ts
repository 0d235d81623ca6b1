// Judging benchmark on a stroke dataset (JSON lines of {character, strokes, medians, radStrokes}).
// Usage: npm run bench:strokes -- [file.jsonl]   (or STROKES_FILE=...)
import { readFileSync } from 'node:fs'
import { performance } from 'node:perf_hooks'
import { type Point, distance, resample, pathLength } from '../src/strokeling/geometry'
import { strokeMatches } from '../src/strokeling/strokeMatches'
import { Window } from 'happy-dom'

/**
 * A path on the command line wins over the environment variable.
 */
const file = process.argv[2] || process.env.STROKES_FILE
if (!file) {
  console.error('Give the dataset: npm run bench:strokes -- <file.jsonl>, or set STROKES_FILE.')
  process.exit(1)
}

// mulberry32: small, seeded, good enough for simulated hands.
function prng(seed: number) {
  let a = seed >>> 0
  return () => {
    // The state wraps at 32 bits, and each call moves it on by one step.
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing an unsigned 32-bit number by 2^32 keeps the result at 0 or above and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
/**
 * The fixed seed makes the simulated hands, and so the acceptance counts, repeat from run to run
 * on the same dataset. One extra draw anywhere shifts all the later ones.
 */
const rand = prng(20240607)
const between = (lo: number, hi: number) => lo + (hi - lo) * rand()
function inDisc(r: number): Point {
  const angle = between(0, 2 * Math.PI)
  // The square root spreads points evenly over the disc's area; a plain factor would crowd them at
  // the centre. With r = 40, a draw of 0.25 gives length 20, and the disc of radius 20 is indeed a
  // quarter of the area.
  const len = r * Math.sqrt(rand())
  return { x: Math.cos(angle) * len, y: Math.sin(angle) * len }
}

/** A hand's version of a centre line: resampled, shaky, ends moved, a little smaller or larger. */
function handStroke(median: Point[]): Point[] {
  // About one point per 20 units of length: 300 gives 15, while 40 would give 2 and is raised to
  // 4.
  const count = Math.max(4, Math.round(pathLength(median) / 20))
  const line = resample(median, count)
  const cx = line.reduce((s, p) => s + p.x, 0) / line.length
  const cy = line.reduce((s, p) => s + p.y, 0) / line.length
  const scale = between(0.85, 1.15)
  const startMove = inDisc(40)
  const endMove = inDisc(40)
  return line.map((p, i) => {
    // Runs from 0 at the first point to 1 at the last, so each end takes its own shift in full and
    // the middle takes half of both.
    const t = i / (line.length - 1)
    return {
      x: cx + (p.x - cx) * scale + startMove.x * (1 - t) + endMove.x * t + between(-25, 25),
      y: cy + (p.y - cy) * scale + startMove.y * (1 - t) + endMove.y * t + between(-25, 25),
    }
  })
}

/**
 * Mean distance between points at the same place along both lines. Direction counts: a line and
 * its own reverse are far apart.
 */
function separation(a: Point[], b: Point[]): number {
  const ra = resample(a, 24)
  const rb = resample(b, 24)
  return ra.reduce((s, p, i) => s + distance(p, rb[i]), 0) / ra.length
}

/**
 * Expects ascending input. For 200 values and q = 0.99 it picks index 198; the cap keeps q = 1
 * inside the array.
 */
const percentile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
const fmt = (ms: number) => `${(ms * 1000).toFixed(1)} µs`

const lines = readFileSync(file, 'utf8').split('\n').filter(Boolean)
let strokes = 0
let accepted = 0
let decoys = 0
let decoysRejected = 0
let reversed = 0
let reversedFound = 0
const matchTimes: number[] = []
const failures: string[] = []
const started = performance.now()

for (const line of lines) {
  const data = JSON.parse(line) as { character: string; medians: number[][][] }
  const medians = data.medians.map((m) => m.map(([x, y]) => ({ x, y })))
  medians.forEach((median, i) => {
    strokes += 1
    const hand = handStroke(median)
    // The clock starts after the hand stroke is made, so only the judging is timed.
    const t0 = performance.now()
    const result = strokeMatches(hand, { points: median }, { leniency: 1, isOutlineVisible: true })
    matchTimes.push(performance.now() - t0)
    if (result.isMatch) accepted += 1
    else if (failures.length < 10) failures.push(`${data.character} stroke ${i}: avgDist ${result.meta.avgDist.toFixed(0)}`)

    reversed += 1
    // Draws a new hand rather than turning the earlier one round; reverse changes only that new
    // array, not the median.
    if (strokeMatches(handStroke(median).reverse(), { points: median }).meta.isStrokeBackwards) reversedFound += 1

    medians.forEach((other, j) => {
      // Strokes lying within 150 of each other are left out, as a hand drawn along one could
      // fairly pass for the other. Each remaining pair is tried both ways round.
      if (j === i || separation(median, other) <= 150) return
      decoys += 1
      if (!strokeMatches(handStroke(other), { points: median }).isMatch) decoysRejected += 1
    })
  })
}

/**
 * The floor of 1 makes 0 of 0 print as 0.00% instead of NaN.
 */
const pct = (a: number, b: number) => `${((100 * a) / Math.max(1, b)).toFixed(2)}%`
matchTimes.sort((a, b) => a - b)
console.log(`dataset: ${lines.length} characters, ${strokes} strokes (all of them)`)
console.log(`hand strokes accepted at leniency 1: ${accepted}/${strokes} = ${pct(accepted, strokes)} (need >= 97%)`)
console.log(`strokes along another stroke (> 150 apart) rejected: ${decoysRejected}/${decoys} = ${pct(decoysRejected, decoys)} (need >= 97%)`)
console.log(`reversed strokes reported backwards: ${reversedFound}/${reversed} = ${pct(reversedFound, reversed)} (need >= 95%)`)
console.log(`strokeMatches: median ${fmt(percentile(matchTimes, 0.5))}, p99 ${fmt(percentile(matchTimes, 0.99))} (need < 2 ms)`)
if (failures.length) console.log(`some rejected hand strokes: ${failures.join('; ')}`)
console.log(`judging took ${((performance.now() - started) / 1000).toFixed(1)} s`)

// Render work of one animation frame: a looping writer in a DOM (happy-dom here), each
// frame's state update and render timed on its own. Every FRAME_SAMPLE-th character (all of them by default).
const FRAME_SAMPLE = 1
const FRAMES_PER_CHAR = 60
const win = new Window({ url: 'http://localhost/' })
// Set before the writer's modules are imported below, so they find a DOM even while loading; that
// is why those imports are dynamic.
Object.assign(globalThis, { window: win, document: win.document })
const byChar = new Map<string, string>()
for (const line of lines) byChar.set(JSON.parse(line).character, line)
// Answers character requests from the dataset in memory: the last path segment, without .json and
// decoded twice, is the key. An unknown character gets a 404.
globalThis.fetch = (async (url: string) => {
  const name = decodeURIComponent(decodeURIComponent(String(url).replace(/^.*\//, '').replace(/\.json$/, '')))
  const row = byChar.get(name.replace(/%2E/g, '.'))
  return new Response(row ?? 'missing', { status: row ? 200 : 404 })
}) as typeof fetch
const { create } = await import('../src/strokeling/index')
const { setClock } = await import('../src/strokeling/engine')
const { createManualClock } = await import('../src/strokeling/clock.test-helper')
const clock = createManualClock()
// The writer's time now moves only through clock.advance, so it must be in place before the first
// writer is created.
setClock(clock)
const frameTimes: number[] = []
let sampled = 0
const renderStarted = performance.now()
for (let k = 0; k < lines.length; k += FRAME_SAMPLE) {
  const symbol = JSON.parse(lines[k]).character as string
  document.body.innerHTML = '<div id="box"></div>'
  const writer = create('box', symbol, {
    width: 148, height: 148, padding: 5, strokeColor: '#000000', radicalColor: '#624A98',
    delayBetweenStrokes: 0, delayBetweenLoops: 0,
  })
  await writer._withDataPromise
  await writer.loopCharacterAnimation()
  sampled += 1
  // 60 steps of 16 ms cover 960 ms of each character's animation.
  for (let f = 0; f < FRAMES_PER_CHAR; f++) {
    const t0 = performance.now()
    clock.advance(16)
    frameTimes.push(performance.now() - t0)
  }
  // Ends this writer's loop; left running on the shared clock, it would add its work to the frames
  // of the next characters.
  writer._renderState?.cancelAll()
}
frameTimes.sort((a, b) => a - b)
console.log(`render: ${sampled} characters (every ${FRAME_SAMPLE === 1 ? "one" : `${FRAME_SAMPLE}th`}), ${frameTimes.length} animation frames of a looping 148 px writer`)
console.log(`one frame's render work: median ${fmt(percentile(frameTimes, 0.5))}, p99 ${fmt(percentile(frameTimes, 0.99))} (need < 2 ms)`)
console.log(`rendering took ${((performance.now() - renderStarted) / 1000).toFixed(1)} s`)
await win.happyDOM.close()
