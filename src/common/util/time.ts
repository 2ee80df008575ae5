/**
 * Time formatting. The services send moments as Unix seconds (10 digits) or
 * milliseconds (13 digits); the formatters take either, as number or text, and
 * give the empty text for anything else. Everything is written in the phone's
 * own time zone.
 */
import { Log } from '@/common/log'

/** Milliseconds of a 10- or 13-digit Unix time, or null for any other value. */
export function unixMillis(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const text = String(value)
  // Only plain digits count: a 10-character date text such as "2020-05-01" is not a moment.
  if (/^\d{10}$/.test(text)) return Number(text) * 1000
  if (/^\d{13}$/.test(text)) return Number(text)
  return null
}

const two = (n: number) => String(n).padStart(2, '0')

interface Fields { Y: number; M: number; D: number; h: number; m: number; s: number }

function fields(value: unknown): Fields | null {
  const ms = unixMillis(value)
  if (ms === null) return null
  const d = new Date(ms)
  return { Y: d.getFullYear(), M: d.getMonth() + 1, D: d.getDate(), h: d.getHours(), m: d.getMinutes(), s: d.getSeconds() }
}

/** Y-M-DD hh:mm:ss (month unpadded, day padded); logs a warning for a value that is no moment. */
export function getFormatTime(value: unknown): string {
  const f = fields(value)
  if (!f) {
    Log('GetFormatTime warn: 请传入正确的时间戳')
    return ''
  }
  return `${f.Y}-${f.M}-${two(f.D)} ${two(f.h)}:${two(f.m)}:${two(f.s)}`
}

/** Y-M-DD hh:mm. */
export function getBriefTime(value: unknown): string {
  const f = fields(value)
  return f ? `${f.Y}-${f.M}-${two(f.D)} ${two(f.h)}:${two(f.m)}` : ''
}

/** M-DD, an ideographic space (U+3000), hh:mm. */
export function getAllTime(value: unknown): string {
  const f = fields(value)
  return f ? `${f.M}-${two(f.D)}\u3000${two(f.h)}:${two(f.m)}` : ''
}

/** MM-DD. */
export function getnewTime(value: unknown): string {
  const f = fields(value)
  return f ? `${two(f.M)}-${two(f.D)}` : ''
}

/** M.D, neither padded. */
export function getTodayTime(value: unknown): string {
  const f = fields(value)
  return f ? `${f.M}.${f.D}` : ''
}

/** YYYY-MM-DD. */
export function getLeftTime(value: unknown): string {
  const f = fields(value)
  return f ? `${f.Y}-${two(f.M)}-${two(f.D)}` : ''
}

/** Left-filled with zeros to n characters; of a longer number only its last n digits. */
const digits = (v: number, n: number) => String(v).padStart(n, '0').slice(-n)

/**
 * A date by pattern (default "yyyy-MM-dd HH:mm:ss"). The tokens are replaced
 * one after the other over the text left by the ones before — yyyy, MM, M, dd,
 * d, HH, H, mm, m, ss, s — so any stray M, d, H, m or s of a pattern is
 * replaced too. A value that is no valid date gives the empty text.
 */
export function format(date: Date | number, pattern = 'yyyy-MM-dd HH:mm:ss'): string {
  const d = date instanceof Date ? date : typeof date === 'number' ? new Date(date) : null
  if (!d || Number.isNaN(d.getTime())) return ''
  const steps: [string, string][] = [
    ['yyyy', digits(d.getFullYear(), 4)],
    ['MM', digits(d.getMonth() + 1, 2)],
    ['M', String(d.getMonth() + 1)],
    ['dd', digits(d.getDate(), 2)],
    ['d', String(d.getDate())],
    ['HH', digits(d.getHours(), 2)],
    ['H', String(d.getHours())],
    ['mm', digits(d.getMinutes(), 2)],
    ['m', String(d.getMinutes())],
    ['ss', digits(d.getSeconds(), 2)],
    ['s', String(d.getSeconds())],
  ]
  let out = String(pattern)
  for (const [token, text] of steps) out = out.split(token).join(text)
  return out
}

const LOCAL_DATE_TIME = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s+(\d{1,2}):(\d{1,2}):(\d{1,2})\s*$/

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

export const dateUtils = {
  /**
   * Milliseconds of a local "year-month-day hour:minute:second" text (month and
   * day possibly unpadded), as `getBriefTime` + ":00" writes it. Any other text,
   * or a date that does not exist (2月30日), gives NaN, which compares false
   * with every number, so no age test treats it as old.
   */
  parse(text: unknown): number {
    const m = typeof text === 'string' ? LOCAL_DATE_TIME.exec(text) : null
    if (!m) return NaN
    const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
    const date = new Date(y, mo - 1, d, h, mi, s)
    const same = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d &&
      date.getHours() === h && date.getMinutes() === mi && date.getSeconds() === s
    return same ? date.getTime() : NaN
  },

  /**
   * How long ago a moment (milliseconds) was: "刚刚" under a minute (and for a
   * moment in the future, a clock a little ahead), then minutes, hours and days,
   * and past 30 days the date itself. A value that is no moment gives "".
   */
  humanize(ms: unknown, now: number = Date.now()): string {
    if (typeof ms !== 'number' || !Number.isFinite(ms)) return ''
    const ago = now - ms
    if (ago < MINUTE) return '刚刚'
    if (ago < HOUR) return `${Math.floor(ago / MINUTE)}分钟前`
    if (ago < DAY) return `${Math.floor(ago / HOUR)}小时前`
    if (ago < 30 * DAY) return `${Math.floor(ago / DAY)}天前`
    const then = new Date(ms)
    return then.getFullYear() === new Date(now).getFullYear() ? format(then, 'M月d日') : format(then, 'yyyy-MM-dd')
  },
}
