import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { backKey, navigateTo } from '@/platform/navigation'
import { setPayer } from '@/platform/payment'
import { SHEET_SETTLE_MS } from '@/common/useSheetGuard'

// The form opens on top of other pages: have its chunk loaded.
await import('./lesson-order.vue')

afterEach(() => {
  setPayer(null)
  unmountAll()
})

const SUBJECTS = 'zbapi:common/subject'
const BALANCE = 'zbapi:stu/order/payment'
/**
 * Prices are in hundredths: 9.90 listed and 8.00 real. `course_discount` fits the cap on points
 * seen below, 0.1 of 8.00, or 0.80.
 */
const COURSE = { course_id: 7, subject_id: 2, course_title: '数学思维', course_price: 990, course_real_price: 800, course_discount: 0.1, teacher_list: [] }
const child = (cion: number) => ({ student_id: 101, nicheng: '小明', cion })
const OK_SUBJECTS: ServiceTable = { [SUBJECTS]: { code: 0, data: [{ subject_id: 2, subject_name: '数学' }] } }

const Blank = defineComponent({ render: () => h('p', '页') })
const SCREENS = { 'pages/free-lesson/lesson-detail': Blank, 'pages/free-lesson/free-index': Blank }

async function open(opts: { cion?: number | null; course?: unknown; services?: ServiceTable } = {}) {
  // `??` replaces only a missing value, so the empty string passed by the no-course case reaches
  // the store instead of the default list.
  const store: Record<string, unknown> = { course: opts.course ?? [COURSE] }
  // Three inputs differ here: `null` stores no child at all, leaving `cion` out gives 50 points,
  // and 0 stays 0.
  if (opts.cion !== null) store.currentChild = child(opts.cion ?? 50)
  const hns = await mountPage('pages/free-lesson/lesson-order', { store, services: { ...OK_SUBJECTS, ...opts.services }, fakeTimers: true, screens: SCREENS })
  await hns.advance()
  return hns
}

/**
 * Returns null for an absent element, so a table row can expect absence in the same column as a
 * text.
 */
const text = (hns: Harness, sel: string) => (hns.page().find(sel).exists() ? hns.page().find(sel).text() : null)
const tick = (hns: Harness) => hns.page().find('[role="checkbox"]').trigger('click')

describe('the order form amounts', () => {
  // The lesson service always takes the points off: the form shows them taken off, its box ticked.
  it.each([
    { name: '50 points', cion: 50, total: '7.50', rows: ['优惠- 1.90', '学情分抵扣- 0.50'], beside: '优惠：- 2.40' },
    { name: '200 points, capped', cion: 200, total: '7.20', rows: ['优惠- 1.90', '学情分抵扣- 0.80'], beside: '优惠：- 2.70' },
    { name: '0 points', cion: 0, total: '8.00', rows: ['优惠- 1.90'], beside: null },
  ])('$name', async ({ cion, total, rows, beside }) => {
    // A point is worth 0.01. With 50 points: 9.90 - 1.90 - 0.50 = 7.50, and the reductions add up
    // to 2.40. With 200 points the 2.00 is capped at 0.80, giving 7.20 and 2.70. With none, the
    // points row, the checkbox and the summed discount all disappear.
    const hns = await open({ cion })
    expect(text(hns, '.order-form__total')).toBe(total)
    // Whitespace is stripped from both sides, so the layout between label and amount does not
    // matter.
    expect(hns.page().findAll('.order-form__row').map((r) => r.text().replace(/\s+/g, ''))).toEqual(rows.map((r) => r.replace(/\s+/g, '')))
    expect(text(hns, '.order-form__discount')).toBe(beside)
    expect(hns.page().findAll('[role="checkbox"]')).toHaveLength(cion > 0 ? 1 : 0)
  })

  it('the points box stays ticked and a tap changes no amount', async () => {
    const hns = await open({ cion: 50 })
    expect(hns.page().find('[role="checkbox"]').classes()).toContain('san-checked')
    await tick(hns)
    expect(text(hns, '.order-form__total')).toBe('7.50')
    expect(hns.page().find('[role="checkbox"]').classes()).toContain('san-checked')
  })

  // The default child still has 50 points, yet the total stops at 0 instead of going negative.
  // Zero is written without decimals, unlike 8.00.
  it('a free course totals 0 and the sheet shows ¥0', async () => {
    const hns = await open({ course: [{ ...COURSE, course_price: 0, course_real_price: 0 }] })
    expect(text(hns, '.order-form__total')).toBe('0')
    await hns.page().find('.order-form__confirm').trigger('click')
    await hns.advance()
    expect(text(hns, '.pay-sheet__amount')).toBe('¥0')
  })
})

