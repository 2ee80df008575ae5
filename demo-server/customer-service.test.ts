// @vitest-environment node
/**
 * The customer-service chat server and the help, feedback and service
 * question endpoints: a bind must name the token's own account (also when a
 * Node client sends the token as a real header), the agent is assigned on
 * bind and answers each kind, the switch turns agents off, and feedback and
 * history stay the signed-in account's.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { cipherSettings } from './settings'
import { installMemoryStorage, sockets, start, type Running, type Socket as Conn } from './test-support'
import { AGENT } from './serviceChat'

installMemoryStorage()

const PARENT = '13800000001'
const OTHER_PARENT = '13800000002'
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4ca0000000049454e44ae426082', 'hex')

/**
 * One server serves all the tests in this file; what keeps them apart is the state reset before
 * each one.
 */
let s: Running
beforeAll(async () => {
  // Port 0 for the chat's own port too: the test reads back which one it got.
  s = await start({ cipher: cipherSettings(), serviceChatPort: 0 })
})
afterAll(() => s.stop())
// Later tests rely on this: the test that switches the agents off never switches them on again,
// and the one after it expects an agent to answer its bind.
beforeEach(() => s.demo.state.reset())

const openSocket = sockets()
/**
 * Without `header` the handshake carries no token, as from a browser, whose WebSocket cannot set
 * headers; the token then arrives in the bind frame alone.
 */
const connect = (opts: { header?: string; url?: string } = {}) =>
  openSocket(opts.url ?? `${s.url.replace('http', 'ws')}/ws`, opts.header === undefined ? {} : { headers: { Authorization: opts.header } })

/**
 * Token and account are separate arguments so that a test can make them disagree.
 */
const bind = (c: Conn, token: string, account = PARENT) =>
  c.ws.send(JSON.stringify({ sendAccount: account, schoolId: 177, action: 1, reqMethod: 1, Authorization: token }))
/**
 * `extra` is spread last, so a test can replace any one field of an otherwise valid message. The
 * spelling `accpetAccount` is the field name used in the frames and must stay as it is.
 */
const message = (c: Conn, msgType: number, chatMsg: string, extra: Record<string, unknown> = {}) =>
  c.ws.send(JSON.stringify({ sendTime: 1798700000, accpetAccount: AGENT, sendAccount: PARENT, aschoolId: 177, reqMethod: 1, action: 2, msgType, chatMsg, ...extra }))

