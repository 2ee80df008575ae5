/**
 * The platform's payment call. A phone hands the order information to the
 * payment provider's own app; a browser has none, so a sheet of our own
 * plays the provider: it names the provider and offers "确认支付" (success),
 * "取消" (the provider's cancel, "requestPayment:fail canceled") and
 * "模拟失败" (a failure with the provider's error text). On success it tells
 * the provider stand-in of the demo backend (`VITE_PAY_PROVIDER_URL`, by
 * default the demo lesson service's `pay-provider/notify`), which settles the order as a real
 * provider's notice to the service would; the app itself reads nothing of
 * the order information. Tests put an outcome in with `setPayer`.
 */

export interface PaymentRequest { provider: string; orderInfo: unknown }
export type PaymentResult = { ok: true } | { ok: false; errMsg: string }
export type Payer = (req: PaymentRequest) => Promise<PaymentResult>

export const CANCELED = 'requestPayment:fail canceled'
export const FAILED = 'requestPayment:fail 支付服务暂不可用'

const env = import.meta.env as Record<string, string | undefined>
const NOTIFY_URL = (env.VITE_PAY_PROVIDER_URL ?? '').trim() || '/svc/lesson/api/v1/pay-provider/notify'

const PROVIDER_NAMES: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝' }

/** Tells the provider stand-in that the payment went through; a notice that does not arrive fails the payment. */
async function notifyProvider(orderInfo: unknown): Promise<PaymentResult> {
  try {
    const reply = await fetch(NOTIFY_URL, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      // The provider knows its own order by the prepay id it handed out.
      body: JSON.stringify({ prepayid: (orderInfo as { prepayid?: unknown } | null)?.prepayid ?? '' }),
    })
    return reply.ok ? { ok: true } : { ok: false, errMsg: `requestPayment:fail ${reply.status}` }
  } catch {
    return { ok: false, errMsg: 'requestPayment:fail 网络异常' }
  }
}

/** The provider's sheet over the whole screen; it settles once, on one of its three buttons. */
export function sheetPayer(req: PaymentRequest): Promise<PaymentResult> {
  return new Promise((resolve) => {
    const root = document.createElement('div')
    root.setAttribute('data-payment-sheet', '')
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-modal', 'true')
    root.setAttribute('aria-label', PROVIDER_NAMES[req.provider] ?? req.provider)
    root.style.cssText = 'position:fixed;inset:0;z-index:3000;display:flex;align-items:flex-end;background:rgba(0,0,0,.5)'
    const panel = document.createElement('div')
    panel.style.cssText = 'width:100%;padding:24px 20px 32px;background:#fff;border-radius:12px 12px 0 0;box-sizing:border-box;text-align:center;font-size:15px;color:#222'
    const title = document.createElement('p')
    title.textContent = PROVIDER_NAMES[req.provider] ?? req.provider
    title.style.cssText = 'margin:0 0 20px;font-size:17px;font-weight:600'
    panel.append(title)
    let settled = false
    const finish = async (act: 'pay' | 'cancel' | 'fail') => {
      if (settled) return
      settled = true
      panel.querySelectorAll('button').forEach((b) => (b.disabled = true))
      const result: PaymentResult = act === 'pay'
        ? await notifyProvider(req.orderInfo)
        : { ok: false, errMsg: act === 'cancel' ? CANCELED : FAILED }
      root.remove()
      resolve(result)
    }
    const button = (text: string, act: 'pay' | 'cancel' | 'fail', primary = false) => {
      const b = document.createElement('button')
      b.type = 'button'
      b.textContent = text
      b.setAttribute('data-act', act)
      b.style.cssText = `display:block;width:100%;height:44px;margin-top:10px;border:0;border-radius:22px;font-size:16px;cursor:pointer;${primary ? 'background:#07803A;color:#fff' : 'background:#f2f2f2;color:#333'}`
      b.addEventListener('click', () => void finish(act))
      panel.append(b)
    }
    button('确认支付', 'pay', true)
    button('模拟失败', 'fail')
    button('取消', 'cancel')
    root.append(panel)
    ;(document.querySelector('.phone') ?? document.body).append(root)
  })
}

let payer: Payer = sheetPayer

/** Starts a payment with the provider; it settles with success, or failure and the provider's error text. */
export function requestPayment(req: PaymentRequest): Promise<PaymentResult> {
  return payer(req)
}

/** Tests put their own outcome in; null restores the provider sheet. */
export function setPayer(fn: Payer | null): void {
  payer = fn ?? sheetPayer
}
