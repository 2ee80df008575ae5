/**
 * Synchronous practice of the child: one page of records, the record handed
 * to the report under `question_obj`, and what the report "澄析报告" shows of
 * its reply.
 */
import { setStorageSync, getStorageSync } from '@/platform/storage'
import { $zapi } from '@/common/api'
import { asText as text, replyText, isRecord as isObj } from '@/common/envelope'
import { percentWhole } from '@/common/rate'
import { rowsOf } from '@/common/usePagedList'
import { getFormatTime, latex_reques } from '@/common/util'
import type { RecordsPage } from '@/features/practice/usePracticeRecords'

export const PRACTICE_LIST = 'user/Practice.User/PracticeList'
/** The service writes this path with a leading slash. */
export const PRACTICE_REPORT = '/user/Practice.User/PracticePresentation'
export const PRACTICE_PAGE_SIZE = 8

/** The record the parent last opened, read by the report when it opens. */
export const QUESTION_OBJ = 'question_obj'

/** One row of the record list, as the service sends it. */
export interface PracticeRow {
  practice_id?: unknown
  section_name?: unknown
  fid_section_name?: unknown
  question_num?: unknown
  update_time?: unknown
  [field: string]: unknown
}

/** A row with the time text the list shows (and the report's hand-over keeps). */
export type PracticeCard = PracticeRow & { time: string }


/** One page of records of a subject; `subjectid` is always sent. Rejects on a transport failure. */
export async function fetchPracticePage(q: { student_id: string; sid: string; page: number }): Promise<RecordsPage<PracticeCard>> {
  const env = (await $zapi.apiPost<unknown>(PRACTICE_LIST, {
    pagesize: PRACTICE_PAGE_SIZE, page: q.page, subjectid: q.sid, student_id: q.student_id,
  })).data
  if (!$zapi.succeeded(env)) return null
  return rowsOf<unknown>(isObj(env.data) ? env.data.data : null)
    .filter(isObj)
    .map((r) => ({ ...r, time: getFormatTime(r.update_time) }))
}

/** Hands a record to the report; throws `StorageQuotaError` when it could not be kept. */
export function handOver(card: PracticeCard): void {
  setStorageSync(QUESTION_OBJ, card)
}

export interface HandedOver {
  heading: string
  subheading: string
  /** The record's `practice_id` as a number; null when nothing (or no number) was handed over. */
  practiceId: number | null
}

export function readHandOver(): HandedOver {
  const stored = getStorageSync<unknown>(QUESTION_OBJ)
  const row = isObj(stored) ? stored : {}
  const id = row.practice_id === '' || row.practice_id === null || row.practice_id === undefined ? NaN : Number(row.practice_id)
  return { heading: text(row.fid_section_name), subheading: text(row.section_name), practiceId: Number.isFinite(id) ? id : null }
}

// ------------------------------------------------------------ the report

export interface ErrorReason { name: string; count: string; html: string }

export interface PracticeReport {
  time: string
  /** Whole percent, 0 to 100. */
  rate: number
  total: string
  right: string
  wrong: string
  reasons: ErrorReason[]
}

export type PracticeReportReply = { ok: true; report: PracticeReport } | { ok: false; msg: string }

export function practiceReport(data: unknown): PracticeReport {
  const d = isObj(data) ? data : {}
  const log = (Array.isArray(d.practice_error_log) ? d.practice_error_log : []).filter(isObj)
  // The advice is editor HTML with formulas, rendered like question text.
  latex_reques(log, 'project')
  return {
    time: getFormatTime(d.close_time),
    rate: percentWhole(d.rate),
    total: text(d.question_num),
    right: text(d.correct_num),
    wrong: text(d.error_num),
    reasons: log.map((e) => ({ name: text(e.error_name), count: text(e.error_num), html: text(e.project) })),
  }
}

/** The report of a record; rejects on a transport failure. */
export async function fetchPracticeReport(practiceId: number | null, student_id: string | number): Promise<PracticeReportReply> {
  const env = (await $zapi.apiPost<unknown>(PRACTICE_REPORT, { practice_id: practiceId ?? '', student_id })).data
  if (!$zapi.succeeded(env)) return { ok: false, msg: replyText(env) }
  return { ok: true, report: practiceReport(env.data) }
}
