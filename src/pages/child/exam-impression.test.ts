/*
 * Checks the self-test record page of one child: its list, its three links per record and its
 * search. `open` mounts the page with a full first page of eight rows unless a test brings its own
 * reply. The helpers `search`, `cancel` and `bottom` act as the user would and let the fake clock
 * run, after which a test reads the rows or, through `asked`, the page and title of every list
 * request. The order of those requests is what most of the search tests rest on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { callPageHooks, currentPage } from '@/platform/navigation'

afterEach(unmountAll)

const Ahead = defineComponent({ render: () => h('div') })
const LIST = 'zapi:user/selftest.users/SelfTestLists'

/**
 * `update_time` is 1800 seconds after `crate_time`, which gives the 08:00:00 and 08:30:00 expected
 * below on a clock eight hours ahead of UTC.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  selftest_log_id: id, title: `自评${id}`, subject: '数学', test_type: 'danyuan', crate_time: 1704067200, update_time: 1704069000, ...over,
})
const page = (rows: unknown[]) => ({ code: 200, data: { data: rows } })
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i))

/**
 * The three stub screens are the targets of the buttons of a record, so that a tap has somewhere
 * to go.
 */
async function open(services: ServiceTable = {}) {
  const hns = await mountPage('pages/child/exam-impression', {
    query: { student_id: '101' }, fakeTimers: true,
    screens: { 'pages/summary/report': Ahead, 'pages/summary/all': Ahead, 'pages/summary/wrong': Ahead },
    services: { [LIST]: page(rows(8)), ...services },
  })
  await hns.advance()
  return hns
}
const records = (hns: Harness) => hns.page().findAll('[data-test="record"]')
async function bottom(hns: Harness) {
  callPageHooks(currentPage()!, 'reachBottom')
  await hns.advance(500)
}
/**
 * The input is looked up only after the tap on the box and a turn of the clock, as it may not be
 * on the page before; Enter then sends the term.
 */
async function search(hns: Harness, text: string) {
  await hns.page().find('.search-bar__box').trigger('click')
  await hns.advance()
  const input = hns.page().find('input')
  await input.setValue(text)
  await input.trigger('keydown', { key: 'Enter' })
  await hns.advance()
}
async function cancel(hns: Harness) {
  await hns.page().find('.search-bar__side').trigger('click')
  await hns.advance()
}
/**
 * A request without a search term has `title: undefined` here, so the sequences below also show
 * where the term was left out.
 */
const asked = (hns: Harness) => hns.sent(LIST).map((r) => ({ page: r.body.page, title: r.body.title }))

describe('the record list', () => {
  it('asks page 1, eight a page, for the child of the query, and shows each row', async () => {
    const hns = await open({ [LIST]: page([row(1, { title: '期中自评', subject: '语文', test_type: 'qizhong' })]) })
    expect(hns.sent(LIST)[0].body).toEqual(expect.objectContaining({ student_id: '101', page: '1', pagesize: '8' }))
    // The field has to be absent, not merely empty, when nothing is searched.
    expect(hns.sent(LIST)[0].body).not.toHaveProperty('title')
    const r = records(hns)[0]
    expect(r.find('.row__title').text()).toBe('期中自评')
    expect(r.find('.row__subject').text()).toBe('语文')
    expect(r.findAll('.row__line').map((l) => l.text())).toEqual(['类型：期中', '开始时间：2024-1-01 08:00:00', '完成时间：2024-1-01 08:30:00'])
  })

  // `xuanba` stands for any kind without a label: the line stays, and the raw value must not leak
  // into it.
  it('shows "类型：" with nothing after it for a kind the table lacks', async () => {
    const hns = await open({ [LIST]: page([row(1, { test_type: 'xuanba' })]) })
    expect(records(hns)[0].find('[data-test="kind"]').text()).toBe('类型：')
  })

  // The footer depends on the number of rows on show: five are too few, six are enough, though
  // both are less than a full page of eight.
  it.each([[5, false], [6, true]])('%s rows: footer shown %s', async (n, shown) => {
    const hns = await open({ [LIST]: page(rows(n)) })
    expect(hns.page().find('.load-more').exists()).toBe(shown)
  })

  // A refusal says that there is nothing to list; a transport failure says nothing about the
  // records, so the empty text stays away.
  it.each([
    ['a refusal', { code: 400, msg: '暂无数据' }, true],
    ['a transport failure', { $fail: 'network' }, false],
  ] as const)('page 1 met with %s: empty text shown %s', async (_n, reply, shown) => {
    const hns = await open({ [LIST]: reply })
    expect(hns.page().find('[data-test="empty"]').exists()).toBe(shown)
    if (shown) expect(hns.page().find('[data-test="empty"]').text()).toBe('暂无记录')
  })

  it.each([
    ['查看报告', '/pages/summary/report?selftest_log_id=3&student_id=101&type=%E5%8D%95%E5%85%83'],
    ['查看错题', '/pages/summary/wrong?selftest_log_id=3&student_id=101'],
    ['试题解析', '/pages/summary/all?selftest_log_id=3&student_id=101'],
  ])('"%s" opens %s', async (label, url) => {
    const hns = await open()
    // Index 2 is the third default row, which has id 3, as in the expected links. Only the report
    // link carries the kind as well.
    await records(hns)[2].findAll('button').find((b) => b.text() === label)!.trigger('click')
    await hns.advance()
    expect(hns.navigations).toEqual([{ kind: 'navigateTo', url }])
  })
})

describe('search', () => {
  it('keeps the term on every following page, and giving it up asks page 1 without it', async () => {
    const hns = await open()
    await search(hns, '期中')
    await bottom(hns)
    await cancel(hns)
    // In order: the first load, the search, its second page, and the reload after cancelling. A
    // new term or none starts again at page 1.
    expect(asked(hns)).toEqual([
      { page: '1', title: undefined }, { page: '1', title: '期中' }, { page: '2', title: '期中' }, { page: '1', title: undefined },
    ])
  })

  it('lists everything again for an empty search', async () => {
    const hns = await open()
    await search(hns, '期中')
    // Two blanks count as no term, so the request goes out without `title`.
    await search(hns, '  ')
    expect(asked(hns).at(-1)).toEqual({ page: '1', title: undefined })
  })

  it('shows the rows of the search, not a late page of the list before', async () => {
    const byTitle = (call: { body: Record<string, string> }) => (call.body.title ? page([row(50, { title: '期中自评' })]) : page(rows(8)))
    const hns = await open({ [LIST]: byTitle })
    // The hook is called directly, not through `bottom`, because the 500 ms must still be running
    // when the search starts. The clock then passes them, and a page of the old list would show up
    // as eight further rows.
    callPageHooks(currentPage()!, 'reachBottom')
    await search(hns, '期中')
    await hns.advance(500)
    expect(records(hns).map((r) => r.find('.row__title').text())).toEqual(['期中自评'])
  })

  it('empties the list when the search finds nothing', async () => {
    // Three rows are on show first, so an empty list afterwards proves that the refusal cleared
    // them.
    const hns = await open({ [LIST]: (call) => (call.body.title ? { code: 400, msg: '暂无数据' } : page(rows(3))) })
    await search(hns, '没有')
    expect(records(hns)).toHaveLength(0)
    expect(hns.page().find('[data-test="empty"]').text()).toBe('暂无记录')
  })
})
