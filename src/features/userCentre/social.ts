/**
 * The four social lists around one user: fans, follows, the likes a user's
 * works received, and the parent's own blacklist. One design; each member
 * names its request, its row's second line, its action and its empty text.
 */
import { asText as text } from '@/common/envelope'
import { getLeftTime } from '@/common/util'

type Id = string | number

/** One listed user. */
export interface SocialUserRecord {
  user_id: Id
  nicheng?: string | null
  avatar?: string | null
  autograph?: string | null
  creat_time?: Id | null
  /** The liked work's title (likes). */
  title?: string | null
  /** The parent's own fans and likes lists: 1 the parent follows back, 0 not. */
  is_mutual_follow?: Id | null
  /** Another user's fans and likes lists: non-zero, the parent follows this user. */
  form_is_mutual_follow?: Id | null
}

export type SocialKind = 'fans' | 'follows' | 'likes' | 'blacklist'

export interface RowAction { label: '关注' | '取消关注' | '移除'; path: string }

export const PAGE_SIZE = 15
/** The load-more footer shows from this many rows on. */
export const FOOTER_FROM = 12

export const FOLLOW_ADD = 'user/video.User/UserFollowAdd'
export const FOLLOW_DEL = 'user/video.User/UserFollowDel'
const ADD: RowAction = { label: '关注', path: FOLLOW_ADD }
const DEL: RowAction = { label: '取消关注', path: FOLLOW_DEL }

export const SOCIAL_EMPTY: Record<SocialKind, string> = {
  fans: '暂时还没有粉丝',
  follows: '还没有关注任何人',
  likes: '还没有任何人点赞',
  blacklist: '还没有添加任何人',
}

/** The list request of one page; `userId` is the query's user ('' on the parent's own list). */
export function socialCall(kind: SocialKind, userId: string, myId: string, page: number): { path: string; body: Record<string, Id> } {
  const paging = { page, pagesize: PAGE_SIZE }
  switch (kind) {
    case 'fans':
      return { path: 'user/video.User/UserFandList', body: userId ? { ...paging, form_id: userId } : paging }
    case 'follows':
      return { path: 'user/video.User/UserFollowList', body: userId ? { ...paging, form_id: userId } : paging }
    case 'likes':
      // Written with a lower-case "lists" by the service.
      return { path: 'user/video.lists/IsLikeList', body: { ...paging, user_id: userId || myId } }
    default:
      return { path: 'user/video.User/UserBlackList', body: paging }
  }
}

/**
 * The action of a row. Fans and likes: on the parent's own list by
 * `is_mutual_follow` (0 follow, 1 unfollow, other values none), on another
 * user's by `form_is_mutual_follow` (non-zero unfollow, else follow).
 */
export function rowAction(kind: SocialKind, row: SocialUserRecord, otherUser: boolean): RowAction | null {
  if (kind === 'follows') return DEL
  if (kind === 'blacklist') return { label: '移除', path: 'user/video.User/BlackDel' }
  if (otherUser) {
    const v = text(row.form_is_mutual_follow).trim()
    return v !== '' && Number(v) !== 0 ? DEL : ADD
  }
  const mine = text(row.is_mutual_follow).trim()
  if (mine === '0') return ADD
  if (mine === '1') return DEL
  return null
}

/** The second line of a fan's or follower's row. */
export function secondLine(kind: SocialKind, row: SocialUserRecord): string {
  if (kind === 'fans') return `关注了你${row.creat_time !== undefined && row.creat_time !== null ? getLeftTime(row.creat_time) : ''}`
  return text(row.autograph)
}
