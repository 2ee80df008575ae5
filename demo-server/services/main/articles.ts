/**
 * The article pages' services: reading one record of every content family,
 * counting reads, reactions, comments and their likes, the author's black and
 * follow state, following, forwarding, pinning and deleting.
 *
 * School articles are the home tab's teacher articles (data/home.json) with
 * their bodies and counts from data/articles.json, plus the records that only
 * this file holds (a forward's source, a violation of the demo parent, a
 * blacklisted author's post); wisdom articles, institution news, comments,
 * the blacklist and follows live there too. Unpassed records are the
 * author's alone; only an author deletes or pins an article, and only a
 * commenter deletes a comment. Bodies name the server itself as `{origin}`,
 * given back as the address the caller reached.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { State } from '../../state'
import type { Ctx, RouteFn, ServiceModule } from '../../registry'
import type { Envelope } from '../../protocol'
import { familyArticles } from './children'
import { feedSeed, homeSeed, readSeedFile, type HomeSeed } from '../../seeds'

/**
 * Fields that are not declared come out as unknown, which is why the code below wraps them in
 * Number or String before comparing or adding.
 */
type Row = Record<string, unknown>
type Module = 'article' | 'wisdom'

/**
 * The fields the code here filters, sorts or counts by. The others pass through to the caller as
 * they were stored.
 */
export interface ArticleRecord extends Row {
  article_id: number
  user_id: number
  is_check: number
  likenum: number
  dislikenum: number
  readnum: number
  creat_time: number
}

/**
 * One thread: a top-level comment with its answers in a flat list. An answer carries no module or
 * article id, so it can only be reached through its thread.
 */
interface Comment {
  article_reply_id: number
  module: Module
  article_id: number
  user_id: number
  users_name: string
  avatar: string
  reply_text: string
  likenum: number
  crate_time: number
  answer: (Omit<Comment, 'answer' | 'module' | 'article_id'> & { answer_id: number })[]
}

/**
 * The shape of the seed file. Ages are in hours before the load and become absolute Unix seconds,
 * so the demo data looks recent whenever the server starts.
 */
interface ArticlesSeed {
  school: Row[]
  wisdom: Row[]
  comments: (Row & { hours_ago: number; answer?: (Row & { hours_ago: number })[] })[]
  information: Record<string, Row>
  ownInformation: (Row & { im_id: number; user_id: number; hours_ago: number })[]
  news: (Row & { information_id: number; admin_user_id: number; hours_ago: number })[]
  blacklist: Record<string, number[]>
  follows: Record<string, number[]>
}

/**
 * The live state behind the handlers, changed in place. Counts such as `likenum` are kept on the
 * records, apart from the sets and maps that say who reacted, so both must change together.
 */
export interface ArticlesArea {
  articles: Record<Module, Map<number, ArticleRecord>>
  comments: Comment[]
  /** "viewer module id" → 2 liked, 1 disliked. */
  reactions: Map<string, 1 | 2>
  /** "viewer reply id" of the comments a viewer likes. */
  commentLikes: Set<string>
  information: Row[]
  deletedInformation: Set<number>
  news: Row[]
  blacklist: Map<number, Set<number>>
  follows: Map<number, Set<number>>
  /**
   * The last id given out, so callers increment before use: from 100000 the first new id is
   * 100001. Articles, comments, answers and posts draw on it alike, which keeps new ids distinct
   * across the kinds.
   */
  nextId: number
}

const SEED_FILE = 'articles.json'
const HOUR = 3600
const PAGE_SIZE = 8
const NOT_FOUND = '文章不存在'

const seconds = (now: number) => Math.floor(now / 1000)

function readSeed(dir: string): ArticlesSeed | null {
  const file = join(dir, SEED_FILE)
  if (!existsSync(file)) return null
  return readSeedFile(file) as ArticlesSeed
}

/**
 * Fills a seed row up to a full record. Defaults come first so that the row wins, and `is_check` 2
 * makes a row without a review state a passed one. The hour offsets are taken out and turned into
 * times: with now 1000000 and `hours_ago` 2, `creat_time` is 992800.
 */
