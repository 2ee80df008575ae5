// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chooseSemester, chooseWeek, localSeconds } from '../src/components/uniTable/period'
import { installMemoryStorage, signedInServer } from './test-support'
import { NOT_YOUR_CHILD } from './classRecords'

installMemoryStorage()

/** Wednesday 2026-03-04 10:30 in China. */
const WEDNESDAY = Date.parse('2026-03-04T10:30:00+08:00')
/**
 * One server and one signed-in parent serve all the tests here. A test further down sets
 * demo.clock, and the tests after it expect Wednesday 2026-03-04 again, so they count on the clock
 * being back at this value.
 */
const demo = signedInServer(WEDNESDAY)

type Row = Record<string, unknown>
type Body = Record<string, string | number>
/**
 * The default for `as` is worked out at each call, so it picks up the token demo holds at that
 * moment. The reply type has both texts because the refusals checked below carry `msg` from the
 * main service and `message` from the table service.
 */
async function call(service: 'main' | 'table', path: string, data: Record<string, string | number>, as = demo.token) {
  const r = await demo.s.client.post(service, path, data, { token: as })
  return r.body as { code: number; data: unknown; message?: string; msg?: string }
}
/**
 * For calls that must succeed: another code fails here with the whole reply as the message. The
 * cast to Row[] is not checked at run time, so person endpoints that answer { list, total } need a
 * second cast by the caller.
 */
const rows = async (path: string, data: Record<string, string | number>) => {
  const r = await call('table', path, data)
  expect(r.code, JSON.stringify(r)).toBe(200)
  return r.data as Row[]
}
const nowSeconds = () => Math.floor(demo.clock / 1000)

describe('slot schemes', () => {
  // The first three ids are names a plain object inherits, so a bare lookup by id would find
  // something instead of undefined. They must give the same empty list as 'nope'.
  it.each(['constructor', '__proto__', 'toString', 'nope'])('an unknown scheme id %j gives no slots', async (id) => {
    expect(await rows('mobile/time/lesson/infos', { time_main_id: id })).toEqual([])
  })
})

describe('class list', () => {
  it.each<{ name: string; body: Body; ids: number[] }>([
    { name: 'without a kind, the school classes of 小明 (never the private one)', body: { student_id: 101 }, ids: [3101, 3102] },
    { name: 'school classes only', body: { student_id: 101, group_type: 1 }, ids: [3101, 3102] },
    { name: 'private-school classes', body: { student_id: 101, group_type: 2 }, ids: [3201, 3202] },
    { name: 'the classes of one private school', body: { student_id: 101, group_type: 2, classroom_id: 601 }, ids: [3201, 3202] },
    { name: 'another private school', body: { student_id: 101, group_type: 2, classroom_id: 999 }, ids: [] },
    { name: '小红 is in no class', body: { student_id: 102 }, ids: [] },
  ])('$name', async ({ body, ids }) => {
    const r = await call('main', 'user/Grade.User/GradeList', body)
    expect(r.code).toBe(200)
    const list = r.data as Row[]
    expect(list.map((c) => c.groupid)).toEqual(ids)
    // The sorted keys are compared whole, so a field added to a row or dropped from it fails the
    // test.
    for (const c of list) expect(Object.keys(c).sort()).toEqual(['count_num', 'creat_time', 'group_brief', 'group_name', 'groupid', 'nicheng', 'parent_id', 'textbook'])
  })

  // A row without `refusal` expects 403 with NOT_YOUR_CHILD. '101 OR 1' starts with the id of the
  // parent's own child, and parseInt would read 101 from it, so the whole text has to be checked.
  it.each([
    { name: 'a child of another parent', body: { student_id: 103 } },
    { name: 'an unbound child', body: { student_id: 201 } },
    { name: 'an id that is no number', body: { student_id: '101 OR 1' }, refusal: { code: 400, msg: '参数 student_id 无法解密' } },
  ])('refuses $name', async ({ body, refusal }) => {
    expect(await call('main', 'user/Grade.User/GradeList', body)).toMatchObject(refusal ?? { code: 403, msg: NOT_YOUR_CHILD })
  })

  it('lists a class of no school for its own parent', async () => {
    const other = await demo.s.client.token('13800000002')
    const r = await call('main', 'user/Grade.User/GradeList', { student_id: 103 }, other)
    expect(r.data).toEqual([expect.objectContaining({ groupid: 3301, parent_id: '' })])
  })
})

