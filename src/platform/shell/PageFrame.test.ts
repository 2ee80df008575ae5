/*
 * Mounts a small pullable screen in the page frame and drives its pull-down strip with touch,
 * mouse and drag events. Each test starts from `open`, which resets the shared refresh counter and
 * mounts the page with fake timers. The tests then read the strip's inline height or the counter
 * to tell a pull that refreshes from one that only closes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Harness } from '~test/harness'
import { onPullDownRefresh } from '@/platform/page'

afterEach(unmountAll)

/** A screen of a route with pull-down refresh, that only counts its refreshes. */
const pulls = { n: 0 }
const Pullable = defineComponent({
  setup() {
    onPullDownRefresh(() => pulls.n++)
    return () => h('div', { class: 'pullable' }, h('img', { alt: '', src: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=' }))
  },
})

async function open() {
  // The counter outlives a mount: without this reset the one refresh of the touchend case would
  // still count in the touchcancel case, which expects 0.
  pulls.n = 0
  const hns = await mountPage('pages/index/index', { screens: { 'pages/index/index': Pullable }, fakeTimers: true })
  await hns.advance()
  return hns
}
const scroller = (hns: Harness) => hns.page().find('.page__scroll')
const strip = (hns: Harness) => (hns.page().find('.page__pull').element as HTMLElement).style.height
const touch = (y: number) => ({ touches: [{ clientY: y }] })

describe('pull-down strip', () => {
  it.each<{ name: string; end: 'touchend' | 'touchcancel'; refreshes: number }>([
    { name: 'released far enough: one refresh, and the strip closes', end: 'touchend', refreshes: 1 },
    { name: 'taken over by the browser (a cancelled touch): no refresh, and the strip closes', end: 'touchcancel', refreshes: 0 },
  ])('$name', async ({ end, refreshes }) => {
    const hns = await open()
    await scroller(hns).trigger('touchstart', touch(10))
    await scroller(hns).trigger('touchmove', touch(200))
    // The finger travels 190px (10 to 200), yet the strip stands at 80px, so its height is not the
    // raw distance.
    expect(strip(hns)).toBe('80px')
    await scroller(hns).trigger(end)
    await hns.advance(1000)
    expect(pulls.n).toBe(refreshes)
    expect(hns.page().find('.page__pull-text').exists()).toBe(false)
  })

  it('a picture in a pullable page is not dragged away (the mouse-up would be lost)', async () => {
    const hns = await open()
    // `cancelable` is needed for `defaultPrevented` to turn true, and `bubbles` lets a handler
    // above the picture see the event.
    const drag = new Event('dragstart', { bubbles: true, cancelable: true })
    hns.page().find('img').element.dispatchEvent(drag)
    expect(drag.defaultPrevented).toBe(true)
  })

  it('a mouse pull that loses the window closes the strip', async () => {
    const hns = await open()
    await scroller(hns).trigger('mousedown', { clientY: 10 })
    window.dispatchEvent(new MouseEvent('mousemove', { clientY: 200 }))
    // Unlike `trigger`, a bare `dispatchEvent` does not wait for Vue to render, so the height is
    // read only after this.
    await hns.advance()
    expect(strip(hns)).toBe('80px')
    window.dispatchEvent(new Event('blur'))
    await hns.advance()
    expect(strip(hns)).toBe('0px')
    expect(pulls.n).toBe(0)
  })
})
