/**
 * Every paged list of the app reaches its second page, on phones of three
 * sizes: by scrolling to the bottom where page 1 overflows the window, by
 * nothing where it does not. Page 2 is held back until page 1 has been
 * counted, so the rows that come after it are known to be page 2's.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect, resetServer, shot, waitForRoute } from './helpers'
import { openViaDevEntry } from './dev-entry'
import { PAGED_LIST_ROUTES, type PagedListRoute } from './pagedListRoutes'

test.beforeEach(async ({ request }) => resetServer(request))

const screen = (route: string) => `section.page[data-route="${route}"]`

/** The page number a service call asks, wherever the client puts it (form body, JSON or the address). */
function pageAsked(r: { postData(): string | null; url(): string }): number {
  const text = `${r.postData() ?? ''}&${r.url().split('?')[1] ?? ''}`
  const m = /(?:^|[&?"{,])page"?[=:]"?(\d+)/.exec(text)
  return m ? Number(m[1]) : 0
}

/** Holds every call for page 2 or later until `release`; counts the calls for page 2. */
async function holdLaterPages(page: Page) {
  let open!: () => void
  const gate = new Promise<void>((resolve) => (open = resolve))
  const seen = { second: 0 }
  await page.route('**/svc/**', async (route: Route) => {
    const n = pageAsked(route.request())
    if (n === 2) seen.second++
    if (n >= 2) await gate
    await route.continue()
  })
  return { seen, release: () => open() }
}

async function openList(page: Page, r: PagedListRoute) {
  await openViaDevEntry(page, { account: r.account, childId: r.childId, classId: r.classId, route: r.via?.from ?? r.route, query: r.query, overHome: r.overHome })
  for (const tap of r.via?.taps ?? []) {
    const target = page.locator('section.page:visible').locator(tap).first()
    await target.scrollIntoViewIfNeeded()
    await target.click()
  }
  if (r.via) await waitForRoute(page, r.route)
  const sec = page.locator(screen(r.route))
  for (const tab of [r.tab ?? []].flat()) await sec.getByRole('tab', { name: tab, exact: true }).click()
  if (r.search) {
    await sec.getByLabel(r.search.field).fill(r.search.text)
    await sec.getByRole('button', { name: '搜索', exact: true }).click()
  }
  return sec
}

/** The number of rows once page 1 has been drawn and nothing changes for a moment. */
async function settledCount(page: Page, rows: ReturnType<Page['locator']>): Promise<number> {
  await expect(rows.first()).toBeVisible({ timeout: 10_000 })
  let last = -1
  await expect.poll(async () => {
    const n = await rows.count()
    const same = n === last
    last = n
    return same
  }, { intervals: [300, 300, 300, 300], timeout: 10_000 }).toBe(true)
  return last
}

/** Scrolls to the end where the content overflows the window; a list that fits asks by itself. */
async function reachBottom(page: Page, route: string) {
  await page.locator(`${screen(route)} .page__scroll`).evaluate((el) => {
    if (el.scrollHeight - el.clientHeight > 50) el.scrollTo({ top: el.scrollHeight })
  })
}

async function expectSecondPage(page: Page, r: PagedListRoute) {
  const held = await holdLaterPages(page)
  const sec = await openList(page, r)
  const rows = sec.locator(r.rows)
  const first = await settledCount(page, rows)
  held.release()
  await expect.poll(async () => {
    await reachBottom(page, r.route)
    return rows.count()
  }, { intervals: [700], timeout: 15_000 }).toBeGreaterThan(first)
  expect(held.seen.second).toBeGreaterThan(0)
}

for (const size of [{ width: 375, height: 812 }, { width: 375, height: 667 }, { width: 414, height: 896 }]) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size })
    for (const r of PAGED_LIST_ROUTES) {
      test(`${r.name} (${r.route}) reaches page 2`, async ({ page }) => {
        await expectSecondPage(page, r)
      })
    }
  })
}

test('a list whose first page overflows at 375×667 asks its next page once the window grows to 375×812', async ({ page }) => {
  const r = PAGED_LIST_ROUTES.find((x) => x.route === 'pages/child/yuwa')!
  await page.setViewportSize({ width: 375, height: 667 })
  const asked: number[] = []
  page.on('request', (q) => {
    if (q.url().includes('wisdom.Lists/articleList')) asked.push(pageAsked(q))
  })
  const sec = await openList(page, r)
  await settledCount(page, sec.locator(r.rows))
  expect(asked).toEqual([1])
  await page.setViewportSize({ width: 375, height: 812 })
  await expect.poll(() => asked).toContain(2)
})

test('pictures: three lists after page 2, and a first page that failed', async ({ page, request }) => {
  for (const [route, name] of [
    ['pages/group/practise_task', 'paged-class-records'],
    ['pages/qulian/practice-records', 'paged-fun-practice'],
    ['pages/mine/team', 'paged-teaching-staff'],
  ] as const) {
    const r = PAGED_LIST_ROUTES.find((x) => x.route === route)!
    await resetServer(request)
    await expectSecondPage(page, r)
    // The picture shows the footer once the last ask has been answered.
    await expect(page.locator(`${screen(route)} .load-more`)).not.toHaveAttribute('data-status', 'loading', { timeout: 10_000 })
    await shot(page, name)
    await page.unroute('**/svc/**')
  }

  // The lesson orders' first call is lost: the waiting look stays, still, and claims no loading.
  await resetServer(request)
  await page.route('**/parent/order/infos', (route) => route.abort())
  await openViaDevEntry(page, { account: '13800000001', childId: 101, route: 'pages/classOrder/order-list' })
  const sec = page.locator(screen('pages/classOrder/order-list'))
  await expect(sec.locator('[data-test="loading-look"]')).toBeVisible()
  await expect(sec.locator('[data-test="loading-look"]')).not.toHaveAttribute('role', 'status')
  await expect(sec).not.toContainText('加载中')
  await expect(sec).not.toContainText('暂无订单~')
  await shot(page, 'paged-order-list-failed')
})
