/**
 * The classroom service's self-made timetables (`stuYear/`, `stuWeek/`,
 * `stuTime/`, `stuCourse/`): a child's years of whole weeks, each week's
 * lesson slots and the courses placed in them.
 *
 * The seed (data/self-table.json) places years by weeks from the Monday of
 * the current week (China Standard Time) and courses by weekday in each week
 * that has slots, so the week holding today always exists. Everything a
 * parent writes is kept until the next reset. A parent reaches only the
 * timetables of bound children; the JSON slot save is accepted only with a
 * signed-in `token` header.
 */
import { join } from 'node:path'
import { SeedError, type Account } from '../state'
import type { Ctx, ServiceModule } from '../registry'
import { headerText } from '../protocol'
import { isOwnChild, NOT_YOUR_CHILD } from '../classRecords'
import { DAY_MS, ZONE_MS, dateText, mondayOf, todayOf } from '../serviceDay'
import { readSeedFile } from '../seeds'

interface SeedSlot { timeName: string; timeStart: string; timeEnd: string }
/**
 * fromWeek counts weeks from the current Monday, so -1 starts last week. weekStartDays holds, for
 * each week by index, how many days its shown start lies after Monday.
 */
interface SeedYear { yearName: string; fromWeek: number; weeks: number; weekStartDays: number[] }
/**
 * day runs from 1 for Monday to 7 for Sunday, or is 'today'. slot is a zero-based index into the
 * seed's slots.
 */
interface SeedCourse { courseName: string; courseRemark: string; activityType: number; day: number | 'today'; slot: number }
/**
 * One list of slots serves every seeded week; each week receives its own copies with ids of their
 * own.
 */
interface Seed { slots: SeedSlot[]; timetables: { stuId: number; years: SeedYear[]; courses: SeedCourse[] }[] }

/**
 * Both dates are inclusive: yearStart is a Monday and yearEnd a Sunday.
 */
interface Year { yearKey: number; stuId: number; yearName: string; yearStart: string; yearEnd: string }
/**
 * monday, a UTC midnight, is what date checks rely on. weekStart is only the text sent out, and in
 * seeded weeks it may fall later than Monday.
 */
interface Week { weekId: number; yearKey: number; weekName: string; weekStart: string; monday: number }
/**
 * A slot belongs to a single week, so changing one week's times never touches another's.
 */
interface Slot { timeId: number; weekId: number; timeName: string; timeStart: string; timeEnd: string }
interface Course { courseId: number; weekId: number; yearKey: number; timeId: number; courseName: string; courseRemark: string; activityType: number; courseDay: string }
/**
 * next numbers years, weeks, slots and courses from one counter starting at 1, so no two rows of
 * any kind share an id.
 */
interface Area { years: Year[]; weeks: Week[]; slots: Slot[]; courses: Course[]; next: number }

/** A YYYY-MM-DD date as the UTC midnight that stands for it, or NaN. */
const dayOf = (text: string) => (/^\d{4}-\d{2}-\d{2}$/.test(text) ? Date.parse(`${text}T00:00:00Z`) : NaN)

/**
 * Expands the compact seed into flat rows linked by ids: each year gets its weeks, each week its
 * slots, and each slot the courses that name it.
 */
function loadArea(dir: string, now: number): Area {
  const file = join(dir, 'self-table.json')
  const seed: Seed = readSeedFile(file) as Seed
  // The optional chaining also catches a file that holds just null; the rows inside the two arrays
  // are not checked here.
  if (!Array.isArray(seed?.slots) || !Array.isArray(seed.timetables)) throw new SeedError('self-table.json must hold slots and timetables')
  const area: Area = { years: [], weeks: [], slots: [], courses: [], next: 1 }
  const today = todayOf(now)
  const thisMonday = mondayOf(today)
  for (const t of seed.timetables) {
    for (const y of t.years) {
      const first = thisMonday + y.fromWeek * 7 * DAY_MS
      // Two weeks end 2 * 7 - 1 = 13 days after the first Monday, on a Sunday. Math.max keeps the
      // end after the start even for a year of no weeks.
      const year: Year = { yearKey: area.next++, stuId: t.stuId, yearName: y.yearName, yearStart: dateText(first), yearEnd: dateText(first + (Math.max(1, y.weeks) * 7 - 1) * DAY_MS) }
      area.years.push(year)
      for (let i = 0; i < y.weeks; i++) {
        const monday = first + i * 7 * DAY_MS
        const week: Week = { weekId: area.next++, yearKey: year.yearKey, weekName: `第${i + 1}周`, weekStart: `${dateText(monday + (y.weekStartDays[i] ?? 0) * DAY_MS)} 00:00:00`, monday }
        area.weeks.push(week)
        // The copies keep the seed's order, which lets a course's slot index pick the right one
        // below.
        const slots = seed.slots.map((s) => ({ timeId: area.next++, weekId: week.weekId, ...s }))
        area.slots.push(...slots)
        for (const c of t.courses) {
          // getUTCDay counts Sunday as 0, so this shifts it: Monday 1 stays 1 and Sunday 0 becomes
          // (0 + 6) % 7 + 1 = 7. A 'today' course lands on that weekday in every week of the year.
          const weekday = c.day === 'today' ? ((new Date(today).getUTCDay() + 6) % 7) + 1 : c.day
          const slot = slots[c.slot]
          // Written as a negated range so that a missing or non-numeric day fails too. A bad
          // course stops the whole load.
          if (!slot || !(weekday >= 1 && weekday <= 7)) throw new SeedError(`self-table.json: course ${c.courseName} names no slot or weekday`)
          area.courses.push({
            courseId: area.next++, weekId: week.weekId, yearKey: year.yearKey, timeId: slot.timeId, courseName: c.courseName,
            courseRemark: c.courseRemark, activityType: c.activityType, courseDay: dateText(monday + (weekday - 1) * DAY_MS),
          })
        }
      }
    }
  }
  return area
}

