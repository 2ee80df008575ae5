import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll } from '~test/harness'
import PagePlaceholder from './PagePlaceholder.vue'

afterEach(unmountAll)

// Every route gets a screen in time, so the placeholder stands in for two real
// routes here rather than depending on which screens are still unbuilt.
describe('placeholder of a screen not built yet', () => {
  it.each([
    ['pages/order/withdraw', '余额提现'],
    ['pages/mine/sub-setting/feedback', '意见反馈'],
  ])('%s shows its title %s and the notice, never its route', async (route, title) => {
    const hns = await mountPage(route, { screens: { [route]: PagePlaceholder } })
    await hns.advance()
    const page = hns.page()
    expect(page.find('.placeholder__title').text()).toBe(title)
    expect(page.find('.placeholder').text()).toContain('该页面暂未开放')
    expect(page.text()).not.toContain(route)
    expect(page.text()).not.toContain('pages/')
  })
})
