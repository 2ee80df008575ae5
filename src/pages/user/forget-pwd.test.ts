/*
 * Mounts the password reset page on the test harness with scripted service answers and drives it
 * as a parent would: the tests type into labelled inputs, submit the form, move the fake clock and
 * then compare requests, toasts and the page stack. The reset reply decides the outcome: a success
 * also triggers a sign-out request and a delayed move to the sign-in page, while a refusal or a
 * failed transport leaves the form in place. Each test mounts its own page, and unmountAll runs
 * after it so that no page carries over.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle, unmountAll, type Harness, type ServiceTable } from '~test/harness'

afterEach(unmountAll)

const RESET = 'zapi:user/currency.user/ForgetPsw'
const SIGN_OUT = 'zapi:user/currency.basic/UserLoginOut'
const GOOD = 'Abcdef12'

interface Form { phone?: string; code?: string; pwd?: string; repeat?: string }

/** The sign-in page the reset ends on stands in empty: its own automatic sign-in is its own to test. */
const Stand = defineComponent({ render: () => h('div') })

async function open(services: ServiceTable = {}, store: Record<string, unknown> = {}) {
  return mountPage('pages/user/forget-pwd', { services, store, fakeTimers: true, screens: { 'pages/user/login': Stand } })
}
/**
 * Omitted fields take valid values because form is spread last, so a case names just what it
 * spoils. An empty string counts as given: { phone: '' } really leaves the phone blank.
 */
async function fill(hns: Harness, form: Form) {
  const f = { phone: '13800000001', code: '654321', pwd: GOOD, repeat: GOOD, ...form }
  const set = (label: string, v: string) => hns.page().find(`input[aria-label="${label}"]`).setValue(v)
  await set('手机号', f.phone)
  await set('验证码', f.code)
  await set('新密码', f.pwd)
  await set('确认新密码', f.repeat)
}
const tap = async (hns: Harness) => {
  await hns.page().find('form').trigger('submit')
  await hns.advance()
}

describe('password reset', () => {
  // 'Abcdefgh' is long enough but has no digit; 'Abcde12' has the digit but one character too few.
  // Both are repeated correctly, so the toast can come from the format check alone.
  it.each([
    { name: 'a password without a digit', form: { pwd: 'Abcdefgh', repeat: 'Abcdefgh' }, toast: '新密码格式不正确' },
    { name: 'seven characters', form: { pwd: 'Abcde12', repeat: 'Abcde12' }, toast: '新密码格式不正确' },
    { name: 'a repetition that differs', form: { repeat: 'Abcdef13' }, toast: '您两次输入的密码不一致' },
  ])('refuses $name before anything is sent', async ({ form, toast }) => {
    const hns = await open()
    await fill(hns, form)
    await tap(hns)
    expect(hns.toasts).toEqual([toast])
    expect(hns.requests).toEqual([])
  })

  it('sends an empty phone and code as they are: the service answers for them', async () => {
    const hns = await open({ [RESET]: { code: 400, msg: '请输入手机号' } })
    await fill(hns, { phone: '', code: '' })
    await tap(hns)
    expect(hns.sent(RESET)[0].body).toEqual(expect.objectContaining({ phone: '', pwd: GOOD, verification_code: '' }))
    expect(hns.sent(RESET)[0].idField).toBe('pwd')
    expect(hns.toasts).toEqual(['请输入手机号'])
  })

  it('a reset signs the old session out without waiting and leaves only the sign-in page 3000 ms later, the store untouched', async () => {
    const store = { token: 'T1', atoken: 'A1', phone: '13800000001' }
    // The sign-out never gets an answer here, so a page that waited for it would never reach the
    // sign-in page.
    const hns = await open({ [RESET]: { code: 200, msg: 'ok' }, [SIGN_OUT]: { $fail: 'hang' } }, store)
    await fill(hns, {})
    await tap(hns)
    expect(hns.toasts).toEqual(['密码修改成功'])
    expect(hns.sent(SIGN_OUT)).toHaveLength(1)
    // 2999 ms still shows the form and one more millisecond leaves it, which pins the delay from
    // both sides.
    await hns.advance(2999)
    expect(hns.route()).toBe('pages/user/forget-pwd')
    await hns.advance(1)
    await settle(hns)
    expect(hns.stack()).toEqual(['pages/user/login'])
    for (const [k, v] of Object.entries(store)) expect(hns.store(k)).toBe(v)
  })

  it.each([
    { name: 'a refusal shows its message', answer: { code: 400, msg: '验证码错误或已过期' }, toasts: ['验证码错误或已过期'] },
    { name: 'a transport failure shows nothing', answer: { $fail: 'network' as const }, toasts: [] },
  ])('$name and stays, ready for another try', async ({ answer, toasts }) => {
    // An array answers successive requests in turn: the first submit gets the failure, the second
    // { code: 200 }.
    const hns = await open({ [RESET]: [answer, { code: 200 }], [SIGN_OUT]: { code: 200 } })
    await fill(hns, {})
    await tap(hns)
    // Waits out the delay after which a success would leave, so staying on the page is not just a
    // matter of looking too early.
    await hns.advance(3000)
    expect(hns.toasts).toEqual(toasts)
    expect(hns.stack()).toEqual(['pages/user/forget-pwd'])
    expect(hns.sent(SIGN_OUT)).toEqual([])
    await tap(hns)
    expect(hns.toasts.at(-1)).toBe('密码修改成功')
  })

  it('masks the new password and its repetition until "显示密码" is ticked', async () => {
    const hns = await open()
    const types = () => ['新密码', '确认新密码'].map((l) => hns.page().find(`input[aria-label="${l}"]`).attributes('type'))
    expect(types()).toEqual(['password', 'password'])
    await hns.page().find('[role="checkbox"]').trigger('click')
    expect(types()).toEqual(['text', 'text'])
  })
})
