/**
 * Pure rules of the package screens: the "预" mark, the view flags of the
 * shared detail, the locked sections of the shop, the kind positions of a
 * section's items, the publishing body and the answer analyses' merge.
 */
import { asText, isRecord, records } from '@/common/envelope'
import { buildRoute } from '@/common/route'
import { defimg } from '@/common/app'
import type { QuestionRecord } from '@/common/util'

export type Row = Record<string, unknown>

// ---- "预"

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/

/** A date-time text read as a local time, in whole seconds; null when it is none. */
export function localSeconds(v: unknown): number | null {
  const m = DATE_TIME.exec(asText(v).trim())
  if (!m) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const t = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
  return Number.isFinite(t) ? Math.floor(t / 1000) : null
}

export interface ListedPackage extends Row { time: number | null; state: 0 | 1 }

/** The list rows with `time` and `state` (1 when `end_date` lies after `nowMs`, to the second). */
export function withState(rows: unknown, nowMs: number): ListedPackage[] {
  const now = Math.floor(nowMs / 1000)
  return records(rows).map((r) => {
    const time = localSeconds(r.end_date)
    return { ...r, time, state: time !== null && time > now ? 1 : 0 }
  })
}

// ---- detail flags

export interface ViewQuery { isSee?: string; package_log_id?: string; section_id?: string }

export interface DetailFlags {
  /** The title-bar button to the children the package went to. */
  titleButton: boolean
  buyButton: boolean
  /** The text of every section's button. */
  sectionButton: '查看详情' | '查看资源'
}

export function detailFlags(q: ViewQuery): DetailFlags {
  const record = !!q.package_log_id
  return {
    titleButton: q.isSee === '1' && !record,
    buyButton: !q.section_id && q.isSee !== '1',
    sectionButton: record ? '查看详情' : '查看资源',
  }
}

/** "课包" for a course package, "学包" for any other type. */
export const kindWord = (packageType: unknown): string => (asText(packageType) === '1' ? '课包' : '学包')

/**
 * Whether the section at `position` (from 0) of the section list is locked:
 * only in the shop (`isSee` 2), from the number of preview sections on. A
 * count that is no number locks every section of the shop.
 */
export function isLocked(isSee: unknown, num: unknown, position: number): boolean {
  if (asText(isSee) !== '2') return false
  const n = Number(asText(num) === '' ? NaN : num)
  return position >= (Number.isFinite(n) ? n : 0)
}

// ---- section content

export const ALL_KIND = { unid: '', resource: '全部' }

export interface KindLook { opens: 'questions' | 'paper' | 'resource' | 'nothing'; color: string }

const LOOKS: Record<number, KindLook> = {
  1: { opens: 'questions', color: '#ff5722' },
  2: { opens: 'paper', color: '#00d5a2' },
  3: { opens: 'resource', color: '#ff4e78' },
}
const OTHER: KindLook = { opens: 'nothing', color: '#a665f8' }

export const kindLook = (position: number): KindLook => LOOKS[position] ?? OTHER

/** The kinds with "全部" in front (the service's first kind then stands at position 1). */
export function kindsWithAll(rows: unknown): Row[] {
  return [ALL_KIND, ...records(rows)]
}

/** Position of the kind an item belongs to (0 when none matches). */
export function kindPosition(kinds: Row[], typeId: unknown): number {
  const id = asText(typeId)
  if (id === '') return 0
  const at = kinds.findIndex((k, i) => i > 0 && asText(k.unid) === id)
  return at > 0 ? at : 0
}

export interface SectionItem extends Row { typeIndex: number }

export function withPositions(items: unknown, kinds: Row[]): SectionItem[] {
  return records(items).map((r) => ({ ...r, typeIndex: kindPosition(kinds, r.type_id) }))
}

// ---- routes of the area

const PAGE = (name: string) => `pages/package/${name}`

type Q = Record<string, string | number | undefined>

