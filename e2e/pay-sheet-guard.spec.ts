import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, networkQuiet, resetServer, shot, waitForRoute, PARENT } from './helpers'
import { openViaDevEntry } from './dev-entry'
import { openMemberCards } from './common'

/**
 * The pay sheet opens where the finger already is: a quick second tap on the
 * button that opened it, or on "确认付款" while it slides in, pays nothing.
 * A tap on "确认付款" once the sheet stands sends one payment request.
 */
test.beforeEach(async ({ request }) => resetServer(request))
// The sheet fades in where it stands instead of sliding up: "确认付款" lies under the finger from
// the first frame, the hardest case for the guard (a slide carries it away for a moment).
test.use({ reducedMotion: 'reduce' })

const top = (page: Page) => page.locator('section.page:visible')

interface Host {
  name: string
  /** Opens the host page and gives its buy button. */
  open: (page: Page, request: APIRequestContext) => Promise<Locator>
  /** The payment request the sheet's confirm sends. */
  pays: string
}

const HOSTS: Host[] = [
  {
    name: 'the lesson order form ("确认订单")',
    pays: 'stu/order/payment',
    open: async (page) => {
      await openViaDevEntry(page, { account: PARENT, childId: 101, route: 'pages/free-lesson/lesson-detail', query: { course_id: 402 }, overHome: true })
      await top(page).getByRole('button', { name: '前往支付' }).click()
      await top(page).getByRole('dialog', { name: '退费协议' }).getByRole('button', { name: '确认' }).click()
      await waitForRoute(page, 'pages/free-lesson/lesson-order')
      return top(page).getByRole('button', { name: '确认订单' })
    },
  },
  {
    name: 'the package detail ("立即购买")',
    pays: 'moblie/pay/wxpay',
    open: async (page) => {
      await openViaDevEntry(page, { account: PARENT, childId: 101, route: 'pages/package/packagedetail', query: { package_id: 'P1002', isSee: 2 }, overHome: true })
      return top(page).getByRole('button', { name: '立即购买' })
    },
  },
  {
    name: 'the membership page ("立即支付", the sheet opening on a fast order reply)',
    pays: 'user/charge.User/BuyCharge',
    open: async (page, request) => {
      await openMemberCards(page, request)
      await top(page).getByRole('button', { name: '立即享受权益' }).click()
      await waitForRoute(page, 'pages/member/my-children')
      await top(page).getByRole('button', { name: /小明/ }).click()
      await waitForRoute(page, 'pages/member/subject')
      await top(page).getByRole('button', { name: '语文' }).click()
      await top(page).getByRole('button', { name: '下一步' }).click()
      await waitForRoute(page, 'pages/member/yeralist')
      return top(page).getByRole('button', { name: '立即支付' })
    },
  },
]

/** Counts the calls of `path` the page sends from now on. */
function counter(page: Page, path: string): () => number {
  let n = 0
  page.on('request', (r) => { if (r.url().includes(path)) n++ })
  return () => n
}

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

for (const host of HOSTS) {
  test(`${host.name}: two quick taps pay nothing; a tap on the standing sheet pays once`, async ({ page, request }) => {
    const buy = await host.open(page, request)
    const payments = counter(page, host.pays)
    const sheet = page.getByRole('dialog', { name: '确认支付' })
    const confirm = sheet.getByRole('button', { name: '确认付款' })

    // Two taps where the buy button is, the second as soon as the sheet is there: it lands on the opening sheet.
    const at = await centre(buy)
    await page.mouse.click(at.x, at.y)
    await sheet.waitFor({ state: 'attached' })
    await page.mouse.click(at.x, at.y)
    await expect(sheet).toBeVisible()
    // A tap right on "确认付款" while the sheet still slides in is not taken either.
    await page.mouse.click(...Object.values(await centre(confirm)) as [number, number])
    // A payment those taps started would be on the network; nothing goes out past the slide-in.
    await networkQuiet(page, 600)
    expect(payments()).toBe(0)
    await expect(sheet).toBeVisible()
    await expect(sheet.locator('.pay-sheet__amount')).toHaveText(/^¥\d/)

    // The parent has seen the amount and the way to pay: a tap now pays, once.
    await confirm.click()
    await expect.poll(payments).toBe(1)
    await expect(sheet).toHaveCount(0)
    await networkQuiet(page, 300)
    expect(payments()).toBe(1)
  })
}

test('the lesson pay sheet, as it stands before the parent confirms', async ({ page, request }) => {
  const buy = await HOSTS[0].open(page, request)
  await buy.click()
  const sheet = page.getByRole('dialog', { name: '确认支付' })
  await expect(sheet.getByRole('button', { name: '确认付款' })).toBeVisible()
  await shot(page, 'pay-sheet-standing')
})
