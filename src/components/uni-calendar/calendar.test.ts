/*
 * Checks the calendar's pure functions with fixed dates, so no clock or mounted component is
 * involved. The grid tests flatten the six weeks into 42 cells and look at neighbouring days,
 * marks and disabling. The rest covers date overflow, a range pick replayed tap by tap, and the
 * change report built from a grid and such a range.
 */
import { describe, expect, it } from 'vitest'
import { addTo, buildGrid, changeOf, isDisabled, rangeStep, EMPTY_RANGE, type RangeState } from './calendar'

const d = (year: number, month: number, day: number) => ({ year, month, day })

describe('the month grid', () => {
  // `lead` is the weekday of the 1st, Sunday being 0, and `trail` fills up to 42 cells: August
  // 2020 has 6 leading and 31 own days, leaving 42 - 6 - 31 = 5.
  it.each([
    { name: 'a 31-day month beginning on a Sunday (March 2020)', at: d(2020, 3, 5), lead: 0, trail: 11, last: '31' },
    { name: 'a 31-day month beginning on a Saturday (August 2020)', at: d(2020, 8, 1), lead: 6, trail: 5, last: '31' },
    { name: 'a leap February (2020, begins on a Saturday)', at: d(2020, 2, 10), lead: 6, trail: 7, last: '29' },
    { name: 'December 2020 (begins on a Tuesday)', at: d(2020, 12, 31), lead: 2, trail: 9, last: '31' },
  ])('$name', ({ at, lead, trail, last }) => {
    const g = buildGrid(at, at)
    const cells = g.weeks.flat()
    expect(g.weeks).toHaveLength(6)
    expect(g.weeks.every((w) => w.length === 7)).toBe(true)
    expect(cells.filter((c) => c.month === at.month - 1)).toHaveLength(lead)
    expect(cells.filter((c) => c.month === at.month + 1)).toHaveLength(trail)
    expect(g.lastDate).toBe(last)
    // The reference day equals the current date here, so exactly one cell may be flagged;
    // neighbouring days get `isDay: false` outright.
    expect(cells.filter((c) => c.isDay).map((c) => c.date)).toEqual([String(at.day)])
  })

  it('numbers the leading days of January as month 0 and trailing days of December as month 13', () => {
    const jan = buildGrid(d(2021, 1, 1), d(2021, 1, 1)).weeks.flat()
    // 1 January 2021 is a Friday, so five December days lead, starting at 1 - 5 = day -4, which is
    // 27 December.
    expect(jan.slice(0, 5).map((c) => [c.month, c.date])).toEqual([[0, '27'], [0, '28'], [0, '29'], [0, '30'], [0, '31']])
    const dec = buildGrid(d(2020, 12, 1), d(2020, 12, 1)).weeks.flat()
    expect(dec.at(-1)).toMatchObject({ month: 13, date: '9' })
  })

  it('marks selected days, merging entries of one day, and the range only when asked', () => {
    // Both spellings parse to 5 March. The second entry has no `info`, so merging must keep the
    // first one's text while adding `data`.
    const selected = [{ date: '2020-3-5', info: '签到' }, { date: '2020-03-05', data: { n: 1 } }]
    const multiple = { begin: '2020-03-04', end: '2020-03-06', data: ['2020-03-04', '2020-03-05', '2020-03-06'] }
    // The month has to be tested too, because the trailing April days include another cell dated
    // 5.
    const day5 = (range: boolean) => buildGrid(d(2020, 3, 5), d(2020, 3, 1), { selected, multiple, range }).weeks.flat().find((c) => c.month === 3 && c.date === '5')!
    // The 5th lies inside the range that begins on the 4th, so it is checked without being an
    // edge.
    expect(day5(true)).toMatchObject({ have: true, clockinfo: { have: true, info: '签到', data: { n: 1 } }, checked: true, multipleBegin: false })
    expect(day5(false)).toMatchObject({ checked: false, multipleBegin: false, multipleEnd: false })
    expect(buildGrid(d(2020, 3, 5), d(2020, 3, 5), { selected }).clockinfo).toMatchObject({ have: true, info: '签到' })
  })

  // The reference day is 5 March 2020. The limits themselves stay pickable, since `isDisabled`
  // compares strictly.
  it.each([
    { name: 'nothing set', opts: {}, x: d(2000, 1, 1), out: false },
    { name: 'before the reference day', opts: { disableBefore: true }, x: d(2020, 3, 4), out: true },
    { name: 'the reference day itself', opts: { disableBefore: true }, x: d(2020, 3, 5), out: false },
    { name: 'before the start date', opts: { startDate: '2020-3-10' }, x: d(2020, 3, 9), out: true },
    { name: 'after the end date', opts: { endDate: '2020-03-10' }, x: d(2020, 3, 11), out: true },
    { name: 'on the end date', opts: { endDate: '2020-03-10' }, x: d(2020, 3, 10), out: false },
  ])('disabling: $name', ({ opts, x, out }) => {
    expect(isDisabled(x, d(2020, 3, 5), opts)).toBe(out)
  })
})

