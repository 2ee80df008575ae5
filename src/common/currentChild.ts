/**
 * The current child: the one bound child every child-scoped screen works on.
 * It lives in the store under `currentChild` with its list position under
 * `index`; both are always written together.
 *
 * A stored child that the fresh child list no longer holds (it was unbound)
 * does not stay current: the first listed child takes its place, or, with an
 * empty list, the keys are removed. Otherwise screens would keep asking for a
 * child the parent no longer has.
 */
import { getStorageSync, setStorageSync, removeStorageSync } from '@/platform/storage'
import { getgradeName } from '@/common/util'
import { defimg } from '@/common/app'
import { $zapi } from '@/common/api'
import { replyText } from '@/common/envelope'
import type { Heard } from '@/common/useBlock'

export interface ChildRecord {
  student_id: number | string
  nicheng: string
  avatar: string
  grade: number | string
  school_name: string
  cion?: number | string
  /** Display field added before a row is shown or stored. */
  gradeName?: string
  [field: string]: unknown
}

/** A row with its display fields: "未设置昵称", the default avatar and the grade name. */
export function prepareChild<T extends Partial<ChildRecord>>(row: T): T & ChildRecord {
  return {
    ...row,
    student_id: row.student_id ?? '',
    nicheng: row.nicheng ? String(row.nicheng) : '未设置昵称',
    avatar: row.avatar ? String(row.avatar) : defimg,
    grade: row.grade ?? '',
    school_name: row.school_name ? String(row.school_name) : '',
    gradeName: getgradeName(row.grade),
  } as T & ChildRecord
}

/** The grade name of a child record, also of one stored without `gradeName`. */
export function gradeNameOf(child: Pick<ChildRecord, 'grade'> | null | undefined): string {
  return child ? getgradeName(child.grade) : ''
}

export function storedChild(): ChildRecord | null {
  const c = getStorageSync<ChildRecord>('currentChild')
  return c && typeof c === 'object' && 'student_id' in c ? c : null
}

export function storedIndex(): number {
  const i = Number(getStorageSync('index'))
  return Number.isInteger(i) && i >= 0 ? i : 0
}

/** Makes `child` current; `index` is its position in the list it was chosen from. */
export function chooseChild(child: ChildRecord, index: number): void {
  setStorageSync('index', index)
  setStorageSync('currentChild', child)
}

export function forgetChild(): void {
  removeStorageSync('currentChild')
  removeStorageSync('index')
}

const sameChild = (a: ChildRecord, b: ChildRecord) => String(a.student_id) === String(b.student_id)

/**
 * The child to show for a fresh child list. The stored child wins while the
 * list still holds it (shown as stored); otherwise the first listed child
 * becomes current and is stored as given; an empty list leaves no child.
 */
export function settleCurrentChild(list: ChildRecord[]): { child: ChildRecord | null; index: number } {
  const stored = storedChild()
  if (stored) {
    const at = list.findIndex((c) => sameChild(c, stored))
    if (at >= 0) return { child: stored, index: at }
  }
  if (!list.length) {
    if (stored) forgetChild()
    return { child: null, index: -1 }
  }
  chooseChild(list[0], 0)
  return { child: list[0], index: 0 }
}

export const CHILD_LIST = 'user/currency.Parents/childlist'

/**
 * The parent's children, every row prepared for display, or null when the
 * service refused (any reply but `code` 200 with a list). Rejects on a transport
 * failure, which callers answer by changing nothing.
 */
export async function fetchChildren(): Promise<ChildRecord[] | null> {
  const rows = await fetchChildRows()
  return rows && rows.map((row) => prepareChild(row))
}

/** A list asked for ahead of the child card, on the tap that opens it; taken once while it is fresh. */
let ahead: { at: number; rows: Promise<ChildRecord[] | null> } | null = null
const AHEAD_FRESH_MS = 3000

/** Starts the child card's list on the tap that will open the card, so the card waits for no second round trip. */
export function fetchChildrenAhead(): void {
  if (ahead && Date.now() - ahead.at < AHEAD_FRESH_MS) return
  const rows = fetchChildren()
  rows.catch(() => {})
  ahead = { at: Date.now(), rows }
}

/** The list started ahead when there is a fresh one (once), else a new request. */
export function fetchChildrenOrAhead(): Promise<ChildRecord[] | null> {
  const a = ahead
  ahead = null
  return a && Date.now() - a.at < AHEAD_FRESH_MS ? a.rows : fetchChildren()
}

/**
 * The same list as the service sends it, without display fields (empty names
 * and avatars stay empty). `exactCode`: only the number 200 counts as success.
 */
export async function fetchChildRows(exactCode = false): Promise<Partial<ChildRecord>[] | null> {
  const r = await askChildRows(exactCode)
  return r.ok ? r.value : null
}

/** The child list as `fetchChildRows` reads it, or the refusal's text. */
export async function askChildRows(exactCode = false): Promise<Heard<Partial<ChildRecord>[]>> {
  const env = (await $zapi.apiPost<unknown>(CHILD_LIST)).data
  const ok = exactCode ? env?.code === 200 : $zapi.succeeded(env)
  if (!ok || !Array.isArray(env.data)) return { ok: false, msg: ok ? '' : replyText(env) }
  return { ok: true, value: (env.data as Partial<ChildRecord>[]).filter((row) => row && typeof row === 'object') }
}
