import type { Color } from '../color'
import { engine } from '../engine'
import type { Character } from '../models'
import type { LayerState, StrokeRenderState } from '../RenderState'
import type { RenderTarget } from './RenderTarget'
import { StrokePath } from './StrokePath'

export interface GlyphLayerProps {
  opacity: number
  strokes: StrokeRenderState[]
  strokeColor: Color
  radicalColor?: Color | null
}

/** One layer of a character (main, outline or highlight): a StrokePath per stroke in one group. */
export class GlyphLayer {
  readonly _strokeRenderers: StrokePath[]
  /** The props object drawn last through `render`, which draws the same object only once. */
  _lastProps: GlyphLayerProps | undefined
  // What was drawn last (kept as values: a looping layer draws every frame, and builds no object for it).
  _drawn = false
  _opacity = 0
  _strokes: StrokeRenderState[] = []
  _strokeColor: Color | undefined
  _radicalColor: Color | null = null
  _group: SVGSVGElement | SVGGElement | undefined
  /** Set while the layer loops (see `setKeepDrawn`). */
  _keepDrawn = false

  constructor(character: Character) {
    this._strokeRenderers = character.strokes.map((stroke) => new StrokePath(stroke))
  }

  mount(target: RenderTarget): void {
    const sub = target.createSubRenderTarget()
    this._group = sub.svg
    for (const stroke of this._strokeRenderers) stroke.mount(sub)
  }

  /**
   * A looping layer keeps every stroke displayed (see StrokePath) and fades on a compositor layer of its
   * own: its loop then only repaints the stroke being written.
   */
  setKeepDrawn(on: boolean): void {
    if (on === this._keepDrawn) return
    this._keepDrawn = on
    const group = this._group
    if (group) {
      if (this._drawn) group.style.opacity = this._groupOpacity(this._opacity)
      if (on) {
        group.style.willChange = 'opacity'
        group.style.removeProperty('display')
      } else {
        group.style.removeProperty('will-change')
        if (this._drawn && this._opacity === 0 && !engine.keepHiddenLayersDisplayed) group.style.display = 'none'
      }
    }
    for (const stroke of this._strokeRenderers) stroke.setKeepDrawn(on)
  }

  // A looping layer's opacity stays strictly between 0 and 1, where the eye sees no difference: at exactly
  // 0 or 1 the browser lays the page's layers out anew when the fade starts or ends.
  _groupOpacity(opacity: number): string {
    return String(this._keepDrawn ? Math.min(0.999, Math.max(0.001, opacity)) : opacity)
  }

  /**
   * Draws the layer's branch of the render state. A branch and colours the same as last time (every frame
   * a looping writer draws, for its other layers) change nothing and build nothing.
   */
  renderLayer(layer: LayerState, strokeColor: Color, radicalColor: Color | null = null): void {
    this._draw(layer.opacity, layer.strokes, strokeColor, radicalColor)
  }

  render(props: GlyphLayerProps): void {
    if (!this._group || props === this._lastProps) return
    this._draw(props.opacity, props.strokes, props.strokeColor, props.radicalColor ?? null)
    this._lastProps = props
  }

  _draw(opacity: number, strokes: StrokeRenderState[], strokeColor: Color, radical: Color | null): void {
    const group = this._group
    if (!group) return
    const drawn = this._drawn
    if (drawn && opacity === this._opacity && strokes === this._strokes && strokeColor === this._strokeColor && radical === this._radicalColor) return
    this._lastProps = undefined
    if (!drawn || opacity !== this._opacity) {
      group.style.opacity = this._groupOpacity(opacity)
      // A hidden layer also leaves the layout, so its many clipped paths cost nothing to paint.
      if (!engine.keepHiddenLayersDisplayed && !this._keepDrawn) {
        if (opacity === 0) group.style.display = 'none'
        else if (group.style.display === 'none') group.style.removeProperty('display')
      }
    }
    const colorsChanged = !drawn || strokeColor !== this._strokeColor || radical !== this._radicalColor
    if (colorsChanged || strokes !== this._strokes) {
      const renderers = this._strokeRenderers
      const old = this._strokes
      for (let i = 0; i < renderers.length; i++) {
        const entry = strokes[i]
        if (!entry) continue
        if (!colorsChanged && old[i] === entry) continue
        renderers[i].draw(strokeColor, radical, entry.opacity, entry.displayPortion)
      }
    }
    this._drawn = true
    this._opacity = opacity
    this._strokes = strokes
    this._strokeColor = strokeColor
    this._radicalColor = radical
  }
}
