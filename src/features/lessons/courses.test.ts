/*
 * Checks the calculations behind the bought-course screens against fixed inputs and exact texts.
 * Later steps are fed by earlier ones: month rows pass through `monthLessons` before `dayLine`,
 * course rows through `boughtCourses` before `progressLine`, and outline rows through
 * `outlineItems` before `outlineLine` and `openLiveLesson`. The current time is passed in as a
 * fixed argument, so results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import {
  boughtCourses, courseBody, dayLine, findToday, lessonBegin, monthLessons, monthWeeks, openLiveLesson, outlineItems, outlineLine, progressLine, stepMonth,
} from './courses'

/**
 * Lesson rows carry their times in seconds, while `getTime()` gives milliseconds.
 */
const s = (d: Date) => d.getTime() / 1000

describe('the calendar month', () => {
  // The count follows from the days before the 1st plus the month's length: March 2025 starts on a
  // Saturday, so 6 + 31 = 37 cells need 6 weeks; December starts on a Monday, so 1 + 31 = 32 need
  // 5.
  it.each([
    { name: 'February 2015 (starts on Sunday, 28 days)', y: 2015, m: 2, weeks: 4 },
    { name: 'March 2025', y: 2025, m: 3, weeks: 6 },
    { name: 'June 2025', y: 2025, m: 6, weeks: 5 },
    { name: 'December 2025', y: 2025, m: 12, weeks: 5 },
  ])('$name has $weeks weeks', ({ y, m, weeks }) => {
    const grid = monthWeeks(new Date(y, m - 1, 1).getTime(), 0)
    expect(grid).toHaveLength(weeks)
    expect(grid.every((w) => w.length === 7)).toBe(true)
    // The first week holds the 1st, no week starts in the next month.
    expect(grid[0].find((c) => !c.disable)!.date).toBe(1)
    // `(m % 12) + 1` is the following month counted from 1, so December gives 1.
    expect(grid.every((w) => !(w[0].disable && w[0].month === (m % 12) + 1))).toBe(true)
    const days = grid.flat().filter((c) => !c.disable).map((c) => c.date)
    // Day 0 of month index `m` is the last day of month `m` counted from 1.
    expect(days).toEqual(Array.from({ length: new Date(y, m, 0).getDate() }, (_, i) => i + 1))
  })

  it('finds today in any week, the sixth included', () => {
    const today = new Date(2025, 2, 31, 9).getTime()
    const grid = monthWeeks(today, today)
    expect(findToday(grid)).toMatchObject({ week: 5, cell: { date: 31, month: 3, isDay: true, fullDate: '2025-03-31' } })
    // April's grid opens on Sunday 30 March, so it does hold a cell marked as today, but a
    // disabled one, and that must not count as found.
    expect(findToday(monthWeeks(new Date(2025, 3, 1).getTime(), today))).toBeNull()
  })

  it.each([
    { from: [2025, 12], by: 1 as const, to: { year: 2026, month: 1 } },
    { from: [2026, 1], by: -1 as const, to: { year: 2025, month: 12 } },
    { from: [2025, 5], by: 1 as const, to: { year: 2025, month: 6 } },
  ])('steps $by from $from', ({ from, by, to }) => {
    expect(stepMonth(from[0], from[1], by)).toEqual(to)
  })
})

describe('month lessons and the day list', () => {
  const opened = new Date(2025, 2, 12, 10).getTime()
  const lesson = (day: number, h: number, schedule = '第2课') => ({
    day, month: 3, detail_title: 'x', schedule, start_time: s(new Date(2025, 2, day, h)), end_time: s(new Date(2025, 2, day, h, 45)),
  })

  it('groups the rows by day in reply order, each with its time', () => {
    const map = monthLessons([lesson(12, 19), lesson(3, 9), lesson(12, 8), null])
    // Integer keys are listed in ascending order, so day 3 precedes 12 although its row came
    // second; within day 12 the 19:00 lesson stays first. The null row is dropped.
    expect(Object.keys(map)).toEqual(['3', '12'])
    expect(map[12].map((l) => l.time)).toEqual(['19:00-19:45', '08:00-08:45'])
  })

  it.each([
    { name: 'a lesson ahead', row: lesson(12, 19), line: '进行到第2课丨下次上课 \u00A0 3月12日 \u00A0 19:00-19:45' },
    { name: 'a lesson over before the screen opened', row: lesson(12, 8), line: '进行到第2课丨已完结' },
    { name: 'a lesson ahead without progress', row: lesson(13, 8, ''), line: '进行到丨已完结' },
  ])('$name', ({ row, line }) => {
    // An empty schedule selects the finished text even for the lesson on the 13th, which still
    // lies ahead.
    expect(dayLine(monthLessons([row])[row.day][0], opened)).toBe(line)
  })
})

