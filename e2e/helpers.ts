import { expect, type Page, type APIRequestContext } from '@playwright/test'
import { mkdirSync } from 'node:fs'

export const DEMO_PASSWORD = 'Demo1234'
export const PARENT = '13800000001'
export const PARENT_NO_PROVINCE = '13800000002'
export const PARENT_NO_CHILDREN = '13800000003'
export const TEACHER = '13800000004'

mkdirSync('e2e/screenshots', { recursive: true })

/** Keeps a picture of the screen the journey passes. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` })
}

/** The header every call of the demo server's control API carries (it refuses calls without it). */
export const CONTROL_HEADERS = { 'X-Demo-Control': '1' } as const

export async function resetServer(request: APIRequestContext): Promise<void> {
  const r = await request.post('/__control/reset', { headers: CONTROL_HEADERS })
  expect(r.ok()).toBe(true)
}

/** The image code the server handed out last, read through the test-only control API. */
export async function currentCode(request: APIRequestContext): Promise<string> {
  const r = await request.get('/__control/captcha', { headers: CONTROL_HEADERS })
  if (!r.ok()) return ''
  return ((await r.json()) as { value?: string }).value ?? ''
}

/** The route of the page on top, as the shell marks it. */
export function topRoute(page: Page) {
  return page.locator('section.page:visible').getAttribute('data-route')
}

/** Waits until `route` is the page on top (the same route may also stand lower in the stack). */
export async function waitForRoute(page: Page, route: string): Promise<void> {
  await expect(page.locator('section.page:visible')).toHaveAttribute('data-route', route, { timeout: 10_000 })
}

/** Fills the sign-in form with the code on show and taps "登录". */
export async function signIn(page: Page, request: APIRequestContext, phone: string, code?: string): Promise<void> {
  await waitForRoute(page, 'pages/user/login')
  // The page asks for its first code 500 ms after it opens.
  await page.waitForTimeout(800)
  await expect.poll(() => currentCode(request), { timeout: 5000 }).not.toBe('')
  await page.getByLabel('手机号').fill(phone)
  await page.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD)
  await page.getByLabel('验证码', { exact: true }).fill(code ?? (await currentCode(request)))
  await page.getByRole('button', { name: '登录' }).click()
}
