/*
 * Checks the page of a child's favourite questions: the joined list, the three filters, the
 * folding answers and paging. Each load takes two steps, a page of favourites with their ids and
 * sources, then the questions for those ids, and the scripted services follow that chain. `open`
 * supplies defaults for all four services, `pick` chooses a filter option and `toggle` folds or
 * unfolds one card. The tests read the cards, the requests and the toasts, because an empty result
 * is announced by toast as well as on the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Answer, type Harness, type ServiceTable } from '~test/harness'
import { callPageHooks, currentPage } from '@/platform/navigation'

afterEach(unmountAll)

const TYPES = 'zapi:user/currency.basic/questionTypeList'
const SUBJECTS = 'zapi:user/subject.Lists/subjectLists'
const FAVOURITES = 'zapi:user/Collection.users/CollectionLists'
const QUESTIONS = 'zapi:user/question.Lists/questionList'
const NONE_YET = '还没有收藏的试题！'

const opt = (id: number, answer: string, right = false) => ({ question_answer_id: id, answer, is_answer: right ? 1 : 0 })
/**
 * Options 2 and 3 are right in every question, which makes the expected answer BC. Questions with
 * an odd id have a knowledge point and those with an even id have none, so 11 and 12 cover both
 * cases.
 */
const question = (question_id: number) => ({
  question_id, question_typeid: 2, is_many_choice: 2, is_sub_question: 1, question_title: `<p>题${question_id}</p>`,
  question_analysis: `<p>解析${question_id}</p>`, answer_list: [opt(1, '甲'), opt(2, '乙', true), opt(3, '丙', true)],
  ...(question_id % 2 ? { describe: `考点${question_id}` } : {}),
})
/**
 * Gives the rows and, beside them, their ids as one string: `[[11, 1], [12, 2]]` yields `11,12`,
 * the form in which the questions are then asked.
 */
const page = (rows: [number, number][]) => ({
  code: 200, data: { data: rows.map(([question_id, source_type]) => ({ question_id, source_type })), question_ids_string: rows.map((r) => r[0]).join(',') },
})
/**
 * Answers exactly the ids asked, in the order asked, so any page of favourites finds its
 * questions.
 */
const questions: Answer = (call) => ({ code: 200, data: { data: call.body.question_id.split(',').map(Number).map(question) } })
/**
 * One favourite for each source from 1 to 6; the sixth has no tag on the page.
 */
const FIRST = page([[11, 1], [12, 2], [13, 3], [14, 4], [15, 5], [16, 6]])

/**
 * The subject's name holds blanks on purpose: the filter tests choose it as 数学, so they pass only
 * if the page removes them.
 */
async function open(services: ServiceTable = {}) {
  const hns = await mountPage('pages/child/favorite', {
    query: { student_id: '101' }, fakeTimers: true,
    services: {
      [TYPES]: { code: 200, data: [{ question_type_id: 1, question_type_name: '单选题' }] },
      [SUBJECTS]: { code: 200, data: [{ sid: 2, subject_name: ' 数 学' }] },
      [FAVOURITES]: FIRST, [QUESTIONS]: questions, ...services,
    },
  })
  await hns.advance()
  return hns
}
const cards = (hns: Harness) => hns.page().findAll('[data-test="favourite"]')
const noData = (hns: Harness) => hns.page().find('[data-test="no-data"]').exists()

/**
 * The option is found by its exact text in the open popup, so a missing option makes the click
 * throw instead of passing unnoticed. `item` counts the filters: 0 subject, 1 source, 2 type.
 */
async function pick(hns: Harness, item: number, option: string) {
  await hns.page().findAll('[data-test="filter-item"]')[item].trigger('click')
  await hns.page().findAll('[data-test="popup"] [role="option"]').find((o) => o.text() === option)!.trigger('click')
  await hns.advance()
}
async function toggle(hns: Harness, at: number) {
  await cards(hns)[at].find('[data-test="toggle"]').trigger('click')
  await hns.advance()
}

describe('the favourites', () => {
  it('asks the types, the subjects and page 1 without filter, and tags each favourite by its source', async () => {
    const hns = await open()
    // Compared as a whole, so a filter field sent without a choice would fail the test.
    expect(hns.sent(FAVOURITES)[0].body).toEqual({ pagesize: '8', page: '1', student_id: '101', k_token: '', token: '' })
    expect(hns.sent(QUESTIONS)[0].body).toMatchObject({ question_id: '11,12,13,14,15,16', is_get_answer: '2', is_out_html: '2' })
    // A card without a tag is read as an empty text, which keeps the six places aligned with
    // sources 1 to 6.
    expect(cards(hns).map((c) => (c.find('[data-test="source-tag"]').exists() ? c.find('[data-test="source-tag"]').text() : ''))).toEqual(['作业', '自测', '同步', '趣练', '澄考', ''])
    expect(hns.page().findAll('[data-test="filter-item"]').map((b) => b.text())).toEqual(['科目', '来源', '类型'])
    expect(hns.page().find('.load-more').text()).toBe('上拉加载更多')
    expect(hns.toasts).toEqual([])
  })

  // A refusal and an empty page both mean that there are no favourites. A failed or pending
  // request leaves that open, so neither the text nor the toast may appear.
  it.each<[string, Answer, boolean]>([
    ['a child without favourites', { code: 400, msg: '暂无数据' }, true],
    ['an empty page', page([]), true],
    ['a transport failure', { $fail: 'network' }, false],
    ['a reply still on its way', { $fail: 'hang' }, false],
  ])('%s: "没有数据" and the toast show: %s', async (_n, reply, shows) => {
    const hns = await open({ [FAVOURITES]: reply })
    expect(noData(hns)).toBe(shows)
    expect(hns.toasts).toEqual(shows ? [NONE_YET] : [])
    expect(hns.page().find('.load-more').exists()).toBe(false)
  })

  it('refused questions change nothing on the screen', async () => {
    // The first load gets its questions, the load after the filter does not. The six old cards
    // must stay, without a toast, although the favourites themselves arrived.
    const hns = await open({ [QUESTIONS]: [questions, { code: 500 }] })
    await pick(hns, 1, '作业')
    expect(cards(hns)).toHaveLength(6)
    expect(hns.toasts).toEqual([])
  })
})

