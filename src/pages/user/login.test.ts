/*
 * Drives the sign-in page through the harness with scripted answers for the image code, the login,
 * the lesson token, the profile and the child list, which a sign-in by hand requests in that
 * order. Tables of endings override one answer at a time and compare the toasts, dialogs, stored
 * keys, page stack and exact request list that follow. Further groups cover the automatic sign-in
 * from two stored tokens, the page reopened from the start address, and the loading of the id
 * cipher. Most tests run on a fake clock, so a delay passes just when a test advances it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { storageKeys } from '@/platform/storage'
import { getSecret } from '@/platform/secure'

afterEach(unmountAll)

/**
 * Polls up to 100 times, 10 ms apart, so about one second at most, and then asserts the condition
 * so that a timeout fails the test. It needs real timers: on a fake clock that nobody advances,
 * its own setTimeout would never fire.
 */
async function until(cond: () => boolean) {
  for (let i = 0; i < 100 && !cond(); i++) await new Promise((r) => setTimeout(r, 10))
  expect(cond()).toBe(true)
}

/** The screens the sign-in leads to stand in empty: their own calls are theirs to test. */
const Ahead = defineComponent({ render: () => h('div') })
const AHEAD = { 'pages/index/index': Ahead, 'pages/user/means': Ahead, 'pages/child/child-add': Ahead }

const CODE = { code: 200, data: { Verification_key: 'K1', Verification_val: 'AB12' } }
/**
 * users_type 3 is the type the page accepts; the cases below use 1 and 2 to be refused. A
 * provinec_id of 0, '0' or '' counts as no province and leads to the profile dialog.
 */
const PROFILE = { id: 1, users_type: 3, provinec_id: 110000, nicheng: '王妈妈' }
const CHILDREN = [{ student_id: 101, nicheng: '小明', grade: 3 }]

/**
 * Answers for a sign-in that succeeds at each step. The success codes differ: the lesson service
 * reports 0, the others 200. Since over is spread last, a test replaces a single reply by its key.
 */
function services(over: ServiceTable = {}): ServiceTable {
  return {
    'zapi:user/currency.user/GetVerification': CODE,
    'zapi:user/currency.user/Login': { code: 200, data: { k_token: 'T1' } },
    'zbapi:login/account': { code: 0, data: { a_token: 'A1' } },
    'zapi:user/currency.basic/GetUserInfo': { code: 200, data: PROFILE },
    'zapi:user/currency.Parents/childlist': { code: 200, data: CHILDREN },
    ...over,
  }
}

async function open(over: ServiceTable = {}, store: Record<string, unknown> = {}) {
  const hns = await mountPage('pages/user/login', { services: services(over), store, fakeTimers: true, screens: AHEAD })
  // The first image code is requested 500 ms after the load. Waiting for it here means the form is
  // submitted with key K1 in hand, and that the request does not turn up in the middle of a
  // sequence.
  await hns.advance(500)
  return hns
}

/**
 * The defaults pass the form checks; 'AB12' is also the value the scripted image code carries.
 */
async function fill(hns: Harness, phone = '13800000001', pwd = 'Demo1234', verify = 'AB12') {
  await hns.page().find('input[aria-label="手机号"]').setValue(phone)
  await hns.page().find('input[aria-label="密码"]').setValue(pwd)
  await hns.page().find('input[aria-label="验证码"]').setValue(verify)
}
const tap = (hns: Harness) => hns.page().find('form').trigger('submit')

