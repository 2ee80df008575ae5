/**
 * Question analyses of one finished homework or class exam, reusable by every
 * screen that shows analysed questions with the child's answers.
 *
 * - `analysisPath` / `analysisTitle`: the service path and title by kind
 *   (`is_exam_type` 1 homework, 2 class exam) and `pagetype` ("correct" every
 *   question, "error" the wrong ones); an unknown kind has neither.
 * - `fetchAnalysis`: asks one analysis (whole questions, or with the
 *   sub-question form of the HTML) and reads `data.question_lists`.
 * - `prepareQuestions`: the HTML steps of the question rendering over a list
 *   (titles, analyses, options), for screens that letter and read the answers
 *   their own way; `renderQuestions`: those steps and then the right and given
 *   answers, with the answer log under the field the caller names
 *   ("exam_answer_log" for class work).
 * - `analysisBlock`: what one question's block shows, drawn by
 *   `QuestionAnalysis.vue`.
 */
import { $zapi } from '@/common/api'
import { asText as text, replyText, isRecord as isObj } from '@/common/envelope'
import { getAnalysis, latex_answer, latex_reques, type QuestionRecord } from '@/common/util'

export type AnalysisKind = 'correct' | 'error'

const PATHS: Record<string, Record<AnalysisKind, string>> = {
  1: { correct: 'user/Grade.Stuhomework/homeworkAnalysis', error: 'user/Grade.Stuhomework/homeworkErrorAnalysis' },
  2: { correct: 'user/Grade.Stuexam/ExamAnalysis', error: 'user/Grade.Stuexam/ExamErrorAnalysis' },
}
const TITLES: Record<AnalysisKind, string> = { correct: '试题解析', error: '错题解析' }

const isKind = (v: unknown): v is AnalysisKind => v === 'correct' || v === 'error'

/** The path for a kind of work and a page type, or null when either is unknown. */
export function analysisPath(is_exam_type: unknown, pagetype: unknown): string | null {
  const t = text(is_exam_type)
  if (!Object.hasOwn(PATHS, t) || !isKind(pagetype)) return null
  return PATHS[t][pagetype]
}

export function analysisTitle(pagetype: unknown): string | null {
  return isKind(pagetype) ? TITLES[pagetype] : null
}

export type AnalysisReply = { ok: true; questions: unknown[] } | { ok: false; msg: string }

/**
 * One analysis. `sub` asks the form the sub-question page shows (HTML reduced
 * to pictures). Rejects on a transport failure.
 */
export async function fetchAnalysis(path: string, q: { class_log_id: string | number; student_id: string | number; sub?: boolean }): Promise<AnalysisReply> {
  const body: Record<string, string | number> = q.sub
    ? { class_log_id: q.class_log_id, is_out_html: 2, allowable_tags: '<img>', student_id: q.student_id }
    : { class_log_id: q.class_log_id, is_out_html: 1, student_id: q.student_id }
  const env = (await $zapi.apiPost<unknown>(path, body)).data
  if (!$zapi.succeeded(env)) return { ok: false, msg: replyText(env) }
  const data = env.data as { question_lists?: unknown } | null | undefined
  return { ok: true, questions: data && Array.isArray(data.question_lists) ? data.question_lists : [] }
}


/**
 * Titles, analyses and options of `list` to HTML the rich-text view shows.
 * Every record gets an answer list and a log list first (possibly empty).
 */
export function prepareQuestions(list: unknown, logField = 'exam_answer_log'): QuestionRecord[] {
  const rows = (Array.isArray(list) ? list : []).filter(isObj) as QuestionRecord[]
  for (const r of rows) {
    if (!Array.isArray(r.answer_list)) r.answer_list = []
    if (!Array.isArray(r[logField])) r[logField] = []
  }
  latex_reques(rows, 'question_title')
  latex_reques(rows, 'question_analysis')
  latex_answer(rows, 'answer_list')
  return rows
}

/**
 * The question rendering over `list`: the HTML steps, then the type name,
 * letters, right and given answers.
 */
export function renderQuestions(list: unknown, logField = 'exam_answer_log'): QuestionRecord[] {
  return getAnalysis(prepareQuestions(list, logField), logField)
}

// ------------------------------------------------------------ one block

