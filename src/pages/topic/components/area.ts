/**
 * The short-video area and its content search: the routes its cards open,
 * the request bodies its lists send, when a footer shows, the search history,
 * the throttles of the user search and the follow button, and how an article
 * result shows its pictures. Pure and typed, so the screens only bind.
 */
import { asText as text } from '@/common/envelope'
import { buildRoute } from '@/common/route'
import { routes } from '@/common/routes'

type Id = string | number

export const AREA_ROUTES = {
  follow: 'pages/topic/follow',
  shortVideo: 'pages/topic/shortVideo',
  recommend: 'pages/topic/recommend',
  search: 'pages/topic/search/index',
  home: 'pages/index/index',
  player: 'pages/topic/videoDetail',
} as const

/** The header's tabs, in order: the page each one opens. */
export const TAB_PAGES = [AREA_ROUTES.follow, AREA_ROUTES.shortVideo, AREA_ROUTES.recommend] as const
export const TAB_LABELS = ['关注', '视频', '文章'] as const

export const FOLLOW_PAGE_SIZE = 8
export const VIDEO_PAGE_SIZE = 8
export const ARTICLE_PAGE_SIZE = 7
/** Footers show once a list holds more rows than these. */
export const FOLLOW_FOOTER_AFTER = 7
export const VIDEO_FOOTER_AFTER = 6

export const showsFooter = (count: number, after: number): boolean => count > after

/** The player at a card of the feed: it asks the page of 8 that holds the card. */
export const feedPlayerRoute = (index: number): string =>
  buildRoute(AREA_ROUTES.player, { index, pagesize: VIDEO_PAGE_SIZE, type: 1 })

/** The player at one video of the search results, alone. */
export const searchPlayerRoute = (videoId: Id): string =>
  buildRoute(AREA_ROUTES.player, { index: 0, pagesize: 1, type: 1, article_video_id: videoId })

/** A search article opens the article page of the school-feed family. */
export const searchArticleRoute = (articleId: Id): string => routes.articleDetail({ stateType: '0', article_id: articleId })

/** An author's centre: the parent's own without `user_id`. */
export function authorRoute(userId: Id | undefined, myId: string): string {
  const id = text(userId)
  return id === '' || id === myId ? routes.myCenter({ users_type: 3 }) : routes.myCenter({ user_id: id })
}

// ---- article types

export interface ArticleType { article_type_id: Id | null; article_name?: string | null; name: string }

export const ALL_TYPES: ArticleType = { article_type_id: null, name: '全部' }

/** "全部" first, then the service's types by their names. */
export function typeStrip(rows: unknown): ArticleType[] {
  const got = Array.isArray(rows) ? rows.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : []
  return [ALL_TYPES, ...got.map((r) => ({ article_type_id: r.article_type_id as Id, article_name: text(r.article_name), name: text(r.article_name) }))]
}

/** One page of reviewed articles; the type only past "全部". */
export function articlePageBody(page: number, position: number, types: ArticleType[]): Record<string, Id> {
  const body: Record<string, Id> = { is_check: 2, page, pagesize: ARTICLE_PAGE_SIZE }
  const chosen = types[position]
  if (position > 0 && chosen && chosen.article_type_id !== null) body.article_type_id = chosen.article_type_id
  return body
}

// ---- titles

const ENTITIES: Record<string, string> = { '&lt;': '<', '&gt;': '>', '&amp;': '&', '&quot;': '"', '&#39;': "'", '&nbsp;': ' ' }

/** A title as plain text, its entities decoded once ("&amp;lt;" stays "&lt;"). */
export const plainTitle = (t: unknown): string => text(t).replace(/&(lt|gt|amp|quot|#39|nbsp);/g, (m) => ENTITIES[m] ?? m)

// ---- search history

export const SEARCH_CACHE = 'searchCache'

/** The history after a search: new texts first, a known one left where it is. */
export function withSearch(history: readonly string[], searched: string): string[] {
  return history.includes(searched) ? [...history] : [searched, ...history]
}

/** The stored history as texts (anything else stored reads as none). */
export const readHistory = (stored: unknown): string[] =>
  Array.isArray(stored) ? stored.filter((s): s is string => typeof s === 'string') : []

// ---- throttles

export const THROTTLE_MS = 1500

/**
 * A throttle on the time of the last run: `take()` answers whether a run may
 * go now and, if so, notes it; `note()` marks a run from outside (a success).
 * It starts as if a run had happened when it was made.
 */
export function throttle(now: () => number, ms = THROTTLE_MS) {
  let last = now()
  return {
    ready: () => now() - last >= ms,
    take(): boolean {
      if (now() - last < ms) return false
      last = now()
      return true
    },
    note(): void {
      last = now()
    },
  }
}

// ---- article results

export type ArticleMedia = 'row' | 'thumb' | 'video' | 'none'

const addresses = (v: unknown): string[] => (Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string' && s !== '') : [])

/** Two or more pictures in a row, one as a thumbnail at the right, else the first video. */
export function articleMedia(row: { imgList?: unknown; videoList?: unknown }): { kind: ArticleMedia; images: string[]; video: string } {
  const images = addresses(row.imgList)
  const video = addresses(row.videoList)[0] ?? ''
  if (images.length >= 2) return { kind: 'row', images, video: '' }
  if (images.length === 1) return { kind: 'thumb', images, video: '' }
  if (video) return { kind: 'video', images: [], video }
  return { kind: 'none', images: [], video: '' }
}

/** A search video shows liked only when the service says 2. */
export const searchLiked = (v: { is_like?: unknown }): boolean => text(v.is_like) === '2'
