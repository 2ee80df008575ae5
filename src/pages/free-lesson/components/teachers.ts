/**
 * The teacher screens' requests on the lesson service (`code` 0) and the
 * records they build: the teacher search page, and one teacher's card,
 * résumé, reviews and courses. A request gives the record of a success, null
 * for a refusal, and rejects on a transport failure or an id that may not
 * stand in the path.
 */
import { $zbapi } from '@/common/api'
import { asText, isRecord, records, replyText } from '@/common/envelope'
import type { Heard } from '@/common/useBlock'
import { pathOf } from '@/common/pathOf'
import { format, unixMillis } from '@/common/util'
import type { FormData_ } from '@/common/request'
import { courseCards, type CourseCard, type CourseRow, type RecommendedTeacher, type ReviewRow, type TeacherCard, type TeacherResume } from '@/features/lessons/shop'

type Id = number | string

export const TEACHER_PAGE_SIZE = 10
export const TEACHERS = 'stu/teacher/infos/0'
export const TEACHER_INFO = 'stu/teacher/info/{teacher_id}'
export const TEACHER_INTRODUCE = 'stu/teacher/introduce/info/{teacher_id}'
export const TEACHER_COMMENTS = 'stu/teacher/comment/info/{teacher_id}'
export const TEACHER_COURSES = 'stu/teacher/course/info/{teacher_id}'

/** The body of one teacher-search request; the very first one carries no fields. */
export interface TeacherQuery { teacher_name?: string; limit?: number; page?: number }

/** The rows of a success (possibly none), null for a refusal or a reply without `data.list`. */
export async function fetchTeachers(query: TeacherQuery): Promise<RecommendedTeacher[] | null> {
  const body: FormData_ = {}
  for (const [k, v] of Object.entries(query)) if (v !== undefined) body[k] = v
  const env = (await $zbapi.apiPost<{ list?: unknown }>(TEACHERS, body)).data
  if (!$zbapi.succeeded(env) || !isRecord(env.data) || !Array.isArray(env.data.list)) return null
  return records<RecommendedTeacher>(env.data.list)
}

// ---- one teacher

interface InfoReply { teacher_name?: string | null; impression?: string | null; sketch?: string | null; figureimg?: string | null }
interface IntroduceReply { approve?: TeacherResume['telent']; expreience?: TeacherResume['exper']; result?: TeacherResume['achive']; trait?: TeacherResume['charact'] }
interface CommentRow { student_id?: Id; student_name?: string | null; score?: number | null; headimg?: string | null; create_time?: number | string | null; comment?: string | null }

/** The teacher's card and the address of the large picture. */
export interface TeacherHead { card: TeacherCard; avatar: string }

async function teacherReply(template: string, teacher_id: Id, body?: FormData_): Promise<Heard<unknown>> {
  const env = (await $zbapi.apiPost<unknown>(pathOf(template, { teacher_id }), body)).data
  return $zbapi.succeeded(env) ? { ok: true, value: env.data } : { ok: false, msg: replyText(env) }
}

async function teacherData(template: string, teacher_id: Id, body?: FormData_): Promise<unknown> {
  const r = await teacherReply(template, teacher_id, body)
  return r.ok ? r.value : null
}

export async function fetchTeacherHead(teacher_id: Id): Promise<TeacherHead | null> {
  const d = await teacherData(TEACHER_INFO, teacher_id)
  if (!isRecord(d)) return null
  const r = d as InfoReply
  return { card: { teacher_name: r.teacher_name, tags: r.impression, desc: r.sketch }, avatar: asText(r.figureimg) }
}

export async function fetchTeacherResume(teacher_id: Id): Promise<TeacherResume | null> {
  const d = await teacherData(TEACHER_INTRODUCE, teacher_id)
  if (!isRecord(d)) return null
  const r = d as IntroduceReply
  return { telent: r.approve, exper: r.expreience, achive: r.result, charact: r.trait }
}

/** Reviews, each aged at `nowMs` (the moment the reply arrived). */
export function teacherReviews(list: unknown, nowMs: number): ReviewRow[] {
  return records<CommentRow>(list).map((r) => {
    const at = unixMillis(r.create_time)
    return { id: r.student_id, name: r.student_name, score: r.score, avatar: r.headimg, time: at === null ? null : nowMs - at, comment: r.comment }
  })
}

/** The reviews of a success (an absent list is none), or the refusal's text. */
export async function fetchTeacherReviews(teacher_id: Id, nowMs: () => number): Promise<Heard<ReviewRow[]>> {
  const r = await teacherReply(TEACHER_COMMENTS, teacher_id)
  if (!r.ok) return r
  return { ok: true, value: teacherReviews(isRecord(r.value) ? (r.value as { list?: unknown }).list : undefined, nowMs()) }
}

/** "MM.dd" of a Unix time, "" for anything else. */
export function twoDigitMonthDay(value: unknown): string {
  const ms = unixMillis(value)
  return ms === null ? '' : format(ms, 'MM.dd')
}

/** The teacher's courses as cards: dates as "MM.dd", subjects from the page's own map. */
export function teacherCourseCards(rows: unknown, subjects: Record<string, string>, nowMs: number): CourseCard[] {
  return courseCards(rows, subjects, nowMs).map((c) => ({
    ...c,
    start_month: twoDigitMonthDay((c as CourseRow).teach_start_day),
    end_month: twoDigitMonthDay((c as CourseRow).teach_end_day),
  }))
}

export async function fetchTeacherCourses(teacher_id: Id): Promise<Heard<unknown[]>> {
  const r = await teacherReply(TEACHER_COURSES, teacher_id, { limit: TEACHER_PAGE_SIZE, page: 1 })
  if (!r.ok) return r
  const list = isRecord(r.value) ? (r.value as { list?: unknown }).list : undefined
  return { ok: true, value: Array.isArray(list) ? list : [] }
}

/** The subject map of a `common/subject` reply. */
export function subjectMap(rows: { subject_id: Id; subject_name: string }[]): Record<string, string> {
  return Object.fromEntries(rows.map((s) => [String(s.subject_id), asText(s.subject_name)]))
}

/** A course card with nothing in it, for the fixed layouts that show cards without data. */
export const BLANK_CARD: Readonly<CourseCard> = {
  course_id: '', subject_name: '', course_title: '', start_month: '', end_month: '',
  course_real_price: 0, course_price: 0, figureimgsList: [], course_store: '', enrol_end_time: 0,
}
