import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, CONTROL_HEADERS, resetServer, shot, waitForRoute, watchSockets } from './helpers'
import { openClassTeacherList, openHome, top } from './common'

/**
 * What becomes of the parent's own private messages: with the server's echo
 * held back 2.5 s and the parent leaving the chat at once (from the tab and
 * from the class teacher list), the message shows as sending, then sent, and
 * is stored under its own class, user type and teacher, never under the chat
 * open when the echo lands; with the link cut before sending it fails, and
 * one resend gives the teacher exactly one copy; a chat left from the tab for
 * the class teacher list keeps its connection, so the late echo still lands;
 * with the receiver offline the toast shows and the message is sent.
 */
const TAB = 'pages/quesAndAnswer/interact'
const CHAT = 'pages/quesAndAnswer/online-service'
const TCLIST = 'pages/group/tclist'
const WANG = '3101usr_type2user20001'
const LI = '3101usr_type2user20002'

const row = (p: Page, name: string) => top(p).locator('[data-test="teacher"]', { hasText: name })
const mine = (p: Page, text: string) => top(p).locator('[data-test="message"][data-side="right"]', { hasText: text })
const back = (p: Page) => p.locator('.navbar__btn[aria-label="返回"]:visible').click()

async function control(request: APIRequestContext, action: string, data: Record<string, unknown>) {
  expect((await request.post(`/__control/${action}`, { headers: CONTROL_HEADERS, data })).ok()).toBe(true)
}

/** One conversation of the chat store, as the texts and send states of its messages. */
async function stored(p: Page, key: string): Promise<string[]> {
  const record = await p.evaluate((k) => JSON.parse(localStorage.getItem(`app:${k}`) ?? '{"msgList":[]}') as { msgList: { text: string; sendState?: string }[] }, key)
  return record.msgList.map((m) => `${m.text}:${m.sendState ?? 'sent'}`)
}

async function send(p: Page, text: string) {
  await top(p).getByLabel('输入消息').fill(text)
  await top(p).getByRole('button', { name: '发送', exact: true }).click()
}

/** Signs in, holds the server's echo back `delayMs`, and opens 王老师's chat from the tab. */
async function chatFromTab(p: Page, request: APIRequestContext, delayMs: number) {
  await openHome(p, request)
  await control(request, 'chat-echo', { delayMs })
  await p.locator('.tabbar__item', { hasText: '澄汇' }).click()
  await waitForRoute(p, TAB)
  await row(p, '王老师').click()
  await waitForRoute(p, CHAT)
}

test.beforeEach(async ({ request }) => resetServer(request))

test('from the tab: a late echo after leaving is filed under its own teacher, not the chat open then', async ({ page: p, request }) => {
  await chatFromTab(p, request, 2500)
  await send(p, '王老师，小明明天请假。')
  await expect(mine(p, '小明明天请假').locator('[data-test="sending"]')).toHaveText('发送中')
  await expect(top(p).getByLabel('输入消息')).toHaveValue('')
  await shot(p, 'chat-sending')
  expect(await stored(p, WANG)).toContain('王老师，小明明天请假。:pending')

  // Away at once, and into another teacher's chat before the echo lands.
  await back(p)
  await waitForRoute(p, TAB)
  await row(p, '李老师').click()
  await waitForRoute(p, CHAT)
  await expect.poll(() => stored(p, WANG), { timeout: 6000 }).toContain('王老师，小明明天请假。:sent')
  expect((await stored(p, LI)).some((m) => m.startsWith('王老师'))).toBe(false)
  await expect(top(p)).not.toContainText('小明明天请假')

  await back(p)
  await waitForRoute(p, TAB)
  await row(p, '王老师').click()
  await waitForRoute(p, CHAT)
  await expect(mine(p, '小明明天请假')).toHaveCount(1)
  await expect(mine(p, '小明明天请假').locator('[data-test="sending"], [data-test="failed"]')).toHaveCount(0)
})

