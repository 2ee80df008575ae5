/*
 * Checks the detail page of one wrong-question entry, from loading through its answer history to
 * its removal. Loading is a chain: the entry names the question, and the history is asked for only
 * once the questions have arrived, while the textbook place uses the question's zid. The open
 * helper answers every one of these services with a working default, and a test overrides just the
 * answer it is about. Removal runs through the title-bar button and a confirmation, and success is
 * judged by the page stack.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import Swipe from 'vant/es/swipe'
import { mountPage, settle, unmountAll, type Answer, type Harness, type ServiceTable } from '~test/harness'
import { currentPage, navigateTo } from '@/platform/navigation'
import { tapNavigationBarButton } from '@/platform/page'
import { buildRoute } from '@/common/route'
import { platformSetup } from '@/platform/setup'

afterEach(unmountAll)

const Below = defineComponent({ render: () => h('div') })
const LIST = 'zapi:user/intelligent.users/intelligentLists'
const QUESTIONS = 'zapi:user/question.Lists/questionList'
const HISTORY = 'zapi:user/intelligent.users/IntelligentListsDetail'
const PLACE = 'zapi:user/subject.Lists/sectionDetail'
const REMOVE = 'zapi:user/intelligent.users/IntelligentRemove'

/**
 * Builds one answer option. A right one carries is_answer 1, any other 0; the position in
 * answer_list later decides the letter of a choice option.
 */
const opt = (id: number, answer: string, right = false) => ({ question_answer_id: id, answer, is_answer: right ? 1 : 0 })
/**
 * Two blanks with one right option each, so the page must show two right parts side by side.
 */
const FILL = {
  question_id: 11, zid: 51, question_typeid: 4, is_sub_question: 1, question_title: '<p>四九 ____，七八 ____</p>',
  question_analysis: '<p>背口诀</p>', answer_list: [opt(1, '三十六', true), opt(2, '五十六', true)],
}
/**
 * Keeps the question_id and zid of FILL, so the same entry and place answers fit. Its first and
 * third options are right, which gives the letters A and C.
 */
const CHOICE = {
  question_id: 11, zid: 51, question_typeid: 2, is_many_choice: 2, is_sub_question: 1, question_title: '<p>哪些是 3 的倍数</p>',
  question_analysis: '', answer_list: [opt(1, '12', true), opt(2, '14'), opt(3, '21', true)],
}
/**
 * The second blank was left empty, so only 三十二 may appear after the label of the child's answer.
 */
const entry = { intelligent_id: 7, question_id: 11, source_type: 3, update_time: 1767225600, errors_num: 5, user_text_answer: ['三十二', ''], question_answer_id: [] }
/**
 * Record i lies i days before the base time, as 86400 seconds make a day, so the five records run
 * from newest to oldest. The fields in more are spread last and replace the defaults, which turns
 * a record into one of a choice question.
 */
const record = (i: number, more: Record<string, unknown> = {}) => ({
  question_typeid: 4, user_text_answer: [`答${i}`, ''], question_answer_id: [], creat_time: 1767225600 - i * 86400, ...more,
})
const FIVE = { code: 200, data: { data: [1, 2, 3, 4, 5].map((i) => record(i)) } }

/** The detail opened over another page, so that it can go back. */
async function open(query: Record<string, string> = {}, services: ServiceTable = {}, q: Record<string, unknown> = FILL) {
  await platformSetup().screenLoader('pages/child/notes-detail')()
  // The overrides are spread after the defaults, so a test can break one step of the chain and
  // leave the others answering.
  const hns = await mountPage('pages/index/index', {
    fakeTimers: true, screens: { 'pages/index/index': Below },
    services: {
      [LIST]: { code: 200, data: { data: [entry], question_ids_string: '11' } },
      [QUESTIONS]: { code: 200, data: { data: [q] } },
      [HISTORY]: FIVE,
      [PLACE]: { code: 200, data: [{ grade: 3, subject_name: '数学', f_section_name: '第三单元', section_name: '表内乘法' }] },
      [REMOVE]: { code: 200, msg: '移除成功' },
      ...services,
    },
  })
  // The query is spread last as well: a test can add groupid or replace either id.
  await navigateTo({ url: buildRoute('pages/child/notes-detail', { intelligent_id: '7', student_id: '101', ...query }) })
  await settle(hns)
  await hns.advance()
  hns.navigations = []
  return hns
}
const find = (hns: Harness, test: string) => hns.page().find(`[data-test="${test}"]`)