function record(r: Row, now: number): ArticleRecord {
  const { hours_ago, subhead_hours_ago, ...rest } = r as Row & { hours_ago?: number; subhead_hours_ago?: number }
  return {
    type: 1, imgList: [], videoList: [], img_url: '', is_top: 1, is_check: 2, article_video: 1, article_video_id: '',
    likenum: 0, dislikenum: 0, readnum: 0, transpondnum: 0, avatar: '', article_name: '',
    ...rest,
    creat_time: now - (hours_ago ?? 0) * HOUR,
    ...(subhead_hours_ago !== undefined ? { subhead_creat_time: now - subhead_hours_ago * HOUR } : {}),
  } as unknown as ArticleRecord
}

/**
 * Builds the whole area from several seeds. The order counts: all school articles must be in the
 * map before forwards look up their sources, and the categories before the posts get their names.
 */
function load(state: State, now: number): ArticlesArea {
  const seed = readSeed(state.dataDir)
  const empty: ArticlesArea = {
    articles: { article: new Map(), wisdom: new Map() }, comments: [], reactions: new Map(), commentLikes: new Set(),
    information: [], deletedInformation: new Set(), news: [], blacklist: new Map(), follows: new Map(), nextId: 100000,
  }
  // Without the seed file the pages start with no records at all, and the home articles are not
  // taken in either.
  if (!seed) return empty
  const home = homeSeed(state) as HomeSeed
  // Extra rows by article id. A row whose id is on the home tab adds to that article and overrides
  // its fields; what is left over after the loop becomes an article of its own.
  const extras = new Map(seed.school.map((r) => [Number(r.article_id), r]))
  for (const r of home.articles) {
    const merged = record({ ...r, ...extras.get(r.article_id) }, now)
    empty.articles.article.set(merged.article_id, merged)
    // Taken out once merged. Otherwise the next loop would build the article again from the extra
    // row alone and lose its home fields.
    extras.delete(r.article_id)
  }
  for (const r of extras.values()) {
    const one = record(r, now)
    empty.articles.article.set(one.article_id, one)
  }
  // The school feed's posts of parents, teachers and students.
  for (const r of feedSeed(state)?.articles ?? []) {
    // An id already in the map is replaced here, not merged.
    const one = record(r, now)
    empty.articles.article.set(one.article_id, one)
  }
  // A forward carries its source's author and title.
  for (const a of empty.articles.article.values()) {
    // The link is resolved among the school articles only. A forward whose source is not there is
    // skipped and keeps the fields it was seeded with.
    const source = a.article_fid !== undefined ? empty.articles.article.get(Number(a.article_fid)) : undefined
    if (!source) continue
    a.type = 2
    // Only gaps are filled, so a quote written out in the seed stays even when it differs from the
    // source.
    a.subhead_avatar ??= source.avatar
    a.subhead_nicheng ??= source.nicheng
    a.subhead_title ??= source.title
    a.subhead_creat_time ??= source.creat_time
  }
  for (const r of seed.wisdom) {
    const one = record(r, now)
    empty.articles.wisdom.set(one.article_id, one)
  }
  // Offsets may be fractions of an hour, hence the rounding to whole seconds: 0.51 hours is 1836
  // seconds. Answers are converted the same way as their thread.
  empty.comments = seed.comments.map(({ hours_ago, answer, ...c }) => ({
    ...(c as unknown as Comment),
    crate_time: now - Math.round(hours_ago * HOUR),
    answer: (answer ?? []).map(({ hours_ago: h, ...a }) => ({ ...(a as unknown as Comment['answer'][number]), crate_time: now - Math.round(h * HOUR) })),
  }))
  const categories = new Map(home.categories.map((c) => [c.im_type_id, c.im_type_name]))
  // Home posts get an author, the passed state and a body made from the title, each of which a row
  // in `seed.information` may override. The parent's own posts come as they are.
  const posts = [
    ...home.information.map((r) => ({ ...r, user_id: 10004, is_show: 1, im_content: `<p>${r.im_title}</p>`, ...seed.information[String(r.im_id)] })),
    ...seed.ownInformation,
  ]
  // The category name is set after the row, so it follows `im_type_id` whatever the seed says, and
  // is empty for an unknown category.
  empty.information = posts.map(({ hours_ago, ...r }) => ({
    type: 1, avatar: '', imgList: [], videoList: [], ...r, im_type_name: categories.get(Number(r.im_type_id)) ?? '', creat_time: now - Number(hours_ago) * HOUR,
  }))
  empty.news = seed.news.map(({ hours_ago, ...r }) => ({ type: 1, imgList: [], videoList: [], ...r, creat_time: now - hours_ago * HOUR }))
  for (const [k, ids] of Object.entries(seed.blacklist)) empty.blacklist.set(Number(k), new Set(ids))
  for (const [k, ids] of Object.entries(seed.follows)) empty.follows.set(Number(k), new Set(ids))
  return empty
}

