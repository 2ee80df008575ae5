/*
 * Checks the development entry by its effects: the screen shown, the values in local storage, the
 * class id in request bodies, and the alert on a refusal. Successful openings go through
 * openViaDevEntry, which throws when the entry reports failure, so the refusal cases load the
 * address from devEntryUrl themselves and read the alert. The last test fills in the entry's form
 * instead.
 */
import { test, expect, resetServer, shot, waitForRoute, PARENT } from './helpers'
import { devEntryUrl, openViaDevEntry } from './dev-entry'

/** The development entry opens screens directly, signed in, with a chosen child and class. */
test.beforeEach(async ({ request }) => resetServer(request))

const top = (page: import('@playwright/test').Page) => page.locator('section.page:visible')

test('opens a pushed screen signed in, with the chosen child current', async ({ page }) => {
  await openViaDevEntry(page, { account: PARENT, childId: 102, route: 'pages/child/child-detail' })
  await expect(top(page).locator('.child-card__name')).toHaveText('小红')
  // Local storage belongs to the page, so it is read inside the browser. The child is stored as
  // JSON text, hence the match on a fragment with its id.
  const stored = await page.evaluate(() => ({ token: localStorage.getItem('app:token'), child: localStorage.getItem('app:currentChild') }))
  expect(stored.token).toBeTruthy()
  expect(stored.child).toContain('"student_id":102')
  await shot(page, 'dev-entry-child-detail')
})

test('opens a screen with its query and the chosen class, whose requests carry that class', async ({ page }) => {
  const bodies: string[] = []
  // The listener has to be attached before the screen is opened, or requests sent while it loads
  // would be missed.
  page.on('request', (r) => {
    if (r.url().includes('/svc/') && r.method() === 'POST') bodies.push(decodeURIComponent(r.postData() ?? ''))
  })
  await openViaDevEntry(page, { account: PARENT, childId: 101, classId: 3102, route: 'pages/classRoom/courses', query: { type: 1 } })
  await expect(page.locator('.navbar').filter({ visible: true })).toContainText('自订课表')
  const stored = await page.evaluate(() => localStorage.getItem('app:groupid'))
  expect(stored).toBe('3102')
  // The request may go out after the route is already on top, so the collected bodies are polled
  // until one contains 3102.
  await expect.poll(() => bodies.some((b) => /3102/.test(b))).toBe(true)
  await shot(page, 'dev-entry-courses')
})

test('a tab page opened through it works as after a sign-in: the tab bar switches tabs', async ({ page }) => {
  await openViaDevEntry(page, { account: PARENT, route: 'pages/mine/index' })
  await page.locator('.tabbar__item', { hasText: '首页' }).click()
  await waitForRoute(page, 'pages/index/index')
})

test.describe('refuses what it cannot open, saying why', () => {
  // The const assertion keeps each row a fixed triple, so name, target and text get their own
  // types rather than one union.
  for (const [name, target, text] of [
    ['an unregistered route', { account: PARENT, route: 'pages/nowhere/none' }, 'not a registered route'],
    ['a child of someone else', { account: PARENT, childId: 103, route: 'pages/child/child-detail' }, 'child 103 is not a child of this account'],
    ['a class of another child', { account: PARENT, childId: 102, classId: 3101, route: 'pages/classRoom/courses' }, 'class 3101 is not a class of child 102'],
    ['an account that does not exist', { account: '13899999999', route: 'pages/mine/index' }, 'phone must name a seed account'],
  ] as const) {
    test(name, async ({ page }) => {
      await page.goto(devEntryUrl(target))
      await expect(page.getByRole('alert')).toContainText(text)
      // A refusal must leave no app screen drawn beside the alert.
      await expect(page.locator('section.page')).toHaveCount(0)
      if (name === 'an unregistered route') await shot(page, 'dev-entry-refused')
    })
  }
})

test('without a route it shows the form that builds the address', async ({ page }) => {
  await page.goto('/__dev/')
  await expect(page.getByRole('heading', { name: '开发入口' })).toBeVisible()
  await shot(page, 'dev-entry-form')
  await page.getByLabel('账号').fill(PARENT)
  await page.getByLabel('页面路由').fill('pages/child/my-children')
  await page.getByRole('button', { name: '打开' }).click()
  await waitForRoute(page, 'pages/child/my-children')
})
