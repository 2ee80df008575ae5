/*
 * Walks through the user centre and the screens around it as a signed-in parent, on a server reset
 * before each test, so exact counts such as 15 fans or 7 articles can be asserted. Most tests
 * start with ownCentre or player, which end on a known screen; the rest jump straight to a route
 * through the development entry. Notices cover a centre when it opens, so a test either works
 * through them or calls closeNotices before it taps anything beneath.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, resetServer, signIn, shot, waitForRoute, PARENT } from './helpers'
import { toast, top } from './common'
import { openViaDevEntry } from './dev-entry'

/**
 * The user centre and around it: the own centre from the mine tab with its
 * violation notices, a notice's detail and an appeal with two pictures, the
 * fans list, another user's centre from the player (follow, a like, "获赞"),
 * a blacklisted user, blocking and the blacklist, a refused and then a sent
 * video report, and the older homepage through the development entry.
 */
const CENTRE = 'pages/school/my-center'
const VIOLATION = 'pages/complain/be-reported'
const APPEAL = 'pages/complain/appeal'
const REPORT = 'pages/complain/reported'
const FEED = 'pages/school/index'
const PLAYER = 'pages/topic/videoDetail'
/**
 * One picture held in memory serves each upload, so the tests need no image file on disk.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201e2b13f5a0000000049454e44ae426082', 'hex')

/**
 * Ends on the centre with its notices still open. Each route is awaited before the next tap, so
 * that a tap isn't aimed at the screen being left.
 */
async function ownCentre(page: Page, request: APIRequestContext) {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await waitForRoute(page, 'pages/index/index')
  await page.locator('.tabbar__item', { hasText: '我的' }).click()
  await waitForRoute(page, 'pages/mine/index')
  await top(page).getByRole('button', { name: '进入主页' }).click()
  await waitForRoute(page, CENTRE)
}

/** The parent's unread notices lie over every centre: each closed, top first. */
async function closeNotices(page: Page) {
  const notices = top(page).locator('.notice')
  // count() doesn't wait, so without this line it could read 0 before the notices are drawn and
  // the loop would close nothing.
  await expect(notices.first()).toBeVisible()
  for (let left = await notices.count(); left > 0; left--) {
    // The last notice in the document lies on top, so its button is the one not covered by another
    // notice.
    await notices.last().getByRole('button', { name: '关闭' }).click()
    // Waiting for the count to drop keeps the next round from tapping the notice that is just
    // closing. With two notices the expected counts are 1, then 0.
    await expect(notices).toHaveCount(left - 1)
  }
}

/**
 * Ends in the video player, opened from the first card of the feed's video tab.
 */
async function player(page: Page, request: APIRequestContext) {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await waitForRoute(page, 'pages/index/index')
  await page.locator('.tabbar__item', { hasText: '抖校' }).click()
  await waitForRoute(page, FEED)
  await top(page).locator('.tops__tab', { hasText: '视频' }).click()
  await top(page).locator('.card').first().click()
  await waitForRoute(page, PLAYER)
  // Reaching the route doesn't mean the first video's details are drawn, and callers read or tap
  // its author straight away.
  await expect(top(page).locator('.cell').first().locator('.info__author')).toBeVisible()
}

