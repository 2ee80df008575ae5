/*
 * Drives the question-and-answer screens in a browser, from a summary or message list through a
 * question's detail to the composer and back. Every test opens its first screen through
 * openViaDevEntry, moves on by clicking, and waits for the expected route before it looks inside
 * the visible page. Writing takes two helpers in a fixed order: write fills the composer,
 * submitAndConfirm sends the text, and the test then checks the screen it lands on. The exact
 * counts and texts rely on resetServer running before each test, because several tests add
 * questions or answers.
 */
import type { Page } from '@playwright/test'
import { test, expect, resetServer, shot, waitForRoute, PARENT } from './helpers'
import { openViaDevEntry } from './dev-entry'

/**
 * The question-and-answer threads, opened from the development entry: the
 * summary with 王老师 about 小明, where the parent asks a question and
 * confirms it; an answered question, its replies and a further reply that
 * lands back on the reloaded question; the message list over both children
 * and both sides with a second page; the class message list.
 */
const SUMMARY = 'pages/quesAndAnswer/courseessay'
const DETAILS = 'pages/quesAndAnswer/essaydetails'
const REPLIES = 'pages/quesAndAnswer/essayLists'
const COMPOSER = 'pages/quesAndAnswer/essayreply'
const NEWS = 'pages/quesAndAnswer/news'
const CLASS_NEWS = 'pages/group/news'
/**
 * Passed as the query of the summary route. Its user_id 101 is the same number as the childId
 * given beside it, so both must change together.
 */
const WANG = { users_type: 2, user_id: 101, nicheng: '小明', tc_user_id: 20001, tc_nicheng: '王老师' }

/**
 * Locators are looked up again at each use, so top(p) follows navigation. Actions on it need
 * exactly one visible page, which is why a route wait comes before them.
 */
const top = (p: Page) => p.locator('section.page:visible')
const popup = (p: Page) => p.locator('[data-popup="notepopup"]')

async function write(p: Page, text: string) {
  // Without this wait, top(p) could still match the page being left, which has no editor.
  await waitForRoute(p, COMPOSER)
  const editor = top(p).locator('.ql-editor')
  // The keyboard types into whatever has the focus, so the editor must be clicked first.
  await editor.click()
  await p.keyboard.type(text)
  await expect(editor).toContainText(text)
}

/**
 * Stops after the confirmation and leaves the route wait to the caller, because the landing page
 * differs: the summary after a new question, the question's detail after an answer or a further
 * reply.
 */
async function submitAndConfirm(p: Page, screenshot?: string) {
  await top(p).getByRole('button', { name: '提交' }).click()
  await expect(popup(p)).toContainText('确认提交此问答？')
  if (screenshot) await shot(p, screenshot)
  await popup(p).getByRole('button', { name: '确定' }).click()
}

test.beforeEach(async ({ request }) => resetServer(request))

test('the parent asks 王老师 about 小明 from the summary, and the question waits under "未回答"', async ({ page: p }) => {
  await openViaDevEntry(p, { account: PARENT, childId: 101, route: SUMMARY, query: WANG })
  await expect(top(p).locator('[data-side="get"]')).toHaveText('我收到的1次')
  await expect(top(p).locator('[data-side="give"]')).toHaveText('我发布的2次')
  await expect(top(p).locator('[data-test="unanswered"]')).toContainText('下周的家长会需要带什么材料？')
  await expect(top(p).locator('[data-test="answered"]')).toContainText('小明最近背课文')
  await shot(p, 'qa-summary')

  await top(p).getByRole('button', { name: '提问' }).click()
  await write(p, '周五 几点放学？')
  await expect(p.locator('.navbar__title:visible')).toHaveText('发起互动')

  // The toolbar: highlight the text, undo and redo it, and make the line a check-list item.
  const editor = top(p).locator('.ql-editor')
  // The highlight applies to a selection, so the whole text is selected first. The focus is still
  // in the editor from write.
  await p.keyboard.press('ControlOrMeta+A')
  await top(p).getByRole('button', { name: '高亮' }).click()
  await expect(editor.locator('span[style*="background-color"]')).toHaveCSS('background-color', 'rgb(0, 255, 0)')
  await top(p).getByRole('button', { name: '撤销' }).click()
  await expect(editor.locator('span[style*="background-color"]')).toHaveCount(0)
  await top(p).getByRole('button', { name: '重做' }).click()
  await expect(editor.locator('span[style*="background-color"]')).toHaveCount(1)
  await top(p).getByRole('button', { name: '待办列表' }).click()
  await expect(editor.locator('li[data-list="unchecked"]')).toHaveText('周五 几点放学？')
  await shot(p, 'qa-composer')

  // "取消" sends nothing and leaves the text for another try.
  await top(p).getByRole('button', { name: '提交' }).click()
  await popup(p).getByRole('button', { name: '取消' }).click()
  // Wait until the cancelled popup is gone, or the next submitAndConfirm could match it instead of
  // the newly opened one.
  await expect(popup(p)).toBeHidden()
  await submitAndConfirm(p, 'qa-confirm-popup')

  await waitForRoute(p, SUMMARY)
  // The typed "周五 几点放学？" is listed without its space. toHaveText only collapses runs of
  // whitespace, so a space left in would fail here. The new question is expected in the first row.
  await expect(top(p).locator('[data-test="unanswered"] .row__content').first()).toHaveText('周五几点放学？')
})

