/*
 * Plays the whole life of an uploaded resource through the screens, then two kinds of rating. The
 * helpers at the top find the screen on show by route, press buttons in its navigation bar and
 * feed the file chooser; the tests string them together. The first test signs in and goes
 * everywhere by tapping, so each step needs the one before it. The second jumps to its screens
 * with openViaDevEntry and relies on what it has itself stored on the server, which is reset
 * between tests but not within one.
 */
import type { Page } from '@playwright/test'
import { test, expect, resetServer, shot, signIn, waitForRoute, PARENT } from './helpers'
import { openViaDevEntry } from './dev-entry'

/**
 * The parent's own resources: from the mine tab to the walk to a question,
 * its upload form (a refused extension, then a document, free), back to the
 * list where the new resource waits for review, submitted, then deleted by a
 * long press. Then the ratings: a package order's comment written and viewed,
 * and a resource evaluation that a second time is refused.
 */
const T = (name: string) => `pages/tongbu/${name}`
/**
 * Asks for both the route and visibility, so a section that stays in the document behind another
 * page does not match.
 */
const screen = (p: Page, route: string) => p.locator(`section.page[data-route="${route}"]:visible`)
/**
 * The match is exact because role names otherwise match on a part: "上传" would also find a button
 * called "点击上传".
 */
const navButton = (p: Page, route: string, name: string) => screen(p, route).locator('.navbar').getByRole('button', { name, exact: true })

/**
 * Presses the button of whichever page is on show, so the caller gives only the screen it should
 * uncover.
 */
async function back(p: Page, to: string) {
  await p.locator('section.page:visible .navbar').getByRole('button', { name: '返回' }).click()
  await waitForRoute(p, to)
}

/** Chooses "文档", "音频" or "视频" in the slot's sheet and hands the file chooser a file of that name. */
async function pickFile(p: Page, entry: string, name: string, mimeType: string) {
  // The slot has to be empty, as only then does it offer this button. That is why the test deletes
  // the file before it picks another, but not after a refused one.
  const upload = screen(p, T('upload'))
  await upload.getByRole('button', { name: /点击上传/ }).click()
  // Listening starts before the menu is tapped, since the chooser opens during a tap. The promise
  // is awaited only after the last tap, which for a video is the second one.
  const chooser = p.waitForEvent('filechooser')
  await p.getByRole('menu', { name: '操作菜单' }).getByRole('menuitem', { name: entry, exact: true }).click()
  // A video comes from the camera or the album: the phone asks which first.
  if (entry === '视频') await p.getByRole('menu', { name: '操作菜单' }).getByRole('menuitem', { name: '从相册选择' }).click()
  // The content is the same few bytes for each kind of file, so the outcome of a pick can depend
  // only on the entry, the name and the MIME type.
  await (await chooser).setFiles({ name, mimeType, buffer: Buffer.from('demo file') })
}

test.beforeEach(async ({ request }) => resetServer(request))

