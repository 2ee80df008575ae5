/*
 * Checks the sign-in page, which sends a sign-in on opening, reads the sign-in records once that
 * is answered and draws them as a strip beside the points. `open` freezes the clock before
 * mounting, because the page asks with the current time, and takes the two answers that vary
 * between tests: the sign-in and the records. The cases separate three outcomes for each request:
 * accepted, refused with a text, and not answered or lost.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, unmountAll, type Answer } from '~test/harness'

afterEach(unmountAll)

const PROFILE = 'zapi:user/currency.basic/GetUserInfo'
const SIGN = 'zapi:user/Sign.User/UserSign'
const LIST = 'zapi:user/Sign.User/ListSign'
const DAY = 86400
/** 10:30 on 15 March 2024 in Beijing. */
const NOW = Date.UTC(2024, 2, 15, 2, 30)
/**
 * Midnight of 15 March in Beijing, in seconds: 1710460800 for midnight UTC less 28800 gives
 * 1710432000.
 */
const TODAY = Date.UTC(2024, 2, 15) / 1000 - 8 * 3600
/**
 * One whole-day record, both ends inclusive: `rec(1)` runs from 1710345600 to 1710431999, one
 * second before TODAY.
 */
const rec = (daysAgo: number) => ({ start_time: TODAY - daysAgo * DAY, end_time: TODAY - daysAgo * DAY + DAY - 1, sign_type: 1, sign_cion: 10 })

async function open(sign: Answer, list: Answer = { code: 200, data: [rec(0)] }) {
  // Just `Date` is faked, so real timers keep running. It has to be set before the mount, since
  // the requests go out on opening.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  // The two profile answers serve successive requests: 3200 on opening, 3210 when the points are
  // read again.
  const hns = await mountPage('pages/mine/sign', { services: { [PROFILE]: [{ code: 200, data: { cion: 3200 } }, { code: 200, data: { cion: 3210 } }], [SIGN]: sign, [LIST]: list } })
  await hns.advance()
  return hns
}

describe('signing in on opening', () => {
  it('shows the dialog of an accepted sign-in and the strip of the records, asked with now', async () => {
    // Records for today and the six days before make an unbroken run of seven, which gives the
    // streak, the seven ticks and the bonus below.
    const hns = await open({ code: 200, msg: '签到成功' }, { code: 200, data: [0, 1, 2, 3, 4, 5, 6].map(rec) })
    const p = hns.page()
    expect(p.find('[data-test="points"]').text()).toBe('3200')
    expect(p.find('[data-test="streak"]').text()).toBe('连续签到第7天')
    expect(p.find('[data-test="bonus"]').text()).toBe('+100')
    expect(p.findAll('[data-test="tick"]')).toHaveLength(7)
    expect(hns.sent(LIST)[0].body).toMatchObject({ stat_limit_time: String(NOW / 1000) })
    await p.findAll('button').find((b) => b.text() === '确认')!.trigger('click')
    await hns.advance()
    expect(hns.page().find('[role="dialog"]').exists()).toBe(false)
    // Confirming the dialog reads the records a second time and the profile too, hence the rise
    // from 3200 to 3210.
    expect(hns.sent(LIST)).toHaveLength(2)
    expect(hns.page().find('[data-test="points"]').text()).toBe('3210')
  })

  it.each([
    { name: 'refused, signed today already: a toast and the strip, no dialog', sign: { code: 400, msg: '今日已签到' }, toasts: ['今日已签到'], lists: 1, ticks: 1 },
    { name: 'refused with no record today: a toast, no strip', sign: { code: 400, msg: '签到失败' }, list: { code: 200, data: [rec(1)] }, toasts: ['签到失败'], lists: 1, ticks: 0 },
  ])('$name', async ({ sign, list, toasts, lists, ticks }) => {
    const hns = await open(sign, list)
    expect(hns.toasts).toEqual(toasts)
    expect(hns.sent(LIST)).toHaveLength(lists)
    expect(hns.page().find('[role="dialog"]').exists()).toBe(false)
    expect(hns.page().findAll('[data-test="tick"]')).toHaveLength(ticks)
    // One tick leaves 5 plus marks and no tick leaves 6. The cap at 6 would keep the expected
    // count at 0 for a full strip of seven ticks.
    expect(hns.page().findAll('.cell__plus')).toHaveLength(6 - Math.min(ticks, 6))
  })

  // A strip of days not signed stands only for records that say so: never before them, never for lost ones.
  const stripLook = (hns: Awaited<ReturnType<typeof open>>) => hns.page().find('.strip [data-test="loading-look"]')
  // Waiting and lost differ by the text of the look: 加载中 while a reply may still come, nothing
  // once the request has failed. The third case accepts the sign-in, so the records alone hold the
  // strip back.
  it.each([
    { name: 'a sign-in on its way', sign: { $fail: 'hang' as const }, list: undefined, look: '加载中' },
    { name: 'a sign-in lost in transport', sign: { $fail: 'network' as const }, list: undefined, look: '' },
    { name: 'the records on their way', sign: { code: 200 }, list: { $fail: 'hang' as const }, look: '加载中' },
    { name: 'the records lost', sign: { code: 400, msg: '今日已签到' }, list: { $fail: 'network' as const }, look: '' },
  ])('$name: no strip, the neutral look', async ({ sign, list, look }) => {
    const hns = await open(sign, list)
    expect(hns.page().findAll('[data-test="cell"]')).toHaveLength(0)
    expect(stripLook(hns).text()).toBe(look)
  })

  it('a refused strip shows its text', async () => {
    const hns = await open({ code: 400, msg: '今日已签到' }, { code: 500, msg: '签到记录维护中' })
    expect(hns.page().findAll('[data-test="cell"]')).toHaveLength(0)
    // The text of the refusal takes the place of the cells, unlike a lost reply, which has no text
    // to show.
    expect(hns.page().find('.strip').text()).toBe('签到记录维护中')
  })

  it.each([
    { name: 'on its way', reply: { $fail: 'hang' as const }, quiet: false },
    { name: 'lost', reply: { $fail: 'network' as const }, quiet: true },
  ])('the points $name show no figure', async ({ reply, quiet }) => {
    // Mounts by itself because `open` answers the profile in every case, and here that answer is
    // what varies.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    const hns = await mountPage('pages/mine/sign', { services: { [PROFILE]: reply, [SIGN]: { code: 200 }, [LIST]: { code: 200, data: [rec(0)] } } })
    await hns.advance()
    const points = hns.page().find('[data-test="points"]')
    expect(points.text()).toBe('')
    // Both cases leave the figure empty, so the quiet class is what tells a lost reply from one
    // still awaited.
    expect(points.find('[data-test="loading-look"]').classes().includes('loading-look--quiet')).toBe(quiet)
  })

  it('shows "连续签到第1天" with +10 and no bonus for a first day', async () => {
    // The default list holds today's record alone, which makes a streak of one.
    const hns = await open({ code: 200 })
    expect(hns.page().find('[data-test="streak"]').text()).toBe('连续签到第1天')
    expect(hns.page().find('[data-test="day-points"]').text()).toBe('+10')
    expect(hns.page().find('[data-test="bonus"]').exists()).toBe(false)
  })
})
