/**
 * The answer analyses of a child's record: the questions prepared by the
 * shared question rendering, each plain question (or sub-question) given its
 * log entry, and the blocks the analysis view draws. A merge waits for both
 * replies, so their order changes nothing.
 */
import { $zapi, type ApiEnvelope } from '@/common/api'
import { asText, records } from '@/common/envelope'
import { getAnalysis, type QuestionRecord } from '@/common/util'
import { analysisBlock, prepareQuestions, type AnalysisBlock } from '@/features/questions/analysis'
import { attachLogs, attachSubLogs, dataOf } from './packages'

const LOG = 'interest_lists_log'
type Env = ApiEnvelope<unknown> | null | undefined

/** A drawing is shown only when it is a JPEG picture; any other text reads as the given text. */
function jpegOnly(b: AnalysisBlock): AnalysisBlock {
  if (b.given.kind !== 'drawing' || /^data:image\/jpe?g;base64,/i.test(b.given.src)) return b
  return { ...b, given: { kind: 'text', text: '没答题' } }
}

function blockOf(q: QuestionRecord, i: number, subLink: boolean): AnalysisBlock {
  const plain = asText(q.is_sub_question) !== '2'
  const b = analysisBlock(q, i, { knowledge: false, subLink })
  return jpegOnly({
    ...b,
    options: null,
    answer: plain ? b.answer : '',
    answerAlways: plain,
    answerHeading: '答案',
    givenLabel: '您的答案：',
    givenFirst: true,
    analysisHeading: '解析',
  })
}

const logsOf = (env: Env) => ($zapi.succeeded(env) ? records(env!.data) : [])

/** The analysis of a set or paper; null leaves the page empty. */
export function analysisBlocks(questions: Env, log: Env): { blocks: AnalysisBlock[]; rows: QuestionRecord[] } | null {
  if (!$zapi.succeeded(questions)) return null
  const d = dataOf(questions)
  if (asText(d.question_ids_count) === '0') return null
  const rows = attachLogs(prepareQuestions(d.data, LOG), logsOf(log))
  getAnalysis(rows, LOG)
  return { rows, blocks: rows.map((q, i) => blockOf(q, i, true)) }
}

/** The sub-question analysis; 'none' when the reply holds no entry, null when it was refused. */
export function subAnalysisBlocks(subs: Env, log: Env): AnalysisBlock[] | 'none' | null {
  if (!$zapi.succeeded(subs)) return null
  const entries = records(subs!.data)
  if (!entries.length) return 'none'
  const first = entries[0]
  const rows = attachSubLogs(prepareQuestions(first.question_sub_lists, LOG), logsOf(log), first.f_question_id)
  getAnalysis(rows, LOG)
  return rows.map((q, i) => blockOf(q, i, false))
}
