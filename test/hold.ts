/**
 * Test aid: holds the replies to one service path until released, so that a
 * test can let replies arrive late and out of order.
 */
import type { Harness } from '~test/harness'
import { setTransport, type WireReply, type WireRequest } from '@/platform/http'

export function hold(hns: Harness, path: string) {
  const waiting: (() => void)[] = []
  const answer = (hns as unknown as { answer(r: WireRequest): Promise<WireReply> }).answer.bind(hns)
  setTransport(async (req) => {
    if (req.url.endsWith('/' + path)) await new Promise<void>((r) => waiting.push(r))
    return answer(req)
  })
  return {
    /** Requests held so far. */
    get count() {
      return waiting.length
    },
    /** Lets the i-th held request (from 0) reach its answer. */
    async release(i: number) {
      waiting[i]()
      await hns.advance()
    },
  }
}
