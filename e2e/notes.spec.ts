/*
 * Walks through the notes home twice, first with the parent's own notes and then with a child's.
 * The parent's journey changes data as it goes, deleting a note, adding and renaming a folder, and
 * moving notes between folders, so its counts follow from the steps before them. The child's
 * journey changes nothing; it checks which tabs and buttons appear and how a filter narrows the
 * rows. `swipeLeft` and `longPress` supply the gestures that bring up a folder's buttons and a
 * note's deletion question.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, resetServer, shot, waitForRoute, PARENT } from './helpers'
import { openOwnNotes, top } from './common'
import { openViaDevEntry } from './dev-entry'

test.beforeEach(async ({ request }) => resetServer(request))

/**
 * The title bar's first button: it saves on the folder form and switches the selection on and off
 * inside a folder.
 */
const titleButton = (page: Page) => top(page).locator('.navbar__btn[data-index="0"]')

/** A finger swiping a row to the left, as a phone sends it. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox()
  if (!box) throw new Error('the row is not on screen')
  // Playwright's mouse sends no touch events, so the touches go through a DevTools session, which
  // only Chromium-based browsers offer.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  // Starts 30 px inside the right edge to leave room for the whole movement.
  const from = box.x + box.width - 30
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  // Twelve moves of 20 px end 240 px to the left. On a row 375 px wide at x = 0 the finger goes
  // from 345 to 105 and so stays on the row.
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - i * 20, y }] })
  // The protocol wants an empty list at the end of a touch, meaning that no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Holds a row down until the deletion question is up. */
async function longPress(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox()
  if (!box) throw new Error('the row is not on screen')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // Waiting between down and up makes the press last as long as the app needs, with no fixed time.
  // Released earlier, it could count as an ordinary click on the note.
  await expect(top(page).locator('.v-prop')).toBeVisible()
  await page.mouse.up()
}

async function tab(page: Page, text: string) {
  // The match is exact because tab names contain one another: 笔记 is also part of 试题笔记, 试卷笔记 and
  // 随堂笔记.
  await top(page).getByRole('tab', { name: text, exact: true }).click()
}

test('a parent makes, renames and empties folders, moves notes and deletes a note by long press', async ({ page, request }) => {
  await openOwnNotes(page, request)

  const home = top(page)
  await expect(home.getByRole('tab')).toHaveText(['笔记', '文件夹'])
  await expect(home.locator('[data-test="note-row"]')).toHaveCount(12)
  await expect(home.getByText('长按可以删除笔记')).toBeVisible()
  await expect(home.getByRole('button', { name: '新建笔记' })).toBeVisible()
  await shot(page, 'notes-home-own')

  // A long press asks first; the row goes once confirmed.
  const first = home.locator('[data-test="note-row"]').first()
  // The title is copied before the deletion. `first` is looked up anew at each use and would
  // afterwards mean the next note, so the check below goes by title.
  const firstTitle = (await first.locator('.tabs-note__title').textContent()) ?? ''
  await longPress(page, first)
  await expect(home.locator('.v-prop__msg')).toHaveText('删除之后无法恢复，您确定要删除此笔记？')
  await shot(page, 'notes-home-delete-popup')
  await home.getByRole('button', { name: '确定' }).click()
  await expect(home.locator('.v-prop')).toHaveCount(0)
  await expect(home.locator('.tabs-note__title', { hasText: firstTitle })).toHaveCount(0)

  // A new folder.
  await tab(page, '文件夹')
  await expect(home.locator('[data-test="folder-row"]')).toHaveCount(4)
  await shot(page, 'notes-home-folders')
  await home.getByRole('button', { name: '新建文件夹' }).click()
  await waitForRoute(page, 'pages/personal-note/component/tabs-file-new')
  await top(page).getByLabel('文件夹名称').fill('周记')
  await shot(page, 'notes-folder-new')
  await titleButton(page).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await waitForRoute(page, 'pages/personal-note/note')
  // With an array, `toContainText` asks for an entry containing 周记 and leaves the other folders
  // out of account, where `toHaveText` would want the full list.
  await expect(home.locator('.tabs-file__name')).toContainText(['周记'])

  // Renamed through its swipe action.
  const weekly = home.locator('.tabs-file__item', { hasText: '周记' })
  await swipeLeft(page, weekly)
  await weekly.getByRole('button', { name: '编辑' }).click()
  await waitForRoute(page, 'pages/personal-note/component/tabs-file-new')
  // Renaming uses the same page as creating. The title and the name already filled in show that it
  // was opened for an existing folder.
  await expect(top(page).locator('.navbar__title')).toHaveText('修改文件夹')
  await expect(top(page).getByLabel('文件夹名称')).toHaveValue('周记')
  await top(page).getByLabel('文件夹名称').fill('周记本')
  await titleButton(page).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await waitForRoute(page, 'pages/personal-note/note')
  await expect(home.locator('.tabs-file__name', { hasText: '周记本' })).toHaveCount(1)

  // The notes of "语文&数学": delete one, move another.
  await home.locator('[data-test="folder-row"]', { hasText: '语文&数学' }).click()
  await waitForRoute(page, 'pages/personal-note/component/tabs-file-detail')
  const folder = top(page)
  await expect(folder.locator('.navbar__title')).toHaveText('语文&数学')
  await expect(folder.locator('[data-test="folder-note"]')).toHaveCount(3)
  await shot(page, 'notes-folder-notes')
  await titleButton(page).click()
  // The button now reads 取消: the folder is in selection mode, and its notes can be ticked.
  await expect(titleButton(page)).toHaveText('取消')
  await folder.getByRole('checkbox').first().check()
  await shot(page, 'notes-folder-operation')
  await folder.getByRole('button', { name: '删除' }).click()
  await expect(page.getByRole('dialog')).toContainText('确定删除所选笔记？')
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  // The deleted row must be gone before the next tick, or `first()` could still find the note
  // being removed. Selection mode outlasts the deletion, so the title button isn't clicked again.
  await expect(folder.locator('[data-test="folder-note"]')).toHaveCount(2)
  await folder.getByRole('checkbox').first().check()
  await folder.getByRole('button', { name: '移动' }).click()
  await waitForRoute(page, 'pages/personal-note/component/tabs-file-detail_move')
  const move = top(page)
  // Four folders at the start plus 周记本 make five; the folder being moved from is left out, which
  // gives 4.
  await expect(move.locator('[data-test="move-folder"]')).toHaveCount(4)
  await expect(move.locator('.folder-move__name', { hasText: '语文&数学' })).toHaveCount(0)
  await shot(page, 'notes-folder-move')
  await move.locator('[data-test="move-folder"]', { hasText: '空文件夹' }).click()
  await expect(page.getByText('移动成功')).toBeVisible()
  await waitForRoute(page, 'pages/personal-note/note')
  // The empty folder goes from 0 to 1. 语文&数学 had 3, lost one to deletion and one to the move, and
  // so also shows 1.
  await expect(home.locator('.tabs-file__item', { hasText: '空文件夹' })).toContainText('1条笔记')
  await expect(home.locator('.tabs-file__item', { hasText: '语文&数学' })).toContainText('1条笔记')

  // A folder holding notes is deleted with them, after its own warning.
  const parents = home.locator('.tabs-file__item', { hasText: '家长会记录' })
  await swipeLeft(page, parents)
  await parents.getByRole('button', { name: '删除' }).click()
  // The wording differs from that for a single note, since the folder's notes go as well.
  await expect(home.locator('.v-prop__msg')).toHaveText('相关笔记也将被删除，您确定要删除此文件夹？')
  await home.getByRole('button', { name: '确定' }).click()
  await expect(home.locator('.tabs-file__item', { hasText: '家长会记录' })).toHaveCount(0)
  await shot(page, 'notes-home-folders-after')
})

