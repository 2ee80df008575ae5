/*
 * Walks through commenting as a chain of pages, each test beginning at the feed with its cards
 * loaded. The first test goes back to the same article detail between its parts, so what it opens
 * must be left in the right order. Comments written along the way change the lists that later
 * steps count. Locators are resolved again at every use, which lets one held in a variable serve
 * after a return, but also lets a positional one such as first() or last() move to another
 * element.
 */
import type { Page, APIRequestContext } from '@playwright/test'
import { test, expect, resetServer, shot, waitForRoute } from './helpers'
import { openHome, toast, top } from './common'

/**
 * Comments and forwarding: from a feed card to the article's comment list
 * (page 2, a reply to a reply), a thread of its own (a reply written and
 * deleted), the forward page from the detail's sheet, and the comments of a
 * short video from the player.
 */
const FEED = 'pages/school/index'
const DETAIL = 'pages/articleModule/article-detail'
const ALL = 'pages/articleModule/article-replyAll'
const PERSON = 'pages/articleModule/article-replyPerson'
const FORWARD = 'pages/articleModule/article-forward'
const PLAYER = 'pages/topic/videoDetail'
const VIDEO_REPLIES = 'pages/topic/replyVideo'

/**
 * Reaching the end of the page's own scroll area is what makes a list fetch its next page;
 * scrolling the window would not move it.
 */
