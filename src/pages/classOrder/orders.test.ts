/*
 * Covers the order list and the order detail, from the filters and the search to payment and the
 * screens it leads to. Both are mounted through the list: openList stops there, while openDetail
 * navigates on to order 3, so the list lies beneath it in the stack. Service replies come from a
 * table, and the outcome of a payment from the payer a test installs before it taps the pay
 * button. The tests then read the rendered text, the toasts, the recorded requests and the route
 * stack.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle, unmountAll, type Harness, type SentRequest, type ServiceTable } from '~test/harness'
import { backKey, navigateTo } from '@/platform/navigation'
import { setPayer, type PaymentResult } from '@/platform/payment'
import { setTransport, type WireReply, type WireRequest } from '@/platform/http'

// The screens opened on top arrive as chunks of their own: have them loaded.
await import('./order-detail.vue')

afterEach(() => {
  // The payer is set for the whole module, so it is removed here; otherwise one test's payment
  // result would carry over to the next.
  setPayer(null)
  unmountAll()
})

const ORDERS = 'zbapi:parent/order/infos'
const INFO = 'zbapi:parent/order/info/3'
const PAY = 'zbapi:stu/order/payWait'
const STORE = { currentChild: { student_id: 101, nicheng: '小明' } }
/**
 * Fills the routes the tests may land on; they check which route was reached, not what it shows.
 */
const Blank = defineComponent({ render: () => h('p', '页') })
const SCREENS = { 'pages/free-lesson/free-index': Blank, 'pages/free-lesson/lesson-detail': Blank, 'pages/mine/index': Blank }

/**
 * Amounts are in hundredths: 990 less 50 of study score leaves 940 to pay, shown as ¥9.9, 0.5 and
 * ¥9.4. The default order is one minute old and paid.
 */
const order = (over: Record<string, unknown> = {}) => ({
  order_id: 3, order_sn: 'LS3', order_status: 1, title: '数学思维', subject: '数学', create_time: Math.floor(Date.now() / 1000) - 60,
  teacher_name: '王静', order_amount: 990, study_score: 50, real_pay: 940, pay_way: 'packet', course_id: 7, ...over,
})
const listed = (rows: unknown[]) => ({ code: 0, data: { list: rows } })
const fields = (r: SentRequest) => Object.fromEntries(Object.entries(r.body).filter(([k]) => !/token/.test(k)))

async function openList(services: ServiceTable) {
  const hns = await mountPage('pages/classOrder/order-list', { store: STORE, services, fakeTimers: true, screens: SCREENS })
  await hns.advance()
  return hns
}

