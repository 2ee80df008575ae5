/**
 * The own-post and information lists: their tabs, the request of each tab and
 * the reading of a page of cards (with the brief times the cards show).
 */
import { $zapi } from '@/common/api'
import { isRecord } from '@/common/envelope'
import { getBriefTime } from '@/common/util'
import type { PageResult } from '@/common/usePagedList'
import type { ArticleCard } from '@/common/articleCard'
import { ARTICLE, WISDOM, INFORMATION, type ServiceCall } from './families'

export const LIST_PAGE_SIZE = 7

export interface Tab { name: string; value: number | null }

/** Review-state tabs of the own school and wisdom posts; "全部" sends no `is_check`. */
export const CHECK_TABS: readonly Tab[] = [
  { name: '全部', value: null }, { name: '审核中', value: 1 }, { name: '已通过', value: 2 }, { name: '违规', value: 3 },
]
/** Review-state tabs of the own information posts. */
export const SHOW_TABS: readonly Tab[] = [{ name: '没审核', value: 0 }, { name: '已通过', value: 1 }, { name: '已拒绝', value: 2 }]

/** One page of the own school (`stateType` 0) or wisdom (3) posts. */
export function manageRequest(stateType: string, tab: Tab, page: number): ServiceCall {
  return {
    path: (stateType === '3' ? WISDOM : ARTICLE) + 'Lists/articleList',
    body: { is_user: 1, page, pagesize: LIST_PAGE_SIZE, ...(tab.value === null ? {} : { is_check: tab.value }) },
  }
}

/** One page of all information posts of a category (0: all of them). */
export const childListRequest = (categoryId: number | string, page: number): ServiceCall =>
  ({ path: INFORMATION + 'InformationList', body: { page, pagesize: LIST_PAGE_SIZE, im_type_id: categoryId } })

/** One page of the parent's own information posts in a review state. */
export const childMeRequest = (tab: Tab, page: number): ServiceCall =>
  ({ path: INFORMATION + 'InformationList', body: { page, pagesize: LIST_PAGE_SIZE, is_show: tab.value ?? 0 } })

type Card = ArticleCard & { creat_time?: unknown; subhead_creat_time?: unknown; time?: string; ftime?: string }

/**
 * Asks one page of cards. A refused reply (and, where `needsRows`, a reply
 * without a row list) counts as refused; a transport failure rejects.
 */
export async function fetchCards(call: ServiceCall, opts: { needsRows: boolean; ftime: boolean }): Promise<PageResult<Card>> {
  const env = (await $zapi.apiPost<unknown>(call.path, call.body)).data
  const rows = isRecord(env?.data) ? env.data.data : undefined
  if (!$zapi.succeeded(env) || (opts.needsRows && !Array.isArray(rows))) return { rows: [], refused: true }
  const list = (Array.isArray(rows) ? rows : []).filter(isRecord) as Card[]
  return {
    rows: list.map((r) => ({
      ...r,
      time: getBriefTime(r.creat_time),
      ...(opts.ftime && r.subhead_creat_time ? { ftime: getBriefTime(r.subhead_creat_time) } : {}),
    })),
  }
}

/** The categories of the information list: "全部" (0) first, then the service's, or "全部" alone. */
export async function fetchInformationTabs(): Promise<Tab[]> {
  const all: Tab = { name: '全部', value: 0 }
  try {
    const env = (await $zapi.apiPost<unknown>(INFORMATION + 'listType')).data
    const rows = $zapi.succeeded(env) && Array.isArray(env?.data) ? env.data.filter(isRecord) : []
    return [all, ...rows.map((r) => ({ name: String(r.im_type_name ?? ''), value: Number(r.im_type_id) }))]
  } catch {
    return [all]
  }
}
