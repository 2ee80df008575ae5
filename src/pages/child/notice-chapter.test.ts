/*
 * Checks the list of wrong questions for one textbook section, with paging and removal of single
 * rows. The heading comes from the query the page was opened with, while the rows come from two
 * services in turn: one lists the entries, the other gives the questions for their ids. The fake
 * question service builds its reply from the ids it is sent, so a test shapes the rows through the
 * list reply alone. Removal always passes through a confirmation dialog.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Answer, type Harness, type ServiceTable } from '~test/harness'
import { callPageHooks, currentPage } from '@/platform/navigation'

afterEach(unmountAll)

const Ahead = defineComponent({ render: () => h('div') })
const LIST = 'zapi:user/intelligent.users/intelligentLists'
const QUESTIONS = 'zapi:user/question.Lists/questionList'
const REMOVE = 'zapi:user/intelligent.users/IntelligentRemove'
const CONFIRM = '移除后将无法恢复，确定要移除错题吗？'

const entry = (id: number, question_id: number, source_type = 3) => ({
  intelligent_id: id, question_id, source_type, update_time: 1767225600, errors_num: 3, user_text_answer: [], question_answer_id: [],
})
/**
 * The joined ids are taken from the rows themselves, for example 11,12,13, so the question request
 * that follows asks for exactly the questions these entries name.
 */
const entries = (rows: ReturnType<typeof entry>[]) => ({ code: 200, data: { data: rows, question_ids_string: rows.map((r) => r.question_id).join(',') } })
/**
 * A function instead of a fixed reply: it splits the requested ids and returns one question for
 * each, titled 题 plus the id. Titles on the page thus prove which ids were asked for, on later
 * pages too.
 */
const questions: Answer = (call) => ({
  code: 200,
  data: { data: call.body.question_id.split(',').map((id) => ({ question_id: Number(id), question_typeid: 4, is_sub_question: 1, question_title: `<p>题${id}</p>` })) },
})
/**
 * Carries a groupid on purpose. The list request and the link to the detail must both leave it
 * out, since this page reads the child's own book.
 */
const QUERY = { name: '识字', zid: '51', fname: '第一单元 识字', errors_num: '12', total: '30', student_id: '101', groupid: '3101' }

async function open(services: ServiceTable = {}) {
  const hns = await mountPage('pages/child/notice-chapter', {
    query: QUERY, fakeTimers: true, screens: { 'pages/child/notes-detail': Ahead },
    services: { [LIST]: entries([entry(1, 11), entry(2, 12, 2), entry(3, 13, 7)]), [QUESTIONS]: questions, [REMOVE]: { code: 200, msg: '移除成功' }, ...services },
  })
  await hns.advance()
  return hns
}
const titles = (hns: Harness) => hns.page().findAll('.wrong__title').map((t) => t.text())

/**
 * Taps the remove control of the row at the given position, counted from 0, and answers the
 * dialog. It works only while no removal is pending, because a further tap then opens no dialog.
 */
async function remove(hns: Harness, at: number, confirm = true) {
  await hns.page().findAll('[data-test="remove"]')[at].trigger('click')
  await hns.advance()
  await hns.tapModal(confirm)
}

