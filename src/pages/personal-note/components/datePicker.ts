/**
 * The day picker of the question and exam note filters: years from 2000 to
 * the current one, months, and the days of the chosen month. A position is
 * the three column indexes; its text is the day as the filters send it.
 */
export const FIRST_YEAR = 2000

const LONG_MONTHS = new Set([1, 3, 5, 7, 8, 10, 12])

export const isLeapYear = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0

/** Days of a month (1 to 12). */
export function daysIn(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return LONG_MONTHS.has(month) ? 31 : 30
}

/** Column indexes: year from 2000, month from January, day from the 1st. */
export interface DayPos { y: number; m: number; d: number }

export const yearOf = (p: DayPos): number => FIRST_YEAR + p.y
export const monthOf = (p: DayPos): number => p.m + 1

/** The position of a date. */
export const posOf = (day: Date): DayPos => ({ y: day.getFullYear() - FIRST_YEAR, m: day.getMonth(), d: day.getDate() - 1 })

/** The day text: year, month and day joined with "-", no leading zeros. */
export const textOf = (p: DayPos): string => `${yearOf(p)}-${monthOf(p)}-${p.d + 1}`

/**
 * The position after a column moved. The day stays within the month: the
 * 31st, then April, stands on the 30th.
 */
export function moved(p: DayPos, column: 0 | 1 | 2, index: number): DayPos {
  const next = { ...p, ...(column === 0 ? { y: index } : column === 1 ? { m: index } : { d: index }) }
  return { ...next, d: Math.min(next.d, daysIn(yearOf(next), monthOf(next)) - 1) }
}

export interface PickerOption { text: string; value: number }

/** The three columns for a position: years up to `now`'s, the months, the days of the position's month. */
export function columnsOf(p: DayPos, now: Date): PickerOption[][] {
  const years = Array.from({ length: now.getFullYear() - FIRST_YEAR + 1 }, (_, i) => ({ text: `${FIRST_YEAR + i}年`, value: i }))
  const months = Array.from({ length: 12 }, (_, i) => ({ text: `${i + 1}月`, value: i }))
  const days = Array.from({ length: daysIn(yearOf(p), monthOf(p)) }, (_, i) => ({ text: `${i + 1}日`, value: i }))
  return [years, months, days]
}
