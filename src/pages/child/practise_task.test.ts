/*
 * Mounts the child and the group practice list pages against scripted service replies, then checks
 * the requests they send, the rows they show and where the row buttons lead. open supplies a
 * default subject list and one marked row, lets a test replace either, and advances the fake clock
 * so that the first replies have landed. tap, filter and bottom act on the mounted page and
 * advance the clock again. A test then reads the DOM, or hns.sent, which gives the requests to one
 * service in order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { callPageHooks, currentPage } from '@/platform/navigation'
import { startPullDownRefresh } from '@/platform/page'
import { hold } from '~test/hold'

afterEach(unmountAll)

/** The screens the rows lead to stand in empty: their own calls are theirs to test. */
const Ahead = defineComponent({ render: () => h('div') })
const AHEAD = { 'pages/task/all': Ahead, 'pages/child/practise_report': Ahead }

const SUBJECTS = 'zapi:user/subject.Lists/subjectLists'
const RECORDS = 'zapi:user/Grade.Stuhomework/gethomeworklist'
const CHILD = { student_id: 101, nicheng: '小明', avatar: '', grade: 3, school_name: '阳光小学' }

/**
 * The default row is in state 2, the marked one that carries buttons. over is spread last, so a
 * test can replace any field. The start time is 2024-01-01 00:00:00 UTC and the end time is one
 * day later.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  class_log_id: id, name: `作业${id}`, subject_name: '数学', type: 1, correct_state: 2, start_time: 1704067200, end_time: 1704153600, ...over,
})
/**
 * Record rows sit one level deeper, at data.data, than the subjects, which are the data array
 * itself.
 */
const page = (rows: unknown[]) => ({ code: 200, data: { data: rows } })
/**
 * from continues the numbering of an earlier page: rowsOfPage(6) gives ids 1 to 6 and
 * rowsOfPage(2, 7) gives 7 and 8.
 */
const rowsOfPage = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i))

/**
 * The caller's services are spread after the defaults, so a reply given for the same key wins and
 * the other default stays.
 */
async function open(route: 'pages/child/practise_task' | 'pages/group/practise_task', query: Record<string, string>, services: ServiceTable = {}) {
  const hns = await mountPage(route, {
    query, store: { currentChild: CHILD, index: 0 }, fakeTimers: true, screens: AHEAD,
    services: { [SUBJECTS]: { code: 200, data: [{ sid: 2, subject_name: '数学' }, { sid: 1, subject_name: '语文' }] }, [RECORDS]: page([row(1)]), ...services },
  })
  await hns.advance()
  return hns
}
const child = (query: Record<string, string>, services?: ServiceTable) => open('pages/child/practise_task', query, services)
const HOMEWORK = { groupid: '3101', is_exam_type: '1', type: '1' }

const records = (hns: Harness) => hns.page().findAll('[data-test="record"]')
const texts = (hns: Harness, sel: string) => hns.page().findAll(sel).map((w) => w.text())
/**
 * Matches the whole text of an element, or takes the first one when no text is given. The throw
 * names the missing element, where a click on undefined would fail with a less telling error.
 */
async function tap(hns: Harness, sel: string, text?: string) {
  const el = hns.page().findAll(sel).find((w) => text === undefined || w.text() === text)
  if (!el) throw new Error(`no ${sel} "${text}"`)
  await el.trigger('click')
  await hns.advance()
}
/**
 * Half 0 is the subject and half 1 the state. The drop-down must be closed beforehand, because a
 * tap on a half closes an open one and the option would then not be found.
 */
async function filter(hns: Harness, half: 0 | 1, option: string) {
  await hns.page().findAll('.filter__half')[half].trigger('click')
  await hns.advance()
  await tap(hns, '.filter__option', option)
}
/**
 * The page waits 500 ms after the bottom is reached before it asks, so a shorter advance would
 * leave the request unsent.
 */
async function bottom(hns: Harness) {
  callPageHooks(currentPage()!, 'reachBottom')
  await hns.advance(500)
}

