/*
 * Pins which ids may enter a request path. `pathOf` fills placeholders with whole numbers only and
 * throws `PathIdError` otherwise, while `pathId` in token form answers null for a refused id.
 */
import { describe, expect, it } from 'vitest'
import { PathIdError, pathId, pathOf } from './pathOf'

describe('ids in request paths', () => {
  it.each([
    [1, '1'],
    ['12', '12'],
    [0, '0'],
  ])('whole id %j stands as %s', (id, text) => {
    expect(pathOf('stu/course/infos/{subject_id}', { subject_id: id })).toBe(`stu/course/infos/${text}`)
  })

  it.each([
    ['../admin'], ['1/2'], ['1?x=2'], ['1#a'], [''], [' 1'], [-1], [1.5], [Number.NaN], [null], [undefined], [{}], ['１'],
  ])('refuses %j instead of sending it', (id) => {
    expect(() => pathOf('stu/course/infos/{subject_id}', { subject_id: id })).toThrow(PathIdError)
  })

  it('fills several placeholders in order', () => {
    expect(pathOf('stu/course/free/infos/{subject_id}/{grade_id}', { subject_id: 2, grade_id: '0' })).toBe('stu/course/free/infos/2/0')
  })

  // Token ids may mix letters, digits, "_" and "-"; a blank, a percent escape or 65 characters is
  // refused.
  it.each([
    ['ab_C-9', 'ab_C-9'],
    ['a b', null],
    ['a%2F', null],
    ['x'.repeat(65), null],
  ])('token id %j reads %j', (id, out) => {
    expect(pathId(id, 'token')).toBe(out)
  })
})
