/**
 * Replies whose body is no envelope at all (`null`, a number, a text) at each
 * step of the sign-in: every one is a refused reply, never a fault.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Answer, type Harness, type ServiceTable } from '~test/harness'

afterEach(unmountAll)

/**
 * Empty screens replace the pages a sign-in can lead to, so their own requests cannot mix into the
 * lists compared below.
 */
const Ahead = defineComponent({ render: () => h('div') })
const AHEAD = { 'pages/index/index': Ahead, 'pages/user/means': Ahead, 'pages/child/child-add': Ahead }

const CODE = 'zapi:user/currency.user/GetVerification'
const LOGIN = 'zapi:user/currency.user/Login'
const LESSON = 'zbapi:login/account'
const PROFILE = 'zapi:user/currency.basic/GetUserInfo'
const CHILDREN = 'zapi:user/currency.Parents/childlist'

/**
 * By default every step succeeds; over is spread last, so one key spoils one step and leaves the
 * others working.
 */
function services(over: ServiceTable): ServiceTable {
  return {
    [CODE]: { code: 200, data: { Verification_key: 'K1', Verification_val: 'AB12' } },
    [LOGIN]: { code: 200, data: { k_token: 'T1' } },
    [LESSON]: { code: 0, data: { a_token: 'A1' } },
    [PROFILE]: { code: 200, data: { id: 1, users_type: 3, provinec_id: 110000 } },
    [CHILDREN]: { code: 200, data: [{ student_id: 101, nicheng: '小明', grade: 3 }] },
    ...over,
  }
}

/**
 * All three arrive with HTTP 200, so the refusal has to come from looking at the body. The number
 * is 0, which is also the lesson service's success code: a bare 0 must not pass for { code: 0 }.
 */
const BODIES: [string, Answer][] = [
  ['null', { $status: 200, body: null }],
  ['a number', { $status: 200, body: 0 }],
  ['a string', { $status: 200, body: 'success' }],
]

/**
 * The closing 3000 ms give delayed page changes time to happen, so a sign-in that wrongly went on
 * would show in the route.
 */
async function signIn(hns: Harness) {
  await hns.page().find('input[aria-label="手机号"]').setValue('13800000001')
  await hns.page().find('input[aria-label="密码"]').setValue('Demo1234')
  await hns.page().find('input[aria-label="验证码"]').setValue('AB12')
  await hns.page().find('form').trigger('submit')
  await hns.advance(3000)
}

describe('a sign-in step answered with no envelope', () => {
  // Each row lists the requests up to the failing step, followed by CODE, because a failed attempt
  // draws a new image code. The keys show how far it got: with the lesson token refused, token is
  // already 'T1' while atoken is still empty.
  const steps: { step: string; key: string; sent: string[]; keys: Record<string, unknown> }[] = [
    { step: 'the login', key: LOGIN, sent: [LOGIN, CODE], keys: { token: '', atoken: '' } },
    { step: 'the lesson token', key: LESSON, sent: [LOGIN, LESSON, CODE], keys: { token: 'T1', atoken: '' } },
    { step: 'the profile', key: PROFILE, sent: [LOGIN, LESSON, PROFILE, CODE], keys: { token: 'T1', atoken: 'A1' } },
    { step: 'the child list', key: CHILDREN, sent: [LOGIN, LESSON, PROFILE, CHILDREN, CODE], keys: { token: 'T1', atoken: 'A1', student_info: '' } },
  ]
  // Four steps times three bodies give twelve cases.
  const cases = steps.flatMap((s) => BODIES.map(([body, answer]) => ({ ...s, body, answer })))

  it.each(cases)('$step with $body stops there as refused', async ({ key, answer, sent, keys }) => {
    const hns = await mountPage('pages/user/login', { services: services({ [key]: answer }), fakeTimers: true, screens: AHEAD })
    await hns.advance(500)
    // Drops the image code request made while the page opened, so that the list holds the sign-in
    // alone.
    hns.requests = []
    await signIn(hns)
    expect(hns.requests.map((r) => `${r.client}:${r.path}`)).toEqual(sent)
    expect(hns.route()).toBe('pages/user/login')
    for (const [k, v] of Object.entries(keys)) expect(hns.store(k)).toEqual(v)
    expect(hns.toasts).not.toContain('登录成功')
  })

  // Such a body tells nothing of the session: it fails like a lost connection, not as "signed in elsewhere".
  it.each(BODIES)('the automatic sign-in with %s stops without a word of another sign-in and keeps the tokens', async (_n, answer) => {
    const hns = await mountPage('pages/user/login', {
      services: services({ [PROFILE]: answer }), store: { token: 'T0', atoken: 'A0' }, fakeTimers: true, screens: AHEAD,
    })
    // By now the profile has been asked for with the stored tokens and has come back unusable.
    await hns.advance(500)
    expect(hns.toasts).not.toContain('此账号在别处登录，建议修改密码重新登录！')
    expect(hns.route()).toBe('pages/user/login')
    expect([hns.store('token'), hns.store('atoken')]).toEqual(['T0', 'A0'])
  })

  it.each(BODIES)('an image code with %s keeps the form usable', async (_n, answer) => {
    const hns = await mountPage('pages/user/login', { services: services({ [CODE]: answer }), fakeTimers: true, screens: AHEAD })
    await hns.advance(500)
    await hns.page().find('canvas').trigger('click')
    await hns.advance()
    // One request comes from the load and one from the click; both were answered without an
    // envelope.
    expect(hns.sent(CODE).length).toBe(2)
    await signIn(hns)
    // No code was drawn, so the Login goes out without a key and the service decides.
    expect(hns.sent(LOGIN)[0].body.Verification_key).toBe('')
  })
})
