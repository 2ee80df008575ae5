/*
 * Walks through the feedback screens as a user would and checks what each one shows on the way.
 * openSettings and openForm make the repeated moves and return once the new route is up, while
 * pull and toBottom only move the list and leave the waiting to the test. Most locators start from
 * top(p), called again after each change of screen. Both tests submit the same form but come to it
 * with different pages beneath, and each finishes by waiting for the route where the form should
 * leave the user.
 */
import type { Page } from '@playwright/test'
import { test, expect, resetServer, shot, waitForRoute } from './helpers'
import { PNG as PHOTO, openHome, top } from './common'

/**
 * The help and feedback road: settings "澄岚中心" → a menu → an answer →
 * "没有，前往反馈" → the feedback list (paging to its end, a pull-down) →
 * the form with three pictures → a freshly loaded list; and a form without
 * pictures, which ends two pages back.
 */
const HELP = 'pages/mine/help'
const HELP_DETAIL = 'pages/mine/help-detail'
const LIST = 'pages/mine/sub-setting/feedback'
const FORM = 'pages/mine/sub-setting/mustfeed'

const entries = (p: Page) => top(p).locator('[data-test="entry"]')

async function openSettings(p: Page) {
  await p.locator('.tabbar__item', { hasText: '我的' }).click()
  await waitForRoute(p, 'pages/mine/index')
  await top(p).getByRole('button', { name: '设置' }).click()
  await waitForRoute(p, 'pages/mine/setting')
}

/**
 * Drags from 40 px to 240 px below the scroller's top edge, 200 px in all, in small steps so that
 * the page receives a run of moves instead of one jump. The scroller has to be visible, as
 * boundingBox gives null otherwise. The caller scrolls the list back to its top first.
 */
async function pull(p: Page) {
  const box = (await top(p).locator('.page__scroll').boundingBox())!
  const x = box.x + box.width / 2
  await p.mouse.move(x, box.y + 40)
  await p.mouse.down()
  await p.mouse.move(x, box.y + 100, { steps: 4 })
  await p.mouse.move(x, box.y + 240, { steps: 6 })
  await p.mouse.up()
}

/**
 * scrollHeight lies beyond the furthest scroll position, so the browser clamps it to the very
 * bottom.
 */
const toBottom = (p: Page) => top(p).locator('.page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

async function openForm(p: Page) {
  // Hidden buttons are dropped before last() picks, so the tap lands on the last navbar button in
  // view.
  await p.locator('.navbar__btn:visible').last().click()
  await waitForRoute(p, FORM)
}

test.beforeEach(async ({ request }) => resetServer(request))

test('help → answer → feedback list with paging and pull-down → form with 3 pictures → a fresh list', async ({ page: p, request }) => {
  await openHome(p, request)
  await openSettings(p)

  // ---- the help centre
  await top(p).getByRole('button', { name: '澄岚中心' }).click()
  await waitForRoute(p, HELP)
  await expect(top(p).locator('[data-test="menu"]')).toHaveCount(3)
  await expect(top(p).locator('[data-test="question"]')).toHaveCount(0)
  await top(p).locator('[data-test="menu"]', { hasText: '孩子与班级' }).click()
  await expect(top(p).locator('[data-test="question"]')).toHaveCount(3)
  await shot(p, 'help-centre')
  await top(p).locator('[data-test="question"]').first().click()
  await waitForRoute(p, HELP_DETAIL)
  await expect(top(p).locator('[data-test="question"]')).toHaveText('怎样添加我的孩子？')
  await shot(p, 'help-answer')

  // ---- the feedback list: 8, then 3 more, then the end
  await top(p).getByRole('button', { name: '没有，前往反馈' }).click()
  await waitForRoute(p, LIST)
  await expect(entries(p)).toHaveCount(8)
  await expect(entries(p).first().locator('[data-test="answer"]')).toContainText('答')
  await shot(p, 'feedback-list')
  await toBottom(p)
  // The footer's texts pass quickly, so each is checked right after the scroll that brings it up,
  // before anything slower is awaited.
  await expect(top(p).locator('[data-test="footer"]')).toHaveText('加载中...')
  await expect(entries(p)).toHaveCount(11)
  await toBottom(p)
  await expect(top(p).locator('[data-test="footer"]')).toHaveText('已加载全部')
  await expect(top(p).locator('[data-test="footer"]')).toHaveCount(0)

  // a pull-down asks the first page afresh
  await top(p).locator('.page__scroll').evaluate((el) => el.scrollTo({ top: 0 }))
  // Listening starts before the drag, or a quick request could be missed. A first-page call is
  // known by having no "page=" in its body; a call without a body counts too.
  const firstPage = p.waitForRequest((r) => r.url().includes('user/Proposal/listsProposal') && !(r.postData() ?? '').includes('page='))
  await pull(p)
  await firstPage
  // Falling from 11 entries to 8 shows that the answer replaced the list and was not appended to
  // it.
  await expect(entries(p)).toHaveCount(8)

  // ---- the form with three pictures
  await openForm(p)
  await expect(top(p).getByLabel('您的联系方式')).toBeFocused()
  await top(p).getByRole('button', { name: '提交' }).click()
  await expect(p.locator('.ui-toast')).toHaveText('内容不能为空')
  await top(p).getByLabel('您的问题和意见').fill('希望作业提醒可以选择时间。')
  await top(p).getByLabel('您的联系方式').fill('13800000001')
  await top(p).getByRole('button', { name: '添加图片' }).click()
  // Left without await on purpose: the chooser opens only after the tap below, so waiting here
  // would never get that far.
  const chooser = p.waitForEvent('filechooser')
  await p.getByRole('menuitem', { name: '从相册选择' }).click()
  await (await chooser).setFiles([1, 2, 3].map((i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PHOTO })))
  await expect(top(p).locator('[data-test="picture"]')).toHaveCount(3)
  await shot(p, 'feedback-form')
  await top(p).getByRole('button', { name: '提交' }).click()
  await expect(p.locator('.ui-toast')).toContainText('反馈成功')
  await waitForRoute(p, LIST)
  await expect(entries(p).first()).toContainText('希望作业提醒可以选择时间。')
  await expect(entries(p).first().locator('[data-test="picture"]')).toHaveCount(3)
  await shot(p, 'feedback-list-fresh')
})

test('a form without pictures ends two pages back, past the list', async ({ page: p, request }) => {
  await openHome(p, request)
  await openSettings(p)
  await top(p).getByRole('button', { name: '意见反馈' }).click()
  await waitForRoute(p, LIST)
  await expect(entries(p)).toHaveCount(8)
  await openForm(p)
  await top(p).getByLabel('您的问题和意见').fill('夜间模式什么时候上线？')
  await top(p).getByRole('button', { name: '提交' }).click()
  await expect(p.locator('.ui-toast')).toContainText('反馈成功')
  // The stack was settings, list, form, so two pages back is settings; stopping at the list would
  // fail here.
  await waitForRoute(p, 'pages/mine/setting')
})
