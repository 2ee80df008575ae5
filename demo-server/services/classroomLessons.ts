/**
 * The classroom service for the children's own classes: the schools' terms
 * and weeks, a child's lessons of one week with their attendance, the time
 * slots of a school, and per lesson its dynamics feed, the attendance
 * sign-in and the in-class questions with answers and replies.
 *
 * The seed (data/classroom-lessons.json) places terms by weeks from the
 * Monday of the current week (China Standard Time), so the week holding
 * today always exists; a lesson marked `signIn` falls on today and is open
 * for sign-in until the child signs in (kept until the next reset). The
 * showcase school of the top-student page is answered by its own module,
 * which hands everything else to this one.
 *
 * A parent reaches only classes and questions of bound children, and signs
 * in as the signed-in account only.
 */
import { join } from 'node:path'
import { SeedError } from '../state'
import type { Ctx, ServiceModule } from '../registry'
import type { Envelope } from '../protocol'
import { allClasses, isOwnChild, NOT_YOUR_CHILD, ownClass } from '../classRecords'
import { stampText } from '../serviceDay'
import { DAY_MS, dateText, momentOf, mondayOf, termRecord, termsOf, todayOf, weekOf, weekRecord, type Term, type TermSeed } from './schoolWeeks'
import { readSeedFile } from '../seeds'

/**
 * Answers timetable, sign-in, feed and question requests by checking the account's link to a
 * child, class or school, then shaping seed rows into dated records. The timetable handler hands
 * out a lesson key for each row, and the lesson endpoints send that key back, where it is parsed
 * and checked again. One shared area holds the seed and the map of sign-ins: signing in writes to
 * it and the timetable reads it. Relative ages and weeks are turned into dates at request time, so
 * the output moves with the clock.
 */
interface SlotSeed { timeId?: number; timeName: string; timeStart: string; timeEnd: string }
interface LessonSeed { dayId: number | 'today'; timeId: number; subjectName: string; courseRemark?: string; state?: number; signIn?: boolean }
interface DynamicSeed { userName: string; headPhoto: string; hoursAgo: number; userType: number; typeId: number }
interface ReplySeed { userType: number; answersContent: string; hoursAgo: number }
interface AnswerSeed { answerContent: string; auserType: number; hoursAgo: number; answers: ReplySeed[] }
interface QuestionSeed { questionId: number; by: 'child' | 'teacher'; questionContent: string; hoursAgo: number; questionStatus: boolean; isLike: number; answers: AnswerSeed[] }
interface Seed {
  schools: Record<string, { typeId: number; terms: TermSeed[] }>
  timeTypes: Record<string, SlotSeed[]>
  lessons: Record<string, LessonSeed[]>
  arrivals: { isArrive: string; arriveType: number }[]
  feed: { evalName: string; answerCount: number; stuPractice: number; resourceCount: number; dynamics: DynamicSeed[] }
  counts: { get: number; give: number; like: number }
  questions: QuestionSeed[]
}
interface Area { seed: Seed; arrived: Map<string, number> }

/** "YYYY-MM-DD HH:MM:SS" in CST, `hours` before now. */
const stamp = (now: number, hours: number) => stampText(now - hours * 3_600_000)
/**
 * Only the table's own keys count, so an id from a request such as "constructor" gives undefined
 * and not something inherited from Object.prototype.
 */
const own = <T>(table: Record<string, T>, key: string): T | undefined => (Object.hasOwn(table, key) ? table[key] : undefined)

function load(dir: string): Area {
  const file = join(dir, 'classroom-lessons.json')
  const seed: Seed = readSeedFile(file) as Seed
  // Checks only the top-level shape; the rows inside are taken as they come.
  if (!seed?.schools || !seed.timeTypes || !seed.lessons || !Array.isArray(seed.arrivals) || !seed.feed || !Array.isArray(seed.questions)) {
    throw new SeedError('classroom-lessons.json is malformed')
  }
  return { seed, arrived: new Map() }
}

/**
 * Callers must go through this one area, since a sign-in stored by signIn has to be visible to the
 * next courses call.
 */
const areaOf = (ctx: Ctx) => ctx.state.area('classroomLessons', load)

