/**
 * The child's school home and its QR card: the school list, the details, the
 * follow switch, the school's videos and articles, and the card's text. Each
 * path and reply is read once here; a refused reply is `null`, a transport
 * failure reaches the caller.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { $zapi } from '@/common/api'
import { asText, isRecord, records, replyText } from '@/common/envelope'
import { rowsOf, type PageResult } from '@/common/usePagedList'
import { SCHOOL_CARD_TYPE } from '@/common/schoolCard'
import type { MyArticleRow } from '@/components/myArticle.vue'
import type { VideoRecord } from '@/common/video'
import { markBlack } from './feed'

export const SCHOOL_PAGE_SIZE = 8
export const CURRENT_SCHOOL_KEY = 'currentSchool'
export const NO_SCHOOL = '您还未加入学校,请加入学校'

const SCHOOL_LIST = 'user/App/userschoolList'
const DETAILS = 'user/shakeschool.Users/homeDetails'
const FOLLOW_ADD = 'user/shakeschool.Users/schoolFollowAdd'
const FOLLOW_DEL = 'user/shakeschool.Users/schoolFollowDel'
const VIDEO_LIST = 'user/video.Lists/VideoList'
const ARTICLE_LIST = 'user/article.Lists/articleList'

/** One school of the child, members in the order the service sent them. */
export interface SchoolRecord {
  id: number | string
  nickname?: string
  avatar?: string
  brieftext?: string
  provinec_id?: number | string
  city_id?: number | string
  area_id?: number | string
  [member: string]: unknown
}

export interface SchoolDetails {
  article_video_num?: number | string
  follow_num?: number | string
  like_num?: number | string
  /** 1 followed, 2 not. */
  is_follow?: number | string
  [member: string]: unknown
}

// ------------------------------------------------------------ the school shown

/** The index of the school to show: the stored one while it is listed, else the first. */
export function chooseSchool(list: readonly SchoolRecord[], stored: unknown): number {
  if (!isRecord(stored)) return 0
  const at = list.findIndex((s) => asText(s.id) !== '' && asText(s.id) === asText((stored as SchoolRecord).id))
  return at < 0 ? 0 : at
}

export function storedSchool(): unknown {
  return getStorageSync(CURRENT_SCHOOL_KEY)
}
export function rememberSchool(s: SchoolRecord): void {
  setStorageSync(CURRENT_SCHOOL_KEY, s)
}

// ------------------------------------------------------------ requests

/** The child's schools, or null when refused. */
export async function fetchSchools(student_id: unknown): Promise<SchoolRecord[] | null> {
  const env = (await $zapi.apiPost(SCHOOL_LIST, { student_id: asText(student_id) })).data
  return $zapi.succeeded(env) ? records<SchoolRecord>(env?.data).filter((s) => asText(s.id) !== '') : null
}

export async function fetchDetails(school_id: unknown): Promise<SchoolDetails | null> {
  const env = (await $zapi.apiPost<SchoolDetails>(DETAILS, { school_id: asText(school_id) })).data
  return $zapi.succeeded(env) && isRecord(env?.data) ? (env.data as SchoolDetails) : null
}

/** Follows (from 2) or unfollows the school; the reply's text is always given back. */
export async function sendFollow(school_id: unknown, isFollow: unknown): Promise<{ ok: boolean; msg: string }> {
  const path = Number(isFollow) === 2 ? FOLLOW_ADD : FOLLOW_DEL
  const env = (await $zapi.apiPost(path, { school_id: asText(school_id) })).data
  return { ok: $zapi.succeeded(env), msg: replyText(env) }
}

/** The details after a successful follow switch. */
export function flipFollow(d: SchoolDetails): SchoolDetails {
  const n = Number(d.follow_num) || 0
  return Number(d.is_follow) === 2 ? { ...d, is_follow: 1, follow_num: n + 1 } : { ...d, is_follow: 2, follow_num: Math.max(0, n - 1) }
}

/** A video avatar that is no web address is shown as the default one. */
export function withVideoAvatar<T extends { avatar?: unknown }>(rows: T[], fallback: string): T[] {
  return rows.map((r) => (asText(r.avatar).startsWith('http') ? r : { ...r, avatar: fallback }))
}

/**
 * One page of a school's videos, marked by the blacklist held when it
 * arrives. A refused page ends paging (footer "noMore").
 */
export async function schoolVideos(
  q: { users_type: number; school_id: unknown; page: number }, blacklist: () => readonly string[], fallback: string,
): Promise<PageResult<VideoRecord>> {
  const env = (await $zapi.apiPost(VIDEO_LIST, { page: q.page, pagesize: SCHOOL_PAGE_SIZE, users_type: q.users_type, school_id: asText(q.school_id) })).data
  if (!$zapi.succeeded(env)) return { rows: [], refused: true }
  return { rows: markBlack(withVideoAvatar(rowsOf<VideoRecord>(env?.data), fallback), blacklist()) }
}

export async function schoolArticles(
  q: { users_type: number; school_id: unknown; page: number }, blacklist: () => readonly string[],
): Promise<PageResult<MyArticleRow>> {
  const env = (await $zapi.apiPost(ARTICLE_LIST, { is_check: 2, users_type: q.users_type, school_id: asText(q.school_id), page: q.page, pagesize: SCHOOL_PAGE_SIZE })).data
  if (!$zapi.succeeded(env)) return { rows: [], refused: true }
  return { rows: markBlack(rowsOf<MyArticleRow>(env?.data), blacklist()) }
}

// ------------------------------------------------------------ management

export const MANAGE_TABS = ['全部', '审核中', '已通过', '退回'] as const
export const MANAGE_PAGE_SIZE = 9

/** The parent's own school articles of one review state (tab 0: every state). */
export async function ownArticles(tab: number, user_id: unknown, page: number): Promise<PageResult<MyArticleRow>> {
  const body: Record<string, string | number> = { users_type: 3, is_user: 1, page, pagesize: MANAGE_PAGE_SIZE, user_id: asText(user_id) }
  if (tab > 0) body.is_check = tab
  const env = (await $zapi.apiPost(ARTICLE_LIST, body)).data
  if (!$zapi.succeeded(env)) return { rows: [], refused: true }
  return { rows: rowsOf<MyArticleRow>(env?.data) }
}

// ------------------------------------------------------------ QR card

/**
 * The card's text: the record as compact JSON with its members in their own
 * order and `type` "gzschool" (in its own place when the record has one).
 */
export function followCodeText(record: Record<string, unknown>): string {
  return JSON.stringify({ ...record, type: SCHOOL_CARD_TYPE })
}

/** The record a card is opened with, or null for a query that holds none. */
export function cardRecord(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string' || data === '') return null
  // The router hands the query over decoded; a text still encoded is decoded once more.
  for (const text of [data, safeDecode(data)]) {
    try {
      const v: unknown = JSON.parse(text)
      if (isRecord(v) && !Array.isArray(v)) return v
    } catch {
      // not this form
    }
  }
  return null
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
