/*
 * Checks the pure functions behind the class homework and exam records: query and filters go in,
 * and headings, drop-down options, request bodies, row cards and picker tiles come out. Nothing is
 * mocked, requested or stored. The cases are independent and can run in any order, since each
 * builds its input from literals or from a small row factory. Expected labels and codes are
 * written out here instead of being imported, so changing a label in the source fails a case until
 * both sides agree.
 */
import { describe, expect, it } from 'vitest'
import { kindTiles, listHeading, recordBody, recordCard, stateOptions, subjectOptions, type RecordRow } from './records'

describe('title and report label by query', () => {
  // `is_exam_type` is tested before `type`, so `{ type: '1' }` alone reads as an exam. Under '1',
  // an unknown or absent `type` leaves the title empty but still names a report; only '4' gives
  // null.
  it.each([
    [{ is_exam_type: '1', type: '1' }, '随堂练习', '练习报告'],
    [{ is_exam_type: '1', type: '2' }, '课前作业', '作业报告'],
    [{ is_exam_type: '1', type: '3' }, '课后作业', '作业报告'],
    [{ is_exam_type: '1', type: '4' }, '预习作业', null],
    [{ is_exam_type: '1', type: '7' }, '', '练习报告'],
    [{ is_exam_type: '1' }, '', '练习报告'],
    [{ is_exam_type: '2', type: '1' }, '班级考试', '考试报告'],
    [{ type: '1' }, '班级考试', '考试报告'],
    [{}, '班级考试', '考试报告'],
  ])('%o: "%s", report "%s"', (q, title, reportLabel) => {
    expect(listHeading(q)).toEqual({ title, reportLabel })
  })
})

describe('state options', () => {
  it.each([
    ['4', ['全部状态', '未完成', '已完成', '已超时'], ['', '0', '2', '3']],
    ['1', ['全部状态', '未完成', '未批改', '已完成', '已超时'], ['', '0', '1', '2', '3']],
    [undefined, ['全部状态', '未完成', '未批改', '已完成', '已超时'], ['', '0', '1', '2', '3']],
  ])('type %s', (type, titles, values) => {
    expect(stateOptions(type).map((o) => o.title)).toEqual(titles)
    // Titles and values are compared separately but pair up by position, so dropping "未批改" must
    // remove '1' from the same place.
    expect(stateOptions(type).map((o) => o.value)).toEqual(values)
  })
})

describe('subject options', () => {
  it('puts "全部科目" first, and offers none when the subjects did not come', () => {
    // The empty `sid` of the first entry is the value `recordBody` leaves out of the request.
    expect(subjectOptions([{ sid: 2, subject_name: '数学' }]).map((s) => [s.sid, s.subject_name])).toEqual([['', '全部科目'], [2, '数学']])
    expect(subjectOptions(null)).toEqual([])
  })
})

describe('request body by query and filters', () => {
  const paging = { page: 2, pagesize: 6 }
  it.each([
    {
      name: 'homework, no filter', q: { groupid: '3101', is_exam_type: '1', type: '1' }, f: { sid: '', correct_state: '' },
      body: { student_id: 101, groupid: '3101', is_exam_type: '1', pagesize: 6, page: 2, type: '1' },
    },
    {
      name: 'subject and state together', q: { groupid: '3101', is_exam_type: '1', type: '3' }, f: { sid: '2', correct_state: '2' },
      body: { student_id: 101, groupid: '3101', is_exam_type: '1', pagesize: 6, page: 2, type: '3', sid: '2', correct_state: '2' },
    },
    {
      name: 'state "未完成" is sent as "0"', q: { groupid: '3101', is_exam_type: '1', type: '1' }, f: { sid: '', correct_state: '0' },
      body: { student_id: 101, groupid: '3101', is_exam_type: '1', pagesize: 6, page: 2, type: '1', correct_state: '0' },
    },
    {
      name: 'class tests from the class page send type "0"', q: { groupid: '3101', is_exam_type: '2', type: '0' }, f: { sid: '', correct_state: '' },
      body: { student_id: 101, groupid: '3101', is_exam_type: '2', pagesize: 6, page: 2, type: '0' },
    },
    {
      name: 'exams of the class picker carry no type', q: { groupid: '3101', is_exam_type: '2' }, f: { sid: '1', correct_state: '' },
      body: { student_id: 101, groupid: '3101', is_exam_type: '2', pagesize: 6, page: 2, sid: '1' },
    },
    {
      name: 'the notification centre gives no kind of work', q: { groupid: '3101', type: '2' }, f: { sid: '', correct_state: '' },
      body: { student_id: 101, groupid: '3101', pagesize: 6, page: 2, type: '2' },
    },
  ])('$name', ({ q, f, body }) => {
    // `toEqual` ignores key order but fails on an extra key with a defined value, which is how an
    // unchosen filter is shown to be absent and not sent as "".
    expect(recordBody(101, q, f, paging)).toEqual(body)
  })
})

