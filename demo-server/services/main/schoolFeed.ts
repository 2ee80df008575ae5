/**
 * The school feed: approved articles and short videos of parents (users_type
 * 3), teachers (2) and students (1), the parent's blacklist, the recommended
 * articles, the video lists the player pages through, and a video's likes,
 * views and shares.
 *
 * Seed: data/school-feed.json. Its articles join the article area (so the
 * article page reads them like any other); its videos live here. A row
 * marked `follow` belongs to the followed feed, one marked `own` to the demo
 * parent's own works. Times are offsets from the server's clock.
 */
import type { State } from '../../state'
import { feedSeed } from '../../seeds'
import { paged, paging } from '../../paging'
import type { Ctx, ServiceModule } from '../../registry'
import { schoolRows } from './articles'
import { schoolContent } from './school'

type Row = Record<string, unknown>

interface VideoRow extends Row {
  video_id: number
  users_type: number
  user_id: number
  likenum: number
  sharenum: number
  browsenum: number
  creat_time: number
}

interface FeedArea {
  videos: Map<number, VideoRow>
  /** "viewer video" pairs of the videos a viewer likes. */
  likes: Set<string>
}

const HOUR = 3600
const NO_VIDEO = '视频不存在'

function load(state: State, now: number): FeedArea {
  const seed = feedSeed(state)
  const videos = new Map<number, VideoRow>()
  for (const { hours_ago, ...v } of seed?.videos ?? []) {
    videos.set(v.video_id, {
      topic_name: null, province_name: '', city_name: '', area_name: '', commentnum: 0, is_check: 2, is_appeal: 0,
      sharenum: 0, likenum: 0, browsenum: 0, ...v, creat_time: now - hours_ago * HOUR,
    } as VideoRow)
  }
  return { videos, likes: new Set() }
}

const area = (ctx: Ctx) => ctx.state.area('schoolFeed', () => load(ctx.state, Math.floor(ctx.now() / 1000)))

/** Keeps a video the signed-in parent published; it is listed at once, newest first. */
export function addVideo(ctx: Ctx<'main'>, fields: Row): number {
  const a = area(ctx)
  const video_id = Math.max(60000, ...a.videos.keys()) + 1
  a.videos.set(video_id, {
    topic_name: null, province_name: '', city_name: '', area_name: '', commentnum: 0, is_check: 2, is_appeal: 0,
    sharenum: 0, likenum: 0, browsenum: 0, ...fields,
    video_id, users_type: 3, user_id: ctx.user.id, nicheng: ctx.user.nicheng, avatar: ctx.user.avatar, creat_time: Math.floor(ctx.now() / 1000),
  } as VideoRow)
  return video_id
}

function positive(text: string): number | null {
  return /^[1-9]\d{0,11}$/.test(text) ? Number(text) : null
}

/** The audience a request names: 1, 2 or 3; anything else lists nothing. */
function audience(ctx: Ctx): number | null {
  const t = ctx.opt('users_type') || '3'
  return ['1', '2', '3'].includes(t) ? Number(t) : null
}

function asViewed(ctx: Ctx<'main'>, v: VideoRow): Row {
  const { follow: _f, own: _o, browsenum: _b, ...row } = v
  return { ...row, is_like: area(ctx).likes.has(`${ctx.user.id} ${v.video_id}`) ? 2 : 1 }
}

function videoPage(ctx: Ctx<'main'>, pick: (v: VideoRow) => boolean) {
  const { page, pagesize } = paging(ctx, 9)
  const one = ctx.opt('video_id')
  let rows = [...area(ctx).videos.values()].filter(pick).sort((a, b) => b.creat_time - a.creat_time)
  if (one) rows = rows.filter((v) => String(v.video_id) === one)
  return ctx.ok(paged(rows.map((v) => asViewed(ctx, v)), page, pagesize))
}

/**
 * The articles of the feed that a list request names (audience, followed
 * only with `is_user` 2); null when the request is not the feed's (the
 * home tab's teacher strip asks for teachers' articles without either).
 */
export function feedArticles(ctx: Ctx<'main'>, all: Row[]): Row[] | null {
  const followed = ctx.opt('is_user') === '2'
  const t = ctx.opt('users_type')
  if (!followed && t !== '1' && t !== '3') return null
  const want = audience(ctx)
  const ofSchool = schoolContent(ctx, 'articles')
  return all
    .filter((r) => Number(r.users_type) === want && Number(r.is_check ?? 2) === 2 && (!followed || r.follow === true))
    .filter((r) => !ofSchool || ofSchool.has(Number(r.article_id)))
    .sort((a, b) => Number(b.creat_time) - Number(a.creat_time))
    .map(({ follow: _f, content: _c, ...r }) => r)
}

