/**
 * Service questions of the customer-care service by category, and the
 * categories themselves: the tile on the centre and the heading of the
 * category screen (category 1's tile and heading differ).
 */
import { $kapi } from '@/common/api'
import { asText, isRecord, records, replyText } from '@/common/envelope'
import syncPicture from '../images/sync-matter.svg'
import rewardPicture from '../images/reward-matter.svg'
import softwarePicture from '../images/software-matter.svg'
import handlePicture from '../images/handle-matter.svg'
import complainPicture from '../images/complain-matter.svg'

export const QUESTIONS_PATH = 'customerService/selQuestionTypeInfo'
/** The common questions of the centre. */
export const COMMON_TYPE = 6

export interface ServiceQuestion {
  questionTitle: string
  questionAnswer: string
}

export interface Category { typeId: 1 | 2 | 3 | 4 | 5; tile: string; heading: string; picture: string }

export const CATEGORIES: readonly Category[] = [
  { typeId: 1, tile: '同步问题', heading: '练习问题', picture: syncPicture },
  { typeId: 2, tile: '奖励问题', heading: '奖励问题', picture: rewardPicture },
  { typeId: 3, tile: '软件问题', heading: '软件问题', picture: softwarePicture },
  { typeId: 4, tile: '操作问题', heading: '操作问题', picture: handlePicture },
  { typeId: 5, tile: '我要投诉', heading: '我要投诉', picture: complainPicture },
]

export function headingOf(type: string | number | undefined): string {
  return CATEGORIES.find((c) => String(c.typeId) === String(type))?.heading ?? ''
}

export type QuestionsReply = { ok: true; rows: ServiceQuestion[] } | { ok: false; msg: string }

/** The questions of one category; a transport failure reaches the caller. */
export async function fetchServiceQuestions(typeId: number | string): Promise<QuestionsReply> {
  const env = (await $kapi.apiPost(QUESTIONS_PATH, { typeId, reqMethod: 1 })).data
  if (!$kapi.succeeded(env)) return { ok: false, msg: replyText(env) }
  const date = isRecord(env.date) ? (env.date as Record<string, unknown>) : {}
  return {
    ok: true,
    rows: records(date.serviceQuestionList).map((q) => ({ questionTitle: asText(q.questionTitle), questionAnswer: asText(q.questionAnswer) })),
  }
}
