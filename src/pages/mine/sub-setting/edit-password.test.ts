/*
 * Checks the password page from its form to the end of the session: masking, the SMS code button
 * with its countdown, the tests made before sending, and what follows an accepted or refused
 * change. `open` mounts the page on faked timers, so a minute of countdown and the delay before
 * the sign-in page can be stepped through exactly. `fill` enters a valid form with chosen fields
 * replaced, and `submit` sends it. Requests, toasts, storage writes and navigations recorded by
 * the harness serve as evidence.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'

afterEach(unmountAll)

const PAGE = 'pages/mine/sub-setting/edit-password'
const SEND = 'zapi:user/currency.Code/SendCode'
const CHANGE = 'zapi:user/currency.basic/UpdatePas'
const LOGOUT = 'zapi:user/currency.basic/UserLoginOut'
/**
 * Ten characters with a capital, small letters and digits, so it passes the page's format test;
 * the failing values below each break one part of that.
 */
const GOOD = 'Fresh2027x'

/** The sign-in and reset pages stand in empty: their own calls are theirs to test. */
const Ahead = defineComponent({ render: () => h('div') })

/**
 * A given store replaces the default one as a whole, which is how a test leaves the phone out.
 * Services are merged instead, so naming one keeps the other two answers.
 */
async function open(services: ServiceTable = {}, store: Record<string, unknown> = { phone: '13800000001', token: 'T1', atoken: 'A1' }) {
  const hns = await mountPage(PAGE, {
    fakeTimers: true, store, screens: { 'pages/user/login': Ahead, 'pages/user/forget-pwd': Ahead },
    services: {
      [SEND]: { code: 200, msg: '发送成功' }, [CHANGE]: { code: 200, msg: '修改成功' }, [LOGOUT]: { code: 200, msg: '退出成功' }, ...services,
    },
  })
  await hns.advance()
  return hns
}

const input = (hns: Harness, label: string) => hns.page().find(`input[aria-label="${label}"]`)
const codeButton = (hns: Harness) => hns.page().find('.sms-code')
/**
 * Starts from a form that passes every test on the page, so a toast can be traced to the fields a
 * test replaced.
 */
async function fill(hns: Harness, values: Partial<Record<'旧密码' | '新密码' | '确认新密码' | '验证码', string>> = {}) {
  const all = { 旧密码: 'Demo1234', 新密码: GOOD, 确认新密码: GOOD, 验证码: '246810', ...values }
  for (const [label, v] of Object.entries(all)) await input(hns, label).setValue(v)
}
/**
 * Raises the form's submit event directly, so it does not depend on the state or the label of a
 * button.
 */
const submit = async (hns: Harness) => {
  await hns.page().find('form').trigger('submit')
  await hns.advance()
}

describe('the form', () => {
  it('shows the stored phone read-only and masks the passwords until "显示密码" is ticked', async () => {
    const hns = await open()
    expect((input(hns, '账号').element as HTMLInputElement).value).toBe('13800000001')
    expect(input(hns, '账号').attributes('readonly')).toBeDefined()
    // A function and not a value, because the inputs have to be read again after each click on the
    // checkbox.
    const types = () => ['旧密码', '新密码', '确认新密码'].map((l) => input(hns, l).attributes('type'))
    expect(types()).toEqual(['password', 'password', 'password'])
    const show = hns.page().find('[role="checkbox"]')
    await show.trigger('click')
    expect(types()).toEqual(['text', 'text', 'text'])
    await show.trigger('click')
    expect(types()).toEqual(['password', 'password', 'password'])
  })

  it('"忘记密码?" replaces the page with the reset page', async () => {
    const hns = await open()
    await hns.page().find('.forgot').trigger('click')
    await hns.advance(50)
    // A single page on the stack shows that the password page was replaced, so there is nothing to
    // go back to.
    expect(hns.stack()).toEqual(['pages/user/forget-pwd'])
  })
})