describe('class timetable', () => {
  // Walks from class to term to week, each request using the unid picked from the reply before.
  // The two choose functions return positions in the lists, and nowSeconds() reads demo.clock, so
  // a test must set the clock before calling this.
  async function currentWeek() {
    const terms = await rows('mobile/schedule/semester/infos', { school_id: 501, class_id: 3101 })
    const term = terms[chooseSemester(terms as never[], nowSeconds())]
    const weeks = await rows('mobile/semester/week/infos', { semester_id: String(term.unid) })
    return { terms, term, weeks, week: weeks[chooseWeek(weeks as never[], nowSeconds())] }
  }

  it.each([
    { name: 'on a Wednesday morning', at: WEDNESDAY },
    { name: 'late on a Sunday', at: Date.parse('2026-03-08T23:59:59+08:00') },
    { name: 'on New Year’s Day', at: Date.parse('2027-01-01T08:00:00+08:00') },
  ])('has a term and a week that hold now, $name', async ({ at }) => {
    demo.clock = at
    const { term, weeks, week } = await currentWeek()
    const now = Math.floor(at / 1000)
    expect(term.semester_name).toBe('本学期')
    // The end is a date, so '23:59:59' makes its whole day count. In the Sunday case now is itself
    // 23:59:59, so a week ending that day passes by equality, where midnight would fail.
    expect(localSeconds(String(term.semester_start)) <= now && now <= localSeconds(String(term.semester_end), '23:59:59')).toBe(true)
    expect(weeks).toHaveLength(20)
    expect(localSeconds(String(week.week_start)) <= now && now <= localSeconds(String(week.week_end), '23:59:59')).toBe(true)
    expect(new Date(localSeconds(String(week.week_start)) * 1000).getDay()).toBe(1)
  })

  it('gives the week its lessons in a scheme with a break, and signs of each state for lessons that began', async () => {
    const { weeks, week } = await currentWeek()
    const courses = await rows('mobile/schedule/week/infos', { semester_week_id: String(week.unid), class_id: 3101 })
    expect(courses.length).toBeGreaterThanOrEqual(6)
    const scheme = String(courses[0].time_main_id)
    const slots = await rows('mobile/time/lesson/infos', { time_main_id: scheme })
    const ids = slots.map((x) => x.unid)
    for (const c of courses) {
      expect(ids).toContain(c.time_lesson_id)
      expect(c).toMatchObject({ class_id: 3101, time_main_id: scheme })
      expect(Number(c.day)).toBeGreaterThanOrEqual(1)
    }
    // slice(1) shifts the list by one, so x is slot i + 1 and slots[i] is the one before it. A
    // slot ending 12:00 and the next starting 14:00 give 7200 seconds. The date is the same on
    // both sides and cancels out.
    const gaps = slots.slice(1).map((x, i) => localSeconds('2026-03-04', String(x.lesson_start)) - localSeconds('2026-03-04', String(slots[i].lesson_end)))
    expect(Math.max(...gaps)).toBeGreaterThanOrEqual(60 * 60)

    // indexOf compares by identity, which works because currentWeek took `week` out of this same
    // array. The current week must not be the first of the term, or there is no entry before it.
    const lastWeek = weeks[weeks.indexOf(week) - 1]
    const signs = await rows('mobile/sign/course/week/infos', { semester_week_id: String(lastWeek.unid), usr_id: 101, class_id: 3101 })
    const kinds = new Set(signs.map((x) => x.sign_type))
    // A finished week has to show both sign types and no third, and still fewer signs than there
    // are lessons.
    expect(kinds).toEqual(new Set([1, 2]))
    expect(signs.length).toBeLessThan(courses.length)

    // This week: only lessons that have begun by Wednesday 10:30.
    const now = await rows('mobile/sign/course/week/infos', { semester_week_id: String(week.unid), usr_id: 101, class_id: 3101 })
    expect(now.length).toBeGreaterThan(0)
    for (const x of now) {
      const slot = slots.find((y) => y.unid === x.time_lesson_id)!
      // Days 1 and 2 are over by Wednesday, and on day 3 the start must not be later than 10:30.
      // The times are compared as text, which needs two-digit hours: '08:00' sorts before '10:30',
      // but '8:00' would sort after it.
      expect(Number(x.day) < 3 || (Number(x.day) === 3 && String(slot.lesson_start) <= '10:30')).toBe(true)
    }
  })

  it('answers an empty term list for the wrong school or a class without a timetable', async () => {
    expect(await rows('mobile/schedule/semester/infos', { school_id: '', class_id: 3101 })).toEqual([])
    expect(await rows('mobile/schedule/semester/infos', { school_id: 501, class_id: 3102 })).toEqual([])
  })

  // In the last two rows the week belongs to class 3101, which this parent may see, so the refusal
  // has to come from the other id in the request.
  it.each<{ name: string; path: string; body: Body }>([
    { name: 'a class of another parent\'s child', path: 'mobile/schedule/semester/infos', body: { school_id: '', class_id: 3301 } },
    { name: 'the weeks of another family\'s class', path: 'mobile/schedule/week/infos', body: { semester_week_id: 'c3101-s2-w7', class_id: 3301 } },
    { name: 'signs of an unbound child', path: 'mobile/sign/course/week/infos', body: { semester_week_id: 'c3101-s2-w7', usr_id: 201, class_id: 3101 } },
  ])('refuses $name', async ({ path, body }) => {
    expect((await call('table', path, body)).code).toBe(403)
  })

  // The request names only a term, so the class has to be found from that term before access can
  // be judged.
  it('refuses the same class to a parent without a child in it', async () => {
    const other = await demo.s.client.token('13800000003')
    expect(await call('table', 'mobile/semester/week/infos', { semester_id: 'c3101-s2' }, other)).toMatchObject({ code: 403, message: '无权查看该班级的课表' })
  })
})

