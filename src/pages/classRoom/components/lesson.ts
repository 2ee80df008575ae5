/**
 * The lesson that "前往课堂" opened, as the lesson page and its four tabs use
 * it: read once from `courseCont` with the current child, the request bodies
 * of its evaluation, homework, resources and note, and the pure builders of
 * what the tabs show (remark items, homework stamps and actions, resource
 * types).
 *
 * Without a readable lesson or child the tabs have nothing to ask about: they
 * send nothing and show their empty states.
 */
import { readCourseCont, homeworkKey, noteKey } from '@/components/uniTable/courseCont'
import type { FilledCell } from '@/components/uniTable/types'
import { $kbapi, $zapi } from '@/common/api'
import { storedChild } from '@/common/currentChild'
import { asText as text } from '@/common/envelope'
import { getBriefTime } from '@/common/util'
import type { PageResult } from '@/common/usePagedList'
import type { RecordRow } from '@/features/practice/records'

export const EVALUATION_PATH = 'mobile/eval/course/getInfos'
export const LEVELS_PATH = 'mobile/eval/level/infos'
export const HOMEWORK_PATH = 'user/Grade.Stuhomework/gethomeworklist'
export const RESOURCES_PATH = 'mobile/courseResource/infos'
export const NOTES_PATH = 'mobile/notes/infos'

export const HOMEWORK_PAGE_SIZE = 4
export const RESOURCE_PAGE_SIZE = 10
/** The resources' load-more footer shows from this many rows on. */
export const RESOURCE_FOOTER_FROM = 8
/** The level list keeps a fixed height and scrolls from this many levels on. */
export const LEVEL_SCROLL_FROM = 5

export interface LessonContext {
  lesson: FilledCell
  childId: string
}

/** The lesson and the child as they are now; null when either is missing. */
export function readLesson(): LessonContext | null {
  const lesson = readCourseCont()
  const childId = text(storedChild()?.student_id)
  return lesson && childId ? { lesson, childId } : null
}

// ------------------------------------------------------------ request bodies

type Body = Record<string, string | number>

export function evaluationBody({ lesson, childId }: LessonContext): Body {
  return {
    day: text(lesson.day), school_id: text(lesson.school_id), usr_id: childId,
    semester_week_id: text(lesson.semester_week_id), time_lesson_id: text(lesson.time_lesson_id),
  }
}

export const levelsBody = ({ lesson }: LessonContext): Body => ({ school_id: text(lesson.school_id), limit: 999 })

export function homeworkBody({ lesson, childId }: LessonContext, type: HomeworkType, page: number): Body {
  return {
    courseKey: homeworkKey(lesson), groupid: text(lesson.class_id), is_exam_type: 1, type, page,
    pagesize: HOMEWORK_PAGE_SIZE, student_id: childId,
  }
}

/** 0 "全部", 1 video, 2 audio, 3 document. */
export type ResourceFilterType = 0 | 1 | 2 | 3

export function resourcesBody({ lesson }: LessonContext, filter: { type: ResourceFilterType; name: string }, page: number): Body {
  const body: Body = {
    day: text(lesson.day), class_id: text(lesson.class_id), semester_week_id: text(lesson.semester_week_id),
    time_lesson_id: text(lesson.time_lesson_id), page, limit: RESOURCE_PAGE_SIZE,
  }
  if (filter.type) body.resource_type = filter.type
  if (filter.name) body.resource_name = filter.name
  return body
}

export const notesBody = ({ lesson, childId }: LessonContext): Body => ({ usr_id: childId, course_key: noteKey(lesson), notes_type: 3 })

// ------------------------------------------------------------ evaluation

export interface LessonEvaluation {
  level_name?: unknown
  level_score?: unknown
  content_text?: unknown
  content_type?: unknown
  [field: string]: unknown
}

export interface Remark {
  text: string
  /** 1 praise, 2 shortcoming; '' where the kinds ran out before the texts. */
  kind: string
}

/**
 * Remark items by position of the two comma lists. A text without a kind at
 * its position gets none; empty texts (an empty `content_text` among them)
 * give no remark.
 */
export function pairRemarks(e: Pick<LessonEvaluation, 'content_text' | 'content_type'>): Remark[] {
  const texts = text(e.content_text).split(',')
  const kinds = text(e.content_type).split(',')
  return texts.map((t, i) => ({ text: t.trim(), kind: (kinds[i] ?? '').trim() })).filter((r) => r.text !== '')
}

export const REMARK_TABS = ['全部', '好评', '不足'] as const

/** "全部" (0) shows every item; the others the items whose kind equals the tab index, compared loosely. */
export function remarksOfTab(items: Remark[], tab: number): Remark[] {
  return tab === 0 ? items : items.filter((r) => r.kind !== '' && Number(r.kind) === tab)
}

export interface EvaluationLevel { level_score?: unknown; level_name?: unknown; [field: string]: unknown }

// ------------------------------------------------------------ homework

export type HomeworkType = 4 | 2 | 1 | 3

export const HOMEWORK_TABS: { label: string; type: HomeworkType }[] = [
  { label: '预习内容', type: 4 },
  { label: '课前练习', type: 2 },
  { label: '随堂练习', type: 1 },
  { label: '课后作业', type: 3 },
]

export interface HomeworkRow extends RecordRow {
  correct_type?: number | string | null
}

export type StampColour = 'blue' | 'green' | 'red' | 'orange'
export interface Stamp { label: string; colour: StampColour }

