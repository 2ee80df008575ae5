/*
 * Runs three publishing journeys through the editors, with uploaded files, and reads each result
 * on the page the app moves to afterwards. The two that create something share a path: feed()
 * signs in and settles the feed, publishSheet() picks the kind, and the test waits for the release
 * page before it fills the form. choosePlace() works on whichever release form is visible. The
 * journey that changes a post skips this path and opens the detail directly, since its post is
 * already in the reset data.
 */
import type { Page, APIRequestContext } from '@playwright/test'
import { test, expect, resetServer, shot, waitForRoute, PARENT } from './helpers'
import { MP4, PNG, openHome, pickFromAlbum, titleBar, toast, top } from './common'
import { openViaDevEntry } from './dev-entry'

/**
 * Publishing to the school feed: a school article from the feed's sheet with
 * a place, the second school and a picture (published, in review); a seeded
 * own post in violation changed from its detail with its stored place; a
 * short video with a topic, a friend, cover, video and place, then found on
 * the feed's 视频 tab.
 */
const FEED = 'pages/school/index'
const ARTICLE_RELEASE = 'pages/school/article-release'
const ARTICLE_EDIT = 'pages/school/article-edit'
const VIDEO_RELEASE = 'pages/school/release'
const DETAIL = 'pages/articleModule/article-detail'
test.beforeEach(async ({ request }) => resetServer(request))

async function feed(page: Page, request: APIRequestContext) {
  await openHome(page, request)
  await page.locator('.tabbar__item', { hasText: '抖校' }).click()
  await waitForRoute(page, FEED)
  // The feed must have finished loading before a caller opens the publish sheet over it.
  await expect(page.locator('.ui-loading')).toHaveCount(0)
}

/**
 * The choice is also the button's label, and the union type turns a mistyped label into a compile
 * error.
 */
async function publishSheet(page: Page, choice: '发视频' | '发文章') {
  await top(page).locator('.bottom__item', { hasText: '发布' }).click()
  await page.getByRole('dialog', { name: '发布' }).getByRole('button', { name: choice }).click()
}

/**
 * Returns only when the form shows the place as checked, so a caller may submit straight
 * afterwards. The name becomes a regular expression, so pass plain words: characters special to
 * patterns would be read as such.
 */
async function choosePlace(page: Page, name: string, shotName?: string) {
  await top(page).getByRole('button', { name: '添加位置' }).click()
  const sheet = page.getByRole('dialog', { name: '选择位置' })
  await expect(sheet.getByRole('button', { name: new RegExp(name) })).toBeVisible()
  // Taken while the sheet is still open; the next click makes the choice.
  if (shotName) await shot(page, shotName)
  await sheet.getByRole('button', { name: new RegExp(name) }).click()
  // Radios match on part of their name, so several may fit; the first one has to be the checked
  // one.
  await expect(top(page).getByRole('radio', { name }).first()).toHaveAttribute('aria-checked', 'true')
}

test('发文章: a place, the second school and a picture, published in review', async ({ page, request }) => {
  await feed(page, request)
  await publishSheet(page, '发文章')
  await waitForRoute(page, ARTICLE_RELEASE)
  const form = top(page)
  // Waits until the placeholder has given way to a category, which the test never picks itself.
  await expect(form.locator('.school-editor__value')).not.toHaveText('请选择分类')
  await expect(form.locator('.school-scope__item')).toHaveText(['阳光小学', '育才中学'])

  // Nothing yet: the place is asked for first.
  await titleBar(page).click()
  await expect(toast(page)).toHaveText('请添加位置')

  await choosePlace(page, '体育中心', 'place-chooser')
  await form.getByLabel('育才中学').check()
  await form.getByLabel('标题').fill('周末亲子跑步')
  await form.locator('.article-editor__area').click()
  await page.keyboard.type('操场上跑了三圈。')
  // The click is passed as a function, not run here, so the helper decides when the chooser opens.
  await pickFromAlbum(page, () => form.getByRole('button', { name: '插入图片', exact: true }).click(), { name: 'run.png', mimeType: 'image/png', buffer: PNG })
  // A stored file's address, 24 hex digits and .png, shows that the upload has finished.
  // Submitting before that could send the article without its picture's final address.
  await expect(form.locator('.article-editor__area img[alt="图像"]')).toHaveAttribute('src', /\/svc\/files\/[0-9a-f]{24}\.png$/)
  await form.getByLabel('标题').click()
  await shot(page, 'school-article-release')

  await titleBar(page).click()
  // The toast is read before the route wait, because it is short-lived and the app moves on to the
  // detail by itself.
  await expect(toast(page)).toHaveText('发布成功，等待审核')
  await waitForRoute(page, DETAIL)
  // Matches only when addType is present, empty and followed by another parameter.
  await expect(page).toHaveURL(/addType=&/)
  const detail = top(page)
  await expect(detail.locator('.detail__title')).toHaveText('周末亲子跑步')
  await expect(detail.locator('.detail__body img')).toHaveAttribute('alt', '图像')
})

