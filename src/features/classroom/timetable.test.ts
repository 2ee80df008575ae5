/*
 * Checks the timetable builders from choosing a term and week, through the dated header and the
 * grid, to the colour, dot and subject of a lesson. The moment is passed in as Unix seconds, so
 * boundary seconds can be tested exactly. The grid cases share one list of slots that mixes breaks
 * and lessons, and small helpers build slots and courses with defaults that a case overrides.
 * Spans here include both end seconds and the first match wins, unlike `holdingIndex` in the
 * classroom module.
 */
import { describe, expect, it } from 'vitest'
import { buildRows, cellSubject, currentTerm, currentWeek, dayHeads, dotColour, toneOf, DOT_ABSENT, DOT_ARRIVED, type ClassroomCourse, type TimeSlot } from './timetable'

/** Unix seconds of a local date and time (the tests run in China Standard Time). */
const at = (text: string) => Math.floor(new Date(text).getTime() / 1000)

/**
 * The weeks follow each other without a gap, so a wrong bound shows up as the neighbouring week.
 */
const weeks = [
  { weekId: 'w1', weekName: '第1周', weekStart: '2026-03-02', weekEnd: '2026-03-08' },
  { weekId: 'w2', weekName: '第2周', weekStart: '2026-03-09', weekEnd: '2026-03-15' },
  { weekId: 'w3', weekName: '第3周', weekStart: '2026-03-16', weekEnd: '2026-03-22' },
]
/**
 * The terms leave a gap from 19 January to 1 March, which the fallback case needs.
 */
const terms = [
  { yearId: 'y1', yearName: '上学期', yearStart: '2025-09-01', yearEnd: '2026-01-18' },
  { yearId: 'y2', yearName: '下学期', yearStart: '2026-03-02', yearEnd: '2026-07-12' },
]

describe('the term and the week that hold the present moment', () => {
  // 23:59:59 on 8 March still equals the end of w1, and one second later w2 begins. Outside the
  // list the answer is index 0, even on 23 March, when w3 is the nearest week.
  it.each([
    { name: 'a Sunday belongs to the week that ends on it', now: at('2026-03-15T20:00:00'), week: 'w2' },
    { name: 'the last second of a week', now: at('2026-03-08T23:59:59'), week: 'w1' },
    { name: 'the first second of the next week', now: at('2026-03-09T00:00:00'), week: 'w2' },
    { name: 'the last Sunday of the list', now: at('2026-03-22T09:00:00'), week: 'w3' },
    { name: 'a day after every week: the first', now: at('2026-03-23T09:00:00'), week: 'w1' },
    { name: 'a day before every week: the first', now: at('2026-02-20T09:00:00'), week: 'w1' },
  ])('$name', ({ now, week }) => {
    expect(weeks[currentWeek(weeks, now)].weekId).toBe(week)
  })

  it.each([
    { name: "on a term's last day", now: at('2026-01-18T18:00:00'), term: 'y1' },
    { name: "on a term's first day", now: at('2026-03-02T08:00:00'), term: 'y2' },
    { name: 'between the terms: the first', now: at('2026-02-10T08:00:00'), term: 'y1' },
  ])('$name', ({ now, term }) => {
    expect(terms[currentTerm(terms, now)].yearId).toBe(term)
  })

  // -1 tells an empty list apart from the fallback to the first row, so a caller must check it
  // before indexing.
  it('has none for no rows', () => {
    expect(currentWeek([], 0)).toBe(-1)
  })
})

describe('the dated day header', () => {
  // The header runs from the Monday on or before the given date. 2025-12-31 is a Wednesday, so it
  // starts two days back at 12.29 and crosses into January on the fourth day.
  it.each([
    { name: 'a Monday start', start: '2026-03-02', dates: ['03.02', '03.03', '03.04', '03.05', '03.06', '03.07', '03.08'] },
    { name: 'a Sunday start goes back six days', start: '2026-03-08', dates: ['03.02', '03.03', '03.04', '03.05', '03.06', '03.07', '03.08'] },
    { name: 'a Wednesday start across a year', start: '2025-12-31', dates: ['12.29', '12.30', '12.31', '01.01', '01.02', '01.03', '01.04'] },
  ])('$name', ({ start, dates }) => {
    const days = dayHeads(start)
    expect(days.map((d) => d.date)).toEqual(dates)
    expect(days.map((d) => d.name)).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
  })
})

/**
 * An empty or null `timeId` makes the slot a break; the type allows both because both occur in the
 * grid below.
 */
const slot = (timeId: number | '' | null, timeName: string, timeStart = '08:00:00', timeEnd = '08:45:00'): TimeSlot => ({ timeId, timeName, timeStart, timeEnd })
/**
 * `courseDay` is derived from `dayId`, with day 1 giving Monday 2026-03-02. The one-digit pattern
 * holds up to day 8. The course's own times stay at 08:00 to 08:45 whatever its slot, unless
 * `more` replaces `time`.
 */
