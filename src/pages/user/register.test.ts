import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { platformSetup } from '@/platform/setup'
import { mountPage, settle, unmountAll, type Harness, type ServiceTable } from '~test/harness'

afterEach(unmountAll)

const REGISTER = 'zapi:user/currency.user/Register'
const SEND = 'zapi:user/currency.Code/SendCode'
const Stand = defineComponent({ render: () => h('div') })
const GOOD = 'Abcdef12'

interface Form { phone?: string; code?: string; pwd?: string; cpassword?: string; agreed?: boolean }
/**
 * Required makes sure each field has a value, so that a case can override some and fill never
 * types undefined.
 */
const VALID: Required<Form> = { phone: '13912345678', code: '123456', pwd: GOOD, cpassword: GOOD, agreed: true }

/** The registration page over a stand-in sign-in page, as "现在注册!" opens it. */
async function open(services: ServiceTable = {}) {
  // The screens opened on top load with real timers, as the harness loads the first one.
  await Promise.all(['pages/user/register', 'pages/user/clause'].map((r) => platformSetup().screenLoader(r)()))
  const hns = await mountPage('pages/user/login', { services, fakeTimers: true, screens: { 'pages/user/login': Stand } })
  // Not awaited: settle on the next line is what carries the page change through before a test
  // goes on.
  void navigateTo({ url: '/pages/user/register' })
  await settle(hns)
  return hns
}

const input = (hns: Harness, label: string) => hns.page().find(`input[aria-label="${label}"]`)
/**
 * Matches part of the text, since the consent label goes on after the words looked for.
 */
const checkbox = (hns: Harness, name: string) => hns.page().findAll('[role="checkbox"]').find((b) => b.text().includes(name))!

async function fill(hns: Harness, form: Form) {
  const f = { ...VALID, ...form }
  await input(hns, '手机号').setValue(f.phone)
  await input(hns, '验证码').setValue(f.code)
  await input(hns, '密码').setValue(f.pwd)
  await input(hns, '确认密码').setValue(f.cpassword)
  // The consent box starts out ticked, so a click is needed just for the case that withholds
  // consent; clicking it for a valid form would untick it.
  if (!f.agreed) await checkbox(hns, '我已阅读').trigger('click')
}
const tap = (hns: Harness) => hns.page().find('form').trigger('submit')

describe('registration checks, in order, before anything is sent', () => {
  // Several rows spoil more than one field to fix the order of the checks. Consent is reported
  // even with all fields empty, and the malformed phone wins over the missing code, which is
  // looked at last, once everything else is valid.
  it.each([
    { name: 'consent unticked, even with every field empty', form: { phone: '', code: '', pwd: '', cpassword: '', agreed: false }, toast: '请先阅读服务条款并同意准守' },
    { name: 'a malformed phone', form: { phone: '1391234', code: '' }, toast: '请输入正确的手机号' },
    { name: 'an empty password', form: { pwd: '', cpassword: '' }, toast: '密码不能为空' },
    { name: 'eight characters without an upper-case letter', form: { pwd: 'abcdef12', cpassword: 'abcdef12' }, toast: '密码格式不正确' },
    { name: 'a confirmation that differs', form: { cpassword: 'Abcdef13' }, toast: '您两次输入的密码不相等' },
    { name: 'a valid form without an SMS code', form: { code: '' }, toast: '请输入验证码' },
  ])('$name: "$toast"', async ({ form, toast }) => {
    const hns = await open()
    await fill(hns, form)
    await tap(hns)
    await hns.advance()
    // Comparing the full list shows that the first failed check ends the submit: a second toast
    // would fail the case.
    expect(hns.ui.filter((e) => e.kind === 'toast')).toEqual([{ kind: 'toast', title: toast, icon: 'none', duration: 1500 }])
    expect(hns.requests).toEqual([])
  })
})

