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

/** One model stroke of one layer: a wide brush along the median, clipped to the outline. */
export class StrokePath extends StrokePathBase {
  _oldProps: StrokePathProps | undefined
  _animatedPath: SVGPathElement | undefined
  _clip: SVGClipPathElement | undefined
  _strokePath: SVGPathElement | undefined

  mount(target: RenderTarget): void {
    const animated = createElm('path')
    const clip = createElm('clipPath')
    const outline = createElm('path')
    const maskId = `mask-${nextId()}`
    attr(clip, 'id', maskId)
    attr(outline, 'd', this.stroke.path)
    animated.style.opacity = '0'
    attr(animated, 'clip-path', urlIdRef(maskId))
    attr(animated, 'd', pathFromPoints(extendStart(this.stroke.points, STROKE_WIDTH / 2)))
    attrs(animated, {
      stroke: '#FFFFFF',
      'stroke-width': String(STROKE_WIDTH),
      fill: 'none',
      'stroke-linecap': 'round',
      'stroke-linejoin': 'miter',
      'stroke-dasharray': `${this._pathLength},${this._pathLength}`,
    })
    clip.appendChild(outline)
    target.defs.appendChild(clip)
    target.svg.appendChild(animated)
    this._animatedPath = animated
    this._clip = clip
    this._strokePath = outline
  }

  render(props: StrokePathProps): void {
    const path = this._animatedPath
    if (!path || props === this._oldProps) return
    const old = this._oldProps
    if (!old || props.displayPortion !== old.displayPortion) {
      path.style.strokeDashoffset = String(this._getStrokeDashoffset(props.displayPortion))
    }
    const color = this._getColor(props)
    if (!old || color !== this._getColor(old)) {
      attr(path, 'stroke', toColorString(color))
    }
    if (!old || props.opacity !== old.opacity) {
      path.style.opacity = String(props.opacity)
      // An invisible stroke leaves the display too: a screen of looping characters then paints and
      // composites only the strokes drawn so far, not every clipped path of every layer.
      if (!engine.keepHiddenLayersDisplayed) {
        if (props.opacity <= 0) path.style.display = 'none'
        else if (path.style.display === 'none') path.style.removeProperty('display')
      }
    }
    this._oldProps = props
  }
}
