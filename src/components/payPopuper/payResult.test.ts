/*
 * Checks the two pages that follow a payment and the answer table for waiting lesson orders. The
 * page tests mount a result page with a query, read its rows as text, then leave it by its buttons
 * or the back key and compare the page stack. The pending-order tests mount nothing and call
 * lessonOutcome and outcomeText directly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Harness } from '~test/harness'
import { backKey, navigateTo } from '@/platform/navigation'
import { tapNavigationBarButton } from '@/platform/page'
import { currentPage } from '@/platform/navigation'
import { lessonOutcome, outcomeText } from './payRules'

afterEach(unmountAll)

const Blank = defineComponent({ render: () => h('p', '页') })
const SCREENS = { 'pages/mine/index': Blank, 'pages/package/my-order': Blank }
/**
 * Encodes the record once, the layer that readRecord removes before it parses the JSON.
 */
const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))
const rows = (hns: Harness) => hns.page().findAll('.pay-result__row').map((r) => r.text())

describe('the membership result page', () => {
  // '%7Bnot json' decodes to '{not json', which JSON.parse rejects, so the record is empty and the
  // order number stays blank. The amount survives because it comes from the separate realPay
  // parameter.
  it.each([
    { name: 'an order', query: { data: enc({ charge_order_sn: 'C2024001' }), realPay: 199 }, rows: ['订单号C2024001', '支付方式微信', '订单金额￥199'] },
    { name: 'no data', query: { realPay: 199 }, rows: ['订单号', '支付方式微信', '订单金额￥199'] },
    { name: 'broken data', query: { data: '%7Bnot json', realPay: 5 }, rows: ['订单号', '支付方式微信', '订单金额￥5'] },
  ])('shows $name', async ({ query, rows: shown }) => {
    const hns = await mountPage('pages/member/payDetail', { query, screens: SCREENS })
    expect(rows(hns)).toEqual(shown)
  })

  it.each([
    { way: '完成', go: () => tapNavigationBarButton(currentPage()!, 0) },
    { way: 'the back key', go: () => backKey() },
  ])('$way restarts at the mine tab', async ({ go }) => {
    // Opened from the membership page, as the sheet opens it.
    const hns = await mountPage('pages/member/yeralist', { screens: { ...SCREENS, 'pages/member/yeralist': Blank } })
    // A page is put underneath first, since leaving must clear the whole stack: going back one
    // page would show the membership page instead of the mine tab.
    await navigateTo({ url: '/pages/member/payDetail?realPay=1' })
    await hns.advance()
    go()
    await hns.advance()
    expect(hns.stack()).toEqual(['pages/mine/index'])
  })
})

describe('the package result page', () => {
  // An array is valid JSON but no record, so it is read as empty. Here the price travels inside
  // data, so the amount goes blank together with the order number.
  it.each([
    { name: 'a result', query: { data: enc({ order_no: 'P9', price: '9.9' }) }, rows: ['订单号P9', '支付方式微信', '订单金额￥9.9'] },
    { name: 'a list for data', query: { data: enc([1]) }, rows: ['订单号', '支付方式微信', '订单金额￥'] },
  ])('shows $name', async ({ query, rows: shown }) => {
    const hns = await mountPage('pages/package/payDetail', { query, screens: SCREENS })
    expect(rows(hns)).toEqual(shown)
  })

  it.each([
    { way: '订单详情', go: (hns: Harness) => hns.page().find('.pay-detail__orders').trigger('click') },
    { way: '完成', go: async () => tapNavigationBarButton(currentPage()!, 0) },
  ])('$way opens the package orders on top', async ({ go }) => {
    const hns = await mountPage('pages/package/payDetail', { query: { data: enc({ order_no: 'P9' }) }, screens: SCREENS })
    await go(hns)
    await hns.advance()
    // The result page stays below the orders, so going back returns to it, unlike the membership
    // page, which restarts the stack.
    expect(hns.stack()).toEqual(['pages/package/payDetail', 'pages/package/my-order'])
  })
})

describe('pending lesson orders', () => {
  // Code 7 has no row of its own and falls to 'other'. An undefined back means the page stays
  // open, as for 410, where the two ways of the pay sheet go back two pages.
  it.each([
    { code: 0, info: false, text: '支付成功', success: true, back: 1 },
    { code: 402, info: true, text: 'm', success: undefined, back: 1 },
    { code: 405, info: true, text: 'm', success: undefined, back: 1 },
    { code: 410, info: true, text: 'm', success: undefined, back: undefined },
    { code: 501, info: true, text: '余额不足', success: undefined, back: undefined },
    { code: 4060, info: true, text: 'm', success: true, back: 1 },
    { code: 4061, info: true, text: 'm', success: undefined, back: undefined },
    { code: 7, info: true, text: 'm', success: undefined, back: undefined },
  ])('code $code', ({ code, info, text, success, back }) => {
    const o = lessonOutcome(code, 'pending', info)
    // The 'm' stands for the answer's own message, so a row expecting 'm' shows the server's text
    // and the others a fixed one.
    expect([outcomeText(o, 'm'), o.success, o.back]).toEqual([text, success, back])
  })

  it('pays a pending order that came with order information', () => {
    // With order information, code 0 gives neither toast nor step back yet, since the payment
    // still has to be made. Without it, the first row above ends in success at once.
    expect(lessonOutcome(0, 'pending', true)).toEqual({ pay: true })
  })
})
