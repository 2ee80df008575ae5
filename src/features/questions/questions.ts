/**
 * The question bank and the resource cart of the top-student page, on the main
 * service: a page of the showcase question list, questions by id for the cart,
 * their sub-questions, the cart itself, and putting a question in or taking an
 * entry out. Every caller (the question list and the cart page) reads the
 * replies here.
 */
import { $zapi, type ApiEnvelope } from '@/common/api'
import { asText, isRecord, records, replyText } from '@/common/envelope'
import { latex_answer, latex_reques, setquestion, type QuestionRecord } from '@/common/util'

export const QUESTION_PAGE_SIZE = 8

export interface BankQuestion extends QuestionRecord {
  question_id: number | string
  question_typeid?: number | string
  question_type_name?: string
  question_title?: string
  question_analysis?: string
  answer_list?: { answer?: string; text?: string; is_answer?: unknown; [field: string]: unknown }[]
  is_sub_question?: number | string
  /** Details expanded. */
  isshow?: boolean
  /** In the cart (question list only). */
  status?: boolean
  sub_questionList?: BankQuestion[]
}

export interface ResourceCartItem {
  hr_id: number | string
  /** 1 question, 2 paper, 3 file, 4 course. */
  hr_type: number | string
  hr_name?: string
  creat_time?: number | string
  question_id?: number | string
  eid?: number | string
  ename?: string
  subject_name?: string[] | string | null
  total?: number | string
  exam_creat_time?: number | string | null
  tid?: number | string
  /** 1 document, 2 video, 3 audio. */
  files_type?: number | string
  opt_image_url?: string
  opt_title?: string
  opt_remarks?: string
  opt_user_name?: string
  opt_url?: unknown
  /** Shown until removed. */
  isshow?: boolean
  questions?: BankQuestion
}

/** The shared rendering of question rows, in its order. */
export function renderQuestions(rows: BankQuestion[]): void {
  latex_reques(rows, 'question_title')
  latex_reques(rows, 'question_analysis')
  latex_answer(rows, 'answer_list')
  setquestion(rows)
}

export interface QuestionReply {
  /** null when refused. */
  rows: BankQuestion[] | null
  /** Ids of the composite questions among them. */
  composite: string
  msg: string
}

async function questionList(body: Record<string, string | number>): Promise<QuestionReply> {
  const env = (await $zapi.apiPost<{ data?: unknown; f_question_string?: unknown }>('user/question.Lists/questionList', {
    is_get_answer: 2, is_out_html: 2, ...body,
  })).data
  if (!$zapi.succeeded(env)) return { rows: null, composite: '', msg: replyText(env) }
  const list = Array.isArray(env.data?.data) ? (env.data!.data as BankQuestion[]).filter((r) => r && typeof r === 'object') : []
  const rows = list.map((r) => ({ ...r, isshow: false }))
  return { rows, composite: asText(env.data?.f_question_string), msg: '' }
}

/** One page of the showcase question list (fixed subject and textbook, no class or type filter). */
export function fetchQuestionPage(page: number): Promise<QuestionReply> {
  return questionList({ zid: '', sid: 161, lists_type: '', page, pagesize: QUESTION_PAGE_SIZE, textbook: 'renjiao' })
}

/** The cart's questions, all in one request. */
export function fetchQuestionsById(ids: (string | number)[]): Promise<QuestionReply> {
  return questionList({ question_id: ids.join(','), pagesize: ids.length })
}

/**
 * Asks the sub-questions of the composite rows and gives each composite row
 * its rendered sub-questions. Resolves once they are in (or refused / lost).
 */
export async function attachSubQuestions(rows: BankQuestion[], composite: string): Promise<void> {
  if (!composite) return
  let env: ApiEnvelope<unknown>
  try {
    env = (await $zapi.apiPost<unknown>('user/question.Lists/questionSublist', { parent_question_id: composite, is_get_answer: 2, is_out_html: 2 })).data
  } catch {
    return
  }
  if (!$zapi.succeeded(env) || !Array.isArray(env.data)) return
  const groups = env.data as { f_question_id?: unknown; question_sub_lists?: unknown }[]
  for (const row of rows) {
    if (Number(row.is_sub_question) !== 2) continue
    // Ids are compared as numbers: the two lists may give one as a number and the other as text.
    const group = groups.find((g) => g && asText(g.f_question_id) !== '' && Number(g.f_question_id) === Number(row.question_id))
    if (!group || !Array.isArray(group.question_sub_lists)) continue
    const subs = (group.question_sub_lists as BankQuestion[]).filter((s) => s && typeof s === 'object').map((s) => ({ ...s }))
    renderQuestions(subs)
    row.sub_questionList = subs
  }
}

/** The cart's entries, or null when refused. Transport failures reject. */
export async function fetchCart(): Promise<ResourceCartItem[] | null> {
  const env = (await $zapi.apiPost<unknown>('user/Grade.Resource/HrLists')).data
  if (!$zapi.succeeded(env)) return null
  return Array.isArray(env.data) ? (env.data as ResourceCartItem[]).filter((r) => r && typeof r === 'object') : []
}

export interface CartReply { ok: boolean; msg: string }

async function cartCall(path: string, body: Record<string, string | number>): Promise<CartReply> {
  const env = (await $zapi.apiPost<unknown>(path, body)).data
  return { ok: $zapi.succeeded(env), msg: replyText(env) }
}

/** Puts a question in the cart under its displayed title. */
export function addToCart(q: BankQuestion): Promise<CartReply> {
  return cartCall('user/Grade.Resource/addHr', {
    hr_name: asText(q.question_title), hr_type: 1, question_id: q.question_id, question_type_id: asText(q.question_typeid),
  })
}

/** Takes a question out of the cart (from the question list). */
export function removeQuestion(q: BankQuestion): Promise<CartReply> {
  return cartCall('user/Grade.Resource/delHr', { hr_type: 1, question_id: q.question_id })
}

/** Takes one entry out of the cart (from the cart page). */
export function removeEntry(item: ResourceCartItem): Promise<CartReply> {
  return cartCall('user/Grade.Resource/delHr', { hr_id: item.hr_id })
}

/** The question ids of a paper in order (package papers and exam notes), or null when the paper was refused. */
export async function fetchPaperIds(eid: string): Promise<string[] | null> {
  const env = (await $zapi.apiPost<unknown>('user/exam.Lists/examQuestion', { eid, is_out_html: 2, is_get_answer: 2, allowable_tags: '<img>' })).data
  if (!$zapi.succeeded(env) || !isRecord(env.data)) return null
  return records<{ question_id?: unknown }>((env.data as Record<string, unknown>).question_lists).map((r) => asText(r.question_id)).filter(Boolean)
}
