/**
 * Learning points and the children's study statistics on the main service:
 * the daily sign-in (once a Beijing day, then refused), the sign-in records,
 * the points ledger of a month, and the figures, rankings and history of a
 * child.
 *
 * Seed (data/points.json): per account the days signed in a row before
 * today, and ledger entries of this month (0) and the last (-1), whose times
 * are spread over their month up to the server's clock. Sign-ins made here
 * add their points and ledger rows until a reset. Study figures are drawn
 * from the child and the day, so every day of the last thirty has its own
 * numbers and the rank cases (rising, falling, equal, none, beyond 100) all
 * come up.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Ctx, ServiceModule } from '../../registry'
import type { Envelope } from '../../protocol'
import type { State } from '../../state'
import { DAY_S as DAY, ZONE_S as UTC8, dayStartOf, serviceClock } from '../../serviceDay'
import { DATA_DIR } from '../../settings'

const SIGN_POINTS = 10
const BONUS_POINTS = 100
const HISTORY_DAYS = 30
export const ALREADY_SIGNED = '今日已签到，明天再来吧'
export const NOT_YOUR_CHILD = '该孩子未绑定到您的账号'

interface EntrySeed { month: 0 | -1; cion_type: number; budget_type: number; cion?: number; detail?: Record<string, unknown> }
interface PointsSeed { streaks: Record<string, number>; entries: EntrySeed[] }

interface SignRecord { start_time: number; end_time: number; sign_type: number; sign_cion: number }
interface LedgerRow { cion_type: number; budget_type: number; cion?: number; creat_time: number; cion_datail_data: Record<string, unknown> }

interface PointsArea {
  seed: PointsSeed
  /** Sign-ins made since the reset, by account. */
  signs: Map<number, SignRecord[]>
  /** Ledger rows added since the reset, by account. */
  added: Map<number, LedgerRow[]>
}

function load(dir: string): PointsArea {
  const own = join(dir, 'points.json')
  const seed = JSON.parse(readFileSync(existsSync(own) ? own : join(DATA_DIR, 'points.json'), 'utf8')) as PointsSeed
  return { seed, signs: new Map(), added: new Map() }
}

export const pointsArea = (state: State) => state.area('points', load)

export { dayStartOf }

/** 00:00 in Beijing of the 1st of the month holding a moment, moved by `by` months. */
function monthStartOf(seconds: number, by = 0): number {
  const d = serviceClock(seconds * 1000)
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + by, 1) / 1000 - UTC8
}

const nowOf = (ctx: Ctx) => Math.floor(ctx.now() / 1000)

/** The sign-in records of an account: the seeded streak before today, then its own sign-ins. */
function signRecords(ctx: Ctx<'main'>): SignRecord[] {
  const area = pointsArea(ctx.state)
  const today = dayStartOf(nowOf(ctx))
  const seeded = area.seed.streaks[String(ctx.user.id)] ?? 0
  const rows: SignRecord[] = []
  for (let d = seeded; d >= 1; d--) rows.push(record(today - d * DAY))
  return [...rows, ...(area.signs.get(ctx.user.id) ?? [])]
}

const record = (start: number): SignRecord => ({ start_time: start, end_time: start + DAY - 1, sign_type: 1, sign_cion: SIGN_POINTS })

/** The ledger of an account: seed rows spread over their month up to now, then the rows added here, newest first. */
function ledger(ctx: Ctx<'main'>): LedgerRow[] {
  const area = pointsArea(ctx.state)
  const now = nowOf(ctx)
  const rows: LedgerRow[] = []
  for (const month of [0, -1] as const) {
    const seeds = area.seed.entries.filter((e) => e.month === month)
    const from = monthStartOf(now, month)
    const to = month === 0 ? now : monthStartOf(now) - 1
    seeds.forEach((e, i) => {
      const at = Math.floor(from + ((to - from) * (i + 0.5)) / seeds.length)
      rows.push({ cion_type: e.cion_type, budget_type: e.budget_type, ...(e.cion === undefined ? {} : { cion: e.cion }), creat_time: at, cion_datail_data: e.detail ?? {} })
    })
  }
  rows.push(...(area.added.get(ctx.user.id) ?? []))
  return rows.sort((a, b) => b.creat_time - a.creat_time)
}

