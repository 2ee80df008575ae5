// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { installMemoryStorage, signedInServer } from './test-support'
import { ordersOf } from './services/lessonOrders'
import { orderAmounts, orderCards } from '../src/features/lessons/lessonOrders'
import { amountText } from '../src/components/payPopuper/payRules'

installMemoryStorage()

/**
 * The cases below expect the balance to start at 120.50 even after an earlier one has bought
 * course 402, so they depend on the state being renewed between tests.
 */
const demo = signedInServer(undefined, '13800000001', { lesson: true })

const lesson = (path: string, data: Record<string, string | number> = {}) => demo.s.client.post('lesson', path, data, { atoken: demo.atoken })
/**
 * The account keeps its money as text in yuan with two decimals, which is why the cases compare
 * strings. Course prices and order amounts are whole fen.
 */
const balance = () => demo.s.demo.state.accountById(10001)!.money
/**
 * The array is new but the orders in it are the server's own records, so a test that changes one
 * changes what the server sees next.
 */
const orders = (course: number) => ordersOf(demo.s.demo.state).orders.filter((o) => o.course_id === course)

describe('balance payments', () => {
  // Course 402 costs 99.90 and 999 points take off 9.99, so 89.91 leaves 120.50 and 30.59 remains.
  // Course 401 costs 199.00, which even 1500 points bring down only to 184.00, still more than the
  // balance.
  it.each([
    { name: 'a free course', course: 521, code: 0, money: '120.50' },
    // ¥99.90 less the 999 points 小明's 1500 may pay.
    { name: 'a course within the balance', course: 402, code: 0, money: '30.59' },
    { name: 'a course dearer than the balance', course: 401, code: 501, money: '120.50' },
    { name: 'a course 小明 bought', course: 403, code: 410, money: '120.50' },
    { name: 'an unknown course', course: 999999, code: 405, money: '120.50' },
  ])('$name answers $code', async ({ course, code, money }) => {
    const r = await lesson('stu/order/payment', { user_id: 101, course_id: course, pay_way: 'packet' })
    expect(r.body.code).toBe(code)
    // The balance is checked after refusals too, so a payment that debits first and fails later
    // would show here.
    expect(balance()).toBe(money)
  })

  it('refuses a child of another parent and orders nothing', async () => {
    const r = await lesson('stu/order/payment', { user_id: 103, course_id: 402, pay_way: 'packet' })
    expect(r.body.code).toBe(1)
    expect(orders(402)).toEqual([])
  })

  it('answers 4060 while a WeChat order of the course waits', async () => {
    await lesson('stu/order/wx/payment', { user_id: 101, course_id: 402 })
    // The balance endpoint reports a waiting order as 4060; the WeChat endpoint reports the same
    // situation as 4061.
    expect((await lesson('stu/order/payment', { user_id: 101, course_id: 402, pay_way: 'packet' })).body.code).toBe(4060)
    expect(balance()).toBe('120.50')
  })
})

describe('WeChat payments', () => {
  it('makes one pending order that the provider notice makes paid', async () => {
    const r = await lesson('stu/order/wx/payment', { user_id: 101, course_id: 401 })
    expect(r.body.code).toBe(0)
    // The prepay id is the only thing that ties the provider's notice to this order, so it is kept
    // for the call further down.
    const wxpay = (r.body.data as { wxpay: { prepayid: string } }).wxpay
    expect(orders(401).map((o) => o.status)).toEqual([0])
    // A second attempt is refused while the first order waits, and the count after it proves that
    // no second row was written.
    expect((await lesson('stu/order/wx/payment', { user_id: 101, course_id: 401 })).body.code).toBe(4061)
    expect(orders(401)).toHaveLength(1)
    // The notice is posted without a lesson token, since it comes from the payment provider and
    // not from a signed-in parent.
    const n = await demo.s.client.post('lesson', 'pay-provider/notify', { prepayid: wxpay.prepayid })
    expect(n.body.code).toBe(0)
    expect(orders(401).map((o) => o.status)).toEqual([1])
    // Once paid, the course answers 410 as already bought, no longer 4061 as waiting.
    expect((await lesson('stu/order/wx/payment', { user_id: 101, course_id: 401 })).body.code).toBe(410)
  })

  it('lists the orders of the child, pending and paid, and opens one only for its own child', async () => {
    await lesson('stu/order/wx/payment', { user_id: 101, course_id: 401 })
    const list = (await lesson('parent/order/infos', { user_id: 101, page: 1, pageSize: 50 })).body.data as { list: { order_id: number; course_id: number; order_status: number; real_pay: number }[] }
    // Course 403 was bought in the seed data. The exact array also fixes the order: the new
    // pending order comes before the older paid one.
    expect(list.list.filter((o) => o.course_id === 401 || o.course_id === 403).map((o) => [o.course_id, o.order_status])).toEqual([[401, 0], [403, 1]])
    const pending = (await lesson('parent/order/infos', { user_id: 101, page: 1, pageSize: 10, state: 0 })).body.data as { list: { order_id: number; course_id: number }[] }
    expect(pending.list.filter((o) => o.course_id === 401)).toHaveLength(1)
    const id = pending.list.find((o) => o.course_id === 401)!.order_id
    expect((await lesson(`parent/order/info/${id}`, { user_id: 101 })).body.data).toMatchObject({ course_id: 401, order_amount: 19900, title: '三年级数学思维提高班' })
    // The order belongs to child 101, so asking for it in the name of child 102 must fail although
    // the order id exists.
    expect((await lesson(`parent/order/info/${id}`, { user_id: 102 })).body.code).toBe(1)
    expect((await lesson('parent/order/infos', { user_id: 103, page: 1, pageSize: 10 })).body.code).toBe(1)
  })

  // An empty id is refused just like one that was never issued, so a notice without an id settles
  // no order.
  it.each(['', 'wxnotissued'])('the provider notice refuses the prepay id "%s"', async (prepayid) => {
    expect((await demo.s.client.post('lesson', 'pay-provider/notify', { prepayid })).body.code).toBe(1)
  })
})

