/*
 * Mounts the lazy image component and checks which address its picture carries and whether the
 * default picture still covers it, through loading, failing, a new address and a tap. The tests
 * fire load, error and click by hand, so no picture has to be fetched. A helper mounts the
 * component and collects the UI events it sends; the wrapper and the unsubscribe function stay in
 * module variables for the cleanup after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defimg } from '@/common/app'
import { onUiEvent, resetUi, type UiEvent } from '@/platform/ui'
import LazyImage from './lazyImage.vue'

let w: VueWrapper | undefined
/**
 * Starts as a function that does nothing, so the cleanup can call it even if a test stops before
 * subscribing.
 */
let off = () => {}
afterEach(() => {
  w?.unmount()
  off()
  resetUi()
})

function image(props: { realSrc?: string; img_urls?: string[] }) {
  const ui: UiEvent[] = []
  off = onUiEvent((e) => ui.push(e))
  w = mount(LazyImage, { props })
  // Reads the DOM anew at each call. find takes the first img, so the real picture has to come
  // before the default one in the markup.
  const look = () => ({ src: w!.find('img').attributes('src'), covered: !w!.classes('lazy-image--loaded') })
  return { w, ui, look }
}

describe('lazyImage', () => {
  it('covers the picture with the default until it loads, then uncovers it', async () => {
    const { w, look } = image({ realSrc: 'a.png' })
    expect(look()).toEqual({ src: 'a.png', covered: true })
    expect(w.find('.lazy-image__default').attributes('src')).toBe(defimg)
    await w.find('img').trigger('load')
    expect(look()).toEqual({ src: 'a.png', covered: false })
  })

  it('a broken address switches to the default picture, which then loads and uncovers', async () => {
    const { w, look } = image({ realSrc: 'broken.png' })
    await w.find('img').trigger('error')
    expect(look()).toEqual({ src: defimg, covered: true })
    await w.find('img').trigger('load')
    expect(look()).toEqual({ src: defimg, covered: false })
  })

  it('a default picture that fails too stays covered and does not loop', async () => {
    const { w, look } = image({ realSrc: 'broken.png' })
    await w.find('img').trigger('error')
    // The address is already the default picture here, so a second error must change nothing.
    await w.find('img').trigger('error')
    expect(look()).toEqual({ src: defimg, covered: true })
  })

  it('a new address is shown and covered again', async () => {
    const { w, look } = image({ realSrc: 'a.png' })
    await w.find('img').trigger('load')
    await w.setProps({ realSrc: 'b.png' })
    expect(look()).toEqual({ src: 'b.png', covered: true })
  })

  it.each([
    ['with the list, at the picture shown', { realSrc: 'b.png', img_urls: ['a.png', 'b.png'] }, false, [{ kind: 'previewImage', urls: ['a.png', 'b.png'], current: 1 }]],
    ['after a failure, from the default picture', { realSrc: 'b.png', img_urls: ['a.png', 'b.png'] }, true, [{ kind: 'previewImage', urls: ['a.png', 'b.png'], current: 0 }]],
    ['without a list: nothing', { realSrc: 'b.png' }, false, []],
    ['without a list after a failure: nothing', { realSrc: 'b.png' }, true, []],
  ])('a tap previews %s', async (_name, props, broken, events) => {
    const { w, ui } = image(props)
    if (broken) await w.find('img').trigger('error')
    await w.trigger('click')
    expect(ui).toEqual(events)
  })
})
