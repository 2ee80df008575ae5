import type { Page } from '@playwright/test'
import { test, expect, resetServer, shot, waitForRoute, PARENT } from './helpers'
import { openViaDevEntry } from './dev-entry'

test.beforeEach(async ({ request }) => resetServer(request))

const SHOP = 'pages/free-lesson/free-index'
const LIST = 'pages/free-lesson/free-lesson'
const SEARCH = 'pages/free-lesson/history-search'
const screen = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]:visible`)

async function scrollToBottom(page: Page, route: string) {
  await screen(page, route).locator('.page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test('the lesson shop: subjects, grades, a regular class list with sort and date, page 2, a search and a history tap to a course', async ({ page }) => {
  // No screen of the app opens the shop home: the development entry opens it above the home tab.
  // The shop home with the parent's grade, the free classes, teachers and the first page of courses.
  await openViaDevEntry(page, { account: PARENT, route: SHOP, overHome: true })
  const shop = screen(page, SHOP)
  await expect(shop.locator('.v-nav__tab')).toHaveText(['语文', '数学', '英语', '科学'])
  await expect(shop.locator('.index-nav__grade')).toContainText('三年级')
  await expect(shop.locator('.free-tile__tag')).toHaveText(['免费', '收费'])
  await expect(shop.locator('.rec-teacher__tags').first()).toHaveText('耐心 | 幽默 | 善于启发')
  await expect(shop.locator('.course-card')).toHaveCount(10)
  await expect(shop.locator('.course-card__subject').first()).toHaveText('语文')
  await shot(page, 'lesson-shop-home')

  // Another subject, then back; a grade that only the all-grades class fits.
  await shop.locator('.v-nav__tab', { hasText: '数学' }).click()
  await expect(shop.locator('.course-card')).toHaveCount(3)
  await expect(shop.locator('.free-tile')).toHaveCount(1)
  await shop.locator('.v-nav__tab', { hasText: '语文' }).click()
  await expect(shop.locator('.course-card')).toHaveCount(10)
  await shop.locator('.index-nav__grade').click()
  await shop.locator('.index-nav__grade-item', { hasText: '一年级' }).click()
  await expect(shop.locator('.index-nav__grade')).toContainText('一年级')
  await expect(shop.locator('.free-tile')).toHaveCount(1)

  // Page 2 of the recommended courses at the bottom.
  await scrollToBottom(page, SHOP)
  await expect(shop.locator('.course-card')).toHaveCount(20)
  await shop.locator('.course-card').nth(10).scrollIntoViewIfNeeded()
  await shot(page, 'lesson-shop-courses')

  // 常规班 → 秋季班 提高班: the course list of that season and level, its sort list and a date.
  await shop.locator('.class-type__item', { hasText: '常规班' }).click()
  await waitForRoute(page, 'pages/free-lesson/season-index')
  const seasons = screen(page, 'pages/free-lesson/season-index')
  await seasons.locator('.season__head', { hasText: '秋季班' }).click()
  await seasons.getByRole('button', { name: /秋季班提高班/ }).click()
  await waitForRoute(page, LIST)
  const list = screen(page, LIST)
  await expect(list.locator('.navbar')).toContainText('秋季班提高班')
  await expect(list.locator('.course-card__title')).toHaveText(['语文秋季班提高班'])
  await list.locator('.filter-bar__item').nth(1).click()
  await expect(list.getByRole('option')).toHaveText(['综合', '价格低', '人气高', '时间近'])
  await shot(page, 'lesson-course-list-sort')
  await list.getByRole('option', { name: '价格低' }).click()
  await expect(list.locator('.filter-bar__item').nth(1)).toContainText('价格低')
  await list.locator('.filter-bar__item').first().click()
  await list.locator('.select-box').click()
  await expect(list.locator('.date-panel__title')).toHaveText('请选择时间')
  await list.locator('.date-panel__done').click()
  await expect(list.locator('.select-box')).toContainText(/^\d{4}-\d{1,2}-\d{1,2}/)
  await list.getByRole('button', { name: '确定' }).click()
  await expect(list.locator('.course-card__title')).toHaveText(['语文秋季班提高班'])
  await expect(list.locator('.date-panel')).toBeHidden()

  // Back to the shop home and into the search.
  await list.getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, 'pages/free-lesson/season-index')
  await seasons.getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, SHOP)
  await shop.locator('.index-nav__search').click()
  await waitForRoute(page, SEARCH)
  const search = screen(page, SEARCH)
  await search.getByLabel('请输入课程名称/老师姓名').fill('作文')
  await search.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(search.locator('.course-card__title')).toHaveText(['作文开头结尾技巧班'])
  await expect(search.locator('.course-card__avatar')).toHaveCount(4)
  await shot(page, 'lesson-search-results')

  // Emptying the input shows the history; a tap on it searches again at once.
  await search.getByRole('button', { name: '清空输入' }).click()
  await expect(search.locator('.search-nav__history-row')).toHaveText(['作文'])
  await shot(page, 'lesson-search-history')
  await search.locator('.search-nav__history-row', { hasText: '作文' }).click()
  await expect(search.locator('.course-card__title')).toHaveText(['作文开头结尾技巧班'])
  await search.locator('.course-card').click()
  await waitForRoute(page, 'pages/free-lesson/lesson-detail')
})
