/*
 * Mounts the settings page with a signed-in store and checks where its entries lead and what each
 * of the two ways out leaves behind. A test starts with `open`, which mounts the page and lets it
 * settle; `tap` then presses an entry by its label, and `tapModal` answers the question it raised.
 * Results are read from the harness's record of requests, modals, toasts and navigations, and from
 * the storage itself. `unmountAll` runs after each test, so no mounted page carries over into the
 * next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { storageKeys } from '@/platform/storage'
import { getSecret } from '@/platform/secure'
import { currentPage } from '@/platform/navigation'

afterEach(unmountAll)

const PAGE = 'pages/mine/setting'
const LOGOUT = 'zapi:user/currency.basic/UserLoginOut'
const SIGNED_IN = {
  token: 'T1', atoken: 'A1', phone: '13800000001', userInfo: { id: 10001, nicheng: '王妈妈' }, student_info: [{ student_id: 101 }],
  currentChild: { student_id: 101 }, index: 0, updated: { version: '1.0.5' }, msgList: [{ usr_id: 3 }],
}

/** The screens the settings lead to stand in empty: their own calls are theirs to test. */
const Ahead = defineComponent({ render: () => h('div') })
const AHEAD = Object.fromEntries(['pages/user/login', 'pages/mine/sub-setting/edit-password', 'pages/mine/systemSetting', 'pages/mine/team', 'pages/mine/publicity']
  .map((r) => [r, Ahead]))

/**
 * The given services are spread after the default logout answer, so a test that names LOGOUT
 * itself replaces the accepted reply.
 */
async function open(services: ServiceTable = {}) {
  const hns = await mountPage(PAGE, {
    fakeTimers: true, store: SIGNED_IN, secrets: { password: 'Demo1234' }, screens: AHEAD,
    services: { [LOGOUT]: { code: 200, msg: '退出成功' }, ...services },
  })
  await hns.advance()
  return hns
}

/**
 * Takes the first button whose text contains the label, so a label must not also occur in an
 * earlier button. A missing entry throws with its label instead of letting the test go on without
 * a tap.
 */
const tap = async (hns: Harness, label: string) => {
  const b = hns.page().findAll('button').find((w) => w.text().includes(label))
  if (!b) throw new Error(`no entry "${label}"`)
  await b.trigger('click')
  await hns.advance(50)
}

describe('entries', () => {
  it('shows the running version beside "版本说明"', async () => {
    const hns = await open()
    expect(hns.page().text()).toContain('当前版本:1.0.5')
  })

  it.each([
    ['澄岚中心', 'pages/mine/help'],
    ['意见反馈', 'pages/mine/sub-setting/feedback'],
    ['退费公示', 'pages/mine/publicity'],
    ['修改密码', 'pages/mine/sub-setting/edit-password'],
    ['师资力量', 'pages/mine/team'],
    ['系统设置', 'pages/mine/systemSetting'],
    ['版本说明', 'pages/update/index'],
  ])('"%s" opens %s on top', async (label, route) => {
    const hns = await open()
    await tap(hns, label)
    expect(hns.stack()).toEqual([PAGE, route])
    expect(currentPage()!.query).toEqual({})
  })
})

describe('account switch and sign-out', () => {
  it.each([
    ['切换账号', '确认切换账号？'],
    ['退出登录', '确认退出登录？'],
  ])('"%s" asks "%s" first; cancel changes nothing', async (label, question) => {
    const hns = await open()
    await tap(hns, label)
    expect(hns.modals).toEqual([expect.objectContaining({ title: '', content: question, cancelText: '取消', confirmText: '确认' })])
    await hns.tapModal(false)
    expect(hns.sent(LOGOUT)).toHaveLength(0)
    expect(hns.store('token')).toBe('T1')
    expect(hns.route()).toBe(PAGE)
  })

  it('sign-out sends the logout with the old token, removes the session keys and keeps phone, password and profile', async () => {
    const hns = await open()
    await tap(hns, '退出登录')
    await hns.tapModal(true)
    // The body must still carry T1: had the token been cleared before the logout was built, this
    // would read as an empty string.
    expect(hns.sent(LOGOUT).map((r) => r.body.token)).toEqual(['T1'])
    expect(hns.store('token')).toBe('')
    expect(hns.store('atoken')).toBe('')
    expect(hns.store('currentChild')).toBe('')
    // `store` reads '' for the cleared keys, so the key list is what proves removal: of the nine
    // keys in SIGNED_IN, `token`, `atoken` and `currentChild` are gone and six stay.
    expect(storageKeys().sort()).toEqual(['index', 'msgList', 'phone', 'student_info', 'updated', 'userInfo'])
    expect(hns.store('phone')).toBe('13800000001')
    expect(await getSecret('password')).toBe('Demo1234')
    expect(hns.navigations.map((n) => [n.kind, n.url])).toEqual([['reLaunch', '/pages/user/login']])
    expect(hns.stack()).toEqual(['pages/user/login'])
  })

  it('account switch sends the logout with the old token and empties the whole store, the password included', async () => {
    const hns = await open()
    await tap(hns, '切换账号')
    await hns.tapModal(true)
    expect(hns.sent(LOGOUT).map((r) => r.body.token)).toEqual(['T1'])
    expect(storageKeys()).toEqual([])
    // The password is read through `getSecret`, apart from the key list, so an empty list alone
    // would not show that it is gone.
    expect(await getSecret('password')).toBe('')
    expect(hns.stack()).toEqual(['pages/user/login'])
  })

  // Leaving must not depend on the logout's outcome. The unanswered case would hang if the page
  // waited for a reply, and the empty toast list shows that the refusal's text is not shown
  // either.
  it.each([
    ['refused', { code: 401, msg: '登录已失效，请重新登录' }],
    ['not answered', { $fail: 'hang' as const }],
    ['not arrived', { $fail: 'network' as const }],
  ])('leaves all the same when the logout is %s', async (_, reply) => {
    const hns = await open({ [LOGOUT]: reply })
    await tap(hns, '退出登录')
    await hns.tapModal(true)
    expect(hns.store('token')).toBe('')
    expect(hns.stack()).toEqual(['pages/user/login'])
    expect(hns.toasts).toEqual([])
  })

  it('a second tap while the question is open asks nothing more', async () => {
    const hns = await open()
    await tap(hns, '退出登录')
    // The second tap goes to the other entry, so one open question has to block both of them.
    await tap(hns, '切换账号')
    expect(hns.openModals()).toBe(1)
  })
})
