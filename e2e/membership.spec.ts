import type { Locator, Page } from '@playwright/test'
import { test, expect, resetServer, shot, waitForRoute, CONTROL_HEADERS } from './helpers'
import { openMemberCards } from './common'

test.beforeEach(async ({ request }) => resetServer(request))

const top = (page: Page) => page.locator('section.page:visible')
const toast = (page: Page) => page.locator('.ui-toast')

/** A finger drawn from right to left across `target`. */
async function swipeLeft(page: Page, target: Locator) {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  await target.evaluate((el, { from, to, y }) => {
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    const fire = (type: string, x: number) => el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }))
    fire('touchstart', from)
    for (let i = 1; i <= 8; i++) fire('touchmove', from + ((to - from) * i) / 8)
    fire('touchend', to)
  }, { from: box.x + box.width * 0.8, to: box.x + box.width * 0.1, y })
}

test('a parent buys three years of the second card for 小明 with two subjects', async ({ page, request }) => {
  await openMemberCards(page, request)

  const cards = top(page)
  await expect(cards.locator('.member-card__dot')).toHaveCount(3)
  await expect(cards.locator('.benefit')).toHaveCount(6)
  await shot(page, 'member-card')
  // Swipe to the second card with a finger, as the swiper listens to touches.
  await swipeLeft(page, cards.locator('.van-swipe__track'))
  await expect(cards.locator('.member-card__dot').nth(1)).toHaveClass(/member-card__dot--on/)
  await cards.getByRole('button', { name: '立即享受权益' }).click()

  await waitForRoute(page, 'pages/member/my-children')
  await expect(top(page).locator('.child__name')).toHaveText(['小明', '小红'])
  await shot(page, 'member-children')
  await top(page).getByRole('button', { name: /小明/ }).click()

  await waitForRoute(page, 'pages/member/subject')
  const subjects = top(page)
  await subjects.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page)).toHaveText('请选择一个科目')
  await subjects.getByRole('button', { name: '英语' }).click()
  await subjects.getByRole('button', { name: '语文' }).click()
  await subjects.getByRole('button', { name: '数学' }).click()
  await expect(toast(page)).toHaveText('选择科目数上限')
  await expect(subjects.locator('.chip--on')).toHaveText(['语文', '英语'])
  await shot(page, 'member-subject')
  await subjects.getByRole('button', { name: '下一步' }).click()

  await waitForRoute(page, 'pages/member/yeralist')
  const years = top(page)
  await expect(years.locator('.years__total')).toHaveText('¥19.9')
  await years.getByRole('radio', { name: '三学年' }).click()
  await expect(years.locator('.years__total')).toHaveText('¥59.7')
  await years.getByRole('button', { name: '支付说明' }).click()
  await expect(years.getByRole('dialog', { name: '支付说明：' })).toBeVisible()
  await shot(page, 'member-years-rules')
  await years.getByRole('button', { name: '确认' }).click()
  await expect(years.getByRole('dialog', { name: '支付说明：' })).toHaveCount(0)
  await shot(page, 'member-years')

  const pay = years.getByRole('button', { name: '立即支付' })
  await pay.dblclick()
  const sheet = years.getByRole('dialog', { name: '确认支付' })
  await expect(sheet).toContainText('¥59.70')
  const state = await (await request.get('/__control/state', { headers: CONTROL_HEADERS })).json()
  expect(state.chargeOrders).toBe(1)
  await shot(page, 'member-pay-sheet')
  await sheet.getByRole('button', { name: '确认付款' }).click()
  await page.locator('[data-payment-sheet] button[data-act="pay"]').click()

  await waitForRoute(page, 'pages/member/payDetail')
  const result = top(page)
  await expect(result).toContainText('支付成功')
  await expect(result).toContainText(/VIP\d+/)
  await expect(result).toContainText('￥59.7')
  await shot(page, 'member-pay-result')
  await page.getByRole('button', { name: '完成' }).click()
  await waitForRoute(page, 'pages/mine/index')
})
