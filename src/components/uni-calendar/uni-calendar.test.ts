/*
 * Mounts the two calendar components and checks which events they report, in which order and with
 * which Beijing timestamps. Most steps call the methods of the inner CalendarSheet directly, and
 * the results are read from the wrapper's emitted events, from a shared order log or from the
 * rendered grid. The clock is frozen at NOW before each mount, so "today" is the same in every
 * test. The first group runs once per time zone, because the reported seconds must not depend on
 * the phone's own zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import StatsCalendar from './uni-calendar.vue'
import HistoryCalendar from '@/components/uni-calendar1/uni-calendar.vue'
import CalendarSheet from './CalendarSheet.vue'

/** 10:30 on 15 March 2020 in Beijing. */
const NOW = Date.UTC(2020, 2, 15, 2, 30)
/**
 * Unix seconds of midnight in Beijing, with months counted from 1: midnight UTC less eight hours.
 * For 5 March 2020 that is 1583366400 - 28800 = 1583337600, whatever zone the test runs in.
 */
const bj = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 1000 - 8 * 3600

type Ops = Record<string, (...a: unknown[]) => void> & { canlender: { year: number; month: number; date: number } }
const ops = (w: ReturnType<typeof mount>) => w.findComponent(CalendarSheet).vm as unknown as Ops
const EVENTS = ['ifShow', 'input', 'change', 'confirm', 'getMonthList', 'getMonthInfo', 'getRankingList', 'getUserInfo', 'getList']
/** The calendar's events in the order they were sent. */
const logs = new WeakMap<object, string[]>()
function logged(props: Record<string, unknown>) {
  const log: string[] = []
  // Vue calls a listener passed as an `on` prop, so 'getList' becomes `onGetList`. All the
  // handlers push to one array, which gives the order across events; `emitted()` keeps a separate
  // list per event name.
  const handlers = Object.fromEntries(EVENTS.map((e) => [`on${e[0].toUpperCase()}${e.slice(1)}`, () => log.push(e)]))
  return { props: { ...props, ...handlers }, log }
}
function mountLogged(comp: typeof StatsCalendar | typeof HistoryCalendar, props: Record<string, unknown>) {
  const { props: all, log } = logged(props)
  const w = mount(comp as typeof StatsCalendar, { props: all })
  logs.set(w, log)
  return w
}
const order = (w: ReturnType<typeof mount>) => logs.get(w) ?? []
const ZONES = ['Asia/Shanghai', 'America/New_York']
const original = process.env.TZ

beforeEach(() => {
  // Promises stay real, so `nextTick` still resolves, while timeouts run only when a test advances
  // the clock.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  process.env.TZ = original
  vi.useRealTimers()
})

// NOW is 10:30 on 15 March in Shanghai but 22:30 on 14 March in New York, so a date taken from the
// phone's local time would be a day early there.
describe.each(ZONES)('on a phone in %s', (zone) => {
  beforeEach(() => {
    process.env.TZ = zone
  })

  it('the statistics copy reports a month as getMonthList, getMonthInfo, input, ifShow', async () => {
    const w = mountLogged(StatsCalendar, { insert: true })
    // The month index counts from 0: 11 is December, which `input` reports as 12. The year step of
    // -1 then leads from 2020 to December 2019.
    ops(w).monthChange(11)
    ops(w).yearBefor(-1)
    ops(w).yesMonth()
    const start = bj(2019, 12, 1)
    expect(w.emitted('getMonthList')).toEqual([[{ start, state: 1 }]])
    expect(w.emitted('getMonthInfo')).toEqual([[start]])
    expect(w.emitted('input')).toEqual([[12]])
    // `change` is left out here because the test fixes only the order of the reports that the
    // confirmation sends.
    expect(order(w).filter((n) => n !== 'change')).toEqual(['getMonthList', 'getMonthInfo', 'input', 'ifShow'])
  })

  it('the statistics copy reports a day as getRankingList, getUserInfo, ifShow', () => {
    const w = mountLogged(StatsCalendar, { insert: true, daytime: bj(2020, 3, 5) })
    ops(w).yes()
    expect(w.emitted('getRankingList')).toEqual([[{ start: bj(2020, 3, 5), state: 2 }]])
    expect(w.emitted('getUserInfo')).toEqual([[bj(2020, 3, 5)]])
    expect(order(w).filter((n) => n !== 'change')).toEqual(['getRankingList', 'getUserInfo', 'ifShow'])
  })

  // The window ends on the last second of the month. December has 31 × 86400 = 2678400 seconds, so
  // its end lies 2678399 after its start; February 2020 has 29 days and ends one second before 1
  // March.
  it.each([
    { name: 'December 2020', y: 2020, m: 12, start: bj(2020, 12, 1), end: bj(2020, 12, 1) + 2678399 },
    { name: 'February 2020', y: 2020, m: 2, start: bj(2020, 2, 1), end: bj(2020, 3, 1) - 1 },
  ])('the history copy reports $name as one window', ({ y, m, start, end }) => {
    const w = mountLogged(HistoryCalendar, { insert: true, range: true })
    ops(w).yearBefor(y - 2020)
    ops(w).monthChange(m - 1)
    ops(w).yesMonth()
    expect(w.emitted('getList')).toEqual([[{ start, end }]])
    expect(order(w).filter((n) => n !== 'change')).toEqual(['getList', 'input', 'ifShow'])
  })

  it('the history copy hands a complete range to its host on the second tap and on confirm', async () => {
    const w = mountLogged(HistoryCalendar, { insert: true, range: true })
    ops(w).titleClick(1)
    await nextTick()
    // The 日 after the number matters: without it, day 1 would also match the labels of days 10 to
    // 19.
    const cell = (d: number) => w.findAll('[role="gridcell"]').find((c) => c.attributes('aria-label')?.startsWith(`3月${d}日`))!
    // The later day is tapped first, yet the range must come out in calendar order, from 1 to 5
    // March.
    await cell(5).trigger('click')
    await cell(1).trigger('click')
    const changes = w.emitted('change')!.map(([c]) => c as { range: { begin?: string; end?: string; data?: string[] } })
    expect(changes.at(-1)!.range).toEqual({ begin: '2020-03-01', end: '2020-03-05', data: ['2020-03-01', '2020-03-02', '2020-03-03', '2020-03-04', '2020-03-05'] })
    ops(w).yes()
    expect(w.emitted('getList')).toBeUndefined()
    expect(order(w).slice(-2)).toEqual(['change', 'ifShow'])
    expect(w.findAll('.cal-day.is-checked')).toHaveLength(5)
  })
})

