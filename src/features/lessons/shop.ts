/**
 * Display records of the lesson shop and the pure rules that build them: the
 * course card from a lesson-service course row (price in fen, teaching dates,
 * avatars, enrolment days left), the card's texts, the résumé paragraphs, the
 * tag lines and the fixed tables (sort orders, class types, regular classes).
 */
import { unixMillis } from '@/common/util'
import { asText } from '@/common/envelope'
import { daysLeft, fenToYuan } from '@/features/lessons/recommend'

type Id = number | string

/** One course row of the lesson service (the fields the shop reads; the rest travels along). */
export interface CourseRow {
  course_id: Id
  subject_id?: Id | null
  course_title?: string | null
  /** Unix seconds. */
  teach_start_day?: number | string | null
  teach_end_day?: number | string | null
  /** Fen. */
  course_real_price?: number | string | null
  course_price?: number | string | null
  /** Avatar addresses joined by ",". */
  figureimgs?: string | null
  course_store?: number | string | null
  /** Unix seconds: the end of enrolment. */
  enrol_end_time?: number | string | null
  [field: string]: unknown
}

export interface CourseCard {
  course_id: Id
  subject_name: string
  course_title: string
  start_month: string
  end_month: string
  course_real_price: number
  course_price: number
  figureimgsList: string[]
  course_store: number | string
  /** Whole days until enrolment closes; 0 or less is closed. */
  enrol_end_time: number
  [field: string]: unknown
}

export interface LessonSubject { subject_id: Id; subject_name: string }
export interface GradeRow { grade_id: Id; grade_name: string }
export interface FreeClassTile { course_id: Id; media_img_url?: string | null; course_title?: string | null; is_free?: unknown }
export interface RecommendedTeacher { teacher_id: Id; teacher_name?: string | null; headimg?: string | null; impression?: string | null; sketch?: string | null }
export interface TeacherRow { t_id: Id; t_avatar: string; t_name: string; t_tags: string; t_seria: string }
export interface ReviewRow { id?: Id; avatar?: string | null; name?: string | null; time?: number | null; score?: number | null; comment?: string | null }
export interface OutlineRow { lessonth: string; lessonType: '录播' | '直播'; title: string; isfree: boolean }
export interface IntroBlock { title?: string | null; content: string }
export interface TeacherCard { teacher_name?: string | null; tags?: string | null; desc?: string | null }
export interface TeacherResume {
  telent?: { certificate_no?: string | number | null } | null
  exper?: { start_time: string; end_time: string; content: string }[] | null
  achive?: { content: string }[] | null
  charact?: { content: string }[] | null
}
export interface AnchorTabs { items: Record<string, string>; currentTab: string }
export interface ClassTypeEntry { title: string; url: string; kind?: number; icon: string; color: string }

const MAX_AVATARS = 4

// ---- course card

/** "M.DD" of a Unix time (10 or 13 digits) in local time; "" for any other value. */
export function monthDay(value: unknown): string {
  const ms = unixMillis(value)
  if (ms === null) return ''
  const d = new Date(ms)
  return `${d.getMonth() + 1}.${String(d.getDate()).padStart(2, '0')}`
}

const fen = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** A course row as its card shows it; `subjects` is the stored subject map as it stands now. */
export function courseCard(row: CourseRow, subjects: Record<string, string>, nowMs: number): CourseCard {
  const pictures = typeof row.figureimgs === 'string' && row.figureimgs !== '' ? row.figureimgs.split(',') : []
  return {
    ...row,
    course_id: row.course_id,
    subject_name: asText(subjects[String(row.subject_id)]),
    course_title: asText(row.course_title),
    start_month: monthDay(row.teach_start_day),
    end_month: monthDay(row.teach_end_day),
    course_real_price: fen(row.course_real_price),
    course_price: fen(row.course_price),
    figureimgsList: pictures.slice(0, MAX_AVATARS),
    course_store: row.course_store ?? '',
    enrol_end_time: daysLeft(row.enrol_end_time, nowMs),
  }
}

/** The rows of a reply that are records, as cards. */
export function courseCards(rows: unknown, subjects: Record<string, string>, nowMs: number): CourseCard[] {
  if (!Array.isArray(rows)) return []
  return (rows as CourseRow[]).filter((r) => r && typeof r === 'object').map((r) => courseCard(r, subjects, nowMs))
}

/** "¥ 19.9" for a non-zero price in fen, "免费" otherwise. */
export function priceText(realPrice: number): string {
  return realPrice ? `¥ ${fenToYuan(realPrice)}` : '免费'
}

/** The struck price before the discount, "" when there is none. */
export function oldPriceText(price: number): string {
  return price ? `¥ ${fenToYuan(price)}` : ''
}

export function enrolText(days: number): string {
  return days > 0 ? `距离结束${days}天` : '已结束'
}

// ---- teachers

