/**
 * Routes into the report and the analyses of one finished homework or class
 * exam, as the record lists, the report and the analysis open them. Values the
 * opener does not have are left out of the query (the screens then work
 * without them, or, for the analyses, stay empty).
 */
import { buildRoute } from '@/common/route'

type Value = string | number | undefined

/** "correct" every question, "error" the wrong ones only. */
export type PageType = 'correct' | 'error'

export const ANALYSIS_ROUTE = 'pages/task/all'
export const SUB_ANALYSIS_ROUTE = 'pages/task/allDetail'
export const REPORT_ROUTE = 'pages/child/practise_report'

/** The question analysis; `type` is carried only by openers that have it (the screen ignores it). */
export function analysisRoute(q: { pagetype: PageType; is_exam_type?: Value; type?: Value; class_log_id: Value }): string {
  return buildRoute(ANALYSIS_ROUTE, { pagetype: q.pagetype, is_exam_type: q.is_exam_type, type: q.type, class_log_id: q.class_log_id })
}

/** The sub-questions of the composite question at `index` of the analysis list. */
export function subAnalysisRoute(q: { class_log_id: Value; is_exam_type: Value; index: number; student_id: Value; pagetype: Value }): string {
  return buildRoute(SUB_ANALYSIS_ROUTE, {
    class_log_id: q.class_log_id, is_exam_type: q.is_exam_type, index: q.index, student_id: q.student_id, pagetype: q.pagetype,
  })
}

export function reportRoute(q: { is_exam_type?: Value; type?: Value; class_log_id: Value }): string {
  return buildRoute(REPORT_ROUTE, { is_exam_type: q.is_exam_type, type: q.type, class_log_id: q.class_log_id })
}
