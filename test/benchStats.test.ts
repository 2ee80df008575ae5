// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { formatFigures, median, ratio } from '../bench/stats'

describe('bench figures', () => {
  // Input order must not matter: 5, 1, 3 gives the middle value 3. An even count averages the
  // middle two, (2 + 3) / 2 = 2.5.
  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[], NaN],
  ])('median of %j is %d', (values, m) => {
    // `toBe` compares with `Object.is`, so the NaN of the empty list matches.
    expect(median(values)).toBe(m)
  })

  // The medians are divided: 110 / 100 = 1.1. A zero or empty `plain` gives no ratio.
  it.each([
    [{ ours: [120, 100, 110], plain: [100, 100, 90] }, 1.1],
    [{ ours: [5], plain: [0] }, undefined],
    [{ ours: [5], plain: [] }, undefined],
  ])('ratio of %j', (f, r) => {
    const got = ratio(f)
    if (r === undefined) expect(got).toBeUndefined()
    else expect(got).toBeCloseTo(r)
  })

  it('prints median, range and ratio per figure', () => {
    const text = formatFigures([
      { name: 'LCP', unit: 'ms', ours: [1210.4, 1190, 1300], plain: [1000, 1010, 990] },
      { name: 'heap', unit: 'MB', ours: [2.34], plain: [], note: '(after 50 cycles)' },
    ])
    // 1210.4 / 1000 is printed as 1.21.
    expect(text).toContain('| LCP (ms) | 1210 (1190–1300) | 1000 (990–1010) | 1.21 |')
    expect(text).toContain('| heap (MB) (after 50 cycles) | 2.3 (2.3–2.3) | – | – |')
  })
})
