// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { installMemoryStorage, signedInServer } from './test-support'

installMemoryStorage()

/** 2024-03-15 10:30 in Beijing. */
const CLOCK = Date.UTC(2024, 2, 15, 2, 30)
/**
 * The server runs on this fixed clock, so the enrolment times it reports can be compared to the
 * exact second further down.
 */
const demo = signedInServer(CLOCK, '13800000001', { lesson: true })

interface Course { course_id: number; subject_id: number; kind_id: number; course_title: string; teacher_name: string; course_real_price: number; season_tag?: string; level_tag?: number; enrol_end_time: number; teach_start_day: number; figureimgs: string }
const lesson = (path: string, data: Record<string, string | number> = {}) => demo.s.client.post('lesson', path, data, { atoken: demo.atoken })
/**
 * Checks the code before reading the rows, so a refused call fails here instead of looking like an
 * empty list.
 */
const list = async (path: string, data: Record<string, string | number> = {}) => {
  const r = await lesson(path, data)
  expect(r.body.code).toBe(0)
  return (r.body.data as { list: Course[] }).list
}

describe('shop tables and free classes', () => {
  it('lists every grade after 全部', async () => {
    const rows = (await lesson('common/grade')).body.data as { grade_id: number; grade_name: string }[]
    expect(rows[0]).toEqual({ grade_id: 0, grade_name: '全部' })
    expect(rows.map((g) => g.grade_name).slice(1)).toEqual(['一年级', '二年级', '三年级', '四年级', '五年级', '六年级', '七年级', '八年级', '九年级', '高一', '高二', '高三'])
  })

  // `charged` names the courses that appear among the free classes although their `is_free` is 0.
  // Course 522 is one, and it must be listed without being shown as free.
  it.each([
    { path: 'stu/course/free/infos/1/3', ids: [521, 522], charged: [522] },
    { path: 'stu/course/free/infos/1/1', ids: [521], charged: [] },
    { path: 'stu/course/free/infos/1/0', ids: [521, 522], charged: [522] },
    { path: 'stu/course/free/infos/4/1', ids: [], charged: [] },
  ])('free classes of $path', async ({ path, ids, charged }) => {
    const rows = (await lesson(path)).body.data as { course_id: number; is_free: number }[]
    expect(rows.map((r) => r.course_id)).toEqual(ids)
    expect(rows.filter((r) => r.is_free === 0).map((r) => r.course_id)).toEqual(charged)
  })

  // `1%2F2` decodes to `1/2`; it must be refused as one malformed id, not read as id 1 or as two
  // path parts.
  it.each(['stu/course/free/infos/x/3', 'stu/course/infos/1%2F2', 'stu/recommend/course/infos/-1'])('refuses the malformed id path %s', async (path) => {
    expect((await lesson(path)).body.code).not.toBe(0)
  })
})

describe('recommended courses of a subject', () => {
  it('pages subject 1 over two and a half pages, the first page by the body', async () => {
    // The first page names the subject in the body and gives no page number, while the others name
    // it in the path. Both forms must use the same order, or the pages would overlap.
    const first = await list('stu/recommend/course/infos', { subject_id: 1, limit: 10 })
    const second = await list('stu/recommend/course/infos/1', { limit: 10, page: 2 })
    const third = await list('stu/recommend/course/infos/1', { limit: 10, page: 3 })
    const fourth = await list('stu/recommend/course/infos/1', { limit: 10, page: 4 })
    // 25 courses in tens make 10, 10 and 5; a page past the end is an empty list, not an error.
    expect([first.length, second.length, third.length, fourth.length]).toEqual([10, 10, 5, 0])
    // 25 distinct ids across the three pages mean that no course is repeated at a page boundary.
    expect(new Set([...first, ...second, ...third].map((c) => c.course_id)).size).toBe(25)
    expect([...first, ...second, ...third].every((c) => c.subject_id === 1)).toBe(true)
  })

  it('keeps the home strip its own four courses without a subject', async () => {
    expect((await list('stu/recommend/course/infos')).map((c) => c.course_id)).toEqual([401, 402, 403, 404])
  })
})

