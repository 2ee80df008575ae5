/**
 * The classroom service's lesson side for the older timetable and lesson
 * screens: the requests (every body with `reqMethod` 2, success `code` 200,
 * failure text `msg`) and the pure builders the screens bind: which term or
 * week holds the present moment, the cell colours and attendance dots, the
 * lesson page's query from a popup, the feed labels, the time of day of a
 * date-time text and the split of questions into unanswered and answered.
 */
import { $capi, type ApiEnvelope } from '@/common/api'
import { asText, isRecord, records } from '@/common/envelope'
import { localSeconds } from '@/components/uniTable/period'
import type { ClassroomCourse, PlacedCourse } from '@/features/classroom/timetable'

export const REQ = { reqMethod: 2 } as const

/** Posts one classroom-service call; rejects on a lost reply. */
export async function classroomPost(path: string, body: Record<string, string | number>): Promise<ApiEnvelope<unknown>> {
  return (await $capi.apiPost<unknown>(path, { ...body, ...REQ })).data
}

// ---- terms and weeks

/**
 * The row whose span holds the moment strictly: its first day at 00:00:00 is
 * before it and its last day at 23:59:59 after it. Where several hold it the
 * last one wins; where none does, the first row; -1 for no rows.
 */
export function holdingIndex<T>(rows: readonly T[], now: number, start: (r: T) => unknown, end: (r: T) => unknown): number {
  let at = -1
  rows.forEach((r, i) => {
    const from = localSeconds(asText(start(r)).slice(0, 10), '00:00:00')
    const to = localSeconds(asText(end(r)).slice(0, 10), '23:59:59')
    if (from < now && now < to) at = i
  })
  return at >= 0 ? at : rows.length ? 0 : -1
}

// ---- cells

export type CellTone = 'over' | 'running' | 'later' | 'none'

/** Over when it ended before T, running while T lies inside it, to come when it starts after T. */
export function cellTone(c: Pick<PlacedCourse, 'Start' | 'End'> | null, t: number): CellTone {
  if (!c) return 'none'
  if (c.End < t) return 'over'
  if (c.Start < t && t < c.End) return 'running'
  if (c.Start > t) return 'later'
  return 'none'
}

export const DOT_LATE = '#FF9900'
export const DOT_ON_TIME = '#00D5A2'
export const DOT_ABSENT = '#FF7171'

/** The attendance dot of a lesson in a cell whose `overTime` is 1: late, on time or not arrived. */
export function attendanceDot(c: Pick<PlacedCourse, 'overTime' | 'isArrive' | 'arriveType' | 'subjectName'> | null): string | null {
  if (!c || Number(c.overTime) !== 1) return null
  if (c.isArrive === true && Number(c.arriveType) === 2) return DOT_LATE
  if (c.isArrive === true && Number(c.arriveType) === 1) return DOT_ON_TIME
  return DOT_ABSENT
}

// ---- the lesson popup

/** What a timetable sends to its lesson popup. */
export interface LessonPopupPayload {
  data: ClassroomCourse & { courseKey?: unknown; className?: unknown; courseRemark?: unknown; isArriveOK?: unknown }
  groupid: unknown
}

/** A flag sent as a flag or as its text; only true and "true" count. */
const isTrue = (v: unknown) => v === true || (typeof v === 'string' && v.trim() === 'true')

/** "true" when the child has not arrived and may sign in now (`isArriveOK` 2), else "false". */
export function signInFlag(course: { isArrive?: unknown; isArriveOK?: unknown }): 'true' | 'false' {
  return !isTrue(course.isArrive) && Number(course.isArriveOK) === 2 ? 'true' : 'false'
}

export interface LessonPageQuery {
  courseKey: string
  groupid: string
  startTime: string
  endTime: string
  isArrive: 'true' | 'false'
}

