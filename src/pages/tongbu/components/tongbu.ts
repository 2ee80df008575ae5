/**
 * The textbook question bank and its study resources: the stage code of a
 * grade, subject icons, the typed routes of the area, the requests of the
 * subject, chapter, question and resource screens (each path once, each
 * reply read once) and the pure builders of what their rows show.
 *
 * Page requests give a `PageResult` for `usePagedList`; a refused page carries
 * the service's text in `msg` so that the screen toasts it when the page lands.
 * Every request rejects on a transport failure.
 */
import { $zapi } from '@/common/api'
import { asText, isRecord, records, replyText } from '@/common/envelope'
import { buildRoute } from '@/common/route'
import { rowsOf, type PageResult } from '@/common/usePagedList'
import { getBriefTime, getTypeName, type QuestionRecord } from '@/common/util'
import { renderQuestions } from '@/features/questions/analysis'

type Id = string | number
type Body = Record<string, string | number>

export const CHAPTERS = 'user/subject.Lists/sectionList'
export const QUESTION_TYPES = 'user/currency.basic/questionTypeList'
export const QUESTIONS = 'user/question.Lists/questionList'
export const RES_LIST = 'user/resources.lists/Reslists'
export const RES_MINE = 'user/resources.lists/ReslistByOne'
export const RES_PAY = 'user/resources.lists/ResPay'
export const RES_EVALUATIONS = 'user/resources.lists/ResEvaluateList'

export const CHAPTER_PAGE_SIZE = 13
export const SECTION_PAGE_SIZE = 99
export const QUESTION_PAGE_SIZE = 6
export const RESOURCE_PAGE_SIZE = 8
/** Footers show only above these row counts. */
export const CHAPTER_FOOTER_ABOVE = 12
export const QUESTION_FOOTER_ABOVE = 5
export const RESOURCE_FOOTER_ABOVE = 7

// ------------------------------------------------------------ stage and icons

/** Stage code of a grade: 6 up to grade 6, 9 for 7 to 9, 12 for 10 to 12, 6 for anything else. */
export function educationOf(grade: unknown): 6 | 9 | 12 {
  const g = typeof grade === 'number' || (typeof grade === 'string' && grade.trim() !== '') ? Number(grade) : NaN
  if (!Number.isInteger(g) || g < 1 || g > 12) return 6
  return g <= 6 ? 6 : g <= 9 ? 9 : 12
}

const ICONS: Record<string, string> = {
  语文: 'iconyuwen', 数学: 'iconshuxue', 英语: 'iconyingyu', 物理: 'iconwuli', 化学: 'iconhuaxueyongpin',
  生物: 'iconshengwu', 地理: 'icondili', 历史: 'iconlishi', 政治: 'iconzhengzhi', 思想品德: 'iconzhengzhi',
}

/** Icon class of a subject by its (cleaned) name; names outside the table get the Chinese icon. */
export const getIcon = (name: string): string => (Object.hasOwn(ICONS, name) ? ICONS[name] : 'iconyuwen')

/** A subject name without any whitespace, as it is shown and passed on. */
export const cleanName = (name: unknown): string => asText(name).replace(/\s+/g, '')

export interface TextbookSubject { sid: Id; subject_name: string; textbook: Id | ''; icon: string }

export function subjectTiles(rows: { sid: Id; subject_name: string; textbook?: Id }[]): TextbookSubject[] {
  return rows.map((r) => {
    const name = cleanName(r.subject_name)
    return { sid: r.sid, subject_name: name, textbook: r.textbook ?? '', icon: getIcon(name) }
  })
}

// ------------------------------------------------------------ routes

export const tongbuRoutes = {
  subjects: () => buildRoute('pages/tongbu/index', {}),
  chapter: (q: { sid: Id; subject_name: string; textbook: Id }) => buildRoute('pages/tongbu/chapter', q),
  question: (q: { sid: Id; textbook: Id; zid: Id; name: string; zname: string }) => buildRoute('pages/tongbu/question', q),
  detail: (q: { question_id: Id; name: string; zname: string }) => buildRoute('pages/tongbu/detail', q),
  upload: (question_id: Id) => buildRoute('pages/tongbu/upload', { question_id }),
  resources: (question_id: Id) => buildRoute('pages/tongbu/resources', { question_id }),
}

// ------------------------------------------------------------ paged replies

export interface RefusablePage<T> extends PageResult<T> {
  /** The service's text when it refused the page. */
  msg?: string
}

async function askPage<T>(path: string, body: Body, last: (rows: T[]) => boolean): Promise<RefusablePage<T>> {
  const env = (await $zapi.apiPost<unknown>(path, body)).data
  if (!$zapi.succeeded(env)) return { rows: [], refused: true, msg: replyText(env) }
  const rows = rowsOf<T>(env.data)
  return { rows, last: last(rows) }
}

// ------------------------------------------------------------ chapters and sections

export interface TextbookSection { zid: Id; section_name: string }
export interface Chapter extends TextbookSection { isShow: boolean; subList: TextbookSection[] }

