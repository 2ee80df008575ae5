/*
 * Drives the buying of courses from the detail page through order form, payment sheet and payment
 * to the order list, then the records, review and cart pages. Some tests sign in and tap their way
 * from the home tab; others start deep inside through `openViaDevEntry`, with the home tab beneath
 * where the way back matters. `top` always means the page visible at that moment, so a step that
 * changes page waits for the route before it looks for anything. The server is reset before each
 * test but not within one, so payments made in the same test add up.
 */
import type { Page } from '@playwright/test'
import { test, expect, resetServer, signIn, shot, waitForRoute, PARENT } from './helpers'
import { openViaDevEntry } from './dev-entry'

test.beforeEach(async ({ request }) => resetServer(request))

const HOME = 'pages/index/index'
const DETAIL = 'pages/free-lesson/lesson-detail'
const ORDER = 'pages/free-lesson/lesson-order'
const SHOP = 'pages/free-lesson/free-index'
const LIST = 'pages/classOrder/order-list'
const ORDER_DETAIL = 'pages/classOrder/order-detail'
/**
 * Resolved at every use, even when kept in a constant: after a navigation the same locator finds
 * the new page, so `form` or `list` is good only while its page is showing.
 */
const top = (page: Page) => page.locator('section.page:visible')
/**
 * Searched from the whole document, unlike the agreement dialog, which is looked up inside the
 * visible page.
 */
const provider = (page: Page) => page.getByRole('dialog', { name: '微信支付' })

/**
 * Expects the course detail to be the visible page. The refund agreement stands between its pay
 * button and the form, so both taps are needed, and it returns only once the order route is
 * reached.
 */
async function toOrderForm(page: Page) {
  await top(page).getByRole('button', { name: '前往支付' }).click()
  await top(page).getByRole('dialog', { name: '退费协议' }).getByRole('button', { name: '确认' }).click()
  await waitForRoute(page, ORDER)
}

test('a course ordered with learning points by WeChat Pay, the payment cancelled', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await waitForRoute(page, HOME)
  await top(page).locator('.rec__tab', { hasText: '名课推荐' }).click()
  await top(page).locator('.course').first().click()
  await waitForRoute(page, DETAIL)
  await toOrderForm(page)

  const form = top(page)
  await expect(form.locator('.course-card__title')).toHaveText('三年级数学思维提高班')
  // 1500 points against an allowance of 19.90: all of them count, and the service always takes them off.
  await expect(form.getByRole('checkbox', { name: '学情分抵扣' })).toBeChecked()
  await expect(form.getByRole('checkbox', { name: '学情分抵扣' })).toBeDisabled()
  // 1500 points are worth 15.00, below the 19.90 allowance, so the 199 course costs 199.00 - 15.00
  // = 184.00. The discount line counts more than the points: 115.00 is those 15.00 plus 100.00 of
  // other reduction, from a full price of 299.00.
  await expect(form.locator('.order-form__total')).toHaveText('184.00')
  await expect(form.locator('.order-form__discount')).toHaveText('优惠：- 115.00')
  await shot(page, 'lesson-order-form')

  await form.getByRole('button', { name: '确认订单' }).click()
  await expect(form.locator('.pay-sheet__amount')).toHaveText('¥184.00')
  await form.locator('.pay-sheet__option', { hasText: '微信支付' }).click()
  await form.locator('.pay-sheet__confirm').click()
  await expect(provider(page)).toBeVisible()
  await shot(page, 'lesson-order-provider')
  await provider(page).getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('用户取消支付')).toBeVisible()
  // Cancelling leaves the parent on the order form; no page is popped as after a successful
  // payment.
  await waitForRoute(page, ORDER)
})

