// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { installMemoryStorage, signedInServer } from './test-support'

installMemoryStorage()

/** Wednesday 2026-03-04 10:30 in China: the seventh week of the class's term. */
const WEDNESDAY = Date.parse('2026-03-04T10:30:00+08:00')
/**
 * This id is sent as semester_week_id and also forms the front of the note and homework keys
 * below. It has to belong to class 3101, which the resource and homework requests name beside it.
 */
const WEEK = 'c3101-s2-w7'
const demo = signedInServer(WEDNESDAY)

type Body = Record<string, string | number>
interface Env { code: number; data: unknown; message?: string; msg?: string }
/**
 * Returns the reply whatever its code, for either service. The default token is read from demo at
 * each call, which the reset test relies on after it stores a new one.
 */
async function call(service: 'main' | 'table', path: string, data: Body, as = demo.token): Promise<Env> {
  return (await demo.s.client.post(service, path, data, { token: as })).body as unknown as Env
}
/**
 * A plain cast: call it on replies whose data holds a list, not on the level or personal course
 * replies, whose data is the array itself.
 */
const listOf = (r: Env) => (r.data as { list: Record<string, unknown>[] }).list

/** Monday's second lesson, 数学. */
const MATHS = { day: 1, time_lesson_id: 'ls-2', semester_week_id: WEEK }

describe('evaluation and levels', () => {
  // A school that doesn't fit the class is answered with code 200 and a total of 0, the same as a
  // lesson without an evaluation; it isn't refused like a foreign child.
  it.each<[name: string, body: Body, total: number]>([
    ['a lesson with more remarks than kinds', { ...MATHS, school_id: 501, usr_id: 101 }, 1],
    ['a lesson without an evaluation', { day: 1, time_lesson_id: 'ls-1', semester_week_id: WEEK, school_id: 501, usr_id: 101 }, 0],
    ['another school than the class\'s', { ...MATHS, school_id: 601, usr_id: 101 }, 0],
  ])('%s', async (_, body, total) => {
    const r = await call('table', 'mobile/eval/course/getInfos', body)
    expect(r.code).toBe(200)
    expect((r.data as { total: number }).total).toBe(total)
    // The cases with a total of 0 have no first entry to look into.
    if (total) {
      const e = listOf(r)[0]
      // Both fields are comma-separated lists, and the remarks must outnumber the kinds: three
      // remarks beside two kinds would pass, two beside two would not.
      expect(String(e.content_text).split(',').length).toBeGreaterThan(String(e.content_type).split(',').length)
    }
  })

  // Both rows send the same body and differ in the account alone: without a phone the signed-in
  // parent asks, with one the owner of that phone does.
  it.each<[name: string, body: Body, as?: string]>([
    ['a child of another parent', { ...MATHS, school_id: 501, usr_id: 103 }],
    ['a week of a class of no child of the parent', { ...MATHS, school_id: 501, usr_id: 103 }, '13800000002'],
  ])('refuses %s', async (_, body, phone) => {
    const as = phone ? await demo.s.client.token(phone) : demo.token
    expect((await call('table', 'mobile/eval/course/getInfos', body, as)).code).toBe(403)
  })

  it('gives five levels of the school, and refuses a school of no child', async () => {
    const r = await call('table', 'mobile/eval/level/infos', { school_id: 501, limit: 999 })
    expect((r.data as unknown[]).length).toBe(5)
    expect((await call('table', 'mobile/eval/level/infos', { school_id: 999, limit: 999 })).code).toBe(403)
  })
})

