/*
 * Tests the wrong-question book's filter as a state machine without mounting a page. Events such
 * as choosing a type, source, method, subject or grade go through `transition`, which returns the
 * next state and an effect saying what to load, which lists to clear and whether to ask for the
 * subjects. The request bodies and button labels are then derived from the resulting state. The
 * second group checks the lookup functions and row tables used for grades, subjects and sources.
 */
import { describe, expect, it } from 'vitest'
import {
  CLASS_SOURCES, OWN_SOURCES, chapterBody, educationOf, favouriteTag, gradeButtonText, initialState, methodLabel, questionBody, sectionBody,
  sourceTag, subjectRows, transition, type BookEffect, type BookEvent, type BookState,
} from './mistakeFilter'

const CHINESE = { sid: 1, subject_name: '语文', textbook: 7 }
const MATHS = { sid: 2, subject_name: '数 学', textbook: 7 }
const SINGLE = { question_type_id: '1', question_type_name: '单选题' }
const OWN = { student_id: 101, groupid: '' }

const type = (at: number, row = SINGLE): BookEvent => ({ kind: 'type', at, row })
/**
 * The argument is a position in `OWN_SOURCES`, not the code that is sent: position 2 is 趣练 with
 * source_type '4', and position 4 is 澄考 with '5'.
 */
const source = (at: number): BookEvent => ({ kind: 'source', at, row: OWN_SOURCES[at] })
/**
 * Position 0 is by time, 1 is by chapter and 2 is the former wrong questions, which are asked for
 * with state 3 instead of 1.
 */
const method = (at: 0 | 1 | 2): BookEvent => ({ kind: 'method', at })
const subject = (at: number, row: { sid: number | string; subject_name: string; textbook?: number }): BookEvent => ({ kind: 'subject', at, row })
const grade = (g: number): BookEvent => ({ kind: 'grade', grade: g })

/**
 * State accumulates over the events, but each effect replaces the one before, so the returned
 * effect belongs to the last event alone. An empty event list gives back the starting state and an
 * effect that does nothing.
 */
function run(events: BookEvent[], from = initialState(3)): { state: BookState; effect: BookEffect } {
  let state = from
  let effect: BookEffect = { load: null, clear: [], subjects: null }
  // The parentheses are required, since a statement that starts with a brace would be read as a
  // block.
  for (const e of events) ({ state, effect } = transition(state, e))
  return { state, effect }
}

const ALL = { sid: '', subject_name: '全部' }
/** Opening: the subjects arrive and "全部" is chosen. */
const OPENED = [subject(0, ALL)]
/** "按章节", then the textbook's first subject. */
const BY_CHAPTER = [...OPENED, method(1), subject(0, CHINESE)]