/** Every short video by id (the user centre counts, deletes and judges them). */
export const feedVideos = (ctx: Ctx): Map<number, VideoRow> => area(ctx).videos

/** Whether a viewer likes a video. */
export const likesVideo = (ctx: Ctx, viewer: number, videoId: number): boolean => area(ctx).likes.has(`${viewer} ${videoId}`)

function findVideo(ctx: Ctx<'main'>): VideoRow | undefined {
  const id = positive(ctx.need('video_id'))
  return id === null ? undefined : area(ctx).videos.get(id)
}

/** The search: every approved video of others whose title or author holds the text, newest first, in one list. */
function titleSearch(ctx: Ctx<'main'>) {
  const words = ctx.opt('title')
  const rows = [...area(ctx).videos.values()]
    .filter((v) => !v.own && Number(v.is_check) === 2 && (String(v.title ?? '').includes(words) || String(v.nicheng ?? '').includes(words)))
    .sort((a, b) => b.creat_time - a.creat_time)
  return rows.length ? ctx.ok(paged(rows.map((v) => asViewed(ctx, v)), 1, rows.length)) : ctx.fail('暂无数据', 400)
}

const schoolFeed: ServiceModule = (route) => {
  // Recommended: the audience's approved articles, most discussed first.
  route('main', 'user/shakeschool.Users/recommendList', { auth: 'main' }, (ctx) => {
    const { page, pagesize } = paging(ctx, 9)
    const t = audience(ctx)
    const rows = schoolRows(ctx)
      .filter((r) => Number(r.users_type ?? 2) === t && Number(r.is_check) === 2)
      .sort((a, b) => Number(b.commentnum ?? 0) - Number(a.commentnum ?? 0) || Number(b.creat_time) - Number(a.creat_time))
      .map(({ follow: _f, content: _c, ...r }) => r)
    return ctx.ok(paged(rows, page, pagesize))
  })

  route('main', 'user/video.Lists/VideoList', { auth: 'main' }, (ctx) => {
    if (ctx.opt('title')) return titleSearch(ctx)
    const t = audience(ctx)
    const ofSchool = schoolContent(ctx, 'videos')
    return videoPage(ctx, (v) => v.users_type === t && !v.own && (!ofSchool || ofSchool.has(v.video_id)))
  })
  route('main', 'user/video.Lists/VideoListByForm', { auth: 'main' }, (ctx) => {
    const from = positive(ctx.need('form_id'))
    // Another user's works only once they passed review; the author sees every state.
    return videoPage(ctx, (v) => v.user_id === from && (from === ctx.user.id || Number(v.is_check) === 2))
  })
  route('main', 'user/video.Lists/VideoListByOne', { auth: 'main' }, (ctx) => videoPage(ctx, (v) => v.user_id === ctx.user.id))
  route('main', 'user/video.Lists/VideoLikeList', { auth: 'main' }, (ctx) =>
    videoPage(ctx, (v) => area(ctx).likes.has(`${ctx.user.id} ${v.video_id}`)))

  route('main', 'user/video.Lists/isLike', { auth: 'main' }, (ctx) => {
    const v = findVideo(ctx)
    if (!v) return ctx.fail(NO_VIDEO)
    const next = ctx.need('is_like')
    if (next !== '1' && next !== '2') return ctx.fail('参数错误')
    const key = `${ctx.user.id} ${v.video_id}`
    const likes = area(ctx).likes
    if (next === '2' && !likes.has(key)) {
      likes.add(key)
      v.likenum += 1
    }
    if (next === '1' && likes.has(key)) {
      likes.delete(key)
      v.likenum -= 1
    }
    return ctx.ok(null, next === '2' ? '点赞成功' : '已取消')
  })
  route('main', 'user/video.Lists/addbrowse', { auth: 'main' }, (ctx) => {
    const v = findVideo(ctx)
    if (!v) return ctx.fail(NO_VIDEO)
    v.browsenum += 1
    return ctx.ok(null)
  })
  route('main', 'user/video.Lists/addShare', { auth: 'main' }, (ctx) => {
    const v = findVideo(ctx)
    if (!v) return ctx.fail(NO_VIDEO)
    v.sharenum += 1
    return ctx.ok(null, '分享成功')
  })
}

export default schoolFeed
