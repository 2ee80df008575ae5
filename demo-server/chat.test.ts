// @vitest-environment node
/**
 * The private-message server: senders stamped from the socket's token, only
 * class members reach each other, offline receivers get what waited for them
 * as one batch on connect, and the class teacher search and chat uploads.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { cipherSettings } from './settings'
import { installMemoryStorage, sockets, start, type Running } from './test-support'

installMemoryStorage()

const PARENT = '13800000001'
const OTHER_PARENT = '13800000002'

/**
 * The value is set in beforeAll, so read it only inside hooks, tests and functions they call. The
 * it.each tables are built while the tests are collected, when it is still undefined.
 */
let s: Running
beforeAll(async () => {
  s = await start({ cipher: cipherSettings() })
})
afterAll(() => s.stop())
// The tests spend the seeded mailbox and fill others, so each one needs the seed back. Without
// this, a later wait for the parent's 222 batch would never end, as the first connection has
// already taken it.
beforeEach(() => s.demo.state.reset())

const openSocket = sockets()
/**
 * Only the first "http" is replaced, so http becomes ws and https would become wss. The token is
 * encoded because the server reads it through searchParams, which would turn a bare "+" into a
 * space.
 */
const connect = (token: string) => openSocket(`${s.url.replace('http', 'ws')}/private/message?token=${encodeURIComponent(token)}`)

/**
 * Sends a message as any `usr_id` without a socket for that user, and answers with the hub's
 * outcome (delivered, kept, full or refused). That lets a test write from a teacher who is not
 * connected.
 */
