/**
 * The child's bought lesson-service courses: the course cards, the month
 * lessons of the week calendar and its date grid, the day list, the outline
 * with the state of every lesson, the course head, and the requests.
 */
import { $zbapi } from '@/common/api'
import { asText, isRecord, records, replyText } from '@/common/envelope'
import type { Heard } from '@/common/useBlock'
import { pathOf } from '@/common/pathOf'
import { format, unixMillis } from '@/common/util'
import type { FormData_ } from '@/common/request'
import { reviewRows, teacherRows } from '@/features/lessons/lessonDetail'
import type { LessonSubject, ReviewRow, TeacherRow } from '@/features/lessons/shop'

type Id = number | string

/** The gap in the progress lines: a blank, a no-break space, a blank. */
export const GAP = ' \u00A0 '

const at = (v: unknown, pattern: string): string => {
  const ms = unixMillis(v)
  return ms === null ? '' : format(ms, pattern)
}
const span = (start: unknown, end: unknown) => `${at(start, 'HH:mm')}-${at(end, 'HH:mm')}`

// ---- bought courses

export interface BoughtCourse {
  course_id: Id
  subject_id?: Id | null
  course_title?: string | null
  schedule?: string | null
  start_time?: number | string | null
  end_time?: number | string | null
  figureimgs?: string | null
  teach_day: string
  teach_time: string
  subject_name: string
  figureimgsList: string[]
  [field: string]: unknown
}

export function boughtCourses(list: unknown, subjects: Record<string, string>): BoughtCourse[] {
  return records<BoughtCourse>(list).map((r) => ({
    ...r,
    teach_day: at(r.start_time, 'MM.dd'),
    teach_time: span(r.start_time, r.end_time),
    subject_name: asText(subjects[asText(r.subject_id)]),
    figureimgsList: typeof r.figureimgs === 'string' && r.figureimgs !== '' ? r.figureimgs.split(',') : [],
  }))
}

export function progressLine(c: Pick<BoughtCourse, 'schedule' | 'teach_day' | 'teach_time'>, ended: boolean): string {
  const head = `进行到 ${asText(c.schedule)} | `
  return ended ? `${head}课程已结束` : `${head}下次上课${GAP}${c.teach_day}${GAP}${c.teach_time}`
}

// ---- filters

export const STATE_ENTRIES = ['未开始', '已结课'] as const
export const KIND_ENTRIES = [
  { name: '全部', code: '' },
  { name: '常规班', code: '2' },
  { name: '技巧班', code: '3' },
  { name: '免费班', code: '1' },
  { name: '考前冲刺', code: '4' },
] as const

export interface CourseFilters { state: number; subject_id: Id; kind_id: string }

export function courseBody(user_id: Id, f: CourseFilters): FormData_ {
  const body: FormData_ = { user_id, is_end: f.state, limit: '', page: '' }
  if (f.subject_id !== '') body.subject_id = f.subject_id
  if (f.kind_id !== '') body.kind_id = f.kind_id
  return body
}

// ---- month lessons and the calendar

export interface MonthLesson {
  day: number | string
  month?: number | string
  detail_title?: string | null
  schedule?: string | null
  start_time?: number | string | null
  end_time?: number | string | null
  time: string
  [field: string]: unknown
}

export type MonthLessons = Record<number, MonthLesson[]>

export function monthLessons(rows: unknown): MonthLessons {
  const out: MonthLessons = {}
  for (const r of records<MonthLesson>(rows)) {
    const day = Number(r.day)
    if (!Number.isInteger(day)) continue
    ;(out[day] ??= []).push({ ...r, time: span(r.start_time, r.end_time) })
  }
  return out
}

export interface DayCell { date: number; month: number; isDay: boolean; disable: boolean; fullDate: string }

/**
 * The weeks of the month of `forMs`, Sunday first, from the week that holds
 * its 1st to the week that holds its last day; cells of the neighbouring
 * months are disabled. `todayMs` marks today's cell.
 */
