import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, resetServer, signIn, shot, waitForRoute, currentCode, PARENT, PARENT_NO_CHILDREN } from './helpers'
import { fault, expectNoSpinner, transportFailure, PAST_TIMEOUT_MS } from './faults'

/**
 * The main roads again, with calls failing on the way: an HTTP error, a
 * dropped connection, a wait past the app's time-out and a refusing `code`.
 * Whatever fails, no spinner stays, typed input stays, nothing claims success
 * and no empty state stands for what never arrived; a retry then goes through.
 */
test.beforeEach(async ({ request }) => resetServer(request))

const top = (page: Page) => page.locator('section.page:visible')

/** Asks the sign-in page for a new image code (a tap on the picture) and types it. */
async function newCode(page: Page, request: APIRequestContext): Promise<void> {
  const before = await currentCode(request)
  const drawn = page.waitForResponse((r) => r.url().includes('GetVerification'))
  await page.getByRole('img', { name: /图形验证码/ }).click()
  await drawn
  await expect.poll(() => currentCode(request)).not.toBe(before)
  await page.getByLabel('验证码', { exact: true }).fill(await currentCode(request))
}

async function expectFormKept(page: Page, code: string): Promise<void> {
  await expect(page.getByLabel('手机号')).toHaveValue(PARENT)
  await expect(page.getByLabel('密码', { exact: true })).not.toHaveValue('')
  await expect(page.getByLabel('验证码', { exact: true })).toHaveValue(code)
}

test('sign-in: an HTTP error, a dropped call, a time-out and a refusal keep the form; the retry signs in', async ({ page, request }) => {
  // The page's own clock, so that the time-out can be reached without waiting a minute.
  await page.clock.install()
  await page.goto('/')

  // The sign-in call fails twice at the transport: the page stays as it was, with what was typed.
  await fault(request, { service: 'main', path: 'user/currency.user/Login', status: 500 })
  const failed = page.waitForResponse((r) => r.url().includes('currency.user/Login'))
  await signIn(page, request, PARENT)
  expect((await failed).status()).toBe(500)
  const code = await page.getByLabel('验证码', { exact: true }).inputValue()
  await expectNoSpinner(page)
  await expectFormKept(page, code)
  await expect(page.getByText('登录成功')).toHaveCount(0)

  await fault(request, { service: 'main', path: 'user/currency.user/Login', drop: true })
  const dropped = transportFailure(page, 'currency.user/Login')
  await page.getByRole('button', { name: '登录' }).click()
  await dropped
  await expectNoSpinner(page)
  await expectFormKept(page, code)
  await expect(page.getByText('登录成功')).toHaveCount(0)
  await waitForRoute(page, 'pages/user/login')

  // The lesson service's sign-in outlasts the time-out: its loading box closes, nothing more happens.
  // (The failed attempts spent the code on show: the new one is typed.)
  await newCode(page, request)
  await fault(request, { service: 'lesson', path: 'login/account', delayMs: PAST_TIMEOUT_MS })
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.locator('.ui-loading')).toContainText('正在登录中')
  await shot(page, 'faults-sign-in-waiting')
  await page.clock.fastForward(PAST_TIMEOUT_MS)
  await expectNoSpinner(page)
  await expect(page.getByText('登录成功')).toHaveCount(0)
  await waitForRoute(page, 'pages/user/login')

  // A refusing code from the lesson service: its message, as the page shows refusals.
  await newCode(page, request)
  await fault(request, { service: 'lesson', path: 'login/account', envelope: { code: 1, message: '服务维护中' } })
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('服务维护中')).toBeVisible()
  await expectNoSpinner(page)
  await expect(page.getByText('登录成功')).toHaveCount(0)
  await expect(page.getByLabel('手机号')).toHaveValue(PARENT)
  await shot(page, 'faults-sign-in-refused')

  // The retry goes through.
  await newCode(page, request)
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('登录成功')).toBeVisible()
  await waitForRoute(page, 'pages/index/index')
})

