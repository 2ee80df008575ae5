/**
 * The services' day. The services keep China Standard Time (UTC+8, no daylight
 * saving), so every calendar day the demo server answers with is a CST day,
 * whatever zone the machine runs in; nothing here reads the machine's zone.
 *
 * A day is held in one of two forms: a *day* is the UTC midnight that stands for
 * a CST date (for date texts and week arithmetic), and a *day start* is the real
 * moment that CST date begins, in Unix seconds (for the services' timestamps).
 */
export const DAY_MS = 86_400_000
export const ZONE_MS = 8 * 3_600_000
export const DAY_S = 86_400
export const ZONE_S = 8 * 3_600

/** The day (UTC midnight of the CST date) holding a moment in milliseconds. */
export const todayOf = (nowMs: number) => Math.floor((nowMs + ZONE_MS) / DAY_MS) * DAY_MS
/** "YYYY-MM-DD" of a day. */
export const dateText = (day: number) => new Date(day).toISOString().slice(0, 10)
/** The Monday on or before a day. */
export const mondayOf = (day: number) => day - ((new Date(day).getUTCDay() + 6) % 7) * DAY_MS
/** The real moment (ms) of a CST time of day "HH:MM[:SS]" on a day. */
export function momentOf(day: number, time: string): number {
  const [h, m, s = 0] = time.split(':').map(Number)
  return day + ((h * 60 + m) * 60 + s) * 1000 - ZONE_MS
}

/** 00:00 CST of the day holding a moment, both in Unix seconds. */
export const dayStartOf = (seconds: number) => Math.floor((seconds + ZONE_S) / DAY_S) * DAY_S - ZONE_S

/** A date whose UTC fields read the CST wall clock at a moment in milliseconds. */
export const serviceClock = (ms: number) => new Date(ms + ZONE_MS)

/** "YYYY-MM-DD HH:mm:ss" in CST of a moment in milliseconds. */
export const stampText = (ms: number) => serviceClock(ms).toISOString().slice(0, 19).replace('T', ' ')

/** 00:00 CST of a "YYYY-M-D" text (leading zeros optional) in Unix seconds, or null for no such date. */
export function dayStartOfText(text: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  if (!m) return null
  const [y, mo, d] = m.slice(1).map(Number)
  const utc = Date.UTC(y, mo - 1, d)
  const back = new Date(utc)
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null
  return utc / 1000 - ZONE_S
}
