/*
 * Takes a parent without a province from sign-in through the profile form to the child-binding
 * page, then checks that going back from there leads to the home tab. The first test leaves
 * without binding a child and looks closely at the profile form and its region picker. The looped
 * tests reuse completeProfile for the same stretch, bind a child, and leave from the child's card
 * instead. Pages are found by their data-route, so a locator stays tied to one screen while others
 * come and go.
 */
import type { Page, APIRequestContext } from '@playwright/test'
import { test, expect, resetServer, shot, signIn, waitForRoute, PARENT_NO_PROVINCE } from './helpers'

/** A parent who completes the profile reaches the home tab, never a dead end. */
test.beforeEach(async ({ request }) => resetServer(request))

test('profile completion, then child binding with nothing below it, back to the home tab', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT_NO_PROVINCE)
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await waitForRoute(page, 'pages/user/means')
  const means = page.locator('section.page[data-route="pages/user/means"]')
  // The name is the one text field; the region is a button, found by its label below.
  await expect(means.getByRole('textbox')).toHaveCount(1)
  await shot(page, 'means')

  // The whole region row opens the picker; its buttons wear the app's orange, not blue.
  await means.getByRole('button', { name: /^地\s*区：\s*请选择地区$/ }).click()
  const confirm = page.locator('.van-picker__confirm')
  await expect(confirm).toBeVisible()
  await expect(confirm).toHaveCSS('color', 'rgb(168, 100, 0)')
  await expect(page.locator('.van-picker-column__item').first()).toBeVisible()
  // The sheet slides up: the picture waits for it to settle.
  await page.locator('.van-popup').evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
  await shot(page, 'means-picker')
  // Nothing is scrolled first, so this accepts the picker's starting choice, which the row then
  // shows as beginning with 北京市.
  await confirm.click()
  await expect(means.getByRole('button', { name: /^地\s*区：\s*北京市/ })).toBeVisible()
  await means.getByLabel('姓名').fill('赵妈妈')
  await means.getByRole('button', { name: '确定' }).click()

  await waitForRoute(page, 'pages/child/child-add')
  const add = page.locator('section.page[data-route="pages/child/child-add"]')
  await shot(page, 'child-add-alone')
  await expect(add.getByRole('button', { name: '返回' })).toBeVisible()
  // The back key (the browser's back) leads on as the arrow does, instead of leaving the app.
  await page.goBack()
  await waitForRoute(page, 'pages/index/index')
  // A count of 0 passes at once if the text is absent, so the check means something only after the
  // home route has been reached.
  await expect(page.getByText('已退出应用')).toHaveCount(0)
  await expect(page.locator('section.page[data-route="pages/index/index"] .head__name')).toHaveText('乐乐')
})

/** From "/" through the completion modal and the profile form to the binding page, which stands alone. */
async function completeProfile(page: Page, request: APIRequestContext) {
  // Leaves the page on the binding screen with no child bound; the caller carries on from there.
  await page.goto('/')
  await signIn(page, request, PARENT_NO_PROVINCE)
  await expect(page.getByRole('dialog')).toContainText('请完善个人资料')
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await waitForRoute(page, 'pages/user/means')
  const means = page.locator('section.page[data-route="pages/user/means"]')
  await means.getByRole('button', { name: /^地\s*区：\s*请选择地区$/ }).click()
  // Waits for the sheet's running animations, its descendants' included, before tapping confirm;
  // with none running it resolves at once.
  await page.locator('.van-popup').evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
  await page.locator('.van-picker__confirm').click()
  await means.getByLabel('姓名').fill('赵妈妈')
  await shot(page, 'first-road-means')
  await means.getByRole('button', { name: '确定' }).click()
  await waitForRoute(page, 'pages/child/child-add')
}

// Registers one test per way of leaving. "as const" keeps the two strings as literal types, so the
// comparison further down is checked by the compiler.
for (const way of ['the back arrow', 'the back key'] as const) {
  test(`the first binding's card, alone on the stack, leads on to the home tab by ${way}`, async ({ page, request }) => {
    await completeProfile(page, request)
    const add = page.locator('section.page[data-route="pages/child/child-add"]')
    await add.getByLabel('孩子的id').fill('XS20230201')
    await expect(add.locator('.found__name')).toHaveText('小军')
    await add.getByRole('radio').click()
    await shot(page, 'first-road-binding')
    await add.getByRole('button', { name: '确认并绑定' }).click()
    await expect(page.getByText('绑定成功')).toBeVisible()
    await waitForRoute(page, 'pages/child/child-detail')

    const card = page.locator('section.page[data-route="pages/child/child-detail"]')
    // One page section in all means nothing lies beneath the card, so neither way back has an
    // earlier page of the app to uncover.
    await expect(page.locator('section.page')).toHaveCount(1)
    await expect(card.locator('.child-card__name')).toBeVisible()
    await expect(card.getByRole('button', { name: '返回' })).toBeVisible()
    await shot(page, 'first-road-card')
    // Both branches must end alike: the arrow is the app's own button, while goBack goes through
    // the browser's history.
    if (way === 'the back arrow') await card.getByRole('button', { name: '返回' }).click()
    else await page.goBack()

    await waitForRoute(page, 'pages/index/index')
    await expect(page.getByText('已退出应用')).toHaveCount(0)
    await expect(page.locator('nav.tabbar')).toBeVisible()
    // Any name will do here; the check is that the home tab has loaded a child, not which one.
    await expect(page.locator('section.page[data-route="pages/index/index"] .head__name')).not.toBeEmpty()
    await shot(page, 'first-road-home')
  })
}