async function toBottom(page: Page) {
  await top(page).locator('.page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

async function feed(page: Page, request: APIRequestContext) {
  await openHome(page, request)
  await page.locator('.tabbar__item', { hasText: '抖校' }).click()
  await waitForRoute(page, FEED)
  // Waiting for the full first page keeps the following clicks from hitting a list that is still
  // being filled.
  await expect(top(page).locator('.art')).toHaveCount(9)
}

test.beforeEach(async ({ request }) => resetServer(request))

test('a feed article: all comments, a reply to a reply, a thread, a reply deleted, and a forward', async ({ page, request }) => {
  await feed(page, request)
  await top(page).locator('.art').first().click()
  await waitForRoute(page, DETAIL)
  const detail = top(page)
  await expect(detail.locator('.comment')).toHaveCount(8)

  // The comment icon: every thread, page 2 at the bottom.
  await detail.getByRole('button', { name: /^评论 / }).click()
  await waitForRoute(page, ALL)
  const all = top(page)
  await expect(all.locator('.thread')).toHaveCount(8)
  await expect(all.locator('.load-more')).toHaveText('上拉加载更多')
  await toBottom(page)
  await expect(all.locator('.thread')).toHaveCount(10)
  await expect(all.locator('.load-more')).toHaveText('没有更多')

  // The last thread unfolds: a reply to a reply names whom it answers; one answering a gone reply does not.
  const last = all.locator('.thread').last()
  await last.getByRole('button', { name: '展开' }).click()
  await expect(last.locator('.row--reply')).toHaveCount(4)
  // An array checks number, order and text together. The second reply carries the "回复乐乐妈妈："
  // prefix, while the third has none.
  await expect(last.locator('.row--reply .row__text')).toHaveText([
    '读书角的主意真好！', '回复乐乐妈妈：谢谢，书架是孩子自己挑的。', '我也同意楼上说的。', '我们也准备布置一个。',
  ])
  // Clicking a name inside a reply makes that person the target of the box, which the placeholder
  // shows. Sending clears both the text and the target.
  await last.locator('.row--reply').first().getByRole('button', { name: '乐乐妈妈' }).click()
  const box = all.locator('.bar__input')
  await expect(box).toHaveAttribute('placeholder', '回复乐乐妈妈:')
  await box.fill('我们家也打算试试')
  await all.getByRole('button', { name: '发送' }).click()
  await expect(toast(page)).toHaveText('评论成功')
  await expect(box).toHaveAttribute('placeholder', '参与评论~')
  await expect(box).toHaveValue('')
  // Sending reloads the list from its first page, so the count falls from 10 to 8. The thread just
  // answered is on page 2 and has to be scrolled to and unfolded again.
  await expect(all.locator('.thread')).toHaveCount(8)
  await toBottom(page)
  await expect(all.locator('.thread')).toHaveCount(10)
  const again = all.locator('.thread').last()
  await again.getByRole('button', { name: '展开' }).click()
  await expect(again.locator('.row--reply').last()).toContainText('回复乐乐妈妈：我们家也打算试试')
  // Keeps the toast out of the picture, and the next reply expects the same "评论成功", which a
  // lingering toast would satisfy too early.
  await expect(toast(page)).toHaveCount(0)
  await shot(page, 'article-reply-all')

  // A comment's text opens its thread; a reply there, then deleted.
  await page.goBack()
  await waitForRoute(page, DETAIL)
  await detail.locator('.comment__text').first().click()
  await waitForRoute(page, PERSON)
  const person = top(page)
  await expect(person.locator('.thread')).toHaveCount(1)
  // The child selector takes the name from the thread's opening comment and not from a reply. It
  // is trimmed because the placeholder is compared as an exact string.
  const author = (await person.locator('.thread > .row .row__name').textContent())?.trim() ?? ''
  const thread = person.locator('.bar__input')
  // Focus alone is enough here: with no name clicked, the reply goes to the thread's author.
  await thread.focus()
  await expect(thread).toHaveAttribute('placeholder', `回复${author}:`)
  await thread.fill('同感，谢谢分享')
  await person.getByRole('button', { name: '发送' }).click()
  await expect(toast(page)).toHaveText('评论成功')
  const mine = person.locator('.row--reply', { hasText: '同感，谢谢分享' })
  await expect(mine).toHaveCount(1)
  await expect(toast(page)).toHaveCount(0)
  await shot(page, 'article-reply-person')
  await mine.getByRole('button', { name: '删除' }).click()
  await expect(page.getByRole('dialog', { name: '删除提示' })).toContainText('确定要删除这条评论吗？')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(mine).toHaveCount(0)
  // Deleting the reply must leave the thread it belonged to in place.
  await expect(person.locator('.thread')).toHaveCount(1)

  // The sheet's "转发": words, "发布", and back past the detail it replaced.
  await page.goBack()
  await waitForRoute(page, DETAIL)
  await detail.getByRole('button', { name: '更多' }).click()
  await detail.getByRole('menuitem', { name: '转发' }).click()
  await waitForRoute(page, FORWARD)
  const forward = top(page)
  await expect(forward.locator('.card__title')).toHaveText('家长亲子阅读第1篇')
  await expect(forward.locator('.card__img')).toHaveAttribute('src', /photo-1\.svg$/)
  await forward.getByRole('textbox', { name: '请说说你的看法...' }).fill('推荐给班里的家长')
  await shot(page, 'article-forward')
  await forward.locator('.navbar__btn[data-index="1"]').click()
  await expect(toast(page)).toHaveText('转发成功')
  await waitForRoute(page, FEED)
})

test('the player: the comment glyph, a comment sent, liked and deleted', async ({ page, request }) => {
  await feed(page, request)
  await top(page).locator('.tops__tab', { hasText: '视频' }).click()
  await top(page).locator('.card').first().click()
  await waitForRoute(page, PLAYER)
  await top(page).locator('.cell').first().getByRole('button', { name: /^评论 / }).click()
  await waitForRoute(page, VIDEO_REPLIES)
  const list = top(page)
  await expect(list.locator('.thread')).toHaveCount(8)

  await list.locator('.bar__input').fill('孩子看得很开心')
  await list.getByRole('button', { name: '发送' }).click()
  await expect(toast(page)).toHaveText('评论成功')
  // A new comment is put at the top of the list, so first() finds it.
  const mine = list.locator('.thread').first()
  await expect(mine.locator('.row__text')).toHaveText('孩子看得很开心')
  await expect(list.locator('.bar__input')).toHaveAttribute('placeholder', '参与评论~')

  const like = mine.locator('.row__like').first()
  await like.click()
  await expect(like).toHaveAttribute('aria-pressed', 'true')
  await expect(like).toHaveText('1')
  await expect(toast(page)).toHaveCount(0)
  await shot(page, 'video-replies')

  await mine.getByRole('button', { name: '删除' }).click()
  // Looked up by text, because after the deletion the first thread is somebody else's comment. No
  // confirmation is clicked on this page, unlike in the article's thread.
  await expect(list.locator('.thread', { hasText: '孩子看得很开心' })).toHaveCount(0)
  await expect(page.getByRole('dialog')).toHaveCount(0)
})
