/*
 * Checks how the current class is stored, chosen and listed. The storage cases seed the four keys,
 * call `storeCurrentClass` and compare all four afterwards, so a key written by mistake shows up
 * as well as one left out. The choosing cases are pure calls with explicit ids, and the request
 * cases run the real client code against the harness's canned replies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Harness } from '~test/harness'
import { installClients } from './api'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { classListBody, hasParent, loadClassList, pickClassIndex, sameId, storeCurrentClass, storedClass, type ClassRecord } from './currentClass'

const A: ClassRecord = { groupid: 11, group_name: '三年级一班', parent_id: 7 }
const NO_SCHOOL: ClassRecord = { groupid: 13, group_name: '托管班', parent_id: '' }
const keys = () => ['groupid', 'groupname', 'parentid', 'class_index'].map((k) => getStorageSync(k))

describe('current class keys', () => {
  // The seeds differ from every value the cases write, so a 5, "旧班级", 3 or 4 in an expected row
  // means that key was left alone.
  beforeEach(() => {
    setStorageSync('groupid', 5)
    setStorageSync('groupname', '旧班级')
    setStorageSync('parentid', 3)
    setStorageSync('class_index', 4)
  })

  // Expected values follow the order of `keys()`: groupid, groupname, parentid, class_index.
  // `NO_SCHOOL` has an empty `parent_id`, so it overwrites the seeded 3 with empty text unless
  // `keepParentWhenEmpty` is set.
  it.each([
    { writer: 'class timetable / class picker: all four', cls: NO_SCHOOL, opts: { index: 2 }, keys: [13, '托管班', '', 2] },
    { writer: 'private-school class list: three, no index', cls: A, opts: {}, keys: [11, '三年级一班', 7, 4] },
    { writer: 'class page: the stored parentid stays when the class has none', cls: NO_SCHOOL, opts: { index: 0, keepParentWhenEmpty: true }, keys: [13, '托管班', 3, 0] },
    { writer: 'class page: a class with a school writes it', cls: A, opts: { index: 1, keepParentWhenEmpty: true }, keys: [11, '三年级一班', 7, 1] },
    { writer: 'older class picker: parentid only', cls: A, opts: { keys: ['parentid'] as const }, keys: [5, '旧班级', 7, 4] },
  ])('$writer', ({ cls, opts, keys: expected }) => {
    const back = storeCurrentClass(cls, opts)
    expect(keys()).toEqual(expected)
    expect(back).toEqual(storedClass())
  })

  it('reads absent keys as empty text', () => {
    localStorage.clear()
    expect(storedClass()).toEqual({ groupid: '', groupname: '', parentid: '' })
  })
})

describe('choosing the class to show', () => {
  // Text "12" and number 12 name the same class; the search runs from the end, so a stored 12
  // gives position 2, not 1.
  const list = [{ groupid: 11 }, { groupid: '12' }, { groupid: 12 }]
  it.each([
    { stored: 12, at: 2, why: 'the last match, number or text' },
    { stored: '11', at: 0, why: 'a text id matches a number' },
    { stored: 99, at: 0, why: 'not listed: the first' },
    { stored: '', at: 0, why: 'nothing stored: the first' },
  ])('$why', ({ stored, at }) => {
    expect(pickClassIndex(list, stored)).toBe(at)
  })

  it('gives -1 for an empty list; compares ids loosely but never empty ones', () => {
    expect(pickClassIndex([], 1)).toBe(-1)
    // "07" equals 7 because both are numeric text and compare as numbers; empty text is refused
    // before that step, where it would otherwise count as 0.
    expect([sameId(7, '7'), sameId('07', 7), sameId('', 0), sameId(null, null), sameId('a', 'b')]).toEqual([true, true, false, false, false])
    expect([hasParent(7), hasParent('7'), hasParent(''), hasParent(0), hasParent('0'), hasParent(null)]).toEqual([true, true, false, false, false, false])
  })
})

describe('class list request', () => {
  let hns: Harness
  beforeEach(() => {
    // The reply is chosen by the id as text: the number 404 asked for below arrives as "404".
    hns = new Harness({
      'zapi:user/Grade.User/GradeList': (call) => (call.body.student_id === '404' ? { code: 400, msg: '学生不存在' } : { code: 200, data: [A] }),
    })
    hns.install()
    installClients()
    setStorageSync('token', 'T1')
    setStorageSync('currentChild', { student_id: 101 })
  })
  afterEach(() => hns.destroy())

  it('asks for the current child unless told otherwise, with the kind and school when given', async () => {
    expect(classListBody()).toEqual({ student_id: 101 })
    expect(classListBody({ student_id: 5, group_type: 2, classroom_id: 9 })).toEqual({ student_id: 5, group_type: 2, classroom_id: 9 })
    expect(await loadClassList({ group_type: 1 })).toEqual({ ok: true, list: [A] })
    expect(hns.requests[0]).toMatchObject({ idField: 'student_id', body: { student_id: '101', group_type: '1' } })
    expect(await loadClassList({ student_id: 404 })).toEqual({ ok: false, msg: '学生不存在' })
  })
})
