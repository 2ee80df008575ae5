/**
 * The child's bought courses on the lesson service (`code` 0, Unix seconds):
 * `parent/order/course` (filtered by `is_end`, `subject_id`, `kind_id`),
 * `parent/order/schedule` (the lessons of one month, Beijing time), and one
 * bought course's `parent/course/info/:id`, `parent/course/commentlist/infos/:id`
 * and `parent/course/outline/infos/:id` (each lesson with a material file),
 * and the live channel's `parent/agora/token/:id`. A course counts as bought while one of
 * the parent's children holds a paid, reviewed or refund-asked order of it;
 * other courses and other parents' children are refused.
 *
 * Every lesson time counts from the server clock, so a course always has a
 * lesson under way, one later today, an ended live lesson, an ended recorded
 * one and one next week; an ended course's lessons all lie in the past.
 */
import type { Ctx, ServiceModule } from '../registry'
import { courseOf } from './lessonDetail'
import { heldOrders, ownChild, type LessonOrder } from './lessonOrders'
import { serviceClock } from '../serviceDay'
import { dayStart } from '../paging'
import { homeSeed } from '../seeds'

const MIN = 60
const HOUR = 3600
const DAY = 86400
const LESSON = 45 * MIN

interface Lesson { id: number; detail_title: string; start_time: number; end_time: number; course_service_type: 1 | 2; teacher_name: string }

/** A start later today: three hours on, or sooner late in the evening so that the lesson ends before midnight. */
const laterToday = (now: number, today: number) => Math.max(now + 5 * MIN, Math.min(now + 3 * HOUR, today + DAY - LESSON - MIN))

/** The lessons of an order's course, oldest first. */
function lessonsOf(ctx: Ctx, order: LessonOrder): Lesson[] {
  const now = Math.floor(ctx.now() / 1000)
  const today = dayStart(now)
  const c = courseOf(ctx, String(order.course_id))
  const names = (homeSeed(ctx.state, 'lesson-detail.json') as { lessons: string[] }).lessons
  const teacher = (c?.teachers[0] as { teacher_name?: string } | undefined)?.teacher_name ?? ''
  const slots: [number, 1 | 2][] = order.ended
    ? [[today - 30 * DAY + 19 * HOUR, 1], [today - 23 * DAY + 19 * HOUR, 2], [today - 16 * DAY + 19 * HOUR, 1], [today - 9 * DAY + 19 * HOUR, 1], [today - 2 * DAY + 19 * HOUR, 2]]
    : [[today - 2 * DAY + 19 * HOUR, 1], [today - DAY + 19 * HOUR, 2], [now - 10 * MIN, 1], [laterToday(now, today), 1], [now + 7 * DAY, 1]]
  return slots.map(([start, type], i) => ({
    id: order.course_id * 100 + i + 1, detail_title: names[i % names.length], start_time: start, end_time: start + LESSON,
    course_service_type: type, teacher_name: teacher,
  }))
}

/** The held order of a course for one of the parent's children, or null. */
function heldCourse(ctx: Ctx, id: string): LessonOrder | null {
  if (!/^\d{1,6}$/.test(id)) return null
  for (const child of ctx.user?.children ?? []) {
    const o = heldOrders(ctx.state, child, ctx.now()).find((h) => String(h.course_id) === id)
    if (o) return o
  }
  return null
}

/** Each lesson's material in turn: a document, a video, an audio file, a page that must not open, none. */
const LESSON_MATERIALS: [string, string][] = [['文档', 'lesson-notes.pdf'], ['视频', 'lesson-video.mp4'], ['音频', 'lesson-audio.mp3'], ['文档', 'lesson-page.html'], ['', '']]

const beijing = (s: number) => serviceClock(s * 1000)

