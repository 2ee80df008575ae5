/*
 * Drives the sign-in page to its different endings: the home tab, a refusal, the detour through
 * profile and child binding, and a session resumed after a reload. Each test starts from a reset
 * server and the root address, signs in through `signIn`, and judges the ending by the route on
 * show and the message beside it.
 */
import { test, expect, resetServer, signIn, shot, waitForRoute, currentCode, PARENT, PARENT_NO_PROVINCE, TEACHER } from './helpers'

test.beforeEach(async ({ request }) => resetServer(request))

test('a parent signs in with the image code and reaches the home tab', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await expect(page.getByText('登录成功')).toBeVisible()
  await waitForRoute(page, 'pages/index/index')
  await shot(page, 'sign-in-home')
})

test('a wrong image code shows the server message and a new code', async ({ page, request }) => {
  await page.goto('/')
  await waitForRoute(page, 'pages/user/login')
  // The code on show, read before the tap: the page fetches the next one as soon as the refusal comes.
  await expect.poll(() => currentCode(request), { timeout: 5000 }).not.toBe('')
  const first = await currentCode(request)
  await signIn(page, request, PARENT, 'zzzz')
  await expect(page.getByText('验证码错误')).toBeVisible()
  // Polls because the next code is fetched after the refusal; a single read could still return
  // `first`.
  await expect.poll(() => currentCode(request)).not.toBe(first)
  // The refused text stays in the field although the code it was meant for has been replaced.
  await expect(page.getByLabel('验证码', { exact: true })).toHaveValue('zzzz')
  await shot(page, 'sign-in-wrong-code')
})

test('a teacher account is refused', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, TEACHER)
  await expect(page.getByText('请用家长账号登录')).toBeVisible()
  await shot(page, 'sign-in-teacher-refused')
  // A stored session would be resumed at once on load; the image code comes 500 ms later.
  const code = page.waitForResponse((r) => r.url().includes('GetVerification'))
  // The wait for the image code was set up before this reload, so an early reply cannot be missed.
  // It is awaited after the route check, which gives a wrongly stored session time to leave the
  // sign-in page before the last look.
  await page.reload()
  await waitForRoute(page, 'pages/user/login')
  await code
  await expect(page.locator('section.page:visible')).toHaveAttribute('data-route', 'pages/user/login')
})

test('a parent without a province completes the profile, then binds a child', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT_NO_PROVINCE)
  await expect(page.getByRole('dialog')).toContainText('请完善个人资料')
  await shot(page, 'sign-in-complete-profile-modal')
  await page.getByRole('button', { name: '确定' }).click()
  await waitForRoute(page, 'pages/user/means')
  // The button's name holds its present value, so the same button is found by 请选择地区 now and by 北京市
  // after the choice. `\s*` allows for spacing inside the label.
  await page.getByRole('button', { name: /^地\s*区：\s*请选择地区$/ }).click()
  // Confirms without moving a column, so the picker's opening choice is taken; the next check
  // relies on that being in 北京市.
  await page.locator('.van-picker__confirm').click()
  await expect(page.getByRole('button', { name: /^地\s*区：\s*北京市/ })).toBeVisible()
  await page.getByLabel('姓名').fill('赵家长')
  await shot(page, 'sign-in-means')
  await page.locator('.means__submit').click()
  await waitForRoute(page, 'pages/child/child-add')
  await shot(page, 'sign-in-child-add')
})

test('reopening the app with both tokens stored signs in by itself', async ({ page, request }) => {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await waitForRoute(page, 'pages/index/index')
  await page.reload()
  await waitForRoute(page, 'pages/index/index')
  // Reaching the home tab without this message shows that no new sign-in took place on the form.
  await expect(page.getByText('登录成功')).toHaveCount(0)
  await shot(page, 'sign-in-resumed')
})
