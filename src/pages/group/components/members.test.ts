/*
 * Checks how a member record becomes a display row and which fields the member query sends. Each
 * case changes a few fields of one default teacher and names only the row fields it is about.
 */
import { describe, expect, it } from 'vitest'
import { defimg } from '@/common/app'
import { memberQuery, memberRow, type ClassMember } from './members'

/**
 * The default is a female teacher of 语文 who is not the head teacher; `over` is spread last and so
 * wins.
 */
const member = (over: Partial<ClassMember>): ClassMember =>
  ({ user_id: 1, avatar: '/a.png', nicheng: '王老师', sex: 2, users_type: 2, member_type: 2, teach_subject_name: '语文', ...over })

describe('a member row', () => {
  // Codes come as numbers or text, and both must work. In the last case the user id and the
  // founder are both empty and thus equal, yet no star may appear.
  it.each([
    { why: 'a teacher', m: member({}), founder: '', row: { avatar: '/a.png', name: '王老师', sex: '女', role: '语文老师', founder: false } },
    { why: 'the head teacher', m: member({ member_type: 1 }), founder: '', row: { name: '王老师(班主任)' } },
    { why: 'a teacher without subject', m: member({ teach_subject_name: null }), founder: '', row: { role: '**老师' } },
    { why: 'a member without name or avatar', m: member({ nicheng: '', avatar: '' }), founder: '', row: { name: '无信息', avatar: defimg } },
    { why: 'a head teacher without name', m: member({ nicheng: null, member_type: '1' }), founder: '', row: { name: '无信息(班主任)' } },
    { why: 'a boy', m: member({ users_type: 1, sex: 1, nicheng: '小明', teach_subject_name: null }), founder: '', row: { name: '小明', sex: '男', role: '学生' } },
    { why: 'a student of unset sex', m: member({ users_type: '1', sex: 0 }), founder: '', row: { sex: '', role: '学生' } },
    { why: 'the founder among the teachers', m: member({ user_id: 77 }), founder: '77', row: { role: '语文老师', founder: true } },
    { why: 'a student with the founder id gets no star', m: member({ user_id: 77, users_type: 1 }), founder: '77', row: { role: '学生', founder: false } },
    { why: 'no founder given: no star', m: member({ user_id: '' }), founder: '', row: { founder: false } },
  ])('$why', ({ m, founder, row }) => {
    // `toMatchObject` ignores fields that a case does not list.
    expect(memberRow(m, founder)).toMatchObject(row)
  })

  // An empty name must not go out as a filter.
  it('asks by name only when a name was typed', () => {
    expect(memberQuery('12', 2, '')).toEqual({ groupid: '12', users_type: 2 })
    expect(memberQuery('12', 1, '王')).toEqual({ groupid: '12', users_type: 1, nicheng: '王' })
  })
})