/**
 * The entry to the shared state for the handlers and exports here. Writes last only because the
 * same object comes back on later calls, so change it in place and never work on a copy.
 */
const area = (ctx: Ctx) => ctx.state.area('articles', () => load(ctx.state, seconds(ctx.now())))

/** The school, wisdom and information records, for the editors' writes. */
export const articleStore = (ctx: Ctx): ArticlesArea => area(ctx)

/** Who follows and who blocks whom: viewer id → the ids followed, the ids blocked. */
export function socialGraph(ctx: Ctx): { follows: Map<number, Set<number>>; blacklist: Map<number, Set<number>> } {
  const a = area(ctx)
  return { follows: a.follows, blacklist: a.blacklist }
}

/** The school or wisdom records by id (the user centre lists, deletes and judges them). */
export const articleRecords = (ctx: Ctx, module: Module): Map<number, ArticleRecord> => area(ctx).articles[module]

/**
 * One user's articles of a module, as the user centre asks for them: with
 * `is_user` 1 all of the viewer's own, with `user_id` and `is_check` 2 that
 * user's passed ones; null when the request is none of these.
 */
export function userArticles(ctx: Ctx<'main'>, module: Module): Envelope | null {
  // When both are sent, `is_user` 1 wins over `user_id`. Null tells the caller to go on with its
  // own listing, which differs from an empty page.
  const own = ctx.opt('is_user') === '1'
  const author = positive(ctx.opt('user_id'))
  if (!own && author === null) return null
  const state = ctx.opt('is_check')
  const type = ctx.opt('article_type_id')
  // The viewer's own articles show in every review state unless one is asked for, with "0" or
  // nothing meaning all. For another author only passed ones come through, whatever `is_check`
  // says.
  const rows = [...area(ctx).articles[module].values()]
    .filter((r) => (own ? r.user_id === ctx.user.id && (!state || state === '0' || String(r.is_check) === state) : r.user_id === author && r.is_check === 2))
    .filter((r) => !type || type === '0' || String(r.article_type_id) === type)
    .sort((x, y) => y.creat_time - x.creat_time)
    .map((r) => ({ ...view(ctx, module, r), time: briefAgo(seconds(ctx.now()) - r.creat_time) }))
  const { page, pagesize } = paging(ctx, 7)
  return ctx.ok(paged(rows, page, pagesize))
}

/** Every school article as the lists send it. */
export function schoolRows(ctx: Ctx): Row[] {
  return [...area(ctx).articles.article.values()].map((r) => ({ ...r, time: briefAgo(seconds(ctx.now()) - r.creat_time) }))
}

/**
 * Rounds down to the largest unit that fits, but never below one minute: 30 seconds gives 1
 * minute, 7200 seconds 2 hours, 90000 seconds 1 day.
 */
function briefAgo(s: number): string {
  if (s < HOUR) return `${Math.max(1, Math.floor(s / 60))}分钟前`
  if (s < 24 * HOUR) return `${Math.floor(s / HOUR)}小时前`
  return `${Math.floor(s / (24 * HOUR))}天前`
}

/**
 * Null for empty text, zero, signs, leading zeros and more than 12 digits. The limit keeps the
 * result well inside the exact integers of a number.
 */
function positive(text: string): number | null {
  return /^[1-9]\d{0,11}$/.test(text) ? Number(text) : null
}

