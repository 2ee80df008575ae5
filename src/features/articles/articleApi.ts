/**
 * The requests of the article pages, each path and reply reading written once:
 * the record, the read count, reactions, the author's black and follow state,
 * following, comments (page, send, like, delete), pinning and deleting.
 * Every function lets a transport failure reach its caller, so a page can keep
 * what it shows when nothing arrived.
 */
import { $zapi, type ApiEnvelope } from '@/common/api'
import { replyText } from '@/common/envelope'
import { rowsOf, type PageResult } from '@/common/usePagedList'
import type { ArticleCard } from '@/common/articleCard'
import { MODULE_OPS, recordRequest, type ArticleQuery, type ServiceCall } from './families'
import type { ThreadRow } from './thread'

type Id = string | number
type Code = number | string

/** One article as the detail receives it. */
export interface ArticleRecord extends ArticleCard {
  user_id?: Id
  avatar?: string | null
  content?: string | null
  im_content?: string | null
  is_like?: Code | null
  dislikenum?: Code | null
  follow_id?: Id | null
  article_fid?: Id | null
  subhead_creat_time?: Code | null
  creat_time?: Code | null
  users_type?: Code | null
  article_type?: Code | null
  article_type_id?: Code | null
  nickname?: string | null
  information_id?: Id
}

/** One comment of an article, with its replies. */
export type CommentThread = ThreadRow & { article_reply_id: Id }

/** The reply of a write: whether it succeeded and the text to show. */
export interface WriteResult { ok: boolean; msg: string }

export const COMMENT_PAGE_SIZE = 8

const BLACK_STATE = 'user/video.User/UserBlackState'
const FOLLOW_STATE = 'user/video.User/UserHomeByFrom'
const FOLLOW_ADD = 'user/video.User/UserFollowAdd'
const FOLLOW_DEL = 'user/video.User/UserFollowDel'

async function post<T = unknown>(call: ServiceCall): Promise<ApiEnvelope<T> | undefined> {
  return (await $zapi.apiPost<T>(call.path, call.body)).data
}

async function write(call: ServiceCall): Promise<WriteResult> {
  const env = await post(call)
  return { ok: $zapi.succeeded(env), msg: replyText(env) }
}

/** The record, or `null` when the service refused it or sent no row. */
export async function fetchRecord(q: ArticleQuery): Promise<ArticleRecord | null> {
  const env = await post(recordRequest(q))
  if (!$zapi.succeeded(env)) return null
  const row = rowsOf<ArticleRecord>(env?.data)[0]
  return row && typeof row === 'object' ? row : null
}

/** Counts one read; the reply says nothing the page uses. */
export async function countRead(module: string, articleId: Id): Promise<void> {
  await post({ path: module + MODULE_OPS.read, body: { article_id: articleId } })
}

/** Sends the viewer's new reaction: 2 like, 1 dislike, 0 neither. */
export function react(module: string, articleId: Id, isLike: 0 | 1 | 2): Promise<WriteResult> {
  return write({ path: module + MODULE_OPS.react, body: { article_id: articleId, is_like: isLike } })
}

/** The author's black state as answered (read whatever the `code`); `undefined` when the reply has none. */
export async function fetchBlackState(authorId: Id): Promise<unknown> {
  const env = await post<{ black_state?: unknown }>({ path: BLACK_STATE, body: { form_id: authorId } })
  const data = env?.data
  return data && typeof data === 'object' && 'black_state' in data ? data.black_state : undefined
}

/** Whether the viewer follows that user. */
export async function fetchFollows(authorId: Id): Promise<boolean> {
  const env = await post<{ follow_state?: Code }>({ path: FOLLOW_STATE, body: { form_id: authorId } })
  return $zapi.succeeded(env) && Number(env?.data?.follow_state) === 1
}

/** Follows the author, or stops following when `following`. */
export function follow(authorId: Id, following: boolean): Promise<WriteResult> {
  return write({ path: following ? FOLLOW_DEL : FOLLOW_ADD, body: { form_id: authorId } })
}

/** One page of comments; a refused page is told apart from an empty one. */
export async function fetchCommentPage(module: string, articleId: Id, page: number): Promise<PageResult<CommentThread>> {
  const env = await post({ path: module + MODULE_OPS.comments, body: { page, pagesize: COMMENT_PAGE_SIZE, article_id: articleId } })
  if (!$zapi.succeeded(env)) return { rows: [], refused: true }
  return { rows: rowsOf<CommentThread>(env?.data).filter((r) => r && typeof r === 'object') }
}

/** A new comment: `pid` 0 starts a thread, `answer_id` 0 answers nobody. */
export function sendComment(module: string, articleId: Id, text: string, pid: Id = 0, answerId: Id = 0): Promise<WriteResult> {
  return write({ path: module + MODULE_OPS.addComment, body: { article_id: articleId, text, pid, answer_id: answerId } })
}

/** Likes a comment, or takes the like back when `liked`. */
export function likeComment(module: string, articleId: Id, replyId: Id, liked: boolean): Promise<WriteResult> {
  return write({ path: module + (liked ? MODULE_OPS.unlikeComment : MODULE_OPS.likeComment), body: { article_id: articleId, article_reply_id: replyId } })
}

export function deleteComment(module: string, articleId: Id, replyId: Id): Promise<WriteResult> {
  return write({ path: module + MODULE_OPS.deleteComment, body: { article_reply_id: replyId, article_id: articleId } })
}

/** Pin, unpin and delete: the family's own request. */
export const sendWrite = write

/** One thread with all its replies; `null` when refused or answered without a row. */
export async function fetchThread(module: string, articleId: Id, threadId: Id): Promise<CommentThread | null> {
  const env = await post({ path: module + MODULE_OPS.comments, body: { article_id: articleId, article_reply_id: threadId } })
  if (!$zapi.succeeded(env)) return null
  const row = rowsOf<CommentThread>(env?.data)[0]
  return row && typeof row === 'object' ? row : null
}

/** The article to forward: `users_type` goes along when known and not negative; `null` when refused or without a row. */
export async function fetchForwardable(module: string, articleId: Id, usersType: string): Promise<ArticleRecord | null> {
  const sendRole = usersType !== '' && !(Number(usersType) < 0)
  const env = await post({ path: module + MODULE_OPS.record, body: { article_id: articleId, ...(sendRole ? { users_type: usersType } : {}) } })
  if (!$zapi.succeeded(env)) return null
  const row = rowsOf<ArticleRecord>(env?.data)[0]
  return row && typeof row === 'object' ? row : null
}

/** Forwards an article to the viewer's own posts; `title` only when the viewer wrote something. */
export function forwardArticle(module: string, articleId: Id, title: string): Promise<WriteResult> {
  return write({ path: module + MODULE_OPS.forward, body: { article_id: articleId, ...(title ? { title } : {}) } })
}
