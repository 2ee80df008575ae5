/**
 * The question viewer's rows: the question rendering over a questions reply
 * (formula pictures, unescaping, letters and `answer_text`), and the
 * composites' sub-questions taken from a `questionSublist` reply by the
 * composite's id compared as a number.
 */
import { $zapi, type ApiEnvelope } from '@/common/api'
import { asText, records } from '@/common/envelope'
import { getTypeName, setquestion, type QuestionRecord } from '@/common/util'
import { prepareQuestions } from '@/features/questions/analysis'
import { dataOf, subListFor } from './packages'

export interface ViewerOption { letter: string; html: string }

export interface ViewerQuestion {
  question_id: string
  question_type_name: string
  title: string
  analysis: string
  /** Options of a choice question (types 1 and 2); empty for the others. */
  options: ViewerOption[]
  answer_text: string
  /** A paper's question shows its answers only while open. */
  open: boolean
  /** The sub-questions of a composite (null for a plain question, [] until they arrive). */
  subs: ViewerQuestion[] | null
}

const isChoiceType = (q: QuestionRecord) => ['1', '2'].includes(asText(q.question_typeid))

function toViewer(q: QuestionRecord, composite: boolean): ViewerQuestion {
  return {
    question_id: asText(q.question_id),
    question_type_name: asText(q.question_type_name) || getTypeName(q.question_typeid),
    title: asText(q.question_title),
    analysis: asText(q.question_analysis),
    options: isChoiceType(q) ? records(q.answer_list).map((o) => ({ letter: asText(o.text), html: asText(o.answer) })) : [],
    answer_text: asText(q.answer_text),
    open: false,
    subs: composite ? [] : null,
  }
}

/** Rendered rows as plain questions (sub-questions are answered on their own). */
function rendered(list: unknown, asPlain: boolean): QuestionRecord[] {
  const rows = prepareQuestions(records(list).map((r) => ({ ...r, ...(asPlain ? { is_sub_question: 1 } : {}) })))
  setquestion(rows)
  return rows
}

/** The rows of a questions reply, or null when it was refused. */
export function viewerQuestions(env: ApiEnvelope<unknown> | null | undefined): { rows: ViewerQuestion[]; composite: string } | null {
  if (!$zapi.succeeded(env)) return null
  const d = dataOf(env)
  const rows = rendered(d.data, false).map((q) => toViewer(q, asText(q.is_sub_question) === '2'))
  return { rows, composite: asText(d.f_question_string) }
}

/** The composites with their sub-questions from the reply; a refused reply changes nothing. */
export function withSubQuestions(rows: ViewerQuestion[], env: ApiEnvelope<unknown> | null | undefined): ViewerQuestion[] {
  if (!$zapi.succeeded(env)) return rows
  return rows.map((r) => {
    if (r.subs === null) return r
    const subs = subListFor(env!.data, r.question_id)
    return subs ? { ...r, subs: rendered(subs, true).map((s) => toViewer(s, false)) } : r
  })
}
