// @vitest-environment node
/**
 * The parent's own endpoints: avatar upload and its served picture, the
 * invitation link, SMS codes and the password change, sign-out, the teaching
 * staff and the refund notice.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SERVICES } from './protocol'
import { DEMO_SMS_CODE } from './services/main/register'
import { DEMO_PASSWORD, start, type Running } from './test-support'

const PARENT = '13800000001'
const OTHER = '13800000003'
/**
 * Mixes upper case, lower case and digits; `weakpass`, which has only lower case letters, is
 * refused further down.
 */
const NEW_PASSWORD = 'Fresh2027x'
/**
 * Kept as a buffer so that the served copy can be compared with it byte for byte.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201e2b13f5a0000000049454e44ae426082', 'hex')

let s: Running
// One server is shared by the whole file. The reset before each test undoes changed passwords and
// profiles, so the tests do not depend on their order.
beforeAll(async () => {
  s = await start()
})
afterAll(() => s.stop())
beforeEach(() => s.demo.state.reset())

const main = (path: string, data: Record<string, string | number>, token: string) => s.client.post('main', path, data, { token })

/**
 * The token travels as form fields under two names, and an empty one makes the unsigned case.
 * `name` and `type` are only what the sender claims, so a test can pair them with bytes that do
 * not fit.
 */
async function upload(token: string, data: Buffer, name: string, type: string) {
  const form = new FormData()
  form.append('k_token', token)
  form.append('token', token)
  form.append('file', new Blob([new Uint8Array(data)], { type }), name)
  return s.client.send(SERVICES.main.prefix + 'user/currency.basic/UploadUserImg', { method: 'POST', body: form })
}

describe('avatar upload', () => {
  it('keeps a picture and serves it back at an absolute address with its own type', async () => {
    const token = await s.client.token(PARENT)
    const r = await upload(token, PNG, 'me.png', 'image/png')
    expect(r.body.code).toBe(200)
    const address = (r.body.data as { visit_path: string }).visit_path
    // The stored name is 24 hex digits and not the `me.png` that was sent. The port is left open
    // in the pattern because it can differ between runs.
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/svc\/files\/[0-9a-f]{24}\.png$/)
    const res = await fetch(address)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    // With this header a browser keeps to the declared type instead of guessing another one from
    // the bytes.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await res.arrayBuffer()).equals(PNG)).toBe(true)
  })

  // The first case claims a picture's name and type, so only a look at the content can refuse it.
  // The SVG is honestly labelled but is refused too, because that format can carry script.
  it.each([
    ['a page named as a picture', Buffer.from('<html><script>alert(1)</script></html>'), 'me.png', 'image/png'],
    ['a drawing that can carry script', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'me.svg', 'image/svg+xml'],
    ['an empty file', Buffer.alloc(0), 'me.png', 'image/png'],
  ])('refuses %s', async (_, data, name, type) => {
    const token = await s.client.token(PARENT)
    const r = await upload(token, data, name, type)
    // A refusal still travels as HTTP 200; the failure is the 400 inside the body.
    expect(r.status).toBe(200)
    expect(r.body.code).toBe(400)
  })

  it('refuses an upload without a sign-in and serves nothing it did not keep', async () => {
    expect((await upload('', PNG, 'me.png', 'image/png')).body.code).toBe(401)
    // The first address is well formed but was never issued. The second hides a slash as `%2F`,
    // which must not lead out of the folder of kept files.
    expect((await fetch(`${s.url}/svc/files/${'0'.repeat(24)}.png`)).status).toBe(404)
    expect((await fetch(`${s.url}/svc/files/..%2Fstate.ts`)).status).toBe(404)
  })
})

describe('profile save', () => {
  // The form sends text and the account stores a number. An empty choice is stored as 0, the same
  // as an explicit `0`, and `toBe` would reject a stored string.
  it.each([
    ['0', 0], ['', 0], ['1', 1],
  ])('a sex sent as "%s" on a profile without one stores %s', async (sex, stored) => {
    const token = await s.client.token('13800000002')
    const r = await main('user/currency.basic/UpdateBasic', { nicheng: '新名字', sex, provinec_id: 110000, city_id: 110100, area_id: 110105 }, token)
    expect(r.body.code).toBe(200)
    // Reads the account from the server's state, so the test sees what was really saved and not
    // just what the answer says.
    expect(s.demo.state.accountByPhone('13800000002')!.sex).toBe(stored)
  })
})

describe('invitation link', () => {
  it('carries the parent\'s share code after "?shareCode="', async () => {
    const token = await s.client.token(PARENT)
    const r = await main('user/currency.basic/GetExtensionLink', { k_token: token }, token)
    expect(r.body.code).toBe(200)
    // The share code contains a space, and the link must carry it as it is: taking the text after
    // the marker has to give the code without decoding.
    expect((r.body.data as { shareUrl: string }).shareUrl.split('?shareCode=')[1]).toBe('WMM 10001')
  })
})

