/*
 * Mounts the message list page in a test harness with a fake clock and checks what it asks of the
 * servers and what it then renders. `open` supplies a child list and a message reply; the child
 * list decides whether messages are requested at all. Tests then act through tabs, the child
 * chooser or the page bottom, and read the outcome back through `rows` and `sides`. Time stands
 * still between steps, so an action has to be followed by an advance before its effects are read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Answer, type Harness, type SentRequest } from '~test/harness'
import { callPageHooks, currentPage, splitUrl } from '@/platform/navigation'
import { hold } from '~test/hold'

afterEach(unmountAll)

const ROUTE = 'pages/quesAndAnswer/news'
const CHILDREN = 'zapi:user/currency.Parents/childlist'
const MSG = 'qapi:interaction/selMsg'
const KIDS = [{ student_id: 101, nicheng: '小明', avatar: '' }, { student_id: 102, nicheng: '小红', avatar: '' }]
const Stand = defineComponent({ render: () => h('p', 'stand-in') })

/**
 * The number runs through id, name and kind: row 1 has id 9001 and msgType 2, row 3 has id 9003
 * and msgType 1. `more` is spread last, so a test can override any field.
 */
const row = (n: number, more: Record<string, unknown> = {}) => ({ msgId: 9000 + n, msgType: (n % 3) + 1, msgName: `王老师${n}`, msgPhoto: '', msgTime: '2026-05-10 09:30:45', ...more })
/**
 * `from` keeps the rows of later pages distinct: page(3, 9) holds rows 9, 10 and 11, following on
 * from page(8).
 */
const page = (count: number, from = 1) => ({ code: 200, data: { obj: Array.from({ length: count }, (_, i) => row(from + i)) } })

async function open(msg: Answer, children: Answer = { code: 200, data: KIDS }) {
  return mountPage(ROUTE, {
    fakeTimers: true,
    store: { token: 'T1', userInfo: { id: 10001 } },
    services: { [CHILDREN]: children, [MSG]: msg },
    screens: { 'pages/quesAndAnswer/essaydetails': Stand },
  })
}

const rows = (hns: Harness) => hns.page().findAll('[data-test="msg-row"]')
/**
 * Picks out the fields that tell one request from another. A field that was not sent reads as
 * undefined.
 */
const sides = (hns: Harness) => hns.sent(MSG).map((r: SentRequest) => {
  const { userId, userType, stuId, middleUser, page: p, pageSize } = r.body
  return { userId, userType, stuId, middleUser, page: p, pageSize }
})

async function reachBottom(hns: Harness) {
  // The hook is called directly, as jsdom has no layout that could be scrolled to its end.
  callPageHooks(currentPage()!, 'reachBottom')
  await hns.advance(500)
}

describe('first load', () => {
  it('asks page 1 of the child side for the first child, 8 a page, the parent id enciphered', async () => {
    const hns = await open(page(3))
    expect(sides(hns)).toEqual([{ userId: '10001', userType: '1', stuId: '101', middleUser: undefined, page: '1', pageSize: '8' }])
    expect(hns.sent(MSG)[0].idField).toBe('userId')
    expect(hns.page().text()).toContain('小明')
  })

  it('shows each row with its kind and the time to the minute, and opens its question', async () => {
    // Row 2 carries the edge cases: an empty name gets the placeholder, and a time shorter than a
    // minute stamp is shown whole. The full times lose only their ":45".
    const hns = await open({ code: 200, data: { obj: [row(1, { msgType: 1 }), row(2, { msgType: 2, msgName: '', msgTime: '2026-05' }), row(3, { msgType: 3 })] } })
    expect(rows(hns).map((r) => r.text())).toEqual(['王老师1向你发出问答2026-05-10 09:30', '未设置昵称回答了你的问题2026-05', '王老师3回复了你2026-05-10 09:30'])
    await rows(hns)[1].trigger('click')
    await hns.advance()
    expect(splitUrl(hns.navigations.at(-1)!.url!)).toEqual({ path: '/pages/quesAndAnswer/essaydetails', query: { questionsId: '9002' } })
  })

  it.each([
    { why: 'no child', children: { code: 200, data: [] } },
    { why: 'a refused child list', children: { code: 500, msg: 'x' } },
  ])('with $why nothing more is asked', async ({ children }) => {
    const hns = await open(page(3), children)
    expect(hns.sent(MSG)).toEqual([])
    expect(hns.page().text()).not.toContain('暂无消息')
  })

  // A refusal with a code counts as an empty list, while a network failure must not claim there
  // are no messages. None of the three raises a toast.
  it.each([
    { why: 'an empty page', reply: page(0), empty: true },
    { why: 'a refused page', reply: { code: 500, msg: '服务繁忙' }, empty: true },
    { why: 'a transport failure', reply: { $fail: 'network' as const }, empty: false },
  ])('$why: "暂无消息" $empty', async ({ reply, empty }) => {
    const hns = await open(reply)
    expect(hns.page().text().includes('暂无消息')).toBe(empty)
    expect(hns.toasts).toEqual([])
  })
})