describe('a row', () => {
  // `over` is spread last, so an explicit null or undefined replaces the default.
  const row = (over: Partial<RecordRow>): RecordRow => ({
    class_log_id: 1, name: '口算练习', subject_name: '数学', type: 1, correct_state: 0, start_time: 1704067200, end_time: 1704153600, ...over,
  })

  // Numbers and numeric texts find the same ribbon; 0, 9 and null all miss the table and take the
  // fallback.
  it.each([
    [0, '未完成', '#FF9900'],
    [1, '未批改', '#00ACFE'],
    ['2', '已完成', '#00D5A2'],
    [3, '已超时', '#FF7171'],
    [9, '未完成', '#FF9900'],
    [null, '未完成', '#FF9900'],
  ])('state %s has the ribbon "%s" in %s', (correct_state, label, color) => {
    expect(recordCard(row({ correct_state })).ribbon).toEqual({ label, color })
  })

  // Type 5 shows that any marked kind other than 4 gets the buttons.
  it.each([
    { name: 'marked practice: the three buttons', over: { correct_state: 2, type: 1 }, buttons: true, doneText: false },
    { name: 'marked exam: the three buttons', over: { correct_state: 2, type: 5 }, buttons: true, doneText: false },
    { name: 'marked preview homework: "已完成"', over: { correct_state: 2, type: '4' }, buttons: false, doneText: true },
    { name: 'handed in, not marked: nothing', over: { correct_state: 1, type: 1 }, buttons: false, doneText: false },
    { name: 'unfinished preview: nothing', over: { correct_state: 0, type: 4 }, buttons: false, doneText: false },
  ])('$name', ({ over, buttons, doneText }) => {
    expect(recordCard(row(over))).toMatchObject({ buttons, doneText })
  })

  // '0' is a truthy text yet counts as unset, because its number is 0. Undefined needs its own
  // check: it converts to NaN, which differs from 0 and would otherwise count as set.
  it.each([
    [1, true], ['1', true], [0, false], ['0', false], ['', false], [null, false], [undefined, false],
  ])('a medal flag %s is set: %s', (v, set) => {
    expect(recordCard(row({ is_first: v, is_top_score: v }))).toMatchObject({ isFirst: set, isTopScore: set })
  })

  it('formats both times', () => {
    // 1704067200 is midnight UTC on 1 January 2024, so the expected text is eight hours ahead; the
    // month is unpadded, the day padded.
    expect(recordCard(row({}))).toMatchObject({ start: '2024-1-01 08:00:00', end: '2024-1-02 08:00:00' })
  })
})

describe('kind tiles', () => {
  // `as const` keeps the variants as literal types, which `kindTiles` requires.
  it.each([
    ['child', ['预习作业', '课前作业', '随堂练习', '课后作业']],
    ['group', ['预习内容', '课前练习', '随堂练习', '课后作业']],
  ] as const)('%s picker', (variant, labels) => {
    expect(kindTiles(variant).map((t) => t.label)).toEqual(labels)
    expect(kindTiles(variant).map((t) => t.type)).toEqual([4, 2, 1, 3])
  })
})
