/**
 * The study calendar's arithmetic: date texts, the 6 × 7 month grid, the
 * disabling rule, the steps of a range pick and the change report. Pure
 * functions over calendar dates (no clock, no time zone), shared by both
 * copies of the calendar.
 */
import { solar2lunar, type LunarDate } from '@/platform/lunar'
import type { CalendarDate } from '@/common/studyTime'

/** A marked day of the `selected` property. */
export interface SelectedMark { date: string; info?: unknown; data?: unknown }

export interface ClockInfo { have: boolean; date?: string; info?: unknown; data?: unknown }

export interface CalendarDay {
  date: string
  /** The shown month; one less (0 before January) or one more (13 after December) for neighbouring days. */
  month: number
  have?: boolean
  clockinfo?: ClockInfo | Record<string, never>
  checked?: boolean
  multipleBegin?: boolean
  multipleEnd?: boolean
  disable: boolean
  lunar: string
  isDay: boolean
}

export interface MultipleDates { begin: string; end: string; data: string[] }

export interface CalendarMonth {
  year: number
  month: number
  date: number
  /** Weekday of the current date, 0 Sunday to 6 Saturday. */
  day: number
  weeks: CalendarDay[][]
  clockinfo: ClockInfo
  lunar: LunarDate
  lastDate: string
}

export interface CalendarChange {
  range: MultipleDates | Record<string, never>
  year: number
  month: number
  date: number
  lunar: LunarDate
  clockinfo: ClockInfo | Record<string, never>
  /** Year, month and day joined by "-", unpadded. */
  fulldate: string
}

export interface GridOptions {
  selected?: readonly SelectedMark[]
  range?: boolean
  multiple?: MultipleDates
  disableBefore?: boolean
  startDate?: string
  endDate?: string
}

/** Properties of both copies of the calendar (all optional). */
export interface CalendarProps {
  date?: string
  selected?: SelectedMark[]
  lunar?: boolean
  disableBefore?: boolean
  startDate?: string
  endDate?: string
  range?: boolean
  insert?: boolean
  monthday?: number | string
  daytime?: number | string
}

export const EMPTY_RANGE = (): MultipleDates => ({ begin: '', end: '', data: [] })

// ------------------------------------------------------------ date texts

const two = (n: number) => String(n).padStart(2, '0')

/** The date a text names ("2020-3-5", "2020-03-05"), normalised; null for no date. */
export function parseDate(text: unknown): CalendarDate | null {
  if (typeof text !== 'string') return null
  const parts = text.trim().split('-')
  if (parts.length !== 3 || parts.some((p) => !/^\d{1,4}$/.test(p))) return null
  const [y, m, d] = parts.map(Number)
  return normal(y, m, d)
}

/** Calendar arithmetic: day 32 is a day of the next month, month 13 January of the next year. */
export function normal(year: number, month: number, day: number): CalendarDate {
  const t = new Date(Date.UTC(2000, 0, 1))
  t.setUTCFullYear(year, month - 1, day)
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() }
}

export function padded(d: CalendarDate): string {
  return `${d.year}-${two(d.month)}-${two(d.day)}`
}

export function unpadded(d: CalendarDate): string {
  return `${d.year}-${d.month}-${d.day}`
}

function serial(d: CalendarDate): number {
  return Date.UTC(d.year, d.month - 1, d.day) / 86400000
}

function weekday(d: CalendarDate): number {
  return new Date(Date.UTC(d.year, d.month - 1, d.day)).getUTCDay()
}

/** The date n days, months or years after a date text, written with padded month and day. */
export function addTo(text: string, n: number, unit: 'day' | 'month' | 'year'): string {
  const d = parseDate(text)
  if (!d) return ''
  if (unit === 'day') return padded(normal(d.year, d.month, d.day + n))
  if (unit === 'month') return padded(normal(d.year, d.month + n, d.day))
  return padded(normal(d.year + n, d.month, d.day))
}

/** Negative when a is before b, 0 on the same day, positive after. */
export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return serial(a) - serial(b)
}

/** Every date from begin to end, both included, padded. */
export function datesBetween(begin: string, end: string): string[] {
  const a = parseDate(begin)
  const b = parseDate(end)
  if (!a || !b) return []
  const out: string[] = []
  for (let s = serial(a); s <= serial(b); s++) out.push(padded(normal(a.year, a.month, a.day + (s - serial(a)))))
  return out
}

