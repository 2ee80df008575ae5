/*
 * Mounts the sub-question page, which asks the same analysis services again and then shows the
 * sub-questions of a single composite from the reply. The query's `index` picks that composite by
 * its zero-based position, and exam type and page type choose the service. No child is put in the
 * store, so the student id can come from the query alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'

afterEach(unmountAll)

const EXAM = 'zapi:user/Grade.Stuexam/ExamAnalysis'
const HOMEWORK_ERRORS = 'zapi:user/Grade.Stuhomework/homeworkErrorAnalysis'
const opt = (id: number, answer: string, right = false) => ({ question_answer_id: id, answer, is_answer: right ? 1 : 0 })
const SUB = [
  { question_typeid: 4, is_sub_question: 1, question_title: '（1）一共多少个？', answer_list: [opt(1, '72', true)], exam_answer_log: [{ user_text_answer: ['72'] }] },
  { question_typeid: 1, is_one_choice: 2, is_sub_question: 1, question_title: '（2）每班几个？', answer_list: [opt(2, '9 个', true), opt(3, '8 个')], exam_answer_log: [{ question_answer_id: [3] }] },
]
/**
 * The composite stands at position 1, behind a plain question without `sub_question_list`. Index 1
 * therefore finds sub-questions and index 0 finds none.
 */
const REPLY = {
  code: 200,
  data: { question_lists: [{ question_typeid: 1, is_sub_question: 1 }, { question_typeid: 13, is_sub_question: 2, sub_question_list: SUB }] },
}

async function open(query: Record<string, string>, services: ServiceTable = {}) {
  const hns = await mountPage('pages/task/allDetail', { query, fakeTimers: true, services: { [EXAM]: REPLY, [HOMEWORK_ERRORS]: REPLY, ...services } })
  await hns.advance()
  return hns
}
const blocks = (hns: Harness) => hns.page().findAll('[data-test="question"]')
const Q = { class_log_id: '9105', is_exam_type: '2', pagetype: 'correct', index: '1', student_id: '101' }

describe('the sub-questions', () => {
  it('asks the analysis in the sub-question form for the child of the query and shows the sub-questions of that question', async () => {
    const hns = await open(Q)
    // This request differs from that of the full analysis: `is_out_html` is 2 and `allowable_tags`
    // names the image tag.
    expect(hns.sent(EXAM).map((r) => r.body)).toEqual([
      { class_log_id: '9105', is_out_html: '2', allowable_tags: '<img>', student_id: '101', k_token: '', token: '' },
    ])
    expect(hns.title()).toBe('子题解析')
    // Numbering starts again at 1 within the composite, whatever its own index is.
    expect(blocks(hns).map((b) => b.find('.qa__head').text())).toEqual(['第1题|填空题', '第2题|单选题'])
    expect(blocks(hns)[1].find('[data-test="right"]').text()).toBe('正确答案：A')
    expect(blocks(hns)[1].find('[data-test="given"]').text()).toBe('学生答案：B')
    expect(hns.page().find('[data-test="knowledge"]').exists()).toBe(false)
    expect(hns.page().find('.qa__sub').exists()).toBe(false)
  })

  it('asks the error analysis of homework from the same table', async () => {
    const hns = await open({ ...Q, is_exam_type: '1', pagetype: 'error' })
    expect(hns.sent(HOMEWORK_ERRORS)).toHaveLength(1)
  })

  // Index 0 meets the plain question, 7 lies past the end of the two entries, and x is not a
  // number. The request itself succeeds in these cases, so there is no message to show.
  it.each([['0'], ['7'], ['x'], ['']])('index %s with no composite behind it shows nothing', async (index) => {
    const hns = await open({ ...Q, index })
    expect(blocks(hns)).toHaveLength(0)
    expect(hns.toasts).toEqual([])
  })

  it('a refusal shows its text', async () => {
    const hns = await open(Q, { [EXAM]: { code: 400, msg: '该作业不存在' } })
    // Here the refusal's text reaches the user, while the full analysis page stays silent on one.
    expect(hns.toasts).toEqual(['该作业不存在'])
    expect(blocks(hns)).toHaveLength(0)
  })

  it('an unknown kind asks nothing and shows the empty state', async () => {
    const hns = await open({ ...Q, is_exam_type: '5' })
    expect(hns.requests).toEqual([])
    expect(hns.page().find('.v-none').text()).toBe('暂无解析')
  })
})
