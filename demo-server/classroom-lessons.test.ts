// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { installMemoryStorage, signedInServer } from './test-support'

installMemoryStorage()

/** Friday 2027-01-01 10:00 in China: the first two slots are over, the break too. */
const FRIDAY = Date.parse('2027-01-01T10:20:00+08:00')
/**
 * One set-up serves the whole file: tests read the current token from demo.token and move the
 * server's time by assigning demo.clock. The call returns without being awaited, so no token may
 * be read at the top level of the file.
 */
const demo = signedInServer(FRIDAY)

type Row = Record<string, unknown>
type Reply = { code: number; data: unknown; msg?: string }
/**
 * Posts to the course service and returns the reply unjudged, so that the refusal tests can read
 * 403, 404 or 409 from it. reqMethod comes after the spread and would override one in data. The
 * default for `as` is evaluated on every call, so it is the token demo holds at that moment.
 */
async function call(path: string, data: Record<string, string | number>, as = demo.token): Promise<Reply> {
  return (await demo.s.client.post('course', path, { ...data, reqMethod: 2 }, { token: as })).body as Reply
}
/**
 * Asserts code 200 before handing out data, with the whole reply as the assertion message, so that
 * a failed call shows what the server answered. T is a cast without a check at run time.
 */
async function ok<T = Row[]>(path: string, data: Record<string, string | number>): Promise<T> {
  const r = await call(path, data)
  expect(r.code, JSON.stringify(r)).toBe(200)
  return r.data as T
}
/**
 * The sign-in and the feed take this account id in stuId, while the timetable and question reads
 * send the child's id 101 there or in userId.
 */
async function parentId(): Promise<string> {
  const r = (await demo.s.client.post('main', 'user/currency.basic/GetUserInfo', {}, { token: demo.token })).body as { data: { id: number } }
  return String(r.data.id)
}

/** The current week's lessons of 三年级二班 for 小明. */
async function thisWeek() {
  // Each request needs an id from the reply before it: the term gives yearId, the week gives
  // weekId, and both go into the request for the lessons.
  const terms = (await ok<{ obj: Row[] }>('schoolYear/selSchoolYearBySchoolId', { schoolId: 501, pageSize: 99 })).obj
  const term = terms.find((t) => t.yearName === '本学年上学期')!
  const weeks = (await ok<{ obj: Row[] }>('week/selWeekAll', { schoolId: 501, yearId: String(term.yearId), page: 1, pageSize: 99 })).obj
  // Dates compare as strings here, which follows the calendar as long as both sides are
  // zero-padded year-month-day. The day is written out and not derived from FRIDAY, so the two
  // must change together.
  const week = weeks.find((w) => String(w.weekStart) <= '2027-01-01' && '2027-01-01' <= String(w.weekEnd))!
  const courses = await ok('course/selCourseForStudent', { schoolId: 501, classId: 3101, stuId: 101, yearId: String(term.yearId), weekId: String(week.weekId) })
  return { terms, term, weeks, week, courses }
}

describe('the class timetable on the classroom service', () => {
  it('gives terms and weeks around today, the week holding today with the lessons of the child', async () => {
    const { terms, weeks, week, courses } = await thisWeek()
    expect(terms.map((t) => t.yearName)).toEqual(['上学年下学期', '本学年上学期'])
    expect(weeks).toHaveLength(20)
    // The week runs over the new year: its Monday is 2026-12-28, though the clock stands in 2027.
    expect(week.weekStart).toBe('2026-12-28')
    expect(courses.length).toBeGreaterThan(5)
    expect(courses.some((c) => Number(c.state) === 5)).toBe(true)
  })

  it('marks attendance on lessons that are over, in every kind, and opens today\'s lesson for sign-in', async () => {
    const { courses } = await thisWeek()
    const over = courses.filter((c) => c.overTime === 1)
    // Comparing sets fails on a missing pair as well as on an unexpected one, but says nothing
    // about how many lessons have each pair.
    expect(new Set(over.map((c) => `${c.isArrive}/${c.arriveType}`))).toEqual(new Set(['true/1', 'true/2', 'false/0']))
    const open = courses.filter((c) => Number(c.isArriveOK) === 2)
    expect(open).toHaveLength(1)
    // dayId 5 is the Friday of the clock. isArrive is expected as the string 'false', so a boolean
    // would fail the match.
    expect(open[0]).toMatchObject({ dayId: 5, subjectName: '班会', isArrive: 'false' })
  })

  it('gives the slots with a break after the second', async () => {
    const { courses } = await thisWeek()
    const slots = await ok('time/selTimeByTimeTypeId', { typeId: String((courses[0].time as Row).typeId) })
    // A break is a slot without a timeId; mapping it to null keeps its place visible, third, after
    // 5101 and 5102.
    expect(slots.map((s) => s.timeId ?? null)).toEqual([5101, 5102, null, 5103, 5104, 5105])
  })

  // The path travels in the same record as the fields and is split off before the call, so it
  // isn't posted. The second row names a school and class that work for child 101, which leaves
  // stuId 201 as the foreign part.
  it.each<[string, Record<string, string | number>]>([
    ['a school of no class of the parent', { path: 'schoolYear/selSchoolYearBySchoolId', schoolId: 999 }],
    ['a child of another parent', { path: 'course/selCourseForStudent', schoolId: 501, classId: 3101, stuId: 201, yearId: '501-t1' }],
  ])('refuses %s', async (_why, { path, ...body }) => {
    expect((await call(String(path), body)).code).not.toBe(200)
  })
})