export interface BankScope { sid: Id; textbook: Id; grade: Id; education: number }

/** One page of chapters; a page without rows ends the list (the next reach of the bottom still asks). */
export async function fetchChapters(scope: BankScope, page: number): Promise<RefusablePage<Chapter>> {
  const r = await askPage<TextbookSection>(CHAPTERS, { grade: scope.grade, education: scope.education, textbook: scope.textbook, sid: scope.sid, page, pagesize: CHAPTER_PAGE_SIZE, type: 1 }, (rows) => rows.length === 0)
  return { ...r, rows: r.rows.map((c) => ({ ...c, zid: c.zid, section_name: asText(c.section_name), isShow: false, subList: [] })) }
}

/** A chapter's sections; a refused reply gives none. */
export async function fetchSections(scope: BankScope, fid: Id): Promise<TextbookSection[]> {
  const env = (await $zapi.apiPost<unknown>(CHAPTERS, { grade: scope.grade, education: scope.education, textbook: scope.textbook, sid: scope.sid, pagesize: SECTION_PAGE_SIZE, type: 2, fid })).data
  if (!$zapi.succeeded(env)) return []
  return rowsOf<TextbookSection>(env.data).map((s) => ({ zid: s.zid, section_name: asText(s.section_name) }))
}

// ------------------------------------------------------------ questions

export interface QuestionType { question_type_id?: Id; question_type_name: string }
export const ALL_TYPES: QuestionType = { question_type_name: '全部' }

/** The question types headed by "全部" (no id); a refused reply gives "全部" alone. */
export async function fetchQuestionTypes(): Promise<QuestionType[]> {
  const env = (await $zapi.apiPost<unknown>(QUESTION_TYPES)).data
  const rows = $zapi.succeeded(env) ? records<QuestionType>(env.data) : []
  return [ALL_TYPES, ...rows.map((t) => ({ question_type_id: t.question_type_id, question_type_name: asText(t.question_type_name) }))]
}

export interface QuestionFilter { keyword: string; type: QuestionType }
export interface QuestionRow { question_id: Id; question_title: string }

/** The body of one page of a section's questions: the keyword and the type only when set. */
export function questionBody(scope: BankScope & { zid: Id }, filter: QuestionFilter, page: number): Body {
  const body: Body = { zid: scope.zid, sid: scope.sid, textbook: scope.textbook, grade: scope.grade, education: scope.education, page, pagesize: QUESTION_PAGE_SIZE }
  const type = filter.type.question_type_id
  if (type !== undefined && type !== null && type !== '') body.question_typeid = type
  if (filter.keyword !== '') body.question_title = filter.keyword
  return body
}

/** One page of questions; every page that arrives leaves the footer at "more". */
export async function fetchQuestions(scope: BankScope & { zid: Id }, filter: QuestionFilter, page: number): Promise<RefusablePage<QuestionRow>> {
  const r = await askPage<QuestionRow>(QUESTIONS, questionBody(scope, filter, page), () => false)
  return { ...r, rows: r.rows.map((q) => ({ question_id: q.question_id, question_title: asText(q.question_title) })) }
}

export interface QuestionDetail {
  typeName: string
  level: number
  title: string
  answer: string
  analysis: string
}

export type DetailReply = { ok: true; question: QuestionDetail | null } | { ok: false; msg: string }

/** What the detail shows of the first rendered record (no answer log: the parent's view). */
export function detailOf(list: unknown): QuestionDetail | null {
  const rows = records<QuestionRecord & Record<string, unknown>>(list)
  for (const r of rows) r.interest_lists_log = []
  const first = renderQuestions(rows, 'interest_lists_log')[0] as (QuestionRecord & Record<string, unknown>) | undefined
  if (!first) return null
  const level = Math.round(Number(first.question_level))
  return {
    typeName: getTypeName(first.question_typeid),
    level: Number.isFinite(level) ? Math.min(5, Math.max(0, level)) : 0,
    title: asText(first.question_title),
    answer: asText(first.answer),
    analysis: asText(first.question_analysis),
  }
}

/** One question with its answer and analysis; a reply without rows shows nothing. */
export async function fetchQuestion(question_id: Id): Promise<DetailReply> {
  const env = (await $zapi.apiPost<unknown>(QUESTIONS, { question_id, is_get_answer: 2 })).data
  if (!$zapi.succeeded(env)) return { ok: false, msg: replyText(env) }
  return { ok: true, question: detailOf(rowsOf(env.data)) }
}

// ------------------------------------------------------------ resources

export interface StudyResource {
  tid: Id
  files_name: string
  files_type: unknown
  star_num: unknown
  purchase_num: unknown
  watch_num: unknown
  is_pay: unknown
  pay_cion: unknown
  is_exemption: unknown
  exemption_time: unknown
}

