/*
 * Mounts the answer badge alone and checks its colour class and number, first from the initial
 * props and then after they change.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SubjectIf from './subjectIf.vue'

describe('subjectIf', () => {
  it.each([
    ['a right answer by default', {}, 'subject-if--right', '1'],
    ['a wrong answer numbered 7', { iftrue: false, num: 7 }, 'subject-if--wrong', '7'],
    ['a right answer numbered 12', { iftrue: true, num: 12 }, 'subject-if--right', '12'],
  ])('shows %s', (_n, props, colour, text) => {
    const w = mount(SubjectIf, { props })
    expect(w.classes()).toContain(colour)
    expect(w.text()).toBe(text)
  })

  it('keeps its verdict but follows the number', async () => {
    const w = mount(SubjectIf, { props: { iftrue: false, num: 3 } })
    // Both props change at once: the number must become 4, while the class stays the one chosen
    // from the first `iftrue`.
    await w.setProps({ iftrue: true, num: 4 })
    expect(w.classes()).toContain('subject-if--wrong')
    expect(w.text()).toBe('4')
  })
})
