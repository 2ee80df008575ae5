/*
 * Follows the ways to a teacher page, from the shop's teacher search and from the strip on the
 * home tab, and then visits the shop's mock-up screens. Locators come from `screen`, which looks
 * only at the visible page of a route. `threeTabs` holds the checks that both teacher journeys
 * share. Teachers with full data and one with almost none are used, so that filled panes and their
 * empty texts are both seen.
 */
import type { Page } from '@playwright/test'
import { test, expect, resetServer, shot, signIn, waitForRoute, PARENT } from './helpers'
import { openViaDevEntry } from './dev-entry'

test.beforeEach(async ({ request }) => resetServer(request))

const SHOP = 'pages/free-lesson/free-index'
const SEARCH = 'pages/free-lesson/teacher-search'
const TEACHER = 'pages/free-lesson/teacher-page'
const HOME = 'pages/index/index'
/**
 * `:visible` leaves out a page that is in the document but hidden. The locator is worked out at
 * each use, so one `t` can serve two teachers in turn.
 */
const screen = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]:visible`)

/**
 * Expects the teacher page to be open already and leaves it on 相关课程; the first test goes straight
 * on to the course cards because of that.
 */
async function threeTabs(page: Page, name: string) {
  const t = screen(page, TEACHER)
  await expect(t.locator('.teacher-summary__name')).toHaveText(name)
  // A list given to `toHaveText` fixes the number and the order of the tabs as well as their
  // names.
  await expect(t.getByRole('tab')).toHaveText(['学员评价', '教师简介', '相关课程'])
  await t.getByRole('tab', { name: '教师简介' }).click()
  await expect(t.locator('[data-pane="Teacher"]')).toBeVisible()
  await expect(t.locator('[data-pane="Teacher"]')).toContainText('教师经历')
  await t.getByRole('tab', { name: '相关课程' }).click()
  await expect(t.locator('[data-pane="Correlated"]')).toBeVisible()
}

test('shop home "名师推荐" → "更多" → a search → cancel → a teacher page and its three tabs', async ({ page }) => {
  await openViaDevEntry(page, { account: PARENT, route: SHOP, overHome: true })
  const shop = screen(page, SHOP)
  // The button is looked up inside the 名师推荐 section, so a 更多 of another section cannot be tapped
  // by mistake.
  await shop.locator('section', { hasText: '名师推荐' }).getByRole('button', { name: '更多' }).click()
  await waitForRoute(page, SEARCH)

  const list = screen(page, SEARCH)
  await expect(list.locator('.rec-teacher')).toHaveCount(10)
  // The bottom asks the second page, which brings the other five.
  await list.locator('.page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(list.locator('.rec-teacher')).toHaveCount(15)
  await shot(page, 'teacher-search')

  const field = list.getByRole('textbox', { name: '请输入老师姓名' })
  await list.locator('.search-bar__box').click()
  await field.fill('王')
  await list.getByRole('button', { name: '搜索' }).click()
  // The full list is expected, so teachers left over from the unfiltered fifteen would fail the
  // check.
  await expect(list.locator('.rec-teacher__name')).toHaveText(['王静', '王海涛'])

  // Nobody by that name: the empty picture.
  await field.fill('没有这个人')
  // Sends the search by the Enter key, where the search before used the button, so both ways are
  // covered.
  await field.press('Enter')
  await expect(list.getByText('未查询到任何内容~')).toBeVisible()
  await shot(page, 'teacher-search-empty')

  // Leaving the field keeps the search; emptying the field and leaving it gives the search up: every teacher again.
  await field.blur()
  await expect(list.getByText('未查询到任何内容~')).toBeVisible()
  await expect(field).toHaveValue('没有这个人')
  await list.getByRole('button', { name: '清除' }).click()
  await field.blur()
  // Ten and not fifteen: giving up the search starts again from the first page of results.
  await expect(list.locator('.rec-teacher')).toHaveCount(10)
  await list.locator('.rec-teacher', { hasText: '李明' }).click()
  await waitForRoute(page, TEACHER)
  const t = screen(page, TEACHER)
  // The page opens on its reviews, so they are checked before `threeTabs` moves to the other
  // panes.
  await expect(t.locator('.discuss').first()).toBeVisible()
  await threeTabs(page, '李明')
  await expect(t.locator('.course-card').first()).toBeVisible()
  // Fixes the form only, two digits for each part, as in 03.01 - 06.30, so the course dates may
  // change.
  await expect(t.locator('.course-card__dates').first()).toHaveText(/^\d\d\.\d\d - \d\d\.\d\d$/)
  await shot(page, 'teacher-page-courses')
  await t.getByRole('tab', { name: '教师简介' }).click()
  await shot(page, 'teacher-page-resume')
})

test('a teacher card of the home strip opens the teacher page; a teacher without name, picture, reviews or courses', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await waitForRoute(page, HOME)
  const home = screen(page, HOME)
  await home.locator('.rec__tab', { hasText: '名师推荐' }).click()
  await home.locator('.teacher', { hasText: '王静' }).click()
  await waitForRoute(page, TEACHER)
  const t = screen(page, TEACHER)
  await expect(t.locator('.teacher-page__img')).toHaveAttribute('src', '/svc/assets/avatar-1.svg')
  await expect(t.locator('[data-pane="Discuss"]')).toBeVisible()
  await shot(page, 'teacher-page')
  await threeTabs(page, '王静')

  await t.getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, HOME)
  // Counted from zero, so this is the fourth card; it is picked by place because that teacher has
  // no name to search for. The strip is still on 名师推荐 after the return, and the tab is not tapped
  // again.
  await home.locator('.teacher').nth(3).click()
  await waitForRoute(page, TEACHER)
  // A plain string must match the whole text of the pane, so a review beside the empty text would
  // fail.
  await expect(t.locator('[data-pane="Discuss"]')).toHaveText('~ 暂无评价 ~')
  // With no picture of the teacher's own, the image is an SVG written into the address itself and
  // not a file from the server.
  await expect(t.locator('.teacher-page__img')).toHaveAttribute('src', /^data:image\/svg\+xml,/)
  await t.getByRole('tab', { name: '相关课程' }).click()
  await expect(t.locator('[data-pane="Correlated"]')).toHaveText('暂无课程')
  await shot(page, 'teacher-page-empty')
})

test('the shop mock-ups, and "立即报名" of the schedule opens the cart', async ({ page }) => {
  await openViaDevEntry(page, { account: PARENT, route: 'pages/free-lesson/teacher-lession-search', overHome: true })
  await expect(screen(page, 'pages/free-lesson/teacher-lession-search').locator('.course-card')).toHaveCount(2)
  await shot(page, 'mockup-teacher-lesson-search')

  await openViaDevEntry(page, { account: PARENT, route: 'pages/free-lesson/spring-lesson', overHome: true })
  await expect(screen(page, 'pages/free-lesson/spring-lesson').locator('.filter-bar')).toBeVisible()
  await shot(page, 'mockup-spring-lesson')

  await openViaDevEntry(page, { account: PARENT, route: 'pages/free-lesson/lesson-schedule', overHome: true })
  const s = screen(page, 'pages/free-lesson/lesson-schedule')
  // Positions count from zero: the third day, then the second slot.
  await s.locator('.schedule__day').nth(2).click()
  await s.locator('.schedule__slot').nth(1).click()
  // Checked after the slot was tapped, so it also shows that choosing a slot does not undo the
  // day.
  await expect(s.locator('.schedule__day').nth(2)).toHaveAttribute('aria-pressed', 'true')
  await shot(page, 'mockup-lesson-schedule')
  await s.getByRole('button', { name: '立即报名' }).click()
  await waitForRoute(page, 'pages/free-lesson/lesson-ucar')
  await shot(page, 'mockup-cart')
})
