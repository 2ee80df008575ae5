/*
 * Follows two journeys from the parent's home page, one through the notification centre and one
 * through the announcements. Both leave a page and return to check that a figure has moved: the
 * unread badge in the first, the number of readers in the second. The steps build on one another,
 * since reading, deleting and clearing change what later counts expect. Longer lists arrive in
 * portions, loaded by scrolling to the bottom.
 */
import type { Page } from '@playwright/test'
import { test, expect, resetServer, signIn, shot, waitForRoute, PARENT } from './helpers'

test.beforeEach(async ({ request }) => resetServer(request))

const HOME = 'section.page[data-route="pages/index/index"]'
const CENTRE = 'section.page[data-route="pages/mine/inform/inform-list"]'

/**
 * Limited to the visible page, so the page in front gets the click whatever its route.
 */
const back = (page: Page) => page.locator('section.page:visible .navbar').getByRole('button', { name: '返回' }).click()

async function scrollToBottom(page: Page, route: string) {
  // Scrolls the page's own container, not the window. `scrollHeight` is more than the possible
  // offset, and the browser stops at the end.
  await page.locator(`section.page[data-route="${route}"] .page__scroll`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test('the notification centre: badge, tabs, reading, a link, deleting and clearing the unread', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await waitForRoute(page, 'pages/index/index')
  const home = page.locator(HOME)
  await expect(home.locator('[data-test="badge"]')).toHaveText('3')

  // The bell opens the centre: the first 18 notifications, three of them unread.
  await home.getByRole('button', { name: '通知，3条未读' }).click()
  await waitForRoute(page, 'pages/mine/inform/inform-list')
  const centre = page.locator(CENTRE)
  const rows = centre.locator('[data-test="notice"]')
  await expect(rows).toHaveCount(18)
  await expect(centre.locator('.row:not(.row--read)')).toHaveCount(3)
  // The fourth row is a notification without a title and shows this text in its place.
  await expect(rows.nth(3).locator('.row__title')).toHaveText('暂无标题')
  await expect(centre.locator('.load-more')).toHaveText('没有更多通知啦~')
  await shot(page, 'inform-list')

  // The tabs filter what is loaded.
  await centre.getByRole('tab', { name: '班级' }).click()
  // `count()` reads once without waiting, so the filtered list must be in place first. The number
  // then has to lie between 1 and 17.
  await expect(rows.first().locator('.row__title')).toHaveText('班级测验成绩已发布')
  const classRows = await rows.count()
  expect(classRows).toBeGreaterThan(0)
  expect(classRows).toBeLessThan(18)
  await shot(page, 'inform-list-class')
  await centre.getByRole('tab', { name: '直播' }).click()
  await expect(rows).toHaveCount(1)
  await centre.getByRole('tab', { name: '全部' }).click()
  await expect(rows).toHaveCount(18)

  // The rest arrives at the bottom.
  await scrollToBottom(page, 'pages/mine/inform/inform-list')
  // Four more join the first 18.
  await expect(rows).toHaveCount(22)

  // Reading one: it turns grey, and the bell counts one fewer.
  const report = rows.filter({ hasText: '本周学情报告' })
  await report.locator('.row__text').click()
  // A pattern is used because the row carries other classes too; a plain string would have to
  // equal the whole attribute.
  await expect(report).toHaveClass(/row--read/)
  await back(page)
  await waitForRoute(page, 'pages/index/index')
  // Three unread less the one just read.
  await expect(home.locator('[data-test="badge"]')).toHaveText('2')

  // A link opens the web view on the linked page.
  await home.getByRole('button', { name: '通知，2条未读' }).click()
  await waitForRoute(page, 'pages/mine/inform/inform-list')
  await rows.filter({ hasText: '班级公告' }).getByRole('button', { name: /^打开链接/ }).click()
  await waitForRoute(page, 'pages/group/group_notic_web')
  const web = page.locator('section.page[data-route="pages/group/group_notic_web"]')
  // The linked page is served locally, and the pattern accepts any port.
  await expect(web.locator('.web__host')).toHaveText(/^127\.0\.0\.1:\d+$/)
  // The linked page sits in an iframe, which ordinary locators don't look into.
  await expect(web.frameLocator('iframe').locator('h1')).toHaveText('家长开放日活动安排')
  await shot(page, 'notice-web')
  await back(page)
  await waitForRoute(page, 'pages/mine/inform/inform-list')

  // A long press deletes one after asking.
  const doomed = rows.filter({ hasText: '学习提醒' })
  // `page.mouse` works in viewport coordinates and doesn't scroll, so the list is brought to the
  // top before the row is measured.
  await centre.locator('.page__scroll').evaluate((el) => el.scrollTo({ top: 0 }))
  const box = (await doomed.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // The button stays down until the question appears, so the press lasts as long as the app needs.
  await expect(page.locator('.ui-modal')).toContainText('确定删除该条消息？')
  await page.mouse.up()
  await shot(page, 'inform-list-delete')
  await page.locator('.ui-modal').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.ui-toast')).toHaveText('删除成功')
  await expect(rows.filter({ hasText: '学习提醒' })).toHaveCount(0)
  // The centre was opened again from the home page, so the list started over at 18; one deletion
  // leaves 17.
  await expect(rows).toHaveCount(17)

  // "清除未读" marks the rest read; the badge goes.
  await expect(centre.locator('.row:not(.row--read)')).toHaveCount(2)
  await centre.locator('.navbar').getByRole('button', { name: '清除未读' }).click()
  await expect(centre.locator('.row:not(.row--read)')).toHaveCount(0)
  await shot(page, 'inform-list-all-read')
  // With nothing left unread, a second press gives a message instead.
  await centre.locator('.navbar').getByRole('button', { name: '清除未读' }).click()
  await expect(page.locator('.ui-toast')).toHaveText('没有可清除的消息')
  await back(page)
  await waitForRoute(page, 'pages/index/index')
  // At zero the badge is gone altogether; it doesn't show a 0.
  await expect(home.locator('[data-test="badge"]')).toHaveCount(0)
})

test('the announcements: the marquee opens the list, its pages, and one announcement in full', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await waitForRoute(page, 'pages/index/index')
  const home = page.locator(HOME)
  await expect(home.locator('.notice__title').first()).toHaveText('关于本周五下午家长开放日的通知')

  await home.getByRole('button', { name: '最新公告' }).click()
  await waitForRoute(page, 'pages/index/index-notice')
  const list = page.locator('section.page[data-route="pages/index/index-notice"]')
  const rows = list.locator('[data-test="announcement"]')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText('【置顶】')
  await expect(rows.first()).toContainText('已有120人阅读')
  await shot(page, 'index-notice')

  await scrollToBottom(page, 'pages/index/index-notice')
  // The second portion brings 6 more to the first 10.
  await expect(rows).toHaveCount(16)
  await scrollToBottom(page, 'pages/index/index-notice')
  // This scroll finds nothing further. The message shows just for a while, so it is caught first,
  // photographed, and then awaited until it is gone.
  await expect(list.locator('.line')).toHaveText('已加载全部')
  await shot(page, 'index-notice-end')
  await expect(list.locator('.line')).toHaveCount(0)

  await list.locator('.page__scroll').evaluate((el) => el.scrollTo({ top: 0 }))
  await rows.first().click()
  await waitForRoute(page, 'pages/index/index-notice-detail')
  const detail = page.locator('section.page[data-route="pages/index/index-notice-detail"]')
  await expect(detail.locator('.detail__title')).toHaveText('关于本周五下午家长开放日的通知')
  await expect(detail.locator('.detail__meta')).toContainText('阅读:120')
  await expect(detail.locator('.detail__body img')).toBeVisible()
  // Measures the width as laid out on the page, not that of the image file, so a picture that
  // isn't scaled down to 375 px fails.
  const width = await detail.locator('.detail__body img').evaluate((img) => img.getBoundingClientRect().width)
  expect(width).toBeLessThanOrEqual(375)
  await shot(page, 'index-notice-detail')

  // The reading was counted: the list shows it when opened again.
  await back(page)
  await back(page)
  await waitForRoute(page, 'pages/index/index')
  await home.getByRole('button', { name: '最新公告' }).click()
  await waitForRoute(page, 'pages/index/index-notice')
  // One more than the 120 seen before the announcement was opened.
  await expect(rows.first()).toContainText('已有121人阅读')
})
