/**
 * A change shown before its reply (a row removed, a mark flipped, a count
 * moved) that goes back when the service does not take it: a refusal puts
 * the change back and shows the reply's text, a request that never reached
 * the service puts it back quietly (nothing was heard, so nothing is claimed).
 * The screen never keeps showing as done what the service refused.
 *
 * Resolves the reply (accepted or refused), or null after a transport failure.
 */
import { showToast } from '@/platform/ui'

export interface ChangeReply { ok: boolean; msg?: string }

export interface OptimisticChange<R extends ChangeReply> {
  apply(): void
  undo(): void
  send(): Promise<R>
}

export async function optimistic<R extends ChangeReply>(change: OptimisticChange<R>): Promise<R | null> {
  change.apply()
  let reply: R
  try {
    reply = await change.send()
  } catch {
    change.undo()
    return null
  }
  if (!reply.ok) {
    change.undo()
    if (reply.msg) showToast({ title: reply.msg, icon: 'none' })
  }
  return reply
}
