/**
 * What the home tab reads from the main and media services: information
 * categories and posts, today's homework of a child, teachers' articles, and
 * following a school from its QR card. Announcements and the unread count
 * live with the notifications (notices.ts).
 *
 * Seed records live in data/home.json; their times are offsets from the
 * server's clock, so "today" stays today.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Ctx, ServiceModule } from '../../registry'
import type { Envelope } from '../../protocol'
import type { State } from '../../state'
import { dayStartOf } from '../../serviceDay'
import { DATA_DIR } from '../../settings'
import { articleById, informationById, ownInformation, schoolRows, userArticles } from './articles'
import { feedArticles } from './schoolFeed'
import { followSchool } from './school'
import { articleCategories } from './articleWrite'

interface Category { im_type_id: number; im_type_name: string }
interface InformationSeed { im_id: number; im_type_id: number; im_title: string; nicheng: string; hours_ago: number }
interface HomeworkSeed {
  class_log_id: number; name: string; subject_name: string; group_name: string
  type: number; correct_state: number; start_hour: number; end_hour: number
}
interface ArticleSeed { article_id: number; hours_ago: number; subhead_hours_ago?: number; [field: string]: unknown }

export interface HomeSeed {
  categories: Category[]
  information: InformationSeed[]
  homework: Record<string, HomeworkSeed[]>
  schools: { id: number; nickname: string }[]
  articles: ArticleSeed[]
}

const HOUR = 3600

/** The seed beside the state's other records (a test state may point elsewhere; it falls back to ours). */
export function homeSeed(state: State, file = 'home.json'): unknown {
  const own = join(state.dataDir, file)
  return JSON.parse(readFileSync(existsSync(own) ? own : join(DATA_DIR, file), 'utf8'))
}

const seedOf = (ctx: Ctx) => homeSeed(ctx.state) as HomeSeed
const nowSeconds = (ctx: Ctx) => Math.floor(ctx.now() / 1000)
/** 00:00 of today in Beijing time, as Unix seconds. */
export const dayStart = dayStartOf

function positiveInt(text: string): number | null {
  return /^[1-9]\d{0,8}$/.test(text) ? Number(text) : null
}

/** `page` (from 1) and `pagesize` of a list request, within sane bounds. */
export function paging(ctx: Ctx, size: number): { page: number; pagesize: number } {
  const page = positiveInt(ctx.opt('page')) ?? 1
  const pagesize = Math.min(positiveInt(ctx.opt('pagesize')) ?? size, 50)
  return { page, pagesize }
}

/** One page of rows as the main service pages them: rows under `data.data`. */
export function paged<T>(rows: T[], page: number, pagesize: number) {
  return { data: rows.slice((page - 1) * pagesize, page * pagesize), total: rows.length, current_page: page, per_page: pagesize }
}

/** The `student_id` of the body, refused unless it names a child of the signed-in parent. */
export function boundChild(ctx: Ctx<'main'>): number | Envelope {
  const id = positiveInt(ctx.need('student_id'))
  if (id === null || !ctx.user.children.includes(id)) return ctx.fail('该孩子未绑定到您的账号', 403)
  return id
}

/**
 * The reviewed articles of every audience, as the short-video area and its
 * search ask for them: `is_check` 2 with no audience (pages, by category:
 * its id or its name within the article's type), or a `title` (one list of
 * the articles whose title or author holds it; 400 when none). Null for any
 * other request.
 */
