// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { installMemoryStorage, start, type Running } from './test-support'
import { ALREADY_SIGNED, NOT_YOUR_CHILD } from './services/main/study'

// Checks daily sign-in, the points ledger and the study statistics against a demo server whose
// clock the tests control. The server reads the shared `clock` variable through a callback, so
// assigning to it inside a test moves the server's time at once. Before each test the clock goes
// back to its start, the state is reset and the parent signs in again, which keeps one test's
// points and sign-ins out of the next. Day and month limits are Beijing times in epoch seconds,
// while the clock itself is in milliseconds.
installMemoryStorage()

/** 2024-03-15 10:30 in Beijing. */
const CLOCK = Date.UTC(2024, 2, 15, 2, 30)
/**
 * Beijing midnight in epoch seconds: UTC midnight of 15 March is 1710460800, and Beijing reaches
 * it eight hours earlier, at 1710432000.
 */
const TODAY = Date.UTC(2024, 2, 15) / 1000 - 8 * 3600
/**
 * Both ends are inclusive: the window closes on the last second of 31 March, one second before
 * April begins in Beijing.
 */
const MARCH = { start: Date.UTC(2024, 2, 1) / 1000 - 8 * 3600, end: Date.UTC(2024, 3, 1) / 1000 - 8 * 3600 - 1 }
const FEBRUARY = { start: Date.UTC(2024, 1, 1) / 1000 - 8 * 3600, end: MARCH.start - 1 }
let clock = CLOCK
let s: Running
let token = ''

beforeAll(async () => {
  s = await start({ now: () => clock })
})
// The arrow looks `s` up when the hook runs; it is still unset when the hook is registered.
afterAll(() => s.stop())
beforeEach(async () => {
  // Set before the reset and the sign-in, so both run at the starting time even after a test that
  // moved the clock.
  clock = CLOCK
  s.demo.state.reset()
  token = await s.client.token('13800000001')
})

const main = (path: string, data: Record<string, string | number> = {}) => s.client.post('main', path, data, { token })
interface Row { cion_type: number; budget_type: number; cion?: number; creat_time: number; cion_datail_data: Record<string, unknown> }
/**
 * `extra` is spread last, so a caller can add a filter such as `budgetType` or override the
 * paging.
 */
const ledger = async (win: { start: number; end: number }, extra: Record<string, number> = {}) =>
  (await main('user/Cion.Users/CionList', { page: 1, pagesize: 50, startTtime: win.start, endingTime: win.end, ...extra })).body as
    { code: number; data: { data: Row[]; income_num: number; expenditure_num: number } }

describe('daily sign-in', () => {
  it('signs in once a Beijing day, then refuses with a message, and again the next day', async () => {
    expect((await main('user/Sign.User/UserSign')).body).toMatchObject({ code: 200 })
    expect((await main('user/Sign.User/UserSign')).body).toMatchObject({ code: expect.not.stringMatching(/^200$/), msg: ALREADY_SIGNED })
    clock += 14 * 3600 * 1000 // 00:30 of the next Beijing day
    expect((await main('user/Sign.User/UserSign')).body).toMatchObject({ code: 200 })
  })

  it('lists the seeded streak and today; the seventh day adds the bonus to points and ledger', async () => {
    const before = ((await main('user/currency.basic/GetUserInfo')).body.data as { cion: number }).cion
    await main('user/Sign.User/UserSign')
    const rows = (await main('user/Sign.User/ListSign', { stat_limit_time: Math.floor(clock / 1000) })).body.data as { start_time: number; end_time: number; sign_type: number }[]
    // Newest first: today's new sign-in followed by the six seeded days before it, which makes
    // today the seventh.
    expect(rows.map((r) => r.start_time)).toEqual([0, 1, 2, 3, 4, 5, 6].map((d) => TODAY - d * 86400))
    expect(rows.every((r) => r.end_time === r.start_time + 86399 && r.sign_type === 1)).toBe(true)
    const after = ((await main('user/currency.basic/GetUserInfo')).body.data as { cion: number }).cion
    // 110 is the day's points and the seventh-day bonus together, from a single sign-in request.
    expect(after - before).toBe(110)
    // The clock stands still during the test, so entries written by this sign-in carry exactly
    // this second. That picks them out from the seeded ones: one of type 1 and one of type 2.
    const signs = (await ledger(MARCH)).data.data.filter((r) => r.creat_time === Math.floor(clock / 1000))
    expect(signs.map((r) => r.cion_datail_data.sign_type).sort()).toEqual([1, 2])
  })
})

