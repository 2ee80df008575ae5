/*
 * Exercises the sign-in strip, the ledger names and amounts, and the year list with fixed inputs.
 * The strip cases build rows relative to TODAY and hand `buildStrip` the moment NOW, so the streak
 * is counted from 15 March 2024 whenever the tests run. The ledger cases feed partial rows with
 * numbers, text, null and missing fields, because the code under test converts the kinds with
 * Number before it compares them.
 */
import { describe, expect, it } from 'vitest'
import { buildStrip, entryName, ledgerEntry, pickerYears } from './points'

const DAY = 86400
/** 00:00 of 15 March 2024 in Beijing, and 10:30 that day. */
const TODAY = Date.UTC(2024, 2, 15) / 1000 - 8 * 3600
/**
 * Mid-morning keeps NOW strictly inside the day. `buildStrip` compares with < and >, so a moment
 * of exactly 00:00 would not be covered by the row that starts at that second.
 */
const NOW = TODAY + 10.5 * 3600
/**
 * One row spans a Beijing day from 00:00:00 to 23:59:59: daysAgo 1 gives TODAY - 86400 to TODAY -
 * 1. The default type 1 is the one `buildStrip` keeps; type 2 is filtered out before the walk.
 */
const signed = (daysAgo: number, sign_cion = 10, sign_type = 1) => ({ start_time: TODAY - daysAgo * DAY, end_time: TODAY - daysAgo * DAY + DAY - 1, sign_type, sign_cion })

describe('the seven-day strip', () => {
  // Dates run from the earliest signed day and are filled forward to seven cells: three rows give
  // 3.13 to 3.15 signed, then 3.16 to 3.19 empty. With eight rows the walk ends after seven days,
  // so 3.8 is never looked at.
  it.each([
    { name: 'today only', rows: [signed(0)], streak: 1, dates: ['3.15', '3.16', '3.17', '3.18', '3.19', '3.20', '3.21'], signedCells: 1 },
    { name: 'three days', rows: [signed(0), signed(1), signed(2)], streak: 3, dates: ['3.13', '3.14', '3.15', '3.16', '3.17', '3.18', '3.19'], signedCells: 3 },
    { name: 'seven days', rows: [0, 1, 2, 3, 4, 5, 6].map((d) => signed(d)), streak: 7, dates: ['3.9', '3.10', '3.11', '3.12', '3.13', '3.14', '3.15'], signedCells: 7 },
    { name: 'eight days: seven at most', rows: [0, 1, 2, 3, 4, 5, 6, 7].map((d) => signed(d)), streak: 7, dates: ['3.9', '3.10', '3.11', '3.12', '3.13', '3.14', '3.15'], signedCells: 7 },
    { name: 'a gap: today and two days ago', rows: [signed(0), signed(2)], streak: 1, dates: ['3.15', '3.16', '3.17', '3.18', '3.19', '3.20', '3.21'], signedCells: 1 },
    { name: 'records out of order', rows: [signed(2), signed(0), signed(1)], streak: 3, dates: ['3.13', '3.14', '3.15', '3.16', '3.17', '3.18', '3.19'], signedCells: 3 },
    { name: 'a bonus row beside today does not count', rows: [signed(0), signed(1, 100, 2)], streak: 1, dates: ['3.15', '3.16', '3.17', '3.18', '3.19', '3.20', '3.21'], signedCells: 1 },
  ])('$name', ({ rows, streak, dates, signedCells }) => {
    const strip = buildStrip(rows, NOW)!
    expect(strip.streak).toBe(streak)
    expect(strip.cells.map((c) => c.today)).toEqual(dates)
    // Filler cells hold an empty text, while a signed day without points would hold 0, so
    // comparing with '' counts signed days and not days that earned points.
    expect(strip.cells.filter((c) => c.sign_cion !== '').length).toBe(signedCells)
    // Neighbouring cells must start exactly 86400 seconds apart, also across the seam between
    // signed and filler cells; the first cell has no neighbour to compare with.
    expect(strip.cells.every((c, i) => i === 0 || c.start_time === strip.cells[i - 1].start_time + DAY)).toBe(true)
  })

  // With yesterday as the newest row, the first step of the walk finds nothing and stops, so the
  // older days are not reached. An object in place of a list is treated as an empty list.
  it.each([
    { name: 'none', rows: [] },
    { name: 'yesterday only', rows: [signed(1), signed(2)] },
    { name: 'a reply that is no list', rows: { data: [signed(0)] } },
  ])('no record covering now gives no strip: $name', ({ rows }) => {
    expect(buildStrip(rows, NOW)).toBeNull()
  })

  it('takes the points of the day from the earliest day of the streak', () => {
    // The walk collects today (10) first and yesterday (20) last, and the points come from the
    // last one collected.
    expect(buildStrip([signed(0, 10), signed(1, 20)], NOW)!.points).toBe(20)
  })
})

describe('ledger entries', () => {
  // Null details are replaced by an empty object, so the sign type becomes NaN and the name falls
  // through to 未知. Kind '5' as text must act like the number 5.
  it.each([
    { row: { cion_type: 1, cion_datail_data: { sign_type: 1 } }, name: '签到' },
    { row: { cion_type: 1, cion_datail_data: { sign_type: 2 } }, name: '签到(连续七天签到)' },
    { row: { cion_type: 1, cion_datail_data: { sign_type: 3 } }, name: '未知' },
    { row: { cion_type: 1, cion_datail_data: null }, name: '未知' },
    { row: { cion_type: 2 }, name: '充值' },
    { row: { cion_type: 3 }, name: '提现' },
    { row: { cion_type: 4, cion_datail_data: { subject_name: '数学', section_name: '口算' } }, name: '趣练(数学口算)' },
    { row: { cion_type: '5', cion_datail_data: { subject_name: '语文', section_name: '古诗' } }, name: '同步(语文古诗)' },
    { row: { cion_type: 6, cion_datail_data: { ename: '期中自评' } }, name: '自评(期中自评)' },
    { row: { cion_type: 6, cion_datail_data: {} }, name: '自评()' },
    { row: { cion_type: 7 }, name: '澄考' },
    { row: { cion_type: 8 }, name: '未知' },
  ])('$name', ({ row, name }) => {
    expect(entryName(row)).toBe(name)
  })

  it.each([
    { budget_type: 1, cion: 20, shown: ['+', '20', true] },
    { budget_type: 2, cion: 200, shown: ['-', '200', false] },
    { budget_type: 1, cion: undefined, shown: ['+', '0', true] },
    { budget_type: '2', cion: null, shown: ['-', '0', false] },
    { budget_type: 3, cion: 5, shown: ['', '', false] },
  ])('budget $budget_type with $cion shows $shown', ({ budget_type, cion, shown }) => {
    // 1710469800 is the same moment as NOW, 10:30 on 15 March 2024 in Beijing.
    const e = ledgerEntry({ cion_type: 2, budget_type, cion, creat_time: 1710469800 })
    expect([e.sign, e.amount, e.income]).toEqual(shown)
    // Date and time are separated by the full-width space U+3000, and the month has no leading
    // zero.
    expect(e.time).toBe('3-15\u300010:30')
  })

  it('offers the years from 1990 to this year', () => {
    const years = pickerYears(2024)
    // Both ends are included: 2024 - 1990 + 1 = 35.
    expect([years[0], years.at(-1), years.length]).toEqual([1990, 2024, 35])
  })
})
