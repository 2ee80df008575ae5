import type { Page } from '@playwright/test'
import { test, expect, resetServer, shot, signIn, waitForRoute, PARENT } from './helpers'

/**
 * The home tab with its calls failing: nothing claims to be empty, the phone's
 * network notice shows, and everything comes back once calls succeed again.
 */
test.beforeEach(async ({ request }) => resetServer(request))

const HOME = 'section.page[data-route="pages/index/index"]'
const BAR = '[data-test="network-bar"]'
const SERVICES = (url: URL) => url.pathname.startsWith('/svc/')

/** Every service call fails, but the automatic sign-in's profile, which leads to the home tab. */
async function cutServices(page: Page) {
  let profiles = 0
  await page.route(SERVICES, (route) => {
    if (route.request().url().endsWith('user/currency.basic/GetUserInfo') && profiles++ === 0) return route.continue()
    return route.abort('internetdisconnected')
  })
}

async function pull(page: Page) {
  const box = (await page.locator(`${HOME} .head`).boundingBox())!
  const x = box.x + box.width * 0.62
  await page.mouse.move(x, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(x, box.y + 80, { steps: 4 })
  await page.mouse.move(x, box.y + 200, { steps: 6 })
  await page.mouse.up()
}

test('calls failing on the home tab: no false empty state, the network bar, then recovery', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await waitForRoute(page, 'pages/index/index')
  await expect(page.locator(`${HOME} .head__name`)).toHaveText('小明')

  // Start again with the services out of reach: the automatic sign-in lands on the home tab.
  await cutServices(page)
  await page.reload()
  await waitForRoute(page, 'pages/index/index')
  const home = page.locator(HOME)
  await expect(page.locator(BAR)).toHaveText('网络不可用，请检查网络设置')
  await expect(home.locator('[data-test="loading-look"]').first()).toBeVisible()
  await expect(home).not.toContainText('暂未绑定孩子')
  await expect(home).not.toContainText('当前暂无作业')
  await expect(home).not.toContainText('暂无数据')
  await shot(page, 'home-offline')

  // The child card's article tab says nothing false either.
  await home.locator('.tile', { hasText: '孩子' }).click()
  await waitForRoute(page, 'pages/child/child-detail')
  const card = page.locator('section.page[data-route="pages/child/child-detail"]')
  await card.getByRole('tab', { name: '目标' }).click()
  await expect(card.locator('[data-test="loading-look"]').first()).toBeVisible()
  await expect(card).not.toContainText('暂无数据')
  await card.getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, 'pages/index/index')

  // The services answer again: a pull brings the child and the homework, and the bar goes.
  await page.unroute(SERVICES)
  await pull(page)
  await expect(home.locator('.head__name')).toHaveText('小明')
  await expect(home.locator('[data-test="homework"]')).toHaveCount(7)
  await expect(page.locator(BAR)).toHaveCount(0)

  // The browser itself going offline raises the bar; back online and a call through, it goes.
  await page.context().setOffline(true)
  await expect(page.locator(BAR)).toBeVisible()
  await page.context().setOffline(false)
  await home.locator('.tile', { hasText: '孩子' }).click()
  await waitForRoute(page, 'pages/child/child-detail')
  await page.locator('section.page[data-route="pages/child/child-detail"]').getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, 'pages/index/index')
  await expect(home.locator('.article-list .card').first()).toBeVisible()
  await expect(page.locator(BAR)).toHaveCount(0)
})