test('upload a document to a question, see it wait for review, submit it and delete it', async ({ page: p, request }) => {
  await p.goto('/')
  await signIn(p, request, PARENT)
  await waitForRoute(p, 'pages/index/index')
  await p.locator('.tabbar__item', { hasText: '我的' }).click()
  await waitForRoute(p, 'pages/mine/index')
  await screen(p, 'pages/mine/index').getByText('我的资源', { exact: true }).click()
  await waitForRoute(p, T('myResources'))
  const mine = screen(p, T('myResources'))
  await expect(mine.locator('[data-test="resource"]')).toHaveCount(8)
  await expect(mine.locator('[data-test="badge"]').first()).toBeVisible()
  await shot(p, 'own-resources')

  await navButton(p, T('myResources'), '上传').click()
  await waitForRoute(p, T('index'))
  await screen(p, T('index')).getByRole('button', { name: /数学/ }).click()
  await waitForRoute(p, T('chapter'))
  const chapters = screen(p, T('chapter'))
  await chapters.getByRole('button', { name: '第五单元 位置与方向' }).click()
  await chapters.getByRole('button', { name: '查看试题：认识东南西北 & 方向' }).click()
  await waitForRoute(p, T('question'))
  await screen(p, T('question')).getByRole('button', { name: '查看第1题' }).click()
  await waitForRoute(p, T('detail'))
  await navButton(p, T('detail'), '更多').click()
  await screen(p, T('detail')).getByRole('menuitem', { name: '上传资源' }).click()
  await waitForRoute(p, T('upload'))

  const upload = screen(p, T('upload'))
  // Differs from the accepted document below in two ways: the capital letters of the extension and
  // the general MIME type.
  await pickFile(p, '文档', 'notes.DOCX', 'application/octet-stream')
  await expect(p.getByText('不支持当前格式')).toBeVisible()
  // The slot still offers the upload, so the refused file was not taken and the next pick can
  // start at once.
  await expect(upload.getByRole('button', { name: /点击上传/ })).toBeVisible()
  await pickFile(p, '文档', 'notes.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document')
  await expect(upload.getByRole('img', { name: '文档' })).toBeVisible()
  await upload.getByLabel('资源名称').fill('方位练习讲义')
  await upload.getByRole('radio', { name: '否' }).click()
  await expect(upload.getByLabel('收费金额（元）')).toBeDisabled()
  await shot(p, 'own-upload-document')
  // Removing the file must leave the rest of the form alone. The name and the "否" choice are never
  // entered again, yet the uploaded resource is later found under that name and marked free.
  await upload.getByRole('button', { name: '删除文件' }).click()
  // A file with a video's name and type is taken here because it was picked under "音频", and the
  // slot then shows it as audio.
  await pickFile(p, '音频', 'talk.AVI', 'video/x-msvideo')
  await expect(upload.getByRole('button', { name: /音频/ })).toBeVisible()
  await shot(p, 'own-upload-audio')
  await upload.getByRole('button', { name: '删除文件' }).click()
  await pickFile(p, '视频', 'clip.webm', 'video/webm')
  await expect(upload.getByLabel('视频预览')).toBeVisible()
  await shot(p, 'own-upload-video')
  await upload.getByRole('button', { name: '删除文件' }).click()
  await pickFile(p, '文档', 'notes.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document')
  await upload.getByRole('button', { name: '确定上传' }).click()
  await expect(p.getByText('上传成功')).toBeVisible()
  await waitForRoute(p, T('detail'))
  // The upload screen has already closed itself after the success message, so the way back starts
  // at the question's detail and uncovers the earlier screens in reverse order.
  await back(p, T('question'))
  await back(p, T('chapter'))
  await back(p, T('index'))
  await back(p, T('myResources'))

  // The search text is only the beginning of the name 方位练习讲义, so this also shows that part of a
  // name is enough.
  await mine.getByRole('searchbox').fill('方位练习')
  const card = mine.locator('[data-test="resource"]', { hasText: '方位练习讲义' })
  await expect(card).toHaveCount(1)
  await expect(card.locator('[data-test="price"]')).toHaveText('免费')
  await card.getByRole('button', { name: '未审核' }).click()
  await expect(card.getByRole('button', { name: '审核中' })).toBeVisible()
  // The tap on the card's button must submit the resource without also opening the card, so the
  // list has to be still on show.
  await expect(p).toHaveURL(/myResources/)

  // A long press made by hand: the button goes down 30 pixels inside the card's right edge, at
  // half its height, and is let go only once the delete popup shows. Waiting for the popup avoids
  // a fixed delay, and an earlier release could end the press too soon.
  const box = (await card.boundingBox())!
  await p.mouse.move(box.x + box.width - 30, box.y + box.height / 2)
  await p.mouse.down()
  await expect(mine.getByRole('button', { name: '删除此资源' })).toBeVisible()
  await p.mouse.up()
  await shot(p, 'own-delete-popup')
  await mine.getByRole('button', { name: '删除此资源' }).click()
  const dialog = p.getByRole('dialog', { name: '确定要删除此资源吗？' })
  await expect(dialog).toBeVisible()
  await shot(p, 'own-delete-confirm')
  await dialog.getByRole('button', { name: '确定' }).click()
  // The list asks page 1 again at once; with the only match gone its refusal ("暂无数据") takes the toast's place.
  await expect(mine.getByText('没有数据')).toBeVisible()
  await mine.getByRole('searchbox').fill('')
  // The count comes before the check that the name is absent. The other way round, the empty
  // search result would satisfy the absence before the full list had returned.
  await expect(mine.locator('[data-test="resource"]')).toHaveCount(8)
  await expect(mine.locator('[data-test="resource"]', { hasText: '方位练习讲义' })).toHaveCount(0)
  await expect(p).toHaveURL(/myResources/)
})

test('a package order\'s comment is written and viewed; a resource evaluation only once', async ({ page: p }) => {
  await openViaDevEntry(p, { account: PARENT, childId: 101, route: 'pages/package/my-order' })
  const orders = screen(p, 'pages/package/my-order')
  // Found by its title and not by its button, so the same locator still fits after the comment,
  // when 去评价 has become 查看评价.
  const order = orders.locator('[data-test="order"]', { hasText: '三年级数学思维训练' })
  await order.getByRole('button', { name: '去评价' }).click()
  await waitForRoute(p, T('assess'))
  const form = screen(p, T('assess'))
  await form.getByRole('radio', { name: '4星' }).click()
  await form.getByRole('textbox').fill('题目循序渐进，孩子很喜欢。')
  // Punctuation counts: six characters, a comma, five characters and a full stop make 13.
  await expect(form.locator('[data-test="counter"]')).toHaveText('13/200')
  await shot(p, 'own-assess')
  await form.getByRole('button', { name: '提交评价' }).click()
  await waitForRoute(p, 'pages/package/my-order')
  await order.getByRole('button', { name: '查看评价' }).click()
  await waitForRoute(p, T('myRating'))
  const view = screen(p, T('myRating'))
  await expect(view.getByRole('img', { name: '评价4星' })).toBeVisible()
  await expect(view).toContainText('题目循序渐进，孩子很喜欢。')
  await shot(p, 'own-rating')

  // Both rounds send the same evaluation for the same tid with no reset between them, so the
  // second meets what the first stored. Opening above the home tab gives the first round a page to
  // return to.
  for (const round of [1, 2]) {
    await openViaDevEntry(p, { account: PARENT, childId: 101, route: T('assess'), query: { tid: 7001 }, overHome: true })
    const again = screen(p, T('assess'))
    await again.getByRole('textbox').fill('讲得很清楚')
    await again.getByRole('button', { name: '提交评价' }).click()
    if (round === 1) {
      await expect(p.getByText('评价成功')).toBeVisible()
      await waitForRoute(p, 'pages/index/index')
    } else {
      // The refusal must also leave the form open, hence the address check after the message.
      await expect(p.getByText('您已经评价过了，不能再次评价')).toBeVisible()
      await expect(p).toHaveURL(/assess/)
    }
  }
  await openViaDevEntry(p, { account: PARENT, childId: 101, route: T('myRating'), query: { tid: 7001, type: 1 } })
  await expect(screen(p, T('myRating'))).toContainText('讲得很清楚')
})
