/**
 * The institution directory and page: categories, the directory's page
 * request, one institution's information posts, courses, teachers and
 * classes, and the rows their cards draw. A refused page is
 * `{ refused: true }`; a transport failure reaches the caller.
 */
import { $zapi, $zbapi } from '@/common/api'
import { asText, isRecord, records } from '@/common/envelope'
import { rowsOf, type PageResult } from '@/common/usePagedList'
import { getTodayTime } from '@/common/util'
import type { MyArticleRow } from '@/components/myArticle.vue'
import { courseCard, type CourseCard, type CourseRow, type TeacherRow } from '@/features/lessons/shop'
import { teacherRows, type LessonTeacher } from '@/features/lessons/lessonDetail'
import { fetchLessonSubjects } from '@/features/lessons/lessonApi'
import { storeSubjects } from '@/features/lessons/subjectTable'

export const LABELS = 'user/shakeschool.Lists/sellabel'
const SCHOOLS = 'user/shakeschool.Lists/schoollist'
const ADVISORY = 'user/shakeschool.Lists/advisoryLog'
const INFORMATION = 'user/shakeschool.Lists/informationList'
const COURSES = 'stu/school/course/infos'
const TEACHERS = 'stu/school/teacher/infos'
const CLASSES = 'user/shakeschool.Lists/classLists'

export const DIRECTORY_PAGE_SIZE = 3
export const TAB_PAGE_SIZE = 8
export const TAB_LIST = ['首页', '抖校', '资讯', '名课', '名师', '班级'] as const
export const SUBTAB_LIST = ['视频', '文章'] as const
/** From this scroll depth on the tab row stays at the top of the screen. */
export const PIN_FROM_PX = 164

export interface CategoryRow { school_label_id: number | string; label_name?: string }
export interface CategoryGroup { label_name?: string; sub_list?: CategoryRow[] }

export interface InstitutionRecord {
  id: number | string
  nickname?: string
  avatar?: string
  advisory_num?: number | string
  distance?: number | string | null
  address?: string
  scenery_list?: { simgurl?: string }[]
  label_list?: { label_name?: string }[]
  longitude?: number | string | null
  latitude?: number | string | null
  brieftext?: string
  online_phone?: string
  [member: string]: unknown
}

export interface ClassRow { group_name?: string; nicheng?: string; nums?: number | string }

// ------------------------------------------------------------ categories

/** The top level (no `fid`) or the groups of one top-level category; null when refused. */
export async function fetchLabels<T>(fid?: unknown): Promise<T[] | null> {
  const env = (await $zapi.apiPost(LABELS, fid === undefined ? {} : { fid: asText(fid) })).data
  return $zapi.succeeded(env) ? records<T>(env?.data) : null
}

// ------------------------------------------------------------ directory

export interface DirectoryQuery {
  school_label_id: string
  page: number
  provinec_id: string
  city_id: string
  area_id: string
  longitude: string
  latitude: string
  nickname: string
}

/** The directory request: the filters, the position and the search text only when set. */
export function directoryBody(q: DirectoryQuery): Record<string, string | number> {
  const body: Record<string, string | number> = { school_label_id: q.school_label_id, page: q.page, pagesize: DIRECTORY_PAGE_SIZE }
  for (const k of ['provinec_id', 'city_id', 'area_id', 'longitude', 'latitude', 'nickname'] as const) if (q[k] !== '') body[k] = q[k]
  return body
}

export async function fetchInstitutions(q: DirectoryQuery): Promise<PageResult<InstitutionRecord>> {
  const env = (await $zapi.apiPost(SCHOOLS, directoryBody(q))).data
  if (!$zapi.succeeded(env)) return { rows: [], refused: true }
  return { rows: rowsOf<InstitutionRecord>(env?.data).filter((r) => asText(r.id) !== '') }
}

/** "2.5km" when the screen holds both coordinates and the row has a distance; else "". */
export function distanceText(row: Pick<InstitutionRecord, 'distance'>, hasPosition: boolean): string {
  return hasPosition && row.distance !== null && row.distance !== undefined && row.distance !== '' ? `${asText(row.distance)}km` : ''
}

