/**
 * Measuring an element's box after the next rendering. `measureTop` gives the
 * element's top in px within its page's content, that is relative to the
 * visible area plus the page's scroll offset, so that a measurement taken
 * while the page is scrolled gives the same positions as one taken at the top.
 * It gives null for an element that is not (or no longer) in the document.
 */
import { nextTick } from 'vue'

const SCROLLER = '.page__scroll'

/** The top of `el` within its page's scrolled content, or null when it is not in the document. */
export function topInPage(el: Element | null | undefined): number | null {
  if (!el || !el.isConnected) return null
  const scroller = el.closest(SCROLLER)
  const box = el.getBoundingClientRect()
  if (!scroller) return box.top + (globalThis.scrollY ?? 0)
  return box.top - scroller.getBoundingClientRect().top + scroller.scrollTop
}

/** The top of the element `get` gives, once the pending rendering is done. */
export async function measureTop(get: () => Element | null | undefined): Promise<number | null> {
  // Reading a box forces the layout, so the rendering that nextTick waits for is all it needs.
  await nextTick()
  return topInPage(get())
}
