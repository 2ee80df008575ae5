import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, unmountAll, type Harness } from '~test/harness'

/** The brightness the page asked for, and whether the platform does it (a start's brightness is 0.5). */
const screen = vi.hoisted(() => ({ asked: [] as number[], refuse: false, set: (_: number) => Promise.resolve() }))
vi.mock('@/platform/runtime', async (original) => {
  const real = await original<typeof import('@/platform/runtime')>()
  screen.set = real.setScreenBrightness
  return {
    ...real,
    setScreenBrightness: (v: number) => {
      screen.asked.push(v)
      return screen.refuse ? Promise.reject(new Error('不支持调节亮度')) : real.setScreenBrightness(v)
    },
  }
})

afterEach(async () => {
  screen.asked = []
  screen.refuse = false
  unmountAll()
  // The next test is a fresh start: the screen as a start finds it.
  await screen.set(0.5)
})

async function open(store: Record<string, unknown> = {}) {
  const hns = await mountPage('pages/mine/systemSetting', { store })
  await hns.advance()
  return hns
}
const toggle = (hns: Harness) => hns.page().find('[role="switch"]')
const isOn = (hns: Harness) => toggle(hns).attributes('aria-checked') === 'true'

describe('eye care', () => {
  it.each([
    ['never chosen', {}],
    ['switched on in an earlier run', { setting: true }],
    ['switched off in an earlier run', { setting: false }],
  ])('opens off after a start, %s: the screen is not dimmed', async (_, store) => {
    const hns = await open(store)
    expect(isOn(hns)).toBe(false)
    expect(screen.asked).toEqual([])
  })

  it('opens on when reopened in the run that dimmed the screen, and off once it was brightened again', async () => {
    let hns = await open()
    await toggle(hns).trigger('click')
    await hns.advance()
    unmountAll()
    hns = await open({ setting: true })
    expect(isOn(hns)).toBe(true)
    await toggle(hns).trigger('click')
    await hns.advance()
    unmountAll()
    hns = await open({ setting: false })
    expect(isOn(hns)).toBe(false)
  })

  it('switching on dims the screen to 0.15 and stores true; off brightens to 0.7 and stores false', async () => {
    const hns = await open()
    await toggle(hns).trigger('click')
    await hns.advance()
    expect(isOn(hns)).toBe(true)
    expect(hns.store('setting')).toBe(true)
    await toggle(hns).trigger('click')
    await hns.advance()
    expect(isOn(hns)).toBe(false)
    expect(hns.store('setting')).toBe(false)
    expect(screen.asked).toEqual([0.15, 0.7])
  })

  it('stays as it was, and stores nothing, when the platform does not change the screen', async () => {
    screen.refuse = true
    const hns = await open({ setting: true })
    await toggle(hns).trigger('click')
    await hns.advance()
    expect(isOn(hns)).toBe(false)
    expect(hns.writes).toEqual([])
  })

  it('names the switch by its row', async () => {
    const hns = await open()
    const id = toggle(hns).attributes('aria-labelledby')!
    expect(hns.page().find(`#${id}`).text()).toBe('护眼模式')
  })
})
