import type { Page } from '@playwright/test'
import { test, expect, resetServer, signIn, shot, waitForRoute, PARENT } from './helpers'

/** A pull on the home tab always closes, also after a visit to another page. */
test.beforeEach(async ({ request }) => resetServer(request))

const HOME = 'section.page[data-route="pages/index/index"]'

/** A pull that starts where a parent's thumb lands: on the banner picture. */
async function pull(page: Page) {
  const home = page.locator(HOME)
  const box = (await home.locator('.banner').boundingBox())!
  const x = box.x + box.width / 2
  await page.mouse.move(x, box.y + 40)
  await page.mouse.down()
  await page.mouse.move(x, box.y + 100, { steps: 4 })
  await page.mouse.move(x, box.y + 240, { steps: 6 })
  await page.mouse.up()
}

test('home tab → child card → back, then a pull: the strip closes every time', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await waitForRoute(page, 'pages/index/index')
  const home = page.locator(HOME)
  await expect(home.locator('.head__name')).toHaveText('小明')

  for (let round = 0; round < 3; round++) {
    await home.locator('.tile', { hasText: '孩子' }).click()
    await waitForRoute(page, 'pages/child/child-detail')
    await page.locator('section.page[data-route="pages/child/child-detail"]').getByRole('button', { name: '返回' }).click()
    await waitForRoute(page, 'pages/index/index')

    const childList = page.waitForRequest((r) => r.url().includes('user/currency.Parents/childlist'))
    await pull(page)
    await childList
    await expect(home.locator('.page__spinner')).toHaveCount(0, { timeout: 3000 })
    // Closed: no "释放刷新" and no height left over.
    await expect(home.locator('.page__pull-text')).toHaveCount(0)
    await expect.poll(() => home.locator('.page__pull').evaluate((el) => el.getBoundingClientRect().height)).toBe(0)
  }
  await shot(page, 'home-after-pull')
})
