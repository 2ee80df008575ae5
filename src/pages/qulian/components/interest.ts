/**
 * Fun practice ("趣练") of the child: one page of records, what the result
 * "趣练报告" shows (pass or fail at 80 percent, times, one dot per question),
 * and the analysis of every question with the child's answer.
 */
import { $zapi } from '@/common/api'
import { asText as text, replyText, isRecord as isObj } from '@/common/envelope'
import { fractionPercent } from '@/common/rate'
import { rowsOf } from '@/common/usePagedList'
import { getBriefTime, getFormatTime, getTypeName, type QuestionRecord } from '@/common/util'
import { buildRoute } from '@/common/route'
import type { RecordsPage } from '@/features/practice/usePracticeRecords'
import { prepareQuestions, type AnalysisBlock } from '@/features/questions/analysis'
import type { Heard } from '@/common/useBlock'

export const INTEREST_LIST = 'user/Interest.User/InterestList'
export const INTEREST_REPORT = 'user/Interest.User/InterestPresentation'
export const INTEREST_ANALYSIS = 'user/Interest.User/InterestAnalysis'
export const INTEREST_PAGE_SIZE = 6

export const REPORT_ROUTE = 'pages/qulian/practice-breaking'
export const ANALYSIS_ROUTE = 'pages/qulian/practice-analysis'

export const reportRoute = (interest_id: unknown) => buildRoute(REPORT_ROUTE, { interest_id: text(interest_id) })
export const analysisRoute = (interest_id: unknown) => buildRoute(ANALYSIS_ROUTE, { interest_id: text(interest_id) })


/** A subject name as the fun-practice tabs show it: without any white space. */
export const tabText = (name: string) => name.replace(/\s+/g, '')

// ------------------------------------------------------------ records

export interface InterestCard {
  interest_id: unknown
  section: string
  /** "上次练习至" + the question + "题", an ideographic space and the time. */
  line: string
}

export function interestCard(r: Record<string, unknown>): InterestCard {
  return {
    interest_id: r.interest_id,
    section: text(r.section_name),
    line: `上次练习至${text(r.question_num)}题\u3000${getBriefTime(r.creat_time)}`,
  }
}

/** One page of records; `subjectid` only when a subject is chosen. Rejects on a transport failure. */
export async function fetchInterestPage(q: { student_id: string; sid: string; page: number }): Promise<RecordsPage<InterestCard>> {
  const body: Record<string, string | number> = {}
  if (q.sid !== '') body.subjectid = q.sid
  Object.assign(body, { practice_state: 2, page: q.page, pagesize: INTEREST_PAGE_SIZE, student_id: q.student_id })
  const env = (await $zapi.apiPost<unknown>(INTEREST_LIST, body)).data
  if (!$zapi.succeeded(env)) return null
  return rowsOf<unknown>(isObj(env.data) ? env.data.data : null).filter(isObj).map(interestCard)
}

// ------------------------------------------------------------ the result

/** A level is passed from this percentage on. */
export const PASS_MARK = 80

export interface Verdict {
  line: string
  /** Colour of the result line and of the percentage. */
  color: string
  trail: string
  stroke: string
}

export const PASS: Verdict = { line: '你成功了!', color: '#00d5a2', trail: '#B2F2E3', stroke: '#00D5A2' }
export const FAIL: Verdict = { line: '你失败了!', color: '#f10000', trail: '#ffeeee', stroke: '#f10000' }

export interface InterestResult {
  percent: number
  verdict: Verdict
  start: string
  end: string
  /** One per question, in order: answered right. */
  dots: boolean[]
}

export const isRight = (v: unknown) => text(v) === '2'

export function interestResult(data: unknown): InterestResult {
  const d = isObj(data) ? data : {}
  const percent = fractionPercent(d.correctness_rate)
  return {
    percent,
    verdict: percent >= PASS_MARK ? PASS : FAIL,
    start: getFormatTime(d.creat_time),
    end: getFormatTime(d.update_time),
    dots: (Array.isArray(d.interest_answer_lists) ? d.interest_answer_lists : []).map((a) => isRight(isObj(a) ? a.is_answer : undefined)),
  }
}

