/*
 * Drives two browser journeys through the wrong-question book, one for a single child and one for
 * a class. Both start at the child card, which `childCard` reaches by signing in as the parent.
 * Within a journey the steps share one session, so the filters chosen, the question removed and
 * the pages opened earlier decide what later steps find. Pages are addressed by their route, which
 * lets a journey leave the book and come back to it through the same locator.
 */
import type { Page } from '@playwright/test'
import { test, expect, resetServer, signIn, shot, waitForRoute, PARENT } from './helpers'

// The tests expect exact figures, such as 8 rows or 12 chapters, so the reset has to come before
// the sign-in and the first page load.
test.beforeEach(async ({ request }) => resetServer(request))

/**
 * Ties a locator to one route. Locators look their element up anew at each use, so `book` and
 * `section` still work after other pages have been opened and left again.
 */
const screen = (route: string) => `section.page[data-route="${route}"]`
const BOOK = 'pages/child/mistake-notes1'
const SECTION = 'pages/child/notice-chapter'
const DETAIL = 'pages/child/notes-detail'
const FAVOURITES = 'pages/child/favorite'

/** The child card, reached from the home tab's "孩子" tile. */
async function childCard(page: Page, request: Parameters<typeof signIn>[1]) {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await waitForRoute(page, 'pages/index/index')
  await page.locator(screen('pages/index/index')).getByRole('button', { name: '孩子', exact: true }).click()
  await waitForRoute(page, 'pages/child/child-detail')
  // Waiting for the child's name hands the caller a card that is filled in, not just a route that
  // has changed.
  await expect(page.locator(screen('pages/child/child-detail')).locator('.child-card')).toContainText('小明')
}

/**
 * Picks an option in one of the book's filters, with `item` counted from 0: type, source, then
 * time or chapter. It returns only when the popup is gone, so the next click can't meet it.
 */
async function pick(page: Page, item: number, option: string) {
  const book = page.locator(screen(BOOK))
  await book.locator('[data-test="filter-item"]').nth(item).click()
  // `hasText` matches part of a text, so several options could fit; `first()` takes the topmost
  // where a bare click would fail on more than one match.
  await book.locator('[data-test="popup"] [role="option"]', { hasText: option }).first().click()
  await expect(book.locator('[data-test="popup"]')).toHaveCount(0)
}

