/*
 * Drives the app's update flow in a browser, with the offered release set per test through a
 * control request. One test follows an offered update from its dialog to the update page. The
 * other follows a forced update over four launches, where each launch is a page load. It reads
 * progress from a localStorage record, which survives the loads, and from a running count of
 * version requests, so its steps depend on one another and on their order.
 */
import type { Page, APIRequestContext } from '@playwright/test'
import { test, expect, CONTROL_HEADERS, resetServer, shot, waitForRoute } from './helpers'

test.beforeEach(async ({ request }) => resetServer(request))

const VERSION_ID = '/svc/upload/api/v1/appManag/getVersionId'

async function setRelease(request: APIRequestContext, change: Record<string, unknown>): Promise<void> {
  const r = await request.post('/__control/release', { headers: CONTROL_HEADERS, data: change })
  expect(r.ok()).toBe(true)
}

/** Counts the version checks the app makes from now on. */
function countChecks(page: Page): { count: number } {
  // The listener and the caller share this object. A returned number would stay at 0, while the
  // object's count keeps growing across reloads of the same page.
  const seen = { count: 0 }
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === VERSION_ID) seen.count++
  })
  return seen
}

/**
 * A missing key falls back to the text 'null', which parses to null, so "no record" can be tested
 * with toBeNull.
 */
const record = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('app:updated') ?? 'null') as { completed: boolean; packgePath: string } | null)

test('an offered update asks over the sign-in page and opens the update page', async ({ page, request }) => {
  // The size is in bytes: 5 * 1048576 is what the update page shows as 5.00MB.
  await setRelease(request, { id: 106, method: 'ask', name: '澄岚教育家长版', number: '1.0.6', info: '新增学习日历\n修复已知问题', packgeSize: 5 * 1048576 })
  await page.goto('/')
  await waitForRoute(page, 'pages/user/login')
  const dialog = page.getByRole('dialog', { name: '发现新版本' })
  await expect(dialog).toContainText('有新版本可用 (版本id:106)，请问您是否更新？')
  await shot(page, 'update-offered')
  await dialog.getByRole('button', { name: '确定' }).click()
  await waitForRoute(page, 'pages/update/index')
  const top = page.locator('section.page:visible')
  await expect(top.getByRole('heading', { name: '澄岚教育家长版 1.0.6 | 正式版' })).toBeVisible()
  await expect(top).toContainText('发现新版本')
  await expect(top).toContainText('5.00MB')
  await shot(page, 'update-page')
  // This release has no package for the phone: the page says so.
  await top.getByRole('button', { name: '立即更新' }).click()
  await expect(page.getByText('未找到ios商店地址')).toBeVisible()
})

test('a forced update is downloaded silently, installed with a restart at the next launch, and cleaned up at the one after', async ({ page, request, baseURL }) => {
  await setRelease(request, { id: 106, method: 'force', iosLink: `${baseURL}/svc/packages/update-106.wgt`, androidLink: `${baseURL}/svc/packages/update-106.apk`, packgeSize: 300_000 })
  // Listening must start before the first goto, or the first launch's check goes uncounted.
  const checks = countChecks(page)

  // 1: the check downloads the package and says nothing.
  await page.goto('/')
  await waitForRoute(page, 'pages/user/login')
  await expect.poll(() => record(page)).toMatchObject({ completed: false })
  const path = (await record(page))!.packgePath
  expect(path).toMatch(/update-106\.wgt$/)
  await expect(page.getByRole('dialog')).toHaveCount(0)
  expect(checks.count).toBe(1)

  // 2: the next launch installs it and restarts.
  await page.reload()
  const notice = page.getByRole('dialog', { name: '提示' })
  await expect(notice).toContainText('应用将重启以完成更新')
  await expect(notice.getByRole('button')).toHaveCount(1)
  // The record is already completed while the notice is still open; the path stays the one stored
  // at download.
  expect(await record(page)).toEqual({ completed: true, packgePath: path })
  await shot(page, 'update-forced-restart')
  expect(checks.count).toBe(1)

  // 3: the restarted app deletes the package and does not check.
  await Promise.all([page.waitForEvent('load'), notice.getByRole('button', { name: '确定' }).click()])
  await waitForRoute(page, 'pages/user/login')
  await expect.poll(() => record(page)).toBeNull()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  expect(checks.count).toBe(1)
  await shot(page, 'update-forced-restarted')

  // 4: the launch after that checks again.
  await setRelease(request, { id: 105 })
  await page.reload()
  await waitForRoute(page, 'pages/user/login')
  // The total includes the first launch's check, so 2 means exactly one new request.
  await expect.poll(() => checks.count).toBe(2)
  expect(await record(page)).toBeNull()
})