describe('the filters', () => {
  it('combine in one request; "全部" drops its field', async () => {
    const hns = await open()
    await pick(hns, 0, '数学')
    await pick(hns, 1, '趣练')
    await pick(hns, 2, '单选题')
    // Each pick adds its field to those chosen before: subject 2, then source 4, then type 1.
    expect(hns.sent(FAVOURITES).at(-1)!.body).toMatchObject({ page: '1', subjectid: '2', source_type: '4', question_typeid: '1' })
    expect(hns.page().findAll('[data-test="filter-item"]').map((b) => b.text())).toEqual(['数学', '趣练', '单选题'])
    await pick(hns, 1, '全部')
    const body = hns.sent(FAVOURITES).at(-1)!.body
    // The field is left out, while the subject and the type stay as they were.
    expect(body.source_type).toBeUndefined()
    expect(body).toMatchObject({ subjectid: '2', question_typeid: '1' })
  })

  it('a choice that matches nothing empties the list with the toast', async () => {
    // Only source 5 is refused, so the list is filled first and the choice itself has to empty it.
    const hns = await open({ [FAVOURITES]: (c) => (c.body.source_type === '5' ? { code: 400, msg: '暂无数据' } : FIRST) })
    await pick(hns, 1, '澄考')
    expect(cards(hns)).toHaveLength(0)
    expect(noData(hns)).toBe(true)
    expect(hns.toasts).toEqual([NONE_YET])
  })

  it('the popup marks the chosen row; the backdrop closes it', async () => {
    const hns = await open()
    await pick(hns, 1, '同步')
    // Opens the popup again without choosing, to see which row is marked.
    await hns.page().findAll('[data-test="filter-item"]')[1].trigger('click')
    const chosen = hns.page().findAll('[data-test="popup"] [role="option"]').filter((o) => o.attributes('aria-selected') === 'true')
    expect(chosen.map((o) => o.text())).toEqual(['同步'])
    await hns.page().find('[data-test="backdrop"]').trigger('click')
    expect(hns.page().find('[data-test="popup"]').exists()).toBe(false)
  })
})

describe('the folded answers', () => {
  it('"解析" opens the options, the right answer, the knowledge point and the analysis; "收起" folds them', async () => {
    const hns = await open()
    expect(cards(hns)[0].find('[data-test="answer-block"]').exists()).toBe(false)
    expect(cards(hns)[0].find('[data-test="toggle"]').text()).toBe('解析')
    await toggle(hns, 0)
    const block = cards(hns)[0].find('[data-test="answer-block"]')
    expect(block.findAll('.fav__option').map((o) => o.text())).toEqual(['甲', '乙', '丙'])
    // The letters follow the position of the right options: the second and third give B and C.
    expect(block.find('[data-test="right"]').text()).toBe('正确答案：BC')
    expect(block.find('[data-test="describe"]').text()).toBe('知识点：考点11')
    expect(block.text()).toContain('题目解析：解析11')
    expect(cards(hns)[0].find('[data-test="toggle"]').text()).toBe('收起')
    await toggle(hns, 1)
    // The second card is question 12, whose even id means no knowledge point, so the line must be
    // missing altogether.
    expect(cards(hns)[1].find('[data-test="describe"]').exists()).toBe(false)
    await toggle(hns, 0)
    expect(cards(hns)[0].find('[data-test="answer-block"]').exists()).toBe(false)
  })

  it('the next page folds every open block; the bottom is asked again after the end', async () => {
    // Page 2 brings one row, page 3 is refused and page 4 brings one row again, which makes 6 + 1
    // + 1 = 8 cards.
    const hns = await open({ [FAVOURITES]: [FIRST, page([[21, 1]]), { code: 400, msg: '暂无数据' }, page([[31, 2]])] })
    await toggle(hns, 0)
    for (let i = 0; i < 3; i++) {
      callPageHooks(currentPage()!, 'reachBottom')
      await hns.advance(500)
      // Only the first turn adds to what is tested: the block opened above has to be folded once
      // page 2 has landed.
      if (i === 0) expect(hns.page().findAll('[data-test="answer-block"]')).toHaveLength(0)
    }
    // The refused page 3 still counts, so the next request is for page 4 and not for page 3 again.
    expect(hns.sent(FAVOURITES).map((r) => r.body.page)).toEqual(['1', '2', '3', '4'])
    expect(cards(hns)).toHaveLength(8)
    // A later empty page ends the footer without the toast.
    expect(hns.toasts).toEqual([])
  })
})
