/*
 * Drives two browser journeys through the school pages, both entered from the sign-in page and the
 * 抖校 tab. Playwright locators are lazy, so a constant such as home, list or inst stands for the
 * visible page section at the time of each use and works again after a return. That is why a route
 * wait follows each page change, before the next page is touched. Steps inside a test build on
 * each other: the school chosen and followed early on is the one the QR card must carry later.
 */
import type { Page } from '@playwright/test'
import { test, expect, resetServer, signIn, shot, waitForRoute, PARENT } from './helpers'

/**
 * The child's school home and the institutions: the feed's 主页 to the school
 * home, the other school, follow, the QR card, the own articles under review;
 * the feed's 学校 to the categories, a province and a search in the
 * directory, an institution and each of its tabs, a course to the lesson
 * detail, a teacher to the teacher page, and a class search.
 */
const FEED = 'pages/school/index'
const HOME = 'pages/school/personal'
const INSTITUTION = 'pages/school/schoolPage'
/**
 * Looked up afresh at each use. Actions need exactly one match, so two visible page sections at
 * once would be an error rather than a guess.
 */
const top = (p: Page) => p.locator('section.page:visible')
/**
 * On the school home, index 1 leads to the QR card and index 0 opens the menu.
 */
const navButton = (p: Page, i: number) => top(p).locator(`.navbar__btn[data-index="${i}"]`)

// The journey below follows a school, which changes server data; the reset lets the fixed counts
// hold whichever test runs first.
test.beforeEach(async ({ request }) => resetServer(request))

test('主页: the school home, the other school, follow, the QR card and the articles under review', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await waitForRoute(page, 'pages/index/index')
  await page.locator('.tabbar__item', { hasText: '抖校' }).click()
  await waitForRoute(page, FEED)
  await top(page).locator('.tops__tab', { hasText: '主页' }).click()
  await waitForRoute(page, HOME)

  const home = top(page)
  await expect(home.locator('.navbar')).toContainText('阳光小学')
  await expect(home.locator('.counts')).toContainText('318粉丝')
  await expect(home.locator('.profile')).toContainText('北京市北京市朝阳区')
  await expect(home.locator('.card').first()).toBeVisible()
  await shot(page, 'school-home')

  // The other school: its page, remembered.
  await home.getByRole('button', { name: '其他学校' }).click()
  await expect(home.locator('.strip')).toContainText('你的学校列表')
  // The pattern needs both the action words and the school's name in one button, which picks a
  // single school out of the list.
  await home.getByRole('button', { name: /进入主页.*育才中学/ }).click()
  await expect(home.locator('.navbar')).toContainText('育才中学')
  await expect(home.locator('.profile')).toContainText('学校简介：暂无')

  // Follow: the button flips and the count grows.
  await home.getByRole('button', { name: '关注', exact: true }).click()
  await expect(home.locator('.follow')).toHaveText('取消关注')
  await expect(home.locator('.counts')).toContainText('88粉丝')
  // Checked by its exact text while it shows; the zero count after the screenshot then waits until
  // the toast has left, before the next page opens.
  await expect(page.locator('.ui-toast')).toHaveText('关注成功')
  await shot(page, 'school-home-followed')
  await expect(page.locator('.ui-toast')).toHaveCount(0)

  // The QR card of the school on show.
  await navButton(page, 1).click()
  await waitForRoute(page, 'pages/school/QR-code')
  const card = top(page)
  // The id must be that of the school switched to, so a card built for the first school would fail
  // here. The comma after the 2 keeps ids such as 21 from matching.
  await expect(card.locator('[data-test="code"]')).toHaveAttribute('data-text', /"id":2,.*"type":"gzschool"\}$/)
  await expect(card.locator('canvas')).toBeVisible()
  await shot(page, 'school-qr-card')
  await page.goBack()
  await waitForRoute(page, HOME)
  // Going back must keep both the chosen school and its followed state, not fall back to the first
  // school.
  await expect(home.locator('.navbar')).toContainText('育才中学')
  await expect(home.locator('.follow')).toHaveText('取消关注')

  // The menu: "我的文章", then 审核中.
  await navButton(page, 0).click()
  await home.getByRole('button', { name: '我的文章' }).click()
  await waitForRoute(page, 'pages/school/manage')
  const manage = top(page)
  await expect(manage.locator('.art')).toHaveCount(9)
  await manage.getByRole('tab', { name: '审核中' }).click()
  // The drop from 9 to 4 shows that the tab has filtered the list. The count is retried until it
  // holds, so the first article is read from the new list.
  await expect(manage.locator('.art')).toHaveCount(4)
  await expect(manage.locator('.art').first()).toContainText('班级读书角的一天')
  await shot(page, 'school-manage')
})

