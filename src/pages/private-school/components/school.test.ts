/*
 * Tables of inputs and expected results for the private school helpers: the mobile number check,
 * the application form's checks and clean-up, and the readings of school and invitation state. The
 * functions are called directly, without a page.
 */
import { describe, expect, it } from 'vitest'
import { applicationOf, applicationProblem, applyStateOf, inviteButton, isMobile, schoolStateOf } from './school'

describe('mobile numbers', () => {
  // The prefixes 86, 17951 and 0 are allowed, but the number behind them must still pass:
  // 8614612345678 fails because 146 does.
  it.each([
    ['13912345678', true],
    ['15012345678', true],
    ['15412345678', false],
    ['14612345678', false],
    ['14712345678', true],
    ['14512345678', true],
    ['16612345678', true],
    ['16512345678', false],
    ['17312345678', true],
    ['17112345678', false],
    ['18912345678', true],
    ['8616612345678', true],
    ['1795114712345678', true],
    ['013912345678', true],
    ['8614612345678', false],
    ['1391234567', false],
    ['139123456789', false],
    [' 13912345678', false],
    ['13912345678\n', false],
    ['12912345678', false],
  ])('%j is a mobile number: %s', (phone, ok) => {
    expect(isMobile(phone)).toBe(ok)
  })
})

describe('the application checks, in order', () => {
  const GOOD = { classroom_name: '墨香私塾', applicant: '王妈妈', phone: '13912345678' }
  // Only the first problem is reported, in the order name, applicant, phone. Blanks count as
  // empty.
  it.each([
    [{ classroom_name: '', applicant: '', phone: '' }, '请输入私塾名称'],
    [{ ...GOOD, classroom_name: '   ' }, '请输入私塾名称'],
    [{ ...GOOD, applicant: '', phone: 'x' }, '请输入申请者姓名'],
    [{ ...GOOD, phone: '' }, '请输入练习方式'],
    [{ ...GOOD, phone: '  ' }, '请输入练习方式'],
    [{ ...GOOD, phone: '14612345678' }, '手机号错误'],
    [GOOD, null],
  ])('%j: %s', (app, problem) => {
    expect(applicationProblem(app)).toBe(problem)
  })

  // A number becomes its text, while an object, null or a missing field becomes ''.
  it.each([
    [{ ...GOOD, extra: 'x', user_id: 9 }, GOOD],
    [{ classroom_name: 12, applicant: { a: 1 }, phone: null }, { classroom_name: '12', applicant: '', phone: '' }],
    [null, { classroom_name: '', applicant: '', phone: '' }],
  ])('takes only the three fields as text: %j', (payload, app) => {
    expect(applicationOf(payload)).toEqual(app)
  })
})

describe('school state and invitation state', () => {
  // Number('') and Number(null) are both 0, so a bare conversion would wrongly turn these records
  // into waiting ones.
  it.each([
    [{ classroom_state: 1 }, 'approved'],
    [{ classroom_state: '1' }, 'approved'],
    [{ classroom_state: 0 }, 'waiting'],
    [{ classroom_state: '0' }, 'waiting'],
    [{ classroom_state: '' }, 'none'],
    [{ classroom_state: null }, 'none'],
    [{ classroom_state: 2 }, 'none'],
    [{}, 'none'],
    [null, 'none'],
  ])('%j is %s', (record, state) => {
    expect(schoolStateOf(record)).toBe(state)
  })

  // 2 may be asked again with its own wording. Unknown values count as not yet invited, ''
  // included, though it converts to 0.
  it.each([
    [0, { label: '待通过', inert: true }],
    ['0', { label: '待通过', inert: true }],
    [1, { label: '已邀请', inert: true }],
    ['1', { label: '已邀请', inert: true }],
    [2, { label: '已拒绝', inert: false, ask: '确定再次邀请该用户？' }],
    ['2', { label: '已拒绝', inert: false, ask: '确定再次邀请该用户？' }],
    [undefined, { label: '邀请', inert: false, ask: '确定邀请该用户？' }],
    ['', { label: '邀请', inert: false, ask: '确定邀请该用户？' }],
    [3, { label: '邀请', inert: false, ask: '确定邀请该用户？' }],
    ['abc', { label: '邀请', inert: false, ask: '确定邀请该用户？' }],
  ])('apply_state %j', (raw, button) => {
    expect(inviteButton(applyStateOf(raw))).toMatchObject(button)
  })
})