function seconds(text: string): number | null {
  return /^\d{1,12}$/.test(text) ? Number(text) : null
}

/** The `user_id` of the body, refused unless it names a child of the signed-in parent. */
function ownChild(ctx: Ctx<'main'>): number | Envelope {
  const id = /^[1-9]\d{0,8}$/.test(ctx.need('user_id')) ? Number(ctx.need('user_id')) : null
  if (id === null || !ctx.user.children.includes(id)) return ctx.fail(NOT_YOUR_CHILD, 403)
  return id
}

// ------------------------------------------------------------ study figures

/** A small deterministic spread of a child and a day. */
function mix(child: number, day: number, salt: number): number {
  let h = (child * 2654435761 + day * 40503 + salt * 97) >>> 0
  h ^= h >>> 13
  h = Math.imul(h, 0x5bd1e995) >>> 0
  return (h ^ (h >>> 15)) >>> 0
}

/** Rank pairs (this window, comparison) that turn up in turn: rising, falling, equal, none, new, gone, beyond 100. */
const RANK_CASES: [number | null, number | null][] = [[3, 5], [12, 8], [7, 7], [null, null], [15, null], [null, 9], [101, 140], [100, 96]]

function figures(child: number, start: number, monthly: boolean) {
  const day = Math.floor((start + UTC8) / DAY)
  const scale = monthly ? 20 : 1
  const idle = !monthly && mix(child, day, 1) % 9 === 0
  const [q0, q1, q2] = [0, 3, 5].map((o) => RANK_CASES[(day + o + child) % RANK_CASES.length])
  return {
    question_num: idle ? 0 : (10 + (mix(child, day, 2) % 40)) * scale,
    accuracy: idle ? 0 : [0.875, 0.29, 0.999, 0.5, 0.73, 0.615][mix(child, day, 3) % 6],
    duration: idle ? 0 : (1800 + (mix(child, day, 4) % 12) * 300) * scale,
    question_num_ranking_day: q0[0], question_num_ranking: q0[1],
    accuracy_ranking_day: q1[0], accuracy_ranking: q1[1],
    duration_ranking_day: q2[0], duration_ranking: q2[1],
  }
}

function ranking(type: number, start: number, monthly: boolean) {
  const day = Math.floor((start + UTC8) / DAY)
  const rows = Array.from({ length: 20 }, (_, i) => ({
    avatar: `/svc/assets/avatar-${((i + day) % 12) + 1}.svg`,
    question_num: (60 - i * 2) * (monthly ? 20 : 1),
    accuracy: Math.round((0.99 - i * 0.013) * 1000) / 1000,
    duration: (9000 - i * 300) * (monthly ? 20 : 1),
  }))
  const key = type === 2 ? 'accuracy' : type === 3 ? 'duration' : 'question_num'
  return rows.sort((a, b) => b[key] - a[key])
}