test('wrong-question book: filters, chapters, a section, a detail with its history, removal; favourites', async ({ page, request }) => {
  await childCard(page, request)
  // The exact match matters: 班级澄卷册记录 on the same card also contains 澄卷册记录, and a click that fits
  // two buttons is an error.
  await page.locator(screen('pages/child/child-detail')).getByRole('button', { name: '澄卷册记录', exact: true }).click()
  await waitForRoute(page, BOOK)
  const book = page.locator(screen(BOOK))
  const rows = book.locator('[data-test="wrong-question"]')

  // The current wrong questions, eight a page, of the child's grade.
  await expect(rows).toHaveCount(8)
  await expect(book.locator('.navbar__btn[data-index="0"]')).toHaveText('三年级')
  // Given an array, `toHaveText` checks the number and the order of the filters as well as their
  // labels.
  await expect(book.locator('[data-test="filter-item"]')).toHaveText(['题型', '来源', '按时间-全部'])
  await expect(book.locator('img.latex').first()).toBeVisible()
  await shot(page, 'mistakes-book')

  // The grade popup under the title-bar button.
  await book.locator('.navbar__btn[data-index="0"]').click()
  await expect(book.locator('[data-test="grades"] [role="option"]')).toHaveCount(12)
  await expect(book.locator('[data-test="grades"] [aria-selected="true"]')).toHaveText('三年级')
  await shot(page, 'mistakes-grades')
  // The popup is left through its backdrop without picking a grade, and must be gone before the
  // filters are clicked.
  await book.locator('.grades__backdrop').click()
  await expect(book.locator('[data-test="grades"]')).toHaveCount(0)

  // Source, then type.
  await book.locator('[data-test="filter-item"]').nth(1).click()
  await expect(book.locator('[data-test="popup"] [role="option"]')).toHaveText(['全部', '同步', '趣练', '自评', '澄考'])
  await shot(page, 'mistakes-source')
  await book.locator('[data-test="popup"] [role="option"]', { hasText: '同步' }).click()
  await expect(book.locator('[data-test="filter-item"]').nth(1)).toHaveText('同步')
  // `allTextContents` reads once and doesn't wait. Without first seeing the count move away from
  // 8, the loop below could read the tags of the unfiltered list.
  await expect(rows).not.toHaveCount(8)
  for (const tag of await book.locator('[data-test="source-tag"]').allTextContents()) expect(tag).toBe('同步')
  // The filters add up: 同步 stays chosen while the type is narrowed, which leaves 2 rows.
  await pick(page, 0, '单选题')
  await expect(book.locator('[data-test="filter-item"]')).toHaveText(['单选题', '同步', '按时间-全部'])
  await expect(rows).toHaveCount(2)
  await shot(page, 'mistakes-filtered')

  // By chapter: the textbook's first subject, its chapters, one unfolded.
  await book.locator('[data-test="filter-item"]').nth(2).click()
  await expect(book.locator('.panes__method')).toHaveText(['按时间', '按章节', '曾经的错题'])
  await shot(page, 'mistakes-methods')
  await book.locator('.panes__method', { hasText: '按章节' }).click()
  // Changing to chapters puts type and source back to 全部, and the third label now ends in the
  // subject instead of a time range.
  await expect(book.locator('[data-test="filter-item"]')).toHaveText(['全部', '全部', '按章节-语文'])
  await expect(book.locator('[data-test="chapter"]')).toHaveCount(12)
  // Questions are not listed in this mode; the journey reaches them by opening a section.
  await expect(rows).toHaveCount(0)
  const first = book.locator('[data-test="chapter"]').first()
  await first.locator('.chapter__head').click()
  await expect(first.locator('[data-test="section"]')).toHaveCount(2)
  await expect(first.locator('[data-test="count"]')).toHaveText(['错10次', '错12次'])
  // `nth` counts from 0, so this is the fourth of the 12 chapters. It has no wrong questions and
  // unfolds to a message.
  const fourth = book.locator('[data-test="chapter"]').nth(3)
  await fourth.locator('.chapter__head').click()
  await expect(fourth.locator('.chapter__none')).toHaveText('暂无错题')
  await shot(page, 'mistakes-chapters')

  // One section's wrong questions.
  await first.locator('[data-test="section"]', { hasText: '操场上' }).click()
  await waitForRoute(page, SECTION)
  const section = page.locator(screen(SECTION))
  await expect(section.locator('.navbar__title')).toHaveText('第一单元 识字')
  await expect(section.locator('.head')).toContainText('操场上')
  // The 12 is the figure from 错12次 in the chapter list. It is not the number of rows: the page
  // below shows 2 questions.
  await expect(section.locator('.head')).toContainText('错12')
  await expect(section.locator('[data-test="wrong-question"]')).toHaveCount(2)
  await shot(page, 'mistakes-section')

  // A question's detail, its history, and its removal.
  await section.locator('[data-test="wrong-question"]').first().getByRole('button', { name: '详情' }).click()
  await waitForRoute(page, DETAIL)
  const detail = page.locator(screen(DETAIL))
  await expect(detail.locator('[data-test="right"]')).toContainText('正确答案:')
  // Anchored at both ends, so the place must consist of the subject, the chapter and the section
  // opened above, in that order and with nothing added.
  await expect(detail.locator('[data-test="place"]')).toHaveText(/^章节\/知识点：三年级语文第一单元 识字操场上$/)
  // The first question was opened, so the position is 1; the total is left open.
  await expect(detail.locator('[data-test="counter"]')).toHaveText(/^1\/\d+$/)
  await shot(page, 'mistakes-detail')
  await detail.getByRole('button', { name: '查看答错记录' }).click()
  await expect(detail.locator('[data-test="record"]').first()).toBeVisible()
  await shot(page, 'mistakes-history')

  await detail.getByRole('button', { name: '移除错题' }).click()
  await expect(page.getByRole('dialog')).toContainText('移除后将无法恢复，确定要移除错题吗？')
  await shot(page, 'mistakes-remove')
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  // The message is caught while it shows. The app then returns to the section without another
  // click, and the message must be gone before the journey goes on.
  await expect(page.getByText('移除成功')).toBeVisible()
  await waitForRoute(page, SECTION)
  await expect(page.getByText('移除成功')).toHaveCount(0)

  // The favourites, from the same grid.
  await section.getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, BOOK)
  await book.getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, 'pages/child/child-detail')
  await page.locator(screen('pages/child/child-detail')).getByRole('button', { name: '珍藏夹记录' }).click()
  await waitForRoute(page, FAVOURITES)
  const favourites = page.locator(screen(FAVOURITES))
  await expect(favourites.locator('[data-test="favourite"]')).toHaveCount(8)
  await expect(favourites.locator('[data-test="filter-item"]')).toHaveText(['科目', '来源', '类型'])
  await shot(page, 'favourites')
  const card = favourites.locator('[data-test="favourite"]').first()
  await card.getByRole('button', { name: '解析' }).click()
  await expect(card.locator('[data-test="answer-block"]')).toBeVisible()
  // The `.+` asks for an answer after the label, so an empty one fails.
  await expect(card.locator('[data-test="right"]')).toHaveText(/^正确答案：.+/)
  await expect(card.getByRole('button', { name: '收起' })).toBeVisible()
  await shot(page, 'favourites-open')

  await favourites.locator('[data-test="filter-item"]').nth(1).click()
  await favourites.locator('[data-test="popup"] [role="option"]', { hasText: '趣练' }).click()
  // The count has to settle at 2 before the tags are read below, because that read doesn't retry.
  await expect(favourites.locator('[data-test="favourite"]')).toHaveCount(2)
  await expect(favourites.locator('[data-test="filter-item"]').nth(1)).toHaveText('趣练')
  for (const tag of await favourites.locator('[data-test="source-tag"]').allTextContents()) expect(tag).toBe('趣练')
  await shot(page, 'favourites-filtered')
})

