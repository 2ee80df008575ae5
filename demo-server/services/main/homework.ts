/**
 * Class homework and exams of the main service: the child's subjects, the
 * record list of one class, the reports and the question analyses of marked
 * work. Seed in data/homework.json: per class eight rows of each homework kind
 * and of the exams in every state; two pieces (the home tab's marked practice
 * 9101 and exam 9105) have their own report and analysis, every other marked
 * piece borrows those of its kind under its own name.
 *
 * A parent reaches only the rows of classes that the named child is in; the
 * child must be bound to the parent.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Ctx, ServiceModule } from '../../registry'
import type { Envelope } from '../../protocol'
import { SeedError } from '../../state'
import { DATA_DIR } from '../../settings'
import { classLessonByHomeworkKey } from '../table'
import { classroomSeed } from '../classroom'
import { textbookSubjects } from '../packages'
import { boundChild, dayStart } from '../../paging'
import { allClasses } from '../../classRecords'

interface RecordSeed {
  class_log_id: number
  groupid: number
  /** 1 homework, 2 class exam. */
  is_exam_type: 1 | 2
  type: number
  name: string
  sid: number
  subject_name: string
  correct_state: 0 | 1 | 2 | 3
  is_first: 0 | 1
  is_top_score: 0 | 1
  start_days_ago: number
  hours: number
}

interface ReportSeed { accuracy: number; duration: number; question: unknown[] }

interface QuestionSeed { result?: number; sub_question_list?: QuestionSeed[]; [field: string]: unknown }

interface HomeworkSeed {
  subjects: Record<string, { sid: number; subject_name: string; textbook?: number }[]>
  records: RecordSeed[]
  reports: Record<string, ReportSeed>
  analyses: Record<string, QuestionSeed[]>
  /** The piece whose report and analysis a marked piece without its own borrows, by kind. */
  templates: { homework: string; exam: string }
}

const HOUR = 3600
const DAY = 86400
const MARKED = 2
const NO_DATA = '暂无数据'
const NOT_FOUND = '作业不存在'

/** The seed beside the state's other records (a test state may point elsewhere; it falls back to ours). */
function load(dir: string): HomeworkSeed {
  const own = join(dir, 'homework.json')
  let seed: Partial<HomeworkSeed>
  try {
    seed = JSON.parse(readFileSync(existsSync(own) ? own : join(DATA_DIR, 'homework.json'), 'utf8')) as Partial<HomeworkSeed>
  } catch (e) {
    throw new SeedError(`cannot read homework.json: ${e instanceof Error ? e.message : String(e)}`)
  }
  if (!Array.isArray(seed.records) || !seed.subjects || !seed.reports || !seed.analyses || !seed.templates) {
    throw new SeedError('homework.json is malformed')
  }
  return seed as HomeworkSeed
}

const seedOf = (ctx: Ctx) => ctx.state.area('homework', load)
const nowSeconds = (ctx: Ctx) => Math.floor(ctx.now() / 1000)

function positiveInt(text: string): number | null {
  return /^[1-9]\d{0,8}$/.test(text) ? Number(text) : null
}

/** Whether the child is in the class. */
function inClass(ctx: Ctx, groupid: number, child: number): boolean {
  return allClasses(ctx.state).some((c) => c.groupid === groupid && c.students.includes(child))
}

/** A row as the record list gives it, times from the server's clock. */
function rowOf(ctx: Ctx, r: RecordSeed) {
  const start = dayStart(nowSeconds(ctx)) - r.start_days_ago * DAY + 8 * HOUR
  return {
    class_log_id: r.class_log_id, name: r.name, subject_name: r.subject_name, sid: r.sid, type: r.type,
    correct_state: r.correct_state, start_time: start, end_time: start + r.hours * HOUR, is_first: r.is_first, is_top_score: r.is_top_score,
  }
}

/** The marked piece of the body, of the child and of the kind the module serves, or the refusal. */
function markedPiece(ctx: Ctx<'main'>, examType: 1 | 2): { ok: true; piece: RecordSeed } | { ok: false; refusal: Envelope } {
  const refuse = (refusal: Envelope) => ({ ok: false as const, refusal })
  const child = boundChild(ctx)
  if (typeof child !== 'number') return refuse(child)
  const id = positiveInt(ctx.need('class_log_id'))
  const piece = id === null ? undefined : seedOf(ctx).records.find((r) => r.class_log_id === id)
  if (!piece || piece.is_exam_type !== examType || !inClass(ctx, piece.groupid, child)) return refuse(ctx.fail(NOT_FOUND, 404))
  if (piece.correct_state !== MARKED || piece.type === 4) return refuse(ctx.fail('作业尚未批改', 400))
  return { ok: true, piece }
}

const ownOrTemplate = <T>(table: Record<string, T>, seed: HomeworkSeed, piece: RecordSeed): T =>
  table[String(piece.class_log_id)] ?? table[piece.is_exam_type === 1 ? seed.templates.homework : seed.templates.exam]

/** Only the picture tags of a text stay (the sub-question form with `allowable_tags` "<img>"). */
function onlyImages(html: unknown): unknown {
  return typeof html === 'string' ? html.replace(/<(?!\/?img\b)[^>]*>/gi, '') : html
}

function questionOut(q: QuestionSeed, imagesOnly: boolean): Record<string, unknown> {
  const { result: _result, sub_question_list, ...rest } = q
  const out: Record<string, unknown> = { ...rest }
  if (imagesOnly) {
    out.question_title = onlyImages(out.question_title)
    out.question_analysis = onlyImages(out.question_analysis)
  }
  if (Array.isArray(sub_question_list)) out.sub_question_list = sub_question_list.map((s) => questionOut(s, imagesOnly))
  return out
}