const control = (body: Record<string, unknown>) =>
  s.client.send('/__control/chat', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

describe('private-message channel', () => {
  it('refuses a connection without a valid token', async () => {
    const ws = new WebSocket(`${s.url.replace('http', 'ws')}/private/message?token=nope`)
    // The refusal comes before the upgrade, as a plain HTTP response on the raw socket, so the ws
    // client reports it through this event and no close code exists to check.
    const status = await new Promise<number>((resolve) => ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0)))
    expect(status).toBe(401)
  })

  it('hands the waiting messages over as one batch on connect, whole-number keys as sender ids', async () => {
    const c = await connect(await s.client.token(PARENT))
    const batch = await c.next()
    expect(batch.code).toBe(222)
    const data = batch.data as Record<string, { usr_id: number; text: string }[]>
    // The sort is by text, so "101" comes before "20002".
    expect(Object.keys(data).sort()).toEqual(['101', '20002'])
    expect(data['101']).toHaveLength(3)
    expect(data['20002'].every((m) => m.usr_id === 20002)).toBe(true)
    // Handed over once: a second connection gets no batch.
    const again = await connect(await s.client.token(PARENT))
    // A frame that must not come cannot be awaited, so the test gives it 100 ms to show up. The
    // first link stays open meanwhile: had it gone before answering its ping, the messages would
    // have returned to the mailbox for this second one.
    await new Promise((r) => setTimeout(r, 100))
    expect(again.frames).toEqual([])
  })

  it('stamps the sender from the token, echoes 225 and the online teacher answers', async () => {
    const c = await connect(await s.client.token(PARENT))
    await c.next((f) => f.code === 222)
    const date = Math.floor(Date.now() / 1000) - 60
    // The head, `usr_id` and `usr_type` are forged and must be replaced from the token's account.
    // `class_id` and `accept_usr` go as digit strings, which the server turns into numbers. The
    // date is one minute old, inside the allowed range, so it must come back unchanged.
    c.ws.send(JSON.stringify({ head: 'http://evil/x.png', date, usr_id: 20002, usr_type: 2, class_id: '3101', accept_usr: '20001', text: '王老师好', messagetype: 'text' }))
    const echo = await c.next((f) => f.code === 225)
    expect(echo.data).toMatchObject({ usr_id: 10001, usr_type: 3, head: '', class_id: 3101, accept_usr: 20001, text: '王老师好', date })
    const answer = await c.next((f) => f.code === 220)
    expect(answer.data).toMatchObject({ usr_id: 20001, usr_type: 2, class_id: 3101, accept_usr: 10001, messagetype: 'text' })
  })

  // 20011 does teach, but in class 3102, so it is membership of 3101 that fails. In the second row
  // the sender fails the same check, and in the third no class member, student or parent has that
  // id.
  it.each([
    { name: 'a receiver outside the class', body: { class_id: 3101, accept_usr: 20011 } },
    { name: 'a class the parent has no child in', body: { class_id: 3301, accept_usr: 20001 } },
    { name: 'an unknown receiver', body: { class_id: 3101, accept_usr: 99999 } },
  ])('refuses $name', async ({ body }) => {
    const c = await connect(await s.client.token(PARENT))
    // The batch has to be taken first, because the next read has no filter and would return 222
    // instead of the refusal.
    await c.next((f) => f.code === 222)
    c.ws.send(JSON.stringify({ ...body, text: 'hi', messagetype: 'text' }))
    expect(await c.next()).toMatchObject({ code: 400 })
  })

  it('keeps five messages for an offline receiver, tells the sender 225 without data, and delivers them on connect', async () => {
    for (let i = 1; i <= 6; i++) {
      const r = await control({ usr_id: 20003, class_id: 3101, accept_usr: 10001, text: `第${i}条`, messagetype: 'text' })
      // The limit counts messages per sender, so those already waiting from 101 and 20002 use up
      // none of the five places. The sixth finds five from 20003 and gives "full".
      expect(r.body.outcome).toBe(i <= 5 ? 'kept' : 'full')
    }
    const parent = await connect(await s.client.token(PARENT))
    const batch = await parent.next((f) => f.code === 222)
    expect((batch.data as Record<string, { text: string }[]>)['20003'].map((m) => m.text)).toEqual(['第1条', '第2条', '第3条', '第4条', '第5条'])

    parent.ws.send(JSON.stringify({ class_id: 3101, accept_usr: 20002, text: '李老师好', messagetype: 'text' }))
    const offline = await parent.next((f) => f.code === 225)
    // 20002 has no link and is not among the seeded online teachers, so the message is kept and
    // the frame is a bare 225.
    expect(offline.data).toBeUndefined()
  })

  it('refuses a sixth message for an offline receiver with 400, not a 225 that would call it kept', async () => {
    const c = await connect(await s.client.token(PARENT))
    await c.next((f) => f.code === 222)
    const answers: unknown[] = []
    for (let i = 1; i <= 6; i++) {
      c.ws.send(JSON.stringify({ class_id: 3101, accept_usr: 20002, text: `第${i}条`, messagetype: 'text' }))
      // Waiting for each answer before the next send keeps the codes in step with the messages.
      answers.push((await c.next()).code)
    }
    expect(answers).toEqual([225, 225, 225, 225, 225, 400])
  })

  // The dates are functions because the clock is read inside the test. With a limit of seven days
  // back and 300 seconds ahead, 400 days ago becomes now - 604800 and one day ahead becomes now +
  // 300. A date that is not a number becomes the server's own time.
  it.each([
    { name: 'a date long past', date: (now: number) => now - 400 * 86400, kept: (now: number) => now - 7 * 86400 },
    { name: 'a date far ahead', date: (now: number) => now + 86400, kept: (now: number) => now + 300 },
    { name: 'no date', date: () => 'x', kept: (now: number) => now },
  ])('keeps $name within range', async ({ date, kept }) => {
    const c = await connect(await s.client.token(PARENT))
    await c.next((f) => f.code === 222)
    const now = Math.floor(Date.now() / 1000)
    c.ws.send(JSON.stringify({ date: date(now), class_id: 3101, accept_usr: 20001, text: '时间', messagetype: 'text' }))
    const echo = (await c.next((f) => f.code === 225)).data as { date: number }
    // The server reads its clock a little later than the test does, hence the two seconds of
    // slack.
    expect(Math.abs(echo.date - kept(now))).toBeLessThanOrEqual(2)
  })

  it('delays the echo and cuts the links as the control API asks (test tooling)', async () => {
    const c = await connect(await s.client.token(PARENT))
    await c.next((f) => f.code === 222)
    expect((await s.client.send('/__control/chat-echo', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ delayMs: 300 }) })).status).toBe(200)
    const at = Date.now()
    c.ws.send(JSON.stringify({ class_id: 3101, accept_usr: 20001, text: '慢一点', messagetype: 'text' }))
    // Only the echo is delayed, not the teacher's answer, so a 220 may arrive first and the filter
    // has to pass over it.
    await c.next((f) => f.code === 225)
    // The bound is a little under 300 ms to leave room for timer rounding.
    expect(Date.now() - at).toBeGreaterThanOrEqual(280)
    // The delay is a field of the hub, and nothing in the hub sets it back, so leaving it would
    // slow the echoes of later tests.
    s.demo.chat.echoDelayMs = 0
    const cut = await s.client.send('/__control/chat-cut', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ usr_id: 10001 }) })
    expect(cut.body).toEqual({ cut: 1 })
    // The link is terminated without a close frame, which a WebSocket client reports as 1006.
    expect(await c.closed).toBe(1006)
  })

  it('delivers a message only to its receiver', async () => {
    const mine = await connect(await s.client.token(PARENT))
    await mine.next((f) => f.code === 222)
    const other = await connect(await s.client.token(OTHER_PARENT))
    const r = await control({ usr_id: 20001, class_id: 3102, accept_usr: 10001, text: '科学课作业', messagetype: 'text' })
    expect(r.body.outcome).toBe('delivered')
    expect((await mine.next((f) => f.code === 220)).data).toMatchObject({ usr_id: 20001, class_id: 3102, text: '科学课作业' })
    await new Promise((res) => setTimeout(res, 100))
    // This also relies on the seed leaving nothing waiting for the other parent, since a batch on
    // connect would appear here too.
    expect(other.frames).toEqual([])
  })
})