describe('date arithmetic', () => {
  // A day the target month lacks runs over into the next: 31 January plus a month is 31 February,
  // which is 2 March in 2020 (31 - 29) and 3 March in 2021 (31 - 28). Unpadded input comes back
  // padded.
  it.each([
    ['2020-1-31', 1, 'month', '2020-03-02'],
    ['2021-01-31', 1, 'month', '2021-03-03'],
    ['2020-12-15', 1, 'month', '2021-01-15'],
    ['2020-2-29', 1, 'year', '2021-03-01'],
    ['2020-12-31', 1, 'day', '2021-01-01'],
  ] as const)('%s plus %i %s is %s', (from, n, unit, to) => {
    expect(addTo(from, n, unit)).toBe(to)
  })
})

describe('range steps', () => {
  // Feeds the taps one after another through `rangeStep`, each result being the next state, from a
  // fresh empty range.
  const walk = (taps: string[]) => taps.reduce<RangeState>((s, t) => rangeStep(s, t), { multiple: 0, dates: EMPTY_RANGE() })
  // `days` counts both ends: 28 February to 1 March 2020 gives 3, as the 29th exists that year.
  // The third tap's own date is dropped, so a new range needs a fourth.
  it.each([
    { name: 'one tap begins', taps: ['2020-03-05'], step: 1, begin: '2020-03-05', end: '', days: 0 },
    { name: 'a later second tap ends', taps: ['2020-03-01', '2020-03-05'], step: 2, begin: '2020-03-01', end: '2020-03-05', days: 5 },
    { name: 'an earlier second tap swaps', taps: ['2020-03-05', '2020-03-01'], step: 2, begin: '2020-03-01', end: '2020-03-05', days: 5 },
    { name: 'the same day twice is one day', taps: ['2020-03-05', '2020-03-05'], step: 2, begin: '2020-03-05', end: '2020-03-05', days: 1 },
    { name: 'across months', taps: ['2020-02-28', '2020-03-01'], step: 2, begin: '2020-02-28', end: '2020-03-01', days: 3 },
    { name: 'a third tap only clears', taps: ['2020-03-01', '2020-03-05', '2020-03-09'], step: 0, begin: '', end: '', days: 0 },
    { name: 'the fourth starts again', taps: ['2020-03-01', '2020-03-05', '2020-03-09', '2020-03-10'], step: 1, begin: '2020-03-10', end: '', days: 0 },
  ])('$name', ({ taps, step, begin, end, days }) => {
    const s = walk(taps)
    expect([s.multiple, s.dates.begin, s.dates.end, s.dates.data.length]).toEqual([step, begin, end, days])
  })

  it('reports the range with the current date unpadded', () => {
    const range = walk(['2020-03-05', '2020-03-01']).dates
    const c = changeOf(buildGrid(d(2020, 3, 1), d(2020, 3, 1)), range)
    // The reported day comes from the grid's current date, not from the range, whose ends keep
    // their padding.
    expect(c).toMatchObject({ year: 2020, month: 3, date: 1, fulldate: '2020-3-1', clockinfo: {}, range: { begin: '2020-03-01', end: '2020-03-05' } })
    expect(changeOf(buildGrid(d(2020, 3, 1), d(2020, 3, 1)), null).range).toEqual({})
  })
})
