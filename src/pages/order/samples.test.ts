/*
 * Walks through the order directory's sample screens and checks that their buttons lead where they
 * should while their content stays fixed. One real screen is mounted at a time, with blank pages
 * behind the other routes, so a navigation can be recorded without running its target. Buttons are
 * found by their visible text and tapped in turn. The list of requests is checked as well, since
 * these screens ask nothing of a service apart from the order list's subjects.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import Picker from 'vant/es/picker'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'

const SUBJECTS = 'zapi:user/subject.Lists/subjectLists'
const CHILD = { student_id: 101, nicheng: '小明', grade: 4 }
/**
 * The names carry spaces, a tab and a line break, so that each kind of white space has to be
 * removed.
 */
const SUBJECT_REPLY = { code: 200, data: [{ sid: 1, subject_name: ' 语 文 ' }, { sid: 2, subject_name: '数\t学\n' }] }

const Blank = defineComponent({ render: () => h('p', '下一页') })
const STATIC = ['branchRecharge', 'withdraw', 'branchDraw', 'selectcard', 'addBankcard', 'my-order', 'goods-list-detail', 'my-bill'].map((p) => `pages/order/${p}`)

afterEach(unmountAll)

async function open(route: string, opts: { query?: Record<string, string>; services?: ServiceTable } = {}) {
  // The route under test is left out of the blank screens, otherwise the test would mount the
  // blank page in its place.
  const screens = Object.fromEntries(STATIC.filter((r) => r !== route).map((r) => [r, Blank]))
  const hns = await mountPage(route, { store: { token: 'T1', currentChild: CHILD, index: 0 }, screens, ...opts })
  await hns.advance()
  return hns
}
/**
 * Matches part of a button's text and takes the first hit in page order, so a short text such as
 * "全部" depends on which buttons come before it.
 */
const byText = (hns: Harness, text: string) => hns.page().findAll('button').find((b) => b.text().includes(text))
async function tap(hns: Harness, text: string) {
  const b = byText(hns, text)
  // Names the missing button; without this the failure would be a call on undefined that does not
  // say which tap went wrong.
  if (!b) throw new Error(`no button "${text}"`)
  await b.trigger('click')
  await hns.advance()
}

