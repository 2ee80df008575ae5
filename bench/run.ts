/**
 * `npm run bench`: our app against a plain Vue + vue-router + Vant app
 * (bench/fixture/), both built fresh and served the same way (the demo
 * server's static serving, compressed, hashed files cached), in one run:
 *
 * - Lighthouse 12 mobile (its default: emulated phone, simulated slow 4G and
 *   4x CPU) on the sign-in page, medians of LH_RUNS (3);
 * - at 4x CPU in Chromium, cold each run: the first screen (address to the
 *   sign-in button drawn), "登录" to the home tab drawn (both apps wait the
 *   1.5 s after "登录成功"), and a tap on the home tab's "孩子" tile to the
 *   pushed page's record drawn; RUNS (5) runs;
 * - the JS heap and DOM nodes after 50 push and pop cycles of that page
 *   (after garbage collection), and their growth since the first cycle,
 *   HEAP_RUNS (3) runs.
 *
 * Prints each figure's median, range and ratio (ours / plain) as a Markdown
 * table and keeps the raw figures in bench/results/latest.json.
 * CHROMIUM_PATH chooses the browser (default: the system Chromium).
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { createServer as createHttpServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { createServer } from '../demo-server/server'
import { serveStatic } from '../demo-server/static'
import { formatFigures, type Figure } from './stats'

const ROOT = join(import.meta.dirname, '..')
const FIXTURE_DIST = join(ROOT, 'bench', 'fixture', 'dist')
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const RUNS = Number(process.env.RUNS || 5)
const LH_RUNS = Number(process.env.LH_RUNS || 3)
const HEAP_RUNS = Number(process.env.HEAP_RUNS || 3)
const CYCLES = 50
const PHONE = '13800000001'
const PASSWORD = 'Demo1234'

/** How the walk finds each step in either app. */
interface App {
  name: 'ours' | 'plain'
  url: string
  firstScreen: string
  signIn(page: Page): Promise<void>
  submit: string
  home: string
  tile: string
  pushed: string
  back: string
}

// ------------------------------------------------------------ servers

function listen(server: Server): Promise<string> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)))
}

async function startServers() {
  const demo = createServer({ testMode: true })
  const { url: ours } = await demo.listen(0, '127.0.0.1')
  const plainServer = createHttpServer((req, res) => void serveStatic(req, res, new URL(req.url ?? '/', 'http://x').pathname, FIXTURE_DIST).catch(() => res.destroy()))
  const plain = await listen(plainServer)
  return { demo, ours, plain, close: async () => { await demo.close(); plainServer.close() } }
}

// ------------------------------------------------------------ page probes

/**
 * Defines `__bench.visible(selector)`: the time (ms since navigation) at which
 * the element is first drawn with text, checked every frame; and `arm()`,
 * which notes the time of the next tap. Kept as text: the page runs it as it
 * stands, untouched by the TypeScript loader.
 */
const PROBE = `
window.__bench = {
  tapAt: null,
  drawn(sel) {
    const el = document.querySelector(sel)
    if (!el || !el.getClientRects().length || !(el.textContent || '').trim()) return false
    return el.checkVisibility ? el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) : true
  },
  arm() {
    window.__bench.tapAt = null
    document.addEventListener('pointerdown', () => { if (window.__bench.tapAt === null) window.__bench.tapAt = performance.now() }, { capture: true, once: true })
  },
  visible(sel) {
    return new Promise((resolve) => {
      const tick = () => (window.__bench.drawn(sel) ? resolve(performance.now()) : requestAnimationFrame(tick))
      tick()
    })
  },
}
`

type Probed = { __bench: { visible(sel: string): Promise<number>; tapAt: number | null; arm(): void } }

async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const { defaultBrowserType: _type, ...phone } = devices['iPhone X']
  const context = await browser.newContext({ ...phone, viewport: { width: 375, height: 812 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  await context.addInitScript({ content: PROBE })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp }
}

const cpu = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate })

/** Taps `target` and returns ms from the tap to `shown` drawn. */
async function tapTo(page: Page, target: string, shown: string): Promise<number> {
  await page.evaluate(() => (window as unknown as Probed).__bench.arm())
  await page.locator(target).first().tap()
  return page.evaluate(async (sel) => {
    const b = (window as unknown as Probed).__bench
    const at = await b.visible(sel)
    return at - (b.tapAt ?? at)
  }, shown)
}

// ------------------------------------------------------------ the walks

interface Walk { firstScreen: number; signIn: number; push: number }

