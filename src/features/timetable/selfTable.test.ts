/*
 * Checks the timetable's pure rules with plain values, without a page or a service. The grid tests
 * follow the path of the data: a week start becomes column dates, these and the slots become empty
 * rows, and courses are then placed in them. Most other cases sit on a limit, where an off-by-one
 * or a wrong comparison would show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  TIMES_OF_DAY, buildRows, canChange, clampPair, columnDates, moveWheel, nameProblem, placeCourses, stripEmoji, weekCount,
  type TimetableCourse,
} from './selfTable'

describe('weeks of a year', () => {
  // The last day is not counted as an extra one: Monday to Sunday is 6 days, rounded up to 1 week,
  // and 13 days give 2. Across a spring change the 34 days lose an hour and truncate to 33, which
  // still rounds up to 5.
  it.each([
    ['the same day', '2020-09-07', '2020-09-07', 0],
    ['a Monday to the Sunday of its week', '2020-09-07', '2020-09-13', 1],
    ['a Monday to the Sunday of the next week', '2020-09-07', '2020-09-20', 2],
    ['an end three days before the start', '2020-09-10', '2020-09-07', 0],
    ['across the spring change of a zone with summer time', '2020-03-02', '2020-04-05', 5],
  ])('%s gives %i', (_, start, end, weeks) => {
    expect(weekCount(start, end)).toBe(weeks)
  })
})

describe('column dates', () => {
  // Sunday is day 0 in JavaScript, so it must step back six days to its Monday and not forward to
  // the next one.
  it.each([
    ['a Wednesday', '2020-09-09'],
    ['a Sunday', '2020-09-13'],
    ['a Monday with a time', '2020-09-07 08:30:00'],
  ])('a week starting on %s shows Monday 09.07 to Sunday 09.13', (_, start) => {
    const cols = columnDates(start)
    expect(cols.map((c) => c.label)).toEqual(['09.07', '09.08', '09.09', '09.10', '09.11', '09.12', '09.13'])
    expect([cols[0].date, cols[6].date]).toEqual(['2020-09-07', '2020-09-13'])
  })

  // 2027-01-01 is a Friday, four days after its Monday; the day number 1 - 4 = -3 rolls back to 28
  // December.
  it('crosses a month and a year', () => {
    expect(columnDates('2027-01-01').map((c) => c.date)).toEqual(['2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03'])
  })

  it('gives no columns for a week without a readable start', () => {
    expect(columnDates('')).toEqual([])
  })
})

describe('placing courses', () => {
  // The tests below share these rows. That works because `placeCourses` fills copies; writing into
  // its input would leak courses into the cases that expect empty cells.
  const dates = columnDates('2020-09-07')
  const rows = buildRows([
    { timeId: 1, timeName: '第一节', timeStart: '08:00:00', timeEnd: '08:45:00' },
    { timeId: 2, timeName: '第二节', timeStart: '09:00:00', timeEnd: '09:45:00' },
  ], dates)
  const course = (courseId: number, timeId: number | undefined, courseDay: string, courseName = 'c' + courseId): TimetableCourse =>
    ({ courseId, courseName, courseRemark: '', activityType: 0, courseDay, stuTime: timeId === undefined ? null : { timeId } })

  it('cuts slot times to hours and minutes', () => {
    expect(rows[0]).toMatchObject({ timeStart: '08:00', timeEnd: '08:45' })
  })

  it('puts a course in its slot and day; the same slot on Monday and Friday stay apart', () => {
    const placed = placeCourses(rows, [course(7, 1, '2020-09-07'), course(8, 1, '2020-09-11')])
    expect(placed[0].cells['2020-09-07']?.courseId).toBe(7)
    expect(placed[0].cells['2020-09-11']?.courseId).toBe(8)
    expect(Object.values(placed[1].cells).every((c) => c === null)).toBe(true)
  })

  // Each case fails a different match: no row with that id, no id to look for, and a date that is
  // not a column. The last must not add an eighth cell to the row.
  it.each([
    ['an unknown slot', course(9, 5, '2020-09-07')],
    ['no slot', course(9, undefined, '2020-09-07')],
    ['a day of another week', course(9, 1, '2020-09-14')],
  ])('leaves out a course with %s', (_, c) => {
    const placed = placeCourses(rows, [c])
    expect(placed.flatMap((r) => Object.values(r.cells)).every((x) => x === null)).toBe(true)
  })

  // The order of the list decides, not the id.
  it('shows the later of two courses for one cell', () => {
    expect(placeCourses(rows, [course(1, 2, '2020-09-08'), course(2, 2, '2020-09-08')])[1].cells['2020-09-08']?.courseId).toBe(2)
  })
})

describe('course names', () => {
  // Length is measured after trimming, so outer spaces neither use up the six characters nor count
  // as a name.
  it.each([
    ['six CJK characters', '一二三四五六', ''],
    ['seven CJK characters', '一二三四五六七', '名称不能超过六位哦~'],
    ['six characters between spaces', '  一二三四五六  ', ''],
    ['spaces only', '   ', '请输入课程名称'],
    ['nothing', '', '请输入课程名称'],
  ])('%s: %j', (_, name, problem) => {
    expect(nameProblem(name)).toBe(problem)
  })

  // 🌀 (U+1F300) and 🙏 (U+1F64F) are the two ends of the removed range; 🚀 (U+1F680) lies beyond it
  // and stays.
  it.each([
    ['数学🍎', '数学'],
    ['🌀😀🙏', ''],
    ['数学🚀', '数学🚀'],
  ])('removing pictographs from %j leaves %j', (name, left) => {
    expect(stripEmoji(name)).toBe(left)
  })
})

describe('the change lock', () => {
  afterEach(() => vi.useRealTimers())

  // Midnight itself is already locked, as the current time must be strictly before the start of
  // the day.
  it.each([
    ['23:59 the day before', '2020-09-06T23:59:00', true],
    ['00:00 of the day', '2020-09-07T00:00:00', false],
    ['08:00 of the day', '2020-09-07T08:00:00', false],
  ])('at %s local time a course of that day can be changed: %s', (_, at, open) => {
    expect(canChange('2020-09-07', new Date(at).getTime())).toBe(open)
  })

  it('locks a course without a readable day', () => {
    expect(canChange('', Date.now())).toBe(false)
  })
})

describe('time of day', () => {
  // 24 hours hold 288 steps of five minutes, and the closing 24:00 makes 289 entries, so the last
  // index is 288.
  it('runs from 00:00 to 24:00 in 289 steps of five minutes', () => {
    expect([TIMES_OF_DAY.length, TIMES_OF_DAY[0], TIMES_OF_DAY[1], TIMES_OF_DAY[288]]).toEqual([289, '00:00', '00:05', '24:00'])
  })

  // Missing positions count as 0 and those past the table stop at 288. An end before its start is
  // raised to it, so [100, 20] becomes [100, 100].
  it.each([
    [[], [0, 0]],
    [[0, 0], [0, 0]],
    [[300, 400], [288, 288]],
    [[100, 20], [100, 100]],
    [[288, 288], [288, 288]],
  ])('a default %j sets the wheels to %j', (pair, wheels) => {
    expect(clampPair(pair)).toEqual(wheels)
  })

  const at = (t: string) => TIMES_OF_DAY.indexOf(t)
  // Each row gives the pair before, the pair after the move and the result. The wheel that moved
  // wins: with the start going from 96 to 108 (09:00) and the end at 102 (08:30), both become 108.
  it.each([
    ['the start past the end pulls the end', [at('08:00'), at('08:30')], [at('09:00'), at('08:30')], [at('09:00'), at('09:00')]],
    ['the end before the start pulls the start', [at('08:00'), at('08:30')], [at('08:00'), at('07:00')], [at('07:00'), at('07:00')]],
    ['an equal start and end stay', [at('08:00'), at('08:30')], [at('08:30'), at('08:30')], [at('08:30'), at('08:30')]],
    ['24:00 as a start', [0, 0], [288, 0], [288, 288]],
  ])('%s', (_, before, after, result) => {
    expect(moveWheel(before as [number, number], after as [number, number])).toEqual(result)
  })
})