test('the mine tab\'s orders: a pending order paid from its detail ends on the shop home', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await waitForRoute(page, HOME)
  await page.locator('.tabbar__item', { hasText: '我的' }).click()
  await waitForRoute(page, 'pages/mine/index')
  await top(page).getByText('我的订单', { exact: true }).click()
  await waitForRoute(page, LIST)

  const list = top(page)
  // Exactly one pending order matters further down too: the row filtered by 待付款 is tapped without
  // `first()`, and Playwright refuses a click that matches two elements.
  await expect(list.locator('.order__state', { hasText: '待付款' })).toHaveCount(1)
  await expect(list.locator('.order__state', { hasText: '已失效' })).toHaveCount(1)
  await expect(list.locator('.order').filter({ hasText: '已失效' }).getByRole('button', { name: '已失效' })).toBeDisabled()
  await shot(page, 'lesson-order-list')

  // The filter: only the reviewed orders.
  await list.locator('.orders__filter').click()
  await list.getByRole('button', { name: '已评价' }).click()
  await expect(list.locator('.order__state')).toHaveText(['已评价', '已评价'])
  // The filter stays set until changed. Without going back to 全部 the list would hold reviewed
  // orders only, and the pending one could not be tapped.
  await list.locator('.orders__filter').click()
  await list.getByRole('button', { name: '全部' }).click()

  await list.locator('.order').filter({ hasText: '待付款' }).getByRole('button', { name: '前往支付' }).click()
  await waitForRoute(page, ORDER_DETAIL)
  await expect(top(page).locator('.detail__head')).toContainText('待付款')
  await shot(page, 'lesson-order-detail')
  await top(page).getByRole('button', { name: '立即支付' }).click()
  await provider(page).getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await waitForRoute(page, SHOP)
})

test('a balance payment ends two pages back', async ({ page }) => {
  // `overHome` puts the home tab under the detail, so the stack at payment is home, detail, order
  // form, and two pages back is home.
  await openViaDevEntry(page, { account: PARENT, childId: 101, route: DETAIL, query: { course_id: 402 }, overHome: true })
  await toOrderForm(page)
  await top(page).getByRole('button', { name: '确认订单' }).click()
  // No option is tapped first, so this pays by whatever the sheet has preselected.
  await top(page).locator('.pay-sheet__confirm').click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await waitForRoute(page, HOME)
})

test('what the form totals is what the sheet shows, the wallet pays and the order records, with points and without', async ({ page }) => {
  // The order of the cases matters, since both pay from one wallet with no reset between: 120.50 -
  // 89.91 = 30.59, then 30.59 - 0.01 = 30.58. Points cover a tenth of the price: 9.99 of 99.90,
  // which takes 999 of the 1500. A tenth of 0.01 is less than a cent, hence no deduction.
  const cases = [
    // ¥99.90 with 1500 points: the 999 points of its share come off.
    { course: 402, title: '阅读与写作 · 秋季精品课', total: '89.91', deduction: '9.99', wallet: '¥30.59', points: true },
    // ¥0.01: no share for points, nothing comes off.
    { course: 502, title: '语文春季班提高班', total: '0.01', deduction: '0', wallet: '¥30.58', points: false },
  ]
  for (const c of cases) {
    await openViaDevEntry(page, { account: PARENT, childId: 101, route: DETAIL, query: { course_id: c.course }, overHome: true })
    await toOrderForm(page)
    const form = top(page)
    await expect(form.locator('.course-card__title')).toHaveText(c.title)
    // Where points cannot be used the checkbox is missing altogether, not merely unticked or
    // disabled.
    await expect(form.getByRole('checkbox', { name: '学情分抵扣' })).toHaveCount(c.points ? 1 : 0)
    await expect(form.locator('.order-form__total')).toHaveText(c.total)
    if (c.points) await shot(page, 'lesson-order-form-card')
    await form.getByRole('button', { name: '确认订单' }).click()
    await expect(form.locator('.pay-sheet__amount')).toHaveText(`¥${c.total}`)
    await form.locator('.pay-sheet__confirm').click()
    await expect(page.getByText('支付成功')).toBeVisible()
    await waitForRoute(page, HOME)

    await openViaDevEntry(page, { account: PARENT, childId: 101, route: 'pages/order/my_wallet' })
    await expect(top(page).locator('.wallet__money')).toHaveText(c.wallet)

    await openViaDevEntry(page, { account: PARENT, childId: 101, route: LIST })
    // Other orders may carry the same title, so the topmost match is taken, and the amount checked
    // next ties it to this round's payment.
    const order = top(page).locator('.order').filter({ hasText: c.title }).first()
    await expect(order).toContainText(`支付金额：¥${c.total}`)
    await order.getByRole('button', { name: '订单详情' }).click()
    await waitForRoute(page, ORDER_DETAIL)
    // Label and value of neighbouring rows run together without a space in the page's text. The
    // two currency signs differ as well, full-width before the deduction and half-width before the
    // amount paid, so the string must keep both.
    await expect(top(page)).toContainText(`学情分抵扣:-￥${c.deduction}支付金额:¥${c.total}`)
  }
})

