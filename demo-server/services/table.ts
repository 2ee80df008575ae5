/**
 * The course-table service: class timetables (`mobile/`) and the child's
 * personal timetable (`person/`) with their terms, weeks, lesson times,
 * courses and sign-in records.
 *
 * The seed (data/table.json) describes each timetable as one weekly pattern
 * with terms placed in weeks around today; the terms, weeks and sign-ins are
 * worked out from the server's clock at every request, in China Standard Time
 * like the schools they stand for, so "the week that holds today" always
 * exists. A parent reaches only the timetables of classes that a bound child
 * is in and the personal timetables of bound children.
 */
import { join } from 'node:path'
import { SeedError, type State } from '../state'
import type { Ctx, ServiceModule } from '../registry'
import { ownClass, ownStudent } from '../classRecords'
import { DAY_MS, dateText, momentOf, mondayOf, todayOf } from '../serviceDay'
import { readSeedFile } from '../seeds'

interface Slot { unid: string; lesson_start: string; lesson_end: string }
interface PatternLesson { key: string; day: number; slot: string; subject_name: string; remark: string }
interface ClassTable {
  class_id: number
  school_id: number
  time_main_id: string
  /** Terms placed by weeks from the Monday of the current week. */
  semesters: { key: string; semester_name: string; from_week: number; weeks: number }[]
  lessons: PatternLesson[]
  /** Sign-in states cycled over weeks and lessons: 1 on time, 2 late, 0 no record. */
  signs: number[]
}
interface PersonalTable {
  usr_id: number
  time_main_id: string
  /** Calendar years relative to this one. */
  years: number[]
  lessons: PatternLesson[]
}
interface ScheduleCourse { unid: string; day: number; time_lesson_id: string; subject_name: string; remark: string }
/** A personal timetable that the editor edits: its courses are kept (and changed) in the state. */
interface PersonalSchedule { schedule_id: string; usr_id: number; time_main_id: string; courses: ScheduleCourse[] }
interface TableSeed {
  schemes: Record<string, Slot[]>
  classTables: ClassTable[]
  personalTables: PersonalTable[]
  personalSchedules?: PersonalSchedule[]
}

function loadTables(dir: string): TableSeed {
  const file = join(dir, 'table.json')
  const seed: TableSeed = readSeedFile(file) as TableSeed
  if (!seed || typeof seed.schemes !== 'object' || !Array.isArray(seed.classTables) || !Array.isArray(seed.personalTables)) {
    throw new SeedError('table.json must hold schemes, classTables and personalTables')
  }
  for (const t of [...seed.classTables, ...seed.personalTables]) {
    const slots = seed.schemes[t.time_main_id]
    if (!slots) throw new SeedError(`table.json: unknown scheme ${t.time_main_id}`)
    const bad = t.lessons.find((l) => !slots.some((s) => s.unid === l.slot) || !(l.day >= 1 && l.day <= 7))
    if (bad) throw new SeedError(`table.json: lesson ${bad.key} names no slot of ${t.time_main_id} or no weekday`)
  }
  return seed
}

const tables = (state: State) => state.area('table', loadTables)

// ---------------------------------------------------------------- calendar (days as UTC midnights of CST dates)


interface Week { unid: string; week_name: string; week_start: string; week_end: string; monday: number; index: number }
interface Term { unid: string; semester_name: string; semester_start: string; semester_end: string; weeks: Week[] }

function weeksFrom(prefix: string, firstMonday: number, count: number): Week[] {
  return Array.from({ length: count }, (_, i) => {
    const monday = firstMonday + i * 7 * DAY_MS
    return { unid: `${prefix}-w${i + 1}`, week_name: `第${i + 1}周`, week_start: dateText(monday), week_end: dateText(monday + 6 * DAY_MS), monday, index: i + 1 }
  })
}

function classTerms(t: ClassTable, now: number): Term[] {
  const thisMonday = mondayOf(todayOf(now))
  return t.semesters.map((s) => {
    const unid = `c${t.class_id}-${s.key}`
    const weeks = weeksFrom(unid, thisMonday + s.from_week * 7 * DAY_MS, s.weeks)
    return { unid, semester_name: s.semester_name, semester_start: weeks[0].week_start, semester_end: weeks[weeks.length - 1].week_end, weeks }
  })
}

