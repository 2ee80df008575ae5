/*
 * Pins how wrong-book entries and questions merge into shown questions, which chapter sections are
 * kept, and how the detail words answers, history and textbook place. Small builders supply
 * questions and entries as literals, and the functions are called directly, so no request is sent.
 * Detail and history cases first pass their question through the joining step, because they depend
 * on the log and letters written there. A change to that step can therefore fail cases in several
 * groups.
 */
import { describe, expect, it } from 'vitest'
import { getBriefTime } from '@/common/util'
import { counterText, detailView, placeText, recordPage } from './mistakeDetail'
import { FEW, MANY, countColor, historyOf, joinEntries, joinFavourites, takeSections, type WrongQuestion, type WrongRow } from './mistakes'

const opt = (id: number, answer: string, right = false) => ({ question_answer_id: id, answer, is_answer: right ? 1 : 0 })
/**
 * Options b and d are right and sit second and fourth, so the expected letters are BD. Ids equal
 * positions here: id 4 means D.
 */
const choice = (question_id: number) => ({
  question_id, question_typeid: 2, is_many_choice: 2, is_sub_question: 1, question_title: `<p>第${question_id}题</p>`, question_analysis: '',
  answer_list: [opt(1, 'a'), opt(2, 'b', true), opt(3, 'c'), opt(4, 'd', true)],
})
const fill = (question_id: number) => ({
  question_id, question_typeid: 4, is_sub_question: 1, question_title: '<p>填空</p>', question_analysis: '', answer_list: [opt(5, '3', true), opt(6, '5', true)],
})
/**
 * Count and time derive from the entry id, so a value taken from the wrong entry shows up; `more`
 * is spread last and overrides any default.
 */
const row = (intelligent_id: number, question_id: number, more: Partial<WrongRow> = {}): WrongRow => ({
  intelligent_id, question_id, source_type: 3, update_time: 1767225600 + intelligent_id, errors_num: intelligent_id, user_text_answer: [], question_answer_id: [], ...more,
})

describe('the joining step', () => {
  it('keeps the order of the question service, not of the entries', () => {
    // Questions arrive as 30, 10, 20 but entries as 10, 20, 30, so an output in entry order would
    // fail.
    const joined = joinEntries([choice(30), choice(10), choice(20)], [row(1, 10), row(2, 20), row(3, 30)])
    expect(joined.map((q) => [q.question_id, q.intelligent_id])).toEqual([[30, 3], [10, 1], [20, 2]])
  })

  it('gives each question one log entry per entry of its question, in entry order, of their answers only', () => {
    // The entry for question 99 must add nothing to the log, and `extra` must be dropped. The log
    // keeps the ids as given, 4 then 2.
    const [q] = joinEntries([choice(10)], [
      row(1, 10, { question_answer_id: [4, 2], user_text_answer: [], extra: 'x' }),
      row(2, 99),
      row(3, 10, { question_answer_id: [1] }),
    ])
    expect(q.interest_lists_log).toEqual([{ user_text_answer: [], question_answer_id: [4, 2] }, { user_text_answer: [], question_answer_id: [1] }])
    // The first entry counts for the child's answer: letters in option order.
    expect([q.answer, q.myanswer]).toEqual(['BD', 'BD'])
  })

  it('takes source, time, count and id from the last entry of its question', () => {
    // Two entries feed one question: the given answer comes from entry 1, the first in the log,
    // while the metadata comes from entry 7, the last match.
    const [q] = joinEntries([fill(10)], [
      row(1, 10, { source_type: 3, user_text_answer: ['3', ''] }),
      row(7, 10, { source_type: 4, errors_num: 12, update_time: 1767312000 }),
    ])
    expect(q).toMatchObject({ source_type: 4, errors_num: 12, intelligent_id: 7, update_time: getBriefTime(1767312000) })
    // The blank second text becomes a placeholder instead of vanishing, so given and right answers
    // stay aligned.
    expect([q.answer, q.myanswer]).toEqual(['3......5', '3......没答题'])
  })

  it('renders the HTML and leaves a question without entry unjoined', () => {
    // Rendering runs before the entry lookup, so the title is converted even though no entry names
    // question 50. The caret reaches the formula address encoded as %5E.
    const [q] = joinEntries([{ question_id: 50, question_typeid: 4, question_title: '&lt;b&gt;$x^2$&lt;/b&gt;' }], [row(1, 10)])
    expect(q.question_title).toContain('<b>')
    expect(q.question_title).toContain('svg.latex?x%5E2')
    expect(q.answer_list).toEqual([])
    expect(q.interest_lists_log).toEqual([])
    expect(q.intelligent_id).toBeUndefined()
  })

  it('favourites get an empty log, the right answer and the source of their last favourite', () => {
    // The log that came with the question is replaced before rendering; otherwise option 2 would
    // give B as the child's answer.
    const [q] = joinFavourites([{ ...choice(10), interest_lists_log: [{ question_answer_id: [2] }] }], [
      { question_id: 10, source_type: 1 }, { question_id: 10, source_type: 5 },
    ])
    expect([q.answer, q.myanswer, q.source_type]).toEqual(['BD', '', 5])
  })
})

