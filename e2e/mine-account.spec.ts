import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, codeDrawn, currentCaptcha, currentCode, resetServer, shot, waitForRoute, DEMO_PASSWORD, PARENT } from './helpers'

test.beforeEach(async ({ request }) => resetServer(request))

const top = (page: Page) => page.locator('section.page:visible')
const NEW_PASSWORD = 'Fresh2027x'
/** Every demo SMS code (see demo-server/README.md). */
const SMS_CODE = '246810'

/** Keys of the app's store and of its protected store, as the browser holds them. */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('app:') || k.startsWith('app-secure:')).sort())

/**
 * Signs in from the sign-in page, ticking "记住密码" so that the phone is kept.
 * `staleKey` is the key of an image code handed out before this sign-in page
 * opened: the sign-in waits for the page's own, newer code.
 */
async function signInRemembered(page: Page, request: APIRequestContext, password = DEMO_PASSWORD, staleKey = '') {
  await waitForRoute(page, 'pages/user/login')
  // The page asks for its first image code shortly after it opens.
  await expect.poll(async () => {
    const { key, value } = await currentCaptcha(request)
    return value !== '' && key !== staleKey
  }, { timeout: 5000 }).toBe(true)
  await codeDrawn(page)
  const form = top(page)
  await form.getByLabel('手机号').fill(PARENT)
  await form.getByLabel('密码', { exact: true }).fill(password)
  await form.getByLabel('验证码', { exact: true }).fill(await currentCode(request))
  const remember = form.getByRole('checkbox', { name: '记住密码' })
  if ((await remember.getAttribute('aria-checked')) !== 'true') await remember.click()
  await form.getByRole('button', { name: '登录' }).click()
  await waitForRoute(page, 'pages/index/index')
}

async function openSettings(page: Page) {
  await page.locator('.tabbar__item', { hasText: '我的' }).click()
  await waitForRoute(page, 'pages/mine/index')
  await top(page).getByRole('button', { name: '设置' }).click()
  await waitForRoute(page, 'pages/mine/setting')
}

test('a parent changes the password with an SMS code and signs in again with the new one', async ({ page, request }) => {
  await page.goto('/')
  await signInRemembered(page, request)
  await openSettings(page)
  await expect(top(page)).toContainText('当前版本:1.0.5')
  await shot(page, 'mine-setting')

  await top(page).getByRole('button', { name: '修改密码' }).click()
  await waitForRoute(page, 'pages/mine/sub-setting/edit-password')
  const form = top(page)
  await expect(form.getByLabel('账号')).toHaveValue(PARENT)
  await form.getByLabel('旧密码').fill(DEMO_PASSWORD)
  await form.getByLabel('新密码', { exact: true }).fill(NEW_PASSWORD)
  await form.getByLabel('确认新密码').fill('Fresh2027y')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.ui-toast')).toHaveText('您两次输入的密码不一致')
  await form.getByLabel('确认新密码').fill(NEW_PASSWORD)

  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.locator('.ui-toast')).toContainText('短信发送成功')
  await expect(form.locator('.sms-code')).toHaveText(/^\d+s后重新获取$/)
  await form.getByLabel('验证码', { exact: true }).fill(SMS_CODE)
  await form.getByRole('checkbox', { name: '显示密码' }).click()
  await expect(form.getByLabel('新密码', { exact: true })).toHaveAttribute('type', 'text')
  await shot(page, 'mine-edit-password')
  const firstCode = (await currentCaptcha(request)).key
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.ui-toast')).toHaveText('密码修改成功')

  // The sign-in page opens without signing in by itself: the session is over.
  await waitForRoute(page, 'pages/user/login')
  expect(await page.evaluate(() => [localStorage.getItem('app:token'), localStorage.getItem('app:atoken')])).toEqual(['""', null])
  await shot(page, 'mine-after-password-change')

  await signInRemembered(page, request, NEW_PASSWORD, firstCode)
  await expect(top(page).locator('.head__name')).toBeVisible()
})

