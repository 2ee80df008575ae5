/**
 * Wrong questions and favourites: the requests the wrong-question book, its
 * section list, the wrong-question detail and the favourites share, and the
 * joining step that turns a page of entries into shown questions.
 *
 * Every request rejects on a transport failure; a refusal (any reply but
 * `code` 200) is a result, so the callers can tell the two apart.
 */
import { $zapi } from '@/common/api'
import { buildRoute } from '@/common/route'
import { asText as text, replyText, isRecord as isObj, records as objects } from '@/common/envelope'
import { getAnalysis, getBriefTime, type AnswerLog, type QuestionRecord } from '@/common/util'
import { renderQuestions } from '@/features/questions/analysis'
import { ALL_TYPES, type TypeRow } from './mistakeFilter'

export const QUESTION_TYPES = 'user/currency.basic/questionTypeList'
export const WRONG_LIST = 'user/intelligent.users/intelligentLists'
export const QUESTION_LIST = 'user/question.Lists/questionList'
export const SECTION_LIST = 'user/subject.Lists/sectionList'
export const SECTION_COUNTS = 'user/intelligent.users/ScreenListsByzid'
export const SECTION_DETAIL = 'user/subject.Lists/sectionDetail'
export const ANSWER_HISTORY = 'user/intelligent.users/IntelligentListsDetail'
export const REMOVE_WRONG = 'user/intelligent.users/IntelligentRemove'
export const FAVOURITES = 'user/Collection.users/CollectionLists'

type Body = Record<string, string | number>
type Obj = Record<string, unknown>

// ------------------------------------------------------------ question types

/** The question types with "全部" first, or null when the service refused. */
export async function fetchQuestionTypes(): Promise<TypeRow[] | null> {
  const env = (await $zapi.apiPost<unknown>(QUESTION_TYPES)).data
  if (!$zapi.succeeded(env) || !Array.isArray(env.data)) return null
  const rows = objects(env.data).map((r) => ({ question_type_id: text(r.question_type_id), question_type_name: text(r.question_type_name) }))
  return [ALL_TYPES, ...rows]
}

// ------------------------------------------------------------ entries and the joining step

/** One entry of the book (or one favourite: `question_id` and `source_type` only). */
export interface WrongRow {
  intelligent_id?: string | number
  question_id: string | number
  source_type?: string | number
  update_time?: string | number
  errors_num?: string | number
  is_favorite?: unknown
  user_text_answer?: unknown
  question_answer_id?: unknown
  [field: string]: unknown
}

/** A question as the book shows it. */
export interface WrongQuestion extends QuestionRecord {
  question_id?: string | number
  interest_lists_log: AnswerLog[]
  source_type?: string | number
  /** The entry's last change as text. */
  update_time?: string
  errors_num?: string | number
  intelligent_id?: string | number
  zid?: string | number
}

export interface EntryPage { rows: WrongRow[]; ids: string }

/** A page of entries (book or favourites), or null when refused. An empty page has no rows. */
export async function fetchEntries(path: typeof WRONG_LIST | typeof FAVOURITES, body: Body): Promise<EntryPage | null> {
  const env = (await $zapi.apiPost<unknown>(path, body)).data
  if (!$zapi.succeeded(env) || !isObj(env.data)) return null
  const rows = objects(env.data.data).filter((r) => r.question_id !== undefined && r.question_id !== null) as WrongRow[]
  return { rows, ids: text(env.data.question_ids_string) }
}

/** The questions of a page of entries, or null when refused. */
export async function fetchQuestions(ids: string, is_out_html: 1 | 2): Promise<Obj[] | null> {
  const env = (await $zapi.apiPost<unknown>(QUESTION_LIST, { question_id: ids, is_get_answer: 2, is_out_html })).data
  if (!$zapi.succeeded(env) || !isObj(env.data)) return null
  return objects(env.data.data)
}

const sameQuestion = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b)

/**
 * The joining step: every question is rendered with an answer log of one entry
 * per wrong row of its question (in row order, their answers only), then takes
 * the source, time, count and id of the last row of its question. The rows
 * keep the order of the question service.
 */
