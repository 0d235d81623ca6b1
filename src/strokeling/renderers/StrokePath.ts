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
  _oldProps: StrokePathProps | undefined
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
    if (this._oldProps) this._draw(this._oldProps, undefined)
  }

  render(props: StrokePathProps): void {
    if (!this._animatedPath || props === this._oldProps) return
    this._draw(props, this._oldProps)
    this._oldProps = props
  }

  _draw(props: StrokePathProps, old: StrokePathProps | undefined): void {
    const path = this._animatedPath!
    const color = this._getColor(props)
    if (!old || color !== this._getColor(old)) {
      attr(path, 'stroke', toColorString(color))
    }
    if (props.opacity > 0) this._shownOpacity = String(props.opacity)
    // An invisible stroke leaves the display (unless its layer loops or the page-wide setting keeps it): a
    // screen of characters then paints and composites only the strokes drawn so far, not every clipped
    // path of every layer. Out of the display nothing about it shows, so a fade or a reveal it goes
    // through unseen (the board's hidden model strokes) writes nothing.
    if (!this._keepDrawn && !engine.keepHiddenLayersDisplayed && props.opacity <= 0) {
      if (!this._outOfDisplay) path.style.display = 'none'
      this._outOfDisplay = true
      return
    }
    if (this._outOfDisplay) path.style.removeProperty('display')
    this._outOfDisplay = false
    const hidden = this._keepDrawn && (props.opacity <= 0 || props.displayPortion <= 0)
    const offset = String(hidden ? this._pathLength + STROKE_WIDTH : this._getStrokeDashoffset(props.displayPortion))
    if (offset !== this._offset) path.style.strokeDashoffset = offset
    this._offset = offset
    // A hidden stroke of a looping layer keeps the opacity it was last shown at.
    const opacity = this._keepDrawn ? this._shownOpacity : String(props.opacity)
    if (opacity !== this._opacity) path.style.opacity = opacity
    this._opacity = opacity
  }
}