describe('bought course cards', () => {
  const row = { course_id: 9, subject_id: 2, course_title: 'T', schedule: '2/5课', start_time: s(new Date(2025, 2, 12, 19)), end_time: s(new Date(2025, 2, 12, 19, 45)), figureimgs: '' }
  it('adds the next lesson, the subject name and the avatars', () => {
    // An empty `figureimgs` must give no avatars; splitting an empty string would give one empty
    // entry.
    const [c] = boughtCourses([row, { ...row, figureimgs: '/a.png,/b.png' }], { 2: '数学' }).slice(0, 1)
    expect(c).toMatchObject({ teach_day: '03.12', teach_time: '19:00-19:45', subject_name: '数学', figureimgsList: [] })
    expect(boughtCourses([{ ...row, figureimgs: '/a.png,/b.png' }], {})[0].figureimgsList).toEqual(['/a.png', '/b.png'])
  })

  it.each([
    { ended: false, line: '进行到 2/5课 | 下次上课 \u00A0 03.12 \u00A0 19:00-19:45' },
    { ended: true, line: '进行到 2/5课 | 课程已结束' },
  ])('reads the progress line with ended $ended', ({ ended, line }) => {
    expect(progressLine(boughtCourses([row], {})[0], ended)).toBe(line)
  })

  it.each([
    { f: { state: 0, subject_id: '', kind_id: '' }, body: { user_id: 1, is_end: 0, limit: '', page: '' } },
    { f: { state: 1, subject_id: 3, kind_id: '4' }, body: { user_id: 1, is_end: 1, limit: '', page: '', subject_id: 3, kind_id: '4' } },
  ])('sends $body', ({ f, body }) => {
    // Empty filters are left out of the body, while `limit` and `page` are sent even when empty.
    expect(courseBody(1, f)).toEqual(body)
  })
})

describe('lesson states', () => {
  const NOW = 1_700_000_000_000
  const sec = NOW / 1000
  it.each([
    { name: 'starts exactly now', start: sec, end: sec + 60, type: 1, begin: 2 },
    { name: 'ends exactly now', start: sec - 60, end: sec, type: 1, begin: 1 },
    { name: 'a recorded lesson under way', start: sec - 60, end: sec + 60, type: 2, begin: 1 },
    { name: 'an ended live lesson', start: sec - 120, end: sec - 1, type: 1, begin: 3 },
    { name: 'an ended recorded lesson', start: sec - 120, end: sec - 1, type: 2, begin: 0 },
    { name: 'an ended lesson of another type', start: sec - 120, end: sec - 1, type: 7, begin: 0 },
  ])('$name has state $begin', ({ start, end, type, begin }) => {
    // Both comparisons are strict, so a start equal to now is still state 2 and an end equal to
    // now still state 1. The service type matters only once the end has passed: 1 gives 3, other
    // values give 0.
    expect(lessonBegin(start, end, type, NOW)).toBe(begin)
  })

  it.each([
    { type: 1, line: '第1课丨03.12 19:00-19:45丨直播丨王静' },
    { type: 2, line: '第1课丨录播丨王静' },
    { type: 5, line: '第1课丨03.12 19:00-19:45丨直播丨王静' },
  ])('outline row of type $type', ({ type, line }) => {
    const [o] = outlineItems([{ start_time: s(new Date(2025, 2, 12, 19)), end_time: s(new Date(2025, 2, 12, 19, 45)), course_service_type: type, teacher_name: '王静' }], 9, 0)
    expect(outlineLine(o, 0)).toBe(line)
  })
})

describe('opening the live classroom', () => {
  // Left-padding with 1 turns 10 and 20 into 1111111110 and 1111111120 seconds, both before the
  // clock's 1200000000, while the ten-digit values stay ahead of it. The items therefore get
  // `begin` 3, 0, 1 and 2.
  const items = outlineItems([
    { start_time: 10, end_time: 20, course_service_type: 1 },
    { start_time: 10, end_time: 20, course_service_type: 2 },
    { start_time: 10, end_time: 9_999_999_999, course_service_type: 1 },
    { start_time: 9_999_999_990, end_time: 9_999_999_999, course_service_type: 1 },
  ].map((r) => ({ ...r, start_time: String(r.start_time).padStart(10, '1'), end_time: String(r.end_time).padStart(10, '1') })), 509, 1_200_000_000_000)

  it.each([
    { i: 0, toast: '直播已结束~', opened: null },
    { i: 1, toast: null, opened: 'room?1' },
    { i: 2, toast: null, opened: 'room?2' },
    { i: 3, toast: '课程未开始~', opened: null },
  ])('lesson $i', ({ i, toast, opened }) => {
    const stored: unknown[] = []
    const seen = { toast: null as string | null, opened: null as string | null }
    openLiveLesson(items, i, { store: (_k, v) => stored.push(v), open: (u) => (seen.opened = u), toast: (t) => (seen.toast = t), url: (p) => `room?${p}` })
    expect(seen).toEqual({ toast, opened })
    // The whole outline is stored, not just the chosen lesson, so each entry needs the course id.
    if (opened) expect((stored[0] as { course_id: number }[]).every((o) => o.course_id === 509)).toBe(true)
  })
})