/**
 * Hold on to the area rather than its arrays: delStuYear replaces the arrays with filtered ones,
 * and a kept reference would go stale.
 */
const areaOf = (ctx: Ctx) => ctx.state.area('selfTable', (dir) => loadArea(dir, ctx.now()))

// ---------------------------------------------------------------- ownership

const ownYear = (ctx: Ctx<'main'>, key: string) => areaOf(ctx).years.find((y) => String(y.yearKey) === key && isOwnChild(ctx.state, ctx.user, y.stuId))
/**
 * Follows week to year to child, since a week does not name its child. The account is a parameter
 * because the slot save signs in by header and has no ctx.user. Unknown weeks and other families'
 * weeks both give undefined.
 */
function ownWeek(ctx: Ctx, user: Account, id: string | number): Week | undefined {
  const area = areaOf(ctx)
  const week = area.weeks.find((w) => String(w.weekId) === String(id).trim())
  const year = week && area.years.find((y) => y.yearKey === week.yearKey)
  return year && isOwnChild(ctx.state, user, year.stuId) ? week : undefined
}
/**
 * Ownership comes from the course's week, so a course is reachable exactly when its week is.
 */
function ownCourse(ctx: Ctx<'main'>, id: string): Course | undefined {
  const course = areaOf(ctx).courses.find((c) => String(c.courseId) === id)
  return course && ownWeek(ctx, ctx.user, course.weekId) ? course : undefined
}
/** The child asked for, when bound to the parent. */
function ownStuId(ctx: Ctx<'main'>): number | null {
  const id = ctx.opt('stuId')
  // Blank or non-digit ids give null, which callers answer with the same refusal as a child who is
  // not bound.
  return /^\d+$/.test(id) && isOwnChild(ctx.state, ctx.user, id) ? Number(id) : null
}

/**
 * Returns the message to show, or '' when the name is fine. The six-character limit applies to the
 * trimmed name, while handlers store it untrimmed.
 */