export function joinEntries(questions: Obj[], rows: readonly WrongRow[]): WrongQuestion[] {
  const list = questions.filter(isObj) as WrongQuestion[]
  for (const q of list) {
    q.interest_lists_log = rows
      .filter((r) => sameQuestion(r.question_id, q.question_id))
      .map((r) => ({ user_text_answer: r.user_text_answer, question_answer_id: r.question_answer_id }))
  }
  renderQuestions(list, 'interest_lists_log')
  for (const q of list) {
    const match = rows.filter((r) => sameQuestion(r.question_id, q.question_id)).at(-1)
    if (!match) continue
    q.source_type = match.source_type
    q.update_time = getBriefTime(match.update_time)
    q.errors_num = match.errors_num
    q.intelligent_id = match.intelligent_id
  }
  return list
}

/** A page of shown questions; "empty" when no entry came (or the list was refused), "refused" when the questions were. */
export type QuestionPage = { kind: 'rows'; rows: WrongQuestion[] } | { kind: 'empty' } | { kind: 'refused' }

/** Entries of the book, then their questions, joined. */
export async function loadWrongPage(body: Body, is_out_html: 1 | 2): Promise<QuestionPage> {
  const page = await fetchEntries(WRONG_LIST, body)
  if (!page || !page.rows.length) return { kind: 'empty' }
  const questions = await fetchQuestions(page.ids, is_out_html)
  if (!questions) return { kind: 'refused' }
  return { kind: 'rows', rows: joinEntries(questions, page.rows) }
}

/** Favourites: rendered with an empty answer log; each takes the source of the last favourite of its question. */
export function joinFavourites(questions: Obj[], rows: readonly WrongRow[]): WrongQuestion[] {
  const list = questions.filter(isObj) as WrongQuestion[]
  for (const q of list) q.interest_lists_log = []
  renderQuestions(list, 'interest_lists_log')
  for (const q of list) {
    const match = rows.filter((r) => sameQuestion(r.question_id, q.question_id)).at(-1)
    if (match) q.source_type = match.source_type
  }
  return list
}

// ------------------------------------------------------------ removal

export const REMOVE_QUESTION = '移除后将无法恢复，确定要移除错题吗？'

export interface Removal { ok: boolean; msg: string }

/** Removes one entry; `ok` only for `code` 200. */
export async function removeEntry(intelligent_id: string | number): Promise<Removal> {
  const env = (await $zapi.apiPost<unknown>(REMOVE_WRONG, { intelligent_id })).data
  return { ok: $zapi.succeeded(env), msg: replyText(env) }
}

/** What the parent is told after a removal: the service's own text, or ours when it gave none. */
export function removalText(r: Removal): string {
  return r.msg || (r.ok ? '' : '移除失败')
}

// ------------------------------------------------------------ chapters and sections

export interface SectionRow {
  zid: string | number
  section_name: string
  [field: string]: unknown
}

/** A section of an expanded chapter: its count, and its total once known. */
export interface TakenSection extends SectionRow {
  errors_num: number
  /** null until the total has arrived. */
  total: number | string | null
  dropped: boolean
}

/** Chapters or sections, or null when refused. */
export async function fetchSections(body: Body): Promise<SectionRow[] | null> {
  const env = (await $zapi.apiPost<unknown>(SECTION_LIST, body)).data
  if (!$zapi.succeeded(env) || !isObj(env.data)) return null
  return objects(env.data.data)
    .filter((r) => r.zid !== undefined && r.zid !== null)
    .map((r) => ({ ...r, zid: r.zid as string | number, section_name: text(r.section_name) }))
}

/** The child's counts of wrong answers per section, or null when refused. */
export async function fetchCounts(zids: (string | number)[], student_id: string | number): Promise<Obj[] | null> {
  // List values go into the form body comma-joined.
  const env = (await $zapi.apiPost<unknown>(SECTION_COUNTS, { zid: zids.join(','), student_id })).data
  if (!$zapi.succeeded(env)) return null
  return objects(env.data)
}

