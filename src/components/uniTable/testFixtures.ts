/**
 * Service answers of one small school week for the timetable's tests: a
 * spring term holding Wednesday 2026-03-04 10:30 (Asia/Shanghai), three of
 * its weeks, a lesson-time scheme with a lunch break, seven lessons around
 * that moment and their sign-in records.
 */
import type { ServiceTable } from '~test/harness'

/** The moment the tests run at: Wednesday, during the third lesson. */
export const NOW = new Date('2026-03-04T10:30:00+08:00')

export const CHILD = { student_id: 101, nicheng: '小明', grade: 3, avatar: '', school_name: '实验小学' }

export const CLASSES = [
  { groupid: 11, group_name: '三年级一班', parent_id: 7 },
  { groupid: 12, group_name: '三年级二班', parent_id: 7 },
]

export const SEMESTERS = [
  { unid: 'sem1', semester_name: '2025秋季学期', semester_start: '2025-09-01', semester_end: '2026-01-20' },
  { unid: 'sem2', semester_name: '2026春季学期', semester_start: '2026-02-16', semester_end: '2026-07-10' },
]

export const WEEKS = [
  { unid: 'w1', week_name: '第2周', week_start: '2026-02-23', week_end: '2026-03-01' },
  { unid: 'w2', week_name: '第3周', week_start: '2026-03-02', week_end: '2026-03-08' },
  { unid: 'w3', week_name: '第4周', week_start: '2026-03-09', week_end: '2026-03-15' },
]

export const SLOTS = [
  { unid: 's1', lesson_start: '08:00:00', lesson_end: '08:45:00' },
  { unid: 's2', lesson_start: '09:00:00', lesson_end: '09:45:00' },
  { unid: 's3', lesson_start: '10:00:00', lesson_end: '10:45:00' },
  { unid: 's4', lesson_start: '11:00:00', lesson_end: '11:45:00' },
  // Lunch break until 14:00.
  { unid: 's5', lesson_start: '14:00:00', lesson_end: '14:45:00' },
]

const course = (unid: string, day: number, slot: string, subject_name: string, remark = '') =>
  ({ unid, day, time_lesson_id: slot, time_main_id: 'tm1', subject_name, remark, class_id: 12 })

export const COURSES = [
  course('c1', 1, 's1', '语文', '带字典'),
  course('c2', 2, 's2', '数学'),
  course('c3', 2, 's3', '音乐'),
  course('c4', 3, 's1', '科学'),
  course('c5', 3, 's3', '英语', '口语练习'),
  course('c6', 4, 's4', '美术'),
  course('c7', 5, 's5', '体育'),
]

export const SIGNS = [
  { day: 1, time_lesson_id: 's1', sign_type: 1 },
  { day: 2, time_lesson_id: 's2', sign_type: 1 },
  { day: 2, time_lesson_id: 's3', sign_type: 2 },
  { day: 3, time_lesson_id: 's3', sign_type: 1 },
]

export const ok = (data: unknown) => ({ code: 200, message: 'success', data })
export const listed = (rows: unknown[]) => ok({ list: rows, total: rows.length })

/** Every call of the class timetable, answered. */
export function classServices(over: ServiceTable = {}): ServiceTable {
  return {
    'zapi:user/Grade.User/GradeList': { code: 200, msg: 'ok', data: CLASSES },
    'kbapi:mobile/schedule/semester/infos': ok(SEMESTERS),
    'kbapi:mobile/semester/week/infos': ok(WEEKS),
    'kbapi:mobile/schedule/week/infos': ok(COURSES),
    'kbapi:mobile/time/lesson/infos': ok(SLOTS),
    'kbapi:mobile/sign/course/week/infos': ok(SIGNS),
    ...over,
  }
}

/** Every call of the personal timetable, answered (years and slots come as `data.list`). */
export function personalServices(over: ServiceTable = {}): ServiceTable {
  return {
    'kbapi:person/semester/infos': listed([{ unid: 'y2026', semester_name: '2026年度', semester_start: '2026-01-01', semester_end: '2026-12-31' }]),
    'kbapi:person/semester/week/infos': ok(WEEKS),
    'kbapi:person/schedule/week/infos': ok(COURSES.slice(0, 3).map((c) => ({ ...c, class_id: 0 }))),
    'kbapi:person/time/lesson/infos': listed(SLOTS),
    'kbapi:mobile/sign/course/week/infos': ok(SIGNS),
    ...over,
  }
}

/** The store of a signed-in parent with a current child and class. */
export function signedIn(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { token: 'T1', atoken: 'A1', currentChild: CHILD, index: 0, groupid: 12, groupname: '三年级二班', parentid: 7, ...extra }
}
