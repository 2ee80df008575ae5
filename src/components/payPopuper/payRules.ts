/**
 * The pay sheet's rules: the amount text of each variant, its ways to pay,
 * and what a lesson-service payment answer leads to, by code and way, as one
 * table. The pending-order way belongs to the lesson order detail, which pays
 * a waiting order and shares these codes.
 */

export type PayVariant = 'lesson' | 'member' | 'package'
export type LessonWay = 'balance' | 'wxpay' | 'pending'

export interface PayOption { label: string; value: 0 | 2 }

export const PAY_OPTIONS: Record<PayVariant, readonly PayOption[]> = {
  lesson: [{ label: '账户余额', value: 0 }, { label: '微信支付', value: 2 }],
  member: [{ label: '微信支付', value: 2 }],
  package: [{ label: '微信支付', value: 2 }],
}

/** The pay type a sheet starts with: the balance for lessons, WeChat Pay for packages. */
export const START_PAY_TYPE: Record<PayVariant, 0 | 2> = { lesson: 0, member: 2, package: 2 }

export const NAV_DELAY_MS = 800

/** The amount as the sheet shows it after "¥". */
export function amountText(variant: PayVariant, realPay: unknown): string {
  const n = Number(realPay)
  if (variant === 'package') return realPay === null || realPay === undefined ? '' : String(realPay)
  if (!Number.isFinite(n) || n === 0) return '0'
  return (variant === 'lesson' ? n / 100 : n).toFixed(2)
}

/**
 * What an answer leads to: a toast (`message` is the answer's own text), with
 * the success icon or not, then, 800 ms after the toast, going back `back`
 * pages or replacing the page with the lesson order list; `pay` starts the
 * payment call with the answer's order information.
 */
export interface Outcome {
  toast?: string | { message: true }
  success?: boolean
  back?: number
  orderList?: boolean
  pay?: boolean
}

const MESSAGE = { message: true } as const

type Row = Record<LessonWay, Outcome>

/** Codes of the lesson service's payments; `other` is every code the table does not name. */
export const LESSON_CODES: Record<'0' | '401' | '402' | '405' | '410' | '501' | '4060' | '4061' | 'other', Row> = {
  0: { balance: { toast: '支付成功', back: 2 }, wxpay: { pay: true }, pending: { pay: true } },
  401: { balance: { toast: '学情分抵扣比例超过限制' }, wxpay: { toast: '学情分抵扣比例超过限制' }, pending: { toast: '学情分抵扣比例超过限制' } },
  402: { balance: { toast: MESSAGE, back: 2 }, wxpay: { toast: MESSAGE, back: 2 }, pending: { toast: MESSAGE, back: 1 } },
  405: { balance: { toast: MESSAGE }, wxpay: { toast: MESSAGE }, pending: { toast: MESSAGE, back: 1 } },
  410: { balance: { toast: '该课程已经购买过了！', back: 2 }, wxpay: { toast: '该课程已经购买过了！', back: 2 }, pending: { toast: MESSAGE } },
  501: { balance: { toast: '余额不足' }, wxpay: { toast: '支付服务失败' }, pending: { toast: '余额不足' } },
  4060: { balance: { toast: MESSAGE, orderList: true }, wxpay: { toast: MESSAGE }, pending: { toast: MESSAGE, success: true, back: 1 } },
  4061: { balance: { toast: MESSAGE }, wxpay: { toast: MESSAGE, orderList: true }, pending: { toast: MESSAGE } },
  other: { balance: { toast: MESSAGE }, wxpay: { toast: MESSAGE }, pending: { toast: MESSAGE } },
}

/** The outcome of `code` for `way`. A pending order paid without order information succeeds at once. */
export function lessonOutcome(code: unknown, way: LessonWay, hasOrderInfo = true): Outcome {
  const key = String(Number(code)) as keyof typeof LESSON_CODES
  const row = LESSON_CODES[key] ?? LESSON_CODES.other
  if (key === '0' && way === 'pending' && !hasOrderInfo) return { toast: '支付成功', success: true, back: 1 }
  return row[way]
}

/** The toast text of an outcome for an answer's `message`; "" when there is none to show. */
export function outcomeText(o: Outcome, message: unknown): string {
  if (!o.toast) return ''
  return typeof o.toast === 'string' ? o.toast : typeof message === 'string' ? message : ''
}

/** How a failed payment call ends, by variant: a cancel toast or the failure modal's text. */
export function failureOf(variant: PayVariant, errMsg: string): { toast: string } | { modal: string } {
  if (variant !== 'member' && errMsg.includes('canceled')) return { toast: '用户取消支付' }
  return { modal: `支付失败,原因为: ${errMsg}` }
}

/** The success toast of a payment call, by variant. */
export const SUCCESS_TEXT: Record<PayVariant, string> = { lesson: '支付成功', member: '支付成功!', package: '支付成功' }