/** A tag text with "," shown as " | "; null when there is none. */
export function tagLine(tags: unknown): string | null {
  return typeof tags === 'string' ? tags.split(',').join(' | ') : null
}

/** The recommended teachers as their cards show them: tags joined by " | ", missing tags left missing. */
export function recommendedTeachers(rows: unknown): RecommendedTeacher[] {
  if (!Array.isArray(rows)) return []
  return (rows as RecommendedTeacher[])
    .filter((r) => r && typeof r === 'object')
    .map((r) => (typeof r.impression === 'string' ? { ...r, impression: tagLine(r.impression) } : { ...r }))
}

// ---- résumé

export interface ResumeBlock { title: string; paragraphs?: string[]; html?: string; items?: string[] }

/** 2015-09-01 → 2015年09月: the first "-" becomes 年, the second 月, the last two characters go. */
export function yearMonth(date: string): string {
  return date.replace('-', '年').replace('-', '月').slice(0, -2)
}

export const LAZY_RESUME = '这个人很懒，暂无简介~'

/** The résumé's titled blocks in their order; an absent part has no block. */
export function resumeBlocks(infos: TeacherResume | null | undefined): ResumeBlock[] {
  const out: ResumeBlock[] = []
  if (!infos) return out
  if (infos.telent) {
    const no = infos.telent.certificate_no
    out.push({ title: '教师资质', paragraphs: no ? ['教师资格证编号', String(no)] : [] })
  }
  if (Array.isArray(infos.exper)) {
    const several = infos.exper.length > 1
    const when = (t: string) => (several ? yearMonth(asText(t)) : asText(t))
    out.push({
      title: '教师经历',
      paragraphs: infos.exper.flatMap((e) => [`${when(e.start_time)}至${when(e.end_time)}`, asText(e.content)]),
    })
  }
  for (const [key, title] of [['achive', '教学成果'], ['charact', '教学特点']] as const) {
    const part = infos[key]
    if (!Array.isArray(part)) continue
    out.push(part.length === 1 ? { title, html: asText(part[0].content) } : { title, items: part.map((p) => asText(p.content)) })
  }
  return out
}

// ---- review and outline rows

export const REVIEW_LENGTH = 40

/** The first 40 UTF-16 units of a comment, without an ellipsis. */
export function reviewText(comment: unknown): string {
  return asText(comment).slice(0, REVIEW_LENGTH)
}

export function outlineLine(row: Pick<OutlineRow, 'lessonth' | 'lessonType'>): string {
  return `${row.lessonth} | ${row.lessonType}`
}

// ---- fixed tables

export const SORT_LABELS = ['综合', '价格低', '人气高', '时间近'] as const

export const CLASS_TYPES: readonly ClassTypeEntry[] = [
  { title: '选课咨询', url: 'xuanke', icon: 'icon-kefu-mian', color: 'orange' },
  { title: '免费班', url: 'free-lesson', kind: 1, icon: 'icon-mianfeiban', color: 'purple' },
  { title: '常规班', url: 'season-index', kind: 2, icon: 'icon-changguiban', color: 'green' },
  { title: '技巧班', url: 'free-lesson', kind: 3, icon: 'icon-jiqiaoban', color: 'pink' },
  { title: '考前冲刺', url: 'free-lesson', kind: 4, icon: 'icon-kaoqianchongci', color: 'blue' },
]

export const SEASONS = [
  { season_tag: '春季班', line: '上课时段范围3月-6月' },
  { season_tag: '秋季班', line: '上课时段范围9月-12月' },
  { season_tag: '暑假班', line: '上课时段范围7月-8月' },
  { season_tag: '寒假班', line: '上课时段范围1月-2月' },
] as const

export const LEVELS = [
  { title: '基础班', note: '适合基础薄弱的学生', level_tag: 1 },
  { title: '提高班', note: '适合基础很好的学生强化学习', level_tag: 2 },
  { title: '精讲班', note: '适合需要考前冲刺学习的学生', level_tag: 3 },
  { title: 'VIP 1对3', note: '老师1对3教学', level_tag: 4 },
  { title: 'VIP 1对1', note: '老师1对1教学', level_tag: 5 },
] as const

// ---- date wheel

export const FIRST_YEAR = 1990

/** The wheel's columns at `now`: years 1990 to this year, months 1 to 12, and days 1 to the month's length. */
export function wheelColumns(now: Date, year: number, month: number): { years: number[]; months: number[]; days: number[] } {
  const years = Array.from({ length: now.getFullYear() - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i)
  const months = Array.from({ length: 12 }, (_, i) => i + 1)
  const days = Array.from({ length: daysInMonth(year, month) }, (_, i) => i + 1)
  return { years, months, days }
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** year-month-day with no leading zeros, as the course filters send it. */
export function dateText(year: number, month: number, day: number): string {
  return `${year}-${month}-${day}`
}
