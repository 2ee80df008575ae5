/**
 * The signed-in parent's own profile and unread count, as the home tab, the
 * mine tab and the profile pages ask for them. Each reader gives `null` for a
 * refused reply and lets a transport failure reach the caller, so a screen can
 * keep what it shows when nothing arrived.
 */
import { getStorageSync } from '@/platform/storage'
import { $zapi } from '@/common/api'
import { keepProfile, PROFILE_KEY } from '@/common/session'

type Field = number | string | null

/** The reply of the profile service, stored under `userInfo`. */
export interface ParentProfile {
  id?: Field
  avatar?: string | null
  nicheng?: string | null
  /** The account (the phone number), shown read-only. */
  username?: string | null
  email?: string | null
  wechat?: string | null
  /** 1 male, 2 female; 0 or empty when never set. */
  sex?: Field
  /** 0 while the profile is not completed. */
  provinec_id?: Field
  city_id?: Field
  area_id?: Field
  /** 3 for a parent. */
  users_type?: Field
  money?: Field
  cion?: Field
  grade?: Field
  textbook?: Field
}

export { PROFILE_KEY }
const PROFILE = 'user/currency.basic/GetUserInfo'
const UNREAD = 'user/notice.User/noticeBaseNum'

/** The profile, or `null` when the service refused it. */
export async function fetchProfile(): Promise<ParentProfile | null> {
  const env = (await $zapi.apiPost<ParentProfile>(PROFILE)).data
  return $zapi.succeeded(env) && env.data && typeof env.data === 'object' ? env.data : null
}

/** The profile as the last sign-in or save stored it. */
export function storedProfile(): ParentProfile {
  const v = getStorageSync<ParentProfile>(PROFILE_KEY)
  return v && typeof v === 'object' ? v : {}
}

export function storeProfile(p: ParentProfile): void {
  keepProfile(p)
}

/** Unread notifications, or `null` when the service refused the count. */
export async function fetchUnreadCount(): Promise<number | null> {
  const env = (await $zapi.apiPost<{ notice_num?: number | string }>(UNREAD)).data
  return $zapi.succeeded(env) ? Number(env.data?.notice_num) || 0 : null
}
