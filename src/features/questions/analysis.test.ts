/*
 * Checks how a question from the service becomes the block that the analysis page shows. The first
 * cases pick the request path and the title; the main ones send a raw question through
 * `renderQuestions` and then `analysisBlock`, in that order, and compare letters, right answer and
 * given answer. `opt` and `log` build the raw rows, and `block` joins the two steps for a single
 * question. The last cases test the address of a drawing by itself.
 */
import { describe, expect, it } from 'vitest'
import { analysisBlock, analysisPath, analysisTitle, drawingSource, renderQuestions } from './analysis'

describe('path and title by kind and page type', () => {
  // The title depends on the page type alone, so an unknown kind still gets one but no path; an
  // unknown page type gets neither. "constructor" is a name that plain objects inherit, so an
  // unguarded lookup by key would return a function where null is expected.
  it.each([
    ['1', 'correct', 'user/Grade.Stuhomework/homeworkAnalysis', '试题解析'],
    ['1', 'error', 'user/Grade.Stuhomework/homeworkErrorAnalysis', '错题解析'],
    ['2', 'correct', 'user/Grade.Stuexam/ExamAnalysis', '试题解析'],
    ['2', 'error', 'user/Grade.Stuexam/ExamErrorAnalysis', '错题解析'],
    ['3', 'correct', null, '试题解析'],
    [undefined, 'error', null, '错题解析'],
    ['1', 'wrong', null, null],
    ['constructor', 'correct', null, '试题解析'],
  ])('is_exam_type %s, %s: %s', (kind, pagetype, path, title) => {
    expect(analysisPath(kind, pagetype)).toBe(path)
    expect(analysisTitle(pagetype)).toBe(title)
  })
})

const opt = (id: number, answer: string, right = false) => ({ question_answer_id: id, answer, is_answer: right ? 1 : 0 })
/**
 * One log row with every kind of answer empty; the spread comes last, so a case fills in only the
 * field it is about. A question never answered passes an empty list and has no row.
 */
const log = (l: Record<string, unknown>) => [{ question_answer_id: [], user_text_answer: [], answer_img_list: '', ...l }]
const DRAWING = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8U'

/** The block of one service question after the rendering, as the analysis shows it. */
const block = (q: Record<string, unknown>, opts = { knowledge: true, subLink: true }) => analysisBlock(renderQuestions([q])[0], 0, opts)

