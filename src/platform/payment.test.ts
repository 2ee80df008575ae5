/*
 * Drives sheetPayer through its own buttons. Each case compares what the promise settles with, how
 * often the provider was notified through fetch, and whether the sheet left the document. Paying
 * calls fetch straight from the click, so the stub has to be in place before the tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CANCELED, FAILED, sheetPayer } from './payment'

afterEach(() => {
  vi.unstubAllGlobals()
  document.querySelectorAll('[data-payment-sheet]').forEach((e) => e.remove())
})

const tap = (act: string) => document.querySelector<HTMLButtonElement>(`[data-payment-sheet] [data-act="${act}"]`)?.click()

describe('the payment provider stand-in', () => {
  it.each([
    { act: 'pay', status: 200, result: { ok: true }, notified: 1 },
    { act: 'pay', status: 500, result: { ok: false, errMsg: 'requestPayment:fail 500' }, notified: 1 },
    { act: 'cancel', status: 200, result: { ok: false, errMsg: CANCELED }, notified: 0 },
    { act: 'fail', status: 200, result: { ok: false, errMsg: FAILED }, notified: 0 },
  ])('$act (notice answered $status) settles as $result', async ({ act, status, result, notified }) => {
    const fetch = vi.fn(async () => new Response('{}', { status }))
    vi.stubGlobal('fetch', fetch)
    const paid = sheetPayer({ provider: 'wxpay', orderInfo: { prepayid: 'wx1' } })
    expect(document.querySelector('[data-payment-sheet]')!.getAttribute('aria-label')).toBe('微信支付')
    // The sheet is built synchronously, so it can be tapped without waiting. After "pay" the next
    // tap meets a disabled button while the notice is pending; after "cancel" or "fail" the sheet
    // is already gone and the optional call does nothing.
    tap(act)
    // a second tap while the first settles changes nothing
    tap(act)
    await expect(paid).resolves.toEqual(result)
    expect(fetch).toHaveBeenCalledTimes(notified)
    if (notified) expect(JSON.parse((fetch.mock.calls[0] as unknown as [string, RequestInit])[1].body as string)).toEqual({ prepayid: 'wx1' })
    expect(document.querySelector('[data-payment-sheet]')).toBeNull()
  })

  it('fails the payment when the notice does not arrive', async () => {
    // A rejected fetch has no status to report, so the error text differs from the 500 case.
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('Failed to fetch') }))
    const paid = sheetPayer({ provider: 'wxpay', orderInfo: {} })
    tap('pay')
    await expect(paid).resolves.toEqual({ ok: false, errMsg: 'requestPayment:fail 网络异常' })
  })
})
