/*
 * Checks the time helpers in both directions: Unix times to text, dates to text by pattern, text
 * back to milliseconds, and ages to wording. The expected texts are local wall-clock times, so
 * they hold only in the time zone the first test asserts. The formatters share one table of good
 * values and one of bad values, looked up by function name. The parse tests also feed getBriefTime
 * output back in, which ties the two formats together.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  dateUtils, format, getAllTime, getBriefTime, getFormatTime, getLeftTime, getnewTime, getTodayTime,
} from './index'
import * as log from '@/common/log'

// The fixtures are wall-clock times in UTC+8; the suite runs with TZ pinned to it.
it('runs in the pinned time zone', () => {
  expect(process.env.TZ).toBe('Asia/Shanghai')
  // This moment is 00:05:09 in UTC, so hour 8 proves the offset is really applied and not just
  // named in the environment.
  expect(new Date(1588291509000).getHours()).toBe(8)
})

/**
 * Month, day, hour, minute and second are all single digits here, so the formatters' different
 * padding rules show.
 */
const MAY_1 = 1588291509 // 2020-05-01 08:05:09
const DEC_25 = 1608911941 // 2020-12-25 23:59:01
const OCT_3 = 1633215780 // 2021-10-03 07:03:00

/**
 * The keys double as test titles and as the lookup for the function under test, so a new formatter
 * added here also gets the bad-value and warning tests.
 */
const formatters = { getFormatTime, getBriefTime, getAllTime, getnewTime, getTodayTime, getLeftTime }
type Name = keyof typeof formatters

describe('Unix-time formatters', () => {
  const table: [Name, number, string][] = [
    ['getFormatTime', MAY_1, '2020-5-01 08:05:09'],
    ['getBriefTime', MAY_1, '2020-5-01 08:05'],
    ['getAllTime', MAY_1, '5-01\u300008:05'],
    ['getnewTime', MAY_1, '05-01'],
    ['getTodayTime', MAY_1, '5.1'],
    ['getLeftTime', MAY_1, '2020-05-01'],
    ['getFormatTime', DEC_25, '2020-12-25 23:59:01'],
    ['getBriefTime', DEC_25, '2020-12-25 23:59'],
    ['getAllTime', DEC_25, '12-25\u300023:59'],
    ['getnewTime', DEC_25, '12-25'],
    ['getTodayTime', DEC_25, '12.25'],
    ['getLeftTime', DEC_25, '2020-12-25'],
    ['getFormatTime', OCT_3, '2021-10-03 07:03:00'],
    ['getnewTime', OCT_3, '10-03'],
    ['getTodayTime', OCT_3, '10.3'],
    ['getLeftTime', OCT_3, '2021-10-03'],
  ]

  it.each(table)('%s(%i) gives %s, from seconds, milliseconds and their texts', (name, secs, text) => {
    const fn = formatters[name]
    // Four spellings of one moment: for MAY_1 these are 1588291509, 1588291509000 and the same two
    // as text.
    for (const v of [secs, secs * 1000, String(secs), `${secs}000`]) expect(fn(v)).toBe(text)
  })

  // Several rows have a plausible length but fail the digits-only rule: '2020-05-01' has 10
  // characters and '158829150900x' has 13.
  const noMoment: [string, unknown][] = [
    ['11 digits', 15882915090],
    ['12 digits', 158829150900],
    ['0', 0],
    ['absent', undefined],
    ['null', null],
    ['empty text', ''],
    ['a 10-character date text', '2020-05-01'],
    ['a 13-character text with a letter', '158829150900x'],
    ['a fraction', 1588291509.5],
  ]

  describe.each(Object.keys(formatters) as Name[])('%s', (name) => {
    it.each(noMoment)('gives no text for %s', (_n, v) => {
      expect(formatters[name](v)).toBe('')
    })
  })

  it('only getFormatTime warns about a value that is no moment', () => {
    const spy = vi.spyOn(log, 'Log').mockImplementation(() => {})
    for (const name of Object.keys(formatters) as Name[]) formatters[name](12345)
    // Every formatter ran once on the five-digit value, so a count of one shows the others stayed
    // silent.
    expect(spy).toHaveBeenCalledTimes(1)
    expect(spy).toHaveBeenCalledWith('GetFormatTime warn: 请传入正确的时间戳')
  })

  it('getAllTime separates date and time by one ideographic space and no blank', () => {
    const t = getAllTime(MAY_1)
    expect(t.split('\u3000')).toHaveLength(2)
    expect(t).not.toContain(' ')
  })
})

