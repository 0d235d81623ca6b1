import { animateCharacter } from './characterActions'
import { type Color, colorStringToVals } from './color'
import type { Point } from './geometry'
import { engine } from './engine'
import { loadCharacterData } from './loader'
import { type Character, parseCharacterData } from './models'
import { type QuizOptions, type WriterOptions, defaultOptions } from './options'
import { Positioner } from './Positioner'
import { BoardRenderer } from './renderers/BoardRenderer'
import { RenderTarget } from './renderers/RenderTarget'
import { type LayerState, RenderState, type RenderStateObject, StateMutation } from './RenderState'
import { TracingQuiz } from './TracingQuiz'
import { warmUpQuiz } from './warmUp'

export type ColorOption = 'strokeColor' | 'radicalColor' | 'outlineColor' | 'highlightColor' | 'drawingColor'

function layer(character: Character, visible: boolean, strokeOpacity = 1): LayerState {
  return {
    opacity: visible ? 1 : 0,
    strokes: character.strokes.map(() => ({ opacity: strokeOpacity, displayPortion: 1 })),
  }
}

function initialState(options: WriterOptions, character: Character): RenderStateObject {
  return {
    options: {
      strokeColor: colorStringToVals(options.strokeColor),
      radicalColor: options.radicalColor ? colorStringToVals(options.radicalColor) : null,
      outlineColor: colorStringToVals(options.outlineColor),
      highlightColor: colorStringToVals(options.highlightColor),
      drawingColor: colorStringToVals(options.drawingColor),
      drawingWidth: options.drawingWidth,
    },
    character: {
      main: layer(character, options.showCharacter),
      outline: layer(character, options.showOutline),
      highlight: layer(character, true, 0),
    },
    userStrokes: null,
    quiz: { activeUserStrokeId: null },
  }
}

function whenIdle(fn: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback
  if (idle) idle(fn, { timeout: 1000 })
  else setTimeout(fn, 0)
}

/** A character drawn into one target element: animation, outline and the tracing quiz. */
export class Writer {
  readonly _options: WriterOptions
  readonly _target: RenderTarget
  _character: Character | undefined
  _renderState: RenderState | undefined
  _positioner: Positioner
  _renderer: BoardRenderer | undefined
  _quiz: TracingQuiz | undefined
  /** Settles when the latest character has loaded; never rejects. */
  _withDataPromise: Promise<boolean> = Promise.resolve(false)
  private _loadToken = 0
  private _looping = false
  /** Has an element take the board's presses, moves and releases (see `_bindPointer`). */
  private _takeInput: (el: HTMLElement | SVGElement) => void = () => undefined
  /** Runs the board's input handlers once, doing nothing (see `_bindPointer`). */
  private _warmUpInput: () => void = () => undefined

  constructor(element: Element, options: Partial<WriterOptions> = {}) {
    const width = options.width ?? (element.clientWidth || 300)
    const height = options.height ?? (element.clientHeight || 300)
    this._options = { ...defaultOptions, ...options, width, height } as WriterOptions
    this._target = RenderTarget.init(element, width, height)
    this._positioner = new Positioner({ width, height, padding: this._options.padding })
    this._bindPointer()
  }

  /** The svg element the writer draws into, e.g. to turn the drawing into a picture. */
  getSvgElement(): SVGSVGElement {
    return this._target.svg as SVGSVGElement
  }

  /** Loads and shows a character; a character whose data cannot be loaded leaves the drawing empty. */
  setCharacter(char: string): Promise<void> {
    const token = ++this._loadToken
    this._teardown()
    this._withDataPromise = Promise.resolve()
      .then(() => loadCharacterData(char))
      .then(
        (data) => {
          if (token !== this._loadToken) return false
          this._show(parseCharacterData(char, data))
          return true
        },
        () => false,
      )
    return this._withDataPromise.then(() => undefined)
  }

  private _teardown(): void {
    this._looping = false
    this._quiz?.cancel()
    this._quiz = undefined
    this._renderState?.cancelAll()
    this._renderer?.destroy()
    this._renderer = undefined
    this._renderState = undefined
    this._character = undefined
  }

  private _show(character: Character): void {
    this._character = character
    const state = new RenderState(initialState(this._options, character))
    const renderer = new BoardRenderer(character, this._positioner)
    renderer.mount(this._target)
    renderer.render(state.state)
    state.subscribe((s) => renderer.render(s))
    this._renderState = state
    this._renderer = renderer
  }

