import { engine } from './engine'
import type { Color } from './color'
import type { Point } from './geometry'

export interface StrokeRenderState {
  opacity: number
  displayPortion: number
}

export interface LayerState {
  opacity: number
  strokes: StrokeRenderState[]
}

export interface UserStrokeState {
  points: Point[]
  opacity: number
}

export interface RenderStateObject {
  options: {
    strokeColor: Color
    radicalColor: Color | null
    outlineColor: Color
    highlightColor: Color
    drawingColor: Color
    drawingWidth: number
  }
  character: { main: LayerState; outline: LayerState; highlight: LayerState }
  userStrokes: Record<string, UserStrokeState> | null
  quiz: { activeUserStrokeId: number | null }
}

type Value = unknown | ((current: any) => unknown)

export interface MutationSettings {
  duration?: number
  force?: boolean
}

/**
 * A change of one branch of the render state: `path` is dotted ("character.main.strokes.3"),
 * `value` the target (leaf or branch; `undefined` removes the key; a function gets the
 * current value when the mutation starts). With a duration, numbers move to the target
 * over that time. Without `force`, a target equal to the current value is skipped, so
 * the renderers see no new object.
 */
export class StateMutation {
  readonly path: string | null
  /** The path's parts, split once: a mutation with a duration writes on every frame. */
  readonly parts: string[]
  readonly value: Value
  readonly duration: number
  readonly force: boolean

  constructor(path: string | null, value: Value, { duration = 0, force = false }: MutationSettings = {}) {
    this.path = path
    this.parts = path === null ? [] : path.split('.')
    this.value = value
    this.duration = duration
    this.force = force
  }

  /** A pause in a list of mutations. */
  static delay(duration: number): StateMutation {
    return new StateMutation(null, null, { duration })
  }
}

const easeInOut = (t: number) => -Math.cos(t * Math.PI) / 2 + 0.5

function getIn(obj: any, parts: string[]): any {
  let cur = obj
  for (const p of parts) {
    if (cur == null) return undefined
    cur = cur[p]
  }
  return cur
}

// Copy-on-write: new objects along the path only, so untouched branches keep their identity. Runs for every
// animated value on every frame, hence the index instead of sliced paths.
function setIn(obj: any, parts: string[], value: unknown, from = 0): any {
  if (from === parts.length) return value
  const head = parts[from]
  const base = obj ?? {}
  const copy: any = Array.isArray(base) ? base.slice() : { ...base }
  if (from === parts.length - 1 && value === undefined) {
    delete copy[head]
    return copy
  }
  copy[head] = setIn(base[head], parts, value, from + 1)
  return copy
}

function deepEqual(a: any, b: any): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  const ka = Object.keys(a)
  const kb = Object.keys(b)
  if (ka.length !== kb.length) return false
  return ka.every((k) => deepEqual(a[k], b[k]))
}

function interpolate(from: any, to: any, t: number): any {
  if (typeof to === 'number') return typeof from === 'number' ? from + (to - from) * t : to
  if (to && typeof to === 'object') {
    const out: any = Array.isArray(to) ? [] : {}
    for (const k of Object.keys(to)) out[k] = interpolate(from?.[k], to[k], t)
    return out
  }
  return to
}

const overlaps = (a: string, b: string) => a === b || a.startsWith(b + '.') || b.startsWith(a + '.')

function touches(scopes: string[], path: string): boolean {
  for (let i = 0; i < scopes.length; i++) if (overlaps(scopes[i], path)) return true
  return false
}

export interface RunSettings {
  /**
   * Asked each time the last mutation has finished: while it says yes, the list starts over in that same
   * frame (a list that takes no time never does). The list resolves once it says no.
   */
  repeatWhile?: () => boolean
}

interface Chain {
  mutations: StateMutation[]
  repeatWhile: (() => boolean) | undefined
  index: number
  scopes: string[]
  startTime: number
  from: unknown
  target: unknown
  skip: boolean
  canceled: boolean
  finished: boolean
  resolve: (r: { canceled: boolean }) => void
}

/** The render state tree of one writer, changed only through mutations. */
export class RenderState {
  state: RenderStateObject
  private listeners: Array<(state: RenderStateObject) => void> = []
  // Running lists in the order they started; an array rather than a set, so a frame's walk over them
  // allocates nothing.
  private chains: Chain[] = []
  private framePending = false
  // Made once: a looping writer asks for a frame on every frame.
  private readonly onFrame = () => {
    this.framePending = false
    this.tick()
  }

  constructor(initial: RenderStateObject) {
    this.state = initial
  }

  subscribe(fn: (state: RenderStateObject) => void): void {
    this.listeners.push(fn)
  }

  private notify(): void {
    for (let i = 0; i < this.listeners.length; i++) this.listeners[i](this.state)
  }

  private write(parts: string[], value: unknown): void {
    this.state = setIn(this.state, parts, value)
  }