describe('format', () => {
  // Months count from 0 in this constructor, so this is 5 January, 07:03:09.
  const jan5 = new Date(2021, 0, 5, 7, 3, 9)
  // In the last row 'D' is no token and survives, while d, M, H, m and s become 5, 1, 7, 3 and 9,
  // giving 'D5 1739'.
  const table: [string, Date, string | undefined, string][] = [
    ['the default pattern', jan5, undefined, '2021-01-05 07:03:09'],
    ['M月d日', jan5, 'M月d日', '1月5日'],
    ['HH:mm', jan5, 'HH:mm', '07:03'],
    ['MM.dd', jan5, 'MM.dd', '01.05'],
    ['late in the year', new Date(2021, 11, 25, 23, 59, 1), 'MM.dd H:m:s', '12.25 23:59:1'],
    ['a year before 1000, four digits', new Date(new Date(2021, 0, 5).setFullYear(987)), 'yyyy', '0987'],
    ['stray letters, replaced too', jan5, 'Dd MHms', 'D5 1739'],
  ]
  it.each(table)('%s', (_n, date, pattern, text) => {
    expect(pattern === undefined ? format(date) : format(date, pattern)).toBe(text)
  })

  it('takes milliseconds and gives no text for an invalid date', () => {
    expect(format(MAY_1 * 1000, 'HH:mm:ss')).toBe('08:05:09')
    expect(format(new Date(NaN))).toBe('')
  })
})

describe('dateUtils', () => {
  // The last row is a round trip: getBriefTime drops the second 01, so the expected moment ends in
  // :00.
  it.each([
    ['2020-5-01 08:05:00', new Date(2020, 4, 1, 8, 5, 0).getTime()],
    ['2020-05-01 08:05:00', new Date(2020, 4, 1, 8, 5, 0).getTime()],
    [`${getBriefTime(DEC_25)}:00`, new Date(2020, 11, 25, 23, 59, 0).getTime()],
  ])('parse reads %s', (text, ms) => {
    expect(dateUtils.parse(text)).toBe(ms)
  })

  // '2020-02-30 08:00:00' matches the text pattern, but Date rolls it over to 1 March, and the
  // field comparison then rejects it.
  it.each([['2020-02-30 08:00:00'], ['2020-5-01 08:05'], ['yesterday'], [''], [undefined], [1588291509000]])(
    'parse gives NaN for %j, which never counts as older than a limit',
    (v) => {
      const ms = dateUtils.parse(v)
      expect(ms).toBeNaN()
      // Subtracting NaN gives NaN, and any greater-than test on that is false.
      expect(Date.now() - ms > 1800000).toBe(false)
    },
  )

  // A fixed present passed as the second argument keeps the ages independent of the real clock.
  const now = new Date(2021, 5, 15, 12, 0, 0).getTime()
  // 5 January 2021 lies over 30 days back but in the same year, so the year is left out; the 2019
  // row keeps it. The future row has a negative age, which falls under the one-minute case.
  it.each([
    [now - 10_000, '刚刚'],
    [now + 60_000, '刚刚'],
    [now - 5 * 60_000, '5分钟前'],
    [now - 3 * 3600_000, '3小时前'],
    [now - 2 * 86400_000, '2天前'],
    [new Date(2021, 0, 5).getTime(), '1月5日'],
    [new Date(2019, 0, 5).getTime(), '2019-01-05'],
    [NaN, ''],
  ])('humanize(%i) says %s', (ms, text) => {
    expect(dateUtils.humanize(ms, now)).toBe(text)
  })
})
