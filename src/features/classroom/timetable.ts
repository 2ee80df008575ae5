/**
 * Pure builders of the top-student timetable: which term and week hold the
 * present moment, the dated day header, the grid of time slots by days with
 * the lessons placed in it, and each lesson's colour and attendance dot.
 */
import { localSeconds } from '@/components/uniTable/period'
import { cutTime, weekDays } from '@/components/uniTable/grid'

export interface ClassroomTerm { yearId: number | string; yearName: string; yearStart: string; yearEnd: string; [field: string]: unknown }
export interface ClassroomWeek { weekId: number | string; weekName: string; weekStart: string; weekEnd: string; [field: string]: unknown }
export interface CourseTime { timeId?: number | string | null; typeId?: number | string | null; timeStart?: string; timeEnd?: string }
export interface ClassroomCourse {
  /** 1 Monday to 7 Sunday. */
  dayId: number | string
  /** YYYY-MM-DD. */
  courseDay: string
  subjectName?: string
  state?: number | string
  overTime?: number | string
  isArrive?: boolean | string | number
  arriveType?: number | string
  time?: CourseTime
  [field: string]: unknown
}
export interface TimeSlot { timeId?: number | string | null; timeName?: string; timeStart?: string; timeEnd?: string; [field: string]: unknown }

/** A lesson placed in the grid: its slot's moments on the phone's clock, in Unix seconds. */
export interface PlacedCourse extends ClassroomCourse { Start: number; End: number; isArrive: boolean }
export interface DayHead { dayId: number; name: string; date: string }
export type GridRow =
  | { kind: 'break'; timeName: string; timeStart: string; timeEnd: string }
  | { kind: 'lesson'; coumlNum: number; timeId: string; timeStart: string; timeEnd: string; cells: (PlacedCourse | null)[] }

/**
 * Whether a span of dates holds the moment: from its first day at 00:00:00 to
 * the end of its last day, both days included, so a week that runs Monday to
 * Sunday holds its Sunday and a term holds its last day.
 */
export function spanHolds(start: string, end: string, now: number): boolean {
  const from = localSeconds(start, '00:00:00')
  const to = localSeconds(end, '23:59:59')
  return from <= now && now <= to
}

/** The index of the first row whose span holds the moment, else 0 (the first row); -1 for no rows. */
export function currentIndex<T>(rows: readonly T[], now: number, start: (r: T) => string, end: (r: T) => string): number {
  const at = rows.findIndex((r) => spanHolds(String(start(r) ?? ''), String(end(r) ?? ''), now))
  return at >= 0 ? at : rows.length ? 0 : -1
}

export const currentTerm = (rows: readonly ClassroomTerm[], now: number) => currentIndex(rows, now, (t) => t.yearStart, (t) => t.yearEnd)
export const currentWeek = (rows: readonly ClassroomWeek[], now: number) => currentIndex(rows, now, (w) => w.weekStart, (w) => w.weekEnd)

/** Monday to Sunday of the week that holds `weekStart` (a Sunday is its week's last day), dated "MM.DD". */
export function dayHeads(weekStart: string): DayHead[] {
  return weekDays(String(weekStart ?? '')).map((d, i) => ({ dayId: i + 1, name: d.name, date: d.date }))
}

/** A flag sent as a flag or as its text ("true" / "false"). */
export function asFlag(v: unknown): boolean {
  if (typeof v === 'string') return v.trim() === 'true' || v.trim() === '1'
  return v === true || v === 1
}

const same = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) !== '' && String(a) === String(b)

/**
 * The grid rows, one per slot in the service's order: a slot without `timeId`
 * is a break; every other slot is the next numbered lesson row whose cell for
 * each day is the last course of that slot and day.
 */
export function buildRows(slots: readonly TimeSlot[], courses: readonly ClassroomCourse[]): GridRow[] {
  const rows: GridRow[] = []
  let n = 0
  for (const slot of slots) {
    const timeStart = cutTime(slot.timeStart)
    const timeEnd = cutTime(slot.timeEnd)
    if (slot.timeId === null || slot.timeId === undefined || String(slot.timeId) === '') {
      rows.push({ kind: 'break', timeName: String(slot.timeName ?? ''), timeStart, timeEnd })
      continue
    }
    const cells: (PlacedCourse | null)[] = []
    for (let day = 1; day <= 7; day++) {
      let found: ClassroomCourse | undefined
      for (const c of courses) if (same(c.time?.timeId, slot.timeId) && Number(c.dayId) === day) found = c
      cells.push(found ? {
        ...found,
        isArrive: asFlag(found.isArrive),
        Start: localSeconds(String(found.courseDay ?? ''), timeStart),
        End: localSeconds(String(found.courseDay ?? ''), timeEnd),
      } : null)
    }
    rows.push({ kind: 'lesson', coumlNum: ++n, timeId: String(slot.timeId), timeStart, timeEnd, cells })
  }
  return rows
}

export type Tone = 'over' | 'running' | 'later'

/** Over when it ended before the moment, running while it lasts, later when it starts after it. */
export function toneOf(c: Pick<PlacedCourse, 'Start' | 'End'>, now: number): Tone {
  if (c.End < now) return 'over'
  if (c.Start > now) return 'later'
  return 'running'
}

export const DOT_ARRIVED = '#FF9900'
export const DOT_ABSENT = '#FF7171'

/** The attendance dot of a lesson that is over (`overTime` 1): orange when the child came, red otherwise. */
export function dotColour(c: Pick<PlacedCourse, 'overTime' | 'isArrive' | 'arriveType'>): string | null {
  if (Number(c.overTime) !== 1) return null
  return c.isArrive === true && [1, 2].includes(Number(c.arriveType)) ? DOT_ARRIVED : DOT_ABSENT
}

/** The subject a cell shows: none for a lesson of `state` 5 or 6. */
export function cellSubject(c: Pick<ClassroomCourse, 'subjectName' | 'state'>): string {
  return [5, 6].includes(Number(c.state)) ? '' : String(c.subjectName ?? '')
}

/** What the lesson popup is sent: the lesson with its times cut to hours and minutes, and the class. */
export function lessonMessage(c: PlacedCourse, groupid: string | number) {
  return { data: { ...c, time: { ...c.time, timeStart: cutTime(c.time?.timeStart), timeEnd: cutTime(c.time?.timeEnd) } }, groupid }
}
