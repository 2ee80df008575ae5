/*
 * Drives the three record lists behind the child card's grid from list to report, and for two of
 * them on to the question analysis. Each test enters through openGrid and then works on locators
 * scoped to one route's section, which are resolved again at every use and so stay valid across
 * back navigation. Texts and counts are read from the DOM, while the score ring is a canvas and is
 * checked by sampling pixels in arcReaches. The tests share no state, since the server is reset
 * before each one.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, resetServer, signIn, shot, waitForRoute, PARENT } from './helpers'

// The exact counts, titles and scores asserted below belong to the server's starting data.
test.beforeEach(async ({ request }) => resetServer(request))

/**
 * Selects by route and not by visibility, so a locator built once keeps meaning the same page
 * while another one is open on top of it.
 */
const screen = (route: string) => `section.page[data-route="${route}"]`

/** Signs in and opens one tile of the child card's learning-records grid. */
async function openGrid(page: Page, request: APIRequestContext, tile: string) {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await waitForRoute(page, 'pages/index/index')
  // Names match as substrings by default; exact keeps longer button names that contain 孩子 from
  // matching too.
  await page.locator(screen('pages/index/index')).getByRole('button', { name: '孩子', exact: true }).click()
  await waitForRoute(page, 'pages/child/child-detail')
  await page.locator(screen('pages/child/child-detail')).getByRole('button', { name: tile }).click()
}

/** Every formula picture on the screen has been drawn by the formula service. */
async function formulasDrawn(page: Page, route: string) {
  const pictures = page.locator(`${screen(route)} img.latex`)
  // The count guards the poll below, because every() on an empty list is true and a page without
  // formulas would pass. count() does not wait, so callers first assert something that shows the
  // content has been rendered.
  expect(await pictures.count()).toBeGreaterThan(0)
  // A picture that failed to load is also complete, but its naturalWidth is 0, so both conditions
  // are needed.
  await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
}

/** Whether the ring on the screen has drawn its arc as far as `percent` (it grows in a short animation). */
function arcReaches(page: Page, route: string, percent: number, size = 250) {
  // The callback runs in the browser and cannot see this function's variables, so percent and size
  // travel as its argument.
  return page.locator(`${screen(route)} #InId`).evaluate((c, [p, side]) => {
    const canvas = c as HTMLCanvasElement
    const S = canvas.width
    // The ring's line is 35 of its `size` units wide; the arc runs on the radius inside it.
    const R = S / 2 - (S * 35) / side
    // The arc starts at twelve o'clock and runs clockwise, since canvas y grows downwards. For 25
    // percent the angle is 0, the rightmost point; with a canvas 500 wide and size 250, R is 250 -
    // 70 = 180 and the sampled pixel is (430, 250).
    const a = -Math.PI / 2 + (p / 100) * 2 * Math.PI
    const pixel = canvas.getContext('2d')!.getImageData(Math.round(S / 2 + R * Math.cos(a)), Math.round(S / 2 + R * Math.sin(a)), 1, 1).data
    // Only alpha is tested, so anything painted at that point counts as arc, whatever its colour.
    // An unpainted canvas pixel has alpha 0.
    return pixel[3] > 0
  }, [percent, size])
}

/**
 * Loads the next page of a list that already shows at least one record. Neither step waits for new
 * rows, so the caller must assert the new count or the footer afterwards.
 */
async function reachBottom(page: Page, route: string) {
  await page.locator(`${screen(route)} [data-test="record"]`).last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
}

