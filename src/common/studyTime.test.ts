/*
 * Checks the window and label functions with the process set to a zone ahead of UTC and to one far
 * behind it. The expected values are written as UTC moments and are the same for both zones, so a
 * calculation that used the phone's local time would fail in at least one of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dateOf, dayLabel, dayWindow, monthWindow, shortDayLabel, today } from './studyTime'

/**
 * The added Z makes Date.parse read the text as UTC, whatever TZ holds.
 */
const utc = (text: string) => Date.parse(text + 'Z') / 1000
const ZONES = ['Asia/Shanghai', 'America/New_York']
const original = process.env.TZ

afterEach(() => {
  process.env.TZ = original
  vi.useRealTimers()
})

describe.each(ZONES)('windows on a phone in %s', (zone) => {
  // Beijing's midnight is 16:00 UTC of the day before: 1 December 2020 starts at
  // 2020-11-30T16:00:00.
  it.each([
    { name: 'December 2020', y: 2020, m: 12, start: '2020-11-30T16:00:00', end: '2020-12-31T15:59:59' },
    { name: 'January 2021', y: 2021, m: 1, start: '2020-12-31T16:00:00', end: '2021-01-31T15:59:59' },
    { name: 'leap February 2020', y: 2020, m: 2, start: '2020-01-31T16:00:00', end: '2020-02-29T15:59:59' },
    { name: 'February 2021', y: 2021, m: 2, start: '2021-01-31T16:00:00', end: '2021-02-28T15:59:59' },
  ])('month window of $name', ({ y, m, start, end }) => {
    process.env.TZ = zone
    expect(monthWindow(y, m)).toEqual({ start: utc(start), end: utc(end) })
  })

  it('December ends 31 days less a second after it starts', () => {
    process.env.TZ = zone
    // 31 × 86400 − 1 = 2678399, the constant monthWindow adds for December.
    const w = monthWindow(2020, 12)
    expect(w.end - w.start).toBe(2678399)
  })

  // The last two rows pass day 30 of February and day 32 of December to dayStart for the end,
  // which carry over to the 1st of the next month.
  it.each([
    { y: 2020, m: 1, d: 15, start: '2020-01-14T16:00:00', end: '2020-01-15T15:59:59' },
    { y: 2020, m: 2, d: 29, start: '2020-02-28T16:00:00', end: '2020-02-29T15:59:59' },
    { y: 2020, m: 12, d: 31, start: '2020-12-30T16:00:00', end: '2020-12-31T15:59:59' },
  ])('day window of $y-$m-$d', ({ y, m, d, start, end }) => {
    process.env.TZ = zone
    expect(dayWindow(y, m, d)).toEqual({ start: utc(start), end: utc(end) })
  })

  it('reads a window start back as its Beijing date, and today as Beijing\'s today', () => {
    process.env.TZ = zone
    expect(dateOf(utc('2020-03-04T16:00:00'))).toEqual({ year: 2020, month: 3, day: 5 })
    expect(dayLabel(utc('2020-03-04T16:00:00'))).toBe('03-05')
    expect(dayLabel(utc('2020-03-04T16:00:00') * 1000)).toBe('03-05')
    expect(shortDayLabel(utc('2020-03-04T16:00:00'))).toBe('3.5')
    vi.useFakeTimers({ toFake: ['Date'] })
    // 23:30 on 4 March in New York is already 5 March in Beijing.
    vi.setSystemTime(new Date(utc('2020-03-05T04:30:00') * 1000))
    expect(today()).toEqual({ year: 2020, month: 3, day: 5 })
  })
})

describe('day labels of values that are no day', () => {
  // The date text has ten characters but not ten digits, and the last value has eleven digits,
  // between the two accepted lengths.
  it.each(['', '2020-03-05', 123, null, undefined, '17100000001'])('%s gives nothing', (v) => {
    expect(dayLabel(v)).toBe('')
  })
})
