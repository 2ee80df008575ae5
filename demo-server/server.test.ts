// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { SERVICE_MODULES } from './services'
import type { ServiceModule } from './registry'
import { desWith } from '../src/common/des'
import { SERVICES } from './protocol'
import { CAPTCHA_ALPHABET, CAPTCHA_LIFETIME_MS } from './state'
import { DEMO_PASSWORD, TEST_CIPHER, installMemoryStorage, start, tempDir, type Running } from './test-support'

// Starts the demo server with its real service modules plus a few probe endpoints and talks to it
// over HTTP. One server serves most tests; a reset before each brings back the seed, so tests may
// sign in, edit and inject faults without disturbing the next. Tests that need other start
// options, such as no test mode or a folder with a build, start and stop a server of their own.
installMemoryStorage()

/** Endpoints that show what a handler receives. */
const probes: ServiceModule = (route) => {
  // JSON leaves out undefined members, so a missing id field is reported as null to stay visible.
  route('main', 'test/echo', { auth: 'none' }, (ctx) => ctx.ok({ fields: ctx.fields, idField: ctx.idField ?? null }))
  // Throws a plain `Error`, not a `ClientError`, to stand for a fault in the handler.
  route('main', 'test/crash', { auth: 'none' }, () => {
    throw new Error('handler fault')
  })
  route('lesson', 'test/whoami', { auth: 'lesson' }, (ctx) => ctx.ok({ id: ctx.user.id, fields: ctx.fields }))
  // File bytes are turned into text so that the JSON answer can carry them.
  route('upload', 'test/upload', { auth: 'main' }, (ctx) =>
    ctx.ok({ fields: ctx.fields, files: ctx.files.map((f) => ({ field: f.field, filename: f.filename, text: f.data.toString('utf8') })) }))
}

let clock = Date.now()
let s: Running

beforeAll(async () => {
  // The server reads the time through this closure, so a test moves its clock by assigning to
  // `clock`, with no restart.
  s = await start({ modules: [...SERVICE_MODULES, probes], now: () => clock })
})
afterAll(() => s.stop())
beforeEach(() => {
  // The expiry test moves the clock forward; without this line the tests after it would run at
  // that later time.
  clock = Date.now()
  s.demo.state.reset()
})

const LOGIN = 'user/currency.user/Login'
const PROFILE = 'user/currency.basic/GetUserInfo'

describe('image code', () => {
  it('hands out a 4-character code of the unambiguous set, the one the control API reports', async () => {
    const code = await s.client.captcha()
    // The alphabet goes straight into a character class, so the pattern accepts exactly four of
    // its characters.
    expect(code.value).toMatch(new RegExp(`^[${CAPTCHA_ALPHABET}]{4}$`))
    expect(code.key.length).toBeGreaterThanOrEqual(16)
    // This has to come before the next `captcha()` call, since the control API reports the latest
    // code.
    expect((await s.client.send('/__control/captcha')).body).toEqual(code)
    expect((await s.client.captcha()).key).not.toBe(code.key)
  })

  it('is used up by any attempt: reuse, a wrong value and expiry all fail with 验证码错误', async () => {
    // Each attempt sends the right password unless told otherwise, so a failure points at the
    // code.
    const attempt = (key: string, value: string, pwd = DEMO_PASSWORD) =>
      s.client.post('main', LOGIN, { phone: '13800000001', pwd, login_type: 3, Verification_key: key, Verification_val: value })

    const used = await s.client.captcha()
    // The lower-case value is accepted, so the comparison ignores case.
    expect((await attempt(used.key, used.value.toLowerCase())).body.code).toBe(200)
    expect((await attempt(used.key, used.value)).body).toMatchObject({ code: 400, msg: '验证码错误' })

    const wronged = await s.client.captcha()
    // Changes the first character to A, or to B if it is an A already, so the value is certain to
    // be wrong but keeps its length.
    const other = wronged.value.replace(/^./, (c) => (c === 'A' ? 'B' : 'A'))
    expect((await attempt(wronged.key, other)).body).toMatchObject({ code: 400, msg: '验证码错误' })
    // The right value no longer helps after a wrong one: a code allows a single guess.
    expect((await attempt(wronged.key, wronged.value)).body).toMatchObject({ code: 400, msg: '验证码错误' })

    // A wrong password uses the code up too.
    const spent = await s.client.captcha()
    // The password message shows that the code itself was accepted. The next line then shows it
    // was spent all the same.
    expect((await attempt(spent.key, spent.value, 'Wrong999')).body.msg).toBe('账号或密码错误')
    expect((await attempt(spent.key, spent.value)).body.msg).toBe('验证码错误')

    const late = await s.client.captcha()
    // One millisecond past the lifetime is enough to expire the code.
    clock += CAPTCHA_LIFETIME_MS + 1
    expect((await attempt(late.key, late.value)).body).toMatchObject({ code: 400, msg: '验证码错误' })

    // An empty key and value get the same message as a wrong code.
    expect((await attempt('', '')).body.msg).toBe('验证码错误')
  })
})