test('a post in violation: 修改 from its detail keeps its stored place and saves', async ({ page }) => {
  await openViaDevEntry(page, {
    account: PARENT, route: DETAIL, overHome: true,
    query: { stateType: 0, addType: '', article_id: 7020, releaseType: 0, users_type: 3 },
  })
  const detail = top(page)
  await expect(detail.locator('.detail__title')).toHaveText('周末亲子运动打卡')
  await detail.getByRole('button', { name: '更多' }).click()
  await detail.getByRole('menuitem', { name: '修改' }).click()
  await waitForRoute(page, ARTICLE_EDIT)
  const edit = top(page)
  await expect(edit.getByLabel('标题')).toHaveValue('周末亲子运动打卡')
  // No place is chosen in this test, so a checked radio can only come from the stored post.
  await expect(edit.getByRole('radio', { name: '珠海市体育中心' })).toHaveAttribute('aria-checked', 'true')
  await expect(edit.locator('.article-editor__area')).toContainText('周末和孩子去跑步')
  await expect(edit.locator('[data-tool="分割线"]')).toHaveCount(1)
  await edit.locator('.article-editor__area').click()
  // The click puts the caret wherever it lands; End moves it behind the line's text, so the new
  // sentence doesn't split the old one.
  await page.keyboard.press('End')
  await page.keyboard.type('下周继续。')
  await shot(page, 'school-article-edit')
  await titleBar(page).click()
  await expect(toast(page)).toHaveText('修改成功，等待审核')
  await waitForRoute(page, DETAIL)
  await expect(top(page).locator('.detail__body')).toContainText('下周继续。')
})

test('发视频: a topic, a friend, cover, video and place, then on the feed\'s 视频', async ({ page, request }) => {
  await feed(page, request)
  await publishSheet(page, '发视频')
  await waitForRoute(page, VIDEO_RELEASE)
  const form = top(page)
  await expect(form.locator('.school-scope__item')).toHaveText(['阳光小学', '育才中学'])
  await shot(page, 'video-release-empty')

  const words = form.getByLabel('视频标题')
  await words.click()
  // Typed key by key, because the final # is what opens the topic dialog.
  await page.keyboard.type('周末跑步#')
  const topics = page.getByRole('dialog', { name: '话题' })
  await expect(topics.locator('.my-topic__row')).toHaveCount(6)
  // With an array, it is enough that one of the rows contains the text; the other five counts are
  // left open.
  await expect(topics.locator('.my-topic__count')).toContainText(['1.2w'])
  await shot(page, 'video-release-topics')
  await topics.locator('.my-topic__row', { hasText: '#亲子阅读' }).click()
  // The topic joins the # already typed: 周末跑步# becomes 周末跑步#亲子阅读, with no second #. The @ below
  // works the same way with a friend's name.
  await expect(words).toHaveValue('周末跑步#亲子阅读')

  await words.click()
  await page.keyboard.press('End')
  await page.keyboard.type(' 谢谢@')
  const friends = page.getByRole('dialog', { name: '选择好友' })
  await expect(friends.locator('.my-friend__row')).toHaveCount(8)
  await shot(page, 'video-release-friends')
  await friends.locator('.my-friend__row', { hasText: '李妈妈' }).click()
  await expect(words).toHaveValue('周末跑步#亲子阅读 谢谢@李妈妈')

  await pickFromAlbum(page, () => form.locator('.release__cover').click(), { name: 'cover.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.locator('.release__cover-img')).toHaveAttribute('src', /\/svc\/files\/[0-9a-f]{24}\.png$/)
  // The cover's upload must be over before the video is picked, so that the two don't overlap.
  await expect(page.locator('.ui-loading')).toHaveCount(0)
  await pickFromAlbum(page, () => form.getByRole('button', { name: '选择视频' }).click(), { name: 'run.mp4', mimeType: 'video/mp4', buffer: MP4 })
  await expect(form.locator('.release__player')).toHaveCount(1)
  await expect(page.locator('.ui-loading')).toHaveCount(0)
  await choosePlace(page, '市民公园')
  await shot(page, 'video-release-filled')

  await form.getByRole('button', { name: '发布', exact: true }).click()
  await expect(toast(page)).toHaveText('发布成功')
  await waitForRoute(page, FEED)
  const grid = top(page)
  await grid.locator('.tops__tab', { hasText: '视频' }).click()
  // The new video has to come first on the tab, under the full text of the title field, topic and
  // friend included.
  await expect(grid.locator('.card__title').first()).toHaveText('周末跑步#亲子阅读 谢谢@李妈妈')
})
