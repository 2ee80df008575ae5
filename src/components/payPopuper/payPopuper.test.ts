/*
 * Drives the pay sheet through its three variants, from the buy tap to the request, the payment
 * call, the toast and the navigation after it. A small host page calls goPay on the sheet, the
 * service table answers the order requests, and a fake payer stands in for the platform's payment
 * and records what it is asked to pay. Timers are fake, so tests step to the exact millisecond of
 * the sheet's settling and of the delayed navigation. The usual order is payer, open, buy, an
 * optional chooseWx, then confirm.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { setPayer, type PaymentResult } from '@/platform/payment'
import PayPopuper from './payPopuper.vue'
import type { PayVariant } from './payRules'
import { SHEET_SETTLE_MS } from '@/common/useSheetGuard'

/**
 * The sheet is mounted under a different route for each variant, and the Record type forces a new
 * variant to be given one.
 */
const HOSTS: Record<PayVariant, string> = {
  lesson: 'pages/free-lesson/lesson-order',
  member: 'pages/member/yeralist',
  package: 'pages/package/packagedetail',
}
/**
 * goPay takes a different argument per variant: two ids for a lesson, an order number with money
 * for a membership, and a bare id string for a package.
 */
const ARGS: Record<PayVariant, unknown> = {
  lesson: { user_id: 101, course_id: 7 },
  member: { charge_order_sn: 'C2024001', money: 199 },
  package: 'pk_1',
}
/**
 * These keys serve twice: as entries of the service table that answers a request, and as the
 * argument of hns.sent, which lists the requests made to it.
 */
const BALANCE = 'zbapi:stu/order/payment'
const WXPAY = 'zbapi:stu/order/wx/payment'
const BUY = 'zapi:user/charge.User/BuyCharge'
const PACKAGE = 'papi:moblie/pay/wxpay'
const ORDER_INFO = { prepayid: 'wx1' }

/** A host page with the sheet, a buy control and its amount. */
function host(variant: PayVariant, amount: number | string) {
  // The sheet is reached through a ref because goPay is called on the component instance. The
  // second button calls goPay without an argument, which must reuse the order of the earlier call.
  return defineComponent({
    setup() {
      const sheet = ref<InstanceType<typeof PayPopuper> | null>(null)
      return () => h('div', [
        h('button', { class: 'buy', onClick: () => sheet.value?.goPay(ARGS[variant] as never) }, '购买'),
        h('button', { class: 'reopen', onClick: () => sheet.value?.goPay() }, '再次打开'),
        h(PayPopuper, { ref: sheet, variant, realPay: amount }),
      ])
    },
  })
}

const Blank = defineComponent({ render: () => h('p', '下一页') })
/** The pages a payment leads to stand in empty: their own requests are not this sheet's. */
const LEAD_ON = Object.fromEntries(['pages/free-lesson/free-index', 'pages/classOrder/order-list', 'pages/member/payDetail', 'pages/package/payDetail', 'pages/free-lesson/lesson-detail'].map((r) => [r, Blank]))

/**
 * Shared by the whole file and emptied by payer alone, so a test that asserts on it has to call
 * payer first.
 */
let payments: unknown[] = []
/**
 * With 'hang' the promise never settles, which holds the sheet in its paying state for as long as
 * the test looks at it.
 */
function payer(result: PaymentResult | 'hang') {
  payments = []
  setPayer(async (req) => {
    // The request is recorded before the result is decided, so a hanging payment is counted as
    // well.
    payments.push(req)
    if (result === 'hang') return new Promise<never>(() => {})
    return result
  })
}

/**
 * The child's student_id is 101, which lesson requests are expected to carry as user_id. The
 * default amount of 1280 is in hundredths for a lesson and in whole units for a membership.
 */
async function open(variant: PayVariant, services: ServiceTable, amount: number | string = 1280) {
  const hns = await mountPage(HOSTS[variant], {
    services, fakeTimers: true, store: { currentChild: { student_id: 101, nicheng: '小明' } },
    screens: { [HOSTS[variant]]: host(variant, amount), ...LEAD_ON },
  })
  await hns.advance()
  return hns
}