describe('sign-in', () => {
  // A wrong password and an unregistered phone share one message, so the answer does not tell
  // which phones have accounts.
  it.each([
    { name: 'a parent with the right password', phone: '13800000001', pwd: DEMO_PASSWORD, code: 200 },
    { name: 'a teacher (the app refuses them after reading the profile)', phone: '13800000004', pwd: DEMO_PASSWORD, code: 200 },
    { name: 'a wrong password', phone: '13800000001', pwd: 'Demo12345', code: 400, msg: '账号或密码错误' },
    { name: 'the password in another case', phone: '13800000001', pwd: 'demo1234', code: 400, msg: '账号或密码错误' },
    { name: 'an unregistered phone', phone: '13900000009', pwd: DEMO_PASSWORD, code: 400, msg: '账号或密码错误' },
  ])('$name → code $code', async ({ phone, pwd, code, msg }) => {
    const r = await s.client.login(phone, pwd)
    // Refusals come with HTTP 200 too; callers have to look at the envelope's code.
    expect(r.status).toBe(200)
    expect(r.body.code).toBe(code)
    if (msg) expect(r.body.msg).toBe(msg)
    else expect((r.body.data as { k_token: string }).k_token).toMatch(/^[0-9a-f]{32,}$/)
  })

  it('gives a new token per sign-in, each naming its own account', async () => {
    const a = await s.client.token('13800000001')
    const b = await s.client.token('13800000001')
    const c = await s.client.token('13800000003')
    expect(new Set([a, b, c]).size).toBe(3)
    // `Promise.all` keeps the order of its input, so the ids line up with a, b and c. The first
    // token still works after the second sign-in of the same account.
    const ids = await Promise.all([a, b, c].map(async (t) => ((await s.client.post('main', PROFILE, {}, { token: t })).body.data as { id: number }).id))
    expect(ids[0]).toBe(ids[1])
    expect(ids[2]).not.toBe(ids[0])
  })
})

describe('lesson token', () => {
  // The main token is sent twice, in the header and as `k_token`, and is exchanged for the lesson
  // token. The lesson service reports success as 0.
  it('is given for a valid main token in both the header and k_token, and then authorises lesson calls', async () => {
    const token = await s.client.token('13800000001')
    const r = await s.client.post('lesson', 'login/account', { k_token: token }, { token })
    expect(r.body.code).toBe(0)
    const atoken = (r.body.data as { a_token: string }).a_token
    expect(atoken).toBeTruthy()

    // Lesson bodies travel in clear: nothing is deciphered.
    const who = await s.client.post('lesson', 'test/whoami', { student_id: '7' }, { token, atoken })
    expect(who.body).toMatchObject({ code: 0, data: { id: 10001, fields: { student_id: '7' } } })
  })

  // Header and body are functions because the table is built before the server runs, when no token
  // exists yet. In the last row both tokens are valid but belong to different accounts, which must
  // be refused as well.
  it.each([
    { name: 'no header', header: () => '', body: (t: string) => t },
    { name: 'an unknown header', header: () => 'not-a-token', body: (t: string) => t },
    { name: 'a valid header but an unknown k_token', header: (t: string) => t, body: () => 'not-a-token' },
    { name: "another account's token in the header", header: (_t: string, other: string) => other, body: (t: string) => t },
  ])('is refused with code 1 and a message for $name', async ({ header, body }) => {
    const token = await s.client.token('13800000001')
    const other = await s.client.token('13800000003')
    // Uses `send` to control header and body separately.
    const r = await s.client.send('/svc/lesson/api/v1/login/account', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: header(token, other) },
      body: new URLSearchParams({ k_token: body(token), token: body(token) }).toString(),
    })
    expect(r.status).toBe(200)
    // The exchange answers 1 for a bad sign-in, while other lesson endpoints answer 401 for it, as
    // the next test shows.
    expect(r.body.code).toBe(1)
    expect(r.body.message).toBe('登录已失效，请重新登录')
  })

  // The two kinds of token are not interchangeable: a valid main token in the lesson token's place
  // is refused like an empty one.
  it.each([
    { name: 'no lesson token', atoken: () => '' },
    { name: 'the main token instead of the lesson token', atoken: (t: string) => t },
  ])('lesson endpoints refuse $name', async ({ atoken }) => {
    const token = await s.client.token('13800000001')
    const r = await s.client.post('lesson', 'test/whoami', {}, { token, atoken: atoken(token) })
    expect(r.body).toMatchObject({ code: 401, message: '登录已失效，请重新登录' })
  })
})

