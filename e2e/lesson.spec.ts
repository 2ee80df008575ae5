/*
 * Two suites, each resetting the server before its test, check the lesson page with its tiles and
 * the timetable editor. In the first, the lesson page is the hub: `openTile` leaves it and hands
 * back a locator for the page it opened, and `back` returns one level, so every tile must be
 * unwound before the next is tapped. Pages are found by route, not by visibility, and those
 * locators stay usable after a return. The second changes data through the editor's dialog, then
 * reloads to see what was kept.
 */
import type { Page } from '@playwright/test'
import { test, expect, resetServer, shot, waitForRoute, PARENT } from './helpers'
import { openViaDevEntry } from './dev-entry'

/**
 * The lesson road: the home timetable's lesson opens the lesson page through
 * "前往课堂", and each of its four tiles: the evaluation with its levels, the
 * homework tabs with a report, the resources filtered, searched and opened,
 * and the note. Then the personal timetable editor, which no screen hosts,
 * reached through the development entry: a course added and deleted.
 */
const page = (p: Page, route: string) => p.locator(`section.page[data-route="${route}"]`)

const LESSON = 'pages/classRoom/coursedetails'

/**
 * Taps the back button of the one visible page. `to` does not steer anything, it names the page
 * expected beneath, so a wrong stack shows up here as a wait that fails.
 */
async function back(p: Page, to: string) {
  await p.locator('section.page:visible').getByRole('button', { name: '返回' }).click()
  await waitForRoute(p, to)
}

/** Taps a tile of the lesson page and waits for its page. */
async function openTile(p: Page, tile: string, route: string) {
  await page(p, LESSON).getByRole('button', { name: tile }).click()
  await waitForRoute(p, route)
  return page(p, route)
}

