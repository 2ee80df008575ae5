/*
 * Walks from the home tab through the hub and the class page to the notices and the albums, and
 * reads each page once its route is on top. The helpers go by the visible page, because those left
 * behind stay in the document until the home button clears them. The checks that nothing hostile
 * ran rest on two traces, a mark on the window and the browser dialogs, and are read only after
 * the notice has been shown.
 */
import type { Page } from '@playwright/test'
import { test, expect, resetServer, signIn, shot, waitForRoute, PARENT } from './helpers'

/**
 * The class's notices and album from the class page: a notice with two links,
 * its reading count, a link in the web page, the list read again from page 1,
 * the home button; the albums down to their end, an album's later page and
 * the preview of one of its pictures; a hub notice in the same detail; and a
 * hostile notice that runs nothing.
 */
const HOME = 'pages/index/index'
const HUB = 'pages/group/group-index'
const CLASS = 'pages/group/group_class'
const NOTICES = 'pages/group/group-notice'
const DETAIL = 'pages/group/group-notice-detail'
const WEB = 'pages/group/group_notic_web'
const ALBUMS = 'pages/group/group-album'
const PICTURES = 'pages/group/group-album-detail'
/**
 * The title of the notice that is opened from both the class's list and the hub, so both ways are
 * held to the same two links.
 */
const TWO_LINKS = '家长开放日报名与课表'

const top = (p: Page) => p.locator('section.page:visible')

/**
 * Scrolls once, to the end as it is now. Rows that load afterwards move the end, so each further
 * load needs another call, made after the new rows have arrived.
 */