  /**
   * Applies the mutations one after another. A running list that touches the same
   * branches is cut short first: its remaining targets are set at once, so nothing is
   * left half-way (a hint half drawn, a layer half faded), and it resolves as canceled.
   * Resolves when the last one has finished or the list was cut short.
   */
  run(mutations: StateMutation[], { repeatWhile }: RunSettings = {}): Promise<{ canceled: boolean }> {
    const scopes = mutations.map((m) => m.path).filter((p): p is string => p !== null)
    let jumped = false
    for (const chain of this.chains.slice()) {
      if (chain.scopes.some((a) => scopes.some((b) => overlaps(a, b)))) {
        jumped = this.completeAtOnce(chain) || jumped
        this.finishChain(chain, true)
      }
    }
    return new Promise((resolve) => {
      const takesTime = mutations.some((m) => m.duration > 0)
      const chain: Chain = {
        mutations,
        repeatWhile: takesTime ? repeatWhile : undefined,
        index: -1,
        scopes,
        startTime: engine.clock.now(),
        from: undefined,
        target: undefined,
        skip: false,
        canceled: false,
        finished: false,
        resolve,
      }
      this.chains.push(chain)
      this.startNext(chain, chain.startTime)
      if (this.advance(chain, chain.startTime) || jumped) this.notify()
      this.ensureFrame()
    })
  }

  /**
   * Sets one branch at once: what `run` does with a single forced mutation without a duration, minus the list,
   * its promise and the path split (`parts` may be kept by the caller). The board's every move comes here,
   * and the garbage of a list per move made the young generation fill up and collect in a tracing frame.
   */
  set(path: string, value: unknown, parts: string[] = path.split('.')): void {
    let jumped = false
    const chains = this.chains
    for (let i = 0; i < chains.length; ) {
      const chain = chains[i]
      if (touches(chain.scopes, path)) {
        jumped = this.completeAtOnce(chain) || jumped
        this.finishChain(chain, true)
      } else i++
    }
    this.write(parts, value)
    this.notify()
    // A list cut short may have been the last to want frames; one that still does has asked for its frame.
    if (jumped) this.ensureFrame()
  }

  // Writes the targets of the chain's current and remaining mutations in order; returns whether any was written.
  private completeAtOnce(chain: Chain): boolean {
    let written = false
    const current = chain.mutations[chain.index]
    if (current && current.path !== null && !chain.skip) {
      this.write(current.parts, chain.target)
      written = true
    }
    for (const m of chain.mutations.slice(chain.index + 1)) {
      if (m.path === null) continue
      const value = getIn(this.state, m.parts)
      const target = typeof m.value === 'function' ? (m.value as (c: unknown) => unknown)(value) : m.value
      if (!m.force && deepEqual(value, target)) continue
      this.write(m.parts, target)
      written = true
    }
    return written
  }

  /** Stops every running list where it is (the drawing is going away). */
  cancelAll(): void {
    for (const chain of this.chains.slice()) this.finishChain(chain, true)
  }

  private finishChain(chain: Chain, canceled: boolean): void {
    if (chain.finished) return
    chain.finished = true
    this.chains.splice(this.chains.indexOf(chain), 1)
    chain.canceled = canceled
    chain.resolve({ canceled })
  }

  // Starts the mutation after the current one at `time`; a list that starts over does so at `now`, the time
  // of the frame its last mutation finished in.
  private startNext(chain: Chain, time: number, now = time): void {
    chain.index += 1
    let m = chain.mutations[chain.index]
    if (!m && chain.repeatWhile?.()) {
      chain.index = 0
      m = chain.mutations[0]
      time = now
    }
    if (!m) {
      this.finishChain(chain, false)
      return
    }
    chain.startTime = time
    chain.skip = false
    if (m.path === null) return
    const current = getIn(this.state, m.parts)
    chain.from = current
    chain.target = typeof m.value === 'function' ? (m.value as (c: unknown) => unknown)(current) : m.value
    chain.skip = !m.force && deepEqual(current, chain.target)
  }

  // Brings the chain up to `now`, finishing and starting mutations as they fall due;
  // returns whether the state changed.
  private advance(chain: Chain, now: number): boolean {
    let changed = false
    while (!chain.finished) {
      const m = chain.mutations[chain.index]
      if (m.path !== null && chain.skip) {
        this.startNext(chain, chain.startTime)
        continue
      }
      const end = chain.startTime + m.duration
      const done = m.duration <= 0 || now >= end
      if (m.path !== null && (done || now > chain.startTime)) {
        const t = done ? 1 : easeInOut((now - chain.startTime) / m.duration)
        this.write(m.parts, t === 1 ? chain.target : interpolate(chain.from, chain.target, t))
        changed = true
      }
      if (!done) break
      this.startNext(chain, Math.max(chain.startTime, end), now)
    }
    return changed
  }

  private ensureFrame(): void {
    if (this.framePending || !this.needsFrames()) return
    this.framePending = true
    engine.clock.requestFrame(this.onFrame)
  }

  private needsFrames(): boolean {
    for (let i = 0; i < this.chains.length; i++) {
      const chain = this.chains[i]
      if (chain.mutations[chain.index]?.duration > 0) return true
    }
    return false
  }

  /** One animation frame: every running list moves on, then the renderers draw once. */
  tick(): void {
    const now = engine.clock.now()
    let changed = false
    const chains = this.chains
    // Advancing a list can end only that list (its promise settles later), so the walk steps past it
    // unless it just left the array.
    for (let i = 0; i < chains.length; ) {
      const chain = chains[i]
      changed = this.advance(chain, now) || changed
      if (chains[i] === chain) i++
    }
    if (changed) this.notify()
    this.ensureFrame()
  }
}
