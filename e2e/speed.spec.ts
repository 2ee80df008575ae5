import { readFileSync } from 'node:fs'
import { test, expect, resetServer, signIn, topRoute, waitForRoute, PARENT } from './helpers'

/** What the app does to load fast: compressed, cached for good, the first screen with the entry, the home tab ahead. */
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string }>
const chunk = (src: string) => '/' + manifest[src].file

test.beforeEach(async ({ request }) => resetServer(request))

test('the sign-in page comes compressed, its screen with the entry script, the scripts cached for good', async ({ page }) => {
  const replies: { url: string; encoding?: string; cache?: string }[] = []
  page.on('response', (r) => {
    const h = r.headers()
    replies.push({ url: new URL(r.url()).pathname, encoding: h['content-encoding'], cache: h['cache-control'] })
  })
  await page.goto('/')
  await waitForRoute(page, 'pages/user/login')
  const doc = replies.find((r) => r.url === '/')
  expect(doc?.cache).toBe('no-store')
  const login = chunk('src/pages/user/login.vue')
  await expect(page.locator(`link[rel="modulepreload"][href="${login}"]`)).toHaveCount(1)
  const scripts = replies.filter((r) => r.url.endsWith('.js'))
  expect(scripts.length).toBeGreaterThan(1)
  for (const s of scripts) {
    expect(s.cache, s.url).toContain('immutable')
    if (s.url === login || s.url.includes('/index-')) expect(s.encoding, s.url).toBe('br')
  }
  // The preloaded script and style sheet are not fetched a second time when the screen opens.
  const assets = replies.map((r) => r.url).filter((u) => u.startsWith('/assets/'))
  expect(assets.length - new Set(assets).size).toBe(0)
  expect(assets.filter((u) => u.endsWith('.css')).length).toBeGreaterThan(1)
})

test('during the wait after 登录成功 the home tab\'s chunk is already fetched', async ({ page, request }) => {
  const home = chunk('src/pages/index/index.vue')
  let fetched = false
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === home) fetched = true
  })
  await page.goto('/')
  await signIn(page, request, PARENT)
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect.poll(() => fetched, { timeout: 1000 }).toBe(true)
  // Fetched while the sign-in page still stood: the wait itself is unchanged.
  expect(await topRoute(page)).toBe('pages/user/login')
  await waitForRoute(page, 'pages/index/index')
})
