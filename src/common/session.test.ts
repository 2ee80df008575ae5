/*
 * Fills the store as a signed-in parent's, runs one ending and compares the sorted key names that
 * remain, so a key removed by mistake fails as surely as one left behind. The reading test instead
 * adds token after token and expects to begin with none of the session's keys stored.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync, storageKeys } from '@/platform/storage'
import { canResume, dropTokens, endSession, keepChildren, keepLessonToken, keepMainToken, keepPhone, keepProfile, lessonToken, mainToken, signInToken, startFreshFor, storedPhone, voidTokens } from './session'

/** A store as a signed-in parent leaves it, with a key of some other screen beside. */
function signedIn() {
  keepPhone('13800000001')
  keepMainToken('K1')
  keepLessonToken('A1')
  keepProfile({ nicheng: '王芳' })
  keepChildren([{ student_id: 101 }])
  setStorageSync('currentChild', { student_id: 101 })
  setStorageSync('search_history', ['数学'])
}
const keys = () => storageKeys().sort()

describe('how a session ends', () => {
  // A password change leaves `token` listed because voidTokens stores '' there instead of removing
  // the key; mainToken() still reads ''. Of these endings, only the account switch also takes
  // `search_history`.
  it.each([
    { way: 'sign-out', end: () => endSession(1), left: ['phone', 'search_history', 'student_info', 'userInfo'] },
    { way: 'account switch', end: () => endSession(0), left: [] },
    { way: 'password change', end: voidTokens, left: ['currentChild', 'phone', 'search_history', 'student_info', 'token', 'userInfo'] },
    { way: 'a resumed session that is not a parent\'s', end: dropTokens, left: ['currentChild', 'phone', 'search_history', 'student_info', 'userInfo'] },
  ])('$way', ({ end, left }) => {
    signedIn()
    end()
    expect(keys()).toEqual(left)
    expect(mainToken()).toBe('')
    expect(canResume()).toBe(false)
  })

  it('a sign-in with another phone clears the whole store; the same phone keeps it', () => {
    signedIn()
    startFreshFor('13800000001')
    expect(keys()).toContain('token')
    startFreshFor('13800000002')
    expect(keys()).toEqual([])
  })
})

describe('reading the session', () => {
  it('gives the tokens as text, the sign-in token falling back to the older key, and resumes only with both', () => {
    expect([mainToken(), lessonToken(), signInToken(), storedPhone(), canResume()]).toEqual(['', '', '', '', false])
    // The older key serves signInToken but not mainToken, which canResume asks, so `_token` alone
    // resumes nothing.
    setStorageSync('_token', 'OLD')
    expect([mainToken(), signInToken()]).toEqual(['', 'OLD'])
    keepMainToken('K1')
    expect(signInToken()).toBe('K1')
    expect(canResume()).toBe(false)
    keepLessonToken('A1')
    expect(canResume()).toBe(true)
    // A phone stored as a number must read back as text, or startFreshFor's strict comparison
    // would clear the store for the same phone.
    setStorageSync('phone', 13800000001)
    expect(storedPhone()).toBe('13800000001')
  })
})