describe('ordering', () => {
  it('sends the first course and the current child, without any points field', async () => {
    // The hanging payment reply holds the order at the point where its request has been sent and
    // nothing has followed yet.
    const hns = await open({ course: [COURSE, { ...COURSE, course_id: 8 }], services: { [BALANCE]: { $fail: 'hang' } } })
    await hns.page().find('.order-form__confirm').trigger('click')
    await hns.advance()
    // The sheet totals both courses, 8.00 + 8.00 - 0.50 = 15.50, while the request below names
    // only the first course.
    expect(text(hns, '.pay-sheet__amount')).toBe('¥15.50')
    // The sheet's settle time passes before its confirm button is tapped; the payment case further
    // down keeps the same order.
    await hns.advance(SHEET_SETTLE_MS)
    await hns.page().find('.pay-sheet__confirm').trigger('click')
    await hns.advance()
    // Token fields are dropped so that the rest can be compared exactly. An extra field, such as
    // one for points, would then fail the comparison.
    const body = Object.fromEntries(Object.entries(hns.sent(BALANCE)[0].body).filter(([k]) => !/token/.test(k)))
    expect(body).toEqual({ user_id: '101', course_id: '7', pay_way: 'packet' })
  })

  it('does nothing with no stored course', async () => {
    const hns = await open({ course: '' })
    await hns.page().find('.order-form__confirm').trigger('click')
    await hns.advance()
    expect(hns.page().find('.pay-sheet').exists()).toBe(false)
  })

  it('toasts 没有用户数据~ on every show without a child', async () => {
    const hns = await open({ cion: null })
    expect(hns.toasts).toEqual(['没有用户数据~'])
    // Covering the form with another page and returning shows it a second time, and the child is
    // looked for again on that show.
    await navigateTo({ url: '/pages/free-lesson/lesson-detail?course_id=1' })
    await settle(hns)
    await hns.advance()
    backKey()
    await hns.advance()
    expect(hns.toasts).toEqual(['没有用户数据~', '没有用户数据~'])
  })

  it.each([
    { name: 'a refusal', answer: { code: 1, message: 'x' }, toasts: ['网络异常'], back: true },
    { name: 'a transport failure', answer: { $fail: 'network' as const }, toasts: [], back: false },
  ])('the subject table: $name', async ({ answer, toasts, back }) => {
    // Mounted on the detail page first, because the refused case has to go back to something.
    const hns = await mountPage('pages/free-lesson/lesson-detail', { screens: SCREENS, services: { [SUBJECTS]: answer }, fakeTimers: true, store: { currentChild: child(0), course: [COURSE] } })
    await navigateTo({ url: '/pages/free-lesson/lesson-order' })
    await settle(hns)
    await hns.advance()
    expect(hns.toasts).toEqual(toasts)
    // Both rows wait equally long. A refusal leaves the form within these 500 ms; a transport
    // failure adds no toast and stays on it.
    await hns.advance(500)
    expect(hns.route()).toBe(back ? 'pages/free-lesson/lesson-detail' : 'pages/free-lesson/lesson-order')
  })
})

describe('leaving the form', () => {
  // Puts the form on top of the detail page, so a confirmed leave has a visible destination and a
  // cancelled one can be told from it.
  async function fromDetail(services: ServiceTable = {}) {
    const hns = await mountPage('pages/free-lesson/lesson-detail', { screens: SCREENS, services: { ...OK_SUBJECTS, ...services }, fakeTimers: true, store: { currentChild: child(0), course: [COURSE] } })
    await navigateTo({ url: '/pages/free-lesson/lesson-order' })
    await settle(hns)
    await hns.advance()
    return hns
  }

  it.each([
    { name: 'the back key, cancelled', go: () => backKey(), confirm: false, route: 'pages/free-lesson/lesson-order' },
    { name: 'the back key, confirmed', go: () => backKey(), confirm: true, route: 'pages/free-lesson/lesson-detail' },
    { name: 'the title-bar back, confirmed', go: (hns: Harness) => hns.page().find('.navbar [aria-label="返回"]').trigger('click'), confirm: true, route: 'pages/free-lesson/lesson-detail' },
  ])('$name asks 确定离开页面？ first', async ({ go, confirm, route }) => {
    const hns = await fromDetail()
    await go(hns)
    await hns.advance()
    // The route must be unchanged while the question is open; only the modal's answer decides
    // whether the page goes.
    expect(hns.route()).toBe('pages/free-lesson/lesson-order')
    expect(hns.modals.map((m) => [m.title, m.content])).toEqual([['提示', '确定离开页面？']])
    await hns.tapModal(confirm)
    expect(hns.route()).toBe(route)
  })

  it('the sheet going back 2 after a payment passes without asking', async () => {
    // Three pages are stacked here because the sheet goes back two at once: free-index, detail,
    // form becomes free-index alone. On a shorter stack that could not be told from a single step.
    const hns = await mountPage('pages/free-lesson/free-index', { screens: SCREENS, services: { ...OK_SUBJECTS, [BALANCE]: { code: 0 } }, fakeTimers: true, store: { currentChild: child(0), course: [COURSE] } })
    await navigateTo({ url: '/pages/free-lesson/lesson-detail?course_id=7' })
    await navigateTo({ url: '/pages/free-lesson/lesson-order' })
    await settle(hns)
    await hns.advance()
    await hns.page().find('.order-form__confirm').trigger('click')
    await hns.advance()
    await hns.advance(SHEET_SETTLE_MS)
    await hns.page().find('.pay-sheet__confirm').trigger('click')
    await hns.advance(800)
    // The form's leave question belongs to the user's own back actions, so an empty modal list
    // shows that the step after payment went past it.
    expect(hns.modals).toEqual([])
    expect(hns.stack()).toEqual(['pages/free-lesson/free-index'])
  })
})
