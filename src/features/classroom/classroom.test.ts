/*
 * Runs tables of inputs through the pure lesson builders and compares what they return. Some
 * timetable rows from `buildRows` go on into `attendanceDot`, which ties two modules together: the
 * first turns `isArrive` into a boolean and the second accepts only a boolean. Cases that depend
 * on the present moment pass it in as Unix seconds, usually the fixed `NOW`, so the results don't
 * change with the day the suite runs. Dates are built from local parts because term and lesson
 * spans are read on the phone's clock.
 */
import { describe, expect, it } from 'vitest'
import {
  DOT_ABSENT, DOT_LATE, DOT_ON_TIME, attendanceDot, cellTone, feedLabel, holdingIndex, lessonPageQuery, repliesOf, signInFlag, splitQuestions, timeOfDay, countText,
} from './classroom'
import { buildRows, dayHeads } from '@/features/classroom/timetable'

/** Wednesday 2026-03-04 10:00 on the phone's clock (Asia/Shanghai in the suite). */
const NOW = new Date(2026, 2, 4, 10, 0, 0).getTime() / 1000
const term = (yearStart: string, yearEnd: string) => ({ yearStart, yearEnd })
/**
 * The accessors let one rule serve terms and weeks, whose date fields have different names. A case
 * without `now` passes undefined, so the default parameter puts `NOW` in its place.
 */
const pick = (rows: { yearStart: string; yearEnd: string }[], now = NOW) => holdingIndex(rows, now, (r) => r.yearStart, (r) => r.yearEnd)

describe('the term or week that holds the present moment', () => {
  // The scan doesn't stop at the first match. With several holding rows, row 0 sets the index to
  // 0, row 1 overwrites it with 1, and the January row leaves it alone. In the boundary cases row
  // 0 ended in January, so an answer of 0 there means that row 1 was refused and the fallback
  // taken, not that row 0 holds the moment.
  it.each<{ name: string; rows: { yearStart: string; yearEnd: string }[]; now?: number; at: number }>([
    { name: 'the holding one wherever it stands', rows: [term('2025-09-01', '2026-01-20'), term('2026-02-20', '2026-07-10')], at: 1 },
    { name: 'the last of several holding ones', rows: [term('2026-02-01', '2026-06-30'), term('2026-03-01', '2026-03-31'), term('2026-01-01', '2026-01-31')], at: 1 },
    { name: 'the first when none holds it', rows: [term('2024-09-01', '2025-01-20'), term('2025-02-20', '2025-07-10')], at: 0 },
    { name: 'a span whose last day is today holds it until 23:59:59', rows: [term('2026-01-01', '2026-01-31'), term('2026-03-01', '2026-03-04')], at: 1 },
    { name: 'not at 23:59:59 itself: the bound is strict', rows: [term('2026-01-01', '2026-01-31'), term('2026-03-01', '2026-03-04')], now: new Date(2026, 2, 4, 23, 59, 59).getTime() / 1000, at: 0 },
    { name: 'not at 00:00:00 of its first day', rows: [term('2026-01-01', '2026-01-31'), term('2026-03-04', '2026-03-10')], now: new Date(2026, 2, 4, 0, 0, 0).getTime() / 1000, at: 0 },
    { name: 'unreadable dates hold nothing', rows: [term('x', 'y'), term('', '')], at: 0 },
    { name: 'no rows', rows: [], at: -1 },
  ])('$name', ({ rows, now, at }) => {
    expect(pick(rows, now)).toBe(at)
  })
})

describe('the day header', () => {
  // 2026-03-04 is a Wednesday and 2026-03-08 the Sunday of the same week, so both must give the
  // same header. A Sunday closes its week here; treating it as a first day would shift the header
  // to 03.09.
  it.each([
    { name: 'a week starting on a Wednesday still shows its Monday to Sunday', weekStart: '2026-03-04', first: '03.02', last: '03.08' },
    { name: 'a week starting on a Sunday shows the Monday six days before', weekStart: '2026-03-08', first: '03.02', last: '03.08' },
  ])('$name', ({ weekStart, first, last }) => {
    const days = dayHeads(weekStart)
    expect(days.map((d) => d.name)).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
    expect([days[0].date, days[6].date]).toEqual([first, last])
  })
})