async function walk(browser: Browser, app: App): Promise<Walk> {
  const { context, page, cdp } = await newPage(browser)
  try {
    await cpu(cdp, 4)
    await page.goto(app.url, { waitUntil: 'commit' })
    const firstScreen = await page.evaluate((sel) => (window as unknown as Probed).__bench.visible(sel), app.firstScreen)
    await app.signIn(page)
    const signIn = await tapTo(page, app.submit, app.home)
    const push = await tapTo(page, app.tile, app.pushed)
    return { firstScreen, signIn, push }
  } finally {
    await context.close()
  }
}

interface Memory { heapMB: number; nodes: number; attached: number; heapGrowthMB: number; nodeGrowth: number }

async function measure(page: Page, cdp: CDPSession) {
  await cdp.send('HeapProfiler.enable')
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('Performance.enable')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const m = (name: string) => metrics.find((x) => x.name === name)?.value ?? NaN
  const attached = await page.evaluate(() => document.getElementsByTagName('*').length)
  return { heapMB: m('JSHeapUsedSize') / 1e6, nodes: m('Nodes'), attached }
}

/** Push and pop the record page CYCLES times; memory after the first cycle and after the last, both after garbage collection. */
async function cycles(browser: Browser, app: App): Promise<Memory> {
  const { context, page, cdp } = await newPage(browser)
  const cycle = async () => {
    await tapTo(page, app.tile, app.pushed)
    await page.locator(app.back).first().tap()
    await page.evaluate((sel) => (window as unknown as Probed).__bench.visible(sel), app.home)
    await page.locator(app.pushed).waitFor({ state: 'detached' })
  }
  try {
    await page.goto(app.url)
    await page.evaluate((sel) => (window as unknown as Probed).__bench.visible(sel), app.firstScreen)
    await app.signIn(page)
    await tapTo(page, app.submit, app.home)
    await cycle()
    const first = await measure(page, cdp)
    for (let i = 1; i < CYCLES; i++) await cycle()
    const last = await measure(page, cdp)
    return { ...last, heapGrowthMB: last.heapMB - first.heapMB, nodeGrowth: last.nodes - first.nodes }
  } finally {
    await context.close()
  }
}

interface LhFigures { lcp: number; fcp: number; tbt: number; score: number; scriptKB: number }