describe('profile', () => {
  it('answers the signed-in parent with the profile fields and nothing private', async () => {
    const token = await s.client.token('13800000001')
    const r = await s.client.post('main', PROFILE, {}, { token })
    expect(r.body.code).toBe(200)
    // `toEqual` compares the whole object, so any extra member in the answer, such as a password
    // hash, makes this fail. Note that `money` is a string and `cion` a number.
    expect(r.body.data).toEqual({
      id: 10001, avatar: '', nicheng: '王妈妈', username: '13800000001', email: expect.any(String), wechat: expect.any(String),
      sex: 2, provinec_id: 110000, city_id: 110100, area_id: 110105, users_type: 3, money: '120.50', cion: 3200,
      grade: expect.any(Number), textbook: expect.any(String),
    })
  })

  // `users_type` is 3 for a parent, 2 for a teacher and 1 for a student. A `provinec_id` of 0
  // means no region has been saved yet.
  it.each([
    { phone: '13800000002', users_type: 3, provinec_id: 0 },
    { phone: '13800000004', users_type: 2, provinec_id: 110000 },
    { phone: '13800000005', users_type: 1, provinec_id: 110000 },
  ])('tells the app what it needs to route $phone (users_type $users_type)', async ({ phone, users_type, provinec_id }) => {
    const r = await s.client.post('main', PROFILE, {}, { token: await s.client.token(phone) })
    expect(r.body.data).toMatchObject({ users_type, provinec_id })
  })

  it.each([
    { name: 'no token', token: '' },
    { name: 'an unknown token', token: 'f'.repeat(48) },
  ])('is refused with 401 for $name', async ({ token }) => {
    const r = await s.client.post('main', PROFILE, {}, { token })
    expect(r.status).toBe(200)
    expect(r.body).toMatchObject({ code: 401, msg: '登录已失效，请重新登录' })
    // Both an absent `data` and a null one are accepted, but no profile.
    expect(r.body.data ?? null).toBeNull()
  })

  // Region codes are sent as text and come back as numbers, and the spaces around the name are
  // trimmed before it is stored.
  it('saves a completed profile, which the next profile read shows', async () => {
    const token = await s.client.token('13800000002')
    const r = await s.client.post('main', 'user/currency.basic/UpdateBasic', { provinec_id: '440000', city_id: '440300', area_id: '440305', nicheng: ' 陈爸爸 ' }, { token })
    expect(r.body).toMatchObject({ code: 200, msg: '修改成功' })
    const after = await s.client.post('main', PROFILE, {}, { token })
    expect(after.body.data).toMatchObject({ provinec_id: 440000, city_id: 440300, area_id: 440305, nicheng: '陈爸爸' })
  })

  // The messages separate the causes: an empty or zero region is not chosen, 440399 does not
  // exist, and 440300 exists but lies in another province. A name of spaces counts as empty
  // because it is trimmed first.
  it.each<{ name: string; body: Record<string, string>; msg: string }>([
    { name: 'no region', body: { provinec_id: '', city_id: '', area_id: '', nicheng: '陈爸爸' }, msg: '请选择地区' },
    { name: 'region 0', body: { provinec_id: '0', city_id: '0', area_id: '0', nicheng: '陈爸爸' }, msg: '请选择地区' },
    { name: 'an unknown area code', body: { provinec_id: '440000', city_id: '440300', area_id: '440399', nicheng: '陈爸爸' }, msg: '地区不存在' },
    { name: 'a city of another province', body: { provinec_id: '110000', city_id: '440300', area_id: '440305', nicheng: '陈爸爸' }, msg: '地区不匹配' },
    { name: 'an empty name', body: { provinec_id: '440000', city_id: '440300', area_id: '440305', nicheng: '  ' }, msg: '请输入姓名' },
    { name: 'no name field', body: { provinec_id: '440000', city_id: '440300', area_id: '440305' }, msg: '请输入姓名' },
  ])('refuses $name and keeps the profile', async ({ body, msg }) => {
    const token = await s.client.token('13800000002')
    const r = await s.client.post('main', 'user/currency.basic/UpdateBasic', body, { token })
    expect(r.body).toMatchObject({ code: 400, msg })
    const after = await s.client.post('main', PROFILE, {}, { token })
    // These are the seed values of this account, so a refused update must not have saved even the
    // fields that were valid.
    expect(after.body.data).toMatchObject({ provinec_id: 0, city_id: 0, area_id: 0, nicheng: '' })
  })
})

