import { test as base, expect, type Page, type APIRequestContext, type WebSocket } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { createServer, type DemoServer } from '../demo-server/server'
import { checkAccessibility, settled } from './axe'

export { expect }

export const DEMO_PASSWORD = 'Demo1234'
export const PARENT = '13800000001'
export const PARENT_NO_PROVINCE = '13800000002'
export const PARENT_NO_CHILDREN = '13800000003'
export const TEACHER = '13800000004'

mkdirSync('e2e/screenshots', { recursive: true })

/**
 * The port of a worker's own demo server. E2E_PORT is the base several people may
 * pick side by side (8801, 8802, ...), so workers step by 100 above it: bases up to
 * 99 apart never share a port.
 */
export function workerPort(parallelIndex: number): number {
  const basePort = Number(process.env.E2E_PORT ?? 8799)
  return basePort + 100 * (parallelIndex + 1)
}

/**
 * E2E_CLOCK (a moment, e.g. "2027-01-01T23:50:00+08:00") runs the journeys as if
 * it were then: each worker's demo server and each page's clock start there and
 * run on, so the day's edges can be tried at any hour (not with journeys that
 * install a clock of their own).
 */
const CLOCK_SHIFT = process.env.E2E_CLOCK ? Date.parse(process.env.E2E_CLOCK) - Date.now() : 0
if (Number.isNaN(CLOCK_SHIFT)) throw new Error(`E2E_CLOCK is no moment: ${process.env.E2E_CLOCK}`)

/**
 * Journeys import `test` from here: each worker gets a demo server of its own
 * (its own in-memory records), so journeys run in parallel without seeing each
 * other's sign-ins, bindings or faults; `page` and `request` talk to it.
 */
export const test = base.extend<object, { demoServer: { url: string; server: DemoServer } }>({
  demoServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use, workerInfo) => {
      const server = createServer({ testMode: true, ...(CLOCK_SHIFT ? { now: () => Date.now() + CLOCK_SHIFT } : {}) })
      const { url } = await server.listen(workerPort(workerInfo.parallelIndex), '127.0.0.1')
      await use({ url, server })
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demoServer }, use) => use(demoServer.url),
  page: async ({ page }, use) => {
    if (CLOCK_SHIFT) await page.clock.install({ time: Date.now() + CLOCK_SHIFT })
    await use(page)
  },
})

/** Keeps a picture of the screen the journey passes, once it stands still, and checks the screen's accessibility. */
export async function shot(page: Page, name: string): Promise<void> {
  await settled(page)
  await page.screenshot({ path: `e2e/screenshots/${name}.png` })
  await checkAccessibility(page, name)
}

/** The header every call of the demo server's control API carries (it refuses calls without it). */
export const CONTROL_HEADERS = { 'X-Demo-Control': '1' } as const

export async function resetServer(request: APIRequestContext): Promise<void> {
  const r = await request.post('/__control/reset', { headers: CONTROL_HEADERS })
  expect(r.ok()).toBe(true)
}

/** The image code the server handed out last (key and value), read through the test-only control API. */
export async function currentCaptcha(request: APIRequestContext): Promise<{ key: string; value: string }> {
  const r = await request.get('/__control/captcha', { headers: CONTROL_HEADERS })
  if (!r.ok()) return { key: '', value: '' }
  const c = (await r.json()) as { key?: string; value?: string }
  return { key: c.key ?? '', value: c.value ?? '' }
}

/** The image code the server handed out last, read through the test-only control API. */
export async function currentCode(request: APIRequestContext): Promise<string> {
  return (await currentCaptcha(request)).value
}

/**
 * Waits until the sign-in page on show has drawn an image code: the code is
 * the page's once it is drawn (it is drawn, then handed to the form).
 */
export async function codeDrawn(page: Page): Promise<void> {
  await expect.poll(() => page.locator('section.page:visible canvas.imgcode').evaluate((c: HTMLCanvasElement) => {
    const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? []
    return Array.prototype.some.call(data, (v: number) => v !== 0)
  }), { timeout: 5000 }).toBe(true)
}

/**
 * Waits until no service call has been on its way for `quietMs` (a chain of
 * calls with pauses between them has then ended).
 */
export async function networkQuiet(page: Page, quietMs = 400, timeoutMs = 10_000): Promise<void> {
  let open = 0
  let last = Date.now()
  const started = (r: { url(): string }) => { if (r.url().includes('/svc/')) { open++; last = Date.now() } }
  const ended = (r: { url(): string }) => { if (r.url().includes('/svc/')) { open = Math.max(0, open - 1); last = Date.now() } }
  page.on('request', started)
  page.on('requestfinished', ended)
  page.on('requestfailed', ended)
  try {
    await expect.poll(() => open === 0 && Date.now() - last >= quietMs, { timeout: timeoutMs, intervals: [100] }).toBe(true)
  } finally {
    page.off('request', started)
    page.off('requestfinished', ended)
    page.off('requestfailed', ended)
  }
}

/**
 * The page's WebSockets whose address matches `pattern`, from now on. `closed()`
 * settles once every one opened so far has been closed, as the page saw it: a
 * journey that cuts a link waits for that, not for a time.
 */
export function watchSockets(page: Page, pattern: RegExp) {
  const seen: WebSocket[] = []
  page.on('websocket', (ws) => { if (pattern.test(ws.url())) seen.push(ws) })
  return {
    opened: () => seen.length,
    closed: async () => {
      expect(seen.length).toBeGreaterThan(0)
      await Promise.all(seen.map((ws) => (ws.isClosed() ? null : ws.waitForEvent('close'))))
    },
  }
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
  // The page asks for its first code 500 ms after it opens; the code drawn is the one handed out.
  await expect.poll(() => currentCode(request), { timeout: 5000 }).not.toBe('')
  await codeDrawn(page)
  await page.getByLabel('手机号').fill(phone)
  await page.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD)
  await page.getByLabel('验证码', { exact: true }).fill(code ?? (await currentCode(request)))
  await page.getByRole('button', { name: '登录' }).click()
}
