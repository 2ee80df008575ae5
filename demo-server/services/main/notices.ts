/**
 * The parent's notifications (main service) with their read and delete
 * state, the unread count, and the announcements (media service) with their
 * read counts.
 *
 * Seed records live in data/notices.json; times are offsets from the server's
 * clock. Links in the seed are written as "{origin}/..." and answered as
 * addresses on this server, so the web view opens one of its own pages.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Ctx, ServiceModule } from '../../registry'
import type { State } from '../../state'
import { SeedError } from '../../state'
import { DATA_DIR } from '../../settings'
import { paged, paging } from '../../paging'
import { readSeedFile } from '../../seeds'

interface NotificationSeed {
  notice_push_id: number
  push_type: number
  push_state: 0 | 1
  push_text: string
  push_content: string
  subject_name: string
  hours_ago: number
  groupid?: number
  livaType?: string
  courseKey?: string
}

interface AnnouncementSeed {
  notice_id: number
  notice_title: string
  notice_text: string
  is_top: number
  browse_num: number
  hours_ago: number
}

export interface NoticeRecords {
  /** By account id; a deleted notification is gone from its list. */
  notifications: Record<string, NotificationSeed[]>
  announcements: AnnouncementSeed[]
}

const HOUR = 3600
const NOTICE_PAGE_SIZE = 18
const ANNOUNCEMENT_PAGE_SIZE = 10
const ANNOUNCEMENT_TYPE = '3'
/** The media service's code for "no further rows". */
const NO_MORE = 400
const NOT_YOURS = '消息不存在或已删除'
/** A Host header we are willing to write back into a link. */
const SAFE_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

function load(dir: string): NoticeRecords {
  const own = join(dir, 'notices.json')
  const file = existsSync(own) ? own : join(DATA_DIR, 'notices.json')
  const seed: Partial<NoticeRecords> = readSeedFile(file) as Partial<NoticeRecords>
  if (!seed.notifications || typeof seed.notifications !== 'object' || !Array.isArray(seed.announcements)) {
    throw new SeedError('notices.json must hold "notifications" by account and an "announcements" list')
  }
  return { notifications: seed.notifications, announcements: seed.announcements }
}

export function noticeRecords(state: State): NoticeRecords {
  return state.area('notices', load)
}

function own(ctx: Ctx<'main'>): NotificationSeed[] {
  const all = noticeRecords(ctx.state).notifications
  const key = String(ctx.user.id)
  if (!Object.hasOwn(all, key)) all[key] = []
  return all[key]
}

function origin(ctx: Ctx): string {
  const host = String(ctx.headers.host ?? '')
  return `http://${SAFE_HOST.test(host) ? host : '127.0.0.1'}`
}

export const withOrigin = (ctx: Ctx, text: string) => text.split('{origin}').join(origin(ctx))
const nowSeconds = (ctx: Ctx) => Math.floor(ctx.now() / 1000)

/**
 * The ids of `notice_push_ids` (a comma-joined list), each one of the
 * signed-in parent's notifications; null when any is not.
 */
function ownIds(ctx: Ctx<'main'>): Set<number> | null {
  const texts = ctx.need('notice_push_ids').split(',').map((t) => t.trim())
  if (!texts.every((t) => /^[1-9]\d{0,9}$/.test(t))) return null
  const ids = new Set(texts.map(Number))
  const mine = new Set(own(ctx).map((n) => n.notice_push_id))
  return [...ids].every((id) => mine.has(id)) ? ids : null
}

const notices: ServiceModule = (route) => {
  route('main', 'user/notice.User/noticeLists', { auth: 'main' }, (ctx) => {
    const { page, pagesize } = paging(ctx, NOTICE_PAGE_SIZE)
    const now = nowSeconds(ctx)
    const rows = own(ctx).map(({ hours_ago, ...n }) => ({
      ...n,
      push_content: withOrigin(ctx, n.push_content),
      creat_time: now - hours_ago * HOUR,
    }))
    return ctx.ok(paged(rows, page, pagesize))
  })

  route('main', 'user/notice.User/noticeRead', { auth: 'main' }, (ctx) => {
    const ids = ownIds(ctx)
    if (!ids) return ctx.fail(NOT_YOURS, 403)
    for (const n of own(ctx)) if (ids.has(n.notice_push_id)) n.push_state = 1
    return ctx.ok(null, '操作成功')
  })

  route('main', 'user/notice.User/noticeDelete', { auth: 'main' }, (ctx) => {
    const ids = ownIds(ctx)
    if (!ids) return ctx.fail(NOT_YOURS, 403)
    const list = own(ctx)
    const kept = list.filter((n) => !ids.has(n.notice_push_id))
    list.splice(0, list.length, ...kept)
    return ctx.ok(null, '删除成功')
  })

  route('main', 'user/notice.User/noticeBaseNum', { auth: 'main' }, (ctx) =>
    ctx.ok({ notice_num: own(ctx).filter((n) => n.push_state === 0).length }))

  // Announcements: the media service's list, answered 400 past the last row.
  route('media', 'user/app/listsNotice', { auth: 'main' }, (ctx) => {
    const { page, pagesize } = paging(ctx, ANNOUNCEMENT_PAGE_SIZE)
    const now = nowSeconds(ctx)
    const rows = ctx.opt('type') === ANNOUNCEMENT_TYPE
      ? noticeRecords(ctx.state).announcements.map(({ hours_ago, ...r }) => ({
          ...r,
          notice_text: withOrigin(ctx, r.notice_text),
          type: 3,
          crate_time: now - hours_ago * HOUR,
        }))
      : []
    const one = paged(rows, page, pagesize)
    if (!one.data.length) return ctx.fail('没有更多数据了', NO_MORE)
    return ctx.ok(one)
  })

  route('media', 'user/app/browseNum', { auth: 'main' }, (ctx) => {
    const id = ctx.need('notice_id')
    const row = noticeRecords(ctx.state).announcements.find((r) => String(r.notice_id) === id)
    if (!row) return ctx.fail('公告不存在')
    row.browse_num += 1
    return ctx.ok({ browse_num: row.browse_num })
  })
}

export default notices
