/**
 * A text box with a limit whose counter shows the caret position the last
 * input reported (the text length while typing at its end; 0 before the
 * first input), with the toast "最多只能输入N个字" once it reaches the limit.
 * Bind `onInput` to the box's input event.
 */
import { ref } from 'vue'
import { showToast } from '@/platform/ui'

export function useCaretCounter(limit: number, initial = '') {
  const text = ref(initial)
  const caret = ref(0)
  function onInput(e: Event) {
    const box = e.target as HTMLTextAreaElement | HTMLInputElement
    text.value = box.value
    caret.value = box.selectionStart ?? box.value.length
    if (caret.value >= limit) showToast({ title: `最多只能输入${limit}个字`, icon: 'none' })
  }
  return { text, caret, onInput }
}