describe('lesson numbers around a break', () => {
  it('numbers lesson rows only and spans a break without a number', () => {
    // The missing `timeId` alone makes the third slot a break; its name and times have no say.
    // Some times carry seconds and some don't, since the rows must show hours and minutes either
    // way.
    const slots = [
      { timeId: 1, timeStart: '08:00:00', timeEnd: '08:45:00' }, { timeId: 2, timeStart: '08:55', timeEnd: '09:40' },
      { timeName: '大课间', timeStart: '09:40:00', timeEnd: '10:10:00' },
      { timeId: 3, timeStart: '10:10', timeEnd: '10:55' }, { timeId: 4, timeStart: '11:05', timeEnd: '11:50' },
    ]
    // The course finds its cell by `time.timeId` and `dayId`; `courseDay` only dates the cell once
    // it is placed.
    const rows = buildRows(slots, [{ dayId: 3, courseDay: '2026-03-04', subjectName: '数学', time: { timeId: 3 } }])
    expect(rows.map((r) => (r.kind === 'lesson' ? r.coumlNum : r.timeName))).toEqual([1, 2, '大课间', 3, 4])
    expect(rows[0]).toMatchObject({ timeStart: '08:00', timeEnd: '08:45' })
    // Lesson 3 stands at index 3, because the break takes a row of its own without raising the
    // lesson count.
    const third = rows[3]
    // Checking `kind` narrows the union so that `cells` can be read; a break row would give false
    // and fail the comparison. Day 3 lands at index 2, as days count from 1.
    expect(third.kind === 'lesson' && third.cells.map((c) => c?.subjectName ?? '-')).toEqual(['-', '-', '数学', '-', '-', '-', '-'])
  })
})

describe('cell colours and attendance dots', () => {
  const at = (h: number, m = 0) => new Date(2026, 2, 4, h, m).getTime() / 1000
  // Measured against 10:00: 08:45 has passed, 10:00 lies between 09:30 and 10:15, and 10:10 is
  // still ahead.
  it.each<{ name: string; start: number; end: number; tone: string }>([
    { name: 'over', start: at(8), end: at(8, 45), tone: 'over' },
    { name: 'running', start: at(9, 30), end: at(10, 15), tone: 'running' },
    { name: 'to come', start: at(10, 10), end: at(10, 55), tone: 'later' },
  ])('a lesson $name', ({ start, end, tone }) => {
    expect(cellTone({ Start: start, End: end }, NOW)).toBe(tone)
  })

  // `buildRows` fills a day without a lesson with null, so the colour rule has to accept it.
  it('an empty cell has no mark', () => {
    expect(cellTone(null, NOW)).toBe('none')
  })

  // `overTime` is tested first, so a lesson that isn't over has no dot whatever its arrival fields
  // say. After that `isArrive` must be true before `arriveType` counts: type 2 without an arrival
  // is absent, not late, and an arrival of type 0 falls through to absent as well.
  it.each<{ name: string; course: { overTime: number; isArrive: boolean; arriveType: number }; dot: string | null }>([
    { name: 'arrived late', course: { overTime: 1, isArrive: true, arriveType: 2 }, dot: DOT_LATE },
    { name: 'arrived on time', course: { overTime: 1, isArrive: true, arriveType: 1 }, dot: DOT_ON_TIME },
    { name: 'not arrived', course: { overTime: 1, isArrive: false, arriveType: 2 }, dot: DOT_ABSENT },
    { name: 'arrived with another kind', course: { overTime: 1, isArrive: true, arriveType: 0 }, dot: DOT_ABSENT },
    { name: 'a lesson not over', course: { overTime: 0, isArrive: true, arriveType: 1 }, dot: null },
  ])('$name', ({ course, dot }) => {
    expect(attendanceDot(course)).toBe(dot)
  })

  it('reads isArrive from its text when the lesson is placed', () => {
    // `attendanceDot` compares `isArrive` with true strictly, so the raw text 'true' would come
    // out as absent. The late dot for Monday therefore depends on `buildRows` having converted the
    // text, and the text 'false' must not pass as a truthy string.
    const [row] = buildRows([{ timeId: 1, timeStart: '08:00', timeEnd: '08:45' }], [
      { dayId: 1, courseDay: '2026-03-02', overTime: 1, isArrive: 'true', arriveType: 2, time: { timeId: 1 } },
      { dayId: 2, courseDay: '2026-03-03', overTime: 1, isArrive: 'false', arriveType: 2, time: { timeId: 1 } },
    ])
    expect(row.kind === 'lesson' && row.cells.slice(0, 2).map(attendanceDot)).toEqual([DOT_LATE, DOT_ABSENT])
  })
})

