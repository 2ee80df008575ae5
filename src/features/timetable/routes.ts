/** Routes of the self-made timetable screens; none of them takes a query but "上课时间". */
import { buildRoute } from '@/common/route'

const AREA = 'pages/classSchedule/'

export const classScheduleRoutes = {
  periodList: () => buildRoute(AREA + 'period-list'),
  periodCreate: () => buildRoute(AREA + 'period-create'),
  addSchedule: () => buildRoute(AREA + 'addschedule'),
  addCourses: () => buildRoute(AREA + 'addcourses'),
  scheduleDetails: () => buildRoute(AREA + 'scheduledetails'),
  /** `prtchnum` lessons per day (1 to 8), `weekid` the chosen week. */
  setCoursesDate: (query: { prtchnum: number; weekid: string | number }) => buildRoute(AREA + 'setcoursesdate', query),
}
