/**
 * The top-student page's backend: the showcase student's classes (the class
 * list asked without a child), that student's timetable on the classroom
 * service (terms, weeks, courses and time slots), the showcase question bank
 * with its sub-questions, and each parent's resource cart.
 *
 * Terms and weeks are placed around the server's clock in China Standard Time
 * (weeks Monday to Sunday), so the current week always exists. Only the
 * showcase student's schools, classes and lessons are answered; a cart entry
 * is reached only by its own parent.
 *
 * Seed: data/strong-student.json.
 */
import { join } from 'node:path'
import { SeedError, type State } from '../../state'
import * as ownLessons from '../classroomLessons'
import { DAY_MS, dateText, momentOf, termRecord, termsOf, weekOf, weekRecord, type Term, type TermSeed } from '../schoolWeeks'
import type { Ctx, ServiceModule } from '../../registry'
import { packageSubQuestions } from '../packages'
import { readSeedFile } from '../../seeds'

/**
 * `parent_id` holds the id of the class's school: the course route matches it against the
 * requested `schoolId`.
 */
interface ShowcaseClass { groupid: number; group_name: string; parent_id: number | ''; nicheng: string }
interface Slot { timeId: number | ''; timeName: string; timeStart: string; timeEnd: string }
/**
 * `dayId` counts from 1 for Monday. `timeId` must name a slot of the time type used by the class's
 * school, because the course route looks it up without a fallback. A lesson without `state` is
 * sent with 1.
 */
interface LessonSeed { dayId: number; timeId: number; subjectName: string; state?: number }
/**
 * The records are keyed by text: `schools` by school id, `timeTypes` by a school's `typeId`,
 * `lessons` by a class's `groupid`.
 */
interface Showcase {
  student_id: number
  classes: ShowcaseClass[]
  schools: Record<string, { terms: TermSeed[]; typeId: number }>
  timeTypes: Record<string, Slot[]>
  lessons: Record<string, LessonSeed[]>
  arrivals: { isArrive: boolean | string; arriveType: number }[]
}
type Question = { question_id: number; is_sub_question: number; [field: string]: unknown }
/**
 * The `*_ago` fields are offsets in days; `cartOf` turns them into times and drops them from the
 * entry it keeps.
 */
interface CartSeed { hr_id: number; hr_type: number; days_ago: number; exam_days_ago?: number; opt_image?: number; question_id?: number; [field: string]: unknown }
interface Seed { showcase: Showcase; questions: Question[]; subQuestions: Record<string, Question[]>; carts: Record<string, CartSeed[]> }
interface CartEntry { hr_id: number; hr_type: number; creat_time: number; [field: string]: unknown }
/**
 * `carts` is filled parent by parent on first use, while `nextId` is shared, so an added entry's
 * id is not repeated in another parent's cart.
 */
interface Area { seed: Seed; carts: Map<number, CartEntry[]>; nextId: number; made: number }

const SHOWCASE_SUBJECT = '161'

function load(dir: string): Area {
  const file = join(dir, 'strong-student.json')
  const seed: Seed = readSeedFile(file) as Seed
  // The cast above checks nothing at run time, so the parts the routes read are tested here.
  if (!seed?.showcase || !Array.isArray(seed.questions) || typeof seed.carts !== 'object') {
    throw new SeedError('strong-student.json must hold showcase, questions and carts')
  }
  return { seed, carts: new Map(), nextId: 100, made: 0 }
}

/**
 * The routes count on getting the same object back for this key, since carts and `nextId` are
 * changed in place.
 */
const area = (state: State) => state.area('strong-student', load)

/** The showcase student's classes, as the class list gives them. */
export function showcaseClasses(state: State) {
  return area(state).seed.showcase.classes.map((c) => ({ ...c, count_num: 40, creat_time: 1693526400, group_brief: '', textbook: '人教版' }))
}

// ---------------------------------------------------------------- showcase schools

function school(ctx: Ctx<'main'>): { id: string; terms: Term[]; typeId: number } | null {
  const id = ctx.need('schoolId')
  // The own-property test keeps an id such as "constructor" from finding a member inherited from
  // `Object.prototype`.
  const found = Object.prototype.hasOwnProperty.call(area(ctx.state).seed.showcase.schools, id) ? area(ctx.state).seed.showcase.schools[id] : undefined
  return found ? { id, terms: termsOf(id, found.terms, ctx.now()), typeId: found.typeId } : null
}

// ---------------------------------------------------------------- questions and carts

function withCompositeIds(rows: Question[]) {
  // `f_question_string` lists the questions marked 2: rows 7 (2), 8 (1) and 9 (2) give "7,9", and
  // no marked row gives an empty string.
  return { data: rows, f_question_string: rows.filter((r) => r.is_sub_question === 2).map((r) => r.question_id).join(',') }
}

