/**
 * The child's schools and the institution directory: a child's schools with
 * their counters and the parent's follow, the institution categories, the
 * directory (filters, name search, distance from the position sent), the
 * calls reported to an institution, its classes, and on the lesson service
 * its courses and teachers (`code` 0). Also which feed videos and articles
 * belong to a school, and the parent's own school articles by review state.
 *
 * Seed: data/school.json. Course times are offsets from the server's clock;
 * "{origin}" in an address becomes this server's own.
 */
import type { Ctx, ServiceModule } from '../../registry'
import { boundChild, dayStart, paged, paging } from '../../paging'
import { homeSeed } from '../../seeds'

type Row = Record<string, unknown>
interface Institution extends Row {
  id: number; nickname: string; labels: number[]; provinec_id: number; city_id: number; area_id: number
  longitude: number; latitude: number; scenery: string[]; advisory_num: number
}
interface CourseSeed extends Row { start_days: number; end_days: number; enrol_end_hours: number }

export interface SchoolSeed {
  schools: Record<string, Row[]>
  details: Record<string, { article_video_num: number; follow_num: number; like_num: number }>
  labels: { school_label_id: number; label_name: string }[]
  groups: Record<string, Row[]>
  label_names: Record<string, string>
  institutions: Institution[]
  courses: Record<string, CourseSeed[]>
  teachers: Record<string, Row[]>
  classes: Record<string, { group_name: string; nicheng: string; nums: number }[]>
  videos: Record<string, number[]>
  articles: Record<string, number[]>
}

interface SchoolArea {
  /** "parent school" pairs of the schools a parent follows. */
  follows: Set<string>
  /** Calls reported per institution. */
  advisory: Map<number, number>
}

const HOUR = 3600
const DAY = 86400
const seedOf = (ctx: Ctx) => homeSeed(ctx.state, 'school.json') as SchoolSeed
const area = (ctx: Ctx) => ctx.state.area('school', (): SchoolArea => ({ follows: new Set(), advisory: new Map() }))
const origin = (ctx: Ctx) => `http://${String(ctx.headers.host ?? '127.0.0.1')}`

function whole(text: string): number | null {
  return /^[1-9]\d{0,8}$/.test(text) ? Number(text) : null
}

/** The schools of the signed-in parent's children (each once). */
export function parentSchools(ctx: Ctx<'main'>): Row[] {
  const seen = new Map<number, Row>()
  for (const child of ctx.user.children) for (const s of seedOf(ctx).schools[String(child)] ?? []) seen.set(Number(s.id), s)
  return [...seen.values()]
}

const withOrigin = (ctx: Ctx, s: Row): Row =>
  Object.fromEntries(Object.entries(s).map(([k, v]) => [k, typeof v === 'string' ? v.split('{origin}').join(origin(ctx)) : v]))

/** Records a follow of school `id` by the signed-in parent (the QR card's scan follows this way too). */
export function followSchool(ctx: Ctx<'main'>, id: number): void {
  area(ctx).follows.add(`${ctx.user.id} ${id}`)
}

/** The feed videos and articles of one school, or null when the request names no school. */
export function schoolContent(ctx: Ctx, kind: 'videos' | 'articles'): Set<number> | null {
  const id = ctx.opt('school_id')
  if (!id) return null
  return new Set(seedOf(ctx)[kind][id] ?? [])
}

/** Distance in km on the sphere, one decimal. */
function km(lon1: number, lat1: number, lon2: number, lat2: number): number {
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2
  return Math.round(6371 * 2 * Math.asin(Math.sqrt(a)) * 10) / 10
}

function institutionRow(ctx: Ctx, r: Institution, from: { lon: number; lat: number } | null): Row {
  const { labels, scenery, ...row } = r
  const names = seedOf(ctx).label_names
  return {
    ...row,
    advisory_num: r.advisory_num + (area(ctx).advisory.get(r.id) ?? 0),
    distance: from ? km(from.lon, from.lat, r.longitude, r.latitude) : null,
    scenery_list: scenery.map((simgurl) => ({ simgurl })),
    label_list: labels.map((id) => ({ label_name: names[String(id)] ?? '' })),
  }
}

function coordinate(text: string, limit: number): number | null {
  if (!/^-?\d{1,3}(\.\d{1,12})?$/.test(text)) return null
  const n = Number(text)
  return Math.abs(n) <= limit ? n : null
}

const findInstitution = (ctx: Ctx, id: string) => seedOf(ctx).institutions.find((r) => String(r.id) === id)

/** The lesson service's page of one institution's rows: `page` from 1, `limit` rows. */
function lessonPage<T>(ctx: Ctx, rows: T[]): { list: T[]; total: number } {
  const page = whole(ctx.opt('page')) ?? 1
  const limit = Math.min(whole(ctx.opt('limit')) ?? 8, 50)
  return { list: rows.slice((page - 1) * limit, page * limit), total: rows.length }
}

