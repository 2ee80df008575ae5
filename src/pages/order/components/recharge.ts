/**
 * The balance recharge: the amount check and the order request, whose reply
 * carries the provider's order information in `data[0].data`.
 */
import { $zapi } from '@/common/api'
import { isRecord, replyText } from '@/common/envelope'

const PAY_ORDER = 'user/pay/pay_order'

export const TOO_LITTLE = '充值金额需不低于1元'

/** Whether the typed amount may be recharged: a number of at least 1 yuan (empty, 0 and non-numbers are not). */
export function rechargeAllowed(text: string): boolean {
  const t = text.trim()
  if (!t) return false
  const n = Number(t)
  return Number.isFinite(n) && n >= 1
}

/** The order information of a recharge of `totle_sum` (the text as typed), or the refusal text. Rejects on a transport failure. */
export async function orderRecharge(totle_sum: string): Promise<{ orderInfo: unknown } | { refusal: string }> {
  const env = (await $zapi.apiPost<unknown>(PAY_ORDER, { pay_type: 'wx', totle_sum })).data
  const first: unknown = $zapi.succeeded(env) && Array.isArray(env.data) ? env.data[0] : undefined
  if (isRecord(first) && first.data !== undefined && first.data !== null) return { orderInfo: first.data }
  return { refusal: replyText(env) }
}
