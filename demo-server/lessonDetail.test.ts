// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { installMemoryStorage, signedInServer } from './test-support'
import { orderCards } from '../src/features/lessons/lessonOrders'

installMemoryStorage()

/**
 * The test tells apart a signed-in call and an unsigned one by `demo.atoken`, which the helper
 * below reads at each call rather than when it is defined.
 */
const demo = signedInServer(undefined, '13800000001', { lesson: true })

const lesson = (path: string, data: Record<string, string | number> = {}) => demo.s.client.post('lesson', path, data, { atoken: demo.atoken })

describe('lesson detail endpoints', () => {
  it('answers a course of the home strip, the shop lists and the free classes', async () => {
    for (const id of [401, 501, 521]) {
      const r = await lesson(`stu/course/info/${id}`)
      expect(r.body.code).toBe(0)
      const c = r.body.data as { course_id: number; teacher_list: unknown[]; teach_start_day: number }
      expect(c.course_id).toBe(id)
      expect(c.teacher_list.length).toBeGreaterThan(0)
      expect(typeof c.teach_start_day).toBe('number')
    }
  })

  // The order form takes this record as it comes, so the last lines run the form's own
  // `orderCards` over the server's answer.
  it.each([401, 504, 521])('course %s carries what the order form reads: open enrolment, subject, points share, teachers\' faces', async (id) => {
    const c = (await lesson(`stu/course/info/${id}`)).body.data as Record<string, unknown> & { teacher_list: Record<string, unknown>[] }
    // `enrol_end_time` counts seconds, so the millisecond clock is divided by 1000 here, while
    // `orderCards` below is given milliseconds.
    const now = Date.now() / 1000
    expect(c.enrol_end_time).toBeGreaterThan(now)
    expect(c).not.toHaveProperty('enrol_end_seconds')
    expect(c.subject_id).toEqual(expect.any(Number))
    expect(c.course_discount).toBe(0.1)
    for (const t of c.teacher_list) expect(t.headimg).toMatch(/^\/svc\/assets\/.+/)
    const [card] = orderCards([c], { 1: '语文' }, Date.now())
    expect(card.enrol_end_time).toBeGreaterThan(0)
    // A card shows at most four faces: six teachers give 4, three give 3.
    expect(card.figureimgsList.length).toBe(c.teacher_list.length > 4 ? 4 : c.teacher_list.length)
  })

  // `12abc` starts with digits, so it catches an id parser that would stop at 12. Both ids get a
  // bare empty array as the body, with no code around it.
  it.each(['999999', '12abc'])('answers a list body for the unknown course %s', async (id) => {
    expect((await lesson(`stu/course/info/${id}`)).body).toEqual([])
  })

  it('keeps ",," in the tags of the seeded course', async () => {
    const c = (await lesson('stu/course/info/401')).body.data as { course_tag: string }
    expect(c.course_tag).toContain(',,')
  })

  it.each([
    { id: 401, outline: 9, reviews: 9 },
    { id: 402, outline: 4, reviews: 3 },
  ])('course $id has $outline outline entries and $reviews reviews, paged by four', async ({ id, outline, reviews }) => {
    const o = await lesson(`stu/course/outline/infos/${id}`)
    expect((o.body.data as unknown[]).length).toBe(outline)
    const seen: unknown[] = []
    // Four pages of four leave room for 16 reviews, so nine should come as 4, 4, 1 and 0. A server
    // that ignored `page` would return too many.
    for (let page = 1; page <= 4; page++) {
      const r = await lesson(`stu/course/commentlist/infos/${id}`, { page, limit: 4 })
      seen.push(...(r.body.data as { list: unknown[] }).list)
    }
    expect(seen.length).toBe(reviews)
    // The total alone could hide one review sent twice and another left out; counting distinct
    // order ids rules that out.
    expect(new Set(seen.map((x) => (x as { order_id: number }).order_id)).size).toBe(reviews)
  })

  it('lists the enrolment notes', async () => {
    const rows = (await lesson('stu/course/instruction/infos')).body.data as { question: string; answer: string }[]
    expect(rows.length).toBeGreaterThan(0)
    expect(rows[0]).toEqual({ question: expect.any(String), answer: expect.any(String) })
  })

  it('refuses the detail without the lesson sign-in', async () => {
    // This goes past the `lesson` helper because the helper always adds the token.
    const r = await demo.s.client.post('lesson', 'stu/course/info/401', {}, {})
    expect(r.body.code).not.toBe(0)
  })
})
