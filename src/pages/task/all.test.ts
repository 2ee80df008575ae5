/*
 * Mounts the task analysis page and checks which service it asks, how it draws the different
 * question types and where its taps lead. Exam type and page type in the query together choose one
 * of four services; any other pair tested sends nothing. `open` answers the four services with the
 * same five questions and puts the current child in the store, from which the page takes the
 * student id. The later tests pick blocks by position, so the order of the questions is part of
 * the setup.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'

afterEach(unmountAll)

const Ahead = defineComponent({ render: () => h('div') })
const CHILD = { student_id: 101, nicheng: '小明', avatar: '', grade: 3, school_name: '阳光小学' }
const HOMEWORK = 'zapi:user/Grade.Stuhomework/homeworkAnalysis'
const EXAM = 'zapi:user/Grade.Stuexam/ExamAnalysis'
/**
 * The log holds the bare base64 text; the page has to put the data URL prefix in front before an
 * image can show it.
 */
const DRAWING = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8U'

const opt = (id: number, answer: string, right = false) => ({ question_answer_id: id, answer, is_answer: right ? 1 : 0 })
const log = (l: Record<string, unknown>) => [{ question_answer_id: [], user_text_answer: [], answer_img_list: '', ...l }]
/**
 * The questions cover a choice, blanks, a drawing, photographed answers and a composite, in that
 * order. Changing the order breaks the tests that use positions 2, 3 and 4, and also the index
 * expected in the sub-question link. The first title has its tags written as entities, unlike the
 * others.
 */
const QUESTIONS = [
  {
    question_typeid: 1, is_one_choice: 2, is_sub_question: 1, question_title: '&lt;p&gt;哪个是 48？&lt;/p&gt;',
    answer_list: [opt(1, '6 × 8', true), opt(2, '7 × 7')], exam_answer_log: log({ question_answer_id: [2] }),
    question_analysis: '<p>6 × 8 = 48</p>', section_data: { f_section_name: '第三单元 ', section_name: '表内乘法' },
  },
  {
    question_typeid: 4, is_sub_question: 1, question_title: '<p>计算 $\\frac{1}{2}+\\frac{1}{4}=$ ____，____</p>',
    answer_list: [opt(3, '3/4', true), opt(4, '1', true)], exam_answer_log: log({ user_text_answer: ['', '1'] }), question_analysis: '',
  },
  {
    question_typeid: 11, is_sub_question: 1, question_title: '<p>画长方形</p>', question_photo: '/svc/grid.svg',
    answer_list: [opt(5, '长 4 格', true)], exam_answer_log: log({ user_text_answer: [DRAWING] }), question_analysis: '',
  },
  {
    question_typeid: 20, is_sub_question: 1, question_title: '<p>拍照上传</p>',
    answer_list: [opt(6, '1000', true)], exam_answer_log: log({ answer_img_list: '/svc/a1.svg,/svc/a2.svg' }), question_analysis: '',
  },
  { question_typeid: 13, is_sub_question: 2, question_title: '<p>阅读信息</p>', answer_list: [], exam_answer_log: [], question_analysis: '<p>先求总数</p>' },
]
const REPLY = { code: 200, data: { question_lists: QUESTIONS } }

async function open(query: Record<string, string>, services: ServiceTable = {}) {
  const hns = await mountPage('pages/task/all', {
    query, store: { currentChild: CHILD, index: 0 }, fakeTimers: true, screens: { 'pages/task/allDetail': Ahead },
    services: {
      [HOMEWORK]: REPLY, [EXAM]: REPLY, 'zapi:user/Grade.Stuhomework/homeworkErrorAnalysis': REPLY, 'zapi:user/Grade.Stuexam/ExamErrorAnalysis': REPLY, ...services,
    },
  })
  await hns.advance()
  return hns
}
const blocks = (hns: Harness) => hns.page().findAll('[data-test="question"]')

describe('the analysis by kind', () => {
  // The third case carries a `type` in its query that must not reach the request body.
  it.each([
    [{ is_exam_type: '1', pagetype: 'correct' }, HOMEWORK, '试题解析'],
    [{ is_exam_type: '1', pagetype: 'error' }, 'zapi:user/Grade.Stuhomework/homeworkErrorAnalysis', '错题解析'],
    [{ is_exam_type: '2', pagetype: 'correct', type: '5' }, EXAM, '试题解析'],
    [{ is_exam_type: '2', pagetype: 'error' }, 'zapi:user/Grade.Stuexam/ExamErrorAnalysis', '错题解析'],
  ])('%o asks %s', async (q, key, title) => {
    const hns = await open({ class_log_id: '9101', ...q })
    // Comparing the full list also proves that no second request went out.
    expect(hns.requests.map((r) => `${r.client}:${r.path}`)).toEqual([key])
    expect(hns.requests[0].body).toEqual({ class_log_id: '9101', is_out_html: '1', student_id: '101', k_token: '', token: '' })
    expect(hns.title()).toBe(title)
  })

  // The cases are an unknown exam type, a missing one, and a known exam type with an unknown page
  // type. Both values must be recognised before anything is asked.
  it.each([
    [{ is_exam_type: '3', pagetype: 'correct' }],
    [{ pagetype: 'error' }],
    [{ is_exam_type: '1', pagetype: 'all' }],
  ])('%o asks nothing and shows the empty state', async (q) => {
    const hns = await open({ class_log_id: '9101', ...q })
    expect(hns.requests).toEqual([])
    expect(hns.page().find('.v-none').text()).toBe('暂无解析')
  })

  it.each([
    ['a refusal', { code: 400, msg: '暂无数据' }],
    ['a transport failure', { $fail: 'network' as const }],
  ])('after %s the screen stays empty, without a message', async (_n, reply) => {
    const hns = await open({ class_log_id: '9101', is_exam_type: '1', pagetype: 'correct' }, { [HOMEWORK]: reply })
    expect(blocks(hns)).toHaveLength(0)
    // After a failure even the empty state is absent. 暂无解析 is kept for a kind the page does not
    // know and for a successful reply without questions.
    expect(hns.page().find('.v-none').exists()).toBe(false)
    expect(hns.toasts).toEqual([])
  })
})