/**
 * A missing or malformed value falls back to page 1 and the caller's size instead of failing. The
 * size is capped at 50.
 */
function paging(ctx: Ctx, size: number) {
  const page = positive(ctx.opt('page')) ?? 1
  const pagesize = Math.min(positive(ctx.opt('pagesize')) ?? size, 50)
  return { page, pagesize }
}

/**
 * `total` counts the rows before the cut, so a page past the end has empty data but the full
 * total. Page 2 of size 7 takes indexes 7 to 13.
 */
const paged = <T>(rows: T[], page: number, pagesize: number) =>
  ({ data: rows.slice((page - 1) * pagesize, page * pagesize), total: rows.length, current_page: page, per_page: pagesize })

/** Bodies name the server as `{origin}`: the address this caller reached. */
function withOrigin(ctx: Ctx, html: unknown): unknown {
  if (typeof html !== 'string') return html
  const host = String(ctx.headers.host ?? '127.0.0.1')
  return html.split('{origin}').join(`http://${host}`)
}

/**
 * For a viewer without follows this is a new set that is not in the map yet; whoever adds to it
 * has to store it.
 */
const followsOf = (a: ArticlesArea, viewer: number) => a.follows.get(viewer) ?? new Set<number>()

/** A record as the viewer sees it: the viewer's reaction, follow marker and live comment count. */
function view(ctx: Ctx<'main'>, module: Module, r: ArticleRecord): Row {
  // The result is a new object, so the viewer's markers and the filled-in address never reach the
  // stored record. `commentnum` counts threads only, not the answers in them.
  const a = area(ctx)
  const viewer = ctx.user.id
  return {
    ...r,
    content: withOrigin(ctx, r.content),
    is_like: a.reactions.get(`${viewer} ${module} ${r.article_id}`) ?? 0,
    follow_id: followsOf(a, viewer).has(r.user_id) ? `${viewer}-${r.user_id}` : '',
    commentnum: a.comments.filter((c) => c.module === module && c.article_id === r.article_id).length,
  }
}

/** Whether the viewer may read the record: passed ones are for all, others for their author. */
const readable = (ctx: Ctx<'main'>, r: ArticleRecord) => r.is_check === 2 || r.user_id === ctx.user.id

/**
 * A malformed id, a missing record and one the viewer may not read all give null, so callers
 * answer alike in each case. What comes back is the stored record itself, and the handlers change
 * it directly.
 */
function findArticle(ctx: Ctx<'main'>, module: Module, id: string): ArticleRecord | null {
  const n = positive(id)
  const r = n === null ? undefined : area(ctx).articles[module].get(n)
  return r && readable(ctx, r) ? r : null
}

// ---------------------------------------------------------------- records

/** A read by id of a school or wisdom record: `is_user` 1 asks for the viewer's own, in the review state `is_check`. */
export function articleById(ctx: Ctx<'main'>, module: Module): Envelope {
  const r = findArticle(ctx, module, ctx.need('article_id'))
  const own = ctx.opt('is_user') === '1'
  const state = ctx.opt('is_check')
  // A record that does not fit gives a successful page with no rows, not a failure. `is_check`
  // only counts together with `is_user` 1.
  const fits = r && (!own || r.user_id === ctx.user.id) && (!own || !state || state === '0' || String(r.is_check) === state)
  return ctx.ok(paged(fits ? [view(ctx, module, r)] : [], 1, 1))
}

/** Wisdom articles: passed ones, or with `is_user` 1 the viewer's own (by `is_check`). */
function wisdomList(ctx: Ctx<'main'>): Envelope {
  // A single id comes first, then one user's articles; the general list is reached only when
  // neither was asked for.
  if (ctx.opt('article_id')) return articleById(ctx, 'wisdom')
  const byUser = userArticles(ctx, 'wisdom')
  if (byUser) return byUser
  const { page, pagesize } = paging(ctx, 10)
  const own = ctx.opt('is_user') === '1'
  const state = ctx.opt('is_check')
  // The child-raising tab asks one category ("0" or none: all of them).
  const type = ctx.opt('article_type_id')
  if (type && !/^\d+$/.test(type)) return ctx.fail('article_type_id 参数错误', 400)
  const rows = [...area(ctx).articles.wisdom.values()]
    .filter((r) => (own ? r.user_id === ctx.user.id && (!state || String(r.is_check) === state) : r.is_check === 2))
    .filter((r) => !type || type === '0' || String(r.article_type_id) === type)
    .sort((x, y) => y.creat_time - x.creat_time)
    .map((r) => view(ctx, 'wisdom', r))
  return ctx.ok(paged(rows, page, pagesize))
}

