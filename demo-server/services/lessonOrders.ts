/**
 * Paying for a lesson on the lesson service (`code` 0): from the parent's
 * balance (`stu/order/payment`, debited at once) or by WeChat Pay
 * (`stu/order/wx/payment`, a pending order and its order information). The
 * payment provider's stand-in (`pay-provider/notify`, test tooling that the
 * app's own payment stand-in calls, never the app's screens) marks the order
 * of a prepay id paid, as a real provider's notice to the service would.
 * Codes: 410 bought already, 501 balance too small, 4060 a pending order
 * exists (balance), 4061 one is pending (WeChat Pay), 405 no such course.
 * The parent's orders of a child: `parent/order/infos` (paged by `page` and
 * `pageSize`, filtered by `state` and a `title` search) and
 * `parent/order/info/:id`; a child of another parent is refused.
 * Seed: `bought` of data/lesson-detail.json.
 */
import { randomBytes } from 'node:crypto'
import type { Ctx, ServiceModule } from '../registry'
import type { State } from '../state'
import { homeSeed } from './main/home'
import { courseOf } from './lessonDetail'
import { settlePackagePrepay } from './packages'

export interface LessonOrder {
  order_id: number; order_sn: string; user_id: number; parent_id: number; course_id: number
  /** 0 pending, 1 paid. */
  status: 0 | 1
  pay_way: 'packet' | 'wxpay'
  /** Fen. */
  money: number
  create_time: number
  prepayid?: string
}

interface OrdersArea { orders: LessonOrder[]; next: number }

export const ordersOf = (state: State): OrdersArea => state.area('lesson-orders', () => {
  const seed = homeSeed(state, 'lesson-detail.json') as { bought: { student_id: number; course_id: number; order_sn: string }[] }
  const orders = seed.bought.map((b, i): LessonOrder => ({
    order_id: i + 1, order_sn: b.order_sn, user_id: b.student_id, parent_id: 10001, course_id: b.course_id,
    status: 1, pay_way: 'packet', money: 0, create_time: 1704067200,
  }))
  return { orders, next: orders.length + 1 }
})

/** The child of the body, when it is one of the signed-in parent's; null otherwise. */
function ownChild(ctx: Ctx): number | null {
  const id = ctx.opt('user_id')
  if (!/^\d{1,9}$/.test(id)) return null
  const n = Number(id)
  return ctx.user && ctx.user.children.includes(n) ? n : null
}

function newOrder(ctx: Ctx, child: number, course: number, money: number, pay_way: LessonOrder['pay_way'], status: 0 | 1): LessonOrder {
  const area = ordersOf(ctx.state)
  const now = Math.floor(ctx.now() / 1000)
  const order: LessonOrder = {
    order_id: area.next++, order_sn: `LS${now}${String(area.next).padStart(4, '0')}`, user_id: child, parent_id: ctx.user!.id,
    course_id: course, status, pay_way, money, create_time: now,
  }
  area.orders.push(order)
  return order
}

type Checked = { child: number; course: number; price: number } | { refusal: ReturnType<Ctx['fail']> }

function check(ctx: Ctx, pendingCode: number): Checked {
  const child = ownChild(ctx)
  if (child === null) return { refusal: ctx.fail('无权为该学生下单', 1) }
  const c = courseOf(ctx, ctx.opt('course_id'))
  if (!c) return { refusal: ctx.fail('课程不存在或已下架', 405) }
  const mine = ordersOf(ctx.state).orders.filter((o) => o.user_id === child && o.course_id === c.course_id)
  if (mine.some((o) => o.status === 1)) return { refusal: ctx.fail('该课程已经购买过了', 410) }
  if (mine.some((o) => o.status === 0)) return { refusal: ctx.fail('该课程有待支付的订单，请在订单列表中支付', pendingCode) }
  return { child, course: c.course_id, price: c.course_real_price ?? 0 }
}

const SUBJECTS: Record<number, string> = { 1: '语文', 2: '数学', 3: '英语', 4: '科学' }

/** An order as the order screens read it (amounts in fen). */
function orderRow(ctx: Ctx, o: LessonOrder) {
  const c = courseOf(ctx, String(o.course_id))
  const teacher = (c?.teachers[0] as { teacher_name?: string } | undefined)?.teacher_name ?? ''
  return {
    order_id: o.order_id, order_sn: o.order_sn, order_status: o.status, title: c?.course_title ?? '', subject: SUBJECTS[c?.subject_id ?? 0] ?? '',
    create_time: o.create_time, teacher_name: teacher, order_amount: o.money, study_score: 0, real_pay: o.status === 0 ? 0 : o.money,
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
    const rows = ordersOf(ctx.state).orders
      .filter((o) => o.user_id === child && (state === '' || String(o.status) === state))
      .sort((a, b) => b.create_time - a.create_time || b.order_id - a.order_id)
      .map((o) => orderRow(ctx, o))
      .filter((r) => !title || r.title.includes(title))
    return ctx.ok({ list: rows.slice((page - 1) * size, page * size), page, pageSize: size })
  })

  route('lesson', 'parent/order/info/:order_id', { auth: 'lesson' }, (ctx) => {
    const child = ownChild(ctx)
    const order = ordersOf(ctx.state).orders.find((o) => String(o.order_id) === ctx.params.order_id)
    if (child === null || !order || order.user_id !== child) return ctx.fail('订单不存在', 1)
    return ctx.ok(orderRow(ctx, order))
  })

  route('lesson', 'stu/order/payment', { auth: 'lesson' }, (ctx) => {
    if (ctx.opt('pay_way') !== 'packet') return ctx.fail('不支持的支付方式', 1)
    const r = check(ctx, 4060)
    if ('refusal' in r) return r.refusal
    const balance = Math.round(Number(ctx.user.money) * 100)
    if (!(balance >= r.price)) return ctx.fail('余额不足', 501)
    ctx.user.money = ((balance - r.price) / 100).toFixed(2)
    const order = newOrder(ctx, r.child, r.course, r.price, 'packet', 1)
    return ctx.ok({ order_sn: order.order_sn })
  })

  route('lesson', 'stu/order/wx/payment', { auth: 'lesson' }, (ctx) => {
    const r = check(ctx, 4061)
    if ('refusal' in r) return r.refusal
    const order = newOrder(ctx, r.child, r.course, r.price, 'wxpay', 0)
    order.prepayid = `wx${randomBytes(12).toString('hex')}`
    const wxpay = {
      appid: 'wxdemo0000000000', partnerid: '1900000109', prepayid: order.prepayid, package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'), timestamp: String(Math.floor(ctx.now() / 1000)), sign: randomBytes(16).toString('hex'),
    }
    return ctx.ok({ order_sn: order.order_sn, wxpay })
  })

  // The provider's notice: test tooling standing in for the payment provider.
  route('lesson', 'pay-provider/notify', { auth: 'none' }, (ctx) => {
    const order = ordersOf(ctx.state).orders.find((o) => o.prepayid !== undefined && o.prepayid === ctx.opt('prepayid'))
    if (!order && settlePackagePrepay(ctx.state, ctx.opt('prepayid'))) return ctx.ok(null)
    if (!order) return ctx.fail('没有这笔预支付订单', 1)
    order.status = 1
    return ctx.ok({ order_sn: order.order_sn })
  })
}

export default lessonOrders