export type HomeworkAction =
  /** "试题解析", "查看错题", "练习报告". */
  | { kind: 'buttons' }
  /** "正在批改中..." that toasts until the correction is done. */
  | { kind: 'correcting' }
  | { kind: 'label'; label: '未完成' | '已完成' }
  | { kind: 'none' }

const PREVIEW = '4'

export function stampOf(row: Pick<HomeworkRow, 'correct_state' | 'type'>): Stamp {
  switch (text(row.correct_state)) {
    case '1': return { label: '未批改', colour: 'blue' }
    case '2': return text(row.type) === PREVIEW ? { label: '已完成', colour: 'green' } : { label: '已批改', colour: 'green' }
    case '3': return { label: '已超时', colour: 'red' }
    default: return { label: '未完成', colour: 'orange' }
  }
}

export function actionOf(row: Pick<HomeworkRow, 'correct_state' | 'type' | 'correct_type'>): HomeworkAction {
  const state = text(row.correct_state)
  const preview = text(row.type) === PREVIEW
  if (state === '2') return preview ? { kind: 'label', label: '已完成' } : { kind: 'buttons' }
  if (state === '1') return !preview && text(row.correct_type) === '2' ? { kind: 'correcting' } : { kind: 'none' }
  if (state === '0') return { kind: 'label', label: '未完成' }
  return { kind: 'none' }
}

export interface HomeworkCard {
  class_log_id: string
  name: string
  subject: string
  start: string
  end: string
  stamp: Stamp
  action: HomeworkAction
}

export function homeworkCard(row: HomeworkRow): HomeworkCard {
  return {
    class_log_id: text(row.class_log_id), name: text(row.name), subject: text(row.subject_name),
    start: getBriefTime(row.start_time), end: getBriefTime(row.end_time), stamp: stampOf(row), action: actionOf(row),
  }
}

// ------------------------------------------------------------ resources

export interface LessonResource {
  resource_name?: unknown
  resource_type?: unknown
  resource_file?: unknown
  [field: string]: unknown
}

export const RESOURCE_TYPES: { label: string; type: ResourceFilterType }[] = [
  { label: '全部', type: 0 },
  { label: '视频', type: 1 },
  { label: '音频', type: 2 },
  { label: '文档', type: 3 },
]

const TYPE_WORDS: Record<string, string> = { 1: '视频', 2: '音频', 3: '文档' }

export const typeWord = (type: unknown): string => TYPE_WORDS[text(type)] ?? '未知类型'

/**
 * The detail page's own type numbers (1 document, 2 video, 3 audio); any
 * other value passes as the resource type plus one, which that page does not show.
 */
export function detailType(type: unknown): number {
  switch (text(type)) {
    case '1': return 2
    case '2': return 3
    case '3': return 1
    default: {
      const n = Number(type)
      return Number.isFinite(n) ? n + 1 : 0
    }
  }
}

// ------------------------------------------------------------ requests (a transport failure rejects)

const ok = (code: unknown) => Number(code) === 200
const objects = <T>(rows: unknown): T[] => (Array.isArray(rows) ? rows.filter((r) => r && typeof r === 'object') as T[] : [])
const listOf = (data: unknown): unknown => (data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined)
const totalOf = (data: unknown): number => Number(data && typeof data === 'object' ? (data as { total?: unknown }).total : 0) || 0

/** The child's evaluation in the lesson, or null when the service has none. */
export async function fetchEvaluation(c: LessonContext): Promise<LessonEvaluation | null> {
  const env = (await $kbapi.apiPost<unknown>(EVALUATION_PATH, evaluationBody(c))).data
  if (!ok(env?.code) || totalOf(env.data) <= 0) return null
  return objects<LessonEvaluation>(listOf(env.data))[0] ?? null
}

/** The school's grading scale; empty when refused. */
export async function fetchLevels(c: LessonContext): Promise<EvaluationLevel[]> {
  const env = (await $kbapi.apiPost<unknown>(LEVELS_PATH, levelsBody(c))).data
  return ok(env?.code) ? objects<EvaluationLevel>(env.data) : []
}

export async function fetchHomeworkPage(c: LessonContext, type: HomeworkType, page: number): Promise<PageResult<HomeworkCard>> {
  const env = (await $zapi.apiPost<unknown>(HOMEWORK_PATH, homeworkBody(c, type, page))).data
  if (!ok(env?.code)) return { rows: [], refused: true }
  const data = env.data && typeof env.data === 'object' ? (env.data as { data?: unknown }).data : undefined
  return { rows: objects<HomeworkRow>(data).map(homeworkCard) }
}

export async function fetchResourcePage(c: LessonContext, filter: { type: ResourceFilterType; name: string }, page: number): Promise<PageResult<LessonResource>> {
  const env = (await $kbapi.apiPost<unknown>(RESOURCES_PATH, resourcesBody(c, filter, page))).data
  if (!ok(env?.code)) return { rows: [], refused: true }
  const rows = objects<LessonResource>(listOf(env.data))
  // A page that arrived leaves the footer at "more"; only an empty page or a refusal ends the list.
  return { rows, last: rows.length === 0 }
}

export interface NoteRecord { unid?: unknown; notes_title?: unknown; notes_content?: unknown; [field: string]: unknown }

/** The child's in-class note of the lesson, or null when there is none. */
export async function fetchNote(c: LessonContext): Promise<NoteRecord | null> {
  const env = (await $kbapi.apiPost<unknown>(NOTES_PATH, notesBody(c))).data
  if (!ok(env?.code) || totalOf(env.data) <= 0) return null
  return objects<NoteRecord>(listOf(env.data))[0] ?? null
}