/**
 * Returns the live record: the tests set `cion` on it before paying and read it again afterwards
 * to see what was taken.
 */
const child = (id: number) => demo.s.demo.state.childById(id)!

describe('the charge of a lesson', () => {
  /** The order form's total for the course and child, as the form computes it from the records it reads. */
  async function formTotal(course: number, cion: number) {
    // The subject names are left empty because only the amounts matter here. The total comes from
    // the app's own functions, so a difference between form and server shows up.
    const info = (await lesson(`stu/course/info/${course}`)).body.data
    return orderAmounts(orderCards([info], {}, Date.now()), cion).total
  }

  // Course 518 costs 9900 fen and points may pay a tenth of it, one point for one fen. With 1500
  // points the limit of 990 applies and 510 stay; with 300 all are used and 9600 fen remain to
  // pay.
  it.each([
    { name: 'with points', cion: 1500, deduction: 990, points: 510 },
    { name: 'with fewer points than the share', cion: 300, deduction: 300, points: 0 },
    { name: 'without points', cion: 0, deduction: 0, points: 0 },
  ])('$name: form total = sheet = wallet debit = the order\'s payment', async ({ cion, deduction, points }) => {
    child(101).cion = cion
    const total = await formTotal(518, cion)
    expect(total).toBe(9900 - deduction)
    // Multiplying a decimal by 100 can leave a tiny fraction, so both readings are rounded to
    // whole fen before they are subtracted. With 1500 points, 12050 falls to 3140, a debit of
    // 8910.
    const before = Math.round(Number(balance()) * 100)
    expect((await lesson('stu/order/payment', { user_id: 101, course_id: 518, pay_way: 'packet' })).body.code).toBe(0)
    expect(before - Math.round(Number(balance()) * 100)).toBe(total)
    const [order] = orders(518)
    const row = (await lesson(`parent/order/info/${order.order_id}`, { user_id: 101 })).body.data as Record<string, number>
    expect(row).toMatchObject({ order_amount: 9900, study_score: deduction, real_pay: total })
    expect(amountText('lesson', total)).toBe((row.real_pay / 100).toFixed(2))
    expect(child(101).cion).toBe(points)
  })

  it('takes the points of a WeChat order when the provider reports it paid, not before', async () => {
    child(101).cion = 1500
    const r = await lesson('stu/order/wx/payment', { user_id: 101, course_id: 518 })
    // The deduction is fixed in the order when it is made, but the child's points stay at 1500
    // until the notice arrives.
    expect(orders(518)[0]).toMatchObject({ money: 9900, study_score: 990, status: 0 })
    expect(child(101).cion).toBe(1500)
    await demo.s.client.post('lesson', 'pay-provider/notify', { prepayid: (r.body.data as { wxpay: { prepayid: string } }).wxpay.prepayid })
    expect(child(101).cion).toBe(510)
  })
})

describe('an expired order', () => {
  // Makes orders older by moving their creation time back, in seconds, instead of waiting. It
  // touches every order of the course, so call it before a new one is made.
  const age = (course: number, minutes: number) => {
    for (const o of orders(course)) o.create_time -= minutes * 60
  }

  // The two cases sit on either side of the expiry limit. At 31 minutes there are two pending
  // rows, because the expired order keeps status 0 and the new one joins it.
  it.each([
    { name: '29 minutes old blocks a new order', minutes: 29, balanceCode: 4060, wxCode: 4061, pending: 1 },
    { name: '31 minutes old blocks none', minutes: 31, balanceCode: 0, wxCode: 0, pending: 2 },
  ])('a pending order $name', async ({ minutes, wxCode, pending }) => {
    await lesson('stu/order/wx/payment', { user_id: 101, course_id: 401 })
    age(401, minutes)
    expect((await lesson('stu/order/wx/payment', { user_id: 101, course_id: 401 })).body.code).toBe(wxCode)
    expect(orders(401).filter((o) => o.status === 0)).toHaveLength(pending)
  })

  it('an order aged 31 minutes lets the balance buy the course, and cannot be paid itself', async () => {
    await lesson('stu/order/wx/payment', { user_id: 101, course_id: 402 })
    age(402, 31)
    const stale = orders(402)[0]
    // Trying to pay the expired order is refused and leaves it at status 0, as the last line of
    // the test confirms.
    expect((await lesson('stu/order/payWait', { order_sn: stale.order_sn })).body).toMatchObject({ code: 405, message: '订单已失效，请重新下单' })
    expect((await lesson('stu/order/payment', { user_id: 101, course_id: 402, pay_way: 'packet' })).body.code).toBe(0)
    expect(orders(402).map((o) => o.status)).toEqual([0, 1])
  })
})