/**
 * Returns the stored array itself, not a copy, so callers add and remove entries in place. The
 * seed is converted once per parent; a creation time is therefore fixed at the first call and does
 * not move with the clock.
 */
function cartOf(ctx: Ctx<'main'>): CartEntry[] {
  const a = area(ctx.state)
  let cart = a.carts.get(ctx.user.id)
  if (!cart) {
    const now = Math.floor(ctx.now() / 1000)
    // An entry with `days_ago` 3 gets now - 259200. Only `hr_type` 2 carries `exam_creat_time`,
    // null when the seed gives no exam offset. An account without seed entries starts with an
    // empty cart, which is stored too so that later additions stay.
    cart = (a.seed.carts[String(ctx.user.id)] ?? []).map(({ days_ago, exam_days_ago, opt_image, ...r }) => ({
      ...r,
      creat_time: now - days_ago * 86400,
      ...(r.hr_type === 2 ? { exam_creat_time: exam_days_ago === undefined ? null : now - exam_days_ago * 86400 } : {}),
      ...(opt_image !== undefined ? { opt_image_url: `/svc/assets/photo-${opt_image}.svg` } : {}),
    }))
    a.carts.set(ctx.user.id, cart)
  }
  return cart
}

/**
 * The question bank's answer for the showcase student's questions (by subject
 * page, or by ids). The bank is one endpoint: the wrong-question module routes it
 * and hands over what is not a textbook section's.
 */
export function showcaseQuestions(ctx: Ctx) {
    const { questions } = area(ctx.state).seed
    const ids = ctx.opt('question_id')
    // Ids win over subject and paging. Rows come back in the bank's order, not the request's, and
    // unknown ids are left out without an error.
    if (ids) {
      const wanted = ids.split(',').map((s) => s.trim())
      return ctx.ok(withCompositeIds(questions.filter((q) => wanted.includes(String(q.question_id)))))
    }
    if (ctx.opt('sid') !== SHOWCASE_SUBJECT) return ctx.fail('没有试题', 404)
    // A missing or malformed page or size falls back to 1 and 8, and a size has at most two
    // digits. Page 2 of 8 takes `slice(8, 16)`.
    const page = /^[1-9]\d{0,5}$/.test(ctx.opt('page')) ? Number(ctx.opt('page')) : 1
    const size = /^[1-9]\d?$/.test(ctx.opt('pagesize')) ? Number(ctx.opt('pagesize')) : 8
    const rows = questions.slice((page - 1) * size, page * size)
    if (!rows.length) return ctx.fail('没有更多试题', 404)
    return ctx.ok(withCompositeIds(rows))
}

