/**
 * The child's classes and the current class.
 *
 * A class is listed by the main service (`user/Grade.User/GradeList`) for one
 * child, optionally of one kind (`group_type` 1 school classes, 2
 * private-school classes, then for one private school `classroom_id`). The
 * class the parent chose last is kept in four store keys, `groupid`,
 * `groupname`, `parentid` and `class_index`, which every class screen and
 * timetable shares. Each writer writes only the keys that it owns (see
 * `storeCurrentClass`); nothing removes them.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { $zapi } from '@/common/api'
import { storedChild } from '@/common/currentChild'

export interface ClassRecord {
  /** The class's id; every class request and route carries it under this name. */
  groupid: number | string
  group_name: string
  /** The school or institution of the class; may be empty (then no timetable loads). */
  parent_id: number | string | null
  /** The head teacher's name. */
  nicheng?: string
  count_num?: number | string
  /** Unix seconds or milliseconds. */
  creat_time?: number | string
  group_brief?: string
  /** Carried into the class card, not shown. */
  textbook?: string
  [field: string]: unknown
}

/** The store keys of the current class. */
export const CLASS_KEYS = {
  groupid: 'groupid',
  groupname: 'groupname',
  parentid: 'parentid',
  /** Position in the list the class was chosen from; written, read by no screen. */
  class_index: 'class_index',
} as const

export type ClassKey = keyof typeof CLASS_KEYS

/** What the store says about the current class; absent keys read as empty text. */
export interface StoredClass {
  groupid: string
  groupname: string
  parentid: string
}

function storedText(key: string): string {
  const v = getStorageSync(key)
  return v === null || v === undefined || typeof v === 'object' ? '' : String(v)
}

/**
 * The parent's approved private school, written by the private-school page
 * and read by the class picker for its private-school classes; nothing removes it.
 */
export const CLASSROOM_KEY = 'classroom_id'

export function storedClassroomId(): string {
  return storedText(CLASSROOM_KEY)
}

export function storedClass(): StoredClass {
  return {
    groupid: storedText(CLASS_KEYS.groupid),
    groupname: storedText(CLASS_KEYS.groupname),
    parentid: storedText(CLASS_KEYS.parentid),
  }
}

/** Whether a class has a school or institution: not empty and not 0. */
export function hasParent(parent_id: unknown): boolean {
  if (parent_id === null || parent_id === undefined) return false
  const text = String(parent_id).trim()
  return text !== '' && text !== '0'
}

/**
 * The services send ids as numbers or as texts ("12" and 12 name the same
 * class). An empty id never matches, so that "no stored class" cannot pick a
 * class by accident.
 */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  const x = String(a).trim()
  const y = String(b).trim()
  if (!x || !y) return false
  if (x === y) return true
  return /^-?\d+(\.\d+)?$/.test(x) && /^-?\d+(\.\d+)?$/.test(y) && Number(x) === Number(y)
}

/** The position of the class to show: the last one whose `groupid` is the stored one, else the first (-1 for an empty list). */
export function pickClassIndex(list: readonly Pick<ClassRecord, 'groupid'>[], groupid: unknown = storedClass().groupid): number {
  if (!list.length) return -1
  for (let i = list.length - 1; i >= 0; i--) if (sameId(list[i].groupid, groupid)) return i
  return 0
}

export interface StoreClassOptions {
  /** Its position in the list it was chosen from; `class_index` is written only when given. */
  index?: number
  /** Which keys to write; all four (`class_index` only with an index) unless said otherwise. */
  keys?: readonly ClassKey[]
  /** Leave the stored `parentid` as it is when the class has none (the class page's rule). */
  keepParentWhenEmpty?: boolean
}

/**
 * Makes `cls` the current class. The class timetable and the class picker
 * write all four keys (an empty `parent_id` too); the private-school class
 * list writes the three without `class_index`; the class page keeps the stored
 * `parentid` when the class has none.
 */
export function storeCurrentClass(cls: ClassRecord, opts: StoreClassOptions = {}): StoredClass {
  const keys = new Set<ClassKey>(opts.keys ?? ['groupid', 'groupname', 'parentid', 'class_index'])
  if (keys.has('class_index') && opts.index !== undefined) setStorageSync(CLASS_KEYS.class_index, opts.index)
  if (keys.has('groupid')) setStorageSync(CLASS_KEYS.groupid, cls.groupid ?? '')
  if (keys.has('groupname')) setStorageSync(CLASS_KEYS.groupname, cls.group_name ?? '')
  if (keys.has('parentid') && !(opts.keepParentWhenEmpty && !hasParent(cls.parent_id))) {
    setStorageSync(CLASS_KEYS.parentid, cls.parent_id ?? '')
  }
  return storedClass()
}

export interface ClassListQuery {
  /** The child whose classes are wanted; the current child's unless given. */
  student_id?: number | string
  /** 1 school classes, 2 private-school classes; absent: every class. */
  group_type?: 1 | 2
  /** With `group_type` 2: the classes of this private school. */
  classroom_id?: number | string
}

/** The list request's body; the client enciphers `student_id`. */
export function classListBody(query: ClassListQuery = {}): Record<string, string | number> {
  const body: Record<string, string | number> = { student_id: query.student_id ?? storedChild()?.student_id ?? '' }
  if (query.group_type !== undefined) body.group_type = query.group_type
  if (query.classroom_id !== undefined && query.classroom_id !== null) body.classroom_id = query.classroom_id
  return body
}

export type ClassListResult =
  | { ok: true; list: ClassRecord[] }
  | { ok: false; msg: string }

export const CLASS_LIST_PATH = 'user/Grade.User/GradeList'

/**
 * The classes of a child. A reply with another code is `ok: false` with the
 * service's text; a transport failure rejects, and the caller leaves its
 * screen as it was.
 */
export async function loadClassList(query: ClassListQuery = {}): Promise<ClassListResult> {
  const env = (await $zapi.apiPost<ClassRecord[]>(CLASS_LIST_PATH, classListBody(query))).data
  if (!$zapi.succeeded(env)) return { ok: false, msg: String(env?.msg ?? '') }
  return { ok: true, list: Array.isArray(env.data) ? env.data.filter((c) => c && typeof c === 'object') : [] }
}