test('the child page\'s 名课记录: the week calendar, a day, the filters and a course detail', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await waitForRoute(page, HOME)
  await top(page).locator('.tiles').getByText('孩子', { exact: true }).click()
  await waitForRoute(page, 'pages/child/child-detail')
  await top(page).getByText('名课记录', { exact: true }).click()
  await waitForRoute(page, 'pages/classOrder/course-all')

  const courses = top(page)
  // Waiting for a dot first is what makes the search for an empty day sound: before the lessons
  // arrive no cell has a dot, and a day with lessons would pass for a free one.
  await expect(courses.locator('.week-cal__dot').first()).toBeVisible()
  await expect(courses.locator('.bought').first()).toBeVisible()
  // Today has a lesson under way and one later.
  await expect(courses.locator('.courses__lesson').first()).toBeVisible()
  await shot(page, 'course-all-calendar')

  // Takes the first day that can be tapped and has no lesson dot, so the test does not depend on
  // the weekday it runs on.
  const empty = courses.locator('.week-cal__cell:not([disabled])').filter({ hasNot: page.locator('.week-cal__dot') }).first()
  await empty.click()
  await expect(courses.locator('.courses__none')).toContainText('没有课哦~')

  await courses.locator('.courses__filter').first().click()
  await courses.getByRole('button', { name: '已结课' }).click()
  await expect(courses.locator('.bought__mark').first()).toHaveText('已结课')
  await courses.locator('.courses__filter').nth(2).click()
  await courses.getByRole('button', { name: '常规班' }).click()
  await expect(courses.locator('.courses__filter').nth(2)).toContainText('常规班')
  // Both filters keep their last choice. The type goes back to 全部 so that 常规班 no longer applies
  // when the first row is opened.
  await courses.locator('.courses__filter').first().click()
  await courses.getByRole('button', { name: '未开始' }).click()
  await courses.locator('.courses__filter').nth(2).click()
  await courses.getByRole('button', { name: '全部' }).click()

  await courses.locator('.bought').first().click()
  await waitForRoute(page, 'pages/classOrder/course-detail')
  const detail = top(page)
  await expect(detail.locator('.lesson__state', { hasText: '正在直播' })).toHaveCount(1)
  await expect(detail.locator('.lesson__replay')).toHaveCount(1)
  await shot(page, 'course-detail-outline')
  await detail.getByRole('tab', { name: '授课老师' }).click()
  await expect(detail.locator('.teacher-row').first()).toBeVisible()
})

test('the review form and the cart through the development entry', async ({ page }) => {
  await openViaDevEntry(page, { account: PARENT, childId: 101, route: 'pages/classOrder/order-write', query: { order_id: 4 }, overHome: true })
  const write = top(page)
  await write.getByRole('radio', { name: '4星' }).click()
  await write.getByLabel('评价内容').fill('老师讲得很清楚')
  // The counter goes by characters: the text filled in has seven, out of 200 allowed.
  await expect(write.locator('.write__count')).toHaveText('7/200')
  await shot(page, 'order-write')
  await write.getByRole('button', { name: '提交评价' }).click()
  await expect(page.getByText('评价成功')).toBeVisible()
  await waitForRoute(page, HOME)

  await openViaDevEntry(page, { account: PARENT, childId: 101, route: 'pages/free-lesson/lesson-ucar', overHome: true })
  const cart = top(page)
  await cart.getByRole('checkbox', { name: '全选' }).click()
  await expect(cart.locator('.cart__sum')).toContainText('优惠：-80')
  await page.locator('.navbar__btn', { hasText: '编辑' }).click()
  // The rows hold a single checkbox, or this click would fail. One tap gives 删除（1） although 全选 was
  // ticked before, so edit mode starts with its own empty selection.
  await cart.locator('.cart__row').getByRole('checkbox').click()
  await expect(cart.locator('.cart__go')).toHaveText('删除（1）')
  await shot(page, 'lesson-ucar')
})
