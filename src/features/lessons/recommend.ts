/**
 * The cards of the home recommendation strip, made from the lesson and
 * package services' rows: teachers, courses (prices in fen, enrolment time
 * left) and learning packages.
 */
import { getnewTime, unixMillis } from '@/common/util'
import { asText as text } from '@/common/envelope'

type Id = number | string

/** A subject of the lesson service. */
export interface LessonSubject { subject_id: Id; subject_name: string }

export interface TeacherRow {
  teacher_id: Id
  teacher_name?: string | null
  headimg?: string | null
  /** Tags joined by ",". */
  impression?: string | null
  sketch?: string | null
}

export interface CourseRow {
  course_id: Id
  subject_id?: Id | null
  course_title?: string | null
  teach_start_day?: number | string | null
  teach_end_day?: number | string | null
  /** End of enrolment, Unix seconds. */
  enrol_end_time?: number | string | null
  /** Teacher pictures joined by ",". */
  figureimgs?: string | null
  /** Teacher names joined by ",", in the order of the pictures. */
  teacher_name?: string | null
  /** Price paid, in fen. */
  course_real_price?: number | string | null
  /** List price, in fen. */
  course_price?: number | string | null
  course_store?: number | string | null
}

export interface PackageRow {
  unid: Id
  /** Only 2 is recommended on the home tab. */
  package_type?: number | string
  package_name?: string | null
  package_num?: number | string | null
  resource_num?: number | string | null
  /** Yuan. */
  price?: number | string | null
  sales_num?: number | string | null
}

/** Shown for a recommended teacher without a name. */
export const DEFAULT_TEACHER_NAME = '澄岚名师'
const DAY = 86400
const MAX_PICTURES = 4

const list = (v: unknown): string[] => (typeof v === 'string' && v !== '' ? v.split(',') : [])

export interface TeacherCard { teacher_id: Id; name: string; avatar: string; tags: string[]; tagsText: string; sketch: string }

export function teacherCard(row: TeacherRow): TeacherCard {
  const tags = list(row.impression).map((t) => t.trim()).filter(Boolean)
  return {
    teacher_id: row.teacher_id,
    name: row.teacher_name == null ? DEFAULT_TEACHER_NAME : text(row.teacher_name),
    avatar: text(row.headimg),
    tags,
    tagsText: row.impression == null ? '暂无标签' : text(row.impression),
    sketch: row.sketch == null ? '暂无简介' : text(row.sketch),
  }
}

/**
 * Whole days of enrolment left at `nowMs`: less than a day but more than
 * nothing counts as 1, a passed (or unreadable) end as 0.
 */
export function daysLeft(enrolEnd: unknown, nowMs: number): number {
  const end = unixMillis(enrolEnd)
  if (end === null) return 0
  const seconds = Math.floor(end / 1000) - Math.floor(nowMs / 1000)
  if (seconds <= 0) return 0
  return Math.max(1, Math.floor(seconds / DAY))
}

/** A price in fen as yuan, the plain quotient (9900 → "99", 1990 → "19.9"); "" when it is no number. */
export function fenToYuan(fen: unknown): string {
  if (fen === null || fen === undefined || fen === '') return ''
  const n = Number(fen)
  return Number.isFinite(n) ? String(n / 100) : ''
}

export interface CourseCard {
  course_id: Id
  subject: string
  title: string
  period: string
  teachers: { img: string; name: string }[]
  realPrice: string
  price: string
  store: string
  /** 0: enrolment has ended ("已结束"). */
  days: number
}

export function courseCard(row: CourseRow, subjects: LessonSubject[], nowMs: number): CourseCard {
  const names = list(row.teacher_name)
  const subject = subjects.find((s) => String(s.subject_id) === String(row.subject_id))
  return {
    course_id: row.course_id,
    subject: subject ? text(subject.subject_name) : '',
    title: text(row.course_title),
    period: [getnewTime(row.teach_start_day), getnewTime(row.teach_end_day)].join('-'),
    teachers: list(row.figureimgs).slice(0, MAX_PICTURES).map((img, i) => ({ img, name: text(names[i]) })),
    realPrice: fenToYuan(row.course_real_price),
    price: fenToYuan(row.course_price),
    store: text(row.course_store),
    days: daysLeft(row.enrol_end_time, nowMs),
  }
}

export interface PackageCard { unid: Id; name: string; chapters: string; resources: string; price: string; sales: string }

const LEARNING_PACKAGE = 2

/** The learning packages among the rows (`package_type` 2), in their order. */
export function packageCards(rows: PackageRow[]): PackageCard[] {
  return rows
    .filter((r) => r && Number(r.package_type) === LEARNING_PACKAGE)
    .map((r) => ({
      unid: r.unid,
      name: text(r.package_name),
      chapters: text(r.package_num),
      resources: text(r.resource_num),
      price: text(r.price),
      sales: text(r.sales_num),
    }))
}