const school: ServiceModule = (route) => {
  route('main', 'user/App/userschoolList', { auth: 'main' }, (ctx) => {
    const child = boundChild(ctx)
    if (typeof child !== 'number') return child
    const rows = (seedOf(ctx).schools[String(child)] ?? []).map((s) => withOrigin(ctx, s))
    return rows.length ? ctx.ok(rows) : ctx.fail('暂无学校')
  })

  route('main', 'user/shakeschool.Users/homeDetails', { auth: 'main' }, (ctx) => {
    const id = whole(ctx.need('school_id'))
    if (id === null || !parentSchools(ctx).some((s) => Number(s.id) === id)) return ctx.fail('学校不存在')
    const d = seedOf(ctx).details[String(id)] ?? { article_video_num: 0, follow_num: 0, like_num: 0 }
    const followed = area(ctx).follows.has(`${ctx.user.id} ${id}`)
    return ctx.ok({ ...d, follow_num: d.follow_num + (followed ? 1 : 0), is_follow: followed ? 1 : 2 })
  })

  route('main', 'user/shakeschool.Users/schoolFollowDel', { auth: 'main' }, (ctx) => {
    const id = whole(ctx.need('school_id'))
    const key = `${ctx.user.id} ${id}`
    if (id === null || !area(ctx).follows.has(key)) return ctx.fail('还没有关注该学校')
    area(ctx).follows.delete(key)
    return ctx.ok(null, '已取消关注')
  })

  route('main', 'user/shakeschool.Lists/sellabel', { auth: 'main' }, (ctx) => {
    const fid = ctx.opt('fid')
    if (!fid) return ctx.ok(seedOf(ctx).labels)
    if (whole(fid) === null) return ctx.fail('参数错误')
    return ctx.ok(seedOf(ctx).groups[fid] ?? [])
  })

  route('main', 'user/shakeschool.Lists/schoollist', { auth: 'main' }, (ctx) => {
    const label = whole(ctx.need('school_label_id'))
    if (label === null) return ctx.fail('参数错误')
    const { page, pagesize } = paging(ctx, 3)
    const lon = coordinate(ctx.opt('longitude'), 180)
    const lat = coordinate(ctx.opt('latitude'), 90)
    const from = lon !== null && lat !== null ? { lon, lat } : null
    const region = (k: 'provinec_id' | 'city_id' | 'area_id', r: Institution) => !ctx.opt(k) || String(r[k]) === ctx.opt(k)
    const name = ctx.opt('nickname')
    let rows = seedOf(ctx).institutions.filter((r) => r.labels.includes(label) && region('provinec_id', r) && region('city_id', r) && region('area_id', r)
      && (!name || r.nickname.includes(name)))
    if (from) rows = [...rows].sort((a, b) => km(from.lon, from.lat, a.longitude, a.latitude) - km(from.lon, from.lat, b.longitude, b.latitude))
    return ctx.ok(paged(rows.map((r) => institutionRow(ctx, r, from)), page, pagesize))
  })

  route('main', 'user/shakeschool.Lists/advisoryLog', { auth: 'main' }, (ctx) => {
    const r = findInstitution(ctx, ctx.need('admin_user_id'))
    if (!r) return ctx.fail('机构不存在')
    const a = area(ctx).advisory
    a.set(r.id, (a.get(r.id) ?? 0) + 1)
    return ctx.ok(null)
  })

  route('main', 'user/shakeschool.Lists/classLists', { auth: 'main' }, (ctx) => {
    const id = ctx.need('admin_user_id')
    if (!findInstitution(ctx, id)) return ctx.fail('机构不存在')
    const name = ctx.opt('group_name')
    const page = whole(ctx.opt('page')) ?? 1
    const limit = Math.min(whole(ctx.opt('limit')) ?? 8, 50)
    const rows = (seedOf(ctx).classes[id] ?? []).filter((c) => !name || c.group_name.includes(name))
    return ctx.ok(paged(rows, page, limit))
  })

  route('lesson', 'stu/school/course/infos', { auth: 'lesson' }, (ctx) => {
    const id = ctx.need('institute_id')
    if (!findInstitution(ctx, id)) return ctx.fail('机构不存在')
    const now = Math.floor(ctx.now() / 1000)
    const today = dayStart(now)
    const rows = (seedOf(ctx).courses[id] ?? []).map(({ start_days, end_days, enrol_end_hours, ...c }) => ({
      ...c,
      teach_start_day: today + start_days * DAY,
      teach_end_day: today + end_days * DAY,
      enrol_end_time: now + enrol_end_hours * HOUR,
    }))
    return ctx.ok(lessonPage(ctx, rows))
  })

  route('lesson', 'stu/school/teacher/infos', { auth: 'lesson' }, (ctx) => {
    const id = ctx.need('institute_id')
    if (!findInstitution(ctx, id)) return ctx.fail('机构不存在')
    return ctx.ok(lessonPage(ctx, seedOf(ctx).teachers[id] ?? []))
  })
}

export default school
