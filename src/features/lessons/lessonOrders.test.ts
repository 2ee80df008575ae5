/*
 * Pins the order form's arithmetic and the states of an order through tables of cases with fixed
 * inputs. Amounts go in as fen and are checked as yuan text, after orderAmounts and formAmount
 * have both run. Cards and expiry take the current time as an argument, so the real clock plays no
 * part.
 */
import { describe, expect, it } from 'vitest'
import { formAmount, isExpired, orderAmounts, orderCards, orderState } from './lessonOrders'

/**
 * Gives a price discount of 990 - 800 = 190 fen and a points allowance of 800 × 0.1 = 80 fen.
 */
const COURSE = { course_price: 990, course_real_price: 800, course_discount: 0.1 }

describe('order form amounts', () => {
  // With 200 points the deduction is min(80, 200) = 80, so the total is 800 - 80 = 720 fen,
  // "7.20". Two courses pool their allowances, 80 + 199 = 279. The dearer course has no
  // course_discount, so its allowance is 0 and 50 points take nothing off.
  it.each([
    { name: '50 points', courses: [COURSE], cion: 50, total: '7.50', discount: '1.90', deduction: 50, totalDiscount: '2.40' },
    { name: '0 points', courses: [COURSE], cion: 0, total: '8.00', discount: '1.90', deduction: 0, totalDiscount: '1.90' },
    { name: 'no child', courses: [COURSE], cion: undefined, total: '8.00', discount: '1.90', deduction: 0, totalDiscount: '1.90' },
    { name: '200 points capped at the allowance', courses: [COURSE], cion: 200, total: '7.20', discount: '1.90', deduction: 80, totalDiscount: '2.70' },
    { name: 'a free course', courses: [{ course_price: 0, course_real_price: 0, course_discount: 0.1 }], cion: 50, total: '0', discount: '0', deduction: 0, totalDiscount: '0' },
    { name: 'a dearer real price gives no price discount', courses: [{ course_price: 500, course_real_price: 800 }], cion: 50, total: '8.00', discount: '0', deduction: 0, totalDiscount: '0' },
    {
      name: 'two courses add up', courses: [COURSE, { course_price: 2000, course_real_price: 1990, course_discount: 0.1 }], cion: 1000,
      total: '25.11', discount: '2.00', deduction: 279, totalDiscount: '4.79',
    },
  ])('$name', ({ courses, cion, total, discount, deduction, totalDiscount }) => {
    const a = orderAmounts(courses, cion)
    expect(formAmount(a.total)).toBe(total)
    expect(formAmount(a.priceDiscount)).toBe(discount)
    expect(a.deduction).toBe(deduction)
    expect(formAmount(a.totalDiscount)).toBe(totalDiscount)
  })
})

describe('order form cards', () => {
  const NOW = Date.UTC(2025, 0, 1, 0, 0, 0)
  it.each([
    { left: 3600, days: 1 },
    { left: 86_400 * 2 + 5, days: 2 },
    { left: -60, days: 0 },
  ])('counts $days enrolment days with $left s left', ({ left, days }) => {
    // Enrolment ends are Unix seconds while the clock is in milliseconds, hence the division.
    const [card] = orderCards([{ course_id: 7, subject_id: 2, enrol_end_time: NOW / 1000 + left, teacher_list: [] }], { 2: '数学' }, NOW)
    // The card reuses the field name: a timestamp goes in, whole days left come out.
    expect(card.enrol_end_time).toBe(days)
    expect(card.subject_name).toBe('数学')
  })

  it('shows the avatars of the first four teachers', () => {
    const teachers = Array.from({ length: 5 }, (_, i) => ({ teacher_id: i, headimg: `/a${i}.png` }))
    expect(orderCards([{ course_id: 7, teacher_list: teachers }], {}, NOW)[0].figureimgsList).toEqual(['/a0.png', '/a1.png', '/a2.png', '/a3.png'])
  })

  it('leaves out stored entries that are no records', () => {
    expect(orderCards([null, 3, { course_id: 7 }], {}, NOW).map((c) => c.course_id)).toEqual([7])
    expect(orderCards('', {}, NOW)).toEqual([])
  })
})

describe('pending order expiry, taken to the minute', () => {
  // Created at 10:00:50 local time: the seconds are dropped, so 10:00 counts.
  const created = new Date(2025, 2, 12, 10, 0, 50).getTime() / 1000
  const at = (min: number, sec = 0) => new Date(2025, 2, 12, 10, min, sec).getTime()
  // The limit is strict: 10:30:00 is exactly 1,800,000 ms after 10:00:00 and still payable.
  // Counted from 10:00:50, 10:30:01 would be only 29 minutes 11 seconds, so that case fails if the
  // seconds are kept.
  it.each([
    { name: '29 minutes', now: at(29, 59), expired: false },
    { name: 'exactly 30 minutes after the minute', now: at(30, 0), expired: false },
    { name: '30 minutes and a second', now: at(30, 1), expired: true },
    { name: '31 minutes', now: at(31, 0), expired: true },
  ])('$name', ({ now, expired }) => {
    expect(isExpired(created, now)).toBe(expired)
    expect(orderState(0, created, now)).toEqual(expired ? { label: '已失效', tone: 'grey', button: 'expired' } : { label: '待付款', tone: 'orange', button: 'pay' })
  })

  // Text states such as '2' are converted to numbers. An empty state must stay blank, because
  // Number('') is 0 and would read as a pending order.
  it.each([
    { status: 1, label: '已付款', button: null },
    { status: '2', label: '申请退款', button: null },
    { status: 3, label: '已退款', button: null },
    { status: 4, label: '已评价', button: 'review' },
    { status: 9, label: '', button: null },
    { status: '', label: '', button: null },
  ])('state $status reads "$label"', ({ status, label, button }) => {
    expect(orderState(status, created, at(1))).toMatchObject({ label, button })
  })
})
