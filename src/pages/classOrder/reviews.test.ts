/*
 * Drives the review view, the review form and the cart through mounted pages with canned service
 * replies, and judges them by rendered text, posted bodies, toasts and the current route. The
 * form's tests share two steps: `open` stacks the form on the order list, then `write` fills and
 * submits it. Timers are fake in all of them, so the harness must be advanced before a reply or a
 * delayed navigation can be checked.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { navigateTo } from '@/platform/navigation'
import { tapNavigationBarButton } from '@/platform/page'
import { currentPage } from '@/platform/navigation'

// Loads the form's module before the tests run, so that its first load does not have to happen
// during a navigation under fake timers.
await import('./order-write.vue')

afterEach(unmountAll)

const STORE = { currentChild: { student_id: 101, nicheng: '小明' } }
const Blank = defineComponent({ render: () => h('p', '页') })
const SCREENS = { 'pages/classOrder/order-list': Blank, 'pages/free-lesson/lesson-order': Blank }
/**
 * The same key registers a reply in `services` and looks up the posted requests through
 * `hns.sent`, so both uses must match exactly.
 */
const ADD = 'zbapi:parent/order/comment/add'
const APPLIED = 'zapi:user/resources.lists/GetResApplyByApplyid'
const RES_ADD = 'zapi:user/resources.lists/ResEvaluateAdd'

describe('the review view', () => {
  // `stars: null` means that no star element is rendered at all. The two sources signal success
  // differently: the order reply with code 0, the resource reply with code 200.
  it.each<{ name: string; query: Record<string, string>; services: ServiceTable; stars: string | null; text: string; toasts: string[] }>([
    { name: 'an order', query: { order_id: '3' }, services: { 'zbapi:parent/order/comment/info/3': { code: 0, data: { score: 4, comment: '很好' } } }, stars: '评价4星', text: '很好', toasts: [] },
    { name: 'a resource', query: { tid: '30' }, services: { 'zapi:user/resources.lists/GetResApplyByApplyidDetail': { code: 200, data: { apply_star_num: 3, apply_text: '实用' } } }, stars: '评价3星', text: '实用', toasts: [] },
    { name: 'a refused order', query: { order_id: '3' }, services: { 'zbapi:parent/order/comment/info/3': { code: 1, message: '还没有评价' } }, stars: null, text: '', toasts: ['还没有评价'] },
  ])('$name', async ({ query, services, stars, text, toasts }) => {
    const hns = await mountPage('pages/classOrder/order-rating', { query, store: STORE, services, fakeTimers: true })
    await hns.advance()
    const shown = hns.page().find('.stars')
    expect(shown.exists() ? shown.attributes('aria-label') : null).toBe(stars)
    expect((hns.page().find('textarea').element as HTMLTextAreaElement).value).toBe(text)
    expect(hns.toasts).toEqual(toasts)
  })
})

