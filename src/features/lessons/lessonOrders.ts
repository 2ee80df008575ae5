/**
 * Lesson orders on the lesson service (`$zbapi`, success `code` 0, amounts in
 * fen): the order form's amounts and cards, the order states with their
 * labels and expiry, the list filters, the display rows of the list and the
 * detail, and the requests the order screens send.
 */
import { $zapi, $zbapi, type ApiEnvelope } from '@/common/api'
import { asText, isRecord, records } from '@/common/envelope'
import { pathOf } from '@/common/pathOf'
import { getBriefTime } from '@/common/util'
import type { FormData_ } from '@/common/request'
import { courseCard } from '@/features/lessons/shop'
import type { CourseCard } from '@/features/lessons/shop'
import type { LessonCourse } from '@/features/lessons/lessonDetail'

type Id = number | string

// ---- order form: amounts

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export interface OrderAmounts {
  /** Sum of the real prices. */
  real: number
  /** Sum of the positive differences between list and real price. */
  priceDiscount: number
  /** What learning points may pay at most. */
  allowance: number
  /** What the child's points take off. */
  deduction: number
  totalDiscount: number
  total: number
}

/**
 * The form's amounts in fen. The service computes the real charge itself and
 * no points field travels: it always takes the deduction off when the child
 * has points, so the form always shows it taken off. The deduction is one
 * learning point against one fen (50 points take 0.50 off), so the child's
 * `cion` is compared with the allowance as it stands. The allowance is cut to whole fen, so the
 * form never promises more than the share a price allows.
 */
export function orderAmounts(courses: readonly Pick<CourseCard, 'course_price' | 'course_real_price'>[], cion: unknown): OrderAmounts {
  let real = 0
  let priceDiscount = 0
  let allowance = 0
  for (const c of courses) {
    const realPrice = num(c.course_real_price)
    real += realPrice
    const diff = num(c.course_price) - realPrice
    if (diff > 0) priceDiscount += diff
    allowance += realPrice * num((c as Record<string, unknown>).course_discount)
  }
  allowance = Math.floor(allowance)
  const points = num(cion)
  const deduction = points > 0 && allowance > 0 ? Math.min(allowance, Math.floor(points)) : 0
  const totalDiscount = priceDiscount + deduction
  const total = Math.max(0, real - deduction)
  return { real, priceDiscount, allowance, deduction, totalDiscount, total }
}

/** An amount in fen as yuan with two decimals; 0 shows as "0". */
export function formAmount(fen: number): string {
  return fen === 0 ? '0' : (fen / 100).toFixed(2)
}

/** The stored courses as the form's cards (the lesson subject table names the subject). */
export function orderCards(stored: unknown, subjects: Record<string, string>, nowMs: number): CourseCard[] {
  return records<LessonCourse>(stored).map((c) => {
    const teachers = records<{ headimg?: unknown; figureimg?: unknown }>(c.teacher_list).slice(0, 4)
    const card = courseCard(c as never, subjects, nowMs)
    return { ...card, figureimgsList: teachers.map((t) => asText(t.headimg ?? t.figureimg)).filter(Boolean) }
  })
}

// ---- order states

export const EXPIRY_MS = 1_800_000

/** The creation time text of the list: year-month-day hour:minute, the month unpadded. */
export const createdText = (createTime: unknown): string => getBriefTime(createTime)

/**
 * Whether a pending order has expired at `nowMs`: more than thirty minutes
 * since its creation taken to the minute (its seconds dropped).
 */
export function isExpired(createTime: unknown, nowMs: number): boolean {
  const text = createdText(createTime)
  const m = /^(\d+)-(\d+)-(\d+) (\d+):(\d+)$/.exec(text)
  if (!m) return false
  const at = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), 0).getTime()
  return nowMs - at > EXPIRY_MS
}

export type StateTone = 'orange' | 'grey' | 'red' | ''
export type StateButton = 'pay' | 'expired' | 'review' | null

export interface OrderState { label: string; tone: StateTone; button: StateButton }

const STATES: Record<number, OrderState> = {
  1: { label: '已付款', tone: 'orange', button: null },
  2: { label: '申请退款', tone: 'orange', button: null },
  3: { label: '已退款', tone: 'red', button: null },
  4: { label: '已评价', tone: 'orange', button: 'review' },
}

export function orderState(status: unknown, createTime: unknown, nowMs: number): OrderState {
  const s = status === '' || status === null || status === undefined ? NaN : Number(status)
  if (s === 0) return isExpired(createTime, nowMs) ? { label: '已失效', tone: 'grey', button: 'expired' } : { label: '待付款', tone: 'orange', button: 'pay' }
  return STATES[s] ?? { label: '', tone: '', button: null }
}

/** The list's filter entries: label and the `state` sent (999 sends none). */
export const ORDER_FILTERS = [
  { label: '全部', state: 999 },
  { label: '待付款', state: 0 },
  { label: '已付款', state: 1 },
  { label: '申请退款', state: 2 },
  { label: '已退款', state: 3 },
  { label: '已评价', state: 4 },
] as const

export const FILTER_LABEL = '订单状态'

// ---- orders

export interface LessonOrder {
  order_id: Id
  order_sn?: string | null
  order_status?: number | string | null
  title?: string | null
  subject?: string | null
  create_time?: number | string | null
  teacher_name?: string | null
  order_amount?: number | string | null
  study_score?: number | string | null
  real_pay?: number | string | null
  pay_way?: string | null
  course_id?: Id | null
  [field: string]: unknown
}

