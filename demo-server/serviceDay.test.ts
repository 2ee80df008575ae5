// @vitest-environment node
/** The services' day is China's, whatever zone the machine runs in. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dateText, dayStartOf, dayStartOfText, mondayOf, stampText, todayOf } from './serviceDay'

describe('the services\' day on a machine in UTC', () => {
  const zone = process.env.TZ
  beforeAll(() => { process.env.TZ = 'UTC' })
  afterAll(() => { process.env.TZ = zone })

  it.each([
    // [UTC moment, CST date]: 23:50 and 00:10 in China, on either side of its midnight.
    [Date.UTC(2027, 0, 1, 15, 50), '2027-01-01'],
    [Date.UTC(2027, 0, 1, 16, 10), '2027-01-02'],
    [Date.UTC(2026, 11, 31, 16, 0), '2027-01-01'],
  ])('%i is on %s', (ms, date) => {
    expect(dateText(todayOf(ms))).toBe(date)
    expect(stampText(dayStartOf(Math.floor(ms / 1000)) * 1000)).toBe(`${date} 00:00:00`)
  })

  it('reads a date text as its 00:00 in China and refuses dates that do not exist', () => {
    expect(dayStartOfText('2027-1-2')).toBe(Date.UTC(2027, 0, 1, 16) / 1000)
    expect(dayStartOfText('2027-2-30')).toBeNull()
    expect(dayStartOfText('2027-01')).toBeNull()
  })

  it('finds the Monday of a Sunday in the week before', () => {
    expect(dateText(mondayOf(todayOf(Date.UTC(2027, 0, 3, 10))))).toBe('2026-12-28')
  })
})
