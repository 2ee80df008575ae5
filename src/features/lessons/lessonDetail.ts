/**
 * The lesson detail's pure rules: the header texts of a course (with the
 * sample values shown until one arrives), its teachers, service tags and
 * detail blocks, the outline split at four rows, the review and note rows,
 * and the scroll-spy that picks the tab and pins the strip from the measured
 * heading positions.
 */
import { asText, records } from '@/common/envelope'
import { format, unixMillis } from '@/common/util'
import { fenToYuan } from '@/features/lessons/recommend'
import type { IntroBlock, OutlineRow, ReviewRow, TeacherRow } from './shop'

type Id = number | string

/** The course record of the lesson service (the fields the detail reads; the rest travels along to the order form). */
export interface LessonCourse {
  course_id: Id
  course_title?: string | null
  teach_start_day?: number | string | null
  teach_end_day?: number | string | null
  /** Fen. */
  course_real_price?: number | string | null
  course_price?: number | string | null
  apply_count?: number | string | null
  course_store?: number | string | null
  media_img_url?: string | null
  course_tag?: string | null
  course_people?: string | null
  course_description?: string | null
  course_content?: string | null
  teacher_list?: LessonTeacher[] | null
  [field: string]: unknown
}

export interface LessonTeacher {
  teacher_id: Id
  figureimg?: string | null
  teacher_name?: string | null
  impression?: string | null
  certificate_no?: string | number | null
}

export interface OutlineEntry { course_service_type?: number | string | null; detail_title?: string | null; is_free?: unknown }
export interface ReviewEntry { order_id?: Id; headimg?: string | null; student_name?: string | null; create_time?: number | string | null; comment?: string | null; score?: number | null }
export interface NoteEntry { question?: string | null; answer?: string | null }

export interface DetailHeader {
  title: string
  dates: string
  price: string
  /** "" when there is no list price to strike. */
  oldPrice: string
  /** null hides the enrolled count. */
  applied: number | string | null
  store: number | string
  picture: string
}

/** What the header shows before the course arrives, and whenever it never does. */
export const SAMPLE_HEADER: Readonly<DetailHeader> = {
  title: '2019语文中考必备复习方法',
  dates: '4.12-5.20丨每周四丨15:00-17:00丨6节课',
  price: '免费',
  oldPrice: '￥1280',
  applied: 1204,
  store: 15,
  picture: '',
}

export const OUTLINE_SHOWN = 4
export const REVIEW_PAGE = 4

const nonZero = (v: unknown): boolean => v !== null && v !== undefined && v !== '' && Number(v) !== 0 && !Number.isNaN(Number(v))
const monthDay = (v: unknown): string => {
  const ms = unixMillis(v)
  return ms === null ? '' : format(ms, 'MM.dd')
}

/** "￥" and the price in fen as a plain quotient, or "免费" for nothing. */
export function detailPrice(fen: unknown): string {
  return nonZero(fen) ? `￥${fenToYuan(fen)}` : '免费'
}

export function courseHeader(c: LessonCourse): DetailHeader {
  return {
    title: asText(c.course_title),
    dates: `${monthDay(c.teach_start_day)}-${monthDay(c.teach_end_day)}`,
    price: detailPrice(c.course_real_price),
    oldPrice: nonZero(c.course_price) ? `￥${fenToYuan(c.course_price)}` : '',
    applied: nonZero(c.apply_count) ? (c.apply_count as number | string) : null,
    store: c.course_store ?? '',
    picture: asText(c.media_img_url),
  }
}


export function teacherRows(list: unknown): TeacherRow[] {
  return records<LessonTeacher>(list).map((t) => ({
    t_id: t.teacher_id,
    t_avatar: asText(t.figureimg),
    t_name: asText(t.teacher_name),
    t_tags: asText(t.impression) || ' ',
    t_seria: `教师资格证编号：${asText(t.certificate_no) || '无'}`,
  }))
}

/** The tag names: every "," splits, nothing is trimmed, so ",," leaves an empty tag between. */
export function serviceTags(tag: unknown): string[] {
  const text = asText(tag)
  return text ? text.split(',') : []
}

export function detailBlocks(c: LessonCourse): IntroBlock[] {
  return [
    { title: '适应人群', content: asText(c.course_people) },
    { title: '课程简介', content: asText(c.course_description) || '暂无课程简介~' },
    { content: asText(c.course_content) },
  ]
}

/** The outline as rows: the first four shown, the rest held back; `done` when nothing is held back. */
export function outlineRows(list: unknown): { shown: OutlineRow[]; rest: OutlineRow[]; done: boolean } {
  const rows: OutlineRow[] = records<OutlineEntry>(list).map((e, i) => ({
    lessonth: `第${i + 1}课`,
    lessonType: Number(e.course_service_type) === 2 ? '录播' : '直播',
    title: asText(e.detail_title),
    isfree: !!e.is_free && e.is_free !== '0',
  }))
  if (rows.length > OUTLINE_SHOWN) return { shown: rows.slice(0, OUTLINE_SHOWN), rest: rows.slice(OUTLINE_SHOWN), done: false }
  return { shown: rows, rest: [], done: true }
}

/** Review rows; `time` is the milliseconds elapsed since the review at `nowMs`. */
export function reviewRows(list: unknown, nowMs: number): ReviewRow[] {
  return records<ReviewEntry>(list).map((r) => {
    const at = unixMillis(r.create_time)
    return { id: r.order_id, avatar: r.headimg, name: r.student_name, time: at === null ? null : nowMs - at, comment: r.comment, score: r.score }
  })
}

export function noteBlocks(list: unknown): IntroBlock[] {
  return records<NoteEntry>(list).map((n) => ({ title: n.question, content: asText(n.answer) }))
}

// ---- scroll-spy

export const TAB_KEYS = ['Lesson', 'Outline', 'Discuss', 'Introduce'] as const
export type TabKey = (typeof TAB_KEYS)[number]
export const TAB_ITEMS: Record<TabKey, string> = { Lesson: '课程', Outline: '大纲', Discuss: '评价', Introduce: '须知' }
/** The strip pins this far before the teachers heading reaches the top. */
export const PIN_AHEAD = 30
/** The line below the top at which the section under it names the tab, and where a tab tap puts its heading. */
export const SPY_LINE = 90
export const TAB_SCROLL_MS = 100

/** Whether the strip is pinned at offset `y` with positions `P` ([0, teachers, outline, reviews, notes]). */
export function pinned(y: number, P: readonly number[]): boolean {
  return P.length > 1 && y + PIN_AHEAD > P[1]
}

/** The tab for offset `y`: the section whose heading is the last one at or above the line 90 px below the top. */
export function spyTab(y: number, P: readonly number[]): TabKey {
  const q = y + SPY_LINE
  let i = 0
  for (; i < P.length - 1; i++) if (P[i] <= q && q < P[i + 1]) break
  return i <= 1 ? TAB_KEYS[0] : TAB_KEYS[Math.min(i - 1, TAB_KEYS.length - 1)]
}

/** Where a tap on the tab at `index` scrolls: 90 px above its heading. */
export function tabTarget(index: number, P: readonly number[]): number | null {
  const top = P[index + 1]
  return typeof top === 'number' ? Math.max(0, top - SPY_LINE) : null
}
