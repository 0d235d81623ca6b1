// Arithmetic of the progress ring.

/** The value the ring ends on: the target itself, within 0-100 (not a number counts as 0). */
export function ringTarget(percent: unknown): number {
  const n = Number(percent)
  if (!Number.isFinite(n)) return 0
  return Math.min(Math.max(n, 0), 100)
}

/** End angle of the arc for a percentage, starting at twelve o'clock and going clockwise. */
export function arcEnd(percent: number, startAngle = -Math.PI / 2): number {
  return (2 * Math.PI * percent) / 100 + startAngle
}

const KIT_COLOURS: Record<string, [string, string]> = {
  success: ['--van-success-color', '#07c160'],
  error: ['--van-danger-color', '#ee0a24'],
  primary: ['--van-primary-color', '#1989fa'],
  warning: ['--van-warning-color', '#ff976a'],
  // The kit has no colour of this name.
  info: ['', '#909399'],
}

/** The kit's colour for a `type`, or null for any other type. */
export function kitColour(type: string): string | null {
  const entry = KIT_COLOURS[type]
  if (!entry) return null
  const [variable, fallback] = entry
  if (variable && typeof document !== 'undefined') {
    const value = getComputedStyle(document.documentElement).getPropertyValue(variable).trim()
    if (value) return value
  }
  return fallback
}