/** Number of days of a month. */
export function daysIn(year: number, month: number): number {
  return normal(year, month + 1, 0).day
}

// ------------------------------------------------------------ the grid

/** Whether a day may not be picked; `reference` stands for today. */
export function isDisabled(x: CalendarDate, reference: CalendarDate, opts: GridOptions): boolean {
  const start = parseDate(opts.startDate)
  const end = parseDate(opts.endDate)
  if (opts.disableBefore && compareDates(x, reference) < 0) return true
  if (start && compareDates(x, start) < 0) return true
  if (end && compareDates(x, end) > 0) return true
  return false
}

function markOf(day: CalendarDate, selected: readonly SelectedMark[]): ClockInfo | null {
  let mark: ClockInfo | null = null
  for (const entry of selected) {
    const d = parseDate(entry.date)
    if (!d || compareDates(d, day) !== 0) continue
    mark = { ...(mark ?? {}), have: true, date: entry.date }
    if ('info' in entry && entry.info !== undefined) mark.info = entry.info
    if ('data' in entry && entry.data !== undefined) mark.data = entry.data
  }
  return mark
}

/** The month grid of a current date: 42 cells Sunday to Saturday, in six rows. */
export function buildGrid(current: CalendarDate, reference: CalendarDate, opts: GridOptions = {}): CalendarMonth {
  const { year, month } = current
  const selected = opts.selected ?? []
  const multiple = opts.multiple ?? EMPTY_RANGE()
  const inRange = new Set(multiple.data)
  const cells: CalendarDay[] = []
  const first = { year, month, day: 1 }
  const lead = weekday(first)
  const last = daysIn(year, month)
  for (let i = lead; i > 0; i--) {
    const d = normal(year, month, 1 - i)
    cells.push({ date: String(d.day), month: month - 1, disable: isDisabled(d, reference, opts), lunar: solar2lunar(year, month - 1, d.day).IDayCn, isDay: false })
  }
  for (let n = 1; n <= last; n++) {
    const d = { year, month, day: n }
    const text = padded(d)
    const mark = markOf(d, selected)
    cells.push({
      date: String(n),
      month,
      have: mark !== null,
      clockinfo: mark ?? {},
      checked: !!opts.range && inRange.has(text),
      multipleBegin: !!opts.range && multiple.begin === text,
      multipleEnd: !!opts.range && multiple.end === text,
      disable: isDisabled(d, reference, opts),
      lunar: solar2lunar(year, month, n).IDayCn,
      isDay: compareDates(d, reference) === 0,
    })
  }
  for (let n = 1; cells.length < 42; n++) {
    const d = normal(year, month + 1, n)
    cells.push({ date: String(n), month: month + 1, disable: isDisabled(d, reference, opts), lunar: solar2lunar(year, month + 1, n).IDayCn, isDay: false })
  }
  const weeks: CalendarDay[][] = []
  for (let r = 0; r < 6; r++) weeks.push(cells.slice(r * 7, r * 7 + 7))
  return {
    year,
    month,
    date: current.day,
    day: weekday(current),
    weeks,
    clockinfo: markOf(current, selected) ?? { have: false },
    lunar: solar2lunar(year, month, current.day),
    lastDate: String(last),
  }
}

// ------------------------------------------------------------ range steps

export interface RangeState { multiple: 0 | 1 | 2; dates: MultipleDates }

/** One tap of the range pick: begin, then end (in date order), then a tap that only clears. */
export function rangeStep(state: RangeState, tapped: string): RangeState {
  if (state.multiple === 0) return { multiple: 1, dates: { begin: tapped, end: '', data: [] } }
  if (state.multiple === 1) {
    const a = parseDate(state.dates.begin)
    const b = parseDate(tapped)
    const ordered = a && b && compareDates(a, b) <= 0
    const begin = ordered ? state.dates.begin : tapped
    const end = ordered ? tapped : state.dates.begin
    return { multiple: 2, dates: { begin, end, data: datesBetween(begin, end) } }
  }
  return { multiple: 0, dates: EMPTY_RANGE() }
}

/** What the calendar reports of its current date. */
export function changeOf(month: CalendarMonth, range: MultipleDates | null): CalendarChange {
  return {
    range: range ? { ...range, data: [...range.data] } : {},
    year: month.year,
    month: month.month,
    date: month.date,
    lunar: month.lunar,
    clockinfo: month.clockinfo.have ? month.clockinfo : {},
    fulldate: unpadded({ year: month.year, month: month.month, day: month.date }),
  }
}
