/*
 * Exercises the homework list: its four tabs, the actions on a card, and above all the paging.
 * `open` mounts the page with a list service that can answer by the kind and page asked for, so
 * the ids on screen tell which replies were applied. `ids` reads the cards and `asked` reads the
 * requests as kind:page; comparing both catches a page that was skipped, doubled or put under the
 * wrong tab. The `hold` helper keeps replies back, so a test can choose the order in which they
 * arrive.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Answer, type Harness, type SentRequest } from '~test/harness'
import { callPageHooks, currentPage } from '@/platform/navigation'
import { startPullDownRefresh } from '@/platform/page'
import { hold } from '~test/hold'
import { lessonStore } from '~test/fixtures/lesson'

afterEach(unmountAll)

const ROUTE = 'pages/classRoom/practise'
const PATH = 'user/Grade.Stuhomework/gethomeworklist'
const LIST = 'zapi:' + PATH
/**
 * An empty component is registered for the two routes that card buttons open, so a navigation ends
 * there without further requests.
 */
const Ahead = defineComponent({ render: () => h('div') })
const AHEAD = { 'pages/task/all': Ahead, 'pages/child/practise_report': Ahead }

/**
 * The times are Unix seconds, and the end lies exactly one day (86400 s) after the start. The
 * default row is of kind 4, the first tab.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  class_log_id: id, name: `作业${id}`, subject_name: '数学', type: 4, correct_state: 0, correct_type: 1,
  start_time: 1772416800, end_time: 1772503200, ...over,
})
const page = (rows: unknown[]) => ({ code: 200, data: { data: rows } })
/** Rows of a page: ids say the kind and the page (kind 2, page 3: 231, 232, ...). */
const byCall = (size = 4) => (call: SentRequest): Answer =>
  page(Array.from({ length: size }, (_, i) => row(Number(`${call.body.type}${call.body.page}${i + 1}`), { type: Number(call.body.type) })))

/**
 * By default each page is full with four rows, the page size the list asks for, so a next page is
 * expected. `byCall(3)` makes a short page instead.
 */
async function open(list: Answer = byCall(), store = lessonStore()) {
  const hns = await mountPage(ROUTE, { store, fakeTimers: true, screens: AHEAD, services: { [LIST]: list } })
  await hns.advance()
  return hns
}
const ids = (hns: Harness) => hns.page().findAll('.hw__card').map((c) => Number(c.attributes('data-id')))
const asked = (hns: Harness) => hns.sent(LIST).map((r) => `${r.body.type}:${r.body.page}`)
/**
 * Runs the page's own reachBottom hook in place of a real scroll, then lets half a second of fake
 * time pass for the load.
 */
async function bottom(hns: Harness) {
  callPageHooks(currentPage()!, 'reachBottom')
  await hns.advance(500)
}
async function tap(hns: Harness, sel: string, text: string) {
  const el = hns.page().findAll(sel).find((w) => w.text() === text)
  // A missing element is reported by selector and text, which says more than a click on undefined
  // would.
  if (!el) throw new Error(`no ${sel} "${text}"`)
  await el.trigger('click')
  await hns.advance()
}

