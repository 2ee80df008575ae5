/*
 * Walks the sample order, withdrawal, card and bill screens, checking a few fixed texts and counts
 * and taking pictures on the way. The first test goes from the order list to the bank card form by
 * tapping and returns by the same screens, so its steps depend on one another. The second opens
 * most of its screens directly with openViaDevEntry. Both look through one locator for the page on
 * show, which is why a wait for the route has to stand between a navigation and the next look.
 */
import type { Page } from '@playwright/test'
import { test, expect, resetServer, shot, waitForRoute, PARENT } from './helpers'
import { openViaDevEntry } from './dev-entry'

test.beforeEach(async ({ request }) => resetServer(request))

/**
 * A locator is resolved anew at each use, so this one means another screen after each navigation.
 * The constants orders and detail below follow the page on show too, and must not be used once
 * their screen has been left.
 */
const top = (page: Page) => page.locator('section.page:visible')
/**
 * The caller names the screen it expects to land on; a different one makes the wait fail.
 */
const back = async (page: Page, route: string) => {
  await top(page).getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, route)
}

test('the sample order screens open one another', async ({ page }) => {
  await openViaDevEntry(page, { account: PARENT, childId: 101, route: 'pages/order/my-order', overHome: true })
  const orders = top(page)
  await expect(orders.locator('.order')).toHaveCount(2)
  await orders.getByRole('button', { name: '选择科目' }).click()
  await expect(orders.locator('.entry')).toHaveText(['全部', '语文', '数学', '英语', '科学', '思想品德'])
  await shot(page, 'order-my-order-filter')
  await orders.getByRole('button', { name: '数学' }).click()
  await shot(page, 'order-my-order')
  await orders.getByRole('button', { name: '前往支付' }).click()

  await waitForRoute(page, 'pages/order/goods-list-detail')
  const detail = top(page)
  await expect(detail.locator('.detail__head')).toHaveText('待付款')
  await shot(page, 'order-goods-detail')
  await detail.getByRole('button', { name: '前往支付' }).click()
  await detail.getByRole('radio', { name: '支付宝支付' }).click()
  await shot(page, 'order-goods-pay-sheet')
  await detail.getByRole('button', { name: '添加银行卡' }).click()

  await waitForRoute(page, 'pages/order/addBankcard')
  await expect(top(page).locator('.card-form__value')).toHaveText('居民身份证')
  await shot(page, 'order-add-bankcard')
  await top(page).getByRole('button', { name: /证件类型/ }).click()
  const picker = page.getByRole('dialog', { name: '证件类型' })
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('居民身份证')
  await shot(page, 'order-add-bankcard-picker')
  // Confirmed without moving the column, so the value on the form must be the same as before the
  // picker opened.
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(top(page).locator('.card-form__value')).toHaveText('居民身份证')
  await back(page, 'pages/order/goods-list-detail')
  // The sheet stays over its page until its close icon is tapped.
  await top(page).getByRole('button', { name: '关闭' }).click()
  // Retries until the dialog is gone, so the way back starts from the bare page.
  await expect(top(page).getByRole('dialog', { name: '确认支付' })).toHaveCount(0)
  await back(page, 'pages/order/my-order')
})

test('the withdrawal, points and bill sample screens', async ({ page }) => {
  await openViaDevEntry(page, { account: PARENT, route: 'pages/order/withdraw', overHome: true })
  await top(page).getByRole('button', { name: '全部' }).click()
  await expect(top(page).getByLabel('提现金额')).toHaveValue('120.50')
  await shot(page, 'order-withdraw')
  await top(page).getByRole('button', { name: /暂无银行卡/ }).click()
  await waitForRoute(page, 'pages/order/addBankcard')

  // These three screens are only opened and pictured; no text or count of theirs is checked here.
  for (const [route, name] of [['pages/order/branchRecharge', 'order-branch-recharge'], ['pages/order/branchDraw', 'order-branch-draw'], ['pages/order/selectcard', 'order-selectcard']] as const) {
    await openViaDevEntry(page, { account: PARENT, route, overHome: true })
    await shot(page, name)
  }

  await openViaDevEntry(page, { account: PARENT, route: 'pages/order/my-bill', overHome: true })
  await expect(top(page).locator('.entry-row')).toHaveCount(4)
  await shot(page, 'order-my-bill')
  await top(page).getByRole('button', { name: '选择时间' }).click()
  await shot(page, 'order-my-bill-wheel')
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page).locator('.filters__drop')).toHaveCount(0)
})
