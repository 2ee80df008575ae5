/**
 * Applications to join a class (`user/Grade.User/GradeApplyLists`) and the
 * decision on one (`user/Grade.User/GradeApply`).
 */
import { $zapi } from '@/common/api'
import { asText, replyText } from '@/common/envelope'

export interface JoinApplication {
  groupid: number | string
  /** The application's id. */
  group_detail_id: number | string
  avatar?: string | null
  nicheng?: string | null
  /** 0 waiting, 1 agreed, 2 refused. */
  group_state: number | string
  /** When it was made: Unix seconds or milliseconds. */
  update_time?: number | string
  [field: string]: unknown
}

export type Decision = 1 | 2
export const AGREE: Decision = 1
export const REFUSE: Decision = 2

export const APPLY_LIST = 'user/Grade.User/GradeApplyLists'
export const APPLY_DECIDE = 'user/Grade.User/GradeApply'

/** The review's tabs; each but the first sends its position minus one as `group_state`. */
export const REVIEW_TABS = ['全部', '未审核', '已通过', '未通过'] as const

export function applicationQuery(groupid: string, tab: number): Record<string, string | number> {
  return tab > 0 ? { groupid, group_state: tab - 1 } : { groupid }
}

/** The applications of one tab; the code is not consulted. A transport failure rejects. */
export async function fetchApplications(groupid: string, tab: number): Promise<{ ok: true; list: JoinApplication[] } | { ok: false; msg: string }> {
  const env = (await $zapi.apiPost<unknown>(APPLY_LIST, applicationQuery(groupid, tab))).data
  if (!$zapi.succeeded(env)) return { ok: false, msg: replyText(env) }
  const data = env?.data
  return { ok: true, list: Array.isArray(data) ? (data as JoinApplication[]).filter((a) => a && typeof a === 'object') : [] }
}

/** Agrees to or refuses one application: whether the service took it, and its text. Rejects on a transport failure. */
export async function decideApplication(groupid: string, group_detail_id: number | string, group_state: Decision): Promise<{ ok: boolean; msg: string }> {
  const env = (await $zapi.apiPost<unknown>(APPLY_DECIDE, { groupid, group_detail_id, group_state })).data
  return { ok: $zapi.succeeded(env), msg: asText(env?.msg) }
}
