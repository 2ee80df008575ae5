/**
 * Short videos: the row every video list reads, the list requests the player
 * pages through, the like toggle both the player and the video cards send,
 * and the texts both show. Each request lets a transport failure reach its
 * caller, so a screen keeps what it shows when nothing arrived.
 */
import { reactive } from 'vue'
import { showToast } from '@/platform/ui'
import type { ServiceClient } from '@/common/api'
import { asText as text, replyText } from '@/common/envelope'
import { rowsOf } from '@/common/usePagedList'

type Id = number | string
type Code = number | string

/** One short video as the video lists send it. */
export interface VideoRecord {
  video_id: Id
  title?: string | null
  img_url?: string | null
  video_url?: string | null
  user_id?: Id
  nicheng?: string | null
  avatar?: string | null
  topic_name?: string | null
  province_name?: string | null
  city_name?: string | null
  area_name?: string | null
  likenum?: Code | null
  /** 2: the viewer likes the video. */
  is_like?: Code | null
  commentnum?: Code | null
  sharenum?: Code | null
  is_check?: Code | null
  is_appeal?: Code | null
  /** Player only: playback has begun in this cell. */
  isPlay?: boolean
  /** Feeds: the author is on the viewer's blacklist. */
  black_state?: boolean
}

export const LIST_PATHS = {
  1: 'user/video.Lists/VideoList',
  2: 'user/video.Lists/VideoListByForm',
  3: 'user/video.Lists/VideoListByOne',
  4: 'user/video.Lists/VideoLikeList',
} as const
export type ListType = keyof typeof LIST_PATHS

const LIKE = 'user/video.Lists/isLike'
const BROWSE = 'user/video.Lists/addbrowse'
const SHARE = 'user/video.Lists/addShare'

/** What the player was opened on, from its query. */
export interface PlayerQuery {
  type: ListType
  users_type: string
  user_id: string
  school_id: string
  article_video_id: string
  pagesize: number
  /** The first page to ask and how many of its rows lie before the tapped video. */
  page: number
  drop: number
}

const whole = (v: unknown, fallback: number) => {
  const n = Number(text(v))
  return Number.isInteger(n) && n >= 0 ? n : fallback
}

/** The query as the player reads it: the page that holds the tapped video, and the rows before it on that page. */
export function readPlayerQuery(q: Record<string, string | undefined>): PlayerQuery {
  const index = whole(q.index, 0)
  const size = whole(q.pagesize, 1) || 1
  const t = Number(q.type)
  return {
    type: (t in LIST_PATHS ? t : 1) as ListType,
    users_type: text(q.users_type),
    user_id: text(q.user_id),
    school_id: text(q.school_id),
    article_video_id: text(q.article_video_id),
    pagesize: size,
    page: Math.floor(index / size) + 1,
    drop: index % size,
  }
}

/** The list request of one page for that query. */
export function listRequest(q: PlayerQuery, page: number): { path: string; body: Record<string, Id> } {
  const body: Record<string, Id> = { page, pagesize: q.pagesize }
  if (q.type === 1) Object.assign(body, { lists_type: 1, users_type: q.users_type })
  if (q.type === 2) body.form_id = q.user_id
  if (q.article_video_id) body.video_id = q.article_video_id
  if (q.school_id) body.school_id = q.school_id
  return { path: LIST_PATHS[q.type], body }
}

export const unescapeTitle = (t: unknown) => text(t).replace(/&lt;/g, '<').replace(/&gt;/g, '>')

/** A like count: as it is below 10000, else in ten-thousands (unrounded) with "w". */
export function likeText(n: unknown): string {
  const v = Number(text(n)) || 0
  return v < 10000 ? String(v) : `${v / 10000}w`
}

export const isLiked = (v: Pick<VideoRecord, 'is_like'>) => Number(text(v.is_like)) === 2

/** One page of videos, or `null` when the service refused it. */
export async function fetchVideoPage(client: ServiceClient, path: string, body: Record<string, Id>): Promise<VideoRecord[] | null> {
  const env = (await client.apiPost(path, body)).data
  if (!client.succeeded(env)) return null
  return rowsOf<VideoRecord>(env?.data).filter((r) => r && typeof r === 'object')
}

/** What a like request came to: the row as it now stands, or the refusal's text. */
export type LikeResult = { ok: true; row: VideoRecord } | { ok: false; text: string }

/**
 * Likes the video, or takes the like back when the viewer likes it. The row
 * itself is left alone: on success a changed copy comes back, for the host to
 * put in its list in the row's place (lists are shallow, so a row changed in
 * place would never be drawn).
 */
export async function toggleLike(client: ServiceClient, row: VideoRecord): Promise<LikeResult> {
  const liked = isLiked(row)
  const env = (await client.apiPost(LIKE, { video_id: row.video_id, is_like: liked ? 1 : 2 })).data
  if (!client.succeeded(env)) return { ok: false, text: replyText(env) }
  const n = Number(text(row.likenum)) || 0
  return { ok: true, row: { ...row, is_like: liked ? 0 : 2, likenum: liked ? n - 1 : n + 1 } }
}

/** The list with one row replaced by its changed copy; the same list when the row has gone. */
export function replaceRow<T>(list: readonly T[], row: T, next: T): T[] {
  return list.includes(row) ? list.map((r) => (r === row ? next : r)) : [...list]
}

/**
 * The like button of a video row: a toast for a refusal, the changed row
 * handed to `replace` on success, and no second request for a row until the
 * reply of the first is in (the counts would drift otherwise).
 */
export function useLikeButton(client: ServiceClient, replace: (row: VideoRecord, next: VideoRecord) => void) {
  /** `video_id`s whose like is on its way. */
  const liking = reactive(new Set<string>())
  async function giveUp(row: VideoRecord): Promise<void> {
    const id = text(row.video_id)
    if (liking.has(id)) return
    liking.add(id)
    try {
      const result = await toggleLike(client, row)
      if (result.ok) replace(row, result.row)
      else showToast({ title: result.text, icon: 'none' })
    } catch {
      // Nothing arrived: the row stays as it was.
    } finally {
      liking.delete(id)
    }
  }
  return { giveUp, liking }
}

export async function countView(client: ServiceClient, videoId: Id): Promise<void> {
  await client.apiPost(BROWSE, { video_id: videoId })
}

/** Counts a share; the service's text when it went through, else null. */
export async function countShare(client: ServiceClient, videoId: Id): Promise<string | null> {
  const env = (await client.apiPost(SHARE, { video_id: videoId })).data
  return client.succeeded(env) ? replyText(env) : null
}