function personalYears(t: PersonalTable, now: number): Term[] {
  const thisYear = new Date(todayOf(now)).getUTCFullYear()
  return t.years.map((offset) => {
    const year = thisYear + offset
    const first = Date.UTC(year, 0, 1)
    const last = Date.UTC(year, 11, 31)
    const firstMonday = mondayOf(first)
    const unid = `p${t.usr_id}-y${year}`
    return {
      unid, semester_name: `${year}年度`, semester_start: dateText(first), semester_end: dateText(last),
      weeks: weeksFrom(unid, firstMonday, Math.floor((last - firstMonday) / (7 * DAY_MS)) + 1),
    }
  })
}

const termRecord = ({ unid, semester_name, semester_start, semester_end }: Term) => ({ unid, semester_name, semester_start, semester_end })
const weekRecord = ({ unid, week_name, week_start, week_end }: Week) => ({ unid, week_name, week_start, week_end })

function courseRows(week: Week, t: { time_main_id: string; lessons: PatternLesson[] }, classId: number) {
  return t.lessons.map((l) => ({
    unid: `${week.unid}-${l.key}`, day: l.day, time_lesson_id: l.slot, time_main_id: t.time_main_id,
    subject_name: l.subject_name, remark: l.remark, class_id: classId,
  }))
}

// ---------------------------------------------------------------- lookups with the caller's rights

type Found<T> = { ok: true; value: T } | { ok: false; text: string }
const NO_CLASS = '无权查看该班级的课表'
const NO_TERM = '学期不存在'
const NO_WEEK = '周期不存在'

function ownClassTable(ctx: Ctx<'main'>, classId: string): Found<ClassTable | null> {
  const cls = ownClass(ctx.state, ctx.user, classId)
  if (!cls) return { ok: false, text: NO_CLASS }
  return { ok: true, value: tables(ctx.state).classTables.find((t) => t.class_id === cls.groupid) ?? null }
}

/** A class term or a personal year of one of the caller's children, by its unid. */
function ownTerm(ctx: Ctx<'main'>, unid: string): Found<{ term: Term; classTable?: ClassTable; personal?: PersonalTable }> {
  const seed = tables(ctx.state)
  const now = ctx.now()
  for (const t of seed.classTables) {
    const term = classTerms(t, now).find((s) => s.unid === unid)
    if (term) return ownClass(ctx.state, ctx.user, t.class_id) ? { ok: true, value: { term, classTable: t } } : { ok: false, text: NO_CLASS }
  }
  for (const t of seed.personalTables) {
    const term = personalYears(t, now).find((s) => s.unid === unid)
    if (term) {
      return ctx.state.childrenOf(ctx.user).some((c) => c.student_id === t.usr_id)
        ? { ok: true, value: { term, personal: t } }
        : { ok: false, text: NO_TERM }
    }
  }
  return { ok: false, text: NO_TERM }
}

function ownWeek(ctx: Ctx<'main'>, unid: string): Found<{ week: Week; classTable?: ClassTable; personal?: PersonalTable }> {
  const termId = unid.replace(/-w\d+$/, '')
  if (termId === unid) return { ok: false, text: NO_WEEK }
  const term = ownTerm(ctx, termId)
  if (!term.ok) return term.text === NO_TERM ? { ok: false, text: NO_WEEK } : term
  const week = term.value.term.weeks.find((w) => w.unid === unid)
  return week ? { ok: true, value: { week, classTable: term.value.classTable, personal: term.value.personal } } : { ok: false, text: NO_WEEK }
}

/** A lesson of a class week, found by what the lesson page sends: the week, the slot and the day. */
export interface ClassLesson { classTable: ClassTable; week: Week; lesson: PatternLesson }

export function ownClassLesson(ctx: Ctx<'main'>, weekId: string, slot: string, day: string): Found<ClassLesson | null> {
  const found = ownWeek(ctx, weekId)
  if (!found.ok) return found
  const t = found.value.classTable
  if (!t) return { ok: true, value: null }
  const lesson = t.lessons.find((l) => l.slot === slot && String(l.day) === day)
  return { ok: true, value: lesson ? { classTable: t, week: found.value.week, lesson } : null }
}

