/**
 * The child's daily study figures: display conversions, the rank and trend
 * of each metric, the tiles, the ranking rows, the history rows and the
 * titles of a window.
 */
import { dateOf, dateText, dayLabel } from '@/common/studyTime'

export interface StudyRankInfo {
  question_num?: number | string | null
  accuracy?: number | string | null
  duration?: number | string | null
  question_num_ranking_day?: number | string | null
  accuracy_ranking_day?: number | string | null
  duration_ranking_day?: number | string | null
  question_num_ranking?: number | string | null
  accuracy_ranking?: number | string | null
  duration_ranking?: number | string | null
}

export interface StudyRankRow { avatar?: string; question_num?: number | string; accuracy?: number | string; duration?: number | string }

export interface StudyRecordRow extends StudyRankRow {
  date?: number | string
  question_num_top?: number | string | null
  accuracy_top?: number | string | null
  duration_top?: number | string | null
}

/** Metric codes as sent in `type`, in menu order. */
export const METRICS = [
  { code: 1, name: '做题量', field: 'question_num' },
  { code: 2, name: '正确率', field: 'accuracy' },
  { code: 3, name: '活跃时长', field: 'duration' },
] as const

export type MetricCode = (typeof METRICS)[number]['code']

// ------------------------------------------------------------ conversions

/**
 * Whole percent of a fraction, cut, not rounded (0.875 gives 87). The
 * product is first rounded to a millionth, so 0.29 gives 29 and not the 28
 * that 0.29 × 100 = 28.999… would give.
 */
export function wholePercent(fraction: unknown): number {
  const f = Number(fraction)
  if (!Number.isFinite(f)) return 0
  return Math.trunc(Math.round(f * 100 * 1e6) / 1e6)
}

/** Hours of a number of seconds with one decimal, always shown (5400 gives "1.5", 3599 "1.0"). */
export function hours(seconds: unknown): string {
  const s = Number(seconds)
  if (!Number.isFinite(s)) return '0.0'
  // Tenths of an hour are 360 seconds: rounding the count of tenths avoids 0.15 → "0.1".
  return (Math.round(s / 360) / 10).toFixed(1)
}

export function count(v: unknown): string {
  const n = Number(v)
  return Number.isFinite(n) ? String(n) : '0'
}

// ------------------------------------------------------------ rank and trend

export type Trend = 'up' | 'down' | 'out'

const given = (v: unknown) => v !== null && v !== undefined && v !== ''
const none = (v: unknown) => !given(v) || Number(v) === 0

/** Trend of one metric from its rank R and its comparison rank Q. */
export function trend(r: unknown, q: unknown): Trend {
  if (given(r) && none(q)) return 'up'
  if (none(r) && given(q)) return 'down'
  if (!given(r) && !given(q)) return 'out'
  return Number(r) < Number(q) ? 'up' : 'down'
}

/** The rank shown after "排行": a rank from 1 to 100; outside that, none. */
export function shownRank(r: unknown): string {
  if (!given(r)) return ''
  const n = Number(r)
  return Number.isInteger(n) && n >= 1 && n <= 100 ? String(n) : ''
}

export interface Tile { name: string; value: string; unit: string; rank: string; trend: Trend | null }

/** The three tiles of a figures reply; `null` (a refused reply) gives zeros with no rank or trend. */
export function buildTiles(info: StudyRankInfo | null): Tile[] {
  const d = info ?? {}
  // Without active time nothing was studied: every figure shows 0.
  const idle = info === null || Number(d.duration) === 0 || !given(d.duration) || !Number.isFinite(Number(d.duration))
  const values = idle ? ['0', '0', '0'] : [count(d.question_num), String(wholePercent(d.accuracy)), hours(d.duration)]
  return METRICS.map((m, i) => {
    const r = (d as Record<string, unknown>)[`${m.field}_ranking_day`]
    const q = (d as Record<string, unknown>)[`${m.field}_ranking`]
    return {
      name: m.name,
      value: values[i],
      unit: ['', '%', 'h'][i],
      rank: info === null ? '' : shownRank(r),
      trend: info === null ? null : trend(r, q),
    }
  })
}

export interface RankLine { position: number; avatar: string; questions: string; accuracy: string; hours: string }

export function rankLines(rows: unknown): RankLine[] {
  return (Array.isArray(rows) ? rows : []).map((row: StudyRankRow, i) => ({
    position: i + 1,
    avatar: typeof row?.avatar === 'string' ? row.avatar : '',
    questions: count(row?.question_num),
    accuracy: String(wholePercent(row?.accuracy)),
    hours: hours(row?.duration),
  }))
}

export type Flag = 'up' | 'down' | null
const flag = (v: unknown): Flag => (given(v) && Number(v) === 1 ? 'up' : given(v) && Number(v) === 0 ? 'down' : null)

export interface HistoryLine {
  date: string
  questions: string; questionsTrend: Flag
  accuracy: string; accuracyTrend: Flag
  hours: string; hoursTrend: Flag
}

export function historyLines(rows: unknown): HistoryLine[] {
  return (Array.isArray(rows) ? rows : []).map((row: StudyRecordRow) => ({
    date: dayLabel(row?.date),
    questions: count(row?.question_num), questionsTrend: flag(row?.question_num_top),
    accuracy: String(wholePercent(row?.accuracy)), accuracyTrend: flag(row?.accuracy_top),
    hours: hours(row?.duration), hoursTrend: flag(row?.duration_top),
  }))
}

// ------------------------------------------------------------ titles

export type WindowKind = 1 | 2

/** Title of the statistics for a window start: "今日学情", "2020年3月5日学情" or "2020年3月学情". */
export function statsTitle(start: number, kind: WindowKind, todayStart: number): string {
  const d = dateOf(start)
  if (kind === 1) return `${d.year}年${d.month}月学情`
  return start === todayStart ? '今日学情' : `${dateText(d)}学情`
}

/** Header of the history for a window: one date, or the first and last dates of a range. */
export function historyTitle(start: number, end: number): string {
  const a = dateOf(start)
  const b = dateOf(end)
  const same = a.year === b.year && a.month === b.month && a.day === b.day
  return same ? `${dateText(a)}学情` : `${dateText(a)}—${dateText(b)}学情`
}