/** An information post by `im_id`; an unpassed post is its author's alone, asked in its state `is_show`. */
export function informationById(ctx: Ctx<'main'>): Envelope {
  const a = area(ctx)
  const id = positive(ctx.need('im_id'))
  const state = ctx.opt('is_show')
  const r = a.information.find((p) => p.im_id === id && !a.deletedInformation.has(Number(id)))
  const passed = r && Number(r.is_show) === 1
  // A passed post is found only when no state is asked for; even `is_show` "1" gives an empty
  // page. An unpassed one needs its author, and the right state if one is named.
  const fits = r && (passed ? !state : r.user_id === ctx.user.id && (!state || String(r.is_show) === state))
  return ctx.ok(paged(fits ? [{ ...r, im_content: withOrigin(ctx, r.im_content) }] : [], 1, 1))
}

/** The viewer's own information posts in the review state `is_show`, newest first. */
export function ownInformation(ctx: Ctx<'main'>): Envelope {
  const a = area(ctx)
  const { page, pagesize } = paging(ctx, 10)
  const state = ctx.opt('is_show')
  // The state is required here: an empty value fails the test as well.
  if (!/^[012]$/.test(state)) return ctx.fail('is_show 参数错误', 400)
  const rows = a.information
    .filter((r) => r.user_id === ctx.user.id && String(r.is_show) === state && !a.deletedInformation.has(Number(r.im_id)))
    .sort((x, y) => Number(y.creat_time) - Number(x.creat_time))
    .map((r) => ({ ...r, im_content: withOrigin(ctx, r.im_content) }))
  return ctx.ok(paged(rows, page, pagesize))
}

/** Institution news: one item by `information_id` of the institution `admin_user_id`, or its list. */
function newsList(ctx: Ctx<'main'>): Envelope {
  const admin = ctx.need('admin_user_id')
  const one = ctx.opt('information_id')
  const rows = area(ctx).news.filter((n) => String(n.admin_user_id) === admin && (!one || String(n.information_id) === one))
  // A request for one item ignores the paging fields, so a page number sent along cannot push that
  // item out of the answer.
  const { page, pagesize } = one ? { page: 1, pagesize: 1 } : paging(ctx, 10)
  return ctx.ok(paged(rows.map((n) => ({ ...n, content: withOrigin(ctx, n.content) })), page, pagesize))
}

// ---------------------------------------------------------------- reads, reactions, comments

