/*
 * Checks that answers go out singly and in order, that a failed one blocks its successors until
 * retried, and that waiting callers resume only once the queue is empty. Each test hands the queue
 * a fake sender, pushes answers, then releases replies by hand, comparing the recorded ids between
 * steps.
 */
import { describe, expect, it } from 'vitest'
import { AnswerQueue, type Answer } from './evaluation'

const answer = (n: number, is_jq: 0 | 1 = 0): Answer => ({ evaluating_dialogue_id: 9, evaluating_id: n, evaluating_answer_id: n * 10, is_jq })

/** A sender whose replies the test releases one by one. */
function controlled(outcomes: (boolean | 'lost')[]) {
  const sent: number[] = []
  const waiting: (() => void)[] = []
  let i = 0
  const send = (a: Answer) => new Promise<boolean>((resolve, reject) => {
    sent.push(Number(a.evaluating_id))
    // Outcomes are used up per send, not per answer, so a retry takes the next entry. `??` keeps a
    // `false` refusal; only sends beyond the list default to accepted.
    const outcome = outcomes[i++] ?? true
    waiting.push(() => (outcome === 'lost' ? reject(new TypeError('Failed to fetch')) : resolve(outcome)))
  })
  const release = async () => {
    waiting.shift()?.()
    // A timer turn lets pending promise callbacks finish, so the queue has reacted to the reply
    // before the test looks.
    await new Promise((r) => setTimeout(r, 0))
  }
  return { send, sent, release }
}

describe('the answer queue', () => {
  it('sends one answer at a time, in the order chosen', async () => {
    const c = controlled([true, true, true])
    const q = new AnswerQueue(c.send)
    q.push(answer(1))
    q.push(answer(2))
    q.push(answer(3, 1))
    expect(c.sent).toEqual([1])
    await c.release()
    expect(c.sent).toEqual([1, 2])
    await c.release()
    await c.release()
    expect(c.sent).toEqual([1, 2, 3])
    expect(q.allAccepted).toBe(true)
  })

  it.each([
    { name: 'refused', outcome: false as const },
    { name: 'lost', outcome: 'lost' as const },
  ])('holds everything after a $name answer until it is sent again', async ({ outcome }) => {
    const c = controlled([true, outcome, true, true])
    const q = new AnswerQueue(c.send)
    q.push(answer(1))
    q.push(answer(2))
    await c.release()
    await c.release()
    expect(q.failed?.answer.evaluating_id).toBe(2)
    // The completing answer must not overtake the one that failed.
    q.push(answer(3, 1))
    expect(c.sent).toEqual([1, 2])
    expect(q.allAccepted).toBe(false)

    // Awaiting here would hang: the resent answer 2 and then answer 3 get their replies only from
    // the releases below.
    const done = q.retry()
    expect(c.sent).toEqual([1, 2, 2])
    await c.release()
    await c.release()
    await done
    expect(c.sent).toEqual([1, 2, 2, 3])
    expect(q.failed).toBeUndefined()
    expect(q.allAccepted).toBe(true)
  })

  it('lets a caller wait for what is on its way', async () => {
    const c = controlled([true, true])
    const q = new AnswerQueue(c.send)
    q.push(answer(1))
    q.push(answer(2, 1))
    let settled = false
    void q.drain().then(() => (settled = true))
    await c.release()
    // One of two replies is in, so the drain must still be pending.
    expect(settled).toBe(false)
    await c.release()
    expect(settled).toBe(true)
  })
})
