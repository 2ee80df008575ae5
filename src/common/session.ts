/**
 * The signed-in session as the store keeps it, and the one place that reads and writes
 * it: the main service's token (`token`; an older start kept it as `_token`), the lesson
 * service's token (`atoken`), the parent's profile (`userInfo`), the phone of the last
 * sign-in (`phone`) and the children it found (`student_info`).
 *
 * How a session ends differs by the way out: a sign-out removes both tokens and the
 * current child and keeps phone, password and profile for the next sign-in; an account
 * switch, and a sign-in with another phone, clear the whole store; a changed password
 * (and a sign-in refused as not a parent's) empties the main token and removes the
 * lesson token, so the sign-in page neither resumes nor keeps a lesson session.
 */
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { asText } from './envelope'

const TOKEN = 'token'
const OLD_TOKEN = '_token'
const LESSON_TOKEN = 'atoken'
export const PROFILE_KEY = 'userInfo'
const PHONE = 'phone'
const CHILDREN = 'student_info'
const CURRENT_CHILD = 'currentChild'

const storedText = (key: string): string => asText(getStorageSync(key))

/** The main service's token as stored (empty once a password change voided it). */
export const mainToken = (): string => storedText(TOKEN)
/** The token the clients send as `k_token` and `token`. */
export const signInToken = (): string => mainToken() || storedText(OLD_TOKEN)
/** The lesson service's token. */
export const lessonToken = (): string => storedText(LESSON_TOKEN)
/** Both tokens are there: the sign-in page may try to resume the session. */
export const canResume = (): boolean => !!mainToken() && !!lessonToken()

export function keepMainToken(token: string): void {
  setStorageSync(TOKEN, token)
}
export function keepLessonToken(token: string): void {
  setStorageSync(LESSON_TOKEN, token)
}

/** A resumed session that turned out not to be a parent's: both tokens go. */
export function dropTokens(): void {
  removeStorageSync(TOKEN)
  removeStorageSync(LESSON_TOKEN)
}

/** The session is over but the sign-in page stays (a changed password, a refused sign-in). */
export function voidTokens(): void {
  setStorageSync(TOKEN, '')
  removeStorageSync(LESSON_TOKEN)
}

/** 0 switches account (the whole store goes), 1 signs out (phone, password and profile stay). */
export type OutKind = 0 | 1

export function endSession(kind: OutKind): void {
  removeStorageSync(TOKEN)
  removeStorageSync(LESSON_TOKEN)
  removeStorageSync(CURRENT_CHILD)
  if (kind === 0) clearStorageSync()
}

/** The phone of the last sign-in ("" when it was not to be remembered). */
export const storedPhone = (): string => storedText(PHONE)
export function keepPhone(phone: string): void {
  setStorageSync(PHONE, phone)
}

/** A sign-in with another phone than the last one: nothing of the earlier account may stay. */
export function startFreshFor(phone: string): void {
  if (phone !== storedPhone()) clearStorageSync()
}

export function keepProfile(profile: unknown): void {
  setStorageSync(PROFILE_KEY, profile)
}

/** The children the sign-in found. */
export function keepChildren(children: unknown): void {
  setStorageSync(CHILDREN, children)
}
