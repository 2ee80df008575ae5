/**
 * The lesson popups' side of their protocol. Each popup listens to the
 * app-wide event named by its id from the moment its host page is created
 * (also while it is hidden), so the payload that a timetable sends right
 * after showing it is never missed. The latest payload replaces the course
 * shown; the popup `courses` takes the class from the payload, the others
 * from the course's `classId`.
 */
import { reactive } from 'vue'
import { $off, $on } from '@/platform/events'
import { asText, isRecord } from '@/common/envelope'
import type { LessonPopupPayload } from './classroom'

export type LessonPopupId = 'courses' | 'childcourse' | 'group_class' | 'index'

export interface PopupCourse {
  data: LessonPopupPayload['data']
  groupid: string
}

/** The course each popup shows; absent before its first payload. */
export const popupCourses = reactive<Partial<Record<LessonPopupId, PopupCourse>>>({})

function receive(id: LessonPopupId, payload: unknown) {
  if (!isRecord(payload) || !isRecord(payload.data)) return
  const data = payload.data as LessonPopupPayload['data']
  popupCourses[id] = { data, groupid: asText(id === 'courses' ? payload.groupid : data.classId) }
}

/** Starts listening for one popup; the returned function stops it and forgets the course. */
export function listenLessonPopup(id: LessonPopupId): () => void {
  const fn = (payload: unknown) => receive(id, payload)
  $on(id, fn)
  return () => {
    $off(id, fn)
    delete popupCourses[id]
  }
}
