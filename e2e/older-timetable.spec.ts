/*
 * Walks the older timetable screens as a parent would, taking a picture at each stop. Each test
 * starts with openViaDevEntry, which sets the account, the child and the first route, and then
 * goes on by tapping, with waitForRoute between a tap and the first look at the next screen. The
 * steps of a test hang together: a screen is reached only from the one before it, so they cannot
 * be reordered. The server is reset before each test, and the fixed texts and counts expected here
 * rest on that fresh state.
 */
import type { Page } from '@playwright/test'
import { test, expect, resetServer, shot, waitForRoute, PARENT } from './helpers'
import { openViaDevEntry } from './dev-entry'

/**
 * The older class timetable: each tab, a lesson's popup, "前往课堂" to the
 * older lesson page (signing the child in), its questions, one question and
 * an answer's replies; then the older class picker to a class timetable.
 */
test.beforeEach(async ({ request }) => resetServer(request))

/**
 * Found by route and not by visibility, so text of another screen still in the document cannot
 * satisfy a check meant for this one.
 */
const top = (p: Page, route: string) => p.locator(`section.page[data-route="${route}"]`)

test('the timetable, a lesson, its questions and replies', async ({ page }) => {
  await openViaDevEntry(page, { account: PARENT, childId: 101, route: 'pages/courses/childcourse' })
  const cc = top(page, 'pages/courses/childcourse')
  await expect(cc.locator('.cc-head')).toContainText('小明')
  // An array given to toHaveText fixes the number of labels as well as their order. The week is
  // matched by its form alone, so 第3周 and 第12周 both pass.
  await expect(cc.locator('.ct-bar__label')).toHaveText(['三年级二班', '本学年上学期', /^第\d+周$/])
  await expect(cc.locator('.ct-time__num')).toHaveText(['1', '2', '3', '4', '5'])
  await expect(cc.locator('[data-break]')).toContainText('大课间')
  await shot(page, 'older-timetable-school')

  await cc.getByRole('tab', { name: '辅导' }).click()
  await expect(cc.locator('.cc-none')).toHaveText('当前暂无课表')
  await shot(page, 'older-timetable-tutoring')

  await cc.getByRole('tab', { name: '私塾' }).click()
  await expect(cc.locator('.ct-bar__label').first()).toHaveText('墨香书法班')
  await expect(cc.locator('.ct-bar__label').nth(1)).toHaveText('冬季班')
  await shot(page, 'older-timetable-private')

  await cc.getByRole('tab', { name: '自订' }).click()
  await expect(cc.locator('.my-table__label').first()).toHaveText('本学期')
  await shot(page, 'older-timetable-self')

  // Back to the school tab first: the class meeting tapped next is one of its lessons, and the tab
  // left open was 自订.
  await cc.getByRole('tab', { name: '学校' }).click()
  await cc.getByRole('button', { name: /班会/ }).click()
  const popup = page.locator('[data-popup="childcourse"]')
  await expect(popup).toContainText('班会')
  await expect(popup).toContainText('备注：本周总结')
  await expect(popup).toContainText('时间：14:00—14:45')
  await shot(page, 'older-timetable-popup')

  // The wait is set up before the tap and deliberately not awaited here. Awaiting it now would
  // hang, as the tap that causes the request comes after it; starting it after the tap could miss
  // the request.
  const signIn = page.waitForRequest((r) => r.url().endsWith('/arrive/insertArrive'))
  await popup.getByRole('button', { name: '前往课堂' }).click()
  await waitForRoute(page, 'pages/courses/coursedetails')
  // The inner await gives the request, the outer one its response. A request that failed has a
  // null response, so the status becomes undefined and the check fails instead of throwing.
  expect((await (await signIn).response())?.status()).toBe(200)
  const lesson = top(page, 'pages/courses/coursedetails')
  await expect(lesson.locator('.cd-tile')).toHaveText(['评价优秀', '问答5题', '练习3题', '资源2条'])
  await expect(lesson.locator('.cd-entry__label')).toHaveText(['向你发出问答', '回答了你的问题', '你回答了老师的问题', '对你进行了课堂评价', '你对老师发起问答', ''])
  await shot(page, 'older-lesson')

  await lesson.getByRole('button', { name: /问答/ }).click()
  await waitForRoute(page, 'pages/classRoom/courseessay')
  const essay = top(page, 'pages/classRoom/courseessay')
  await expect(essay.locator('.ce-count__value')).toHaveText(['2次', '3次', '1个'])
  await expect(essay.locator('.ce-part__head')).toHaveText(['未回答', '已回答'])
  await shot(page, 'older-lesson-questions')

  await essay.getByRole('button', { name: /分数的分母为什么不能是零/ }).click()
  await waitForRoute(page, 'pages/classRoom/essaydetails')
  const detail = top(page, 'pages/classRoom/essaydetails')
  await expect(detail.locator('.ed-head__label')).toHaveText('你对老师发起问答')
  await expect(detail.locator('.ed-answer')).toHaveCount(1)
  await shot(page, 'older-lesson-question')

  await detail.getByRole('button', { name: '2条回复' }).click()
  await waitForRoute(page, 'pages/classRoom/essayLists')
  const replies = top(page, 'pages/classRoom/essayLists')
  await expect(replies.locator('.el-reply__head')).toHaveText(['我的回答：', '老师回复：'])
  await shot(page, 'older-lesson-replies')
})

test('the older class picker leads to a class timetable', async ({ page }) => {
  // The child is given twice, to the dev entry and in the route's own query, so the two numbers
  // have to change together.
  await openViaDevEntry(page, { account: PARENT, childId: 101, classId: 3101, route: 'pages/classRoom/my-groups', query: { student_id: 101 } })
  const groups = top(page, 'pages/classRoom/my-groups')
  await expect(groups.locator('.mg-row').first()).toContainText('三年级二班')
  await shot(page, 'older-class-picker')
  await groups.getByRole('button', { name: /三年级二班/ }).click()
  await waitForRoute(page, 'pages/classRoom/courses')
  // nth counts from 0, so this is the second label of the bar.
  await expect(top(page, 'pages/classRoom/courses').locator('.ut-bar__label').nth(1)).toHaveText(/^第\d+周$/)
  await expect(top(page, 'pages/classRoom/courses').locator('[data-slot]').first()).toBeVisible()
  await shot(page, 'older-class-timetable')
})
