import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setLocationSource } from '@/platform/location'
import { answerPlaceSheet, chooseLocation, nearbyPlaces, placeSheet, setPlaceChooser } from '@/platform/placeChooser'
import PlaceChooserSheet from '@/components/placePicker/PlaceChooserSheet.vue'

// The sheet's state and both overrides outlive a test, so they are reset here. Answering null also
// settles a choice that a failed test left open.
afterEach(() => {
  answerPlaceSheet(null)
  setLocationSource(null)
  setPlaceChooser(null)
  document.body.innerHTML = ''
})

/**
 * The sheet opens only after the location source has answered, some promise turns after the call.
 * Several microtasks are let through before nextTick waits for Vue to draw.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}

describe('the place chooser stand-in', () => {
  it('lists places around the device position and answers the one tapped', async () => {
    setLocationSource(async () => ({ latitude: 30, longitude: 120 }))
    const chosen = chooseLocation()
    await flush()
    expect(placeSheet.open).toBe(true)
    expect(placeSheet.places).toEqual(nearbyPlaces({ latitude: 30, longitude: 120 }))
    // The places have to lie near the given position, within a hundredth of a degree on both axes.
    for (const p of placeSheet.places) {
      expect(Math.abs(p.latitude - 30)).toBeLessThan(0.01)
      expect(Math.abs(p.longitude - 120)).toBeLessThan(0.01)
    }
    answerPlaceSheet(placeSheet.places[1])
    expect(await chosen).toMatchObject({ name: '育才中学' })
    expect(placeSheet.open).toBe(false)
  })

  // A null position must not leave the list empty, or the user could do nothing but cancel.
  it('without a position it still offers places; cancel answers null', async () => {
    setLocationSource(async () => null)
    const chosen = chooseLocation()
    await flush()
    expect(placeSheet.places.length).toBeGreaterThan(0)
    answerPlaceSheet(null)
    expect(await chosen).toBeNull()
  })

  it('a second opening cancels the first', async () => {
    const first = chooseLocation()
    await flush()
    const second = chooseLocation()
    // The first promise is settled by the second call itself, before anything is answered.
    // Otherwise its caller would wait forever, as there is one sheet for both.
    expect(await first).toBeNull()
    await flush()
    answerPlaceSheet(placeSheet.places[0])
    expect(await second).not.toBeNull()
  })

  it('a chooser of the tests answers in its stead; one that fails counts as cancel', async () => {
    setPlaceChooser(async () => ({ name: 'X', address: '', latitude: 1, longitude: 2 }))
    expect(await chooseLocation()).toMatchObject({ name: 'X' })
    // A rejection is turned into null, so callers handle a failure and a cancel alike and need no
    // catch.
    setPlaceChooser(() => Promise.reject(new Error('denied')))
    expect(await chooseLocation()).toBeNull()
  })

  it('the sheet narrows by name or address, and its 取消 cancels', async () => {
    document.body.innerHTML = '<div class="phone"></div>'
    setLocationSource(async () => null)
    const w = mount(PlaceChooserSheet, { attachTo: document.body })
    const chosen = chooseLocation()
    await flush()
    // Rows are read from the document at each call, so the same function shows the list before and
    // after the search.
    const rows = () => [...document.querySelectorAll('.place-sheet__name')].map((e) => e.textContent)
    expect(rows()).toHaveLength(6)
    const search = document.querySelector<HTMLInputElement>('.place-sheet__search')!
    search.value = '书香'
    search.dispatchEvent(new Event('input'))
    await nextTick()
    // '书香' does not occur in the name '图书馆', so this match must come from the address.
    expect(rows()).toEqual(['图书馆'])
    document.querySelector<HTMLButtonElement>('.place-sheet__cancel')!.click()
    expect(await chosen).toBeNull()
    w.unmount()
  })
})