describe('course list', () => {
  // Subject 0 in the path and kind 0 in the body lift those two filters. `search_name` is matched
  // against teachers as well as titles, and the expected titles also fix the order of the rows.
  it.each<{ name: string; path: string; body: Record<string, string | number>; titles: string[] }>([
    { name: 'kind 2 of one season and level', path: 'stu/course/infos/1', body: { kind_id: 2, season_tag: '秋季班', level_tag: 2 }, titles: ['语文秋季班提高班'] },
    { name: 'a search over teachers on every subject and kind', path: 'stu/course/infos/0', body: { kind_id: 0, search_name: '李明', limit: 10 }, titles: ['数学计算免费体验课', '数学秋季班提高班', '应用题解题技巧班'] },
    { name: 'a search over titles', path: 'stu/course/infos/0', body: { kind_id: 0, search_name: '免费', limit: 10 }, titles: ['语文阅读理解免费体验课', '古诗文诵读免费课', '数学计算免费体验课', '英语自然拼读免费课', '科学小实验免费课'] },
    { name: 'nothing matching', path: 'stu/course/infos/0', body: { kind_id: 0, search_name: '不存在的课' }, titles: [] },
  ])('$name', async ({ path, body, titles }) => {
    expect((await list(path, body)).map((c) => c.course_title)).toEqual(titles)
  })

  it('sorts by price, popularity and start', async () => {
    const byPrice = (await list('stu/course/infos/1', { kind_id: 2, order: 1, limit: 50 })).map((c) => c.course_real_price)
    // `sort` works in place, so it is given a copy; sorting `byPrice` itself would compare the
    // array with itself and always pass.
    expect(byPrice).toEqual([...byPrice].sort((a, b) => a - b))
    const byStart = (await list('stu/course/infos/1', { kind_id: 2, order: 3, limit: 50 })).map((c) => c.teach_start_day)
    expect(byStart).toEqual([...byStart].sort((a, b) => a - b))
    const plain = (await list('stu/course/infos/1', { kind_id: 2, order: 2, limit: 50 })).map((c) => c.course_id)
    // With a limit of 50 nothing is cut off by paging, so this order must still return all 20
    // courses.
    expect(plain).toHaveLength(20)
  })

  it('keeps, for a date, the courses still taught from that day on', async () => {
    const all = await list('stu/course/infos/1', { kind_id: 2, limit: 50 })
    // The date is sent without leading zeros and must be accepted in that form.
    const later = await list('stu/course/infos/1', { kind_id: 2, date: '2024-8-1', limit: 50 })
    expect(later.length).toBeGreaterThan(0)
    expect(later.length).toBeLessThan(all.length)
    // JavaScript's `Date` would roll 31 February 2024 over to 2 March, so the server has to reject
    // the date explicitly.
    expect((await lesson('stu/course/infos/1', { kind_id: 2, date: '2024-2-31' })).body.code).not.toBe(0)
  })

  it('seeds prices 0, 1, 1990 and 9900, enrolment ending in 10 minutes, in 47 hours and past, and six avatars on one', async () => {
    const rows = await list('stu/course/infos/0', { kind_id: 0, limit: 50 })
    const now = CLOCK / 1000
    // Comparing whole sets means that a course seeded at any other price fails the test as well.
    expect(new Set(rows.map((c) => c.course_real_price))).toEqual(new Set([0, 1, 1990, 9900]))
    const left = rows.map((c) => c.enrol_end_time - now)
    // The values are seconds from the fixed clock: 600 is ten minutes ahead, 47 * 3600 is 169200,
    // and -600 ended ten minutes ago. Other courses may have other values.
    expect(left).toEqual(expect.arrayContaining([600, 47 * 3600, -600]))
    expect(rows.some((c) => c.figureimgs.split(',').length === 6)).toBe(true)
  })

  it('fails the next call of a pattern endpoint through the control API', async () => {
    // The failure is registered under the route pattern, and the call for subject 3 must match it.
    // It is used up by that one call, so the second succeeds.
    await demo.s.client.send('/__control/fail-next', { method: 'POST', body: JSON.stringify({ service: 'lesson', path: 'stu/course/infos/:subject_id', envelope: { code: 5, message: '维护中' } }) })
    expect((await lesson('stu/course/infos/3', { kind_id: 1 })).body.code).toBe(5)
    expect((await lesson('stu/course/infos/3', { kind_id: 1 })).body.code).toBe(0)
  })
})