/** A school of one of the account's children's classes, with its terms. */
function ownSchool(ctx: Ctx<'main'>, id: string): { id: string; typeId: number; terms: Term[] } | null {
  const school = own(areaOf(ctx).seed.schools, id)
  const kids = new Set(ctx.state.childrenOf(ctx.user).map((c) => c.student_id))
  // A school is reached through a class: its parent_id must be the school and one of the account's
  // children must be among its students. An unknown school and an unreachable one both end as
  // null, so callers answer them alike.
  const reachable = allClasses(ctx.state).some((c) => String(c.parent_id) === id && c.students.some((s) => kids.has(s)))
  return school && reachable ? { id, typeId: school.typeId, terms: termsOf(id, school.terms, ctx.now()) } : null
}

/**
 * Looks at the seed only and says nothing about the account's right to the school; ownSchool
 * decides that.
 */
export function hasSchool(ctx: Ctx, id: string): boolean {
  return !!own(areaOf(ctx).seed.schools, id)
}
export function hasTimeType(ctx: Ctx, id: string): boolean {
  return !!own(areaOf(ctx).seed.timeTypes, id)
}

// ---------------------------------------------------------------- timetable

export function terms(ctx: Ctx<'main'>): Envelope {
  const s = ownSchool(ctx, ctx.need('schoolId'))
  if (!s) return ctx.fail('学校不存在', 404)
  return ctx.ok({ obj: s.terms.map(termRecord) })
}

export function weeks(ctx: Ctx<'main'>): Envelope {
  // The term is searched within the reachable school only, so a yearId belonging to another school
  // ends in the 404 below.
  const term = ownSchool(ctx, ctx.need('schoolId'))?.terms.find((t) => t.yearId === ctx.need('yearId'))
  if (!term) return ctx.fail('学期不存在', 404)
  return ctx.ok({ obj: term.weeks.map(weekRecord) })
}

/** The lesson key names the class, the week, the day and the slot. */
const keyOf = (groupid: number, weekId: string, dayId: number, timeId: number) => `${groupid}_${weekId}_${dayId}_${timeId}`
/**
 * The child's id leads the key, so two children in the same class keep separate sign-ins. A number
 * and its text form give the same key.
 */
const arrivalKey = (stuId: number | string, courseKey: string) => `${stuId}|${courseKey}`

export function courses(ctx: Ctx<'main'>): Envelope {
  const stuId = ctx.need('stuId')
  // The digits check comes first because the id is later turned into a number to look it up in the
  // class list.
  if (!/^\d+$/.test(stuId) || !isOwnChild(ctx.state, ctx.user, stuId)) return ctx.fail(NOT_YOUR_CHILD, 403)
  const s = ownSchool(ctx, ctx.need('schoolId'))
  const cls = ownClass(ctx.state, ctx.user, ctx.need('classId'))
  const term = s?.terms.find((t) => t.yearId === ctx.need('yearId'))
  // The ids arrive separately, so they are checked against each other: the class must belong to
  // the school asked for and the child must sit in that class.
  if (!s || !cls || String(cls.parent_id) !== s.id || !cls.students.includes(Number(stuId)) || !term) return ctx.fail('班级或学期不存在', 404)
  const now = ctx.now()
  const week = weekOf(term, ctx.opt('weekId'), now)
  if (!week) return ctx.fail('周期不存在', 404)
  const a = areaOf(ctx)
  // A school type without slots gives an empty timetable, because each lesson below needs a slot
  // to be listed.
  const slots = own(a.seed.timeTypes, String(s.typeId)) ?? []
  const thisWeek = week.monday === mondayOf(todayOf(now))
  // Turns getUTCDay's Sunday-first 0 to 6 into Monday 1 to Sunday 7: Sunday is (0 + 6) % 7 + 1 =
  // 7, Monday (1 + 6) % 7 + 1 = 1.
  const today = ((new Date(todayOf(now)).getUTCDay() + 6) % 7) + 1
  const rows = []
  for (const [i, l] of (own(a.seed.lessons, String(cls.groupid)) ?? []).entries()) {
    // The sign-in lesson stands on today in this week only.
    if (l.dayId === 'today' && !thisWeek) continue
    // The numeric day goes into the lesson key, so a "today" lesson gets a new key each day and
    // yesterday's sign-in does not carry over.
    const dayId = l.dayId === 'today' ? today : l.dayId
    const slot = slots.find((t) => t.timeId === l.timeId)
    if (!slot) continue
    const day = week.monday + (dayId - 1) * DAY_MS
    const courseKey = keyOf(cls.groupid, week.weekId, dayId, l.timeId)
    const over = momentOf(day, slot.timeEnd) < now
    const signed = a.arrived.get(arrivalKey(stuId, courseKey))
    // Past attendance is picked by seed position plus week index, so a lesson shows the same
    // record on every request yet varies between weeks. Position 4 in week index 3 with 5 arrivals
    // takes entry 7 % 5 = 2. Skipped lessons still count in the position.
    const seen = a.seed.arrivals[(i + week.index) % a.seed.arrivals.length]
    // The order of cases matters: a stored sign-in wins, then a lesson marked signIn stays open
    // (2) even after its end, then a finished lesson shows its seeded record, and a coming one
    // shows 0.
    const attendance = signed !== undefined
      ? { isArrive: 'true', arriveType: signed, isArriveOK: 1 }
      : l.signIn ? { isArrive: 'false', arriveType: 0, isArriveOK: 2 }
        : over ? { ...seen, isArriveOK: 1 } : { isArrive: 'false', arriveType: 0, isArriveOK: 0 }
    rows.push({
      courseKey, classId: cls.groupid, className: `${cls.group_name}教室`, courseDay: dateText(day), dayId, subjectName: l.subjectName,
      ...(l.courseRemark ? { courseRemark: l.courseRemark } : {}), state: l.state ?? 1, overTime: over ? 1 : 0, ...attendance,
      time: { timeId: slot.timeId, typeId: s.typeId, timeStart: slot.timeStart, timeEnd: slot.timeEnd },
    })
  }
  return ctx.ok(rows)
}

