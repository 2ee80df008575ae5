/*
 * Drives the sign-in area as a parent would: registration, registration with a phone that is
 * already known, and a password reset. Each test starts at the sign-in page after a server reset
 * and gets its codes from the demo server's control side, as no real phone or readable image is
 * involved. Tests that go on to sign in must note the current image code before the submit that
 * leads back to the sign-in page, because signInWith waits for a different one.
 */
import type { Page, APIRequestContext } from '@playwright/test'
import { test, expect, CONTROL_HEADERS, resetServer, shot, waitForRoute, currentCode, DEMO_PASSWORD, PARENT } from './helpers'

const NEW_PARENT = '13912345678'

/** The page on top: pages below it stay in the document, hidden. */
const top = (page: Page) => page.locator('section.page:visible')

test.beforeEach(async ({ request }) => resetServer(request))

/** The SMS code the demo server sent last, as the parent's phone would show it. */
async function smsCode(request: APIRequestContext, phone: string, kind: string): Promise<string> {
  // Kept outside the callback because expect.poll asserts on the polled value but does not hand it
  // back.
  let code = ''
  await expect.poll(async () => {
    const r = await request.get('/__control/sms', { headers: CONTROL_HEADERS })
    if (!r.ok()) return ''
    const sms = (await r.json()) as { phone: string; code_type: string; code: string }
    code = sms.phone === phone && sms.code_type === kind ? sms.code : ''
    return code
  }, { timeout: 5000 }).not.toBe('')
  return code
}

/** Signs in with the given password, once the new sign-in page shows its own image code (not `earlier`). */
async function signInWith(page: Page, request: APIRequestContext, phone: string, password: string, earlier: string): Promise<void> {
  await waitForRoute(page, 'pages/user/login')
  // Without this wait the code of the previous sign-in page could be typed in, and the fresh page
  // would refuse it.
  await expect.poll(() => currentCode(request), { timeout: 5000 }).not.toBe(earlier)
  await top(page).getByLabel('手机号').fill(phone)
  await top(page).getByLabel('密码', { exact: true }).fill(password)
  await top(page).getByLabel('验证码', { exact: true }).fill(await currentCode(request))
  await page.getByRole('button', { name: '登录' }).click()
}

test('a new parent registers with an SMS code, signs in and completes the profile', async ({ page, request }) => {
  await page.goto('/')
  await waitForRoute(page, 'pages/user/login')
  await page.getByRole('button', { name: '现在注册!' }).click()
  await waitForRoute(page, 'pages/user/register')
  await shot(page, 'account-register')

  await top(page).getByLabel('手机号').fill(NEW_PARENT)
  await top(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('短信发送成功')).toBeVisible()
  const code = await smsCode(request, NEW_PARENT, 'register_code')
  // The button turns into a countdown, with a label such as "59s后重新获取", so a second code cannot be
  // requested at once.
  await expect(top(page).getByRole('button', { name: /s后重新获取$/ })).toBeVisible()

  await top(page).getByLabel('验证码').fill(code)
  // Label matching is by substring unless exact is set, and "密码" is also part of "确认密码"; two
  // matches would make fill fail.
  await top(page).getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD)
  await top(page).getByLabel('确认密码').fill(DEMO_PASSWORD)
  await expect(top(page).getByLabel('密码', { exact: true })).toHaveAttribute('type', 'password')
  await top(page).getByRole('checkbox', { name: '显示密码' }).click()
  await expect(top(page).getByLabel('密码', { exact: true })).toHaveAttribute('type', 'text')
  await shot(page, 'account-register-filled')

  // The terms open above the half-filled form. Nothing is typed again after coming back, so the
  // later submit also proves that the fields kept their values.
  await page.getByRole('button', { name: '《澄岚教育服务条款》' }).click()
  await waitForRoute(page, 'pages/user/clause')
  await expect(page.getByRole('heading', { name: '澄岚教育平台用户注册及服务协议' })).toBeVisible()
  await shot(page, 'account-clause')
  await top(page).getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, 'pages/user/register')

  // Must be read before the click. Read afterwards, it could already be the new sign-in page's
  // code, and signInWith would wait for a change that never comes.
  const shown = await currentCode(request)
  await top(page).getByRole('button', { name: '注册', exact: true }).click()
  await expect(page.getByText('注册成功')).toBeVisible()
  await waitForRoute(page, 'pages/user/login')

  await signInWith(page, request, NEW_PARENT, DEMO_PASSWORD, shown)
  await expect(page.getByRole('dialog')).toContainText('请完善个人资料')
  await page.getByRole('button', { name: '确定' }).click()
  await waitForRoute(page, 'pages/user/means')
  await page.getByRole('button', { name: '选择地区' }).click()
  // Confirms the picker without scrolling it, so the region it opens with is accepted.
  await page.locator('.van-picker__confirm').click()
  await top(page).getByLabel('姓名').fill('钱家长')
  await page.locator('.means__submit').click()
  await waitForRoute(page, 'pages/child/child-add')
  await shot(page, 'account-register-child-add')
})

test('a phone that is already registered is told so and goes back to the sign-in page', async ({ page, request }) => {
  await page.goto('/')
  await waitForRoute(page, 'pages/user/login')
  await page.getByRole('button', { name: '现在注册!' }).click()
  await waitForRoute(page, 'pages/user/register')
  await top(page).getByLabel('手机号').fill(PARENT)
  await top(page).getByRole('button', { name: '获取验证码' }).click()
  // A registered phone still gets its SMS; the refusal comes only when the form is submitted.
  await top(page).getByLabel('验证码').fill(await smsCode(request, PARENT, 'register_code'))
  await top(page).getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD)
  await top(page).getByLabel('确认密码').fill(DEMO_PASSWORD)
  await top(page).getByRole('button', { name: '注册', exact: true }).click()
  await expect(page.getByText('用户已注册')).toBeVisible()
  await waitForRoute(page, 'pages/user/login')
  // Counts hidden pages too, so 1 means that the register page was not left underneath the sign-in
  // page.
  await expect(page.locator('section.page')).toHaveCount(1)
})

test('a parent resets a forgotten password and signs in with the new one', async ({ page, request }) => {
  const fresh = 'Fresh2027pw'
  await page.goto('/')
  await waitForRoute(page, 'pages/user/login')
  await page.getByRole('button', { name: '忘记密码?' }).click()
  await waitForRoute(page, 'pages/user/forget-pwd')
  await shot(page, 'account-forget-pwd')

  await top(page).getByLabel('手机号').fill(PARENT)
  await top(page).getByRole('button', { name: '获取验证码' }).click()
  await top(page).getByLabel('验证码').fill(await smsCode(request, PARENT, 'retrieveps_code'))
  // Both fields get the same short value, so the format rule is what fails here and not a mismatch
  // between them.
  await top(page).getByLabel('新密码', { exact: true }).fill('short')
  await top(page).getByLabel('确认新密码').fill('short')
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('新密码格式不正确')).toBeVisible()

  // Only the passwords are replaced. The SMS code typed earlier is submitted again, so the
  // rejected attempt must not have used it up.
  await top(page).getByLabel('新密码', { exact: true }).fill(fresh)
  await top(page).getByLabel('确认新密码').fill(fresh)
  await shot(page, 'account-forget-pwd-filled')
  const shown = await currentCode(request)
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('密码修改成功')).toBeVisible()
  await waitForRoute(page, 'pages/user/login')
  await expect(page.locator('section.page')).toHaveCount(1)

  await signInWith(page, request, PARENT, fresh, shown)
  await waitForRoute(page, 'pages/index/index')
  await shot(page, 'account-reset-home')
})