test('synchronous practice: subjects, paging, the report with its error reasons', async ({ page, request }) => {
  await openGrid(page, request, '同步记录')
  const route = 'pages/child/drill-impression'
  await waitForRoute(page, route)
  const list = page.locator(screen(route))
  // An array checks the number of tabs and their order as well as their texts.
  await expect(list.getByRole('tab')).toHaveText(['语文', '数学', '英语', '科学', '思想 品德'])
  await expect(list.locator('[data-test="record"]')).toHaveCount(8)
  await expect(list.locator('[data-test="record"]').first()).toContainText('上次练习至14题')
  await shot(page, 'practice-sync-list')

  await reachBottom(page, route)
  // The ten rows must be there before the next scroll, otherwise last() could still be the eighth
  // row and the end of the list would not be reached.
  await expect(list.locator('[data-test="record"]')).toHaveCount(10)
  await reachBottom(page, route)
  await expect(list.locator('.load-more')).toHaveText('没有更多')

  // A subject without records.
  await list.getByRole('tab', { name: '科学' }).click()
  await expect(list.locator('[data-test="empty"]')).toHaveText('该科目下暂无练习记录！')
  await shot(page, 'practice-sync-empty')

  await list.getByRole('tab', { name: '语文' }).click()
  // The click waits for a record to appear, which covers the change from the empty subject back to
  // this one.
  await list.locator('[data-test="record"]').first().getByRole('button', { name: /查看报告/ }).click()
  const reportRoute = 'pages/child/child-wit-report'
  await waitForRoute(page, reportRoute)
  const report = page.locator(screen(reportRoute))
  await expect(report.locator('.top__heading')).toHaveText('第一单元 识字')
  await expect(report.locator('.top__sub')).toHaveText('春夏秋冬')
  await expect(report.locator('[data-test="percent"]')).toHaveText('85%')
  await expect(report.locator('[data-test="total"]')).toHaveText('14题')
  await expect(report.locator('[data-test="reason"]')).toHaveCount(3)
  await formulasDrawn(page, reportRoute)
  // The ring for 85% is sampled one percent short of its end, so rounding and the edge of the line
  // do not matter; polling gives the animation time to get there. The read at 95 then shows that
  // the paint found at 84 is not simply a full circle.
  await expect.poll(() => arcReaches(page, reportRoute, 84)).toBe(true)
  expect(await arcReaches(page, reportRoute, 95)).toBe(false)
  await shot(page, 'practice-sync-report')
})

test('fun practice: records, a failed and a passed level, the analysis with its answer sheet', async ({ page, request }) => {
  await openGrid(page, request, '趣练记录')
  const route = 'pages/qulian/practice-records'
  await waitForRoute(page, route)
  const list = page.locator(screen(route))
  await expect(list.locator('[data-test="record"]')).toHaveCount(6)
  await expect(list.locator('.row__line').first()).toContainText('上次练习至7题\u3000')
  await shot(page, 'practice-fun-list')

  // The first level: 0.57 is a fail at 57 %.
  await list.locator('[data-test="record"]').first().getByRole('button', { name: /查看报告/ }).click()
  const resultRoute = 'pages/qulian/practice-breaking'
  await waitForRoute(page, resultRoute)
  const result = page.locator(screen(resultRoute))
  await expect(result.locator('[data-test="verdict"]')).toHaveText('你失败了!')
  await expect(result.locator('[data-test="percent"]')).toHaveText('57%')
  await expect(result.locator('.subject-if')).toHaveCount(7)
  // This ring is laid out 240 units wide instead of the default 250, which moves the sampled
  // radius: on a canvas 240 wide it is 120 - 35 = 85, where the default would give 86.4.
  await expect.poll(() => arcReaches(page, resultRoute, 56, 240)).toBe(true)
  await shot(page, 'practice-fun-fail')

  await result.getByRole('button', { name: '全部解析' }).click()
  const analysisRoute = 'pages/qulian/practice-analysis'
  await waitForRoute(page, analysisRoute)
  const analysis = page.locator(screen(analysisRoute))
  await expect(analysis.locator('[data-test="question"]')).toHaveCount(7)
  await expect(analysis.locator('[data-test="question"]').first().locator('[data-test="given"]')).toHaveText('您的答案：A')
  // A question with several chosen options shows their letters joined without a separator.
  await expect(analysis.locator('[data-test="question"]').nth(1).locator('[data-test="given"]')).toHaveText('您的答案：BC')
  await formulasDrawn(page, analysisRoute)
  await shot(page, 'practice-fun-analysis')
  await analysis.getByRole('button', { name: '展开答题卡' }).click()
  await expect(analysis.locator('[data-test="sheet"] .subject-if')).toHaveCount(7)
  await shot(page, 'practice-fun-sheet')

  // Back to the records, and the second level: 0.8 passes.
  await page.goBack()
  await waitForRoute(page, resultRoute)
  // The way back to the list is the result page's own button and not a second goBack, so that
  // button is covered too.
  await result.getByRole('button', { name: '趣练记录' }).click()
  await waitForRoute(page, route)
  await list.locator('[data-test="record"]').nth(1).getByRole('button', { name: /查看报告/ }).click()
  await waitForRoute(page, resultRoute)
  // The same route now shows another level. The assertion retries until the verdict has changed
  // from the failed one.
  await expect(result.locator('[data-test="verdict"]')).toHaveText('你成功了!')
  await expect(result.locator('[data-test="percent"]')).toHaveText('80%')
  await expect.poll(() => arcReaches(page, resultRoute, 79, 240)).toBe(true)
  await shot(page, 'practice-fun-pass')
})