describe('child list', () => {
  // A parent without children gets code 200 and an empty list, not a refusal.
  it.each([
    { phone: '13800000001', ids: [101, 102] },
    { phone: '13800000002', ids: [103] },
    { phone: '13800000003', ids: [] },
  ])('lists the children bound to $phone', async ({ phone, ids }) => {
    const r = await s.client.post('main', 'user/currency.Parents/childlist', {}, { token: await s.client.token(phone) })
    expect(r.body.code).toBe(200)
    const rows = r.body.data as Record<string, unknown>[]
    expect(rows.map((c) => c.student_id)).toEqual(ids)
    for (const row of rows) {
      // The keys are sorted before comparing, so the set of fields is fixed but their order is
      // free.
      expect(Object.keys(row).sort()).toEqual(['avatar', 'cion', 'grade', 'nicheng', 'school_name', 'student_id'])
      expect(row.grade).toBeGreaterThanOrEqual(1)
      expect(row.grade).toBeLessThanOrEqual(12)
    }
  })

  it('shows the seeded children of the first demo parent', async () => {
    const r = await s.client.post('main', 'user/currency.Parents/childlist', {}, { token: await s.client.token('13800000001') })
    expect(r.body.data).toEqual([
      { student_id: 101, nicheng: '小明', avatar: '/svc/assets/avatar-4.svg', grade: 3, school_name: '阳光小学', cion: expect.any(Number) },
      { student_id: 102, nicheng: '小红', avatar: '', grade: 5, school_name: '阳光小学', cion: expect.any(Number) },
    ])
  })
})

describe('id field', () => {
  // The echo shows the field after deciphering, and `idField` names the one that was treated as
  // the id. With both ids present `user_id` is taken and `student_id` stays as sent.
  it.each<{ name: string; data: Record<string, string>; field: string }>([
    { name: 'user_id before student_id', data: { user_id: '5', student_id: '101' }, field: 'user_id' },
    { name: 'student_id of 0', data: { student_id: '0' }, field: 'student_id' },
    { name: 'an empty student_id', data: { student_id: '' }, field: 'student_id' },
    { name: 'uids element by element', data: { uids: '7,8', school_id: '3' }, field: 'uids' },
    { name: 'a password with non-ASCII text', data: { pwd: '密码Ab1', phone: '13800000001' }, field: 'pwd' },
  ])('reaches the handler in clear: $name', async ({ data, field }) => {
    const r = await s.client.post('main', 'test/echo', data)
    expect(r.body).toMatchObject({ code: 200, data: { fields: data, idField: field } })
  })

  // The deciphered text must be plain digits; converting it to a number would be too lenient.
  // `Number('0x65')` and `Number('101 ')` both give 101, and `Number('1e2')` gives 100, yet all
  // three have to be refused. In a list of `uids` one bad element fails the whole request.
  it.each<{ name: string; fields: Record<string, string> }>([
    { name: 'a clear id', fields: { student_id: '101' } },
    { name: 'a truncated cipher text', fields: { student_id: 'NnBRcktvdXR1' } },
    { name: 'the cipher text without its outer Base64', fields: { student_id: Buffer.from('NnBRcktvdXR1V0k9', 'base64').toString() } },
    { name: 'one bad element of uids', fields: { uids: 'NnBRcktvdXR1V0k9,8' } },
    { name: 'an id enciphered with another key', fields: { user_id: desWith('5', { key: 'other8keyabcdefghijklmno', iv: 'other1iv' }) } },
    // Text that deciphers, but to more or other than the id's digits.
    ...[' 101', '101 ', '10 1', '+101', '1e2', '0x65', '101\n', '１０１', '101,', 'abc'].map((clear) => (
      { name: `an id that deciphers to ${JSON.stringify(clear)}`, fields: { student_id: desWith(clear, TEST_CIPHER) } })),
    { name: 'uids with a spaced element', fields: { uids: ['7', ' 8'].map((c) => desWith(c, TEST_CIPHER)).join(',') } },
  ])('gets an error envelope, not a crash, for $name', async ({ fields }) => {
    // `raw` sends the fields exactly as the row gives them, without the client enciphering the id.
    const r = await s.client.post('main', 'test/echo', fields, { raw: true })
    expect(r.status).toBe(200)
    expect(r.body.code).toBe(400)
    // The message has to name the field that could not be deciphered, which is the first key of
    // each row.
    expect(r.body.msg).toMatch(new RegExp(`${Object.keys(fields)[0]}.*无法解密`))
  })

  // The same clear `student_id` of 101 that the main service refuses above must pass here. The
  // token goes in as form fields because `main` sign-in is read from the body.
  it('is not deciphered in uploads, which the app sends without enciphering', async () => {
    const token = await s.client.token('13800000001')
    const form = new FormData()
    form.append('student_id', '101')
    form.append('k_token', token)
    form.append('token', token)
    form.append('file', new Blob(['hello, 世界'], { type: 'text/plain' }), 'note.txt')
    const r = await s.client.send('/svc/upload/test/upload', { method: 'POST', body: form })
    expect(r.body).toMatchObject({
      code: 200,
      data: { fields: { student_id: '101' }, files: [{ field: 'file', filename: 'note.txt', text: 'hello, 世界' }] },
    })
  })
})

