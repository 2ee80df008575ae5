/*
 * Mounts the star rating in its two forms and reads the result from the markup. For show it is one
 * `img` role with the number in its label and its stars hidden from assistive technology; for
 * giving a review it is one radio per star, and a click emits `change`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StarRating from './StarRating.vue'

/**
 * The class of a lit star depends on the look, so each case hands in its selector.
 */
const lit = (w: ReturnType<typeof mount>, on: string) => w.findAll(on).length

describe('the star rating', () => {
  // Label and lit stars must agree after limiting and rounding: 7 becomes 5, and 2.6 becomes 3.
  it.each([
    { name: 'a review, read-only', props: { value: 3, readonly: true }, label: '评价3星', on: '.stars__on', lit: 3, stars: 5 },
    { name: 'a test score out of four', props: { value: 2, max: 4, look: 'score' as const }, label: '2星，满分4星', on: '.stars__star--on', lit: 2, stars: 4 },
    { name: 'a score above the maximum', props: { value: 7, look: 'score' as const }, label: '5星，满分5星', on: '.stars__star--on', lit: 5, stars: 5 },
    { name: 'a score given as a fraction', props: { value: 2.6, look: 'score' as const }, label: '3星，满分5星', on: '.stars__star--on', lit: 3, stars: 5 },
  ])('$name', ({ props, label, on, lit: n, stars }) => {
    const w = mount(StarRating, { props })
    expect(w.find('[role="img"]').attributes('aria-label')).toBe(label)
    expect(lit(w, on)).toBe(n)
    expect(w.findAll('[aria-hidden="true"]')).toHaveLength(stars)
  })

  it('a review to give: each star a radio that tells its number, the size in pixels', async () => {
    const w = mount(StarRating, { props: { value: 2, size: 24 } })
    const radios = w.findAll('[role="radio"]')
    // With value 2 only the second radio is checked, not the first two.
    expect(radios.map((r) => [r.attributes('aria-label'), r.attributes('aria-checked')])).toEqual([['1星', 'false'], ['2星', 'true'], ['3星', 'false'], ['4星', 'false'], ['5星', 'false']])
    expect(radios[0].attributes('style')).toContain('font-size: 24px')
    await radios[3].trigger('click')
    expect(w.emitted('change')).toEqual([[4]])
  })
})