/**
 * The lesson a homework key names ("week-slot-day"), within one class. The
 * slot itself holds dashes, so the week is found as the key's prefix.
 */
export function classLessonByHomeworkKey(ctx: Ctx<'main'>, classId: number, key: string): PatternLesson | null {
  const t = tables(ctx.state).classTables.find((c) => c.class_id === classId)
  if (!t) return null
  for (const term of classTerms(t, ctx.now())) {
    const week = term.weeks.find((w) => key.startsWith(w.unid + '-'))
    if (!week) continue
    const rest = key.slice(week.unid.length + 1)
    const lesson = t.lessons.find((l) => rest === `${l.slot}-${l.day}`)
    if (lesson) return lesson
  }
  return null
}

/** The personal timetables of the state, copied from the seed at the first use after a reset. */
function schedules(state: State): PersonalSchedule[] {
  return state.area('table-schedules', () => structuredClone(tables(state).personalSchedules ?? []))
}

const NO_SCHEDULE = '课表不存在'

function ownSchedule(ctx: Ctx<'main'>, id: string): PersonalSchedule | null {
  const s = schedules(ctx.state).find((x) => x.schedule_id === id)
  return s && ctx.state.childrenOf(ctx.user).some((c) => c.student_id === s.usr_id) ? s : null
}

const courseOut = (s: PersonalSchedule, c: ScheduleCourse) => ({ ...c, schedule_id: s.schedule_id, time_main_id: s.time_main_id })

// ---------------------------------------------------------------- endpoints

