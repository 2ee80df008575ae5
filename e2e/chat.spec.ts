import type { Page, APIRequestContext } from '@playwright/test'
import { test, expect, CONTROL_HEADERS, resetServer, shot, waitForRoute } from './helpers'
import { FAKE_MICROPHONE, PNG as PHOTO, openClassTeacherList, openHome, top } from './common'

/**
 * The interaction tab and the one-to-one chat over the private-message
 * channel, with a fake microphone: the batches waiting on connect give badges;
 * a search finds the online teacher; text, a picture and a voice message are
 * echoed and answered; her message from the other class stays out of this
 * chat; back on the tab her badge is 0; the offline teacher gives the offline
 * toast and the message is kept; the class page's "澄汇" opens the class teacher
 * list and its chat.
 */
const TAB = 'pages/quesAndAnswer/interact'
const CHAT = 'pages/quesAndAnswer/online-service'
test.use(FAKE_MICROPHONE)

const row = (p: Page, name: string) => top(p).locator('[data-test="teacher"]', { hasText: name })

/** Sends a private message as a seeded user (王老师 20001) to the parent. */
async function sendAsTeacher(request: APIRequestContext, classId: number, text: string) {
  const r = await request.post('/__control/chat', { headers: CONTROL_HEADERS, data: { usr_id: 20001, class_id: classId, accept_usr: 10001, text, messagetype: 'text' } })
  expect(await r.json()).toEqual({ outcome: 'delivered' })
}

test.beforeEach(async ({ request }) => resetServer(request))

test('tab badges, search, chat with text, picture and voice, the offline toast, the class teacher list', async ({ page: p, request }) => {
  await openHome(p, request)

  // ---- the tab: the waiting batches land as badges
  await p.locator('.tabbar__item', { hasText: '澄汇' }).click()
  await waitForRoute(p, TAB)
  await expect(top(p).locator('.top__class-name')).toHaveText('三年级二班')
  await expect(row(p, '李老师').locator('[data-test="badge"]')).toHaveText('2')
  await expect(top(p).locator('[data-test="child-badge"]')).toHaveText('3')
  await expect(top(p).locator('[data-test="teacher"]')).toHaveCount(4)
  await expect(top(p).locator('[data-test="teacher"]').nth(3)).toContainText('未设置昵称未知')
  await sendAsTeacher(request, 3101, '王妈妈，明天开家长会。')
  await expect(row(p, '王老师').locator('[data-test="badge"]')).toHaveText('1')
  await shot(p, 'chat-tab')

  // ---- search, then the online teacher's chat
  await top(p).locator('.search-bar__box').click()
  await top(p).locator('.top__search input').fill('王')
  await expect(top(p).locator('[data-test="teacher"]')).toHaveCount(1)
  await row(p, '王老师').click()
  await waitForRoute(p, CHAT)
  await expect(p.locator('.navbar__title:visible')).toHaveText('王老师')
  const messages = top(p).locator('[data-test="message"]')
  await expect(messages).toHaveCount(1)
  await expect(messages.first()).toHaveAttribute('data-side', 'left')

  // text: shown on its echo, answered a second later
  await top(p).getByLabel('输入消息').fill('王老师好，收到。')
  await top(p).getByRole('button', { name: '发送', exact: true }).click()
  await expect(messages.nth(1)).toContainText('王老师好，收到。')
  await expect(messages.nth(1)).toHaveAttribute('data-side', 'right')
  await expect(top(p).getByLabel('输入消息')).toHaveValue('')
  await expect(messages.nth(2)).toContainText('收到，谢谢您的留言！')

  // picture
  await top(p).getByRole('button', { name: '发送图片' }).click()
  const chooser = p.waitForEvent('filechooser')
  await top(p).getByRole('button', { name: '照片' }).click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO })
  await expect(messages.nth(3).locator('img[alt="聊天图片"]')).toHaveAttribute('src', /\/svc\/files\/[0-9a-f]{24}\.png$/)
  await expect(messages.nth(4)).toContainText('图片收到了')

  // voice: hold, slide past the cancel line and back, release
  await top(p).getByRole('button', { name: '切换到语音' }).click()
  const holdButton = top(p).locator('[data-test="hold"]')
  const box = (await holdButton.boundingBox())!
  await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await p.mouse.down()
  await expect(holdButton).toHaveText('松开 发送')
  await expect(top(p).locator('[data-test="recording"]')).toBeVisible()
  await p.mouse.move(box.x + box.width / 2, box.y - 120, { steps: 12 })
  await expect(top(p).locator('.rec__hint')).toHaveText('松开手指 取消发送')
  await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 12 })
  await expect(top(p).locator('.rec__hint')).toHaveText('手指上滑 取消发送')
  await p.mouse.up()
  await expect(holdButton).toHaveText('按住 说话')
  await expect(messages.nth(5).locator('[data-test="voice"]')).toHaveAttribute('aria-label', '播放发出的语音')
  await expect(messages.nth(6)).toContainText('语音收到了')

  // her message in the other class is stored there, not shown here
  await sendAsTeacher(request, 3102, '科学兴趣小组周六停课。')
  await sendAsTeacher(request, 3101, '那我们明天见。')
  await expect(messages.nth(7)).toContainText('那我们明天见。')
  await expect(top(p)).not.toContainText('科学兴趣小组周六停课。')
  await shot(p, 'chat-three-kinds')

  // ---- back: her badge reads 0
  await p.locator('.navbar__btn[aria-label="返回"]:visible').click()
  await waitForRoute(p, TAB)
  await expect(row(p, '王老师').locator('[data-test="badge"]')).toHaveCount(0)

  // ---- the offline teacher: the toast, the text kept
  await top(p).locator('.search-bar__box').click()
  await top(p).locator('.top__search input').fill('李')
  await expect(top(p).locator('[data-test="teacher"]')).toHaveCount(1)
  await row(p, '李老师').click()
  await waitForRoute(p, CHAT)
  await expect(top(p).locator('[data-test="message"]')).toHaveCount(2)
  await top(p).getByLabel('输入消息').fill('李老师，周五见。')
  await top(p).getByRole('button', { name: '发送', exact: true }).click()
  await expect(p.locator('.ui-toast')).toHaveText('对方不在线,只能留言5条!')
  // Kept for her: shown and stored as sent, the input free for the next one.
  await expect(top(p).locator('[data-test="message"][data-side="right"]', { hasText: '李老师，周五见。' })).toHaveCount(1)
  await expect(top(p).getByLabel('输入消息')).toHaveValue('')
  await p.locator('.navbar__btn[aria-label="返回"]:visible').click()
  await waitForRoute(p, TAB)

  // the search outlives the chat it led to; "取消" gives it up
  await expect(top(p).locator('.top__search input')).toHaveValue('李')
  await top(p).getByRole('button', { name: '取消' }).click()

  // the other class holds her unread message
  await top(p).locator('[data-test="class-picker"]').selectOption({ label: '科学兴趣小组' })
  await expect(row(p, '王老师').locator('[data-test="badge"]')).toHaveText('1')

  // ---- the class page's "澄汇": the class teacher list and its chat
  await openClassTeacherList(p)
  await expect(top(p).locator('[data-test="teacher"]')).toHaveCount(4)
  await expect(row(p, '李老师').locator('[data-test="badge"]')).toHaveCount(0)
  await expect(p.locator('.ui-toast')).toHaveCount(0)
  await shot(p, 'chat-tclist')
  await row(p, '王老师').click()
  await waitForRoute(p, CHAT)
  await expect(top(p).locator('[data-test="message"]')).toHaveCount(8)
})
