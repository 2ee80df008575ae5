/*
 * Mounts the review page for class 3201 and checks its two jobs: listing the applications of a tab
 * and deciding on one. `open` answers the list from the shared `ALL` rows through `byState`,
 * unless a test passes its own reply. Where the order or the moment of a reply matters, `hold`
 * keeps replies back and the test releases them by index. The other tests advance the fake clock
 * after a tap to let the reply arrive.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { hold } from '~test/hold'
import { defimg } from '@/common/app'

afterEach(unmountAll)

const ROUTE = 'pages/group/check-manage'
const LIST = 'zapi:user/Grade.User/GradeApplyLists'
const DECIDE = 'zapi:user/Grade.User/GradeApply'

/** 2024-03-15 08:00:00 in Beijing. */
const AT = 1710460800
const application = (id: number, group_state: number, more: Record<string, unknown> = {}) =>
  ({ groupid: 3201, group_detail_id: id, avatar: `/a/${id}.png`, nicheng: `家长${id}`, group_state, update_time: AT, ...more })
/**
 * Two waiting rows, one agreed and one refused. The second lacks a name and an avatar and has its
 * time in milliseconds, so it covers both fallbacks and must still show the same time as the
 * others.
 */
const ALL = [application(1, 0), application(2, 0, { nicheng: '', avatar: '', update_time: AT * 1000 }), application(3, 1), application(4, 2)]

/**
 * Without `group_state` every row is returned. The state arrives as text while the rows hold
 * numbers, hence the `String`: '0' picks applications 1 and 2.
 */
function byState(call: { body: Record<string, string> }) {
  const state = call.body.group_state
  return { code: 200, data: state === undefined ? ALL : ALL.filter((a) => String(a.group_state) === state) }
}

async function open(services: ServiceTable = {}) {
  // `services` is spread after the default, so a test's own entry for the list replaces `byState`.
  const hns = await mountPage(ROUTE, { query: { groupid: '3201' }, store: { token: 'T1' }, services: { [LIST]: byState, ...services }, fakeTimers: true })
  await hns.advance()
  return hns
}

const rows = (hns: Harness) => hns.page().findAll('[data-test="application"]')
const texts = (hns: Harness) => rows(hns).map((r) => r.text())
const chooseTab = async (hns: Harness, label: string) => {
  await hns.page().findAll('[role="tab"]').find((t) => t.text() === label)!.trigger('click')
  await hns.advance()
}
/**
 * The buttons add nothing to the row's text, so they are found by the start of their `aria-label`.
 * A decided row has no buttons, and a tap on the missing one would throw.
 */
const button = (hns: Harness, row: number, verb: '同意' | '拒绝') =>
  rows(hns)[row].findAll('button').find((b) => b.attributes('aria-label')!.startsWith(verb))!

