/**
 * The requests and tables of the family corner: the wish list by filter, one
 * wish deleted or published, and the family-culture articles by tag. Every
 * function lets a transport failure reach its caller, so the screen keeps what
 * it shows when nothing arrived.
 */
import { $zapi } from '@/common/api'
import type { FormData_ } from '@/common/request'
import { replyText } from '@/common/envelope'
import { rowsOf, type PageResult } from '@/common/usePagedList'
import { getArtType, getBriefTime, getLeftTime } from '@/common/util'
import type { ArticleCard } from '@/common/articleCard'

type Id = string | number

export const WISH_LIST = 'user/newarticle.Wishlist/lists'
export const WISH_DELETE = 'user/newarticle.Wishlist/delWish'
export const WISH_PUBLISH = 'user/newarticle.Wishlist/issueWish'
export const FAMILY_ARTICLES = 'user/newarticle.Lists/articleList'

export const WISH_PAGE = 6
export const FAMILY_PAGE = 7
/** The wish list draws its footer only past this many wishes. */
export const WISH_FOOTER_FROM = 6

/** The wish filter, in display order; the request's `type` is the position + 1. */
export const WISH_FILTERS = ['全部', '我的', '孩子'] as const
/** The family-culture tags in display order with the value sent as `article_label_type`. */
export const FAMILY_TAGS = [
  { name: '全部', value: 0 },
  { name: '家规', value: 9 },
  { name: '祖训', value: 10 },
  { name: '祖传', value: 13 },
  { name: '家务', value: 11 },
  { name: '兴家', value: 12 },
] as const

/** A wish's author as the service types it: only a parent's wish can be deleted. */
export const PARENT_AUTHOR = 3

export interface WishRecord {
  wish_id: Id
  title?: unknown
  content?: unknown
  creat_time?: unknown
  users_type?: unknown
  /** Added here: the date of `creat_time`. */
  time: string
}

export interface WriteResult { ok: boolean; msg: string }

/**
 * The body of one wish page. "我的" lists the parent's own wishes and names no
 * child; "全部" and "孩子" name the current child.
 */
export function wishRequest(filter: number, page: number, childId: Id | undefined): FormData_ {
  const type = filter + 1
  const body: FormData_ = { type, page, pagesize: WISH_PAGE }
  if (type !== 2) body.child_user_id = childId ?? ''
  return body
}

export async function fetchWishPage(filter: number, page: number, childId: Id | undefined): Promise<PageResult<WishRecord>> {
  const env = (await $zapi.apiPost<unknown>(WISH_LIST, wishRequest(filter, page, childId))).data
  if (!$zapi.succeeded(env)) return { rows: [], refused: true }
  const rows = rowsOf<Omit<WishRecord, 'time'>>(env?.data).map((w) => ({ ...w, time: getLeftTime(w.creat_time) }))
  return { rows }
}

export const canDelete = (w: WishRecord): boolean => Number(w.users_type) === PARENT_AUTHOR

export async function deleteWish(id: Id): Promise<WriteResult> {
  const env = (await $zapi.apiPost<unknown>(WISH_DELETE, { wish_id: id })).data
  return { ok: $zapi.succeeded(env), msg: replyText(env) }
}

export type FamilyRow = ArticleCard & { creat_time?: unknown; article_label_type?: unknown }

export async function fetchFamilyPage(tag: number, page: number): Promise<PageResult<FamilyRow>> {
  const env = (await $zapi.apiPost<unknown>(FAMILY_ARTICLES, { page, pagesize: FAMILY_PAGE, article_type: 4, article_label_type: tag })).data
  if (!$zapi.succeeded(env)) return { rows: [], refused: true }
  const rows = rowsOf<FamilyRow>(env?.data).map((r) => ({ ...r, time: getBriefTime(r.creat_time), typeName: getArtType(r.article_label_type) }))
  return { rows }
}

// ---- the wish form

export const TITLE_MIN = 5
export const TITLE_MAX = 30

/** Why a title of this many characters cannot go out, or null; the upper limit is told first. */
export function titleProblem(length: number): string | null {
  if (length > TITLE_MAX) return '最多只能输入30个字'
  if (length < TITLE_MIN) return '最少需要输入5个字'
  return null
}

/** Characters, not UTF-16 units, so an emoji counts once. */
export const titleLength = (title: string): number => [...title].length

/** Publishes a wish; the body goes out exactly as typed. */
export async function publishWish(wish: { title: string; content: string; sign: string }): Promise<WriteResult> {
  const env = (await $zapi.apiPost<unknown>(WISH_PUBLISH, wish)).data
  return { ok: $zapi.succeeded(env), msg: replyText(env) }
}