  /** Runs `fn` once the current character is shown; nothing happens when its load failed. */
  private _whenReady(fn: (character: Character, state: RenderState) => void): Promise<void> {
    const token = this._loadToken
    return this._withDataPromise.then((ok) => {
      if (ok && token === this._loadToken && this._character && this._renderState) fn(this._character, this._renderState)
    })
  }

  /** Writes the character stroke after stroke, then again, without end. */
  loopCharacterAnimation(): Promise<void> {
    return this._whenReady((character, state) => {
      this._quiz?.cancel()
      this._quiz = undefined
      this._looping = true
      this._renderer?._mainCharRenderer.setKeepDrawn(true)
      const { strokeFadeDuration, strokeAnimationSpeed, delayBetweenStrokes, delayBetweenLoops } = this._options
      // Asked before each pass. A writer whose drawing has left the page (its box emptied) stops for good.
      const goOn = () => {
        if (!this._looping || this._renderState !== state) return false
        if (!this._target.svg.isConnected) this._looping = false
        return this._looping
      }
      if (!goOn()) {
        state.cancelAll()
        return
      }
      const list = animateCharacter('main', character, strokeFadeDuration, strokeAnimationSpeed, delayBetweenStrokes)
      list.push(StateMutation.delay(delayBetweenLoops))
      // One list that starts over within the frame its last pause ends in: a new pass builds nothing and runs
      // no code of its own (code run once every few seconds is compiled anew each time, in that frame).
      void state.run(list, { repeatWhile: goOn })
    })
  }

  /** Stops the endless animation where it is (a covered screen); `loopCharacterAnimation` starts it again. */
  pauseAnimation(): void {
    if (!this._looping) return
    this._looping = false
    this._renderState?.cancelAll()
  }

  /** Whether the character is writing itself over and over. */
  get isLooping(): boolean {
    return this._looping
  }

  /** Starts (or restarts) a tracing quiz; it sees the creation options with `quizOptions` over them. */
  quiz(quizOptions: QuizOptions = {}): Promise<void> {
    return this._whenReady((character, state) => {
      this._looping = false
      this._quiz?.cancel()
      this._renderer?._mainCharRenderer.setKeepDrawn(false)
      const live = this._renderer?.prepareLiveInk()
      const svg = this._target.svg as SVGSVGElement
      svg.style.touchAction = 'none'
      if (live) {
        live.pad.style.touchAction = 'none'
        this._takeInput(live.pad)
      }
      const quiz = new TracingQuiz(character, state, this._positioner, svg)
      this._quiz = quiz
      // On a page (one with a canvas for the ink), the board's code is run once before the first stroke: once
      // the model has faded out, when the page is idle and no stroke is being drawn.
      void quiz.startQuiz({ ...this._options, ...quizOptions }).then(() => {
        if (!live) return
        whenIdle(() => {
          if (this._quiz !== quiz || quiz._userStroke) return
          warmUpQuiz(character, initialState(this._options, character), this._positioner)
          this._warmUpInput()
        })
      })
    })
  }

  hideOutline({ duration, onComplete }: { duration?: number; onComplete?: () => void } = {}): Promise<void> {
    return this._whenReady((_, state) => {
      void state
        .run([new StateMutation('character.outline.opacity', 0, { duration: duration ?? this._options.strokeFadeDuration })])
        .then(() => onComplete?.())
    })
  }

  /** Changes one colour; the layers draw in it from then on. */
  updateColor(name: ColorOption, value: string | null): Promise<void> {
    const color: Color | null = value ? colorStringToVals(value) : name === 'radicalColor' ? null : colorStringToVals('#000000')
    ;(this._options as unknown as Record<string, unknown>)[name] = value
    return this._whenReady((_, state) => {
      void state.run([new StateMutation(`options.${name}`, color, { force: true })])
    })
  }

  private _boardPoint(evt: { clientX: number; clientY: number }, rect: DOMRect): Point {
    // The svg may be drawn larger or smaller than its own size.
    const sx = rect.width ? this._options.width / rect.width : 1
    const sy = rect.height ? this._options.height / rect.height : 1
    return { x: (evt.clientX - rect.left) * sx, y: (evt.clientY - rect.top) * sy }
  }