describe('navigation and highlighting', () => {
  it('reports its grid on creation in place; monthday 0 highlights no month until the tab is entered from the dates', async () => {
    const w = mount(StatsCalendar, { props: { insert: true, monthday: 0 } })
    expect(w.emitted('change')).toHaveLength(1)
    expect(w.findAll('.cal__month.is-on')).toHaveLength(0)
    // Going to the dates and back makes the month tab take its highlight from the calendar's
    // current month, March, in place of the 0 passed in.
    ops(w).titleClick(1)
    ops(w).titleClick(0)
    await nextTick()
    expect(w.find('.cal__month.is-on').text()).toBe('3月')
  })

  it('highlights monthday and opens the grid on daytime, marked as the reference day', async () => {
    const w = mount(StatsCalendar, { props: { insert: true, monthday: 7, daytime: bj(2020, 1, 9) } })
    expect(w.find('.cal__month.is-on').text()).toBe('7月')
    ops(w).titleClick(1)
    await nextTick()
    expect(w.find('[data-test="month"]').text()).toBe('2020年1月')
    expect(w.find('.cal-day.is-today').text()).toBe('9')
  })

  // 29 February 2020 plus a year has no counterpart in 2021 and rolls over to 1 March.
  it.each([
    { from: [2020, 12, 31], step: -1, to: [2019, 12, 31] },
    { from: [2020, 1, 15], step: 1, to: [2021, 1, 15] },
    { from: [2020, 2, 29], step: 1, to: [2021, 3, 1] },
  ])('a year move from $from by $step lands on $to', ({ from: [y, m, d], step, to }) => {
    const w = mount(StatsCalendar, { props: { insert: true, daytime: bj(y, m, d) } })
    ops(w).yearBefor(step)
    const c = ops(w).canlender
    expect([c.year, c.month, c.date]).toEqual(to)
  })

  it('moves by months and back to today', () => {
    const w = mount(StatsCalendar, { props: { insert: true, daytime: bj(2020, 1, 31) } })
    // 31 January plus a month would be 31 February. With 29 days in February 2020, the two days
    // left over lead to 2 March, hence month 3.
    ops(w).dataBefor(1)
    expect([ops(w).canlender.month, ops(w).canlender.date]).toEqual([3, 2])
    ops(w).backtoday()
    expect([ops(w).canlender.year, ops(w).canlender.month, ops(w).canlender.date]).toEqual([2020, 3, 15])
  })

  it('in the popup form opens empty of any range, confirms with a change report and goes after 300 ms', async () => {
    const w = mount(StatsCalendar, { props: { range: true } })
    expect(w.find('.cal').exists()).toBe(false)
    ;(w.vm as unknown as { open(): void }).open()
    await nextTick()
    expect(w.find('.cal').exists()).toBe(true)
    vi.advanceTimersByTime(30)
    await nextTick()
    expect(w.find('.cal').classes()).toContain('is-in')
    // Opening the popup reports nothing, unlike creation in place, which sends a `change` at once.
    expect(w.emitted('change')).toBeUndefined()
    ops(w).confirm()
    expect(w.emitted('confirm')![0][0]).toMatchObject({ year: 2020, month: 3, date: 15, fulldate: '2020-3-15', range: { begin: '', end: '', data: [] } })
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(w.find('.cal').exists()).toBe(false)
  })
})
