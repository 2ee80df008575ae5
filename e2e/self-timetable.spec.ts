/*
 * Covers the timetable in two independent journeys, the first through a chain of pages that feed
 * one form, the second on the grid itself. In the first, the year, the week and the number of
 * lessons must be chosen in that order, as each choice shapes the next step, and every side page
 * returns to the same creation form. In the second, the week picked decides whether a course may
 * still be changed. Pages are found by their route, so a handle taken once serves again after each
 * return.
 */
import type { Page } from '@playwright/test'
import { test, expect, resetServer, shot, waitForRoute, PARENT } from './helpers'
import { openViaDevEntry } from './dev-entry'
import { mondayAhead } from './common'

/**
 * The self-made timetable: a year made through "年度", a week's three lessons
 * and their times, then the grid (on the development host) where a course is
 * added, another changed and a past one found locked.
 */
test.beforeEach(async ({ request }) => resetServer(request))

/**
 * Matching by route and not by visibility ties each handle to its own page, even while another
 * page lies over it.
 */
const top = (p: Page, route: string) => p.locator(`section.page[data-route="${route}"]`)
const toast = (p: Page) => p.locator('.ui-toast')
/**
 * Takes the bar of the last page section, which is the page on top when several are stacked, so
 * the same call reaches a different bar after each move.
 */
const bar = (p: Page) => p.locator('section.page').last().locator('.navbar')

test('a year, a week\'s lessons and their times', async ({ page }) => {
  await openViaDevEntry(page, { account: PARENT, childId: 101, route: 'pages/classSchedule/addschedule', overHome: true })
  const make = top(page, 'pages/classSchedule/addschedule')
  // One option more than the two years that the list page shows next.
  await expect(make.getByRole('combobox', { name: /年度选择/ }).locator('option')).toHaveCount(3)
  await shot(page, 'self-timetable-create')

  await bar(page).getByRole('button', { name: '年度' }).click()
  await waitForRoute(page, 'pages/classSchedule/period-list')
  const list = top(page, 'pages/classSchedule/period-list')
  await expect(list.locator('.period-list__name')).toHaveText(['本学期', '下学期'])
  await shot(page, 'self-timetable-years')

  await bar(page).getByRole('button', { name: '创建' }).click()
  await waitForRoute(page, 'pages/classSchedule/period-create')
  const form = top(page, 'pages/classSchedule/period-create')
  await form.getByRole('textbox', { name: '年度名称' }).fill('春季学期')
  // Both dates are reckoned by a helper instead of being written out, so the test doesn't go
  // stale. They must span two weeks, which the form counts as 2 and the list later repeats as 共2周.
  await form.locator('input[type="date"]').nth(0).fill(mondayAhead(12))
  await form.locator('input[type="date"]').nth(1).fill(mondayAhead(13, 6))
  await expect(form.locator('[data-test="weeks"]')).toHaveText('2')
  await shot(page, 'self-timetable-year-create')
  await form.getByRole('button', { name: '完成创建' }).click()

  await waitForRoute(page, 'pages/classSchedule/period-list')
  // The same handle as before the creation: the list must have refreshed and put the new year
  // last.
  await expect(list.locator('.period-list__name')).toHaveText(['本学期', '下学期', '春季学期'])
  await expect(list.locator('.period-list__weeks').last()).toHaveText('共2周')
  await bar(page).getByRole('button', { name: '返回' }).click()

  await waitForRoute(page, 'pages/classSchedule/addschedule')
  await make.getByRole('combobox', { name: /年度选择/ }).selectOption({ label: '春季学期' })
  // The weeks follow from the chosen year: its two weeks plus one further option make 3. Waiting
  // for them ensures that 第1周 belongs to the new year.
  await expect(make.getByRole('combobox', { name: /周数/ }).locator('option')).toHaveCount(3)
  await make.getByRole('combobox', { name: /周数/ }).selectOption({ label: '第1周' })
  await make.getByRole('combobox', { name: /每天节数/ }).selectOption({ label: '3节' })
  await make.getByRole('button', { name: /上课时间/ }).click()

  await waitForRoute(page, 'pages/classSchedule/setcoursesdate')
  const times = top(page, 'pages/classSchedule/setcoursesdate')
  // One row for each lesson, from the 3节 chosen on the form, so that choice has to come before
  // this page opens.
  await expect(times.locator('.set-times__row')).toHaveCount(3)
  // The constant assertion keeps each entry a tuple, so i stays a number and the times stay
  // strings. The lessons last 45 minutes with 15 between them, so none overlap.
  for (const [i, start, end] of [[0, '08:00', '08:45'], [1, '09:00', '09:45'], [2, '10:00', '10:45']] as const) {
    await times.locator('.set-times__row').nth(i).click()
    const sheet = times.getByRole('dialog', { name: '选择上课时间' })
    await sheet.getByRole('listbox', { name: '开始时间' }).selectOption({ label: start })
    await sheet.getByRole('listbox', { name: '结束时间' }).selectOption({ label: end })
    if (i === 0) await shot(page, 'self-timetable-time-sheet')
    await sheet.getByRole('button', { name: '确定' }).click()
    // Confirms the row before the next sheet opens; the first one reads 08:00-08:45.
    await expect(times.locator('.set-times__value').nth(i)).toHaveText(`${start}-${end}`)
  }
  await shot(page, 'self-timetable-times')
  await bar(page).getByRole('button', { name: '保存' }).click()

  await waitForRoute(page, 'pages/classSchedule/addschedule')
  await expect(make.locator('.addschedule__value')).toHaveText('已设置')
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // answer.
  const saved = page.waitForResponse((r) => r.url().endsWith('stuTime/insertStuTime'))
  await make.getByRole('button', { name: '完成创建' }).click()
  // Checks the code inside the answer's body and ignores its other fields, so a refusal sent with
  // a normal HTTP status would still fail.
  expect(await (await saved).json()).toMatchObject({ code: 200 })
  await expect(toast(page)).toContainText('创建成功')
  await waitForRoute(page, 'pages/index/index')
})

