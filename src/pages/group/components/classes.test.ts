/*
 * Tables of cases for two functions that need no mounted page: `classPosition`, which picks the
 * row to show, and `pickerAction`, which picks the step after a tap. Urls are split into path and
 * query before comparing, so the order of the parameters does not matter.
 */
import { describe, expect, it } from 'vitest'
import { splitUrl } from '@/platform/navigation'
import { classPosition, pickerAction } from './classes'

/**
 * Ids are mixed numbers and text on purpose: a stored '13' must find the number 13, at position 2.
 */
const LIST = [{ groupid: 11 }, { groupid: '12' }, { groupid: 13 }]

describe('the class the class page shows', () => {
  // Where both an index and a stored class are given, they point to different rows, so `at` tells
  // which one decided. With three rows, '3' is the first index out of range.
  it.each([
    { why: 'index given, stored class listed elsewhere: the index wins', index: '2', stored: '12', at: 2 },
    { why: 'index 0 whatever is stored', index: '0', stored: '13', at: 0 },
    { why: 'no index, stored class listed (text against number)', index: undefined, stored: '12', at: 1 },
    { why: 'no index, stored class not listed: the first', index: undefined, stored: '99', at: 0 },
    { why: 'no index, nothing stored: the first', index: undefined, stored: '', at: 0 },
    { why: 'index out of range counts as absent: the stored class', index: '3', stored: '13', at: 2 },
    { why: 'index out of range, stored not listed: the first', index: '7', stored: '99', at: 0 },
    { why: 'a negative index counts as absent', index: '-1', stored: '12', at: 1 },
    { why: 'an index that is no number counts as absent', index: 'abc', stored: '13', at: 2 },
    { why: 'an empty index counts as absent', index: '', stored: '12', at: 1 },
  ])('$why', ({ index, stored, at }) => {
    expect(classPosition(LIST, index, stored)).toBe(at)
  })

  // Even a valid-looking index and a stored class give -1, so a caller must handle that before
  // reading a row.
  it('has no position in an empty list', () => {
    expect(classPosition([], '0', '12')).toBe(-1)
  })
})

describe('what the class picker does after a tap', () => {
  const child = { student_id: 101, grade: 3 }
  const read = (url: string) => splitUrl(url)

  // Query values are text here although numbers went in, because they are read back from the url:
  // groupid 12 becomes '12'.
  it.each([
    { type: '1', exam: undefined, kind: 'open', path: '/pages/classRoom/courses', query: {} },
    { type: '1', exam: '2', kind: 'open', path: '/pages/classRoom/courses', query: {} },
    { type: '2', exam: '2', kind: 'replace', path: '/pages/child/practise_task', query: { groupid: '12', is_exam_type: '2' } },
    { type: '2', exam: '1', kind: 'replace', path: '/pages/child/work_type', query: { groupid: '12', is_exam_type: '1' } },
    { type: '2', exam: '3', kind: 'replace', path: '/pages/child/mistake-notes1', query: { groupid: '12', student_id: '101', grade: '3' } },
    { type: '3', exam: '1', kind: 'open', path: '/pages/group/group_class', query: { classroom_id: '601' } },
  ])('type $type, is_exam_type $exam: $kind $path', ({ type, exam, kind, path, query }) => {
    const action = pickerAction({ type, is_exam_type: exam }, { groupid: 12 }, child, '601')
    expect(action.kind).toBe(kind)
    // The cast is needed because the `stay` and `back` actions have no `url`.
    const url = read((action as { url: string }).url)
    expect(url.path).toBe(path)
    expect(url.query).toEqual(query)
  })

  it.each([
    { type: '2', exam: '4', kind: 'stay' },
    { type: '2', exam: undefined, kind: 'stay' },
    { type: undefined, exam: '2', kind: 'back' },
    { type: '0', exam: undefined, kind: 'back' },
    { type: '', exam: undefined, kind: 'back' },
  ])('type $type, is_exam_type $exam: $kind', ({ type, exam, kind }) => {
    // The whole action is compared, so a url attached to either kind would fail.
    expect(pickerAction({ type, is_exam_type: exam }, { groupid: 12 }, child, '601')).toEqual({ kind })
  })

  // Both keys stay in the url with empty values instead of being left out.
  it('the wrong-question book without a current child sends both empty', () => {
    const action = pickerAction({ type: '2', is_exam_type: '3' }, { groupid: 12 }, null, '')
    expect(read((action as { url: string }).url).query).toEqual({ groupid: '12', student_id: '', grade: '' })
  })
})
