/*
 * Checks the result page of a finished practice: verdict, percentage, times and dots, then the
 * states without a result, and last the two buttons at the foot. Most tests mount the page
 * directly through open and vary only the stubbed reply. The navigation test instead starts on the
 * records page, because going back needs a page beneath this one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { navigateBack, navigateTo } from '@/platform/navigation'

afterEach(unmountAll)

const Other = defineComponent({ render: () => h('div') })
const RESULT = 'zapi:user/Interest.User/InterestPresentation'
const answers = (...v: unknown[]) => v.map((is_answer) => ({ is_answer }))
/**
 * The start is 2024-01-01 00:00:00 UTC, shown as 08:00:00, so the expected texts are in UTC+8; the
 * end is 600 seconds later, hence 08:10:00. Four of the five answers carry 2, the right mark,
 * which agrees with the rate of 0.8.
 */
const DATA = { creat_time: 1704067200, update_time: 1704067800, correctness_rate: 0.8, interest_answer_lists: answers(2, 1, 2, 2, 2) }

async function open(services: ServiceTable = {}) {
  const hns = await mountPage('pages/qulian/practice-breaking', {
    query: { interest_id: '6001' }, fakeTimers: true, screens: { 'pages/qulian/practice-analysis': Other },
    services: { [RESULT]: { code: 200, data: DATA }, ...services },
  })
  await hns.advance(1000)
  return hns
}
const verdict = (hns: Harness) => hns.page().find('[data-test="verdict"]')
/**
 * The rendered style holds colours in rgb() form, so the hex value is split into its bytes before
 * comparing: #00d5a2 gives rgb(0, 213, 162).
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16)
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`
}

describe('pass and fail', () => {
  // 0.8 passes and 0.79 fails, which pins the limit between them. 0.57 guards the rounding: 0.57 *
  // 100 is 56.99999999999999 in floating point, so cutting off the decimals would show 56%.
  it.each([
    [0.8, '80%', '你成功了!', '#00d5a2'],
    [0.79, '79%', '你失败了!', '#f10000'],
    [0.57, '57%', '你失败了!', '#f10000'],
    [1, '100%', '你成功了!', '#00d5a2'],
  ])('correctness_rate %s shows %s and "%s"', async (rate, percent, line, color) => {
    const hns = await open({ [RESULT]: { code: 200, data: { ...DATA, correctness_rate: rate } } })
    expect(hns.sent(RESULT)[0].body).toEqual(expect.objectContaining({ interest_id: '6001' }))
    expect(verdict(hns).text()).toBe(line)
    expect(verdict(hns).attributes('style')).toContain(rgb(color))
    expect(hns.page().find('[data-test="percent"]').text()).toBe(percent)
    expect(hns.page().find('[data-test="percent"]').attributes('style')).toContain(rgb(color))
  })

  it('shows the times and one dot per question, green for a right answer', async () => {
    const hns = await open()
    expect(hns.page().findAll('.top__line').map((l) => l.text())).toEqual(['开始时间:2024-1-01 08:00:00', '结束时间:2024-1-01 08:10:00'])
    const dots = hns.page().findAll('.subject-if')
    expect(dots.map((d) => d.text())).toEqual(['1', '2', '3', '4', '5'])
    expect(dots.map((d) => d.classes('subject-if--right'))).toEqual([true, false, true, true, true])
  })
})

describe('before and without a result', () => {
  it.each([
    ['while the reply is on its way', { $fail: 'hang' }, '加载中'],
    ['after a transport failure', { $fail: 'network' }, ''],
  ] as const)('claims neither pass nor fail %s', async (_n, reply, line) => {
    const hns = await open({ [RESULT]: reply })
    expect(verdict(hns).text()).toBe(line)
    expect(hns.page().find('[data-test="percent"]').exists()).toBe(false)
    expect(hns.page().findAll('.subject-if')).toHaveLength(0)
  })

  it('shows the message of a refusal, and no verdict', async () => {
    const hns = await open({ [RESULT]: { code: 400, msg: '闯关尚未完成' } })
    expect(hns.toasts).toEqual(['闯关尚未完成'])
    expect(verdict(hns).text()).toBe('闯关尚未完成')
    // The refusal text takes the verdict's place, so the whole page is searched for either
    // outcome.
    expect(hns.page().text()).not.toMatch(/你成功了|你失败了/)
  })
})

describe('the bar at the foot', () => {
  it('"全部解析" opens the analysis of the same practice, "趣练记录" goes back', async () => {
    // Only the result service is stubbed here; the records page serves just as the bottom of the
    // stack.
    const hns = await mountPage('pages/qulian/practice-records', { fakeTimers: true, allowUnanswered: true, screens: { 'pages/qulian/practice-analysis': Other }, services: { [RESULT]: { code: 200, data: DATA } } })
    await navigateTo({ url: '/pages/qulian/practice-breaking?interest_id=6001' })
    await hns.advance()
    // Looks the button up on the current page at each call, so it still works after leaving and
    // coming back.
    const button = (t: string) => hns.page().findAll('.foot__btn').find((b) => b.text() === t)!
    await button('全部解析').trigger('click')
    await hns.advance()
    expect(hns.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/qulian/practice-analysis?interest_id=6001' })
    // Leaves the analysis first, so that the next button is pressed on the result page and its
    // step back lands on the records.
    await navigateBack()
    await hns.advance()
    await button('趣练记录').trigger('click')
    await hns.advance()
    expect(hns.stack()).toEqual(['pages/qulian/practice-records'])
  })
})
