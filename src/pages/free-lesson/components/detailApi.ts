/**
 * The lesson detail's requests: the course and its three sections on the
 * lesson service (`code` 0), and the refund notice, a plain GET outside the
 * service clients. The section functions give the reply's rows on success and
 * null for a refusal; every function rejects on a transport failure (or an id
 * that may not stand in the path).
 */
import { $zbapi, $uapi, answeredWithList } from '@/common/api'
import { pathOf } from '@/common/pathOf'
import { request } from '@/platform/http'
import { replyText } from '@/common/envelope'
import type { Heard } from '@/common/useBlock'
import { REVIEW_PAGE, type LessonCourse } from '@/features/lessons/lessonDetail'

type Id = number | string

export const COURSE_INFO = 'stu/course/info/{course_id}'
export const COURSE_OUTLINE = 'stu/course/outline/infos/{course_id}'
export const COURSE_REVIEWS = 'stu/course/commentlist/infos/{course_id}'
export const COURSE_NOTES = 'stu/course/instruction/infos'
export const REFUND_NOTICE = 'api/v1/explain/info/1'

const env = import.meta.env as Record<string, string | undefined>

/** The refund notice's address: a deployment setting, by default the upload service's notice. */
export function refundNoticeUrl(): string {
  const set = (env.VITE_REFUND_NOTICE_URL ?? '').trim()
  if (set) return set
  return $uapi.base ? $uapi.base + REFUND_NOTICE : ''
}

/** What the course request gave: the course, a list body (no such course), or anything else. */
export type CourseReply = { kind: 'course'; course: LessonCourse } | { kind: 'missing' } | { kind: 'refused' }

export async function fetchCourse(course_id: Id): Promise<CourseReply> {
  const body = (await $zbapi.apiPost<LessonCourse>(pathOf(COURSE_INFO, { course_id }))).data as unknown
  if (answeredWithList(body)) return { kind: 'missing' }
  const e = body as { code?: unknown; data?: unknown } | null
  if (e && typeof e === 'object' && $zbapi.succeeded(e as never) && e.data && typeof e.data === 'object' && !Array.isArray(e.data)) {
    return { kind: 'course', course: e.data as LessonCourse }
  }
  return { kind: 'refused' }
}

async function heardRows(path: string, pick: (data: unknown) => unknown, body?: Record<string, number>): Promise<Heard<unknown[]>> {
  const e = (await $zbapi.apiPost<unknown>(path, body)).data
  if (!$zbapi.succeeded(e)) {
    const msg = replyText(e as never)
    console.warn(`${path}: ${msg}`)
    return { ok: false, msg }
  }
  const list = pick(e.data)
  return { ok: true, value: Array.isArray(list) ? list : [] }
}

async function rows(path: string, pick: (data: unknown) => unknown, body?: Record<string, number>): Promise<unknown[] | null> {
  const r = await heardRows(path, pick, body)
  return r.ok ? r.value : null
}

/** The outline, or the refusal's text. */
export const askOutline = (course_id: Id) => heardRows(pathOf(COURSE_OUTLINE, { course_id }), (d) => d)

const reviewList = (d: unknown) => (d as { list?: unknown } | null)?.list

/** The first page of reviews, or the refusal's text. */
export const askReviews = (course_id: Id) => heardRows(pathOf(COURSE_REVIEWS, { course_id }), reviewList, { page: 1, limit: REVIEW_PAGE })

/** One page of reviews, `REVIEW_PAGE` rows from page 1. */
export const fetchReviews = (course_id: Id, page = 1) =>
  rows(pathOf(COURSE_REVIEWS, { course_id }), reviewList, { page, limit: REVIEW_PAGE })

export const fetchNotes = () => rows(COURSE_NOTES, (d) => d)

/** The agreement text (HTML), or null when the notice could not be read. */
export async function fetchRefundNotice(): Promise<string | null> {
  const url = refundNoticeUrl()
  if (!url) return null
  // A plain GET of its own: none of the service clients' headers or token fields go with it.
  const reply = await request<{ data?: { content?: unknown } }>({ url, method: 'GET' })
  if (reply.statusCode !== 200) return null
  const html = reply.data && typeof reply.data === 'object' ? reply.data.data?.content : undefined
  return typeof html === 'string' ? html : null
}
