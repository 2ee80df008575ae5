/**
 * The wallet and the membership on the main service (`code` 200).
 * - `user/pay/pay_order`: a balance recharge of `totle_sum` yuan (at least 1)
 *   by WeChat Pay; the reply's `data[0].data` is the order information.
 * - `user/charge.config/ListsType`: the membership card types (`data.data`).
 * - `user/charge.User/AddChargeOrder`: a membership order for one of the
 *   parent's children, its subjects (comma-joined `subject_string`, at most
 *   the card's `subject_num`, each one of the child's) and 1 to 6 years.
 * - `user/charge.User/BuyCharge`: the order information of an own order.
 * A recharge or an order is settled by the payment provider's stand-in (see
 * `settlePrepay`): a paid recharge raises the balance that `GetUserInfo`
 * gives, a paid order marks it paid. Seed: data/membership.json.
 */
import { randomBytes } from 'node:crypto'
import type { Ctx, ServiceModule } from '../../registry'
import type { State } from '../../state'
import { homeSeed } from '../../seeds'

interface CardType { charge_type_id: number; charge_image: string; charge_cion: number; subject_num: number; [field: string]: unknown }

interface Recharge { order_sn: string; parent_id: number; fen: number; prepayid: string; paid: boolean }
export interface ChargeOrder {
  charge_order_sn: string; parent_id: number; charge_type_id: number; children_id: number
  subjects: number[]; year_num: number; money: number; paid: boolean; prepayid?: string
}

interface WalletArea { recharges: Recharge[]; orders: ChargeOrder[]; next: number }

const areaOf = (state: State): WalletArea => state.area('wallet', () => ({ recharges: [], orders: [], next: 1 }))
const cardTypes = (state: State) => (homeSeed(state, 'membership.json') as { cardTypes: CardType[] }).cardTypes
const subjectsOf = (state: State, child: number) =>
  ((homeSeed(state, 'homework.json') as { subjects: Record<string, { sid: number }[]> }).subjects[String(child)] ?? []).map((s) => s.sid)

/** Membership orders made so far (the control API's state shows the count). */
export const chargeOrders = (state: State): readonly ChargeOrder[] => areaOf(state).orders

/** Amounts in yuan as the service takes them: digits with at most two decimals. */
const YUAN = /^\d{1,6}(\.\d{1,2})?$/

function payOrderInfo(ctx: Ctx, prepayid: string) {
  return {
    appid: 'wxdemo0000000000', partnerid: '1900000109', prepayid, package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'), timestamp: String(Math.floor(ctx.now() / 1000)), sign: randomBytes(16).toString('hex'),
  }
}

const newPrepay = () => `wx${randomBytes(12).toString('hex')}`
const orderNo = (ctx: Ctx, prefix: string, n: number) => `${prefix}${Math.floor(ctx.now() / 1000)}${String(n).padStart(4, '0')}`

/**
 * The provider's notice for a prepay id of this area: a recharge adds its
 * amount to the parent's balance once, an order is marked paid. False when
 * the id is none of this area's.
 */
export function settlePrepay(state: State, prepayid: string): boolean {
  if (!prepayid) return false
  const area = areaOf(state)
  const recharge = area.recharges.find((r) => r.prepayid === prepayid)
  if (recharge) {
    const parent = state.accounts.find((a) => a.id === recharge.parent_id)
    if (!recharge.paid && parent) parent.money = ((Math.round(Number(parent.money) * 100) + recharge.fen) / 100).toFixed(2)
    recharge.paid = true
    return true
  }
  const order = area.orders.find((o) => o.prepayid === prepayid)
  if (!order) return false
  order.paid = true
  return true
}

const wallet: ServiceModule = (route) => {
  route('main', 'user/pay/pay_order', { auth: 'main' }, (ctx) => {
    if (ctx.opt('pay_type') !== 'wx') return ctx.fail('不支持的支付方式', 400)
    const sum = ctx.opt('totle_sum').trim()
    if (!YUAN.test(sum) || Number(sum) < 1) return ctx.fail('充值金额需不低于1元', 400)
    const area = areaOf(ctx.state)
    const recharge: Recharge = { order_sn: orderNo(ctx, 'RC', area.next++), parent_id: ctx.user.id, fen: Math.round(Number(sum) * 100), prepayid: newPrepay(), paid: false }
    area.recharges.push(recharge)
    return ctx.ok([{ order_sn: recharge.order_sn, data: payOrderInfo(ctx, recharge.prepayid) }])
  })

  route('main', 'user/charge.config/ListsType', { auth: 'main' }, (ctx) => ctx.ok({ data: cardTypes(ctx.state) }))

  route('main', 'user/charge.User/AddChargeOrder', { auth: 'main' }, (ctx) => {
    const card = cardTypes(ctx.state).find((c) => String(c.charge_type_id) === ctx.opt('charge_type_id'))
    if (!card) return ctx.fail('会员卡类型不存在', 400)
    if (ctx.opt('pay_type') !== 'wx') return ctx.fail('不支持的支付方式', 400)
    const child = Number(ctx.opt('children_id'))
    if (!/^\d{1,9}$/.test(ctx.opt('children_id')) || !ctx.user.children.includes(child)) return ctx.fail('该孩子未绑定到您的账号', 403)
    const parts = ctx.opt('subject_string').split(',').filter((s) => s !== '')
    const own = subjectsOf(ctx.state, child)
    const subjects = parts.map(Number)
    if (!subjects.length || parts.some((p) => !/^\d{1,9}$/.test(p)) || subjects.some((s) => !own.includes(s)) || new Set(subjects).size !== subjects.length) {
      return ctx.fail('请选择孩子的科目', 400)
    }
    if (subjects.length > card.subject_num) return ctx.fail('选择科目数上限', 400)
    const years = Number(ctx.opt('year_num'))
    if (!Number.isInteger(years) || years < 1 || years > 6) return ctx.fail('学年数错误', 400)
    const area = areaOf(ctx.state)
    const order: ChargeOrder = {
      charge_order_sn: orderNo(ctx, 'VIP', area.next++), parent_id: ctx.user.id, charge_type_id: card.charge_type_id, children_id: child,
      subjects, year_num: years, money: Math.round(card.charge_cion * years * 100) / 100, paid: false,
    }
    area.orders.push(order)
    return ctx.ok({ charge_order_sn: order.charge_order_sn, money: order.money })
  })

  route('main', 'user/charge.User/BuyCharge', { auth: 'main' }, (ctx) => {
    const order = areaOf(ctx.state).orders.find((o) => o.charge_order_sn === ctx.opt('charge_order_sn') && o.parent_id === ctx.user.id)
    if (!order) return ctx.fail('订单不存在', 404)
    if (order.paid) return ctx.fail('订单已支付', 400)
    order.prepayid = newPrepay()
    return ctx.ok([{ charge_order_sn: order.charge_order_sn, data: payOrderInfo(ctx, order.prepayid) }])
  })
}

export default wallet