describe('points ledger', () => {
  it('holds every kind this month, with totals, and entries of last month', async () => {
    const march = await ledger(MARCH)
    expect(new Set(march.data.data.map((r) => r.cion_type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8]))
    // The window runs to the end of March, but no entry may be later than the server's present
    // time.
    expect(march.data.data.every((r) => r.creat_time >= MARCH.start && r.creat_time <= CLOCK / 1000)).toBe(true)
    // JSON has no undefined, so this means at least one entry arrives without the `cion` field.
    expect(march.data.data.some((r) => r.cion === undefined)).toBe(true)
    expect(march.data.income_num).toBeGreaterThan(0)
    expect(march.data.expenditure_num).toBe(5200)
    expect((await ledger(FEBRUARY)).data.data.length).toBeGreaterThan(0)
  })

  it.each([[1, 1], [2, 2]])('budgetType %i keeps only that side', async (budgetType, side) => {
    const rows = (await ledger(MARCH, { budgetType })).data.data
    // Needed because `every` is true for an empty list.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.budget_type === side)).toBe(true)
  })
})

describe('study statistics', () => {
  it('refuses a child that is not the parent\'s', async () => {
    for (const path of ['user/ciondetails.Users/getInforanKing', 'user/ciondetails.Users/getMonthInforanKing']) {
      expect((await main(path, { time: TODAY, user_id: 999 })).body).toMatchObject({ code: 403, msg: NOT_YOUR_CHILD })
    }
    expect((await main('user/ciondetails.Users/getrecordList', { start_time: TODAY, end_time: TODAY + 86399, user_id: 103 })).body.code).toBe(403)
  })

  it('gives every rank case over thirty days and thirty days of history', async () => {
    const cases = new Set<string>()
    for (let d = 0; d < 30; d++) {
      const info = (await main('user/ciondetails.Users/getInforanKing', { time: TODAY - d * 86400, user_id: 101 })).body.data as Record<string, number | null>
      // A null rank becomes the text 'null', so a day without ranks gives 'null/null'. A missing
      // field would read 'undefined' and fail the comparison. The set drops repeats, so thirty
      // days come down to eight distinct pairs.
      cases.add(`${info.question_num_ranking_day}/${info.question_num_ranking}`)
    }
    expect(cases).toEqual(new Set(['3/5', '12/8', '7/7', 'null/null', '15/null', 'null/9', '101/140', '100/96']))
    // Asks for a window reaching 60 days back, yet expects just 30 entries, newest first.
    const history = (await main('user/ciondetails.Users/getrecordList', { start_time: TODAY - 60 * 86400, end_time: TODAY + 86399, user_id: 101 })).body.data as { date: number }[]
    expect(history).toHaveLength(30)
    expect(history[0].date).toBe(TODAY)
  })

  it.each([[1, 'question_num'], [2, 'accuracy'], [3, 'duration']] as const)('ranks metric %i in order', async (type, field) => {
    const rows = (await main('user/ciondetails.Users/getrankingList', { type, time: TODAY })).body.data as Record<string, number>[]
    expect(rows.length).toBe(20)
    // Ties are allowed. A row without the field fails, since comparing with undefined is false.
    expect(rows.every((r, i) => i === 0 || r[field] <= rows[i - 1][field])).toBe(true)
  })
})
