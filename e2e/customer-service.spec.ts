import { test, expect, resetServer, shot, waitForRoute, CONTROL_HEADERS } from './helpers'
import { WebSocket as NodeSocket } from 'ws'
import { FAKE_MICROPHONE, PNG as PHOTO, openHome, top } from './common'
import { routeServiceChat } from './serviceChatRoute'

/**
 * The customer-service road: the mine tab's "客服中心" → a category → an
 * answer → "点击此处" → the guide → "联系客服" → the live chat with the agent
 * kefu01: the greeting, text, a picture and a voice message each answered,
 * the history prepended, and the next history page at the top.
 *
 * The page's chat connection is handed over to the worker's demo server
 * (`routeServiceChat`).
 */
const CENTRE = 'pages/customer-service/customer-service-index'
const CATEGORY = 'pages/customer-service/matter-category'
const DETAIL = 'pages/customer-service/matter-detail'
const GUIDE = 'pages/customer-service/guide-page'
const CHAT = 'pages/customer-service/online-service'
test.use(FAKE_MICROPHONE)


test.beforeEach(async ({ request }) => resetServer(request))

test('centre → category → answer → guide → chat with the agent: text, picture, voice, history', async ({ page: p, request, baseURL }) => {
  await routeServiceChat(p, baseURL!)
  await openHome(p, request)

  // ---- the centre
  await p.locator('.tabbar__item', { hasText: '我的' }).click()
  await waitForRoute(p, 'pages/mine/index')
  await top(p).getByRole('button', { name: '客服中心' }).click()
  await waitForRoute(p, CENTRE)
  await expect(top(p).locator('[data-test="tile"]')).toHaveCount(5)
  await expect(top(p).locator('[data-test="question"]')).toHaveCount(3)
  await expect(top(p).locator('[data-test="tel"]')).not.toBeEmpty()
  await shot(p, 'service-centre')

  // ---- a category and its answer
  await top(p).getByRole('button', { name: '同步问题' }).click()
  await waitForRoute(p, CATEGORY)
  await expect(top(p).locator('[data-test="heading"]')).toHaveText('练习问题')
  await expect(top(p).locator('[data-test="question"]')).toHaveCount(2)
  await shot(p, 'service-category')
  await top(p).locator('[data-test="question"]').first().click()
  await waitForRoute(p, DETAIL)
  await expect(top(p).locator('[data-test="title"]')).toHaveText('练习题提交后看不到成绩？')
  await shot(p, 'service-answer')

  // ---- the guide replaces itself with the chat
  await top(p).getByRole('button', { name: '点击此处' }).click()
  await waitForRoute(p, GUIDE)
  await shot(p, 'service-guide')
  await top(p).getByRole('button', { name: '联系客服' }).click()
  await waitForRoute(p, CHAT)

  const groups = top(p).locator('[data-test="group"]')
  const records = top(p).locator('[data-test="record"]')
  // History page 1 (three groups) before the present one, whose first record is the greeting.
  await expect(groups).toHaveCount(4)
  const present = groups.last()
  await expect(present.locator('[data-test="record"]')).toHaveCount(1)
  await expect(present).toContainText('您好，我是澄岚客服')
  await expect(present.locator('[data-test="time"]')).toHaveCount(0)

  // text
  await top(p).getByLabel('输入消息').fill('孩子的练习成绩看不到')
  await top(p).getByRole('button', { name: '发送', exact: true }).click()
  await expect(present.locator('[data-test="record"]').nth(1)).toHaveAttribute('data-side', 'right')
  await expect(present.locator('[data-test="record"]').nth(1)).toContainText('孩子的练习成绩看不到')
  await expect(top(p).getByLabel('输入消息')).toHaveValue('')
  await expect(present.locator('[data-test="time"]')).toHaveCount(1)
  await expect(present.locator('[data-test="record"]').nth(2)).toContainText('收到，我们会尽快为您处理')

  // picture
  await top(p).getByRole('button', { name: '发送图片' }).click()
  const chooser = p.waitForEvent('filechooser')
  await top(p).getByRole('button', { name: '照片' }).click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO })
  await expect(present.locator('[data-test="record"]').nth(3).locator('img[alt="聊天图片"]')).toHaveAttribute('src', /\/svc\/files\/[0-9a-f]{24}\.png$/)
  await expect(present.locator('[data-test="record"]').nth(4).locator('img[alt="聊天图片"]')).toBeVisible()

  // voice: hold and release
  await top(p).getByRole('button', { name: '切换到语音' }).click()
  const hold = top(p).locator('[data-test="hold"]')
  const box = (await hold.boundingBox())!
  await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await p.mouse.down()
  await expect(top(p).locator('[data-test="recording"]')).toBeVisible()
  await p.mouse.up()
  await expect(hold).toHaveText('按住 说话')
  await expect(present.locator('[data-test="record"]').nth(5).locator('[data-test="voice"]')).toHaveAttribute('aria-label', '播放发出的语音')
  // The agent's voice: its glyph and its address as text.
  await expect(present.locator('[data-test="record"]').nth(6).locator('[data-test="voice"]')).toContainText('/svc/assets/voice-1.mp3')
  await shot(p, 'service-chat')

  // ---- the top of the list asks the next history page
  const before = await records.count()
  await top(p).locator('.page__scroll').evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(groups).toHaveCount(6)
  await expect(groups.first()).toContainText('收到您的截图')
  expect(await records.count()).toBe(before + 4)
  await shot(p, 'service-chat-history')
})

