/**
 * The class homework and exam records: what the twin record lists
 * (`pages/child/practise_task`, `pages/group/practise_task`) and the twin kind
 * pickers show, built from the query and the service rows. Both twins share
 * these; their differences are the `VARIANTS` below.
 */
import { getFormatTime } from '@/common/util'
import { asText as text } from '@/common/envelope'
import type { SubjectRow } from '@/common/subjects'
import { analysisRoute, reportRoute, type PageType } from '@/features/questions/links'
import previewImg from './images/preview.svg'
import beforeImg from './images/before.svg'
import practiseImg from './images/practise.svg'
import afterImg from './images/after.svg'

export type ListVariant = 'child' | 'group'

export interface VariantSettings {
  /** Directory of the twin's own routes. */
  dir: 'pages/child' | 'pages/group'
  pageSize: number
  /** The load-more footer shows once the list holds this many rows. */
  footerFrom: number
  /** The class list's route enables pull-down; the child list's does not. */
  pullDown: boolean
}

export const VARIANTS: Record<ListVariant, VariantSettings> = {
  child: { dir: 'pages/child', pageSize: 6, footerFrom: 4, pullDown: false },
  group: { dir: 'pages/group', pageSize: 4, footerFrom: 3, pullDown: true },
}

// ------------------------------------------------------------ kind pickers

export interface KindTile { label: string; img: string; type: 1 | 2 | 3 | 4 }

/** Tile order and kinds of both pickers; the class picker names them its own way. */
const TILE_KINDS = [
  { type: 4, img: previewImg, child: '预习作业', group: '预习内容' },
  { type: 2, img: beforeImg, child: '课前作业', group: '课前练习' },
  { type: 1, img: practiseImg, child: '随堂练习', group: '随堂练习' },
  { type: 3, img: afterImg, child: '课后作业', group: '课后作业' },
] as const

export function kindTiles(variant: ListVariant): KindTile[] {
  return TILE_KINDS.map((k) => ({ label: k[variant], img: k.img, type: k.type }))
}

// ------------------------------------------------------------ the list's query

/** The record list's query, as the page stack gives it (text values; absent ones absent). */
export interface ListQuery {
  groupid?: string
  is_exam_type?: string
  type?: string
}

export interface ListHeading {
  title: string
  /** Label of the report button; null where finished rows offer no buttons (preview homework). */
  reportLabel: string | null
}

export function listHeading(q: ListQuery): ListHeading {
  if (q.is_exam_type !== '1') return { title: '班级考试', reportLabel: '考试报告' }
  switch (q.type) {
    case '1': return { title: '随堂练习', reportLabel: '练习报告' }
    case '2': return { title: '课前作业', reportLabel: '作业报告' }
    case '3': return { title: '课后作业', reportLabel: '作业报告' }
    case '4': return { title: '预习作业', reportLabel: null }
    default: return { title: '', reportLabel: '练习报告' }
  }
}

export interface StateOption {
  title: string
  /** `correct_state` sent; "" sends none. */
  value: string
}

export const ALL_STATES: StateOption = { title: '全部状态', value: '' }

/** Preview homework is never marked, so its list offers no "未批改". */
export function stateOptions(type: string | undefined): StateOption[] {
  const options: StateOption[] = [ALL_STATES, { title: '未完成', value: '0' }]
  if (type !== '4') options.push({ title: '未批改', value: '1' })
  options.push({ title: '已完成', value: '2' }, { title: '已超时', value: '3' })
  return options
}

export const ALL_SUBJECTS: SubjectRow = { sid: '', subject_name: '全部科目' }

/** The subject drop-down: "全部科目" first; none at all when the subjects did not come. */
export function subjectOptions(rows: SubjectRow[] | null): SubjectRow[] {
  return rows ? [ALL_SUBJECTS, ...rows] : []
}

/** One half of the filter bar: the label it shows, its options, the chosen one's position. */
export interface FilterItem { label: string; options: string[]; selected: number }

export interface RecordFilter {
  sid: string
  correct_state: string
}

/** The body of one page of records: both filters combine, each only when chosen. */
export function recordBody(
  student_id: string | number,
  q: ListQuery,
  filter: RecordFilter,
  paging: { page: number; pagesize: number },
): Record<string, string | number> {
  const body: Record<string, string | number> = { student_id, groupid: q.groupid ?? '' }
  if (q.is_exam_type !== undefined) body.is_exam_type = q.is_exam_type
  body.pagesize = paging.pagesize
  body.page = paging.page
  // "0" (class tests opened from the class page) is a kind too and is sent.
  if (q.type !== undefined) body.type = q.type
  if (filter.sid !== '') body.sid = filter.sid
  if (filter.correct_state !== '') body.correct_state = filter.correct_state
  return body
}

// ------------------------------------------------------------ rows

/** One row of `user/Grade.Stuhomework/gethomeworklist`. */
export interface RecordRow {
  class_log_id: number | string
  name?: string | null
  subject_name?: string | null
  type?: number | string | null
  correct_state?: number | string | null
  start_time?: number | string | null
  end_time?: number | string | null
  is_first?: unknown
  is_top_score?: unknown
  [field: string]: unknown
}

export interface Ribbon { label: string; color: string }

const RIBBONS: Record<string, Ribbon> = {
  1: { label: '未批改', color: '#00ACFE' },
  2: { label: '已完成', color: '#00D5A2' },
  3: { label: '已超时', color: '#FF7171' },
}
const NOT_DONE: Ribbon = { label: '未完成', color: '#FF9900' }

export function ribbonOf(correct_state: unknown): Ribbon {
  return RIBBONS[text(correct_state)] ?? NOT_DONE
}

export interface RecordCard {
  class_log_id: number | string
  name: string
  subject: string
  ribbon: Ribbon
  /** The child was the first of the class to finish. */
  isFirst: boolean
  /** The child has the class's top score. */
  isTopScore: boolean
  start: string
  end: string
  /** "试题解析", "查看错题" and the report button: marked work that is not preview homework. */
  buttons: boolean
  /** Marked preview homework shows "已完成" in their place. */
  doneText: boolean
}

const MARKED = '2'
const PREVIEW = '4'

/** A medal flag is set when it is there and not a zero or an empty text. */
function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== '' && Number(v) !== 0
}

export function recordCard(row: RecordRow): RecordCard {
  const marked = text(row.correct_state) === MARKED
  const preview = text(row.type) === PREVIEW
  return {
    class_log_id: row.class_log_id,
    name: text(row.name),
    subject: text(row.subject_name),
    ribbon: ribbonOf(row.correct_state),
    isFirst: isSet(row.is_first),
    isTopScore: isSet(row.is_top_score),
    start: getFormatTime(row.start_time),
    end: getFormatTime(row.end_time),
    buttons: marked && !preview,
    doneText: marked && preview,
  }
}

/** The analyses and the report of a row carry the list's kind, not the row's. */
export function rowAnalysis(q: ListQuery, card: RecordCard, pagetype: PageType): string {
  return analysisRoute({ pagetype, is_exam_type: q.is_exam_type, type: q.type, class_log_id: card.class_log_id })
}

export function rowReport(q: ListQuery, card: RecordCard): string {
  return reportRoute({ is_exam_type: q.is_exam_type, type: q.type, class_log_id: card.class_log_id })
}
