/*
 * Follows three journeys and takes a picture at their main stages. `screen` ties locators to one
 * page by its route, and these are looked up afresh at each use, so they stay good after moving
 * away and back. The first test signs in through the form with `home`; the others start from
 * `openViaDevEntry`. Steps inside a test build on each other: the answers given decide whether the
 * questionnaire can be submitted, and the resource cart is filled before it is opened.
 */
import type { Page } from '@playwright/test'
import { test, expect, resetServer, signIn, shot, waitForRoute, PARENT } from './helpers'
import { openViaDevEntry } from './dev-entry'

/**
 * The child-raising tab, the parent questionnaire with its result and
 * details, and the top-student page with its timetable, question list and
 * resource cart. The tab is reached from the tab bar; nothing in the app opens
 * the questionnaire or the top-student page, so the journey opens them
 * through the development entry.
 */

const screen = (p: Page, route: string) => p.locator(`section.page[data-route="${route}"]`)

/**
 * The type of `request` is taken from the second parameter of `signIn`, so it follows the helper
 * without an import of its own.
 */
async function home(p: Page, request: Parameters<typeof signIn>[1]) {
  await p.goto('/')
  await signIn(p, request, PARENT)
  await waitForRoute(p, 'pages/index/index')
}

test.describe('child raising, the questionnaire and the top student', () => {
  test.beforeEach(async ({ request }) => resetServer(request))

  test('the child-raising tab lists parenting articles by category', async ({ page: p, request }) => {
    await home(p, request)
    await p.locator('.tabbar').getByText('育娃', { exact: true }).click()
    await waitForRoute(p, 'pages/child/yuwa')
    const yuwa = screen(p, 'pages/child/yuwa')
    await expect(yuwa.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
    await expect(yuwa.getByText('孩子不愿说心里话，家长可以这样开口')).toBeVisible()
    await expect(yuwa.getByRole('status')).toHaveText('上拉加载更多')
    await shot(p, 'yuwa')
    await yuwa.getByRole('tab', { name: '学习习惯' }).click()
    await expect(yuwa.getByText('错题本怎么用才有效')).toBeVisible()
    // Checked after the new category's article has appeared, so it shows that the list was
    // replaced and not merely added to.
    await expect(yuwa.getByText('孩子不愿说心里话，家长可以这样开口')).toHaveCount(0)
    await shot(p, 'yuwa-category')
  })

  test('the questionnaire is answered one question at a time and leads to its result and details', async ({ page: p }) => {
    await openViaDevEntry(p, { account: PARENT, route: 'pages/intelligence-test/studycp', query: { from: 1 }, overHome: true })
    await waitForRoute(p, 'pages/intelligence-test/studycp')
    const quiz = screen(p, 'pages/intelligence-test/studycp')
    await expect(quiz.getByText('1/3')).toBeVisible()
    await shot(p, 'studycp')
    await quiz.getByLabel('总是能').check()
    // Ticking an answer moves on by itself, from 1/3 to 2/3. Waiting for the counter makes sure
    // the next tick falls on the second question.
    await expect(quiz.getByText('2/3')).toBeVisible()
    await quiz.getByLabel('坚持思考直到解决').check()
    // Sent with two of three questions answered, to meet the refusal; the page must stay on the
    // questionnaire so that the third can still be ticked.
    await quiz.getByRole('button', { name: '提交' }).click()
    await expect(p.getByText('还有题目未回答')).toBeVisible()
    // Waits for the message to go, so that it is not in the picture of the last question.
    await expect(p.getByText('还有题目未回答')).toHaveCount(0)
    await quiz.getByLabel('比较感兴趣').check()
    await shot(p, 'studycp-last')
    await quiz.getByRole('button', { name: '提交' }).click()

    await waitForRoute(p, 'pages/intelligence-test/cpresult')
    const result = screen(p, 'pages/intelligence-test/cpresult')
    // The pattern leaves the number of stars open and fixes only the scale, so it passes for any
    // score.
    await expect(result.getByRole('img', { name: /星，满分5星/ })).toBeVisible()
    await expect(result.getByText(/建议/).last()).toBeVisible()
    await shot(p, 'cpresult')

    await result.getByRole('button', { name: '查看详情' }).click()
    await waitForRoute(p, 'pages/intelligence-test/details')
    const details = screen(p, 'pages/intelligence-test/details')
    // The label must be followed directly by a four-digit year and a hyphen; the rest of the time
    // is left open because it changes with the run.
    await expect(details.getByText(/^测评时间\d{4}-/)).toBeVisible()
    await expect(details.getByRole('row', { name: /学习能力/ })).toBeVisible()
    // A canvas has no text to check, so the length of its encoded picture stands in: an undrawn,
    // even surface compresses far better than a chart. Polling allows for drawing that ends after
    // the table has appeared.
    await expect.poll(() => details.locator('canvas').evaluate((c: HTMLCanvasElement) => c.toDataURL().length)).toBeGreaterThan(5000)
    await shot(p, 'details')

    await details.getByRole('button', { name: '返回首页' }).click()
    await waitForRoute(p, 'pages/index/index')
  })

  test('the top-student page shows the timetable, the question list and the resource cart', async ({ page: p }) => {
    await openViaDevEntry(p, { account: PARENT, route: 'pages/strong-student/student-page' })
    await waitForRoute(p, 'pages/strong-student/student-page')
    const student = screen(p, 'pages/strong-student/student-page')
    await expect(student.locator('.tt-bar__label').first()).toHaveText('初二（1）班')
    await expect(student.locator('.tt-head').first()).toContainText('周一')
    await expect(student.locator('button.tt-cell').first()).toBeVisible()
    await shot(p, 'student-page')

    await student.locator('.tt-bar__entry').first().click()
    await expect(student.getByRole('option', { name: '初二（1）班' })).toHaveAttribute('aria-selected', 'true')
    // This class has no timetable to show: the message and the empty text must both appear. The
    // test then returns to 初二（1）班, because the lesson dialog needs a filled cell to tap.
    await student.getByRole('option', { name: '周末书法社' }).click()
    await expect(p.getByText('该班级还没加入机构')).toBeVisible()
    await expect(student.getByText('当前暂无课表')).toBeVisible()
    await student.locator('.tt-bar__entry').first().click()
    await student.getByRole('option', { name: '初二（1）班' }).click()
    await student.locator('button.tt-cell').first().click()
    await expect(student.getByRole('dialog')).toContainText('时间：')
    // The message of the class tried before must be gone, or it would be in the next picture.
    await expect(p.getByText('该班级还没加入机构')).toHaveCount(0)
    await shot(p, 'student-page-lesson')
    await student.getByRole('button', { name: '确定' }).click()

    await student.getByRole('tab', { name: '自定课' }).click()
    await expect(student.getByText('暂无自定课表')).toBeVisible()
    await student.getByRole('tab', { name: '学校课' }).click()
    // Coming back from the empty 自定课 tab must bring the filled cells again.
    await expect(student.locator('button.tt-cell').first()).toBeVisible()

    await student.getByRole('tab', { name: '学习习惯' }).click()
    await expect(student.getByText('每天坚持跑步')).toBeVisible()
    await shot(p, 'student-page-habit')
    await student.getByRole('tab', { name: '作业' }).click()
    // The first question is in the cart from the start and the second is not, so the two cards
    // show both states of the button. Both are found by position, so the order of the list must
    // hold while the test runs.
    const first = student.locator('.qi').first()
    await expect(first.getByRole('button', { name: '移出资源车' })).toBeVisible()
    const second = student.locator('.qi').nth(1)
    await second.getByRole('button', { name: '加入资源车' }).click()
    await expect(p.getByText('添加成功')).toBeVisible()
    // The message alone would not prove the change; the same card must now offer removal.
    await expect(second.getByRole('button', { name: '移出资源车' })).toBeVisible()
    await second.getByRole('button', { name: '展开解析' }).click()
    await expect(second.getByText('正确答案：')).toBeVisible()
    await expect(p.getByText('添加成功')).toHaveCount(0)
    await shot(p, 'student-page-homework')

    await student.getByRole('button', { name: '前往发布' }).click()
    await waitForRoute(p, 'pages/strong-student/selectList')
    const cart = screen(p, 'pages/strong-student/selectList')
    await expect(cart.getByText('八年级语文期中模拟卷')).toBeVisible()
    await expect(cart.getByText('“春风又绿江南岸”中“绿”字的词性是（　　）')).toBeVisible()
    await shot(p, 'selectList')
    // `first()` is worked out at each use. Back from the resource page it finds the same entry
    // again, but after a removal it would point at the next file, so the final check goes by file
    // name.
    const file = cart.locator('.entry--file').first()
    // The file opens as its study resource and downloads as a document.
    await file.getByRole('button', { name: '查看' }).click()
    await waitForRoute(p, 'pages/tongbu/resources_Detail')
    const resource = screen(p, 'pages/tongbu/resources_Detail')
    // Started before the tap and left without `await`: awaiting here would block the tap that
    // causes the download, and starting later could miss the event.
    const download = p.waitForEvent('download')
    await resource.getByRole('button', { name: '点击下载查看' }).click()
    expect((await download).suggestedFilename()).toBe('古诗文背诵清单.pdf')
    await p.goBack()
    await waitForRoute(p, 'pages/strong-student/selectList')
    await file.getByRole('button', { name: '移出资源车' }).click()
    await expect(p.getByText('移除成功')).toBeVisible()
    // Looks for the name on the cart page only, so the same name elsewhere in the document does
    // not count.
    await expect(cart.getByText('古诗文背诵清单.pdf')).toHaveCount(0)
  })
})
