import { test, expect, resetServer, shot, signIn, waitForRoute, PARENT } from './helpers'

/** A reload keeps the page on top: the address holds its route and query. */
test.beforeEach(async ({ request }) => resetServer(request))

test('a reload on the child card reopens it above the home tab', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await waitForRoute(page, 'pages/index/index')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await page.locator('section.page[data-route="pages/index/index"] .tile', { hasText: '孩子' }).click()
  await waitForRoute(page, 'pages/child/child-detail')
  await expect(page).toHaveURL(/#\/pages\/child\/child-detail$/)

  await page.reload()
  await waitForRoute(page, 'pages/child/child-detail')
  const card = page.locator('section.page[data-route="pages/child/child-detail"]')
  await expect(card.locator('.child-card__name')).toHaveText('小明')
  await card.getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, 'pages/index/index')
  await expect(page.locator('section.page[data-route="pages/index/index"] .head__name')).toHaveText('小明')
})

test('an address of an unknown route opens the home tab; an unbuilt one its placeholder', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await waitForRoute(page, 'pages/index/index')

  await page.goto('/#/pages/nowhere/page?x=1')
  await page.reload()
  await waitForRoute(page, 'pages/index/index')

  await page.goto('/#/pages/tongbu/myRating')
  await page.reload()
  await waitForRoute(page, 'pages/tongbu/myRating')
  const placeholder = page.locator('section.page[data-route="pages/tongbu/myRating"]')
  await expect(placeholder.locator('.placeholder__title')).toHaveText('我的评价')
  await expect(placeholder).toContainText('该页面暂未开放')
  await expect(placeholder).not.toContainText('pages/')
  await shot(page, 'placeholder')
})
