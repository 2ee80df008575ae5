/**
 * The user centre's services: a user's homepage profile and its counts, the
 * own introduction, fans, follows, the likes a user's works received, the
 * blacklist, violation notices of both families, the report reasons and
 * reports, the judgements of the parent's own posts with their appeals, and
 * deleting an own work or school article.
 *
 * Seed: data/user-centre.json (people beyond the accounts, introductions,
 * fans, follows, likes, notices, reasons, judgements). Follows and the
 * blacklist are the article area's, works the school feed's, articles the
 * article area's. Only the token's own works, articles, introduction and
 * judged posts are deleted, edited or appealed.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { State } from '../../state'
import type { Ctx, ServiceModule } from '../../registry'
import { keepPicture, pictureAddress } from '../../uploads'
import { articleRecords, socialGraph } from './articles'
import { feedVideos, likesVideo } from './schoolFeed'
import { paged, paging } from '../../paging'
import { readSeedFile } from '../../seeds'

type Row = Record<string, unknown>
type Family = 'article' | 'wisdom'
type Kind = 'video' | 'wisdom'

interface Person { nicheng: string; avatar: string; autograph: string; users_type: number; sex: number; provinec_id: number; city_id: number; area_id: number }
interface Dated { user_id: number; hours_ago: number }
interface Notice { dispose_id: number; user_id: number; family: Family; type: 1 | 2; set_name: string; points: number; article_id: number }
interface Written { content: string; visit_path: string[]; creat_time: number }
interface Judgement {
  kind: Kind
  id: number
  user_id: number
  set_name: string
  content: string
  visit_path: string[]
  update_time: number
  appeal?: Written
  result?: Written & { is_succeed: number }
}

interface CentreSeed {
  autographs: Record<string, string>
  people: Record<string, Person>
  fans: Record<string, Dated[]>
  follows: Record<string, number[]>
  likes: Record<string, (Dated & { video_id: number })[]>
  notices: Notice[]
  reasons: Record<Family, { set_id: number; set_name: string }[]>
  judgements: (Omit<Judgement, 'update_time' | 'appeal' | 'result'> & {
    hours_ago: number
    appeal?: { content: string; visit_path: string[]; hours_ago: number }
    result?: { is_succeed: number; content: string; hours_ago: number }
  })[]
}

interface CentreArea {
  seed: CentreSeed
  autographs: Map<number, string>
  /** "fan followed" pairs seeded beside the live follows, with the time the follow began. */
  fanSince: Map<string, number>
  read: Set<number>
  judgements: Judgement[]
  reports: Row[]
}

const SEED_FILE = 'user-centre.json'
const HOUR = 3600
const INTRO_LIMIT = 200
const DESCRIPTION_LIMIT = 200
const DESCRIPTION_AT_LEAST = 5
const PICTURES_AT_MOST = 4
const NO_USER = '用户不存在'

const seconds = (now: number) => Math.floor(now / 1000)
const positive = (text: string): number | null => (/^[1-9]\d{0,11}$/.test(text) ? Number(text) : null)

function readSeed(state: State): CentreSeed {
  const file = join(state.dataDir, SEED_FILE)
  const empty: CentreSeed = { autographs: {}, people: {}, fans: {}, follows: {}, likes: {}, notices: [], reasons: { article: [], wisdom: [] }, judgements: [] }
  if (!existsSync(file)) return empty
  return { ...empty, ...readSeedFile<Partial<CentreSeed>>(file) }
}

function load(ctx: Ctx): CentreArea {
  const seed = readSeed(ctx.state)
  const now = seconds(ctx.now())
  const graph = socialGraph(ctx)
  const fanSince = new Map<string, number>()
  // The seeded fans follow their user; the seeded follows join the live ones.
  for (const [user, fans] of Object.entries(seed.fans)) {
    for (const f of fans) {
      const mine = graph.follows.get(f.user_id) ?? new Set<number>()
      mine.add(Number(user))
      graph.follows.set(f.user_id, mine)
      fanSince.set(`${f.user_id} ${user}`, now - f.hours_ago * HOUR)
    }
  }
  for (const [user, ids] of Object.entries(seed.follows)) {
    const mine = graph.follows.get(Number(user)) ?? new Set<number>()
    ids.forEach((id) => mine.add(id))
    graph.follows.set(Number(user), mine)
  }
  const at = (h: number) => now - h * HOUR
  return {
    seed,
    autographs: new Map(Object.entries(seed.autographs).map(([k, v]) => [Number(k), v])),
    fanSince,
    read: new Set(),
    judgements: seed.judgements.map(({ hours_ago, appeal, result, ...j }) => ({
      ...j,
      update_time: at(hours_ago),
      ...(appeal ? { appeal: { content: appeal.content, visit_path: appeal.visit_path, creat_time: at(appeal.hours_ago) } } : {}),
      ...(result ? { result: { is_succeed: result.is_succeed, content: result.content, visit_path: [], creat_time: at(result.hours_ago) } } : {}),
    })),
    reports: [],
  }
}

