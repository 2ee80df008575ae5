/*
 * Tables of rates and expected whole percentages pin down truncation, clamping to 0 to 100, and 0
 * for values that are no number.
 */
import { describe, expect, it } from 'vitest'
import { fractionPercent, percentWhole } from './rate'

describe('the whole percentage of a fraction', () => {
  // 0.855 becomes "0" and "855"; two decimals are kept, giving "085", so 85. 1e-7 has exponent
  // text and takes the plain product instead.
  it.each<[unknown, number]>([
    // Products that fall just below the whole number in double precision.
    [0.29, 29], [0.57, 57], [0.58, 58], ['0.57', 57], [0.07, 7],
    [0.8, 80], [0.79, 79], [0.799, 79], [0.855, 85], [1, 100], ['1', 100], [0, 0],
    [0.005, 0], [1.5, 100], [-0.2, 0], [1e-7, 0],
    ['', 0], [null, 0], [undefined, 0], ['abc', 0], [Number.NaN, 0], [{}, 0],
  ])('%s gives %s', (rate, percent) => {
    expect(fractionPercent(rate)).toBe(percent)
  })
})

describe('the integer part of a rate in percent', () => {
  it.each<[unknown, number]>([
    [85.7, 85], ['85.7', 85], ['66.67', 66], [100, 100], ['100.0', 100], [0, 0], [57, 57],
    [99.99, 99], [130, 100], [-5, 0], ['', 0], [null, 0], ['x', 0],
  ])('%s gives %s', (rate, percent) => {
    expect(percentWhole(rate)).toBe(percent)
  })
})
