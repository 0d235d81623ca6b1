import { type Color, toColorString } from '../color'
import { engine, nextId } from '../engine'
import { extendStart, pathFromPoints } from '../geometry'
import { STROKE_WIDTH } from '../models'
import { attr, attrs, createElm, urlIdRef } from '../svg'
import type { RenderTarget } from './RenderTarget'
import { StrokePathBase } from './StrokePathBase'

export interface StrokePathProps {
  strokeColor: Color
  radicalColor?: Color | null
  opacity: number
  displayPortion: number
}

/**
 * One model stroke of one layer: a wide brush along the median, clipped to the outline. The clip sits on a
 * group around the brush: the brush is restyled on every frame it moves, and a clip reference on the brush
 * itself would be resolved again each time, while the group's is resolved once.
 */
export class StrokePath extends StrokePathBase {
  /** The props object drawn last through `render`, which draws the same object only once. */
  _lastProps: StrokePathProps | undefined
  // What `draw` was given last.
  _drawn = false
  _color: Color | undefined
  _strokeOpacity = 0
  _portion = 0
  _animatedPath: SVGPathElement | undefined
  _clip: SVGClipPathElement | undefined
  /** The group that clips the brush. */
  _clipped: SVGGElement | undefined
  _strokePath: SVGPathElement | undefined
  /**
   * Set while its layer loops: the stroke stays displayed at a fixed opacity, and a hidden or undrawn stroke
   * is a dash that falls wholly in the gap before the path starts, so a loop never changes what the page
   * paints as separate pieces (which would lay out the page's layers anew several times a second).
   */
  _keepDrawn = false
  // What was last written, so that an unchanged value is not written again.
  _offset: string | undefined
  _opacity: string | undefined = '0'
  _outOfDisplay = false
  /** The opacity the stroke was last visible at (fully opaque before it ever was). */
  _shownOpacity = '1'

  mount(target: RenderTarget): void {
    const animated = createElm('path')
    const clipped = createElm('g')
    const clip = createElm('clipPath')
    const outline = createElm('path')
    const maskId = `mask-${nextId()}`
    attr(clip, 'id', maskId)
    attr(outline, 'd', this.stroke.path)
    animated.style.opacity = '0'
    attr(clipped, 'clip-path', urlIdRef(maskId))
    attr(animated, 'd', pathFromPoints(extendStart(this.stroke.points, STROKE_WIDTH / 2)))
    attrs(animated, {
      stroke: '#FFFFFF',
      'stroke-width': String(STROKE_WIDTH),
      fill: 'none',
      'stroke-linecap': 'round',
      'stroke-linejoin': 'miter',
      'stroke-dasharray': this._dashArray(),
    })
    clip.appendChild(outline)
    target.defs.appendChild(clip)
    clipped.appendChild(animated)
    target.svg.appendChild(clipped)
    this._animatedPath = animated
    this._clipped = clipped
    this._clip = clip
    this._strokePath = outline
  }

  // While kept drawn the gap is long enough to hold the whole path after the hidden dash.
  _dashArray(): string {
    const length = this._pathLength
    return this._keepDrawn ? `${length},${length + 2 * STROKE_WIDTH}` : `${length},${length}`
  }

  /** Switches the looping way of hiding strokes on or off and redraws the stroke in it. */
  setKeepDrawn(on: boolean): void {
    const path = this._animatedPath
    if (on === this._keepDrawn) return
    this._keepDrawn = on
    if (!path) return
    attr(path, 'stroke-dasharray', this._dashArray())
    if (this._drawn) this._write(true)
  }

  render(props: StrokePathProps): void {
    if (!this._animatedPath || props === this._lastProps) return
    this.draw(props.strokeColor, props.radicalColor ?? null, props.opacity, props.displayPortion)
    this._lastProps = props
  }

  /** Draws the stroke with these values; a layer's frames draw their strokes so, without a props object each. */
  draw(strokeColor: Color, radicalColor: Color | null, opacity: number, displayPortion: number): void {
    if (!this._animatedPath) return
    const color = radicalColor && this.stroke.isInRadical ? radicalColor : strokeColor
    const newColor = !this._drawn || color !== this._color
    this._lastProps = undefined
    this._drawn = true
    this._color = color
    this._strokeOpacity = opacity
    this._portion = displayPortion
    this._write(newColor)
  }

  _write(withColor: boolean): void {
    const path = this._animatedPath!
    const opacityIn = this._strokeOpacity
    if (withColor) attr(path, 'stroke', toColorString(this._color!))
    if (opacityIn > 0) this._shownOpacity = String(opacityIn)
    // An invisible stroke leaves the display (unless its layer loops or the page-wide setting keeps it): a
    // screen of characters then paints and composites only the strokes drawn so far, not every clipped
    // path of every layer. Out of the display nothing about it shows, so a fade or a reveal it goes
    // through unseen (the board's hidden model strokes) writes nothing.
    if (!this._keepDrawn && !engine.keepHiddenLayersDisplayed && opacityIn <= 0) {
      if (!this._outOfDisplay) path.style.display = 'none'
      this._outOfDisplay = true
      return
    }
    if (this._outOfDisplay) path.style.removeProperty('display')
    this._outOfDisplay = false
    const hidden = this._keepDrawn && (opacityIn <= 0 || this._portion <= 0)
    const offset = String(hidden ? this._pathLength + STROKE_WIDTH : this._getStrokeDashoffset(this._portion))
    if (offset !== this._offset) path.style.strokeDashoffset = offset
    this._offset = offset
    // A hidden stroke of a looping layer keeps the opacity it was last shown at.
    const opacity = this._keepDrawn ? this._shownOpacity : String(opacityIn)
    if (opacity !== this._opacity) path.style.opacity = opacity
    this._opacity = opacity
  }
}
