/**
 * The comments of short videos: threads page by page, a new comment (a thread,
 * or a reply within one), likes and deletes.
 *
 * Seed: data/video-comments.json (threads of the feed's videos, times as hours
 * before the server's clock). The commenter is always the signed-in parent,
 * and only a commenter deletes a comment; a video must exist in the feed.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { State } from '../../state'
import type { Ctx, ServiceModule } from '../../registry'
import { feedSeed, readSeedFile } from '../../seeds'
import { paged, paging } from '../../paging'

interface Comment {
  video_reply_id: number
  video_id: number
  user_id: number
  users_name: string
  avatar: string
  reply_text: string
  likenum: number
  crate_time: number
}
interface Reply extends Comment { answer_id: number }
interface Thread extends Comment { answer: Reply[] }

type Seeded<T> = Omit<T, 'crate_time' | 'answer'> & { hours_ago: number }
interface Seed { threads: (Seeded<Thread> & { answer?: Seeded<Reply>[] })[] }

interface Area {
  threads: Thread[]
  /** "viewer reply" pairs of the comments a viewer likes. */
  likes: Set<string>
  nextId: number
}

const SEED_FILE = 'video-comments.json'
const HOUR = 3600
const PAGE_SIZE = 8
const NO_VIDEO = '视频不存在'
const NO_COMMENT = '评论不存在'

const seconds = (now: number) => Math.floor(now / 1000)

function load(state: State, now: number): Area {
  const file = join(state.dataDir, SEED_FILE)
  let seed: Seed = { threads: [] }
  if (existsSync(file)) {
    seed = readSeedFile<Seed>(file)
  }
  const at = (h: number) => now - Math.round(h * HOUR)
  const threads = seed.threads.map(({ hours_ago, answer, ...t }) => ({
    ...t,
    crate_time: at(hours_ago),
    answer: (answer ?? []).map(({ hours_ago: h, ...r }) => ({ ...r, video_id: t.video_id, crate_time: at(h) })),
  }))
  return { threads, likes: new Set(), nextId: 700000 }
}

const area = (ctx: Ctx) => ctx.state.area('videoComments', () => load(ctx.state, seconds(ctx.now())))

const positive = (text: string): number | null => (/^[1-9]\d{0,11}$/.test(text) ? Number(text) : null)

/** The video a request names, when the feed holds it. */
function videoOf(ctx: Ctx): number | null {
  const id = positive(ctx.need('video_id'))
  return id !== null && (feedSeed(ctx.state)?.videos ?? []).some((v) => v.video_id === id) ? id : null
}

/** The thread or reply with that id on that video. */
function findComment(a: Area, video: number, id: number): { thread: Thread; row: Comment } | null {
  for (const thread of a.threads) {
    if (thread.video_id !== video) continue
    if (thread.video_reply_id === id) return { thread, row: thread }
    const reply = thread.answer.find((r) => r.video_reply_id === id)
    if (reply) return { thread, row: reply }
  }
  return null
}

const videoComments: ServiceModule = (route) => {
  route('main', 'user/video.Lists/listsReply', { auth: 'main' }, (ctx) => {
    const video = videoOf(ctx)
    if (video === null) return ctx.fail(NO_VIDEO)
    const a = area(ctx)
    const liked = (id: number) => (a.likes.has(`${ctx.user.id} ${id}`) ? 1 : null)
    const rows = a.threads
      .filter((t) => t.video_id === video)
      .sort((x, y) => y.crate_time - x.crate_time)
      .map((t) => ({ ...t, is_like: liked(t.video_reply_id), answer: t.answer.map((r) => ({ ...r, is_like: liked(r.video_reply_id) })) }))
    const { page, pagesize } = paging(ctx, PAGE_SIZE)
    return ctx.ok(paged(rows, page, pagesize))
  })

  route('main', 'user/video.Lists/addReply', { auth: 'main' }, (ctx) => {
    const video = videoOf(ctx)
    if (video === null) return ctx.fail(NO_VIDEO)
    const words = ctx.opt('text')
    if (!words) return ctx.fail('请填写评论内容')
    if ([...words].length > 500) return ctx.fail('评论不能超过500字')
    const a = area(ctx)
    const pid = Number(ctx.opt('pid') || 0)
    const answerId = Number(ctx.opt('answer_id') || 0)
    const row: Comment = {
      video_reply_id: ++a.nextId, video_id: video, user_id: ctx.user.id, users_name: ctx.user.nicheng, avatar: ctx.user.avatar,
      reply_text: words, likenum: 0, crate_time: seconds(ctx.now()),
    }
    if (!pid) {
      a.threads.push({ ...row, answer: [] })
      return ctx.ok(null, '评论成功')
    }
    const thread = a.threads.find((t) => t.video_id === video && t.video_reply_id === pid)
    if (!thread) return ctx.fail(NO_COMMENT)
    if (answerId && !thread.answer.some((r) => r.video_reply_id === answerId)) return ctx.fail(NO_COMMENT)
    thread.answer.push({ ...row, answer_id: answerId })
    return ctx.ok(null, '回复成功')
  })

  const likeRoute = (path: string, like: boolean) => route('main', path, { auth: 'main' }, (ctx) => {
    const video = videoOf(ctx)
    if (video === null) return ctx.fail(NO_VIDEO)
    const a = area(ctx)
    const found = findComment(a, video, Number(ctx.need('video_reply_id')))
    if (!found) return ctx.fail(NO_COMMENT)
    const key = `${ctx.user.id} ${found.row.video_reply_id}`
    if (a.likes.has(key) === like) return ctx.fail(like ? '已经点过赞了' : '还没有点赞')
    if (like) a.likes.add(key)
    else a.likes.delete(key)
    found.row.likenum += like ? 1 : -1
    return ctx.ok(null, like ? '点赞成功' : '已取消点赞')
  })
  likeRoute('user/video.Lists/addReplyLike', true)
  likeRoute('user/video.Lists/delReplyLike', false)

  route('main', 'user/video.Lists/delReply', { auth: 'main' }, (ctx) => {
    const video = videoOf(ctx)
    if (video === null) return ctx.fail(NO_VIDEO)
    const a = area(ctx)
    const found = findComment(a, video, Number(ctx.need('video_reply_id')))
    if (!found) return ctx.fail(NO_COMMENT)
    if (found.row.user_id !== ctx.user.id) return ctx.fail('只能删除自己的评论')
    if (found.row === found.thread) a.threads.splice(a.threads.indexOf(found.thread), 1)
    else found.thread.answer = found.thread.answer.filter((r) => r !== found.row)
    return ctx.ok(null, '删除成功')
  })
}

export default videoComments