describe('the review form', () => {
  // Starts on the order list and navigates from there, so the form has a page beneath it to return
  // to after a successful save.
  async function open(query: Record<string, string>, services: ServiceTable) {
    const hns = await mountPage('pages/classOrder/order-list', { store: STORE, services, fakeTimers: true, screens: SCREENS })
    await navigateTo({ url: `/pages/classOrder/order-write?${new URLSearchParams(query)}` })
    await settle(hns)
    await hns.advance()
    return hns
  }
  const write = async (hns: Harness, text: string, stars: number) => {
    // `stars` counts from 1 while the buttons are indexed from 0: 4 stars click the button at
    // index 3.
    await hns.page().findAll('.stars__btn')[stars - 1].trigger('click')
    await hns.page().find('textarea').setValue(text)
    await hns.page().find('.write__submit').trigger('click')
    await hns.advance()
  }

  it('counts the cursor and warns at 200', async () => {
    const hns = await open({ order_id: '3' }, {})
    await hns.page().find('textarea').setValue('好'.repeat(12))
    expect(hns.page().find('.write__count').text()).toBe('12/200')
    // The warning is due at exactly 200 characters, not only beyond them.
    await hns.page().find('textarea').setValue('好'.repeat(200))
    expect(hns.toasts).toEqual(['最多只能输入200个字'])
  })

  it.each([
    { name: 'saved', answer: { code: 0 }, toasts: ['评价成功'], back: true },
    { name: 'refused', answer: { code: 1, message: '该订单已评价' }, toasts: ['该订单已评价'], back: false },
  ])('an order review $name', async ({ answer, toasts, back }) => {
    const hns = await open({ order_id: '3' }, { [ADD]: answer })
    await write(hns, '讲得好', 4)
    expect(hns.sent(ADD)[0].body).toMatchObject({ order_id: '3', content: '讲得好', score: '4' })
    expect(hns.toasts).toEqual(toasts)
    // The toast is checked before this second passes and the route after it, because a saved
    // review goes back on a delay; a refused one must still be on the form by then.
    await hns.advance(1000)
    expect(hns.route()).toBe(back ? 'pages/classOrder/order-list' : 'pages/classOrder/order-write')
  })

  // `is_apply` is the text 'TRUE' or 'FALSE', so a plain truthiness test would take both as
  // reviewed. The save may be sent only after a successful answer of 'FALSE'.
  it.each([
    { name: 'reviewed already', applied: { code: 200, data: { is_apply: 'TRUE' } }, toasts: ['您已经评价过了，不能再次评价'], saved: 0, back: false },
    { name: 'not yet reviewed', applied: { code: 200, data: { is_apply: 'FALSE' } }, toasts: ['评价成功'], saved: 1, back: true },
    { name: 'refused first', applied: { code: 500, msg: 'x' }, toasts: [], saved: 0, back: false },
  ])('a resource review: $name', async ({ applied, toasts, saved, back }) => {
    const hns = await open({ tid: '30' }, { [APPLIED]: applied, [RES_ADD]: { code: 200, msg: '评价成功' } })
    await write(hns, '实用', 5)
    expect(hns.sent(RES_ADD)).toHaveLength(saved)
    // Guarded because the cases that save nothing have no first request to read.
    if (saved) expect(hns.sent(RES_ADD)[0].body).toMatchObject({ tid: '30', apply_text: '实用', apply_star_num: '5' })
    expect(hns.toasts).toEqual(toasts)
    await hns.advance(1000)
    expect(hns.route()).toBe(back ? 'pages/classOrder/order-list' : 'pages/classOrder/order-write')
  })
})

describe('the cart', () => {
  const bar = (hns: Harness) => hns.page().find('.cart__bar').text().replace(/\s+/g, '')
  it('ticks, counts in delete mode and settles into the order form', async () => {
    const hns = await mountPage('pages/free-lesson/lesson-ucar', { store: STORE, fakeTimers: true, screens: SCREENS })
    expect(bar(hns)).toBe('全选合计：0优惠：-80立即结算')
    await hns.page().find('.cart__all').trigger('click')
    expect(hns.page().find('.cart__row [role="checkbox"]').attributes('aria-checked')).toBe('true')
    tapNavigationBarButton(currentPage()!, 0)
    await hns.advance()
    // The tick set before the switch is not carried into delete mode, hence the count of 0.
    expect(bar(hns)).toBe('全选删除（0）')
    await hns.page().find('.cart__row [role="checkbox"]').trigger('click')
    expect(bar(hns)).toBe('全选删除（1）')
    tapNavigationBarButton(currentPage()!, 0)
    await hns.advance()
    // Leaving delete mode drops its tick too, so a row marked for deletion does not come back as
    // one chosen for purchase.
    expect(hns.page().find('.cart__row [role="checkbox"]').attributes('aria-checked')).toBe('false')
    await hns.page().find('.cart__go').trigger('click')
    await hns.advance()
    expect(hns.route()).toBe('pages/free-lesson/lesson-order')
  })
})