describe('the review list', () => {
  const look = (hns: Harness) => hns.page().find('[data-test="loading-look"]')
  // In `look`, null means that no loading element exists, an empty text that it exists without
  // words, and any other text is what it says.
  it.each([
    ['waiting', { $fail: 'hang' as const }, { look: '加载中', text: '' }],
    ['lost in transport', { $fail: 'network' as const }, { look: '', text: '' }],
    ['refused', { code: 403, msg: '只有班级创建者可以审核' }, { look: null, text: '只有班级创建者可以审核' }],
    ['answered empty', { code: 200, data: [] }, { look: null, text: '暂无申请记录' }],
  ])('%s: the list shows only what it heard', async (_name, reply, want) => {
    const hns = await open({ [LIST]: reply })
    expect(look(hns).exists() ? look(hns).text() : null).toBe(want.look)
    // The tab labels and the loading words are taken out first, so what is left is the message
    // alone.
    expect(hns.page().find('.review').text().replace(/全部|未审核|已通过|未通过/g, '').replace('加载中', '')).toBe(want.text)
    expect(rows(hns)).toHaveLength(0)
  })

  it('a tab asked anew shows no rows of the tab left until its answer', async () => {
    // The load gets the full list, while the tab's request hangs, which freezes the page between
    // the tap and the answer.
    const hns = await open({ [LIST]: [{ code: 200, data: ALL }, { $fail: 'hang' }] })
    await chooseTab(hns, '已通过')
    expect(rows(hns)).toHaveLength(0)
    expect(look(hns).exists()).toBe(true)
  })

  it('shows every application with its state', async () => {
    const hns = await open()
    expect(hns.sent(LIST).map((r) => r.body)).toEqual([expect.objectContaining({ groupid: '3201' })])
    // `objectContaining` ignores extra fields, so the absence of `group_state` needs its own
    // check.
    expect(hns.sent(LIST)[0].body).not.toHaveProperty('group_state')
    expect(texts(hns)).toEqual([
      '家长1申请时间: 2024-3-15 08:00',
      '未设置昵称申请时间: 2024-3-15 08:00',
      '家长3申请时间: 2024-3-15 08:00已同意',
      '家长4申请时间: 2024-3-15 08:00未同意',
    ])
    expect(rows(hns).map((r) => r.findAll('button').length)).toEqual([2, 2, 0, 0])
    expect(rows(hns).map((r) => r.find('img').attributes('src'))).toEqual(['/a/1.png', defimg, '/a/3.png', '/a/4.png'])
  })

  // The state sent is the tab's position minus one: 已通过 stands at position 2 and sends 1. Going
  // back to 全部 must drop the field again.
  it.each([
    { tab: '未审核', state: '0', names: ['家长1', '未设置昵称'] },
    { tab: '已通过', state: '1', names: ['家长3'] },
    { tab: '未通过', state: '2', names: ['家长4'] },
  ])('"$tab" asks group_state $state', async ({ tab, state, names }) => {
    const hns = await open()
    await chooseTab(hns, tab)
    expect(hns.sent(LIST).at(-1)!.body.group_state).toBe(state)
    expect(rows(hns).map((r) => r.find('.row__name').text())).toEqual(names)
    await chooseTab(hns, '全部')
    expect(hns.sent(LIST).at(-1)!.body).not.toHaveProperty('group_state')
  })

  it('a reply to an earlier tab is dropped', async () => {
    const hns = await open()
    const held = hold(hns, 'user/Grade.User/GradeApplyLists')
    await chooseTab(hns, '已通过')
    await chooseTab(hns, '未通过')
    // The later tab's reply is let in first and the earlier one last. If the last arrival won, the
    // list would show 家长3 under 未通过.
    await held.release(1)
    await held.release(0)
    expect(rows(hns).map((r) => r.find('.row__name').text())).toEqual(['家长4'])
  })
})

describe('decisions', () => {
  it.each([
    { verb: '同意' as const, sent: '1', shows: '已同意', msg: '已同意加入班级' },
    { verb: '拒绝' as const, sent: '2', shows: '未同意', msg: '已拒绝该申请' },
  ])('"$verb" sends group_state $sent and, once taken, shows "$shows"', async ({ verb, sent, shows, msg }) => {
    const hns = await open({ [DECIDE]: { code: 200, msg, data: null } })
    await button(hns, 0, verb).trigger('click')
    await hns.advance()
    expect(hns.sent(DECIDE).map((r) => r.body)).toEqual([expect.objectContaining({ groupid: '3201', group_detail_id: '1', group_state: sent })])
    expect(hns.toasts).toEqual([msg])
    // `byState` would still give this row state 0, so the new text can only come from the page
    // changing its own row. The next check shows that the other waiting row is untouched.
    expect(texts(hns)[0]).toBe(`家长1申请时间: 2024-3-15 08:00${shows}`)
    expect(rows(hns)[1].findAll('button')).toHaveLength(2)
  })

  it('a refused decision shows its text and keeps the row waiting', async () => {
    const hns = await open({ [DECIDE]: { code: 400, msg: '该申请已审核，请勿重复操作', data: null } })
    await button(hns, 0, '同意').trigger('click')
    await hns.advance()
    // The service's text is shown as it came, and the row keeps both buttons, so the decision can
    // be tried again.
    expect(hns.toasts).toEqual(['该申请已审核，请勿重复操作'])
    expect(rows(hns)[0].findAll('button')).toHaveLength(2)
    expect(texts(hns)[0]).toBe('家长1申请时间: 2024-3-15 08:00')
  })

  it('a transport failure keeps the row and says nothing', async () => {
    const hns = await open({ [DECIDE]: { $fail: 'network' } })
    await button(hns, 0, '拒绝').trigger('click')
    await hns.advance()
    expect(hns.toasts).toEqual([])
    expect(rows(hns)[0].findAll('button')).toHaveLength(2)
  })

  it('taps while a decision is on its way send nothing more', async () => {
    const hns = await open({ [DECIDE]: { code: 200, msg: '已同意加入班级' } })
    // The reply is held, so all three taps fall while the first decision is open. The opposite
    // verb is blocked as well, not only a repeat of the same one.
    const held = hold(hns, 'user/Grade.User/GradeApply')
    await button(hns, 0, '同意').trigger('click')
    await button(hns, 0, '拒绝').trigger('click')
    await button(hns, 0, '同意').trigger('click')
    expect(held.count).toBe(1)
    await held.release(0)
    expect(hns.sent(DECIDE)).toHaveLength(1)
    expect(texts(hns)[0]).toContain('已同意')
  })
})