// The payer is set outside the mounted page, so unmounting would not remove it and it would leak
// into the next test.
afterEach(() => {
  setPayer(null)
  unmountAll()
})

const buy = async (hns: Harness) => {
  await hns.page().find('.buy').trigger('click')
  await hns.advance()
}
const sheet = (hns: Harness) => hns.page().find('.pay-sheet')
/**
 * Waiting for SHEET_SETTLE_MS first is essential: a confirm before the sheet has settled is
 * ignored, and the test would then fail for want of a request.
 */
const confirm = async (hns: Harness) => {
  await hns.advance(SHEET_SETTLE_MS)
  await sheet(hns).find('.pay-sheet__confirm').trigger('click')
  await hns.advance()
}
/**
 * Lesson sheets start with the balance marked, so a lesson test that is to reach the payer has to
 * switch here before confirming.
 */
const chooseWx = async (hns: Harness) => {
  await sheet(hns).findAll('.pay-sheet__option').find((o) => o.text().includes('微信支付'))!.trigger('click')
}
/**
 * Title and icon are paired because the same wording is shown with 'none' after a balance payment
 * and with 'success' after a WeChat payment.
 */
const toasts = (hns: Harness) => hns.ui.filter((e) => e.kind === 'toast').map((e) => [(e as { title: string }).title, (e as { icon: string }).icon])
/**
 * Going back has no URL, so the number of pages takes its place, as in ['navigateBack', 2].
 */
const navs = (hns: Harness) => hns.navigations.map((n) => [n.kind, n.url ?? n.delta])

describe('the sheet', () => {
  // Lesson amounts are divided by 100, so 1280 reads 12.80 and 1 reads 0.01, while 199 for a
  // membership is already whole and reads 199.00. Zero loses its decimals, and a package price is
  // shown exactly as given.
  it.each([
    { variant: 'lesson' as const, amount: 0, text: '¥0' },
    { variant: 'lesson' as const, amount: 1, text: '¥0.01' },
    { variant: 'lesson' as const, amount: 1280, text: '¥12.80' },
    { variant: 'member' as const, amount: 199, text: '¥199.00' },
    { variant: 'member' as const, amount: 0, text: '¥0' },
    { variant: 'package' as const, amount: '9.9', text: '¥9.9' },
  ])('$variant shows $amount as $text', async ({ variant, amount, text }) => {
    const hns = await open(variant, {}, amount)
    await buy(hns)
    expect(sheet(hns).find('.pay-sheet__amount').text()).toBe(text)
  })

  // The marked option is the pay type the sheet starts with, so a confirm without another choice
  // pays a lesson from the balance and the other two by WeChat Pay.
  it.each([
    { variant: 'lesson' as const, options: ['账户余额', '微信支付'], marked: '账户余额' },
    { variant: 'member' as const, options: ['微信支付'], marked: '微信支付' },
    { variant: 'package' as const, options: ['微信支付'], marked: '微信支付' },
  ])('$variant offers $options with $marked marked', async ({ variant, options, marked }) => {
    const hns = await open(variant, {})
    await buy(hns)
    const opts = sheet(hns).findAll('.pay-sheet__option')
    expect(opts.map((o) => o.find('.pay-sheet__name').text())).toEqual(options)
    expect(opts.filter((o) => o.attributes('aria-checked') === 'true').map((o) => o.find('.pay-sheet__name').text())).toEqual([marked])
  })

  // Closing must not drop the order: the reopening tap passes nothing, yet the request still
  // carries the course and user of the first goPay. The numbers 101 and 7 arrive as text in the
  // body.
  it('closes by its icon and reopens with the kept order', async () => {
    const hns = await open('lesson', { [BALANCE]: { code: 405, message: '已下架' } })
    await buy(hns)
    await sheet(hns).find('[aria-label="关闭"]').trigger('click')
    expect(sheet(hns).exists()).toBe(false)
    await hns.page().find('.reopen').trigger('click')
    await hns.advance()
    await confirm(hns)
    expect(hns.sent(BALANCE)[0].body).toMatchObject({ user_id: '101', course_id: '7', pay_way: 'packet' })
  })
})

