/**
 * The lesson a timetable hands to the lesson page: "前往课堂" stores the
 * tapped cell under `courseCont` as JSON text, where it stays until the next
 * one overwrites it. The lesson page names the lesson by two keys built from
 * it, which order the parts differently.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { FilledCell } from './types'

export const COURSE_CONT_KEY = 'courseCont'

export function storeCourseCont(cell: FilledCell): void {
  setStorageSync(COURSE_CONT_KEY, JSON.stringify(cell))
}

/** The stored lesson, or null when there is none or it cannot be read. */
export function readCourseCont(): FilledCell | null {
  const v = getStorageSync<unknown>(COURSE_CONT_KEY)
  let record: unknown = v
  if (typeof v === 'string') {
    try {
      record = JSON.parse(v)
    } catch {
      return null
    }
  }
  return record && typeof record === 'object' && 'subject_name' in record ? (record as FilledCell) : null
}

type KeyParts = Pick<FilledCell, 'semester_week_id' | 'day' | 'time_lesson_id'>

/** `course_key` of the child's in-class note: week, day, slot. */
export const noteKey = (c: KeyParts): string => `${c.semester_week_id ?? ''}-${c.day}-${c.time_lesson_id}`

/** `courseKey` of the class homework of the lesson: week, slot, day. */
export const homeworkKey = (c: KeyParts): string => `${c.semester_week_id ?? ''}-${c.time_lesson_id}-${c.day}`