describe('the order list', () => {
  it('shows each order with its labels, state and amount', async () => {
    // 1741744020 is 01:47 UTC on 12 March 2025, so the expected 09:47 is the clock at UTC+8.
    const hns = await openList({ [ORDERS]: listed([order({ create_time: 1741744020 })]) })
    const card = hns.page().find('.order')
    expect(card.find('.order__sn').text()).toBe('订单号：LS3')
    expect(card.find('.order__state').text()).toBe('已付款')
    expect(card.findAll('.order__line').map((l) => l.text())).toEqual(['学\u3000科:数学', '订单名:数学思维'])
    expect(card.find('.order__time').text()).toBe('2025-3-12 09:47')
    expect(card.find('.order__paid').text()).toBe('支付金额：¥9.4')
  })

  // The state sent is the entry's position less one, as a string: entry 1 sends '0' and entry 5
  // sends '4'. The first entry, 全部, sends no state at all.
  it.each([
    { i: 0, state: undefined },
    { i: 1, state: '0' },
    { i: 5, state: '4' },
  ])('filter $i sends state $state and closes the popup', async ({ i, state }) => {
    const hns = await openList({ [ORDERS]: listed([order()]) })
    await hns.page().find('.orders__filter').trigger('click')
    await hns.page().findAll('.orders__entry')[i].trigger('click')
    await hns.advance()
    // Opening the list already sent one request, so the filter's request is the last one recorded.
    const last = fields(hns.sent(ORDERS).at(-1)!)
    expect(last).toEqual({ page: '1', pageSize: '10', user_id: '101', ...(state === undefined ? {} : { state }) })
    expect(hns.page().find('.orders__popup').exists()).toBe(false)
    expect(hns.page().find('.orders__filter').text()).toContain(['全部', '待付款', '已付款', '申请退款', '已退款', '已评价'][i])
  })

  it('a reply for an older search text never lands', async () => {
    // Echoes the searched title in the row, so the text on screen shows which request's reply was
    // used.
    const hns = await openList({ [ORDERS]: (call) => listed([order({ title: call.body.title ? `${call.body.title}·结果` : '初始' })]) })
    const answer = (hns as unknown as { answer(r: WireRequest): Promise<WireReply> }).answer.bind(hns)
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    setTransport(async (req) => {
      // The answer is taken before the wait, so just its delivery is late. %E6%95%B0 is 数 encoded;
      // 数学 begins with the same bytes, so the pattern asks for & or the end after them to hold
      // back the shorter text alone.
      const reply = answer(req)
      // The reply for "数" is held until the one for "数学" has landed.
      if (/(^|&)title=%E6%95%B0(&|$)/.test(req.body ?? '')) await gate
      return reply
    })
    await hns.page().find('.search-bar__box').trigger('click')
    const input = hns.page().find('input')
    await input.setValue('数')
    // Typed without advancing the clock in between, yet both texts go out as requests of their
    // own, so two replies compete.
    await input.setValue('数学')
    await hns.advance()
    // The newer reply has landed by now, so the older one arrives last and must not replace it.
    release()
    await hns.advance()
    expect(hns.sent(ORDERS).map((r) => r.body.title)).toEqual([undefined, '数', '数学'])
    expect(hns.page().findAll('.order__line').map((l) => l.text())).toEqual(['学\u3000科:数学', '订单名:数学·结果'])
  })

  // The two pending orders differ in age alone. At 29 minutes the order can still be paid; at 31
  // it counts as 已失效 although its order_status is still 0.
  it.each([
    { name: 'a pending order of 29 minutes', over: { order_status: 0, create_time: Math.floor(Date.now() / 1000) - 29 * 60 }, label: '待付款', button: '前往支付' },
    { name: 'a pending order of 31 minutes', over: { order_status: 0, create_time: Math.floor(Date.now() / 1000) - 31 * 60 }, label: '已失效', button: '已失效' },
    { name: 'a reviewed order', over: { order_status: 4 }, label: '已评价', button: '查看评价' },
  ])('$name shows $label and $button', async ({ over, label, button }) => {
    const hns = await openList({ [ORDERS]: listed([order(over)]) })
    expect(hns.page().find('.order__state').text()).toBe(label)
    const buttons = hns.page().findAll('.order__btn')
    expect(buttons.map((b) => b.text())).toEqual(['订单详情', button])
    // attributes gives '' for a disabled attribute that is present and undefined for one that is
    // absent.
    expect(buttons[1].attributes('disabled')).toBe(button === '已失效' ? '' : undefined)
  })

  it('shows 暂无订单~ for an empty answer and starts from page 1 on every show', async () => {
    const hns = await openList({ [ORDERS]: { code: 0, data: { list: [] } } })
    expect(hns.page().text()).toContain('暂无订单~')
    await navigateTo({ url: '/pages/free-lesson/lesson-detail?course_id=7' })
    await settle(hns)
    await hns.advance()
    // Going back shows the list again, which sends a second request; it must ask for page 1 and
    // not carry on to page 2.
    backKey()
    await hns.advance()
    expect(hns.sent(ORDERS).map((r) => r.body.page)).toEqual(['1', '1'])
  })

  it('keeps the neutral look after a transport failure', async () => {
    const hns = await openList({ [ORDERS]: { $fail: 'network' } })
    // The text for an empty answer would claim there are no orders, which a failed request cannot
    // know.
    expect(hns.page().text()).not.toContain('暂无订单~')
    expect(hns.page().find('[data-test="loading-look"]').exists()).toBe(true)
  })
})

/**
 * The list's own order is pending, but the detail screen is tested on the reply to INFO, which
 * each test supplies. settle and advance let the opened screen load and its reply land.
 */
async function openDetail(services: ServiceTable) {
  const hns = await mountPage('pages/classOrder/order-list', { store: STORE, services: { [ORDERS]: listed([order({ order_status: 0 })]), ...services }, fakeTimers: true, screens: SCREENS })
  await navigateTo({ url: '/pages/classOrder/order-detail?order_id=3' })
  await settle(hns)
  await hns.advance()
  return hns
}
/**
 * With 'hang' the promise never settles, which keeps a payment running for as long as the test
 * lasts.
 */
function payer(result: PaymentResult | 'hang') {
  setPayer(() => (result === 'hang' ? new Promise<never>(() => {}) : Promise.resolve(result)))
}
/**
 * Needs an order that shows 立即支付, such as one with order_status 0; a paid order has no such button
 * and find would give undefined.
 */
const payNow = async (hns: Harness) => {
  await hns.page().findAll('button').find((b) => b.text() === '立即支付')!.trigger('click')
  await hns.advance()
}

