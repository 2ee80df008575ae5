/*
 * Drives the app in a browser against the demo server, plants faults in chosen service calls and
 * checks the screen before and after the replies. The lesson detail and the homework report go
 * through the same three replies, taken from one table; the other journeys plant faults of their
 * own or rely on the server's own answers. A fault has to be planted before the action that sends
 * its call, and a waiting state has to be checked before the delay runs out.
 */
import type { Page } from '@playwright/test'
import { test, expect, resetServer, signIn, shot, waitForRoute, PARENT, PARENT_NO_PROVINCE } from './helpers'
import { openViaDevEntry } from './dev-entry'
import { fault, transportFailure, type FaultSpec } from './faults'

/**
 * Nothing shown before its reply: with a reply delayed, dropped or refused,
 * a block shows the neutral loading look in the first second, the content or
 * the refusal's text after the reply, a still look without "加载中" after a
 * cut connection, and never an empty text or a figure it has not heard.
 * A refused removal keeps its entry; a kept search survives its results.
 */
test.beforeEach(async ({ request }) => resetServer(request))

/**
 * Earlier pages may still stand hidden in the stack, so :visible narrows the match to the one on
 * show. The locator is looked up anew at each use and so stays valid after leaving the page and
 * coming back.
 */
const screen = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]:visible`)
const look = '[data-test="loading-look"]'

type Reply = 'delayed' | 'dropped' | 'refused'
/**
 * The 2500 ms delay leaves room for the waiting checks and still ends well inside the 8000 ms
 * allowed for the content. The refusal is a reply that does arrive, with a non-zero code and its
 * text under both message and msg; dropped brings no reply at all.
 */
const FAULTS: Record<Reply, Omit<FaultSpec, 'service' | 'path'>> = {
  delayed: { delayMs: 2500 },
  dropped: { drop: true },
  refused: { envelope: { code: 1, message: '服务维护中', msg: '服务维护中' } },
}

const DETAIL = 'pages/free-lesson/lesson-detail'
const OUTLINE = 'stu/course/outline/infos/402'
const REVIEWS = 'stu/course/commentlist/infos/402'

for (const reply of ['delayed', 'dropped', 'refused'] as Reply[]) {
  test(`lesson detail, outline and reviews ${reply}`, async ({ page, request }) => {
    // The calls go out as the page opens, so the faults must be in place first.
    for (const path of [OUTLINE, REVIEWS]) await fault(request, { service: 'lesson', path, ...FAULTS[reply] })
    // The wait starts before the page opens, since the failure may come while it is opening; it is
    // awaited only in the dropped branch. The other replies cause no failure, so they get null.
    const cut = reply === 'dropped' ? transportFailure(page, REVIEWS) : null
    await openViaDevEntry(page, { account: PARENT, childId: 101, route: DETAIL, query: { course_id: 402 }, overHome: true })
    const detail = screen(page, DETAIL)
    const section = (heading: string) => detail.locator('.tab-wrap__section', { has: page.getByRole('heading', { name: heading }) })
    const outline = section('课程大纲')
    const reviews = section('课程评价')
    for (const s of [outline, reviews]) await expect(s).not.toContainText(/暂无大纲~|暂无评价~/)
    if (reply === 'delayed') {
      // These checks must pass while the replies are held back, so they come before the scroll and
      // the picture.
      await expect(outline.locator(look)).toContainText('加载中')
      await expect(reviews.locator(look)).toContainText('加载中')
      await outline.scrollIntoViewIfNeeded()
      await shot(page, 'heard-lesson-detail-waiting')
      // The replies arrive: the sections fill.
      await expect(outline.locator(look)).toHaveCount(0, { timeout: 8000 })
      await expect(outline.locator('.tab-wrap__none')).toHaveCount(0)
      await expect(reviews.locator(look)).toHaveCount(0)
    } else if (reply === 'dropped') {
      // Until the connection has failed, the ordinary waiting look is on show and would satisfy
      // the visibility check. Only the reviews call is awaited here; the outline check on the text
      // retries on its own until the text has gone.
      await cut
      await expect(outline.locator(look)).toBeVisible()
      await expect(outline.locator(look)).not.toContainText('加载中')
      await expect(reviews.locator(look)).not.toContainText('加载中')
    } else {
      await expect(outline).toContainText('服务维护中')
      await expect(reviews).toContainText('服务维护中')
      await expect(detail.locator(look)).toHaveCount(0)
    }
    for (const s of [outline, reviews]) await expect(s).not.toContainText(/暂无大纲~|暂无评价~/)
  })
}

const REPORT = 'pages/child/practise_report'
for (const reply of ['delayed', 'dropped', 'refused'] as Reply[]) {
  test(`homework report ${reply}`, async ({ page, request }) => {
    await fault(request, { service: 'main', path: 'user/Grade.Stuhomework/Homeworkreport', ...FAULTS[reply] })
    const cut = reply === 'dropped' ? transportFailure(page, 'Homeworkreport') : null
    await openViaDevEntry(page, { account: PARENT, childId: 101, route: REPORT, query: { class_log_id: 9101, is_exam_type: 1, type: 1 }, overHome: true })
    const report = screen(page, REPORT)
    // Never a figure or a time that was not heard.
    const unheard = async () => {
      // Holds only while no report has arrived: the delayed run calls it before the reply, the
      // other two after theirs has failed.
      await expect(report).not.toContainText('正确率')
      await expect(report).not.toContainText('完成时间')
      await expect(report.locator('[data-test="percent"]')).toHaveCount(0)
    }
    if (reply === 'delayed') {
      await expect(report.locator(`.top__info ${look}`)).toContainText('加载中')
      await unheard()
      await shot(page, 'heard-homework-report-waiting')
      await expect(report.locator('[data-test="percent"]')).toHaveText('87%', { timeout: 8000 })
      await expect(report.locator('.top__name')).toHaveText('第三单元 口算练习')
      // The report has now been heard and its percent is on show, so the check at the end would
      // fail here.
      return
    }
    if (reply === 'dropped') {
      await cut
      await expect(report.locator(`.top__info ${look}`)).toBeVisible()
      await expect(report.locator(`.top__info ${look}`)).not.toContainText('加载中')
    } else {
      // A string in toHaveText must match the whole text, so the box holds the refusal and nothing
      // else.
      await expect(report.locator('.top__info')).toHaveText('服务维护中')
    }
    await unheard()
  })
}

test('the cart keeps an entry whose removal was refused, with the reply\'s text', async ({ page, request }) => {
  const route = 'pages/strong-student/selectList'
  await openViaDevEntry(page, { account: PARENT, childId: 101, route, overHome: true })
  const cart = screen(page, route)
  const file = cart.locator('.entry--file', { hasText: '古诗文背诵清单.pdf' })
  await expect(file).toBeVisible()
  await fault(request, { service: 'main', path: 'user/Grade.Resource/delHr', envelope: { code: 400, msg: '该资源已在发布中，暂不能移除' } })
  await file.getByRole('button', { name: '移出资源车' }).click()
  await expect(page.locator('.ui-toast')).toHaveText('该资源已在发布中，暂不能移除')
  // The toast shows that the refusal has been handled; only after it does the entry's presence
  // mean that it was kept.
  await expect(file).toBeVisible()
  await expect(page.getByText('移除成功')).toHaveCount(0)
  await shot(page, 'heard-cart-refused-removal')
  // The removal goes through on a second try.
  await file.getByRole('button', { name: '移出资源车' }).click()
  // Nothing lifts the fault between the two taps, so this step relies on a planted fault answering
  // one call only.
  await expect(page.getByText('移除成功')).toBeVisible()
  await expect(file).toHaveCount(0)
})

test('the class review page shows a refusal, not "暂无申请记录"', async ({ page }) => {
  const route = 'pages/group/check-manage'
  // Class 3201 was founded by another parent.
  await openViaDevEntry(page, { account: PARENT_NO_PROVINCE, route, query: { groupid: 3201 }, overHome: true })
  const review = screen(page, route)
  // No fault is planted here: the refusal is the demo server's own answer. Waiting for its text
  // first gives the two absence checks below a settled page.
  await expect(review).toContainText('只有班级创建者可以审核')
  await expect(review).not.toContainText('暂无申请记录')
  await expect(review.locator(look)).toHaveCount(0)
})

test('自评记录: a search survives opening a result and coming back', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await waitForRoute(page, 'pages/index/index')
  await screen(page, 'pages/index/index').getByRole('button', { name: '孩子', exact: true }).click()
  await waitForRoute(page, 'pages/child/child-detail')
  await screen(page, 'pages/child/child-detail').getByRole('button', { name: '自评记录' }).click()
  const route = 'pages/child/exam-impression'
  await waitForRoute(page, route)
  const list = screen(page, route)
  await expect(list.locator('[data-test="record"]')).toHaveCount(8)

  await list.locator('.search-bar__box').click()
  await list.getByRole('textbox').fill('单元')
  await list.getByRole('textbox').press('Enter')
  const found = list.locator('.row__title')
  // allTextContents reads the list once without waiting, so this retrying check comes first. The
  // length check matters too: over an empty list the loop would pass without comparing anything.
  await expect(found.first()).toContainText('单元')
  const titles = await found.allTextContents()
  expect(titles.length).toBeGreaterThan(0)
  for (const t of titles) expect(t).toContain('单元')

  // A tap on a result takes the focus from the field: the search stays.
  await list.locator('[data-test="record"]').first().getByRole('button', { name: /查看报告/ }).click()
  await waitForRoute(page, 'pages/summary/report')
  await page.goBack()
  await waitForRoute(page, route)
  await expect(list.getByRole('textbox')).toHaveValue('单元')
  // An array makes toHaveText compare number, order and text, so the same results must stand
  // there, not merely some that match the search.
  await expect(found).toHaveText(titles)
  await shot(page, 'heard-selftest-search-kept')

  // "取消" ends the search: every record again.
  await list.getByRole('button', { name: '取消' }).click()
  await expect(list.locator('[data-test="record"]')).toHaveCount(8)
})

test('the older lesson page\'s tiles and the lesson questions\' counters wait for their replies', async ({ page, request }) => {
  for (const path of ['dynamics/selDynamicsForStu', 'question/selMySelfData']) await fault(request, { service: 'course', path, delayMs: 2500 })
  await openViaDevEntry(page, { account: PARENT, childId: 101, route: 'pages/courses/childcourse' })
  const timetable = screen(page, 'pages/courses/childcourse')
  await timetable.getByRole('button', { name: /班会/ }).click()
  await page.locator('[data-popup="childcourse"]').getByRole('button', { name: '前往课堂' }).click()
  await waitForRoute(page, 'pages/courses/coursedetails')
  const lesson = screen(page, 'pages/courses/coursedetails')
  // Bare labels prove that no figure is shown early: the whole text must match, so 问答 would not
  // pass for 问答5题.
  await expect(lesson.locator('.cd-tile')).toHaveText(['评价', '问答', '练习', '资源'])
  await expect(lesson.locator(`.cd-tile ${look}`)).toHaveCount(4)
  await shot(page, 'heard-older-lesson-waiting')
  await expect(lesson.locator('.cd-tile')).toHaveText(['评价优秀', '问答5题', '练习3题', '资源2条'], { timeout: 8000 })

  await lesson.getByRole('button', { name: /问答/ }).click()
  await waitForRoute(page, 'pages/classRoom/courseessay')
  const essay = screen(page, 'pages/classRoom/courseessay')
  await expect(essay.locator('.ce-count__value')).toHaveText(['', '', ''])
  await expect(essay.locator(`.ce-count ${look}`)).toHaveCount(3)
  await shot(page, 'heard-lesson-questions-waiting')
  await expect(essay.locator('.ce-count__value')).toHaveText(['2次', '3次', '1个'], { timeout: 8000 })
})
