/**
 * The note editors and the question and exam notes: a parent writes a new
 * note with a "<", a highlight, a check list, a picture and a handwriting,
 * opens it, changes it and saves it; makes one in a folder; then opens the
 * child's question note of a day (a composite question, unfolded, with the
 * handwriting on the canvas), an exam note of 12 questions and an in-class
 * note whose body holds hostile markup.
 */
import type { Page } from '@playwright/test'
import { test, expect, resetServer, shot, waitForRoute, PARENT } from './helpers'
import { openOwnNotes, top } from './common'
import { openViaDevEntry } from './dev-entry'

// The tests add notes and count rows, so each begins from a reset server.
test.beforeEach(async ({ request }) => resetServer(request))

/**
 * The first button of the title bar, whose effect depends on the page. On a new note it saves and
 * leaves; on an opened note the first click starts editing and the second saves.
 */
const titleButton = (page: Page) => top(page).locator('.navbar__btn[data-index="0"]')
const editor = (page: Page) => top(page).locator('.ql-editor')

/** A small PNG for the picture tool: one white pixel. */
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/** A stroke across the canvas, as a finger draws it. */
async function scribble(page: Page) {
  // The box is in viewport coordinates, the same ones `page.mouse` takes. It is null when the
  // canvas isn't visible, and the error then names the cause.
  const box = await top(page).locator('[data-test="draw-canvas"]').boundingBox()
  if (!box) throw new Error('no canvas')
  await page.mouse.move(box.x + 60, box.y + 200)
  await page.mouse.down()
  // Draws a zigzag in ten moves. Relative to the canvas, x runs from 60 + 20 = 80 to 60 + 200 =
  // 260, while y is 230 for odd `i` and 200 for even. The separate moves give the canvas a series
  // of points instead of one jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 60 + i * 20, box.y + 200 + (i % 2) * 30)
  await page.mouse.up()
}

test('a parent writes a note with every tool, then changes it; and makes one in a folder', async ({ page, request }) => {
  await openOwnNotes(page, request)
  await top(page).getByRole('button', { name: '新建笔记' }).click()
  await waitForRoute(page, 'pages/personal-note/component/tabs-note-create')
  const create = top(page)
  await create.getByLabel('标题').fill('  周末计划 ')
  // Keyboard input goes to the focused element, so the click must move the focus from the title to
  // the editor.
  await editor(page).click()
  await page.keyboard.type('3 < 5 ')
  await create.getByRole('button', { name: '高亮' }).click()
  // Typing starts only when the highlight is reported on. It is switched off after 重点, so those
  // two characters alone should get a background, which is checked when the note is reopened.
  await expect(create.getByRole('button', { name: '高亮' })).toHaveAttribute('aria-pressed', 'true')
  await page.keyboard.type('重点')
  await create.getByRole('button', { name: '高亮' }).click()
  await page.keyboard.press('Enter')
  await page.keyboard.type('买本子')
  // The list format applies to the line holding the caret. 买本子 is therefore typed on its own line
  // first, and the line above stays a paragraph.
  await create.getByRole('button', { name: '待办清单' }).click()
  await expect(editor(page).locator('li[data-list="unchecked"]')).toHaveText('买本子')

  await create.getByRole('button', { name: '插入图片' }).click()
  // The wait is started before the click and awaited after it. The chooser event can fire during
  // the click and would be missed by a wait that began later.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('menuitem', { name: '从相册选择' }).click()
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PIXEL })
  await expect(editor(page).locator('img[alt="图像"]')).toHaveCount(1)
  await shot(page, 'note-create-editor')

  await create.getByRole('button', { name: '手写' }).click()
  await create.locator('[data-test="open-hand"]').click()
  await expect(create.locator('[data-test="v-draw"]')).toBeVisible()
  await scribble(page)
  await shot(page, 'note-create-canvas')
  await create.getByRole('button', { name: '保存' }).click()
  await expect(create.locator('[data-test="v-draw"]')).toHaveCount(0)
  // Saving the drawing closes the canvas and puts it into the note as a picture: one from the
  // album plus one handwriting makes 2. The note itself is still open and is saved by the title
  // button below.
  await expect(editor(page).locator('img[alt="图像"]')).toHaveCount(2)
  // Once the drawing is in the note, no storage key containing `imgbase` may be left. `evaluate`
  // reads just once, so it comes after the checks that wait.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('imgbase')))).toEqual([])

  await titleButton(page).click()
  await waitForRoute(page, 'pages/personal-note/note')
  const home = top(page)
  await home.locator('[data-test="note-row"]', { hasText: '周末计划' }).click()
  await waitForRoute(page, 'pages/personal-note/component/tabs-note-detail')
  const detail = top(page)
  await expect(top(page).locator('.navbar__title')).toHaveText('周末计划')
  // The typed < has to return as a character of the text, not as the start of a tag.
  await expect(editor(page)).toContainText('3 < 5 重点')
  await expect(editor(page).locator('span[style*="background-color"]')).toHaveText('重点')
  await expect(editor(page).locator('img[alt="图像"]')).toHaveCount(2)
  await expect(detail.locator('[data-test="note-tools"]')).toHaveCount(0)
  await shot(page, 'note-detail-view')
  // The note opens for reading, without tools; this click starts editing, and the label changing
  // to 保存 confirms it.
  await titleButton(page).click()
  await expect(titleButton(page)).toHaveText('保存')
  await editor(page).locator('li').first().click()
  // The click lands somewhere inside the item, so End moves the caret behind 买本子 and 和笔 is added
  // at the end.
  await page.keyboard.press('End')
  await page.keyboard.type('和笔')
  await shot(page, 'note-detail-edit')
  await titleButton(page).click()
  await expect(titleButton(page)).toHaveText('修改')
  await waitForRoute(page, 'pages/personal-note/note')
  // A count of exactly 1 shows that saving changed the existing note and did not add a second.
  await expect(top(page).locator('[data-test="note-row"]', { hasText: '周末计划' })).toHaveCount(1)

  // The same in a folder.
  await top(page).getByRole('tab', { name: '文件夹', exact: true }).click()
  await top(page).locator('[data-test="folder-row"]', { hasText: '空文件夹' }).click()
  await waitForRoute(page, 'pages/personal-note/component/tabs-file-detail')
  await top(page).getByRole('button', { name: '新建笔记' }).click()
  await waitForRoute(page, 'pages/personal-note/component/tabs-note-create')
  await top(page).getByLabel('标题').fill('文件夹里的笔记')
  await editor(page).click()
  await page.keyboard.type('放在空文件夹')
  await titleButton(page).click()
  // Saving leads back to where the editor was opened: this folder here, the notes home in the
  // steps above.
  await waitForRoute(page, 'pages/personal-note/component/tabs-file-detail')
  await expect(top(page).locator('[data-test="folder-note"]', { hasText: '文件夹里的笔记' })).toHaveCount(1)
})

