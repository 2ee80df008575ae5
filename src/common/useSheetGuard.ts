/**
 * The guard of a sheet's confirm button: the confirm answers only a tap that
 * began on the sheet after the sheet had opened and its opening animation had
 * ended. A sheet opens where the parent's finger already is (the buy button
 * sits under the confirm), so a quick second tap on the opening button would
 * otherwise confirm a payment whose amount and method were never seen.
 *
 * Use: call `opened()` when the sheet shows, `settled()` from the panel's
 * `animationend` (a fallback timer of `SHEET_SETTLE_MS` settles it where no
 * animation runs), bind `began` to the sheet's `pointerdown`, and let the
 * confirm's click go on only when `accepts(event)` is true. A click without a
 * pointer (the keyboard's Enter or space) is taken once the sheet has settled.
 */
import { onBeforeUnmount } from 'vue'

/** The opening animation's length, and the latest moment the sheet counts as settled. */
export const SHEET_OPEN_MS = 250
export const SHEET_SETTLE_MS = SHEET_OPEN_MS + 50

export interface SheetGuard {
  opened(): void
  settled(): void
  closed(): void
  began(): void
  accepts(e: MouseEvent): boolean
}

export function useSheetGuard(): SheetGuard {
  let ready = false
  let pressed = false
  let timer: ReturnType<typeof setTimeout> | undefined

  const stop = () => {
    clearTimeout(timer)
    timer = undefined
  }
  const settled = () => {
    stop()
    ready = true
  }
  onBeforeUnmount(stop)

  return {
    opened() {
      stop()
      ready = false
      pressed = false
      timer = setTimeout(settled, SHEET_SETTLE_MS)
    },
    settled,
    closed() {
      stop()
      ready = false
      pressed = false
    },
    began() {
      pressed = ready
    },
    accepts(e) {
      // `detail` 0: a click the keyboard made, with no finger that could have been on its way.
      const ok = ready && (pressed || e.detail === 0)
      pressed = false
      return ok
    },
  }
}