describe('registration replies', () => {
  it('sends phone, the enciphered password, the code and the parent type', async () => {
    const hns = await open({ [REGISTER]: { code: 200, msg: '注册成功' } })
    await fill(hns, {})
    await tap(hns)
    await hns.advance()
    const sent = hns.sent(REGISTER)[0]
    expect(sent.body).toMatchObject({ phone: VALID.phone, pwd: GOOD, register_code: VALID.code, register_type: '3' })
    expect(sent.idField).toBe('pwd')
  })

  // Both moving cases leave a sign-in page on top, but in different ways. redirectTo replaces the
  // registration page, so two sign-in pages remain; navigateBack removes it and leaves the
  // original one.
  it.each([
    { name: 'a new account goes on to a fresh sign-in page', reply: { code: 200, msg: 'ok' }, toast: '注册成功', stack: ['pages/user/login', 'pages/user/login'], nav: 'redirectTo' },
    { name: 'a known phone goes back to the page below', reply: { code: 201, msg: '该手机号已注册' }, toast: '用户已注册', stack: ['pages/user/login'], nav: 'navigateBack' },
    { name: 'a refusal shows its message and stays', reply: { code: 400, msg: '验证码错误' }, toast: '验证码错误', stack: ['pages/user/login', 'pages/user/register'], nav: null },
    { name: 'a transport failure shows nothing and stays', reply: { $fail: 'network' as const }, toast: null, stack: ['pages/user/login', 'pages/user/register'], nav: null },
  ])('$name', async ({ reply, toast, stack, nav }) => {
    const hns = await open({ [REGISTER]: reply })
    await fill(hns, {})
    await tap(hns)
    await hns.advance()
    expect(hns.toasts).toEqual(toast ? [toast] : [])
    // The toast comes at once and the page change 3000 ms after it: at 2999 the stack is still
    // unchanged in all four cases.
    await hns.advance(2999)
    expect(hns.stack()).toEqual(['pages/user/login', 'pages/user/register'])
    await hns.advance(1)
    await settle(hns)
    expect(hns.stack()).toEqual(stack)
    // open itself uses navigateTo to reach the page, so that kind is left out and what remains is
    // the page's own doing.
    expect(hns.navigations.map((n) => n.kind).filter((k) => k !== 'navigateTo')).toEqual(nav ? [nav] : [])
  })

  it('ignores taps while the request runs, and after a success', async () => {
    // The request hangs, so the second tap certainly falls within its run.
    const hns = await open({ [REGISTER]: [{ $fail: 'hang' }] })
    await fill(hns, {})
    await tap(hns)
    await tap(hns)
    await hns.advance()
    expect(hns.sent(REGISTER)).toHaveLength(1)

    // A second page with an answer that succeeds: the tap falls in the wait before the page
    // change, when no request is running any more, and must still not register twice.
    const done = await open({ [REGISTER]: { code: 200 } })
    await fill(done, {})
    await tap(done)
    await done.advance()
    await tap(done)
    await done.advance()
    expect(done.sent(REGISTER)).toHaveLength(1)
  })

  it('a refusal lets the parent try again', async () => {
    // The replies are used in turn: the refusal for the first tap, the success for the second.
    // Both toasts appearing shows that a refusal lifts the guard against repeated taps.
    const hns = await open({ [REGISTER]: [{ code: 400, msg: '验证码错误' }, { code: 200 }] })
    await fill(hns, {})
    await tap(hns)
    await hns.advance()
    await tap(hns)
    await hns.advance()
    expect(hns.toasts).toEqual(['验证码错误', '注册成功'])
  })
})

describe('registration form', () => {
  it('masks both passwords until "显示密码" is ticked', async () => {
    const hns = await open()
    // Finds the inputs again on each call, so the types are those after the latest click.
    const types = () => [input(hns, '密码'), input(hns, '确认密码')].map((i) => i.attributes('type'))
    expect(types()).toEqual(['password', 'password'])
    await checkbox(hns, '显示密码').trigger('click')
    expect(types()).toEqual(['text', 'text'])
    await checkbox(hns, '显示密码').trigger('click')
    expect(types()).toEqual(['password', 'password'])
  })

  it('opens the terms on top and sends the registration kind of code', async () => {
    const hns = await open({ [SEND]: { code: 200 } })
    // '123' would fail the phone check of the registration form itself, but asking for a code does
    // not apply that check.
    await input(hns, '手机号').setValue('123')
    await hns.page().findAll('button').find((b) => b.text() === '获取验证码')!.trigger('click')
    await hns.advance()
    // Any non-empty phone is sent; the service judges its form.
    expect(hns.sent(SEND)[0].body).toMatchObject({ phone: '123', code_type: 'register_code' })
    await hns.page().findAll('button').find((b) => b.text().includes('澄岚教育服务条款'))!.trigger('click')
    // The terms are a page of their own, so the change has to finish before the stack and its text
    // can be read.
    await settle(hns)
    expect(hns.stack()).toEqual(['pages/user/login', 'pages/user/register', 'pages/user/clause'])
    expect(hns.page().find('.clause__title').text()).toBe('澄岚教育平台用户注册及服务协议')
    // The first two characters of each bold heading are its number, so this checks that the seven
    // sections are all there and in order.
    expect(hns.page().findAll('strong').map((s) => s.text().slice(0, 2))).toEqual(['一、', '二、', '三、', '四、', '五、', '六、', '七、'])
  })
})
