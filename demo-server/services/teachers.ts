/**
 * The lesson service's teachers (`code` 0, Unix seconds): the teacher list
 * `stu/teacher/infos/0` searched by `teacher_name` (the first page without
 * fields is the service's own size), and one teacher's info, introduction,
 * reviews and courses under `stu/teacher/.../:id`. A teacher's courses are
 * the catalogue courses that name the teacher. Seed: data/teachers.json,
 * with the courses of data/shop.json and data/lesson-shop.json.
 */
import type { Ctx, ServiceModule } from '../registry'
import { dayStart } from '../paging'
import { homeSeed } from '../seeds'

/**
 * A null `teacher_name` is allowed: such a teacher shows up in an unsearched list, matches no name
 * search and has no courses.
 */
interface TeacherSeed {
  teacher_id: number; teacher_name: string | null; headimg: string; figureimg: string; impression: string | null; sketch: string | null
}
interface Introduce { approve?: unknown; expreience?: unknown; result?: unknown; trait?: unknown }
/**
 * `no_reviews` and `no_courses` hold teacher ids whose lists are answered empty;
 * `introduce.teachers` is keyed by the id as text.
 */
interface TeachersSeed {
  first_page: number
  no_reviews: number[]
  no_courses: number[]
  teachers: TeacherSeed[]
  introduce: { default: Introduce; teachers: Record<string, Introduce> }
}
/**
 * The index signature lets fields not named here pass through to the answer. The optional ones get
 * a fallback in `coursesOf`.
 */
interface CourseSeed {
  course_id: number; subject_id: number; course_title: string; teacher_name?: string; figureimgs?: string
  start_days: number; end_days: number; enrol_end_seconds?: number; [field: string]: unknown
}

const DAY = 86400
const HOUR = 3600
/**
 * `whole` lets a limit through up to 999999, so both paged routes cut it to this without an error.
 */
const MAX_LIMIT = 50

const seedOf = (ctx: Ctx) => homeSeed(ctx.state, 'teachers.json') as TeachersSeed

/**
 * The digits are compared as a number, so "007" finds teacher 7. Null covers both a malformed and
 * an unknown id, and each route answers it with code 1.
 */
function teacherOf(ctx: Ctx): TeacherSeed | null {
  const id = ctx.params.teacher_id
  if (!/^\d{1,6}$/.test(id)) return null
  return seedOf(ctx).teachers.find((t) => t.teacher_id === Number(id)) ?? null
}

/** A whole number of a field, the fallback when absent, null when malformed. */
function whole(ctx: Ctx, name: string, fallback: number): number | null {
  const v = ctx.opt(name)
  if (v === '') return fallback
  // Zero is refused along with signs and leading zeros, so `(page - 1) * size` can't go negative.
  return /^[1-9]\d{0,5}$/.test(v) ? Number(v) : null
}

function coursesOf(ctx: Ctx, t: TeacherSeed): Record<string, unknown>[] {
  // The name check must come before the filter: a course without a teacher splits into `['']`,
  // which an empty name would match.
  if (!t.teacher_name || seedOf(ctx).no_courses.includes(t.teacher_id)) return []
  const shop = (homeSeed(ctx.state, 'shop.json') as { courses: CourseSeed[] }).courses
  const lessons = (homeSeed(ctx.state, 'lesson-shop.json') as { courses: CourseSeed[] }).courses
  const now = Math.floor(ctx.now() / 1000)
  const today = dayStart(now)
  // `teacher_name` may list several teachers joined by commas, and one part must equal the name
  // exactly, spaces included. Day offsets count from the start of today, the enrolment end from
  // this very second; without `enrol_end_seconds` it falls 604800 seconds ahead.
  return [...shop, ...lessons]
    .filter((c) => (c.teacher_name ?? '').split(',').includes(t.teacher_name!))
    .map(({ start_days, end_days, enrol_end_seconds, ...c }) => ({
      ...c,
      teach_start_day: today + start_days * DAY,
      teach_end_day: today + end_days * DAY,
      enrol_end_time: now + (enrol_end_seconds ?? 7 * DAY),
      figureimgs: c.figureimgs ?? t.figureimg,
    }))
}