const course = (dayId: number, timeId: number, subjectName: string, more: Partial<ClassroomCourse> = {}): ClassroomCourse => ({
  dayId, courseDay: `2026-03-0${1 + dayId}`, subjectName, time: { timeId, typeId: 31, timeStart: '08:00:00', timeEnd: '08:45:00' }, ...more,
})

describe('the grid', () => {
  // Breaks stand first and in the middle, so row indexes and lesson numbers differ: lesson 1 is
  // row 1, but lesson 3 is row 4.
  const slots = [slot('', '早读', '07:30:00', '07:50:00'), slot(1, '第一节'), slot(2, '第二节', '08:55:00', '09:40:00'), slot(null, '午休'), slot(3, '第三节', '10:00:00', '10:45:00')]

  it('numbers only the lesson rows and shows breaks by name', () => {
    const rows = buildRows(slots, [])
    expect(rows.map((r) => (r.kind === 'break' ? r.timeName : r.coumlNum))).toEqual(['早读', 1, 2, '午休', 3])
    expect(rows[2]).toMatchObject({ timeStart: '08:55', timeEnd: '09:40' })
  })

  it('puts each course in its slot and day, the last match winning, and dates it by its day and slot', () => {
    // 英语 replaces 语文 because it comes later for the same slot and day. Day 8 has no column and
    // slot 9 no row, so those two courses are left out without an error.
    const rows = buildRows(slots, [course(1, 1, '语文'), course(3, 2, '数学'), course(1, 1, '英语'), course(8, 1, '无效'), course(2, 9, '无槽')])
    const first = rows[1]
    // The throw narrows the row to a lesson for the lines after it and stops the test with a clear
    // message if a break stands there.
    if (first.kind !== 'lesson') throw new Error('lesson row expected')
    expect(first.cells.map((c) => c?.subjectName ?? null)).toEqual(['英语', null, null, null, null, null, null])
    expect(first.cells[0]).toMatchObject({ Start: at('2026-03-02T08:00:00'), End: at('2026-03-02T08:45:00') })
    const second = rows[2]
    if (second.kind !== 'lesson') throw new Error('lesson row expected')
    // Start is 08:55, the slot's time, although the course itself says 08:00: a placed lesson
    // takes its moments from the slot.
    expect(second.cells[2]).toMatchObject({ subjectName: '数学', Start: at('2026-03-04T08:55:00') })
    // Two of the five courses remain in the whole grid: one was replaced and two had no place.
    expect(rows.flatMap((r) => (r.kind === 'lesson' ? r.cells : [])).filter(Boolean)).toHaveLength(2)
  })

  it.each([
    { isArrive: 'false', want: false }, { isArrive: 'true', want: true }, { isArrive: true, want: true }, { isArrive: false, want: false },
  ])('reads isArrive $isArrive as $want', ({ isArrive, want }) => {
    // The first row is the break and is skipped.
    const [, row] = buildRows([slot('', '早读'), slot(1, '第一节')], [course(1, 1, '语文', { isArrive })])
    expect(row.kind === 'lesson' && row.cells[0]?.isArrive).toBe(want)
  })
})

describe('colours and dots', () => {
  const now = at('2026-03-04T10:20:00')
  // At 10:20, 08:45 has passed and 14:00 is ahead; whatever is neither ended nor still to start
  // counts as running.
  it.each([
    { name: 'ended before now', Start: at('2026-03-04T08:00:00'), End: at('2026-03-04T08:45:00'), tone: 'over' },
    { name: 'running', Start: at('2026-03-04T10:00:00'), End: at('2026-03-04T10:45:00'), tone: 'running' },
    { name: 'starts later', Start: at('2026-03-04T14:00:00'), End: at('2026-03-04T14:45:00'), tone: 'later' },
  ])('a lesson $name', ({ Start, End, tone }) => {
    expect(toneOf({ Start, End }, now)).toBe(tone)
  })

  // Types 1 and 2 share one dot here, while `attendanceDot` in the classroom module tells them
  // apart. Numbers sent as text count too, but `isArrive` must already be a boolean.
  it.each([
    { overTime: 1, isArrive: true, arriveType: 1, dot: DOT_ARRIVED },
    { overTime: 1, isArrive: true, arriveType: 2, dot: DOT_ARRIVED },
    { overTime: 1, isArrive: true, arriveType: 3, dot: DOT_ABSENT },
    { overTime: 1, isArrive: false, arriveType: 1, dot: DOT_ABSENT },
    { overTime: '1', isArrive: true, arriveType: '1', dot: DOT_ARRIVED },
    { overTime: 0, isArrive: true, arriveType: 1, dot: null },
  ])('overTime $overTime, isArrive $isArrive, arriveType $arriveType: $dot', ({ dot, ...c }) => {
    expect(dotColour(c)).toBe(dot)
  })

  // States 5 and 6 hide the subject even when there is one, and the text '5' works like the
  // number.
  it.each([[1, '语文'], [5, ''], [6, ''], ['5', '']])('state %j shows %j', (state, shown) => {
    expect(cellSubject({ subjectName: '语文', state })).toBe(shown)
  })
})
