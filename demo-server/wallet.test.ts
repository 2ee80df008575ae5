// @vitest-environment node
/**
 * The wallet and the membership endpoints: a recharge paid through the
 * provider's notice raises the balance once; membership orders are checked
 * against the card, the parent's children and their subjects, and only the
 * parent's own order can be paid.
 */
import { describe, expect, it } from 'vitest'
import { signedInServer } from './test-support'
import { chargeOrders } from './services/main/wallet'

const PARENT = '13800000001'
/**
 * Not signed in with the server below; the one test that needs this parent asks for a token
 * itself.
 */
const OTHER = '13800000003'

/**
 * The tests count on starting from the seeded state: the recharge expects 120.50 at first, and the
 * refused orders expect an empty order list although an earlier test makes one.
 */
const demo = signedInServer(undefined, PARENT)

/**
 * The default token is read at each call, not when this helper is defined, so it is whatever
 * demo.token holds while the test runs.
 */
const main = (path: string, data: Record<string, string | number> = {}, t = demo.token) => demo.s.client.post('main', path, data, { token: t })
/**
 * The notice goes to the lesson service and carries no token; the prepay id is all that links it
 * to a payment.
 */
const notify = (prepayid: string) => demo.s.client.post('lesson', 'pay-provider/notify', { prepayid })
const balance = async () => ((await main('user/currency.basic/GetUserInfo')).body.data as { money: string }).money
/**
 * The payment data sits in the first element of an array, under a further data field:
 * body.data[0].data.prepayid.
 */
const prepayOf = (body: Record<string, unknown>) => ((body.data as { data: { prepayid: string } }[])[0].data.prepayid)

describe('the recharge', () => {
  it('raises the balance once the provider reports the payment, and only once', async () => {
    expect(await balance()).toBe('120.50')
    const r = await main('user/pay/pay_order', { pay_type: 'wx', totle_sum: '10' })
    expect(r.body.code).toBe(200)
    const prepayid = prepayOf(r.body)
    // Asking for the payment must not move the money yet; only the notice that follows may.
    expect(await balance()).toBe('120.50')
    // The notice answers with 0 for success and 1 for an unknown id, unlike the 200 of the other
    // endpoints.
    expect((await notify(prepayid)).body.code).toBe(0)
    expect(await balance()).toBe('130.50')
    // The same notice a second time has to leave 130.50 in place; a second credit of 10 would show
    // as 140.50.
    await notify(prepayid)
    expect(await balance()).toBe('130.50')
  })

  // "0.99" is just under the minimum of 1. "1.234" is above it but has three decimals, and is
  // refused with the same message.
  it.each(['0', '0.99', 'abc', '', '1.234', '-5'])('refuses an amount of "%s"', async (sum) => {
    const r = await main('user/pay/pay_order', { pay_type: 'wx', totle_sum: sum })
    expect(r.body).toMatchObject({ code: 400, msg: '充值金额需不低于1元' })
  })

  it('does not settle an unknown prepay id', async () => {
    expect((await notify('wxnothing')).body.code).toBe(1)
  })
})

describe('the membership', () => {
  // A valid order that the refusal cases alter one field at a time. Its two subjects are exactly
  // what card type 2 allows.
  const ORDER = { charge_type_id: 2, subject_string: '3,1', pay_type: 'wx', year_num: 3, children_id: 101 }

  it('lists three card types with their pictures', async () => {
    const r = await main('user/charge.config/ListsType')
    const rows = (r.body.data as { data: { charge_cion: number; subject_num: number; charge_image: string }[] }).data
    expect(rows.map((c) => [c.charge_cion, c.subject_num])).toEqual([[99, 1], [19.9, 2], [199, 3]])
    for (const c of rows) expect((await demo.s.client.send(c.charge_image)).status).toBe(200)
  })

  it('makes an order, counts it, and pays it through the provider', async () => {
    const r = await main('user/charge.User/AddChargeOrder', ORDER)
    expect(r.body.code).toBe(200)
    const sn = (r.body.data as { charge_order_sn: string }).charge_order_sn
    // Reads the server's own state. The text "3,1" is kept as the numbers [3, 1] in the order
    // sent, and the money is 19.9 × 3 years = 59.7; the two subjects do not multiply it.
    expect(chargeOrders(demo.s.demo.state)).toMatchObject([{ charge_order_sn: sn, subjects: [3, 1], year_num: 3, money: 59.7, paid: false }])
    const buy = await main('user/charge.User/BuyCharge', { ...ORDER, charge_order_sn: sn })
    await notify(prepayOf(buy.body))
    expect(chargeOrders(demo.s.demo.state)[0].paid).toBe(true)
    // An order that is already paid cannot be bought again, which keeps one order from starting a
    // second payment.
    expect((await main('user/charge.User/BuyCharge', { ...ORDER, charge_order_sn: sn })).body.code).toBe(400)
  })

  it.each<[string, object, number]>([
    ['another parent\'s child', { children_id: 104 }, 403],
    ['a subject the child does not have', { subject_string: '3,9' }, 400],
    ['more subjects than the card allows', { charge_type_id: 1 }, 400],
    ['no subject', { subject_string: '' }, 400],
    ['a subject twice', { subject_string: '1,1' }, 400],
    ['seven years', { year_num: 7 }, 400],
    ['an unknown card', { charge_type_id: 9 }, 400],
  ])('refuses an order for %s', async (_, change, code) => {
    const r = await main('user/charge.User/AddChargeOrder', { ...ORDER, ...change } as Record<string, string | number>)
    expect(r.body.code).toBe(code)
    // A refused order must leave nothing behind, so the stored list is checked as well as the
    // code.
    expect(chargeOrders(demo.s.demo.state)).toHaveLength(0)
  })

  it('refuses to pay another parent\'s order', async () => {
    const sn = ((await main('user/charge.User/AddChargeOrder', ORDER)).body.data as { charge_order_sn: string }).charge_order_sn
    const other = await demo.s.client.token(OTHER)
    // The second parent gets 404, the answer for an order that cannot be found, and not the 403
    // used for another parent's child.
    expect((await main('user/charge.User/BuyCharge', { charge_order_sn: sn }, other)).body.code).toBe(404)
  })
})
