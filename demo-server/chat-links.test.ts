// @vitest-environment node
/**
 * What no client can do to the two chat servers: a frame too large or not
 * UTF-8, a client that stops reading, a link that dies, a hand-over to a link
 * that dies, a session that ends. Each case ends one link at most; a second
 * client is answered afterwards, and nothing that was handed to a link that
 * never confirmed it is lost from the mailbox. Loopback only, every loop bounded.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import type { ChatMessage } from './chat'
import { installMemoryStorage, sockets, start, type Running, type Socket } from './test-support'

installMemoryStorage()

const PARENT = '13800000001'
const PARENT_ID = 10001
const TEACHER = 20001
const PONG_WAIT_MS = 300

let s: Running
beforeAll(async () => {
  s = await start({ chatLinks: { pingEveryMs: 60_000, pongWaitMs: PONG_WAIT_MS, maxBufferedBytes: 64 * 1024, bindWaitMs: 300 } })
})
afterAll(() => s.stop())
beforeEach(() => s.demo.state.reset())

const openSocket = sockets()
const wsBase = () => s.url.replace('http', 'ws')
const privateLink = (token: string, options: ConstructorParameters<typeof WebSocket>[2] = {}, setup?: (ws: WebSocket) => void) =>
  openSocket(`${wsBase()}/private/message?token=${encodeURIComponent(token)}`, options, setup)
const serviceLink = () => openSocket(`${wsBase()}/ws`)
const mailboxOf = (id: number): ChatMessage[] => s.demo.chat.mailbox(id)

const sendAsTeacher = (text: string) =>
  s.client.send('/__control/chat', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ usr_id: TEACHER, class_id: 3101, accept_usr: PARENT_ID, text, messagetype: 'text' }) })

const until = async (check: () => Promise<boolean> | boolean, ms = 3000) => {
  const end = Date.now() + ms
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time')
    await new Promise((r) => setTimeout(r, 20))
  }
}

/**
 * The parent's private link with the seeded batch taken and confirmed, so the
 * mailbox starts empty; it answers pings until `stopAnswering`.
 */
async function settledParent(): Promise<Socket & { stopAnswering(): void }> {
  let answering = true
  const c = await privateLink(await s.client.token(PARENT), { autoPong: false }, (ws) => ws.on('ping', (data) => {
    if (answering) ws.pong(data)
  }))
  await c.next((f) => f.code === 222)
  await until(() => s.demo.chat.owed(PARENT_ID) === 0)
  return { ...c, stopAnswering: () => (answering = false) }
}

/**
 * A second private client is still answered: its message comes back as 225.
 * (To the offline teacher, whose mailbox keeps it: the online one would
 * answer a second later, into the next case.)
 */
async function privateStillAnswers() {
  const c = await privateLink(await s.client.token(PARENT))
  c.ws.send(JSON.stringify({ class_id: 3101, accept_usr: 20002, text: '还在吗', messagetype: 'text' }))
  expect((await c.next((f) => f.code === 225 || f.code === 400)).code).toBe(225)
}

/** A second service client is still answered: its bind is greeted by the agent. */
async function serviceStillAnswers() {
  const token = await s.client.token('13800000002')
  const c = await serviceLink()
  c.ws.send(JSON.stringify({ sendAccount: '13800000002', schoolId: 177, action: 1, reqMethod: 1, Authorization: token }))
  expect((await c.next()).date).toMatchObject({ sendAccount: 'kefu01' })
}

const bad: { name: string; send: (ws: WebSocket) => void; code: number }[] = [
  { name: 'a frame over 16 KB', send: (ws) => ws.send('x'.repeat(17 * 1024)), code: 1009 },
  { name: 'a 10 MB frame', send: (ws) => ws.send(Buffer.alloc(10 * 1024 * 1024, 0x61), { binary: false }), code: 1009 },
  { name: 'text that is not UTF-8', send: (ws) => ws.send(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), { binary: false }), code: 1007 },
]

describe('a bad frame ends one link and nothing else', () => {
  it.each(bad)('private channel: $name', async ({ send, code }) => {
    const c = await settledParent()
    send(c.ws)
    expect(await c.closed).toBe(code)
    await privateStillAnswers()
    expect((await s.client.send('/svc/main/index.php/user/currency.user/GetVerification', { method: 'POST' })).status).toBe(200)
  })

  it.each(bad)('service chat: $name', async ({ send, code }) => {
    const c = await serviceLink()
    send(c.ws)
    expect(await c.closed).toBe(code)
    await serviceStillAnswers()
  })
})