test('self-assessments: search over pages, the report, the full and the wrong-question analyses', async ({ page, request }) => {
  await openGrid(page, request, '自评记录')
  const route = 'pages/child/exam-impression'
  await waitForRoute(page, route)
  const list = page.locator(screen(route))
  await expect(list.locator('[data-test="record"]')).toHaveCount(8)
  // The text must match in full, so this record shows the label with no kind after it.
  await expect(list.locator('[data-test="kind"]').nth(3)).toHaveText('类型：')
  await shot(page, 'selftest-list')
  await reachBottom(page, route)
  await expect(list.locator('[data-test="record"]')).toHaveCount(10)

  await list.locator('.search-bar__box').click()
  await list.getByRole('textbox').fill('期中')
  await list.getByRole('textbox').press('Enter')
  // Waiting for exactly these two titles also makes sure the filtered list is in place before its
  // first row is clicked.
  await expect(list.locator('.row__title')).toHaveText(['期中自评 语文', '期中自评 数学'])
  await shot(page, 'selftest-search')

  // The test scored 100 has no wrong questions.
  const first = list.locator('[data-test="record"]').first()
  await first.getByRole('button', { name: /查看报告/ }).click()
  const reportRoute = 'pages/summary/report'
  await waitForRoute(page, reportRoute)
  const report = page.locator(screen(reportRoute))
  await expect(report.locator('.top__name')).toHaveText('期中自评 语文')
  await expect(report.locator('[data-test="kind"]')).toHaveText('类型：期中')
  await expect(report.getByRole('img', { name: '全部正确' })).toBeVisible()
  await expect(report.locator('.subject-if')).toHaveCount(8)
  // 100 percent would be the same point as the start of the arc, painted as soon as the animation
  // begins. At 99.5 the angle is 268.2 degrees, just before the circle closes.
  await expect.poll(() => arcReaches(page, reportRoute, 99.5)).toBe(true)
  await shot(page, 'selftest-report-100')
  await report.getByRole('button', { name: '错题解析' }).click()
  await waitForRoute(page, 'pages/summary/wrong')
  await expect(page.locator(`${screen('pages/summary/wrong')} [data-test="question"]`)).toHaveCount(0)
  // Two steps back: from the wrong questions to the report, then from the report to the list,
  // which still holds the search.
  await page.goBack()
  await page.goBack()
  await waitForRoute(page, route)

  // Giving the search up lists every test again; the second one scored 66.67.
  await list.locator('.search-bar__box').click()
  await list.getByRole('button', { name: '取消' }).click()
  // Cancelling starts over at the first page, so eight rows are back and not the ten loaded before
  // the search.
  await expect(list.locator('[data-test="record"]')).toHaveCount(8)
  await list.locator('[data-test="record"]').nth(1).getByRole('button', { name: /查看报告/ }).click()
  await waitForRoute(page, reportRoute)
  await expect(report.locator('[data-test="percent"]')).toHaveText('66.67%')
  // The sample sits just below 66.67, at an angle of 147.6 degrees.
  await expect.poll(() => arcReaches(page, reportRoute, 66)).toBe(true)
  await shot(page, 'selftest-report')
  await report.getByRole('button', { name: '全部解析' }).click()
  const allRoute = 'pages/summary/all'
  await waitForRoute(page, allRoute)
  const all = page.locator(screen(allRoute))
  await expect(all.locator('[data-test="question"]')).toHaveCount(4)
  await expect(all.locator('[data-test="question"]').nth(1).locator('[data-test="given"]')).toHaveText('您的答案：a×a......没答题')
  await formulasDrawn(page, allRoute)
  await shot(page, 'selftest-all')
  // Both analyses are opened from the report, so the test has to return there before it can choose
  // the other one.
  await page.goBack()
  await waitForRoute(page, reportRoute)
  await report.getByRole('button', { name: '错题解析' }).click()
  await waitForRoute(page, 'pages/summary/wrong')
  // Two of the four questions listed in the full analysis remain here.
  await expect(page.locator(`${screen('pages/summary/wrong')} [data-test="question"]`)).toHaveCount(2)
  await shot(page, 'selftest-wrong')
})