describe('sign-in sequence', () => {
  // One row for each way a sign-in by hand can end. A row states what differs from the successful
  // answers and what must be seen afterwards; a row without a toast expects that none was shown,
  // as with a transport failure.
  const endings: {
    name: string
    over?: ServiceTable
    /**
     * Phone, password and image code in the order fill takes them; a row without it submits valid
     * values.
     */
    form?: [string, string, string]
    /**
     * '登录成功' has a second role: it makes the test below take the branch that waits for the move to
     * the home tab.
     */
    toast?: string
    modal?: string
    /**
     * The button chosen in the dialog, true for confirm. A row with a modal has to set it, since
     * the test passes it on without a check.
     */
    answer?: boolean
    route: string
    /**
     * Given where the depth matters: profile completion replaces the sign-in page and leaves a
     * stack of one, while child binding opens on top and leaves two.
     */
    stack?: string[]
    /**
     * Values in the store at the end. They show how far the sequence got: a refused lesson token
     * leaves token 'T1' and no atoken, while a refused teacher loses both although both had been
     * issued.
     */
    keys: Record<string, unknown>
    /**
     * Requests in order, without the first image code. An attempt that fails after the login went
     * out ends with another GetVerification; rows without one either stopped at the form checks or
     * moved to another page.
     */
    sent: string[]
  }[] = [
    {
      name: 'a bad phone stops before anything is sent', form: ['1380000', 'Demo1234', 'AB12'], toast: '请输入正确的手机号',
      route: 'pages/user/login', keys: { token: '' }, sent: [],
    },
    { name: 'an empty password', form: ['13800000001', '', 'AB12'], toast: '密码不能为空', route: 'pages/user/login', keys: {}, sent: [] },
    { name: 'an empty code', form: ['13800000001', 'Demo1234', ''], toast: '验证码不能为空', route: 'pages/user/login', keys: {}, sent: [] },
    {
      name: 'a refused login shows the message and fetches a new code',
      over: { 'zapi:user/currency.user/Login': { code: 400, msg: '验证码错误' } }, toast: '验证码错误',
      route: 'pages/user/login', keys: { token: '' }, sent: ['zapi:user/currency.user/Login', 'zapi:user/currency.user/GetVerification'],
    },
    {
      name: 'a refused lesson token keeps the main token only',
      over: { 'zbapi:login/account': { code: 1, message: '课程服务登录失败' } }, toast: '课程服务登录失败',
      route: 'pages/user/login', keys: { token: 'T1', atoken: '' }, sent: ['zapi:user/currency.user/Login', 'zbapi:login/account', 'zapi:user/currency.user/GetVerification'],
    },
    {
      name: 'a teacher is refused and keeps no token',
      over: { 'zapi:user/currency.basic/GetUserInfo': { code: 200, data: { ...PROFILE, users_type: 2 } } }, toast: '请用家长账号登录',
      route: 'pages/user/login', keys: { token: '', atoken: '' }, sent: ['zapi:user/currency.user/Login', 'zbapi:login/account', 'zapi:user/currency.basic/GetUserInfo', 'zapi:user/currency.user/GetVerification'],
    },
    {
      name: 'no province, confirmed: profile completion replaces the page',
      over: { 'zapi:user/currency.basic/GetUserInfo': { code: 200, data: { ...PROFILE, provinec_id: '0' } } }, modal: '请完善个人资料', answer: true,
      route: 'pages/user/means', stack: ['pages/user/means'], keys: { token: 'T1', atoken: 'A1' }, sent: ['zapi:user/currency.user/Login', 'zbapi:login/account', 'zapi:user/currency.basic/GetUserInfo'],
    },
    {
      name: 'no province, cancelled: stays with both tokens and a new code',
      over: { 'zapi:user/currency.basic/GetUserInfo': { code: 200, data: { ...PROFILE, provinec_id: 0 } } }, modal: '请完善个人资料', answer: false,
      route: 'pages/user/login', keys: { token: 'T1', atoken: 'A1' }, sent: ['zapi:user/currency.user/Login', 'zbapi:login/account', 'zapi:user/currency.basic/GetUserInfo', 'zapi:user/currency.user/GetVerification'],
    },
    {
      name: 'no children, cancelled: stays with a new code',
      over: { 'zapi:user/currency.Parents/childlist': { code: 200, data: [] } }, modal: '请先绑定孩子', answer: false,
      route: 'pages/user/login', keys: { token: 'T1', atoken: 'A1' },
      sent: ['zapi:user/currency.user/Login', 'zbapi:login/account', 'zapi:user/currency.basic/GetUserInfo', 'zapi:user/currency.Parents/childlist', 'zapi:user/currency.user/GetVerification'],
    },
    {
      name: 'a profile reply without data ends the attempt with a new code',
      over: { 'zapi:user/currency.basic/GetUserInfo': { code: 200 } },
      route: 'pages/user/login', keys: { token: 'T1', atoken: 'A1' }, sent: ['zapi:user/currency.user/Login', 'zbapi:login/account', 'zapi:user/currency.basic/GetUserInfo', 'zapi:user/currency.user/GetVerification'],
    },
    {
      name: 'a failed child list ends the attempt with a new code',
      over: { 'zapi:user/currency.Parents/childlist': { $fail: 'network' } },
      route: 'pages/user/login', keys: { token: 'T1', atoken: 'A1' },
      sent: ['zapi:user/currency.user/Login', 'zbapi:login/account', 'zapi:user/currency.basic/GetUserInfo', 'zapi:user/currency.Parents/childlist', 'zapi:user/currency.user/GetVerification'],
    },
    {
      name: 'no children, confirmed: child binding opens on top',
      over: { 'zapi:user/currency.Parents/childlist': { code: 200, data: [] } }, modal: '请先绑定孩子', answer: true,
      route: 'pages/child/child-add', stack: ['pages/user/login', 'pages/child/child-add'], keys: { token: 'T1', atoken: 'A1', student_info: '', phone: '' },
      sent: ['zapi:user/currency.user/Login', 'zbapi:login/account', 'zapi:user/currency.basic/GetUserInfo', 'zapi:user/currency.Parents/childlist'],
    },
    {
      name: 'a parent with children reaches the home tab',
      toast: '登录成功', route: 'pages/index/index', stack: ['pages/index/index'],
      keys: { token: 'T1', atoken: 'A1', phone: '13800000001', student_info: CHILDREN, userInfo: '' },
      sent: ['zapi:user/currency.user/Login', 'zbapi:login/account', 'zapi:user/currency.basic/GetUserInfo', 'zapi:user/currency.Parents/childlist'],
    },
    {
      name: 'a transport failure of the login shows nothing',
      over: { 'zapi:user/currency.user/Login': { $fail: 'network' } }, route: 'pages/user/login', keys: { token: '' }, sent: ['zapi:user/currency.user/Login', 'zapi:user/currency.user/GetVerification'],
    },
    {
      name: 'HTTP 500 of the lesson token closes the indicator and shows nothing',
      over: { 'zbapi:login/account': { $status: 500, body: {} } }, route: 'pages/user/login', keys: { token: 'T1', atoken: '' }, sent: ['zapi:user/currency.user/Login', 'zbapi:login/account', 'zapi:user/currency.user/GetVerification'],
    },
  ]

  it.each(endings)('$name', async (c) => {
    const hns = await open(c.over)
    await fill(hns, ...(c.form ?? ['13800000001', 'Demo1234', 'AB12']))
    // Forgets the image code fetched by open, so that c.sent starts with the login.
    hns.requests = []
    await tap(hns)
    await hns.advance()
    if (c.modal) {
      // Compares the whole list, so a second dialog would fail the row too.
      expect(hns.modals.map((m) => [m.title, m.content])).toEqual([['提示', c.modal]])
      await hns.tapModal(c.answer!)
      // The dialog's answer takes effect after 500 ms: at 499 the sign-in page is still on top,
      // and the next millisecond brings the page change. A cancelled row passes through the same
      // wait and simply stays.
      await hns.advance(499)
      expect(hns.route()).toBe('pages/user/login')
      await hns.advance(1)
    } else if (c.toast === '登录成功') {
      expect(hns.ui.find((e) => e.kind === 'toast')).toMatchObject({ title: '登录成功', icon: 'success', duration: 1500 })
      // The move to the home tab waits 1500 ms, the same time the success toast is shown, so the
      // parent can read it first.
      await hns.advance(1499)
      expect(hns.route()).toBe('pages/user/login')
      await hns.advance(1)
    }
    // Lets the work started by the last timer finish, such as fetching a new code, before toasts,
    // stack and requests are compared.
    await hns.advance()
    expect(hns.toasts).toEqual(c.toast ? [c.toast] : [])
    if (c.toast && c.toast !== '登录成功') expect(hns.ui.find((e) => e.kind === 'toast')).toMatchObject({ icon: 'none' })
    expect(hns.route()).toBe(c.route)
    if (c.stack) expect(hns.stack()).toEqual(c.stack)
    // The second argument of expect puts the key's name into the failure message; without it a
    // wrong value in the loop would not tell which key it belongs to.
    for (const [k, v] of Object.entries(c.keys)) expect(hns.store(k), k).toEqual(v)
    expect(hns.requests.map((r) => `${r.client}:${r.path}`)).toEqual(c.sent)
    // Each loading indicator shown must have been closed, whatever ended the sequence, HTTP 500
    // included. Rows stopped by the form checks may pass with none of either.
    expect(hns.ui.filter((e) => e.kind === 'loading').length).toBe(hns.ui.filter((e) => e.kind === 'hideLoading').length)
  })

  it('sends the typed code with the key of the code on show, and the password enciphered', async () => {
    const hns = await open()
    // 'xy9z' differs from the 'AB12' that came with the image code, so the expectation below
    // proves that the typed text is sent and not the service's own value. The key still has to be
    // the one that came with that image.
    await fill(hns, '13800000001', 'Demo1234', 'xy9z')
    await tap(hns)
    await hns.advance()
    const login = hns.sent('zapi:user/currency.user/Login')[0]
    expect(login.body).toMatchObject({ phone: '13800000001', pwd: 'Demo1234', login_type: '3', Verification_key: 'K1', Verification_val: 'xy9z' })
    expect(login.idField).toBe('pwd')
    // body gives the password in readable form, while raw holds the field in its enciphered form;
    // the two must differ.
    expect(login.raw.pwd).not.toBe('Demo1234')
    // The lesson token is requested under the main token from the login reply, so the login has to
    // be answered first.
    expect(hns.sent('zbapi:login/account')[0].header.Authorization).toBe('T1')
  })

  it('a full store says so instead of stopping silently, and the next tap works again', async () => {
    const hns = await open()
    await fill(hns)
    // setItem lives on the Storage prototype, so that is where it has to be replaced for calls
    // through localStorage to reach the spy.
    const proto = Object.getPrototypeOf(localStorage) as Storage
    const real = proto.setItem
    // A plain function and not an arrow, because the real setItem must be called on the same
    // storage object it was invoked on. Only the write of the token fails; other keys are stored
    // as usual.
    const spy = vi.spyOn(proto, 'setItem').mockImplementation(function (this: Storage, k: string, v: string) {
      if (k === 'app:token') throw new DOMException('full', 'QuotaExceededError')
      return real.call(this, k, v)
    })
    await tap(hns)
    await hns.advance()
    expect(hns.toasts).toEqual(['存储空间不足，未能保存 token'])
    // With the real setItem back, the second tap must run the whole sequence to the home tab. That
    // also shows that the failed write released the guard against repeated taps.
    spy.mockRestore()
    await tap(hns)
    await hns.advance(1500)
    expect(hns.route()).toBe('pages/index/index')
  })

  it('shows the loading indicator from the login request until the sequence ends, and ignores taps meanwhile', async () => {
    // The login succeeds and the second step hangs, so the indicator is seen between two requests
    // and not just during the first one.
    const hns = await open({ 'zbapi:login/account': { $fail: 'hang' } })
    await fill(hns)
    await tap(hns)
    await hns.advance()
    expect(hns.ui.filter((e) => e.kind === 'loading').map((e) => 'title' in e && e.title)).toEqual(['正在登录中......'])
    expect(hns.ui.some((e) => e.kind === 'hideLoading')).toBe(false)
    // The login reply is already in at this point. A guard that covered the login request alone
    // would let this tap send a second one.
    await tap(hns)
    await hns.advance()
    expect(hns.sent('zapi:user/currency.user/Login')).toHaveLength(1)
  })

  it('draws a new code when the parent comes back from child binding', async () => {
    const hns = await open({ 'zapi:user/currency.Parents/childlist': { code: 200, data: [] } })
    await fill(hns)
    await tap(hns)
    await hns.advance()
    await hns.tapModal(true)
    await hns.advance(500)
    expect(hns.route()).toBe('pages/child/child-add')
    // A function, because the number has to be read twice: once with child binding open and once
    // after the return.
    const codes = () => hns.sent('zapi:user/currency.user/GetVerification').length
    const before = codes()
    const { navigateBack } = await import('@/platform/navigation')
    await navigateBack()
    await hns.advance()
    expect(hns.route()).toBe('pages/user/login')
    // The page is mounted once and stays in the stack, so the extra request must come from its
    // being shown again, not from a new load.
    expect(codes()).toBe(before + 1)
  })

  it('ignores taps while a sequence runs', async () => {
    const hns = await open({ 'zapi:user/currency.user/Login': { $fail: 'hang' } })
    await fill(hns)
    await tap(hns)
    // Follows at once, with no clock advance between the taps, so it arrives while the first
    // sequence is still in progress.
    await tap(hns)
    await hns.advance()
    expect(hns.sent('zapi:user/currency.user/Login')).toHaveLength(1)
  })

  it('remembers phone and password only when ticked; the password in the protected store', async () => {
    // Web Crypto answers on its own thread: this case runs on real timers.
    const hns = await mountPage('pages/user/login', { services: services(), screens: AHEAD })
    await fill(hns)
    await hns.page().find('[role="checkbox"]').trigger('click')
    await tap(hns)
    // The login request marks the point by which both remembered values must have been written;
    // the checks below do not wait any further for them.
    await until(() => hns.sent('zapi:user/currency.user/Login').length > 0)
    expect(hns.writes.find((w) => w.key === 'phone')?.value).toBe('13800000001')
    expect(await getSecret('password')).toBe('Demo1234')
    expect(storageKeys()).not.toContain('password')
    // Searches the stored values as well as the key names, so the password would also be found
    // inside another entry.
    expect(JSON.stringify(localStorage)).not.toContain('Demo1234')
  })

  it('unticked: the empty text goes under phone before the login, the typed phone after the home tab', async () => {
    // The stored phone equals the one typed, otherwise the tap would clear the store as another
    // parent's.
    const hns = await open({}, { phone: '13800000001' })
    await fill(hns)
    await tap(hns)
    await hns.advance(1500)
    // The order of the writes is what counts: the phone is blanked before the login although the
    // same number is typed, and comes back once the home tab is reached.
    expect(hns.writes.filter((w) => w.key === 'phone').map((w) => w.value)).toEqual(['', '13800000001'])
    expect(await getSecret('password')).toBe('')
  })

  it('another phone clears the whole store at the tap, even when the form check then fails', async () => {
    // The number typed below differs from the stored one. Keys that have nothing to do with the
    // sign-in, such as '1_2_3', are planted to show that the whole store goes and not just the
    // tokens.
    const hns = await open({}, { phone: '13800000001', token: 'T0', userInfo: PROFILE, currentChild: { student_id: 1 }, updated: { v: 1 }, '1_2_3': 4 })
    await fill(hns, '13900000009', '', 'AB12')
    await tap(hns)
    await hns.advance()
    // The empty password stops the form right after, so an empty store proves that the clearing
    // comes before the checks.
    expect(storageKeys()).toEqual([])
    expect(hns.toasts).toEqual(['密码不能为空'])
  })

  it('shows the first code 500 ms after the load; a tap on it fetches another', async () => {
    const hns = await mountPage('pages/user/login', { services: services(), fakeTimers: true, screens: AHEAD })
    await hns.advance(499)
    expect(hns.sent('zapi:user/currency.user/GetVerification')).toHaveLength(0)
    await hns.advance(1)
    expect(hns.sent('zapi:user/currency.user/GetVerification')).toHaveLength(1)
    // A missing times would become NaN, which is not greater than 0, so this also proves that the
    // field is there.
    expect(Number(hns.sent('zapi:user/currency.user/GetVerification')[0].body.times)).toBeGreaterThan(0)
    await hns.page().find('canvas').trigger('click')
    await hns.advance()
    expect(hns.sent('zapi:user/currency.user/GetVerification')).toHaveLength(2)
    // Nothing is stored, so the automatic sign-in must not ask for a profile.
    expect(hns.sent('zapi:user/currency.basic/GetUserInfo')).toHaveLength(0)
  })
})