test('a note with brackets, an ampersand and a picture reopens as it was typed', async ({ page, request }) => {
  await openOwnNotes(page, request)
  await top(page).getByRole('button', { name: '新建笔记' }).click()
  await waitForRoute(page, 'pages/personal-note/component/tabs-note-create')
  await top(page).getByLabel('标题').fill('比较大小')
  await editor(page).click()
  // Read as HTML, `<b & c>` would count as a tag and the end of the line would shrink from a<b &
  // c>d to ad.
  await page.keyboard.type('第一行 a<b & c>d')
  await page.keyboard.press('Enter')
  await page.keyboard.type('如果 x<y 则 y>x，')
  await top(page).getByRole('button', { name: '插入图片' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('menuitem', { name: '从相册选择' }).click()
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PIXEL })
  await expect(editor(page).locator('img[alt="图像"]')).toHaveCount(1)
  // Typed after the picture, so the picture ends up in the middle of the second line.
  await page.keyboard.type(' 结束')
  await page.keyboard.press('Enter')
  // Tags and an entity typed as plain characters: `<b>` must not make the text bold, and `&amp;`
  // must not turn into a bare ampersand.
  await page.keyboard.type('<b>不是粗体</b> "引号" &amp;')
  await titleButton(page).click()
  await waitForRoute(page, 'pages/personal-note/note')

  // The first round reads the note as created, then opens it for editing and saves it untouched.
  // The second reads the result, so text that is escaped or decoded once too often on saving shows
  // up there.
  for (let round = 0; round < 2; round++) {
    await top(page).locator('[data-test="note-row"]', { hasText: '比较大小' }).click()
    await waitForRoute(page, 'pages/personal-note/component/tabs-note-detail')
    const lines = editor(page).locator('p')
    await expect(lines).toHaveText(['第一行 a<b & c>d', '如果 x<y 则 y>x， 结束', '<b>不是粗体</b> "引号" &amp;'])
    // Text matching passes over pictures, so the picture's place in the second line needs its own
    // check.
    await expect(lines.nth(1).locator('img[alt="图像"]')).toHaveCount(1)
    await expect(editor(page).locator('b, strong')).toHaveCount(0)
    if (round === 0) {
      await shot(page, 'note-reopened-brackets')
      // Saved again unchanged, it stays as it was.
      await titleButton(page).click()
      await titleButton(page).click()
      await waitForRoute(page, 'pages/personal-note/note')
    }
  }
})