export type Reply<T> = Heard<T>

/** The result of a fun practice; rejects on a transport failure. */
export async function fetchInterestResult(interest_id: string): Promise<Reply<InterestResult>> {
  const env = (await $zapi.apiPost<unknown>(INTEREST_REPORT, { interest_id })).data
  if (!$zapi.succeeded(env)) return { ok: false, msg: replyText(env) }
  return { ok: true, value: interestResult(env.data) }
}

// ------------------------------------------------------------ the analysis

/** Options are lettered by position with these fourteen letters; a fifteenth has none. */
const LETTERS = 'ABCDEFGHIJKLMN'
const NOT_ANSWERED = '未答题'
const BLANKS = '......'

const isChoiceType = (typeid: unknown) => text(typeid) === '1' || text(typeid) === '2'

/** The one option id a log entry names (bare or as a one-element list); several or none give null. */
function chosenId(v: unknown): string | null {
  if (Array.isArray(v)) return v.length === 1 && (typeof v[0] === 'number' || typeof v[0] === 'string') ? String(v[0]) : null
  return typeof v === 'number' || typeof v === 'string' ? String(v) : null
}

export interface InterestQuestion {
  block: AnalysisBlock
  /** Any of the question's log entries was right (or the question was marked right itself). */
  right: boolean
}

export function interestQuestion(q: QuestionRecord, position: number): InterestQuestion {
  const options = (Array.isArray(q.answer_list) ? q.answer_list : []).filter(isObj)
  const letters = options.map((_o, p) => LETTERS[p] ?? '')
  const logs = (Array.isArray(q.interest_lists_log) ? q.interest_lists_log : []).filter(isObj)
  const choice = isChoiceType(q.question_typeid)
  let given: string
  if (choice) {
    given = logs
      .map((l) => {
        const id = chosenId(l.question_answer_id)
        const at = id === null ? -1 : options.findIndex((o) => text(o.question_answer_id) === id)
        return at < 0 ? '' : letters[at]
      })
      .join('')
  } else {
    given = logs
      .flatMap((l) => (Array.isArray(l.user_text_answer) ? l.user_text_answer : []))
      .map((t) => text(t) || NOT_ANSWERED)
      .join(BLANKS)
  }
  const rightOptions = options.map((o, p) => ({ o, p })).filter(({ o }) => text(o.is_answer) === '1')
  const answer = choice
    ? rightOptions.map(({ p }) => letters[p]).join('')
    : rightOptions.map(({ o }) => text(o.answer)).join(' ')
  return {
    block: {
      num: position + 1,
      typeName: getTypeName(q.question_typeid),
      title: text(q.question_title),
      // Every option is listed; only choice questions show their letters.
      options: options.map((o, p) => ({ letter: choice ? letters[p] : '', html: text(o.answer) })),
      answer,
      given: { kind: 'text', text: given },
      analysis: text(q.question_analysis),
      knowledge: null,
      hasSub: false,
      givenLabel: '您的答案：',
      givenFirst: true,
      answerAlways: true,
    },
    right: isRight(q.is_answer) || logs.some((l) => isRight(l.is_answer)),
  }
}

/** The questions of an analysis reply, rendered; rejects on a transport failure. */
export async function fetchInterestAnalysis(interest_id: string): Promise<Reply<InterestQuestion[]>> {
  const env = (await $zapi.apiPost<unknown>(INTEREST_ANALYSIS, { interest_id, is_get_answer: 2 })).data
  if (!$zapi.succeeded(env)) return { ok: false, msg: replyText(env) }
  const list = isObj(env.data) ? env.data.question_lists : null
  return { ok: true, value: prepareQuestions(list, 'interest_lists_log').map(interestQuestion) }
}
