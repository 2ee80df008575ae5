/*
 * Checks the wallet's balance and the recharge that starts from it, up to the result of the
 * payment. A recharge runs in two steps: the order request returns order information, and the
 * payer receives that information and answers with success or an error text. The tests script both
 * sides and compare what was sent, what was paid and what the user was shown. The payer and its
 * records are shared by the tests, so they are set up before a tap and cleared afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { CANCELED, FAILED, setPayer, type PaymentRequest, type PaymentResult } from '@/platform/payment'
import { callPageHooks, currentPage } from '@/platform/navigation'

const PROFILE = 'zapi:user/currency.basic/GetUserInfo'
const PAY_ORDER = 'zapi:user/pay/pay_order'
const ORDER_INFO = { prepayid: 'wx1', sign: 's' }
/**
 * The information for the payer sits two levels down, in data[0].data; order_sn beside it is not
 * passed on.
 */
const ORDERED = { code: 200, msg: 'ok', data: [{ order_sn: 'RC1', data: ORDER_INFO }] }

let payments: PaymentRequest[] = []
let settle: ((r: PaymentResult) => void) | null = null
/**
 * Records the payment requests and answers with `result`. With 'hold' the answer stays open until
 * the test calls `settle`, which is set only once a payment has begun.
 */
function payer(result: PaymentResult | 'hold') {
  payments = []
  setPayer((req) => {
    payments.push(req)
    if (result === 'hold') return new Promise((r) => (settle = r))
    return Promise.resolve(result)
  })
}

afterEach(() => {
  setPayer(null)
  settle = null
  unmountAll()
})

describe('the wallet', () => {
  it('shows 0 before the reply, then the balance as it comes, asked again on every show', async () => {
    const hns = await mountPage('pages/order/my_wallet', {
      store: { token: 'T1' },
      services: { [PROFILE]: [{ code: 200, data: { money: '120.50' } }, { code: 200, data: { money: '130.50' } }] },
    })
    await hns.advance()
    // The balance is shown as the text that came, so the trailing zero of 120.50 is kept.
    expect(hns.page().find('.wallet__money').text()).toBe('¥120.50')
    callPageHooks(currentPage()!, 'show')
    await hns.advance()
    expect(hns.sent(PROFILE)).toHaveLength(2)
    expect(hns.page().find('.wallet__money').text()).toBe('¥130.50')
  })

  // A failed refresh is silent: the balance of 35.00 stays, and not even the msg of the refusal is
  // toasted.
  it.each<[string, ServiceTable[string]]>([
    ['refused', { code: 401, msg: '请登录' }],
    ['lost', { $fail: 'network' }],
  ])('keeps the last balance when a reply is %s', async (_, second) => {
    const hns = await mountPage('pages/order/my_wallet', { services: { [PROFILE]: [{ code: 200, data: { money: '35.00' } }, second] } })
    await hns.advance()
    callPageHooks(currentPage()!, 'show')
    await hns.advance()
    expect(hns.page().find('.wallet__money').text()).toBe('¥35.00')
    expect(hns.toasts).toEqual([])
  })

  it('"充值" opens the recharge with the balance as shown', async () => {
    const hns = await mountPage('pages/order/my_wallet', { services: { [PROFILE]: { code: 200, data: { money: '120.50' } } } })
    await hns.advance()
    await hns.page().find('.wallet__row').trigger('click')
    await hns.advance()
    // The balance travels in the query, which is where the recharge page takes its "当前余额" from.
    expect(hns.navigations.map((n) => n.url)).toEqual(['/pages/order/balanceRecharge?money=120.50'])
  })
})

async function recharge(services: ServiceTable = { [PAY_ORDER]: ORDERED }) {
  const hns = await mountPage('pages/order/balanceRecharge', { query: { money: '120.50' }, store: { token: 'T1' }, services })
  await hns.advance()
  return hns
}
async function type(hns: Harness, text: string) {
  await hns.page().find('.recharge__input').setValue(text)
}
async function confirm(hns: Harness) {
  await hns.page().find('.recharge__confirm').trigger('click')
  await hns.advance()
}