const nameProblem = (name: string) => (!name.trim() ? '请输入课程名称' : name.trim().length > 6 ? '名称不能超过六位哦~' : '')
/**
 * Times from 00:00 to 23:59, plus 24:00 for the end of a day. The fixed two-digit form makes plain
 * text comparison match time order.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$|^24:00$/

// ---------------------------------------------------------------- endpoints

const selfTable: ServiceModule = (route) => {
  route('course', 'stuYear/selYearByChoose', { auth: 'main' }, (ctx) => {
    const stuId = ownStuId(ctx)
    if (stuId === null) return ctx.fail(NOT_YOUR_CHILD, 403)
    const area = areaOf(ctx)
    // weekNum is counted on each read, so it needs no upkeep when weeks change.
    return ctx.ok(area.years.filter((y) => y.stuId === stuId).map((y) => ({ ...y, weekNum: area.weeks.filter((w) => w.yearKey === y.yearKey).length })))
  })

  route('course', 'stuYear/insertYear', { auth: 'main' }, (ctx) => {
    const stuId = ownStuId(ctx)
    if (stuId === null) return ctx.fail(NOT_YOUR_CHILD, 403)
    const name = ctx.fields.yearName ?? ''
    const start = dayOf(ctx.opt('yearStart'))
    const end = dayOf(ctx.opt('yearEnd'))
    if (!name.trim()) return ctx.fail('请输入年度名称', 400)
    if (Number.isNaN(start) || Number.isNaN(end)) return ctx.fail('日期格式错误', 400)
    // Requiring Monday to Sunday guarantees whole weeks; the shortest year allowed is seven days.
    if (new Date(start).getUTCDay() !== 1 || new Date(end).getUTCDay() !== 0 || end < start) return ctx.fail('开始日期须为星期一，结束日期须为星期天', 400)
    const area = areaOf(ctx)
    // Two spans are apart only if one ends before the other starts; anything else, even one shared
    // day, is a clash. Only the same child's years are compared.
    const clash = area.years.some((y) => y.stuId === stuId && !(end < dayOf(y.yearStart) || start > dayOf(y.yearEnd)))
    if (clash) return ctx.fail('与已有年度时间冲突', 400)
    const year: Year = { yearKey: area.next++, stuId, yearName: name, yearStart: dateText(start), yearEnd: dateText(end) }
    area.years.push(year)
    // A 14-day year gives two weeks, the last Monday being six days before the end. The new weeks
    // have no slots until stuTime/insertStuTime adds them.
    for (let monday = start, i = 1; monday <= end; monday += 7 * DAY_MS, i++) {
      area.weeks.push({ weekId: area.next++, yearKey: year.yearKey, weekName: `第${i}周`, weekStart: `${dateText(monday)} 00:00:00`, monday })
    }
    return ctx.ok(null, '创建成功')
  })

  route('course', 'stuYear/delStuYear', { auth: 'main' }, (ctx) => {
    const year = ownYear(ctx, ctx.need('yearKey'))
    if (!year) return ctx.fail('年度不存在', 404)
    const area = areaOf(ctx)
    // Collected before area.weeks is filtered, because slots carry only a weekId and could not be
    // traced back to the year afterwards.
    const weeks = new Set(area.weeks.filter((w) => w.yearKey === year.yearKey).map((w) => w.weekId))
    area.years = area.years.filter((y) => y !== year)
    area.weeks = area.weeks.filter((w) => !weeks.has(w.weekId))
    area.slots = area.slots.filter((s) => !weeks.has(s.weekId))
    area.courses = area.courses.filter((c) => !weeks.has(c.weekId))
    return ctx.ok(null, '删除成功')
  })

  route('course', 'stuWeek/selWeekByChoose', { auth: 'main' }, (ctx) => {
    const year = ownYear(ctx, ctx.need('yearKey'))
    if (!year) return ctx.fail('年度不存在', 404)
    return ctx.ok(areaOf(ctx).weeks.filter((w) => w.yearKey === year.yearKey).map(({ weekId, weekName, weekStart }) => ({ weekId, weekName, weekStart })))
  })

  route('course', 'stuTime/selTimeByChoose', { auth: 'main' }, (ctx) => {
    const week = ownWeek(ctx, ctx.user, ctx.need('weekId'))
    if (!week) return ctx.fail('周期不存在', 404)
    return ctx.ok(areaOf(ctx).slots.filter((s) => s.weekId === week.weekId))
  })

  route('course', 'stuCourse/selCourseByWeekId', { auth: 'main' }, (ctx) => {
    const week = ownWeek(ctx, ctx.user, ctx.need('weekId'))
    if (!week) return ctx.fail('周期不存在', 404)
    // timeId leaves the top level and goes out nested in stuTime, so clients find it only there.
    return ctx.ok(areaOf(ctx).courses.filter((c) => c.weekId === week.weekId).map(({ timeId, ...c }) => ({ ...c, stuTime: { timeId } })))
  })

  route('course', 'stuCourse/insertStuCourse', { auth: 'main' }, (ctx) => {
    const userId = ctx.opt('userId')
    // In this call userId names the child, not the signed-in parent, hence the check on which id
    // field the request used.
    if (ctx.idField !== 'userId' || !isOwnChild(ctx.state, ctx.user, userId)) return ctx.fail(NOT_YOUR_CHILD, 403)
    const week = ownWeek(ctx, ctx.user, ctx.need('weekId'))
    const area = areaOf(ctx)
    const year = week && area.years.find((y) => y.yearKey === week.yearKey)
    // A parent with two children could otherwise pair one child's id with the other's week; the
    // posted yearKey must agree as well.
    if (!week || !year || String(year.stuId) !== userId || String(year.yearKey) !== ctx.opt('yearKey')) return ctx.fail('周期不存在', 404)
    const name = ctx.fields.courseName ?? ''
    const why = nameProblem(name)
    if (why) return ctx.fail(why, 400)
    const type = Number(ctx.need('activityType'))
    if (type !== 0 && type !== 1) return ctx.fail('类型错误', 400)
    // The slot must belong to this very week, since other weeks have similar slots under other
    // ids.
    const slot = area.slots.find((s) => s.weekId === week.weekId && String(s.timeId) === ctx.opt('timeId'))
    if (!slot) return ctx.fail('时段不存在', 404)
    const day = dayOf(ctx.opt('courseDay'))
    // An unreadable date is NaN, for which both comparisons are false, so the negation refuses it
    // along with days outside Monday to Sunday.
    if (!(day >= week.monday && day < week.monday + 7 * DAY_MS)) return ctx.fail('日期不在本周内', 400)
    const courseDay = dateText(day)
    // One course per slot and day; the same slot may still be filled on the week's other days.
    if (area.courses.some((c) => c.timeId === slot.timeId && c.courseDay === courseDay)) return ctx.fail('该时段已有课程', 400)
    area.courses.push({ courseId: area.next++, weekId: week.weekId, yearKey: year.yearKey, timeId: slot.timeId, courseName: name, courseRemark: ctx.fields.courseRemark ?? '', activityType: type, courseDay })
    return ctx.ok(null, '创建成功')
  })

  route('course', 'stuCourse/upStuCourseData', { auth: 'main' }, (ctx) => {
    const course = ownCourse(ctx, ctx.need('courseId'))
    if (!course) return ctx.fail('课程不存在', 404)
    const name = ctx.fields.courseName ?? ''
    const why = nameProblem(name)
    if (why) return ctx.fail(why, 400)
    const type = Number(ctx.need('activityType'))
    if (type !== 0 && type !== 1) return ctx.fail('类型错误', 400)
    // Subtracting ZONE_MS turns the UTC midnight standing for the date into the moment that day
    // begins in China. Editing therefore closes at the start of the day, not at the slot's own
    // time.
    if (ctx.now() >= dayOf(course.courseDay) - ZONE_MS) return ctx.fail('课程已开始，不能修改', 400)
    // Changes the stored row in place; the week, slot and day of a course cannot be altered here.
    Object.assign(course, { courseName: name, activityType: type, courseRemark: ctx.fields.courseRemark ?? '' })
    return ctx.ok(null, '编辑成功')
  })

  // The one JSON call: the bare array of new slots, signed in by the `token` header.
  route('course', 'stuTime/insertStuTime', { auth: 'none' }, (ctx) => {
    // With auth 'none' the route has no signed-in user of its own, so the account is looked up
    // from the header before the body is read.
    const user = ctx.state.sessionAccount(headerText(ctx.headers.token).trim())
    if (!user) return ctx.fail('登录已失效，请重新登录', 401)
    let items: unknown
    try {
      // A missing body becomes '', which fails to parse and ends in the same refusal as an empty
      // list.
      items = JSON.parse(ctx.fields[JSON_ITEMS] ?? '')
    } catch {
      items = null
    }
    if (!Array.isArray(items) || !items.length) return ctx.fail('请填写所有时段', 400)
    const rows = items as Partial<Record<keyof SeedSlot | 'weekId', unknown>>[]
    const area = areaOf(ctx)
    // All rows must name one week. A null row counts as '', so it either makes a second id or
    // finds no week; past the ownership check no row can be null.
    const weekIds = new Set(rows.map((r) => String(r?.weekId ?? '')))
    if (weekIds.size !== 1) return ctx.fail('周期不存在', 400)
    const week = ownWeek(ctx, user, [...weekIds][0])
    if (!week) return ctx.fail('周期不存在', 400)
    // Slots are set once per week: a second save is refused rather than merged or replacing the
    // first.
    if (area.slots.some((s) => s.weekId === week.weekId)) return ctx.fail('该周已设置上课时间', 400)
    // Every row is checked before any is stored, so one bad time leaves the week without slots.
    // Equal start and end times pass.
    const bad = rows.some((r) => typeof r.timeName !== 'string' || !TIME.test(String(r.timeStart)) || !TIME.test(String(r.timeEnd)) || String(r.timeEnd) < String(r.timeStart))
    if (bad) return ctx.fail('上课时间有误', 400)
    // Seconds are added on the way in, so "09:00" is stored as "09:00:00".
    for (const r of rows) area.slots.push({ timeId: area.next++, weekId: week.weekId, timeName: String(r.timeName), timeStart: `${String(r.timeStart)}:00`, timeEnd: `${String(r.timeEnd)}:00` })
    return ctx.ok(null, '创建成功')
  })
}

/** The field under which a JSON body that is a bare array reaches a handler, as its JSON text. */
export const JSON_ITEMS = '$items'

export default selfTable