describe('the footer', () => {
  // The boundary is the page size of 8: 7 rows are less than a full page, so no footer invites
  // loading more.
  it.each([
    { count: 7, footer: false },
    { count: 8, footer: true },
  ])('with $count rows shown: $footer', async ({ count, footer }) => {
    const hns = await open(page(count))
    expect(rows(hns)).toHaveLength(count)
    expect(hns.page().find('.load-more').exists()).toBe(footer)
  })

  it('reaching the bottom appends page 2; a page without rows ends the list', async () => {
    // The second page is short, yet 8 + 3 = 11 rows still leave the footer inviting more. Only the
    // page without rows ends the list.
    const hns = await open([page(8), page(3, 9), page(0)])
    await reachBottom(hns)
    expect(rows(hns)).toHaveLength(11)
    expect(hns.page().find('.load-more').text()).toBe('上拉加载更多')
    await reachBottom(hns)
    expect(sides(hns).map((s) => s.page)).toEqual(['1', '2', '3'])
    expect(hns.page().find('.load-more').text()).toBe('没有更多')
  })
})

describe('child and tab', () => {
  it('the teacher tab asks with middleUser; choosing 小红 asks her page 1', async () => {
    const hns = await open(page(2))
    await hns.page().find('[data-tab="2"]').trigger('click')
    await hns.advance()
    await hns.page().find('[data-test="switch"]').trigger('click')
    await hns.page().find('[data-test="chooser"]').findAll('button')[1].trigger('click')
    await hns.advance()
    // slice(1) skips the request of the first load. On the teacher tab the child's id travels in
    // middleUser and stuId stays unset.
    expect(sides(hns).slice(1).map((s) => [s.userType, s.stuId, s.middleUser, s.page])).toEqual([['2', undefined, '101', '1'], ['2', undefined, '102', '1']])
    expect(hns.page().find('[data-test="chooser"]').exists()).toBe(false)
  })

  it('a page asked for the tab before arrives late and is dropped', async () => {
    const hns = await open(page(8))
    // Holding starts after the first load, so index 0 is page 2 of the old tab and index 1 is page
    // 1 of the teacher tab.
    const held = hold(hns, 'interaction/selMsg')
    await reachBottom(hns)
    await hns.page().find('[data-tab="2"]').trigger('click')
    await hns.advance()
    expect(held.count).toBe(2)
    hns.services[MSG] = ((call: SentRequest) => (call.body.userType === '2' ? page(2, 50) : page(8, 9))) as Answer
    // The newer reply is released first. If the late one were still accepted, rows 9 to 16 would
    // join or replace rows 50 and 51.
    await held.release(1)
    await held.release(0)
    expect(rows(hns).map((r) => r.text().slice(0, 5))).toEqual(['王老师50', '王老师51'])
  })

  it('a page asked for the child before arrives late and is dropped', async () => {
    const hns = await open(page(8))
    const held = hold(hns, 'interaction/selMsg')
    await reachBottom(hns)
    await hns.page().find('[data-test="switch"]').trigger('click')
    await hns.page().find('[data-test="chooser"]').findAll('button')[1].trigger('click')
    await hns.advance()
    // Both held requests belong to the same tab here, so stuId tells them apart: 102 gets the
    // single row 70, the earlier child gets eight rows.
    hns.services[MSG] = ((call: SentRequest) => (call.body.stuId === '102' ? page(1, 70) : page(8, 9))) as Answer
    await held.release(1)
    await held.release(0)
    expect(rows(hns)).toHaveLength(1)
    expect(rows(hns)[0].text()).toContain('王老师70')
  })
})
