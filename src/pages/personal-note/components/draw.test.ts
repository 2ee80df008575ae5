/*
 * Checks the canvas decisions and the day picker's arithmetic as plain calls, with no canvas or
 * page rendered. Tables of cases cover the tools of a mode, the stored pictures drawn back, the
 * month lengths and the column moves. The stroke tests are sequences instead, because a `Stroke`
 * keeps its last point between calls.
 */
import { describe, expect, it } from 'vitest'
import { drawsBack, Stroke, toolsOf } from './draw'
import { daysIn, moved, posOf, textOf, type DayPos } from './datePicker'

describe('the canvas tool bar', () => {
  it.each([
    { mode: 1 as const, tools: ['close', 'del', 'save'] },
    { mode: 2 as const, tools: ['close'] },
  ])('in mode $mode shows $tools', ({ mode, tools }) => {
    expect(toolsOf(mode).map((t) => t.tool)).toEqual(tools)
  })
})

describe('which stored picture the canvas draws back', () => {
  // Only the start of the value counts: the fourth address contains the whole prefix, but inside
  // its query, so it is not drawn back.
  it.each([
    { name: 'its own JPEG data URL', value: 'data:image/jpeg;base64,iVBORw0KGgo=', draws: true },
    { name: 'an uploaded address ending in ".png"', value: 'http://files/svc/files/ab.png', draws: false },
    { name: 'an uploaded address without ".png"', value: 'http://files/svc/files/ab.jpg', draws: false },
    { name: 'an address that only mentions a data URL', value: 'http://x/?u=data:image/jpeg;base64,', draws: false },
    { name: 'nothing', value: '', draws: false },
  ])('$name: $draws', ({ value, draws }) => {
    expect(drawsBack(value)).toBe(draws)
  })
})

describe('a stroke', () => {
  it('gives one segment per move, from the older point to the newer', () => {
    const s = new Stroke()
    s.start({ x: 1, y: 1 })
    expect(s.move({ x: 2, y: 3 })).toEqual([{ x: 1, y: 1 }, { x: 2, y: 3 }])
    // The first move dropped (1,1) and kept (2,3), so this segment begins where the last one ended
    // and the line has no gap.
    expect(s.move({ x: 5, y: 5 })).toEqual([{ x: 2, y: 3 }, { x: 5, y: 5 }])
  })

  it('draws nothing for a touch without movement, and starts afresh after the end', () => {
    const s = new Stroke()
    s.start({ x: 1, y: 1 })
    s.end()
    s.start({ x: 9, y: 9 })
    expect(s.move({ x: 10, y: 10 })).toEqual([{ x: 9, y: 9 }, { x: 10, y: 10 }])
  })
})

describe('the day picker', () => {
  // Turns calendar numbers into zero-based column indexes: `at(2021, 3, 31)` is y 21, m 2, d 30.
  const at = (year: number, month: number, day: number): DayPos => ({ y: year - 2000, m: month - 1, d: day - 1 })

  it.each([
    { name: '2000-2, a leap year by 400', year: 2000, month: 2, days: 29 },
    { name: '2021-2', year: 2021, month: 2, days: 28 },
    { name: '2024-2', year: 2024, month: 2, days: 29 },
    { name: '2100-2, no leap year by 100', year: 2100, month: 2, days: 28 },
    { name: 'April', year: 2021, month: 4, days: 30 },
    { name: 'December', year: 2021, month: 12, days: 31 },
  ])('$name has $days days', ({ year, month, days }) => {
    expect(daysIn(year, month)).toBe(days)
  })

  // `index` is zero-based too, so 3 in column 1 is April. The 31st has d 30, which is cut to
  // April's last index 29 and reads as the 30th; a year change cuts 29 February the same way.
  it.each([
    { name: 'the 31st, then April', from: at(2021, 3, 31), column: 1 as const, index: 3, text: '2021-4-30' },
    { name: 'the 29th of February 2024, then 2021', from: at(2024, 2, 29), column: 0 as const, index: 21, text: '2021-2-28' },
    { name: 'the 9th, then March of 2005', from: at(2005, 1, 9), column: 1 as const, index: 2, text: '2005-3-9' },
    { name: 'a day within the month stays', from: at(2021, 3, 15), column: 1 as const, index: 1, text: '2021-2-15' },
  ])('$name: $text', ({ from, column, index, text }) => {
    expect(textOf(moved(from, column, index))).toBe(text)
  })

  it('starts on today', () => {
    // Month 2 of a `Date` is March, and both the constructor and the getters use local time, so
    // the time zone cannot shift the day.
    expect(textOf(posOf(new Date(2026, 2, 5)))).toBe('2026-3-5')
  })
})