describe('the customer-service chat server', () => {
  it('refuses a bind that names another account than its token, and closes the connection', async () => {
    const c = await connect()
    bind(c, await s.client.token(OTHER_PARENT), PARENT)
    expect(await c.next()).toMatchObject({ code: 401 })
    expect(await c.closed).toBe(4401)
  })

  // Token and account in the bind frame agree here, and the header alone belongs to someone else.
  // The refusal therefore shows that the header's account counts even against a frame that is
  // valid by itself.
  it('a Node client sending the real Authorization header cannot bind another account with a token of that account', async () => {
    const mine = await s.client.token(PARENT)
    const theirs = await s.client.token(OTHER_PARENT)
    const c = await connect({ header: mine })
    bind(c, theirs, OTHER_PARENT)
    expect(await c.next()).toMatchObject({ code: 401 })
    expect(await c.closed).toBe(4401)
  })

  it('refuses a handshake whose header token is unknown', async () => {
    // Made directly and not through `connect`, because this socket never opens. The `ws` library
    // reports an HTTP answer given instead of the upgrade as `unexpected-response`; if the server
    // accepted the handshake, the promise would stay pending until the test timed out.
    const ws = new WebSocket(`${s.url.replace('http', 'ws')}/ws`, { headers: { Authorization: 'nope' } })
    const status = await new Promise<number>((resolve) => ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0)))
    expect(status).toBe(401)
  })

  it('names the agent on bind and answers each kind on that connection only', async () => {
    const token = await s.client.token(PARENT)
    const c = await connect({ header: token })
    const other = await connect()
    bind(other, await s.client.token(OTHER_PARENT), OTHER_PARENT)
    // Takes the other connection's own bind answer out of the way, so that its list of frames can
    // be expected to be empty at the end.
    await other.next()
    bind(c, token)
    // The agent is now the sender and the parent the receiver, the reverse of the frames the test
    // sends. The payload of these replies is under `date`, while the media endpoints below use
    // `data`.
    expect((await c.next()).date).toMatchObject({ sendAccount: AGENT, accpetAccount: PARENT, msgType: 1 })
    for (const kind of [1, 2, 3]) {
      // Kind 1 carries plain text; kinds 2 and 3 carry the address of a file instead.
      message(c, kind, kind === 1 ? '你好' : `http://127.0.0.1/svc/files/${'a'.repeat(24)}.png`)
      const answer = await c.next()
      expect(answer.date).toMatchObject({ sendAccount: AGENT, accpetAccount: PARENT, msgType: kind })
      expect(String(answer.date?.chatMsg)).not.toBe('')
    }
    // A frame that should not come cannot be awaited, so the test allows 50 ms for a stray one to
    // arrive before it looks.
    await new Promise((r) => setTimeout(r, 50))
    expect(other.frames).toEqual([])
  })

  // Each row breaks a single rule, and the rest of the exchange stays valid, so a failure points
  // at that rule.
  it.each([
    { name: 'a frame before the bind', bindFirst: false, extra: {} },
    { name: 'a message as another account', bindFirst: true, extra: { sendAccount: OTHER_PARENT } },
    { name: 'a message to someone else than the agent', bindFirst: true, extra: { accpetAccount: 'kefu99' } },
    { name: 'an unknown kind', bindFirst: true, extra: { msgType: 7 } },
  ])('takes no $name', async ({ bindFirst, extra }) => {
    const c = await connect()
    if (bindFirst) {
      bind(c, await s.client.token(PARENT))
      // Waits for the bind to be answered before the message goes out, and takes that answer off
      // the list checked below.
      await c.next()
    }
    message(c, 1, '你好', extra)
    await new Promise((r) => setTimeout(r, 600))
    // Only frames with code 200 count as an answer, so a refusal with another code passes, and so
    // does silence.
    expect(c.frames.filter((f) => f.code === 200)).toEqual([])
  })

  it('answers 203 to a bind while the agents are switched off', async () => {
    const r = await s.client.send('/__control/service-chat', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ agentOnline: false }) })
    // Checks that the control call was accepted; otherwise the agents would still be on and the
    // bind below would fail for a less obvious reason.
    expect(r.status).toBe(200)
    const c = await connect()
    bind(c, await s.client.token(PARENT))
    expect(await c.next()).toMatchObject({ code: 203 })
  })

  it('listens on a port of its own as well', async () => {
    // A missing port becomes 0, so the next line fails plainly and no address is built from
    // `undefined`.
    const port = s.demo.serviceChatPort() ?? 0
    expect(port).toBeGreaterThan(0)
    const c = await connect({ url: `ws://127.0.0.1:${port}/ws` })
    bind(c, await s.client.token(PARENT))
    expect((await c.next()).date).toMatchObject({ sendAccount: AGENT })
  })
})

