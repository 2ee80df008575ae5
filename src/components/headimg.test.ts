import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defimg } from '@/common/app'
import Headimg from './headimg.vue'

let w: VueWrapper | undefined
afterEach(() => w?.unmount())

/** What the avatar shows: the default layer's opacity state, the real picture, the box background. */
function look(wrapper: VueWrapper) {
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
    await w.find('img').trigger('load')
    await w.setProps({ realSrc: 'b.png' })
    expect(look(w)).toEqual({ real: 'b.png', cover: true, background: false })
    await w.find('img').trigger('error')
    expect(look(w).cover).toBe(true)
  })
})
