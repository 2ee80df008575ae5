/**
 * The wisdom module's requests of the parenting screens: the categories with
 * "全部" first, a page of approved articles of one category, one article to
 * repost, and a page of the package shop's packages.
 * Every function lets a transport failure reach its caller.
 */
import { $papi, $zapi, type ApiEnvelope } from '@/common/api'
import { isRecord, records, replyText } from '@/common/envelope'
import { rowsOf, type PageResult } from '@/common/usePagedList'
import { getBriefTime } from '@/common/util'
import type { ArticleCard } from '@/common/articleCard'

type Id = string | number

export const WISDOM_CATEGORIES = 'user/wisdom.Lists/listType'
export const WISDOM_ARTICLES = 'user/wisdom.Lists/articleList'
export const PACKAGES = 'moblie/package/infos'

/** Review state of an approved article: the only ones listed. */
const APPROVED = 2

export interface Category { article_name: string; article_type_id: number | string }
export const ALL_CATEGORIES: Category = { article_name: '全部', article_type_id: 0 }

export type WisdomRow = ArticleCard & { creat_time?: unknown; subhead_creat_time?: unknown; imgList?: unknown }

/** "全部" and the service's categories after it; "全部" alone when they are refused or do not arrive. */
export async function fetchWisdomCategories(): Promise<Category[]> {
  let env: ApiEnvelope<unknown> | undefined
  try {
    env = (await $zapi.apiPost<unknown>(WISDOM_CATEGORIES)).data
  } catch {
    return [ALL_CATEGORIES]
  }
  const rows = $zapi.succeeded(env) ? records<Category>(env?.data) : []
  return [ALL_CATEGORIES, ...rows]
}

/** One page of approved articles; a refusal or an empty page ends the list. */
export async function fetchWisdomPage(page: number, pagesize: number, categoryId: Id): Promise<PageResult<WisdomRow>> {
  const env = (await $zapi.apiPost<unknown>(WISDOM_ARTICLES, { page, pagesize, is_check: APPROVED, article_type_id: categoryId })).data
  if (!$zapi.succeeded(env)) return { rows: [], refused: true }
  const rows = rowsOf<WisdomRow>(env?.data).map((r) => ({
    ...r,
    time: getBriefTime(r.creat_time),
    ...(r.subhead_creat_time ? { ftime: getBriefTime(r.subhead_creat_time) } : {}),
  }))
  return { rows }
}

/** The article to repost, or the service's text when it did not give one (a success without a row among them). */
export async function fetchWisdomArticle(id: Id): Promise<{ article: WisdomRow | null; msg: string }> {
  const env = (await $zapi.apiPost<unknown>(WISDOM_ARTICLES, { article_id: id })).data
  const row = $zapi.succeeded(env) ? rowsOf<WisdomRow>(env?.data)[0] : undefined
  return { article: isRecord(row) ? row : null, msg: replyText(env) }
}

// ---- packages

export const PACKAGE_PAGE = 6

export interface PackageRecord {
  unid?: unknown
  package_name?: unknown
  grade?: unknown
  package_num?: unknown
  resource_num?: unknown
  price?: unknown
  sales_num?: unknown
}

/** `null` for a reply with another code; the rows under `list` otherwise. */
export async function fetchPackagePage(page: number): Promise<PackageRecord[] | null> {
  const env = (await $papi.apiPost<unknown>(PACKAGES, { limit: PACKAGE_PAGE, page })).data
  if (!$papi.succeeded(env)) return null
  return records<PackageRecord>(isRecord(env?.data) ? env.data.list : undefined)
}

/** A count as the shelf shows it: above 100 it reads "99+" (100 itself reads "100"). */
export function countText(n: unknown): string {
  const v = Number(n)
  if (!Number.isFinite(v)) return ''
  return v > 100 ? '99+' : String(v)
}
