/*
 * Mounts the practice-record page of one child against scripted service replies and checks what it
 * asks and shows. `open` lays a test's replies over the defaults, mounts the page and moves the
 * fake clock on until the first records can be read. The tests then tap tabs or call the
 * `reachBottom` hook, and compare the requests sent, the rows shown, the stored record and the
 * navigations. `unmountAll` runs after each test, so every test mounts a page of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { callPageHooks, currentPage } from '@/platform/navigation'
import { hold } from '~test/hold'

afterEach(unmountAll)

const Ahead = defineComponent({ render: () => h('div') })
const SUBJECTS = 'zapi:user/subject.Lists/subjectLists'
const LIST = 'zapi:user/Practice.User/PracticeList'

/**
 * The default time is midnight in UTC while the page is expected to print 08:00:00, so the
 * expected texts hold for a clock eight hours ahead of UTC. `over` is spread last and can replace
 * any field.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  practice_id: id, section_name: `小节${id}`, fid_section_name: `第${id}章`, question_num: 12, update_time: 1704067200, ...over,
})
/**
 * The rows sit two `data` deep, unlike the subject list, whose rows stand directly in `data`.
 */
const page = (rows: unknown[]) => ({ code: 200, data: { data: rows } })
/**
 * `from` lets a second page carry on the ids: `rows(2, 9)` gives 9 and 10.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i))
const SUBJECT_ROWS = { code: 200, data: [{ sid: 1, subject_name: '道德 与法治' }, { sid: 2, subject_name: '数学' }] }

async function open(services: ServiceTable = {}) {
  const hns = await mountPage('pages/child/drill-impression', {
    query: { student_id: '101' }, fakeTimers: true, screens: { 'pages/child/child-wit-report': Ahead },
    services: { [SUBJECTS]: SUBJECT_ROWS, [LIST]: page([row(1)]), ...services },
  })
  await hns.advance()
  return hns
}
const records = (hns: Harness) => hns.page().findAll('[data-test="record"]')
const empty = (hns: Harness) => hns.page().find('[data-test="empty"]')
/**
 * Calls the hook of the current page, then runs 500 ms of fake time, within which the next page
 * has to be asked and answered.
 */
async function bottom(hns: Harness) {
  callPageHooks(currentPage()!, 'reachBottom')
  await hns.advance(500)
}