export const DRAWING_TYPE = 11
const NOT_ANSWERED = '没答题'

export type GivenAnswer =
  /** The child's drawing (a picture address) over the question's picture. */
  | { kind: 'drawing'; src: string; photo: string }
  /** Pictures of the child's answer, previewed together. */
  | { kind: 'pictures'; urls: string[] }
  | { kind: 'text'; text: string }

/** An option; one without a letter shows its text alone. */
export interface AnalysisOption { letter: string; html: string }

export interface AnalysisBlock {
  /** From 1. */
  num: number
  typeName: string
  title: string
  /** Options of a choice question; null for the others. */
  options: AnalysisOption[] | null
  /** The right answer (HTML); empty when the question has none, and then no answers are shown. */
  answer: string
  given: GivenAnswer
  analysis: string
  /** "知识点" text, one line each; null where the block shows none (sub-questions). */
  knowledge: string | string[] | null
  /** A composite question, whose parts open on their own page. */
  hasSub: boolean
  /**
   * How the practice and self-assessment screens lay the same parts out
   * (class work leaves them all unset): the label of the child's answer
   * ["学生答案："], the child's answer above the right one, both lines shown
   * even without a right answer, a heading over the two lines, the heading of
   * the analysis ["题目解析"] and a plain text before it, and coloured markers
   * before the headings.
   */
  givenLabel?: string
  givenFirst?: boolean
  answerAlways?: boolean
  answerHeading?: string
  analysisHeading?: string
  note?: string
  markers?: boolean
}

const BASE64 = /^[A-Za-z0-9+/=\s]+$/
const PICTURE_ADDRESS = /^(?:https?:\/\/|\/\/|\/(?!\/)|data:image\/(?:png|jpe?g|gif|webp|bmp);)/i

/** A drawing arrives as Base64 JPEG, bare or as a data address; anything else is no drawing. */
export function drawingSource(v: string): string | null {
  const s = v.trim()
  if (/^data:image\/(?:jpe?g|png);base64,/i.test(s)) return s
  if (s.length > 16 && BASE64.test(s)) return 'data:image/jpeg;base64,' + s.replace(/\s+/g, '')
  return null
}

const pictureOk = (u: string) => PICTURE_ADDRESS.test(u.trim())

const letterAt = (p: number) => String.fromCharCode(65 + p)

function knowledgeOf(section: unknown): string {
  const s = Array.isArray(section) ? section[0] : section
  if (!isObj(s) || text(s.section_name) === '') return '无'
  return text(s.f_section_name) + text(s.section_name)
}

function givenOf(q: QuestionRecord): GivenAnswer {
  const mine = text(q.myanswer)
  if (Number(q.question_typeid) === DRAWING_TYPE && mine !== '') {
    const src = drawingSource(mine)
    if (src) return { kind: 'drawing', src, photo: pictureOk(text(q.question_photo)) ? text(q.question_photo).trim() : '' }
  }
  const urls = (Array.isArray(q.answer_img_list) ? q.answer_img_list : []).map(text).filter(pictureOk).map((u) => u.trim())
  if (urls.length) return { kind: 'pictures', urls }
  return { kind: 'text', text: mine || NOT_ANSWERED }
}

const is2 = (v: unknown) => text(v) === '2'

/**
 * What the block of the question at `position` (from 0) shows; the
 * sub-question page shows neither the knowledge point nor a sub-question link.
 */
export function analysisBlock(q: QuestionRecord, position: number, opts: { knowledge: boolean; subLink: boolean }): AnalysisBlock {
  const choice = is2(q.is_one_choice) || is2(q.is_many_choice)
  const options = choice
    ? (Array.isArray(q.answer_list) ? q.answer_list : []).filter(isObj).map((o, p) => ({
        // Options the rendering gives no letter (a true-or-false question, a thirteenth option) take their position's.
        letter: text(o.lettertext) || letterAt(p),
        html: text(o.answer),
      }))
    : null
  return {
    num: position + 1,
    typeName: text(q.question_type_name),
    title: text(q.question_title),
    options,
    answer: text(q.answer),
    given: givenOf(q),
    analysis: text(q.question_analysis),
    knowledge: opts.knowledge ? knowledgeOf(q.section_data) : null,
    hasSub: opts.subLink && is2(q.is_sub_question),
  }
}
