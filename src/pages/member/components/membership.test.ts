/*
 * Checks the pure functions of the membership road without mounting a page or sending a request.
 * The tables follow a selection along its way: subjects are tapped, years are priced, the query
 * value is read back, and the order and its key are built from it.
 */
import { describe, expect, it } from 'vitest'
import { buildChargeOrder, orderKey, readSelection, tapSubject, wrapIndex, yearTotal } from './membership'

describe('the subject choice', () => {
  // Each case: the taps in order, the cap, the chosen list after them and how many taps were refused.
  it.each<[string, (number | string)[], unknown, (number | string)[], number]>([
    ['keeps the order of choosing', [3, 1], 2, [3, 1], 0],
    ['refuses a third at a cap of 2 and changes nothing', [1, 2, 3], 2, [1, 2], 1],
    ['always allows unchoosing, after which another fits', [1, 2, 3, 1, 3], 2, [2, 3], 1],
    ['unchooses the middle one and appends the next at the end', [1, 2, 4, 2, 5], 3, [1, 4, 5], 0],
    ['treats a sid of text and of number as one subject', [1, '1'], 2, [], 0],
    ['takes a cap given as text', [1, 2, 3], '2', [1, 2], 1],
    ['refuses everything at a cap of 0', [1], 0, [], 1],
    ['refuses everything without a cap', [1], undefined, [], 1],
  ])('%s', (_, taps, cap, chosen, refusals) => {
    let list: (number | string)[] = []
    let refused = 0
    // Each result is fed into the next tap, as on the page. For taps 1, 2, 3, 1, 3 at a cap of 2
    // the list goes [1], [1, 2], refused, [2], [2, 3].
    for (const sid of taps) {
      const next = tapSubject(list, sid, cap)
      if (next.refused) refused++
      list = next.chosen
    }
    expect(list).toEqual(chosen)
    expect(refused).toBe(refusals)
  })
})

describe('the year total', () => {
  it.each([
    [99, [99, 198, 297, 396, 495, 594]],
    [19.9, [19.9, 39.8, 59.7, 79.6, 99.5, 119.4]],
    ['199', [199, 398, 597, 796, 995, 1194]],
  ])('%s yuan a year over one to six years', (cion, totals) => {
    // The comparison is exact, so a floating-point remainder in a product such as 19.9 × 3 would
    // fail here if the total were not rounded to cents.
    expect([1, 2, 3, 4, 5, 6].map((y) => yearTotal(cion, y))).toEqual(totals)
  })

  // `undefined` and 'abc' become NaN and are caught by the finite check, whereas null converts to
  // 0 and reaches 0 through the multiplication.
  it.each([[undefined], ['abc'], [null]])('is 0 for a price of %s', (cion) => {
    expect(yearTotal(cion, 3)).toBe(0)
  })
})

describe('the swiper position', () => {
  it.each([
    [0, 3, 0], [2, 3, 2], [3, 3, 0], [4, 3, 1], [-1, 3, 2], [5, 0, 0],
  ])('%i among %i cards is %i', (index, count, expected) => {
    // For -1 among 3 the remainder is -1, adding 3 gives 2, and the second remainder keeps 2. A
    // count of 0 returns 0 before any division.
    expect(wrapIndex(index, count)).toBe(expected)
  })
})

describe('the selection in the query', () => {
  it.each<[string, string | undefined, object | null]>([
    ['a record', '{"charge_type_id":2,"subject":[3,1]}', { charge_type_id: 2, subject: [3, 1] }],
    ['absent', undefined, null],
    ['empty', '', null],
    ['broken JSON', '{"charge_type_id":', null],
    ['a list', '[1,2]', null],
    ['a number', '7', null],
    ['null', 'null', null],
  ])('%s', (_, data, expected) => {
    expect(readSelection(data)).toEqual(expected)
  })

  it('builds the order from the selection and keeps the subjects in their order', () => {
    // `charge_cion` and `extra` must not reach the order: it is built field by field, not spread
    // from the selection.
    const order = buildChargeOrder({ charge_type_id: 2, charge_cion: 19.9, children_id: 101, subject: [3, 1], extra: 'x' }, 3)
    expect(order).toEqual({ charge_type_id: 2, subject_string: [3, 1], pay_type: 'wx', year_num: 3, children_id: 101 })
  })

  it.each<[string, object, boolean]>([
    ['the same choice', {}, true],
    ['other years', { year_num: 4 }, false],
    ['another child', { children_id: 102 }, false],
    ['subjects in another order', { subject_string: [1, 3] }, false],
    ['another card', { charge_type_id: 3 }, false],
    ['an order number only', { charge_order_sn: 'VIP1' }, true],
  ])('the order key of %s matches: %s', (_, change, same) => {
    // The order number is not part of the key, so an order the service has already numbered still
    // matches the same choice, while a changed subject order does not.
    const base = buildChargeOrder({ charge_type_id: 2, children_id: 101, subject: [3, 1] }, 3)
    expect(orderKey({ ...base, ...change }) === orderKey(base)).toBe(same)
  })
})
