/**
 * The members of a class (`user/Grade.User/GradeMember`): its teachers or its
 * students, optionally filtered by name, and how the member list shows one.
 */
import { $zapi } from '@/common/api'
import { asText } from '@/common/envelope'
import { defimg } from '@/common/app'

export interface ClassMember {
  user_id: number | string
  /** Picture address; may be empty. */
  avatar?: string | null
  /** May be empty. */
  nicheng?: string | null
  /** 1 male, 2 female, anything else unset. */
  sex?: number | string | null
  /** 1 student, 2 teacher. */
  users_type: number | string
  /** 1 the head teacher. */
  member_type?: number | string | null
  /** The subject a teacher teaches; may be null. */
  teach_subject_name?: string | null
  update_time?: number | string
  [field: string]: unknown
}

/** `users_type` of the two tabs. */
export const TEACHERS = 2
export const STUDENTS = 1
export type MemberKind = typeof TEACHERS | typeof STUDENTS

export const MEMBER_LIST = 'user/Grade.User/GradeMember'

/** The request body: the name filter only when something was typed. */
export function memberQuery(groupid: string, users_type: MemberKind, nicheng: string): Record<string, string | number> {
  const body: Record<string, string | number> = { groupid, users_type }
  if (nicheng !== '') body.nicheng = nicheng
  return body
}

/**
 * The members of one tab. The reply's code is not consulted: whatever rows
 * `data` holds are shown. A transport failure rejects.
 */
export async function fetchMembers(groupid: string, users_type: MemberKind, nicheng: string): Promise<ClassMember[]> {
  const env = (await $zapi.apiPost<unknown>(MEMBER_LIST, memberQuery(groupid, users_type, nicheng))).data
  const data = env?.data
  return Array.isArray(data) ? (data as ClassMember[]).filter((m) => m && typeof m === 'object') : []
}

export interface MemberRow {
  key: string
  avatar: string
  name: string
  sex: string
  role: string
  /** The member founded the class: a highlighted star follows the role. */
  founder: boolean
}

const SEX: Record<string, string> = { 1: '男', 2: '女' }

export function memberRow(m: ClassMember, founderId = ''): MemberRow {
  const name = asText(m.nicheng)
  const teacher = Number(m.users_type) === TEACHERS
  const subject = m.teach_subject_name === null || m.teach_subject_name === undefined ? '**' : String(m.teach_subject_name)
  return {
    key: asText(m.user_id),
    avatar: m.avatar ? String(m.avatar) : defimg,
    name: (name || '无信息') + (Number(m.member_type) === 1 ? '(班主任)' : ''),
    sex: SEX[asText(m.sex)] ?? '',
    role: teacher ? subject + '老师' : Number(m.users_type) === STUDENTS ? '学生' : '',
    founder: teacher && founderId !== '' && asText(m.user_id) === founderId,
  }
}
