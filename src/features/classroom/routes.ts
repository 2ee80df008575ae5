/** Routes of the older timetable and lesson screens. */
import { buildRoute } from '@/common/route'
import { ROUTE_PATHS } from '@/common/routes'
import type { LessonPageQuery } from './classroom'

export const coursesRoutes = {
  lessonPage: (query: LessonPageQuery) => buildRoute('pages/courses/coursedetails', { ...query }),
  lessonQuestions: (query: { courseKey: string }) => buildRoute('pages/classRoom/courseessay', query),
  /** `select_id`: the tab the question was opened from, 0 "我发布的" or 1 "我收到的". */
  questionDetail: (query: { questionsId: string; select_id: 0 | 1; courseKey: string }) => buildRoute('pages/classRoom/essaydetails', query),
  /** `data`: the answer's JSON text. */
  answerReplies: (query: { courseKey: string; data: string }) => buildRoute('pages/classRoom/essayLists', query),
  classTimetable: (query: { groupid: string; parent_id: string; student_id: string }) => buildRoute(ROUTE_PATHS.classCourses, query),
  childPicker: () => buildRoute('pages/child/my-children'),
  childAdd: () => buildRoute('pages/child/child-add'),
}
