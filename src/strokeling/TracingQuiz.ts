import { highlightStroke } from './characterActions'
import { nextId, setStrokeVerdict } from './engine'
import { type Point, pathFromPoints } from './geometry'
import type { Character } from './models'
import type { StrokeData, WriterOptions } from './options'
import type { Positioner } from './Positioner'
import { type RenderState, StateMutation } from './RenderState'
import { judgeUserStroke } from './strokeMatches'
import { UserStroke } from './UserStroke'

const DEFAULT_DRAWING_FADE = 300
// What a move returns: it has nothing to wait for.
const DONE: Promise<void> = Promise.resolve()

type Meta = { isStrokeBackwards: boolean }

/** One tracing quiz on a writer's board: judges each drawn stroke and keeps the count of misses. */
export class TracingQuiz {
  _character: Character
  _renderState: RenderState
  _positioner: Positioner
  /** Where kept ink of earlier attempts is looked for at a restart: the writer's own drawing. */
  _root: Element | Document
  _isActive = false
  _options: Partial<WriterOptions> | undefined
  _currentStrokeIndex = 0
  _mistakesOnStroke = 0
  _totalMistakes = 0
  _userStroke: UserStroke | undefined

  constructor(character: Character, renderState: RenderState, positioner: Positioner, root?: Element | Document) {
    this._character = character
    this._renderState = renderState
    this._positioner = positioner
    this._root = root ?? document
  }

  startQuiz(options: Partial<WriterOptions>): Promise<{ canceled: boolean }> {
    this._isActive = true
    this._options = options
    this._currentStrokeIndex = 0
    this._mistakesOnStroke = 0
    this._totalMistakes = 0
    const kept = Array.from(this._root.querySelectorAll('.write-path'))
    for (let i = kept.length - 1; i >= 0; i--) kept[i].parentNode?.removeChild(kept[i])
    const blank = () => ({ opacity: 1, strokes: this._character.strokes.map(() => ({ opacity: 0, displayPortion: 0 })) })
    return this._renderState.run([
      new StateMutation('character.main.opacity', 0, { duration: options.strokeFadeDuration ?? 0 }),
      new StateMutation('character.highlight', blank(), { force: true }),
      new StateMutation('character.main', blank(), { force: true }),
    ])
  }

  startUserStroke(externalPoint: Point): Promise<unknown> | undefined {
    if (!this._isActive) return undefined
    if (this._userStroke) return this.endUserStroke()
    const point = this._positioner.convertExternalPoint(externalPoint)
    const stroke = new UserStroke(nextId(), point, externalPoint)
    this._userStroke = stroke
    return this._renderState.run([
      new StateMutation('quiz.activeUserStrokeId', stroke.id, { force: true }),
      new StateMutation(`userStrokes.${stroke.key}`, { points: [point], opacity: 1 }, { force: true }),
    ])
  }

  /** Adds the points to the stroke being drawn; several at once are drawn once. */
  continueUserStroke(...externalPoints: Point[]): Promise<unknown> {
    const stroke = this._userStroke
    if (!stroke || !externalPoints.length) return DONE
    for (const p of externalPoints) stroke.appendPoint(this._positioner.convertExternalPoint(p), p)
    // Set at once rather than run as a list: a move builds no list and no promise of its own.
    this._renderState.set(stroke.pointsPath, stroke.points.slice(), stroke.pointsParts)
    return DONE
  }

  // The ink itself never fades (see InkStroke): its entry waits out the fade and goes. A wait changes no
  // state, so the drawing is not rendered again on each of its frames.
  private removeUserStroke(stroke: UserStroke, duration: number | undefined): void {
    void this._renderState.run([
      StateMutation.delay(duration ?? 0),
      new StateMutation(`userStrokes.${stroke.key}`, undefined, { force: true }),
    ])
  }

