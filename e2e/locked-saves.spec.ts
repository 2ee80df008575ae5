import type { Locator, Page } from '@playwright/test'
import { test, expect, networkQuiet, resetServer, waitForRoute, PARENT } from './helpers'
import { openViaDevEntry } from './dev-entry'
import { mondayAhead } from './common'

/**
 * Saves that toast their success and leave a moment later: a second tap in
 * that moment sends nothing, and the success toast is not replaced by the
 * refusal of a duplicate.
 */
test.beforeEach(async ({ request }) => resetServer(request))

const top = (p: Page, route: string) => p.locator(`section.page[data-route="${route}"]`)
const toast = (p: Page) => p.locator('.ui-toast')
const bar = (p: Page) => p.locator('section.page').last().locator('.navbar')

async function grid(page: Page): Promise<(row: number, day: number) => Locator> {
  await openViaDevEntry(page, { account: PARENT, childId: 101, route: 'pages/courses/childcourse', host: 'myTable' })
  const g = top(page, 'pages/courses/childcourse')
  await expect(g.locator('.my-table__label')).toHaveText(['本学期', '第1周'])
  await g.locator('.my-table__label').nth(1).click()
  await g.locator('.my-table__name', { hasText: '第3周' }).click()
  await expect(g.locator('.my-table__label').nth(1)).toHaveText('第3周')
  return (row, day) => g.locator('tbody tr').nth(row).locator('td').nth(day).getByRole('button')
}

interface Save {
  name: string
  /** The request the save sends. */
  call: string
  success: string
  /** Brings the page to where a tap saves; gives the tap. */
  ready: (page: Page) => Promise<() => Promise<void>>
  /** Where the page leads after the success. */
  after: string
}

const SAVES: Save[] = [
  {
    name: '"完成" of 添加课程', call: 'stuCourse/insertStuCourse', success: '创建成功', after: 'pages/courses/childcourse',
    ready: async (page) => {
      const cell = await grid(page)
      await cell(3, 1).click()
      await waitForRoute(page, 'pages/classSchedule/addcourses')
      const add = top(page, 'pages/classSchedule/addcourses')
      await add.getByRole('textbox', { name: '课程名称' }).fill('英语')
      await add.getByRole('combobox', { name: /类型/ }).selectOption({ label: '学习' })
      return () => bar(page).getByRole('button', { name: '完成' }).click()
    },
  },
  {
    name: '"保存修改" of 查看详情', call: 'stuCourse/upStuCourseData', success: '编辑成功', after: 'pages/courses/childcourse',
    ready: async (page) => {
      const cell = await grid(page)
      await cell(0, 0).click()
      await waitForRoute(page, 'pages/classSchedule/scheduledetails')
      const detail = top(page, 'pages/classSchedule/scheduledetails')
      await bar(page).getByRole('button', { name: '修改' }).click()
      await detail.getByRole('textbox', { name: '课程名称' }).fill('奥数')
      // The button may be disabled after the first tap: a tap on it is what a finger does, whatever its state.
      return () => detail.getByRole('button', { name: '保存修改' }).click({ force: true })
    },
  },
  {
    name: '"完成创建" of 创建课表', call: 'stuTime/insertStuTime', success: '创建成功', after: 'pages/index/index',
    ready: async (page) => {
      await openViaDevEntry(page, { account: PARENT, childId: 101, route: 'pages/classSchedule/addschedule', overHome: true })
      const make = top(page, 'pages/classSchedule/addschedule')
      // A year of its own, whose weeks have no times yet.
      await bar(page).getByRole('button', { name: '年度' }).click()
      await waitForRoute(page, 'pages/classSchedule/period-list')
      await bar(page).getByRole('button', { name: '创建' }).click()
      await waitForRoute(page, 'pages/classSchedule/period-create')
      const form = top(page, 'pages/classSchedule/period-create')
      await form.getByRole('textbox', { name: '年度名称' }).fill('春季学期')
      await form.locator('input[type="date"]').nth(0).fill(mondayAhead(12))
      await form.locator('input[type="date"]').nth(1).fill(mondayAhead(13, 6))
      await form.getByRole('button', { name: '完成创建' }).click()
      await waitForRoute(page, 'pages/classSchedule/period-list')
      await expect(top(page, 'pages/classSchedule/period-list').locator('.period-list__name')).toContainText(['春季学期'])
      await bar(page).getByRole('button', { name: '返回' }).click()
      await waitForRoute(page, 'pages/classSchedule/addschedule')
      await make.getByRole('combobox', { name: /年度选择/ }).selectOption({ label: '春季学期' })
      await expect(make.getByRole('combobox', { name: /周数/ }).locator('option')).toHaveCount(3)
      await make.getByRole('combobox', { name: /周数/ }).selectOption({ label: '第1周' })
      await make.getByRole('combobox', { name: /每天节数/ }).selectOption({ label: '1节' })
      await make.getByRole('button', { name: /上课时间/ }).click()
      await waitForRoute(page, 'pages/classSchedule/setcoursesdate')
      const times = top(page, 'pages/classSchedule/setcoursesdate')
      await times.locator('.set-times__row').nth(0).click()
      const sheet = times.getByRole('dialog', { name: '选择上课时间' })
      await sheet.getByRole('listbox', { name: '开始时间' }).selectOption({ label: '08:00' })
      await sheet.getByRole('listbox', { name: '结束时间' }).selectOption({ label: '08:45' })
      await sheet.getByRole('button', { name: '确定' }).click()
      await bar(page).getByRole('button', { name: '保存' }).click()
      await waitForRoute(page, 'pages/classSchedule/addschedule')
      await expect(make.locator('.addschedule__value')).toHaveText('已设置')
      return () => make.getByRole('button', { name: '完成创建' }).click({ force: true })
    },
  },
]

for (const save of SAVES) {
  test(`${save.name}: a second tap after the success sends nothing`, async ({ page }) => {
    const tap = await save.ready(page)
    let sent = 0
    page.on('request', (r) => { if (r.url().includes(save.call)) sent++ })
    const answered = page.waitForResponse((r) => r.url().includes(save.call))
    await tap()
    expect(await (await answered).json()).toMatchObject({ code: 200 })
    await expect(toast(page)).toContainText(save.success)
    // The page waits a second before it leaves: a tap in that second.
    await tap().catch(() => {})
    // Whatever that tap would send has gone out once the network has been quiet a while.
    await networkQuiet(page, 300)
    expect(sent).toBe(1)
    await expect(toast(page)).toContainText(save.success)
    await waitForRoute(page, save.after)
    expect(sent).toBe(1)
  })
}