describe('the SMS code button', () => {
  it('sends a change code to the stored phone and counts 59 … 0 one a second, then offers a new one', async () => {
    const hns = await open()
    await codeButton(hns).trigger('click')
    await hns.advance()
    expect(hns.sent(SEND).map((r) => ({ phone: r.body.phone, code_type: r.body.code_type }))).toEqual([{ phone: '13800000001', code_type: 'changeps_code' }])
    expect(hns.ui.find((e) => e.kind === 'toast')).toMatchObject({ title: '短信发送成功', icon: 'success', duration: 1000 })
    // The interval first fires 1000 ms after the reply, so the idle label is still there.
    expect(codeButton(hns).text()).toBe('获取验证码')
    await hns.advance(1000)
    expect(codeButton(hns).text()).toBe('59s后重新获取')
    expect(codeButton(hns).classes()).toContain('is-counting')
    // After the first tick to 59, 59 more bring the number to 0. The tick after that restores the
    // label, so the whole count takes 61 ticks from 60.
    await hns.advance(59_000)
    expect(codeButton(hns).text()).toBe('0s后重新获取')
    await hns.advance(1000)
    expect(codeButton(hns).text()).toBe('获取验证码')
    expect(codeButton(hns).classes()).not.toContain('is-counting')
  })

  it('a new accepted request restarts the one countdown at 60', async () => {
    const hns = await open()
    await codeButton(hns).trigger('click')
    await hns.advance(10_000)
    // Ten ticks have passed: 60 - 10 = 50. The button can be used again because the first request
    // was finished long before.
    expect(codeButton(hns).text()).toBe('50s后重新获取')
    await codeButton(hns).trigger('click')
    await hns.advance(1000)
    // Had the first interval kept running beside the new one, two ticks would have fallen in this
    // second and the label would read 58.
    expect(codeButton(hns).text()).toBe('59s后重新获取')
    // From 59, 59 ticks reach 0 and the sixtieth brings the idle label back.
    await hns.advance(60_000)
    expect(codeButton(hns).text()).toBe('获取验证码')
  })

  it.each<{ name: string; reply: ServiceTable[string]; toasts: string[] }>([
    { name: 'a refused request shows the reply\'s text', reply: { code: 400, msg: '发送太频繁' }, toasts: ['发送太频繁'] },
    { name: 'a request that did not get through shows nothing', reply: { $fail: 'network' }, toasts: [] },
  ])('$name and starts no countdown', async ({ reply, toasts }) => {
    const hns = await open({ [SEND]: reply })
    await codeButton(hns).trigger('click')
    // Two seconds are enough for a wrongly started countdown to show, as its first tick would come
    // after one.
    await hns.advance(2000)
    expect(hns.toasts).toEqual(toasts)
    expect(codeButton(hns).text()).toBe('获取验证码')
  })

  it('without a stored phone shows an empty account and "手机号不正确", sending nothing', async () => {
    const hns = await open({}, { token: 'T1', atoken: 'A1' })
    expect((input(hns, '账号').element as HTMLInputElement).value).toBe('')
    await codeButton(hns).trigger('click')
    await hns.advance()
    expect(hns.toasts).toEqual(['手机号不正确'])
    expect(hns.sent(SEND)).toHaveLength(0)
  })

  it('ignores taps while a request is on its way', async () => {
    // With no reply the request stays on its way, so the second tap meets the button while it is
    // still locked.
    const hns = await open({ [SEND]: { $fail: 'hang' } })
    await codeButton(hns).trigger('click')
    await codeButton(hns).trigger('click')
    await hns.advance()
    expect(hns.sent(SEND)).toHaveLength(1)
  })
})

describe('"确定"', () => {
  // The two format cases set both new fields alike, so that the format is the only thing wrong.
  // The last case keeps a valid password and changes the final letter of the repetition.
  it.each([
    { name: 'a new password without a capital', values: { 新密码: 'fresh2027x', 确认新密码: 'fresh2027x' }, toast: '新密码格式不正确' },
    { name: 'a new password of 7 characters', values: { 新密码: 'Fresh27', 确认新密码: 'Fresh27' }, toast: '新密码格式不正确' },
    { name: 'a repetition that differs', values: { 确认新密码: 'Fresh2027y' }, toast: '您两次输入的密码不一致' },
  ])('$name: "$toast", nothing sent', async ({ values, toast }) => {
    const hns = await open()
    await fill(hns, values)
    await submit(hns)
    expect(hns.toasts).toEqual([toast])
    expect(hns.sent(CHANGE)).toHaveLength(0)
  })

  // These two fields are sent even when empty, and whether they are right is for the reply to say,
  // as the refused change further down shows.
  it('does not test the old password or the SMS code on the page', async () => {
    const hns = await open()
    await fill(hns, { 旧密码: '', 验证码: '' })
    await submit(hns)
    expect(hns.sent(CHANGE)).toHaveLength(1)
  })

  it('a change ends the session: logout with the old token, token emptied, lesson token removed, sign-in 3000 ms later', async () => {
    const hns = await open()
    await fill(hns)
    await submit(hns)
    const [sent] = hns.sent(CHANGE)
    expect(sent.idField).toBe('pwd')
    expect(sent.body).toMatchObject({ old_pwd: 'Demo1234', pwd: GOOD, updatepas_code: '246810' })
    expect(hns.toasts).toEqual(['密码修改成功'])
    // The logout carries T1, so it has to be built before the token is emptied.
    expect(hns.sent(LOGOUT).map((r) => r.body.token)).toEqual(['T1'])
    // `store` would read '' for a removed key as well, so the recorded write is what shows that
    // the token was set to an empty string.
    expect(hns.writes).toContainEqual({ key: 'token', value: '' })
    expect(hns.store('token')).toBe('')
    expect(hns.store('atoken')).toBe('')
    expect(hns.store('phone')).toBe('13800000001')
    // Stops one millisecond short of the delay and then takes the last one, which pins the wait at
    // exactly 3000 ms. Until then the page stays in view with its toast.
    await hns.advance(2999)
    expect(hns.route()).toBe(PAGE)
    await hns.advance(1)
    expect(hns.navigations.map((n) => [n.kind, n.url])).toEqual([['reLaunch', '/pages/user/login']])
  })

  it('a refused change shows the reply\'s text and leaves the session and the page', async () => {
    const hns = await open({ [CHANGE]: { code: 400, msg: '旧密码不正确' } })
    await fill(hns)
    await submit(hns)
    expect(hns.toasts).toEqual(['旧密码不正确'])
    expect(hns.store('token')).toBe('T1')
    expect(hns.sent(LOGOUT)).toHaveLength(0)
    // Runs well past the 3000 ms of an accepted change, so a departure that was scheduled by
    // mistake would show.
    await hns.advance(5000)
    expect(hns.route()).toBe(PAGE)
  })

  it('ignores taps while the change is on its way and after it is done', async () => {
    const hns = await open()
    await fill(hns)
    await submit(hns)
    // The first submit has already been answered here, and the 3000 ms wait is still running. The
    // lock must therefore outlast the reply, unlike that of the SMS button, which opens again when
    // its request ends.
    await submit(hns)
    expect(hns.sent(CHANGE)).toHaveLength(1)
  })
})