async function scrollToBottom(p: Page) {
  await top(p).locator('.page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/**
 * Has to start on the home tab. It returns once the class name is shown, so the tiles are used on
 * a page that has its class.
 */
async function classPage(p: Page) {
  await top(p).locator('.tiles').getByText('班家通', { exact: true }).click()
  await waitForRoute(p, HUB)
  await top(p).locator('.tile', { hasText: '班级' }).click()
  await waitForRoute(p, CLASS)
  await expect(top(p).locator('.card__name')).toHaveText('三年级二班')
}

async function back(p: Page) {
  await p.locator('.navbar__btn[aria-label="返回"]:visible').click()
}

test.beforeEach(async ({ request }) => resetServer(request))

test('notices: a notice with two links, its count, a link in the web page, read on return, home', async ({ page: p, request }) => {
  await p.goto('/')
  await signIn(p, request, PARENT)
  await waitForRoute(p, HOME)
  await classPage(p)
  await shot(p, 'class-notices-class-page')

  await top(p).locator('.tile', { hasText: '公告' }).click()
  await waitForRoute(p, NOTICES)
  // A locator is looked up anew at each use, so this one still finds the row after the detail and
  // the web page have been visited, and can show its state changing from 未读 to 已读.
  const row = top(p).locator('[data-test="notice"]', { hasText: TWO_LINKS })
  await expect(row.locator('.notice__state')).toHaveText('未读')
  await expect(top(p).locator('[data-test="notice"]', { hasText: '校车路线调整通知' })).toContainText('未设置昵称')
  await expect(top(p).locator('.load-more')).toHaveText('没有更多')
  // The hostile body's line is on show: nothing of it ran.
  await expect(top(p).locator('[data-test="notice"]', { hasText: '关于班级群聊天秩序的提醒' })).toContainText('请文明发言。群规')
  await shot(p, 'class-notices-list')
  expect(await p.evaluate(() => (window as unknown as { __hostile?: string }).__hostile)).toBeUndefined()

  await row.click()
  await waitForRoute(p, DETAIL)
  await expect(top(p).locator('.detail__count')).toHaveText('已有17人阅读')
  const links = top(p).locator('a[data-test="segment"]')
  await expect(links).toHaveCount(2)
  // Five segments of which two are links leaves three of plain text: the links were cut out of the
  // text and the rest was kept.
  await expect(top(p).locator('[data-test="segment"]')).toHaveCount(5)
  await shot(p, 'class-notices-detail')

  await links.first().click()
  await waitForRoute(p, WEB)
  // Only the end of the address is compared, so the port the server runs on does not matter.
  await expect(top(p).locator('iframe.web__frame')).toHaveAttribute('src', /\/svc\/assets\/page-1\.html$/)
  await expect(top(p).locator('.web__host')).toContainText('127.0.0.1')
  await shot(p, 'class-notices-web')

  await back(p)
  await waitForRoute(p, DETAIL)
  await back(p)
  await waitForRoute(p, NOTICES)
  // The state changes without a reload of the browser, so the list must have taken in the reading
  // when it was returned to.
  await expect(row.locator('.notice__state')).toHaveText('已读')

  await top(p).getByRole('button', { name: '首页' }).click()
  await waitForRoute(p, HOME)
  // Counted without the visible filter, so a page left hidden in the stack would fail this.
  await expect(p.locator('section.page')).toHaveCount(1)
})

test('album: the albums to their end, an album to its second page, a picture of it previewed', async ({ page: p, request }) => {
  await p.goto('/')
  await signIn(p, request, PARENT)
  await waitForRoute(p, HOME)
  await classPage(p)
  await top(p).locator('.tile', { hasText: '相册' }).click()
  await waitForRoute(p, ALBUMS)
  const albums = top(p).locator('[data-test="album"]')
  await expect(albums).toHaveCount(8)
  await shot(p, 'class-album-list')

  await scrollToBottom(p)
  await expect(albums).toHaveCount(10)
  await scrollToBottom(p)
  // The second scroll finds nothing more to load. The closing line shows only for a while, so it
  // is checked and pictured first, and its going is awaited after that.
  await expect(top(p).locator('.load-more')).toHaveText('已加载全部')
  await shot(p, 'class-album-list-end')
  await expect(top(p).locator('.load-more')).toHaveCount(0)

  await albums.filter({ hasText: '秋游植物园' }).locator('button').click()
  await waitForRoute(p, PICTURES)
  const uploads = top(p).locator('[data-test="upload"]')
  await expect(uploads).toHaveCount(8)
  await expect(uploads.first().locator('.upload__line')).toHaveText('王老师上传了3张照片')
  await shot(p, 'class-album-pictures')

  await scrollToBottom(p)
  // The second load adds three uploads to the first eight.
  await expect(uploads).toHaveCount(11)
  // Index 9 is the tenth upload. The first load ends at index 7, so the picture comes from the
  // second one, and its number shows that the preview counts across loads. With 45 pictures before
  // it and 48 in all, the last two uploads hold three between them.
  const later = uploads.nth(9).locator('[data-test="picture"]').first()
  await later.scrollIntoViewIfNeeded()
  await later.click()
  await expect(p.locator('.ui-preview')).toBeVisible()
  // Every picture of the album so far: 3+1+9+2+4+6+5+7+8 before it, so it is the 46th.
  await expect(p.locator('.ui-preview__count')).toHaveText('46 / 48')
  await shot(p, 'class-album-preview')
  // The preview lies over the page, so it is closed before the home button is used.
  await p.locator('.ui-preview').click()

  await top(p).getByRole('button', { name: '首页' }).click()
  await waitForRoute(p, HOME)
})

test('a hub notice opens the same detail; a hostile notice runs nothing', async ({ page: p, request }) => {
  const dialogs: string[] = []
  // Registered before the first page loads, so an early dialog is recorded too. Once a listener
  // exists Playwright no longer closes dialogs itself, and one left open would block the page;
  // hence the dismiss.
  p.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await p.goto('/')
  await signIn(p, request, PARENT)
  await waitForRoute(p, HOME)
  await top(p).locator('.tiles').getByText('班家通', { exact: true }).click()
  await waitForRoute(p, HUB)
  await top(p).locator('[data-test="notice"]', { hasText: TWO_LINKS }).click()
  await waitForRoute(p, DETAIL)
  await expect(top(p).locator('.detail__title')).toHaveText(TWO_LINKS)
  await expect(top(p).locator('a[data-test="segment"]')).toHaveCount(2)
  // The month may have one or two digits but the day always two: 2024-3-05 08:30:00 passes,
  // 2024-3-5 08:30:00 does not.
  await expect(top(p).locator('.detail__meta').nth(1)).toHaveText(/^发布时间:\d{4}-\d{1,2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  await shot(p, 'class-notices-hub-detail')
  await back(p)
  await waitForRoute(p, HUB)

  const hostile = top(p).locator('[data-test="notice"]', { hasText: '关于班级群聊天秩序的提醒' })
  await hostile.click()
  await waitForRoute(p, DETAIL)
  await expect(top(p).locator('.detail__body')).toContainText('群规')
  // The text of the body is kept while script elements and onerror attributes are absent from what
  // is rendered.
  await expect(top(p).locator('.detail__body script')).toHaveCount(0)
  await expect(top(p).locator('.detail__body [onerror]')).toHaveCount(0)
  // Some markup acts only when clicked, so the text is clicked before the traces are read.
  await top(p).locator('.detail__body').getByText('群规').click()
  await shot(p, 'class-notices-hostile')
  expect(await p.evaluate(() => (window as unknown as { __hostile?: string }).__hostile)).toBeUndefined()
  // These last two checks do not wait, so they come at the very end, when the notice has been
  // rendered, clicked and pictured.
  expect(dialogs).toEqual([])
})
