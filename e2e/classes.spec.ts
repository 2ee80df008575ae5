/*
 * Walks the class screens in a browser as a signed-in parent, mostly from the home tab, while the
 * join review is opened directly through the development entry. A typical step clicks on the top
 * screen, waits for the route it leads to, and only then asserts and takes a shot. The server is
 * reset before each test, so the exact counts and names rest on the seed data plus what the test
 * itself has changed so far.
 */
import type { Page } from '@playwright/test'
import { test, expect, resetServer, signIn, shot, waitForRoute, PARENT } from './helpers'
import { openViaDevEntry } from './dev-entry'

/**
 * The class screens: the hub from the home tab, the class page with its
 * timetable, switching the class through the picker, the members, the
 * picker from the child's records grid, and a child in no class.
 */
const HOME = 'pages/index/index'
const HUB = 'pages/group/group-index'
const CLASS = 'pages/group/group_class'
const PICKER = 'pages/group/my-groups'
const MEMBERS = 'pages/group/group_member'

/** The page on top. */
const top = (p: Page) => p.locator('section.page:visible')

/**
 * Sets the scroll offset to the full content height, which the browser clamps to the last
 * reachable position. It returns at once without waiting for more rows, so a caller that expects
 * another page must wait for the new count itself.
 */
async function scrollToBottom(p: Page) {
  await top(p).locator('.page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/**
 * The request type is taken from signIn's second parameter, so this helper follows that signature.
 * The app is loaded before signing in, and waiting for the home route keeps the caller's first
 * click from landing too early.
 */
async function home(p: Page, request: Parameters<typeof signIn>[1]) {
  await p.goto('/')
  await signIn(p, request, PARENT)
  await waitForRoute(p, HOME)
}

/**
 * hasText matches part of a tile's text, so one label can fit several tiles. Taking the first
 * avoids the strict-mode error Playwright raises when a click matches more than one element.
 */
async function openTile(p: Page, label: string) {
  await top(p).locator('.tile', { hasText: label }).first().click()
}

test.beforeEach(async ({ request }) => resetServer(request))

test('hub, class page and timetable, another class through the picker, the members, home', async ({ page: p, request }) => {
  await home(p, request)
  await top(p).locator('.tiles').getByText('班家通', { exact: true }).click()
  await waitForRoute(p, HUB)
  // A locator is looked up again at each use, so this one also counts the notices added later: 8
  // from the first page, then 13 once scrolling has brought 5 more.
  const notices = top(p).locator('[data-test="notice"]')
  await expect(notices).toHaveCount(8)
  await expect(notices.first()).toContainText('【置顶】')
  await expect(top(p)).toContainText('发布人: 未设置昵称')
  await expect(top(p).locator('.load-more')).toHaveText('上拉加载更多')
  await shot(p, 'classes-hub')

  await scrollToBottom(p)
  await expect(notices).toHaveCount(13)
  await expect(top(p).locator('.load-more')).toHaveText('没有更多')
  // The added notices made the list longer than it was at the first jump, so scroll again to have
  // its end in the shot.
  await scrollToBottom(p)
  await shot(p, 'classes-hub-page-2')
  await top(p).locator('.page__scroll').evaluate((el) => el.scrollTo({ top: 0 }))

  await openTile(p, '班级')
  await waitForRoute(p, CLASS)
  await expect(top(p).locator('.card__name')).toHaveText('三年级二班')
  await expect(top(p).locator('.card')).toContainText('班主任：王老师')
  await expect(top(p).locator('.ut-grid')).toBeVisible()
  await shot(p, 'classes-class-page')

  await top(p).getByRole('button', { name: '切换班级' }).click()
  await waitForRoute(p, PICKER)
  await expect(top(p).locator('.row')).toHaveCount(2)
  await shot(p, 'classes-picker')
  await top(p).locator('.row', { hasText: '科学兴趣小组' }).click()

  // The picker opened without `type` goes back; the class page shows the class chosen and its timetable.
  await waitForRoute(p, CLASS)
  // The route is the same as before the picker was opened, so the new name and teacher and the
  // absent timetable are what show that the switch took effect.
  await expect(top(p).locator('.card__name')).toHaveText('科学兴趣小组')
  await expect(top(p).locator('.card')).toContainText('班主任：赵老师')
  await expect(top(p).locator('.ut-none')).toContainText('当前暂无课表')
  await shot(p, 'classes-class-page-switched')

  await openTile(p, '成员')
  await waitForRoute(p, MEMBERS)
  const rows = top(p).locator('[data-test="member"]')
  // The head teacher, and 王老师 who also teaches the group.
  await expect(rows).toHaveCount(2)
  await expect(rows.filter({ hasText: '赵老师(班主任)' })).toHaveCount(1)
  await top(p).getByRole('tab', { name: '学生' }).click()
  // The teacher tab also had two rows, so this count alone cannot tell the tabs apart; the
  // selected state checked next does.
  await expect(rows).toHaveCount(2)
  await expect(top(p).getByRole('tab', { name: '学生' })).toHaveAttribute('aria-selected', 'true')
  await shot(p, 'classes-members')

  await top(p).locator('.search-bar__box').click()
  await top(p).getByLabel('请输入您要搜索的成员姓名').fill('林')
  await top(p).getByLabel('请输入您要搜索的成员姓名').press('Enter')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('林可欣')
  await shot(p, 'classes-members-search')

  await top(p).getByRole('button', { name: '首页' }).click()
  await waitForRoute(p, HOME)
})

test('the school class with its teachers, and a child in no class', async ({ page: p, request }) => {
  await home(p, request)
  await top(p).locator('.tiles').getByText('班家通', { exact: true }).click()
  await waitForRoute(p, HUB)
  await openTile(p, '班级')
  await waitForRoute(p, CLASS)
  await openTile(p, '成员')
  await waitForRoute(p, MEMBERS)
  const rows = top(p).locator('[data-test="member"]')
  await expect(rows).toHaveCount(4)
  // Order counts here, with nth starting at zero: the head teacher comes first, the third row
  // shows a masked name and the fourth the text for missing information.
  await expect(rows.nth(0)).toContainText('王老师(班主任)')
  await expect(rows.nth(2)).toContainText('**老师')
  await expect(rows.nth(3)).toContainText('无信息')
  await shot(p, 'classes-members-teachers')

  // 小红 is in no class.
  await top(p).getByRole('button', { name: '首页' }).click()
  await waitForRoute(p, HOME)
  await top(p).locator('.head__child').click()
  await top(p).getByRole('option', { name: '小红' }).click()
  await top(p).locator('.tiles').getByText('班家通', { exact: true }).click()
  await waitForRoute(p, HUB)
  // This message is short-lived and is looked for on the whole page, not just the top screen. It
  // has to be seen before the slower checks, and the test later waits for it to vanish before
  // going on to the class tile.
  await expect(p.getByText('未加入班级', { exact: true })).toBeVisible()
  await expect(top(p)).toContainText('当前暂无班级公告')
  await shot(p, 'classes-hub-no-class')
  await expect(p.getByText('未加入班级', { exact: true })).toBeHidden()
  await openTile(p, '班级')
  await waitForRoute(p, CLASS)
  await expect(top(p).locator('.card')).toContainText('您还未加入班级')
  await expect(top(p).locator('.card')).toContainText('班级简介：你还未加入班级')
  await shot(p, 'classes-class-page-no-class')
  // The tiles open nothing while no class is shown.
  await expect(top(p).locator('.tile', { hasText: '公告' })).toHaveAttribute('aria-disabled', 'true')
  // Playwright treats aria-disabled as not enabled and would wait for the tile until the timeout.
  // Forcing the click skips that check, so the tile's own handling of a click is exercised.
  await top(p).locator('.tile', { hasText: '公告' }).click({ force: true })
  await expect(top(p)).toHaveAttribute('data-route', CLASS)
})

test('"考试记录" of the records grid goes through the picker to the class exam records', async ({ page: p, request }) => {
  await home(p, request)
  await top(p).locator('.tiles').getByText('孩子', { exact: true }).click()
  await waitForRoute(p, 'pages/child/child-detail')
  await top(p).getByText('考试记录', { exact: true }).click()
  await waitForRoute(p, PICKER)
  await expect(top(p).locator('.row')).toHaveCount(2)
  // The row's text content runs its parts together without separators: class 三年级二班, teacher 王老师,
  // then 42人.
  await expect(top(p).locator('.row').first()).toContainText('三年级二班王老师42人')
  await shot(p, 'classes-picker-exams')
  await top(p).locator('.row', { hasText: '三年级二班' }).click()
  await waitForRoute(p, 'pages/child/practise_task')
  // The picker replaced itself.
  await expect(p.locator(`section.page[data-route="${PICKER}"]`)).toHaveCount(0)
})

test.describe('the join review, which no screen opens', () => {
  test('lists the applications by state and decides the waiting ones', async ({ page: p, request }) => {
    await resetServer(request)
    // The class under review is passed in the query, separately from the current child.
    await openViaDevEntry(p, { account: PARENT, childId: 101, route: 'pages/group/check-manage', query: { groupid: 3201 } })
    const rows = top(p).locator('[data-test="application"]')
    await expect(rows).toHaveCount(4)
    await expect(rows.nth(1)).toContainText('未设置昵称')
    await expect(rows.nth(2)).toContainText('已同意')
    await expect(rows.nth(3)).toContainText('未同意')
    await shot(p, 'classes-review')

    await rows.nth(0).getByRole('button', { name: '同意刘爸爸的申请' }).click()
    await expect(p.getByText('已同意加入班级')).toBeVisible()
    await expect(rows.nth(0)).toContainText('已同意')
    // A decided application keeps its place in this list, so index 1 still means the second
    // applicant after the first has been accepted.
    await rows.nth(1).getByRole('button', { name: '拒绝未设置昵称的申请' }).click()
    await expect(rows.nth(1)).toContainText('未同意')
    await shot(p, 'classes-review-decided')

    // Of the four applications two were waiting, one accepted and one refused. Accepting the first
    // and refusing the second leaves none waiting and two accepted, which the next two tabs must
    // show.
    await top(p).getByRole('tab', { name: '未审核' }).click()
    await expect(top(p)).toContainText('暂无申请记录')
    await top(p).getByRole('tab', { name: '已通过' }).click()
    await expect(rows).toHaveCount(2)
  })
})