/** The campus line's distance on the institution page: only with the record's own coordinates. */
export function campusDistance(r: InstitutionRecord): string {
  const set = (v: unknown) => v !== null && v !== undefined && v !== ''
  return set(r.longitude) && set(r.latitude) && set(r.distance) ? `（距您${asText(r.distance)}km）` : ''
}

export const pictures = (r: InstitutionRecord): string[] =>
  records<{ simgurl?: unknown }>(r.scenery_list).map((p) => asText(p.simgurl)).filter((u) => u !== '')

// ------------------------------------------------------------ institution page

/** Reports a call to the institution that has started; the reply is not read. */
export function logAdvisory(id: unknown): void {
  void $zapi.apiPost(ADVISORY, { admin_user_id: asText(id) }).catch(() => {})
}

/** Information posts, each shown as a plain article row. */
export async function fetchInformation(id: unknown, page: number): Promise<PageResult<MyArticleRow>> {
  const env = (await $zapi.apiPost(INFORMATION, { admin_user_id: asText(id), page, pagesize: TAB_PAGE_SIZE })).data
  if (!$zapi.succeeded(env)) return { rows: [], refused: true }
  return { rows: rowsOf<MyArticleRow>(env?.data).map((r) => ({ ...r, type: 1, article_video: 1 })) }
}

/** A course row as the card shows it on the institution page: dates unpadded, whole days of enrolment left. */
export function institutionCourse(row: CourseRow, subjects: Record<string, string>, nowMs: number): CourseCard {
  return { ...courseCard(row, subjects, nowMs), start_month: getTodayTime(row.teach_start_day), end_month: getTodayTime(row.teach_end_day) }
}

export function institutionTeachers(list: unknown, fallback: string): TeacherRow[] {
  return teacherRows(list).map((t) => (t.t_avatar ? t : { ...t, t_avatar: fallback }))
}

/** The rows of a lesson-service page, or null when refused; an empty page ends paging. */
const lessonList = (env: { code?: unknown; data?: unknown } | undefined): unknown[] | null => {
  if (!env || !$zbapi.succeeded(env as never)) return null
  return records(isRecord(env.data) ? (env.data as { list?: unknown }).list : null)
}


export async function fetchCourses(id: unknown, page: number, subjects: () => Record<string, string>, nowMs: () => number): Promise<PageResult<CourseCard>> {
  const list = lessonList((await $zbapi.apiPost(COURSES, { institute_id: asText(id), page, limit: TAB_PAGE_SIZE })).data)
  if (!list) return { rows: [], refused: true }
  return { rows: records<CourseRow>(list).map((r) => institutionCourse(r, subjects(), nowMs())) }
}

export async function fetchTeachers(id: unknown, page: number, fallback: string): Promise<PageResult<TeacherRow>> {
  const list = lessonList((await $zbapi.apiPost(TEACHERS, { institute_id: asText(id), page, limit: TAB_PAGE_SIZE })).data)
  if (!list) return { rows: [], refused: true }
  return { rows: institutionTeachers(records<LessonTeacher>(list), fallback) }
}

export async function fetchClasses(id: unknown, page: number, group_name: string): Promise<PageResult<ClassRow>> {
  const body: Record<string, string | number> = { admin_user_id: asText(id), page, limit: TAB_PAGE_SIZE }
  if (group_name) body.group_name = group_name
  const env = (await $zapi.apiPost(CLASSES, body)).data
  return $zapi.succeeded(env) ? { rows: rowsOf<ClassRow>(env?.data) } : { rows: [], refused: true }
}

/** Asks the subject table when none is stored and stores it; the map, or null. */
export async function loadSubjects(): Promise<Record<string, string> | null> {
  const rows = await fetchLessonSubjects()
  if (!rows) return null
  storeSubjects(rows)
  return Object.fromEntries(rows.map((r) => [String(r.subject_id), asText(r.subject_name)]))
}