async function lighthouseRun(url: string): Promise<LhFigures> {
  const chrome = await chromeLauncher.launch({ chromePath: CHROMIUM, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'] })
  try {
    const r = await lighthouse(url, { port: chrome.port, logLevel: 'error', output: 'json', onlyCategories: ['performance'] })
    if (!r) throw new Error('Lighthouse gave no result')
    const a = r.lhr.audits
    const items = (a['resource-summary']?.details as { items?: { resourceType: string; transferSize: number }[] } | undefined)?.items ?? []
    return {
      lcp: a['largest-contentful-paint'].numericValue ?? NaN,
      fcp: a['first-contentful-paint'].numericValue ?? NaN,
      tbt: a['total-blocking-time'].numericValue ?? NaN,
      score: r.lhr.categories.performance.score ?? NaN,
      scriptKB: (items.find((i) => i.resourceType === 'script')?.transferSize ?? NaN) / 1000,
    }
  } finally {
    chrome.kill()
  }
}

// ------------------------------------------------------------ main

function build(): void {
  const vite = join(ROOT, 'node_modules', '.bin', 'vite')
  execFileSync(vite, ['build', '--logLevel', 'error'], { cwd: ROOT, stdio: 'inherit' })
  execFileSync(vite, ['build', '-c', 'bench/fixture/vite.config.ts', '--logLevel', 'error'], { cwd: ROOT, stdio: 'inherit' })
}

async function main(): Promise<void> {
  console.log('building both apps…')
  build()
  const servers = await startServers()
  const state = servers.demo.state

  const ours: App = {
    name: 'ours',
    url: servers.ours + '/',
    firstScreen: 'section.page[data-route="pages/user/login"] .login__submit',
    async signIn(page) {
      await page.getByLabel('手机号').fill(PHONE)
      await page.getByLabel('密码', { exact: true }).fill(PASSWORD)
      // The page asks for its image code 500 ms after it opens (the state was reset before the walk).
      const deadline = Date.now() + 10_000
      while (!state.latestCaptcha && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50))
      await page.getByLabel('验证码', { exact: true }).fill(state.latestCaptcha?.value ?? '')
    },
    submit: 'section.page[data-route="pages/user/login"] .login__submit',
    home: 'section.page[data-route="pages/index/index"] .tile',
    tile: 'section.page[data-route="pages/index/index"] .tile:has-text("孩子")',
    pushed: 'section.page[data-route="pages/child/child-detail"] .child-card__name',
    back: 'section.page[data-route="pages/child/child-detail"] .navbar__btn[aria-label="返回"]',
  }
  const plain: App = {
    name: 'plain',
    url: servers.plain + '/',
    firstScreen: '.signin__submit',
    async signIn(page) {
      await page.getByPlaceholder('请输入手机号').fill(PHONE)
      await page.getByPlaceholder('请输入密码').fill(PASSWORD)
      await page.getByPlaceholder('请输入验证码').fill('ABCD')
    },
    submit: '.signin__submit',
    home: '.home__tile',
    tile: '.home__tile:has-text("孩子")',
    pushed: '.child__name',
    back: '.van-nav-bar__left',
  }
  const apps = [ours, plain]

  const raw: Record<string, { ours: number[]; plain: number[] }> = {}
  const add = (key: string, app: App['name'], v: number) => {
    raw[key] ??= { ours: [], plain: [] }
    raw[key][app].push(v)
  }

  try {
    console.log(`Lighthouse, ${LH_RUNS} runs each…`)
    for (let i = 0; i < LH_RUNS; i++) {
      for (const app of apps) {
        state.reset()
        const f = await lighthouseRun(app.url)
        for (const [k, v] of Object.entries(f)) add(`lh.${k}`, app.name, v)
      }
    }

    const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
    try {
      console.log(`walks at 4x CPU, ${RUNS} runs each…`)
      for (let i = 0; i < RUNS; i++) {
        for (const app of apps) {
          state.reset()
          const w = await walk(browser, app)
          add('firstScreen', app.name, w.firstScreen)
          add('signIn', app.name, w.signIn)
          add('push', app.name, w.push)
        }
      }
      console.log(`${CYCLES} push and pop cycles, ${HEAP_RUNS} runs each…`)
      for (let i = 0; i < HEAP_RUNS; i++) {
        for (const app of apps) {
          state.reset()
          const m = await cycles(browser, app)
          add('heap', app.name, m.heapMB)
          add('nodes', app.name, m.nodes)
          add('attached', app.name, m.attached)
          add('heapGrowth', app.name, m.heapGrowthMB)
          add('nodeGrowth', app.name, m.nodeGrowth)
        }
      }
    } finally {
      await browser.close()
    }
  } finally {
    await servers.close()
  }

  const fig = (key: string, name: string, unit: string, note?: string): Figure => ({ name, unit, ...raw[key], note })
  const figures = [
    fig('lh.lcp', 'Lighthouse mobile, sign-in page: LCP', 'ms'),
    fig('lh.fcp', 'Lighthouse mobile, sign-in page: FCP', 'ms'),
    fig('lh.tbt', 'Lighthouse mobile, sign-in page: TBT', 'ms'),
    fig('lh.score', 'Lighthouse mobile, sign-in page: performance score', 'score'),
    fig('lh.scriptKB', 'sign-in page: scripts transferred', 'kB'),
    fig('firstScreen', 'first screen at 4x CPU', 'ms'),
    fig('signIn', '"登录" to the home tab at 4x CPU', 'ms', '(both wait 1.5 s after "登录成功")'),
    fig('push', 'tap to pushed content at 4x CPU', 'ms'),
    fig('heap', `JS heap after ${CYCLES} push and pop cycles`, 'MB'),
    fig('nodes', `DOM nodes after ${CYCLES} push and pop cycles`, 'nodes'),
    fig('attached', `DOM nodes in the document after ${CYCLES} cycles`, 'nodes'),
    fig('heapGrowth', `JS heap growth from cycle 1 to cycle ${CYCLES}`, 'MB'),
    fig('nodeGrowth', `DOM node growth from cycle 1 to cycle ${CYCLES}`, 'nodes'),
  ]
  // A part run with 0 runs (LH_RUNS=0, HEAP_RUNS=0) has no figures to show.
  const table = formatFigures(figures.filter((f) => f.ours?.length && f.plain?.length))
  console.log('\n' + table)
  mkdirSync(join(ROOT, 'bench', 'results'), { recursive: true })
  writeFileSync(join(ROOT, 'bench', 'results', 'latest.json'), JSON.stringify({ date: new Date().toISOString(), runs: { RUNS, LH_RUNS, HEAP_RUNS }, raw, table }, null, 2))
}

main().catch((e: unknown) => {
  console.error('bench failed:', e)
  process.exit(1)
})