export function slots(ctx: Ctx<'main'>): Envelope {
  const found = own(areaOf(ctx).seed.timeTypes, ctx.need('typeId'))
  if (!found) return ctx.fail('时间方案不存在', 404)
  return ctx.ok(found)
}

// ---------------------------------------------------------------- the lesson

/** The lesson a key names, in a class of one of the account's children. */
function ownLesson(ctx: Ctx<'main'>): { groupid: number; start: number } | null {
  // Reverses keyOf and relies on week ids shaped like "12-t1-w3". For "301_12-t1-w3_2_4" the class
  // is 301, the term "12-t1", the week the third (index 2), the day Tuesday and the slot 4. Change
  // both sides together.
  const m = /^(\d+)_(\d+)-(t\w+)-w(\d+)_([1-7])_(\d+)$/.exec(ctx.need('courseKey'))
  if (!m) return null
  const cls = ownClass(ctx.state, ctx.user, m[1])
  // The school comes from the class and not from the key, so a key that pairs a class with another
  // school's term finds no week.
  const school = cls && ownSchool(ctx, String(cls.parent_id))
  const week = school?.terms.find((t) => t.yearId === `${m[2]}-${m[3]}`)?.weeks[Number(m[4]) - 1]
  const slot = school && (own(areaOf(ctx).seed.timeTypes, String(school.typeId)) ?? []).find((t) => String(t.timeId) === m[6])
  if (!cls || !week || !slot) return null
  return { groupid: cls.groupid, start: momentOf(week.monday + (Number(m[5]) - 1) * DAY_MS, slot.timeStart) }
}

const NO_LESSON = '课程不存在'

/** Signs the account's child of that class in; late after the lesson began. */
export function signIn(ctx: Ctx<'main'>): Envelope {
  // Here stuId carries the account's own id, whereas courses expects the child's id under the same
  // name.
  if (ctx.need('stuId') !== String(ctx.user.id)) return ctx.fail('只能为自己签到', 403)
  const lesson = ownLesson(ctx)
  if (!lesson) return ctx.fail(NO_LESSON, 404)
  const kids = new Set(ctx.state.childrenOf(ctx.user).map((c) => c.student_id))
  const child = allClasses(ctx.state).find((c) => c.groupid === lesson.groupid)?.students.find((s) => kids.has(s))
  // Stored under the child's id, not the account's, because courses looks the sign-in up by child.
  const key = arrivalKey(child ?? '', ctx.need('courseKey'))
  const a = areaOf(ctx)
  // A repeated sign-in is refused, so the first arrival type stands.
  if (a.arrived.has(key)) return ctx.fail('已签到', 409)
  // Strictly later counts as late: for an 08:00 start, 08:00:00 stores 1 and 08:00:01 stores 2.
  a.arrived.set(key, ctx.now() > lesson.start ? 2 : 1)
  return ctx.ok(null, '签到成功')
}

