// Drawing surfaces for the widgets that paint (the progress ring). A canvas is
// sized in CSS pixels and backed by devicePixelRatio times as many, so lines
// stay sharp on phone screens.

/** 750-wide layout units to CSS pixels of the current window, measured once by the caller. */
export function rpx2px(units: number): number {
  const width = typeof window !== 'undefined' ? window.innerWidth : 375
  return (Number(units) * width) / 750
}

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
