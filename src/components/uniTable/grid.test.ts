/*
 * Checks the pure functions behind the week grid: the weekday dates, the placing of courses into
 * cells, their state against a given moment, and the sign-in marks. The grid tests share a small
 * set of slots and first date the rows, then build the grid, as the states are computed from those
 * dates. The moment is passed in as a number, so no clock has to be faked. Rows are changed in
 * place, and some checks rely on that.
 */
import { describe, expect, it } from 'vitest'
import { applyDates, applySigns, buildGrid, signDot, stateClass, weekDays } from './grid'
import { NO_SIGN, type CourseRow, type FilledCell, type LessonSlot } from './types'

/**
 * Unix seconds of a 'YYYY-MM-DD HH:MM:SS' text read as Beijing time. The fixed offset keeps the
 * expected values independent of the machine's zone.
 */
const at = (text: string) => Math.floor(new Date(text.replace(' ', 'T') + '+08:00').getTime() / 1000)

describe('weekday dates', () => {
  // 2026-03-02 is a Monday.
  it.each([
    ['2026-03-02', 'Monday'], ['2026-03-03', 'Tuesday'], ['2026-03-04', 'Wednesday'], ['2026-03-05', 'Thursday'],
    ['2026-03-06', 'Friday'], ['2026-03-07', 'Saturday'], ['2026-03-08', 'Sunday'],
  ])('a week starting %s (%s) shows Monday 03.02 to Sunday 03.08', (start) => {
    // Each start lies in the same week and must give the same Monday. For Sunday the 8th,
    // `getDay()` is 0, the offset (0 + 6) % 7 is 6, and 8 - 6 leads back to the 2nd.
    const days = weekDays(start)
    expect(days.map((d) => d.name)).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
    expect(days[0]).toEqual({ name: '周一', dateTime: '2026/03/02', date: '03.02' })
    expect(days[6]).toEqual({ name: '周日', dateTime: '2026/03/08', date: '03.08' })
  })

  it('crosses a month and a year', () => {
    // 2026-01-01 is a Thursday.
    expect(weekDays('2026-01-01').map((d) => d.dateTime)).toEqual([
      '2025/12/29', '2025/12/30', '2025/12/31', '2026/01/01', '2026/01/02', '2026/01/03', '2026/01/04',
    ])
  })

  it('shows the names without dates for a start that is no date', () => {
    expect(weekDays('').every((d) => d.dateTime === '' && d.date === '')).toBe(true)
  })
})