describe('reading the entry', () => {
  // The class decides which book is read. A groupid of 3101 sends lists_type 2 together with the
  // groupid; an empty one counts as no class and must give the same body as the own book.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['the own book', {}, { page: '1', pagesize: '5', lists_type: '1', intelligent_id: '7', student_id: '101' }],
    ['an empty class', { groupid: '' }, { page: '1', pagesize: '5', lists_type: '1', intelligent_id: '7', student_id: '101' }],
    ['a class book', { groupid: '3101' }, { page: '1', pagesize: '5', lists_type: '2', intelligent_id: '7', student_id: '101', groupid: '3101' }],
  ])('from %s', async (_n, query, body) => {
    const hns = await open(query)
    // Compares the whole body, so a groupid sent along for the own book would fail the test. The
    // later requests are matched only in the fields named.
    expect(hns.sent(LIST)[0].body).toEqual({ ...body, k_token: '', token: '' })
    expect(hns.sent(QUESTIONS)[0].body).toMatchObject({ question_id: '11', is_get_answer: '2', is_out_html: '2' })
    expect(hns.sent(HISTORY)[0].body).toMatchObject({ intelligent_id: '7', student_id: '101' })
    expect(hns.sent(PLACE)[0].body).toMatchObject({ zid: '51', student_id: '101' })
  })

  // The chain is broken at its first or second step. In each case the history must not be
  // requested, because there is no question to show it for.
  it.each<[string, ServiceTable]>([
    ['a refused entry', { [LIST]: { code: 400, msg: '暂无数据' } }],
    ['no entry', { [LIST]: { code: 200, data: { data: [], question_ids_string: '' } } }],
    ['refused questions', { [QUESTIONS]: { code: 500 } }],
    ['a transport failure', { [LIST]: { $fail: 'network' } }],
  ])('after %s the screen stays empty and asks nothing more', async (_n, services) => {
    const hns = await open({}, services)
    expect(hns.page().find('.detail').text()).toBe('')
    expect(hns.sent(HISTORY)).toEqual([])
  })

  it('shows the question, the child\'s texts, the right options side by side, the analysis and the textbook place', async () => {
    const hns = await open()
    expect(hns.page().find('.detail__title').text()).toBe('四九 ____，七八 ____')
    expect(find(hns, 'given').text()).toBe('您的答案:三十二')
    expect(hns.page().findAll('.detail__right-part').map((p) => p.text())).toEqual(['三十六', '五十六'])
    expect(hns.page().find('.detail__analysis').text()).toBe('背口诀')
    // The grade number 3 is turned into 三年级, then subject, unit and section follow without
    // separators.
    expect(find(hns, 'place').text()).toBe('章节/知识点：三年级数学第三单元表内乘法')
    expect(find(hns, 'essay-note').exists()).toBe(false)
  })

  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['a choice question: its letters, nothing after the child\'s answer', CHOICE, '您的答案:', ['AC']],
    ['a question of type 5: the note', { ...FILL, question_typeid: 5 }, '您的答案:三十二', ['三十六', '五十六']],
  ])('%s', async (_n, q, given, right) => {
    // The choice case empties the entry's texts as well, so the label must stand alone. Its right
    // letters come as the single part AC, while the type 5 question keeps one part for each blank.
    const hns = await open({}, { [LIST]: { code: 200, data: { data: [{ ...entry, user_text_answer: q === CHOICE ? [] : entry.user_text_answer }], question_ids_string: '11' } } }, q)
    expect(find(hns, 'given').text()).toBe(given)
    expect(hns.page().findAll('.detail__right-part').map((p) => p.text())).toEqual(right)
    expect(find(hns, 'essay-note').exists()).toBe(q !== CHOICE)
  })

  it('a composite question has no line of the child\'s answer', async () => {
    // The value 2 in is_sub_question makes the question composite, and the whole line disappears,
    // label included.
    const hns = await open({}, {}, { ...FILL, is_sub_question: 2 })
    expect(find(hns, 'given').exists()).toBe(false)
  })

  it('a refused textbook place leaves the line out', async () => {
    const hns = await open({}, { [PLACE]: { code: 400 } })
    expect(find(hns, 'place').exists()).toBe(false)
    // The word still stands elsewhere on the page, which shows that a refused place removes its
    // own line and not the rest of the detail.
    expect(hns.page().text()).toContain('知识点')
  })
})