describe('sections of a chapter', () => {
  const sections = [{ zid: 1, section_name: 'a' }, { zid: 2, section_name: 'b' }, { zid: 3, section_name: 'c' }]

  it('takes the sections with wrong answers in the order of the counts', () => {
    // Section 2 falls out because its count is 0, and 9 because no such section exists. The text
    // '10' becomes a number, and each total stays null until fetched.
    const taken = takeSections(sections, [{ zid: 3, errors_num: 12 }, { zid: 1, errors_num: '10' }, { zid: 2, errors_num: 0 }, { zid: 9, errors_num: 4 }])
    expect(taken.map((s) => [s.zid, s.errors_num, s.total])).toEqual([[3, 12, null], [1, 10, null]])
  })

  it.each([[9, FEW], [10, MANY], [11, MANY], [1, FEW]])('%s wrong answers are written in %s', (n, colour) => {
    expect(countColor(n)).toBe(colour)
  })
})

describe('the detail', () => {
  // Two entries give the log three texts, one of them blank.
  const shown = (q: Record<string, unknown>) => detailView(joinEntries([q], [row(1, Number(q.question_id), { user_text_answer: ['甲', ''] }), row(2, Number(q.question_id), { user_text_answer: ['乙'] })])[0])

  // The true-or-false case also sets `is_one_choice` to 2, yet expects the option's text, not a
  // letter. Without options or an answer the result is one blank text, not an empty list.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a choice question: the letters', { ...choice(1), question_typeid: 1, is_one_choice: 2, is_many_choice: 1 }, ['BD']],
    ['a true-or-false question: the text of its right option', { question_id: 2, question_typeid: 3, is_one_choice: 2, is_sub_question: 1, answer_list: [opt(1, '对'), opt(2, '错', true)] }, ['错']],
    ['a fill-in question: every right option side by side', fill(3), ['3', '5']],
    ['type 3 and above without options: the question\'s answer', { question_id: 4, question_typeid: 5, is_sub_question: 1, answer_list: [] }, ['']],
  ])('the right answer of %s', (_n, q, right) => {
    expect(shown(q).right).toEqual(right)
  })

  it('a question answered by itself shows the texts of every log entry; a composite one none', () => {
    // Texts of both entries are flattened in order with the blank kept; a composite question
    // yields null rather than an empty list.
    expect(shown(fill(3)).given).toEqual(['甲', '', '乙'])
    expect(shown({ ...fill(3), is_sub_question: 2 }).given).toBeNull()
  })

  it.each([[5, true], [4, false]])('type %s shows the essay note: %s', (t, note) => {
    expect(shown({ ...fill(3), question_typeid: t }).isEssay).toBe(note)
  })

  it('history records take the question\'s options: letters for choice questions, lines for the others', () => {
    const q = joinEntries([choice(1)], [row(1, 1)])[0] as WrongQuestion
    // Ids 4 and 1 read AD, since letters follow option order. The second time is in a different
    // magnitude, and both must reach the formatter unchanged.
    const records = historyOf([
      { question_typeid: 2, is_many_choice: 2, question_answer_id: [4, 1], user_text_answer: [], creat_time: 1767225600 },
      { question_typeid: 2, is_many_choice: 2, question_answer_id: [2], user_text_answer: [], creat_time: 1767312000000 },
    ], q)
    expect(records.map(recordPage)).toEqual([{ time: getBriefTime(1767225600), lines: ['AD'] }, { time: getBriefTime(1767312000000), lines: ['B'] }])
    // The question's own options are not written by the records.
    expect((q.answer_list as { lettertext?: string }[]).map((o) => o.lettertext)).toEqual(['A', 'B', 'C', 'D'])
    expect(recordPage({ question_typeid: 4, user_text_answer: ['3', ''], time: 't' })).toEqual({ time: 't', lines: ['3', ''] })
  })

  // The position counts from zero, so 2 of 5 reads 3/5; an empty list must read 0/0, not 1/0.
  it.each([[0, 5, '1/5'], [2, 5, '3/5'], [0, 0, '0/0']])('counter at %s of %s reads %s', (at, total, t) => {
    expect(counterText(at, total)).toBe(t)
  })

  // Parts are joined without separators. Grade may be text, and a null grade or empty chapter name
  // simply leaves no trace.
  it.each([
    [{ grade: 3, subject_name: '数学', f_section_name: '第一单元', section_name: '表内乘法' }, '章节/知识点：三年级数学第一单元表内乘法'],
    [{ grade: '11', subject_name: '物理', f_section_name: '力', section_name: '牛顿定律' }, '章节/知识点：高二物理力牛顿定律'],
    [{ grade: null, subject_name: '语文', f_section_name: '', section_name: '识字' }, '章节/知识点：语文识字'],
  ])('textbook place %o', (p, t) => {
    expect(placeText(p)).toBe(t)
  })
})
