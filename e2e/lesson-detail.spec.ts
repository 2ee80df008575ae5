/*
 * Walks one signed-in parent through a course's detail page in a single test, from the recommended
 * courses on the home tab to the order form and back. The steps build on each other: the scroll
 * offset, the loaded reviews and the open dialog are all left by the step before. Locators are
 * kept in constants and resolved anew at each use, so `detail` still finds its page after the trip
 * to the order form. The server is reset before the test, which the exact counts rely on.
 */
import type { Page } from '@playwright/test'
import { test, expect, resetServer, signIn, shot, waitForRoute, PARENT } from './helpers'

test.beforeEach(async ({ request }) => resetServer(request))

const DETAIL = 'pages/free-lesson/lesson-detail'
const ORDER = 'pages/free-lesson/lesson-order'
const screen = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]:visible`)
/**
 * Reads the offset of the page's inner scroll container, which is the element that moves here, not
 * the window.
 */
const scrollTop = (page: Page) => screen(page, DETAIL).locator('.page__scroll').evaluate((el) => el.scrollTop)

test('a course from the home strip: the detail, its tab strip following the scroll, more reviews, and the agreement before the order form', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await waitForRoute(page, 'pages/index/index')
  const home = screen(page, 'pages/index/index')
  await home.locator('.rec__tab', { hasText: '名课推荐' }).click()
  await home.locator('.course').first().click()
  await waitForRoute(page, DETAIL)

  const detail = screen(page, DETAIL)
  await expect(detail.locator('.lesson-detail__title')).toHaveText('三年级数学思维提高班')
  await expect(detail.locator('.lesson-detail__price')).toHaveText('￥199')
  await expect(detail.locator('.lesson-detail__tag')).toHaveText(['直播互动', '', '课后答疑', '学习报告'])
  await expect(detail.locator('.outline-row')).toHaveCount(4)
  await expect(detail.locator('.discuss')).toHaveCount(4)
  await expect(detail.locator('.v-anchor__tab--on')).toHaveText('课程')

  // A tap on 评价 scrolls its heading under the strip, which the spy then names.
  await detail.locator('.v-anchor__tab', { hasText: '评价' }).click()
  await expect(detail.locator('.v-anchor')).toHaveClass(/v-anchor--fixed/)
  await expect(detail.locator('.v-anchor__tab--on')).toHaveText('评价')
  // A plain `expect` would read the offset once; polling lets a scroll still under way get past
  // zero.
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(0)
  await shot(page, 'lesson-detail-pinned')

  // More reviews, appended four at a time until the list ends.
  const reviews = detail.locator('.tab-wrap__section', { has: page.locator('h2', { hasText: '课程评价' }) })
  // The outline has a button of the same name, so the search stays inside the section whose h2 is
  // 课程评价.
  await reviews.getByRole('button', { name: '查看更多' }).click()
  await expect(detail.locator('.discuss')).toHaveCount(8)
  await reviews.getByRole('button', { name: '查看更多' }).click()
  await expect(detail.locator('.discuss')).toHaveCount(9)
  // The button has to leave the DOM at the end of the list: 4 + 4 = 8, and the last load brings
  // the one review left, 9.
  await expect(reviews.getByRole('button', { name: '查看更多' })).toHaveCount(0)

  // The outline's rest.
  const outline = detail.locator('.tab-wrap__section', { has: page.locator('h2', { hasText: '课程大纲' }) })
  await outline.getByRole('button', { name: '查看更多' }).click()
  await expect(detail.locator('.outline-row')).toHaveCount(9)

  // Scrolling to the notes names 须知; a tap on 大纲 goes back up to the outline.
  await detail.locator('.tab-wrap__heading', { hasText: '报课须知' }).scrollIntoViewIfNeeded()
  // Scrolling into view does nothing for a heading already visible, so the container is also
  // driven to its very end, where 须知 must be the tab named.
  await screen(page, DETAIL).locator('.page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(detail.locator('.v-anchor__tab--on')).toHaveText('须知')
  await detail.locator('.v-anchor__tab', { hasText: '大纲' }).click()
  await expect(detail.locator('.v-anchor__tab--on')).toHaveText('大纲')

  // 前往支付 → the refund agreement; 确认 opens the order form, and the way back finds the agreement open.
  await detail.getByRole('button', { name: '前往支付' }).click()
  const agreement = detail.getByRole('dialog', { name: '退费协议' })
  await expect(agreement).toBeVisible()
  await expect(agreement).toContainText('退费')
  await shot(page, 'lesson-detail-agreement')
  await agreement.getByRole('button', { name: '确认' }).click()
  await waitForRoute(page, ORDER)
  await page.goBack()
  await waitForRoute(page, DETAIL)
  await expect(detail.getByRole('dialog', { name: '退费协议' })).toBeVisible()
})