async function pickPicture(page: Page, name: string) {
  await top(page).locator('.tile__add').click()
  await expect(page.getByRole('menu')).toBeVisible()
  // The promise is created before the tap and awaited after it. Awaiting it here would hang, since
  // the chooser opens only on the tap; creating it afterwards could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('menuitem', { name: '从相册选择' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

test.beforeEach(async ({ request }) => resetServer(request))

test('the own centre: notices, an appeal with two pictures, back two, and each state of a violation', async ({ page, request }) => {
  await ownCentre(page, request)
  // This locator is looked up again at each use, so it still serves after the test has gone to
  // other screens and come back.
  const centre = top(page)
  await expect(centre.locator('.notice')).toHaveCount(2)
  await expect(centre.locator('.notice').last()).toContainText('您发布的作品因内容与话题无关，被判定违规，扣2健康分。请尽快处理。')
  await shot(page, 'user-centre-notices')

  // The top notice: the judged work, not appealed yet.
  await centre.locator('.notice').last().getByRole('button', { name: '详情' }).click()
  await waitForRoute(page, VIOLATION)
  const violation = top(page)
  await expect(violation.locator('.block__text').first()).toHaveText('内容与话题无关')
  // A plain string must match the whole text, so the "重新申诉" of a rejected appeal would not pass
  // here.
  await expect(violation.locator('.bar__btn')).toHaveText('申诉')
  await shot(page, 'violation-no-appeal')

  await violation.locator('.bar__btn').click()
  await waitForRoute(page, APPEAL)
  const appeal = top(page)
  await appeal.getByLabel('描述内容').fill('视频里是孩子做的手工，与话题相关。')
  await pickPicture(page, 'a.png')
  await pickPicture(page, 'b.png')
  await expect(appeal.locator('.tile__pic')).toHaveCount(2)
  // The label names the place of the next picture, not the number already picked: with two
  // pictures it reads 3/4.
  await expect(appeal.locator('.tile__add')).toContainText('3/4')
  await shot(page, 'appeal-form')
  await appeal.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('申诉已提交')
  // Two pictures: back past the violation to the centre.
  await waitForRoute(page, CENTRE)
  // The appealed notice is gone and the other remains, so the count falls from 2 to 1.
  await expect(centre.locator('.notice')).toHaveCount(1)

  // The other notice: an article whose appeal was rejected.
  await centre.locator('.notice').getByRole('button', { name: '详情' }).click()
  await waitForRoute(page, VIOLATION)
  await expect(top(page).locator('[data-test="failed-block"]')).toContainText('申诉失败！')
  await expect(top(page).locator('.bar__btn')).toHaveText('重新申诉')
  await shot(page, 'violation-rejected')
  await page.goBack()
  await waitForRoute(page, CENTRE)
  // No appeal was sent for this notice; opening its detail was enough to remove it from the
  // centre.
  await expect(centre.locator('.notice')).toHaveCount(0)
  await expect(centre.locator('.tabs__item').first()).toHaveText('作品 9')
  await shot(page, 'user-centre-own')

  // The work's "违规": the appeal is waiting, "申诉" dimmed and idle.
  await centre.locator('.cell__badge').click()
  await waitForRoute(page, VIOLATION)
  const waiting = top(page)
  await expect(waiting.locator('[data-test="appeal-block"]')).toContainText('视频里是孩子做的手工，与话题相关。')
  await expect(waiting.locator('[data-test="appeal-block"] .pics__one')).toHaveCount(2)
  await expect(waiting.locator('.bar__btn')).toHaveClass(/bar__btn--dim/)
  // The event goes straight to the element, without the visibility and hit checks of click(), so
  // the button's own handler is put to the test even if its styling keeps taps away.
  await waiting.locator('.bar__btn').dispatchEvent('click')
  await waitForRoute(page, VIOLATION)
  await shot(page, 'violation-waiting')
})

test('the own articles with a stored video, and the appeal rules', async ({ page, request }) => {
  await ownCentre(page, request)
  await closeNotices(page)
  const centre = top(page)
  await centre.locator('.tabs__item', { hasText: '文章' }).click()
  await expect(centre.locator('.card')).toHaveCount(7)
  // The article with a stored video is on the next page.
  await page.locator('section.page:visible .page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // The next page is added below the first: 7 cards and 5 more make 12.
  await expect(centre.locator('.card')).toHaveCount(12)
  await expect(centre.locator('.card video')).toHaveCount(1)
  await shot(page, 'user-centre-articles')

  // The badge sits on a work's cell, so the test has to leave the articles tab first.
  await centre.locator('.tabs__item', { hasText: '作品' }).click()
  await centre.locator('.cell__badge').click()
  await waitForRoute(page, VIOLATION)
  await top(page).getByRole('button', { name: /申诉说明/ }).click()
  await expect(page.getByRole('dialog', { name: '申诉说明' })).toBeVisible()
  await shot(page, 'violation-rules')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('dialog', { name: '申诉说明' })).toHaveCount(0)
})

test('the fans list: a fan followed back', async ({ page, request }) => {
  await ownCentre(page, request)
  await closeNotices(page)
  await top(page).locator('.counter', { hasText: '粉丝' }).click()
  await waitForRoute(page, 'pages/homepage/my-bean')
  const fans = top(page)
  await expect(fans.locator('.row')).toHaveCount(15)
  await expect(fans.locator('.row__btn', { hasText: '取消关注' })).toHaveCount(1)
  await shot(page, 'fans')
  const second = fans.locator('.row').nth(1)
  // The pattern is anchored because "取消关注" also contains "关注"; without the ^ an already followed
  // fan would match.
  await expect(second.locator('.row__btn')).toHaveText(/^关注/)
  await second.locator('.row__btn').click()
  await expect(toast(page)).toHaveText('关注成功')
  await expect(fans.locator('.row').nth(1).locator('.row__btn')).toHaveText(/^取消关注/)
  // One fan was followed back from the start, and the second row adds one more, so no other row
  // may have changed.
  await expect(fans.locator('.row__btn', { hasText: '取消关注' })).toHaveCount(2)
})

test('another user\'s centre from the player: follow, a like, and "获赞"', async ({ page, request }) => {
  await player(page, request)
  // Read before leaving the player, so that the centre's title can be compared with the name that
  // was tapped.
  const author = (await top(page).locator('.cell').first().locator('.info__author').textContent())?.trim() ?? ''
  await top(page).locator('.cell').first().locator('.info__author').click()
  await waitForRoute(page, CENTRE)
  const centre = top(page)
  await closeNotices(page)
  await expect(page.locator('.navbar__title')).toHaveText(author)
  await expect(centre.locator('.head__follow')).toHaveText('关注')
  await centre.locator('.head__follow').click()
  await expect(toast(page)).toHaveText('关注成功')
  await expect(centre.locator('.head__follow')).toHaveText('取消关注')
  const likes = centre.locator('.counter__num').nth(2)
  // Waits for the loaded total. If the text were read while it still showed 0, the later change
  // could come from loading alone and not from the like.
  await expect(likes).not.toHaveText('0')
  const before = await likes.textContent()
  const cell = centre.locator('.cell').last()
  await cell.locator('.cell__like').click()
  await expect(cell.locator('.cell__like')).toHaveClass(/cell__like--on/)
  // Only a change of the total is required, not a certain amount.
  await expect(likes).not.toHaveText(before ?? '')
  await shot(page, 'user-centre-other')
  await centre.locator('.counter', { hasText: '获赞' }).click()
  await waitForRoute(page, 'pages/homepage/my-zan')
  // The signed-in parent's own name must stand in the list exactly once after the like.
  await expect(top(page).locator('.row', { hasText: '王妈妈' })).toHaveCount(1)
  await shot(page, 'likes-received')
})

test('a blacklisted user: the modal, then two pages back', async ({ page }) => {
  await openViaDevEntry(page, { account: PARENT, route: CENTRE, query: { user_id: 10009 }, overHome: true })
  await expect(page.getByRole('dialog')).toContainText('对方处于您的黑名单中，无法查看对方任何信息')
  // Besides the modal, none of the user's works may be drawn behind it.
  await expect(top(page).locator('.cell')).toHaveCount(0)
  await shot(page, 'user-centre-blocked')
  await page.getByRole('button', { name: '确定' }).click()
  // Confirming the modal leaves the centre by itself; the test takes no back step.
  await waitForRoute(page, 'pages/index/index')
})

test('"拉黑" from another centre, then the blacklist and "移除"', async ({ page, request }) => {
  await player(page, request)
  await top(page).locator('.cell').first().locator('.info__author').click()
  await waitForRoute(page, CENTRE)
  await closeNotices(page)
  // The name must be read now, because blocking leaves this centre and the name is needed to find
  // the row in the blacklist.
  const name = (await page.locator('.navbar__title').textContent())?.trim() ?? ''
  await top(page).getByRole('button', { name: '更多操作' }).click()
  await shot(page, 'user-centre-block-sheet')
  await top(page).locator('.sheet__row', { hasText: '拉黑' }).click()
  await expect(toast(page)).toHaveText('已拉黑')
  await waitForRoute(page, PLAYER)

  await openViaDevEntry(page, { account: PARENT, route: 'pages/homepage/my-blackList', overHome: true })
  const list = top(page)
  // One user was on the list before this test, and the one just blocked makes two. After the
  // removal below, one is left again.
  await expect(list.locator('.row')).toHaveCount(2)
  await expect(list.locator('.row', { hasText: name })).toHaveCount(1)
  await shot(page, 'blacklist')
  await list.locator('.row', { hasText: name }).locator('.row__btn').click()
  await expect(toast(page)).toHaveText('已移出黑名单')
  await expect(list.locator('.row')).toHaveCount(1)
})

test('a video report: refused with the input kept, then sent', async ({ page, request }) => {
  await player(page, request)
  await top(page).getByRole('button', { name: '更多操作' }).click()
  await top(page).getByRole('button', { name: '举报' }).click()
  await waitForRoute(page, REPORT)
  const report = top(page)
  await expect(report.locator('.reason')).toHaveCount(5)
  await report.locator('.reason', { hasText: '广告营销' }).click()
  await report.getByLabel('描述内容').fill('广告')
  await pickPicture(page, 'proof.png')
  await report.getByRole('button', { name: '提交' }).click()
  // "广告" has 2 characters, fewer than the required 5. The text sent later has 12 and goes through.
  await expect(toast(page)).toHaveText('描述至少需要5个字')
  await expect(report.getByLabel('描述内容')).toHaveValue('广告')
  await expect(report.locator('.tile__pic')).toHaveCount(1)
  // The refusal must also clear the loading overlay, so that the form can be corrected and sent
  // again.
  await expect(page.locator('.ui-loading')).toHaveCount(0)
  await shot(page, 'report-refused')
  await report.getByLabel('描述内容').fill('视频里一直在推销课程广告')
  await report.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('举报成功，我们将尽快处理')
  // A sent report goes back past the player to the feed.
  await waitForRoute(page, FEED)
})

test('the older homepage through the development entry', async ({ page }) => {
  await openViaDevEntry(page, { account: PARENT, route: 'pages/parenting/index', query: { user_id: 10012 }, overHome: true })
  const home = top(page)
  await expect(page.locator('.navbar__title')).toHaveText('营养师小周')
  await expect(home.locator('.card').first()).toBeVisible()
  // Another user's homepage shows no tabs.
  await expect(home.locator('.tabs')).toHaveCount(0)
  await expect(home.locator('.about__region')).toHaveText('上海市上海市徐汇区')
  await shot(page, 'homepage-other')
  // Without a user_id the same route opens the signed-in parent's own homepage, as the title below
  // confirms.
  await openViaDevEntry(page, { account: PARENT, route: 'pages/parenting/index', overHome: true })
  await expect(page.locator('.navbar__title')).toHaveText('王妈妈')
  // On the own homepage the introduction is a button.
  await expect(top(page).locator('button.about__intro')).toBeVisible()
  await shot(page, 'homepage-own')
})
