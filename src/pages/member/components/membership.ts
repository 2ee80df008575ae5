/**
 * The membership road: the card types, the selection carried from screen to
 * screen, the subject choice, the year total and the order built from them,
 * with the two requests of the road that read a reply.
 */
import { $zapi } from '@/common/api'
import { isRecord, records, replyText } from '@/common/envelope'

/**
 * One card-type row with every field the service sent, to which the child
 * screen adds `children_id` and the subject screen `subject` (the chosen
 * `sid` values in the order of choosing).
 */
export interface ChargeCardSelection {
  charge_type_id?: number | string
  charge_image?: string
  charge_cion?: number | string
  subject_num?: number | string
  children_id?: number | string
  subject?: (number | string)[]
  [field: string]: unknown
}

/** The membership charge order; `charge_order_sn` once the service made it. */
export interface ChargeOrder {
  charge_type_id: number | string
  subject_string: (number | string)[]
  pay_type: 'wx'
  year_num: number
  children_id: number | string
  charge_order_sn?: string
}

const CARD_TYPES = 'user/charge.config/ListsType'
const ADD_ORDER = 'user/charge.User/AddChargeOrder'

export const YEAR_LABELS = ['一学年', '二学年', '三学年', '四学年', '五学年', '六学年'] as const

/** The selection of a `data` query value (already decoded by the page stack); null when absent or not a record. */
export function readSelection(data: string | undefined): ChargeCardSelection | null {
  if (!data) return null
  try {
    const v: unknown = JSON.parse(data)
    return isRecord(v) && !Array.isArray(v) ? (v as ChargeCardSelection) : null
  } catch {
    return null
  }
}

/** A swiper position among `count` cards, wrapped at both ends (past the last is the first). */
export function wrapIndex(index: number, count: number): number {
  return count > 0 ? ((index % count) + count) % count : 0
}

export interface SubjectTap { chosen: (number | string)[]; refused: boolean }

/**
 * A tap on the chip `sid`: a chosen one is always unchosen; another is
 * appended unless `cap` are chosen already (then nothing changes).
 */
export function tapSubject(chosen: readonly (number | string)[], sid: number | string, cap: unknown): SubjectTap {
  if (chosen.some((s) => String(s) === String(sid))) return { chosen: chosen.filter((s) => String(s) !== String(sid)), refused: false }
  const limit = Number(cap)
  if (chosen.length >= (Number.isFinite(limit) ? limit : 0)) return { chosen: [...chosen], refused: true }
  return { chosen: [...chosen, sid], refused: false }
}

/** `charge_cion` × years rounded to cents, as a plain number (19.9 × 3 is 59.7); 0 for a price that is not a number. */
export function yearTotal(cion: unknown, years: number): number {
  const price = Number(cion)
  if (!Number.isFinite(price)) return 0
  return Math.round(price * years * 100) / 100
}

/** The order of a selection for `years` school years, before the service numbers it. */
export function buildChargeOrder(selection: ChargeCardSelection, years: number): ChargeOrder {
  return {
    charge_type_id: selection.charge_type_id ?? '',
    subject_string: Array.isArray(selection.subject) ? [...selection.subject] : [],
    pay_type: 'wx',
    year_num: years,
    children_id: selection.children_id ?? '',
  }
}

/** What identifies an order: the same card, child, subjects and years make the same order. */
export function orderKey(order: ChargeOrder): string {
  return JSON.stringify([order.charge_type_id, order.children_id, order.subject_string.map(String), order.year_num])
}

/** The card-type rows, or null when the service refused them. Rejects on a transport failure. */
export async function fetchCardTypes(): Promise<ChargeCardSelection[] | null> {
  const env = (await $zapi.apiPost<{ data?: unknown }>(CARD_TYPES)).data
  if (!$zapi.succeeded(env) || !isRecord(env.data)) return null
  return records<ChargeCardSelection>(env.data.data)
}

/** The order number the service gave the order, or its refusal text. Rejects on a transport failure. */
export async function addChargeOrder(order: ChargeOrder): Promise<{ sn: string } | { refusal: string }> {
  const env = (await $zapi.apiPost<{ charge_order_sn?: unknown }>(ADD_ORDER, order as never)).data
  const sn = $zapi.succeeded(env) && isRecord(env.data) ? env.data.charge_order_sn : undefined
  if (typeof sn === 'string' && sn) return { sn }
  if (typeof sn === 'number') return { sn: String(sn) }
  return { refusal: replyText(env) }
}
