/**
 * Class notices as the main service lists them (`user/notice/listsNotice`),
 * eight a page, and the hand-over of one notice to its detail page.
 */
import { $zapi } from '@/common/api'
import { buildRoute } from '@/common/route'
import { succeeded } from '@/common/envelope'
import { rowsOf, type PageResult } from '@/common/usePagedList'

export interface NoticeRecord {
  notice_id: number | string
  groupid: number | string
  notice_title: string
  /** HTML whose "<" and ">" arrive escaped. */
  notice_text?: string
  /** Set (1) for a pinned notice. */
  is_top?: number | string | boolean | null
  /** 1 not yet read by the parent. */
  state?: number | string
  /** The publisher's nickname; may be empty. */
  nicheng?: string | null
  /** Unix seconds or milliseconds. */
  crate_time?: number | string
  browse_num?: number | string
  [field: string]: unknown
}

export const NOTICE_LIST = 'user/notice/listsNotice'
export const NOTICE_PAGE_SIZE = 8
export const NOTICE_DETAIL_ROUTE = 'pages/group/group-notice-detail'

/**
 * One page of a class's notices. A refused page counts as the end of the list
 * (a refused first page empties it); a transport failure rejects, so the page
 * is asked again at the next bottom reach.
 */
export async function fetchNoticePage(groupid: number | string, page: number): Promise<PageResult<NoticeRecord>> {
  const env = (await $zapi.apiPost<unknown>(NOTICE_LIST, { groupid, page, pagesize: NOTICE_PAGE_SIZE })).data
  if (!succeeded(env)) return { rows: [], last: true }
  return { rows: rowsOf<NoticeRecord>(env.data).filter((r) => r && typeof r === 'object') }
}

/**
 * The detail page of a notice: the record travels as its JSON text,
 * URI-encoded once by us and once more by the route, so that the page, which
 * decodes the value itself after the page stack has, reads the JSON.
 */
export function noticeDetailRoute(notice: NoticeRecord): string {
  return buildRoute(NOTICE_DETAIL_ROUTE, { data: encodeURIComponent(JSON.stringify(notice)) })
}