describe('help, feedback and service questions', () => {
  // The full first page of 8 and the 3 rows of the second make 11 seeded entries; page 3 would
  // start at the 17th.
  it('pages the feedback: 8 without paging fields, then 8 at a time, 400 past the end', async () => {
    const token = await s.client.token(PARENT)
    const first = await s.client.post('media', 'user/Proposal/listsProposal', { type: 3 }, { token })
    expect((first.body.data as { data: unknown[] }).data).toHaveLength(8)
    const second = await s.client.post('media', 'user/Proposal/listsProposal', { type: 3, page: 2, pagesize: 8 }, { token })
    expect((second.body.data as { data: unknown[] }).data).toHaveLength(3)
    const past = await s.client.post('media', 'user/Proposal/listsProposal', { type: 3, page: 3, pagesize: 8 }, { token })
    expect(past.body.code).toBe(400)
  })

  it('keeps new feedback with pictures under names of its own, for its own account only', async () => {
    const token = await s.client.token(PARENT)
    const form = new FormData()
    // The text is two spaces on purpose: it must be accepted and come back untrimmed, while the
    // empty text in the next test is refused. The raw `send` is given no token option, so the form
    // carries the token itself.
    for (const [k, v] of Object.entries({ proposal_text: '  ', contact: '', type: '3', sign: '', k_token: token, token })) form.append(k, v)
    // The client's file name climbs out of its folder. The stored address must match 24 hex digits
    // and `.png`, which leaves no room for any part of that name.
    form.append('file[0]', new Blob([PNG], { type: 'image/png' }), '../../evil.png')
    form.append('file[1]', new Blob([PNG], { type: 'image/png' }), 'b.png')
    const r = await s.client.send('/svc/media/index.php/user/Proposal/addProposal', { method: 'POST', body: form })
    expect(r.body.code).toBe(200)
    const list = await s.client.post('media', 'user/Proposal/listsProposal', { type: 3 }, { token })
    // New feedback is expected at the head of the list, before the seeded entries.
    const top = (list.body.data as { data: { proposal_text: string; proposal_img: string[] }[] }).data[0]
    expect(top.proposal_text).toBe('  ')
    expect(top.proposal_img).toHaveLength(2)
    for (const u of top.proposal_img) expect(u).toMatch(/\/svc\/files\/[0-9a-f]{24}\.png$/)
    const other = await s.client.post('media', 'user/Proposal/listsProposal', { type: 3 }, { token: await s.client.token(OTHER_PARENT) })
    expect((other.body.data as { data: { proposal_text: string }[] }).data[0].proposal_text).not.toBe('  ')
  })

  it.each([
    { name: 'an empty text', fields: { proposal_text: '' }, want: '内容不能为空' },
    { name: 'a sign never handed out', fields: { proposal_text: '好', sign: 'forged' }, want: '签名无效，请重新进入页面' },
  ])('refuses feedback with $name', async ({ fields, want }) => {
    const token = await s.client.token(PARENT)
    // The row's fields come last and override the valid defaults, so each case differs from a
    // proper request in its own fields alone.
    const r = await s.client.post('media', 'user/Proposal/addProposal', { contact: '', type: 3, sign: '', ...fields }, { token })
    expect(r.body).toMatchObject({ msg: want })
    expect(r.body.code).not.toBe(200)
  })

  it('gives the chat history of the signed-in account only: two pages of groups, then none', async () => {
    const token = await s.client.token(PARENT)
    // The token stays the first parent's whatever `sendAccount` says; the last check uses this to
    // ask for another account's history and expects 403.
    const ask = (page: number, sendAccount = PARENT) =>
      s.client.post('service', 'customerService/selChatRecords', { chatTime: '2027-01-01 10:00:00', sendAccount, schoolId: 177, reqMethod: 1, page, pageSize: 3 }, { token })
    const sizes = []
    for (const page of [1, 2, 3]) sizes.push(((await ask(page)).body.date as unknown[]).length)
    // Five groups at 3 a page. A page past the end is an empty list here, unlike the feedback
    // list, which answers 400.
    expect(sizes).toEqual([3, 2, 0])
    const first = (await ask(1)).body.date as { records: { sendAccount: string; accpetAccount: string }[] }[]
    expect(first[0].records.every((r) => [r.sendAccount, r.accpetAccount].includes(PARENT))).toBe(true)
    expect((await ask(1, OTHER_PARENT)).body.code).toBe(403)
  })

  // Type 5 has no questions and still answers 200 with an empty list, so no rows is not an error.
  it.each([
    [6, 3], [1, 2], [5, 0],
  ])('service questions of type %i: %i rows', async (typeId, rows) => {
    const token = await s.client.token(PARENT)
    const r = await s.client.post('service', 'customerService/selQuestionTypeInfo', { typeId, reqMethod: 1 }, { token })
    expect(r.body.code).toBe(200)
    expect((r.body.date as { serviceQuestionList: unknown[] }).serviceQuestionList).toHaveLength(rows)
  })

  it('lists three help menus and takes the helpful mark of a known question only', async () => {
    const token = await s.client.token(PARENT)
    const menus = await s.client.post('media', 'user/help/lists', { type: 3 }, { token })
    expect(menus.body.data).toHaveLength(3)
    expect((await s.client.post('media', 'user/help/change', { help_id: 101 }, { token })).body.code).toBe(200)
    // An id outside the help list must be refused; the check leaves the exact code open.
    expect((await s.client.post('media', 'user/help/change', { help_id: 999 }, { token })).body.code).not.toBe(200)
  })
})
