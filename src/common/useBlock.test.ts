import { describe, expect, it } from 'vitest'
import { useBlock, type BlockPhase, type Heard } from './useBlock'

type Step = 'answer' | 'refuse' | 'lose' | 'wait'

function run(steps: Step[], keepShown = false): BlockPhase {
  const b = useBlock({ keepShown })
  for (const s of steps) {
    if (s === 'answer') b.answered()
    else if (s === 'refuse') b.refused('不行')
    else if (s === 'lose') b.lost()
    else b.wait()
  }
  return b.state.value.phase
}

describe('what a block has heard', () => {
  it.each<[Step[], boolean, BlockPhase]>([
    [[], false, 'waiting'],
    [['lose'], false, 'lost'],
    [['answer', 'lose'], false, 'answered'],
    [['refuse', 'lose'], false, 'refused'],
    [['answer', 'refuse'], false, 'refused'],
    [['answer', 'refuse'], true, 'answered'],
    [['answer', 'wait'], true, 'waiting'],
    [['lose', 'answer'], false, 'answered'],
  ])('%j (keepShown %s) ends %s', (steps, keep, phase) => {
    expect(run(steps, keep)).toBe(phase)
  })

  it('settles by the reply, and not at all for an answer no longer wanted', async () => {
    const b = useBlock()
    let took: number[] = []
    await b.settle(async (): Promise<Heard<number[]>> => ({ ok: true, value: [1] }), (v) => (took = v), () => false)
    expect([b.state.value.phase, took]).toEqual(['waiting', []])
    await b.settle(async (): Promise<Heard<number[]>> => ({ ok: false, msg: '维护中' }), (v) => (took = v))
    expect(b.state.value).toEqual({ phase: 'refused', message: '维护中' })
    b.wait()
    await b.settle(() => Promise.reject(new Error('cut')), (v: number[]) => (took = v))
    expect(b.state.value.phase).toBe('lost')
    await b.settle(async (): Promise<Heard<number[]>> => ({ ok: true, value: [2] }), (v) => (took = v))
    expect([b.state.value.phase, took]).toEqual(['answered', [2]])
  })
})