/** The older lesson page's query for a course of a popup. */
export function lessonPageQuery(course: LessonPopupPayload['data'], groupid: unknown): LessonPageQuery {
  return {
    courseKey: asText(course.courseKey),
    groupid: asText(groupid),
    startTime: asText(course.time?.timeStart),
    endTime: asText(course.time?.timeEnd),
    isArrive: signInFlag(course),
  }
}

// ---- the lesson feed

export const ASKED_YOU = '向你发出问答'
export const YOU_ASKED = '你对老师发起问答'

const LABELS: Record<string, string> = {
  '2-1': ASKED_YOU,
  '2-2': '回答了你的问题',
  '1-2': '你回答了老师的问题',
  '2-4': '对你进行了课堂评价',
  '1-1': YOU_ASKED,
}

/** The label of a feed entry by who acted and what happened; other pairs have none. */
export function feedLabel(userType: unknown, typeId: unknown): string {
  return LABELS[`${asText(userType).trim()}-${asText(typeId).trim()}`] ?? ''
}

/** Every piece of digits, a colon and digits in the text, joined by commas ("" when there is none). */
export function timeOfDay(text: unknown): string {
  return (asText(text).match(/\d+:\d+/g) ?? []).join(',')
}

export interface LessonDynamic { headPhoto?: unknown; userName?: unknown; dynamicsTime?: unknown; userType?: unknown; typeId?: unknown; [field: string]: unknown }
export interface LessonCounters { evalName: string; answerCount: string; stuPractice: string; resourceCount: string }

/** A count as shown: 0 when missing or empty. */
export const countText = (v: unknown) => (asText(v).trim() === '' ? '0' : asText(v))

export function readFeed(data: unknown): { dynamics: LessonDynamic[]; counters: LessonCounters } {
  const d = isRecord(data) ? data : {}
  return {
    dynamics: records<LessonDynamic>(d.dynamics),
    counters: { evalName: asText(d.evalName), answerCount: countText(d.answerCount), stuPractice: countText(d.stuPractice), resourceCount: countText(d.resourceCount) },
  }
}

// ---- questions

export interface LessonAnswerReply { userType?: unknown; answersContent?: unknown; answersTime?: unknown; [field: string]: unknown }
export interface LessonAnswer { answerContent?: unknown; auserType?: unknown; answerTime?: unknown; answersNum?: unknown; answers?: unknown; [field: string]: unknown }
export interface LessonQuestion {
  questionId?: unknown
  questionContent?: unknown
  crTime?: unknown
  questionStatus?: unknown
  isLike?: unknown
  qheadPhoto?: unknown
  answers?: unknown
  [field: string]: unknown
}

/** Whether a status reads as set: the texts "false", "0" and "" do not. */
export function trueLike(v: unknown): boolean {
  if (typeof v === 'string') return !['', 'false', '0', 'null', 'undefined'].includes(v.trim())
  return !!v
}

/** The questions by `questionStatus`, each side in reply order. */
export function splitQuestions(list: readonly LessonQuestion[]): { unanswered: LessonQuestion[]; answered: LessonQuestion[] } {
  const unanswered: LessonQuestion[] = []
  const answered: LessonQuestion[] = []
  for (const q of list) (trueLike(q.questionStatus) ? answered : unanswered).push(q)
  return { unanswered, answered }
}

/** The answers that have text, in reply order. */
export const shownAnswers = (answers: unknown) => records<LessonAnswer>(answers).filter((a) => asText(a.answerContent).trim() !== '')

/** The heading of an answer or a reply: the child's own or a teacher's. */
export const answerHeading = (userType: unknown) => (Number(userType) === 1 ? '我的回答：' : '老师回复：')

/** The replies of an answer handed over in the query; a missing or unparsable text lists nothing. */
export function repliesOf(data: string | undefined): LessonAnswerReply[] {
  if (!data) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    try {
      parsed = JSON.parse(decodeURIComponent(data))
    } catch {
      return []
    }
  }
  return isRecord(parsed) && !Array.isArray(parsed) ? records<LessonAnswerReply>(parsed.answers) : []
}
