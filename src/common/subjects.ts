/**
 * The current child's subjects (`user/subject.Lists/subjectLists`), which the
 * subject filters of the child's record screens offer. A refused reply, or one
 * without a list, gives null (or, asked for it, the refusal text); a transport
 * failure rejects.
 */
import { $zapi } from '@/common/api'
import { asText, replyText } from '@/common/envelope'

export interface SubjectRow {
  /** Sent as `subjectid` by some lists and as `sid` by the class records. */
  sid: number | string
  subject_name: string
  /** The subject's textbook, where the service names it (the chapter lists need it). */
  textbook?: number | string
}

export const SUBJECT_LIST = 'user/subject.Lists/subjectLists'

export async function fetchSubjects(student_id: number | string): Promise<SubjectRow[] | null> {
  const reply = await askSubjects(student_id)
  return 'rows' in reply ? reply.rows : null
}

/** The same list, or the refusal text (`msg`) when the service refused it. Rejects on a transport failure. */
export async function askSubjects(student_id: number | string): Promise<{ rows: SubjectRow[] } | { refusal: string }> {
  const env = (await $zapi.apiPost<unknown>(SUBJECT_LIST, { student_id })).data
  if (!$zapi.succeeded(env) || !Array.isArray(env.data)) return { refusal: replyText(env) }
  return {
    rows: (env.data as Partial<SubjectRow>[])
      .filter((r) => r && typeof r === 'object')
      .map((r) => ({ sid: r.sid ?? '', subject_name: asText(r.subject_name), ...(r.textbook !== undefined && r.textbook !== null ? { textbook: r.textbook } : {}) })),
  }
}