test('a send with the link closed, with the agents off (203) and refused (400) shows as not sent, with the text kept', async ({ page: p, request, baseURL }) => {
  // The page's connection passes through here: the journey can alter its next message or close it.
  let link: { close(): Promise<void> } | null = null
  let alterNext = false
  await p.routeWebSocket(/:8003\/ws$/, (route) => {
    const upstream = new NodeSocket(`${baseURL!.replace(/^http/, 'ws')}/ws`)
    const waiting: string[] = []
    upstream.on('open', () => waiting.splice(0).forEach((m) => upstream.send(m)))
    upstream.on('message', (data) => route.send(data.toString()))
    upstream.on('close', () => void route.close().catch(() => {}))
    route.onMessage((m) => {
      let text = typeof m === 'string' ? m : m.toString()
      if (alterNext && text.includes('"action":2')) {
        // Addressed to nobody: the server refuses it with 400.
        text = text.replace('"accpetAccount":"kefu01"', '"accpetAccount":"nobody"')
        alterNext = false
      }
      if (upstream.readyState === NodeSocket.OPEN) upstream.send(text)
      else waiting.push(text)
    })
    route.onClose(() => upstream.close())
    // Settles once the page's socket has been told, so a send after it finds the link closed.
    link = { close: () => route.close() }
  })
  await openHome(p, request)
  await p.locator('.tabbar__item', { hasText: '我的' }).click()
  await waitForRoute(p, 'pages/mine/index')
  await top(p).getByRole('button', { name: '客服中心' }).click()
  await waitForRoute(p, CENTRE)
  await top(p).getByRole('button', { name: '同步问题' }).click()
  await waitForRoute(p, CATEGORY)
  await top(p).locator('[data-test="question"]').first().click()
  await waitForRoute(p, DETAIL)
  await top(p).getByRole('button', { name: '点击此处' }).click()
  await waitForRoute(p, GUIDE)
  await top(p).getByRole('button', { name: '联系客服' }).click()
  await waitForRoute(p, CHAT)
  const present = top(p).locator('[data-test="group"]').last()
  await expect(present).toContainText('您好，我是澄岚客服')
  const input = top(p).getByLabel('输入消息')
  const send = async (text: string) => {
    await input.fill(text)
    await top(p).getByRole('button', { name: '发送', exact: true }).click()
  }

  // ---- refused (400): marked not sent, the text back in the input
  alterNext = true
  await send('这一条会被拒收')
  await expect(present.locator('[data-test="record"]', { hasText: '这一条会被拒收' }).locator('[data-test="not-sent"]')).toHaveText('未发送')
  await expect(input).toHaveValue('这一条会被拒收')

  // ---- agents off (203): the toast, not sent, the text kept
  await request.post('/__control/service-chat', { headers: CONTROL_HEADERS, data: { agentOnline: false } })
  await send('客服下线了吗')
  await expect(p.locator('.ui-toast')).toHaveText('暂无客服在线！')
  await expect(present.locator('[data-test="record"]', { hasText: '客服下线了吗' }).locator('[data-test="not-sent"]')).toHaveText('未发送')
  await expect(input).toHaveValue('客服下线了吗')
  await shot(p, 'service-chat-not-sent')

  // ---- the link closed: the toast, nothing sent, the text kept
  await request.post('/__control/service-chat', { headers: CONTROL_HEADERS, data: { agentOnline: true } })
  await link!.close()
  const before = await present.locator('[data-test="record"]').count()
  await send('断开以后')
  await expect(p.locator('.ui-toast')).toHaveText('暂无客服在线，请退出稍后再试')
  await expect(input).toHaveValue('断开以后')
  await expect(present.locator('[data-test="record"]')).toHaveCount(before)
})
