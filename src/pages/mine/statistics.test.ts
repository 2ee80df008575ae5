/*
 * Checks three linked pages: the daily statistics, the study history and the hub that opens the
 * statistics for the stored child. `open` freezes the clock and mounts a page for child 101; tests
 * then choose a period in the calendar sheet and compare the times sent with Beijing midnights
 * from `bj`. A day or month is sent to the statistics as a single time, whereas the history asks
 * for a window with a start and an inclusive end. The history tests run in two time zones to show
 * that the phone's own zone has no influence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { currentPage } from '@/platform/navigation'
import { tapNavigationBarButton } from '@/platform/page'
import CalendarSheet from '@/components/uni-calendar/CalendarSheet.vue'

afterEach(unmountAll)

const DAY_INFO = 'zapi:user/ciondetails.Users/getInforanKing'
const MONTH_INFO = 'zapi:user/ciondetails.Users/getMonthInforanKing'
const DAY_RANK = 'zapi:user/ciondetails.Users/getrankingList'
const MONTH_RANK = 'zapi:user/ciondetails.Users/getMonthkingList'
const RECORDS = 'zapi:user/ciondetails.Users/getrecordList'
/** 10:30 on 15 March 2020 in Beijing. */
const NOW = Date.UTC(2020, 2, 15, 2, 30)
/**
 * Beijing midnight in seconds, with months counted from 1: `bj(3, 15)` is 1584230400 less 28800,
 * so 1584201600. `Date.UTC` keeps the result independent of the zone the tests run in.
 */
const bj = (m: number, d: number) => Date.UTC(2020, m - 1, d) / 1000 - 8 * 3600
/**
 * Each metric covers one case of the rank and its mark: 3 against 5 gives 排行3 and up, 5 against 5
 * gives 排行5 and down, and null gives 排行100外 with no mark.
 */
const INFO = { question_num: 12, accuracy: 0.29, duration: 5400, question_num_ranking_day: 3, question_num_ranking: 5, accuracy_ranking_day: 5, accuracy_ranking: 5, duration_ranking_day: null, duration_ranking: null }
/**
 * An accuracy of 0.875 is expected as 87%, so half a percent is cut off and not rounded up.
 */
const RANKS = { code: 200, data: [{ avatar: '', question_num: 40, accuracy: 0.875, duration: 3599 }] }

async function open(route: string, services: ServiceTable) {
  vi.useFakeTimers({ toFake: ['Date'] })
  // Has to precede the mount, as the pages take today from the clock for their first request.
  vi.setSystemTime(NOW)
  const hns = await mountPage(route, { query: { student_id: 101 }, services })
  await hns.advance()
  return hns
}

/**
 * Opens the sheet from button 1 of the navigation bar and hands back its instance, cast so that
 * tests can call its methods by name. The sheet exists just while it is open, so the result must
 * be fetched again after a confirm.
 */
async function calendar(hns: Harness) {
  tapNavigationBarButton(currentPage()!, 1)
  await hns.advance()
  return hns.page().findComponent(CalendarSheet).vm as unknown as Record<string, (...a: unknown[]) => void>
}

