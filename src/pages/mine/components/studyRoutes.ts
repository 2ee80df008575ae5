/** Routes of the child's study statistics, opened with the child's id. */
import { buildRoute } from '@/common/route'

export const everyStudyRoute = (studentId: string | number) => buildRoute('pages/mine/everyStudy', { student_id: studentId })
export const everyRecordRoute = (studentId: string | number) => buildRoute('pages/mine/everyRecord', { student_id: studentId })
