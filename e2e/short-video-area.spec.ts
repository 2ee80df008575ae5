import type { Page } from '@playwright/test'
import { test, expect, resetServer, shot, waitForRoute, PARENT } from './helpers'
import { openViaDevEntry } from './dev-entry'

/**
 * The short-video area from the development entry: the feed, the 11th card
 * and the player at it, a like, the header's tabs, the articles by type,
 * unfollowing the last followed user; then the search: one right after
 * opening (dropped), a name and its three tabs, a follow with a quick second
 * tap, the history and clearing it.
 */
const FEED = 'pages/topic/shortVideo'
const FOLLOW = 'pages/topic/follow'
const RECOMMEND = 'pages/topic/recommend'
const SEARCH = 'pages/topic/search/index'
const PLAYER = 'pages/topic/videoDetail'
const top = (p: Page) => p.locator('section.page:visible')
const toast = (p: Page) => p.locator('.ui-toast')

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the feed, the player at the 11th card, a like, the tabs, articles by type and an unfollow', async ({ page }) => {
  await openViaDevEntry(page, { account: PARENT, route: FEED, overHome: true })
  const feed = top(page)
  await expect(feed.locator('.card')).toHaveCount(8)
  await shot(page, 'short-video-feed')

  // The like of the first card goes both ways.
  const like = feed.locator('.card__like').first()
  const before = (await like.textContent())?.trim() ?? ''
  await like.click()
  await expect(like).toHaveAttribute('aria-pressed', 'true')
  await expect(like).not.toHaveText(before)
  await like.click()
  await expect(like).toHaveAttribute('aria-pressed', 'false')
  await expect(like).toHaveText(before)

  // Page 2 at the bottom, then the 11th card opens the player at it.
  await page.mouse.wheel(0, 5000)
  await expect(feed.locator('.card')).toHaveCount(16)
  const eleventh = (await feed.locator('.card__title').nth(10).textContent())?.trim() ?? ''
  await feed.locator('.card__open').nth(10).click()
  await waitForRoute(page, PLAYER)
  await expect(top(page).locator('.cell').first().locator('.info__title')).toHaveText(eleventh)
  await page.goBack()
  await waitForRoute(page, FEED)
  await expect(top(page).locator('.card')).toHaveCount(8)

  // "文章": the types after "全部"; a type narrows the list.
  await top(page).locator('.my-public__tab', { hasText: '文章' }).click()
  await waitForRoute(page, RECOMMEND)
  const articles = top(page)
  await expect(articles.locator('.my-public__type').first()).toHaveText('全部')
  await expect(articles.locator('.my-public__type')).not.toHaveCount(1)
  await articles.locator('.my-public__type', { hasText: '校园生活' }).click()
  await expect(articles.locator('.my-public__type--on')).toHaveText('校园生活')
  await expect(articles.getByText('校园生活').nth(1)).toBeVisible()
  await shot(page, 'short-video-articles')

  // "关注": 8 followed users; the last one unfollowed leaves 7.
  await articles.locator('.my-public__tab', { hasText: '关注' }).click()
  await waitForRoute(page, FOLLOW)
  const follows = top(page)
  await expect(follows.locator('.row')).toHaveCount(8)
  await shot(page, 'short-video-follows')
  await follows.locator('.row__btn').last().click()
  await expect(toast(page)).toHaveText('已取消关注')
  await expect(follows.locator('.row')).toHaveCount(7)

  // The back glyph starts over at the home tab.
  await follows.getByRole('button', { name: '返回首页' }).click()
  await waitForRoute(page, 'pages/index/index')
})

test('the search: dropped right after opening, a name, the tabs, a follow, the history', async ({ page }) => {
  await openViaDevEntry(page, { account: PARENT, route: FEED, overHome: true })
  await top(page).getByRole('button', { name: '搜索' }).first().click()
  await waitForRoute(page, SEARCH)
  const search = top(page)
  const input = search.getByRole('searchbox', { name: '请输入关键字' })

  // An empty input is refused; a search right after opening sends no user search.
  await search.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(toast(page)).toHaveText('内容不能为空哦~')
  await input.fill('乐乐')
  await input.press('Enter')
  await expect(search.locator('.history')).toHaveCount(0)
  await expect(search.locator('.suggest__row')).toHaveCount(0)
  await shot(page, 'search-typed')

  // Once 1500 ms have passed, the same search brings the names.
  await expect(async () => {
    await search.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(search.locator('.suggest__row')).not.toHaveCount(0, { timeout: 500 })
  }).toPass({ timeout: 5000 })
  await expect(search.locator('.suggest__row', { hasText: '乐乐妈妈' })).toBeVisible()
  await shot(page, 'search-suggestions')

  // A name: the three tabs.
  await search.locator('.suggest__row', { hasText: '乐乐妈妈' }).click()
  await expect(input).toHaveValue('乐乐妈妈')
  await expect(search.locator('.tabs__item--on')).toHaveText('视频')
  await expect(search.locator('.videos .card').first()).toBeVisible()
  await shot(page, 'search-videos')
  await search.getByRole('tab', { name: '文章' }).click()
  await expect(search.locator('.articles .card').first()).toBeVisible()
  await shot(page, 'search-articles')
  await search.getByRole('tab', { name: '用户' }).click()
  const row = search.locator('.users .row', { hasText: '乐乐妈妈' })
  await expect(row.locator('.row__btn')).toHaveText(/^关注/)
  await shot(page, 'search-users')

  // Follow once the list has stood 1500 ms; a quick second tap is lost.
  await expect(async () => {
    await row.locator('.row__btn').click()
    await expect(toast(page)).toHaveText('关注成功', { timeout: 500 })
  }).toPass({ timeout: 5000 })
  await expect(row.locator('.row__btn')).toHaveText(/^取消关注/)
  await row.locator('.row__btn').click()
  await expect(row.locator('.row__btn')).toHaveText(/^取消关注/)

  // The history, then clearing it.
  await search.getByRole('button', { name: '清除内容' }).click()
  await expect(search.locator('.history__item')).toHaveText(['乐乐'])
  await shot(page, 'search-history')
  await search.getByRole('button', { name: '清空历史' }).click()
  await expect(search.locator('.history__item')).toHaveCount(0)
})
