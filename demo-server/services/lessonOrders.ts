/**
 * Paying for a lesson on the lesson service (`code` 0): from the parent's
 * balance (`stu/order/payment`, debited at once) or by WeChat Pay
 * (`stu/order/wx/payment`, a pending order and its order information). The
 * payment provider's stand-in (`pay-provider/notify`, test tooling that the
 * app's own payment stand-in calls, never the app's screens) marks the order
 * of a prepay id paid, as a real provider's notice to the service would.
 * The service computes the charge itself: the course's price less the
 * deduction by the child's learning points (one point takes one fen off, up
 * to the course's share that points may pay), which is kept on the order as
 * `study_score` and taken from the child's points when the order is paid.
 * Codes: 410 bought already, 501 balance too small, 4060 a pending order
 * exists (balance), 4061 one is pending (WeChat Pay), 405 no such course.
 * A pending order older than thirty minutes has expired and blocks nothing.
 * The parent's orders of a child: `parent/order/infos` (paged by `page` and
 * `pageSize`, filtered by `state` and a `title` search) and
 * `parent/order/info/:id`; a child of another parent is refused. A pending
 * order is paid again by `stu/order/payWait` (405 once it is more than thirty
 * minutes old); an order's review is read by `parent/order/comment/info/:id`
 * and written by `parent/order/comment/add` (a paid order becomes reviewed).
 * Seed: `bought` of data/lesson-detail.json and data/lesson-orders.json
 * (orders in every state, their ages counted back from the server clock).
 */
import { randomBytes } from 'node:crypto'
import type { Ctx, ServiceModule } from '../registry'
import type { State } from '../state'
import { COURSE_DISCOUNT, courseOf } from './lessonDetail'
import { settlePrepay } from './main/wallet'
import { settlePackagePrepay } from './packages'
import { homeSeed } from '../seeds'

export interface LessonOrder {
  order_id: number; order_sn: string; user_id: number; parent_id: number; course_id: number
  /** 0 pending, 1 paid, 2 refund asked, 3 refunded, 4 reviewed. */
  status: 0 | 1 | 2 | 3 | 4
  pay_way: 'packet' | 'wxpay' | 'paid'
  /** Fen. */
  money: number
  /** Fen taken off by learning points. */
  study_score?: number
  create_time: number
  prepayid?: string
  review?: { score: number; comment: string }
  /** The course's lessons are all over (the bought-course list's "已结课"). */
  ended?: boolean
}

interface OrderSeed {
  student_id: number; course_id: number; status: LessonOrder['status']; age_minutes: number; pay_way: LessonOrder['pay_way']
  money: number; study_score?: number; review?: { score: number; comment: string }; ended?: boolean
}

interface OrdersArea { orders: LessonOrder[]; next: number }

/** The orders of the demo; the seeded ages count back from `nowMs` when the area is first used. */
export const ordersOf = (state: State, nowMs = Date.now()): OrdersArea => state.area('lesson-orders', () => {
  const seed = homeSeed(state, 'lesson-detail.json') as { bought: { student_id: number; course_id: number; order_sn: string }[] }
  const orders = seed.bought.map((b, i): LessonOrder => ({
    order_id: i + 1, order_sn: b.order_sn, user_id: b.student_id, parent_id: 10001, course_id: b.course_id,
    status: 1, pay_way: 'packet', money: 0, create_time: 1704067200,
  }))
  const now = Math.floor(nowMs / 1000)
  for (const o of (homeSeed(state, 'lesson-orders.json') as { orders: OrderSeed[] }).orders) {
    const id = orders.length + 1
    orders.push({
      order_id: id, order_sn: `LS2025${String(id).padStart(8, '0')}`, user_id: o.student_id, parent_id: 10001, course_id: o.course_id,
      status: o.status, pay_way: o.pay_way, money: o.money, study_score: o.study_score ?? 0, create_time: now - o.age_minutes * 60,
      ...(o.review ? { review: o.review } : {}), ...(o.ended ? { ended: true } : {}),
    })
  }
  return { orders, next: orders.length + 1 }
})

/** Orders whose course the child holds: paid, reviewed, or with a refund asked. */
export const heldOrders = (state: State, child: number, nowMs?: number): LessonOrder[] =>
  ordersOf(state, nowMs).orders.filter((o) => o.user_id === child && (o.status === 1 || o.status === 2 || o.status === 4))

/** The child of the body, when it is one of the signed-in parent's; null otherwise. */
export function ownChild(ctx: Ctx): number | null {
  const id = ctx.opt('user_id')
  if (!/^\d{1,9}$/.test(id)) return null
  const n = Number(id)
  return ctx.user && ctx.user.children.includes(n) ? n : null
}