test('class wrong-question book: through the class picker, the class\'s sources, a former question\'s detail', async ({ page, request }) => {
  await childCard(page, request)
  await page.locator(screen('pages/child/child-detail')).getByRole('button', { name: '班级澄卷册记录' }).click()
  await waitForRoute(page, 'pages/group/my-groups')
  await page.locator(screen('pages/group/my-groups')).locator('.row', { hasText: '三年级二班' }).click()
  await waitForRoute(page, BOOK)
  const book = page.locator(screen(BOOK))
  // The class book has the same route as the child's own, so the title tells them apart. Its rows
  // carry no source tag, and its source filter offers a different set of choices.
  await expect(book.locator('.navbar__title')).toHaveText('班级澄卷册')
  await expect(book.locator('[data-test="wrong-question"]')).toHaveCount(5)
  await expect(book.locator('[data-test="source-tag"]')).toHaveCount(0)
  await book.locator('[data-test="filter-item"]').nth(1).click()
  await expect(book.locator('[data-test="popup"] [role="option"]')).toHaveText(['全部', '课前作业', '随堂练习', '课后作业', '班级测验'])
  await shot(page, 'mistakes-class-sources')
  // This popup was opened just to read its choices. It is closed here because `pick` starts by
  // clicking another filter.
  await book.locator('[data-test="backdrop"]').click()

  await pick(page, 2, '曾经的错题')
  // The third label joins the method and its range, so picking 曾经的错题 adds 全部 after the dash.
  await expect(book.locator('[data-test="filter-item"]').nth(2)).toHaveText('曾经的错题-全部')
  await expect(book.locator('[data-test="wrong-question"]')).toHaveCount(2)
  await shot(page, 'mistakes-class-former')
  await book.locator('[data-test="wrong-question"]').first().getByRole('button', { name: '详情' }).click()
  await waitForRoute(page, DETAIL)
  await expect(page.locator(screen(DETAIL)).locator('[data-test="right"]')).toContainText('正确答案:')
  await shot(page, 'mistakes-class-detail')
})
