/*
 * Checks the confirmation box: its question is rendered as text, and each button answers with one
 * boolean.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VProp from './vProp.vue'

describe('vProp', () => {
  it('shows the question as plain text', () => {
    const w = mount(VProp, { props: { msg: '确定删除<b>这条</b>笔记吗？' } })
    expect(w.find('.v-prop__msg').text()).toBe('确定删除<b>这条</b>笔记吗？')
    expect(w.find('b').exists()).toBe(false)
  })

  it.each([
    ['取消', false],
    ['确定', true],
  ])('"%s" raises changeProp with %s and nothing else', async (label, value) => {
    const w = mount(VProp, { props: { msg: '?' } })
    const button = w.findAll('button').find((b) => b.text() === label)!
    await button.trigger('click')
    // Comparing the whole record makes any extra event fail; `click` is listed because Vue Test
    // Utils also records native events.
    expect(w.emitted()).toEqual({ changeProp: [[value]], click: expect.anything() })
  })
})