export function monthWeeks(forMs: number, todayMs: number): DayCell[][] {
  const d = new Date(forMs)
  const year = d.getFullYear()
  const month = d.getMonth()
  const today = new Date(todayMs)
  const first = new Date(year, month, 1)
  const cursor = new Date(year, month, 1 - first.getDay())
  const weeks: DayCell[][] = []
  do {
    const week: DayCell[] = []
    for (let i = 0; i < 7; i++) {
      week.push({
        date: cursor.getDate(),
        month: cursor.getMonth() + 1,
        isDay: cursor.getFullYear() === today.getFullYear() && cursor.getMonth() === today.getMonth() && cursor.getDate() === today.getDate(),
        disable: cursor.getMonth() !== month,
        fullDate: format(cursor, 'yyyy-MM-dd'),
      })
      cursor.setDate(cursor.getDate() + 1)
    }
    weeks.push(week)
  } while (cursor.getMonth() === month)
  return weeks
}

/** The week and cell of today, looked for in every week. */
export function findToday(weeks: DayCell[][]): { week: number; cell: DayCell } | null {
  for (let w = 0; w < weeks.length; w++) {
    const cell = weeks[w].find((c) => c.isDay && !c.disable)
    if (cell) return { week: w, cell }
  }
  return null
}

/** The month after (+1) or before (-1), across the turn of the year. */
export function stepMonth(year: number, month: number, by: 1 | -1): { year: number; month: number } {
  const m = month + by
  if (m < 1) return { year: year - 1, month: 12 }
  if (m > 12) return { year: year + 1, month: 1 }
  return { year, month: m }
}

/** A day list row's second line; "now" is the moment the screen was opened. */
export function dayLine(l: MonthLesson, openedMs: number): string {
  const schedule = asText(l.schedule)
  const end = unixMillis(l.end_time)
  if (schedule !== '' && end !== null && end > openedMs) return `进行到${schedule}丨下次上课${GAP}${asText(l.month)}月${asText(l.day)}日${GAP}${l.time}`
  return `进行到${schedule}丨已完结`
}

// ---- course detail

/** 2 not started, 1 under way, 3 ended live lesson, 0 ended other (a replay). */
export type LessonBegin = 0 | 1 | 2 | 3

export function lessonBegin(start: unknown, end: unknown, serviceType: unknown, nowMs: number): LessonBegin {
  const s = unixMillis(start) ?? 0
  const e = unixMillis(end) ?? 0
  if (!(s < nowMs)) return 2
  if (!(e < nowMs)) return 1
  return Number(serviceType) === 1 ? 3 : 0
}

export const BEGIN_LABEL: Record<LessonBegin, string> = { 2: '未开始', 1: '正在直播', 3: '已结束', 0: '' }

export interface OutlineItem {
  id?: Id
  detail_title?: string | null
  start_time?: number | string | null
  end_time?: number | string | null
  course_service_type?: number | string | null
  teacher_name?: string | null
  begin: LessonBegin
  /** The course the lesson belongs to, for the live classroom. */
  course_id: Id
  [field: string]: unknown
}

export function outlineItems(rows: unknown, courseId: Id, nowMs: number): OutlineItem[] {
  return records<Omit<OutlineItem, 'begin' | 'course_id'>>(rows).map((r) => ({
    ...r, course_id: courseId, begin: lessonBegin(r.start_time, r.end_time, r.course_service_type, nowMs),
  }))
}

export function outlineLine(o: OutlineItem, i: number): string {
  const recorded = Number(o.course_service_type) === 2
  const when = recorded ? '' : `丨${at(o.start_time, 'MM.dd')} ${span(o.start_time, o.end_time)}`
  return `第${i + 1}课${when}丨${recorded ? '录播' : '直播'}丨${asText(o.teacher_name)}`
}

export interface CourseHead { title: string; period: string; teachers: TeacherRow[] }