describe('the filter choices', () => {
  // Nothing here carries out the effects, so each case supplies the follow-up event itself. After
  // `method(2)`, for example, the effect is 'choose-first' and nothing loads; the `subject(0,
  // ALL)` that comes next stands for the arrival of the subjects, and that event loads the
  // questions. A case has a `body` where its last event loads questions.
  it.each<{ name: string; events: BookEvent[]; effect: BookEffect; labels: [string, string, string]; body?: Record<string, unknown> }>([
    {
      name: 'opening lists the current wrong questions with no filter',
      events: OPENED, effect: { load: 'questions', clear: ['chapters'], subjects: null }, labels: ['题型', '来源', '按时间-全部'],
      body: { page: 1, pagesize: 8, lists_type: 1, state: 1, student_id: 101, grade: 3 },
    },
    {
      name: 'a type and a source by time combine',
      events: [...OPENED, type(1), source(2)], effect: { load: 'questions', clear: ['chapters'], subjects: null }, labels: ['单选题', '趣练', '按时间-全部'],
      body: { page: 1, pagesize: 8, lists_type: 1, state: 1, student_id: 101, grade: 3, source_type: '4', question_typeid: '1' },
    },
    {
      name: 'a subject by time sends its sid',
      events: [...OPENED, subject(2, MATHS)], effect: { load: 'questions', clear: ['chapters'], subjects: null }, labels: ['题型', '来源', '按时间-数 学'],
      body: { page: 1, pagesize: 8, lists_type: 1, state: 1, student_id: 101, grade: 3, subjectid: '2' },
    },
    {
      name: 'a method empties both lists and waits for the subjects',
      events: [...OPENED, method(2)], effect: { load: null, clear: ['questions', 'chapters'], subjects: 'choose-first' }, labels: ['题型', '来源', '曾经的错题-全部'],
    },
    {
      name: 'former wrong questions ask state 3 and keep the type',
      events: [...OPENED, type(1), method(2), subject(0, ALL)], effect: { load: 'questions', clear: ['chapters'], subjects: null },
      labels: ['单选题', '来源', '曾经的错题-全部'], body: { page: 1, pagesize: 8, lists_type: 1, state: 3, student_id: 101, grade: 3, question_typeid: '1' },
    },
    {
      name: 'a type between former wrong questions keeps state 3',
      events: [...OPENED, method(2), subject(0, ALL), source(1)], effect: { load: 'questions', clear: ['chapters'], subjects: null },
      labels: ['题型', '同步', '曾经的错题-全部'], body: { page: 1, pagesize: 8, lists_type: 1, state: 3, student_id: 101, grade: 3, source_type: '3' },
    },
    {
      name: 'by chapter a subject resets type and source to 全部 and lists its chapters',
      events: [...OPENED, type(1), source(3), method(1), subject(0, CHINESE)], effect: { load: 'chapters', clear: ['questions'], subjects: null },
      labels: ['全部', '全部', '按章节-语文'],
    },
    {
      name: 'a type by chapter goes back to the current wrong questions of all subjects',
      events: [...BY_CHAPTER, type(1)], effect: { load: 'questions', clear: ['chapters'], subjects: 'list-only' }, labels: ['单选题', '全部', '按时间-全部'],
      body: { page: 1, pagesize: 8, lists_type: 1, state: 1, student_id: 101, grade: 3, question_typeid: '1' },
    },
    {
      name: 'a source by chapter does the same',
      events: [...BY_CHAPTER, source(4)], effect: { load: 'questions', clear: ['chapters'], subjects: 'list-only' }, labels: ['全部', '澄考', '按时间-全部'],
      body: { page: 1, pagesize: 8, lists_type: 1, state: 1, student_id: 101, grade: 3, source_type: '5' },
    },
    {
      name: 'back to by time after a chapter subject lists without type or source',
      events: [...OPENED, type(1), method(1), subject(0, CHINESE), method(0), subject(0, ALL)], effect: { load: 'questions', clear: ['chapters'], subjects: null },
      labels: ['全部', '全部', '按时间-全部'], body: { page: 1, pagesize: 8, lists_type: 1, state: 1, student_id: 101, grade: 3 },
    },
    {
      name: 'a grade by time reloads the list with it',
      events: [...OPENED, grade(5)], effect: { load: 'questions', clear: [], subjects: null }, labels: ['题型', '来源', '按时间-全部'],
      body: { page: 1, pagesize: 8, lists_type: 1, state: 1, student_id: 101, grade: 5 },
    },
    {
      name: 'a grade by chapter asks the subjects, whose first row loads the chapters',
      events: [...BY_CHAPTER, grade(8)], effect: { load: null, clear: [], subjects: 'choose-first' }, labels: ['全部', '全部', '按章节-语文'],
    },
  ])('$name', ({ events, effect, labels, body }) => {
    const r = run(events)
    expect(r.effect).toEqual(effect)
    // 题型 and 来源 mean that nothing has been chosen yet. Choosing a subject by chapter turns both
    // into 全部, and they stay so on returning to by time.
    expect([r.state.typeLabel, r.state.sourceLabel, methodLabel(r.state)]).toEqual(labels)
    // `toEqual` treats an undefined field like an absent one, so a filter that is not chosen must
    // be missing or undefined, not an empty string.
    if (body) expect(questionBody(r.state, OWN, 1)).toEqual(body)
  })

  it('a class book sends its class with lists_type 2', () => {
    const { state } = run(OPENED)
    // The filter state is the same as for an own book; a filled `groupid` is what switches
    // lists_type from 1 to 2 and adds the class to the request.
    expect(questionBody(state, { student_id: 101, groupid: '3101' }, 2)).toEqual({
      page: 2, pagesize: 8, lists_type: 2, state: 1, student_id: 101, grade: 3, groupid: '3101',
    })
  })

  it('chapters and sections carry the grade\'s education level and the subject\'s textbook', () => {
    // The grade changes after the subject was chosen, and the subject stays in the state: grade 8
    // gives education 9, while sid 1 and textbook 7 are still sent, as strings. Chapters come 12
    // to a page; sections are asked as one page of 99 under their chapter's `fid`.
    const { state } = run([...BY_CHAPTER, grade(8)])
    expect(chapterBody(state, 2)).toEqual({ education: 9, grade: 8, type: 1, sid: '1', textbook: '7', page: 2, pagesize: 12 })
    expect(sectionBody(state, 5001)).toEqual({ education: 9, grade: 8, type: 2, sid: '1', textbook: '7', page: 1, pagesize: 99, fid: 5001 })
  })

  it('a child without a grade sends its grade value unchanged', () => {
    // Converting the grade to a number would send 0 here, because Number('') is 0.
    expect(questionBody(run(OPENED, initialState('')).state, OWN, 1).grade).toBe('')
  })
})