describe('the lesson popup\'s sign-in rule', () => {
  // Both conditions are needed: no arrival yet and `isArriveOK` equal to 2, each accepted as its
  // own type or as text. The result is the text "true" or "false", because it travels in a page
  // query.
  it.each<{ isArrive: unknown; isArriveOK: unknown; flag: string }>([
    { isArrive: false, isArriveOK: 2, flag: 'true' },
    { isArrive: 'false', isArriveOK: '2', flag: 'true' },
    { isArrive: true, isArriveOK: 2, flag: 'false' },
    { isArrive: 'true', isArriveOK: 2, flag: 'false' },
    { isArrive: false, isArriveOK: 1, flag: 'false' },
    { isArrive: false, isArriveOK: undefined, flag: 'false' },
  ])('isArrive $isArrive with isArriveOK $isArriveOK gives "$flag"', ({ isArrive, isArriveOK, flag }) => {
    expect(signInFlag({ isArrive, isArriveOK })).toBe(flag)
  })

  it('builds the lesson page\'s query from the course and the class', () => {
    // The query's `isArrive` has another meaning than the course's: it holds the sign-in flag, so
    // 'false' here with `isArriveOK` 2 becomes 'true'. The numeric class 12 becomes text.
    const course = { courseKey: 'k1', dayId: 1, courseDay: '2026-03-02', isArrive: 'false', isArriveOK: 2, time: { timeStart: '08:00', timeEnd: '08:45' } }
    expect(lessonPageQuery(course, 12)).toEqual({ courseKey: 'k1', groupid: '12', startTime: '08:00', endTime: '08:45', isArrive: 'true' })
  })
})

describe('the lesson feed', () => {
  // The two values are joined into a key such as "2-1", so numbers and their texts find the same
  // label. A pair outside the table, such as 2 with 3, has no label.
  it.each<[unknown, unknown, string]>([
    [2, 1, '向你发出问答'],
    [2, 2, '回答了你的问题'],
    [1, 2, '你回答了老师的问题'],
    [2, 4, '对你进行了课堂评价'],
    [1, 1, '你对老师发起问答'],
    ['2', '1', '向你发出问答'],
    [2, 3, ''],
    [1, 4, ''],
    [undefined, 1, ''],
  ])('userType %s with typeId %s: "%s"', (userType, typeId, label) => {
    expect(feedLabel(userType, typeId)).toBe(label)
  })

  // In '10:30:15' the match takes "10:30", and the rest, ":15", has no digits before its colon, so
  // the seconds drop out. A range gives two matches joined by a comma, and '9:5' is shown without
  // padding.
  it.each<[unknown, string]>([
    ['2020-09-07 10:30:15', '10:30'],
    ['10:30-11:15', '10:30,11:15'],
    ['9:5 到 12:00', '9:5,12:00'],
    ['2020-09-07', ''],
    [undefined, ''],
  ])('the time of day of %s is "%s"', (text, shown) => {
    expect(timeOfDay(text)).toBe(shown)
  })

  it.each<[unknown, string]>([[undefined, '0'], [0, '0'], ['', '0'], [7, '7']])('a count %s shows %s', (v, shown) => {
    expect(countText(v)).toBe(shown)
  })
})

describe('questions split by questionStatus', () => {
  it('puts answered ones apart from the others, each side in reply order', () => {
    // Each `questionId` is the index in the input, so the expected lists show both the side and
    // the order kept. The text 'false' is truthy in JavaScript and must still count as unanswered.
    const list = [true, false, 1, 'false', 'true', 0, null].map((questionStatus, i) => ({ questionId: i, questionStatus }))
    const { unanswered, answered } = splitQuestions(list)
    expect(unanswered.map((q) => q.questionId)).toEqual([1, 3, 5, 6])
    expect(answered.map((q) => q.questionId)).toEqual([0, 2, 4])
  })
})

describe('the replies handed over in the query', () => {
  // The null entry is dropped when the replies are read, hence a count of 2 for three entries.
  const answer = { answerContent: 'a', answers: [{ userType: 1, answersContent: 'x' }, null, { userType: 2, answersContent: 'y' }] }
  // Encoded text fails the first parse and succeeds after one decoding. '{oops' fails both times
  // and gives an empty list instead of throwing; a JSON list parses but isn't an object with
  // `answers`.
  it.each<[string, string | undefined, number]>([
    ['the JSON text', JSON.stringify(answer), 2],
    ['a text still encoded once', encodeURIComponent(JSON.stringify(answer)), 2],
    ['no replies', JSON.stringify({ answerContent: 'a', answersNum: 0, answers: [] }), 0],
    ['a missing value', undefined, 0],
    ['an unparsable value', '{oops', 0],
    ['a JSON list', '[1,2]', 0],
  ])('%s', (_name, data, count) => {
    expect(repliesOf(data)).toHaveLength(count)
  })
})
