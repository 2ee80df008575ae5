/**
 * The lesson shop's recommendations on the lesson service (subjects,
 * teachers, courses; prices in fen, `code` 0) and the package service's
 * recommended packages (`code` 200). Seed records: data/shop.json, with the
 * courses' dates as offsets from the server's clock.
 */
import type { Ctx, ServiceModule } from '../registry'
import { recommendedPage } from './lessonShop'
import { dayStart } from '../paging'
import { homeSeed } from '../seeds'

interface CourseSeed {
  course_id: number; subject_id: number; course_title: string
  start_days: number; end_days: number; enrol_end_seconds: number
  figureimgs: string; teacher_name: string; course_real_price: number; course_price: number; course_store: number
}

interface ShopSeed {
  subjects: { subject_id: number; subject_name: string }[]
  teachers: Record<string, unknown>[]
  courses: CourseSeed[]
  packages: Record<string, unknown>[]
}

const DAY = 86400
const seedOf = (ctx: Ctx) => homeSeed(ctx.state, 'shop.json') as ShopSeed

/** An optional whole-number field (`limit`, `subject_id`), or null when absent or malformed. */
function whole(ctx: Ctx, name: string): number | null {
  const v = ctx.opt(name)
  return /^[1-9]\d{0,5}$/.test(v) ? Number(v) : null
}

const shop: ServiceModule = (route) => {
  route('lesson', 'common/subject', { auth: 'lesson' }, (ctx) => ctx.ok(seedOf(ctx).subjects))

  route('lesson', 'stu/recommend/teacher/infos', { auth: 'lesson' }, (ctx) => {
    const limit = whole(ctx, 'limit') ?? 8
    return ctx.ok({ list: seedOf(ctx).teachers.slice(0, limit) })
  })

  route('lesson', 'stu/recommend/course/infos', { auth: 'lesson' }, (ctx) => {
    const limit = whole(ctx, 'limit') ?? 10
    const subject = whole(ctx, 'subject_id')
    // The shop home asks one subject's recommendations, from the whole catalogue.
    if (subject !== null) return recommendedPage(ctx, subject, limit, 1)
    const now = Math.floor(ctx.now() / 1000)
    const today = dayStart(now)
    const list = seedOf(ctx).courses
      .filter((c) => subject === null || c.subject_id === subject)
      .slice(0, limit)
      .map(({ start_days, end_days, enrol_end_seconds, ...c }) => ({
        ...c,
        teach_start_day: today + start_days * DAY,
        teach_end_day: today + end_days * DAY,
        enrol_end_time: now + enrol_end_seconds,
      }))
    return ctx.ok({ list })
  })

  route('package', 'adminapi/moblie/recommend/package', { auth: 'main' }, (ctx) => ctx.ok({ list: seedOf(ctx).packages }))
}

export default shop
