/**
 * The lesson-shop requests of the lesson service (`$zbapi`, success `code` 0):
 * the fixed grade and subject tables, the free classes, the recommended
 * teachers and courses and the course list with its filters. Each function
 * gives the rows of a success, null for a refusal, and rejects on a transport
 * failure (or an id that may not stand in the path).
 */
import { $zbapi } from '@/common/api'
import { pathOf } from '@/common/pathOf'
import type { FormData_ } from '@/common/request'
import type { CourseRow, FreeClassTile, GradeRow, LessonSubject, RecommendedTeacher } from './shop'
import { records } from '@/common/envelope'

type Id = number | string

export const PAGE_SIZE = 10
export const TEACHER_LIMIT = 8

export const GRADES = 'common/grade'
export const SUBJECTS = 'common/subject'
export const FREE_CLASSES = 'stu/course/free/infos/{subject_id}/{grade_id}'
export const RECOMMENDED_TEACHERS = 'stu/recommend/teacher/infos'
export const RECOMMENDED_COURSES = 'stu/recommend/course/infos'
export const RECOMMENDED_PAGE = 'stu/recommend/course/infos/{subject_id}'
export const COURSES = 'stu/course/infos/{subject_id}'


async function plain<T>(path: string, body?: FormData_): Promise<T[] | null> {
  const env = (await $zbapi.apiPost<unknown>(path, body)).data
  return $zbapi.succeeded(env) ? records<T>(env.data) : null
}

async function paged<T>(path: string, body: FormData_): Promise<T[] | null> {
  const env = (await $zbapi.apiPost<{ list?: unknown }>(path, body)).data
  return $zbapi.succeeded(env) ? records<T>(env.data?.list) : null
}

export const fetchGrades = () => plain<GradeRow>(GRADES)
export const fetchLessonSubjects = () => plain<LessonSubject>(SUBJECTS)

export function fetchFreeClasses(subject_id: Id, grade_id: Id): Promise<FreeClassTile[] | null> {
  return plain<FreeClassTile>(pathOf(FREE_CLASSES, { subject_id, grade_id }))
}

export const fetchRecommendedTeachers = () => paged<RecommendedTeacher>(RECOMMENDED_TEACHERS, { limit: TEACHER_LIMIT })

/** Page 1 names the subject in the body, later pages in the path. */
export function fetchRecommendedCourses(subject_id: Id, page = 1): Promise<CourseRow[] | null> {
  if (page <= 1) return paged<CourseRow>(RECOMMENDED_COURSES, { subject_id, limit: PAGE_SIZE })
  return paged<CourseRow>(pathOf(RECOMMENDED_PAGE, { subject_id }), { limit: PAGE_SIZE, page })
}

/** The body fields the course lists send; absent ones are left out. */
export interface CourseQuery {
  kind_id?: Id
  date?: string
  order?: number
  search_name?: string
  season_tag?: string
  level_tag?: Id
  limit?: number
  page?: number
}

export function fetchCourses(subject_id: Id, query: CourseQuery): Promise<CourseRow[] | null> {
  const body: FormData_ = {}
  for (const [k, v] of Object.entries(query)) if (v !== undefined) body[k] = v as FormData_[string]
  return paged<CourseRow>(pathOf(COURSES, { subject_id }), body)
}