describe('an analysis block', () => {
  // Letters follow the position in the list, not the id. In the multiple choice the ids "4" and
  // "2" arrive as text and in reverse, yet match the numeric ids and read "BD". Blanks are joined
  // by six dots, and an empty one gets its own "没答题". Of three comma-separated pictures, the
  // `javascript:` entry is dropped.
  it.each([
    {
      name: 'a single choice: letters, right and chosen letter',
      q: { question_typeid: 1, is_one_choice: 2, answer_list: [opt(1, 'x'), opt(2, 'y', true), opt(3, 'z')], exam_answer_log: log({ question_answer_id: [3] }) },
      letters: ['A', 'B', 'C'], answer: 'B', given: { kind: 'text', text: 'C' },
    },
    {
      name: 'a multiple choice chosen in another order: letters in option order',
      q: { question_typeid: 2, is_many_choice: 2, answer_list: [opt(1, 'a'), opt(2, 'b', true), opt(3, 'c'), opt(4, 'd', true)], exam_answer_log: log({ question_answer_id: ['4', '2'] }) },
      letters: ['A', 'B', 'C', 'D'], answer: 'BD', given: { kind: 'text', text: 'BD' },
    },
    {
      name: 'a choice left unanswered',
      q: { question_typeid: 1, is_one_choice: 2, answer_list: [opt(1, 'x', true), opt(2, 'y')], exam_answer_log: [] },
      letters: ['A', 'B'], answer: 'A', given: { kind: 'text', text: '没答题' },
    },
    {
      name: 'a fill-in with its first blank left empty',
      q: { question_typeid: 4, answer_list: [opt(1, '3', true), opt(2, '5', true)], exam_answer_log: log({ user_text_answer: ['', '5'] }) },
      letters: null, answer: '3......5', given: { kind: 'text', text: '没答题......5' },
    },
    {
      name: 'a true-or-false question lists its options under position letters, answered by text',
      q: { question_typeid: 3, is_one_choice: 2, answer_list: [opt(1, '正确', true), opt(2, '错误')], exam_answer_log: log({ question_answer_id: [1], user_text_answer: ['正确'] }) },
      letters: ['A', 'B'], answer: '正确', given: { kind: 'text', text: '正确' },
    },
    {
      name: 'answer pictures in place of a text',
      q: { question_typeid: 20, answer_list: [opt(1, '1000', true)], exam_answer_log: log({ answer_img_list: '/p/1.png,https://h/2.jpg,javascript:x' }) },
      letters: null, answer: '1000', given: { kind: 'pictures', urls: ['/p/1.png', 'https://h/2.jpg'] },
    },
    {
      name: 'a drawing over the question\'s picture',
      q: { question_typeid: 11, question_photo: '/svc/grid.svg', answer_list: [opt(1, '长方形', true)], exam_answer_log: log({ user_text_answer: [DRAWING] }) },
      letters: null, answer: '长方形', given: { kind: 'drawing', src: 'data:image/jpeg;base64,' + DRAWING, photo: '/svc/grid.svg' },
    },
    {
      name: 'a drawing question not drawn',
      q: { question_typeid: 11, question_photo: '/svc/grid.svg', answer_list: [opt(1, '长方形', true)], exam_answer_log: log({ user_text_answer: [] }) },
      letters: null, answer: '长方形', given: { kind: 'text', text: '没答题' },
    },
  ])('$name', ({ q, letters, answer, given }) => {
    const b = block(q)
    // A block without options is brought to null here, to match the rows that expect no letters.
    expect(b.options?.map((o) => o.letter) ?? null).toEqual(letters)
    expect(b.answer).toBe(answer)
    expect(b.given).toEqual(given)
  })

  // The two names are joined as they come, the outer first; the space in the first result belongs
  // to the data. An empty `section_name` gives "无" even when the outer name is filled. The section
  // may also arrive wrapped in a list.
  it.each([
    [{ f_section_name: '第三单元 ', section_name: '表内乘法' }, '第三单元 表内乘法'],
    [{ f_section_name: '第三单元', section_name: '' }, '无'],
    [[{ f_section_name: '一、', section_name: '分数' }], '一、分数'],
    [null, '无'],
    [undefined, '无'],
  ])('knowledge point of %o: "%s"', (section_data, knowledge) => {
    expect(block({ question_typeid: 4, section_data }).knowledge).toBe(knowledge)
    // Null means the knowledge point is switched off, which differs from "无", shown when it is on
    // but unknown.
    expect(block({ question_typeid: 4, section_data }, { knowledge: false, subLink: false }).knowledge).toBeNull()
  })

  // Both conditions are needed: the flag must be 2, as number or text, and the caller must allow
  // the link.
  it.each([
    [2, true, true],
    ['2', true, true],
    [1, true, false],
    [2, false, false],
  ])('is_sub_question %s with the link %s offers "查看子题": %s', (is_sub_question, subLink, hasSub) => {
    expect(block({ question_typeid: 13, is_sub_question }, { knowledge: true, subLink }).hasSub).toBe(hasSub)
  })

  it('renders the formulas of the title and of the right answer as formula pictures', () => {
    const b = block({ question_typeid: 4, question_title: '<p>面积是$a^2$</p>', answer_list: [opt(1, '$\\frac{3}{4}$', true)] })
    expect(b.title).toContain('/svg.latex?a%5E2"')
    // The formula is escaped twice over in different ways: percent-encoded in the address, where
    // the backslash is %5C, and as character references in the alternative text, where it is
    // &#92;.
    expect(b.answer).toBe('<img class="latex" src="/svc/formula/svg.latex?%5Cfrac%7B3%7D%7B4%7D" alt="&#92;frac&#123;3&#125;&#123;4&#125;">')
  })

  it('numbers from 1 and gives a question without a right answer none', () => {
    // The question has neither options nor a log, and the block must still be built. Index 4
    // counts from zero, so the number shown is 5.
    const b = analysisBlock(renderQuestions([{ question_typeid: 13 }])[0], 4, { knowledge: true, subLink: true })
    expect(b.num).toBe(5)
    expect(b.answer).toBe('')
  })
})

describe('a drawing address', () => {
  // A bare drawing gets the JPEG prefix, while one that already has it is returned as it is and
  // not prefixed twice. An SVG data address, a script address and ordinary text all give null.
  it.each([
    [DRAWING, 'data:image/jpeg;base64,' + DRAWING],
    ['data:image/jpeg;base64,' + DRAWING, 'data:image/jpeg;base64,' + DRAWING],
    ['data:image/svg+xml;base64,PHN2Zz4=', null],
    ['javascript:alert(1)', null],
    ['长方形', null],
  ])('%s gives %s', (v, src) => {
    expect(drawingSource(v)).toBe(src)
  })
})
