/**
 * Rows and helpers for the tests of the comment pages: comment rows of
 * either form, the envelopes the services answer with, what a page itself
 * put in a request body, and a tap on a control found by its text.
 */
import type { Harness, SentRequest } from '~test/harness'
import type { ReplyKey } from './thread'

export const VIEWER = 10001

/** A reply of the given form, answering its thread unless told otherwise. */
export const replyRow = (key: ReplyKey, id: number, over: Record<string, unknown> = {}) => ({
  [key]: id, [key === 'video_reply_id' ? 'video_id' : 'article_id']: key === 'video_reply_id' ? 50 : 42,
  user_id: 8, users_name: `回复者${id}`, avatar: '', reply_text: `回复${id}`, likenum: 0, is_like: null, crate_time: 1700000000, answer_id: 0,
  ...over,
})

export const rows = (list: unknown[]) => ({ code: 200, data: { data: list } })
export const ok = (msg = '成功') => ({ code: 200, msg })
export const refused = (msg = '操作失败') => ({ code: 400, msg })

/** What the page itself put in a body (the sign-in fields left out). */
export const body = ({ body: { token: _t, k_token: _k, ...rest } }: SentRequest) => rest

/** Taps the `at`-th element of `selector` whose text is `label`. */
export async function tapText(hns: Harness, selector: string, label: string, at = 0): Promise<void> {
  const el = hns.page().findAll(selector).filter((w) => w.text() === label)[at]
  if (!el) throw new Error(`nothing to tap: ${selector} ${label}`)
  await el.trigger('click')
  await hns.advance()
}
