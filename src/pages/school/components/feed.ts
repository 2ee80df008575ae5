/**
 * The school feed's requests: the parent's blacklist and one page of each
 * top tab, each path and reply read once. A refused page is told apart from
 * an empty one only by `null`; a transport failure reaches the caller.
 */
import { $zapi } from '@/common/api'
import { asText as text } from '@/common/envelope'
import { rowsOf } from '@/common/usePagedList'
import type { MyArticleRow } from '@/components/myArticle.vue'
import type { VideoRecord } from '@/common/video'

export const PAGE_SIZE = 9
export const NAV_LIST = ['晒娃', '抖教', '抖学'] as const
export const TOP_LIST = ['主页', '关注', '推荐', '视频', '直播', '文章', '学校'] as const
/** Tabs that list articles, and the one that lists videos; 直播 lists nothing. */
export const ARTICLE_TABS = [1, 2, 5]
export const VIDEO_TAB = 3
export const LIVE_TAB = 4
export const CONTENT_TEXT = { more: '上拉加载更多', loading: '加载中', noMore: '没有更多', noData: '没数据' }

const BLACKLIST = 'user/video.User/UserBlackList'
const VIDEO_LIST = 'user/video.Lists/VideoList'

/** The audience filter of a switch entry: parents 3, teachers 2, students 1. */
export const usersTypeOf = (navIndex: number) => 3 - navIndex

/** The request of one page of an article tab. */
export function articleRequest(tab: number, users_type: number, page: number): { path: string; body: Record<string, number> } {
  const body: Record<string, number> = { users_type, is_check: 2, page, pagesize: PAGE_SIZE }
  if (tab === 1) return { path: 'user/article.Lists/articleList', body: { ...body, is_user: 2 } }
  if (tab === 2) return { path: 'user/shakeschool.Users/recommendList', body }
  return { path: 'user/article.Lists/articleList', body }
}

/** The blacklisted users' ids, or null when the list did not come. */
export async function fetchBlackList(): Promise<string[] | null> {
  const env = (await $zapi.apiPost(BLACKLIST, {})).data
  if (!$zapi.succeeded(env)) return null
  return rowsOf<{ user_id?: unknown }>(env?.data).map((r) => text(r.user_id)).filter((id) => id !== '')
}

/** Rows or null (refused). */
export async function fetchArticles(tab: number, users_type: number, page: number): Promise<MyArticleRow[] | null> {
  const { path, body } = articleRequest(tab, users_type, page)
  const env = (await $zapi.apiPost(path, body)).data
  return $zapi.succeeded(env) ? rowsOf<MyArticleRow>(env?.data) : null
}

export async function fetchVideos(users_type: number, page: number): Promise<VideoRecord[] | null> {
  const env = (await $zapi.apiPost(VIDEO_LIST, { users_type, page, pagesize: PAGE_SIZE })).data
  return $zapi.succeeded(env) ? rowsOf<VideoRecord>(env?.data) : null
}

/** Marks the rows whose author is on the blacklist held now. */
export function markBlack<T extends { user_id?: unknown; black_state?: boolean }>(rows: T[], blacklist: readonly string[]): T[] {
  return rows.map((r) => (blacklist.includes(text(r.user_id)) ? { ...r, black_state: true } : r))
}
