/**
 * A long press on a row: the finger (or mouse button) held still for
 * `LONG_PRESS_MS`, or the browser's own long-press menu event. The click that
 * ends a long press is swallowed, so the row's tap does not run as well.
 *
 * Bind `handlers(item)` with v-on on the element and guard its click with
 * `wasLongPress()`.
 */
export const LONG_PRESS_MS = 500
/** A finger that moves further than this is scrolling, not pressing. */
const SLOP_PX = 10

export interface LongPress<T> {
  handlers(item: T): Record<string, (e: Event) => void>
  /** True once for the click that ends a long press. */
  wasLongPress(): boolean
}

export function useLongPress<T>(onLongPress: (item: T) => void): LongPress<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  let start: { x: number; y: number } | null = null
  let fired = false

  function cancel() {
    clearTimeout(timer)
    timer = undefined
    start = null
  }

  function fire(item: T) {
    cancel()
    fired = true
    onLongPress(item)
  }

  return {
    handlers(item: T) {
      return {
        pointerdown(e: Event) {
          const p = e as PointerEvent
          if (p.button !== undefined && p.button > 0) return
          cancel()
          fired = false
          start = { x: p.clientX ?? 0, y: p.clientY ?? 0 }
          timer = setTimeout(() => fire(item), LONG_PRESS_MS)
        },
        pointermove(e: Event) {
          const p = e as PointerEvent
          if (start && Math.hypot((p.clientX ?? 0) - start.x, (p.clientY ?? 0) - start.y) > SLOP_PX) cancel()
        },
        pointerup: cancel,
        pointercancel: cancel,
        pointerleave: cancel,
        contextmenu(e: Event) {
          // A phone browser's long press raises this; its own menu is not wanted here.
          e.preventDefault()
          if (timer !== undefined || !fired) fire(item)
        },
      }
    },
    wasLongPress() {
      const was = fired
      fired = false
      return was
    },
  }
}
