/**
 * The request helpers every endpoint group shares: paging of list requests, the
 * service's day (UTC+8) and the check that a child of the body is the parent's own.
 */
import type { Ctx } from './registry'
import type { Envelope } from './protocol'
import { dayStartOf } from './serviceDay'

/** 00:00 of today in Beijing time, as Unix seconds. */
export const dayStart = dayStartOf

/** A positive integer of at most nine digits, or null. */
export function positiveInt(text: string): number | null {
  return /^[1-9]\d{0,8}$/.test(text) ? Number(text) : null
}

/** `page` (from 1) and `pagesize` of a list request, within sane bounds. */
export function paging(ctx: Ctx, size: number): { page: number; pagesize: number } {
  const page = positiveInt(ctx.opt('page')) ?? 1
  const pagesize = Math.min(positiveInt(ctx.opt('pagesize')) ?? size, 50)
  return { page, pagesize }
}

/** One page of rows as the main service pages them: rows under `data.data`. */
export function paged<T>(rows: T[], page: number, pagesize: number) {
  return { data: rows.slice((page - 1) * pagesize, page * pagesize), total: rows.length, current_page: page, per_page: pagesize }
}

/**
 * The one check that a child id of the body (in `field`) names a child bound to the
 * signed-in parent: its id, or null. Each endpoint refuses with its own text.
 */
export function ownChildId(ctx: Ctx<'main'>, field: string): number | null {
  const id = positiveInt(ctx.need(field))
  return id !== null && ctx.user.children.includes(id) ? id : null
}

/** The `student_id` of the body, refused with the endpoint's text unless it names a child of the signed-in parent. */
export function boundChild(ctx: Ctx<'main'>, refusal = '该孩子未绑定到您的账号'): number | Envelope {
  const id = ownChildId(ctx, 'student_id')
  return id === null ? ctx.fail(refusal, 403) : id
}
