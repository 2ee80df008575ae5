/**
 * The lesson pages' side of the course-table service: the child's evaluation
 * in one lesson with the school's grading scale, the lesson's study
 * resources and the child's in-class note. Seed in data/classroom.json, keyed
 * by the class and the lesson of its weekly pattern, so every week of a
 * seeded class has them.
 *
 * A parent reaches only lessons of classes that a bound child is in, notes
 * and evaluations of bound children, and the scales of their schools.
 */
import { join } from 'node:path'
import { SeedError } from '../state'
import type { Ctx, ServiceModule } from '../registry'
import { ownClassLesson, type ClassLesson } from './table'
import { allClasses, ownClass, ownStudent } from '../classRecords'
import { readSeedFile } from '../seeds'

interface Level { unid: string; level_score: number; level_name: string }
interface Evaluation { level_name: string; level_score: number; content_text: string; content_type: string }
interface Resource { resource_name: string; resource_type: number; resource_file: string }
interface Note { unid: string; notes_title: string; notes_content: string }
export interface ClassroomSeed {
  levels: Record<string, Level[]>
  evaluations: Record<string, Record<string, Evaluation>>
  /** Homework of a lesson that is being corrected (`correct_type` 2), by `class_log_id`. */
  lessonHomework: { inCorrection: number[] }
  resources: Record<string, Record<string, Resource[]>>
  /** By child, class and lesson. */
  notes: Record<string, Record<string, Record<string, Note>>>
}

function load(dir: string): ClassroomSeed {
  const file = join(dir, 'classroom.json')
  const seed: Partial<ClassroomSeed> = readSeedFile(file) as Partial<ClassroomSeed>
  if (!seed.levels || !seed.evaluations || !seed.lessonHomework || !seed.resources || !seed.notes) throw new SeedError('classroom.json is malformed')
  return seed as ClassroomSeed
}

export const classroomSeed = (ctx: Ctx) => ctx.state.area('classroom', load)

const NO_CLASS = '无权查看该班级的课堂'
const own = <T>(table: Record<string, T>, key: string | number): T | undefined => (Object.hasOwn(table, String(key)) ? table[String(key)] : undefined)

/** The lesson the body names by week, slot and day, in a class of the caller. */
function lessonOf(ctx: Ctx<'main'>): { ok: true; value: ClassLesson | null } | { ok: false; status: number; text: string } {
  const found = ownClassLesson(ctx, ctx.need('semester_week_id'), ctx.need('time_lesson_id'), ctx.need('day'))
  if (!found.ok) return { ok: false, status: 403, text: found.text }
  if (found.value && !ownClass(ctx.state, ctx.user, found.value.classTable.class_id)) return { ok: false, status: 403, text: NO_CLASS }
  return { ok: true, value: found.value }
}

function positive(text: string, fallback: number, max: number): number {
  return /^[1-9]\d{0,5}$/.test(text) ? Math.min(Number(text), max) : fallback
}

const classroom: ServiceModule = (route) => {
  route('table', 'mobile/eval/course/getInfos', { auth: 'main' }, (ctx) => {
    const child = ownStudent(ctx, 'usr_id')
    if (!child.ok) return ctx.fail(child.text, 403)
    const found = lessonOf(ctx)
    if (!found.ok) return ctx.fail(found.text, found.status)
    const l = found.value
    const inClass = l && String(l.classTable.school_id) === ctx.opt('school_id')
      && allClasses(ctx.state).some((c) => c.groupid === l.classTable.class_id && c.students.includes(child.id))
    const e = inClass ? own(own(classroomSeed(ctx).evaluations, l.classTable.class_id) ?? {}, l.lesson.key) : undefined
    if (!e) return ctx.ok({ list: [], total: 0 })
    return ctx.ok({ list: [{ unid: `ev-${child.id}-${l!.week.unid}-${l!.lesson.key}`, usr_id: child.id, ...e }], total: 1 })
  })

  route('table', 'mobile/eval/level/infos', { auth: 'main' }, (ctx) => {
    const school = ctx.need('school_id')
    const kids = new Set(ctx.state.childrenOf(ctx.user).map((c) => c.student_id))
    const mine = allClasses(ctx.state).some((c) => String(c.parent_id) === school && c.students.some((s) => kids.has(s)))
    if (!mine) return ctx.fail('无权查看该学校的评价等级', 403)
    const limit = positive(ctx.opt('limit'), 10, 999)
    return ctx.ok((own(classroomSeed(ctx).levels, school) ?? []).slice(0, limit))
  })

  route('table', 'mobile/courseResource/infos', { auth: 'main' }, (ctx) => {
    const found = lessonOf(ctx)
    if (!found.ok) return ctx.fail(found.text, found.status)
    const l = found.value
    if (l && String(l.classTable.class_id) !== ctx.opt('class_id')) return ctx.fail(NO_CLASS, 403)
    const type = ctx.opt('resource_type')
    if (type && !/^[1-3]$/.test(type)) return ctx.fail('resource_type 参数错误', 400)
    const name = ctx.opt('resource_name')
    const all = l ? own(own(classroomSeed(ctx).resources, l.classTable.class_id) ?? {}, l.lesson.key) ?? [] : []
    const rows = all
      .map((r, i) => ({ unid: `res-${l!.lesson.key}-${i + 1}`, ...r }))
      .filter((r) => !type || String(r.resource_type) === type)
      .filter((r) => !name || r.resource_name.includes(name))
    const page = positive(ctx.opt('page'), 1, 10_000)
    const limit = positive(ctx.opt('limit'), 10, 50)
    const one = rows.slice((page - 1) * limit, page * limit)
    // Past the last row the service answers a refusal, as its other lists do.
    if (!one.length && page > 1) return ctx.fail('暂无数据', 400)
    return ctx.ok({ list: one, total: rows.length })
  })
}

/**
 * The in-class note of one lesson, asked by its lesson key (`course_key`):
 * the notes list answers this way whenever a key is given.
 */
export function lessonNotes(ctx: Ctx<'main'>) {
  const child = ownStudent(ctx, 'usr_id')
  if (!child.ok) return ctx.fail(child.text, 403)
  if (ctx.opt('notes_type') !== '3') return ctx.ok({ list: [], total: 0 })
  // course_key: week, day, slot; the slot itself holds dashes.
  const m = /^(.+-w\d+)-([1-7])-(.+)$/.exec(ctx.need('course_key'))
  if (!m) return ctx.ok({ list: [], total: 0 })
  const found = ownClassLesson(ctx, m[1], m[3], m[2])
  if (!found.ok) return ctx.fail(found.text, 403)
  const l = found.value
  const note = l ? own(own(own(classroomSeed(ctx).notes, child.id) ?? {}, l.classTable.class_id) ?? {}, l.lesson.key) : undefined
  if (!note) return ctx.ok({ list: [], total: 0 })
  return ctx.ok({ list: [{ ...note, usr_id: child.id, course_key: ctx.opt('course_key'), notes_type: 3 }], total: 1 })
}

export default classroom
