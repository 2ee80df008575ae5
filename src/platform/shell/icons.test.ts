import { describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'

describe('icon artwork in two parts', () => {
  it('draws the sign-in icons at once, and any other icon as soon as the rest has arrived', async () => {
    vi.resetModules()
    const { iconArt, loadIconArt, GLYPHS, TAB_ICONS } = await import('./icons')
    for (const name of ['phone', 'lock', 'shield', 'back']) expect(iconArt(name)).toBeDefined()
    // A title-bar glyph asked for first: nothing yet, then its art once the chunk is here.
    const qr = computed(() => iconArt('iconerweima'))
    expect(qr.value).toBeUndefined()
    await loadIconArt()
    expect(qr.value?.paths.length).toBeGreaterThan(0)
    const missing = [...Object.keys(GLYPHS), ...Object.keys(TAB_ICONS), 'home'].filter((n) => !iconArt(n))
    expect(missing).toEqual([])
  })
})