const boughtCourses: ServiceModule = (route) => {
  route('lesson', 'parent/order/course', { auth: 'lesson' }, (ctx) => {
    const child = ownChild(ctx)
    if (child === null) return ctx.fail('无权查看该学生的课程', 1)
    const isEnd = ctx.opt('is_end') === '1'
    const subject = ctx.opt('subject_id')
    const kind = ctx.opt('kind_id')
    const now = Math.floor(ctx.now() / 1000)
    const list = heldOrders(ctx.state, child, ctx.now())
      .filter((o) => !!o.ended === isEnd)
      .flatMap((o) => {
        const c = courseOf(ctx, String(o.course_id))
        if (!c) return []
        const row = c as unknown as { kind_id?: number; figureimgs?: string }
        if ((subject && String(c.subject_id) !== subject) || (kind && String(row.kind_id ?? '') !== kind)) return []
        const lessons = lessonsOf(ctx, o)
        const next = lessons.find((l) => l.end_time > now) ?? lessons[lessons.length - 1]
        const done = lessons.filter((l) => l.start_time <= now).length
        return [{
          course_id: c.course_id, subject_id: c.subject_id, course_title: c.course_title, schedule: `${done}/${lessons.length}课`,
          start_time: next.start_time, end_time: next.end_time,
          figureimgs: row.figureimgs ?? c.teachers.map((t) => (t as { figureimg?: string }).figureimg ?? '').filter(Boolean).join(','),
        }]
      })
    return ctx.ok({ list })
  })

  route('lesson', 'parent/order/schedule', { auth: 'lesson' }, (ctx) => {
    const child = ownChild(ctx)
    if (child === null) return ctx.fail('无权查看该学生的课程', 1)
    const year = Number(ctx.opt('year'))
    const month = Number(ctx.opt('month'))
    if (!/^\d{4}$/.test(ctx.opt('year')) || !Number.isInteger(month) || month < 1 || month > 12) return ctx.fail('参数错误', 1)
    const rows = heldOrders(ctx.state, child, ctx.now()).flatMap((o) => {
      const c = courseOf(ctx, String(o.course_id))
      return lessonsOf(ctx, o).map((l, i) => ({ l, i, title: c?.course_title ?? '' }))
    })
      .filter(({ l }) => beijing(l.start_time).getUTCFullYear() === year && beijing(l.start_time).getUTCMonth() + 1 === month)
      .sort((a, b) => a.l.start_time - b.l.start_time)
      .map(({ l, i, title }) => ({
        day: beijing(l.start_time).getUTCDate(), month, detail_title: `${title} · ${l.detail_title}`, schedule: `第${i + 1}课`,
        start_time: l.start_time, end_time: l.end_time,
      }))
    return ctx.ok(rows)
  })

  route('lesson', 'parent/course/info/:course_id', { auth: 'lesson' }, (ctx) => {
    const o = heldCourse(ctx, ctx.params.course_id)
    const c = o && courseOf(ctx, ctx.params.course_id)
    if (!o || !c) return ctx.fail('课程不存在', 1)
    const lessons = lessonsOf(ctx, o)
    return ctx.ok({
      course_id: c.course_id, course_title: c.course_title, teach_start_day: lessons[0].start_time, teach_end_day: lessons[lessons.length - 1].end_time,
      teacher_list: c.teachers,
    })
  })

  route('lesson', 'parent/course/commentlist/infos/:course_id', { auth: 'lesson' }, (ctx) => {
    if (!heldCourse(ctx, ctx.params.course_id)) return ctx.fail('课程不存在', 1)
    const c = courseOf(ctx, ctx.params.course_id)!
    const seed = homeSeed(ctx.state, 'lesson-detail.json') as { students: string[]; comments: string[] }
    const now = Math.floor(ctx.now() / 1000)
    const list = Array.from({ length: c.reviews }, (_, i) => ({
      student_id: 9000 + i, student_name: seed.students[i % seed.students.length], score: 5 - (i % 2),
      headimg: i % 2 ? '' : '/svc/assets/avatar-4.svg', create_time: now - (i + 1) * 5 * HOUR, comment: seed.comments[i % seed.comments.length],
    }))
    return ctx.ok({ list })
  })

  route('lesson', 'parent/course/outline/infos/:course_id', { auth: 'lesson' }, (ctx) => {
    const o = heldCourse(ctx, ctx.params.course_id)
    if (!o) return ctx.fail('课程不存在', 1)
    const base = `http://${ctx.headers.host ?? '127.0.0.1'}/svc/assets/materials/`
    return ctx.ok(lessonsOf(ctx, o).map((l, i) => {
      const [kind, file] = LESSON_MATERIALS[i % LESSON_MATERIALS.length]
      return { ...l, extend_source_type: kind, extend_source_url: file ? base + file : '', src: base + 'lesson-video.mp4' }
    }))
  })

  // The join values of a lesson's live channel, for a course that the child named holds.
  route('lesson', 'parent/agora/token/:course_id', { auth: 'lesson' }, (ctx) => {
    const child = ownChild(ctx)
    if (child === null) return ctx.fail('无权进入该课程', 1)
    const id = ctx.params.course_id
    const held = /^\d{1,6}$/.test(id) && heldOrders(ctx.state, child, ctx.now()).some((h) => String(h.course_id) === id)
    if (!held) return ctx.fail('未购买该课程', 1)
    return ctx.ok({ channelName: `lesson-${id}`, accessToken: `demo-${id}-${child}-${Math.floor(ctx.now() / 60000)}`, uid: String(child) })
  })
}

export default boughtCourses
