/** Small builders of lesson-service replies for the shop screens' tests. */
export const SUBJECT_ROWS = [
  { subject_id: 1, subject_name: '语文' }, { subject_id: 2, subject_name: '数学' }, { subject_id: 3, subject_name: '英语' },
]
export const SUBJECT_MAP = { 1: '语文', 2: '数学', 3: '英语' }

/** A course row whose enrolment ends `left` seconds after the (fake) clock's present. */
export const courseRow = (id: number, more: Record<string, unknown> = {}, left = 5 * 86400) => ({
  course_id: id, subject_id: 1, course_title: `课程${id}`, teach_start_day: 1709569800, teach_end_day: 1728059400,
  enrol_end_time: Math.floor(Date.now() / 1000) + left, figureimgs: '/a.svg', course_real_price: 1990, course_price: 2990, course_store: 4, ...more,
})
export const rows = (from: number, n: number, more: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => courseRow(from + i, more))
export const page = (list: unknown[]) => ({ code: 0, data: { list } })
export const REFUSED = { code: 1, message: '服务维护中' }
export const NETWORK = { $fail: 'network' as const }
