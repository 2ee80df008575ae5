/*
 * Follows a child's homework records by two ways in: from all homework through class, kind and
 * filters, and straight from the cards on the home tab. Both lead to the same report and analysis
 * screens. The journeys share helpers that sign in, wait until the formula pictures are drawn and
 * read the report's ring from its canvas. The expected counts and texts lean on the demo server's
 * records, so the server is reset before each journey.
 */
import type { Page } from '@playwright/test'
import { test, expect, resetServer, signIn, shot, waitForRoute, PARENT } from './helpers'

test.beforeEach(async ({ request }) => resetServer(request))

/**
 * Gives a selector string, not a locator, so that callers can append to it.
 */
const screen = (route: string) => `section.page[data-route="${route}"]`

/**
 * The seven cards are awaited because the page may be on top before its homework has loaded;
 * callers can then tap at once. The request type is taken from signIn's own parameter.
 */
async function home(page: Page, request: Parameters<typeof signIn>[1]) {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await waitForRoute(page, 'pages/index/index')
  await expect(page.locator(`${screen('pages/index/index')} [data-test="homework"]`)).toHaveCount(7)
}

/** Every formula picture on the screen has been drawn by the formula service. */
async function formulasDrawn(page: Page, route: string) {
  // The count is read at once and not retried, so callers first wait for the questions to be
  // there. Without it a screen with no formula would pass, since every is true for an empty list.
  const pictures = page.locator(`${screen(route)} img.latex`)
  expect(await pictures.count()).toBeGreaterThan(0)
  // A picture that failed to load also counts as complete; only a width above 0 shows that it was
  // really drawn.
  await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
}

/** Whether the report's ring has drawn its arc as far as `percent` (the ring grows in a short animation). */
function arcReaches(page: Page, percent: number) {
  return page.locator(`${screen('pages/child/practise_report')} #InId`).evaluate((c, p) => {
    const canvas = c as HTMLCanvasElement
    const S = canvas.width
    // The ring's line is 35 of its 250 units wide; the arc runs on the radius inside it.
    const R = S / 2 - (S * 35) / 250
    // Angles start at the top and run clockwise: 25 percent gives angle 0, the rightmost point,
    // and 50 percent the lowest one. With a canvas 250 wide, R is 125 - 35 = 90.
    const a = -Math.PI / 2 + (p / 100) * 2 * Math.PI
    const pixel = canvas.getContext('2d')!.getImageData(Math.round(S / 2 + R * Math.cos(a)), Math.round(S / 2 + R * Math.sin(a)), 1, 1).data
    // A canvas pixel that has not been painted is fully transparent, so an alpha above 0 means the
    // arc has got there.
    return pixel[3] > 0
  }, percent)
}

