/**
 * The content search's rows and requests. The result and follow paths begin
 * with "/" and go to the service's base address as they are.
 */
import { asText as text, isRecord } from '@/common/envelope'
import { getBriefTime } from '@/common/util'
import type { SocialUserRecord } from '@/features/userCentre/social'
import type { VideoRecord } from '@/common/video'

type Id = string | number

/** A user found by name; `is_follow` 0 is not followed, anything else followed. */
export interface SearchUserRecord extends SocialUserRecord { is_follow?: Id | null }

export interface SearchArticleRecord {
  article_id: Id
  title?: string | null
  imgList?: unknown
  videoList?: unknown
  is_top?: Id | null
  article_name?: string | null
  nicheng?: string | null
  commentnum?: Id | null
  creat_time?: Id | null
}

export const SEARCH_PATHS = {
  users: '/user/video.User/SearchUser',
  videos: '/user/video.Lists/VideoList',
  articles: '/user/article.Lists/articleList',
} as const
export type SearchKind = keyof typeof SEARCH_PATHS

export const FOLLOWS = { add: '/user/video.User/UserFollowAdd', del: '/user/video.User/UserFollowDel' } as const

export const isFollowed = (row: SearchUserRecord): boolean => text(row.is_follow) !== '0' && text(row.is_follow) !== ''

export const searchBody = (kind: SearchKind, searched: string): Record<string, string> =>
  kind === 'users' ? { search_name: searched } : { title: searched }

/** The rows of a 200 reply: the users' `data` itself, the others' `data.data`; null when unreadable. */
export function searchRows(kind: SearchKind, data: unknown): Record<string, unknown>[] | null {
  const rows = kind === 'users' ? data : isRecord(data) ? data.data : undefined
  if (!Array.isArray(rows)) return null
  const got = rows.filter(isRecord)
  return kind === 'articles' ? got.map((r) => ({ ...r, creat_time: getBriefTime(r.creat_time as Id) })) : got
}

export type { VideoRecord }
