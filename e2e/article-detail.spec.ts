/*
 * Checks what the article detail shows and allows for different kinds of article and author. Tests
 * either click through from the home tab or use openDetail, which signs in first and then loads
 * the page from a query. The same route serves every kind, so the checks rest on titles, menu
 * entries and the parts that are absent. Several checks expect zero elements, which an empty page
 * would also meet; they therefore follow one that proves the article or list has loaded.
 */
import type { Page, APIRequestContext } from '@playwright/test'
import { test, expect, resetServer, signIn, shot, waitForRoute, PARENT } from './helpers'

/**
 * The article detail, reached from the home tab and the child card; articles
 * that no built screen lists yet are opened by their address (a reload
 * reopens the page in the address above the home tab).
 */
const DETAIL = 'pages/articleModule/article-detail'
/**
 * Resolved at each use, so a variable holding this locator means whichever page is visible at that
 * moment, not the page it was created on.
 */
const top = (p: Page) => p.locator('section.page:visible')
const toast = (p: Page) => p.locator('.ui-toast')

async function toBottom(page: Page) {
  await top(page).locator('.page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test.beforeEach(async ({ request }) => resetServer(request))

async function home(page: Page, request: APIRequestContext) {
  await page.goto('/')
  await signIn(page, request, PARENT)
  await waitForRoute(page, 'pages/index/index')
}

/**
 * The query decides the kind of article. For example, { stateType: '0', article_id: 7030 } becomes
 * "stateType=0&article_id=7030" after the route; values are URL-encoded, keys are not.
 */
async function openDetail(page: Page, request: APIRequestContext, query: Record<string, string | number>) {
  await home(page, request)
  const q = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')
  await page.goto(`/#/${DETAIL}?${q}`)
  // Going from the home tab to this address changes only the part after "#", which does not load
  // the document again. The reload makes the app start from the new address, and the sign-in has
  // to survive it.
  await page.reload()
  await waitForRoute(page, DETAIL)
}

test('home strip: an article with reactions and comments, a forward and its source, an information post', async ({ page, request }) => {
  await home(page, request)
  const tab = top(page)
  await tab.locator('.rec__tab', { hasText: '抖教推荐' }).click()
  await tab.locator('.art', { hasText: '期中复习这样安排' }).click()
  await waitForRoute(page, DETAIL)
  const detail = top(page)

  await expect(detail.locator('.detail__title')).toHaveText('期中复习这样安排，孩子不累效率高')
  // The source must be an absolute address on the demo server; the port is left open.
  await expect(detail.locator('.detail__body video')).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/svc\/assets\/clip-1\.mp4$/)
  await expect(detail.locator('.detail__body')).toContainText('祝孩子们考出好成绩！')
  await expect(detail.locator('.comment')).toHaveCount(8)

  // Like, then dislike: each reply is shown and the counts come back from the record.
  await detail.getByRole('button', { name: /^点赞/ }).click()
  await expect(toast(page)).toHaveText('点赞成功')
  await expect(detail.getByRole('button', { name: /^点赞/ })).toHaveAttribute('aria-pressed', 'true')
  await expect(detail.getByRole('button', { name: /^点赞/ })).toHaveText('25')
  // The two reactions exclude each other: the like raised its count to 25, and the dislike takes
  // it back to 24 while its own count becomes 2.
  await detail.getByRole('button', { name: /^踩/ }).click()
  await expect(detail.getByRole('button', { name: /^踩/ })).toHaveText('2')
  await expect(detail.getByRole('button', { name: /^点赞/ })).toHaveText('24')

  // The second page of comments at the bottom.
  await toBottom(page)
  await expect(detail.locator('.comment')).toHaveCount(10)
  await expect(detail.locator('.load-more')).toHaveText('没有更多')
  await expect(detail.locator('.comment__more')).toHaveCount(2)

  // A comment sent from the box, then deleted.
  await detail.getByPlaceholder('参与评论~').fill('谢谢老师，已经收藏')
  await detail.getByRole('button', { name: '发送' }).click()
  await expect(toast(page)).toHaveText('评论成功')
  await expect(detail.getByPlaceholder('参与评论~')).toHaveValue('')
  await expect(detail.locator('.comment').first()).toContainText('谢谢老师，已经收藏')
  await expect(detail.getByRole('button', { name: /^评论 / })).toHaveText('11')
  // Sending leaves the page scrolled elsewhere, so the reactions are brought into view for the
  // picture, which is taken once the toast has gone.
  await detail.locator('.reactions').scrollIntoViewIfNeeded()
  await expect(toast(page)).toHaveCount(0)
  await shot(page, 'article-detail-commented')
  await detail.locator('.comment').first().getByRole('button', { name: '删除' }).click()
  await expect(page.getByRole('dialog', { name: '删除提示' })).toContainText('确定要删除这条评论吗？')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(detail.locator('.comment', { hasText: '谢谢老师，已经收藏' })).toHaveCount(0)
  await expect(detail.getByRole('button', { name: /^评论 / })).toHaveText('10')

  // A forward shows the quoted source, which opens the source itself.
  await page.goBack()
  await waitForRoute(page, 'pages/index/index')
  // tab was created on the home tab and points to it again now that the detail has been left.
  await tab.locator('.art', { hasText: '推荐给每一位家长' }).click()
  await waitForRoute(page, DETAIL)
  await expect(top(page).locator('.detail__words')).toHaveText('推荐给每一位家长：陪伴比辅导更重要')
  await expect(top(page).locator('.quoted__title')).toHaveText('孩子真正需要的，是父母专注的二十分钟')
  await expect(toast(page)).toHaveCount(0)
  await shot(page, 'article-detail-forward')
  // The source opens in the same route as the forward, so waiting for the route would prove
  // nothing; the changed title is what shows the new page.
  await top(page).locator('.quoted[role="link"]').click()
  await expect(top(page).locator('.detail__title')).toHaveText('孩子真正需要的，是父母专注的二十分钟')
  await expect(top(page).locator('.author__follow')).toHaveText('已关注')
  await shot(page, 'article-detail-source')

  // An information card of the home feed: "发布" in the title bar.
  await page.goBack()
  await page.goBack()
  await waitForRoute(page, 'pages/index/index')
  await tab.locator('.article-list .card', { hasText: '让孩子主动写作业的五个小习惯' }).click()
  await waitForRoute(page, DETAIL)
  await expect(top(page).locator('.detail__title')).toHaveText('让孩子主动写作业的五个小习惯')
  await expect(top(page).locator('.navbar__btn[data-index="0"]')).toHaveText('发布')
  // An information post has no reactions, and its first title bar button leads to the page for
  // writing an article.
  await expect(top(page).locator('.reactions')).toHaveCount(0)
  await shot(page, 'article-detail-information')
  await top(page).locator('.navbar__btn[data-index="0"]').click()
  await waitForRoute(page, 'pages/articleModule/article-release')
})

test('child card: a family article pinned, then deleted', async ({ page, request }) => {
  await home(page, request)
  await top(page).locator('.tile', { hasText: '孩子' }).click()
  await waitForRoute(page, 'pages/child/child-detail')
  await top(page).getByRole('tab', { name: '目标' }).click()
  await top(page).locator('.card', { hasText: '三年级下学期的学习小计划' }).click()
  await waitForRoute(page, DETAIL)
  await expect(top(page).locator('.detail__title')).toHaveText('三年级下学期的学习小计划')
  // The parent's own article: no follow button.
  await expect(top(page).locator('.author__follow')).toHaveCount(0)
  await top(page).getByRole('button', { name: '更多' }).click()
  // The parent's own article offers pinning, editing and deleting in exactly this order, and
  // neither forwarding nor reporting.
  await expect(top(page).getByRole('menuitem')).toHaveText(['置顶', '修改', '删除', '取消'])
  await shot(page, 'article-detail-family-sheet')
  await top(page).getByRole('menuitem', { name: '置顶' }).click()
  await expect(toast(page)).toHaveText('置顶成功')
  await top(page).getByRole('button', { name: '更多' }).click()
  // The label flips once the article is pinned. The sheet stays open after this check, so the
  // delete entry is clicked without opening it again.
  await expect(top(page).getByRole('menuitem').first()).toHaveText('取消置顶')
  await top(page).getByRole('menuitem', { name: '删除' }).click()
  await expect(top(page).getByRole('dialog', { name: '删除文章' })).toContainText('删除之后无法恢复，您确定要删除文章？')
  await shot(page, 'article-detail-family-delete')
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('删除成功')
  // Two pages back: past the card, to the home tab; the card no longer lists the article.
  await waitForRoute(page, 'pages/index/index')
  await top(page).locator('.tile', { hasText: '孩子' }).click()
  await top(page).getByRole('tab', { name: '目标' }).click()
  // Waiting for the three remaining cards shows that the list has loaded; without it the check for
  // the deleted title would pass on an empty list.
  await expect(top(page).locator('.card')).toHaveCount(3)
  await expect(top(page).locator('.card', { hasText: '三年级下学期的学习小计划' })).toHaveCount(0)
})

test('a wisdom article as a school article', async ({ page, request }) => {
  await openDetail(page, request, { stateType: '0', addType: '1', article_id: 8001 })
  await expect(top(page).locator('.detail__title')).toHaveText('孩子拖拉怎么办？三个小办法')
  await expect(top(page).locator('.comment')).toHaveCount(3)
  await top(page).getByRole('button', { name: '更多' }).click()
  // For somebody else's article the sheet offers forwarding and reporting in place of the owner's
  // actions.
  await expect(top(page).getByRole('menuitem')).toHaveText(['转发', '举报', '取消'])
  await top(page).getByRole('menuitem', { name: '取消' }).click()
  await shot(page, 'article-detail-wisdom')
})

test('a blacklisted author is not shown', async ({ page, request }) => {
  await openDetail(page, request, { stateType: '0', article_id: 7030 })
  const modal = page.getByRole('dialog', { name: '提示' })
  await expect(modal).toContainText('对方处于您的黑名单中，无法查看对方任何信息')
  // With a single button there is no way to go on to the article; confirming leads to the home
  // tab.
  await expect(modal.getByRole('button')).toHaveText(['确定'])
  await shot(page, 'article-detail-blacklisted')
  await modal.getByRole('button', { name: '确定' }).click()
  await waitForRoute(page, 'pages/index/index')
})

test('institution news is read-only', async ({ page, request }) => {
  await openDetail(page, request, { stateType: '0', addType: '999', article_id: 9901, admin_user_id: 10030 })
  await expect(top(page).locator('.detail__title')).toHaveText('暑期书法班开始报名')
  await expect(top(page).locator('.author__name')).toHaveText('小树苗书法培训中心')
  // No title bar button at all, so neither publishing nor any other action is offered there.
  await expect(top(page).locator('.navbar__btn[data-index]')).toHaveCount(0)
  // The title and author were found above, so the page is rendered and these parts are truly left
  // out, not just late.
  for (const part of ['.reactions', '.comments', '.bar', '.author__follow']) await expect(top(page).locator(part)).toHaveCount(0)
  await shot(page, 'article-detail-news')
})

test('a hostile body stays inert in the browser and its title stays text', async ({ page, request }) => {
  const dialogs: string[] = []
  // Registered before the first navigation so that no dialog is missed. Once a listener exists,
  // Playwright no longer dismisses dialogs by itself, and one left open would block the page.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await home(page, request)
  await top(page).locator('.rec__tab', { hasText: '抖教推荐' }).click()
  await top(page).locator('.art', { hasText: '班级读书角开张啦' }).click()
  await waitForRoute(page, DETAIL)
  const body = top(page).locator('.detail__body')
  await expect(top(page).locator('.detail__title')).toHaveText('班级读书角开张啦 <第一期书单>')
  // Harmless markup must survive: the bold text is still an element, while scripts, frames and
  // inline handlers are gone from the same body.
  await expect(body.locator('b')).toHaveText('已经贴在教室后墙')
  await expect(body.locator('script, iframe, [onerror], [onclick]')).toHaveCount(0)
  await expect(body.locator('a')).not.toHaveAttribute('href', /javascript:/)
  await expect(body.locator('video')).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/svc\/assets\/clip-3\.mp4$/)
  await shot(page, 'article-detail-hostile')
  // Checked last and only once, since a script in the body could open a dialog at any point while
  // the page is shown.
  expect(dialogs).toEqual([])
})