test('class records: class, kind, list with filters, report, analyses and sub-questions', async ({ page, request }) => {
  await home(page, request)
  await page.locator(screen('pages/index/index')).getByRole('button', { name: '全部作业' }).click()

  // The class picker gives way to the kind picker.
  await waitForRoute(page, 'pages/child/change_groups')
  const classes = page.locator(`${screen('pages/child/change_groups')} .class`)
  await expect(classes).toHaveCount(2)
  await expect(classes.first()).toContainText('三年级二班')
  await shot(page, 'records-classes')
  await classes.first().click()
  await waitForRoute(page, 'pages/child/work_type')
  await expect(page.locator(`${screen('pages/child/work_type')} .kind`)).toHaveText(['预习作业', '课前作业', '随堂练习', '课后作业'])
  await shot(page, 'records-kinds')

  // The practice list: six a page, every state, then the filters.
  await page.locator(screen('pages/child/work_type')).getByRole('button', { name: '随堂练习' }).click()
  await waitForRoute(page, 'pages/child/practise_task')
  const list = page.locator(screen('pages/child/practise_task'))
  await expect(list.locator('.navbar__title')).toHaveText('随堂练习')
  await expect(list.locator('[data-test="record"]')).toHaveCount(6)
  await expect(list.locator('.row__ribbon').first()).toHaveText('已完成')
  await expect(list.locator('[data-test="record"]').first().locator('[data-test="speed"]')).toBeVisible()
  await shot(page, 'records-list')

  await list.locator('.filter__half').first().click()
  await expect(list.locator('.filter__option')).toHaveText(['全部科目', '语文', '数学', '英语', '科学', '思想 品德'])
  await shot(page, 'records-filter')
  await list.locator('.filter__option', { hasText: '数学' }).click()
  await list.locator('.filter__half').nth(1).click()
  await list.locator('.filter__option', { hasText: '已完成' }).click()
  await expect(list.locator('.filter__half')).toHaveText(['数学', '已完成'])
  // The two loops below read the rows once and would pass over an empty list, so at least one row
  // is asked for first.
  await expect(list.locator('.row__subject')).not.toHaveCount(0)
  for (const s of await list.locator('.row__subject').allTextContents()) expect(s).toBe('数学')
  for (const s of await list.locator('.row__ribbon').allTextContents()) expect(s).toBe('已完成')

  // The report of the marked practice.
  const marked = list.locator('[data-test="record"]', { hasText: '第三单元 口算练习' })
  await marked.getByRole('button', { name: '练习报告' }).click()
  await waitForRoute(page, 'pages/child/practise_report')
  const report = page.locator(screen('pages/child/practise_report'))
  await expect(report.locator('[data-test="percent"]')).toHaveText('87%')
  await expect(report.locator('.group__name')).toHaveText(['单选题', '多选题', '填空题', '判断题', '画图题', '综合题', '解答题'])
  await expect(report.locator('.top__name')).toHaveText('第三单元 口算练习')
  // The two readings enclose the 87 percent shown above: 86 must be painted and 95 must not. The
  // first is polled because the arc may still be growing.
  await expect.poll(() => arcReaches(page, 86)).toBe(true)
  expect(await arcReaches(page, 95)).toBe(false)
  await shot(page, 'records-report')

  // Every question's analysis: formulas drawn, the drawing over its grid, answer pictures previewed.
  await report.getByRole('button', { name: '全部解析' }).click()
  await waitForRoute(page, 'pages/task/all')
  const analysis = page.locator(screen('pages/task/all'))
  await expect(analysis.locator('[data-test="question"]')).toHaveCount(8)
  await expect(analysis.locator('[data-test="given"]').nth(2)).toHaveText('学生答案：9......没答题')
  await formulasDrawn(page, 'pages/task/all')
  await shot(page, 'records-analysis')
  await analysis.locator('[data-test="question"]').nth(6).scrollIntoViewIfNeeded()
  await shot(page, 'records-analysis-formula')
  await analysis.locator('[data-test="drawing"]').scrollIntoViewIfNeeded()
  // The second picture must have loaded before the screenshot below, or it could be missing from
  // it.
  await expect(analysis.locator('[data-test="drawing"] img').nth(1)).toHaveJSProperty('complete', true)
  await shot(page, 'records-analysis-drawing')

  await analysis.getByRole('button', { name: '查看答案图片2' }).click()
  await expect(page.locator('.ui-preview')).toBeVisible()
  await expect(page.locator('.ui-preview__count')).toHaveText('2 / 2')
  await shot(page, 'records-analysis-preview')
  await page.locator('.ui-preview').click()
  // The preview must be gone before the next tap, which is meant for the page beneath it.
  await expect(page.locator('.ui-preview')).toHaveCount(0)

  await analysis.getByRole('button', { name: '查看子题' }).click()
  await waitForRoute(page, 'pages/task/allDetail')
  const sub = page.locator(screen('pages/task/allDetail'))
  await expect(sub.locator('[data-test="question"]')).toHaveCount(2)
  await expect(sub.locator('[data-test="given"]').nth(1)).toHaveText('学生答案：B')
  await shot(page, 'records-sub-questions')
})

test('from the home tab: a homework card\'s analysis and the exam\'s report', async ({ page, request }) => {
  await home(page, request)
  // Looked up anew at each use, so the same locator serves again after the way back from the
  // analysis.
  const cards = page.locator(`${screen('pages/index/index')} [data-test="homework"]`)
  await cards.filter({ hasText: '第三单元 口算练习' }).getByRole('button', { name: '试题解析' }).click()
  await waitForRoute(page, 'pages/task/all')
  await expect(page.locator(`${screen('pages/task/all')} [data-test="question"]`)).toHaveCount(8)
  await expect(page.locator(`${screen('pages/task/all')} [data-test="knowledge"]`).first()).toHaveText('第三单元 表内乘法')
  await formulasDrawn(page, 'pages/task/all')
  await shot(page, 'records-home-analysis')

  await page.goBack()
  await waitForRoute(page, 'pages/index/index')
  await cards.filter({ hasText: '第二单元 小测验' }).getByRole('button', { name: '作业报告' }).click()
  await waitForRoute(page, 'pages/child/practise_report')
  const report = page.locator(screen('pages/child/practise_report'))
  await expect(report.locator('[data-test="success"]')).toBeVisible()
  // At 100 percent the arc's end falls on its start at the top, which is painted as soon as the
  // arc begins. 99 is therefore the point that tells a full ring.
  await expect.poll(() => arcReaches(page, 99)).toBe(true)
  await shot(page, 'records-exam-report')
  await report.getByRole('button', { name: '错题解析' }).click()
  await waitForRoute(page, 'pages/task/all')
  // Every question of the exam was right: the wrong-question analysis has none.
  await expect(page.locator(`${screen('pages/task/all')} .v-none`)).toHaveText('暂无解析')
})
