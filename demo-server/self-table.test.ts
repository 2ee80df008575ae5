// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { installMemoryStorage, signedInServer } from './test-support'
import { SERVICES } from './protocol'

// Works the timetable endpoints of the course service as a signed-in parent, with the server's
// clock set to a fixed Friday. Tests walk down from year to week to slots and courses, because
// each level is asked for by the key or id the level above returned. Most calls are form posts
// through `call`; saving slots sends a JSON array and has its own helper.
installMemoryStorage()

/** Friday 2027-01-01 10:00 in China. */
const FRIDAY = Date.parse('2027-01-01T10:00:00+08:00')
const demo = signedInServer(FRIDAY)

type Row = Record<string, unknown>
async function call(path: string, data: Record<string, string | number>, as = demo.token) {
  // `reqMethod` comes after the spread, so a test's own data cannot replace it.
  return (await demo.s.client.post('course', path, { ...data, reqMethod: 2 }, { token: as })).body as { code: number; data: unknown; msg?: string }
}
const rows = async (path: string, data: Record<string, string | number>) => {
  const r = await call(path, data)
  // The whole answer is given as the assertion's message, so a refusal shows its text in the
  // failure.
  expect(r.code, JSON.stringify(r)).toBe(200)
  return r.data as Row[]
}
/**
 * The body is a bare array with no room for other fields, so `reqMethod` and the token travel as
 * headers. No token is added by default, which lets the refusal tests leave it out.
 */
const saveSlots = (body: unknown, headers: Record<string, string>) => demo.s.client.send(`${SERVICES.course.prefix}stuTime/insertStuTime`, {
  method: 'POST', headers: { 'Content-Type': 'application/json;charset=UTF-8', reqMethod: '2', ...headers }, body: JSON.stringify(body),
})

describe('seeded timetable of the demo child', () => {
  it('has a year with weeks around today (one starting on a Wednesday, one on a Sunday) and a year without weeks', async () => {
    const years = await rows('stuYear/selYearByChoose', { stuId: 101 })
    expect(years.map((y) => y.weekNum)).toEqual([4, 0])
    const weeks = await rows('stuWeek/selWeekByChoose', { yearKey: String(years[0].yearKey), stuId: 101 })
    // A date without a time is parsed as UTC midnight, so reading the UTC weekday gives the same
    // result in any time zone: Monday, Wednesday, Sunday, Monday.
    expect(weeks.map((w) => new Date(String(w.weekStart).slice(0, 10)).getUTCDay())).toEqual([1, 3, 0, 1])
    expect(weeks[1].weekStart).toMatch(/^2026-12-30/)
    // A year without weeks is a success with an empty list.
    expect(await rows('stuWeek/selWeekByChoose', { yearKey: String(years[1].yearKey) })).toEqual([])
  })

  it('gives slots with seconds and courses placed by slot and day, one of them today', async () => {
    const years = await rows('stuYear/selYearByChoose', { stuId: 101 })
    const week = (await rows('stuWeek/selWeekByChoose', { yearKey: String(years[0].yearKey) }))[1]
    const slots = await rows('stuTime/selTimeByChoose', { stuId: 101, weekId: String(week.weekId) })
    expect(slots[0]).toMatchObject({ timeName: '第一节', timeStart: '08:00:00' })
    const courses = await rows('stuCourse/selCourseByWeekId', { stuId: 101, weekId: String(week.weekId) })
    const maths = courses.filter((c) => c.courseName === '数学')
    // The week's record starts on Wednesday 2026-12-30, yet one course lies on Monday the 28th, so
    // a course day may come before `weekStart`.
    expect(maths.map((c) => c.courseDay)).toEqual(['2026-12-28', '2027-01-01'])
    // Both lessons point at the same slot: a slot is a row of the week and the course day picks
    // the column.
    expect((maths[0].stuTime as Row).timeId).toBe((maths[1].stuTime as Row).timeId)
    expect(courses.some((c) => c.courseDay === '2027-01-01' && c.courseName === '阅读')).toBe(true)
  })
})

describe('what a parent may reach', () => {
  // Besides another parent's child, a missing child id and unknown year or week ids must be
  // refused, so ownership is checked at each level of the timetable.
  it.each([
    ['another parent\'s child', 'stuYear/selYearByChoose', { stuId: 201 }],
    ['no child', 'stuYear/selYearByChoose', {}],
    ['a year of no own child', 'stuWeek/selWeekByChoose', { yearKey: 99999 }],
    ['a week of no own child', 'stuTime/selTimeByChoose', { weekId: 99999 }],
  ])('refuses %s', async (_, path, body) => {
    expect((await call(path, body as Record<string, string | number>)).code).not.toBe(200)
  })
})

