// Drawing surfaces for the widgets that paint (the progress ring). A canvas is
// sized in CSS pixels and backed by devicePixelRatio times as many, so lines
// stay sharp on phone screens.

/** Sizes the canvas and returns its 2D context, scaled so that drawing is in CSS pixels. */
export function setupCanvas(canvas: HTMLCanvasElement, cssWidth: number, cssHeight = cssWidth): CanvasRenderingContext2D | null {
  const ratio = (typeof window !== 'undefined' && window.devicePixelRatio) || 1
  canvas.width = Math.max(1, Math.round(cssWidth * ratio))
  canvas.height = Math.max(1, Math.round(cssHeight * ratio))
  canvas.style.width = `${cssWidth}px`
  canvas.style.height = `${cssHeight}px`
  let ctx: CanvasRenderingContext2D | null
  try {
    ctx = canvas.getContext('2d')
  } catch {
    ctx = null
  }
  if (!ctx) return null
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  return ctx
}

/** Clears a context set up by `setupCanvas` (its transform is in CSS pixels). */
export function clearCanvas(ctx: CanvasRenderingContext2D): void {
  const c = ctx.canvas
  ctx.save()
  ctx.setTransform(1, 0, 0, 1, 0, 0)
  ctx.clearRect(0, 0, c.width, c.height)
  ctx.restore()
}

const SVG_NS = 'http://www.w3.org/2000/svg'

/** The current page's address without its fragment, both as the first and as the last "#" ends it. */
function pageAddresses(): string[] {
  if (typeof window === 'undefined' || !window.location?.href) return []
  const href = window.location.href
  return Array.from(new Set([href.replace(/#.*$/, ''), href.replace(/#[^#]*$/, '')]))
}

const URL_REF = /url\(\s*(["']?)([^"')]*)#([^"')]+)\1\s*\)/g

/**
 * References into the page itself (`url("<page address>#id")`, which an SVG
 * drawn in a page needs where a base address is set) become `url(#id)`: as a
 * picture the SVG is a document of its own and would find nothing there.
 */
export function localizeUrlRefs(value: string, pages: string[] = pageAddresses()): string {
  return value.replace(URL_REF, (whole, _q: string, address: string, id: string) => {
    const plain = address.replace(/%22/g, '"')
    return address === '' || pages.includes(address) || pages.includes(plain) ? `url(#${id})` : whole
  })
}

function sizeOf(svg: SVGSVGElement): { w: number; h: number } {
  const w = parseFloat(svg.getAttribute('width') || '')
  const h = parseFloat(svg.getAttribute('height') || '')
  if (w > 0 && h > 0) return { w, h }
  const rect = svg.getBoundingClientRect()
  return { w: rect.width || 300, h: rect.height || 150 }
}

/** The SVG as it is drawn now (its current attributes and inline styles), as markup of a picture of w x h. */
export function serializeSvg(svg: SVGSVGElement, width: number, height: number): string {
  const clone = svg.cloneNode(true) as SVGSVGElement
  const pages = pageAddresses()
  for (const el of [clone, ...Array.from(clone.querySelectorAll('*'))]) {
    for (const a of Array.from(el.attributes)) {
      if (a.value.includes('url(')) el.setAttribute(a.name, localizeUrlRefs(a.value, pages))
    }
  }
  if (!clone.getAttribute('viewBox')) {
    const { w, h } = sizeOf(svg)
    clone.setAttribute('viewBox', `0 0 ${w} ${h}`)
  }
  clone.setAttribute('xmlns', SVG_NS)
  clone.setAttribute('width', String(width))
  clone.setAttribute('height', String(height))
  clone.style.removeProperty('touch-action')
  return new XMLSerializer().serializeToString(clone)
}

/**
 * Turns an SVG as drawn into a PNG data URL of `width` x `height` pixels
 * (transparent where nothing is drawn). Rejects when the browser cannot draw it.
 */
export function svgToPngDataUrl(svg: SVGSVGElement, width: number, height: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const w = Math.max(1, Math.round(width))
    const h = Math.max(1, Math.round(height))
    let markup: string
    try {
      markup = serializeSvg(svg, w, h)
    } catch {
      reject({ errMsg: 'svgToPng:fail cannot read the drawing' })
      return
    }
    const img = new Image()
    img.onload = () => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const ctx = canvas.getContext('2d')
      if (!ctx) {
        reject({ errMsg: 'svgToPng:fail no canvas' })
        return
      }
      ctx.drawImage(img, 0, 0, w, h)
      try {
        resolve(canvas.toDataURL('image/png'))
      } catch {
        reject({ errMsg: 'svgToPng:fail canvas not readable' })
      }
    }
    img.onerror = () => reject({ errMsg: 'svgToPng:fail cannot draw the drawing' })
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`
  })
}