const area = (ctx: Ctx) => ctx.state.area('userCentre', () => load(ctx))

/** Follows and blacklist, with this area's seeded follows joined first. */
function graph(ctx: Ctx) {
  area(ctx)
  return socialGraph(ctx)
}

// ---------------------------------------------------------------- people

/** A user as the lists show them: an account, or a person of the seed; null for an unknown id. */
function person(ctx: Ctx, id: number): Person | null {
  const account = ctx.state.accounts.find((a) => a.id === id)
  const a = area(ctx)
  if (account) {
    return {
      nicheng: account.nicheng, avatar: account.avatar, autograph: a.autographs.get(id) ?? a.seed.people[String(id)]?.autograph ?? '',
      users_type: account.users_type, sex: Number(account.sex) || 0, provinec_id: Number(account.provinec_id) || 0,
      city_id: Number(account.city_id) || 0, area_id: Number(account.area_id) || 0,
    }
  }
  const p = a.seed.people[String(id)]
  return p ? { ...p, autograph: a.autographs.get(id) ?? p.autograph } : null
}

function known(ctx: Ctx, id: number): boolean {
  return person(ctx, id) !== null || [...feedVideos(ctx).values()].some((v) => v.user_id === id)
}

const followsOf = (ctx: Ctx, id: number) => graph(ctx).follows.get(id) ?? new Set<number>()
const fansOf = (ctx: Ctx, id: number) => [...graph(ctx).follows.entries()].filter(([, set]) => set.has(id)).map(([fan]) => fan)

/** A listed user: who they are, and whether the viewer follows them (both markers). */
function userRow(ctx: Ctx<'main'>, id: number, extra: Row = {}): Row {
  const p = person(ctx, id)
  const followed = followsOf(ctx, ctx.user.id).has(id) ? 1 : 0
  return {
    user_id: id, nicheng: p?.nicheng ?? '', avatar: p?.avatar ?? '', autograph: p?.autograph ?? '',
    is_mutual_follow: followed, form_is_mutual_follow: followed, ...extra,
  }
}

/** Likes a user's works received: seeded ones and the live likes of viewers. */
function likesOf(ctx: Ctx, id: number): { user_id: number; video_id: number; time: number }[] {
  const now = seconds(ctx.now())
  const videos = [...feedVideos(ctx).values()].filter((v) => v.user_id === id)
  const seeded = (area(ctx).seed.likes[String(id)] ?? [])
    .filter((l) => videos.some((v) => v.video_id === l.video_id))
    .map((l) => ({ user_id: l.user_id, video_id: l.video_id, time: now - l.hours_ago * HOUR }))
  const live = ctx.state.accounts
    .flatMap((a) => videos.filter((v) => likesVideo(ctx, a.id, v.video_id)).map((v) => ({ user_id: a.id, video_id: v.video_id, time: now })))
  return [...live, ...seeded]
}

function profile(ctx: Ctx<'main'>, id: number): Row | null {
  const p = person(ctx, id)
  if (!p && !known(ctx, id)) return null
  const videos = [...feedVideos(ctx).values()].filter((v) => v.user_id === id && (id === ctx.user.id || Number(v.is_check ?? 2) === 2))
  const articles = [...articleRecords(ctx, 'article').values()].filter((r) => r.user_id === id && (id === ctx.user.id || r.is_check === 2))
  const likes = videos.reduce((n, v) => n + Number(v.likenum ?? 0), 0) + articles.reduce((n, r) => n + Number(r.likenum ?? 0), 0)
  return {
    user_id: id, nicheng: p?.nicheng ?? '', avatar: p?.avatar ?? '', sex: p?.sex ?? 0, autograph: p?.autograph ?? '',
    provinec_id: p?.provinec_id ?? 0, city_id: p?.city_id ?? 0, area_id: p?.area_id ?? 0,
    fans_num: fansOf(ctx, id).length, follow_num: followsOf(ctx, id).size, start_num: likes,
    follow_state: followsOf(ctx, ctx.user.id).has(id) ? 1 : 0, video_num: videos.length, news_num: articles.length,
  }
}

