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

test('an address of an unknown route opens the home tab; a known one opens its screen', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await waitForRoute(page, 'pages/index/index')

  await page.goto('/#/pages/nowhere/page?x=1')
  await page.reload()
  await waitForRoute(page, 'pages/index/index')

  await page.goto('/#/pages/order/withdraw')
  await page.reload()
  await waitForRoute(page, 'pages/order/withdraw')
  const screen = page.locator('section.page[data-route="pages/order/withdraw"]')
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('余额提现')
  await expect(screen).not.toContainText('pages/')
  await shot(page, 'withdraw-after-reload')
})

test('an address typed while the app runs opens its page above the home tab; only a step back is the back key', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await waitForRoute(page, 'pages/index/index')

  // Typed into the address bar: a new history entry, not a step back.
  await page.goto('/#/pages/child/child-detail')
  await waitForRoute(page, 'pages/child/child-detail')
  await expect(page.getByText('已退出应用')).toHaveCount(0)
  await expect(page.locator('section.page[data-route="pages/child/child-detail"] .child-card__name')).toHaveText('小明')

  // The browser's back button is the back key: one page down, to the home tab.
  await page.goBack()
  await waitForRoute(page, 'pages/index/index')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  // An address naming no page changes nothing and is put back.
  await page.goto('/#/pages/nowhere/page')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await waitForRoute(page, 'pages/index/index')
  await expect(page.getByText('已退出应用')).toHaveCount(0)

  // A tab page is switched to; the back key on a tab page still leaves the app.
  await page.goto('/#/pages/mine/index')
  await waitForRoute(page, 'pages/mine/index')
  await page.goBack()
  await expect(page.getByText('已退出应用')).toBeVisible()
})