  endUserStroke(): Promise<unknown> | undefined {
    const stroke = this._userStroke
    if (!stroke) return undefined
    const fade = this._options?.drawingFadeDuration ?? DEFAULT_DRAWING_FADE
    this._endActive()
    if (stroke.points.length === 1) {
      // A tap: gone without a judgement.
      this.removeUserStroke(stroke, fade)
      this._userStroke = undefined
      return Promise.resolve()
    }
    const options = this._options ?? {}
    const result = judgeUserStroke(stroke.points, this._character.strokes, this._currentStrokeIndex, {
      leniency: options.leniency,
      isOutlineVisible: this._renderState.state.character.outline.opacity > 0,
    })
    const isAccepted = result.isMatch || (result.meta.isStrokeBackwards && !!options.acceptBackwardsStrokes)
    setStrokeVerdict(stroke.id, isAccepted)
    // Removed once the verdict is known, so that even without a fade the ink stays or goes by it. Accepted ink
    // stays as it is, so it has nothing to wait for.
    this.removeUserStroke(stroke, isAccepted ? 0 : fade)
    if (isAccepted) {
      this._handleSuccess(result.meta)
    } else {
      this._handleFailure(result.meta)
      const hintAfter = options.showHintAfterMisses
      if (hintAfter !== false && hintAfter !== undefined && this._mistakesOnStroke >= hintAfter) {
        void this._renderState.run(
          highlightStroke(this._getCurrentStroke(), options.strokeHighlightSpeed ?? 2, options.strokeFadeDuration ?? 400),
        )
      }
    }
    this._userStroke = undefined
    return Promise.resolve()
  }

  // No stroke is being drawn any more: its ink is drawn as kept ink from now on.
  private _endActive(): void {
    void this._renderState.run([new StateMutation('quiz.activeUserStrokeId', null, { force: true })])
  }

  cancel(): void {
    this._isActive = false
    if (this._userStroke) {
      this._endActive()
      this.removeUserStroke(this._userStroke, this._options?.drawingFadeDuration)
      this._userStroke = undefined
    }
  }

  setPositioner(positioner: Positioner): void {
    this._positioner = positioner
  }

  _getCurrentStroke() {
    return this._character.strokes[this._currentStrokeIndex]
  }

  _getStrokeData({ isCorrect, meta }: { isCorrect: boolean; meta: Meta }): StrokeData {
    const points = this._userStroke?.points ?? []
    const count = this._character.strokes.length
    return {
      character: this._character.symbol,
      strokeNum: this._currentStrokeIndex,
      mistakesOnStroke: this._mistakesOnStroke,
      totalMistakes: this._totalMistakes,
      strokesRemaining: count - this._currentStrokeIndex - (isCorrect ? 1 : 0),
      drawnPath: { pathString: pathFromPoints(points), points: points.slice() },
      isBackwards: meta.isStrokeBackwards,
    }
  }

  _handleSuccess(meta: Meta): void {
    const options = this._options
    if (!options) return
    options.onCorrectStroke?.(this._getStrokeData({ isCorrect: true, meta }))
    // Opacity -1: the model stroke stays hidden; the student's ink stands in its place. From hidden, nothing of
    // the change shows, so it is made at once instead of over the frames of a fade.
    const index = this._currentStrokeIndex
    const shown = (this._renderState.state.character.main.strokes[index]?.opacity ?? 0) > 0
    const reveal = new StateMutation(
      `character.main.strokes.${index}`,
      { displayPortion: 1, opacity: -1 },
      { duration: shown ? (options.strokeFadeDuration ?? 0) : 0, force: true },
    )
    this._mistakesOnStroke = 0
    this._currentStrokeIndex += 1
    if (this._currentStrokeIndex === this._character.strokes.length) {
      this._isActive = false
      options.onComplete?.({ character: this._character.symbol, totalMistakes: this._totalMistakes })
    }
    void this._renderState.run([reveal])
  }

  _handleFailure(meta: Meta): void {
    this._mistakesOnStroke += 1
    this._totalMistakes += 1
    this._options?.onMistake?.(this._getStrokeData({ isCorrect: false, meta }))
  }
}