test("the child's notes from the child card: five tabs, read only, a subject on 试题笔记", async ({ page }) => {
  await openViaDevEntry(page, { account: PARENT, childId: 101, route: 'pages/child/child-detail' })
  await top(page).getByRole('button', { name: /笔记记录/ }).click()
  await waitForRoute(page, 'pages/personal-note/note')
  const home = top(page)
  // The parent's own notes have just the first two tabs; the other three appear for a child.
  await expect(home.getByRole('tab')).toHaveText(['笔记', '文件夹', '试题笔记', '试卷笔记', '随堂笔记'])
  await expect(home.locator('[data-test="note-row"]')).toHaveCount(3)
  // Nothing here offers a change: no bar for a new note, no hint about long presses and, on the
  // next tab, no edit button.
  await expect(home.locator('[data-test="operation-bar"]')).toHaveCount(0)
  await expect(home.getByText('长按可以删除笔记')).toHaveCount(0)
  await shot(page, 'notes-home-child')

  await tab(page, '文件夹')
  await expect(home.locator('[data-test="folder-row"]')).toHaveCount(2)
  await expect(home.getByRole('button', { name: '编辑' })).toHaveCount(0)
  await shot(page, 'notes-home-child-folders')

  await tab(page, '试题笔记')
  await expect(home.locator('[data-test="filtered-row"]')).toHaveCount(12)
  // Rows show the question once it has been looked up.
  await expect(home.locator('.filtered__title').first()).not.toHaveText(/^试题笔记/)
  await shot(page, 'notes-home-child-questions')
  await home.locator('[data-test="filter-header-0"]').click()
  await home.locator('[data-test="filter-option"]', { hasText: '数学' }).click()
  // The header takes over the chosen subject, and the rows fall from 12 to 4.
  await expect(home.locator('[data-test="filter-header-0"]')).toHaveText('数学')
  await expect(home.locator('[data-test="filtered-row"]')).toHaveCount(4)
  await shot(page, 'notes-home-child-questions-maths')

  await tab(page, '试卷笔记')
  await expect(home.locator('[data-test="filtered-row"]')).toHaveCount(3)
  await expect(home.locator('.filtered__title')).toContainText(['三年级数学三月月考'])
  await shot(page, 'notes-home-child-exams')

  await tab(page, '随堂笔记')
  await expect(home.locator('[data-test="note-row"]')).toHaveCount(3)
  await shot(page, 'notes-home-child-chapel')
})
