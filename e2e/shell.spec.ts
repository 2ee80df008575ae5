/*
 * Checks the app's frame: the start on the sign-in page, a page pushed and left again, and
 * switches in the tab bar. Signing in comes last of the login steps, since the code comparison
 * needs the page to show twice first.
 */
import { test, expect, currentCode, resetServer, signIn, shot, waitForRoute, PARENT } from './helpers'

test.beforeEach(async ({ request }) => resetServer(request))

test('opens on the sign-in page; a push and back, and tab switches work', async ({ page, request }) => {
  await page.goto('/')
  await waitForRoute(page, 'pages/user/login')
  await expect(page.getByRole('heading', { name: '澄岚教育' })).toBeVisible()
  await shot(page, 'shell-login')

  // The page draws its first code half a second after it opens, and a new one when it shows again.
  await expect.poll(() => currentCode(request)).not.toBe('')
  // Read only after a code exists; an empty value here would let the later comparison pass on the
  // first code.
  const first = await currentCode(request)
  await page.getByRole('button', { name: '现在注册!' }).click()
  await waitForRoute(page, 'pages/user/register')
  await expect(page.locator('section.page[data-route="pages/user/register"] .navbar__title')).toBeVisible()
  await page.goBack()
  await waitForRoute(page, 'pages/user/login')
  // Polls because the new code arrives some time after the page shows again.
  await expect.poll(() => currentCode(request)).not.toBe(first)

  await signIn(page, request, PARENT)
  await waitForRoute(page, 'pages/index/index')
  await page.locator('nav.tabbar').getByRole('button', { name: '我的' }).click()
  await waitForRoute(page, 'pages/mine/index')
  await expect(page.locator('section.page[data-route="pages/mine/index"] .navbar__title')).toHaveText('我的')
  await shot(page, 'shell-mine-tab')
  await page.locator('nav.tabbar').getByRole('button', { name: '首页' }).click()
  await waitForRoute(page, 'pages/index/index')
  await shot(page, 'shell-home-tab')
})