describe('automatic sign-in', () => {
  // Each row starts from stored tokens and may replace the profile reply. asks tells whether the
  // profile is requested at all: with an empty atoken it is not. A refused profile keeps both
  // tokens, while a profile of the wrong type removes them.
  const cases: { name: string; store: Record<string, unknown>; profile?: unknown; route: string; toast?: string; modal?: boolean; keys: Record<string, unknown>; asks: boolean }[] = [
    { name: 'a parent with a province goes straight to the home tab', store: { token: 'T', atoken: 'A' }, route: 'pages/index/index', keys: { userInfo: PROFILE, token: 'T' }, asks: true },
    { name: 'no province asks for completion', store: { token: 'T', atoken: 'A' }, profile: { code: 200, data: { ...PROFILE, provinec_id: '' } }, route: 'pages/user/means', modal: true, keys: { userInfo: '' }, asks: true },
    { name: 'a refused profile keeps the tokens', store: { token: 'T', atoken: 'A' }, profile: { code: 401, msg: 'x' }, route: 'pages/user/login', toast: '此账号在别处登录，建议修改密码重新登录！', keys: { token: 'T', atoken: 'A' }, asks: true },
    { name: 'a non-parent profile is refused and both tokens go', store: { token: 'T', atoken: 'A' }, profile: { code: 200, data: { ...PROFILE, users_type: 1 } }, route: 'pages/user/login', toast: '请用家长账号登录', keys: { token: '', atoken: '', userInfo: '' }, asks: true },
    { name: 'one token alone does not resume', store: { token: 'T', atoken: '' }, route: 'pages/user/login', keys: {}, asks: false },
  ]

  it.each(cases)('$name', async (c) => {
    const over: ServiceTable = c.profile ? { 'zapi:user/currency.basic/GetUserInfo': c.profile as ServiceTable[string] } : {}
    const hns = await mountPage('pages/user/login', { services: services(over), store: c.store, fakeTimers: true, screens: AHEAD })
    // No time needs to pass: the automatic sign-in does not wait the 500 ms that the first image
    // code takes.
    await hns.advance()
    if (c.modal) {
      expect(hns.modals.map((m) => m.content)).toEqual(['请完善个人资料'])
      await hns.tapModal(true)
    }
    // The route is checked straight after the dialog's answer, without the 500 ms pause a sign-in
    // by hand makes.
    expect(hns.route()).toBe(c.route)
    expect(hns.toasts).toEqual(c.toast ? [c.toast] : [])
    for (const [k, v] of Object.entries(c.keys)) expect(hns.store(k), k).toEqual(v)
    expect(hns.sent('zapi:user/currency.basic/GetUserInfo')).toHaveLength(c.asks ? 1 : 0)
    // Unlike a sign-in by hand, resuming goes to the home tab without reading the child list.
    expect(hns.sent('zapi:user/currency.Parents/childlist')).toHaveLength(0)
  })
})