describe('envelopes', () => {
  // An unknown endpoint of a known service still gets HTTP 200, with 404 in the envelope. HTTP 404
  // is kept for a prefix that belongs to no service.
  it.each([
    { name: 'an unknown endpoint of a known service', path: '/svc/main/index.php/user/nothing.here/Nope', status: 200, code: 404 },
    { name: 'an unknown lesson endpoint', path: '/svc/lesson/api/v1/nothing', status: 200, code: 404 },
    { name: 'an unknown service prefix', path: '/svc/nothing/here', status: 404, code: 404 },
  ])('$name → HTTP $status, code $code with a text', async ({ path, status, code }) => {
    const r = await s.client.send(path, { method: 'POST', body: '' })
    expect(r.status).toBe(status)
    expect(r.body.code).toBe(code)
    expect(String(r.body.msg ?? r.body.message)).not.toBe('')
  })

  it('keeps each service\'s own field names', async () => {
    const lesson = await s.client.send('/svc/lesson/api/v1/nothing', { method: 'POST', body: '' })
    expect(lesson.body).toMatchObject({ code: 404, message: expect.any(String) })
    const service = await s.client.send('/svc/service/customerservice/nothing', { method: 'POST', body: '' })
    // This service puts its payload under `date`, and the app reads that spelling, so it must not
    // be changed to `data`.
    expect(service.body).toHaveProperty('date')
    expect(service.body).not.toHaveProperty('data')
  })

  it('reaches the main endpoints under the media prefix too', async () => {
    // The endpoint is looked up by service family, not by prefix, so one registration answers
    // under both.
    const r = await s.client.send('/svc/media/index.php/user/currency.user/GetVerification', { method: 'POST', body: 'times=1' })
    expect(r.body.code).toBe(200)
  })

  it('answers a GET on a service with a failure envelope', async () => {
    const r = await s.client.send('/svc/main/index.php/user/currency.basic/GetUserInfo')
    expect(r.status).toBe(200)
    // The endpoint exists but answers POST, the default of `route`, so the code is 405 and not
    // 404.
    expect(r.body.code).toBe(405)
  })

  it('reports a fault of a handler as HTTP 500 and keeps serving', async () => {
    // The spy keeps the expected error out of the test output and records it, so the check below
    // can confirm that no field value of the request was logged.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    const r = await s.client.post('main', 'test/crash', { secret: 'do-not-log' })
    expect(r.status).toBe(500)
    expect(r.body.code).toBe(500)
    expect(JSON.stringify(spy.mock.calls)).not.toContain('do-not-log')
    // A further successful call shows that the fault did not take the server down.
    expect((await s.client.captcha()).value).toHaveLength(4)
  })
})