describe('grid of slots by weekday', () => {
  const SLOTS: LessonSlot[] = [
    { unid: 's1', lesson_start: '08:00', lesson_end: '08:45' },
    { unid: 's2', lesson_start: '10:00:00', lesson_end: '10:45:00' },
    { unid: 's3', lesson_start: '14:00', lesson_end: '14:45' },
  ]
  const row = (unid: string, day: number | string, time_lesson_id: string, subject_name: string): CourseRow =>
    ({ unid, day, time_lesson_id, subject_name, time_main_id: 'tm1', sign_type: NO_SIGN })

  // Dates the rows before building. `placeRow` works out start and end from `dateTime`; without a
  // date both would be NaN and the state undefined.
  function build(rows: CourseRow[], now = at('2026-03-04 10:30:00')) {
    applyDates(rows, weekDays('2026-03-02'))
    return buildGrid(SLOTS, rows, now)
  }

  it('has an empty cell with its slot time for every slot and day', () => {
    const grid = build([])
    expect(Object.keys(grid)).toEqual(['s1', 's2', 's3'])
    // Object keys are text, so the days 1 to 7 come back as strings.
    expect(Object.keys(grid.s1)).toEqual(['1', '2', '3', '4', '5', '6', '7'])
    expect(grid.s2[7]).toEqual({ time: { timeStart: '10:00:00', timeEnd: '10:45:00' } })
  })

  it('puts each course in its cell with its date, moments and state; a later row wins; strays are left out', () => {
    const rows = [
      row('a', 1, 's1', '语文'),
      row('b', 3, 's2', '数学'),
      row('c', 3, 's2', '英语'),
      row('d', '5', 's3', '美术'),
      row('e', 2, 'nope', '体育'),
      row('f', 8, 's1', '音乐'),
    ]
    // b and c name the same cell, so c replaces b. d gives its day as text and is still placed; e
    // names an unknown slot and f a day past 7, so neither has a cell.
    const grid = build(rows)
    const cell = (slot: string, day: number) => grid[slot][day] as FilledCell

    expect(cell('s1', 1)).toMatchObject({ subject_name: '语文', dateTime: '2026/03/02', startTime: at('2026-03-02 08:00:00'), timeType: 2 })
    expect(cell('s2', 3)).toMatchObject({ subject_name: '英语', timeType: 3, endTime: at('2026-03-04 10:45:00') })
    expect(cell('s3', 5)).toMatchObject({ subject_name: '美术', dateTime: '2026/03/06', timeType: 1 })
    expect(cell('s1', 1).time).toEqual({ timeStart: '08:00', timeEnd: '08:45' })
    // The grid holds the course rows themselves.
    expect(cell('s1', 1)).toBe(rows[0])
    // An empty cell holds only its time, so the presence of `subject_name` tells a placed course
    // from a free cell.
    const placed = Object.values(grid).flatMap((cells) => Object.values(cells)).filter((c) => 'subject_name' in c)
    expect(placed.map((c) => (c as FilledCell).unid).sort()).toEqual(['a', 'c', 'd'])
  })

  it.each([
    { name: 'one second before the start: not yet begun', now: '2026-03-04 09:59:59', type: 1 },
    { name: 'at the start: under way', now: '2026-03-04 10:00:00', type: 3 },
    { name: 'at the end: still under way', now: '2026-03-04 10:45:00', type: 3 },
    { name: 'one second after the end: over', now: '2026-03-04 10:45:01', type: 2 },
  ])('state by now, both bounds inclusive: $name', ({ now, type }) => {
    // The slot runs from 10:00:00 to 10:45:00. Only a start after now or an end before now leaves
    // state 3, so both exact bounds count as under way.
    const grid = build([row('b', 3, 's2', '数学')], at(now))
    expect((grid.s2[3] as FilledCell).timeType).toBe(type)
  })

  it('in editor mode places the rows without dates or states', () => {
    // With `dated` false the moment passed in goes unused, and the row gets its time but no start,
    // end or state.
    const grid = buildGrid(SLOTS, [row('a', 1, 's1', '语文')], at('2026-03-04 10:30:00'), false)
    expect(grid.s1[1]).toMatchObject({ subject_name: '语文', time: { timeStart: '08:00', timeEnd: '08:45' } })
    expect((grid.s1[1] as FilledCell).timeType).toBeUndefined()
  })
})

describe('sign-in records and dots', () => {
  it('take the last record of the same day and slot, comparing loosely', () => {
    const rows: CourseRow[] = [
      { unid: 'a', day: 1, time_lesson_id: 's1', subject_name: '语文', sign_type: NO_SIGN },
      { unid: 'b', day: 2, time_lesson_id: 's1', subject_name: '数学', sign_type: NO_SIGN },
    ]
    // The search runs from the end of the records. Row a meets the second record first and takes
    // 1, not the 2 of the earlier one, whose day is text. Row b has no record for day 2 and keeps
    // NO_SIGN.
    applySigns(rows, [
      { day: '1', time_lesson_id: 's1', sign_type: 2 },
      { day: 1, time_lesson_id: 's1', sign_type: 1 },
      { day: 3, time_lesson_id: 's1', sign_type: 2 },
    ])
    expect(rows.map((r) => r.sign_type)).toEqual([1, NO_SIGN])
  })

  it.each([
    { timeType: 2, sign: 1, dot: true, cls: 'signSuccess' },
    { timeType: 3, sign: 1, dot: true, cls: 'signSuccess' },
    { timeType: 2, sign: 2, dot: true, cls: 'signLate' },
    { timeType: 3, sign: 2, dot: true, cls: 'signIngLate' },
    { timeType: 2, sign: NO_SIGN, dot: true, cls: 'signDefault' },
    { timeType: 2, sign: 5, dot: true, cls: 'signDefault' },
    { timeType: 3, sign: NO_SIGN, dot: true, cls: '' },
    { timeType: 1, sign: 1, dot: false, cls: '' },
    { timeType: undefined, sign: 1, dot: false, cls: '' },
  ] as const)('timeType $timeType with sign_type $sign: dot $dot, class "$cls"', ({ timeType, sign, dot, cls }) => {
    // Before the lesson, or without a state, even a valid record gives no dot. Once the lesson is
    // over, an unknown value such as 5 counts like no record.
    expect(signDot(timeType, sign)).toEqual({ dot, cls })
  })

  it('colours a course by its state', () => {
    expect([2, 3, 1, undefined].map((t) => stateClass(t as 1 | 2 | 3 | undefined))).toEqual(['time-less', 'time-ing', 'time-more', ''])
  })
})
