/**
 * The notification endpoints of the main service: a page of the parent's
 * notifications, marking some read and deleting some. Each gives the envelope
 * back (a refusal is the caller's to show) and rejects on a transport failure.
 */
import { $zapi, type ApiEnvelope } from '@/common/api'
import { rowsOf } from '@/common/usePagedList'
import type { NotificationRow } from './notification'

export const NOTICE_PAGE_SIZE = 18

const LIST = 'user/notice.User/noticeLists'
// These two paths begin with a slash, as the service names them.
const READ = '/user/notice.User/noticeRead'
const DELETE = '/user/notice.User/noticeDelete'

export interface NoticePage {
  env: ApiEnvelope<unknown>
  /** The rows of an accepted page (empty for a refused one). */
  rows: NotificationRow[]
}

export async function fetchNotices(page: number): Promise<NoticePage> {
  const env = (await $zapi.apiPost<unknown>(LIST, { page, pagesize: NOTICE_PAGE_SIZE })).data
  const rows = $zapi.succeeded(env) ? rowsOf<NotificationRow>(env.data).filter((r) => r && typeof r === 'object') : []
  return { env, rows }
}

export async function readNotices(ids: string[]): Promise<ApiEnvelope<unknown>> {
  return (await $zapi.apiPost<unknown>(READ, { notice_push_ids: ids })).data
}

export async function deleteNotices(ids: string[]): Promise<ApiEnvelope<unknown>> {
  return (await $zapi.apiPost<unknown>(DELETE, { notice_push_ids: ids })).data
}
