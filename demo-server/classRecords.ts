/**
 * The children's classes of data/classes.json, each with the students who are in it,
 * and the checks that a class or a child of a request is the signed-in parent's.
 */
import { join } from 'node:path'
import type { Account, State } from './state'
import { SeedError } from './state'
import type { Ctx } from './registry'
import { ownChildId } from './paging'
import { readSeedFile } from './seeds'

export interface SeedClass {
  groupid: number
  group_name: string
  /** The school or institution; "" for a class of none. */
  parent_id: number | ''
  nicheng: string
  count_num: number
  creat_time: number
  group_brief: string
  textbook: string
  /** 1 school class, 2 private-school class. */
  group_type: 1 | 2
  /** The private school of a `group_type` 2 class, else 0. */
  classroom_id: number
  students: number[]
}

export const NOT_YOUR_CHILD = '该孩子未绑定到当前账号'

function loadClasses(dir: string): SeedClass[] {
  const file = join(dir, 'classes.json')
  const rows: unknown = readSeedFile(file)
  if (!Array.isArray(rows)) throw new SeedError(`${file} must hold a JSON array`)
  rows.forEach((r, i) => {
    const c = r as Partial<SeedClass>
    if (typeof c.groupid !== 'number' || typeof c.group_name !== 'string' || !Array.isArray(c.students) || ![1, 2].includes(c.group_type as number)) {
      throw new SeedError(`classes.json: row ${i} is malformed`)
    }
  })
  return rows as SeedClass[]
}

export function allClasses(state: State): SeedClass[] {
  return state.area('classes', loadClasses)
}

/** Whether the child is bound to the account. */
export function isOwnChild(state: State, account: Account, studentId: string | number): boolean {
  return state.childrenOf(account).some((c) => String(c.student_id) === String(studentId).trim())
}

/** A class one of the account's children is in, or undefined. */
export function ownClass(state: State, account: Account, groupid: string | number): SeedClass | undefined {
  const kids = new Set(state.childrenOf(account).map((c) => c.student_id))
  return allClasses(state).find((c) => String(c.groupid) === String(groupid).trim() && c.students.some((s) => kids.has(s)))
}

/** The class as the app lists it; the membership stays on the server. */
export function classRecordOf(c: SeedClass) {
  return {
    groupid: c.groupid, group_name: c.group_name, parent_id: c.parent_id, nicheng: c.nicheng, count_num: c.count_num,
    creat_time: c.creat_time, group_brief: c.group_brief, textbook: c.textbook,
  }
}

/** The child's id of the request, refused with this group's text unless it is bound to the signed-in parent. */
export function ownStudent(ctx: Ctx<'main'>, field: string): { ok: true; id: number } | { ok: false; text: string } {
  const id = ownChildId(ctx, field)
  return id === null ? { ok: false, text: NOT_YOUR_CHILD } : { ok: true, id }
}
