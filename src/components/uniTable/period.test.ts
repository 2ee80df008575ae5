/*
 * Checks which list index the choosers return around the edges of a period, and how date texts
 * become Unix seconds. Each case turns a wall-clock text into seconds with `at`, passes it to a
 * chooser and compares the index. `at` is fixed to +08:00 while `localSeconds` uses the zone of
 * the running process, so the boundary cases need that process to run at +08:00.
 */
import { describe, expect, it } from 'vitest'
import { chooseSemester, chooseWeek, localSeconds, periodContains } from './period'

/** Unix seconds of a local (Asia/Shanghai) date-time. */
const at = (text: string) => Math.floor(new Date(text.replace(' ', 'T') + '+08:00').getTime() / 1000)

const term = (semester_start: string, semester_end: string) => ({ semester_start, semester_end })
const week = (week_start: string, week_end: string) => ({ week_start, week_end })

describe('period rule', () => {
  const AUTUMN = term('2025-09-01', '2026-01-20')
  const SPRING = term('2026-02-16', '2026-07-10')
  // Overlaps all of SPRING and the last days of AUTUMN, so a moment in March falls in two terms at
  // once.
  const WHOLE_YEAR = term('2026-01-01', '2026-12-31')

  // `chosen` is an index into that row's `list`, so the order of the terms matters. With [SPRING,
  // WHOLE_YEAR, AUTUMN] in March, the backward scan rejects AUTUMN at 2, then stops at WHOLE_YEAR,
  // index 1, before reaching SPRING. Unreadable dates become NaN, whose comparisons are false, so
  // the scan moves on.
  it.each([
    { name: 'no term contains now: the first', list: [AUTUMN, SPRING], now: '2026-02-01 12:00:00', chosen: 0 },
    { name: 'one term contains now', list: [AUTUMN, SPRING], now: '2026-03-04 10:30:00', chosen: 1 },
    { name: 'two terms contain now: the later in the list', list: [SPRING, WHOLE_YEAR, AUTUMN], now: '2026-03-04 10:30:00', chosen: 1 },
    { name: 'the start day counts from 00:00:00', list: [AUTUMN, SPRING], now: '2026-02-16 00:00:00', chosen: 1 },
    { name: 'one second before the start day does not', list: [AUTUMN, SPRING], now: '2026-02-15 23:59:59', chosen: 0 },
    { name: 'the end day counts up to 23:59:59', list: [SPRING, AUTUMN], now: '2026-01-20 23:59:59', chosen: 1 },
    { name: 'one second after the end day does not', list: [SPRING, AUTUMN], now: '2026-01-21 00:00:00', chosen: 0 },
    { name: 'an unreadable date never contains now', list: [SPRING, term('2026/03/01', 'soon')], now: '2026-03-04 10:30:00', chosen: 0 },
  ])('$name', ({ list, now, chosen }) => {
    expect(chooseSemester(list, at(now))).toBe(chosen)
  })

  it('gives -1 for an empty list', () => {
    // -1 keeps "nothing to choose" distinct from the fallback index 0.
    expect(chooseSemester([], at('2026-03-04 10:30:00'))).toBe(-1)
  })

  // The weeks adjoin without overlapping, so at most one contains a given second.
  const WEEKS = [week('2026-02-23', '2026-03-01'), week('2026-03-02', '2026-03-08'), week('2026-03-09', '2026-03-15')]
  it.each([
    { name: 'a Sunday belongs to the week it ends', now: '2026-03-08 21:00:00', chosen: 1 },
    { name: 'the Monday after begins the next week', now: '2026-03-09 00:00:00', chosen: 2 },
    { name: 'the last second of the first week', now: '2026-03-01 23:59:59', chosen: 0 },
    { name: 'a moment after every week: the first', now: '2026-04-01 08:00:00', chosen: 0 },
  ])('weeks: $name', ({ now, chosen }) => {
    expect(chooseWeek(WEEKS, at(now))).toBe(chosen)
  })

  it('reads dates in the phone time zone and refuses dates the calendar lacks', () => {
    expect(localSeconds('2026-03-04')).toBe(at('2026-03-04 00:00:00'))
    // Unpadded months and days are accepted, and omitted seconds count as 0.
    expect(localSeconds('2026-3-4', '08:05')).toBe(at('2026-03-04 08:05:00'))
    // `Date` would roll this over to 2 March; the month no longer matches, hence NaN.
    expect(localSeconds('2026-02-30')).toBeNaN()
    expect(localSeconds('')).toBeNaN()
    // Equal start and end dates still span a full day.
    expect(periodContains('2026-03-04', '2026-03-04', at('2026-03-04 12:00:00'))).toBe(true)
  })
})
