/*
 * Breaks off sign-in attempts after the image code has been used and proves that the next code on
 * show is accepted. Each test notes the code the attempt used, leaves the attempt, and hands the
 * noted code to `again`, which signs in once more. Meeting the same dialog a second time is the
 * proof of success.
 */
import type { Page, APIRequestContext } from '@playwright/test'
import { test, expect, currentCode, resetServer, signIn, waitForRoute, PARENT_NO_CHILDREN, PARENT_NO_PROVINCE } from './helpers'

/**
 * Every ending of a sign-in attempt that spent the image code draws a new one,
 * so typing the code on show never meets "验证码错误".
 */
test.beforeEach(async ({ request }) => resetServer(request))

const dialog = (page: Page) => page.getByRole('dialog')

/** Waits for a code other than `old`, types it and signs in again. */
async function again(page: Page, request: APIRequestContext, old: string) {
  // The new code may come a moment after the attempt ends, so filling at once could type the spent
  // one. Only the code is filled here: the account fields must still hold what `signIn` typed.
  await expect.poll(() => currentCode(request), { timeout: 5000 }).not.toBe(old)
  await page.getByLabel('验证码', { exact: true }).fill(await currentCode(request))
  await page.getByRole('button', { name: '登录' }).click()
}

test('a cancelled "请完善个人资料", then the code on show signs in', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT_NO_PROVINCE)
  await expect(dialog(page)).toContainText('请完善个人资料')
  // Read while the dialog still stands. After 取消 this could already be the new code, and `again`
  // would wait for yet another until it timed out.
  const spent = await currentCode(request)
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await again(page, request, spent)
  await expect(dialog(page)).toContainText('请完善个人资料')
  await expect(page.locator('.ui-toast')).toHaveCount(0)
})

test('a cancelled "请先绑定孩子", and a return from child binding, each leave a code that works', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT_NO_CHILDREN)
  await expect(dialog(page)).toContainText('请先绑定孩子')
  let spent = await currentCode(request)
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await again(page, request, spent)
  await expect(dialog(page)).toContainText('请先绑定孩子')

  // The second attempt used another code, so the mark is taken afresh. With the old value the poll
  // would pass at once on the code just spent.
  spent = await currentCode(request)
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await waitForRoute(page, 'pages/child/child-add')
  await page.locator('section.page[data-route="pages/child/child-add"]').getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, 'pages/user/login')
  await again(page, request, spent)
  await expect(dialog(page)).toContainText('请先绑定孩子')
  await expect(page.locator('.ui-toast')).toHaveCount(0)
})
