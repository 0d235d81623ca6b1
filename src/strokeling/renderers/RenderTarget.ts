import { attr, createElm } from '../svg'

/** Where a renderer draws: a group (or the root svg) and the definitions element it shares. */
export class RenderTarget {
  readonly svg: SVGSVGElement | SVGGElement
  readonly defs: SVGDefsElement

  constructor(svg: SVGSVGElement | SVGGElement, defs: SVGDefsElement) {
    this.svg = svg
    this.defs = defs
  }

  createSubRenderTarget(): RenderTarget {
    const group = createElm('g')
    this.svg.appendChild(group)
    return new RenderTarget(group, this.defs)
  }

  /** A new svg element of the given size appended to `container`. */
  static init(container: Element, width: number, height: number): RenderTarget {
    const svg = createElm('svg')
    attr(svg, 'width', String(width))
    attr(svg, 'height', String(height))
    const defs = createElm('defs')
    svg.appendChild(defs)
    container.appendChild(svg)
    return new RenderTarget(svg, defs)
  }
}
