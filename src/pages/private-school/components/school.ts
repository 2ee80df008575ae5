/**
 * The parent's private school: its record and the application for one, the
 * checks an application passes, the teacher lookup and invitation, and the
 * requests that more than one of its screens send.
 */
import { $zapi } from '@/common/api'
import { asText } from '@/common/envelope'

/** The app-wide event that carries an application from the popup to the private-school page. */
export const CREATE_SCHOOL_EVENT = 'createSchool'
/** Id of the private-school page's own overlay popup. */
export const APPLY_POPUP_ID = 'applypopup'

export interface PrivateSchoolRecord {
  /** 1 approved, 0 waiting for review; anything else: not applied. */
  classroom_state?: number | string | null
  classroom_id?: number | string
  classroom_name?: string
  applicant?: string
  phone?: string
  create_time?: number | string | null
  update_time?: number | string | null
}

export interface SchoolApplication {
  classroom_name: string
  applicant: string
  phone: string
}

export interface TeacherLookup {
  user_id: number | string
  avatar?: string
  nicheng?: string
  /** Read as an integer: null when absent or not a number. */
  apply_state: number | null
}

export interface SchoolMember {
  avatar?: string
  nicheng?: string
  sex?: number | string
}

export type SchoolState = 'none' | 'waiting' | 'approved'

/** 1 approved, 0 waiting, anything else not applied. */
export function schoolStateOf(record: PrivateSchoolRecord | null | undefined): SchoolState {
  const raw = record?.classroom_state
  if (raw === null || raw === undefined || String(raw).trim() === '') return 'none'
  const n = Number(raw)
  return n === 1 ? 'approved' : n === 0 ? 'waiting' : 'none'
}

// ---------------------------------------------------------------- application

/**
 * The application as the page takes it from the event: only the three
 * fields, each as text (an absent or non-text field counts as empty).
 */
export function applicationOf(payload: unknown): SchoolApplication {
  const p = (payload && typeof payload === 'object' ? payload : {}) as Record<string, unknown>
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return { classroom_name: text(p.classroom_name), applicant: text(p.applicant), phone: text(p.phone) }
}

/**
 * A mobile number with nothing around it: an optional "0", "86" or "17951",
 * one of the known starts, then exactly 8 digits.
 */
const MOBILE = /^(?:0|86|17951)?(?:13\d|15[0-35-9]|166|17[3678]|18\d|14[57])\d{8}$/

export function isMobile(phone: string): boolean {
  return MOBILE.test(phone)
}

/** The first check an application fails, as the toast says it, or null when it may be sent. */
export function applicationProblem(app: SchoolApplication): string | null {
  const blank = (v: string) => v.trim() === ''
  if (blank(app.classroom_name)) return '请输入私塾名称'
  if (blank(app.applicant)) return '请输入申请者姓名'
  // The service's own wording, kept as it stands.
  if (blank(app.phone)) return '请输入练习方式'
  if (!isMobile(app.phone)) return '手机号错误'
  return null
}

// ---------------------------------------------------------------- teachers

/** `apply_state` as an integer, sent as a number or as numeric text. */
export function applyStateOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null
  if (typeof v !== 'string' || !/^\s*-?\d+/.test(v)) return null
  return parseInt(v, 10)
}

/** The invitation button of a looked-up teacher. */
export function inviteButton(state: number | null): { label: string; inert: boolean; ask: string } {
  if (state === 0) return { label: '待通过', inert: true, ask: '' }
  if (state === 1) return { label: '已邀请', inert: true, ask: '' }
  if (state === 2) return { label: '已拒绝', inert: false, ask: '确定再次邀请该用户？' }
  return { label: '邀请', inert: false, ask: '确定邀请该用户？' }
}

export function lookupOf(data: unknown): TeacherLookup | null {
  if (!data || typeof data !== 'object') return null
  const d = data as Record<string, unknown>
  return {
    user_id: d.user_id as number | string,
    avatar: asText(d.avatar),
    nicheng: asText(d.nicheng),
    apply_state: applyStateOf(d.apply_state),
  }
}

// ---------------------------------------------------------------- requests

export const fetchSchoolState = () => $zapi.apiPost<PrivateSchoolRecord>('user/Grade.User/ClassRoomstate').then((r) => r.data)
export const applyForSchool = (app: SchoolApplication) => $zapi.apiPost<unknown>('user/Grade.User/AddClassRoom', { ...app }).then((r) => r.data)
export const fetchSchoolDetail = (classroomId: string) => $zapi.apiPost<PrivateSchoolRecord>('user/Grade.User/ClassRoomDetail', { classroom_id: classroomId }).then((r) => r.data)
export const fetchSchoolQr = (classroomId: string) => $zapi.apiPost<{ shareUrl?: string }>('user/Grade.User/GetClassRoomQR', { classroom_id: classroomId }).then((r) => r.data)
export const lookupTeacher = (identifier: string, classroomId: string) =>
  $zapi.apiPost<unknown>('user/currency.basic/GetUserInfoByIdentifier', { identifier, classroom_id: classroomId }).then((r) => r.data)
export const inviteToSchool = (classroomId: string, userId: string | number) =>
  $zapi.apiPost<unknown>('user/Grade.User/invitationclassroom', { classroom_id: classroomId, user_id: userId }).then((r) => r.data)
/** Only the first 10 members are shown. */
export const MEMBER_PAGE_SIZE = 10
export const fetchMembers = (classroomId: string) =>
  $zapi.apiPost<{ data?: SchoolMember[] }>('user/Grade.User/classroomMember', { classroom_id: classroomId, pagesize: MEMBER_PAGE_SIZE }).then((r) => r.data)
