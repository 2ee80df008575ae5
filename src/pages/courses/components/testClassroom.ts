/** Test fixtures of the older timetable: one school class and one private-school class of 小明 in the week of Wednesday 2026-03-04. */
import type { ServiceTable, SentRequest } from '~test/harness'

/** Wednesday 2026-03-04 10:00 in China. */
export const WEDNESDAY = new Date('2026-03-04T10:00:00+08:00')

export const CHILDREN = 'zapi:user/currency.Parents/childlist'
export const CLASSES = 'zapi:user/Grade.User/GradeList'
export const TERMS = 'capi:schoolYear/selSchoolYearBySchoolId'
export const WEEKS = 'capi:week/selWeekAll'
export const COURSES = 'capi:course/selCourseForStudent'
export const SLOTS = 'capi:time/selTimeByTimeTypeId'

/**
 * The second child has an empty nicheng, so whatever shows the children meets one that this field
 * cannot name.
 */
export const KIDS = [
  { student_id: 101, nicheng: '小明', avatar: '', grade: 3, school_name: '阳光小学' },
  { student_id: 102, nicheng: '', avatar: '', grade: 5, school_name: '阳光小学' },
]

export const SCHOOL_CLASSES = [
  { groupid: 3101, group_name: '三年级二班', parent_id: 501 },
  { groupid: 3102, group_name: '科学兴趣小组', parent_id: '' },
]
export const PRIVATE_CLASSES = [{ groupid: 3201, group_name: '墨香书法班', parent_id: 601 }]

/**
 * WEDNESDAY lies in y1, 20 February to 10 July; the days from 21 January to 19 February belong to
 * neither term.
 */
export const TERM_LIST = { code: 200, data: { obj: [
  { yearId: 'y0', yearName: '上学期', yearStart: '2025-09-01', yearEnd: '2026-01-20' },
  { yearId: 'y1', yearName: '下学期', yearStart: '2026-02-20', yearEnd: '2026-07-10' },
] } }
/**
 * The weeks run Monday to Sunday without a gap, and WEDNESDAY falls in w2.
 */
export const WEEK_LIST = { code: 200, data: { obj: [
  { weekId: 'w1', weekName: '第1周', weekStart: '2026-02-23', weekEnd: '2026-03-01' },
  { weekId: 'w2', weekName: '第2周', weekStart: '2026-03-02', weekEnd: '2026-03-08' },
] } }

/**
 * courseDay follows dayId inside week w2: 1 gives 2026-03-02 and 3 gives 2026-03-04. The zero
 * before the day is fixed, so dayId must not pass 8, and a timeId outside 1 to 3 leaves both times
 * undefined. Fields in `more` are spread last and win.
 */
export const lesson = (dayId: number, timeId: number, subjectName: string, more: Record<string, unknown> = {}) => ({
  courseKey: `k-${dayId}-${timeId}`, classId: 3101, className: '301教室', dayId, courseDay: `2026-03-0${1 + dayId}`, subjectName,
  state: 1, overTime: 0, isArrive: 'false', arriveType: 0, isArriveOK: 0,
  time: { timeId, typeId: 51, timeStart: ({ 1: '08:00:00', 2: '08:55:00', 3: '10:10:00' } as Record<number, string>)[timeId], timeEnd: ({ 1: '08:45:00', 2: '09:40:00', 3: '10:55:00' } as Record<number, string>)[timeId] },
  ...more,
})
/**
 * Seen from WEDNESDAY at 10:00, the first two lessons are past and the third starts ten minutes
 * later, at 10:10.
 */
export const COURSE_LIST = { code: 200, data: [
  lesson(1, 1, '语文', { overTime: 1, isArrive: 'true', arriveType: 2, courseRemark: '带好课本' }),
  lesson(2, 1, '数学', { overTime: 1, isArrive: 'false' }),
  lesson(3, 3, '科学', { state: 5, isArriveOK: 2 }),
] }
/**
 * The entry without a timeId matches no lesson, and 10:00 on WEDNESDAY falls inside it.
 */
export const SLOT_LIST = { code: 200, data: [
  { timeId: 1, timeName: '第一节', timeStart: '08:00:00', timeEnd: '08:45:00' },
  { timeId: 2, timeName: '第二节', timeStart: '08:55:00', timeEnd: '09:40:00' },
  { timeName: '大课间', timeStart: '09:40:00', timeEnd: '10:10:00' },
  { timeId: 3, timeName: '第三节', timeStart: '10:10:00', timeEnd: '10:55:00' },
] }

export function services(over: ServiceTable = {}): ServiceTable {
  return {
    [CHILDREN]: { code: 200, data: KIDS },
    // group_type is compared as text; a body with another value, or without one, gets the school
    // classes.
    [CLASSES]: (call: SentRequest) => ({ code: 200, data: call.body.group_type === '2' ? PRIVATE_CLASSES : SCHOOL_CLASSES }),
    [TERMS]: TERM_LIST, [WEEKS]: WEEK_LIST, [COURSES]: COURSE_LIST, [SLOTS]: SLOT_LIST,
    ...over,
  }
}

/**
 * `extra` merges at the top level only, so passing userInfo replaces the whole account, id
 * included.
 */
export const store = (extra: Record<string, unknown> = {}) => ({ token: 'T1', userInfo: { id: 9, nicheng: '张妈妈', avatar: '/a.png' }, index: 0, ...extra })
