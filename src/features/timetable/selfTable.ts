/**
 * The child's self-made timetable on the classroom service: its records, the
 * calls that read and write them, the store keys the set-up screens hand
 * over, and the pure rules the screens apply (week count, column dates, the
 * time-of-day table and its wheels, course-name checks, the change lock).
 *
 * Every call but the slot save goes through `$capi` with `reqMethod` 2. A call
 * resolves to the envelope; a lost reply rejects, and the caller decides.
 */
import { $capi, signInToken, type ApiEnvelope } from '@/common/api'
import { config } from '@/common/config'
import { asText } from '@/common/envelope'
import { getLeftTime } from '@/common/util/time'
import { request as httpRequest, NETWORK_TIMEOUT } from '@/platform/http'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { navigateBack } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import type { LockedSave } from '@/common/useLockedSave'

// ---- records

export interface TimetableYear { yearKey: string | number; yearName: string; yearStart?: string; yearEnd?: string; weekNum?: number | string }
export interface TimetableWeek { weekId: string | number; weekName: string; weekStart: string }
/** A slot as the service lists it; a new slot carries no `timeId` and gets `weekId` just before its save. */
export interface TimeSlot { timeId?: string | number; timeName: string; timeStart: string; timeEnd: string; weekId?: string }
export interface TimetableCourse {
  courseId: string | number
  courseName: string
  courseRemark?: string
  activityType: number | string
  courseDay: string
  stuTime?: { timeId?: string | number } | null
}
/** The hand-over record of one tapped grid cell. */
export interface CourseQuery {
  courseDay: string
  yearName: string
  yearKey: string | number
  yearCurrent: number
  weekId: string | number
  weekCurrent: number
  weekName: string
  weekNums: string
  timeId: string | number
  timeName: string
  courseName?: string
  courseRemark?: string
  activityType?: number | string
  courseId?: string | number
}

// ---- store keys

export const COURSE_QUERY = 'course_queary'
export const TIME_QUANTUM = 'time_quantum'
export const IS_TIME_QUANTUM = 'isTimeQuantum'
export const KNOB_CURRENT = 'knobCurrent'

/** Forgets what "上课时间" handed to "创建课表"; done whenever that screen is left backwards. */
export function forgetSetup(): void {
  removeStorageSync(IS_TIME_QUANTUM)
  removeStorageSync(TIME_QUANTUM)
  removeStorageSync(KNOB_CURRENT)
}

/** The stored cell hand-over, or null when it is missing or no record of a cell. */
export function readCourseQuery(): CourseQuery | null {
  const q = getStorageSync<CourseQuery>(COURSE_QUERY)
  if (!q || typeof q !== 'object' || Array.isArray(q)) return null
  if (asText(q.timeId) === '' || asText(q.weekId) === '' || !/^\d{4}-\d{2}-\d{2}$/.test(asText(q.courseDay))) return null
  return q
}

export function storeCourseQuery(q: CourseQuery): void {
  setStorageSync(COURSE_QUERY, q)
}

// ---- calls

const REQ = { reqMethod: 2 } as const
type Body = Record<string, string | number>

async function post<T>(path: string, body: Body): Promise<ApiEnvelope<T>> {
  return (await $capi.apiPost<T>(path, { ...body, ...REQ })).data
}

/** The rows of a listing reply, or null when it was refused. */
function rowsOf<T>(env: ApiEnvelope<unknown>): T[] | null {
  if (!$capi.succeeded(env)) return null
  return Array.isArray(env.data) ? (env.data as T[]).filter((r) => r && typeof r === 'object') : []
}

export const fetchYears = async (stuId: string | number) => rowsOf<TimetableYear>(await post('stuYear/selYearByChoose', { stuId }))
export const fetchWeeks = async (yearKey: string | number, stuId?: string | number) =>
  rowsOf<TimetableWeek>(await post('stuWeek/selWeekByChoose', stuId === undefined ? { yearKey } : { yearKey, stuId }))
