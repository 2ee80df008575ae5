/*
 * Checks how the note screens read their stored keys and how the notes home builds requests, bars
 * and rows. The storage tests write raw values with `setStorageSync` and read them through the
 * typed readers, so malformed values can be tried. The remaining tests pass literal values to pure
 * functions, and no request is sent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { barOf, folderQuestion, prepareRows, requestOf, NO_FILTERS, withCont } from './noteHome'
import { dayText, distinctKeys, ownerOf, storedNoteIdArr, storedNoteType, storedTabsIndex } from './notes'

// The row below with an undefined `noteType` needs the key to be absent, which a value left by an
// earlier test would spoil.
afterEach(() => clearStorageSync())

describe('store keys and owners', () => {
  // Each row is the stored mode, the mode expected and the stored tab. The text '2' counts as 2,
  // while 7 and 'x' fall back to 1; tabs 9 and -1 fall back to 0.
  it.each([
    [undefined, 1, 0], [2, 2, 4], ['2', 2, 3], [7, 1, 9], ['x', 1, -1],
  ])('noteType %s reads as %s', (stored, mode, tab) => {
    if (stored !== undefined) setStorageSync('noteType', stored)
    setStorageSync('tabsIndex', tab)
    expect(storedNoteType()).toBe(mode)
    expect(storedTabsIndex()).toBe(tab >= 0 && tab <= 4 ? tab : 0)
  })

  it('reads a malformed move selection as none, and sends the parent\'s or the child\'s id by mode', () => {
    setStorageSync('noteIdArr', 'nt-1')
    expect(storedNoteIdArr()).toEqual([])
    setStorageSync('noteIdArr', [null, { unid: 'nt-2' }])
    expect(storedNoteIdArr()).toEqual([{ unid: 'nt-2' }])
    setStorageSync('userInfo', { id: 10001 })
    setStorageSync('currentChild', { student_id: 101 })
    // The ids are stored as numbers but come back as text.
    expect([ownerOf(1), ownerOf(2)]).toEqual(['10001', '101'])
  })

  it.each([
    [new Date(2021, 2, 5), '2021-3-5'], [new Date(2003, 2, 9), '2003-3-9'], [new Date(2026, 11, 31), '2026-12-31'],
  ])('writes %s as %s', (day, text) => expect(dayText(day)).toBe(text))
})

describe('requests and rows of the notes home', () => {
  // All four filters are set, so a tab that took another tab's filter would fail the exact
  // comparison below.
  const f = { sid: '2', quesId: '5', kindId: 'yuekao', timeTxt: '2021-3-5' }
  it.each([
    [0, { notes_type: 4 }],
    [1, {}],
    [2, { notes_type: 1, sid: '2', question_type_id: '5', create_time: '2021-3-5' }],
    [3, { notes_type: 2, sid: '2', kind_type_id: 'yuekao', create_time: '2021-3-5' }],
    [4, { notes_type: 3 }],
  ] as const)('tab %s sends only its own filters', (tab, extra) => {
    expect(requestOf(tab, '101', 2, f).body).toEqual({ usr_id: '101', page: 2, limit: 12, ...extra })
    // Empty filters are left out of the body, not sent as empty text.
    expect(requestOf(tab, '101', 1, NO_FILTERS).body).not.toHaveProperty('sid')
  })

  it.each([[1, 0, ['新建笔记']], [1, 1, ['新建文件夹']], [2, 0, []], [2, 1, []]] as const)('mode %s tab %s has the bar %j', (mode, tab, titles) => {
    expect(barOf(mode, tab).map((b) => b.title)).toEqual(titles)
  })

  // The count may arrive as text, so '2' must warn like a number above 0.
  it.each([[0, '删除之后无法恢复，您确定要删除此文件夹？'], [3, '相关笔记也将被删除，您确定要删除此文件夹？'], ['2', '相关笔记也将被删除，您确定要删除此文件夹？']])('a folder of %s notes asks "%s"', (n, q) => {
    expect(folderQuestion({ notes_num: n })).toBe(q)
  })

  it('matches duplicates to one look-up and leaves a missing one empty', () => {
    // Notes a and b share key '7', c has a key that finds nothing, and d has no key, so two
    // distinct keys remain to look up.
    const rows = prepareRows(2, [{ unid: 'a', course_key: '7', create_time: '2026-03-05 08:30:45' }, { unid: 'b', course_key: '7' }, { unid: 'c', course_key: '9' }, { unid: 'd' }])
    expect(distinctKeys(rows as { course_key?: unknown }[])).toEqual(['7', '9'])
    const out = withCont(rows as { course_key?: unknown; Cont?: unknown }[], new Map([['7', { question_id: 7 }]]))
    expect(out.map((r) => r.Cont)).toEqual([{ question_id: 7 }, { question_id: 7 }, '', ''])
    expect((rows[0] as { Time: string }).Time).toBe('2026-03-05 08:30')
  })
})