  private _bindPointer(): void {
    const svg = this._target.svg as SVGSVGElement
    const taking = new WeakSet<Element>()
    let last: Point | undefined
    // Read once per stroke: the board does not move under the finger, and reading it on every move would
    // lay the page out again after each drawn point.
    let rect: DOMRect | undefined
    // Presses and releases reach the quiz in the next animation frame, with all that came since, in order: the
    // input event itself then changes nothing on the page, so the browser need not lay it out again before
    // the next event. Moves come once a frame anyway (see pointermove).
    let queue: Array<{ quiz: TracingQuiz; kind: 'start' | 'move' | 'end'; point?: Point }> = []
    // While set, the handlers return at once: they are called so only to have them compiled before the first
    // press (see `_warmUpInput`).
    let warming = false
    const feed = () => {
      if (warming) return
      const due = queue
      queue = []
      let moves: Point[] = []
      for (let i = 0; i < due.length; i++) {
        const entry = due[i]
        if (entry.quiz !== this._quiz) continue
        if (entry.kind === 'move') {
          moves.push(entry.point!)
          const next = due[i + 1]
          if (next && next.kind === 'move' && next.quiz === entry.quiz) continue
          void entry.quiz.continueUserStroke(...moves)
          moves = []
        } else if (entry.kind === 'start') {
          void entry.quiz.startUserStroke(entry.point!)
        } else {
          void entry.quiz.endUserStroke()
        }
      }
    }
    const hand = (kind: 'start' | 'move' | 'end', point?: Point) => {
      if (warming || !this._quiz) return
      queue.push({ quiz: this._quiz, kind, point })
      if (queue.length === 1) engine.clock.requestFrame(feed)
    }
    let pressed = false
    const down = (evt: PointerEvent) => {
      if (warming || !this._quiz) return
      evt.preventDefault()
      try {
        ;(evt.currentTarget as Element | null)?.setPointerCapture?.(evt.pointerId)
      } catch {
        // capture is a nicety; drawing works without it
      }
      rect = svg.getBoundingClientRect()
      last = this._boardPoint(evt, rect)
      pressed = true
      hand('start', last)
    }
    const move = (evt: PointerEvent) => {
      const quiz = this._quiz
      if (warming || !pressed || !quiz) return
      evt.preventDefault()
      // A finger can move several times between frames; the browser hands those moves over with this one.
      const coalesced = typeof evt.getCoalescedEvents === 'function' ? evt.getCoalescedEvents() : []
      const points: Point[] = []
      for (const e of coalesced.length ? coalesced : [evt]) {
        const point = this._boardPoint(e, rect ?? svg.getBoundingClientRect())
        // A move that goes nowhere adds nothing, so a tap stays a one-point stroke.
        if (last && point.x === last.x && point.y === last.y) continue
        last = point
        points.push(point)
      }
      if (!points.length) return
      // The browser hands moves over once a frame, just before the frame's animation callbacks: drawn now,
      // they are drawn in the frame they came for, without asking for one. Behind a press or release still
      // waiting for its frame they wait as well, to keep their order.
      if (queue.length) for (const point of points) hand('move', point)
      else void quiz.continueUserStroke(...points)
    }
    const end = () => {
      if (warming) return
      last = undefined
      rect = undefined
      if (!pressed) return
      pressed = false
      hand('end')
    }
    this._takeInput = (el) => {
      if (taking.has(el)) return
      taking.add(el)
      el.addEventListener('pointerdown', down as EventListener)
      el.addEventListener('pointermove', move as EventListener)
      el.addEventListener('pointerup', end)
      el.addEventListener('pointercancel', end)
    }
    this._takeInput(svg)
    // A function is compiled when it is first called: the first press would otherwise compile each handler
    // (and the first move, the hover before it, its own) inside its frame, on top of the press's own work.
    this._warmUpInput = () => {
      warming = true
      try {
        const none = undefined as unknown as PointerEvent
        move(none)
        down(none)
        end()
        hand('start')
        feed()
        this._boardPoint({ clientX: 0, clientY: 0 }, { left: 0, top: 0, width: 0, height: 0 } as DOMRect)
      } finally {
        warming = false
      }
    }
  }
}

export function create(target: Element | string, char: string, options: Partial<WriterOptions> = {}): Writer {
  const element = typeof target === 'string' ? document.getElementById(target) : target
  if (!element) throw new Error(`Strokeling: no element ${String(target)}`)
  const writer = new Writer(element, options)
  void writer.setCharacter(char)
  return writer
}
