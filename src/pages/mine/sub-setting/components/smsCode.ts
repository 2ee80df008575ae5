/**
 * The SMS code button of the account pages: sends a code of one kind to the
 * page's phone and counts down before the next request is suggested.
 *
 * An empty phone gets the page's own text and nothing is sent (only emptiness
 * is tested). An accepted request shows "短信发送成功" and (re)starts the one
 * countdown at 60: every second the label reads the remaining number followed
 * by "s后重新获取" (59 down to 0), and the tick after 0 brings "获取验证码"
 * back. The button stays usable while counting; taps while a request is on
 * its way are ignored, so one tap sends one SMS.
 */
import { onBeforeUnmount, ref } from 'vue'
import { showToast } from '@/platform/ui'
import { $zapi } from '@/common/api'
import { replyText, succeeded } from '@/common/envelope'

export const SMS_IDLE_LABEL = '获取验证码'
export const SMS_COUNT_FROM = 60
const TICK_MS = 1000
const SENT_TOAST_MS = 1000
const SEND = 'user/currency.Code/SendCode'

export interface SmsCodeOptions {
  /** The phone the code goes to, read at each tap. */
  phone: () => string
  code_type: string
  /** Shown when the phone is empty. */
  missingPhone: string
}

export function useSmsCode(opts: SmsCodeOptions) {
  const label = ref(SMS_IDLE_LABEL)
  /** The highlighted look while counting. */
  const counting = ref(false)
  let remaining = 0
  let timer: ReturnType<typeof setInterval> | undefined
  let sending = false

  function stop() {
    clearInterval(timer)
    timer = undefined
  }

  function tick() {
    if (remaining >= 1 && remaining <= SMS_COUNT_FROM) {
      remaining--
      label.value = `${remaining}s后重新获取`
      counting.value = true
      return
    }
    label.value = SMS_IDLE_LABEL
    counting.value = false
    stop()
  }

  function start() {
    stop()
    remaining = SMS_COUNT_FROM
    timer = setInterval(tick, TICK_MS)
  }

  async function send() {
    if (sending) return
    const phone = opts.phone()
    if (!phone) {
      showToast({ title: opts.missingPhone })
      return
    }
    sending = true
    try {
      const env = (await $zapi.apiPost(SEND, { phone, code_type: opts.code_type })).data
      if (succeeded(env)) {
        showToast({ title: '短信发送成功', icon: 'success', duration: SENT_TOAST_MS })
        start()
      } else showToast({ title: replyText(env) })
    } catch {
      // a request that did not get through shows nothing and starts no countdown
    } finally {
      sending = false
    }
  }

  onBeforeUnmount(stop)

  return { label, counting, send }
}
