import type { Page } from '@playwright/test'
import { test, expect, resetServer, shot, signIn, waitForRoute, PARENT } from './helpers'

test.beforeEach(async ({ request }) => resetServer(request))

const top = (page: Page) => page.locator('section.page:visible')
const toast = (page: Page) => page.locator('.ui-toast')
/** The payment provider's stand-in sheet and one of its buttons (pay, cancel, fail). */
const provider = (page: Page, act: 'pay' | 'cancel' | 'fail') => page.locator(`[data-payment-sheet] button[data-act="${act}"]`)

/**
 * Needs a screen that shows the tab bar, so the callers wait for the home page first.
 */
async function openWallet(page: Page) {
  await page.locator('.tabbar__item', { hasText: '我的' }).click()
  await waitForRoute(page, 'pages/mine/index')
  await top(page).getByRole('button', { name: '我的澄宝' }).click()
  await waitForRoute(page, 'pages/order/my_wallet')
}

test('a parent recharges 10 yuan by WeChat Pay and the wallet then shows the new balance', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await waitForRoute(page, 'pages/index/index')
  await openWallet(page)
  await expect(top(page).locator('.wallet__money')).toHaveText('¥120.50')
  await shot(page, 'order-wallet')

  await top(page).getByRole('button', { name: '充值' }).click()
  await waitForRoute(page, 'pages/order/balanceRecharge')
  const form = top(page)
  await expect(form).toContainText('当前余额：¥120.50')
  // One cent below the minimum of 1 yuan, so the form refuses it with a toast; the same form then
  // takes 10.
  await form.getByLabel('充值金额').fill('0.99')
  await form.getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page)).toHaveText('充值金额需不低于1元')
  await form.getByLabel('充值金额').fill('10')
  await shot(page, 'order-balance-recharge')
  await form.getByRole('button', { name: '确认支付' }).click()
  await provider(page, 'pay').click()
  await expect(toast(page)).toContainText('支付成功!')
  await expect(page.locator('[data-payment-sheet]')).toHaveCount(0)

  await top(page).getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, 'pages/order/my_wallet')
  // The wallet was already open before the recharge and must show the new amount on return: 120.50
  // + 10 = 130.50.
  await expect(top(page).locator('.wallet__money')).toHaveText('¥130.50')
})

test('a cancelled recharge shows the failure modal and leaves the balance', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await waitForRoute(page, 'pages/index/index')
  await openWallet(page)
  await top(page).getByRole('button', { name: '充值' }).click()
  await waitForRoute(page, 'pages/order/balanceRecharge')
  await top(page).getByLabel('充值金额').fill('5')
  await top(page).getByRole('button', { name: '确认支付' }).click()
  await provider(page, 'cancel').click()
  const modal = page.locator('.ui-modal')
  await expect(modal).toContainText('支付失败,原因为: requestPayment:fail canceled')
  // With a single button, the click below needs no name to find it.
  await expect(modal.getByRole('button')).toHaveCount(1)
  await shot(page, 'order-recharge-cancelled')
  await modal.getByRole('button').click()
  await top(page).getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, 'pages/order/my_wallet')
  // The full starting balance shows that the cancelled 5 yuan were not credited.
  await expect(top(page).locator('.wallet__money')).toHaveText('¥120.50')
})
