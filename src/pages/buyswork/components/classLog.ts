/**
 * The homework log of one class: its kinds, the date filter's wheels and the
 * request body, and each row as the list shows it.
 */
import { asText } from '@/common/envelope'
import { getFormatTime } from '@/common/util'

export const CLASS_LOG_PATH = 'user/Grade.Homework/classLog'
export const CLASS_LOG_PAGE_SIZE = 8

/** The kind filter's entries; `type` is what the request sends ("" sends none). */
export const KINDS = [
  { title: '全部类型', type: '' },
  { title: '随堂练习', type: '1' },
  { title: '课前作业', type: '2' },
  { title: '课后作业', type: '3' },
] as const
export type KindType = (typeof KINDS)[number]['type']

/** 1, 2 and 3 have their own labels; any other kind is a preview. */
export function kindLabel(type: unknown): string {
  const n = Number(type)
  if (n === 1) return '随堂练习'
  if (n === 2) return '课前作业'
  if (n === 3) return '课后作业'
  return '预习作业'
}

/** The subject's first character (a whole character, also beyond the basic plane). */
export function subjectMark(name: unknown): string {
  return Array.from(asText(name))[0] ?? ''
}

// ---------------------------------------------------------------- date

export interface ChosenDate { year: number; month: number; day: number }

export const FIRST_YEAR = 2000

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

const two = (n: number) => String(n).padStart(2, '0')

export function yearWheel(now: Date): number[] {
  const years: number[] = []
  for (let y = FIRST_YEAR; y <= now.getFullYear(); y++) years.push(y)
  return years
}
export const MONTH_WHEEL: readonly string[] = Array.from({ length: 12 }, (_, i) => two(i + 1))
export function dayWheel(year: number, month: number): string[] {
  return Array.from({ length: daysInMonth(year, month) }, (_, i) => two(i + 1))
}

/** The wheels' date; a day past the month's end becomes its last day. */
export function wheelDate(year: number, month: number, day: number): ChosenDate {
  return { year, month, day: Math.min(day, daysInMonth(year, month)) }
}

export function dayOf(d: Date): ChosenDate {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }
}

/** The date as the page holds it: year "/" month "/" day, without leading zeros. */
export function dateText(d: ChosenDate): string {
  return `${d.year}/${d.month}/${d.day}`
}

/** The Unix seconds of the local midnight that begins the date. */
export function midnightSeconds(d: ChosenDate): number {
  return Math.floor(new Date(d.year, d.month - 1, d.day).getTime() / 1000)
}

// ---------------------------------------------------------------- request and rows

export interface ClassLogFilter {
  groupid: string
  name: string
  type: KindType
  date: ChosenDate | null
}

export function classLogBody(f: ClassLogFilter, page: number): Record<string, string | number> {
  const body: Record<string, string | number> = { groupid: f.groupid, page, pagesize: CLASS_LOG_PAGE_SIZE, is_exam_type: 1 }
  if (f.name) body.name = f.name
  if (f.type) body.type = f.type
  if (f.date) body.update_time = midnightSeconds(f.date)
  return body
}

export interface ClassLogRow {
  name?: string
  subject_name?: string
  type?: number | string
  is_issue?: number | string
  start_time?: number | string | null
  end_time?: number | string | null
}

export interface ClassLogView {
  name: string
  mark: string
  kind: string
  /** Only for an issued homework. */
  times: { start: string; end: string } | null
}

const timeText = (v: unknown) => (v === null || v === undefined || v === '' ? '无记录' : getFormatTime(v) || '无记录')

export function classLogView(row: ClassLogRow): ClassLogView {
  return {
    name: asText(row.name),
    mark: subjectMark(row.subject_name),
    kind: kindLabel(row.type),
    times: Number(row.is_issue) === 1 ? { start: timeText(row.start_time), end: timeText(row.end_time) } : null,
  }
}