export function feed(ctx: Ctx<'main'>): Envelope {
  if (ctx.need('stuId') !== String(ctx.user.id)) return ctx.fail('无权查看该课堂', 403)
  if (!ownLesson(ctx)) return ctx.fail(NO_LESSON, 404)
  const { feed: f } = areaOf(ctx).seed
  const now = ctx.now()
  return ctx.ok({
    evalName: f.evalName, answerCount: f.answerCount, stuPractice: f.stuPractice, resourceCount: f.resourceCount,
    dynamics: f.dynamics.map(({ hoursAgo, ...d }) => ({ ...d, dynamicsTime: stamp(now, hoursAgo) })),
  })
}

/**
 * Drops the seed-only fields and turns each age into a time: hoursAgo 2 at 15:00 becomes 13:00.
 * Answers and the head photo are added only for the single-question view.
 */
function questionRecord(q: QuestionSeed, now: number, withAnswers: boolean) {
  const { hoursAgo, by: _by, answers, ...rest } = q
  return {
    ...rest, crTime: stamp(now, hoursAgo),
    ...(withAnswers ? {
      qheadPhoto: q.by === 'child' ? '/svc/assets/avatar-4.svg' : '/svc/assets/avatar-2.svg',
      answers: answers.map((an) => ({
        answerContent: an.answerContent, auserType: an.auserType, answerTime: stamp(now, an.hoursAgo), answersNum: an.answers.length,
        answers: an.answers.map((r) => ({ userType: r.userType, answersContent: r.answersContent, answersTime: stamp(now, r.hoursAgo) })),
      })),
    } : {}),
  }
}

export function questionCounts(ctx: Ctx<'main'>): Envelope {
  if (!isOwnChild(ctx.state, ctx.user, ctx.need('userId'))) return ctx.fail(NOT_YOUR_CHILD, 403)
  if (!ownLesson(ctx)) return ctx.fail(NO_LESSON, 404)
  return ctx.ok({ ...areaOf(ctx).seed.counts })
}

export function questions(ctx: Ctx<'main'>): Envelope {
  if (!ownLesson(ctx)) return ctx.fail(NO_LESSON, 404)
  const userId = ctx.opt('userId')
  if (userId && !isOwnChild(ctx.state, ctx.user, userId)) return ctx.fail(NOT_YOUR_CHILD, 403)
  if (!userId && ctx.opt('userType') !== '2') return ctx.fail('缺少 userId 或 userType', 400)
  // A userId takes precedence and selects the children's questions; without one, userType "2"
  // selects the teacher's.
  const by = userId ? 'child' : 'teacher'
  const now = ctx.now()
  // The lesson only gates access: the seed's questions carry no lesson, so each lesson lists the
  // same ones.
  return ctx.ok(areaOf(ctx).seed.questions.filter((q) => q.by === by).map((q) => questionRecord(q, now, false)))
}

export function question(ctx: Ctx<'main'>): Envelope {
  if (!isOwnChild(ctx.state, ctx.user, ctx.need('stuId'))) return ctx.fail(NOT_YOUR_CHILD, 403)
  const q = areaOf(ctx).seed.questions.find((r) => String(r.questionId) === ctx.need('questionId'))
  if (!q) return ctx.fail('问题不存在', 404)
  return ctx.ok(questionRecord(q, ctx.now(), true))
}

/**
 * Routes only the per-lesson endpoints; terms, weeks, courses and slots are exported without a
 * route here.
 */
const classroomLessons: ServiceModule = (route) => {
  route('course', 'arrive/insertArrive', { auth: 'main' }, signIn)
  route('course', 'dynamics/selDynamicsForStu', { auth: 'main' }, feed)
  route('course', 'question/selMySelfData', { auth: 'main' }, questionCounts)
  route('course', 'question/selQuestion', { auth: 'main' }, questions)
  route('course', 'question/selQuestionById', { auth: 'main' }, question)
}

export default classroomLessons
