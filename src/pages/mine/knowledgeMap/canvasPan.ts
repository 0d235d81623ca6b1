// One-finger (or mouse) drags on a chart box move the drawn layer as a picture while the finger moves, and hand
// the whole move to the chart once, when the finger lifts. Redrawing a grown graph costs far more than a frame,
// so a drag left to the chart redraws every element at every move; moving the picture costs the page nothing.
// Two fingers (pinch) and taps stay the chart's own.

/** Moves shorter than this (CSS px) are a tap, as the chart itself counts them. */
export const DRAG_START_PX = 4

export interface CanvasPanOptions {
  /** The element drawn by the chart: moved while the drag lasts. */
  layer: () => HTMLElement | null
  /** The drag is over: the chart is to pan by (dx, dy) CSS px. */
  commit: (dx: number, dy: number) => void
}

export function attachCanvasPan(box: HTMLElement, options: CanvasPanOptions): () => void {
  let from: { x: number; y: number } | null = null
  let moved: { dx: number; dy: number } | null = null

  const shift = (dx: number, dy: number) => {
    const el = options.layer()
    if (el) el.style.transform = dx || dy ? `translate3d(${dx}px, ${dy}px, 0)` : ''
  }

  function start(x: number, y: number) {
    from = { x, y }
    moved = null
  }

  /** True while the move belongs to the drag (and is to be kept from the chart). */
  function move(x: number, y: number): boolean {
    if (!from) return false
    const dx = x - from.x
    const dy = y - from.y
    if (!moved && Math.hypot(dx, dy) < DRAG_START_PX) return false
    moved = { dx, dy }
    shift(dx, dy)
    return true
  }

  function end() {
    const done = moved
    from = null
    moved = null
    if (!done) return
    // Redrawn in this task, so the frame that drops the shift shows the chart's own pan.
    options.commit(done.dx, done.dy)
    shift(0, 0)
  }

  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length === 1) start(e.touches[0].clientX, e.touches[0].clientY)
    else end() // a second finger: the pinch is the chart's
  }
  const onTouchMove = (e: TouchEvent) => {
    if (!from || e.touches.length !== 1) return
    // The page does not scroll under a drag on the graph.
    if (e.cancelable) e.preventDefault()
    if (move(e.touches[0].clientX, e.touches[0].clientY)) e.stopPropagation()
  }
  const onTouchEnd = (e: TouchEvent) => {
    if (e.touches.length === 0) end()
  }
  const onMouseDown = (e: MouseEvent) => {
    if (e.button === 0) start(e.clientX, e.clientY)
  }
  const onMouseMove = (e: MouseEvent) => {
    if (from && move(e.clientX, e.clientY)) e.stopPropagation()
  }
  const onMouseUp = () => end()

  const capture = { capture: true }
  const active = { capture: true, passive: false }
  box.addEventListener('touchstart', onTouchStart, capture)
  box.addEventListener('touchmove', onTouchMove, active)
  box.addEventListener('touchend', onTouchEnd, capture)
  box.addEventListener('touchcancel', onTouchEnd, capture)
  box.addEventListener('mousedown', onMouseDown, capture)
  window.addEventListener('mousemove', onMouseMove, capture)
  window.addEventListener('mouseup', onMouseUp, capture)
  return () => {
    box.removeEventListener('touchstart', onTouchStart, capture)
    box.removeEventListener('touchmove', onTouchMove, active)
    box.removeEventListener('touchend', onTouchEnd, capture)
    box.removeEventListener('touchcancel', onTouchEnd, capture)
    box.removeEventListener('mousedown', onMouseDown, capture)
    window.removeEventListener('mousemove', onMouseMove, capture)
    window.removeEventListener('mouseup', onMouseUp, capture)
    shift(0, 0)
  }
}