test.describe('the lesson page', () => {
  test.beforeEach(async ({ request }) => resetServer(request))

  // The fixture is renamed to `p` because `page` is already the locator helper above.
  test('from the home timetable to each tile of the lesson', async ({ page: p }) => {
    await openViaDevEntry(p, { account: PARENT, route: 'pages/index/index' })
    const home = page(p, 'pages/index/index')
    const maths = home.locator('.ut-grid [data-slot="ls-2"] [data-day="1"]')
    await maths.scrollIntoViewIfNeeded()
    await expect(maths).toHaveText(/数学/)
    await maths.click()
    // Tapping the cell does not navigate by itself; it fills this panel, whose button leads to the
    // lesson.
    await expect(home.locator('.ut-panel')).toContainText('教室：三年级二班')
    await home.getByRole('button', { name: '前往课堂' }).click()

    await waitForRoute(p, LESSON)
    const lesson = page(p, LESSON)
    await expect(lesson.locator('.navbar__title')).toHaveText('数学')
    await expect(lesson.locator('.course__label')).toHaveText(['评价', '慧练', '资源', '笔记'])
    await shot(p, 'lesson-page')

    // 评价: the remarks, one more than its kinds, and the school's five levels.
    const evaluation = await openTile(p, '评价', 'pages/classRoom/courseevaluate')
    await expect(evaluation.locator('.eval__value')).toHaveText(['A', '92分'])
    await expect(evaluation.locator('.eval__text')).toHaveCount(4)
    await shot(p, 'lesson-evaluation')
    await evaluation.getByRole('tab', { name: '不足' }).click()
    await expect(evaluation.locator('.eval__text')).toHaveText(['作业书写还不够工整'])
    // The opening list has four remarks, 不足 one and 好评 two; 1 + 2 = 3, so at least one belongs to
    // neither kind.
    await evaluation.getByRole('tab', { name: '好评' }).click()
    await expect(evaluation.locator('.eval__text')).toHaveCount(2)
    await evaluation.getByRole('button', { name: /评价等级/ }).click()
    await expect(evaluation.locator('.eval__level')).toHaveCount(5)
    await shot(p, 'lesson-evaluation-levels')
    // The levels and the remark popups each have a 确定 button, so it is looked up inside the popup
    // it should close.
    await evaluation.locator('[data-popup="levels"]').getByRole('button', { name: '确定' }).click()
    await evaluation.locator('.eval__item').first().click()
    await expect(evaluation.locator('[data-popup="remark"]')).toContainText('课堂上积极举手发言')
    await shot(p, 'lesson-evaluation-remark')
    await evaluation.locator('[data-popup="remark"]').getByRole('button', { name: '确定' }).click()
    await back(p, LESSON)

    // 慧练: every tab, the correction toast and a report.
    const HW = 'pages/classRoom/practise'
    const homework = await openTile(p, '慧练', HW)
    await expect(homework.locator('.hw__card').first()).toBeVisible()
    await shot(p, 'lesson-homework')
    // 随堂练习 comes last on purpose of what follows: the stamp, the unfinished card and the report
    // are all looked up on that tab. The selected state is checked before the cards, since cards
    // of the previous tab could still satisfy the second check.
    for (const tab of ['课前练习', '课后作业', '随堂练习']) {
      await homework.getByRole('tab', { name: tab }).click()
      await expect(homework.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
      await expect(homework.locator('.hw__card').first()).toBeVisible()
    }
    // Given an array, `toContainText` is content when some of the elements match, so other stamps
    // may be present; `toHaveText` would demand the complete list.
    await expect(homework.locator('.hw__stamp')).toContainText(['已批改'])
    await homework.getByRole('button', { name: '正在批改中...' }).click()
    const toast = p.getByRole('status').filter({ hasText: '批改完成后才可查看' })
    await expect(toast).toBeVisible()
    await shot(p, 'lesson-homework-practice')
    // Waits the toast out so that it does not linger over the next taps and pictures.
    await expect(toast).toBeHidden()
    await homework.getByRole('button', { name: '练习报告' }).first().click()
    await waitForRoute(p, 'pages/child/practise_report')
    await shot(p, 'lesson-homework-report')
    // The report lies on top of the homework page, so it takes two steps back to reach the lesson.
    await back(p, HW)
    await back(p, LESSON)

    // 资源: twelve rows, a type, a search, one opened.
    const RES = 'pages/classRoom/resources_list'
    const resources = await openTile(p, '资源', RES)
    // Ten of the twelve rows come with the first load; the line at the bottom announces that more
    // can be pulled up.
    await expect(resources.locator('.res__row')).toHaveCount(10)
    await expect(resources.locator('.load-more')).toHaveText('上拉加载更多')
    await expect(resources.locator('.res__word')).toContainText(['未知类型'])
    await shot(p, 'lesson-resources')
    await resources.getByRole('button', { name: /资源类型/ }).click()
    await shot(p, 'lesson-resources-types')
    await resources.getByRole('option', { name: '视频' }).click()
    // The count settles the type filter before the search begins, so the two names further down
    // can only be the result of the search.
    await expect(resources.locator('.res__row')).toHaveCount(4)
    await resources.getByRole('searchbox').fill('微课')
    await resources.getByRole('searchbox').press('Enter')
    await expect(resources.locator('.res__name')).toHaveText(['两位数乘法 微课讲解', '乘法的意义 微课'])
    await shot(p, 'lesson-resources-searched')
    await resources.locator('.res__row').first().click()
    await waitForRoute(p, 'pages/tongbu/resources_Detail')
    await back(p, RES)
    await back(p, LESSON)

    // 笔记: the note with its picture, the hostile part inert.
    const note = await openTile(p, '笔记', 'pages/classRoom/note-detail')
    await expect(note.getByRole('textbox', { name: '笔记标题' })).toHaveValue('两位数乘一位数 课堂笔记')
    await expect(note.getByRole('img', { name: '黑板上的竖式' })).toBeVisible()
    // A count of zero would hold on a note not yet drawn, so the title and picture are awaited
    // first. The flag on `window` covers the other half: a script could have run and left no
    // element behind.
    await expect(note.locator('script')).toHaveCount(0)
    expect(await p.evaluate(() => (window as { __noteScript?: number }).__noteScript)).toBeUndefined()
    await shot(p, 'lesson-note')
  })
})

test.describe('the personal timetable editor', () => {
  test.beforeEach(async ({ request }) => resetServer(request))

  test('adds a course to an empty cell and deletes it', async ({ page: p }) => {
    const ROUTE = 'pages/classSchedule/schedule'
    await openViaDevEntry(p, {
      account: PARENT, route: ROUTE, host: 'timetable', query: { tableType: 3, schedule_id: 'ps-101', time_main_id: 'tm-home' },
    })
    const editor = page(p, ROUTE)
    await expect(editor.locator('.ut-time')).toHaveCount(4)
    await expect(editor.locator('[data-slot="lh-3"] [data-day="1"]')).toHaveText('钢琴')
    await shot(p, 'timetable-editor')

    const cell = editor.locator('[data-slot="lh-1"] [data-day="2"]')
    // 钢琴 has been seen by now, so the timetable is loaded and the dash means an empty cell, not
    // one still waiting for its course.
    await expect(cell).toHaveText('-')
    await cell.click()
    await expect(editor.getByRole('dialog', { name: '设置课程' })).toBeVisible()
    await editor.getByRole('button', { name: '添加' }).click()
    const noName = p.getByRole('status').filter({ hasText: '请输入课程名称' })
    await expect(noName).toBeVisible()
    // The refused add leaves the dialog open, which the next lines rely on to fill in the name.
    // The message is waited out first to keep it off the pictures.
    await expect(noName).toBeHidden()
    await editor.getByLabel('课程名称').fill('书法')
    await editor.getByLabel('备注').fill('带毛笔')
    await shot(p, 'timetable-editor-add')
    await editor.getByRole('button', { name: '添加' }).click()
    await expect(cell).toHaveText('书法')
    await shot(p, 'timetable-editor-added')

    await cell.click()
    // A filled cell opens the dialog with its course already entered, and there the course can be
    // deleted.
    await expect(editor.getByLabel('课程名称')).toHaveValue('书法')
    await editor.getByRole('button', { name: '删除' }).click()
    await expect(p.getByText('确定要删除吗？')).toBeVisible()
    await shot(p, 'timetable-editor-delete')
    // The confirmation is looked up from the whole page, unlike the dialog's own buttons, which
    // are found inside the editor.
    await p.getByRole('button', { name: '确定' }).click()
    await expect(cell).toHaveText('-')

    // The server kept the change: a fresh editor shows the seed courses only.
    await p.reload()
    // The seed course is checked first because it proves the reloaded timetable has arrived; only
    // then does a dash in the other cell show that 书法 is gone.
    await expect(editor.locator('[data-slot="lh-3"] [data-day="1"]')).toHaveText('钢琴')
    await expect(editor.locator('[data-slot="lh-1"] [data-day="2"]')).toHaveText('-')
  })
})