describe('lesson payment answers', () => {
  // code × way: the toast, its icon, and where the page goes 800 ms after it.
  it.each([
    { code: 0, way: 'balance', toast: ['支付成功', 'none'], nav: ['navigateBack', 2] },
    { code: 401, way: 'balance', toast: ['学情分抵扣比例超过限制', 'none'], nav: null },
    { code: 402, way: 'balance', toast: ['服务说明', 'none'], nav: ['navigateBack', 2] },
    { code: 405, way: 'balance', toast: ['服务说明', 'none'], nav: null },
    { code: 410, way: 'balance', toast: ['该课程已经购买过了！', 'none'], nav: ['navigateBack', 2] },
    { code: 501, way: 'balance', toast: ['余额不足', 'none'], nav: null },
    { code: 4060, way: 'balance', toast: ['服务说明', 'none'], nav: ['redirectTo', '/pages/classOrder/order-list'] },
    { code: 4061, way: 'balance', toast: ['服务说明', 'none'], nav: null },
    { code: 9, way: 'balance', toast: ['服务说明', 'none'], nav: null },
    { code: 401, way: 'wxpay', toast: ['学情分抵扣比例超过限制', 'none'], nav: null },
    { code: 402, way: 'wxpay', toast: ['服务说明', 'none'], nav: ['navigateBack', 2] },
    { code: 405, way: 'wxpay', toast: ['服务说明', 'none'], nav: null },
    { code: 410, way: 'wxpay', toast: ['该课程已经购买过了！', 'none'], nav: ['navigateBack', 2] },
    { code: 501, way: 'wxpay', toast: ['支付服务失败', 'none'], nav: null },
    { code: 4060, way: 'wxpay', toast: ['服务说明', 'none'], nav: null },
    { code: 4061, way: 'wxpay', toast: ['服务说明', 'none'], nav: ['redirectTo', '/pages/classOrder/order-list'] },
    { code: 9, way: 'wxpay', toast: ['服务说明', 'none'], nav: null },
  ])('$way answering $code', async ({ code, way, toast, nav }) => {
    payer({ ok: true })
    // Both endpoints give the same answer, so a difference between two rows with one code comes
    // from the way chosen. Code 4060 leads to the order list for the balance, and 4061 does so for
    // WeChat Pay.
    const reply = { code, message: '服务说明' }
    const hns = await open('lesson', { [BALANCE]: reply, [WXPAY]: reply })
    await buy(hns)
    if (way === 'wxpay') await chooseWx(hns)
    await confirm(hns)
    expect(toasts(hns)).toEqual([toast])
    // The pair of steps pins the delay: nothing has moved at 799 ms, and one more millisecond
    // reaches the 800 of NAV_DELAY_MS.
    await hns.advance(799)
    expect(hns.navigations).toEqual([])
    await hns.advance(1)
    expect(navs(hns)).toEqual(nav ? [nav] : [])
    // The payer would have succeeded, so an empty list proves that none of these answers starts a
    // payment call. Code 0 by WeChat Pay does start one and is tested separately.
    expect(payments).toEqual([])
  })

  it('masks the balance payment with 支付中 and lifts the mask after a transport failure', async () => {
    const hns = await open('lesson', { [BALANCE]: { $fail: 'network' } })
    await buy(hns)
    await confirm(hns)
    // One loading followed by one hideLoading shows that the mask is lifted on the failure path
    // too; otherwise it would keep covering the page.
    expect(hns.ui.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading').map((e) => e.kind)).toEqual(['loading', 'hideLoading'])
    expect(hns.toasts).toEqual([])
    // and the sheet may be opened and paid again
    await buy(hns)
    await confirm(hns)
    // The second request can be sent only if the failure also released the lock that blocks goPay
    // during a payment.
    expect(hns.sent(BALANCE)).toHaveLength(2)
  })

  it('sends only course_id and the current child to WeChat Pay, then pays without a toast first', async () => {
    // A payment that never ends freezes the flow right after the payer is called, so a toast shown
    // before the result would be caught below.
    payer('hang')
    const hns = await open('lesson', { [WXPAY]: { code: 0, data: { wxpay: ORDER_INFO } } })
    await buy(hns)
    await chooseWx(hns)
    expect(sheet(hns).findAll('.pay-sheet__option').map((o) => o.attributes('aria-checked'))).toEqual(['false', 'true'])
    await confirm(hns)
    // The two token fields are taken out so that the rest can be compared exactly; a stray field
    // such as pay_way would fail the test.
    const fields = Object.fromEntries(Object.entries(hns.sent(WXPAY)[0].body).filter(([k]) => k !== 'k_token' && k !== 'token'))
    expect(fields).toEqual({ course_id: '7', user_id: '101' })
    // The payer receives the content of data.wxpay itself, not the object around it.
    expect(payments).toEqual([{ provider: 'wxpay', orderInfo: ORDER_INFO }])
    expect(hns.toasts).toEqual([])
  })

  it('a successful payment toasts with the success icon and restarts at the shop home 800 ms later', async () => {
    payer({ ok: true })
    const hns = await open('lesson', { [WXPAY]: { code: 0, data: { wxpay: ORDER_INFO } } })
    await buy(hns)
    await chooseWx(hns)
    await confirm(hns)
    expect(toasts(hns)).toEqual([['支付成功', 'success']])
    await hns.advance(799)
    expect(hns.navigations).toEqual([])
    await hns.advance(1)
    // Unlike a balance payment, which goes back two pages, a paid WeChat order relaunches the app
    // at the shop home.
    expect(navs(hns)).toEqual([['reLaunch', '/pages/free-lesson/free-index']])
  })

  it('two taps on 确认付款 and a goPay while paying send one request', async () => {
    payer('hang')
    const hns = await open('lesson', { [WXPAY]: { code: 0, data: { wxpay: ORDER_INFO } } })
    await buy(hns)
    await chooseWx(hns)
    // The button is looked up once and kept, so the second click still has an element to hit if
    // the first one has already removed the sheet.
    const button = sheet(hns).find('.pay-sheet__confirm')
    await hns.advance(SHEET_SETTLE_MS)
    await button.trigger('click')
    await button.trigger('click')
    await hns.advance()
    // The buy control remains on the page while the payment hangs, so goPay itself has to refuse
    // to open the sheet again.
    await buy(hns)
    expect(sheet(hns).exists()).toBe(false)
    expect(hns.sent(WXPAY)).toHaveLength(1)
    expect(payments).toHaveLength(1)
  })
})

describe('failed and cancelled payments', () => {
  // The word 'canceled' in the message is what separates the two cases. Both results have ok set
  // to false.
  const CANCEL = { ok: false as const, errMsg: 'requestPayment:fail canceled' }
  const FAIL = { ok: false as const, errMsg: 'requestPayment:fail 余额冻结' }
  // Each service places the order information elsewhere: under data.wxpay for a lesson, in
  // data[0].data for a membership, and directly in data, beside order_no, for a package.
  const SERVICES: ServiceTable = {
    [WXPAY]: { code: 0, data: { wxpay: ORDER_INFO } },
    [BUY]: { code: 200, data: [{ data: ORDER_INFO }] },
    [PACKAGE]: { code: 201, data: { order_no: 'P1', ...ORDER_INFO } },
  }

  // A membership shows the failure modal even for a cancelled payment, while lessons and packages
  // turn a cancel into a short toast.
  it.each([
    { variant: 'lesson' as const, result: CANCEL, toast: '用户取消支付', modal: null },
    { variant: 'lesson' as const, result: FAIL, toast: null, modal: '支付失败,原因为: requestPayment:fail 余额冻结' },
    { variant: 'package' as const, result: CANCEL, toast: '用户取消支付', modal: null },
    { variant: 'package' as const, result: FAIL, toast: null, modal: '支付失败,原因为: requestPayment:fail 余额冻结' },
    { variant: 'member' as const, result: CANCEL, toast: null, modal: '支付失败,原因为: requestPayment:fail canceled' },
    { variant: 'member' as const, result: FAIL, toast: null, modal: '支付失败,原因为: requestPayment:fail 余额冻结' },
  ])('$variant: $result.errMsg shows no success', async ({ variant, result, toast, modal }) => {
    payer(result)
    const hns = await open(variant, SERVICES)
    await buy(hns)
    if (variant === 'lesson') await chooseWx(hns)
    await confirm(hns)
    // 1000 ms is past the 800 ms navigation delay, so a wrongly scheduled page change would have
    // happened by the final check.
    await hns.advance(1000)
    expect(hns.toasts).toEqual(toast ? [toast] : [])
    expect(hns.modals.map((m) => m.content)).toEqual(modal ? [modal] : [])
    expect(hns.navigations).toEqual([])
  })
})

describe('membership and package payments', () => {
  it('pays a membership order with data[0].data and opens its result page at once', async () => {
    payer({ ok: true })
    const hns = await open('member', { [BUY]: { code: 200, data: [{ data: ORDER_INFO }] } }, 199)
    await buy(hns)
    await confirm(hns)
    expect(hns.sent(BUY)[0].body).toMatchObject({ charge_order_sn: 'C2024001', money: '199' })
    expect(toasts(hns)).toEqual([['支付成功!', 'success']])
    // The record is encoded here and once more inside the URL. Parsing the query removes one layer
    // and readRecord decodes the other, so dropping either encoding would break values that
    // contain a percent sign.
    const data = encodeURIComponent(JSON.stringify(ARGS.member))
    // No time is advanced after confirm, because a membership opens its result page without the
    // 800 ms pause the other variants have.
    expect(navs(hns)).toEqual([['navigateTo', `/pages/member/payDetail?data=${encodeURIComponent(data)}&realPay=199`]])
  })

  // The second reply has a success code but an empty data array, so there is no data[0].data to
  // pay with; the sheet must stop there without a toast.
  it.each([
    { name: 'a refused order', reply: { code: 400, msg: '会员卡已下架' }, toasts: ['会员卡已下架'] },
    { name: 'an order without order information', reply: { code: 200, data: [] }, toasts: [] },
  ])('a membership: $name starts no payment', async ({ reply, toasts: shown }) => {
    payer({ ok: true })
    const hns = await open('member', { [BUY]: reply })
    await buy(hns)
    await confirm(hns)
    expect(payments).toEqual([])
    expect(hns.toasts).toEqual(shown)
  })

  // Code 200 means there is nothing left to pay, so the payer is not called and no toast appears.
  // Code 201 goes through the payer first. Both then lead to the same result page.
  it.each([
    { code: 200, payments: 0, toasts: [] as string[] },
    { code: 201, payments: 1, toasts: ['支付成功'] },
  ])('a package answered $code opens the result page 800 ms later', async ({ code, payments: n, toasts: shown }) => {
    payer({ ok: true })
    const hns = await open('package', { [PACKAGE]: { code, data: { order_no: 'P9' } } }, '9.9')
    await buy(hns)
    await confirm(hns)
    expect(hns.sent(PACKAGE)[0].body).toMatchObject({ package_id: 'pk_1' })
    expect(payments).toHaveLength(n)
    expect(hns.toasts).toEqual(shown)
    await hns.advance(799)
    expect(hns.navigations).toEqual([])
    await hns.advance(1)
    // The result page gets order_no from the answer and the price from the sheet's realPay, still
    // as the text '9.9'.
    const data = encodeURIComponent(JSON.stringify({ order_no: 'P9', price: '9.9' }))
    expect(navs(hns)).toEqual([['navigateTo', `/pages/package/payDetail?data=${encodeURIComponent(data)}`]])
  })

  it('a package refused with another code toasts its message and goes nowhere', async () => {
    const hns = await open('package', { [PACKAGE]: { code: 400, message: '学包已售罄' } })
    await buy(hns)
    await confirm(hns)
    await hns.advance(1000)
    expect(hns.toasts).toEqual(['学包已售罄'])
    expect(hns.navigations).toEqual([])
  })
})

describe('the tap that opened the sheet', () => {
  // Each variant is paired with the endpoint its confirm calls. The replies hang, so the sheet
  // stays in its paying state and the count of requests isn't affected by an answer.
  const PAYS: Record<PayVariant, [string, ServiceTable]> = {
    lesson: [BALANCE, { [BALANCE]: { $fail: 'hang' } }],
    member: [BUY, { [BUY]: { $fail: 'hang' } }],
    package: [PACKAGE, { [PACKAGE]: { $fail: 'hang' } }],
  }
  // A real tap is a pointerdown followed by a click whose detail is 1. A click from the keyboard
  // has a detail of 0 and no pointerdown, and the sheet treats the two differently.
  const press = (hns: Harness, detail = 1) => {
    sheet(hns).element.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    sheet(hns).find('.pay-sheet__confirm').element.dispatchEvent(new MouseEvent('click', { bubbles: true, detail }))
  }

  it.each(['lesson', 'member', 'package'] as const)('%s: a tap begun before the sheet has slid in pays nothing; one begun after pays once', async (variant) => {
    payer('hang')
    const [call, services] = PAYS[variant]
    const hns = await open(variant, services)
    await buy(hns)
    // 100 ms falls short of the settling time, so this press still counts as part of the tap that
    // opened the sheet.
    await hns.advance(100)
    press(hns)
    await hns.advance()
    expect(hns.sent(call)).toHaveLength(0)
    // The early press is ignored rather than taken as a close, so the user can still confirm in
    // the same sheet.
    expect(sheet(hns).exists()).toBe(true)
    await hns.advance(SHEET_SETTLE_MS)
    press(hns)
    await hns.advance()
    expect(hns.sent(call)).toHaveLength(1)
  })

  // A tap is judged by when it began, not when it ended: the pointer goes down before the sheet
  // settles, and the click after it must not pay even though the wait is over.
  it('a finger already down when the sheet settled confirms nothing', async () => {
    const hns = await open('lesson', { [BALANCE]: { $fail: 'hang' } })
    await buy(hns)
    sheet(hns).element.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await hns.advance(SHEET_SETTLE_MS)
    sheet(hns).find('.pay-sheet__confirm').element.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }))
    await hns.advance()
    expect(hns.sent(BALANCE)).toHaveLength(0)
  })

  it('the keyboard confirms once the sheet has settled, not before', async () => {
    const hns = await open('lesson', { [BALANCE]: { $fail: 'hang' } })
    await buy(hns)
    // Without a pointerdown there is no start to judge, so a keyboard click is measured against
    // the settling at the moment it arrives.
    sheet(hns).find('.pay-sheet__confirm').element.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }))
    await hns.advance()
    expect(hns.sent(BALANCE)).toHaveLength(0)
    await hns.advance(SHEET_SETTLE_MS)
    sheet(hns).find('.pay-sheet__confirm').element.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }))
    await hns.advance()
    expect(hns.sent(BALANCE)).toHaveLength(1)
  })

  it('the panel\'s animation end settles the sheet before the fallback', async () => {
    const hns = await open('lesson', { [BALANCE]: { $fail: 'hang' } })
    await buy(hns)
    // The event is dispatched by hand and no time is advanced, so the press below can succeed only
    // because the animation's end settled the sheet, not the timer.
    sheet(hns).find('.pay-sheet__panel').element.dispatchEvent(new Event('animationend'))
    press(hns)
    await hns.advance()
    expect(hns.sent(BALANCE)).toHaveLength(1)
  })
})

describe('after a payment that leads on', () => {
  it.each<[PayVariant, ServiceTable]>([
    ['lesson', { [BALANCE]: { code: 0, message: 'ok' } }],
    ['package', { [PACKAGE]: { code: 200, data: { order_no: 'P1' } } }],
  ])('%s: the buy button opens no second sheet before the page has gone', async (variant, services) => {
    const hns = await open(variant, services)
    await buy(hns)
    await confirm(hns)
    // This tap falls within the 800 ms before the page changes. The request has already been
    // answered, so the sheet has to stay locked beyond the answer or the order could be paid
    // twice.
    await buy(hns)
    expect(sheet(hns).exists()).toBe(false)
    expect(hns.sent(Object.keys(services)[0])).toHaveLength(1)
  })

  // Code 501 leads to no navigation, so the lock must be released here; keeping it would leave the
  // user on a page whose buy button does nothing.
  it('a refusal opens the sheet again', async () => {
    const hns = await open('lesson', { [BALANCE]: { code: 501, message: '余额不足' } })
    await buy(hns)
    await confirm(hns)
    await buy(hns)
    expect(sheet(hns).exists()).toBe(true)
  })
})
