// Seed dates are relative to the moment of seeding, so remaining-time labels stay meaningful.
const pad = (n: number) => String(n).padStart(2, '0')

export function fmt(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function day(d: Date): string {
  return fmt(d).slice(0, 10)
}

/** A time `days` days (and `hours` hours) from `now`; negative goes back. */
export function shift(now: Date, days: number, hours = 0): Date {
  return new Date(now.getTime() + (days * 24 + hours) * 3600_000)
}

/** `now` moved to a clock time on a day `days` away. */
export function at(now: Date, days: number, hh: number, mm = 0): Date {
  const d = shift(now, days)
  d.setHours(hh, mm, 0, 0)
  return d
}
