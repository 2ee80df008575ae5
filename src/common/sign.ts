/** The publishing sign that the forms that publish ask for when they open and send with their request. */
import { $zapi } from '@/common/api'
import { isRecord } from '@/common/envelope'

export const SIGN_PATH = 'user/App/getsign'

/** The sign, or '' when it was refused or did not arrive (the form then sends it empty). */
export async function fetchSign(): Promise<string> {
  try {
    const env = (await $zapi.apiPost(SIGN_PATH)).data
    if (!$zapi.succeeded(env) || !isRecord(env.data)) return ''
    const sign = (env.data as Record<string, unknown>).sign
    return typeof sign === 'string' || typeof sign === 'number' ? String(sign) : ''
  } catch {
    return ''
  }
}