function moduleRoutes(route: RouteFn, module: Module) {
  const prefix = `user/${module}.Users/`
  const article = (ctx: Ctx<'main'>) => findArticle(ctx, module, ctx.need('article_id'))

  route('main', prefix + 'addbrowse', { auth: 'main' }, (ctx) => {
    const r = article(ctx)
    if (!r) return ctx.fail(NOT_FOUND)
    r.readnum += 1
    return ctx.ok(null)
  })

  route('main', prefix + 'isLike', { auth: 'main' }, (ctx) => {
    const r = article(ctx)
    if (!r) return ctx.fail(NOT_FOUND)
    const next = ctx.need('is_like')
    // Checked before any count is touched, so a bad value cannot leave the counts and the reaction
    // map out of step.
    if (!['0', '1', '2'].includes(next)) return ctx.fail('参数错误')
    const a = area(ctx)
    const key = `${ctx.user.id} ${module} ${r.article_id}`
    const before = a.reactions.get(key) ?? 0
    // The old reaction is taken back first and the new one added after. From liked to disliked, 5
    // likes and 0 dislikes become 4 and 1; repeating the same reaction takes one off and puts it
    // back.
    if (before === 2) r.likenum -= 1
    if (before === 1) r.dislikenum -= 1
    if (next === '0') a.reactions.delete(key)
    else a.reactions.set(key, Number(next) as 1 | 2)
    if (next === '2') r.likenum += 1
    if (next === '1') r.dislikenum += 1
    return ctx.ok(null, next === '2' ? '点赞成功' : next === '1' ? '已踩' : '已取消')
  })

  route('main', prefix + 'listsReply', { auth: 'main' }, (ctx) => {
    const r = article(ctx)
    if (!r) return ctx.fail(NOT_FOUND)
    const a = area(ctx)
    // The marker is 1 or null, not 1 or 0. Threads and answers share this lookup, as their ids are
    // in the same key form.
    const likes = (id: number) => (a.commentLikes.has(`${ctx.user.id} ${id}`) ? 1 : null)
    const one = ctx.opt('article_reply_id')
    // The filter makes a new array, so the sort does not reorder the stored comments. With
    // `article_reply_id` the list narrows to that thread, still with its answers.
    const rows = a.comments
      .filter((c) => c.module === module && c.article_id === r.article_id && (!one || String(c.article_reply_id) === one))
      .sort((x, y) => y.crate_time - x.crate_time)
      .map(({ module: _m, ...c }) => ({ ...c, is_like: likes(c.article_reply_id), answer: c.answer.map((x) => ({ ...x, is_like: likes(x.article_reply_id) })) }))
    const { page, pagesize } = paging(ctx, PAGE_SIZE)
    return ctx.ok(paged(rows, page, pagesize))
  })

  route('main', prefix + 'addReply', { auth: 'main' }, (ctx) => {
    const r = article(ctx)
    if (!r) return ctx.fail(NOT_FOUND)
    const words = ctx.opt('text')
    if (!words) return ctx.fail('请输入评论内容')
    if ([...words].length > 500) return ctx.fail('评论不能超过500字')
    const a = area(ctx)
    const pid = Number(ctx.opt('pid') || 0)
    const base = {
      article_reply_id: ++a.nextId, user_id: ctx.user.id, users_name: ctx.user.nicheng, avatar: ctx.user.avatar,
      reply_text: words, likenum: 0, crate_time: seconds(ctx.now()),
    }
    // With a `pid` the text joins that thread, which must belong to this article and family;
    // without one, or with 0, it starts a new thread. `answer_id` is 0 when no particular answer
    // is addressed.
    if (pid) {
      const thread = a.comments.find((c) => c.module === module && c.article_id === r.article_id && c.article_reply_id === pid)
      if (!thread) return ctx.fail('评论不存在')
      thread.answer.push({ ...base, answer_id: Number(ctx.opt('answer_id') || 0) })
    } else {
      a.comments.push({ ...base, module, article_id: r.article_id, answer: [] })
    }
    return ctx.ok(null, '评论成功')
  })

  // Both directions share this handler, and `like` is the state the viewer wants to reach.
  const likeRoute = (path: string, like: boolean) => route('main', prefix + path, { auth: 'main' }, (ctx) => {
    const r = article(ctx)
    if (!r) return ctx.fail(NOT_FOUND)
    const a = area(ctx)
    const id = Number(ctx.need('article_reply_id'))
    // The id may be a thread's or an answer's, so the thread that holds it is found first and the
    // target picked out of it.
    const thread = a.comments.find((c) => c.module === module && c.article_id === r.article_id &&
      (c.article_reply_id === id || c.answer.some((x) => x.article_reply_id === id)))
    const target = thread?.article_reply_id === id ? thread : thread?.answer.find((x) => x.article_reply_id === id)
    if (!target) return ctx.fail('评论不存在')
    const key = `${ctx.user.id} ${id}`
    // Refuses when the viewer is already in the wanted state. The count below therefore moves only
    // when the set really changes, and a repeated request cannot raise it twice.
    if (a.commentLikes.has(key) === like) return ctx.fail(like ? '已经点过赞了' : '还没有点赞')
    if (like) a.commentLikes.add(key)
    else a.commentLikes.delete(key)
    target.likenum += like ? 1 : -1
    return ctx.ok(null, like ? '点赞成功' : '已取消点赞')
  })
  likeRoute('addReplyLike', true)
  likeRoute('delReplyLike', false)

  route('main', prefix + 'delReply', { auth: 'main' }, (ctx) => {
    const a = area(ctx)
    const id = Number(ctx.need('article_reply_id'))
    const articleId = Number(ctx.need('article_id'))
    // Top-level comments are tried first. Removing one takes its answers along, since they are
    // stored inside it.
    const at = a.comments.findIndex((c) => c.module === module && c.article_id === articleId && c.article_reply_id === id)
    if (at >= 0) {
      if (a.comments[at].user_id !== ctx.user.id) return ctx.fail('只能删除自己的评论')
      a.comments.splice(at, 1)
      return ctx.ok(null, '删除成功')
    }
    // Not a thread, so the id is looked for among the answers of this article. The loop returns on
    // the first match, before the changed list is used again.
    for (const c of a.comments.filter((x) => x.module === module && x.article_id === articleId)) {
      const i = c.answer.findIndex((x) => x.article_reply_id === id)
      if (i < 0) continue
      if (c.answer[i].user_id !== ctx.user.id) return ctx.fail('只能删除自己的评论')
      c.answer.splice(i, 1)
      return ctx.ok(null, '删除成功')
    }
    return ctx.fail('评论不存在')
  })
}