test('the grid: a course added, another changed, a past one locked', async ({ page }) => {
  await openViaDevEntry(page, { account: PARENT, childId: 101, route: 'pages/courses/childcourse', host: 'myTable' })
  const grid = top(page, 'pages/courses/childcourse')
  // The second label is the week, the first the year. Waiting for the label to change keeps later
  // cell reads from being made under the old week's name. The leading 第 matters too: 第2周 is not
  // part of 第12周, so a partial match stays unique.
  const pickWeek = async (name: string) => {
    await grid.locator('.my-table__label').nth(1).click()
    await grid.locator('.my-table__name', { hasText: name }).click()
    await expect(grid.locator('.my-table__label').nth(1)).toHaveText(name)
  }
  // Both numbers count from zero, and only td cells count: cell(3, 1) is the fourth row on the
  // second day, cell(0, 0) the first row on Monday.
  const cell = (row: number, day: number) => grid.locator('tbody tr').nth(row).locator('td').nth(day).getByRole('button')

  await expect(grid.locator('.my-table__label')).toHaveText(['本学期', '第1周'])
  await pickWeek('第3周')
  await expect(cell(0, 0)).toContainText('数学')
  await shot(page, 'self-timetable-grid')

  // An empty cell next week: a new course.
  await cell(3, 1).click()
  await waitForRoute(page, 'pages/classSchedule/addcourses')
  const add = top(page, 'pages/classSchedule/addcourses')
  await add.getByRole('textbox', { name: '课程名称' }).fill('英语')
  await add.getByRole('combobox', { name: /类型/ }).selectOption({ label: '学习' })
  await add.getByRole('textbox', { name: '备注' }).fill('背单词')
  await shot(page, 'self-timetable-add-course')
  await bar(page).getByRole('button', { name: '完成' }).click()
  await expect(toast(page)).toContainText('创建成功')
  // The grid comes back still on 第3周, so the next click needs no new week choice and meets the
  // same 数学 as before.
  await waitForRoute(page, 'pages/courses/childcourse')

  // Next Monday's course can still be changed.
  await cell(0, 0).click()
  await waitForRoute(page, 'pages/classSchedule/scheduledetails')
  const detail = top(page, 'pages/classSchedule/scheduledetails')
  await expect(detail.getByRole('textbox', { name: '课程名称' })).toHaveValue('数学')
  await bar(page).getByRole('button', { name: '修改' }).click()
  // 取消 appearing shows that the page has switched to editing; only then is the name filled in.
  await expect(bar(page).getByRole('button', { name: '取消' })).toBeVisible()
  await detail.getByRole('textbox', { name: '课程名称' }).fill('奥数')
  await shot(page, 'self-timetable-change-course')
  await detail.getByRole('button', { name: '保存修改' }).click()
  await expect(toast(page)).toContainText('编辑成功')
  await waitForRoute(page, 'pages/courses/childcourse')

  // This Monday's course is over: locked, with nothing to save.
  await pickWeek('第2周')
  await cell(0, 0).click()
  await waitForRoute(page, 'pages/classSchedule/scheduledetails')
  // This check waits for the page to be filled. The two zero counts after it would pass at once on
  // a page still empty, so they must come later.
  await expect(detail.getByRole('textbox', { name: '课程名称' })).toBeDisabled()
  await expect(bar(page).getByRole('button', { name: '修改' })).toHaveCount(0)
  await expect(detail.getByRole('button', { name: '保存修改' })).toHaveCount(0)
  await shot(page, 'self-timetable-locked-course')
})