describe('the history', () => {
  // Flips the history between hidden and shown. The advance lets the page react before the test
  // reads it again.
  const toggle = async (hns: Harness) => {
    await find(hns, 'history-tab').trigger('click')
    await hns.advance()
  }

  it('starts hidden at 1 of 5; a swipe moves the counter; showing it again starts over', async () => {
    const hns = await open()
    expect(find(hns, 'counter').text()).toBe('1/5')
    expect(find(hns, 'history').exists()).toBe(false)
    await toggle(hns)
    const pages = hns.page().findAll('[data-test="record"]')
    expect(pages).toHaveLength(5)
    expect(pages[0].text()).toContain('您的答案：')
    // The empty second answer keeps its own line, so the lines still match the blanks by position.
    expect(pages[0].findAll('.history__line').map((l) => l.text())).toEqual(['答1', ''])
    // Emits the swipe's change event directly instead of imitating touch moves. The index counts
    // from 0, so 2 must read as 3/5.
    hns.page().findComponent(Swipe).vm.$emit('change', 2)
    await hns.advance()
    expect(find(hns, 'counter').text()).toBe('3/5')
    // The first toggle hides the history and the second shows it anew; the counter must not keep
    // the 3 from before.
    await toggle(hns)
    await toggle(hns)
    expect(find(hns, 'counter').text()).toBe('1/5')
  })

  it('a choice question\'s records show the letters the child chose', async () => {
    // The chosen ids 3 and 2 are the third and second options of CHOICE. They show as BC, in
    // option order and not in the order the record lists them.
    const hns = await open({}, { [HISTORY]: { code: 200, data: { data: [record(1, { question_typeid: 2, is_many_choice: 2, question_answer_id: [3, 2], user_text_answer: [] })] } } }, CHOICE)
    await toggle(hns)
    expect(hns.page().findAll('.history__line').map((l) => l.text())).toEqual(['BC'])
  })

  // With no records the counter must also drop its first figure: 0/0, not 1/0.
  it.each<[string, Answer]>([['refused', { code: 400 }], ['failed', { $fail: 'network' }]])('without records (%s) the counter reads 0/0', async (_n, reply) => {
    const hns = await open({}, { [HISTORY]: reply })
    expect(find(hns, 'counter').text()).toBe('0/0')
  })
})

describe('removing the entry', () => {
  // Goes the parent's way to a removal: title-bar button 0, a pause for the dialog to open, then
  // the answer to it. The page has to be on top of the stack, because the button is tapped on the
  // current page.
  const tapRemove = async (hns: Harness, confirm = true) => {
    tapNavigationBarButton(currentPage()!, 0)
    await hns.advance()
    await hns.tapModal(confirm)
  }

  it('the title-bar glyph is named for what it does', async () => {
    const hns = await open()
    // The search starts at the wrapper and names the route, so the button found belongs to this
    // page's title bar and not to that of the page below.
    expect(hns.wrapper.find('[data-route="pages/child/notes-detail"] .navbar__btn[data-index="0"]').attributes('aria-label')).toBe('移除错题')
  })

  it('goes back after the service confirmed, with its message', async () => {
    const hns = await open()
    await tapRemove(hns)
    expect(hns.modals.map((m) => m.content)).toEqual(['移除后将无法恢复，确定要移除错题吗？'])
    expect(hns.sent(REMOVE).map((r) => r.body.intelligent_id)).toEqual(['7'])
    expect(hns.toasts).toEqual(['移除成功'])
    expect(hns.stack()).toEqual(['pages/index/index'])
  })

  // A refusal shows the service's own message and a transport failure adds no toast. In both cases
  // the page must not go back, as the entry still exists.
  it.each<[string, Answer, string[]]>([
    ['a refusal', { code: 403, msg: '无权移除' }, ['无权移除']],
    ['a transport failure', { $fail: 'network' }, []],
  ])('after %s the parent stays on the entry', async (_n, reply, toasts) => {
    const hns = await open({}, { [REMOVE]: reply })
    await tapRemove(hns)
    expect(hns.toasts).toEqual(toasts)
    expect(hns.stack()).toEqual(['pages/index/index', 'pages/child/notes-detail'])
  })

  it('a cancelled confirmation sends nothing', async () => {
    const hns = await open()
    await tapRemove(hns, false)
    expect(hns.sent(REMOVE)).toEqual([])
    expect(hns.stack()).toHaveLength(2)
  })
})