describe('on load', () => {
  it('asks the subjects and page 1 for the current child, with the title of the kind', async () => {
    const hns = await child(HOMEWORK)
    expect(hns.title()).toBe('随堂练习')
    // The store holds the id as the number 101; it goes out as text.
    expect(hns.sent(SUBJECTS)[0].body.student_id).toBe('101')
    // Comparing the whole list also proves that page 1 was asked just once.
    expect(hns.sent(RECORDS).map((r) => r.body)).toEqual([
      expect.objectContaining({ student_id: '101', groupid: '3101', is_exam_type: '1', type: '1', page: '1', pagesize: '6' }),
    ])
    expect(texts(hns, '.filter__half')).toEqual(['全部科目', '全部状态'])
  })

  // The first case passes no type: is_exam_type 2 is enough for the exam title and report label.
  it.each([
    [{ groupid: '3101', is_exam_type: '2' }, '班级考试', '考试报告'],
    [{ groupid: '3101', is_exam_type: '1', type: '3' }, '课后作业', '作业报告'],
  ])('%o is titled "%s" with the report button "%s"', async (query, title, label) => {
    const hns = await child(query)
    expect(hns.title()).toBe(title)
    expect(texts(hns, '.row__btn')).toEqual(['试题解析', '查看错题', label])
  })

  it('offers preview homework no "未批改" and no buttons on a marked row', async () => {
    const hns = await child({ groupid: '3101', is_exam_type: '1', type: '4' }, { [RECORDS]: page([row(1, { type: 4 })]) })
    expect(hns.title()).toBe('预习作业')
    await hns.page().findAll('.filter__half')[1].trigger('click')
    await hns.advance()
    expect(texts(hns, '.filter__option')).toEqual(['全部状态', '未完成', '已完成', '已超时'])
    // The row is in state 2, which has buttons for the other kinds tested here, so their absence
    // comes from type 4.
    expect(hns.page().find('.row__buttons').exists()).toBe(false)
    expect(hns.page().find('.row__done').text()).toBe('已完成')
  })

  it('shows ribbons and medals of each row', async () => {
    // The three rows cover the states other than 2. is_first brings the speed medal and
    // is_top_score the score medal, each independent of the other.
    const hns = await child(HOMEWORK, {
      [RECORDS]: page([row(1, { correct_state: 0, is_first: 1 }), row(2, { correct_state: 1, is_top_score: 1 }), row(3, { correct_state: 3 })]),
    })
    expect(texts(hns, '.row__ribbon')).toEqual(['未完成', '未批改', '已超时'])
    expect(records(hns).map((r) => [r.find('[data-test="speed"]').exists(), r.find('[data-test="score"]').exists()]))
      .toEqual([[true, false], [false, true], [false, false]])
    expect(hns.page().find('.row__buttons').exists()).toBe(false)
    // Midnight UTC reads 08:00:00, so this line needs the time shown at UTC+8. The month is not
    // padded, but the day is.
    expect(records(hns)[0].text()).toContain('开始时间：2024-1-01 08:00:00')
  })

  it('a refused subject list leaves the drop-down empty and still lists the records', async () => {
    const hns = await child(HOMEWORK, { [SUBJECTS]: { code: 500, msg: '错误' } })
    await hns.page().findAll('.filter__half')[0].trigger('click')
    await hns.advance()
    expect(hns.page().findAll('.filter__option')).toHaveLength(0)
    expect(records(hns)).toHaveLength(1)
  })
})

describe('the empty state', () => {
  // A refusal with code 400 counts as an answer without rows, just like an empty page. After a
  // transport failure or while the reply is pending, nothing is known about the rows, so the text
  // must stay away.
  it.each([
    { name: 'a refused first page', reply: { code: 400, msg: '暂无数据' }, empty: true },
    { name: 'a first page without rows', reply: page([]), empty: true },
    { name: 'a transport failure', reply: { $fail: 'network' as const }, empty: false },
    { name: 'no reply yet', reply: { $fail: 'hang' as const }, empty: false },
  ])('$name: "暂无内容" is shown: $empty', async ({ reply, empty }) => {
    const hns = await child(HOMEWORK, { [RECORDS]: reply })
    expect(hns.page().text().includes('暂无内容')).toBe(empty)
  })
})

