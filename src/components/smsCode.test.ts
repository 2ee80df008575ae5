/*
 * Drives the SMS code button through whole mounted pages, with service replies and timers faked. A
 * test opens a route with a table of answers, fills in the phone, taps, then moves the clock and
 * compares toasts, sent requests and the label. Timers must be faked before the page mounts, and
 * `unmountAll` runs after each test so that no page or countdown reaches the next one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { CODE_LABEL, countdownLabel } from './smsCode'

afterEach(unmountAll)

const SEND = 'zapi:user/currency.Code/SendCode'

async function open(route: string, services: ServiceTable = {}) {
  return mountPage(route, { services, fakeTimers: true })
}
const button = (hns: Harness) => hns.page().find('.sms-code')
/**
 * The advance without an amount lets the reply arrive before the assertions; it must not use up a
 * whole second, as the countdown tests count their ticks from here.
 */
const tap = async (hns: Harness) => {
  await button(hns).trigger('click')
  await hns.advance()
}
const typePhone = (hns: Harness, phone: string) => hns.page().find('input[aria-label="手机号"]').setValue(phone)

describe('SMS code button', () => {
  it.each([
    { route: 'pages/user/register', toast: '请输入手机号' },
    { route: 'pages/user/forget-pwd', toast: '请输入正确的手机号' },
  ])('with an empty phone on $route toasts "$toast" and sends nothing', async ({ route, toast }) => {
    const hns = await open(route)
    await tap(hns)
    expect(hns.toasts).toEqual([toast])
    expect(hns.requests).toEqual([])
  })

  it('counts 59 down to 0, one label a second from a second after the toast, and is back at the 61st tick', async () => {
    const hns = await open('pages/user/forget-pwd', { [SEND]: { code: 200, msg: 'ok' } })
    await typePhone(hns, '13800000001')
    await tap(hns)
    expect(hns.sent(SEND)[0].body).toMatchObject({ phone: '13800000001', code_type: 'retrieveps_code' })
    expect(hns.ui.filter((e) => e.kind === 'toast')).toEqual([{ kind: 'toast', title: '短信发送成功', icon: 'success', duration: 1000 }])
    // `start()` sets the number to 60 but leaves the label alone, so the old text stays until the
    // first tick.
    expect(button(hns).text()).toBe(CODE_LABEL)
    const seen: [string, boolean][] = []
    for (let i = 0; i < 61; i++) {
      await hns.advance(1000)
      seen.push([button(hns).text(), button(hns).classes('is-counting')])
    }
    // Tick 1 takes 60 to 59 and tick 60 reaches 0 still highlighted; the 61st finds 0 and restores
    // the button.
    const expected: [string, boolean][] = Array.from({ length: 60 }, (_, i) => [countdownLabel(59 - i), true])
    expect(seen).toEqual([...expected, [CODE_LABEL, false]])
    // The countdown has ended: nothing changes any more.
    await hns.advance(5000)
    expect(button(hns).text()).toBe(CODE_LABEL)
  })

  it('a further accepted request during the countdown starts it again at 60; a refused one does not', async () => {
    // The answers are used in order, one per request, so the third tap is the refused one.
    const hns = await open('pages/user/forget-pwd', { [SEND]: [{ code: 200 }, { code: 200 }, { code: 400, msg: '发送太频繁' }] })
    await typePhone(hns, '13800000001')
    await tap(hns)
    await hns.advance(10_000)
    expect(button(hns).text()).toBe(countdownLabel(50))
    await tap(hns)
    await hns.advance(1000)
    // Exactly 59 shows that the first interval was cleared; with both running, this second would
    // tick twice and show 58.
    expect(button(hns).text()).toBe(countdownLabel(59))
    await tap(hns)
    expect(hns.toasts.at(-1)).toBe('发送太频繁')
    await hns.advance(1000)
    expect(button(hns).text()).toBe(countdownLabel(58))
  })

  it.each([
    { name: 'a refusal shows its message', answer: { code: 400, msg: '手机号格式不正确' }, toasts: ['手机号格式不正确'] },
    { name: 'a transport failure shows nothing', answer: { $fail: 'network' as const }, toasts: [] },
  ])('$name and starts no countdown', async ({ answer, toasts }) => {
    const hns = await open('pages/user/register', { [SEND]: answer })
    await typePhone(hns, '13800000001')
    await tap(hns)
    await hns.advance(3000)
    expect(hns.toasts).toEqual(toasts)
    expect([button(hns).text(), button(hns).classes('is-counting')]).toEqual([CODE_LABEL, false])
  })

  it('one tap sends one message: taps while the request runs are ignored', async () => {
    const hns = await open('pages/user/register', { [SEND]: { $fail: 'hang' } })
    await typePhone(hns, '13800000001')
    // The unanswered request keeps `sending` true, so the second tap returns before posting.
    await tap(hns)
    await tap(hns)
    expect(hns.sent(SEND)).toHaveLength(1)
  })
})
