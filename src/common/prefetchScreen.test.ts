/*
 * Checks that prefetching a screen runs its loader and its overlay popup loaders, drops a failed
 * load, and leaves an unbuilt route untouched. Spies on the shared platform setup replace or watch
 * the loaders, while `hasScreen` and `findRoute` keep answering for the app's own routes.
 * `prefetchScreen` returns nothing to await, so the tests poll the spies or let a timer turn pass
 * before asserting.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { platformSetup, type ScreenLoader } from '@/platform/setup'
import { prefetchScreen } from './prefetchScreen'

/** Stands `fn` in for the screen loader the app handed the platform (restored after each test). */
const overrideScreens = (fn: (route: string) => ScreenLoader) => vi.spyOn(platformSetup(), 'screenLoader').mockImplementation(fn)

describe('prefetchScreen', () => {
  it('loads the screen of a built route once asked, and a failed load stays quiet', async () => {
    const ok = vi.fn(() => Promise.resolve({ default: defineComponent({}) }))
    const broken = vi.fn(() => Promise.reject(new Error('chunk fetch failed')))
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      overrideScreens((route) => (route === 'pages/index/index' ? ok : broken))
      prefetchScreen('pages/index/index')
      await vi.waitFor(() => expect(ok).toHaveBeenCalledTimes(1))
      prefetchScreen('pages/user/login')
      await vi.waitFor(() => expect(broken).toHaveBeenCalledTimes(1))
      // Node reports an unhandled rejection after the pending microtasks have run, so a timer turn
      // has to pass first; asserting at once could succeed before the event fires.
      await new Promise((r) => setTimeout(r, 0))
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })

  it('loads the overlay popups of the screen with it', async () => {
    // No replacement implementation is given, so the spy records the calls while the real popup
    // loader still runs.
    const popup = vi.spyOn(platformSetup(), 'popupLoader')
    overrideScreens(() => () => Promise.resolve({ default: defineComponent({}) }))
    prefetchScreen('pages/index/index')
    await vi.waitFor(() => expect(popup).toHaveBeenCalled())
    expect(popup.mock.calls.map(([path]) => path)).toEqual(['pages/index/overlay/grouppopup'])
  })

  it('leaves a route without a screen file alone (nothing to fetch but the placeholder)', async () => {
    const loader = vi.fn(() => Promise.resolve({ default: defineComponent({}) }))
    overrideScreens(() => loader)
    prefetchScreen('pages/not-built/anywhere')
    // Waits on the same lookup that `prefetchScreen` makes, then one timer turn, so a wrongly
    // started load would have been recorded by now.
    await platformSetup().hasScreen('pages/not-built/anywhere')
    await new Promise((r) => setTimeout(r, 0))
    expect(loader).not.toHaveBeenCalled()
  })
})
