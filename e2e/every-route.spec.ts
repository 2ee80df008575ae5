import type { Page } from '@playwright/test'
import { routes, ENTRY_ROUTE } from '../src/pages'
import { test, expect, networkQuiet, resetServer, PARENT } from './helpers'
import { openViaDevEntry } from './dev-entry'
import { runAxe, settled, AXE_DIR, type Finding } from './axe'
import { ROUTE_QUERIES, type RouteVisit } from './routeQueries'
import { routeServiceChat } from './serviceChatRoute'
import { mkdirSync, writeFileSync } from 'node:fs'

/**
 * Every route of the registry, opened through the development entry at 375×812:
 * first signed in with no query, then with each route's usual query (the one
 * the journeys open it with). Each screen must draw without a page error, a
 * console error or a failed request to the demo server, and without a critical
 * or serious axe-core finding beyond the colours the design fixes.
 *
 * One signed-in page serves many routes: the development entry opens the home
 * tab, then each route is typed into the address, which opens it above the
 * home tab as a reload would, without loading the app again.
 */

/** Pages shown before a sign-in: each is opened by the development entry itself, nobody signed in. */
const SIGNED_OUT = new Set([ENTRY_ROUTE, 'pages/user/register', 'pages/user/forget-pwd', 'pages/user/clause', 'pages/user/means'])
const HOME = 'pages/index/index'
/** Routes per test: enough to spread the table over the workers, few enough for one test's time. */
const CHUNK = 12

/** A failed request or console error that is not the screen's: the seeded video clips arrive with the media seed. */
const AWAITED = [/\/svc\/assets\/clip-\d+\.mp4(\?|$)/]
const awaited = (text: string) => AWAITED.some((r) => r.test(text))

interface Problem { route: string; what: string }

/** Listens to the page for everything that counts against the screen on show. */
function watch(page: Page, origin: string) {
  const seen: string[] = []
  page.on('pageerror', (e) => seen.push(`page error: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() !== 'error') return
    const where = m.location().url ?? ''
    if (!awaited(where) && !awaited(m.text())) seen.push(`console error: ${m.text()}${where ? ` (${where})` : ''}`)
  })
  page.on('response', (r) => {
    if (r.url().startsWith(origin) && r.status() >= 400 && !awaited(r.url())) seen.push(`HTTP ${r.status()}: ${r.url()}`)
  })
  page.on('requestfailed', (r) => {
    if (r.url().startsWith(origin) && !awaited(r.url())) seen.push(`request failed (${r.failure()?.errorText}): ${r.url()}`)
  })
  return { take: () => seen.splice(0) }
}

function addressOf(v: RouteVisit, origin: string): string {
  const value = (x: string) => x.replaceAll('__ORIGIN_ENCODED__', encodeURIComponent(origin)).replaceAll('__ORIGIN__', origin)
  const q = Object.entries(v.query ?? {}).map(([k, x]) => `${encodeURIComponent(k)}=${encodeURIComponent(value(String(x)))}`).join('&')
  return `#/${v.route}${q ? `?${q}` : ''}`
}

/** Opens one route of a running, signed-in app by its address and waits for the screen to stand still. */
async function openTyped(page: Page, v: RouteVisit, origin: string): Promise<void> {
  await page.evaluate((a) => { location.hash = a }, addressOf(v, origin))
  await expect(page.locator('section.page:visible').first()).toHaveAttribute('data-route', v.route, { timeout: 10_000 })
  await networkQuiet(page, 300)
}

async function check(page: Page, v: RouteVisit, pass: string, take: () => string[], problems: Problem[]): Promise<void> {
  await settled(page)
  const { failing, allowed } = await runAxe(page)
  const name = `route-${pass}-${v.route.replace(/\//g, '_')}`
  mkdirSync(AXE_DIR, { recursive: true })
  writeFileSync(`${AXE_DIR}/${name}.json`, JSON.stringify({ name, failing, allowed }, null, 1))
  const axe = (f: Finding) => `${f.impact} ${f.id}: ${f.targets.join('; ')}`
  for (const what of [...take(), ...(process.env.E2E_AXE === 'report' ? [] : failing.map(axe))]) problems.push({ route: v.route, what })
}

/** The visits of one pass, grouped by who is signed in with which child and class, in chunks. */
function chunks(visits: RouteVisit[]): RouteVisit[][] {
  const groups = new Map<string, RouteVisit[]>()
  for (const v of visits) {
    const key = SIGNED_OUT.has(v.route) ? `out ${v.route}` : `${v.account ?? PARENT} ${v.childId ?? ''} ${v.classId ?? ''}`
    groups.set(key, [...(groups.get(key) ?? []), v])
  }
  const out: RouteVisit[][] = []
  for (const g of groups.values()) for (let i = 0; i < g.length; i += CHUNK) out.push(g.slice(i, i + CHUNK))
  return out
}

/**
 * The browser asks for a page's icon itself (outside the page's own requests), at
 * /favicon.ico unless the page names one: each page names one, and it loads.
 */
test('the app and the development entry name an icon that loads', async ({ page, request }) => {
  for (const address of ['/', '/__dev/']) {
    await page.goto(address)
    const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href ?? '')
    expect(icon, `${address} names its icon`).not.toBe('')
    expect((await request.get(icon)).status(), `${address}: ${icon}`).toBe(200)
  }
})

const PASSES: [string, RouteVisit[]][] = [
  ['bare', routes.map((r) => ({ route: r.path }))],
  ['usual', Object.entries(ROUTE_QUERIES).map(([route, v]) => ({ route, ...v }))],
]

for (const [pass, visits] of PASSES) {
  test.describe(`every route, ${pass === 'bare' ? 'signed in, no query' : 'with its usual query'}`, () => {
    for (const group of chunks(visits)) {
      const first = group[0]
      const title = group.length === 1 ? first.route : `${first.route} … ${group[group.length - 1].route} (${group.length})`
      test(title, async ({ page, request, baseURL }) => {
        test.setTimeout(30_000 + group.length * 10_000)
        await resetServer(request)
        await routeServiceChat(page, baseURL!)
        const origin = new URL(baseURL!).origin
        const { take } = watch(page, origin)
        const problems: Problem[] = []
        if (SIGNED_OUT.has(first.route)) {
          await openViaDevEntry(page, { route: first.route, query: first.query })
          await networkQuiet(page, 300)
          await check(page, first, pass, take, problems)
        } else {
          await openViaDevEntry(page, { account: first.account ?? PARENT, childId: first.childId, classId: first.classId, route: HOME })
          await networkQuiet(page, 300)
          take()
          for (const v of group) {
            await openTyped(page, v, origin)
            await check(page, v, pass, take, problems)
          }
        }
        expect(problems.map((p) => `${p.route}: ${p.what}`)).toEqual([])
      })
    }
  })
}