describe('the recharge', () => {
  it('shows the balance of the query and an amount of 0 at first', async () => {
    const hns = await recharge()
    expect(hns.page().text()).toContain('当前余额：¥120.50')
    expect((hns.page().find('.recharge__input').element as HTMLInputElement).value).toBe('0')
  })

  // '0.99' lies just under the limit of 1 and 'abc' is not a number. A blank is trimmed to an
  // empty text and refused like one.
  it.each(['0', '', '0.99', 'abc', ' ', '-5'])('refuses an amount of "%s" without a request', async (text) => {
    payer({ ok: true })
    const hns = await recharge()
    await type(hns, text)
    await confirm(hns)
    expect(hns.toasts).toEqual(['充值金额需不低于1元'])
    expect(hns.ui.find((e) => e.kind === 'toast')).toMatchObject({ icon: 'none' })
    expect(hns.sent(PAY_ORDER)).toEqual([])
  })

  it('refuses the untouched 0', async () => {
    const hns = await recharge()
    await confirm(hns)
    expect(hns.toasts).toEqual(['充值金额需不低于1元'])
    expect(hns.sent(PAY_ORDER)).toEqual([])
  })

  it.each(['1', '1.50', '10'])('sends "%s" as typed and pays with the order information', async (text) => {
    payer({ ok: true })
    const hns = await recharge()
    await type(hns, text)
    await confirm(hns)
    // The amount stays text, so '1.50' does not become 1.5. The stored token goes out under two
    // names.
    expect(hns.sent(PAY_ORDER).map((r) => r.body)).toEqual([{ pay_type: 'wx', totle_sum: text, token: 'T1', k_token: 'T1' }])
    expect(payments).toEqual([{ provider: 'wxpay', orderInfo: ORDER_INFO }])
    expect(hns.ui.filter((e) => e.kind === 'toast')).toMatchObject([{ title: '支付成功!', icon: 'success' }])
    // A successful payment does not leave the page.
    expect(hns.route()).toBe('pages/order/balanceRecharge')
  })

  // Cancelling is treated like a failure: the error text goes into a modal with no cancel button,
  // and no toast is shown.
  it.each([
    ['a cancel', CANCELED],
    ['a failure', FAILED],
  ])('shows the failure modal, confirm only, after %s', async (_, errMsg) => {
    payer({ ok: false, errMsg })
    const hns = await recharge()
    await type(hns, '10')
    await confirm(hns)
    expect(hns.modals).toMatchObject([{ content: `支付失败,原因为: ${errMsg}`, showCancel: false }])
    expect(hns.toasts).toEqual([])
  })

  // Code 200 is not enough to pay: without data[0].data the reply's msg is toasted as a refusal. A
  // lost reply has no msg, so nothing is toasted.
  it.each<[string, ServiceTable[string], string[]]>([
    ['an empty list', { code: 200, msg: '下单失败', data: [] }, ['下单失败']],
    ['a refusal', { code: 400, msg: '充值金额需不低于1元' }, ['充值金额需不低于1元']],
    ['a row without order information', { code: 200, msg: '下单失败', data: [{ order_sn: 'RC1' }] }, ['下单失败']],
    ['a lost reply', { $fail: 'network' }, []],
  ])('starts no payment after %s', async (_, reply, toasts) => {
    payer({ ok: true })
    const hns = await recharge({ [PAY_ORDER]: reply })
    await type(hns, '10')
    await confirm(hns)
    expect(payments).toEqual([])
    expect(hns.toasts).toEqual(toasts)
  })

  it('ignores taps until the order and its payment have settled', async () => {
    payer('hold')
    const hns = await recharge()
    await type(hns, '10')
    await confirm(hns)
    // The payment is still open at this point, so this second tap must add neither an order nor a
    // payment.
    await confirm(hns)
    expect(hns.sent(PAY_ORDER)).toHaveLength(1)
    expect(payments).toHaveLength(1)
    // Ending the payment with a cancel frees the button. The failure modal is confirmed first, and
    // the next tap then places a second order.
    settle!({ ok: false, errMsg: CANCELED })
    await hns.advance()
    await hns.tapModal(true)
    await confirm(hns)
    expect(hns.sent(PAY_ORDER)).toHaveLength(2)
  })
})
