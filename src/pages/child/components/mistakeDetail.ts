/**
 * What the wrong-question detail shows of one joined question, of its answer
 * records and of its textbook place.
 */
import { asText as text, isRecord as isObj } from '@/common/envelope'
import { getgradeName } from '@/common/util'
import { gradeNumber } from './mistakeFilter'
import type { AnswerRecord, TextbookPlace, WrongQuestion } from './mistakes'

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(text) : v === undefined || v === null || v === '' ? [] : [text(v)])

/** 问答题: wrong when its score rate is below 75 %. */
export const ESSAY_TYPE = 5
export const ESSAY_NOTE = '说明：（问答得分率低于75%为错题）'

const typeOf = (q: { question_typeid?: unknown }) => Number(q.question_typeid)

export interface DetailView {
  title: string
  /** The child's texts over every answer log entry; null for a composite question, which has no such line. */
  given: string[] | null
  /** HTML pieces of the right answer, side by side. */
  right: string[]
  analysis: string
  isEssay: boolean
}

export function detailView(q: WrongQuestion): DetailView {
  const options = (Array.isArray(q.answer_list) ? q.answer_list : []).filter(isObj)
  const byOptions = typeOf(q) >= 3 && options.length > 0
  const log = Array.isArray(q.interest_lists_log) ? q.interest_lists_log : []
  return {
    title: text(q.question_title),
    given: text(q.is_sub_question) === '1' ? log.flatMap((l) => texts(isObj(l) ? l.user_text_answer : undefined)) : null,
    right: byOptions ? options.filter((o) => text(o.is_answer) === '1').map((o) => text(o.answer)) : [text(q.answer)],
    analysis: text(q.question_analysis),
    isEssay: typeOf(q) === ESSAY_TYPE,
  }
}

/** One page of the history: its time and the lines of the child's answer. */
export interface RecordPage { time: string; lines: string[] }

/** Types from 3 on show every text of the record on a line of its own; the others its answer letters or texts. */
export function recordPage(r: AnswerRecord): RecordPage {
  return { time: r.time, lines: typeOf(r) >= 3 ? texts(r.user_text_answer) : [text(r.myanswer)] }
}

/** "章节/知识点：" followed by the grade's name, the subject, the chapter and the section, without separators. */
export function placeText(p: TextbookPlace): string {
  const g = gradeNumber(p.grade)
  return '章节/知识点：' + (g === null ? '' : getgradeName(g)) + p.subject_name + p.f_section_name + p.section_name
}

/** The history counter: the record on view (from 1) of all; "0/0" while no record has come. */
export function counterText(at: number, total: number): string {
  return total > 0 ? `${at + 1}/${total}` : '0/0'
}
