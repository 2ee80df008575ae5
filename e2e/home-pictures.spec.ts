import type { Page } from '@playwright/test'
import { test, expect, resetServer, shot, signIn, waitForRoute, PARENT } from './helpers'

/** Our own pictures on the home tab: both banners with their words clear, the teacher cards whole. */
test.beforeEach(async ({ request }) => resetServer(request))

const HOME = 'section.page[data-route="pages/index/index"]'

/** Waits until the banner has come to rest on slide `n` (0-based). */
async function bannerAt(page: Page, n: number) {
  const banner = page.locator(`${HOME} .banner`)
  await expect(banner.locator('.van-swipe__indicator').nth(n)).toHaveClass(/van-swipe__indicator--active/, { timeout: 6000 })
  await banner.locator('.van-swipe__track').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
}

test('the first load asks for nothing that is missing, and the app has its icon', async ({ page }) => {
  const missing: string[] = []
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url())
  })
  await page.goto('/')
  await waitForRoute(page, 'pages/user/login')
  await expect(page.getByRole('img', { name: /图形验证码/ })).toBeVisible()
  const icon = await page.locator('link[rel="icon"]').getAttribute('href')
  expect((await page.request.get(icon!)).ok()).toBe(true)
  expect(missing).toEqual([])
})

test('both banners and the teacher cards', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await waitForRoute(page, 'pages/index/index')
  await expect(page.locator(`${HOME} .head__name`)).toHaveText('小明')
  await bannerAt(page, 1)
  await shot(page, 'home-banner-2')
  await bannerAt(page, 0)
  await shot(page, 'home-banner-1')

  const home = page.locator(HOME)
  await home.locator('.rec__tab', { hasText: '名师推荐' }).click()
  await expect(home.locator('.teacher')).toHaveCount(4)
  await home.locator('.rec').scrollIntoViewIfNeeded()
  // Every tag of a card lies inside its card: none is cut at either side.
  for (const card of await home.locator('.teacher').all()) {
    const box = (await card.locator('.teacher__tags').boundingBox())!
    for (const tag of await card.locator('.teacher__tag').all()) {
      const t = (await tag.boundingBox())!
      if (t.y >= box.y + box.height) continue
      expect(t.x).toBeGreaterThanOrEqual(box.x - 0.5)
      expect(t.x + t.width).toBeLessThanOrEqual(box.x + box.width + 0.5)
    }
  }
  await shot(page, 'home-teachers')
})