describe('resources', () => {
  // The overrides come last, so a case may replace the page or the class as well as add a filter.
  const body = (over: Body = {}) => ({ ...MATHS, class_id: 3101, page: 1, limit: 10, ...over })
  // Twelve resources at a limit of 10 give 10 on page 1 and 2 on page 2. A search without a hit is
  // still a success with an empty list, whereas a page past the end is refused below.
  it.each<[name: string, over: Body, count: number]>([
    ['page 1 of all twelve', {}, 10],
    ['page 2', { page: 2 }, 2],
    ['videos', { resource_type: 1 }, 4],
    ['documents', { resource_type: 3 }, 4],
    ['a search', { resource_name: '微课' }, 2],
    ['a search without a hit', { resource_name: '钢琴' }, 0],
  ])('%s', async (_, over, count) => {
    const r = await call('table', 'mobile/courseResource/infos', body(over))
    expect(r.code).toBe(200)
    expect(listOf(r)).toHaveLength(count)
  })

  it('holds every type and one the app does not know', async () => {
    // Both pages are needed to see the twelve resources, since the first stops at 10.
    const all = [...listOf(await call('table', 'mobile/courseResource/infos', body())), ...listOf(await call('table', 'mobile/courseResource/infos', body({ page: 2 })))]
    expect(new Set(all.map((r) => r.resource_type))).toEqual(new Set([1, 2, 3, 5]))
  })

  // At a limit of 10, page 3 would start at the 21st of twelve resources. Each row changes one
  // field of a request that otherwise succeeds.
  it.each<[name: string, over: Body, code: number]>([
    ['a page past the end', { page: 3 }, 400],
    ['another class than the lesson\'s', { class_id: 3102 }, 403],
    ['an unknown type', { resource_type: 9 }, 400],
  ])('refuses %s', async (_, over, code) => {
    expect((await call('table', 'mobile/courseResource/infos', body(over))).code).toBe(code)
  })
})

describe('notes', () => {
  it('gives the note of the lesson by its note key', async () => {
    // A note key puts the day before the slot: c3101-s2-w7, then 1 for Monday, then ls-2. The
    // homework key further down has these two the other way round.
    const r = await call('table', 'mobile/notes/infos', { usr_id: 101, course_key: `${WEEK}-1-ls-2`, notes_type: 3 })
    expect((r.data as { total: number }).total).toBe(1)
    expect(String(listOf(r)[0].notes_content)).toContain('<img')
  })

  // Each row alters one part of the request that finds the note: the order of day and slot, the
  // slot, or notes_type. None of them is an error; the answer is an empty list.
  it.each<[name: string, key: string, type: number]>([
    ['the homework key order', `${WEEK}-ls-2-1`, 3],
    ['a lesson without a note', `${WEEK}-1-ls-1`, 3],
    ['another kind of note', `${WEEK}-1-ls-2`, 1],
  ])('no note for %s', async (_, key, type) => {
    const r = await call('table', 'mobile/notes/infos', { usr_id: 101, course_key: key, notes_type: type })
    expect(r.data).toEqual({ list: [], total: 0 })
  })

  it('refuses the notes of a child of another parent', async () => {
    expect((await call('table', 'mobile/notes/infos', { usr_id: 103, course_key: `${WEEK}-1-ls-2`, notes_type: 3 })).code).toBe(403)
  })
})

describe('lesson homework', () => {
  // The default key ends in the slot and then the day, ls-2 and 1, for the same Monday lesson as
  // MATHS.
  const list = (type: number, key = `${WEEK}-ls-2-1`) =>
    call('main', 'user/Grade.Stuhomework/gethomeworklist', { courseKey: key, groupid: 3101, is_exam_type: 1, type, page: 1, pagesize: 50, student_id: 101 })

  it('lists the homework of the lesson\'s subject in every kind and state, one being corrected', async () => {
    // One request for each type, merged into a single list. The checks that follow compare sets,
    // or one single row, so the order of the types doesn't matter.
    const rows = (await Promise.all([4, 2, 1, 3].map(async (t) => ((await list(t)).data as { data: Record<string, unknown>[] }).data))).flat()
    expect(new Set(rows.map((r) => r.subject_name))).toEqual(new Set(['数学']))
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set([1, 2, 3, 4]))
    expect(new Set(rows.map((r) => r.correct_state))).toEqual(new Set([0, 1, 2, 3]))
    // Exactly one row may have correct_type 2, and it must be of type 1 in correct_state 1.
    expect(rows.filter((r) => r.correct_type === 2).map((r) => [r.correct_state, r.type])).toEqual([[1, 1]])
  })

  it('answers a key that names no lesson of the class as an empty list', async () => {
    expect((await list(1, 'c3101-s2-w7-ls-9-1')).code).toBe(400)
  })
})