describe('慧练', () => {
  it('loads page 1 of 预习内容 first, the tabs in their order', async () => {
    const hns = await open()
    expect(hns.page().findAll('.hw__tab').map((t) => t.text())).toEqual(['预习内容', '课前练习', '随堂练习', '课后作业'])
    expect(hns.page().find('.hw__tab--on').text()).toBe('预习内容')
    // This key joins week, lesson and day, so the day comes last: wk-7-ls-2-1. Page and kind are
    // sent as strings.
    expect(hns.sent(LIST)[0].body).toMatchObject({ courseKey: 'wk-7-ls-2-1', groupid: '3101', type: '4', page: '1', pagesize: '4', student_id: '101' })
    expect(ids(hns)).toEqual([411, 412, 413, 414])
    // The month is written without a leading zero and the day with one. The hour is local:
    // 1772416800 is 02:00 UTC, so 10:00 holds for a zone eight hours ahead.
    expect(hns.page().find('.hw__time').text()).toBe('开始时间：2026-3-02 10:00')
  })

  it.each<[tab: string, type: string]>([['课前练习', '2'], ['随堂练习', '1'], ['课后作业', '3']])('a tap on %s empties the list and asks page 1 of type %s', async (tab, type) => {
    const hns = await open()
    await tap(hns, '.hw__tab', tab)
    expect(hns.sent(LIST).at(-1)!.body).toMatchObject({ type, page: '1' })
    // For 课前练习 the ids are 211 to 214: kind 2, page 1, rows 1 to 4. None of the first tab's 411 to
    // 414 may remain.
    expect(ids(hns)).toEqual([1, 2, 3, 4].map((i) => Number(`${type}1${i}`)))
  })

  it('cards of each state show their stamp and actions; the buttons open the lesson work with the tab\'s kind', async () => {
    // Rows 2 and 3 differ in `correct_type` alone: 2 shows the 正在批改中... button, 1 shows no
    // actions. Row 4 has the same state as row 1, but its kind 4 reads 已完成 and has no report
    // buttons.
    const hns = await open(page([
      row(1, { type: 1, correct_state: 2 }), row(2, { type: 1, correct_state: 1, correct_type: 2 }),
      row(3, { type: 1, correct_state: 1, correct_type: 1 }), row(4, { type: 4, correct_state: 2 }),
    ]))
    const cards = hns.page().findAll('.hw__card')
    expect(cards.map((c) => c.find('.hw__stamp').text())).toEqual(['已批改', '未批改', '未批改', '已完成'])
    expect(cards.map((c) => c.find('.hw__actions').exists() ? c.find('.hw__actions').text() : '')).toEqual([
      '试题解析查看错题练习报告', '正在批改中...', '', '已完成',
    ])
    await tap(hns, '.hw__btn', '正在批改中...')
    expect(hns.toasts).toEqual(['批改完成后才可查看'])
    await tap(hns, '.hw__btn', '练习报告')
    // Row 1 is of kind 1, yet the address says type=4. The kind comes from the open tab, which is
    // still 预习内容.
    expect(hns.navigations.at(-1)).toMatchObject({ url: '/pages/child/practise_report?is_exam_type=1&type=4&class_log_id=1' })
    await hns.advance()
  })

  it.each<[label: string, pagetype: string]>([['试题解析', 'correct'], ['查看错题', 'error']])('%s opens the analysis with pagetype %s', async (label, pagetype) => {
    const hns = await open(page([row(7, { type: 3, correct_state: 2 })]))
    await tap(hns, '.hw__btn', label)
    expect(hns.navigations.at(-1)).toMatchObject({ url: `/pages/task/all?pagetype=${pagetype}&is_exam_type=1&class_log_id=7` })
  })

  it.each<[name: string, answer: Answer]>([
    ['a refused page 1', { code: 400, msg: '暂无数据' }],
    ['an empty page 1', page([])],
  ])('%s shows 暂无内容', async (_, answer) => {
    const hns = await open(answer)
    expect(hns.page().find('.hw__none').text()).toBe('暂无内容')
  })

  it('without a readable lesson sends nothing and shows the empty state', async () => {
    // The stored lesson is there but is not valid JSON. The page must treat it like a missing
    // lesson and not fail while mounting.
    const hns = await open(byCall(), lessonStore({ courseCont: '{not json' }))
    expect(hns.sent(LIST)).toHaveLength(0)
    expect(hns.page().find('.hw__none').text()).toBe('暂无内容')
  })

  it('a lost page 1 keeps the neutral look, not the empty state', async () => {
    const hns = await open({ $fail: 'network' })
    expect(hns.page().find('.hw__none').exists()).toBe(false)
    expect(hns.page().find('.hw__waiting').exists()).toBe(true)
  })

  it('pull-down asks page 1 again and replaces the list', async () => {
    const hns = await open()
    await bottom(hns)
    // Two pages are loaded first, so a refresh that appended its rows would leave twelve and one
    // that did nothing would leave eight.
    expect(ids(hns)).toHaveLength(8)
    startPullDownRefresh()
    await hns.advance()
    // The refresh starts again at page 1 and does not go on to page 3.
    expect(asked(hns)).toEqual(['4:1', '4:2', '4:1'])
    expect(ids(hns)).toEqual([411, 412, 413, 414])
    await hns.advance(1000)
  })
})

describe('paging', () => {
  it('a bottom reached while a page is pending loses no page', async () => {
    const hns = await open()
    // From here on replies wait until they are released by index, in the order in which the
    // requests were sent.
    const held = hold(hns, PATH)
    await bottom(hns)
    await bottom(hns)
    // The second bottom came while page 2 was still out and sent nothing. Had it raised the page
    // number all the same, the next request would be for page 4 and page 3 would be lost.
    expect(held.count).toBe(1)
    await held.release(0)
    expect(ids(hns)).toEqual([411, 412, 413, 414, 421, 422, 423, 424])
    await bottom(hns)
    await held.release(1)
    expect(asked(hns)).toEqual(['4:1', '4:2', '4:3'])
    expect(ids(hns).slice(-4)).toEqual([431, 432, 433, 434])
  })

  it('a page lost in transport frees the list and is asked again at the next bottom', async () => {
    let failing = true
    // The flag is cleared in the same expression that fails the request, so page 2 is lost once
    // and answered on the next try.
    const hns = await open((call) => (call.body.page === '2' && failing ? (failing = false, { $fail: 'network' }) : byCall()(call)))
    await bottom(hns)
    expect(ids(hns)).toHaveLength(4)
    await bottom(hns)
    // The repeated 4:2 shows that the page number moves on only after a page has arrived. Counting
    // it at the time of sending would skip to 4:3.
    expect(asked(hns)).toEqual(['4:1', '4:2', '4:2'])
    expect(ids(hns)).toEqual([411, 412, 413, 414, 421, 422, 423, 424])
  })

  it('a tab tapped while a page is pending shows the new tab only, and is loaded', async () => {
    const hns = await open()
    const held = hold(hns, PATH)
    await bottom(hns)
    await tap(hns, '.hw__tab', '随堂练习')
    // Two requests are out: page 2 of the old tab at index 0 and page 1 of the new tab at index 1.
    // A pending page must not block the load of a newly chosen tab.
    expect(held.count).toBe(2)
    // The new tab's page 1 arrives first, then the old tab's late page 2.
    await held.release(1)
    await held.release(0)
    // The late rows 421 to 424 belong to the tab that was left. They may neither be appended to
    // nor replace the rows of kind 1.
    expect(ids(hns)).toEqual([111, 112, 113, 114])
    expect(hns.page().find('.hw__tab--on').text()).toBe('随堂练习')
  })

  it('a short page ends the list: the bottom asks nothing more', async () => {
    // Three rows are fewer than the page size of four, and that marks the last page. No separate
    // total is given in the reply.
    const hns = await open(byCall(3))
    await bottom(hns)
    expect(asked(hns)).toEqual(['4:1'])
  })
})