const strongStudent: ServiceModule = (route) => {
  route('main', 'user/question.Lists/questionSublist', { auth: 'main' }, (ctx) => {
    const { subQuestions } = area(ctx.state).seed
    const ids = ctx.need('parent_question_id').split(',').map((s) => s.trim())
    // The packages get the first say; whatever answer they give stands for the whole request, and
    // the showcase is read only when they give none.
    const ofPackages = packageSubQuestions(ctx, ids)
    if (ofPackages) return ofPackages
    // Ids without sub-questions are dropped; the others keep the order of the request.
    return ctx.ok(ids.filter((id) => Object.prototype.hasOwnProperty.call(subQuestions, id))
      .map((id) => ({ f_question_id: Number(id), question_sub_lists: subQuestions[id] })))
  })

  route('main', 'user/Grade.Resource/HrLists', { auth: 'main' }, (ctx) => ctx.ok(cartOf(ctx)))

  route('main', 'user/Grade.Resource/addHr', { auth: 'main' }, (ctx) => {
    if (ctx.need('hr_type') !== '1') return ctx.fail('只能加入试题', 400)
    const id = ctx.need('question_id')
    const q = area(ctx.state).seed.questions.find((r) => String(r.question_id) === id)
    if (!q) return ctx.fail('试题不存在', 404)
    const cart = cartOf(ctx)
    // Only question entries count as duplicates; an entry of another `hr_type` does not block the
    // question.
    if (cart.some((e) => e.hr_type === 1 && String(e.question_id) === id)) return ctx.fail('该试题已在资源车中', 409)
    const a = area(ctx.state)
    cart.push({ hr_id: a.nextId++, hr_type: 1, hr_name: ctx.opt('hr_name'), question_id: q.question_id, creat_time: Math.floor(ctx.now() / 1000) })
    return ctx.ok(null, '添加成功')
  })

  route('main', 'user/Grade.Resource/delHr', { auth: 'main' }, (ctx) => {
    const cart = cartOf(ctx)
    const hrId = ctx.opt('hr_id')
    // `hr_id` takes precedence; a question id works only together with `hr_type` 1. With neither,
    // nothing is removed.
    const gone = hrId
      ? (e: CartEntry) => String(e.hr_id) === hrId
      : ctx.opt('hr_type') === '1' && ctx.opt('question_id')
        ? (e: CartEntry) => e.hr_type === 1 && String(e.question_id) === ctx.opt('question_id')
        : null
    if (!gone) return ctx.fail('缺少 hr_id', 400)
    const before = cart.length
    const kept = cart.filter((e) => !gone(e))
    if (kept.length === before) return ctx.fail('资源车中没有该资源', 404)
    // Emptied and refilled in place because the map holds this very array; assigning a new one to
    // `cart` would leave the stored cart unchanged.
    cart.splice(0, cart.length, ...kept)
    return ctx.ok(null, '移除成功')
  })

  // ---------------------------------------------------------------- classroom service

  // The showcase schools are answered here; the children's own schools by their module.
  route('course', 'schoolYear/selSchoolYearBySchoolId', { auth: 'main' }, (ctx) => {
    if (ownLessons.hasSchool(ctx, ctx.need('schoolId'))) return ownLessons.terms(ctx)
    const s = school(ctx)
    if (!s) return ctx.fail('学校不存在', 404)
    return ctx.ok({ obj: s.terms.map(termRecord) })
  })

  route('course', 'week/selWeekAll', { auth: 'main' }, (ctx) => {
    if (ownLessons.hasSchool(ctx, ctx.need('schoolId'))) return ownLessons.weeks(ctx)
    const s = school(ctx)
    // An unknown school leaves `term` undefined, so it gets the same refusal as an unknown term.
    const term = s?.terms.find((t) => t.yearId === ctx.need('yearId'))
    if (!term) return ctx.fail('学期不存在', 404)
    return ctx.ok({ obj: term.weeks.map(weekRecord) })
  })

  route('course', 'course/selCourseForStudent', { auth: 'main' }, (ctx) => {
    const { showcase } = area(ctx.state).seed
    // Must come before the student check, which admits only the showcase student and would refuse
    // the parent's own children.
    if (ownLessons.hasSchool(ctx, ctx.need('schoolId'))) return ownLessons.courses(ctx)
    if (ctx.need('stuId') !== String(showcase.student_id)) return ctx.fail('无权查看该学生的课表', 403)
    const s = school(ctx)
    // The class must belong to the requested school, not merely exist.
    const cls = showcase.classes.find((c) => String(c.groupid) === ctx.need('classId') && String(c.parent_id) === s?.id)
    const term = s?.terms.find((t) => t.yearId === ctx.need('yearId'))
    if (!s || !cls || !term) return ctx.fail('班级或学期不存在', 404)
    const now = ctx.now()
    const week = weekOf(term, ctx.opt('weekId'), now)
    if (!week) return ctx.fail('周期不存在', 404)
    const slots = showcase.timeTypes[String(s.typeId)] ?? []
    const lessons = showcase.lessons[String(cls.groupid)] ?? []
    return ctx.ok(lessons.map((l, i) => {
      const slot = slots.find((t) => t.timeId === l.timeId)!
      // `dayId` 3 is Monday plus two days, a Wednesday.
      const day = week.monday + (l.dayId - 1) * DAY_MS
      // A lesson is over once its slot's end has passed; one still running is not.
      const over = momentOf(day, slot.timeEnd) < now
      // Attendance rotates by lesson and week, so repeated requests agree: with three arrivals,
      // lesson index 1 in week index 4 takes (1 + 4) % 3 = 2. The list must not be empty.
      const arrival = showcase.arrivals[(i + week.index) % showcase.arrivals.length]
      // Until a lesson is over, its arrival fields stay at false and 0, whatever the rotation
      // picked.
      return {
        courseKey: `${week.weekId}-${l.dayId}-${l.timeId}`, classId: cls.groupid, className: cls.group_name, courseRemark: '',
        dayId: l.dayId, courseDay: dateText(day), subjectName: l.subjectName, state: l.state ?? 1,
        overTime: over ? 1 : 0, isArrive: over ? arrival.isArrive : false, arriveType: over ? arrival.arriveType : 0, isArriveOK: over ? 1 : 0,
        time: { timeId: slot.timeId, typeId: s.typeId, timeStart: slot.timeStart, timeEnd: slot.timeEnd },
      }
    }))
  })

  route('course', 'time/selTimeByTimeTypeId', { auth: 'main' }, (ctx) => {
    if (ownLessons.hasTimeType(ctx, ctx.need('typeId'))) return ownLessons.slots(ctx)
    const slots = area(ctx.state).seed.showcase.timeTypes[ctx.need('typeId')]
    // The lookup above can also find an inherited member, so the key must be the record's own
    // before the slots are sent.
    if (!Object.prototype.hasOwnProperty.call(area(ctx.state).seed.showcase.timeTypes, ctx.need('typeId')) || !slots) return ctx.fail('时间方案不存在', 404)
    return ctx.ok(slots)
  })
}

export default strongStudent