describe('the private channel loses nothing a link never confirmed', () => {
  it('drops a client that stops reading, and keeps what it was handed', async () => {
    const c = await settledParent()
    c.ws.pause()
    const texts: string[] = []
    // Bounded, and synchronous so that no ping timer runs in between: the link
    // is dropped once 64 KB wait unread, long before the loop ends.
    for (let i = 0; i < 5000; i++) {
      const text = `第${i}条` + '长'.repeat(1900)
      if (s.demo.chat.send(TEACHER, { class_id: 3101, accept_usr: PARENT_ID, text, messagetype: 'text' }) !== 'delivered') break
      texts.push(text)
    }
    expect(texts.length).toBeLessThan(5000)
    // The paused client would never read that it was dropped.
    c.ws.terminate()
    await until(() => mailboxOf(PARENT_ID).length > texts.length)
    const box = mailboxOf(PARENT_ID)
    expect(box.map((m) => m.text).slice(0, texts.length)).toEqual(texts)
    const next = await privateLink(await s.client.token(PARENT))
    const batch = (await next.next((f) => f.code === 222)).data as Record<string, ChatMessage[]>
    expect(batch[String(TEACHER)].slice(0, texts.length).map((m) => m.text)).toEqual(texts)
  })

  it('treats a link that does not answer its ping as offline and keeps the message for the next one', async () => {
    const c = await settledParent()
    c.stopAnswering()
    expect((await sendAsTeacher('明天带尺子')).body.outcome).toBe('delivered')
    await c.next((f) => f.code === 220)
    expect(await c.closed).toBe(1006)
    await until(() => mailboxOf(PARENT_ID).length > 0)
    expect(mailboxOf(PARENT_ID).map((m) => m.text)).toEqual(['明天带尺子'])
    expect((await sendAsTeacher('再提醒一次')).body.outcome).toBe('kept')
    const next = await privateLink(await s.client.token(PARENT))
    const batch = (await next.next((f) => f.code === 222)).data as Record<string, ChatMessage[]>
    expect(batch[String(TEACHER)].map((m) => m.text)).toEqual(['明天带尺子', '再提醒一次'])
    await until(() => mailboxOf(PARENT_ID).length === 0)
    await privateStillAnswers()
  })

  it('puts a batch back when the link it went to dies before confirming it', async () => {
    const waiting = (mailboxOf(PARENT_ID)).map((m) => m.text)
    expect(waiting).toHaveLength(5)
    const dying = await privateLink(await s.client.token(PARENT), { autoPong: false })
    await dying.next((f) => f.code === 222)
    expect(await dying.closed).toBe(1006)
    await until(() => mailboxOf(PARENT_ID).length > 0)
    expect(mailboxOf(PARENT_ID).map((m) => m.text)).toEqual(waiting)
    const next = await privateLink(await s.client.token(PARENT))
    const batch = (await next.next((f) => f.code === 222)).data as Record<string, ChatMessage[]>
    expect(Object.values(batch).flat().map((m) => m.text).sort()).toEqual([...waiting].sort())
    await until(() => mailboxOf(PARENT_ID).length === 0)
  })

  const SMS = '246810'
  const code = (phone: string, code_type: string, token = '') => s.client.post('main', 'user/currency.Code/SendCode', { phone, code_type }, { token })
  it.each<{ name: string; end: (token: string) => Promise<unknown>; others: boolean }>([
    { name: 'the sign-out', end: (token) => s.client.post('main', 'user/currency.basic/UserLoginOut', {}, { token }), others: true },
    {
      name: 'a password change, every session of the account', others: false,
      end: async (token) => {
        await code(PARENT, 'changeps_code', token)
        await s.client.post('main', 'user/currency.basic/UpdatePas', { old_pwd: 'Demo1234', pwd: 'Newpass123', updatepas_code: SMS }, { token })
      },
    },
    {
      name: 'a password reset, every session of the account', others: false,
      end: async () => {
        await code(PARENT, 'retrieveps_code')
        await s.client.post('main', 'user/currency.user/ForgetPsw', { phone: PARENT, pwd: 'Newpass123', verification_code: SMS })
      },
    },
  ])('closes the links of $name', async ({ end, others }) => {
    const token = await s.client.token(PARENT)
    const ended = await privateLink(token)
    await ended.next((f) => f.code === 222)
    const service = await serviceLink()
    service.ws.send(JSON.stringify({ sendAccount: PARENT, schoolId: 177, action: 1, reqMethod: 1, Authorization: token }))
    await service.next()
    const other = await privateLink(await s.client.token(PARENT))
    const stranger = await privateLink(await s.client.token('13800000002'))
    await end(token)
    expect(await ended.closed).toBe(4401)
    expect(await service.closed).toBe(4401)
    if (others) {
      expect(other.ws.readyState).toBe(WebSocket.OPEN)
      expect((await sendAsTeacher('家长会改到周五')).body.outcome).toBe('delivered')
      // (A seeded teacher's answer from an earlier case may still arrive: wait for this one.)
      await other.next((f) => f.code === 220 && (f.data as { text?: string }).text === '家长会改到周五')
    } else {
      expect(await other.closed).toBe(4401)
    }
    expect(stranger.ws.readyState).toBe(WebSocket.OPEN)
  })

  it('closes every link at the control reset', async () => {
    const c = await settledParent()
    await s.client.send('/__control/reset', { method: 'POST' })
    expect(await c.closed).toBe(4401)
    expect(mailboxOf(PARENT_ID)).toHaveLength(5)
  })
})

describe('the service chat lets no link linger', () => {
  it('closes a connection that binds nobody in time', async () => {
    const c = await serviceLink()
    expect(await c.closed).toBe(4408)
    await serviceStillAnswers()
  })
})
