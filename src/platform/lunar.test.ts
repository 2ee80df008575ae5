/*
 * Checks the lunar day names at each change of prefix, and whole dates in plain and leap months.
 */
import { describe, expect, it } from 'vitest'
import { lunarDayName, solar2lunar } from './lunar'

describe('lunar days', () => {
  // Day 11 reads digit 11 - 11 = 0 and day 21 reads 21 - 21 = 0, both 一; 0 and 31 fall outside.
  it.each([[1, '初一'], [10, '初十'], [11, '十一'], [19, '十九'], [20, '二十'], [21, '廿一'], [29, '廿九'], [30, '三十'], [0, ''], [31, '']])('day %i is named %s', (n, name) => {
    expect(lunarDayName(n)).toBe(name)
  })

  it.each([
    { solar: [2020, 1, 25], day: '初一', month: '正月' },
    { solar: [2020, 5, 23], day: '初一', month: '闰四月' },
    { solar: [2024, 2, 24], day: '十五', month: '正月' },
  ])('$solar is $month $day', ({ solar: [y, m, d], day, month }) => {
    expect(solar2lunar(y, m, d)).toMatchObject({ IDayCn: day, IMonthCn: month })
  })

  it.each([0, 13])('a neighbouring month numbered %i has no name', (m) => {
    expect(solar2lunar(2020, m, 3).IDayCn).toBe('')
  })
})