// ---------------------------------------------------------------- judgements

function judgementOf(ctx: Ctx<'main'>, kind: Kind, id: string): Judgement | undefined {
  const n = positive(id)
  return area(ctx).judgements.find((j) => j.kind === kind && j.id === n && j.user_id === ctx.user.id)
}

/** The own post behind a judgement, with its `is_check` and `is_appeal`. */
function judgedPost(ctx: Ctx<'main'>, kind: Kind, id: number): Row | undefined {
  const post = kind === 'video' ? feedVideos(ctx).get(id) : articleRecords(ctx, 'wisdom').get(id)
  return post && Number(post.user_id) === ctx.user.id ? post : undefined
}

/** The pictures of a report or appeal, kept and given back as addresses; a refusal text when one cannot be. */
function keptPictures(ctx: Ctx<'main'>): string[] | string {
  const files = ctx.files.filter((f) => /^file\[[0-3]\]$/.test(f.field))
  if (ctx.files.length > PICTURES_AT_MOST || files.length !== ctx.files.length) return '最多上传4张图片'
  const out: string[] = []
  for (const f of files) {
    const kept = keepPicture(ctx.state, f.data)
    if (!kept.ok) return kept.reason
    out.push(pictureAddress(ctx.headers.host, kept.name))
  }
  return out
}

function description(ctx: Ctx<'main'>): string | { refused: string } {
  const words = ctx.opt('content')
  if (!words) return { refused: '请填写描述内容' }
  if ([...words].length < DESCRIPTION_AT_LEAST) return { refused: `描述至少需要${DESCRIPTION_AT_LEAST}个字` }
  if ([...words].length > DESCRIPTION_LIMIT) return { refused: '描述不能超过200字' }
  return words
}

// ---------------------------------------------------------------- endpoints