describe('subjects and records', () => {
  it('asks the subjects of the child of the query, then page 1 of the first subject', async () => {
    const hns = await open()
    expect(hns.sent(SUBJECTS).map((r) => r.body)).toEqual([expect.objectContaining({ student_id: '101' })])
    expect(hns.sent(LIST).map((r) => r.body)).toEqual([expect.objectContaining({ pagesize: '8', page: '1', subjectid: '1', student_id: '101' })])
    // The synchronous tabs keep the blank inside a name.
    expect(hns.page().findAll('[role="tab"]').map((t) => t.text())).toEqual(['道德 与法治', '数学'])
    expect(hns.page().find('[aria-selected="true"]').text()).toBe('道德 与法治')
    const r = records(hns)[0]
    expect(r.text()).toContain('小节1')
    expect(r.text()).toContain('上次练习至12题')
    expect(r.find('.row__time').text()).toBe('2024-1-01 08:00:00')
  })

  it('asks page 1 of a tapped subject and drops a reply that comes late for the subject before', async () => {
    // Each subject answers with a different id, so the row on show tells whose reply was taken.
    const bySubject = (call: { body: Record<string, string> }) => page([row(call.body.subjectid === '2' ? 20 : 10)])
    const hns = await open({ [LIST]: bySubject })
    // Set only after `open`, so the first load is answered at once. The held requests are those of
    // the two taps below: 0 for the second subject, 1 for the first.
    const held = hold(hns, 'user/Practice.User/PracticeList')
    const tabs = () => hns.page().findAll('[role="tab"]')
    await tabs()[1].trigger('click')
    await hns.advance()
    await tabs()[0].trigger('click')
    await hns.advance()
    // The newer request is answered first and the outdated one after it. If the page took
    // whichever reply came last, 小节20 would stand under the first subject's tab.
    await held.release(1)
    await held.release(0)
    // Requests are seen as they are answered: the one for the second subject came last.
    expect(hns.sent(LIST).map((r) => r.body.subjectid)).toEqual(['1', '1', '2'])
    expect(records(hns).map((r) => r.find('.row__section').text())).toEqual(['小节10'])
    expect(hns.page().find('[aria-selected="true"]').text()).toBe('道德 与法治')
  })

  it.each([
    ['a refused subject list', { code: 400, msg: '暂无科目' }],
    ['an empty subject list', { code: 200, data: [] }],
  ])('%s gives no tabs, asks no records and shows the empty text', async (_n, reply) => {
    const hns = await open({ [SUBJECTS]: reply })
    expect(hns.page().findAll('[role="tab"]')).toHaveLength(0)
    expect(hns.sent(LIST)).toHaveLength(0)
    expect(empty(hns).text()).toBe('该科目下暂无练习记录！')
  })

  // Without a reply it is unknown whether the child has records, so the empty text would claim too
  // much. A refusal, tested next, does count as an answer.
  it.each([
    ['subjects', { [SUBJECTS]: { $fail: 'network' } }],
    ['records', { [LIST]: { $fail: 'network' } }],
  ] as const)('shows no empty text when the %s did not arrive', async (_n, services) => {
    const hns = await open(services)
    expect(empty(hns).exists()).toBe(false)
  })

  it('shows the empty text for a refused page 1', async () => {
    const hns = await open({ [LIST]: { code: 400, msg: '暂无数据' } })
    expect(empty(hns).text()).toBe('该科目下暂无练习记录！')
  })
})

describe('paging', () => {
  it.each([[5, false], [6, true]])('%s rows: footer shown %s', async (n, shown) => {
    const hns = await open({ [LIST]: page(rows(n)) })
    expect(hns.page().find('.load-more').exists()).toBe(shown)
  })

  it('asks the next page at the bottom, appends it, and ends on a refusal', async () => {
    // The replies are used in order, one per request: eight rows, two rows, then the refusal.
    const hns = await open({ [LIST]: [page(rows(8)), page(rows(2, 9)), { code: 400, msg: '暂无数据' }] })
    await bottom(hns)
    expect(records(hns)).toHaveLength(10)
    expect(hns.page().find('.load-more').text()).toBe('上拉加载更多')
    await bottom(hns)
    // Page 3 is asked although page 2 brought two rows instead of eight: the refusal ends the
    // list, not a short page.
    expect(hns.sent(LIST).map((r) => r.body.page)).toEqual(['1', '2', '3'])
    expect(records(hns)).toHaveLength(10)
    expect(hns.page().find('.load-more').text()).toBe('没有更多')
  })
})

describe('查看报告', () => {
  it('hands the record with its time text over and opens the report', async () => {
    // The second record is 86400 seconds later than the default, hence the same clock time one day
    // on.
    const hns = await open({ [LIST]: page([row(1), row(2, { update_time: 1704153600 })]) })
    await records(hns)[1].find('button').trigger('click')
    await hns.advance()
    expect(hns.store('question_obj')).toEqual({ ...row(2, { update_time: 1704153600 }), time: '2024-1-02 08:00:00' })
    expect(hns.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/child/child-wit-report' }])
  })
  it('stays on the list with a message when the record cannot be kept for the report', async () => {
    const hns = await open({ [LIST]: page([row(1)]) })
    // The spy goes in after the page is mounted, so the full storage is met by the tap on the
    // record.
    const full = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    try {
      await records(hns)[0].find('button').trigger('click')
      await hns.advance()
    } finally {
      // Restored even when an expectation fails; otherwise `setItem` would go on throwing in later
      // tests.
      full.mockRestore()
    }
    expect(hns.navigations).toEqual([])
    expect(hns.toasts).toEqual([expect.stringContaining('存储空间不足')])
  })
})
