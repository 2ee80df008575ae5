/*
 * Checks the timetable on its different host screens, by its labels, its grid and the texts shown
 * when there is no class or lesson. The first group signs in through the form and taps its way
 * there; the second uses `open` to land on a route with a chosen class, child or query. The file's
 * `page` function narrows locators to one route, and `labels` reads the bar above the grid. The
 * server is reset before each test but not between two `open` calls inside one.
 */
import type { Page } from '@playwright/test'
import { test, expect, networkQuiet, resetServer, signIn, shot, waitForRoute, PARENT } from './helpers'
import { openViaDevEntry, type DevEntryTarget } from './dev-entry'

/**
 * The timetable screens. The journeys reach them the way a parent does: the
 * home tab's timetable block, and the child card's "自订课表". More pictures of
 * the component in each mode open its host screens directly through the
 * development entry, which the demo server serves in test mode.
 */

const page = (p: Page, route: string) => p.locator(`section.page[data-route="${route}"]`)

test.describe('journeys to the timetable', () => {
  test.beforeEach(async ({ request }) => resetServer(request))

  // The fixture is renamed to `p` because `page` is this file's locator function, which the
  // fixture's own name would hide inside the test.
  test('the home tab shows the timetable in its school, private-school and own tabs', async ({ page: p, request }) => {
    await p.goto('/')
    await signIn(p, request, PARENT)
    await waitForRoute(p, 'pages/index/index')
    const home = page(p, 'pages/index/index')
    // `as const` keeps the pairs as exact tuples. The first part finds the tab, the second goes
    // into the picture's file name.
    for (const [tab, name] of [['学校', 'school'], ['私塾', 'private-school'], ['自订', 'own']] as const) {
      await home.locator('.ttabs').getByRole('tab', { name: tab }).click()
      await expect(home.locator('.ttabs').getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
      // Picks the section that contains a heading reading exactly 课表; without `exact`, a longer
      // heading with 课表 in it would match too.
      const block = home.locator('section.block', { has: p.getByRole('heading', { name: '课表', exact: true }) })
      await block.scrollIntoViewIfNeeded()
      await expect(block.locator('.ut-grid')).toBeVisible()
      // The chain's later steps (slots, sign-in marks) have come once the calls are over.
      await networkQuiet(p)
      // Takes the block alone and not the whole screen, under a separate name per tab, so the
      // three pictures do not overwrite each other.
      await block.screenshot({ path: `e2e/screenshots/timetable-home-${name}.png` })
    }
    await expect(home.getByRole('tab', { name: '学校' })).toBeVisible()
  })

  test('"自订课表" opens the personal timetable of the current child', async ({ page: p, request }) => {
    await p.goto('/')
    await signIn(p, request, PARENT)
    await waitForRoute(p, 'pages/index/index')
    // More than one element may read 孩子, and a tap on several matches fails, so the first is
    // taken.
    await page(p, 'pages/index/index').getByText('孩子', { exact: true }).first().click()
    await waitForRoute(p, 'pages/child/child-detail')
    await page(p, 'pages/child/child-detail').getByText('自订课表', { exact: true }).click()
    const courses = page(p, 'pages/classRoom/courses')
    await waitForRoute(p, 'pages/classRoom/courses')
    await expect(courses.locator('.navbar__title')).toHaveText('自订课表')
    await expect(courses.locator('.ut-cell').first()).toBeVisible()
    await shot(p, 'timetable-journey-personal')
  })
})

test.describe('timetable pictures (development entry)', () => {
  test.beforeEach(async ({ request }) => resetServer(request))

  // Fills in the parent account, so the calls below name only what differs: the route and, where
  // needed, the class, child or query.
  const open = (p: Page, target: Omit<DevEntryTarget, 'account'>) => openViaDevEntry(p, { account: PARENT, ...target })
  const labels = (scope: ReturnType<typeof page>) => scope.locator('.ut-bar__label')

  test('class timetable of the current class: week, panel, another week, the lesson page', async ({ page: p }) => {
    await open(p, { route: 'pages/classRoom/courses', classId: 3101 })
    const courses = page(p, 'pages/classRoom/courses')
    await expect(courses.locator('.navbar__title')).toHaveText('孩子课表')
    // Two labels, term and week: no class label stands in front here, whereas the home tab further
    // down has three.
    await expect(labels(courses)).toHaveText(['本学期', '第7周'])
    await expect(courses.locator('.ut-time')).toHaveCount(7)
    await shot(p, 'timetable-courses-class')

    // The slot gives the row and the day gives the cell within it, so the lesson is found by its
    // place in the week and not by its name.
    await courses.locator('[data-slot="ls-1"] [data-day="1"]').click()
    await expect(courses.locator('.ut-panel')).toContainText('教室：三年级二班')
    await expect(courses.locator('.ut-panel')).toContainText('备注：带好字典')
    await shot(p, 'timetable-courses-panel')
    await courses.getByRole('button', { name: '取消' }).click()
    await expect(courses.locator('.ut-panel')).toHaveCount(0)

    await courses.locator('.ut-bar__entry[data-kind="week"]').click()
    await courses.getByRole('option', { name: '第6周' }).click()
    // The term must stay as it was while the week goes from 7 to 6.
    await expect(labels(courses)).toHaveText(['本学期', '第6周'])
    // Sign-in marks can come later than the grid, so one is awaited before the picture.
    await expect(courses.locator('.ut-dot.signDefault').first()).toBeVisible()
    await shot(p, 'timetable-courses-last-week')

    await courses.locator('[data-slot="ls-2"] [data-day="2"]').click()
    // The cell itself does not lead to the lesson; it opens the panel, and this button in it moves
    // on.
    await courses.getByRole('button', { name: '前往课堂' }).click()
    await waitForRoute(p, 'pages/classRoom/coursedetails')
  })

  test('personal timetable: 自订课表 and 我的课表', async ({ page: p }) => {
    // The route is the one used for the class timetable; `type: 2` makes it the personal one, as
    // the title 自订课表 in place of 孩子课表 shows.
    await open(p, { route: 'pages/classRoom/courses', query: { type: 2 } })
    const courses = page(p, 'pages/classRoom/courses')
    await expect(courses.locator('.navbar__title')).toHaveText('自订课表')
    // Only the ending is fixed, so the check holds whichever year the label names.
    await expect(labels(courses).first()).toHaveText(/年度$/)
    await expect(courses.locator('.ut-cell__name', { hasText: '钢琴' }).first()).toBeVisible()
    await shot(p, 'timetable-courses-personal')

    await open(p, { route: 'pages/classSchedule/schedule' })
    const schedule = page(p, 'pages/classSchedule/schedule')
    await expect(schedule.locator('.navbar__title')).toHaveText('我的课表')
    await expect(schedule.locator('.ut-cell__name', { hasText: '英语口语' })).toBeVisible()
    await shot(p, 'timetable-schedule')
  })

  test('with the class picker, and for a child in no class', async ({ page: p }) => {
    await open(p, { route: 'pages/index/index' })
    const home = page(p, 'pages/index/index')
    await expect(labels(home)).toHaveText(['三年级二班', '本学期', '第7周'])
    await expect(home.locator('.ut-time')).toHaveCount(7)
    await home.locator('.ut-bar__entry[data-kind="class"]').click()
    // The school timetable lists school classes only; the private class belongs to "私塾".
    await expect(home.getByRole('option')).toHaveText(['三年级二班', '科学兴趣小组'])
    await shot(p, 'timetable-home-class-picker')
    await home.getByRole('option', { name: '科学兴趣小组' }).click()
    // Other elements can have the status role, so the message is picked out by its text. A class
    // without lessons gives both this message and the empty text in the block.
    await expect(p.getByRole('status').filter({ hasText: '该班级还未添加学期列表或当前周没有课程' })).toBeVisible()
    await expect(home.getByText('当前暂无课表')).toBeVisible()

    await open(p, { route: 'pages/index/index', childId: 102 })
    const empty = page(p, 'pages/index/index')
    await expect(p.getByRole('status').filter({ hasText: '您还未加入任何班级' })).toBeVisible()
    // The empty text may occur more than once on the page; `last()` settles on one, as the
    // visibility check accepts a single match only.
    await expect(empty.getByText('当前暂无课表').last()).toBeVisible()
    await shot(p, 'timetable-home-no-class')
  })
})