describe('class teachers and chat files', () => {
  async function as(phone: string) {
    const token = await s.client.token(phone)
    return { token, post: (path: string, data: Record<string, string | number>) => s.client.post('main', path, data, { token }) }
  }

  // The ids are compared in order, so the rows fix the order of the server's list as well as its
  // content.
  it.each<{ name: string; body: Record<string, string | number>; ids: number[] }>([
    { name: 'every teacher of the class', body: { groupid: 3101, users_type: 2, student_id: 101 }, ids: [20001, 20002, 20003, 20004] },
    { name: 'by name', body: { groupid: 3101, users_type: 2, student_id: 101, nicheng: '李' }, ids: [20002] },
    { name: 'the other class', body: { groupid: 3102, users_type: 2, student_id: 101 }, ids: [20011, 20001] },
  ])('lists $name', async ({ body, ids }) => {
    const { post } = await as(PARENT)
    const r = await post('user/userlist.Lists/searchTcStu', body)
    expect(r.body.code).toBe(200)
    expect((r.body.data as { user_id: number }[]).map((x) => x.user_id)).toEqual(ids)
  })

  // Each row breaks one link of the chain from parent to child to class. Child 101 and class 3101
  // do match in the last row, so only the parent is wrong there.
  it.each([
    { name: 'a class the child is not in', phone: PARENT, body: { groupid: 3301, users_type: 2, student_id: 101 } },
    { name: 'a child in no class', phone: PARENT, body: { groupid: 3101, users_type: 2, student_id: 102 } },
    { name: "another parent's child", phone: OTHER_PARENT, body: { groupid: 3101, users_type: 2, student_id: 101 } },
  ])('refuses $name', async ({ phone, body }) => {
    const { post } = await as(phone)
    expect((await post('user/userlist.Lists/searchTcStu', body)).body.code).toBe(403)
  })

  it('keeps an uploaded voice file under a server-made name and serves it back', async () => {
    const { token } = await as(PARENT)
    const form = new FormData()
    form.set('k_token', token)
    form.set('token', token)
    const mp3 = Buffer.from([0x49, 0x44, 0x33, 0x04, 0, 0, 0, 0, 0, 0, 1, 2, 3])
    // The file name tries to climb out of the upload folder. Nothing of it but the extension may
    // appear in the address checked below.
    form.set('file', new Blob([mp3], { type: 'audio/mpeg' }), '../../etc/passwd.mp3')
    const r = await s.client.send('/svc/upload/api/v1/upload', { method: 'POST', body: form })
    expect(r.body.code).toBe(200)
    const url = (r.body.data as { fileUrl: string }).fileUrl
    expect(url).toMatch(/\/svc\/files\/[0-9a-f]{24}\.mp3$/)
    // Only the path of the returned address is used, so the test does not depend on the host the
    // server puts in it.
    const back = await fetch(s.url + new URL(url).pathname)
    expect(back.headers.get('content-type')).toBe('audio/mpeg')
    expect(Buffer.from(await back.arrayBuffer())).toEqual(mp3)
  })
})
