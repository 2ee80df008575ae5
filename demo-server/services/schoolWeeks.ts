/**
 * The school calendar the classroom services answer with: terms laid out in
 * whole weeks (Monday to Sunday, China Standard Time) from the Monday of the
 * server's current week, so the week holding today always exists. Days are
 * the UTC midnights of CST dates.
 */
import { DAY_MS, dateText, mondayOf, todayOf } from '../serviceDay'

export { DAY_MS, ZONE_MS, dateText, momentOf, mondayOf, todayOf } from '../serviceDay'

/** A term of the seed: its place in weeks from this week's Monday and its length. */
export interface TermSeed { key: string; yearName: string; from_week: number; weeks: number }
export interface Week { weekId: string; weekName: string; weekStart: string; weekEnd: string; monday: number; index: number }
export interface Term { yearId: string; yearName: string; yearStart: string; yearEnd: string; weeks: Week[] }

export function termsOf(schoolId: string, seed: TermSeed[], now: number): Term[] {
  const thisMonday = mondayOf(todayOf(now))
  return seed.map((t) => {
    const yearId = `${schoolId}-${t.key}`
    const first = thisMonday + t.from_week * 7 * DAY_MS
    const weeks = Array.from({ length: t.weeks }, (_, i) => {
      const monday = first + i * 7 * DAY_MS
      return { weekId: `${yearId}-w${i + 1}`, weekName: `第${i + 1}周`, weekStart: dateText(monday), weekEnd: dateText(monday + 6 * DAY_MS), monday, index: i }
    })
    return { yearId, yearName: t.yearName, yearStart: weeks[0].weekStart, yearEnd: weeks[weeks.length - 1].weekEnd, weeks }
  })
}

/** The week asked for, or without one the week holding today (else the term's first). */
export function weekOf(term: Term, weekId: string, now: number): Week | undefined {
  if (weekId) return term.weeks.find((w) => w.weekId === weekId)
  return term.weeks.find((w) => w.monday <= todayOf(now) && todayOf(now) < w.monday + 7 * DAY_MS) ?? term.weeks[0]
}

/** A term and a week as they go out: without the server's own fields. */
export const termRecord = ({ weeks: _w, ...t }: Term) => t
export const weekRecord = ({ monday: _m, index: _i, ...w }: Week) => w
