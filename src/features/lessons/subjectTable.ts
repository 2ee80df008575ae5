/**
 * The lesson service's subject table, kept for every lesson screen: the list
 * in the service's order under `zbSubjectArr` and the id → name map under
 * `zbSubject`. The shop home writes both after every subject reply; the
 * course cards read the map at the moment their reply is handled.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { asText } from '@/common/envelope'
import type { LessonSubject } from './shop'

export const SUBJECT_MAP_KEY = 'zbSubject'
export const SUBJECT_LIST_KEY = 'zbSubjectArr'

export function storeSubjects(rows: LessonSubject[]): void {
  setStorageSync(SUBJECT_LIST_KEY, rows)
  setStorageSync(SUBJECT_MAP_KEY, Object.fromEntries(rows.map((r) => [String(r.subject_id), asText(r.subject_name)])))
}

export function storedSubjectMap(): Record<string, string> {
  const v = getStorageSync<Record<string, string>>(SUBJECT_MAP_KEY)
  return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
}

export function storedSubjectList(): LessonSubject[] {
  const v = getStorageSync<LessonSubject[]>(SUBJECT_LIST_KEY)
  return Array.isArray(v) ? v.filter((r) => r && typeof r === 'object') : []
}
