// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { installMemoryStorage, signedInServer } from './test-support'

installMemoryStorage()

// 2025-03-12 10:00 in Beijing.
const AT = Date.UTC(2025, 2, 12, 2, 0, 0)
/**
 * The server runs on this fixed clock, so order ages and the split into running and ended courses
 * come out the same on any day.
 */
const demo = signedInServer(AT, '13800000001', { lesson: true })

/**
 * Lesson calls carry `atoken` and answer 0 on success, while the main service used at the end
 * takes `token` and answers 200.
 */
const lesson = (path: string, data: Record<string, string | number> = {}) => demo.s.client.post('lesson', path, data, { atoken: demo.atoken })
type Order = { order_id: number; order_sn: string; order_status: number; create_time: number; course_id: number }
/**
 * The caller's fields are spread last, so they can add a `state` or replace a default. The large
 * page size is there to get the seeded orders in one call.
 */
const orders = async (data: Record<string, string | number> = {}) =>
  ((await lesson('parent/order/infos', { user_id: 101, page: 1, pageSize: 50, ...data })).body.data as { list: Order[] }).list

describe('lesson orders of every state', () => {
  it('seeds orders in every state, pending ones 20 and 31 minutes old', async () => {
    const all = await orders()
    expect(all.length).toBeGreaterThanOrEqual(13)
    // Comparing sets demands each state from 0 to 4 at least once and allows no other.
    expect(new Set(all.map((o) => o.order_status))).toEqual(new Set([0, 1, 2, 3, 4]))
    // AT is in milliseconds and `create_time` in seconds, hence the division by 1000. An order
    // made 1200 seconds before the clock gives 1200 / 60 = 20 minutes.
    const ages = (await orders({ state: 0 })).map((o) => (AT / 1000 - o.create_time) / 60)
    expect(ages).toEqual([20, 31])
  })

  // The two ages lie on either side of the payment limit. The exact minute at which it falls is
  // not fixed by these rows.
  it.each([
    { age: 20, code: 0 },
    { age: 31, code: 405 },
  ])('pays again a pending order $age minutes old with code $code', async ({ age, code }) => {
    const o = (await orders({ state: 0 })).find((p) => (AT / 1000 - p.create_time) / 60 === age)!
    const r = await lesson('stu/order/payWait', { order_sn: o.order_sn })
    expect(r.body.code).toBe(code)
    if (code === 0) expect((r.body.data as { wxpay: { prepayid: string } }).wxpay.prepayid).toMatch(/^wx/)
  })

  it('refuses to pay an order of another parent or one already paid', async () => {
    // An unknown order number answers 1, which stays distinct from 410 for an order already paid
    // and 405 for one that waited too long.
    expect((await lesson('stu/order/payWait', { order_sn: 'nope' })).body.code).toBe(1)
    const paid = (await orders({ state: 1 }))[0]
    expect((await lesson('stu/order/payWait', { order_sn: paid.order_sn })).body.code).toBe(410)
  })

  it('reads a reviewed order and writes the review of a paid one once', async () => {
    const reviewed = (await orders({ state: 4 }))[0]
    expect((await lesson(`parent/order/comment/info/${reviewed.order_id}`, { user_id: 101 })).body.data).toMatchObject({ score: expect.any(Number) })
    const paid = (await orders({ state: 1 }))[0]
    expect((await lesson('parent/order/comment/add', { order_id: paid.order_id, content: '很好', score: 5 })).body.code).toBe(0)
    // The second review must be refused without replacing the first, so the read that follows
    // still expects 很好.
    expect((await lesson('parent/order/comment/add', { order_id: paid.order_id, content: '再评', score: 5 })).body.code).toBe(1)
    expect((await lesson(`parent/order/comment/info/${paid.order_id}`, { user_id: 101 })).body.data).toMatchObject({ score: 5, comment: '很好' })
    // The order now has a review, so code 1 here is due to the child: 103 is not this parent's.
    expect((await lesson(`parent/order/comment/info/${paid.order_id}`, { user_id: 103 })).body.code).toBe(1)
  })
})