test("the child's question note of a day, an exam note and an in-class note", async ({ page }) => {
  await openViaDevEntry(page, { account: PARENT, childId: 101, route: 'pages/child/child-detail' })
  await top(page).getByRole('button', { name: /笔记记录/ }).click()
  await waitForRoute(page, 'pages/personal-note/note')
  const home = top(page)
  await home.getByRole('tab', { name: '试题笔记', exact: true }).click()
  await expect(home.locator('[data-test="filtered-row"]')).toHaveCount(12)
  // Each row names its question's subject and type.
  await expect(home.locator('[data-test="filtered-row"]').first()).toContainText(/(语文|数学|英语|科学) (单选题|多选题|判断题|填空题|问答题|综合题)/)
  await shot(page, 'notes-question-rows')

  // A day: 1 March 2026 on the picker, then "完成".
  await home.locator('[data-test="filter-header-2"]').click()
  const columns = home.locator('.van-picker-column')
  for (const [i, text] of [[0, '2026年'], [1, '3月'], [2, '1日']] as const) {
    // 1日 is also part of 11日, 21日 and 31日, and `first()` takes the topmost. The event is
    // dispatched straight to the item, because a real click would need it to be in view and
    // uncovered.
    await columns.nth(i).locator('.van-picker-column__item', { hasText: text }).first().dispatchEvent('click')
  }
  await shot(page, 'notes-day-picker')
  await home.locator('[data-test="date-confirm"]').click()
  // The header keeps its label after a day is chosen, so the fall from 12 rows to 3 is the sign
  // that the filter works.
  await expect(home.locator('[data-test="filter-header-2"]')).toHaveText('选择时间')
  await expect(home.locator('[data-test="filtered-row"]')).toHaveCount(3)
  await home.locator('[data-test="filtered-row"]', { hasText: '阅读下面的儿歌' }).click()
  await waitForRoute(page, 'pages/personal-note/component/Taskdetail')
  const task = top(page)
  await expect(task.locator('[data-test="task-question"]')).toHaveCount(1)
  // The composite question starts folded, with its sub-questions absent from the page until the
  // fold button is clicked.
  await expect(task.locator('[data-test="task-subs"]')).toHaveCount(0)
  await task.locator('[data-test="task-fold"]').click()
  await expect(task.locator('.task__sub')).toHaveCount(2)
  await shot(page, 'task-detail-composite')
  await titleButton(page).click()
  await task.locator('[data-test="open-hand"]').click()
  await expect(task.locator('[data-test="v-draw"]')).toBeVisible()
  await expect(task.locator('.v-draw__tool')).toHaveCount(1)
  // The canvas is inspected only once no loading sign is left.
  await expect(page.locator('.ui-loading')).toHaveCount(0)
  // The picture lands on the canvas: its centre is no longer white.
  await expect.poll(() => page.evaluate(() => {
    // Takes the last canvas in the document. A canvas or context that isn't there yet counts as
    // false, and the poll tries again until its time is up.
    const c = [...document.querySelectorAll<HTMLCanvasElement>('[data-test="draw-canvas"]')].at(-1)
    const ctx = c?.getContext('2d')
    if (!c || !ctx) return false
    const d = ctx.getImageData(0, 0, c.width, c.height).data
    // Samples the whole canvas, not one spot. The data holds four bytes a pixel with alpha last,
    // so starting at 3 and stepping 4 * 97 = 388 bytes lands on the alpha of every 97th pixel. A
    // value above 0 means something has been drawn there.
    for (let i = 3; i < d.length; i += 4 * 97) if (d[i] > 0) return true
    return false
  })).toBe(true)
  await shot(page, 'task-detail-canvas')
  await task.getByRole('button', { name: '关闭' }).click()
  await expect(task.locator('[data-test="v-draw"]')).toHaveCount(0)

  await page.goBack()
  await waitForRoute(page, 'pages/personal-note/note')
  await home.getByRole('tab', { name: '试卷笔记', exact: true }).click()
  await home.locator('[data-test="filtered-row"]', { hasText: '三年级数学三月月考' }).click()
  await waitForRoute(page, 'pages/personal-note/component/Taskdetail')
  await expect(top(page).locator('[data-test="task-question"]')).toHaveCount(12)
  // No answer is shown while the questions are folded. Unfolding the first brings up exactly one,
  // so the other eleven stay closed.
  await expect(top(page).locator('[data-test="task-answer"]')).toHaveCount(0)
  await top(page).locator('[data-test="task-fold"]').first().click()
  await expect(top(page).locator('[data-test="task-answer"]')).toHaveCount(1)
  await shot(page, 'task-detail-exam')

  await page.goBack()
  await waitForRoute(page, 'pages/personal-note/note')
  await home.getByRole('tab', { name: '随堂笔记', exact: true }).click()
  await home.locator('[data-test="note-row"]', { hasText: '分数的意义' }).click()
  await waitForRoute(page, 'pages/personal-note/component/tabs-chapel-detail')
  // The body's text is awaited first. The checks after it would prove nothing if they ran before
  // the note was put on the page.
  await expect(editor(page)).toContainText('课堂要点已记下')
  await expect(editor(page)).toHaveAttribute('contenteditable', 'false')
  // Looks for a global named `__hostile`, which has to be undefined after the body is shown. The
  // next check covers the markup itself: no script element and no `onerror` attribute may remain
  // in the editor.
  expect(await page.evaluate(() => (window as { __hostile?: number }).__hostile)).toBeUndefined()
  await expect(editor(page).locator('script, [onerror]')).toHaveCount(0)
  await shot(page, 'chapel-detail')
})