test('from the class teacher list: sending, then sent after leaving at once, under the class, type and teacher', async ({ page: p, request }) => {
  await openHome(p, request)
  await control(request, 'chat-echo', { delayMs: 2500 })
  await openClassTeacherList(p)
  await row(p, '王老师').click()
  await waitForRoute(p, CHAT)
  await send(p, '作业已经签字。')
  await expect(mine(p, '作业已经签字').locator('[data-test="sending"]')).toBeVisible()
  await back(p)
  await waitForRoute(p, TCLIST)
  await expect.poll(() => stored(p, WANG), { timeout: 6000 }).toContain('作业已经签字。:sent')
  await row(p, '王老师').click()
  await waitForRoute(p, CHAT)
  await expect(mine(p, '作业已经签字')).toHaveCount(1)
  await expect(mine(p, '作业已经签字').locator('[data-test="sending"], [data-test="failed"]')).toHaveCount(0)
})

test('a chat left from the tab, then the class teacher list opened at once: the late echo still marks the message sent there', async ({ page: p, request }) => {
  await chatFromTab(p, request, 7000)
  await send(p, '明早八点到校。')
  await back(p)
  await waitForRoute(p, TAB)
  await openClassTeacherList(p)
  await expect(row(p, '王老师')).toBeVisible()
  // The echo is still held back: it has to come over the connection the list kept.
  expect(await stored(p, WANG)).toContain('明早八点到校。:pending')
  await expect.poll(() => stored(p, WANG), { timeout: 9000 }).toContain('明早八点到校。:sent')
  await row(p, '王老师').click()
  await waitForRoute(p, CHAT)
  await expect(mine(p, '明早八点到校')).toHaveCount(1)
  await expect(mine(p, '明早八点到校').locator('[data-test="sending"], [data-test="failed"]')).toHaveCount(0)
})

test('link cut before sending: failed, and one resend gives the teacher exactly one copy; receiver offline: the toast, and sent', async ({ page: p, request }) => {
  const links = watchSockets(p, /\/private\/message/)
  await openHome(p, request)
  await p.locator('.tabbar__item', { hasText: '澄汇' }).click()
  await waitForRoute(p, TAB)
  await row(p, '王老师').click()
  await waitForRoute(p, CHAT)
  const answers = top(p).locator('[data-test="message"][data-side="left"]', { hasText: '收到，谢谢您的留言！' })
  await expect(answers).toHaveCount(0)

  // ---- the link cut: the browser learns it, the send fails at once
  await control(request, 'chat-cut', { usr_id: 10001 })
  await links.closed()
  await send(p, '断线后的一条')
  await expect(p.locator('.ui-toast')).toHaveText('连接已断开，请重新发送')
  const failed = mine(p, '断线后的一条').locator('[data-test="failed"]')
  await expect(failed).toContainText('发送失败')
  await shot(p, 'chat-failed-resend')
  await top(p).getByRole('button', { name: '重新发送' }).click()
  await expect(mine(p, '断线后的一条').locator('[data-test="sending"], [data-test="failed"]')).toHaveCount(0)
  // The seeded teacher answers every message she gets once: one answer, one copy.
  await expect(answers).toHaveCount(1)
  // A second copy would reach her before a later message does, and be answered first:
  // once that later message's answer is here, no second copy is on its way.
  await send(p, '收到请回')
  await expect(answers).toHaveCount(2)
  await expect(mine(p, '断线后的一条')).toHaveCount(1)
  await expect(mine(p, '收到请回')).toHaveCount(1)

  // ---- the offline teacher
  await back(p)
  await waitForRoute(p, TAB)
  await row(p, '李老师').click()
  await waitForRoute(p, CHAT)
  await send(p, '李老师，周五见。')
  await expect(p.locator('.ui-toast')).toHaveText('对方不在线,只能留言5条!')
  await expect(mine(p, '周五见').locator('[data-test="sending"], [data-test="failed"]')).toHaveCount(0)
  expect(await stored(p, LI)).toContain('李老师，周五见。:sent')
})
