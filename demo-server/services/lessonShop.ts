/**
 * The lesson shop's catalogue on the lesson service (`code` 0, prices in fen,
 * times in Unix seconds): the grade table, the free classes of a subject and
 * grade, the recommended courses of a subject page by page, and the course
 * list with its kind, season, level, date and sort filters and a search over
 * titles and teacher names (subject 0 and kind 0 take every subject and kind).
 * Seed: data/lesson-shop.json, the course dates as offsets from the clock.
 */
import type { Ctx, ServiceModule } from '../registry'
import { dayStart } from '../paging'
import { homeSeed } from '../seeds'
import { dayStartOfText } from '../serviceDay'

interface CatalogueCourse {
  course_id: number; subject_id: number; kind_id: number; season_tag?: string; level_tag?: number
  course_title: string; teacher_name: string; figureimgs: string
  course_real_price: number; course_price: number; course_store: number; sales: number
  start_days: number; end_days: number; enrol_end_seconds: number
}

interface LessonShopSeed {
  grades: { grade_id: number; grade_name: string }[]
  free: { course_id: number; subject_id: number; grades: number[]; media_img_url: string; course_title: string; is_free: number }[]
  courses: CatalogueCourse[]
}

const DAY = 86400
const MAX_LIMIT = 50
const seedOf = (ctx: Ctx) => homeSeed(ctx.state, 'lesson-shop.json') as LessonShopSeed

/** A whole-number path value or field; null when it is malformed. */
function whole(v: string | undefined): number | null {
  return v !== undefined && /^\d{1,6}$/.test(v) ? Number(v) : null
}

function paging(ctx: Ctx): { limit: number; page: number } | null {
  const limit = ctx.opt('limit') === '' ? 10 : whole(ctx.opt('limit'))
  const page = ctx.opt('page') === '' ? 1 : whole(ctx.opt('page'))
  if (limit === null || page === null || limit < 1 || page < 1) return null
  return { limit: Math.min(limit, MAX_LIMIT), page }
}

/** Local 00:00 (Beijing) of a year-month-day text without leading zeros, or null. */
const dayOf = dayStartOfText

function shaped(ctx: Ctx, c: CatalogueCourse) {
  const now = Math.floor(ctx.now() / 1000)
  const today = dayStart(now)
  const { start_days, end_days, enrol_end_seconds, sales, ...row } = c
  return {
    ...row,
    sales_num: sales,
    teach_start_day: today + start_days * DAY,
    teach_end_day: today + end_days * DAY,
    enrol_end_time: now + enrol_end_seconds,
  }
}

const SORTS: ((a: CatalogueCourse, b: CatalogueCourse) => number)[] = [
  (a, b) => a.course_id - b.course_id,
  (a, b) => a.course_real_price - b.course_real_price || a.course_id - b.course_id,
  (a, b) => b.sales - a.sales || a.course_id - b.course_id,
  (a, b) => a.start_days - b.start_days || a.course_id - b.course_id,
]

/** The recommended courses of one subject, one page. */
export function recommendedPage(ctx: Ctx, subject: number, limit: number, page: number) {
  const rows = seedOf(ctx).courses.filter((c) => c.subject_id === subject)
  return ctx.ok({ list: rows.slice((page - 1) * limit, page * limit).map((c) => shaped(ctx, c)), limit, page })
}

const lessonShop: ServiceModule = (route) => {
  route('lesson', 'common/grade', { auth: 'lesson' }, (ctx) => ctx.ok(seedOf(ctx).grades))

  route('lesson', 'stu/course/free/infos/:subject_id/:grade_id', { auth: 'lesson' }, (ctx) => {
    const subject = whole(ctx.params.subject_id)
    const grade = whole(ctx.params.grade_id)
    if (subject === null || grade === null) return ctx.fail('参数错误', 1)
    const rows = seedOf(ctx).free
      .filter((f) => f.subject_id === subject && (grade === 0 || f.grades.length === 0 || f.grades.includes(grade)))
      .map(({ grades: _grades, ...tile }) => tile)
    return ctx.ok(rows)
  })

  route('lesson', 'stu/recommend/course/infos/:subject_id', { auth: 'lesson' }, (ctx) => {
    const subject = whole(ctx.params.subject_id)
    const p = paging(ctx)
    if (subject === null || !p) return ctx.fail('参数错误', 1)
    return recommendedPage(ctx, subject, p.limit, p.page)
  })

  route('lesson', 'stu/course/infos/:subject_id', { auth: 'lesson' }, (ctx) => {
    const subject = whole(ctx.params.subject_id)
    const kind = ctx.opt('kind_id') === '' ? 0 : whole(ctx.opt('kind_id'))
    const order = ctx.opt('order') === '' ? 0 : whole(ctx.opt('order'))
    const p = paging(ctx)
    if (subject === null || kind === null || order === null || order > 3 || !p) return ctx.fail('参数错误', 1)
    const date = ctx.opt('date')
    const from = date === '' ? null : dayOf(date)
    if (date !== '' && from === null) return ctx.fail('日期格式错误', 1)
    const season = ctx.opt('season_tag')
    const level = ctx.opt('level_tag')
    const words = ctx.opt('search_name').toLowerCase()
    const today = dayStart(Math.floor(ctx.now() / 1000))
    const rows = seedOf(ctx).courses
      .filter((c) => subject === 0 || c.subject_id === subject)
      .filter((c) => kind === 0 || c.kind_id === kind)
      .filter((c) => !season || c.season_tag === season)
      .filter((c) => !level || String(c.level_tag) === level)
      // A date keeps the courses still being taught on or after that day.
      .filter((c) => from === null || today + c.end_days * DAY >= from)
      .filter((c) => !words || c.course_title.toLowerCase().includes(words) || c.teacher_name.toLowerCase().includes(words))
      .sort(SORTS[order])
    return ctx.ok({ list: rows.slice((p.page - 1) * p.limit, p.page * p.limit).map((c) => shaped(ctx, c)), limit: p.limit, page: p.page })
  })
}

export default lessonShop