describe('password change', () => {
  const sendCode = (token: string, phone = PARENT) => main('user/currency.Code/SendCode', { phone, code_type: 'changeps_code' }, token)
  // The defaults form a request that succeeds once a code was sent. Each test replaces one field
  // through `over`, so a refusal can be traced to that field.
  const change = (token: string, over: Record<string, string> = {}) =>
    main('user/currency.basic/UpdatePas', { old_pwd: DEMO_PASSWORD, pwd: NEW_PASSWORD, updatepas_code: DEMO_SMS_CODE, ...over }, token)

  it('changes the password with the code of the account\'s own phone; the old one stops working', async () => {
    const token = await s.client.token(PARENT)
    expect((await sendCode(token)).body.code).toBe(200)
    expect((await change(token)).body.code).toBe(200)
    // `login` without a password uses the demo one, so this shows that the old password has
    // stopped working.
    expect((await s.client.login(PARENT)).body.code).toBe(400)
    expect((await s.client.login(PARENT, NEW_PASSWORD)).body.code).toBe(200)
  })

  // A signed-in parent can have the code sent only to the account's own phone, so a valid number
  // of another account is refused just like a malformed one.
  it.each([
    { name: 'another phone than the account\'s', phone: OTHER, token: true, code: 400 },
    { name: 'no sign-in', phone: PARENT, token: false, code: 401 },
    { name: 'a malformed phone', phone: '1380000', token: true, code: 400 },
  ])('sends no change code to $name', async ({ phone, token, code }) => {
    const t = token ? await s.client.token(PARENT) : ''
    expect((await sendCode(t, phone)).body.code).toBe(code)
  })

  // All four refusals share code 400, so the message is what shows which check failed. The first
  // two give the same text, so the answer does not tell a wrong code from one never requested.
  it.each<{ name: string; send: boolean; over: Record<string, string>; msg: string }>([
    { name: 'without a requested code', send: false, over: {}, msg: '验证码错误或已过期' },
    { name: 'with a wrong code', send: true, over: { updatepas_code: '000000' }, msg: '验证码错误或已过期' },
    { name: 'with a wrong old password', send: true, over: { old_pwd: 'Wrong1234' }, msg: '旧密码不正确' },
    { name: 'with a weak new password', send: true, over: { pwd: 'weakpass' }, msg: '新密码格式不正确' },
  ])('refuses a change $name and keeps the password', async ({ send, over, msg }) => {
    const token = await s.client.token(PARENT)
    if (send) await sendCode(token)
    const r = await change(token, over)
    expect(r.body).toMatchObject({ code: 400, msg })
    // Signing in with the old password proves that the refused change left nothing half done.
    expect((await s.client.login(PARENT)).body.code).toBe(200)
  })

  it('takes a code once', async () => {
    const token = await s.client.token(PARENT)
    await sendCode(token)
    // This attempt has the right code but the wrong old password. It fails and still uses up the
    // code, so the next one, correct in every field, is refused because of the code.
    await change(token, { old_pwd: 'Wrong1234' })
    expect((await change(token)).body).toMatchObject({ code: 400, msg: '验证码错误或已过期' })
  })
})

describe('sign-out', () => {
  it('ends the main session and the account\'s lesson session', async () => {
    const token = await s.client.token(PARENT)
    // The lesson service gives its own token in exchange for the main one, so signing out has two
    // sessions to end.
    const lesson = await s.client.post('lesson', 'login/account', {}, { token })
    const atoken = (lesson.body.data as { a_token: string }).a_token
    // A second account serves as the control: its session must survive, which shows that the
    // sign-out does not clear everyone's.
    const other = await s.client.token(OTHER)
    expect((await main('user/currency.basic/UserLoginOut', {}, token)).body.code).toBe(200)
    expect((await main('user/currency.basic/GetUserInfo', {}, token)).body.code).toBe(401)
    expect((await s.client.post('lesson', 'teacher/front/teacher/infos', { institute_id: 1, page: 1, limit: 15 }, { atoken })).body.code).toBe(401)
    expect((await main('user/currency.basic/GetUserInfo', {}, other)).body.code).toBe(200)
  })
})

describe('teaching staff', () => {
  // Signs in to the main service first and trades that token for the lesson token the staff list
  // requires.
  async function staffPage(page: number) {
    const token = await s.client.token(PARENT)
    const atoken = ((await s.client.post('lesson', 'login/account', {}, { token })).body.data as { a_token: string }).a_token
    return s.client.post('lesson', 'teacher/front/teacher/infos', { institute_id: 1, page, limit: 15 }, { atoken })
  }

  // 18 teachers at 15 a page give 15, 3 and then an empty page. Success is code 200 here, unlike
  // the 0 of the course endpoints.
  it.each([[1, 15], [2, 3], [3, 0]])('page %i holds %i teachers under code 200', async (page, rows) => {
    const r = await staffPage(page)
    expect(r.body.code).toBe(200)
    expect((r.body.data as { list: unknown[] }).list).toHaveLength(rows)
  })

  it('needs the lesson token', async () => {
    const r = await s.client.post('lesson', 'teacher/front/teacher/infos', { institute_id: 1, page: 1, limit: 15 }, { atoken: 'nope' })
    expect(r.body.code).toBe(401)
  })
})

describe('refund notice', () => {
  const path = `${SERVICES.upload.prefix}api/v1/explain/info/1`

  it('answers a plain GET with the notice as HTML, hostile parts included for the app to make inert', async () => {
    const r = await s.client.send(path)
    expect(r.body.code).toBe(200)
    const content = (r.body.data as { content: string }).content
    expect(content).toContain('退费公示')
    // The script and the `onerror` attribute must arrive untouched. If the server removed them,
    // the app's own sanitiser would have nothing to prove itself on.
    expect(content).toContain('<script>')
    expect(content).toContain('onerror=')
  })

  it('answers a POST with a failure envelope', async () => {
    // The same path answers only a GET with the notice; the 405 is read from the body's code, not
    // from the HTTP status.
    const r = await s.client.send(path, { method: 'POST', body: '' })
    expect(r.body.code).toBe(405)
  })
})