const userCentre: ServiceModule = (route) => {
  route('main', 'user/video.User/UserHomePage', { auth: 'main' }, (ctx) => ctx.ok(profile(ctx, ctx.user.id)))
  route('main', 'user/video.User/UserHomeByFrom', { auth: 'main' }, (ctx) => {
    const id = positive(ctx.need('form_id'))
    const p = id === null ? null : profile(ctx, id)
    return p ? ctx.ok(p) : ctx.fail(NO_USER)
  })
  route('main', 'user/video.User/UserHomeEdit', { auth: 'main' }, (ctx) => {
    const words = ctx.opt('autograph')
    if ([...words].length > INTRO_LIMIT) return ctx.fail('简介不能超过200字')
    area(ctx).autographs.set(ctx.user.id, words)
    return ctx.ok(null, '保存成功')
  })

  route('main', 'user/video.User/UserFandList', { auth: 'main' }, (ctx) => {
    const id = ctx.opt('form_id') ? positive(ctx.opt('form_id')) : ctx.user.id
    if (id === null) return ctx.fail(NO_USER)
    const since = area(ctx).fanSince
    const now = seconds(ctx.now())
    const rows = fansOf(ctx, id)
      .map((fan) => userRow(ctx, fan, { creat_time: since.get(`${fan} ${id}`) ?? now }))
      .sort((a, b) => Number(b.creat_time) - Number(a.creat_time))
    const { page, pagesize } = paging(ctx, 15)
    return ctx.ok(paged(rows, page, pagesize))
  })
  route('main', 'user/video.User/UserFollowList', { auth: 'main' }, (ctx) => {
    const id = ctx.opt('form_id') ? positive(ctx.opt('form_id')) : ctx.user.id
    if (id === null) return ctx.fail(NO_USER)
    const { page, pagesize } = paging(ctx, 15)
    // The short-video page's "@" picker searches the followed users by nickname.
    const name = ctx.opt('search_name')
    const rows = [...followsOf(ctx, id)].map((f) => userRow(ctx, f)).filter((r) => !name || String(r.nicheng).includes(name))
    return ctx.ok(paged(rows, page, pagesize))
  })
  // Users by a part of their name: people of the seed and accounts, the
  // parent's own follow state on each; 400 when nobody matches.
  route('main', 'user/video.User/SearchUser', { auth: 'main' }, (ctx) => {
    const name = ctx.opt('search_name').trim()
    const ids = [...new Set([...Object.keys(area(ctx).seed.people).map(Number), ...ctx.state.accounts.map((a) => a.id)])]
    const rows = name === '' ? [] : ids
      .filter((id) => id !== ctx.user.id && (person(ctx, id)?.nicheng ?? '').includes(name))
      .map((id) => {
        const row = userRow(ctx, id)
        return { user_id: row.user_id, nicheng: row.nicheng, avatar: row.avatar, autograph: row.autograph, is_follow: row.is_mutual_follow }
      })
    return rows.length ? ctx.ok(rows) : ctx.fail('暂无数据', 400)
  })
  route('main', 'user/video.lists/IsLikeList', { auth: 'main' }, (ctx) => {
    const id = positive(ctx.need('user_id'))
    if (id === null) return ctx.fail(NO_USER)
    const videos = feedVideos(ctx)
    const rows = likesOf(ctx, id)
      .sort((a, b) => b.time - a.time)
      .map((l) => userRow(ctx, l.user_id, { video_id: l.video_id, title: videos.get(l.video_id)?.title ?? '', creat_time: l.time }))
    const { page, pagesize } = paging(ctx, 15)
    return ctx.ok(paged(rows, page, pagesize))
  })

  route('main', 'user/video.User/UserBlackList', { auth: 'main' }, (ctx) => {
    const ids = [...(graph(ctx).blacklist.get(ctx.user.id) ?? [])]
    const { page, pagesize } = paging(ctx, 15)
    return ctx.ok(paged(ids.map((id) => userRow(ctx, id)), page, pagesize))
  })
  route('main', 'user/video.User/BlackAdd', { auth: 'main' }, (ctx) => {
    const id = positive(ctx.need('form_id'))
    if (id === null || !known(ctx, id)) return ctx.fail(NO_USER)
    if (id === ctx.user.id) return ctx.fail('不能拉黑自己')
    const { blacklist, follows } = graph(ctx)
    const mine = blacklist.get(ctx.user.id) ?? new Set<number>()
    if (mine.has(id)) return ctx.fail('对方已在黑名单中')
    mine.add(id)
    blacklist.set(ctx.user.id, mine)
    // Blocking ends the parent's own follow of that user.
    follows.get(ctx.user.id)?.delete(id)
    return ctx.ok(null, '已拉黑')
  })
  route('main', 'user/video.User/BlackDel', { auth: 'main' }, (ctx) => {
    const id = positive(ctx.need('form_id'))
    const mine = graph(ctx).blacklist.get(ctx.user.id)
    if (id === null || !mine?.has(id)) return ctx.fail('对方不在黑名单中')
    mine.delete(id)
    return ctx.ok(null, '已移出黑名单')
  })

  for (const family of ['article', 'wisdom'] as const) {
    const users = `user/${family}.Users/`
    route('main', users + 'punishList', { auth: 'main' }, (ctx) => {
      const a = area(ctx)
      const rows = a.seed.notices
        .filter((n) => n.family === family && n.user_id === ctx.user.id && !a.read.has(n.dispose_id))
        .map(({ family: _f, user_id: _u, ...n }) => n)
      return ctx.ok(rows)
    })
    route('main', users + 'punishLook', { auth: 'main' }, (ctx) => {
      const a = area(ctx)
      const n = a.seed.notices.find((x) => x.family === family && String(x.dispose_id) === ctx.need('dispose_id'))
      if (!n || n.user_id !== ctx.user.id) return ctx.fail('通知不存在')
      a.read.add(n.dispose_id)
      return ctx.ok(null, '已读')
    })
    route('main', `user/${family}.Setting/reportList`, { auth: 'main' }, (ctx) => ctx.ok(area(ctx).seed.reasons[family]))
  }

  const reportRoute = (path: string, reasons: Family, target: (ctx: Ctx<'main'>) => { owner: number } | undefined) =>
    route('main', path, { auth: 'main' }, (ctx) => {
      const reason = area(ctx).seed.reasons[reasons].find((r) => String(r.set_id) === ctx.opt('set_id'))
      if (!reason) return ctx.fail('请选择举报理由')
      const post = target(ctx)
      if (!post) return ctx.fail('内容不存在')
      if (post.owner === ctx.user.id) return ctx.fail('不能举报自己发布的内容')
      const words = description(ctx)
      if (typeof words !== 'string') return ctx.fail(words.refused)
      const pictures = keptPictures(ctx)
      if (typeof pictures === 'string') return ctx.fail(pictures)
      area(ctx).reports.push({ path, by: ctx.user.id, set_id: reason.set_id, content: words, visit_path: pictures })
      return ctx.ok(null, '举报成功，我们将尽快处理')
    })
  const articleOwner = (family: Family) => (ctx: Ctx<'main'>) => {
    const id = positive(ctx.need('article_id'))
    const r = id === null ? undefined : articleRecords(ctx, family).get(id)
    return r && r.is_check === 2 ? { owner: r.user_id } : undefined
  }
  reportRoute('user/article.Users/reportArticle', 'article', articleOwner('article'))
  reportRoute('user/wisdom.Users/reportArticle', 'wisdom', articleOwner('wisdom'))
  reportRoute('user/video.Lists/reportArticle', 'article', (ctx) => {
    const id = positive(ctx.need('video_id'))
    const v = id === null ? undefined : feedVideos(ctx).get(id)
    return v ? { owner: v.user_id } : undefined
  })

  const judgementRoutes = (kind: Kind, module: string, field: 'article_id' | 'video_id', appealPath: string) => {
    route('main', module + 'punishLog', { auth: 'main' }, (ctx) => {
      const j = judgementOf(ctx, kind, ctx.need(field))
      if (!j) return ctx.fail('没有违规记录')
      return ctx.ok({ set_name: j.set_name, content: j.content, visit_path: j.visit_path, update_time: j.update_time })
    })
    route('main', module + 'appealList', { auth: 'main' }, (ctx) => {
      const j = judgementOf(ctx, kind, ctx.need(field))
      return j?.appeal ? ctx.ok(j.appeal) : ctx.fail('暂无申诉')
    })
    route('main', module + 'appealresult', { auth: 'main' }, (ctx) => {
      const j = judgementOf(ctx, kind, ctx.need(field))
      return j?.result ? ctx.ok(j.result) : ctx.fail('暂无处理结果')
    })
    route('main', appealPath, { auth: 'main' }, (ctx) => {
      const j = judgementOf(ctx, kind, ctx.need(field))
      const post = j ? judgedPost(ctx, kind, j.id) : undefined
      if (!j || !post) return ctx.fail('只能申诉自己被判定违规的内容')
      if (Number(post.is_appeal) === 1) return ctx.fail('申诉处理中，请勿重复提交')
      const words = description(ctx)
      if (typeof words !== 'string') return ctx.fail(words.refused)
      const pictures = keptPictures(ctx)
      if (typeof pictures === 'string') return ctx.fail(pictures)
      j.appeal = { content: words, visit_path: pictures, creat_time: seconds(ctx.now()) }
      delete j.result
      post.is_appeal = 1
      return ctx.ok(null, '申诉已提交')
    })
  }
  judgementRoutes('wisdom', 'user/wisdom.Users/', 'article_id', 'user/wisdom.Users/appealArticle')
  judgementRoutes('video', 'user/video.Lists/', 'video_id', 'user/video.Lists/appealVideo')

  route('main', 'user/video.Lists/delVideo', { auth: 'main' }, (ctx) => {
    const id = positive(ctx.need('video_id'))
    const videos = feedVideos(ctx)
    const v = id === null ? undefined : videos.get(id)
    if (!v || v.user_id !== ctx.user.id) return ctx.fail('只能删除自己的作品')
    videos.delete(v.video_id)
    return ctx.ok(null, '删除成功')
  })
  // Deleting an own article is the article module's endpoint (user/article.Users/delArticle).
}

export default userCentre
