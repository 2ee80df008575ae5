/**
 * The lesson detail on the lesson service (`code` 0, prices in fen, times in
 * Unix seconds): one course with its teachers, tags and detail texts, its
 * outline, its reviews page by page and the enrolment notes. A course id that
 * no catalogue holds answers an empty list instead of an envelope, as the
 * service does. Seed: data/lesson-detail.json over the courses of
 * data/shop.json and data/lesson-shop.json.
 */
import type { Ctx, ServiceModule } from '../registry'
import type { Envelope } from '../protocol'
import { dayStart } from '../paging'
import { homeSeed } from '../seeds'

interface Extra {
  apply_count?: number; course_tag?: string; course_people?: string; course_description?: string; course_content?: string
  teachers?: Record<string, unknown>[]; outline?: number; reviews?: number
}

interface DetailSeed {
  default: Required<Extra>
  courses: Record<string, Extra>
  lessons: string[]
  students: string[]
  comments: string[]
  notes: { question: string; answer: string }[]
}

interface CatalogueRow {
  course_id: number; subject_id: number; course_title: string; course_real_price?: number; course_price?: number
  course_store?: number; start_days?: number; end_days?: number; enrol_end_seconds?: number; media_img_url?: string
}

const DAY = 86400
/** The share of a course's price that learning points may pay. */
export const COURSE_DISCOUNT = 0.1
const MAX_LIMIT = 50
const PICTURES = ['/svc/assets/photo-1.svg', '/svc/assets/photo-2.svg', '/svc/assets/photo-4.svg', '/svc/assets/photo-5.svg']

const detailSeed = (ctx: Ctx) => homeSeed(ctx.state, 'lesson-detail.json') as DetailSeed

/** Every course a screen can open: the home strip's, the shop's lists and the free classes. */
function catalogue(ctx: Ctx): CatalogueRow[] {
  const shop = (homeSeed(ctx.state, 'shop.json') as { courses: CatalogueRow[] }).courses
  const lessons = homeSeed(ctx.state, 'lesson-shop.json') as { courses: CatalogueRow[]; free: CatalogueRow[] }
  const free = lessons.free.map((f) => ({ ...f, course_real_price: 0, course_price: 0, course_store: 30, start_days: 3, end_days: 10 }))
  return [...shop, ...lessons.courses, ...free]
}

/** The course of a path id, or null for a malformed or unknown one. */
export function courseOf(ctx: Ctx, id: string | undefined): (CatalogueRow & Required<Extra>) | null {
  if (!id || !/^\d{1,6}$/.test(id)) return null
  const row = catalogue(ctx).find((c) => c.course_id === Number(id))
  if (!row) return null
  const seed = detailSeed(ctx)
  return { ...seed.default, ...row, ...(seed.courses[id] ?? {}) }
}

function paging(ctx: Ctx): { limit: number; page: number } | null {
  const limit = ctx.opt('limit') === '' ? 10 : Number(ctx.opt('limit'))
  const page = ctx.opt('page') === '' ? 1 : Number(ctx.opt('page'))
  if (!Number.isInteger(limit) || !Number.isInteger(page) || limit < 1 || page < 1) return null
  return { limit: Math.min(limit, MAX_LIMIT), page }
}

const missing = (): Envelope => [] as unknown as Envelope

const lessonDetail: ServiceModule = (route) => {
  route('lesson', 'stu/course/info/:course_id', { auth: 'lesson' }, (ctx) => {
    const c = courseOf(ctx, ctx.params.course_id)
    if (!c) return missing()
    const today = dayStart(Math.floor(ctx.now() / 1000))
    const { teachers, outline: _o, reviews: _r, start_days, end_days, enrol_end_seconds, ...rest } = c
    const now = Math.floor(ctx.now() / 1000)
    return ctx.ok({
      ...rest,
      media_img_url: c.media_img_url ?? PICTURES[c.course_id % PICTURES.length],
      course_real_price: c.course_real_price ?? 0,
      course_price: c.course_price ?? 0,
      course_store: c.course_store ?? 0,
      course_discount: COURSE_DISCOUNT,
      teach_start_day: today + (start_days ?? 0) * DAY,
      teach_end_day: today + (end_days ?? 0) * DAY,
      // Enrolment closes when the teaching starts unless the catalogue says otherwise.
      enrol_end_time: now + (enrol_end_seconds ?? Math.max(1, start_days ?? 7) * DAY),
      // The order form shows the teachers' faces by `headimg`.
      teacher_list: teachers.map((t) => ({ headimg: t.figureimg ?? '', ...t })),
    })
  })

  route('lesson', 'stu/course/outline/infos/:course_id', { auth: 'lesson' }, (ctx) => {
    const c = courseOf(ctx, ctx.params.course_id)
    if (!c) return ctx.fail('课程不存在', 1)
    const names = detailSeed(ctx).lessons
    return ctx.ok(Array.from({ length: c.outline }, (_, i) => ({
      detail_id: c.course_id * 100 + i + 1,
      course_service_type: i % 3 === 2 ? 2 : 1,
      detail_title: names[i % names.length],
      is_free: i === 0 ? 1 : 0,
    })))
  })

  route('lesson', 'stu/course/commentlist/infos/:course_id', { auth: 'lesson' }, (ctx) => {
    const c = courseOf(ctx, ctx.params.course_id)
    const p = paging(ctx)
    if (!c) return ctx.fail('课程不存在', 1)
    if (!p) return ctx.fail('参数错误', 1)
    const seed = detailSeed(ctx)
    const now = Math.floor(ctx.now() / 1000)
    const all = Array.from({ length: c.reviews }, (_, i) => ({
      order_id: c.course_id * 1000 + i + 1,
      headimg: i % 2 ? '' : '/svc/assets/avatar-4.svg',
      student_name: seed.students[i % seed.students.length],
      create_time: now - (i + 1) * 3 * 3600,
      comment: seed.comments[i % seed.comments.length],
      score: 5 - (i % 2),
    }))
    return ctx.ok({ list: all.slice((p.page - 1) * p.limit, p.page * p.limit), limit: p.limit, page: p.page })
  })

  route('lesson', 'stu/course/instruction/infos', { auth: 'lesson' }, (ctx) => ctx.ok(detailSeed(ctx).notes))
}

export default lessonDetail