describe('the sample screens of the order directory', () => {
  // Each row: the screen, its query, the buttons tapped in turn, where that leads, and what it asks.
  it.each<[string, Record<string, string> | undefined, string[], string[], string[]]>([
    ['branchRecharge', undefined, ['确认支付', '暂无银行卡，前往添加银行卡'], ['/pages/order/addBankcard'], []],
    ['withdraw', undefined, ['提现', '暂无银行卡，前往添加银行卡'], ['/pages/order/addBankcard'], []],
    ['branchDraw', undefined, ['提现', '暂无银行卡，前往添加银行卡'], ['/pages/order/addBankcard'], []],
    ['selectcard', undefined, ['添加银行卡'], [], []],
    ['addBankcard', undefined, ['确认添加'], [], []],
    ['my-order', undefined, ['订单详情'], ['/pages/order/goods-list-detail?state=1'], ['user/subject.Lists/subjectLists']],
    ['my-order', undefined, ['前往支付'], ['/pages/order/goods-list-detail?state=2'], ['user/subject.Lists/subjectLists']],
    ['goods-list-detail', { state: '2' }, ['前往试题', '前往支付', '添加银行卡'], ['/pages/order/addBankcard'], []],
    ['goods-list-detail', { state: '1' }, ['前往试题'], [], []],
    ['my-bill', undefined, ['收支选择', '支出'], [], []],
  ])('%s %o: tapping %o opens %o and asks %o', async (page, query, taps, opened, asked) => {
    const hns = await open(`pages/order/${page}`, { query, services: { [SUBJECTS]: SUBJECT_REPLY } })
    // The order counts: a later button may exist only once an earlier tap has opened its sheet or
    // list.
    for (const t of taps) await tap(hns, t)
    expect(hns.navigations.map((n) => n.url)).toEqual(opened)
    // The subject reply is on offer to every row, so an empty list here means that the screen did
    // not ask, not that it could not.
    expect(hns.requests.map((r) => r.path)).toEqual(asked)
  })

  it.each([['withdraw', '120.50'], ['branchDraw', '25000']])('"全部" of %s copies the sample value into the input', async (page, value) => {
    const hns = await open(`pages/order/${page}`)
    await tap(hns, '全部')
    expect((hns.page().find('.sample__input').element as HTMLInputElement).value).toBe(value)
  })

  it('the order list offers "全部" then the current child\'s subjects without white space, and filters nothing', async () => {
    const hns = await open('pages/order/my-order', { services: { [SUBJECTS]: SUBJECT_REPLY } })
    // The child's id is the number 101 in the store and text in the request.
    expect(hns.sent(SUBJECTS)[0].body.student_id).toBe('101')
    await tap(hns, '选择科目')
    expect(hns.page().findAll('.entry').map((e) => e.text())).toEqual(['全部', '语文', '数学'])
    await tap(hns, '数学')
    expect(hns.page().find('.entry').exists()).toBe(false)
    // Picking a subject closes the list but leaves both sample orders in place, although just one
    // of them is a maths order.
    expect(hns.page().findAll('.order')).toHaveLength(2)
    await tap(hns, '订单状态')
    expect(hns.page().findAll('.entry').map((e) => e.text())).toEqual(['全部', '已付款', '未付款'])
    // A tap on a filter while a list is open closes it, as does the dimmed background.
    await tap(hns, '选择科目')
    expect(hns.page().find('.entry').exists()).toBe(false)
    await tap(hns, '选择科目')
    await hns.page().find('.filters__backdrop').trigger('click')
    await hns.advance()
    expect(hns.page().find('.entry').exists()).toBe(false)
  })

  it.each([['1', '交易成功', false], ['2', '待付款', true]])('the order detail of state %s heads "%s"', async (state, head, payable) => {
    const hns = await open('pages/order/goods-list-detail', { query: { state } })
    expect(hns.page().find('.detail__head').text()).toBe(head)
    // byText gives undefined when there is no such button, so the pay button must be missing for
    // state 1 and present for state 2.
    expect(!!byText(hns, '前往支付')).toBe(payable)
  })

  it('the sample pay sheet marks a tapped way and only closes on "确认付款"', async () => {
    const hns = await open('pages/order/goods-list-detail', { query: { state: '2' } })
    await tap(hns, '前往支付')
    await tap(hns, '支付宝支付')
    // The second of the three ways is marked and the other two are not, so a tap moves the mark
    // instead of adding one.
    expect(hns.page().findAll('.sheet [role="radio"]').map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true', 'false'])
    await tap(hns, '确认付款')
    expect(hns.page().find('.sheet').exists()).toBe(false)
    expect(hns.requests).toEqual([])
  })

  it('the bank-card form\'s id type starts at "居民身份证"', async () => {
    const hns = await open('pages/order/addBankcard')
    // The form starts at index 2 of ID_TYPES, counted from 0, so reordering that list changes this
    // text.
    expect(hns.page().find('.card-form__value').text()).toBe('居民身份证')
  })

  it('the bill\'s wheel runs from 1990 to this year and starts at this month', async () => {
    const hns = await open('pages/order/my-bill')
    await tap(hns, '选择时间')
    const picker = hns.page().findComponent(Picker)
    const now = new Date()
    const [years, months] = picker.props('columns') as { text: string }[][]
    expect([years[0].text, years.at(-1)!.text]).toEqual(['1990年', `${now.getFullYear()}年`])
    expect(months.map((m) => m.text)).toHaveLength(12)
    // getMonth counts from 0 while the wheel's values count from 1, so January is 0 + 1 = 1.
    expect(picker.props('modelValue')).toEqual([now.getFullYear(), now.getMonth() + 1])
  })
})
