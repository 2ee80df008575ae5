/**
 * Self-assessments ("自评") of the child: one page of the record list, what
 * a row, the report and the two analyses show, and the routes between them.
 */
import { getStorageSync } from '@/platform/storage'
import { $zapi } from '@/common/api'
import { asText as text, replyText, isRecord as isObj } from '@/common/envelope'
import { buildRoute } from '@/common/route'
import { rowsOf } from '@/common/usePagedList'
import { getFormatTime, getKindName, getTypeName, type QuestionRecord } from '@/common/util'
import { renderQuestions, type AnalysisBlock } from '@/features/questions/analysis'
import type { Heard } from '@/common/useBlock'

export const SELFTEST_LIST = 'user/selftest.users/SelfTestLists'
export const SELFTEST_REPORT = 'user/selftest.users/SelfTestPresentationDetail'
export const SELFTEST_ANALYSIS = 'user/selftest.users/SelfTestAnalysis'
export const SELFTEST_WRONG = 'user/selftest.users/SelfTestErrorAnalysis'
export const SELFTEST_PAGE_SIZE = 8


export type Reply<T> = Heard<T>

// ------------------------------------------------------------ routes

type Id = string | number | undefined

export const selftestRoutes = {
  report: (q: { selftest_log_id: Id; student_id: Id; type: string }) => buildRoute('pages/summary/report', q),
  all: (q: { selftest_log_id: Id; student_id: Id }) => buildRoute('pages/summary/all', q),
  wrong: (q: { selftest_log_id: Id; student_id: Id }) => buildRoute('pages/summary/wrong', q),
}

// ------------------------------------------------------------ the record list

export interface SelftestCard {
  selftest_log_id: string
  title: string
  subject: string
  kind: string
  start: string
  finish: string
}

export function selftestCard(r: Record<string, unknown>): SelftestCard {
  return {
    selftest_log_id: text(r.selftest_log_id),
    title: text(r.title),
    subject: text(r.subject),
    // A code the kind table lacks has no name.
    kind: getKindName(r.test_type),
    start: getFormatTime(r.crate_time),
    finish: getFormatTime(r.update_time),
  }
}

/** One page; `title` only while a search term is in force. Null for a refused page; rejects on a transport failure. */
export async function fetchSelftestPage(q: { student_id: string; page: number; term: string }): Promise<SelftestCard[] | null> {
  const body: Record<string, string | number> = { student_id: q.student_id, page: q.page, pagesize: SELFTEST_PAGE_SIZE }
  if (q.term !== '') body.title = q.term
  const env = (await $zapi.apiPost<unknown>(SELFTEST_LIST, body)).data
  if (!$zapi.succeeded(env)) return null
  return rowsOf<unknown>(isObj(env.data) ? env.data.data : null).filter(isObj).map(selftestCard)
}

// ------------------------------------------------------------ the report

export interface SelftestReport {
  /** The accuracy in percent as the service sent it (66.67 stays 66.67). */
  fraction: number
  /** Its text beside "%". */
  fractionText: string
  title: string
  time: string
  /** One per question, in order: answered right. */
  dots: boolean[]
}

export const EMPTY_SELFTEST_REPORT: SelftestReport = { fraction: 0, fractionText: '0', title: '', time: '', dots: [] }

export function selftestReport(data: unknown): SelftestReport {
  const d = isObj(data) ? data : {}
  const n = Number(d.count_fraction)
  const valid = d.count_fraction !== '' && d.count_fraction !== null && Number.isFinite(n)
  return {
    fraction: valid ? Math.min(100, Math.max(0, n)) : 0,
    fractionText: valid ? text(d.count_fraction) : '0',
    title: text(d.title),
    time: getFormatTime(d.update_time),
    dots: (Array.isArray(d.exam_answer_lists) ? d.exam_answer_lists : []).map((a) => text(isObj(a) ? a.is_answer : undefined) === '2'),
  }
}

export async function fetchSelftestReport(q: { selftest_log_id: string; student_id: string }): Promise<Reply<SelftestReport>> {
  const env = (await $zapi.apiPost<unknown>(SELFTEST_REPORT, { selftest_log_id: q.selftest_log_id, student_id: q.student_id, is_typing: 1 })).data
  if (!$zapi.succeeded(env)) return { ok: false, msg: replyText(env) }
  return { ok: true, value: selftestReport(env.data) }
}

// ------------------------------------------------------------ the analyses

export type AnalysisScope = 'all' | 'wrong'

interface ScopeSettings {
  path: string
  body: Record<string, number>
  /** What the screen shows when opened without a test. */
  storeKey: string
  /** The heading's number: the record's own `index`, or the position from 1. */
  ownNumber: boolean
}

export const SCOPES: Record<AnalysisScope, ScopeSettings> = {
  all: { path: SELFTEST_ANALYSIS, body: { is_get_answer: 2, is_out_html: 2 }, storeKey: 'summary-task-all', ownNumber: true },
  wrong: { path: SELFTEST_WRONG, body: { is_get_answer: 2 }, storeKey: 'summary-task', ownNumber: false },
}

const NOT_ANSWERED = '未答题'

/** Pictures in the right answer keep within the screen width. */
function fitPictures(html: string): string {
  return html.replace(/<img\b/gi, '<img style="max-width:100%"')
}

export function selftestBlock(q: QuestionRecord, position: number, ownNumber: boolean): AnalysisBlock {
  const own = Number(q.index)
  return {
    num: ownNumber ? (Number.isFinite(own) && text(q.index) !== '' ? own : position + 1) : position + 1,
    typeName: getTypeName(q.question_typeid),
    title: text(q.question_title),
    options: null,
    answer: fitPictures(text(q.answer)),
    given: { kind: 'text', text: text(q.myanswer) || NOT_ANSWERED },
    analysis: text(q.question_analysis),
    note: text(q.analyze),
    knowledge: [`章节：第${text(q.knowsid)}章`, `小节名：${text(q.knows)}`],
    hasSub: false,
    givenLabel: '您的答案：',
    givenFirst: true,
    answerAlways: true,
    answerHeading: '答案',
    analysisHeading: '解析',
    markers: true,
  }
}

/** The questions of a self-test analysis record, rendered with the child's answers. */
export function selftestBlocks(record: unknown, scope: AnalysisScope): AnalysisBlock[] {
  const list = (isObj(record) && Array.isArray(record.question_lists) ? record.question_lists : []).filter(isObj)
  // The rendering reads the child's answers under the fun-practice field.
  for (const q of list) q.interest_lists_log = q.exam_answer_log
  return renderQuestions(list, 'interest_lists_log').map((q, i) => selftestBlock(q, i, SCOPES[scope].ownNumber))
}

export async function fetchSelftestAnalysis(scope: AnalysisScope, q: { selftest_log_id: string; student_id: string }): Promise<Reply<unknown>> {
  const s = SCOPES[scope]
  const env = (await $zapi.apiPost<unknown>(s.path, { selftest_log_id: q.selftest_log_id, student_id: q.student_id, ...s.body })).data
  if (!$zapi.succeeded(env)) return { ok: false, msg: replyText(env) }
  return { ok: true, value: env.data }
}

/** The record kept under the scope's key, for a screen opened without a test. */
export function storedAnalysis(scope: AnalysisScope): unknown {
  return getStorageSync<unknown>(SCOPES[scope].storeKey)
}
