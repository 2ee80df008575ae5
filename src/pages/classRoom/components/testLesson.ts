/**
 * Test aid of the lesson pages: a lesson as "前往课堂" stores it, the child,
 * and the store that holds both.
 */
export const CHILD = { student_id: 101, nicheng: '小明', avatar: '', grade: 3, school_name: '阳光小学' }

export const LESSON = {
  unid: 'c-9', day: 1, time_lesson_id: 'ls-2', time_main_id: 'tm-school', subject_name: '数学', remark: '', class_id: 3101,
  sign_type: 1, dateTime: '2026/03/02', time: { timeStart: '08:50', timeEnd: '09:30' }, timeType: 2,
  school_id: '501', semester_week_id: 'wk-7', className: '三年级二班',
}

/** The store of a parent who opened the lesson; `courseCont` holds its JSON text. */
export const lessonStore = (over: Record<string, unknown> = {}): Record<string, unknown> => ({ currentChild: CHILD, index: 0, courseCont: JSON.stringify(LESSON), ...over })
