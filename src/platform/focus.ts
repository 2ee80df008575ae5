/**
 * Keyboard handling of an overlay while it is open: it takes the focus (its
 * first control, or the one named), Tab and Shift+Tab go round inside it,
 * Escape asks it to close, and on release the focus goes back to where it was.
 */
import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'

const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])'

export interface FocusHold { release(): void }

export function holdFocus(container: HTMLElement, opts: { initial?: HTMLElement | null; onEscape?: () => void } = {}): FocusHold {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
  const controls = () => [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[hidden]'))
  const first = opts.initial ?? controls()[0]
  if (first) first.focus()
  else {
    if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1')
    container.focus()
  }

  function onKey(e: KeyboardEvent) {
    if (e.key === 'Escape' && opts.onEscape) {
      e.preventDefault()
      e.stopPropagation()
      opts.onEscape()
      return
    }
    if (e.key !== 'Tab') return
    const list = controls()
    if (!list.length) {
      e.preventDefault()
      return
    }
    const at = list.indexOf(document.activeElement as HTMLElement)
    const next = e.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : (at === list.length - 1 ? 0 : at + 1)
    e.preventDefault()
    list[next].focus()
  }
  container.addEventListener('keydown', onKey)

  return {
    release() {
      container.removeEventListener('keydown', onKey)
      // Only when the focus is still inside (or lost): a page opened meanwhile keeps its own.
      const active = document.activeElement
      if (before?.isConnected && (!active || active === document.body || container.contains(active))) before.focus()
    },
  }
}

/**
 * For a component's own overlay: holds the focus in `el` while `open()` gives a
 * truthy value (a new value re-takes it), with Escape calling `onEscape`.
 */
export function useHeldFocus(open: () => unknown, el: Ref<HTMLElement | undefined>, onEscape: () => void, initial?: () => HTMLElement | null | undefined): void {
  let held: FocusHold | null = null
  const drop = () => {
    held?.release()
    held = null
  }
  watch(open, (now) => {
    drop()
    if (now) void nextTick(() => { if (el.value) held = holdFocus(el.value, { onEscape, initial: initial?.() }) })
  })
  onBeforeUnmount(drop)
}
