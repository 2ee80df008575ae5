/**
 * The week grid: the seven weekday dates of the shown week, the cells of
 * lesson slots by weekday with the courses placed in them, each course's
 * state against the moment of the last reset, and the sign-in dots.
 */
import { getLeftTime } from '@/common/util'
import { sameId } from '@/common/currentClass'
import { localSeconds } from './period'
import { NO_SIGN, type CourseRow, type FilledCell, type Grid, type LessonSlot, type SignRecord, type TimeType, type WeekDay } from './types'

export const WEEKDAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const

/** The first five characters of a time of day: HH:MM. */
export const cutTime = (t: unknown): string => String(t ?? '').slice(0, 5)

/** The seven weekday names without dates (editor mode). */
export function plainWeekDays(): WeekDay[] {
  return WEEKDAY_NAMES.map((name) => ({ name, dateTime: '', date: '' }))
}

/**
 * Monday to Sunday of the calendar week that holds `week_start`, whatever
 * weekday the service's week begins on. A start that is no date gives the
 * names without dates.
 */
export function weekDays(week_start: string): WeekDay[] {
  const start = localSeconds(week_start)
  if (Number.isNaN(start)) return plainWeekDays()
  const first = new Date(start * 1000)
  // 0 for Monday … 6 for Sunday.
  const offset = (first.getDay() + 6) % 7
  return WEEKDAY_NAMES.map((name, k) => {
    const at = new Date(first.getFullYear(), first.getMonth(), first.getDate() + k - offset)
    const ymd = getLeftTime(at.getTime())
    return { name, dateTime: ymd.replace(/-/g, '/'), date: ymd.slice(5).replace('-', '.') }
  })
}

/** Day 1 to 7 of a row, or 0 when it names no weekday. */
export function dayOf(row: Pick<CourseRow, 'day'>): number {
  const d = Number(row.day)
  return Number.isInteger(d) && d >= 1 && d <= 7 ? d : 0
}

/** Every course row takes the date of its weekday. */
export function applyDates(rows: CourseRow[], days: readonly WeekDay[]): void {
  for (const row of rows) {
    const d = dayOf(row)
    if (d) (row as FilledCell).dateTime = days[d - 1]?.dateTime ?? ''
  }
}

/** Unix seconds of a YYYY/MM/DD date at a time of day; NaN when either is unreadable. */
export function momentOf(dateTime: string | undefined, time: string): number {
  if (!dateTime || !/^\d{1,2}:\d{2}(:\d{2})?$/.test(String(time).trim())) return NaN
  return localSeconds(dateTime.replace(/\//g, '-'), String(time).trim())
}

export function timeTypeOf(startTime: number, endTime: number, now: number): TimeType | undefined {
  if (startTime > now) return 1
  if (endTime < now) return 2
  if (startTime <= now && now <= endTime) return 3
  return undefined
}

/**
 * The grid of `slots` (in the service's order) by days 1 to 7, each cell
 * holding its slot's time; every course row then takes the place of the cell
 * it names (a later row wins), keeps that cell's time and, when `dated`, gets
 * its start, end and state against `now`. Rows are extended in place, so the
 * grid and the course list hold the same objects. A row naming an unknown
 * slot or no weekday has no cell and is left out.
 */
export function buildGrid(slots: readonly LessonSlot[], rows: CourseRow[], now: number, dated = true): Grid {
  const grid: Grid = {}
  for (const slot of slots) {
    const cells: Grid[string] = {}
    for (let d = 1; d <= 7; d++) cells[d] = { time: { timeStart: String(slot.lesson_start ?? ''), timeEnd: String(slot.lesson_end ?? '') } }
    grid[String(slot.unid)] = cells
  }
  for (const row of rows) placeRow(grid, row, now, dated)
  return grid
}

/** Puts one course row into its cell; false when the grid has no such cell. */
export function placeRow(grid: Grid, row: CourseRow, now: number, dated = true): boolean {
  const cells = grid[String(row.time_lesson_id)]
  const d = dayOf(row)
  if (!cells || !d) return false
  const cell = row as FilledCell
  cell.time = cells[d].time
  if (cell.sign_type === undefined) cell.sign_type = NO_SIGN
  if (dated) {
    cell.startTime = momentOf(cell.dateTime, cell.time.timeStart)
    cell.endTime = momentOf(cell.dateTime, cell.time.timeEnd)
    cell.timeType = timeTypeOf(cell.startTime, cell.endTime, now)
  }
  cells[d] = cell
  return true
}

/** Every row takes the `sign_type` of the last record of its day and slot; rows without one keep theirs. */
export function applySigns(rows: CourseRow[], signs: readonly SignRecord[]): void {
  for (const row of rows) {
    for (let i = signs.length - 1; i >= 0; i--) {
      const s = signs[i]
      if (sameId(s.day, row.day) && sameId(s.time_lesson_id, row.time_lesson_id)) {
        ;(row as FilledCell).sign_type = s.sign_type
        break
      }
    }
  }
}

export type SignClass = 'signSuccess' | 'signLate' | 'signIngLate' | 'signDefault' | ''

/**
 * The sign dot of a class-timetable course: none before the lesson begins;
 * once it is under way or over, a dot whose class says how the child signed
 * in (no class: a running lesson without a record yet).
 */
export function signDot(timeType: TimeType | undefined, sign_type: unknown): { dot: boolean; cls: SignClass } {
  if (timeType !== 2 && timeType !== 3) return { dot: false, cls: '' }
  const sign = Number(sign_type)
  if (sign === 1) return { dot: true, cls: 'signSuccess' }
  if (sign === 2) return { dot: true, cls: timeType === 2 ? 'signLate' : 'signIngLate' }
  return { dot: true, cls: timeType === 2 ? 'signDefault' : '' }
}

/** The colour class of a course by its state. */
export function stateClass(timeType: TimeType | undefined): '' | 'time-less' | 'time-ing' | 'time-more' {
  if (timeType === 2) return 'time-less'
  if (timeType === 3) return 'time-ing'
  if (timeType === 1) return 'time-more'
  return ''
}
