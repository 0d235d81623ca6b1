/*
 * Describes what a writer can be configured with and what its quiz callbacks receive.
 * `WriterOptions` extends `QuizOptions`, so one object carries both drawing and quiz settings.
 * `defaultOptions` fills in every required field except the size.
 */
import type { Point } from './geometry'

export interface StrokeData {
  character: string
  strokeNum: number
  mistakesOnStroke: number
  totalMistakes: number
  strokesRemaining: number
  drawnPath: { pathString: string; points: Point[] }
  isBackwards: boolean
}

export interface QuizOptions {
  leniency?: number
  acceptBackwardsStrokes?: boolean
  /** Misses on one stroke before its hint shows; false: never. */
  showHintAfterMisses?: number | false
  highlightOnComplete?: boolean
  onCorrectStroke?: (data: StrokeData) => void
  onMistake?: (data: StrokeData) => void
  onComplete?: (summary: { character: string; totalMistakes: number }) => void
}

export interface WriterOptions extends QuizOptions {
  width: number
  height: number
  padding: number
  showOutline: boolean
  showCharacter: boolean
  strokeColor: string
  /**
   * With null, strokes in the radical take `strokeColor` like the others.
   */
  radicalColor: string | null
  outlineColor: string
  highlightColor: string
  drawingColor: string
  drawingWidth: number
  strokeAnimationSpeed: number
  strokeHighlightSpeed: number
  strokeHighlightDuration: number
  strokeFadeDuration: number
  drawingFadeDuration?: number
  delayBetweenStrokes: number
  delayBetweenLoops: number
}

/**
 * Width and height are omitted, so the type makes callers supply them. A required option added to
 * `WriterOptions` fails to compile until it has a default here. The callbacks and
 * `drawingFadeDuration` are optional and stay undefined unless given.
 */
export const defaultOptions: Omit<WriterOptions, 'width' | 'height'> = {
  padding: 20,
  showOutline: true,
  showCharacter: true,
  strokeColor: '#555555',
  radicalColor: null,
  outlineColor: '#DDDDDD',
  highlightColor: '#AAAAFF',
  drawingColor: '#333333',
  drawingWidth: 4,
  strokeAnimationSpeed: 1,
  strokeHighlightSpeed: 2,
  strokeHighlightDuration: 400,
  strokeFadeDuration: 400,
  delayBetweenStrokes: 300,
  delayBetweenLoops: 2000,
  leniency: 1,
  acceptBackwardsStrokes: false,
  showHintAfterMisses: 3,
  highlightOnComplete: true,
}
