/**
 * Two-level comment threads, for both comment forms (article comments keyed
 * by `article_reply_id`, video comments by `video_reply_id`): the rows made
 * ready for display, the "回复 name：" prefix of a reply, likes applied to every
 * row that carries the liked id, rows removed by id, and the composer with its
 * reply target and prompt.
 */
import { ref } from 'vue'
import { asText as text } from '@/common/envelope'
import { getBriefTime } from '@/common/util'

type Id = string | number
type Code = string | number

export type ReplyKey = 'article_reply_id' | 'video_reply_id'

/** One comment or reply, in either form. */
export interface CommentRow {
  article_reply_id?: Id
  video_reply_id?: Id
  article_id?: Id
  video_id?: Id
  user_id?: Id
  users_name?: string | null
  avatar?: string | null
  reply_text?: string | null
  likenum?: Code | null
  /** 1 liked by the viewer; anything else not. */
  is_like?: Code | null
  crate_time?: Code | null
  /** Added on arrival: the brief time of `crate_time`. */
  time?: string
}

export interface ReplyRow extends CommentRow {
  /** The reply this one answers; 0 when it answers the thread. */
  answer_id?: Id | null
}

export interface ThreadRow extends CommentRow {
  answer?: ReplyRow[] | null
  /** Added on arrival: the replies are folded out. */
  isShow?: boolean
}

export const DEFAULT_PROMPT = '参与评论~'

export const idOf = (row: CommentRow, key: ReplyKey): string => text(row[key])
export const repliesOf = (t: ThreadRow): ReplyRow[] => (Array.isArray(t.answer) ? t.answer.filter((r) => r && typeof r === 'object') : [])
export const isLiked = (row: CommentRow): boolean => text(row.is_like) === '1'
export const isOwnRow = (row: CommentRow, viewerId: string): boolean => viewerId !== '' && text(row.user_id) === viewerId

/** Threads as they arrive: times on every row, every thread folded in. */
export function prepareThreads<T extends ThreadRow>(rows: T[]): T[] {
  return rows
    .filter((r) => r && typeof r === 'object')
    .map((t) => ({ ...t, time: getBriefTime(t.crate_time), isShow: false, answer: repliesOf(t).map((r) => ({ ...r, time: getBriefTime(r.crate_time) })) }))
}

/** "回复" + the answered reply's name + "：" when that reply is in the same thread; '' otherwise. */
export function replyPrefix(thread: ThreadRow, reply: ReplyRow, key: ReplyKey): string {
  const answered = text(reply.answer_id)
  if (answered === '' || answered === '0') return ''
  const to = repliesOf(thread).find((r) => idOf(r, key) === answered)
  return to ? `回复${text(to.users_name)}：` : ''
}

/** A count never drops below nothing, even where rows sharing an id disagreed. */
function liked<R extends CommentRow>(row: R, wasLiked: boolean): R {
  const count = Number(row.likenum) || 0
  return { ...row, is_like: wasLiked ? null : 1, likenum: wasLiked ? Math.max(0, count - 1) : count + 1 }
}

/** After a like (or its taking back) came through: every thread and reply with that id changes. */
export function applyLike<T extends ThreadRow>(threads: T[], key: ReplyKey, id: string, wasLiked: boolean): T[] {
  return threads.map((t) => {
    const hit = idOf(t, key) === id
    const answer = repliesOf(t)
    const replyHit = answer.some((r) => idOf(r, key) === id)
    if (!hit && !replyHit) return t
    const next = hit ? liked(t, wasLiked) : t
    return replyHit ? { ...next, answer: answer.map((r) => (idOf(r, key) === id ? liked(r, wasLiked) : r)) } : next
  })
}

/** After a delete came through: the thread with that id goes, or the reply with that id leaves its thread. */
export function removeRow<T extends ThreadRow>(threads: T[], key: ReplyKey, id: string): T[] {
  return threads
    .filter((t) => idOf(t, key) !== id)
    .map((t) => (repliesOf(t).some((r) => idOf(r, key) === id) ? { ...t, answer: repliesOf(t).filter((r) => idOf(r, key) !== id) } : t))
}

/** Unfolds or folds one thread, found by id. */
export function toggleThread<T extends ThreadRow>(threads: T[], key: ReplyKey, id: string): T[] {
  return threads.map((t) => (idOf(t, key) === id ? { ...t, isShow: !t.isShow } : t))
}

/** The reply target: `pid` the thread (0 a new one), `answer_id` the reply answered (0 none). */
export interface ReplyTarget { pid: string; answer_id: string; answer_name: string }

export const NO_TARGET: ReplyTarget = { pid: '0', answer_id: '0', answer_name: '' }

/** A tap on a thread's name answers the thread; on a reply's name, that reply within its thread. */
export function targetOf(thread: ThreadRow, reply: ReplyRow | null, key: ReplyKey): ReplyTarget {
  const row = reply ?? thread
  return { pid: idOf(thread, key), answer_id: reply ? idOf(reply, key) : '0', answer_name: text(row.users_name) }
}

/**
 * The composer under a comment list: the box's text, the reply target, the
 * prompt and whether the box has focus. `fallbackName` gives the name the prompt
 * answers when no target is chosen (the thread page answers its thread).
 */
export function useComposer(fallbackName: () => string = () => '') {
  const apply_text = ref('')
  const target = ref<ReplyTarget>({ ...NO_TARGET })
  const placeholder = ref(DEFAULT_PROMPT)
  const isFoucs = ref(false)

  function inputFocus() {
    isFoucs.value = true
    const name = target.value.answer_name || fallbackName()
    if (name) placeholder.value = `回复${name}:`
  }
  function inputBlur() {
    isFoucs.value = false
  }
  /** Chooses a target; the prompt follows as on focus (the keyboard is not opened). */
  function choose(next: ReplyTarget) {
    target.value = next
    inputFocus()
  }
  /** After a successful send: empty box, no target, the first prompt. */
  function reset() {
    apply_text.value = ''
    target.value = { ...NO_TARGET }
    placeholder.value = DEFAULT_PROMPT
  }
  return { apply_text, target, placeholder, isFoucs, inputFocus, inputBlur, choose, reset }
}

export type Composer = ReturnType<typeof useComposer>

/** The list footer shows once the list holds more than this many threads. */
export const THREAD_FOOTER_ABOVE = 7
