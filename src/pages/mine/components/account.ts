/**
 * Leaving the account: sign-out, account switch and what a changed password
 * leaves behind. The sign-out request goes out while the token is still
 * stored (the client reads it as the call starts) and is not waited for: the
 * keys go and the sign-in page opens whatever the service answers.
 */
import { reLaunch } from '@/platform/navigation'
import { $zapi } from '@/common/api'
import { endSession, voidTokens, type OutKind } from '@/common/session'

const LOGOUT = 'user/currency.basic/UserLoginOut'
export const LOGIN_ROUTE = '/pages/user/login'

/** Tells the service the session ends; the answer is not used. */
export function sendLogout(): void {
  $zapi.apiPost(LOGOUT).catch(() => {})
}

export type { OutKind }

export function leaveAccount(kind: OutKind): void {
  sendLogout()
  endSession(kind)
  void reLaunch({ url: LOGIN_ROUTE }).catch(() => {})
}

/**
 * After a password change the old session is over: the main token is emptied
 * and the lesson token removed, so the sign-in page neither resumes nor keeps
 * a lesson session of the old password.
 */
export function forgetSession(): void {
  sendLogout()
  voidTokens()
}
