/**
 * What a block of a screen has heard of its content, for `BlockLook.vue`:
 * - `waiting`: nothing yet (the neutral loading look, never an empty text),
 * - `lost`: the request failed in transport before anything arrived (the look
 *   stays, still and without "加载中": nothing is claimed either way),
 * - `refused`: the service said no (its text in place, or a blank block where
 *   the screen already tells it by a toast or a modal),
 * - `answered`: the content arrived; an empty answer may say so.
 * A transport failure after an answer keeps what was shown; with `keepShown`
 * a refusal after an answer does too (screens that toast a refusal and keep
 * their content).
 */
import { ref, type Ref } from 'vue'

export type BlockPhase = 'waiting' | 'lost' | 'refused' | 'answered'
export interface BlockState { phase: BlockPhase; message: string }

/** A reply as a block reads it: the content, or the refusal's text. */
export type Heard<T> = { ok: true; value: T } | { ok: false; msg: string }

export interface Block {
  state: Readonly<Ref<BlockState>>
  /** A new question whose answer replaces what is shown (another tab, another child). */
  wait(): void
  answered(): void
  refused(message?: string): void
  lost(): void
  /**
   * Asks and settles the block by what came back: `take` gets the content of
   * an answer; a refusal or a transport failure settles it as such. Nothing
   * happens for an answer that `current` no longer wants (an older question).
   */
  settle<T>(ask: () => Promise<Heard<T>>, take: (value: T) => void, current?: () => boolean): Promise<void>
}

export function useBlock(opts: { keepShown?: boolean } = {}): Block {
  const state = ref<BlockState>({ phase: 'waiting', message: '' })
  const set = (phase: BlockPhase, message = '') => {
    const kept = state.value.phase === 'answered' && (phase === 'lost' || (phase === 'refused' && opts.keepShown))
    // A lost reply after a refusal changes nothing: the refusal was heard.
    if (kept || (phase === 'lost' && state.value.phase === 'refused')) return
    state.value = { phase, message }
  }
  const lost = () => set('lost')
  async function settle<T>(ask: () => Promise<Heard<T>>, take: (value: T) => void, current: () => boolean = () => true) {
    let heard: Heard<T>
    try {
      heard = await ask()
    } catch {
      if (current()) lost()
      return
    }
    if (!current()) return
    if (!heard.ok) return set('refused', heard.msg)
    take(heard.value)
    set('answered')
  }
  return {
    state,
    wait: () => set('waiting'),
    answered: () => set('answered'),
    refused: (message = '') => set('refused', message),
    lost,
    settle,
  }
}
