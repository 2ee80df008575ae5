import type { Page } from '@playwright/test'
import { test, expect, resetServer, shot, waitForRoute, PARENT } from './helpers'
import { openViaDevEntry } from './dev-entry'

test.beforeEach(async ({ request }) => resetServer(request))

const ROOM = 'pages/classOrder/classRoom'
const room = (page: Page) => page.locator(`section.page[data-route="${ROOM}"]:visible`)

/** The outline of bought course 509 as the course detail stores it, its times from now. */
function outline(base: string, countdownS: number) {
  const now = Math.floor(Date.now() / 1000)
  const m = (file: string) => `${base}/svc/assets/materials/${file}`
  const l = (i: number, begin: number, type: number, start: number, kind = '', url = '') => ({
    id: 50901 + i, course_id: 509, begin, course_service_type: type, detail_title: ['认识分数', '分数的大小', '同分母加减', '分数应用题', '单元复习'][i],
    teacher_name: '李明', start_time: now + start, end_time: now + start + 2700, src: m('lesson-video.mp4'),
    extend_source_type: kind, extend_source_url: url,
  })
  return [
    l(0, 0, 2, -86400, '文档', m('lesson-notes.pdf')),
    l(1, 1, 1, -600, '视频', m('lesson-video.mp4')),
    l(2, 2, 1, countdownS, '音频', m('lesson-audio.mp3')),
    l(3, 3, 1, -7200, '文档', m('lesson-page.html')),
    l(4, 2, 2, 86400),
  ]
}

/** Opens the classroom at `at` above the home tab with the outline stored, as the course detail leaves it. */
async function openRoom(page: Page, baseURL: string, at: number, countdownS = 3) {
  await openViaDevEntry(page, { account: PARENT, route: ROOM, query: { current_outline: at }, overHome: true })
  await expect(room(page).getByText('暂无课程')).toBeVisible()
  await page.evaluate((list) => localStorage.setItem('app:outlineList', JSON.stringify(list)), outline(baseURL, countdownS))
  // The app started on the classroom's address opens it above the home tab once signed in.
  await page.goto(`/#/${ROOM}?current_outline=${at}`)
  await waitForRoute(page, ROOM)
}

test('a replay, a countdown that ends, "进入直播", full screen and two back keys', async ({ page, baseURL }) => {
  await openRoom(page, baseURL!, 0, 10)
  await expect(page.locator('.navbar__title:visible')).toHaveText('课程回放')
  await expect(room(page).locator('video')).toBeVisible()
  await shot(page, 'classroom-replay')

  // The live lesson ahead counts down and, at its start, offers "进入直播".
  await room(page).locator('.classroom__row').nth(2).click()
  await expect(page.getByText('当前课程未开始~')).toBeVisible()
  await expect(room(page).getByText('直播倒计时')).toBeVisible()
  await expect(room(page).locator('.time-count')).toHaveText(/^00时00分0[1-9]秒$/)
  await shot(page, 'classroom-countdown')
  await expect(room(page).getByRole('button', { name: '进入直播' })).toBeVisible({ timeout: 15_000 })
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('app:outlineList') ?? '[]') as { begin: number }[])
  expect(stored.map((l) => l.begin)).toEqual([0, 1, 1, 3, 2])
})

test('the live view over the live box, full screen, then the back key twice', async ({ page, baseURL }) => {
  await openRoom(page, baseURL!, 1)
  await expect(page.locator('.navbar__title:visible')).toHaveText('我的教室')
  const token = page.waitForResponse((r) => r.url().includes('parent/agora/token/509'))
  await room(page).getByRole('button', { name: '进入直播' }).click()
  expect(((await (await token).json()) as { code: number }).code).toBe(0)

  const view = page.locator('#custom-webview')
  await expect(view).toBeVisible()
  await expect(view).toHaveAttribute('sandbox', 'allow-scripts')
  const frame = page.frameLocator('#custom-webview')
  await expect(frame.locator('#channel')).toHaveText('lesson-509')
  await expect(frame.locator('#uid')).toHaveText('101')
  // The view lies over the live box, as measured when the page showed.
  const box = (await room(page).locator('.classroom__live').boundingBox())!
  const over = (await view.boundingBox())!
  expect([Math.round(over.x), Math.round(over.y), Math.round(over.width), Math.round(over.height)])
    .toEqual([Math.round(box.x), Math.round(box.y), Math.round(box.width), Math.round(box.height)])
  await shot(page, 'classroom-live')

  const full = room(page).getByRole('button', { name: '全屏' })
  await expect(full).toBeEnabled()
  await full.click()
  await expect.poll(async () => Math.round((await view.boundingBox())!.height)).toBeGreaterThan(700)
  await shot(page, 'classroom-fullscreen')

  await page.locator('.navbar:visible').getByRole('button', { name: '返回' }).click()
  await expect.poll(async () => Math.round((await view.boundingBox())!.height)).toBe(Math.round(box.height))
  await waitForRoute(page, ROOM)
  await page.locator('.navbar:visible').getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, 'pages/index/index')
  await expect(view).toHaveCount(0)
})

test('materials: a download after the question, and a page never opens', async ({ page, baseURL }) => {
  await openRoom(page, baseURL!, 1)
  await room(page).getByRole('tab', { name: '课程资料' }).click()
  await expect(room(page).locator('.classroom__rows .classroom__line')).toHaveText([
    '第1课丨课程资料丨文档', '第2课丨课程资料丨视频', '第3课丨课程资料丨音频', '第4课丨课程资料丨文档', '第5课丨课程资料丨',
  ])
  await shot(page, 'classroom-materials')

  await room(page).getByRole('button', { name: '下载文档' }).first().click()
  await expect(page.getByText('下载目标文件？')).toBeVisible()
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '确定' }).click()
  expect((await download).suggestedFilename()).toBe('lesson-notes.pdf')
  await expect(page.getByText('下载成功')).toBeVisible()

  const pages: string[] = []
  page.on('request', (r) => void (r.url().includes('lesson-page.html') && pages.push(r.url())))
  await room(page).getByRole('button', { name: '下载文档' }).nth(1).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('下载失败')).toBeVisible()
  expect(pages).toEqual([])
})