test('account switch ends the session and empties the store; the sign-in page opens blank', async ({ page, request }) => {
  await page.goto('/')
  await signInRemembered(page, request)
  await openSettings(page)
  expect(await storedKeys(page)).toEqual(expect.arrayContaining(['app:token', 'app:atoken', 'app:phone', 'app:userInfo', 'app-secure:password']))
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('app:token') ?? '""') as string)

  await top(page).getByRole('button', { name: '切换账号' }).click()
  await expect(page.getByRole('dialog')).toContainText('确认切换账号？')
  await shot(page, 'mine-switch-question')
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()

  await waitForRoute(page, 'pages/user/login')
  expect(await storedKeys(page)).toEqual([])
  await expect(top(page).getByLabel('手机号')).toHaveValue('')
  await expect(top(page).getByLabel('密码', { exact: true })).toHaveValue('')
  await shot(page, 'mine-after-switch')

  // The logout went out with the old token, which the server no longer takes.
  const r = await request.post('/svc/main/index.php/user/currency.basic/GetUserInfo', { form: { k_token: token, token } })
  expect((await r.json()).code).toBe(401)
})

test('sign-out keeps the remembered phone and password for the sign-in page', async ({ page, request }) => {
  await page.goto('/')
  await signInRemembered(page, request)
  await openSettings(page)
  await top(page).getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByRole('dialog')).toContainText('确认退出登录？')
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await waitForRoute(page, 'pages/user/login')
  await expect(top(page).getByLabel('手机号')).toHaveValue(PARENT)
  await expect(top(page).getByLabel('密码', { exact: true })).toHaveValue(DEMO_PASSWORD)
  const keys = await storedKeys(page)
  expect(keys).toEqual(expect.arrayContaining(['app:phone', 'app:userInfo', 'app:student_info']))
  expect(keys).not.toContain('app:token')
  expect(keys).not.toContain('app:atoken')
  await shot(page, 'mine-after-sign-out')
})

test('the settings pages: eye care, teaching staff and the refund notice', async ({ page, request }) => {
  await page.goto('/')
  await signInRemembered(page, request)
  await openSettings(page)

  await top(page).getByRole('button', { name: '系统设置' }).click()
  await waitForRoute(page, 'pages/mine/systemSetting')
  const eyeCare = top(page).getByRole('switch', { name: '护眼模式' })
  await expect(eyeCare).toHaveAttribute('aria-checked', 'false')
  await eyeCare.click()
  await expect(eyeCare).toHaveAttribute('aria-checked', 'true')
  await shot(page, 'mine-system-setting-on')
  // Opened again in the run that dimmed the screen, the switch shows it on.
  await top(page).getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, 'pages/mine/setting')
  await top(page).getByRole('button', { name: '系统设置' }).click()
  await waitForRoute(page, 'pages/mine/systemSetting')
  await expect(top(page).getByRole('switch', { name: '护眼模式' })).toHaveAttribute('aria-checked', 'true')
  await top(page).getByRole('switch', { name: '护眼模式' }).click()
  await expect(top(page).getByRole('switch', { name: '护眼模式' })).toHaveAttribute('aria-checked', 'false')
  await top(page).getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, 'pages/mine/setting')

  await top(page).getByRole('button', { name: '师资力量' }).click()
  await waitForRoute(page, 'pages/mine/team')
  const staff = top(page)
  await expect(staff.locator('.teacher')).toHaveCount(15)
  await expect(staff.locator('.load-more')).toHaveText('上拉加载更多')
  await shot(page, 'mine-team')
  await staff.locator('.teacher').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 2000)
  await expect(staff.locator('.teacher')).toHaveCount(18)
  // Only a refused page ends this list: past the last rows the footer still offers more.
  await page.mouse.wheel(0, 2000)
  await expect(staff.locator('.load-more')).toHaveText('上拉加载更多')
  await shot(page, 'mine-team-end')
  await top(page).getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, 'pages/mine/setting')

  await top(page).getByRole('button', { name: '退费公示' }).click()
  await waitForRoute(page, 'pages/mine/publicity')
  const notice = top(page).locator('.publicity')
  await expect(notice).toContainText('购买后 7 天内且未开始学习的课程')
  await expect(notice.locator('script, iframe, [onerror], [onclick], a[href^="javascript:"]')).toHaveCount(0)
  await expect(notice.locator('img')).toHaveAttribute('alt', '退费流程')
  expect(await page.evaluate(() => (window as { __refundNoticeRan?: boolean }).__refundNoticeRan)).toBeUndefined()
  await shot(page, 'mine-publicity')
})
