/**
 * Which semester (or year) and which week the timetable opens on: the last
 * one in the service's order whose days contain the moment of the last reset,
 * else the first.
 */

/**
 * Unix seconds of a YYYY-MM-DD date at a time of day, in the phone's own
 * time zone; NaN for a text that is no such date.
 */
export function localSeconds(date: string, time = '00:00:00'): number {
  const text = String(date ?? '').trim()
  if (!/^\d{4}-\d{1,2}-\d{1,2}$/.test(text)) return NaN
  const [y, m, d] = text.split('-').map(Number)
  const [hh = 0, mm = 0, ss = 0] = String(time).split(':').map(Number)
  const at = new Date(y, m - 1, d, hh, mm, ss)
  // Reject dates the calendar does not have (2024-02-30 would roll over).
  if (at.getFullYear() !== y || at.getMonth() !== m - 1 || at.getDate() !== d) return NaN
  return Math.floor(at.getTime() / 1000)
}

/** From the start date at 00:00:00 to the end date at 23:59:59, both inclusive. */
export function periodContains(start: string, end: string, now: number): boolean {
  return localSeconds(start, '00:00:00') <= now && now <= localSeconds(end, '23:59:59')
}

/**
 * The index of the chosen item: the last whose interval contains `now`, else
 * 0 (the first); -1 only for an empty list.
 */
export function choosePeriod<T>(items: readonly T[], now: number, start: (item: T) => string, end: (item: T) => string): number {
  for (let i = items.length - 1; i >= 0; i--) if (periodContains(start(items[i]), end(items[i]), now)) return i
  return items.length ? 0 : -1
}

export const chooseSemester = <T extends { semester_start: string; semester_end: string }>(items: readonly T[], now: number) =>
  choosePeriod(items, now, (s) => s.semester_start, (s) => s.semester_end)

export const chooseWeek = <T extends { week_start: string; week_end: string }>(items: readonly T[], now: number) =>
  choosePeriod(items, now, (w) => w.week_start, (w) => w.week_end)