/** The number of questions of one section in the question bank, or null when refused. */
export async function fetchSectionTotal(zid: string | number): Promise<number | string | null> {
  const env = (await $zapi.apiPost<unknown>(QUESTION_LIST, { page: 1, pagesize: 1, zid })).data
  if (!$zapi.succeeded(env) || !isObj(env.data)) return null
  const total = env.data.total
  return typeof total === 'number' || typeof total === 'string' ? total : null
}

/** The sections with wrong answers, in the order of the count rows. */
export function takeSections(sections: readonly SectionRow[], counts: readonly Obj[]): TakenSection[] {
  const byZid = new Map(sections.map((s) => [text(s.zid), s]))
  const out: TakenSection[] = []
  for (const c of counts) {
    const n = Number(c.errors_num)
    const s = byZid.get(text(c.zid))
    if (s && n > 0) out.push({ ...s, errors_num: n, total: null, dropped: false })
  }
  return out
}

export const MANY = '#ff7171'
export const FEW = '#00d5a2'

/** Red from ten wrong answers on, green below. */
export function countColor(errors_num: number): string {
  return errors_num >= 10 ? MANY : FEW
}

// ------------------------------------------------------------ the detail's history and textbook place

export interface AnswerRecord extends QuestionRecord {
  user_text_answer?: unknown
  creat_time?: unknown
  /** The time text. */
  time: string
}

/**
 * The child's wrong answers of one entry, each rendered against the question's
 * options, or null when refused.
 */
export async function fetchHistory(intelligent_id: string | number, student_id: string | number, question: WrongQuestion): Promise<AnswerRecord[] | null> {
  const env = (await $zapi.apiPost<unknown>(ANSWER_HISTORY, { intelligent_id, student_id })).data
  if (!$zapi.succeeded(env) || !isObj(env.data)) return null
  return historyOf(objects(env.data.data), question)
}

/** Each record gets the question's options and a log of its own answers, then its given answer and time text. */
export function historyOf(records: Obj[], question: WrongQuestion): AnswerRecord[] {
  const options = Array.isArray(question.answer_list) ? question.answer_list : []
  const list = records.map((r) => ({
    ...r,
    // Copies, so that the letters written for one record never reach another.
    answer_list: options.map((o) => (isObj(o) ? { ...o } : o)),
    interest_lists_log: [{ user_text_answer: r.user_text_answer, question_answer_id: r.question_answer_id }],
  })) as unknown as AnswerRecord[]
  // The options are already rendered: only the letters and the given answer are worked out here.
  getAnalysis(list, 'interest_lists_log')
  for (const r of list) r.time = getBriefTime(r.creat_time)
  return list
}

export interface TextbookPlace { grade: unknown; subject_name: string; f_section_name: string; section_name: string }

/** Where the question stands in the textbook, or null when refused or unknown. */
export async function fetchPlace(zid: string | number, student_id: string | number): Promise<TextbookPlace | null> {
  const env = (await $zapi.apiPost<unknown>(SECTION_DETAIL, { zid, student_id })).data
  if (!$zapi.succeeded(env) || !Array.isArray(env.data) || !isObj(env.data[0])) return null
  const p = env.data[0]
  return { grade: p.grade, subject_name: text(p.subject_name), f_section_name: text(p.f_section_name), section_name: text(p.section_name) }
}

// ------------------------------------------------------------ routes

export const DETAIL_ROUTE = 'pages/child/notes-detail'
export const SECTION_ROUTE = 'pages/child/notice-chapter'

/** The detail of one entry; `groupid` names the class whose book holds it (empty: the child's own). */
export function detailRoute(q: { intelligent_id: unknown; student_id: string | number; groupid?: string }): string {
  return buildRoute(DETAIL_ROUTE, { intelligent_id: text(q.intelligent_id), student_id: q.student_id, groupid: q.groupid })
}

/** The wrong questions of one section, with the counts the book showed for it. */
export function sectionRoute(q: {
  name: string; zid: string | number; fname: string; errors_num: number; total: number | string | null; student_id: string | number; groupid: string
}): string {
  return buildRoute(SECTION_ROUTE, { ...q, total: q.total ?? '' })
}
