/**
 * Learning points: the seven-day sign-in strip built from the sign-in
 * records, and the names, amounts and times of the points ledger.
 */
import { getAllTime } from '@/common/util/time'
import { DAY_SECONDS, shortDayLabel } from '@/common/studyTime'

// ------------------------------------------------------------ sign-in strip

export interface SignRecord { start_time: number | string; end_time: number | string; sign_type: number | string; sign_cion?: number | string }

export interface StripCell {
  /** "M.D" of the cell's day. */
  today: string
  /** Points of that sign-in; empty for a day not signed. */
  sign_cion: number | string | ''
  start_time: number
}

export interface Strip { cells: StripCell[]; streak: number; points: number | string }

export const STRIP_DAYS = 7

/**
 * Walks back from now day by day: the records that cover each moment join
 * the streak, which ends at the first day without one. Null when no record
 * covers the present (the strip is then left as it was).
 */
export function buildStrip(rows: unknown, now: number): Strip | null {
  const records = (Array.isArray(rows) ? rows : []).filter((r): r is SignRecord => !!r && typeof r === 'object' && Number((r as SignRecord).sign_type) === 1)
  const streak: SignRecord[] = []
  for (let d = 0; d < STRIP_DAYS; d++) {
    const moment = now - d * DAY_SECONDS
    for (const r of records) if (Number(r.start_time) < moment && Number(r.end_time) > moment) streak.push(r)
    if (streak.length < d + 1) break
  }
  if (streak.length === 0) return null
  const days = streak.slice(0, STRIP_DAYS)
  const cells: StripCell[] = [...days].reverse().map((r) => ({
    today: shortDayLabel(Number(r.start_time)),
    // A signed day stays signed even when its record lacks the points.
    sign_cion: r.sign_cion ?? 0,
    start_time: Number(r.start_time),
  }))
  while (cells.length < STRIP_DAYS) {
    const start = cells[cells.length - 1].start_time + DAY_SECONDS
    cells.push({ today: shortDayLabel(start), sign_cion: '', start_time: start })
  }
  // The points of the day are those of the last record found, the earliest day of the streak.
  return { cells, streak: days.length, points: days[days.length - 1].sign_cion ?? 0 }
}

// ------------------------------------------------------------ ledger

export const KINDS: Readonly<Record<number, string>> = { 1: '签到', 2: '充值', 3: '提现', 4: '趣练', 5: '同步', 6: '自评', 7: '澄考' }

/** Name of an entry kind; "" for a kind not in the table. */
export function getType(cionType: unknown): string {
  return KINDS[Number(cionType)] ?? ''
}

export interface PointsDetail { sign_type?: number | string; subject_name?: string; section_name?: string; ename?: string }

export interface PointsRow {
  cion_type: number | string
  budget_type: number | string
  cion?: number | string | null
  creat_time: number | string
  cion_datail_data?: PointsDetail | null
}

export interface LedgerEntry { name: string; sign: '+' | '-' | ''; amount: string; time: string; income: boolean }

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The entry's name from its kind and details. */
export function entryName(row: Pick<PointsRow, 'cion_type' | 'cion_datail_data'>): string {
  const kind = Number(row.cion_type)
  const detail = row.cion_datail_data ?? {}
  const name = getType(kind)
  if (kind === 1) {
    const signType = Number(detail.sign_type)
    if (signType === 1) return name
    if (signType === 2) return `${name}(连续七天签到)`
    return '未知'
  }
  if (kind === 2 || kind === 3 || kind === 7) return name
  if (kind === 4 || kind === 5) return `${name}(${text(detail.subject_name)}${text(detail.section_name)})`
  if (kind === 6) return `${name}(${text(detail.ename)})`
  return '未知'
}

/** One ledger row as shown: income "+", expense "-", other kinds no amount; a missing amount counts as 0. */
export function ledgerEntry(row: PointsRow): LedgerEntry {
  const budget = Number(row.budget_type)
  const amount = row.cion === null || row.cion === undefined || row.cion === '' ? '0' : String(row.cion)
  const sign = budget === 1 ? '+' : budget === 2 ? '-' : ''
  return { name: entryName(row), sign, amount: sign ? amount : '', time: getAllTime(row.creat_time), income: budget === 1 }
}

/** Income and expense choices, in order; `budgetType` is sent only for the last two. */
export const BUDGETS: readonly { name: string; budgetType?: 1 | 2 }[] = [
  { name: '全部' },
  { name: '支出', budgetType: 2 },
  { name: '收入', budgetType: 1 },
]

/** Years of the month picker: 1990 to the current year. */
export function pickerYears(current: number): number[] {
  const out: number[] = []
  for (let y = 1990; y <= current; y++) out.push(y)
  return out
}