export const fetchSlots = async (stuId: string | number, weekId: string | number) => rowsOf<TimeSlot>(await post('stuTime/selTimeByChoose', { stuId, weekId }))
export const fetchCourses = async (stuId: string | number, weekId: string | number) => rowsOf<TimetableCourse>(await post('stuCourse/selCourseByWeekId', { stuId, weekId }))

export const insertYear = (body: { yearName: string; yearStart: string; yearEnd: string; stuId: string | number }) => post('stuYear/insertYear', body)
export const deleteYear = (yearKey: string | number) => post('stuYear/delStuYear', { yearKey })
export const insertCourse = (body: {
  courseName: string; userId: string | number; activityType: number; weekId: string | number
  yearKey: string | number; courseDay: string; timeId: string | number; courseRemark: string
}) => post('stuCourse/insertStuCourse', body)
export const updateCourse = (body: { activityType: number; courseName: string; courseId: string | number; courseRemark: string }) =>
  post('stuCourse/upStuCourseData', body)

export type SlotSave = { ok: true } | { ok: false; text: string }

/**
 * Saves a week's new slots as one JSON request (the bare array, the sign-in
 * token in the `token` header). Only `code` 200 is a success; any other
 * reply, or one that is no envelope, is a refusal with its text. A lost reply
 * rejects.
 */
export async function saveSlots(slots: TimeSlot[]): Promise<SlotSave> {
  const reply = await httpRequest<unknown>({
    url: (config.courseUrl ?? '') + 'stuTime/insertStuTime',
    method: 'POST',
    header: { 'Content-Type': 'application/json;charset=UTF-8', token: signInToken(), reqMethod: '2' },
    data: JSON.stringify(slots),
    dataType: 'json',
    timeout: NETWORK_TIMEOUT,
    client: 'courseUrl',
  })
  const env = reply.data && typeof reply.data === 'object' && !Array.isArray(reply.data) ? reply.data as ApiEnvelope<unknown> : null
  if (reply.statusCode === 200 && env && $capi.succeeded(env)) return { ok: true }
  return { ok: false, text: asText(env?.msg) || SERVER_ERROR }
}

export const SERVER_ERROR = '服务器出错~请稍后再试'

/** How long a success toast stands before the setup screens go back. */
export const BACK_AFTER_SAVE_MS = 1000

/**
 * A save of the setup screens under `lock`: a refusal toasts its text and a
 * lost call `lostText`, both leaving the control open; a success toasts `done`
 * and goes back a second later, the control locked until the page has gone.
 */
export function saveThenBack(lock: LockedSave, send: () => Promise<{ ok: boolean; text: string }>, done: string, lostText = SERVER_ERROR): Promise<void> {
  return lock.run(async () => {
    let r
    try {
      r = await send()
    } catch {
      showToast({ title: lostText, icon: 'none' })
      return false
    }
    if (!r.ok) {
      showToast({ title: r.text, icon: 'none' })
      return false
    }
    showToast({ title: done, icon: 'success' })
    setTimeout(() => void navigateBack().catch(() => {}), BACK_AFTER_SAVE_MS)
    return true
  })
}

// ---- years

const DAY_S = 86400

/** Local midnight of a YYYY-MM-DD date, or NaN. */
function localMidnight(date: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(date)
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() : NaN
}

/** Weeks of a year from its first to its last day: whole days over 7, rounded up; an end before the start gives 0. */
export function weekCount(start: string, end: string): number {
  const days = Math.trunc((localMidnight(end) - localMidnight(start)) / 1000 / DAY_S)
  if (!Number.isFinite(days) || days <= 0) return 0
  return Math.ceil(days / 7)
}

// ---- grid

export const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const
export interface ColumnDate { date: string; label: string }

