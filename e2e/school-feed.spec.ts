import type { Page } from '@playwright/test'
import { test, expect, resetServer, signIn, shot, waitForRoute, PARENT } from './helpers'
import { toast } from './common'

/**
 * The school feed: the followed articles page by page, a card and back, the
 * video grid and the player, the teachers' audience, the school home and
 * back, the publish sheet, and the back arrow home.
 */
const FEED = 'pages/school/index'
const PLAYER = 'pages/topic/videoDetail'
const top = (p: Page) => p.locator('section.page:visible')
/** A like count as shown: from 10000 on in ten-thousands. */
const count = (t: string) => (t.endsWith('w') ? Math.round(Number(t.slice(0, -1)) * 10000) : Number(t))

async function toBottom(page: Page) {
  await top(page).locator('.page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test.beforeEach(async ({ request }) => resetServer(request))

test('抖校: followed articles, a card and back, the video grid and the player, audiences, publish and home', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await waitForRoute(page, 'pages/index/index')

  await page.locator('.tabbar__item', { hasText: '抖校' }).click()
  await waitForRoute(page, FEED)
  const feed = top(page)
  await expect(page.locator('.tabbar')).toHaveCount(0)
  await expect(feed.locator('.art')).toHaveCount(9)
  // The loading overlay closes a moment after the page has come.
  await expect(page.locator('.ui-loading')).toHaveCount(0)
  await shot(page, 'school-feed')

  // 关注 page 2 at the bottom; the blacklisted parent's post on it is left out.
  await toBottom(page)
  await expect(feed.locator('.art')).toHaveCount(17)
  await expect(feed.locator('.art', { hasText: '被拉黑家长的文章' })).toHaveCount(0)

  // A card and back: the next page is appended.
  await feed.locator('.art').first().click()
  await waitForRoute(page, 'pages/articleModule/article-detail')
  await page.goBack()
  await waitForRoute(page, FEED)
  await expect(feed.locator('.art')).toHaveCount(19)
  await expect(feed.locator('.load-more')).toHaveText('上拉加载更多')

  // 视频: two pages of the grid, then the 11th card.
  await feed.locator('.tops__tab', { hasText: '视频' }).click()
  await expect(feed.locator('.card')).toHaveCount(9)
  await toBottom(page)
  await expect(feed.locator('.card')).toHaveCount(17)
  await expect(feed.locator('.card__like', { hasText: '1.2345w' }).first()).toBeVisible()
  // A like shows on its card once the service took it, and a second tap takes it back.
  const cardLike = feed.locator('.card__like').first()
  const likes = count((await cardLike.textContent())?.trim() ?? '')
  await cardLike.click()
  await expect(cardLike).toHaveClass(/card__like--on/)
  await expect.poll(async () => count((await cardLike.textContent())?.trim() ?? '')).toBe(likes + 1)
  await shot(page, 'school-feed-videos')
  await cardLike.click()
  await expect(cardLike).not.toHaveClass(/card__like--on/)
  await expect.poll(async () => count((await cardLike.textContent())?.trim() ?? '')).toBe(likes)
  const eleventh = await feed.locator('.card__title').nth(10).textContent()
  await feed.locator('.card').nth(10).click()
  await waitForRoute(page, PLAYER)
  const player = top(page)
  await expect(player.locator('.cell').first().locator('.info__title')).toHaveText(eleventh ?? '')
  const first = player.locator('.cell').first()
  await expect(first.locator('video')).toHaveCount(1)
  // The clip plays: time runs, and the blurred cover gives way to the picture.
  await expect.poll(() => first.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0)
  await expect(first.locator('.cell__cover')).toHaveCount(0)
  expect(await first.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.videoWidth > 0)).toBe(true)
  await shot(page, 'video-player')

  // 保存: the clip is downloaded and handed to the album (a download in a browser).
  const saved = page.waitForEvent('download')
  await player.getByRole('button', { name: '更多操作' }).click()
  await player.getByRole('button', { name: '保存' }).click()
  expect((await saved).suggestedFilename()).toMatch(/clip-\d\.mp4$/)
  await expect(toast(page)).toHaveText('保存成功')

  // Swipe to the last cell until no further page comes.
  let cells = 0
  for (let i = 0; i < 6; i++) {
    const now = await player.locator('.cell').count()
    if (now === cells) break
    cells = now
    await player.locator('.pager').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(async () => (await player.locator('.cell').count()) > now || i > 0, { timeout: 3000 }).toBe(true).catch(() => {})
  }
  const last = player.locator('.cell').last()
  await expect(last.locator('video')).toHaveCount(1)

  // Like the last video (counts from 10000 on read in ten-thousands): one more like, highlighted.
  const like = last.locator('.side__btn').first()
  const before = (await like.textContent())?.trim() ?? ''
  await expect(like).not.toHaveClass(/side__btn--on/)
  await like.click()
  await expect(like).toHaveClass(/side__btn--on/)
  expect(count((await like.textContent())?.trim() ?? '')).toBe(count(before) + 1)

  // The action sheet closes on a choice.
  await player.getByRole('button', { name: '更多操作' }).click()
  await expect(player.getByRole('dialog', { name: '操作' })).toBeVisible()
  await player.getByRole('button', { name: '保存' }).click()
  await expect(player.getByRole('dialog', { name: '操作' })).toHaveCount(0)
  await shot(page, 'video-player-last')
  await player.getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, FEED)

  // 抖教: the teachers' followed articles from page 1.
  await feed.getByRole('tab', { name: '抖教' }).click()
  await expect(feed.locator('.tops__tab--on')).toHaveText('关注')
  await expect(feed.locator('.art')).toHaveCount(9)
  await expect(feed.locator('.art').first()).toContainText('老师')

  // 主页 and back: 关注 from page 1.
  await feed.locator('.tops__tab', { hasText: '主页' }).click()
  await waitForRoute(page, 'pages/school/personal')
  await page.goBack()
  await waitForRoute(page, FEED)
  await expect(feed.locator('.tops__tab--on')).toHaveText('关注')
  await expect(feed.locator('.art')).toHaveCount(9)

  // The publish sheet.
  await feed.getByRole('button', { name: '发布' }).click()
  await expect(feed.getByRole('button', { name: '发视频' })).toBeVisible()
  await expect(feed.getByRole('button', { name: '发文章' })).toBeVisible()
  await expect(page.locator('.ui-loading')).toHaveCount(0)
  await shot(page, 'school-feed-publish')
  await feed.getByRole('button', { name: '关闭发布' }).click()
  await expect(feed.getByRole('button', { name: '发视频' })).toHaveCount(0)

  // The back arrow: home, with the tab bar.
  await feed.getByRole('button', { name: '返回首页' }).click()
  await waitForRoute(page, 'pages/index/index')
  await expect(page.locator('.tabbar')).toBeVisible()
})