test('home tab: failed homework, feed, badge and notices show no empty state; showing the tab again loads them', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await expect(page.getByText('登录成功')).toBeVisible()
  // The home tab opens 1.5 s after "登录成功": its calls meet these faults.
  await fault(request, { service: 'main', path: 'user/Grade.Stuhomework/getDayHomeworklist', status: 500 })
  await fault(request, { service: 'main', path: 'user/information.Lists/InformationList', drop: true })
  await fault(request, { service: 'main', path: 'user/notice.User/noticeBaseNum', status: 502 })
  await fault(request, { service: 'main', path: 'user/app/listsNotice', drop: true })
  const feedFailed = transportFailure(page, 'InformationList')
  const homeworkFailed = page.waitForResponse((r) => r.url().includes('getDayHomeworklist') && r.status() === 500)
  await waitForRoute(page, 'pages/index/index')
  await Promise.all([feedFailed, homeworkFailed])

  const home = top(page)
  await expect(home.locator('.head__name')).toHaveText('小明')
  await expectNoSpinner(page)
  await expect(home.getByText('当前暂无作业')).toHaveCount(0)
  await expect(home.getByText('暂无数据')).toHaveCount(0)
  await expect(home.locator('[data-test="badge"]')).toHaveCount(0)
  await shot(page, 'faults-home-failed')

  // Away and back: the tab asks again and everything arrives.
  await page.locator('nav.tabbar').getByRole('button', { name: '我的' }).click()
  await waitForRoute(page, 'pages/mine/index')
  await page.locator('nav.tabbar').getByRole('button', { name: '首页' }).click()
  await waitForRoute(page, 'pages/index/index')
  await expect(home.locator('[data-test="homework"]')).toHaveCount(7)
  await expect(home.locator('.article-list .card')).toHaveCount(8)
  await expect(home.locator('[data-test="badge"]')).toHaveText('3')
  await expectNoSpinner(page)
})

test('binding a child: a failed search and a failed binding keep the id, claim nothing; the retry binds', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT_NO_CHILDREN)
  await page.getByRole('button', { name: '确定' }).click()
  await waitForRoute(page, 'pages/child/child-add')
  const add = top(page)

  // The search is dropped: no "not found", no child, the id stays.
  await fault(request, { service: '*', path: 'user/currency.Parents/*', drop: true, times: 1 })
  const searchFailed = transportFailure(page, 'ChildrenSearch')
  await add.getByLabel('孩子的id').fill('XS20230201')
  await searchFailed
  await expectNoSpinner(page)
  await expect(add.getByLabel('孩子的id')).toHaveValue('XS20230201')
  await expect(page.getByText('未找到该孩子，请核对孩子的id')).toHaveCount(0)
  await expect(add.locator('.found')).toHaveCount(0)

  // Typing again searches again.
  await add.getByLabel('孩子的id').fill('XS2023020')
  await add.getByLabel('孩子的id').fill('XS20230201')
  await expect(add.locator('.found__name')).toHaveText('小军')
  await add.getByRole('radio').click()

  // The binding fails with an HTTP error: no "绑定成功", the page stays.
  await fault(request, { service: '*', path: 'user/currency.Parents/*', status: 500, times: 1 })
  await add.getByRole('button', { name: '确认并绑定' }).click()
  await expectNoSpinner(page)
  await expect(page.getByText('绑定成功')).toHaveCount(0)
  await waitForRoute(page, 'pages/child/child-add')
  await expect(add.getByLabel('孩子的id')).toHaveValue('XS20230201')
  await shot(page, 'faults-child-add-failed')

  await add.getByRole('button', { name: '确认并绑定' }).click()
  await expect(page.getByText('绑定成功')).toBeVisible()
  await waitForRoute(page, 'pages/child/child-detail')
  await expect(top(page).locator('.child-card')).toContainText('小军')
})

test('timetable: a dropped year list shows no "当前暂无课表"; opening it again shows the courses', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await waitForRoute(page, 'pages/index/index')
  await top(page).getByText('孩子', { exact: true }).first().click()
  await waitForRoute(page, 'pages/child/child-detail')

  await fault(request, { service: 'table', path: '*', drop: true })
  const failed = transportFailure(page, '/semester/')
  await top(page).getByText('自订课表', { exact: true }).click()
  await waitForRoute(page, 'pages/classRoom/courses')
  await failed
  const courses = top(page)
  await expectNoSpinner(page)
  await expect(courses.getByText('当前暂无课表')).toHaveCount(0)
  await shot(page, 'faults-timetable-failed')

  await courses.getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, 'pages/child/child-detail')
  await top(page).getByText('自订课表', { exact: true }).click()
  await waitForRoute(page, 'pages/classRoom/courses')
  await expect(top(page).locator('.ut-cell').first()).toBeVisible()
})