const study: ServiceModule = (route) => {
  route('main', 'user/Sign.User/UserSign', { auth: 'main' }, (ctx) => {
    const area = pointsArea(ctx.state)
    const now = nowOf(ctx)
    const today = dayStartOf(now)
    const records = signRecords(ctx)
    if (records.some((r) => r.start_time === today)) return ctx.fail(ALREADY_SIGNED)
    // The streak up to yesterday decides whether today is its seventh day.
    let streak = 0
    while (records.some((r) => r.start_time === today - (streak + 1) * DAY)) streak++
    const own = area.signs.get(ctx.user.id) ?? []
    own.push(record(today))
    area.signs.set(ctx.user.id, own)
    const added = area.added.get(ctx.user.id) ?? []
    added.push({ cion_type: 1, budget_type: 1, cion: SIGN_POINTS, creat_time: now, cion_datail_data: { sign_type: 1 } })
    ctx.user.cion += SIGN_POINTS
    if ((streak + 1) % 7 === 0) {
      added.push({ cion_type: 1, budget_type: 1, cion: BONUS_POINTS, creat_time: now, cion_datail_data: { sign_type: 2 } })
      ctx.user.cion += BONUS_POINTS
    }
    area.added.set(ctx.user.id, added)
    return ctx.ok(null, '签到成功')
  })

  route('main', 'user/Sign.User/ListSign', { auth: 'main' }, (ctx) => {
    const limit = seconds(ctx.need('stat_limit_time'))
    if (limit === null) return ctx.fail('时间格式错误')
    // The records of the last seven days up to the given moment, newest first.
    const rows = signRecords(ctx).filter((r) => r.start_time <= limit && r.start_time > limit - 8 * DAY).sort((a, b) => b.start_time - a.start_time)
    return ctx.ok(rows)
  })

  route('main', 'user/Cion.Users/CionList', { auth: 'main' }, (ctx) => {
    const from = seconds(ctx.need('startTtime'))
    const to = seconds(ctx.need('endingTime'))
    if (from === null || to === null || to < from) return ctx.fail('时间范围错误')
    const page = Math.max(1, Number(ctx.opt('page')) || 1)
    const pagesize = Math.min(Math.max(1, Number(ctx.opt('pagesize')) || 8), 50)
    const budget = ctx.opt('budgetType')
    if (budget && budget !== '1' && budget !== '2') return ctx.fail('收支类型错误')
    const month = ledger(ctx).filter((r) => r.creat_time >= from && r.creat_time <= to)
    const sum = (type: number) => month.filter((r) => r.budget_type === type).reduce((s, r) => s + (r.cion ?? 0), 0)
    const rows = budget ? month.filter((r) => r.budget_type === Number(budget)) : month
    return ctx.ok({ data: rows.slice((page - 1) * pagesize, page * pagesize), total: rows.length, income_num: sum(1), expenditure_num: sum(2) })
  })

  for (const [path, monthly] of [['user/ciondetails.Users/getInforanKing', false], ['user/ciondetails.Users/getMonthInforanKing', true]] as const) {
    route('main', path, { auth: 'main' }, (ctx) => {
      const child = ownChild(ctx)
      if (typeof child !== 'number') return child
      const time = seconds(ctx.need('time'))
      if (time === null) return ctx.fail('时间格式错误')
      return ctx.ok(figures(child, time, monthly))
    })
  }

  for (const [path, monthly] of [['user/ciondetails.Users/getrankingList', false], ['user/ciondetails.Users/getMonthkingList', true]] as const) {
    route('main', path, { auth: 'main' }, (ctx) => {
      const type = Number(ctx.need('type'))
      const time = seconds(ctx.need('time'))
      if (![1, 2, 3].includes(type) || time === null) return ctx.fail('参数错误')
      // Days ahead of today have no ranking yet.
      if (time > nowOf(ctx)) return ctx.fail('暂无排行')
      return ctx.ok(ranking(type, time, monthly))
    })
  }

  route('main', 'user/ciondetails.Users/getrecordList', { auth: 'main' }, (ctx) => {
    const child = ownChild(ctx)
    if (typeof child !== 'number') return child
    const from = seconds(ctx.need('start_time'))
    const to = seconds(ctx.need('end_time'))
    if (from === null || to === null || to < from) return ctx.fail('时间范围错误')
    const today = dayStartOf(nowOf(ctx))
    const rows = []
    // Thirty days of history up to today, newest first.
    for (let d = 0; d < HISTORY_DAYS; d++) {
      const start = today - d * DAY
      if (start < dayStartOf(from) || start > to) continue
      const f = figures(child, start, false)
      const before = figures(child, start - DAY, false)
      rows.push({
        date: start, question_num: f.question_num, accuracy: f.accuracy, duration: f.duration,
        question_num_top: f.question_num === before.question_num ? 2 : Number(f.question_num > before.question_num),
        accuracy_top: f.accuracy === before.accuracy ? 2 : Number(f.accuracy > before.accuracy),
        duration_top: f.duration === before.duration ? 2 : Number(f.duration > before.duration),
      })
    }
    return ctx.ok(rows)
  })
}

export default study
