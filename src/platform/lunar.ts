/**
 * Solar-to-lunar dates from the browser's own Chinese calendar (Intl), so no
 * table of years has to be kept here. A date the calendar cannot read (a
 * month 0 or 13 of a neighbouring month's cell, a browser without the
 * Chinese calendar) gives a record with empty names.
 */

export interface LunarDate {
  /** Lunar day 1 to 30, 0 when unknown. */
  lDay: number
  /** Lunar month name, as "二月" or "闰四月"; "" when unknown. */
  IMonthCn: string
  /** Lunar day name, as "初一", "十五", "廿三"; "" when unknown. */
  IDayCn: string
  isLeap: boolean
}

const DIGITS = '一二三四五六七八九十'

/** Name of lunar day n (1 to 30). */
export function lunarDayName(n: number): string {
  if (!Number.isInteger(n) || n < 1 || n > 30) return ''
  if (n <= 10) return '初' + DIGITS[n - 1]
  if (n < 20) return '十' + DIGITS[n - 11]
  if (n === 20) return '二十'
  if (n < 30) return '廿' + DIGITS[n - 21]
  return '三十'
}

const EMPTY: LunarDate = { lDay: 0, IMonthCn: '', IDayCn: '', isLeap: false }

let format: Intl.DateTimeFormat | null | undefined

function formatter(): Intl.DateTimeFormat | null {
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat('zh-CN-u-ca-chinese', { timeZone: 'UTC', month: 'long', day: 'numeric' })
      if (format.resolvedOptions().calendar !== 'chinese') format = null
    } catch {
      format = null
    }
  }
  return format
}

/** The lunar date of a solar date (month 1 to 12); other months give empty names. */
export function solar2lunar(year: number, month: number, day: number): LunarDate {
  if (!Number.isInteger(month) || month < 1 || month > 12) return { ...EMPTY }
  const f = formatter()
  if (!f) return { ...EMPTY }
  // Noon UTC keeps the date whatever the conversion does with the clock.
  const parts = f.formatToParts(new Date(Date.UTC(year, month - 1, day, 12)))
  const monthName = parts.find((p) => p.type === 'month')?.value ?? ''
  const lDay = Number(parts.find((p) => p.type === 'day')?.value)
  if (!Number.isInteger(lDay)) return { ...EMPTY }
  return { lDay, IMonthCn: monthName, IDayCn: lunarDayName(lDay), isLeap: monthName.startsWith('闰') }
}