const table: ServiceModule = (route) => {
  route('table', 'mobile/schedule/semester/infos', { auth: 'main' }, (ctx) => {
    const found = ownClassTable(ctx, ctx.need('class_id'))
    if (!found.ok) return ctx.fail(found.text, 403)
    // A class of no school, or of another school than the one asked for, has no terms there.
    if (!found.value || String(found.value.school_id) !== ctx.opt('school_id')) return ctx.ok([])
    return ctx.ok(classTerms(found.value, ctx.now()).map(termRecord))
  })

  route('table', 'person/semester/infos', { auth: 'main' }, (ctx) => {
    const child = ownStudent(ctx, 'usr_id')
    if (!child.ok) return ctx.fail(child.text, 403)
    const t = tables(ctx.state).personalTables.find((p) => p.usr_id === child.id)
    const rows = t ? personalYears(t, ctx.now()).map(termRecord) : []
    const limit = Number(ctx.opt('limit') || 10)
    return ctx.ok({ list: rows.slice(0, Number.isInteger(limit) && limit > 0 ? limit : 10), total: rows.length })
  })

  for (const [path, personal] of [['mobile/semester/week/infos', false], ['person/semester/week/infos', true]] as const) {
    route('table', path, { auth: 'main' }, (ctx) => {
      const found = ownTerm(ctx, ctx.need('semester_id'))
      if (!found.ok) return ctx.fail(found.text, found.text === NO_TERM ? 404 : 403)
      if (!!found.value.personal !== personal) return ctx.fail(NO_TERM, 404)
      return ctx.ok(found.value.term.weeks.map(weekRecord))
    })
  }

  route('table', 'mobile/schedule/week/infos', { auth: 'main' }, (ctx) => {
    const cls = ownClassTable(ctx, ctx.need('class_id'))
    if (!cls.ok) return ctx.fail(cls.text, 403)
    const found = ownWeek(ctx, ctx.need('semester_week_id'))
    if (!found.ok) return ctx.fail(found.text, found.text === NO_WEEK ? 404 : 403)
    const t = found.value.classTable
    if (!t || !cls.value || t.class_id !== cls.value.class_id) return ctx.ok([])
    return ctx.ok(courseRows(found.value.week, t, t.class_id))
  })

  route('table', 'person/schedule/week/infos', { auth: 'main' }, (ctx) => {
    const child = ownStudent(ctx, 'usr_id')
    if (!child.ok) return ctx.fail(child.text, 403)
    const found = ownWeek(ctx, ctx.need('semester_week_id'))
    if (!found.ok) return ctx.fail(found.text, found.text === NO_WEEK ? 404 : 403)
    const t = found.value.personal
    if (!t || t.usr_id !== child.id) return ctx.ok([])
    return ctx.ok(courseRows(found.value.week, t, 0))
  })

  for (const [path, listed] of [['mobile/time/lesson/infos', false], ['person/time/lesson/infos', true]] as const) {
    route('table', path, { auth: 'main' }, (ctx) => {
      const schemes = tables(ctx.state).schemes
      const id = ctx.opt('time_main_id')
      // Own keys only: "constructor" or "__proto__" name no slot scheme.
      const slots = Object.hasOwn(schemes, id) ? schemes[id] : []
      return ctx.ok(listed ? { list: slots, total: slots.length } : slots)
    })
  }

  // The personal timetable editor: its courses, a new course, a course deleted by its id in the path.
  route('table', 'person/schedule/course/infos', { auth: 'main' }, (ctx) => {
    const s = ownSchedule(ctx, ctx.need('schedule_id'))
    if (!s) return ctx.fail(NO_SCHEDULE, 404)
    return ctx.ok(s.courses.map((c) => courseOut(s, c)))
  })

  route('table', 'person/schedule/course/save', { auth: 'main' }, (ctx) => {
    const s = ownSchedule(ctx, ctx.need('schedule_id'))
    if (!s) return ctx.fail(NO_SCHEDULE, 404)
    const name = ctx.need('subject_name')
    if (name.length > 20) return ctx.fail('课程名称不能超过20个字', 400)
    const remark = ctx.opt('remark')
    if (remark.length > 200) return ctx.fail('备注不能超过200个字', 400)
    const day = Number(ctx.need('day'))
    if (!Number.isInteger(day) || day < 1 || day > 7) return ctx.fail('day 参数错误', 400)
    const slot = ctx.need('time_lesson_id')
    if (!tables(ctx.state).schemes[s.time_main_id]?.some((l) => l.unid === slot)) return ctx.fail('课节不存在', 400)
    if (s.courses.some((c) => c.day === day && c.time_lesson_id === slot)) return ctx.fail('该时段已有课程', 400)
    const next = 1 + Math.max(0, ...schedules(ctx.state).flatMap((x) => x.courses).map((c) => Number(c.unid.replace(/\D/g, '')) || 0))
    const course: ScheduleCourse = { unid: `psc-${next}`, day, time_lesson_id: slot, subject_name: name, remark }
    s.courses.push(course)
    return ctx.ok(courseOut(s, course), '保存成功')
  })

  route('table', 'person/schedule/course/delete/:unid', { auth: 'main' }, (ctx) => {
    const unid = ctx.params.unid
    // The id of the path and of the body name the same course.
    if (ctx.opt('unid') && ctx.opt('unid') !== unid) return ctx.fail('unid 参数错误', 400)
    const s = schedules(ctx.state).find((x) => x.courses.some((c) => c.unid === unid))
    if (!s || !ownSchedule(ctx, s.schedule_id)) return ctx.fail('课程不存在', 404)
    s.courses = s.courses.filter((c) => c.unid !== unid)
    return ctx.ok(null, '删除成功')
  })

  route('table', 'mobile/sign/course/week/infos', { auth: 'main' }, (ctx) => {
    const child = ownStudent(ctx, 'usr_id')
    if (!child.ok) return ctx.fail(child.text, 403)
    const found = ownWeek(ctx, ctx.need('semester_week_id'))
    if (!found.ok) return ctx.fail(found.text, found.text === NO_WEEK ? 404 : 403)
    const t = found.value.classTable
    const inClass = t && String(t.class_id) === ctx.opt('class_id') && ownClass(ctx.state, ctx.user, t.class_id)?.students.includes(child.id)
    // A personal week, or a class the child is not in, has no sign-ins.
    if (!t || !inClass) return ctx.ok([])
    const { week } = found.value
    const slots = tables(ctx.state).schemes[t.time_main_id]
    const now = ctx.now()
    const rows = t.lessons.flatMap((l, i) => {
      const slot = slots.find((s) => s.unid === l.slot)!
      const begun = momentOf(week.monday + (l.day - 1) * DAY_MS, slot.lesson_start) <= now
      const sign = t.signs.length ? t.signs[(week.index + i) % t.signs.length] : 0
      return begun && sign ? [{ day: l.day, time_lesson_id: l.slot, sign_type: sign, usr_id: child.id }] : []
    })
    return ctx.ok(rows)
  })
}

export default table