describe('filters', () => {
  it('combine, and "全部科目" drops the subject again', async () => {
    const hns = await child(HOMEWORK)
    await filter(hns, 0, '数学')
    await filter(hns, 1, '已完成')
    expect(texts(hns, '.filter__half')).toEqual(['数学', '已完成'])
    await filter(hns, 0, '全部科目')
    const bodies = hns.sent(RECORDS).map((r) => ({ sid: r.body.sid, correct_state: r.body.correct_state, page: r.body.page }))
    // Each choice starts again at page 1 and keeps the other filter. The subject is sent as its
    // sid, 2 here, and "全部科目" leaves the field out.
    expect(bodies).toEqual([
      { sid: undefined, correct_state: undefined, page: '1' },
      { sid: '2', correct_state: undefined, page: '1' },
      { sid: '2', correct_state: '2', page: '1' },
      { sid: undefined, correct_state: '2', page: '1' },
    ])
  })

  it('an open drop-down closes on a tap on either half or on the backdrop', async () => {
    const hns = await child(HOMEWORK)
    const halves = () => hns.page().findAll('.filter__half')
    await halves()[0].trigger('click')
    // With the first half open, a tap on the second one only closes the list; it takes another tap
    // to open the second.
    await halves()[1].trigger('click')
    await hns.advance()
    expect(hns.page().find('.filter__list').exists()).toBe(false)
    await halves()[1].trigger('click')
    await hns.advance()
    expect(halves()[1].classes()).toContain('filter__half--open')
    await tap(hns, '[data-test="backdrop"]')
    expect(hns.page().find('.filter__list').exists()).toBe(false)
    // The one request is that of the first load: opening and closing without a choice asks
    // nothing.
    expect(hns.sent(RECORDS)).toHaveLength(1)
  })

  it('drops a reply of the filter before', async () => {
    const hns = await child(HOMEWORK, {
      [RECORDS]: (call) => page([row(call.body.sid ? 20 : 10, { name: call.body.sid ? '语文作业' : '旧的作业' })]),
    })
    // The hold starts after the first page has landed, so it catches just the two requests made
    // below.
    const held = hold(hns, 'user/Grade.Stuhomework/gethomeworklist')
    // A page asked under the old filter is still on its way when the subject changes.
    await bottom(hns)
    await filter(hns, 0, '语文')
    expect(held.count).toBe(2)
    // The newer reply, index 1, is let through first. The older one then arrives last, and would
    // add or restore "旧的作业" if the page took replies by arrival alone.
    await held.release(1)
    await held.release(0)
    expect(texts(hns, '.row__title')).toEqual(['语文作业'])
  })
})

describe('paging', () => {
  it('asks the next page 500 ms after the bottom; a short page keeps "more", a refusal ends the list', async () => {
    // An array of replies is used up one per request: six rows, two rows, then the refusal.
    const hns = await child(HOMEWORK, { [RECORDS]: [page(rowsOfPage(6)), page(rowsOfPage(2, 7)), { code: 400, msg: '暂无数据' }] })
    callPageHooks(currentPage()!, 'reachBottom')
    await hns.advance(499)
    expect(hns.sent(RECORDS)).toHaveLength(1)
    await hns.advance(1)
    expect(hns.sent(RECORDS).map((r) => r.body.page)).toEqual(['1', '2'])
    expect(records(hns)).toHaveLength(8)
    // Two rows out of a page size of six do not end the list; the page goes on asking until a
    // reply is refused.
    expect(hns.page().find('.load-more').text()).toBe('上拉加载更多')
    await bottom(hns)
    expect(records(hns)).toHaveLength(8)
    expect(hns.page().find('.load-more').text()).toBe('没有更多')
  })

  // The two pages differ in where the footer begins: at four rows for the child page and at three
  // for the group page.
  it.each([
    { route: 'pages/child/practise_task' as const, rows: 3, footer: false },
    { route: 'pages/child/practise_task' as const, rows: 4, footer: true },
    { route: 'pages/group/practise_task' as const, rows: 2, footer: false },
    { route: 'pages/group/practise_task' as const, rows: 3, footer: true },
  ])('$route with $rows rows shows the footer: $footer', async ({ route, rows, footer }) => {
    const hns = await open(route, HOMEWORK, { [RECORDS]: page(rowsOfPage(rows)) })
    expect(hns.page().find('.load-more').exists()).toBe(footer)
  })

  it('the class list asks four a page and reloads page 1 on a pull-down', async () => {
    const hns = await open('pages/group/practise_task', { groupid: '3101', is_exam_type: '2', type: '0' }, {
      [RECORDS]: [page(rowsOfPage(4)), page([row(9, { name: '新的测验' })])],
    })
    expect(hns.title()).toBe('班级考试')
    expect(hns.sent(RECORDS)[0].body).toMatchObject({ pagesize: '4', type: '0', is_exam_type: '2' })
    startPullDownRefresh()
    await hns.advance()
    // The four rows of the first reply are gone: a pull-down replaces the list and does not append
    // to it.
    expect(texts(hns, '.row__title')).toEqual(['新的测验'])
    expect(hns.sent(RECORDS).map((r) => r.body.page)).toEqual(['1', '1'])
  })
})

describe('links of a marked row', () => {
  it.each([
    ['试题解析', '/pages/task/all?pagetype=correct&is_exam_type=1&type=1&class_log_id=7'],
    ['查看错题', '/pages/task/all?pagetype=error&is_exam_type=1&type=1&class_log_id=7'],
    ['练习报告', '/pages/child/practise_report?is_exam_type=1&type=1&class_log_id=7'],
  ])('"%s" opens %s', async (button, url) => {
    // The id 7 has to come back as class_log_id in each link, next to the is_exam_type and type of
    // the page.
    const hns = await child(HOMEWORK, { [RECORDS]: page([row(7, { type: 1 })]) })
    await tap(hns, '.row__btn', button)
    expect(hns.navigations[0]).toEqual({ kind: 'navigateTo', url })
  })
})