describe('bought courses', () => {
  type Bought = { course_id: number; subject_id: number; start_time: number }
  const bought = async (data: Record<string, string | number>) =>
    ((await lesson('parent/order/course', { user_id: 101, limit: '', page: '', ...data })).body.data as { list: Bought[] }).list

  it.each<{ name: string; body: Record<string, number>; ids: number[] }>([
    { name: 'running courses', body: { is_end: 0 }, ids: [403, 509, 510, 527, 530, 506, 511] },
    { name: 'ended courses', body: { is_end: 1 }, ids: [515, 516] },
    { name: 'running maths courses', body: { is_end: 0, subject_id: 2 }, ids: [527] },
  ])('lists $name', async ({ body, ids }) => {
    // Both sides are sorted, so the order of the list is not checked. The ids are copied first
    // because `sort` changes its array in place.
    expect((await bought(body)).map((c) => c.course_id).sort()).toEqual([...ids].sort())
  })

  it('refuses a child of another parent', async () => {
    expect((await lesson('parent/order/course', { user_id: 103, is_end: 0 })).body.code).toBe(1)
    expect((await lesson('parent/order/schedule', { user_id: 103, year: 2025, month: 3 })).body.code).toBe(1)
  })

  it('answers the outline with lessons ahead, under way and over, relative to the clock', async () => {
    const now = AT / 1000
    const rows = (await lesson('parent/course/outline/infos/509')).body.data as { start_time: number; end_time: number; course_service_type: number }[]
    // The tests run in order: a lesson not yet begun is ahead, one whose end has not passed is
    // under way, and only finished ones are split into live (type 1) and recorded.
    const kinds = rows.map((r) => (r.start_time > now ? 'ahead' : r.end_time >= now ? 'now' : r.course_service_type === 1 ? 'ended live' : 'ended recorded'))
    expect(kinds).toEqual(['ended live', 'ended recorded', 'now', 'ahead', 'ahead'])
    // Course 401 is in neither list of bought courses above, and its outline is refused.
    expect((await lesson('parent/course/outline/infos/401')).body.code).toBe(1)
  })

  it('puts the month lessons on their Beijing days', async () => {
    const rows = (await lesson('parent/order/schedule', { user_id: 101, year: 2025, month: 3 })).body.data as { day: number; month: number }[]
    expect(rows.length).toBeGreaterThan(0)
    // The clock stands on 12 March, when a lesson of course 509 is under way, so that day must
    // appear.
    expect(rows.some((r) => r.day === 12)).toBe(true)
    expect(rows.every((r) => r.month === 3)).toBe(true)
    // The same month a year earlier gives an empty list, so the year has to be filtered as well as
    // the month.
    expect((await lesson('parent/order/schedule', { user_id: 101, year: 2024, month: 3 })).body.data).toEqual([])
  })

  it('a course paid from the balance joins the bought courses', async () => {
    expect((await lesson('stu/order/payment', { user_id: 101, course_id: 521, pay_way: 'packet' })).body.code).toBe(0)
    // Course 521 is absent from the running courses listed above, so the payment is what brings it
    // in.
    expect((await bought({ is_end: 0 })).map((c) => c.course_id)).toContain(521)
  })
})

describe('resource reviews', () => {
  const main = (path: string, data: Record<string, string | number>) => demo.s.client.post('main', `user/resources.lists/${path}`, data, { token: demo.token })

  it('reviews a resource once and reads it back', async () => {
    // `is_apply` is the text 'FALSE' or 'TRUE', not a boolean. Both are truthy, so a caller has to
    // compare the text.
    expect((await main('GetResApplyByApplyid', { tid: 3002 })).body.data).toEqual({ is_apply: 'FALSE' })
    expect((await main('ResEvaluateAdd', { tid: 3002, apply_text: '不错', apply_star_num: 4 })).body.code).toBe(200)
    expect((await main('GetResApplyByApplyid', { tid: 3002 })).body.data).toEqual({ is_apply: 'TRUE' })
    expect((await main('GetResApplyByApplyidDetail', { tid: 3002 })).body.data).toMatchObject({ apply_star_num: 4, apply_text: '不错' })
    expect((await main('ResEvaluateAdd', { tid: 3002, apply_text: '再来', apply_star_num: 4 })).body.code).not.toBe(200)
  })
})