export function courseHead(data: Record<string, unknown>): CourseHead {
  return {
    title: asText(data.course_title),
    period: `上课时段：${at(data.teach_start_day, 'MM.dd')}-${at(data.teach_end_day, 'MM.dd')}`,
    teachers: teacherRows(data.teacher_list),
  }
}

// ---- requests

export const SUBJECTS = 'common/subject'
export const COURSES = 'parent/order/course'
export const SCHEDULE = 'parent/order/schedule'
export const INFO = 'parent/course/info/{course_id}'
export const REVIEWS = 'parent/course/commentlist/infos/{course_id}'
export const OUTLINE = 'parent/course/outline/infos/{course_id}'

export async function fetchSubjects(): Promise<LessonSubject[] | null> {
  const env = (await $zbapi.apiPost<unknown>(SUBJECTS)).data
  return $zbapi.succeeded(env) ? records<LessonSubject>(env.data) : null
}

/** The course list; its code is not tested, a reply without `data.list` gives null. */
export async function fetchBought(user_id: Id, f: CourseFilters): Promise<unknown[] | null> {
  const env = (await $zbapi.apiPost<{ list?: unknown }>(COURSES, courseBody(user_id, f))).data
  const list = isRecord(env?.data) ? (env.data as { list?: unknown }).list : undefined
  return Array.isArray(list) ? list : null
}

/** The month's lessons; null for a refusal or an empty month. */
export async function fetchSchedule(user_id: Id, year: number, month: number): Promise<unknown[] | null> {
  const env = (await $zbapi.apiPost<unknown>(SCHEDULE, { user_id, year, month })).data
  return $zbapi.succeeded(env) && Array.isArray(env.data) && env.data.length ? env.data : null
}

export async function fetchCourseInfo(course_id: Id): Promise<CourseHead | null> {
  const env = (await $zbapi.apiPost<unknown>(pathOf(INFO, { course_id }))).data
  return $zbapi.succeeded(env) && isRecord(env.data) ? courseHead(env.data as Record<string, unknown>) : null
}

/** The course's reviews, or the refusal's text. */
export async function fetchCourseReviews(course_id: Id, nowMs: () => number): Promise<Heard<ReviewRow[]>> {
  const env = (await $zbapi.apiPost<{ list?: unknown }>(pathOf(REVIEWS, { course_id }))).data
  if (!$zbapi.succeeded(env)) return { ok: false, msg: replyText(env) }
  return {
    ok: true,
    value: records<{ student_id?: Id; student_name?: string; score?: number; headimg?: string; create_time?: number; comment?: string }>(env.data?.list)
      .map((r) => ({ ...reviewRows([r], nowMs())[0], id: r.student_id })),
  }
}

export async function fetchOutline(course_id: Id, nowMs: () => number): Promise<OutlineItem[] | null> {
  const env = (await $zbapi.apiPost<unknown>(pathOf(OUTLINE, { course_id }))).data
  return $zbapi.succeeded(env) ? outlineItems(env.data, course_id, nowMs()) : null
}

// ---- live classroom

export const OUTLINE_KEY = 'outlineList'

/**
 * Opens lesson `i` of an outline in the live classroom: a lesson under way or
 * ended as a replay stores the outline (each entry carrying its course id)
 * and then opens the classroom at its position; a lesson ahead or an ended
 * live lesson only says so. No control of the course detail calls it yet.
 */
export function openLiveLesson(items: OutlineItem[], i: number, deps: {
  store: (key: string, value: unknown) => void
  open: (url: string) => void
  toast: (text: string) => void
  url: (position: number) => string
}): void {
  const item = items[i]
  if (!item) return
  if (item.begin === 2) return deps.toast('课程未开始~')
  if (item.begin === 3) return deps.toast('直播已结束~')
  try {
    deps.store(OUTLINE_KEY, items)
  } catch {
    return
  }
  deps.open(deps.url(i))
}