export const packageRoutes = {
  detail: (q: Q) => buildRoute(PAGE('packagedetail'), q),
  chapter: (q: Q) => buildRoute(PAGE('packageChapter'), q),
  sectionList: (q: Q) => buildRoute(PAGE('sectionlist'), q),
  evaluate: (q: Q) => buildRoute(PAGE('packageEvaluate'), q),
  chapterDetail: (q: { type: number; id: string }) => buildRoute(PAGE('chapterDetail'), q),
  all: (q: Q) => buildRoute(PAGE('all'), q),
  allDetail: (q: Q) => buildRoute(PAGE('allDetail'), q),
  userList: (q: Q) => buildRoute(PAGE('userlist'), q),
  release: (q: Q) => buildRoute(PAGE('release'), q),
  record: (q: Q) => buildRoute(PAGE('record'), q),
  orderDetail: (order: Row) => buildRoute(PAGE('order-detail'), { data: JSON.stringify(order) }),
  shop: () => buildRoute(PAGE('packagelist')),
  rating: (tid: unknown) => buildRoute('pages/tongbu/myRating', { tid: asText(tid), type: 2 }),
  assess: (order: Row) => buildRoute('pages/tongbu/assess', { type: 2, unid: asText(order.order_no), package_id: asText(order.unid) }),
}

/** The review button of an order: write one, or read the one written. */
export function reviewButton(order: Row): { text: '去评价' | '查看评价'; write: boolean } {
  const write = asText(order.is_comment) === '0'
  return { text: write ? '去评价' : '查看评价', write }
}

/** "前往课包" / "前往学包" by the package type; none for any other type. */
export function shopButton(packageType: unknown): string | null {
  const t = asText(packageType)
  return t === '1' ? '前往课包' : t === '2' ? '前往学包' : null
}

// ---- publishing

export interface ChildChoice { student_id: string; avatar: string; nicheng: string }

/** The child list with its defaults: the default avatar and "未设置昵称". */
export function childChoices(rows: unknown): ChildChoice[] {
  return records(rows).map((c) => ({
    student_id: asText(c.student_id),
    avatar: asText(c.avatar) || defimg,
    nicheng: asText(c.nicheng) || '未设置昵称',
  }))
}

export interface PublishBody { usr_id: string; package_id: string; send_usr_id: string; usr_msg: string }

/** The publishing body for the ticked children (in list order); null when none is ticked. */
export function publishBody(children: ChildChoice[], ticked: readonly string[], packageId: string, parentId: string): PublishBody | null {
  const chosen = children.filter((c) => c.student_id !== '' && ticked.includes(c.student_id))
  if (!chosen.length) return null
  const msg: Record<string, { usr_id: string; usr_head: string; usr_name: string }> = {}
  for (const c of chosen) msg[c.student_id] = { usr_id: c.student_id, usr_head: c.avatar, usr_name: c.nicheng }
  return { usr_id: chosen.map((c) => c.student_id).join(','), package_id: packageId, send_usr_id: parentId, usr_msg: JSON.stringify(msg) }
}

// ---- answer analyses

const LOG = 'interest_lists_log'

/**
 * Puts each answer-log entry into the plain question of the same id, as the
 * first entry of its log list; every question gets a log list (empty when
 * unanswered) and a composite without options an empty option list.
 */
export function attachLogs(questions: QuestionRecord[], logs: unknown): QuestionRecord[] {
  const entries = records(logs)
  for (const q of questions) {
    q[LOG] = []
    if (!Array.isArray(q.answer_list)) q.answer_list = []
    if (asText(q.is_sub_question) !== '1') continue
    const log = entries.find((e) => asText(e.question_id) !== '' && asText(e.question_id) === asText(q.question_id))
    if (log) q[LOG] = [log]
  }
  return questions
}

/** Sub-questions take the `subqustion` entries of the composite's log entry, by question id. */
export function attachSubLogs(subs: QuestionRecord[], logs: unknown, parentId: unknown): QuestionRecord[] {
  const parent = records(logs).find((e) => asText(e.question_id) === asText(parentId))
  const entries = parent ? records(parent.subqustion) : []
  for (const q of subs) {
    if (!Array.isArray(q.answer_list)) q.answer_list = []
    const log = entries.find((e) => asText(e.question_id) !== '' && asText(e.question_id) === asText(q.question_id))
    q[LOG] = log ? [log] : []
  }
  return subs
}

/** The sub-question lists of a `questionSublist` reply for one composite, matched as numbers. */
export function subListFor(groups: unknown, questionId: unknown): Row[] | null {
  const id = Number(asText(questionId))
  const g = records(groups).find((e) => asText(e.f_question_id) !== '' && Number(e.f_question_id) === id)
  return g && Array.isArray(g.question_sub_lists) ? records(g.question_sub_lists) : null
}

/** The `data` of an envelope as a record, or {}. */
export const dataOf = (env: { data?: unknown } | null | undefined): Row => (env && isRecord(env.data) && !Array.isArray(env.data) ? (env.data as Row) : {})