test('an answered question, its three replies and a further reply back on the reloaded question', async ({ page: p }) => {
  await openViaDevEntry(p, { account: PARENT, childId: 101, route: SUMMARY, query: WANG })
  await top(p).locator('[data-test="answered"] .row').first().click()
  await waitForRoute(p, DETAILS)
  await expect(top(p).locator('[data-test="header-line"]')).toHaveText('你对王老师发起问答')
  await expect(top(p).locator('[data-test="answer"]')).toHaveCount(1)
  await expect(top(p).locator('[data-test="answer"]')).toContainText('老师回复：可以先让小明把课文分成几段')
  // The detail page holds the answer only; the replies are reached through the "3条回复" button.
  await expect(top(p).locator('[data-test="reply"]')).toHaveCount(0)
  await shot(p, 'qa-question-detail')

  await top(p).getByRole('button', { name: '3条回复' }).click()
  await waitForRoute(p, REPLIES)
  await expect(top(p).locator('[data-test="reply-row"]')).toHaveCount(3)
  await expect(top(p).locator('[data-test="reply-row"]').nth(1)).toContainText('老师回复：不客气')
  await shot(p, 'qa-replies')

  await top(p).getByRole('button', { name: '继续回答' }).click()
  await write(p, '已经能背下来了，谢谢老师！')
  await expect(p.locator('.navbar__title:visible')).toHaveText('继续互动')
  await submitAndConfirm(p)

  // Sending skips the reply list and lands on the detail page, where the count has gone from 3 to
  // 4.
  await waitForRoute(p, DETAILS)
  await expect(top(p).getByRole('button', { name: '4条回复' })).toBeVisible()
})

test('a question put to the parent is answered from its detail', async ({ page: p }) => {
  await openViaDevEntry(p, { account: PARENT, childId: 101, route: SUMMARY, query: WANG })
  await top(p).locator('[data-side="get"]').click()
  await top(p).locator('.row').first().click()
  await waitForRoute(p, DETAILS)
  await expect(top(p).locator('[data-test="header-line"]')).toHaveText('向你发出问答')
  // Names match by substring unless exact is set, so "回复" would also find a button such as "3条回复".
  await top(p).getByRole('button', { name: '回复', exact: true }).click()
  await write(p, '每天 都会检查。')
  await expect(p.locator('.navbar__title:visible')).toHaveText('互动')
  await submitAndConfirm(p)
  await waitForRoute(p, DETAILS)
  await expect(top(p).locator('[data-test="answer"]').last()).toContainText('家长回复：每天都会检查。')
  await shot(p, 'qa-question-answered')
})