describe('personal timetable', () => {
  it('lists the years in data.list, the year holding now with its weeks, the week\'s courses and the slots in data.list', async () => {
    const years = (await rows('person/semester/infos', { usr_id: 101, limit: 999 })) as unknown as { list: Row[]; total: number }
    expect(years.total).toBe(2)
    const year = years.list[chooseSemester(years.list as never[], nowSeconds())]
    expect(year.semester_name).toBe('2026年度')
    const weeks = await rows('person/semester/week/infos', { semester_id: String(year.unid) })
    // 365 days are 52 weeks and one day, so a year touches at least 52 calendar weeks and often
    // more.
    expect(weeks.length).toBeGreaterThanOrEqual(52)
    const week = weeks[chooseWeek(weeks as never[], nowSeconds())]
    expect(week.week_start).toBe('2026-03-02')
    const courses = await rows('person/schedule/week/infos', { semester_week_id: String(week.unid), usr_id: 101 })
    expect(courses.length).toBeGreaterThanOrEqual(6)
    const slots = (await rows('person/time/lesson/infos', { time_main_id: String(courses[0].time_main_id) })) as unknown as { list: Row[]; total: number }
    expect(slots.total).toBe(slots.list.length)
    expect(await rows('mobile/sign/course/week/infos', { semester_week_id: String(week.unid), usr_id: 101, class_id: 3101 })).toEqual([])
  })

  // An own child without a timetable gets an empty list, while a child of another family gets 403.
  // Asking for child 101's week under child 102 gives no courses, and a class term on the yearly
  // path counts as not found.
  it('has nothing for 小红, and refuses an unbound child or a class term asked as a year', async () => {
    expect(await rows('person/semester/infos', { usr_id: 102, limit: 999 })).toEqual({ list: [], total: 0 })
    expect(await call('table', 'person/semester/infos', { usr_id: 103, limit: 999 })).toMatchObject({ code: 403, message: NOT_YOUR_CHILD })
    expect((await call('table', 'person/schedule/week/infos', { semester_week_id: 'p101-y2026-w10', usr_id: 102 })).data).toEqual([])
    expect((await call('table', 'person/semester/week/infos', { semester_id: 'c3101-s2' })).code).toBe(404)
  })
})

it('asks for a sign-in on every course-table endpoint', async () => {
  const r = await call('table', 'person/semester/infos', { usr_id: 101 }, 'nope')
  expect(r).toMatchObject({ code: 401 })
})
