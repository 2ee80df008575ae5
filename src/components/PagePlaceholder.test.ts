/*
 * Mounts two routes that have no screen of their own and checks that the placeholder page takes
 * their place, with the title from the table and a notice.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll } from '~test/harness'
import { hasScreen } from '@/pageLoaders'

afterEach(unmountAll)

describe('placeholder of a screen not built yet', () => {
  it.each([
    ['pages/order/withdraw', '余额提现'],
    ['pages/tongbu/myResources', '我的资源'],
  ])('%s shows its title %s and the notice, never its route', async (route, title) => {
    // Guards the premise: once a route gets a screen, its case fails here, not at the
    // placeholder's selectors.
    expect(hasScreen(route)).toBe(false)
    const hns = await mountPage(route, {})
    await hns.advance()
    const page = hns.page()
    expect(page.find('.placeholder__title').text()).toBe(title)
    expect(page.find('.placeholder').text()).toContain('该页面暂未开放')
    expect(page.text()).not.toContain(route)
    expect(page.text()).not.toContain('pages/')
  })
})