describe('the order detail', () => {
  it('shows the rows of a paid order', async () => {
    const hns = await openDetail({ [INFO]: { code: 0, data: order({ create_time: 1741744020 }) } })

    expect(hns.page().find('.detail__head').text()).toBe('✓交易成功')
    expect(hns.page().findAll('.detail__row').map((r) => r.text())).toEqual([
      '订\u00A0\u00A0单 号:LS3', '订\u00A0\u00A0单 名:数学思维', '学\u3000\u3000科:数学', '下单时间:2025-3-12 09:47', '授课老师:王静',
      '订单金额:¥9.9', '学情分抵扣:-￥0.5', '支付金额:¥9.4', '支付方式:钱包支付',
    ])
    expect(hns.page().text()).not.toContain('立即支付')
  })

  // A refusal's message becomes a toast, while a transport failure adds none; in both cases no
  // card appears.
  it.each([
    { name: 'a refusal', answer: { code: 1, message: '订单不存在' }, toasts: ['订单不存在'] },
    { name: 'a transport failure', answer: { $fail: 'network' as const }, toasts: [] },
  ])('$name shows nothing', async ({ answer, toasts }) => {
    const hns = await openDetail({ [INFO]: answer })
    expect(hns.toasts).toEqual(toasts)
    expect(hns.page().find('.detail__card').exists()).toBe(false)
  })

  // An empty course_id leads nowhere: the toast appears and the route stays on the detail.
  it.each([
    { name: 'with a course', over: {}, toast: [], route: 'pages/free-lesson/lesson-detail' },
    { name: 'without one', over: { course_id: '' }, toast: ['课程不存在'], route: 'pages/classOrder/order-detail' },
  ])('前往课程 $name', async ({ over, toast, route }) => {
    const hns = await openDetail({ [INFO]: { code: 0, data: order(over) } })
    await hns.page().findAll('button').find((b) => b.text() === '前往课程')!.trigger('click')
    await hns.advance()
    expect(hns.toasts).toEqual(toast)
    expect(hns.route()).toBe(route)
  })

  // pay is the payer's result, or null where no payer is installed because the reply to PAY
  // settles the matter by itself. stack is the expected route stack at the end, null meaning that
  // the list and the detail are both still there. Code 405 returns to the list, whereas 410 just
  // shows its message and stays. A reply without wxpay counts as paid.
  it.each([
    { name: 'order information, paid', answer: { code: 0, data: { wxpay: { prepayid: 'wx1' } } }, pay: { ok: true } as const, toasts: ['支付成功'], stack: ['pages/free-lesson/free-index'] },
    { name: 'order information, cancelled', answer: { code: 0, data: { wxpay: { prepayid: 'wx1' } } }, pay: { ok: false, errMsg: 'requestPayment:fail canceled' } as const, toasts: ['用户取消支付'], stack: null },
    { name: 'no order information', answer: { code: 0, data: {} }, pay: null, toasts: ['支付成功'], stack: ['pages/classOrder/order-list'] },
    { name: 'an expired order', answer: { code: 405, message: '订单已失效' }, pay: null, toasts: ['订单已失效'], stack: ['pages/classOrder/order-list'] },
    { name: 'code 410', answer: { code: 410, message: '已支付' }, pay: null, toasts: ['已支付'], stack: null },
  ])('立即支付 answered with $name', async ({ answer, pay, toasts, stack }) => {
    if (pay) payer(pay)
    const hns = await openDetail({ [INFO]: { code: 0, data: order({ order_status: 0 }) }, [PAY]: answer })
    await payNow(hns)
    expect(fields(hns.sent(PAY)[0])).toEqual({ order_sn: 'LS3' })
    // The title proves that a single loading mask, 支付中, was opened for the payment.
    expect(hns.ui.filter((e) => e.kind === 'loading').map((e) => (e as { title?: string }).title)).toEqual(['支付中'])
    expect(hns.toasts).toEqual(toasts)
    // The toasts are checked before the clock moves on and the stack after it, so a screen change
    // that follows its toast with a delay is included.
    await hns.advance(800)
    expect(hns.stack()).toEqual(stack ?? ['pages/classOrder/order-list', 'pages/classOrder/order-detail'])
  })

  it('ignores taps while the payment runs and lifts the mask after a transport failure', async () => {
    payer('hang')
    const hns = await openDetail({ [INFO]: { code: 0, data: order({ order_status: 0 }) }, [PAY]: { code: 0, data: { wxpay: { prepayid: 'wx1' } } } })
    await payNow(hns)
    // The first payment still hangs, so this tap must not send a second request.
    await payNow(hns)
    expect(hns.sent(PAY)).toHaveLength(1)
    // Ends the hanging payment's page, so that the second half starts from a fresh one whose
    // request count begins at 0.
    unmountAll()
    const again = await openDetail({ [INFO]: { code: 0, data: order({ order_status: 0 }) }, [PAY]: { $fail: 'network' } })
    await payNow(again)
    expect(again.ui.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading').map((e) => e.kind)).toEqual(['loading', 'hideLoading'])
    // After the failure the button has to work again: two taps, two requests.
    await payNow(again)
    expect(again.sent(PAY)).toHaveLength(2)
  })
})
