/**
 * The teachers of one class for one child (`user/userlist.Lists/searchTcStu`),
 * as the interaction tab and the class teacher list ask for them, and the
 * route of a chat with one person.
 */
import { $zapi } from '@/common/api'
import { buildRoute } from '@/common/route'

export const TEACHER_LIST = 'user/userlist.Lists/searchTcStu'
export const CHAT_ROUTE = 'pages/quesAndAnswer/online-service'

export interface ClassTeacherRow {
  groupid: number | string
  user_id: number | string
  users_type: number | string
  nicheng?: string
  avatar?: string
  teach_subject_name?: string
  /** Unread messages of the chat with this teacher in the class; added by the screens. */
  num?: number
  [field: string]: unknown
}

export interface TeacherQuery {
  groupid: number | string
  student_id: number | string
  /** The search text; sent only when not empty. */
  nicheng?: string
}

export function teacherBody(q: TeacherQuery): Record<string, string | number> {
  const body: Record<string, string | number> = { groupid: q.groupid, users_type: 2, student_id: q.student_id }
  if (q.nicheng) body.nicheng = q.nicheng
  return body
}

/** The rows, or null when the service refused; rejects on a transport failure. */
export async function fetchClassTeachers(q: TeacherQuery): Promise<ClassTeacherRow[] | null> {
  const env = (await $zapi.apiPost<unknown>(TEACHER_LIST, teacherBody(q))).data
  if (!$zapi.succeeded(env) || !Array.isArray(env.data)) return null
  return (env.data as unknown[]).filter((r): r is ClassTeacherRow => !!r && typeof r === 'object')
}

/** The one-to-one chat with a person of a class (user type 1 child, 2 teacher). */
export function chatRoute(groupid: unknown, userId: unknown, userType: 1 | 2, nicheng: unknown): string {
  return buildRoute(CHAT_ROUTE, { groupid: String(groupid ?? ''), user_id: String(userId ?? ''), user_type: userType, nicheng: String(nicheng ?? '') })
}