describe('the blocks', () => {
  it('show number, type, question, options, answers, analysis and knowledge point', async () => {
    const hns = await open({ class_log_id: '9101', is_exam_type: '1', pagetype: 'correct' })
    const [choice, fill, drawing, pictures, composite] = blocks(hns)
    expect(choice.find('.qa__head').text()).toBe('第1题|单选题')
    // The entities of the reply must have been turned back into markup, otherwise the tags would
    // be shown as text.
    expect(choice.find('.qa__title').html()).toContain('<p>哪个是 48？</p>')
    expect(choice.findAll('.qa__option').map((o) => o.text())).toEqual(['A、6 × 8', 'B、7 × 7'])
    expect(choice.find('[data-test="right"]').text()).toBe('正确答案：A')
    // The log stores answer ids, and the letter comes from the position of that id among the
    // options: id 2 is second, hence B.
    expect(choice.find('[data-test="given"]').text()).toBe('学生答案：B')
    // The blank between the two names is already at the end of `f_section_name`.
    expect(choice.find('[data-test="knowledge"]').text()).toBe('第三单元 表内乘法')
    expect(choice.text()).not.toContain('查看子题')

    expect(fill.find('.qa__options').exists()).toBe(false)
    // Backslashes and braces are percent-encoded while + and = stay as they are, which is what
    // `encodeURI` gives for this formula.
    expect(fill.find('.qa__title img.latex').attributes('src')).toBe('/svc/formula/svg.latex?%5Cfrac%7B1%7D%7B2%7D+%5Cfrac%7B1%7D%7B4%7D=')
    expect(fill.find('[data-test="right"]').text()).toBe('正确答案：3/4......1')
    expect(fill.find('[data-test="given"]').text()).toBe('学生答案：没答题......1')
    // This question has no `section_data`, and the block says 无 instead of leaving the part out.
    expect(fill.find('[data-test="knowledge"]').text()).toBe('无')

    const layers = drawing.findAll('[data-test="drawing"] img')
    // The question's picture comes first and the student's drawing second, so the drawing lies
    // later in the document than the grid it was made on.
    expect(layers.map((i) => i.attributes('src'))).toEqual(['/svc/grid.svg', 'data:image/jpeg;base64,' + DRAWING])

    // `answer_img_list` is one string with commas between the paths, and it yields one thumbnail
    // per path.
    expect(pictures.findAll('[data-test="thumb"] img').map((i) => i.attributes('src'))).toEqual(['/svc/a1.svg', '/svc/a2.svg'])

    // An `is_sub_question` of 2 marks a composite: its answers belong to the sub-questions, so it
    // shows the link in place of both answer lines.
    expect(composite.find('[data-test="right"]').exists()).toBe(false)
    expect(composite.find('[data-test="given"]').exists()).toBe(false)
    expect(composite.find('.qa__sub').text()).toBe('查看子题')
  })

  it('a tap on an answer picture previews all of the question\'s pictures from that one', async () => {
    const hns = await open({ class_log_id: '9101', is_exam_type: '1', pagetype: 'correct' })
    await blocks(hns)[3].findAll('[data-test="thumb"]')[1].trigger('click')
    await blocks(hns)[2].find('[data-test="drawing"]').trigger('click')
    // The second thumbnail gives `current` 1, counted from 0, with both paths in the list. The
    // drawing is previewed alone, without the grid under it.
    expect(hns.ui.filter((e) => e.kind === 'previewImage')).toEqual([
      { kind: 'previewImage', urls: ['/svc/a1.svg', '/svc/a2.svg'], current: 1 },
      { kind: 'previewImage', urls: ['data:image/jpeg;base64,' + DRAWING], current: 0 },
    ])
  })

  it('"查看子题" opens the sub-questions of that question for the current child', async () => {
    const hns = await open({ class_log_id: '9105', is_exam_type: '2', pagetype: 'error' })
    await blocks(hns)[4].find('.qa__sub').trigger('click')
    await hns.advance()
    // The index is the zero-based position, so the fifth question travels as 4 and not as the
    // number 5 in its heading. The student id is not in this page's query; it comes from the child
    // in the store.
    expect(hns.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/task/allDetail?class_log_id=9105&is_exam_type=2&index=4&student_id=101&pagetype=error' },
    ])
  })

  it('an analysis without questions shows the empty state', async () => {
    const hns = await open({ class_log_id: '9101', is_exam_type: '1', pagetype: 'correct' }, { [HOMEWORK]: { code: 200, data: { question_lists: [] } } })
    expect(hns.page().find('.v-none').text()).toBe('暂无解析')
  })
})