// ---------------------------------------------------------------- forwarding

/**
 * A forward: a new post of the viewer's own, in review, quoting the source
 * (its author, title and time) with the viewer's words as its title.
 */
function forwardRoute(route: RouteFn, module: Module) {
  route('main', `user/${module}.Lists/transmitArticle`, { auth: 'main' }, (ctx) => {
    // The source may be any record the viewer can read, including an unpassed one of their own.
    // Forwarding a forward links to that forward, not to the article behind it.
    const source = findArticle(ctx, module, ctx.need('article_id'))
    if (!source) return ctx.fail(NOT_FOUND)
    const words = ctx.opt('title')
    if ([...words].length > 500) return ctx.fail('内容不能超过500字')
    const a = area(ctx)
    const now = seconds(ctx.now())
    const id = ++a.nextId
    // An empty row supplies the defaults, and the fields after it replace them, notably the passed
    // state by `is_check` 1. The source's author, title and time are copied, so later changes to
    // the source do not show in the quote.
    a.articles[module].set(id, {
      ...record({}, now),
      article_id: id, type: 2, article_fid: source.article_id, user_id: ctx.user.id, users_type: 3, is_check: 1,
      nicheng: ctx.user.nicheng, avatar: ctx.user.avatar, title: words, content: '', article_name: source.article_name,
      article_type_id: source.article_type_id, subhead_avatar: source.avatar, subhead_nicheng: source.nicheng,
      subhead_title: source.title, subhead_creat_time: source.creat_time, img_url: Array.isArray(source.imgList) ? source.imgList[0] ?? '' : '',
      creat_time: now,
    } as ArticleRecord)
    // Counted on the source only after the new record is stored; the Number and fallback cover a
    // source without the field.
    source.transpondnum = Number(source.transpondnum ?? 0) + 1
    return ctx.ok(null, '转发成功')
  })
}

// ---------------------------------------------------------------- endpoints