function newOrder(ctx: Ctx, r: Charge, pay_way: LessonOrder['pay_way'], status: 0 | 1): LessonOrder {
  const area = ordersOf(ctx.state, ctx.now())
  const now = Math.floor(ctx.now() / 1000)
  const order: LessonOrder = {
    order_id: area.next++, order_sn: `LS${now}${String(area.next).padStart(4, '0')}`, user_id: r.child, parent_id: ctx.user!.id,
    course_id: r.course, status, pay_way, money: r.price, study_score: r.deduction, create_time: now,
  }
  area.orders.push(order)
  if (status === 1) spendPoints(ctx.state, order)
  return order
}

/** The points an order deducted leave the child's points once it is paid. */
function spendPoints(state: State, order: LessonOrder) {
  const child = state.childById(order.user_id)
  if (child && order.study_score) child.cion = Math.max(0, (Number(child.cion) || 0) - order.study_score)
}

/**
 * The learning-points deduction of a price in fen: the lesser of the share
 * points may pay (cut to whole fen) and the child's points, one point a fen.
 */
export function pointsDeduction(price: number, cion: unknown): number {
  const allowance = Math.floor(price * COURSE_DISCOUNT)
  const points = Math.floor(Number(cion) || 0)
  return points > 0 && allowance > 0 ? Math.min(allowance, points) : 0
}

/** What an order of a course costs: `price` the course's, `charge` the amount paid after the deduction. */
interface Charge { child: number; course: number; price: number; deduction: number; charge: number }
const EXPIRY_MS = 30 * 60 * 1000

type Checked = Charge | { refusal: ReturnType<Ctx['fail']> }

/** A pending order still open for payment; an older one has expired. */
const payable = (ctx: Ctx, o: LessonOrder) => o.status === 0 && ctx.now() - o.create_time * 1000 <= EXPIRY_MS

function check(ctx: Ctx, pendingCode: number): Checked {
  const child = ownChild(ctx)
  if (child === null) return { refusal: ctx.fail('无权为该学生下单', 1) }
  const c = courseOf(ctx, ctx.opt('course_id'))
  if (!c) return { refusal: ctx.fail('课程不存在或已下架', 405) }
  const mine = ordersOf(ctx.state, ctx.now()).orders.filter((o) => o.user_id === child && o.course_id === c.course_id)
  if (mine.some((o) => o.status !== 0 && o.status !== 3)) return { refusal: ctx.fail('该课程已经购买过了', 410) }
  if (mine.some((o) => payable(ctx, o))) return { refusal: ctx.fail('该课程有待支付的订单，请在订单列表中支付', pendingCode) }
  const price = c.course_real_price ?? 0
  const deduction = pointsDeduction(price, ctx.state.childById(child)?.cion)
  return { child, course: c.course_id, price, deduction, charge: Math.max(0, price - deduction) }
}

/** The order information a provider would hand out for a prepay id. */
const wxpayOf = (ctx: Ctx, prepayid: string) => ({
  appid: 'wxdemo0000000000', partnerid: '1900000109', prepayid, package: 'Sign=WXPay',
  noncestr: randomBytes(8).toString('hex'), timestamp: String(Math.floor(ctx.now() / 1000)), sign: randomBytes(16).toString('hex'),
})

const SUBJECTS: Record<number, string> = { 1: '语文', 2: '数学', 3: '英语', 4: '科学' }

/** An order as the order screens read it (amounts in fen). */
function orderRow(ctx: Ctx, o: LessonOrder) {
  const c = courseOf(ctx, String(o.course_id))
  const teacher = (c?.teachers[0] as { teacher_name?: string } | undefined)?.teacher_name ?? ''
  return {
    order_id: o.order_id, order_sn: o.order_sn, order_status: o.status, title: c?.course_title ?? '', subject: SUBJECTS[c?.subject_id ?? 0] ?? '',
    create_time: o.create_time, teacher_name: teacher, order_amount: o.money, study_score: o.study_score ?? 0,
    real_pay: o.status === 0 ? 0 : o.money - (o.study_score ?? 0),
    pay_way: o.pay_way, course_id: o.course_id,
  }
}