describe('a reload on a deeper page', () => {
  const Blank = defineComponent({ render: () => h('div') })
  const screens = { ...AHEAD, 'pages/child/child-detail': Blank, 'pages/mine/index': Blank }

  // Both tokens are stored in each case, so the automatic sign-in runs and the address decides
  // where it ends. A normal page goes above the home tab and keeps its query, decoded and as
  // strings: tab=1 arrives as '1' and the escaped name as '小明'. A tab page becomes the whole
  // stack, and whatever cannot be opened falls back to the home tab.
  it.each<{ name: string; address: string; stack: string[]; query?: Record<string, string> }>([
    { name: 'reopens the page of the address above the home tab, with its query', address: '#/pages/child/child-detail?tab=1&name=%E5%B0%8F%E6%98%8E', stack: ['pages/index/index', 'pages/child/child-detail'], query: { tab: '1', name: '小明' } },
    { name: 'a tab page of the address is switched to', address: '#/pages/mine/index', stack: ['pages/mine/index'] },
    { name: 'an unknown route opens the home tab', address: '#/pages/nowhere/page', stack: ['pages/index/index'] },
    { name: 'an address that names no page opens the home tab', address: '#/<script>', stack: ['pages/index/index'] },
    { name: 'the sign-in page itself opens the home tab', address: '#/pages/user/login', stack: ['pages/index/index'] },
  ])('$name', async ({ address, stack, query }) => {
    const { setStartAddress } = await import('@/platform/address')
    // Has to be set before the page mounts, because the automatic sign-in starts with the mount
    // and uses it.
    setStartAddress(address)
    const hns = await mountPage('pages/user/login', { services: services(), store: { token: 'T', atoken: 'A' }, fakeTimers: true, screens })
    await hns.advance()
    expect(hns.stack()).toEqual(stack)
    const { currentPage } = await import('@/platform/navigation')
    if (query) expect(currentPage()!.query).toEqual(query)
    // The address follows the page on top.
    expect(decodeURIComponent(location.hash)).toBe('#/' + stack.at(-1) + (query ? `?tab=1&name=小明` : ''))
  })

  it('a sign-in by hand does not reopen it, and the address is used once', async () => {
    const { setStartAddress } = await import('@/platform/address')
    setStartAddress('#/pages/child/child-detail')
    // Without stored tokens nothing resumes, so the address is still pending when the parent signs
    // in by hand.
    const hns = await open({}, {})
    await fill(hns)
    await tap(hns)
    await hns.advance(1500)
    expect(hns.stack()).toEqual(['pages/index/index'])
    // The start address is state of the module and outlives the mounted page; emptying it keeps it
    // from later tests.
    setStartAddress('')
  })
})

describe('the id cipher', () => {
  it('is fetched when the parent first touches the form, once, not before', async () => {
    const { setCipherLoader } = await import('@/common/api')
    const hns = await open()
    let loads = 0
    setCipherLoader(async () => {
      loads++
      return (t: string) => `enc(${t})`
    })
    try {
      // Five idle seconds rule out a load that is merely put off by a timer.
      await hns.advance(5000)
      expect(loads).toBe(0)
      // Three events that could each start the load, two by focus and one by pointer, must lead to
      // a single one.
      await hns.page().find('input[aria-label="手机号"]').trigger('focusin')
      await hns.page().find('input[aria-label="密码"]').trigger('focusin')
      await hns.page().find('form').trigger('pointerdown')
      await hns.advance()
      expect(loads).toBe(1)
    } finally {
      // The loader is shared by the module, so it is put back in finally, even when an expectation
      // above has failed.
      setCipherLoader(null)
    }
  })
})
