/*
 * Measures, for each listed route, whether scrolling brings in more rows than the first page
 * holds. Every route is visited twice in a fresh browser context after a demo server reset: once
 * with requests for later pages aborted, giving the baseline count, and once unhindered with three
 * scrolls to the bottom. The printed line starts with OK when the second visit ends with more rows
 * than the baseline.
 */
import { chromium } from '@playwright/test'
import { createServer } from '/work/wt54/demo-server/server'
import { devEntryUrl } from '/work/wt54/e2e/dev-entry'
import { PAGED_LIST_ROUTES } from '/work/wt54/e2e/pagedListRoutes'

const only = process.argv[2] ? new RegExp(process.argv[2]) : null
const server = createServer({ testMode: true })
const { url } = await server.listen(9150, '127.0.0.1')
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
for (const r of PAGED_LIST_ROUTES.filter((x) => !only || only.test(x.route))) {
  // Stays -1 when the baseline visit throws before counting, which then shows as p1=-1 in the
  // printed line.
  let first = -1
  {
    const c0 = await browser.newContext({ viewport: { width: 375, height: 812 }, baseURL: url })
    const p0 = await c0.newPage()
    await p0.route('**/svc/**', (rt) => {
      // Body and query are joined with "&" so one pattern covers both: "page=2" in a query and
      // "page":2 in a JSON body each give m[2] = "2". The body comes first, so its page number
      // wins.
      const b = (rt.request().postData() ?? '') + '&' + (rt.request().url().split('?')[1] ?? '')
      const m = /(?:^|[&?"])(page|pageNo|pageNum|p)"?[=:]"?(\d+)/.exec(b)
      if (m && Number(m[2]) > 1) return rt.abort()
      return rt.continue()
    })
    await fetch(url + '/__control/reset', { method: 'POST', headers: { 'X-Demo-Control': '1' } })
    try {
      await p0.goto(devEntryUrl(r)); await p0.waitForSelector('body[data-dev-entry]', { timeout: 10000 }); await p0.waitForTimeout(1500)
      const sec0 = p0.locator(`section.page[data-route="${r.route}"]`)
      if (r.tab) { await sec0.getByRole('tab', { name: r.tab }).click(); await p0.waitForTimeout(1500) }
      first = await sec0.locator(r.rows).count()
    } catch { /* */ }
    await c0.close()
  }
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, baseURL: url })
  const page = await ctx.newPage()
  const asked: string[] = []
  page.on('request', (q) => {
    if (!q.url().includes('/svc/')) return
    const b = (q.postData() ?? '') + '&' + (q.url().split('?')[1] ?? '')
    const m = /(?:^|[&?"])(page|pageNo|pageNum|p)"?[=:]"?(\d+)/.exec(b)
    if (m) asked.push(`${q.url().replace(/^.*\/svc\//, '').split('?')[0]}#${m[2]}`)
  })
  await fetch(url + '/__control/reset', { method: 'POST', headers: { 'X-Demo-Control': '1' } })
  try {
    await page.goto(devEntryUrl(r))
    await page.waitForSelector('body[data-dev-entry]', { timeout: 10000 })
    await page.waitForTimeout(1500)
    const sec = page.locator(`section.page[data-route="${r.route}"]`)
    if (r.tab) { await sec.getByRole('tab', { name: r.tab }).click(); await page.waitForTimeout(1500) }
    // A short first page may already have pulled in page 2 by now, so the verdict compares with
    // the baseline, not with n1.
    const n1 = await sec.locator(r.rows).count()
    const m = await sec.locator('.page__scroll').evaluate((e) => `${e.scrollHeight}/${e.clientHeight}`)
    for (let i = 0; i < 3; i++) { await sec.locator('.page__scroll').evaluate((e) => e.scrollTo({ top: e.scrollHeight })); await page.waitForTimeout(1300) }
    const n2 = await sec.locator(r.rows).count()
    console.log(`${n2 > first ? 'OK ' : 'NO '} ${r.name} [${r.route}] rows p1=${first} ${n1}->${n2} size ${m} asked ${asked.join(' ')}`)
  } catch (e) { console.log(`ERR ${r.name}: ${String(e).slice(0, 200)}`) }
  await ctx.close()
}
await browser.close(); await server.close()
