/**
 * The short-video release: the parent's topic history and all topics (the
 * suggestions of the text), the users the parent follows (the friend
 * picker, searchable by nickname), and publishing a video to the school
 * feed, with a topic and a place when given.
 *
 * Seed: data/video-release.json (topics, history and friends by parent id).
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { State } from '../../state'
import type { Ctx, ServiceModule } from '../../registry'
import { isRefusal, placeOf } from '../../places'
import { parentSchools } from './school'
import { addVideo } from './schoolFeed'
import { paged, paging } from '../../paging'
import { readSeedFile } from '../../seeds'

interface Topic { topic_id: number; topic_name: string; readnum: number }
interface Friend { user_id: number; nicheng: string; avatar: string; autograph: string }
interface ReleaseSeed {
  topics: Topic[]
  history: Record<string, Topic[]>
  friends: Record<string, Friend[]>
}

const SEED_FILE = 'video-release.json'
const TITLE_MAX = 200
const TOPIC_MAX = 30

const seedOf = (state: State) => state.area('videoRelease', (dir): ReleaseSeed => {
  const file = join(dir, SEED_FILE)
  if (!existsSync(file)) return { topics: [], history: {}, friends: {} }
  return readSeedFile(file) as ReleaseSeed
})

/** An address the app uploaded or a demo asset: http(s) or a path of this server. */
const isAddress = (s: string) => /^(https?:\/\/[^\s"'<>]+|\/svc\/[^\s"'<>]+)$/i.test(s)

function publish(ctx: Ctx<'main'>) {
  const title = ctx.opt('title')
  if (!title) return ctx.fail('请填写视频标题')
  if ([...title].length > TITLE_MAX) return ctx.fail('标题太长了')
  const img_url = ctx.opt('img_url')
  if (!isAddress(img_url)) return ctx.fail('请选择视频封面')
  const video_url = ctx.opt('video_url')
  if (!isAddress(video_url)) return ctx.fail('请选择视频')
  const school = ctx.opt('school_id') || '0'
  if (school !== '0' && !parentSchools(ctx).some((s) => String(s.id) === school)) return ctx.fail('学校不存在')
  const topic = ctx.opt('topic_name')
  if ([...topic].length > TOPIC_MAX) return ctx.fail('话题太长了')
  const place = placeOf(ctx)
  if (isRefusal(place)) return place
  const video_id = addVideo(ctx, { title, img_url, video_url, school_id: Number(school), topic_name: topic || null, ...(place ?? {}) })
  return ctx.ok({ video_id }, '发布成功')
}

const videoRelease: ServiceModule = (route) => {
  route('main', 'user/video.Lists/TopicListLog', { auth: 'main' }, (ctx) => {
    const rows = seedOf(ctx.state).history[String(ctx.user.id)] ?? []
    const { page, pagesize } = paging(ctx, 6)
    return rows.length ? ctx.ok(paged(rows, page, pagesize)) : ctx.fail('暂无话题记录')
  })
  route('main', 'user/video.Lists/TopicList', { auth: 'main' }, (ctx) => {
    const { page, pagesize } = paging(ctx, 6)
    return ctx.ok(paged(seedOf(ctx.state).topics, page, pagesize))
  })
  route('main', 'user/video.Lists/VideoAdd', { auth: 'main' }, publish)
}

export default videoRelease