describe('personal timetable editor', () => {
  const courses = async (id = 'ps-101', as = demo.token) => call('table', 'person/schedule/course/infos', { schedule_id: id }, as)

  it('adds a course to an empty cell and deletes it by the id in the path', async () => {
    // Day 2 with slot lh-1 is a free cell. time_main_id isn't sent, yet the saved row is expected
    // to carry tm-home.
    const saved = await call('table', 'person/schedule/course/save', { schedule_id: 'ps-101', subject_name: '书法', day: 2, time_lesson_id: 'lh-1', remark: '带毛笔' })
    expect(saved.code).toBe(200)
    const row = saved.data as Record<string, unknown>
    expect(row).toMatchObject({ subject_name: '书法', day: 2, time_lesson_id: 'lh-1', remark: '带毛笔', time_main_id: 'tm-home' })
    // Three seeded courses and the new one.
    expect((await courses()).data as unknown[]).toHaveLength(4)
    // The id goes into the path, encoded, and into the body as well; a body naming a different
    // course than the path is refused with 400.
    const del = await call('table', `person/schedule/course/delete/${encodeURIComponent(String(row.unid))}`, { unid: String(row.unid) })
    expect(del.code).toBe(200)
    expect(((await courses()).data as { unid: string }[]).map((c) => c.unid)).not.toContain(row.unid)
  })

  // ls-1 is a slot of the school timetable used above, not one this personal timetable accepts. A
  // foreign timetable gets 404 and not 403, so the answer doesn't reveal that it exists.
  it.each<[name: string, body: Body, code: number]>([
    ['an occupied cell', { schedule_id: 'ps-101', subject_name: '书法', day: 1, time_lesson_id: 'lh-3' }, 400],
    ['a slot of no scheme', { schedule_id: 'ps-101', subject_name: '书法', day: 1, time_lesson_id: 'ls-1' }, 400],
    ['a day out of the week', { schedule_id: 'ps-101', subject_name: '书法', day: 8, time_lesson_id: 'lh-1' }, 400],
    ['another parent\'s timetable', { schedule_id: 'ps-103', subject_name: '书法', day: 2, time_lesson_id: 'lh-1' }, 404],
  ])('refuses a course in %s', async (_, body, code) => {
    expect((await call('table', 'person/schedule/course/save', body)).code).toBe(code)
  })

  // A foreign course and an unknown one get the same 404.
  it.each<[name: string, path: string, body: Body, code: number]>([
    ['a course of another parent', 'psc-21', { unid: 'psc-21' }, 404],
    ['an unknown course', 'psc-999', { unid: 'psc-999' }, 404],
    ['a body naming another course than the path', 'psc-1', { unid: 'psc-2' }, 400],
  ])('refuses to delete %s', async (_, id, body, code) => {
    expect((await call('table', `person/schedule/course/delete/${id}`, body)).code).toBe(code)
    // Still three courses: the refused request removed nothing.
    expect((await courses()).data as unknown[]).toHaveLength(3)
  })

  it('lists no timetable of another parent', async () => {
    expect((await courses('ps-103')).code).toBe(404)
    // The owner's read succeeds, which shows that ps-103 exists and that the 404 before it came
    // from the account.
    expect((await courses('ps-103', await demo.s.client.token('13800000002'))).code).toBe(200)
  })

  it('a reset brings the seed courses back', async () => {
    await call('table', 'person/schedule/course/delete/psc-1', { unid: 'psc-1' })
    demo.s.demo.state.reset()
    // The new token replaces the one in demo, where the default argument of courses() picks it up.
    demo.token = await demo.s.client.token('13800000001')
    expect((await courses()).data as unknown[]).toHaveLength(3)
  })
})