/** The Monday-to-Sunday dates of the week holding `weekStart` (a local date, maybe with a time). */
export function columnDates(weekStart: string): ColumnDate[] {
  const d = new Date(asText(weekStart).replace(/-/g, '/'))
  if (Number.isNaN(d.getTime())) return []
  const monday = new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7))
  return WEEKDAYS.map((_, i) => {
    const date = getLeftTime(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i).getTime())
    return { date, label: date.slice(5).replace('-', '.') }
  })
}

/** Today's local date as YYYY-MM-DD. */
export const todayText = (now = Date.now()) => getLeftTime(now)

export interface GridCell { courseName: string; courseRemark: string; activityType: number | string; courseId: string | number | '' }
export interface GridRow { timeId: string | number; timeName: string; timeStart: string; timeEnd: string; cells: Record<string, GridCell | null> }

/** Rows of a week: one per slot, seven empty cells keyed by the column dates. */
export function buildRows(slots: TimeSlot[], dates: ColumnDate[]): GridRow[] {
  return slots.map((s) => ({
    timeId: s.timeId ?? '',
    timeName: asText(s.timeName),
    timeStart: asText(s.timeStart).slice(0, 5),
    timeEnd: asText(s.timeEnd).slice(0, 5),
    cells: Object.fromEntries(dates.map((d) => [d.date, null])),
  }))
}

/** Places each course in its slot's row and its day's column; unmatched ones are left out, a later one wins a cell. */
export function placeCourses(rows: GridRow[], courses: TimetableCourse[]): GridRow[] {
  const out = rows.map((r) => ({ ...r, cells: { ...r.cells } }))
  for (const c of courses) {
    const row = out.find((r) => asText(r.timeId) !== '' && asText(r.timeId) === asText(c.stuTime?.timeId))
    if (!row || !(asText(c.courseDay) in row.cells)) continue
    row.cells[asText(c.courseDay)] = { courseName: asText(c.courseName), courseRemark: asText(c.courseRemark), activityType: c.activityType ?? '', courseId: c.courseId ?? '' }
  }
  return out
}

// ---- courses

export const ACTIVITY_TYPES = ['学习', '其它'] as const
export const NAME_LIMIT = 6

/** The failure text of a course name, or '' when it passes. */
export function nameProblem(name: string): string {
  const t = name.trim()
  if (!t) return '请输入课程名称'
  if (t.length > NAME_LIMIT) return '名称不能超过六位哦~'
  return ''
}

/** Removes the pictographs U+1F300 to U+1F64F (a change of a course does this, adding does not). */
export function stripEmoji(name: string): string {
  return name.replace(/[\u{1F300}-\u{1F64F}]/gu, '')
}

/** Whether a course may still be changed: until the local midnight that begins its day. */
export function canChange(courseDay: string, now = Date.now()): boolean {
  const start = localMidnight(courseDay)
  return Number.isFinite(start) && now < start
}

// ---- time of day

/** "00:00" to "24:00" in steps of five minutes, both ends included. */
export const TIMES_OF_DAY: readonly string[] = Array.from({ length: 289 }, (_, i) => {
  const m = i * 5
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`
})
const LAST = TIMES_OF_DAY.length - 1

/** Picker positions from a default pair: past the end becomes the end, an end before the start rises to it. */
export function clampPair(pair: readonly number[]): [number, number] {
  const fit = (v: unknown) => Math.min(LAST, Math.max(0, Math.trunc(Number(v)) || 0))
  const start = fit(pair[0])
  return [start, Math.max(start, fit(pair[1]))]
}

/** The pair after a wheel move: a start past the end pulls the end along; an end before the start pulls the start. */
export function moveWheel(before: readonly [number, number], after: readonly [number, number]): [number, number] {
  const [s, e] = after
  if (s !== before[0] && s > e) return [s, s]
  if (e !== before[1] && e < s) return [e, e]
  return [s, e]
}

export const SLOT_NAMES = ['第一节', '第二节', '第三节', '第四节', '第五节', '第六节', '第七节', '第八节'] as const
