/**
 * Work that may wait until the browser has nothing else to do (fetching what a
 * tap is likely to need), at the latest after `timeout` ms. Where the browser
 * has no idle callbacks it runs after a short wait.
 */
type IdleRunner = (fn: () => void, timeout: number) => void

const browserRunner: IdleRunner = (fn, timeout) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout })
  else setTimeout(fn, 200)
}
let runner: IdleRunner = browserRunner

export function whenIdle(fn: () => void, timeout = 2000): void {
  runner(fn, timeout)
}

/** Tests: how idle work runs (`null` puts the browser's way back). */
export function setIdleRunner(fn: IdleRunner | null): void {
  runner = fn ?? browserRunner
}

/**
 * Runs `fn` in a task after the browser has drawn the page's first content. Where
 * the browser does not report paints, `fn` never runs from here (callers keep a
 * deadline of their own).
 */
export function afterFirstContent(fn: () => void): void {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) return
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntriesByName('first-contentful-paint').length) return
    observer.disconnect()
    setTimeout(fn)
  })
  observer.observe({ type: 'paint', buffered: true })
}

/**
 * Work that the frame on its way should not wait for (the lower part of a
 * screen just opened): it runs once that frame has been drawn, at the start of
 * the one after it. Where the browser draws no frames it runs after a short wait.
 */
type FrameRunner = (fn: () => void) => void

const browserFrames: FrameRunner = (fn) => {
  // A frame asked for during an input event is the one that event is drawn in; the next one comes after it.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(() => fn()))
  else setTimeout(fn, 16)
}
let frames: FrameRunner = browserFrames

export function afterNextFrame(fn: () => void): void {
  frames(fn)
}

/** Tests: how frames follow (`null` puts the browser's way back). */
export function setFrameRunner(fn: FrameRunner | null): void {
  frames = fn ?? browserFrames
}