describe('daily statistics', () => {
  const services = { [DAY_INFO]: { code: 200, data: INFO }, [MONTH_INFO]: { code: 200, data: INFO }, [DAY_RANK]: RANKS, [MONTH_RANK]: RANKS }

  it('asks today\'s figures and ranking of "做题量" with the child, and shows ranks and marks', async () => {
    const hns = await open('pages/mine/everyStudy', services)
    expect(hns.sent(DAY_INFO)[0].body).toMatchObject({ time: String(bj(3, 15)), user_id: '101' })
    expect(hns.sent(DAY_INFO)[0].idField).toBe('user_id')
    expect(hns.sent(DAY_RANK)[0].body).toMatchObject({ type: '1', time: String(bj(3, 15)) })
    const tiles = hns.page().findAll('[data-test="tile"]')
    // In floating point 0.29 * 100 is 28.999…, so plain truncation would show 28%; the expected
    // 29% guards against that. The duration of 5400 seconds reads as 1.5h.
    expect(tiles.map((t) => t.find('.tile__value').text())).toEqual(['12', '29%', '1.5h'])
    expect(tiles.map((t) => t.find('[data-test="rank"]').text())).toEqual(['排行3', '排行5', '排行100外'])
    expect(tiles.map((t) => t.find('[data-trend]').exists() ? t.find('[data-trend]').attributes('data-trend') : '')).toEqual(['up', 'down', ''])
    expect(hns.page().find('.ranks').text()).toContain('87%')
    expect(currentPage()!.buttons[2].text).toBe('今日学情')
  })

  it('a confirmed month asks the month figures and ranking of the current metric and titles the window', async () => {
    const hns = await open('pages/mine/everyStudy', services)
    // The first click, on the metric now shown, opens the choice; the second picks 活跃时长 from it.
    await hns.page().findAll('button').find((b) => b.text() === '做题量')!.trigger('click')
    await hns.page().findAll('button').find((b) => b.text() === '活跃时长')!.trigger('click')
    await hns.advance()
    // Changing the metric asks for the ranking again but not for the figures, which already hold
    // all three metrics.
    expect(hns.sent(DAY_INFO)).toHaveLength(1)
    expect(hns.sent(DAY_RANK)[1].body.type).toBe('3')
    const cal = await calendar(hns)
    // Months count from 0 here, so 2 is March, and the time sent for a month is midnight of its
    // first day.
    cal.monthChange(2)
    cal.yesMonth()
    await hns.advance()
    expect(hns.sent(MONTH_INFO)[0].body).toMatchObject({ time: String(bj(3, 1)), user_id: '101' })
    expect(hns.sent(MONTH_RANK)[0].body).toMatchObject({ type: '3', time: String(bj(3, 1)) })
    expect(currentPage()!.buttons[2].text).toBe('2020年3月学情')
    expect(hns.page().findComponent(CalendarSheet).exists()).toBe(false)
  })

  it('a confirmed day asks that day and is titled with its date', async () => {
    const hns = await open('pages/mine/everyStudy', services)
    const cal = await calendar(hns)
    // Turns the sheet to its dates, so that the day cells can be found.
    cal.titleClick(1)
    await hns.advance()
    const sheet = hns.page().findComponent(CalendarSheet)
    // Matching the start of the label with 日 included keeps 3月5日 apart from 3月15日 and 3月25日.
    await sheet.findAll('[role="gridcell"]').find((c) => c.attributes('aria-label')?.startsWith('3月5日'))!.trigger('click')
    cal.yes()
    await hns.advance()
    expect(hns.sent(DAY_INFO)[1].body.time).toBe(String(bj(3, 5)))
    expect(hns.sent(DAY_RANK)[1].body.time).toBe(String(bj(3, 5)))
    expect(currentPage()!.buttons[2].text).toBe('2020年3月5日学情')
  })

  // Both replies leave the tiles at zero, but a lost one says nothing about whether records exist,
  // so the text must not appear for it.
  it.each([
    { name: 'refused', answer: { code: 400, msg: 'x' }, none: true, zeros: true },
    { name: 'lost', answer: { $fail: 'network' as const }, none: false, zeros: true },
  ])('a $name reply: "没有记录" only when refused', async ({ answer, none, zeros }) => {
    const hns = await open('pages/mine/everyStudy', { [DAY_INFO]: answer, [DAY_RANK]: answer })
    expect(hns.page().text().includes('没有记录')).toBe(none)
    expect(hns.page().findAll('.tile__value').every((v) => v.text().startsWith('0'))).toBe(zeros)
  })

  it('opens the history with the same child from button 0', async () => {
    const hns = await open('pages/mine/everyStudy', services)
    tapNavigationBarButton(currentPage()!, 0)
    await hns.advance()
    expect(hns.route()).toBe('pages/mine/everyRecord')
    // The child was mounted as the number 101 and arrives as text, having travelled in the page's
    // query.
    expect(currentPage()!.query.student_id).toBe('101')
  })
})

