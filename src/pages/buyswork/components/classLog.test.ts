/*
 * Checks the pure helpers behind the class log with tables of input and expected output: labels
 * and marks, row times, the date wheels and the request body. Nothing is mounted and no state is
 * shared, so the cases can run in any order. The expected times hold only where the local zone is
 * UTC+8.
 */
import { describe, expect, it } from 'vitest'
import { classLogBody, classLogView, dayWheel, kindLabel, midnightSeconds, subjectMark, wheelDate, yearWheel } from './classLog'

describe('kinds and rows', () => {
  // The type is compared as a number, so "2" works like 2, while null becomes 0 and falls through
  // to the preview label.
  it.each([[1, '随堂练习'], ['2', '课前作业'], [3, '课后作业'], [4, '预习作业'], [0, '预习作业'], [null, '预习作业']])('kind %j: %s', (type, label) => {
    expect(kindLabel(type)).toBe(label)
  })

  // 𠀋 takes two UTF-16 units, so plain indexing would cut it in half; splitting by code point
  // keeps it whole.
  it.each([['语文', '语'], ['𠀋字', '𠀋'], ['', ''], [null, '']])('subject %j: %j', (name, mark) => {
    expect(subjectMark(name)).toBe(mark)
  })

  it.each([
    { row: { is_issue: 1, start_time: 1704067200, end_time: 1704153600000 }, times: { start: '2024-1-01 08:00:00', end: '2024-1-02 08:00:00' } },
    { row: { is_issue: '1', start_time: null, end_time: 1704067200 }, times: { start: '无记录', end: '2024-1-01 08:00:00' } },
    { row: { is_issue: 0, start_time: 1704067200, end_time: 1704067200 }, times: null },
    { row: { start_time: 1704067200 }, times: null },
  ])('times of $row', ({ row, times }) => {
    // A row without `is_issue` counts as not issued, because undefined becomes NaN, which is not
    // 1. An end time in milliseconds gives the same text as one in seconds.
    expect(classLogView({ name: 'n', subject_name: '数学', type: 1, ...row }).times).toEqual(times)
  })
})

describe('date wheels', () => {
  it.each([
    [2024, 2, 29], [2023, 2, 28], [2000, 2, 29], [2100, 2, 29], [2023, 1, 31], [2023, 4, 30], [2023, 9, 30], [2023, 12, 31], [2023, 8, 31], [2023, 11, 30],
  ])('%i-%i has %i days', (year, month, days) => {
    const wheel = dayWheel(year, month)
    expect(wheel).toHaveLength(days)
    // The entries are padded strings, so the first is "01"; the last needs no padding, as each
    // length here has two digits.
    expect([wheel[0], wheel.at(-1)]).toEqual(['01', String(days)])
  })

  it.each([
    [[2024, 2, 31], { year: 2024, month: 2, day: 29 }],
    [[2023, 2, 30], { year: 2023, month: 2, day: 28 }],
    [[2023, 4, 31], { year: 2023, month: 4, day: 30 }],
    [[2023, 5, 31], { year: 2023, month: 5, day: 31 }],
  ])('a day past the month end becomes its last day: %j', ([y, m, d], date) => {
    expect(wheelDate(y, m, d)).toEqual(date)
  })

  it('years run from 2000 to this year', () => {
    const years = yearWheel(new Date(2026, 5, 1))
    // Both ends are included: 2026 - 2000 + 1 = 27.
    expect([years[0], years.at(-1), years.length]).toEqual([2000, 2026, 27])
  })

  it.each([
    [{ year: 2024, month: 3, day: 5 }, Date.UTC(2024, 2, 4, 16) / 1000],
    [{ year: 2000, month: 1, day: 1 }, Date.UTC(1999, 11, 31, 16) / 1000],
  ])('the local midnight of %j', (date, seconds) => {
    // 5 March 2024 begins at 16:00 UTC on 4 March, eight hours earlier.
    expect(midnightSeconds(date)).toBe(seconds)
  })
})

describe('request body', () => {
  it.each([
    [{ name: '', type: '', date: null }, {}],
    [{ name: '临帖', type: '2', date: null }, { name: '临帖', type: '2' }],
    [{ name: '', type: '', date: { year: 2024, month: 3, day: 5 } }, { update_time: 1709568000 }],
  ] as const)('filter %j', (f, extra) => {
    // Empty name, empty type and null date leave their keys out altogether. The numbers stay
    // numbers at this level.
    expect(classLogBody({ groupid: '3201', ...f }, 2)).toEqual({ groupid: '3201', page: 2, pagesize: 8, is_exam_type: 1, ...extra })
  })
})
