/*
 * Checks the pure functions that turn fun-practice replies into display data, without mounting a
 * page or calling a service. Results go straight into `interestResult`, while questions first pass
 * through `prepareQuestions`, as they do when an analysis is fetched, and then through
 * `interestQuestion`. The cases concentrate on loosely typed replies, where ids and flags come as
 * numbers, strings or lists.
 */
import { describe, expect, it } from 'vitest'
import { prepareQuestions } from '@/features/questions/analysis'
import { interestQuestion, interestResult, tabText, FAIL, PASS } from './interest'

describe('the result of a level', () => {
  // The rates 0.57, 0.29 and 0.58 fall just below a whole number when multiplied by 100 in
  // floating point (0.57 gives 56.99999999999999), so cutting off decimals would show 56, 28 and
  // 57. 0.8 and 0.79 sit on either side of the pass mark.
  it.each([
    [0.8, 80, PASS], [0.79, 79, FAIL], [0.57, 57, FAIL], [0.29, 29, FAIL], [0.58, 58, FAIL], [0.85, 85, PASS], [1, 100, PASS], ['0.8', 80, PASS], [0, 0, FAIL],
  ])('correctness_rate %s: %s %%', (rate, percent, verdict) => {
    const r = interestResult({ correctness_rate: rate })
    expect(r.percent).toBe(percent)
    expect(r.verdict).toBe(verdict)
  })

  it('reads the times and one dot per question, right only for is_answer 2', () => {
    // An entry that is empty or null still yields a false dot, so dots keep their place in the
    // question order. The 600 seconds between the stamps become ten minutes, and the expected
    // month has no leading zero.
    const r = interestResult({ creat_time: 1704067200, update_time: 1704067800, interest_answer_lists: [{ is_answer: 2 }, { is_answer: 1 }, { is_answer: '2' }, {}, null] })
    expect([r.start, r.end]).toEqual(['2024-1-01 08:00:00', '2024-1-01 08:10:00'])
    expect(r.dots).toEqual([true, false, true, false, false])
  })
})

describe('a tab', () => {
  it.each([['道德 与法治', '道德与法治'], [' 语文\t', '语文'], ['数学', '数学']])('"%s" shows as "%s"', (name, shown) => {
    expect(tabText(name)).toBe(shown)
  })
})

/**
 * An option is right when is_answer is 1, whereas a log entry or a question is right when it is 2.
 */
const opt = (id: number, answer: string, right = false) => ({ question_answer_id: id, answer, is_answer: right ? 1 : 0 })
const question = (q: Record<string, unknown>) => interestQuestion(prepareQuestions([q], 'interest_lists_log')[0], 0)
/**
 * Only the last of the fifteen is right, one position past the fourteen letters.
 */
const fifteen = Array.from({ length: 15 }, (_, i) => opt(i + 1, `选项${i + 1}`, i === 14))

describe('a question of the analysis', () => {
  // Ids are compared as text, so '2' finds option 2. Each log entry adds at most one letter:
  // entries naming [2] and then [1] give "BA", while [1, 2] in one entry gives nothing.
  it.each([
    {
      name: 'a single choice answered with a bare id',
      q: { question_typeid: 1, answer_list: [opt(1, 'x'), opt(2, 'y', true)], interest_lists_log: [{ question_answer_id: 2, is_answer: 2 }] },
      letters: ['A', 'B'], given: 'B', answer: 'B', right: true,
    },
    {
      name: 'a one-element list names its option',
      q: { question_typeid: 1, answer_list: [opt(1, 'x', true), opt(2, 'y')], interest_lists_log: [{ question_answer_id: ['2'], is_answer: 1 }] },
      letters: ['A', 'B'], given: 'B', answer: 'A', right: false,
    },
    {
      name: 'several ids in one entry, or an id of no option, give no letter',
      q: { question_typeid: 2, answer_list: [opt(1, 'a', true), opt(2, 'b', true)], interest_lists_log: [{ question_answer_id: [1, 2] }, { question_answer_id: [9] }] },
      letters: ['A', 'B'], given: '', answer: 'AB', right: false,
    },
    {
      name: 'two entries, the second right: a letter for each, and the question counts as right',
      q: { question_typeid: 1, answer_list: [opt(1, 'x', true), opt(2, 'y')], interest_lists_log: [{ question_answer_id: [2], is_answer: 1 }, { question_answer_id: [1], is_answer: 2 }] },
      letters: ['A', 'B'], given: 'BA', answer: 'A', right: true,
    },
    {
      name: 'a fifteenth option has no letter',
      q: { question_typeid: 1, answer_list: fifteen, interest_lists_log: [{ question_answer_id: [15] }] },
      letters: [...'ABCDEFGHIJKLMN', ''], given: '', answer: '', right: false,
    },
    {
      name: 'a fill-in shows every text, an empty one as "未答题", options without letters',
      q: { question_typeid: 4, answer_list: [opt(1, '7', true), opt(2, '8', true)], interest_lists_log: [{ user_text_answer: ['7', ''] }] },
      letters: ['', ''], given: '7......未答题', answer: '7 8', right: false,
    },
    {
      name: 'a true-or-false question is answered by text',
      q: { question_typeid: 3, is_one_choice: 2, answer_list: [opt(1, '正确', true), opt(2, '错误')], interest_lists_log: [{ user_text_answer: ['正确'], is_answer: '2' }] },
      letters: ['', ''], given: '正确', answer: '正确', right: true,
    },
    {
      name: 'a question marked right itself stays right',
      q: { question_typeid: 5, is_answer: 2, answer_list: [], interest_lists_log: [] },
      letters: [], given: '', answer: '', right: true,
    },
  ])('$name', ({ q, letters, given, answer, right }) => {
    const r = question(q)
    expect(r.block.options!.map((o) => o.letter)).toEqual(letters)
    expect(r.block.given).toEqual({ kind: 'text', text: given })
    expect(r.block.answer).toBe(answer)
    // The verdict comes from the is_answer flags, not from comparing answers: the child who picked
    // the right fifteenth option still gets false, because that entry has no flag.
    expect(r.right).toBe(right)
  })

  it('numbers from 1, names the type, shows the answer lines even without a right option, and renders formulas', () => {
    // Position 2 becomes number 3. The only option has no is_answer, so the answer is empty while
    // answerAlways stays true. Formulas are rendered by `prepareQuestions`; `interestQuestion`
    // just carries the resulting markup over.
    const r = interestQuestion(prepareQuestions([{ question_typeid: 4, question_title: '$3+4=$', answer_list: [{ answer: '$x$' }] }], 'interest_lists_log')[0], 2)
    expect(r.block).toMatchObject({ num: 3, typeName: '填空题', givenLabel: '您的答案：', givenFirst: true, answerAlways: true, knowledge: null })
    expect(r.block.title).toContain('svg.latex?3+4=')
    expect(r.block.options![0].html).toContain('class="latex"')
  })
})
