const SVG_NS = 'http://www.w3.org/2000/svg'

export function createElm<K extends keyof SVGElementTagNameMap>(tag: K): SVGElementTagNameMap[K] {
  return document.createElementNS(SVG_NS, tag)
}

export function attr(elm: Element, name: string, value: string): void {
  elm.setAttributeNS(null, name, value)
}

/** Sets the attributes in the map's key order. */
export function attrs(elm: Element, values: Record<string, string>): void {
  for (const name of Object.keys(values)) attr(elm, name, values[name])
}

export function removeElm(elm: Element | null | undefined): void {
  elm?.parentNode?.removeChild(elm)
}

/** The page address for url(#id) references: without its fragment, double quotes escaped. */
export function urlIdRef(id: string): string {
  let prefix = ''
  if (typeof window !== 'undefined' && window.location?.href) {
    prefix = window.location.href.replace(/#[^#]*$/, '').replace(/"/g, '%22')
  }
  return `url("${prefix}#${id}")`
}