export interface ResourceFilter { keyword: string; order: string; type: string }
export const RESOURCE_SORTS: { label: string; value: string }[] = [
  { label: '综合', value: '' }, { label: '价格低', value: 'm_order' }, { label: '人气高', value: 'per_order' }, { label: '时间近', value: 'creat_time' },
]
export const RESOURCE_TYPES: { label: string; value: string }[] = [
  { label: '全部', value: '' }, { label: '视频', value: '2' }, { label: '音频', value: '3' }, { label: '文档', value: '1' },
]
export const RESOURCE_SOURCES = [
  { label: '全部资源', path: RES_LIST },
  { label: '我的资源', path: RES_MINE },
] as const

export function resourceBody(question_id: Id, filter: ResourceFilter, page: number): Body {
  const body: Body = { question_id, page, pagesize: RESOURCE_PAGE_SIZE }
  if (filter.type) body.files_type = filter.type
  if (filter.keyword) body.files_name = filter.keyword
  if (filter.order) body.order_type = filter.order
  return body
}

export async function fetchResources(path: string, question_id: Id, filter: ResourceFilter, page: number): Promise<RefusablePage<StudyResource>> {
  return askPage<StudyResource>(path, resourceBody(question_id, filter, page), () => false)
}

/** What the parent's own list filters by: the keyword, the type and the review state ('' = all). */
export interface OwnFilter { keyword: string; type: string; state: string }

export function ownResourceBody(filter: OwnFilter, page: number): Body {
  const body: Body = { page, pagesize: RESOURCE_PAGE_SIZE }
  if (filter.type) body.files_type = filter.type
  if (filter.keyword) body.files_name = filter.keyword
  if (filter.state !== '') body.state = filter.state
  return body
}

/** One page of the parent's own resources over every question. */
export async function fetchOwnResources(filter: OwnFilter, page: number): Promise<RefusablePage<StudyResource>> {
  return askPage<StudyResource>(RES_MINE, ownResourceBody(filter, page), () => false)
}

const TYPE_ICONS: Record<string, { icon: string; word: string }> = {
  1: { icon: 'iconwendangziyuan', word: '文档' }, 2: { icon: 'iconshipinziyuan', word: '视频' }, 3: { icon: 'iconyinpinziyuan', word: '音频' },
}

export interface ResourceCard {
  icon: string
  /** The type's word, for the icon's accessible name. */
  word: string
  name: string
  star: string
  sold: string
  views: string
  /** "免费" or "￥" and the price. */
  price: string
  /** "限时N天免费" when free for a limited period, else ''. */
  exemption: string
}

export function resourceCard(r: StudyResource): ResourceCard {
  const kind = TYPE_ICONS[asText(r.files_type)] ?? { icon: '', word: '资源' }
  return {
    icon: kind.icon,
    word: kind.word,
    name: asText(r.files_name),
    star: asText(r.star_num),
    sold: asText(r.purchase_num),
    views: asText(r.watch_num),
    price: Number(r.is_pay) === 1 ? `￥${asText(r.pay_cion)}` : '免费',
    exemption: Number(r.is_exemption) === 1 ? `限时${asText(r.exemption_time)}天免费` : '',
  }
}

/** The detail of a card, first form; a type outside 1 to 3 is passed on as it came. */
export function resourceDetailQuery(r: StudyResource): { tid: Id; name: string; type: 1 | 2 | 3; num: number } {
  return { tid: r.tid, name: asText(r.files_name), type: Number(r.files_type) as 1 | 2 | 3, num: Number(r.star_num) || 0 }
}

// ------------------------------------------------------------ resource detail

export type FileReply = { ok: true; url: string } | { ok: false; msg: string }

/** The resource's file address; a success without rows, or without an address, gives ''. */
export async function fetchResourceFile(tid: Id): Promise<FileReply> {
  const env = (await $zapi.apiPost<unknown>(RES_PAY, { tid })).data
  if (!$zapi.succeeded(env)) return { ok: false, msg: replyText(env) }
  const first = Array.isArray(env.data) ? env.data[0] : undefined
  return { ok: true, url: isRecord(first) ? asText((first as { obj_url?: unknown }).obj_url) : '' }
}

export interface Evaluation { avatar: string; nicheng: string; stars: number; text: string; time: string }

export function evaluationRow(e: Record<string, unknown>): Evaluation {
  const stars = Math.round(Number(e.apply_star_num))
  return {
    avatar: asText(e.avatar),
    nicheng: asText(e.nicheng),
    stars: Number.isFinite(stars) ? Math.min(5, Math.max(0, stars)) : 0,
    text: asText(e.apply_text),
    time: getBriefTime(e.creat_time),
  }
}

/** The evaluations of a resource; a refused reply gives none. */
export async function fetchEvaluations(tid: Id): Promise<Evaluation[]> {
  const env = (await $zapi.apiPost<unknown>(RES_EVALUATIONS, { tid })).data
  return $zapi.succeeded(env) ? rowsOf<Record<string, unknown>>(env.data).map(evaluationRow) : []
}

// ------------------------------------------------------------ audio card

/** Whole seconds as minutes (unbounded) and seconds, each with at least two digits. */
export function clockText(seconds: unknown): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  const pad = (n: number) => (n < 10 ? `0${n}` : String(n))
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`
}
