// Whether a schedule entry of today has ended.

const CLOCK = /^\s*([01]?\d|2[0-3]):([0-5]\d)\s*$/

/**
 * True once the end of `timeSlot` ("HH:MM-HH:MM") lies before the current minute of `now`: an entry ending at
 * 10:30 has ended from 10:31:00 on. A missing or malformed slot counts as not ended.
 */
export function isEnd(timeSlot: unknown, now: Date = new Date()): boolean {
  if (typeof timeSlot !== 'string') return false
  const dash = timeSlot.indexOf('-')
  if (dash < 0) return false
  const end = CLOCK.exec(timeSlot.slice(dash + 1))
  if (!end) return false
  return Number(end[1]) * 60 + Number(end[2]) < now.getHours() * 60 + now.getMinutes()
}
