/**
 * The report of one finished homework or class exam: its title and section
 * heading by the query, the service path, and what the report shows of the
 * reply (accuracy, completion, and the per-question cells grouped by type).
 */
import { getFormatTime } from '@/common/util'
import { asText as text, isRecord as isObj } from '@/common/envelope'

export interface ReportQuery { is_exam_type?: string; type?: string }

export interface ReportHeading { title: string; section: string }

export function reportHeading(q: ReportQuery): ReportHeading {
  if (q.is_exam_type !== '1') return { title: '测验报告', section: '测验情况' }
  switch (q.type) {
    case '1': return { title: '练习报告', section: '练习情况' }
    case '2':
    case '3': return { title: '作业报告', section: '作业情况' }
    case '4': return { title: '预习报告', section: '预习情况' }
    default: return { title: '', section: '练习情况' }
  }
}

export const HOMEWORK_REPORT = 'user/Grade.Stuhomework/Homeworkreport'
export const EXAM_REPORT = 'user/Grade.Stuexam/Examreport'

export function reportPath(is_exam_type: string | undefined): string {
  return is_exam_type === '1' ? HOMEWORK_REPORT : EXAM_REPORT
}

export interface ResultKind { label: string; color: string }

export const RIGHT: ResultKind = { label: '正确', color: '#00D5A2' }
export const PARTLY: ResultKind = { label: '半对', color: '#FF9900' }
export const WRONG: ResultKind = { label: '错误', color: '#FF7171' }
/** The legend, in the order shown. */
export const LEGEND: readonly ResultKind[] = [RIGHT, PARTLY, WRONG]

export function resultOf(is_answer: unknown): ResultKind {
  const v = text(is_answer)
  return v === '2' ? RIGHT : v === '1' ? WRONG : PARTLY
}

export interface ReportCell { num: number; result: ResultKind }
export interface ReportGroup { name: string; cells: ReportCell[] }

export interface ReportView {
  /** Whole-number part of the accuracy, 0 to 100. */
  percent: number
  name: string
  time: string
  duration: string
  groups: ReportGroup[]
}

export const EMPTY_REPORT: ReportView = { percent: 0, name: '', time: '', duration: '', groups: [] }


/** The report of a reply's `data`; without data the report is empty (ring at 0, no groups). */
export function reportView(data: unknown): ReportView {
  if (!isObj(data)) return EMPTY_REPORT
  const accuracy = Number(data.accuracy)
  const percent = Number.isFinite(accuracy) ? Math.min(100, Math.max(0, Math.trunc(accuracy))) : 0
  const time = data.update_time === '' || data.update_time === null || data.update_time === undefined ? '' : getFormatTime(data.update_time)
  const groups = (Array.isArray(data.question) ? data.question : [])
    .filter(isObj)
    .filter((g) => Array.isArray(g.question) && g.question.length > 0)
    .map((g) => ({
      name: text(g.question_type_name),
      // Numbered from 1 within each group.
      cells: (g.question as unknown[]).map((q, i) => ({ num: i + 1, result: resultOf(isObj(q) ? q.is_answer : undefined) })),
    }))
  return { percent, name: text(data.name), time, duration: text(data.duration), groups }
}
