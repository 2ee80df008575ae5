/**
 * The comments of a short video: one page of threads, a new comment, likes
 * and deletes. Every request lets a transport failure reach its caller.
 */
import { $zapi } from '@/common/api'
import { replyText } from '@/common/envelope'
import { rowsOf, type PageResult } from '@/common/usePagedList'
import type { FormData_ } from '@/common/request'
import type { ThreadRow } from '@/features/articles/thread'

type Id = string | number

export const VIDEO_COMMENT_PAGE_SIZE = 8

const LIST = 'user/video.Lists/listsReply'
const ADD = 'user/video.Lists/addReply'
const LIKE = 'user/video.Lists/addReplyLike'
const UNLIKE = 'user/video.Lists/delReplyLike'
const DELETE = 'user/video.Lists/delReply'

async function write(path: string, body: FormData_): Promise<{ ok: boolean; msg: string }> {
  const env = (await $zapi.apiPost(path, body)).data
  return { ok: $zapi.succeeded(env), msg: replyText(env) }
}

/** One page of threads; a refused page is told apart from an empty one. */
export async function fetchVideoComments(videoId: Id, page: number): Promise<PageResult<ThreadRow>> {
  const env = (await $zapi.apiPost(LIST, { video_id: videoId, page, pagesize: VIDEO_COMMENT_PAGE_SIZE })).data
  if (!$zapi.succeeded(env)) return { rows: [], refused: true }
  return { rows: rowsOf<ThreadRow>(env?.data).filter((r) => r && typeof r === 'object') }
}

/** A new comment: `pid` 0 starts a thread, `answer_id` 0 answers nobody. */
export const sendVideoComment = (videoId: Id, text: string, pid: Id, answerId: Id) =>
  write(ADD, { video_id: videoId, text, pid, answer_id: answerId })

/** Likes a comment, or takes the like back when `liked`; always with the page's video. */
export const likeVideoComment = (videoId: Id, replyId: Id, liked: boolean) =>
  write(liked ? UNLIKE : LIKE, { video_id: videoId, video_reply_id: replyId })

/** Deletes a comment, sent with the comment's own video. */
export const deleteVideoComment = (replyId: Id, videoId: Id) => write(DELETE, { video_reply_id: replyId, video_id: videoId })