function reviewedArticles(ctx: Ctx<'main'>): Envelope | null {
  const words = ctx.opt('title')
  const area = ctx.opt('is_check') === '2' && !ctx.opt('users_type') && !ctx.opt('is_user') && !ctx.opt('school_id')
  if (!words && !area) return null
  const rows = schoolRows(ctx)
    .filter((r) => Number(r.is_check ?? 2) === 2)
    .sort((a, b) => Number(b.creat_time) - Number(a.creat_time))
    .map(({ follow: _f, content: _c, ...r }) => r)
  if (words) {
    const hits = rows.filter((r) => String(r.title ?? '').includes(words) || String(r.nicheng ?? '').includes(words))
    return hits.length ? ctx.ok(paged(hits, 1, hits.length)) : ctx.fail('暂无数据', 400)
  }
  const type = ctx.opt('article_type_id')
  const category = articleCategories(ctx.state).find((c) => String(c.article_type_id) === type)
  const picked = !type ? rows : rows.filter((r) => String(r.article_type_id) === type || (!!category && String(r.article_name ?? '').includes(category.article_name)))
  const { page, pagesize } = paging(ctx, 7)
  return ctx.ok(paged(picked, page, pagesize))
}

const home: ServiceModule = (route) => {
  route('main', 'user/information.Lists/listType', { auth: 'main' }, (ctx) => ctx.ok(seedOf(ctx).categories))

  route('main', 'user/information.Lists/InformationList', { auth: 'main' }, (ctx) => {
    if (ctx.opt('im_id')) return informationById(ctx)
    if (ctx.opt('is_show')) return ownInformation(ctx)
    const { page, pagesize } = paging(ctx, 8)
    // Category 0 is all of them.
    const type = ctx.opt('im_type_id') === '0' ? '' : ctx.opt('im_type_id')
    const seed = seedOf(ctx)
    const now = nowSeconds(ctx)
    const names = new Map(seed.categories.map((c) => [String(c.im_type_id), c.im_type_name]))
    const rows = seed.information
      .filter((r) => !type || String(r.im_type_id) === type)
      .map(({ hours_ago, ...r }) => ({ ...r, is_show: 1, im_type_name: names.get(String(r.im_type_id)) ?? '', creat_time: now - hours_ago * HOUR }))
    return ctx.ok(paged(rows, page, pagesize))
  })

  route('main', 'user/Grade.Stuhomework/getDayHomeworklist', { auth: 'main' }, (ctx) => {
    const child = boundChild(ctx)
    if (typeof child !== 'number') return child
    const today = dayStart(nowSeconds(ctx))
    const rows = (seedOf(ctx).homework[String(child)] ?? []).map(({ start_hour, end_hour, ...r }) => ({
      ...r,
      start_time: today + start_hour * HOUR,
      end_time: today + end_hour * HOUR,
      is_first: 1,
      is_top_score: 0,
    }))
    return ctx.ok(rows)
  })

  route('main', 'user/article.Lists/articleList', { auth: 'main' }, (ctx) => {
    if (ctx.opt('article_id')) return articleById(ctx, 'article')
    const byUser = userArticles(ctx, 'article')
    if (byUser) return byUser
    const reviewed = reviewedArticles(ctx)
    if (reviewed) return reviewed
    const { page, pagesize } = paging(ctx, 9)
    const feed = feedArticles(ctx, schoolRows(ctx))
    if (feed) return ctx.ok(paged(feed, page, pagesize))
    const usersType = ctx.opt('users_type')
    const now = nowSeconds(ctx)
    // Only the teachers' approved articles are seeded.
    const rows = usersType && usersType !== '2'
      ? []
      : seedOf(ctx).articles.map(({ hours_ago, subhead_hours_ago, ...r }) => ({
          imgList: [], videoList: [], img_url: '', article_video: 1, article_video_id: '', is_top: 1,
          ...r,
          users_type: 2,
          is_check: 2,
          creat_time: now - hours_ago * HOUR,
          ...(subhead_hours_ago !== undefined ? { subhead_creat_time: now - subhead_hours_ago * HOUR } : {}),
        }))
    return ctx.ok(paged(rows, page, pagesize))
  })

  route('main', 'user/shakeschool.Users/schoolFollowAdd', { auth: 'main' }, (ctx) => {
    const id = positiveInt(ctx.need('school_id'))
    const school = id === null ? undefined : seedOf(ctx).schools.find((s) => s.id === id)
    if (!school) return ctx.fail('学校不存在')
    followSchool(ctx, school.id)
    return ctx.ok(null, '关注成功')
  })
}

export default home