// The clock stands at 02:30 UTC on 15 March, which is 22:30 on 14 March in New York. A page that
// took the date from the phone's zone would ask for the wrong day there.
describe.each(['Asia/Shanghai', 'America/New_York'])('study history on a phone in %s', (zone) => {
  const original = process.env.TZ
  beforeEach(() => {
    // Set before each test and put back afterwards, so that the zone is in force when the page is
    // mounted and does not reach other tests.
    process.env.TZ = zone
  })
  afterEach(() => {
    process.env.TZ = original
  })
  const rows = { code: 200, data: [{ date: bj(3, 5), question_num: 4, accuracy: 0.5, duration: 3600, question_num_top: 1, accuracy_top: 0, duration_top: 2 }] }

  /** The history with its calendar open on the dates of March. */
  async function datesOfHistory() {
    const hns = await open('pages/mine/everyRecord', { [RECORDS]: rows })
    await hns.page().find('.head').trigger('click')
    await hns.advance()
    const sheet = hns.page().findComponent(CalendarSheet)
    ;(sheet.vm as unknown as { titleClick(i: number): void }).titleClick(1)
    await hns.advance()
    // Each tap is settled before the next, because the meaning of a tap depends on those before
    // it: a start, then an end, then a new start.
    const tapDay = async (d: number) => {
      await sheet.findAll('[role="gridcell"]').find((c) => c.attributes('aria-label')?.startsWith(`3月${d}日`))!.trigger('click')
      await hns.advance()
    }
    return { hns, sheet, tapDay }
  }

  it('asks today\'s window and shows one date', async () => {
    const hns = await open('pages/mine/everyRecord', { [RECORDS]: rows })
    // The end is inclusive: one second before midnight of the 16th, which is 23:59:59 on the 15th.
    expect(hns.sent(RECORDS)[0].body).toMatchObject({ start_time: String(bj(3, 15)), end_time: String(bj(3, 16) - 1), user_id: '101' })
    expect(hns.page().find('[data-test="title"]').text()).toBe('2020年3月15日学情')
    // Midnight of 5 March in Beijing is still 4 March in New York, so a local date would read
    // 03-04.
    expect(hns.page().find('[data-test="record"]').text()).toContain('03-05')
  })

  it('a range from 5 to 1 March asks 1 March 00:00 to 5 March 23:59:59 at the second tap and again on confirm', async () => {
    const { hns, sheet, tapDay } = await datesOfHistory()
    await tapDay(5)
    await tapDay(1)
    // Index 0 is the request made on opening, so index 1 shows that the first tap asked nothing
    // and the second did. The days were tapped from late to early and are sent in order.
    expect(hns.sent(RECORDS)[1].body).toMatchObject({ start_time: String(bj(3, 1)), end_time: String(bj(3, 6) - 1) })
    expect(hns.page().find('[data-test="title"]').text()).toBe('2020年3月1日—2020年3月5日学情')
    await sheet.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    await hns.advance()
    expect(hns.sent(RECORDS)).toHaveLength(3)
    expect(hns.sent(RECORDS)[2].body).toMatchObject({ start_time: String(bj(3, 1)), end_time: String(bj(3, 6) - 1) })
  })

  it('a third tap clears the range and the confirm asks the last tapped day', async () => {
    const { hns, sheet, tapDay } = await datesOfHistory()
    // Days 2 and 4 complete a range; 9 drops it and stands alone, so the confirm asks for that one
    // day.
    for (const d of [2, 4, 9]) await tapDay(d)
    await sheet.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    await hns.advance()
    expect(hns.sent(RECORDS).at(-1)!.body).toMatchObject({ start_time: String(bj(3, 9)), end_time: String(bj(3, 10) - 1) })
  })

  it('a confirmed December asks its month window', async () => {
    const hns = await open('pages/mine/everyRecord', { [RECORDS]: { code: 400, msg: 'x' } })
    expect(hns.page().text()).toContain('没有记录')
    await hns.page().find('.head').trigger('click')
    await hns.advance()
    const cal = hns.page().findComponent(CalendarSheet).vm as unknown as Record<string, (...a: unknown[]) => void>
    // Goes back from 2020 to 2019 before December is chosen as month 11, counted from 0.
    cal.yearBefor(-1)
    cal.monthChange(11)
    cal.yesMonth()
    await hns.advance()
    const start = Date.UTC(2019, 11, 1) / 1000 - 8 * 3600
    // December has 31 days: 31 * 86400 - 1 = 2678399, so the window ends one second before 1
    // January 2020 and crosses no further into the new year.
    expect(hns.sent(RECORDS)[1].body).toMatchObject({ start_time: String(start), end_time: String(start + 2678399) })
  })
})


describe('the learning-situation hub', () => {
  // With no child stored the page still opens, carrying an empty id instead of a missing one or
  // the text "undefined".
  it.each([
    { name: 'the stored child', store: { currentChild: { student_id: 102, nicheng: '小红', grade: 5 } }, id: '102' },
    { name: 'no child stored', store: {}, id: '' },
  ])('"每日学情" opens the daily statistics of $name', async ({ store, id }) => {
    // The statistics it opens ask their own services, which this test leaves unanswered.
    const hns = await mountPage('pages/mine/child-condition', { store, allowUnanswered: true })
    expect(hns.page().findAll('.uni-condition__tile')).toHaveLength(12)
    tapNavigationBarButton(currentPage()!, 0)
    await hns.advance()
    expect(hns.route()).toBe('pages/mine/everyStudy')
    expect(currentPage()!.query.student_id).toBe(id)
  })
})
