/*
 * Checks what the empty-list placeholder shows in its two states: a picture with a message, or a
 * loading look that replaces the message and goes still when `quiet` is set.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VNone from './vNone.vue'

describe('vNone', () => {
  it.each([
    [undefined, '您还没有上传~'],
    ['暂无笔记', '暂无笔记'],
  ])('none_msg %j shows %j under the empty picture', (msg, text) => {
    // The prop is left out entirely for the undefined row, so the component's own default text is
    // what gets tested.
    const w = mount(VNone, { props: msg === undefined ? {} : { none_msg: msg } })
    expect(w.find('.v-none__msg').text()).toBe(text)
    expect(w.find('svg.v-none__icon').exists()).toBe(true)
  })

  it('while loading shows the neutral look in place of any message', () => {
    const w = mount(VNone, { props: { none_msg: '暂无笔记', loading: true } })
    expect(w.find('[data-test="loading-look"]').attributes('aria-label')).toBe('加载中')
    expect(w.text()).not.toContain('暂无笔记')
    expect(w.find('.v-none__msg').exists()).toBe(false)
  })

  // Columns after the name: `quiet`, the expected `role` (undefined means the attribute is absent)
  // and whether "加载中" is in the rendered text.
  it.each<[string, boolean, string | undefined, boolean]>([
    ['still on its way: moving bars and "加载中"', false, 'status', true],
    ['failed on its way: still bars, no "加载中", no message', true, undefined, false],
  ])('a first page %s', (_name, quiet, role, text) => {
    const w = mount(VNone, { props: { none_msg: '暂无笔记', loading: true, quiet } })
    expect(w.find('[data-test="loading-look"]').attributes('role')).toBe(role)
    expect(w.find('.loading-look--quiet').exists()).toBe(quiet)
    expect(w.text().includes('加载中')).toBe(text)
    expect(w.text()).not.toContain('暂无笔记')
  })
})
