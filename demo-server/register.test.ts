// @vitest-environment node
/**
 * SMS codes, registration, password reset and the version service of the demo
 * backend, as the account pages and the update flow call them, with the SMS
 * code and the release read and set through the control API.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { installMemoryStorage, start, type Running } from './test-support'
import { DEMO_SMS_CODE } from './services/main/register'

installMemoryStorage()

const SEND = 'user/currency.Code/SendCode'
const REGISTER = 'user/currency.user/Register'
const RESET = 'user/currency.user/ForgetPsw'
const NEW_PHONE = '13912345678'
const KNOWN = '13800000001'
const GOOD = 'Newpass123'

let s: Running
beforeAll(async () => {
  s = await start()
})
afterAll(() => s.stop())
beforeEach(() => s.demo.state.reset())

async function sms(): Promise<{ phone: string; code_type: string; code: string } | null> {
  const r = await s.client.send('/__control/sms')
  return r.status === 200 ? (r.body as never) : null
}

async function codeFor(phone: string, code_type: string): Promise<string> {
  const r = await s.client.post('main', SEND, { phone, code_type })
  expect(r.body.code).toBe(200)
  const got = await sms()
  expect(got).toMatchObject({ phone, code_type })
  return got!.code
}

describe('sending SMS codes', () => {
  it.each([
    { name: 'a malformed phone', phone: '1380000', code_type: 'register_code', msg: '手机号格式不正确' },
    { name: 'an unknown kind', phone: NEW_PHONE, code_type: 'login_code', msg: '验证码类型错误' },
    { name: 'a reset code for an unknown phone', phone: NEW_PHONE, code_type: 'retrieveps_code', msg: '该手机号未注册' },
  ])('refuses $name and sends nothing', async ({ phone, code_type, msg }) => {
    const r = await s.client.post('main', SEND, { phone, code_type })
    expect(r.body).toMatchObject({ code: 400, msg })
    expect(await sms()).toBeNull()
  })

  it('keeps only the last code of a phone and kind', async () => {
    const first = await codeFor(NEW_PHONE, 'register_code')
    const second = await codeFor(NEW_PHONE, 'register_code')
    const body = { phone: NEW_PHONE, pwd: GOOD, register_type: 3 }
    if (first !== second) expect((await s.client.post('main', REGISTER, { ...body, register_code: first })).body.code).toBe(400)
    expect((await s.client.post('main', REGISTER, { ...body, register_code: second })).body.code).toBe(200)
  })
})

describe('registration', () => {
  it('creates a parent who can sign in and has no profile yet', async () => {
    const code = await codeFor(NEW_PHONE, 'register_code')
    const r = await s.client.post('main', REGISTER, { phone: NEW_PHONE, pwd: GOOD, register_code: code, register_type: 3 })
    expect(r.body).toMatchObject({ code: 200 })
    const token = await s.client.token(NEW_PHONE).catch(() => '')
    expect(token).toBe('')
    const login = await s.client.login(NEW_PHONE, GOOD)
    const k = (login.body.data as { k_token: string }).k_token
    const profile = await s.client.post('main', 'user/currency.basic/GetUserInfo', {}, { token: k })
    expect(profile.body.data).toMatchObject({ username: NEW_PHONE, users_type: 3, provinec_id: 0 })
    // The code is used up.
    const again = await s.client.post('main', REGISTER, { phone: NEW_PHONE, pwd: GOOD, register_code: code, register_type: 3 })
    expect(again.body.code).toBe(400)
  })

  it.each([
    { name: 'a known phone', phone: KNOWN, pwd: GOOD, type: 3, code: 'sent', reply: { code: 201, msg: '用户已注册' } },
    { name: 'a wrong code', phone: NEW_PHONE, pwd: GOOD, type: 3, code: '000000x', reply: { code: 400, msg: '验证码错误或已过期' } },
    { name: 'no code', phone: NEW_PHONE, pwd: GOOD, type: 3, code: '', reply: { code: 400, msg: '请输入验证码' } },
    { name: 'a weak password', phone: NEW_PHONE, pwd: 'newpass123', type: 3, code: 'sent', reply: { code: 400, msg: '密码格式不正确' } },
    { name: 'another account type', phone: NEW_PHONE, pwd: GOOD, type: 2, code: 'sent', reply: { code: 400, msg: '注册类型错误' } },
  ])('answers $name', async ({ phone, pwd, type, code, reply }) => {
    const sent = await codeFor(phone, 'register_code')
    const before = s.demo.state.accounts.length
    const r = await s.client.post('main', REGISTER, { phone, pwd, register_code: code === 'sent' ? sent : code, register_type: type })
    expect(r.body).toMatchObject(reply)
    expect(s.demo.state.accounts.length).toBe(before)
  })
})

describe('password reset', () => {
  it('sets the new password only once a reset code was asked for that phone', async () => {
    expect((await s.client.post('main', RESET, { phone: KNOWN, pwd: GOOD, verification_code: DEMO_SMS_CODE })).body.code).toBe(400)
    const code = await codeFor(KNOWN, 'retrieveps_code')
    const r = await s.client.post('main', RESET, { phone: KNOWN, pwd: GOOD, verification_code: code })
    expect(r.body).toMatchObject({ code: 200, msg: '密码修改成功' })
    expect((await s.client.login(KNOWN, GOOD)).body.code).toBe(200)
    expect((await s.client.login(KNOWN)).body.code).toBe(400)
  })

  it.each([
    { name: 'an empty phone', phone: '', msg: '请输入手机号' },
    { name: 'an unknown phone', phone: NEW_PHONE, msg: '该手机号未注册' },
    { name: 'an empty code', phone: KNOWN, msg: '请输入验证码' },
  ])('refuses $name', async ({ phone, msg }) => {
    const r = await s.client.post('main', RESET, { phone, pwd: GOOD, verification_code: '' })
    expect(r.body).toMatchObject({ code: 400, msg })
  })

  it('signing out ends the session the token names', async () => {
    const token = await s.client.token(KNOWN)
    expect((await s.client.post('main', 'user/currency.basic/UserLoginOut', {}, { token })).body.code).toBe(200)
    expect((await s.client.post('main', 'user/currency.basic/GetUserInfo', {}, { token })).body.code).toBe(401)
  })
})

describe('the version service', () => {
  const ask = (path: string, body: unknown) =>
    s.client.send(`/svc/upload/api/v1/appManag/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  const setRelease = (change: unknown) =>
    s.client.send('/__control/release', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(change) })

  it('answers the seed release, the app\'s own, to its edition and channel', async () => {
    expect((await ask('getVersionId', { port: 3, type: 'release' })).body).toMatchObject({ code: 200, data: { id: 105 } })
    expect((await ask('getVersionId', { port: 4, type: 'release' })).body).toMatchObject({ code: 200, data: { id: 0 } })
    expect((await ask('getVersionInfo', { port: 3, type: 'beta' })).body).toMatchObject({ code: 200, data: { id: 0 } })
  })

  it('takes a release set through the control API until the next reset', async () => {
    const link = `${s.url}/svc/packages/update-106.wgt`
    expect((await setRelease({ id: 106, method: 'force', iosLink: link, packgeSize: 3000 })).status).toBe(200)
    expect((await ask('getVersionId', { port: 3, type: 'release' })).body.data).toEqual({ id: 106, method: 'force' })
    expect((await ask('getVersionInfo', { port: 3, type: 'release' })).body.data).toMatchObject({ id: 106, iosLink: link, packgeSize: 3000, type: 'release' })
    const pkg = await fetch(link)
    expect([pkg.status, (await pkg.arrayBuffer()).byteLength]).toEqual([200, 3000])
    s.demo.state.reset()
    expect((await ask('getVersionId', { port: 3, type: 'release' })).body.data).toMatchObject({ id: 105 })
  })

  it.each([
    { change: { packgeSize: -1 }, error: /packgeSize/ },
    { change: { iosLink: 7 }, error: /iosLink/ },
    { change: [1], error: /object/ },
  ])('refuses a malformed release change $change', async ({ change, error }) => {
    const r = await setRelease(change)
    expect(r.status).toBe(400)
    expect(String(r.body.error)).toMatch(error)
  })

  it.each(['/svc/packages/../state.ts', '/svc/packages/x.exe', '/svc/packages/'])('serves no package at %s', async (path) => {
    expect((await s.client.send(path)).status).toBe(404)
  })
})