describe('tables', () => {
  // The level is the last grade of the school stage, so both ends of each stage are tested: 7 and
  // 9 give 9, while 10 already gives 12. An empty grade falls back to 6.
  it.each([[1, 6], [6, 6], [7, 9], [9, 9], [10, 12], [12, 12], ['', 6]])('grade %s is education level %s', (g, level) => {
    expect(educationOf(g)).toBe(level)
  })

  it.each([[3, '三年级'], ['10', '高一'], ['', '选择年级'], [0, '选择年级'], [13, '选择年级'], [undefined, '选择年级']])('grade %s on the title bar reads %s', (g, t) => {
    expect(gradeButtonText(g)).toBe(t)
  })

  it('subjects offer 全部 except by chapter, names without white space', () => {
    // White space is removed when the rows are built, not by `transition`: a subject event that
    // carries '数 学' directly keeps its space in the method label.
    expect(subjectRows([MATHS], 0).map((s) => s.subject_name)).toEqual(['全部', '数学'])
    expect(subjectRows([MATHS], 1).map((s) => s.subject_name)).toEqual(['数学'])
  })

  it.each([[2, '自评'], [3, '同步'], [4, '趣练'], [5, '澄考'], [1, ''], [6, ''], [8, ''], [undefined, '']])('book source %s is tagged %j', (s, tag) => {
    expect(sourceTag(s)).toBe(tag)
  })

  // Favourites use a table of their own: source 1 has a tag here but none in the book, and source
  // 2 reads 自测 instead of 自评. A code given as a string, such as '5', is accepted as well.
  it.each([[1, '作业'], [2, '自测'], [3, '同步'], [4, '趣练'], ['5', '澄考'], [6, ''], [0, ''], ['', '']])('favourite source %s is tagged %j', (s, tag) => {
    expect(favouriteTag(s)).toBe(tag)
  })

  it('the class book has its own sources', () => {
    // The order matters as much as the codes, because a source is chosen by its position in the
    // list.
    expect(CLASS_SOURCES.map((s) => [s.source_type, s.title])).toEqual([['', '全部'], ['6', '课前作业'], ['7', '随堂练习'], ['1', '课后作业'], ['8', '班级测验']])
  })
})