const lessonOrders: ServiceModule = (route) => {
  route('lesson', 'parent/order/infos', { auth: 'lesson' }, (ctx) => {
    const child = ownChild(ctx)
    if (child === null) return ctx.fail('无权查看该学生的订单', 1)
    const page = ctx.opt('page') === '' ? 1 : Number(ctx.opt('page'))
    const size = ctx.opt('pageSize') === '' ? 10 : Number(ctx.opt('pageSize'))
    if (!Number.isInteger(page) || !Number.isInteger(size) || page < 1 || size < 1 || size > 50) return ctx.fail('参数错误', 1)
    const state = ctx.opt('state')
    const title = ctx.opt('title')
    const rows = ordersOf(ctx.state, ctx.now()).orders
      .filter((o) => o.user_id === child && (state === '' || String(o.status) === state))
      .sort((a, b) => b.create_time - a.create_time || b.order_id - a.order_id)
      .map((o) => orderRow(ctx, o))
      .filter((r) => !title || r.title.includes(title))
    return ctx.ok({ list: rows.slice((page - 1) * size, page * size), page, pageSize: size })
  })

  route('lesson', 'parent/order/info/:order_id', { auth: 'lesson' }, (ctx) => {
    const child = ownChild(ctx)
    const order = ordersOf(ctx.state, ctx.now()).orders.find((o) => String(o.order_id) === ctx.params.order_id)
    if (child === null || !order || order.user_id !== child) return ctx.fail('订单不存在', 1)
    return ctx.ok(orderRow(ctx, order))
  })

  route('lesson', 'stu/order/payWait', { auth: 'lesson' }, (ctx) => {
    const order = ordersOf(ctx.state, ctx.now()).orders.find((o) => o.order_sn === ctx.opt('order_sn'))
    if (!order || order.parent_id !== ctx.user.id || !ctx.user.children.includes(order.user_id)) return ctx.fail('订单不存在', 1)
    if (order.status !== 0) return ctx.fail('该订单已支付', 410)
    if (ctx.now() - order.create_time * 1000 > EXPIRY_MS) return ctx.fail('订单已失效，请重新下单', 405)
    order.prepayid = `wx${randomBytes(12).toString('hex')}`
    return ctx.ok({ order_sn: order.order_sn, wxpay: wxpayOf(ctx, order.prepayid) })
  })

  route('lesson', 'parent/order/comment/info/:order_id', { auth: 'lesson' }, (ctx) => {
    const child = ownChild(ctx)
    const order = ordersOf(ctx.state, ctx.now()).orders.find((o) => String(o.order_id) === ctx.params.order_id)
    if (child === null || !order || order.user_id !== child) return ctx.fail('订单不存在', 1)
    if (!order.review) return ctx.fail('该订单还没有评价', 1)
    return ctx.ok({ order_id: order.order_id, ...order.review })
  })

  route('lesson', 'parent/order/comment/add', { auth: 'lesson' }, (ctx) => {
    const order = ordersOf(ctx.state, ctx.now()).orders.find((o) => String(o.order_id) === ctx.opt('order_id'))
    if (!order || order.parent_id !== ctx.user.id || !ctx.user.children.includes(order.user_id)) return ctx.fail('订单不存在', 1)
    if (order.status !== 1) return ctx.fail(order.status === 4 ? '该订单已评价' : '该订单不能评价', 1)
    const score = Number(ctx.opt('score'))
    const content = ctx.opt('content')
    if (!Number.isInteger(score) || score < 1 || score > 5) return ctx.fail('请选择评价星级', 1)
    if (!content) return ctx.fail('请输入评价内容', 1)
    if ([...content].length > 200) return ctx.fail('评价内容不能超过200个字', 1)
    order.review = { score, comment: content }
    order.status = 4
    return ctx.ok({ order_id: order.order_id })
  })

  route('lesson', 'stu/order/payment', { auth: 'lesson' }, (ctx) => {
    if (ctx.opt('pay_way') !== 'packet') return ctx.fail('不支持的支付方式', 1)
    const r = check(ctx, 4060)
    if ('refusal' in r) return r.refusal
    const balance = Math.round(Number(ctx.user.money) * 100)
    if (!(balance >= r.charge)) return ctx.fail('余额不足', 501)
    ctx.user.money = ((balance - r.charge) / 100).toFixed(2)
    const order = newOrder(ctx, r, 'packet', 1)
    return ctx.ok({ order_sn: order.order_sn })
  })

  route('lesson', 'stu/order/wx/payment', { auth: 'lesson' }, (ctx) => {
    const r = check(ctx, 4061)
    if ('refusal' in r) return r.refusal
    const order = newOrder(ctx, r, 'wxpay', 0)
    order.prepayid = `wx${randomBytes(12).toString('hex')}`
    return ctx.ok({ order_sn: order.order_sn, wxpay: wxpayOf(ctx, order.prepayid) })
  })

  // The provider's notice: test tooling standing in for the payment provider.
  route('lesson', 'pay-provider/notify', { auth: 'none' }, (ctx) => {
    const order = ordersOf(ctx.state, ctx.now()).orders.find((o) => o.prepayid !== undefined && o.prepayid === ctx.opt('prepayid'))
    // Packages, recharges and membership orders are paid through the same provider.
    if (!order && settlePackagePrepay(ctx.state, ctx.opt('prepayid'))) return ctx.ok(null)
    if (!order) return settlePrepay(ctx.state, ctx.opt('prepayid')) ? ctx.ok({}) : ctx.fail('没有这笔预支付订单', 1)
    if (order.status === 0) {
      order.status = 1
      spendPoints(ctx.state, order)
    }
    return ctx.ok({ order_sn: order.order_sn })
  })
}

export default lessonOrders
