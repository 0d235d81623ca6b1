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
  _oldProps: GlyphLayerProps | undefined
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
      if (this._oldProps) group.style.opacity = this._groupOpacity(this._oldProps.opacity)
      if (on) {
        group.style.willChange = 'opacity'
        group.style.removeProperty('display')
      } else {
        group.style.removeProperty('will-change')
        if (this._oldProps?.opacity === 0 && !engine.keepHiddenLayersDisplayed) group.style.display = 'none'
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
    const old = this._oldProps
    if (old && layer.opacity === old.opacity && layer.strokes === old.strokes && strokeColor === old.strokeColor && radicalColor === (old.radicalColor ?? null)) return
    this.render({ opacity: layer.opacity, strokes: layer.strokes, strokeColor, radicalColor })
  }

  render(props: GlyphLayerProps): void {
    const group = this._group
    if (!group || props === this._oldProps) return
    const old = this._oldProps
    if (!old || props.opacity !== old.opacity) {
      group.style.opacity = this._groupOpacity(props.opacity)
      // A hidden layer also leaves the layout, so its many clipped paths cost nothing to paint.
      if (!engine.keepHiddenLayersDisplayed && !this._keepDrawn) {
        if (props.opacity === 0) group.style.display = 'none'
        else if (group.style.display === 'none') group.style.removeProperty('display')
      }
    }
    const radical = props.radicalColor ?? null
    const colorsChanged = !old || props.strokeColor !== old.strokeColor || radical !== (old.radicalColor ?? null)
    if (colorsChanged || props.strokes !== old?.strokes) {
      const renderers = this._strokeRenderers
      for (let i = 0; i < renderers.length; i++) {
        const entry = props.strokes[i]
        if (!entry) continue
        if (!colorsChanged && old && old.strokes[i] === entry) continue
        renderers[i].render({
          strokeColor: props.strokeColor,
          radicalColor: radical,
          opacity: entry.opacity,
          displayPortion: entry.displayPortion,
        })
      }
    }
    this._oldProps = props
  }
}