const teachers: ServiceModule = (route) => {
  route('lesson', 'stu/teacher/infos/0', { auth: 'lesson' }, (ctx) => {
    const seed = seedOf(ctx)
    const limit = whole(ctx, 'limit', seed.first_page)
    const page = whole(ctx, 'page', 1)
    if (limit === null || page === null) return ctx.fail('参数错误', 1)
    const name = ctx.opt('teacher_name').toLowerCase()
    const size = Math.min(limit, MAX_LIMIT)
    // Filtering comes before slicing, so pages count matches only: page 2 of size 20 takes matches
    // 20 to 39, and a page past the end is empty. `figureimg` is left out of the rows.
    const list = seed.teachers
      .filter((t) => !name || (t.teacher_name ?? '').toLowerCase().includes(name))
      .slice((page - 1) * size, page * size)
      .map(({ figureimg: _f, ...t }) => t)
    return ctx.ok({ list })
  })

  route('lesson', 'stu/teacher/info/:teacher_id', { auth: 'lesson' }, (ctx) => {
    const t = teacherOf(ctx)
    if (!t) return ctx.fail('老师不存在', 1)
    return ctx.ok({ teacher_id: t.teacher_id, teacher_name: t.teacher_name, impression: t.impression, sketch: t.sketch, figureimg: t.figureimg })
  })

  route('lesson', 'stu/teacher/introduce/info/:teacher_id', { auth: 'lesson' }, (ctx) => {
    const t = teacherOf(ctx)
    if (!t) return ctx.fail('老师不存在', 1)
    const intro = seedOf(ctx).introduce
    // A teacher's own introduction replaces the default as a whole; missing fields are not filled
    // in from it.
    return ctx.ok(intro.teachers[String(t.teacher_id)] ?? intro.default)
  })

  route('lesson', 'stu/teacher/comment/info/:teacher_id', { auth: 'lesson' }, (ctx) => {
    const t = teacherOf(ctx)
    if (!t) return ctx.fail('老师不存在', 1)
    if (seedOf(ctx).no_reviews.includes(t.teacher_id)) return ctx.ok({ list: [] })
    const words = homeSeed(ctx.state, 'lesson-detail.json') as { students: string[]; comments: string[] }
    const now = Math.floor(ctx.now() / 1000)
    // Gives 2 to 4 reviews, fixed by the id: teacher 7 gets 2 + 1 = 3, scored 5, 4, 5 and dated
    // 26, 52 and 78 hours back, so the newest comes first.
    const n = 2 + (t.teacher_id % 3)
    const list = Array.from({ length: n }, (_, i) => ({
      student_id: 9100 + i, student_name: words.students[(t.teacher_id + i) % words.students.length], score: 5 - (i % 2),
      headimg: i % 2 ? '' : `/svc/assets/avatar-${(i % 12) + 1}.svg`, create_time: now - (i + 1) * 26 * HOUR,
      comment: words.comments[(t.teacher_id + i) % words.comments.length],
    }))
    return ctx.ok({ list })
  })

  route('lesson', 'stu/teacher/course/info/:teacher_id', { auth: 'lesson' }, (ctx) => {
    const t = teacherOf(ctx)
    if (!t) return ctx.fail('老师不存在', 1)
    const limit = whole(ctx, 'limit', 10)
    const page = whole(ctx, 'page', 1)
    if (limit === null || page === null) return ctx.fail('参数错误', 1)
    const size = Math.min(limit, MAX_LIMIT)
    return ctx.ok({ list: coursesOf(ctx, t).slice((page - 1) * size, page * size) })
  })
}

export default teachers
