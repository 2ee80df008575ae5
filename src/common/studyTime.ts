/**
 * Day and month windows of the study and points screens. A calendar date
 * stands for the Unix second of its 00:00 in Beijing time (UTC+8), whatever
 * the phone's own zone; a day window runs to the next day's start less one
 * second, a month window to the next month's start less one second. Dates
 * read back from a window are read in UTC+8 too, so a window picked for
 * 5 March is titled 5 March on a phone in any zone.
 */

const UTC8_SECONDS = 8 * 3600
export const DAY_SECONDS = 86400

export interface CalendarDate { year: number; month: number; day: number }
export interface Window { start: number; end: number }

/** 00:00 of (year, month, day) in UTC+8 as Unix seconds; out-of-range parts carry over (day 32, month 13). */
export function dayStart(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day) / 1000 - UTC8_SECONDS
}

export function dayWindow(year: number, month: number, day: number): Window {
  return { start: dayStart(year, month, day), end: dayStart(year, month, day + 1) - 1 }
}

/** From the 1st of the month to the next month's 1st less one second (for December: the start plus 31 days less a second). */
export function monthWindow(year: number, month: number): Window {
  const start = dayStart(year, month, 1)
  return { start, end: month === 12 ? start + 2678399 : dayStart(year, month + 1, 1) - 1 }
}

/** The UTC+8 calendar date of a moment in Unix seconds. */
export function dateOf(seconds: number): CalendarDate {
  const d = new Date((seconds + UTC8_SECONDS) * 1000)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
}

/** Now in whole Unix seconds. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

/** Today's UTC+8 date. */
export function today(): CalendarDate {
  return dateOf(nowSeconds())
}

/** Start of the UTC+8 day that holds the moment. */
export function startOfDay(seconds: number): number {
  const { year, month, day } = dateOf(seconds)
  return dayStart(year, month, day)
}

/** "2020年3月5日", unpadded. */
export function dateText(d: CalendarDate): string {
  return `${d.year}年${d.month}月${d.day}日`
}

/** Seconds of a 10-digit (seconds) or 13-digit (milliseconds) Unix time, or null. */
export function unixSeconds(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const text = String(value)
  if (/^\d{10}$/.test(text)) return Number(text)
  if (/^\d{13}$/.test(text)) return Math.floor(Number(text) / 1000)
  return null
}

const two = (n: number) => String(n).padStart(2, '0')

/** "MM-DD" of a day's Unix time (seconds or milliseconds) in UTC+8; "" for anything else. */
export function dayLabel(value: unknown): string {
  const s = unixSeconds(value)
  if (s === null) return ''
  const d = dateOf(s)
  return `${two(d.month)}-${two(d.day)}`
}

/** "M.D" of a day's Unix time in UTC+8; "" for anything else. */
export function shortDayLabel(value: unknown): string {
  const s = unixSeconds(value)
  if (s === null) return ''
  const d = dateOf(s)
  return `${d.month}.${d.day}`
}