describe('the lesson on the classroom service', () => {
  it('signs in once, late after the start, and the lesson then shows as arrived', async () => {
    const { courses, term, week } = await thisWeek()
    // The open lesson must be picked while the clock still stands at 10:20, before the next lines
    // move it to 14:10.
    const open = courses.find((c) => Number(c.isArriveOK) === 2)!
    const me = await parentId()
    demo.clock = Date.parse('2027-01-01T14:10:00+08:00')
    await ok('arrive/insertArrive', { stuId: me, courseKey: String(open.courseKey), userName: '张妈妈', headPhoto: '' })
    // The repeated courseKey is what gets 409 here; the different userName doesn't make it a new
    // sign-in.
    expect((await call('arrive/insertArrive', { stuId: me, courseKey: String(open.courseKey), userName: '', headPhoto: '' })).code).toBe(409)
    const again = await ok('course/selCourseForStudent', { schoolId: 501, classId: 3101, stuId: 101, yearId: String(term.yearId), weekId: String(week.weekId) })
    // Compared with the first read, isArriveOK has gone from 2 to 1, and arriveType is 2 for the
    // late arrival.
    expect(again.find((c) => c.courseKey === open.courseKey)).toMatchObject({ isArrive: 'true', arriveType: 2, isArriveOK: 1 })
  })

  it('refuses a sign-in for another account and a made-up lesson', async () => {
    const { courses } = await thisWeek()
    // Each refusal has a single cause: first a real lesson with a foreign account id, then the
    // right account id with a key that names no lesson.
    expect((await call('arrive/insertArrive', { stuId: '1', courseKey: String(courses[0].courseKey), userName: '', headPhoto: '' })).code).toBe(403)
    expect((await call('arrive/insertArrive', { stuId: await parentId(), courseKey: '3999_501-t1-w1_1_5101', userName: '', headPhoto: '' })).code).toBe(404)
  })

  it('gives the feed with every label pair and the counters', async () => {
    const { courses } = await thisWeek()
    const feed = await ok<{ dynamics: Row[]; evalName: string }>('dynamics/selDynamicsForStu', { stuId: await parentId(), courseKey: String(courses[0].courseKey) })
    // The order of the array is checked too, not just the presence of the six pairs.
    expect(feed.dynamics.map((d) => `${d.userType}-${d.typeId}`)).toEqual(['2-1', '2-2', '1-2', '2-4', '1-1', '2-3'])
    // One hour before the clock's 10:20, written in China time without an offset.
    expect(feed.dynamics[0].dynamicsTime).toBe('2027-01-01 09:20:00')
  })

  it('lists the child\'s questions and the teachers\', answered and not, with details', async () => {
    const key = String((await thisWeek()).courses[0].courseKey)
    // The same endpoint serves both lists: userId selects the child's own questions, userType 2
    // those of the teachers.
    const mine = await ok('question/selQuestion', { courseKey: key, userId: 101 })
    const received = await ok('question/selQuestion', { courseKey: key, userType: 2 })
    expect(mine.map((q) => q.questionStatus)).toEqual([true, true, false])
    expect(received.map((q) => q.questionStatus)).toEqual([false, true])
    const detail = await ok<Row>('question/selQuestionById', { stuId: 101, questionId: String(mine[0].questionId) })
    const answers = detail.answers as Row[]
    // An answer with empty text stays in the list, second here, with its own answersNum.
    expect(answers.map((a) => [a.answerContent === '', a.answersNum])).toEqual([[false, 2], [true, 1]])
    // give equals the three questions in mine, and get the two in received, so changing the seeded
    // questions can affect all three checks.
    expect(await ok('question/selMySelfData', { courseKey: key, userId: 101 })).toEqual({ get: 2, give: 3, like: 1 })
    expect((await call('question/selQuestionById', { stuId: 201, questionId: String(mine[0].questionId) })).code).toBe(403)
  })
})
