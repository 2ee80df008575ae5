/*
 * Checks the list of finished practices: the request per subject tab, the text of a row, the way
 * to a result, the empty state and paging. open stubs a subject list and a one-row record list,
 * and the page asks for the first subject's records without a click. Tests override either reply
 * by its key, then read the requests sent or the rows shown.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { callPageHooks, currentPage } from '@/platform/navigation'

afterEach(unmountAll)

const Ahead = defineComponent({ render: () => h('div') })
const SUBJECTS = 'zapi:user/subject.Lists/subjectLists'
const LIST = 'zapi:user/Interest.User/InterestList'

const row = (id: number) => ({ interest_id: id, section_name: `关卡${id}`, question_num: 7, creat_time: 1704067200 })
/**
 * The rows sit two levels deep: the envelope's data holds an object with its own data array.
 */
const page = (rows: unknown[]) => ({ code: 200, data: { data: rows } })
/**
 * Ids run on from the given start, so rows(6) yields 1 to 6 and rows(3, 7) yields 7 to 9, without
 * overlap between pages.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i))

async function open(services: ServiceTable = {}) {
  const hns = await mountPage('pages/qulian/practice-records', {
    query: { student_id: '101' }, fakeTimers: true, screens: { 'pages/qulian/practice-breaking': Ahead },
    services: {
      [SUBJECTS]: { code: 200, data: [{ sid: 3, subject_name: '道德 与法治' }, { sid: '', subject_name: '综合' }] },
      [LIST]: page([row(1)]),
      ...services,
    },
  })
  await hns.advance()
  return hns
}
const records = (hns: Harness) => hns.page().findAll('[data-test="record"]')

describe('the fun-practice records', () => {
  it('asks finished practice six a page for the first subject; tab names lose their blanks', async () => {
    const hns = await open()
    // Compares the whole list of bodies, so a second request or an extra field fails too. Numbers
    // such as the page and the sid are expected as strings.
    expect(hns.sent(LIST).map((r) => r.body)).toEqual([{ subjectid: '3', practice_state: '2', page: '1', pagesize: '6', student_id: '101', k_token: expect.any(String), token: expect.any(String) }])
    expect(hns.page().findAll('[role="tab"]').map((t) => t.text())).toEqual(['道德与法治', '综合'])
  })

  it('leaves subjectid out for a subject without sid', async () => {
    const hns = await open()
    await hns.page().findAll('[role="tab"]')[1].trigger('click')
    await hns.advance()
    // Index 0 is the request made on opening for the first subject; index 1 is the one the tab
    // click caused.
    expect(hns.sent(LIST)[1].body).not.toHaveProperty('subjectid')
  })

  it('shows the section, the question reached and the time apart by an ideographic space', async () => {
    const hns = await open()
    expect(records(hns)[0].find('.row__section').text()).toBe('关卡1')
    expect(records(hns)[0].find('.row__line').text()).toBe('上次练习至7题\u30002024-1-01 08:00')
  })

  it('opens the result of a record', async () => {
    const hns = await open({ [LIST]: page([row(1), row(6002)]) })
    await records(hns)[1].find('button').trigger('click')
    await hns.advance()
    expect(hns.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/qulian/practice-breaking?interest_id=6002' }])
  })

  // The empty text must appear both when the list is refused and when there is no subject to ask
  // for.
  it.each([
    ['a refused page 1', { [LIST]: { code: 400, msg: '暂无数据' } }],
    ['no subjects', { [SUBJECTS]: { code: 200, data: [] } }],
  ])('shows "暂无记录！" for %s', async (_n, services) => {
    const hns = await open(services)
    expect(hns.page().find('[data-test="empty"]').text()).toBe('暂无记录！')
    expect(records(hns)).toHaveLength(0)
  })

  it('grows by page at the bottom, with the footer past five rows', async () => {
    // The array gives one reply per request in order: six rows for page 1, then three for page 2,
    // nine in all. Six rows are also enough to bring up the footer.
    const hns = await open({ [LIST]: [page(rows(6)), page(rows(3, 7))] })
    expect(hns.page().find('.load-more').exists()).toBe(true)
    // Runs the page's bottom hook directly instead of scrolling.
    callPageHooks(currentPage()!, 'reachBottom')
    await hns.advance(500)
    expect(hns.sent(LIST).map((r) => r.body.page)).toEqual(['1', '2'])
    expect(records(hns)).toHaveLength(9)
  })
})