describe('the section list', () => {
  it('titles itself by the chapter, heads with the book\'s counts and asks the section\'s own current wrong questions', async () => {
    const hns = await open()
    expect(hns.title()).toBe('第一单元 识字')
    expect(hns.page().find('.head').text()).toBe('识字错12共30题')
    // An exact match on the body: zid limits the list to the section, and the groupid of the query
    // must not slip in.
    expect(hns.sent(LIST)[0].body).toEqual({ page: '1', pagesize: '5', lists_type: '1', state: '1', zid: '51', student_id: '101', k_token: '', token: '' })
    expect(hns.sent(QUESTIONS)[0].body).toMatchObject({ question_id: '11,12,13', is_get_answer: '2', is_out_html: '1' })
    expect(titles(hns)).toEqual(['题11', '题12', '题13'])
    // Three rows give only two tags, so one of the source types used here is shown without any.
    expect(hns.page().findAll('[data-test="source-tag"]').map((t) => t.text())).toEqual(['同步', '自评'])
    // Three rows do not fill a page of five, so no footer appears.
    expect(hns.page().find('.load-more').exists()).toBe(false)
  })

  it('"详情" opens the detail of the own book', async () => {
    const hns = await open()
    await hns.page().findAll('.wrong__detail')[1].trigger('click')
    await hns.advance()
    expect(hns.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/child/notes-detail?intelligent_id=2&student_id=101' }])
  })

  it.each<[string, Answer]>([['a refused page', { code: 400, msg: '暂无数据' }], ['an empty page', entries([])]])('after %s only the header shows', async (_n, reply) => {
    const hns = await open({ [LIST]: reply })
    expect(titles(hns)).toEqual([])
    expect(hns.page().find('.head').exists()).toBe(true)
  })

  it('pages by five with a footer from five rows, asking again after the end', async () => {
    const five = entries([1, 2, 3, 4, 5].map((i) => entry(i, 10 + i)))
    // The replies are served in turn, one for each request: a full page, a refusal, then a single
    // row.
    const hns = await open({ [LIST]: [five, { code: 400, msg: '暂无数据' }, entries([entry(9, 90)])] })
    expect(hns.page().find('.load-more').text()).toBe('上拉加载更多')
    // The first round meets the refusal, the second the new row. The page number moves on after a
    // refusal too, so the requests read 1, 2, 3, and the last row is added to the five already
    // shown, making 6.
    for (let i = 0; i < 2; i++) {
      callPageHooks(currentPage()!, 'reachBottom')
      await hns.advance(500)
    }
    expect(hns.sent(LIST).map((r) => r.body.page)).toEqual(['1', '2', '3'])
    expect(titles(hns)).toHaveLength(6)
  })
})

describe('removing a row', () => {
  it('asks first and does nothing when the parent cancels', async () => {
    const hns = await open()
    await remove(hns, 0, false)
    expect(hns.modals.map((m) => m.content)).toEqual([CONFIRM])
    expect(hns.sent(REMOVE)).toEqual([])
  })

  it('takes the row out after the service confirmed, with its message; the header stays', async () => {
    const hns = await open()
    await remove(hns, 1)
    expect(hns.sent(REMOVE).map((r) => r.body.intelligent_id)).toEqual(['2'])
    expect(hns.toasts).toEqual(['移除成功'])
    expect(titles(hns)).toEqual(['题11', '题13'])
    // The counts stay at 12 and 30 because they come from the query; taking out a row does not
    // recount them.
    expect(hns.page().find('.head').text()).toBe('识字错12共30题')
  })

  // The toast depends on who failed: the service's message if there is one, 移除失败 if it refused
  // without one, and nothing from the page for a transport failure. The row goes only on success,
  // so all three titles must remain.
  it.each<[string, Answer, string[]]>([
    ['a refusal shows the service\'s message', { code: 400, msg: '错题不存在' }, ['错题不存在']],
    ['a refusal without a message says so', { code: 500 }, ['移除失败']],
    ['a transport failure says nothing', { $fail: 'network' }, []],
  ])('%s and keeps the row', async (_n, reply, toasts) => {
    const hns = await open({ [REMOVE]: reply })
    await remove(hns, 0)
    expect(hns.toasts).toEqual(toasts)
    expect(titles(hns)).toEqual(['题11', '题12', '题13'])
  })

  it('removing the last row leaves only the header', async () => {
    const hns = await open({ [LIST]: entries([entry(1, 11)]) })
    await remove(hns, 0)
    expect(titles(hns)).toEqual([])
    expect(hns.page().find('.head').exists()).toBe(true)
  })

  it('a second tap while a removal runs sends nothing more', async () => {
    // A reply that hangs keeps the first removal pending for the rest of the test. The second tap
    // must then not even open the dialog.
    const hns = await open({ [REMOVE]: { $fail: 'hang' } })
    await remove(hns, 0)
    await hns.page().findAll('[data-test="remove"]')[0].trigger('click')
    await hns.advance()
    expect(hns.openModals()).toBe(0)
    expect(hns.sent(REMOVE)).toHaveLength(1)
  })
})