const articles: ServiceModule = (route) => {
  route('main', 'user/wisdom.Lists/articleList', { auth: 'main' }, wisdomList)
  route('main', 'user/shakeschool.Lists/informationList', { auth: 'main' }, newsList)
  moduleRoutes(route, 'article')
  moduleRoutes(route, 'wisdom')
  forwardRoute(route, 'article')
  forwardRoute(route, 'wisdom')

  route('main', 'user/video.User/UserBlackState', { auth: 'main' }, (ctx) => {
    const id = positive(ctx.need('form_id'))
    // A malformed id or a viewer without a blacklist counts as not blocked, so the answer is 0 and
    // no failure.
    const blocked = id !== null && (area(ctx).blacklist.get(ctx.user.id)?.has(id) ?? false)
    return ctx.ok({ black_state: blocked ? 1 : 0 })
  })
  // `add` is the state to reach, as with the comment likes. The blacklist only stops a new follow;
  // ending one is allowed either way.
  const followRoute = (path: string, add: boolean) => route('main', path, { auth: 'main' }, (ctx) => {
    const id = positive(ctx.need('form_id'))
    if (id === null || id === ctx.user.id) return ctx.fail('不能关注自己')
    const a = area(ctx)
    if (add && a.blacklist.get(ctx.user.id)?.has(id)) return ctx.fail('请先将对方移出黑名单')
    const mine = followsOf(a, ctx.user.id)
    if (mine.has(id) === add) return ctx.fail(add ? '已经关注过了' : '还没有关注')
    if (add) mine.add(id)
    else mine.delete(id)
    // Needed for a first follow, where `mine` is a new set that the map does not hold yet. For the
    // others it stores the same set again.
    a.follows.set(ctx.user.id, mine)
    return ctx.ok(null, add ? '关注成功' : '已取消关注')
  })
  followRoute('user/video.User/UserFollowAdd', true)
  followRoute('user/video.User/UserFollowDel', false)

  route('main', 'user/newarticle.Lists/setTop', { auth: 'main' }, (ctx) => {
    // Missing and foreign articles get the same refusal. `is_top` 2 means pinned and 1 not pinned,
    // the value new articles start with.
    const r = familyArticles(ctx.state).find((x) => String(x.patriarch_article_id) === ctx.need('patriarch_article_id'))
    if (!r || r.user_id !== ctx.user.id) return ctx.fail('只能置顶自己的文章')
    const next = ctx.need('is_top')
    if (next !== '1' && next !== '2') return ctx.fail('参数错误')
    r.is_top = Number(next)
    return ctx.ok(null, next === '2' ? '置顶成功' : '已取消置顶')
  })
  route('main', 'user/newarticle.Lists/delArticle', { auth: 'main' }, (ctx) => {
    const list = familyArticles(ctx.state)
    const at = list.findIndex((x) => String(x.patriarch_article_id) === ctx.need('patriarch_article_id'))
    if (at < 0 || list[at].user_id !== ctx.user.id) return ctx.fail('只能删除自己的文章')
    // Removes the article from the shared family list in place, so the other readers of that list
    // stop seeing it too.
    list.splice(at, 1)
    return ctx.ok(null, '删除成功')
  })
  route('main', 'user/information.Lists/delInformation', { auth: 'main' }, (ctx) => {
    const a = area(ctx)
    const id = positive(ctx.need('im_id'))
    const r = a.information.find((p) => p.im_id === id)
    if (!r || a.deletedInformation.has(Number(id)) || r.user_id !== ctx.user.id) return ctx.fail('只能删除自己的文章')
    // The post stays in the array and its id is only marked, so each reader of `information` has
    // to check this set. A second delete is refused by the test above.
    a.deletedInformation.add(Number(id))
    return ctx.ok(null, '删除成功')
  })
  route('main', 'user/article.Users/delArticle', { auth: 'main' }, (ctx) => {
    const list = area(ctx).articles.article
    const id = positive(ctx.need('article_id'))
    const r = id === null ? undefined : list.get(id)
    if (!r || r.user_id !== ctx.user.id) return ctx.fail('只能删除自己的文章')
    // The record really leaves the map here, unlike an information post. Forwards made from it
    // keep their copied author, title and time.
    list.delete(r.article_id)
    return ctx.ok(null, '删除成功')
  })
  route('main', 'user/wisdom.Users/delArticle', { auth: 'main' }, (ctx) => {
    const list = area(ctx).articles.wisdom
    const id = positive(ctx.need('article_id'))
    const r = id === null ? undefined : list.get(id)
    if (!r || r.user_id !== ctx.user.id) return ctx.fail('只能删除自己的文章')
    // The same rule for the other family; the ids are looked up in the wisdom map only, so a
    // school article with that id is not touched.
    list.delete(r.article_id)
    return ctx.ok(null, '删除成功')
  })
}

export default articles