describe('control API', () => {
  it('makes the next call of one endpoint fail, once, with a status or an envelope', async () => {
    const fail = (body: unknown) => s.client.send('/__control/fail-next', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    // Two faults wait at once for different endpoints; each is used up by a call to its own path
    // and leaves the other alone.
    expect((await fail({ service: 'main', path: LOGIN, status: 500 })).status).toBe(200)
    expect((await fail({ service: 'lesson', path: 'login/account', envelope: { code: 1, message: '服务维护中' } })).status).toBe(200)

    expect((await s.client.login('13800000001')).status).toBe(500)
    expect((await s.client.login('13800000001')).body.code).toBe(200)

    // Fetching a token is itself a call to the login endpoint, so this has to come after that
    // endpoint's fault is used up.
    const token = await s.client.token('13800000001')
    expect((await s.client.post('lesson', 'login/account', { k_token: token }, { token })).body).toEqual({ code: 1, message: '服务维护中' })
    expect((await s.client.post('lesson', 'login/account', { k_token: token }, { token })).body.code).toBe(0)
  })

  // A refused fault must leave nothing pending, which the normal sign-in at the end checks. The
  // longest wait allowed is five minutes, so 300,001 ms is one too many; `drop` excludes a status
  // because no answer would carry it.
  it.each([
    { name: 'an unknown service', body: { service: 'nope', path: LOGIN, status: 500 } },
    { name: 'no path', body: { service: 'main', status: 500 } },
    { name: 'no fault at all', body: { service: 'main', path: LOGIN } },
    { name: 'a status out of range', body: { service: 'main', path: LOGIN, status: 42 } },
    { name: 'an envelope without code', body: { service: 'main', path: LOGIN, envelope: { msg: 'x' } } },
    { name: 'a drop with a status', body: { service: 'main', path: LOGIN, drop: true, status: 500 } },
    { name: 'drop not true', body: { service: 'main', path: LOGIN, drop: 'yes' } },
    { name: 'a wait of no time', body: { service: 'main', path: LOGIN, delayMs: 0 } },
    { name: 'a wait beyond five minutes', body: { service: 'main', path: LOGIN, delayMs: 300_001 } },
    { name: 'no number of calls', body: { service: 'main', path: LOGIN, status: 500, times: 0 } },
  ])('refuses a fault with $name', async ({ body }) => {
    const r = await s.client.send('/__control/fail-next', { method: 'POST', body: JSON.stringify(body) })
    expect(r.status).toBe(400)
    expect((await s.client.login('13800000001')).body.code).toBe(200)
  })

  // Shared by the tests below; it returns the control API's answer so that a test can check the
  // fault was accepted.
  const fault = (body: unknown) => s.client.send('/__control/fail-next', { method: 'POST', body: JSON.stringify(body) })

  it.each([
    { name: 'a path prefix of one service', body: { service: 'main', path: 'user/currency.*', status: 502 }, hit: PROFILE },
    { name: 'every path of every service', body: { service: '*', path: '*', status: 503 }, hit: PROFILE },
    { name: 'a wrong code with HTTP 200', body: { service: 'main', path: PROFILE, envelope: { code: 500, msg: '内部错误' } }, hit: PROFILE },
  ])('a fault meets $name', async ({ body, hit }) => {
    // The token must be fetched before the fault is set: both `user/currency.*` and `*` would
    // match the login call and be spent on it.
    const token = await s.client.token('13800000001')
    expect((await fault(body)).status).toBe(200)
    const r = await s.client.post('main', hit, {}, { token })
    // A fault with an envelope keeps HTTP 200 and sends that envelope as the body; one with a
    // status changes the HTTP status.
    if ('envelope' in body) expect(r).toMatchObject({ status: 200, body: body.envelope })
    else expect(r.status).toBe(body.status)
    // Without `times` a fault meets one call, so the second one succeeds.
    expect((await s.client.post('main', hit, {}, { token })).body.code).toBe(200)
  })

  it('a fault given for several calls meets that many, then the endpoint answers again', async () => {
    await fault({ service: 'main', path: LOGIN, status: 500, times: 3 })
    const statuses = []
    // The calls run one after another, so the fourth status is sure to be the one after the three
    // faults.
    for (let i = 0; i < 4; i++) statuses.push((await s.client.login('13800000001')).status)
    expect(statuses).toEqual([500, 500, 500, 200])
  })

  it('clear-faults drops what is pending', async () => {
    // Ten calls are still owed when the faults are cleared, so a single sign-in is enough to show
    // that they are gone.
    await fault({ service: '*', path: '*', status: 500, times: 10 })
    expect((await s.client.send('/__control/clear-faults', { method: 'POST' })).status).toBe(200)
    expect((await s.client.login('13800000001')).body.code).toBe(200)
  })

  it('a dropped connection answers nothing at all', async () => {
    await fault({ service: 'main', path: LOGIN, drop: true })
    // There is no HTTP response to read, so the client's promise rejects. The drop then counts as
    // used and the next sign-in works.
    await expect(s.client.login('13800000001')).rejects.toThrow()
    expect((await s.client.login('13800000001')).body.code).toBe(200)
  })

  it('a wait holds the call, then its handler (or the fault given with it) answers', async () => {
    await fault({ service: 'main', path: LOGIN, delayMs: 150 })
    // Measured with the real time, since `clock` stands still during the test.
    let t = Date.now()
    expect((await s.client.login('13800000001')).body.code).toBe(200)
    // The lower bound leaves 10 ms for timer inaccuracy. There is no upper bound, so a slow
    // machine does not fail the test.
    expect(Date.now() - t).toBeGreaterThanOrEqual(140)
    await fault({ service: 'main', path: LOGIN, delayMs: 100, status: 500 })
    t = Date.now()
    expect((await s.client.login('13800000001')).status).toBe(500)
    expect(Date.now() - t).toBeGreaterThanOrEqual(90)
  })

  it('a caller that gives up during a wait leaves nothing behind', async () => {
    await fault({ service: 'main', path: LOGIN, delayMs: 60_000 })
    // The caller gives up after 50 ms of a one-minute wait. The sign-in that follows must answer
    // at once, so neither the fault nor the held call may block it.
    const gaveUp = s.client.send(SERVICES.main.prefix + LOGIN, { method: 'POST', signal: AbortSignal.timeout(50) })
    await expect(gaveUp).rejects.toThrow()
    expect((await s.client.login('13800000001')).body.code).toBe(200)
  })

  it('resets to the seed: sessions, edits and pending faults are gone', async () => {
    const token = await s.client.token('13800000002')
    await s.client.post('main', 'user/currency.basic/UpdateBasic', { provinec_id: '110000', city_id: '110100', area_id: '110101', nicheng: '某某' }, { token })
    // Left pending on purpose. If the reset missed it, the first profile read below would meet the
    // 503 instead of the 401 it expects.
    await s.client.send('/__control/fail-next', { method: 'POST', body: JSON.stringify({ service: 'main', path: PROFILE, status: 503 }) })
    expect((await s.client.send('/__control/reset', { method: 'POST' })).body).toEqual({ ok: true })

    expect((await s.client.post('main', PROFILE, {}, { token })).body.code).toBe(401)
    const again = await s.client.post('main', PROFILE, {}, { token: await s.client.token('13800000002') })
    expect(again.status).toBe(200)
    // The name and region saved above are back to the seed's empty values.
    expect(again.body.data).toMatchObject({ provinec_id: 0, nicheng: '' })
  })

  it('opens both sessions of a seed account for the development entry, and only of one', async () => {
    const open = (body: unknown) => s.client.send('/__control/session', { method: 'POST', body: JSON.stringify(body) })
    const r = await open({ phone: '13800000002' })
    expect(r.status).toBe(200)
    const { token, atoken } = r.body as unknown as { token: string; atoken: string }
    expect((await s.client.post('main', PROFILE, {}, { token })).body.code).toBe(200)
    // The main token from this entry is a full session: it can also be exchanged for a lesson
    // token in the usual way.
    expect((await s.client.post('lesson', 'login/account', { k_token: token }, { token })).body.code).toBe(0)
    expect(s.demo.state.lessonSessionAccount(atoken)?.username).toBe('13800000002')
    // The phone has to be a string; the same digits as a number are refused like an unknown phone.
    // A null body must give 404, not a fault.
    for (const body of [{ phone: '13899999999' }, { phone: 13800000002 }, {}, null]) {
      expect((await open(body)).status, JSON.stringify(body)).toBe(404)
    }
    // A body that is not JSON gets 400, apart from the 404 for valid JSON that names no account.
    expect((await s.client.send('/__control/session', { method: 'POST', body: 'phone=13800000002' })).status).toBe(400)
  })

  it('shows the state without password hashes or tokens', async () => {
    const token = await s.client.token('13800000001')
    const r = await s.client.send('/__control/state')
    // The reset before each test clears earlier sessions, so only the sign-in above is counted.
    expect(r.body).toMatchObject({ sessions: 1 })
    const text = JSON.stringify(r.body)
    // `scrypt$` is the text that marks a stored password hash, so finding it would mean that
    // hashes are shown.
    expect(text).not.toContain('scrypt$')
    expect(text).not.toContain(token)
  })

  it('is absent outside test mode', async () => {
    // Needs a server of its own because the shared one runs in test mode; `finally` stops it even
    // when a check fails.
    const off = await start({ testMode: false })
    try {
      for (const [method, path] of [['POST', '/__control/reset'], ['GET', '/__control/captcha'], ['POST', '/__control/fail-next'], ['GET', '/__control/state'], ['POST', '/__control/session']]) {
        const r = await off.client.send(path, { method, body: method === 'POST' ? '{}' : undefined })
        expect(r.status, path).toBe(404)
      }
      // A code is issued first, so the 404 below cannot come from there being no code to report.
      await off.client.captcha()
      expect((await off.client.send('/__control/captcha')).status).toBe(404)
    } finally {
      await off.stop()
    }
  })
})

describe('static app', () => {
  it('tells to build the app when dist is missing', async () => {
    const empty = tempDir()
    // The temporary folder is new and has no `dist` in it, so the server starts with a build path
    // that does not exist.
    const srv = await start({ distDir: join(empty.dir, 'dist') })
    try {
      const r = await srv.client.send('/pages/user/login')
      expect(r.status).toBe(503)
      expect(r.headers.get('content-type')).toMatch(/^text\/plain/)
      expect(r.body.text).toContain('npm run build')
      // The missing build affects the pages alone; the services keep answering.
      expect((await srv.client.captcha()).value).toHaveLength(4)
    } finally {
      await srv.stop()
      empty.remove()
    }
  })

  describe('with a build', () => {
    // Runs while the tests are being collected, so the path is known early; the files are written
    // in `beforeAll`, before the server starts.
    const root = tempDir()
    const build = { dir: join(root.dir, 'dist') }
    let srv: Running
    beforeAll(async () => {
      mkdirSync(join(build.dir, 'assets'), { recursive: true })
      // Lies beside `dist`, one level above the served folder, where the encoded paths further
      // down would lead.
      writeFileSync(join(root.dir, 'secret'), 'outside the build')
      mkdirSync(join(build.dir, '.vite'))
      writeFileSync(join(build.dir, 'index.html'), '<!doctype html><div id="app"></div>')
      writeFileSync(join(build.dir, 'assets', 'index-abc123.js'), 'console.log(1)')
      writeFileSync(join(build.dir, 'assets', 'logo-abc123.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
      writeFileSync(join(build.dir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]))
      writeFileSync(join(build.dir, '.vite', 'manifest.json'), '{}')
      srv = await start({ distDir: build.dir })
    })
    afterAll(async () => {
      await srv.stop()
      root.remove()
    })

    // A page path that matches no file gets index.html, so the app's own router can handle it, but
    // a missing asset is a 404: a browser asking for a script must not be given HTML. The page is
    // not stored, so a new build shows at once, while files under `assets` may be cached for good.
    // Dot folders are not served even when the file exists.
    it.each([
      { path: '/', status: 200, type: 'text/html', cache: 'no-store', body: 'id="app"' },
      { path: '/pages/user/login?x=1', status: 200, type: 'text/html', cache: 'no-store', body: 'id="app"' },
      { path: '/assets/index-abc123.js', status: 200, type: 'text/javascript', cache: 'immutable', body: 'console.log(1)' },
      { path: '/assets/logo-abc123.png', status: 200, type: 'image/png', cache: 'immutable' },
      { path: '/favicon.ico', status: 200, type: 'image/x-icon', cache: 'no-cache' },
      { path: '/assets/missing-000.js', status: 404 },
      { path: '/.vite/manifest.json', status: 404 },
    ])('$path → $status', async ({ path, status, type, cache, body }) => {
      const r = await srv.client.send(path)
      expect(r.status).toBe(status)
      if (type) expect(r.headers.get('content-type')).toContain(type)
      if (cache) expect(r.headers.get('cache-control')).toContain(cache)
      if (body) expect(r.body.text).toContain(body)
    })

    // The separators are percent-encoded because a URL parser would resolve a plain `../` before
    // the request is sent. `%5c` is a backslash, which some systems take as a path separator.
    it.each(['/..%2fsecret', '/assets/..%2f..%2fsecret', '/%2e%2e/secret', '/..%5csecret'])('never serves a file outside the build: %s', async (path) => {
      const r = await srv.client.send(path)
      // The status is left open; what counts is that the text of the file beside the build does
      // not appear.
      expect(r.body.text ?? '').not.toContain('outside the build')
    })

    it('leaves the app out with --api-only', async () => {
      // Points at a complete build, so the 404 for the start page comes from the option and not
      // from missing files.
      const api = await start({ distDir: build.dir, apiOnly: true })
      try {
        expect((await api.client.send('/')).status).toBe(404)
        expect((await api.client.captcha()).value).toHaveLength(4)
      } finally {
        await api.stop()
      }
    })
  })
})