export interface OrderRow extends LessonOrder { createText: string; paid: number }
export interface OrderDetail extends OrderRow { amount: number; score: number }

const yuan = (fen: unknown) => num(fen) / 100

export const orderRow = (o: LessonOrder): OrderRow => ({ ...o, createText: createdText(o.create_time), paid: yuan(o.real_pay) })
export const orderDetail = (o: LessonOrder): OrderDetail => ({ ...orderRow(o), amount: yuan(o.order_amount), score: yuan(o.study_score) })

export const PAY_WAYS: Record<string, string> = { packet: '钱包支付', paid: '家长代付' }
export const payWayText = (w: unknown): string => PAY_WAYS[asText(w)] ?? ''

// ---- requests

export const ORDERS = 'parent/order/infos'
export const ORDER_INFO = 'parent/order/info/{order_id}'
export const PAY_WAIT = 'stu/order/payWait'
export const ORDER_REVIEW = 'parent/order/comment/info/{order_id}'
export const ADD_REVIEW = 'parent/order/comment/add'
export const RES_REVIEW = 'user/resources.lists/GetResApplyByApplyidDetail'
export const RES_APPLIED = 'user/resources.lists/GetResApplyByApplyid'
export const RES_ADD = 'user/resources.lists/ResEvaluateAdd'
export const ORDER_PAGE_SIZE = 10

export interface OrderQuery { page: number; user_id: Id; state?: number; title?: string }

/** A page of orders: the rows of a success with at least one row; null otherwise. */
export async function fetchOrders(q: OrderQuery): Promise<OrderRow[] | null> {
  const body: FormData_ = { page: q.page, pageSize: ORDER_PAGE_SIZE, user_id: q.user_id }
  if (q.state !== undefined && q.state !== 999) body.state = q.state
  if (q.title) body.title = q.title
  const env = (await $zbapi.apiPost<{ list?: unknown }>(ORDERS, body)).data
  const rows = $zbapi.succeeded(env) ? records<LessonOrder>(env.data?.list) : []
  return rows.length ? rows.map(orderRow) : null
}

export type OrderReply = { order: OrderDetail } | { message: string }

export async function fetchOrder(order_id: Id, user_id: Id): Promise<OrderReply> {
  const env = (await $zbapi.apiPost<unknown>(pathOf(ORDER_INFO, { order_id }), { user_id })).data
  if ($zbapi.succeeded(env) && isRecord(env.data) && !Array.isArray(env.data)) return { order: orderDetail(env.data as LessonOrder) }
  return { message: asText(env?.message) }
}

export interface PayWaitReply { code: number; message: string; wxpay: unknown }

export async function payWait(order_sn: string): Promise<PayWaitReply> {
  const env = (await $zbapi.apiPost<{ wxpay?: unknown }>(PAY_WAIT, { order_sn })).data as ApiEnvelope<{ wxpay?: unknown }> | null
  return { code: Number(env?.code), message: asText(env?.message), wxpay: isRecord(env?.data) ? env?.data?.wxpay : undefined }
}

export interface Review { score: number; comment: string }
export type ReviewReply = { review: Review } | { message: string }

/** The lesson service's review of an order. */
export async function fetchOrderReview(order_id: Id, user_id: Id): Promise<ReviewReply> {
  const env = (await $zbapi.apiPost<{ score?: unknown; comment?: unknown }>(pathOf(ORDER_REVIEW, { order_id }), { user_id })).data
  if ($zbapi.succeeded(env) && isRecord(env.data)) return { review: { score: num(env.data.score), comment: asText(env.data.comment) } }
  return { message: asText(env?.message) }
}

/** The parent's own review of a study resource (main service, `code` 200). */
export async function fetchResourceReview(tid: string): Promise<ReviewReply> {
  const env = (await $zapi.apiPost<{ apply_star_num?: unknown; apply_text?: unknown }>(RES_REVIEW, { tid })).data
  if ($zapi.succeeded(env) && isRecord(env.data)) return { review: { score: num(env.data.apply_star_num), comment: asText(env.data.apply_text) } }
  return { message: asText(env?.msg ?? env?.message) }
}

export async function addOrderReview(order_id: Id, content: string, score: number): Promise<{ ok: boolean; message: string }> {
  const env = (await $zbapi.apiPost<unknown>(ADD_REVIEW, { order_id, content, score })).data
  return { ok: $zbapi.succeeded(env), message: asText(env?.message) }
}

/** Whether the parent has reviewed a resource: true, false, or null for a refused answer. */
export async function resourceApplied(tid: string): Promise<boolean | null> {
  const env = (await $zapi.apiPost<{ is_apply?: unknown }>(RES_APPLIED, { tid })).data
  if (!$zapi.succeeded(env)) return null
  return isRecord(env.data) && env.data.is_apply === 'TRUE'
}

export async function addResourceReview(tid: string, apply_text: string, apply_star_num: number): Promise<{ ok: boolean; message: string }> {
  const env = (await $zapi.apiPost<unknown>(RES_ADD, { tid, apply_text, apply_star_num })).data
  return { ok: $zapi.succeeded(env), message: asText(env?.msg) }
}
