/**
 * The on-screen keyboard: its height while it is open (0 when closed), and
 * hiding it. A browser tells the keyboard by the visual viewport shrinking
 * below the window; tests raise heights with `emitKeyboardHeight`.
 */
type Listener = (e: { height: number }) => void
const listeners = new Set<Listener>()
let watching = false
let last = 0

function measured(): number {
  const vv = globalThis.visualViewport
  return vv ? Math.max(0, Math.round(globalThis.innerHeight - vv.height)) : 0
}

function measure() {
  const height = measured()
  if (height !== last) emitKeyboardHeight(height)
}

/** The keyboard's height now, in pixels: the last one raised, else what the visual viewport shows. */
export function keyboardHeight(): number {
  return last || measured()
}

export function emitKeyboardHeight(height: number): void {
  last = height
  listeners.forEach((fn) => fn({ height }))
}

export function onKeyboardHeightChange(fn: Listener): () => void {
  listeners.add(fn)
  if (!watching && globalThis.visualViewport) {
    watching = true
    globalThis.visualViewport.addEventListener('resize', measure)
  }
  return () => {
    listeners.delete(fn)
  }
}

export function hideKeyboard(): void {
  const active = globalThis.document?.activeElement as HTMLElement | null
  if (active && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA')) active.blur()
}
