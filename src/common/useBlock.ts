/**
 * What a block of a screen has heard of its content, for `BlockLook.vue`:
 * - `waiting`: nothing yet (the neutral loading look, never an empty text),
 * - `lost`: the request failed in transport before anything arrived (the look
 *   stays, still and without "加载中": nothing is claimed either way),
 * - `refused`: the service said no (its text in place, or a blank block where
 *   the screen already tells it by a toast or a modal),
 * - `answered`: the content arrived; an empty answer may say so.
 * A transport failure after an answer keeps what was shown.
 */
import { ref, type Ref } from 'vue'

export type BlockPhase = 'waiting' | 'lost' | 'refused' | 'answered'
export interface BlockState { phase: BlockPhase; message: string }

export interface Block {
  state: Readonly<Ref<BlockState>>
  /** A new question whose answer replaces what is shown (another tab, another child). */
  wait(): void
  answered(): void
  refused(message?: string): void
  lost(): void
}

export function useBlock(): Block {
  const state = ref<BlockState>({ phase: 'waiting', message: '' })
  const set = (phase: BlockPhase, message = '') => {
    state.value = { phase, message }
  }
  return {
    state,
    wait: () => set('waiting'),
    answered: () => set('answered'),
    refused: (message = '') => set('refused', message),
    lost: () => {
      if (state.value.phase !== 'answered') set('lost')
    },
  }
}
