/**
 * Likes and deletes on a list of comment threads, for every comment page.
 * A like takes no second tap on its row until its reply is in; a row is
 * changed (or removed) by its id once the service said yes, so rows that
 * moved meanwhile (a page appended, another row deleted) are not mistaken.
 * Refusals and transport failures change nothing and show nothing.
 */
import type { Ref } from 'vue'
import { showToast } from '@/platform/ui'
import { applyLike, idOf, isLiked, removeRow, type CommentRow, type Composer, type ReplyKey, type ReplyTarget, type ThreadRow } from './thread'

interface Outcome { ok: boolean }

export interface ThreadRowsApi {
  like(row: CommentRow, id: string, wasLiked: boolean): Promise<Outcome>
  remove(row: CommentRow, id: string): Promise<Outcome>
  /** Asked before a delete is sent; false keeps the row. */
  confirmRemove?: () => Promise<boolean>
}

export function useThreadRows<T extends ThreadRow>(list: Ref<T[]>, key: ReplyKey, api: ThreadRowsApi) {
  const liking = new Set<string>()
  const removing = new Set<string>()

  async function giveUp(row: CommentRow): Promise<void> {
    const id = idOf(row, key)
    if (!id || liking.has(id)) return
    liking.add(id)
    const wasLiked = isLiked(row)
    try {
      const r = await api.like(row, id, wasLiked)
      if (r.ok) list.value = applyLike(list.value, key, id, wasLiked)
    } catch {
      // nothing arrived: the row stays as it is
    } finally {
      liking.delete(id)
    }
  }

  /** Resolves true when the row was deleted. */
  async function deleteItem(row: CommentRow): Promise<boolean> {
    const id = idOf(row, key)
    if (!id || removing.has(id)) return false
    if (api.confirmRemove && !(await api.confirmRemove())) return false
    removing.add(id)
    try {
      const r = await api.remove(row, id)
      if (!r.ok) return false
      list.value = removeRow(list.value, key, id)
      return true
    } catch {
      return false
    } finally {
      removing.delete(id)
    }
  }

  return { giveUp, deleteItem }
}

/**
 * "发送" of a comment box: an empty box warns with `emptyText`; otherwise the
 * words go out with the chosen target, the reply's text is shown, and on
 * success the box is reset and `onSent` runs. A refusal or a lost reply keeps
 * the words and the target. Taps while a comment is on its way are ignored.
 */
export function useCommentSend(
  composer: Composer,
  emptyText: string,
  sendFn: (words: string, target: ReplyTarget) => Promise<{ ok: boolean; msg: string }>,
  onSent: () => void,
) {
  let sending = false
  return async function send(): Promise<void> {
    if (sending) return
    const words = composer.apply_text.value.trim()
    if (!words) {
      showToast(emptyText)
      return
    }
    sending = true
    try {
      const r = await sendFn(words, composer.target.value)
      showToast(r.msg)
      if (!r.ok) return
      composer.reset()
      onSent()
    } catch {
      // nothing arrived: the words and the target stay
    } finally {
      sending = false
    }
  }
}