describe('years', () => {
  // Each refused row breaks one rule. 2027-03-08 is a Monday, so only its end is wrong; 2026-12-28
  // to 2027-01-03 is a proper Monday to Sunday and fails on the overlap alone.
  it.each([
    ['a Monday to a Sunday', '2027-03-01', '2027-03-14', 200],
    ['a start that is no Monday', '2027-03-02', '2027-03-14', 400],
    ['an end before the start', '2027-03-08', '2027-03-07', 400],
    ['a year that overlaps the seeded one', '2026-12-28', '2027-01-03', 400],
  ])('creation of %s answers %i', async (_, yearStart, yearEnd, code) => {
    expect((await call('stuYear/insertYear', { stuId: 101, yearName: '新学年', yearStart, yearEnd })).code).toBe(code)
  })

  it('makes the weeks of a new year and deletes it with them', async () => {
    await call('stuYear/insertYear', { stuId: 101, yearName: '新学年', yearStart: '2027-03-01', yearEnd: '2027-03-14' })
    const years = await rows('stuYear/selYearByChoose', { stuId: 101 })
    const made = years.find((y) => y.yearName === '新学年')!
    // The first to the fourteenth of March is 14 days, hence two weeks.
    expect(made.weekNum).toBe(2)
    expect((await call('stuYear/delStuYear', { yearKey: String(made.yearKey) })).code).toBe(200)
    expect((await rows('stuYear/selYearByChoose', { stuId: 101 })).map((y) => y.yearName)).toEqual(['本学期', '下学期'])
  })
})

describe('the JSON slot save', () => {
  // Makes a year of exactly one week and returns that week's id; the week has no slots yet, which
  // the save tests need.
  async function freshWeek() {
    await call('stuYear/insertYear', { stuId: 101, yearName: '新学年', yearStart: '2027-03-01', yearEnd: '2027-03-07' })
    const year = (await rows('stuYear/selYearByChoose', { stuId: 101 })).find((y) => y.yearName === '新学年')!
    return String((await rows('stuWeek/selWeekByChoose', { yearKey: String(year.yearKey) }))[0].weekId)
  }
  const slot = (weekId: string) => ({ timeName: '第一节', timeStart: '08:00', timeEnd: '08:45', weekId })

  it('keeps the slots of a signed-in save and refuses a second one for that week', async () => {
    const weekId = await freshWeek()
    expect((await saveSlots([slot(weekId)], { token: demo.token })).body).toMatchObject({ code: 200 })
    // Times are sent as hours and minutes and read back with seconds.
    expect(await rows('stuTime/selTimeByChoose', { stuId: 101, weekId })).toMatchObject([{ timeStart: '08:00:00', timeEnd: '08:45:00' }])
    expect((await saveSlots([slot(weekId)], { token: demo.token })).body).toMatchObject({ code: 400 })
  })

  it.each([
    ['no token header', {}],
    ['an unknown token', { token: 'nope' }],
  ])('refuses a save with %s', async (_, headers) => {
    const weekId = await freshWeek()
    expect((await saveSlots([slot(weekId)], headers)).body).not.toMatchObject({ code: 200 })
    // The read uses the valid token, so an empty list shows that the refused save stored nothing.
    expect(await rows('stuTime/selTimeByChoose', { stuId: 101, weekId })).toEqual([])
  })
})

describe('courses', () => {
  // Takes the third week and its fourth slot, so the seed must have at least that many.
  async function seededWeek() {
    const year = (await rows('stuYear/selYearByChoose', { stuId: 101 }))[0]
    const week = (await rows('stuWeek/selWeekByChoose', { yearKey: String(year.yearKey) }))[2]
    const slots = await rows('stuTime/selTimeByChoose', { stuId: 101, weekId: String(week.weekId) })
    return { yearKey: String(year.yearKey), weekId: String(week.weekId), timeId: String(slots[3].timeId) }
  }

  // Six characters is the longest name accepted, and a name of spaces counts as empty.
  it.each([
    ['six characters', '一二三四五六', 200],
    ['seven characters', '一二三四五六七', 400],
    ['spaces only', '   ', 400],
  ])('a name of %s answers %i', async (_, courseName, code) => {
    const w = await seededWeek()
    expect((await call('stuCourse/insertStuCourse', { ...w, userId: 101, courseName, activityType: 0, courseDay: '2027-01-05', courseRemark: '' })).code).toBe(code)
  })

  it('changes a course until its day begins in China', async () => {
    const w = await seededWeek()
    const course = (await rows('stuCourse/selCourseByWeekId', { stuId: 101, weekId: w.weekId }))[0]
    const change = () => call('stuCourse/upStuCourseData', { courseId: String(course.courseId), courseName: '语文', activityType: 1, courseRemark: '' })
    // One minute before midnight in China the edit passes; exactly at midnight it is refused, so
    // the limit belongs to the closed side. The offset is written out because the machine's zone
    // may differ.
    demo.clock = Date.parse(`${String(course.courseDay)}T00:00:00+08:00`) - 60_000
    expect((await change()).code).toBe(200)
    demo.clock += 60_000
    expect((await change()).code).toBe(400)
  })
})