test('the message list: sides, a second page, another child, and a row\'s question', async ({ page: p }) => {
  await openViaDevEntry(p, { account: PARENT, childId: 101, route: NEWS })
  const rows = top(p).locator('[data-test="msg-row"]')
  await expect(rows).toHaveCount(8)
  await expect(top(p).locator('.load-more')).toHaveText('上拉加载更多')
  await shot(p, 'qa-messages')

  // The page scrolls inside its own container, not the window. Reaching its end loads page two: 8
  // rows become 11.
  await top(p).locator('.page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(rows).toHaveCount(11)

  await top(p).getByRole('tab', { name: '教师' }).click()
  // Changing the side starts again from a first page, so the 11 rows drop back to 8.
  await expect(rows).toHaveCount(8)
  await expect(rows.first()).toContainText('王老师')

  await top(p).getByRole('button', { name: '切换' }).click()
  await top(p).getByRole('button', { name: '小红' }).click()
  await expect(top(p)).toContainText('暂无消息')
  await top(p).getByRole('tab', { name: '孩子' }).click()
  await expect(rows).toHaveCount(2)
  // Two rows do not fill a page, so no load-more line is drawn.
  await expect(top(p).locator('.load-more')).toHaveCount(0)
  await shot(p, 'qa-messages-second-child')

  await rows.first().click()
  await waitForRoute(p, DETAILS)
  await expect(top(p).locator('[data-test="question"]')).toHaveText('妈妈，我想报名绘画班。')
})

test('the class message list of 三年级二班', async ({ page: p }) => {
  await openViaDevEntry(p, { account: PARENT, childId: 101, classId: 3101, route: CLASS_NEWS })
  const rows = top(p).locator('[data-test="msg-row"]')
  await expect(rows).toHaveCount(3)
  await expect(top(p).locator('.load-more')).toHaveCount(0)
  await shot(p, 'qa-class-messages')
  await rows.first().click()
  await waitForRoute(p, DETAILS)
  await expect(top(p).locator('[data-test="question"]')).not.toBeEmpty()
})

test('王老师\'s question opened from the message list is answered, and the answer stands in its thread', async ({ page: p }) => {
  await openViaDevEntry(p, { account: PARENT, childId: 101, route: NEWS })
  await top(p).getByRole('tab', { name: '教师' }).click()
  // Both filters must hold for the same row: the teacher's name and the wording of a question put
  // to the parent.
  const row = top(p).locator('[data-test="msg-row"]').filter({ hasText: '王老师' }).filter({ hasText: '向你发出问答' })
  await row.first().click()
  await waitForRoute(p, DETAILS)
  await expect(top(p).locator('[data-test="question"]')).toContainText('小明这周作业完成得很认真')
  await top(p).getByRole('button', { name: '回复', exact: true }).click()
  await write(p, '每天 晚饭后 一起检查。')
  await submitAndConfirm(p)
  await waitForRoute(p, DETAILS)
  const answer = top(p).locator('[data-test="answer"]').filter({ hasText: '家长回复：每天晚饭后一起检查。' })
  // Exactly one match also shows that the answer was not stored twice.
  await expect(answer).toHaveCount(1)
  await shot(p, 'qa-answered-from-messages')

  // A teacher's answer to the parent's own question, opened from the list too: a further reply reaches its thread.
  await p.goBack()
  // A single step back reaches the list, so the composer does not remain between it and the
  // question.
  await waitForRoute(p, NEWS)
  await top(p).locator('[data-test="msg-row"]').filter({ hasText: '王老师' }).filter({ hasText: '回答了你的问题' }).first().click()
  await waitForRoute(p, DETAILS)
  const replies = top(p).getByRole('button', { name: /条回复$/ }).first()
  // Read before the click leaves this page. "3条回复" gives 3, and the check at the end then expects
  // "4条回复".
  const before = Number((await replies.textContent())?.replace('条回复', ''))
  await replies.click()
  await waitForRoute(p, REPLIES)
  await top(p).getByRole('button', { name: '继续回答' }).click()
  await write(p, '周末 也会坚持。')
  // No route wait follows; the next check retries for up to ten seconds until the raised count
  // appears.
  await submitAndConfirm(p)
  // Back two screens, on the reloaded question.
  await expect(top(p).getByRole('button', { name: /条回复$/ }).first()).toHaveText(`${before + 1}条回复`, { timeout: 10_000 })
  await expect(top(p).locator('[data-test="question"]')).toContainText('小明最近背课文')
})
