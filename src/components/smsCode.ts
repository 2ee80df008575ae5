/**
 * The SMS code button's logic, shared by registration, password reset and
 * password change (the component is `smsCodeButton.vue`).
 *
 * `useSmsCode({ phone, codeType, missingPhoneText })`:
 * - `send()`: an empty phone toasts `missingPhoneText` and sends nothing (the
 *   number's form is the service's to judge); otherwise `user/currency.Code/SendCode`
 *   goes out with `phone` and `code_type`. Code 200 toasts "短信发送成功" with the
 *   success mark and starts the countdown at 60; any other code toasts `msg`; a
 *   transport failure shows nothing. Taps while a request runs are ignored, so
 *   one tap sends one message; during the countdown the button stays usable
 *   and a further accepted request restarts it.
 * - `label`, `counting` (the highlighted look) and `remaining`: each 1000 ms
 *   tick takes one off and shows "<n>s后重新获取" (59 down to 0); the tick that
 *   finds 0 brings "获取验证码" back and ends the countdown (the 61st).
 * The countdown stops when the host's page goes away.
 */
import { onBeforeUnmount, ref } from 'vue'
import { showToast } from '@/platform/ui'
import { $zapi } from '@/common/api'
import { replyText } from '@/common/envelope'

export const SEND_CODE_PATH = 'user/currency.Code/SendCode'
export const CODE_LABEL = '获取验证码'
export const COUNTDOWN_FROM = 60
const TICK = 1000
const SENT_TOAST = 1000

export type SmsCodeType = 'register_code' | 'retrieveps_code' | 'changeps_code'

export interface SmsCodeOptions {
  phone: () => string
  codeType: SmsCodeType
  missingPhoneText: string
}

export function countdownLabel(remaining: number): string {
  return `${remaining}s后重新获取`
}

export function useSmsCode(opts: SmsCodeOptions) {
  const label = ref(CODE_LABEL)
  const counting = ref(false)
  const remaining = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined
  let sending = false

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function tick() {
    if (remaining.value >= 1 && remaining.value <= COUNTDOWN_FROM) {
      remaining.value -= 1
      label.value = countdownLabel(remaining.value)
      counting.value = true
      return
    }
    label.value = CODE_LABEL
    counting.value = false
    stop()
  }

  function start() {
    stop()
    remaining.value = COUNTDOWN_FROM
    timer = setInterval(tick, TICK)
  }

  async function send(): Promise<void> {
    const phone = opts.phone()
    if (!phone) {
      showToast({ title: opts.missingPhoneText })
      return
    }
    if (sending) return
    sending = true
    try {
      const env = (await $zapi.apiPost(SEND_CODE_PATH, { phone, code_type: opts.codeType })).data
      if ($zapi.succeeded(env)) {
        showToast({ title: '短信发送成功', icon: 'success', duration: SENT_TOAST })
        start()
      } else {
        showToast({ title: replyText(env) })
      }
    } catch {
      // A transport failure leaves the button as it was.
    } finally {
      sending = false
    }
  }

  onBeforeUnmount(stop)
  return { label, counting, remaining, send }
}