test('学校: categories, a province and a search, an institution and its tabs', async ({ page, request, context }) => {
  // Permission and position are set before the first load, so the distances of 0km further down
  // come from a fixed place and not from the machine running the test.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ longitude: 116.4551, latitude: 39.9219 })
  await page.goto('/')
  await signIn(page, request, PARENT)
  await waitForRoute(page, 'pages/index/index')
  await page.locator('.tabbar__item', { hasText: '抖校' }).click()
  await waitForRoute(page, FEED)
  await top(page).locator('.tops__tab', { hasText: '学校' }).click()
  await waitForRoute(page, 'pages/school/sort')

  const sort = top(page)
  // An array asks for exactly these titles in this order, so one entry also means that there is
  // just one group.
  await expect(sort.locator('.group__title')).toHaveText(['基础教育'])
  await sort.getByRole('button', { name: '培训机构' }).click()
  await expect(sort.locator('.group__title')).toHaveText(['艺术培训', '学科辅导'])
  await shot(page, 'school-categories')
  await sort.getByRole('button', { name: '书法' }).click()
  await waitForRoute(page, 'pages/school/schoolList')

  // The profile's area first, with distances from the device.
  const list = top(page)
  await expect(list.locator('.row')).toHaveCount(3)
  await expect(list.locator('.pickers')).toContainText('朝阳区')
  await expect(list.locator('.row').first()).toContainText('0km')

  // A province: its whole list, the city and area filters dropped.
  await list.getByRole('button', { name: /^省份/ }).click()
  // Confirms without scrolling, so the province is whichever one the picker stands on. It is
  // looked up from the page, not from inside the list section.
  await page.locator('.van-picker__confirm').click()
  await expect(list.locator('.pickers__one--on')).toHaveCount(1)
  // Three rows are expected before and after the choice, so the row count alone can't show the
  // change; the single picker marked as on does.
  await expect(list.locator('.row')).toHaveCount(3)
  await expect(list.locator('.load-more')).toBeVisible()
  await shot(page, 'school-directory')

  // A search by name.
  await list.locator('.search-bar__box').click()
  const field = list.locator('.search-bar__input')
  await field.fill('小树苗')
  await field.press('Enter')
  // Waiting for one row keeps the click below from landing on a row of the list as it was before
  // the search.
  await expect(list.locator('.row')).toHaveCount(1)
  await list.locator('.row').first().click()
  await waitForRoute(page, INSTITUTION)

  const inst = top(page)
  await expect(inst.locator('.top__name')).toHaveText('小树苗书法培训中心')
  await expect(inst.locator('.intro')).toContainText('最近校区：北京市朝阳区建国路88号（距您0km）')
  await expect(inst.locator('.intro__pic')).toHaveCount(6)
  await shot(page, 'institution-home')

  // Limited to the institution's own tab strip, because a word like 抖校 is also an item of the
  // app's tab bar.
  const tab = (name: string) => inst.locator('[data-test="tabs"]').getByRole('tab', { name })
  await tab('抖校').click()
  await expect(inst.locator('.card')).toHaveCount(2)
  await shot(page, 'institution-videos')
  await tab('资讯').click()
  await expect(inst.locator('.art')).toHaveCount(2)
  await shot(page, 'institution-news')
  await tab('名课').click()
  await expect(page.locator('.ui-loading')).toHaveCount(0)
  // Each text must match exactly one element, so the list has to hold one course with a day left,
  // one ended and one with two days left.
  await expect(inst.getByText('距离结束1天')).toBeVisible()
  await expect(inst.getByText('已结束')).toBeVisible()
  await expect(inst.getByText('距离结束2天')).toBeVisible()
  await shot(page, 'institution-courses')
  await inst.getByText('少儿硬笔书法启蒙班').click()
  await waitForRoute(page, 'pages/free-lesson/lesson-detail')
  await page.goBack()
  await waitForRoute(page, INSTITUTION)

  await tab('名师').click()
  await expect(inst.getByText('教师资格证编号：无')).toBeVisible()
  await shot(page, 'institution-teachers')
  await inst.getByText('王静').click()
  await waitForRoute(page, 'pages/free-lesson/teacher-page')
  await page.goBack()
  await waitForRoute(page, INSTITUTION)

  await tab('班级').click()
  await expect(inst.locator('.class')).toHaveCount(7)
  await shot(page, 'institution-classes')
  await inst.locator('.search-bar__box').click()
  const search = inst.locator('.search-bar__input')
  await search.fill('集训')
  await search.press('Enter')
  // The search narrows the 7 classes seen above to 2.
  await expect(inst.locator('.class')).toHaveCount(2)
})
