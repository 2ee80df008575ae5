/**
 * Records of the course-table service as the timetable reads them, the grid
 * cells built from them, and the surface hosts use: properties, the event and
 * the two reload operations.
 */

/** A semester in class mode, a year ("年度") in personal mode. Dates are YYYY-MM-DD. */
export interface SemesterRecord {
  unid: string | number
  semester_name: string
  semester_start: string
  semester_end: string
  [field: string]: unknown
}

/** One week of a semester. Dates are YYYY-MM-DD. */
export interface WeekRecord {
  unid: string | number
  week_name: string
  week_start: string
  week_end: string
  [field: string]: unknown
}

/** One course of a week. */
export interface CourseRow {
  unid: string | number
  /** 1 Monday to 7 Sunday. */
  day: number | string
  /** The `unid` of its lesson slot. */
  time_lesson_id: string | number
  /** The lesson-time scheme. */
  time_main_id?: string | number
  subject_name: string
  remark?: string | null
  /** The class, which the lesson page reads. */
  class_id?: string | number
  [field: string]: unknown
}

/** One lesson time of a scheme: HH:MM, possibly with seconds. */
export interface LessonSlot {
  unid: string | number
  lesson_start: string
  lesson_end: string
  [field: string]: unknown
}

/** One sign-in of the child in the week: `sign_type` 1 on time, 2 late. */
export interface SignRecord {
  day: number | string
  time_lesson_id: string | number
  sign_type: number | string
  [field: string]: unknown
}

/** The time of a cell: its slot's start and end. */
export interface CellTime {
  timeStart: string
  timeEnd: string
}

/** 1 not yet begun, 2 over, 3 under way. */
export type TimeType = 1 | 2 | 3

/** No sign-in record matched the lesson. */
export const NO_SIGN = 999

/** A course placed in the grid (also what "前往课堂" stores under `courseCont`). */
export interface FilledCell extends CourseRow {
  sign_type: number | string
  /** YYYY/MM/DD of its weekday in the shown week (empty in editor mode). */
  dateTime?: string
  time: CellTime
  /** Unix seconds of the lesson's start and end. */
  startTime?: number
  endTime?: number
  timeType?: TimeType
  /** Added when the panel of a class-timetable cell opens. */
  school_id?: string
  semester_week_id?: string | number
  className?: string
}

export interface EmptyCell {
  time: CellTime
}

export type LessonCell = FilledCell | EmptyCell

export function isFilled(cell: LessonCell | undefined): cell is FilledCell {
  return !!cell && 'subject_name' in cell
}

export interface WeekDay {
  /** "周一" … "周日". */
  name: string
  /** YYYY/MM/DD, empty when the week has no readable start. */
  dateTime: string
  /** MM.DD as shown under the name. */
  date: string
}

/** Grid rows by slot `unid`, then cells by day 1 to 7. */
export type Grid = Record<string, Record<number, LessonCell>>

export type PickerKind = 'class' | 'semester' | 'week'

/** 1 class timetable, 2 personal timetable, 3 personal timetable editor. */
export type TableType = 1 | 2 | 3

export interface UniTableProps {
  /** 2: list the child's classes first and show a class picker; 1 (default): the stored current class. */
  classType?: 1 | 2
  /** 1 (default) class timetable, 2 personal timetable, 3 personal timetable editor. */
  tableType?: TableType
  /** 2: the class list asks for private-school classes only. */
  selfType?: 1 | 2
  /** 2: the class list asks for the classes of the private school `schoolId`. */
  isParent?: 1 | 2
  schoolId?: number
  /** Editor mode: the personal timetable edited. */
  schedule_id?: string
  /** Editor mode: the lesson-time scheme whose slots are shown. */
  time_main_id?: string
}

export interface UniTableEvents {
  /** Personal mode, after each course load: whether the shown week has courses. */
  getData: [hasCourses: boolean]
}

/** What a host reaches through a template ref. */
export interface UniTableExposed {
  /** Reloads from the class list; resolves once the class list step has settled. */
  getClass(): Promise<void>
  /** Reloads from the semesters (with `classType` 1 after re-reading the store); resolves once that step has settled. */
  getYear(): Promise<void>
}
