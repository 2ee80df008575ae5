/**
 * Class notices as the main service lists them (`user/notice/listsNotice`),
 * eight a page, and the hand-over of one notice to its detail page.
 */
import { $zapi } from '@/common/api'
import { buildRoute } from '@/common/route'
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
 * One page of a class's notices. A refused page adds nothing and says "no
 * more" (a refused first page empties the list), yet it is asked again at the
 * next bottom reach, as is a page that did not arrive (that rejects).
 */
export async function fetchNoticePage(groupid: number | string, page: number): Promise<PageResult<NoticeRecord>> {
  const env = (await $zapi.apiPost<unknown>(NOTICE_LIST, { groupid, page, pagesize: NOTICE_PAGE_SIZE })).data
  if (!$zapi.succeeded(env)) return { rows: [], last: true, refused: true }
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

export const NOTICE_READ = 'user/notice/browseNum'
const LINK_OPEN = '![]('
const LINK_CLOSE = ')![]'

/** A body as the service escapes it, with its "<" and ">" back in place. */
export function unescapeNotice(text: unknown): string {
  return typeof text === 'string' ? text.replace(/&lt;/g, '<').replace(/&gt;/g, '>') : ''
}

/** The one-line body of the list: unescaped, the first link's markers dropped so its address reads in place. */
export function noticeLine(text: unknown): string {
  return unescapeNotice(text).replace(LINK_OPEN, '').replace(LINK_CLOSE, '')
}

/** The detail's blocks, texts and link addresses in the order of the body: cut at every marker. */
export function noticeSegments(text: unknown): string[] {
  return unescapeNotice(text).split(LINK_OPEN).flatMap((piece) => piece.split(LINK_CLOSE))
}

/** Only the number 1 means "not yet read"; the text "1" is taken as read. */
export const isUnread = (state: unknown): boolean => state === 1

/** The reading count handed over with a notice; 0 when the record carries none. */
export function readingCount(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'string' && value.trim() !== '') return value.trim()
  return '0'
}

/**
 * The notice a detail page was handed: URI-decoded, then read as JSON; a
 * value the page stack has decoded once already is read as it stands.
 * Anything but a JSON object gives null.
 */
export function readNoticeData(data: string | undefined | null): NoticeRecord | null {
  if (!data) return null
  const texts: string[] = []
  try {
    texts.push(decodeURIComponent(data))
  } catch {
    // Not URI-encoded: perhaps decoded already.
  }
  texts.push(data)
  for (const text of texts) {
    let value: unknown
    try {
      value = JSON.parse(text)
    } catch {
      continue
    }
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as NoticeRecord
    return null
  }
  return null
}

/** Reports that the parent read a notice; what the service answers does not matter. */
export async function reportNoticeReading(notice: NoticeRecord): Promise<void> {
  try {
    await $zapi.apiPost(NOTICE_READ, { groupid: notice.groupid ?? '', notice_id: notice.notice_id ?? '' })
  } catch {
    // A lost report costs one count; the parent is not bothered with it.
  }
}