function report(examType: 1 | 2) {
  return (ctx: Ctx<'main'>) => {
    const found = markedPiece(ctx, examType)
    if (!found.ok) return found.refusal
    const seed = seedOf(ctx)
    const r = ownOrTemplate(seed.reports, seed, found.piece)
    // Handed in an hour after the work was set, and marked since.
    const handedIn = rowOf(ctx, found.piece).start_time + HOUR + r.duration * 60
    return ctx.ok({ accuracy: r.accuracy, name: found.piece.name, duration: r.duration, update_time: handedIn, question: r.question })
  }
}

function analysis(examType: 1 | 2, wrongOnly: boolean) {
  return (ctx: Ctx<'main'>) => {
    const found = markedPiece(ctx, examType)
    if (!found.ok) return found.refusal
    const seed = seedOf(ctx)
    const imagesOnly = ctx.opt('is_out_html') === '2' && ctx.opt('allowable_tags').includes('<img>')
    const questions = ownOrTemplate(seed.analyses, seed, found.piece)
      .filter((q) => !wrongOnly || q.result !== MARKED)
      .map((q) => questionOut(q, imagesOnly))
    return ctx.ok({ name: found.piece.name, question_lists: questions })
  }
}

/** Each subject of the seeded children once, by subject id. */
function allSubjects(byChild: Record<string, { sid: number }[]>) {
  const seen = new Map<number, { sid: number }>()
  for (const rows of Object.values(byChild)) for (const r of rows) if (!seen.has(r.sid)) seen.set(r.sid, r)
  return [...seen.values()].sort((a, b) => a.sid - b.sid)
}

/** A subject's name by its id, as the subject list names it; empty for an unknown one. */
export function subjectName(ctx: Ctx, sid: number): string {
  return (allSubjects(seedOf(ctx).subjects).find((s) => s.sid === sid) as { subject_name?: string } | undefined)?.subject_name ?? ''
}

const homework: ServiceModule = (route) => {
  route('main', 'user/subject.Lists/subjectLists', { auth: 'main' }, (ctx) => {
    // The package filters ask a textbook's subjects, without a child.
    if (!ctx.opt('student_id') && ctx.opt('textbook')) return textbookSubjects(ctx)
    // Asked without a child (the notes filters), every subject the school offers.
    if (!ctx.opt('student_id')) return ctx.ok(allSubjects(seedOf(ctx).subjects))
    const child = boundChild(ctx)
    if (typeof child !== 'number') return child
    return ctx.ok(seedOf(ctx).subjects[String(child)] ?? [])
  })

  route('main', 'user/Grade.Stuhomework/gethomeworklist', { auth: 'main' }, (ctx) => {
    const child = boundChild(ctx)
    if (typeof child !== 'number') return child
    const groupid = positiveInt(ctx.need('groupid'))
    if (groupid === null || !inClass(ctx, groupid, child)) return ctx.fail('该孩子不在这个班级', 403)
    const page = positiveInt(ctx.opt('page')) ?? 1
    const pagesize = Math.min(positiveInt(ctx.opt('pagesize')) ?? 10, 50)
    const examType = ctx.opt('is_exam_type')
    const type = ctx.opt('type')
    // Homework of one kind; anything else (an exam list, or no kind) lists the class exams.
    const homeworkKind = examType !== '2' && /^[1-4]$/.test(type) ? Number(type) : null
    if (examType === '1' && homeworkKind === null) return ctx.fail('type 参数错误', 400)
    const sid = ctx.opt('sid')
    const state = ctx.opt('correct_state')
    // A lesson's homework (by its key): the class homework of that lesson's subject.
    const courseKey = ctx.opt('courseKey')
    const lesson = courseKey ? classLessonByHomeworkKey(ctx, groupid, courseKey) : null
    if (courseKey && !lesson) return ctx.fail(NO_DATA, 400)
    const inCorrection = new Set(classroomSeed(ctx).lessonHomework.inCorrection)
    const rows = seedOf(ctx).records
      .filter((r) => r.groupid === groupid)
      .filter((r) => !lesson || r.subject_name === lesson.subject_name)
      .filter((r) => (homeworkKind === null ? r.is_exam_type === 2 : r.is_exam_type === 1 && r.type === homeworkKind))
      .filter((r) => !sid || String(r.sid) === sid)
      .filter((r) => !state || String(r.correct_state) === state)
      .sort((a, b) => a.start_days_ago - b.start_days_ago || a.class_log_id - b.class_log_id)
    const one = rows.slice((page - 1) * pagesize, page * pagesize)
    // Like the real service: past the last row (or with none) the answer is a refusal.
    if (!one.length) return ctx.fail(NO_DATA, 400)
    const out = one.map((r) => ({ ...rowOf(ctx, r), correct_type: inCorrection.has(r.class_log_id) ? 2 : 1 }))
    return ctx.ok({ data: out, total: rows.length, current_page: page, per_page: pagesize })
  })

  route('main', 'user/Grade.Stuhomework/Homeworkreport', { auth: 'main' }, report(1))
  route('main', 'user/Grade.Stuexam/Examreport', { auth: 'main' }, report(2))
  route('main', 'user/Grade.Stuhomework/homeworkAnalysis', { auth: 'main' }, analysis(1, false))
  route('main', 'user/Grade.Stuhomework/homeworkErrorAnalysis', { auth: 'main' }, analysis(1, true))
  route('main', 'user/Grade.Stuexam/ExamAnalysis', { auth: 'main' }, analysis(2, false))
  route('main', 'user/Grade.Stuexam/ExamErrorAnalysis', { auth: 'main' }, analysis(2, true))
}

export default homework
