/**
 * The course search history on the phone (`tearcherSearchCache`): texts,
 * newest first, no duplicates, at most eleven. A new text drops the oldest
 * one only when more than ten are held, so eleven stay.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage'

export const HISTORY_KEY = 'tearcherSearchCache'
export const HISTORY_DROP_ABOVE = 10

export function readHistory(): string[] {
  const v = getStorageSync<unknown[]>(HISTORY_KEY)
  return Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : []
}

/** Stores an empty history when none is stored yet. */
export function ensureHistory(): void {
  if (!Array.isArray(getStorageSync(HISTORY_KEY))) setStorageSync(HISTORY_KEY, [])
}

/** Puts a searched text first, unless it is stored already. */
export function rememberSearch(text: string): void {
  const list = readHistory()
  if (list.includes(text)) return
  if (list.length > HISTORY_DROP_ABOVE) list.pop()
  list.unshift(text)
  setStorageSync(HISTORY_KEY, list)
}

export function clearHistory(): void {
  setStorageSync(HISTORY_KEY, [])
}
