/*
 * Mounts the avatar and drives its picture through waiting, loaded and failed by firing the load
 * and error events by hand. The first group checks which layers show in each state; the second
 * checks when a tap opens the preview, by listening on the platform's UI event channel. The
 * mounted wrapper and the listener's unsubscribe function sit in shared variables, so one hook can
 * clean up even after a failed assertion.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defimg } from '@/common/app'
import { onUiEvent, resetUi, type UiEvent } from '@/platform/ui'
import Headimg from './headimg.vue'

let w: VueWrapper | undefined
let off: (() => void) | undefined
afterEach(() => {
  w?.unmount()
  off?.()
  resetUi()
})

/** What the avatar shows: the default layer's opacity state, the real picture, the box background. */
function look(wrapper: VueWrapper) {
  // The real picture is null when its element is not rendered. Cover is derived from the absence
  // of the loaded class, so it is true both while waiting and after a failure.
  const img = wrapper.find('.headimg__img')
  return {
    real: img.exists() ? img.attributes('src') : null,
    cover: !wrapper.classes('headimg--loaded'),
    background: wrapper.find('.headimg__back').exists() && wrapper.find('.headimg__back').attributes('src') === defimg,
  }
}

describe('headimg', () => {
  it('with an empty address shows the default picture and nothing else', () => {
    w = mount(Headimg, { props: { realSrc: '' } })
    expect(look(w)).toEqual({ real: null, cover: true, background: false })
    expect(w.find('.headimg__default').attributes('src')).toBe(defimg)
  })

  // Loading uncovers the picture and puts the default image behind it. After an error the avatar
  // stays covered, although the failed address remains on the picture element.
  it.each([
    ['load', { real: 'a.png', cover: false, background: true }],
    ['error', { real: 'a.png', cover: true, background: false }],
  ])('after the picture\'s %s event', async (event, shown) => {
    w = mount(Headimg, { props: { realSrc: 'a.png' } })
    expect(look(w).cover).toBe(true)
    await w.find('img').trigger(event)
    expect(look(w)).toEqual(shown)
  })

  it('a new address is covered again until it loads, and stays covered when it fails', async () => {
    w = mount(Headimg, { props: { realSrc: 'a.png' } })
    // Loads the first picture so that the loaded state is set before the address changes. If that
    // state carried over, b.png would show uncovered before it had arrived.
    await w.find('img').trigger('load')
    await w.setProps({ realSrc: 'b.png' })
    expect(look(w)).toEqual({ real: 'b.png', cover: true, background: false })
    await w.find('img').trigger('error')
    expect(look(w).cover).toBe(true)
  })
})

describe('headimg with a preview list', () => {
  // A row without an event leaves the picture pending, and a null preview means the tap must open
  // nothing.
  type Case = { name: string; props: Record<string, unknown>; event?: 'load' | 'error'; preview: { urls: string[]; current: number } | null }
  const cases: Case[] = [
    { name: 'no list: a tap on the loaded picture does nothing', props: { realSrc: 'b.png' }, event: 'load', preview: null },
    { name: 'an empty list: nothing either', props: { realSrc: 'b.png', img_urls: [] }, event: 'load', preview: null },
    { name: 'a list: the preview opens at the avatar', props: { realSrc: 'b.png', img_urls: ['a.png', 'b.png'] }, event: 'load', preview: { urls: ['a.png', 'b.png'], current: 1 } },
    { name: 'a list, picture not loaded yet: nothing', props: { realSrc: 'b.png', img_urls: ['a.png', 'b.png'] }, preview: null },
    { name: 'a list, picture failed: nothing', props: { realSrc: 'b.png', img_urls: ['b.png'] }, event: 'error', preview: null },
  ]

  it.each(cases)('$name', async ({ props, event, preview }) => {
    const seen: UiEvent[] = []
    // Subscribes before mounting and tapping so that no event is missed. The test later keeps just
    // the previewImage events, since the channel carries other kinds too.
    off = onUiEvent((e) => seen.push(e))
    w = mount(Headimg, { props, attachTo: document.body })
    if (event) await w.find('.headimg__img').trigger(event)
    await w.trigger('click')
    const opened = seen.filter((e) => e.kind === 'previewImage')
    // Compares the whole list, so a preview opened twice fails as well. The index is the avatar's
    // place in the list: b.png in [a.png, b.png] gives 1.
    expect(opened).toEqual(preview ? [{ kind: 'previewImage', ...preview }] : [])
    // Only a tappable avatar says so to assistive technology.
    expect(w.attributes('role')).toBe(preview ? 'button' : undefined)
  })

  it('without a list it looks and behaves as before, and a host tap around it still arrives', async () => {
    let hostTaps = 0
    // The avatar sits inside a clickable parent to show that, without a list, it lets the click
    // bubble up. This wrapper is local, so the test unmounts it itself.
    const host = mount({ components: { Headimg }, template: '<div @click="tap"><Headimg real-src="a.png" /></div>', methods: { tap: () => hostTaps++ } })
    await host.find('.headimg__img').trigger('load')
    await host.find('.headimg').trigger('click')
    expect(hostTaps).toBe(1)
    expect(host.find('.headimg').attributes('role')).toBeUndefined()
    host.unmount()
  })
})
