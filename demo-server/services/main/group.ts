/**
 * What the class screens read of one class on the main service: its notices,
 * its members, and the applications to join it with the decision on one.
 *
 * Notices and members are answered only for a class that one of the signed-in
 * parent's children is in; the applications only to the parent who founded
 * the class. Seed records live in data/group.json; notice and application
 * times are offsets from the server's clock. Decisions last until a reset.
 */
import { join } from 'node:path'
import type { Ctx, ServiceModule } from '../../registry'
import type { Envelope } from '../../protocol'
import { SeedError, type State } from '../../state'
import { withOrigin } from './notices'
import { ownClass } from '../../classRecords'
import { readSeedFile } from '../../seeds'

interface NoticeSeed {
  notice_id: number; groupid: number; notice_title: string; notice_text: string
  is_top: number; state: number | string; nicheng: string; hours_ago: number; browse_num?: number
}
interface MemberSeed {
  user_id: number; avatar: string; nicheng: string; sex: number; users_type: 1 | 2
  member_type: number; teach_subject_name: string | null; days_ago: number
}
interface ApplicationSeed {
  group_detail_id: number; groupid: number; avatar: string; nicheng: string
  group_state: 0 | 1 | 2; hours_ago: number
  /** The time goes out in milliseconds (the service sends either). */
  in_ms?: boolean
}

export interface GroupSeed {
  /** Class id → the account that founded it. */
  founders: Record<string, number>
  notices: NoticeSeed[]
  members: Record<string, MemberSeed[]>
  applications: ApplicationSeed[]
  /** Notice id → the parents who have read it (one reading each). */
  readers: Map<number, Set<number>>
}

const HOUR = 3600
const DAY = 86400
export const NOT_YOUR_CLASS = '您的孩子不在该班级'
export const NOT_FOUNDER = '只有班级创建者可以审核'

function loadGroup(dir: string): GroupSeed {
  const file = join(dir, 'group.json')
  const seed: Partial<GroupSeed> = readSeedFile(file)
  if (!seed || !Array.isArray(seed.notices) || !Array.isArray(seed.applications) || typeof seed.members !== 'object' || typeof seed.founders !== 'object') {
    throw new SeedError(`${file} must hold founders, notices, members and applications`)
  }
  // Decisions change the applications: each reset starts from a fresh copy.
  return { ...(seed as GroupSeed), applications: seed.applications.map((a) => ({ ...a })), readers: new Map() }
}

/** The class records of one demo state (also read by the private-message server for class membership). */
export const groupSeedOf = (state: State): GroupSeed => state.area('group', loadGroup)
const seedOf = (ctx: Ctx) => groupSeedOf(ctx.state)
const nowSeconds = (ctx: Ctx) => Math.floor(ctx.now() / 1000)

function positiveInt(text: string): number | null {
  return /^[1-9]\d{0,8}$/.test(text) ? Number(text) : null
}

/** The class of the body, refused unless one of the parent's children is in it. */
function ownGroup(ctx: Ctx<'main'>): number | Envelope {
  const id = positiveInt(ctx.need('groupid'))
  if (id === null || !ownClass(ctx.state, ctx.user, id)) return ctx.fail(NOT_YOUR_CLASS, 403)
  return id
}

/** The class of the body, refused unless the signed-in parent founded it. */
function foundedGroup(ctx: Ctx<'main'>): number | Envelope {
  const id = positiveInt(ctx.need('groupid'))
  if (id === null || seedOf(ctx).founders[String(id)] !== ctx.user.id) return ctx.fail(NOT_FOUNDER, 403)
  return id
}

/**
 * A notice as one parent sees it: read once that parent has opened it, its
 * count the seed's readers plus the parents who opened it here (a seed
 * without a count goes out without one until someone reads it).
 */
function noticeFor(ctx: Ctx<'main'>, seed: NoticeSeed, now: number) {
  const { hours_ago, browse_num, ...n } = seed
  const readers = seedOf(ctx).readers.get(seed.notice_id)
  const count = browse_num === undefined && !readers?.size ? {} : { browse_num: (browse_num ?? 0) + (readers?.size ?? 0) }
  return {
    ...n,
    ...count,
    notice_text: withOrigin(ctx, n.notice_text),
    state: readers?.has(ctx.user.id) ? 0 : n.state,
    crate_time: now - hours_ago * HOUR,
  }
}

const group: ServiceModule = (route) => {
  route('main', 'user/notice/listsNotice', { auth: 'main' }, (ctx) => {
    const groupid = ownGroup(ctx)
    if (typeof groupid !== 'number') return groupid
    const page = positiveInt(ctx.opt('page')) ?? 1
    const pagesize = Math.min(positiveInt(ctx.opt('pagesize')) ?? 8, 50)
    const now = nowSeconds(ctx)
    const rows = seedOf(ctx).notices
      .filter((n) => n.groupid === groupid)
      // Pinned notices first, then the newest.
      .sort((a, b) => b.is_top - a.is_top || a.hours_ago - b.hours_ago)
      .map((n) => noticeFor(ctx, n, now))
    return ctx.ok({ data: rows.slice((page - 1) * pagesize, page * pagesize), total: rows.length, current_page: page, per_page: pagesize })
  })

  route('main', 'user/notice/browseNum', { auth: 'main' }, (ctx) => {
    const groupid = ownGroup(ctx)
    if (typeof groupid !== 'number') return groupid
    const id = positiveInt(ctx.need('notice_id'))
    const notice = seedOf(ctx).notices.find((n) => n.notice_id === id && n.groupid === groupid)
    if (!notice) return ctx.fail('公告不存在', 404)
    const readers = seedOf(ctx).readers.get(notice.notice_id) ?? new Set<number>()
    readers.add(ctx.user.id)
    seedOf(ctx).readers.set(notice.notice_id, readers)
    return ctx.ok(null)
  })

  route('main', 'user/Grade.User/GradeMember', { auth: 'main' }, (ctx) => {
    const groupid = ownGroup(ctx)
    if (typeof groupid !== 'number') return groupid
    const kind = ctx.need('users_type')
    if (kind !== '1' && kind !== '2') return ctx.fail('users_type 参数错误', 400)
    const name = ctx.opt('nicheng')
    const now = nowSeconds(ctx)
    const rows = (seedOf(ctx).members[String(groupid)] ?? [])
      .filter((m) => String(m.users_type) === kind && (!name || m.nicheng.includes(name)))
      .map(({ days_ago, ...m }) => ({ ...m, update_time: now - days_ago * DAY }))
    return ctx.ok(rows)
  })

  route('main', 'user/Grade.User/GradeApplyLists', { auth: 'main' }, (ctx) => {
    const groupid = foundedGroup(ctx)
    if (typeof groupid !== 'number') return groupid
    const state = ctx.opt('group_state')
    if (state && !['0', '1', '2'].includes(state)) return ctx.fail('group_state 参数错误', 400)
    const now = nowSeconds(ctx)
    const rows = seedOf(ctx).applications
      .filter((a) => a.groupid === groupid && (!state || String(a.group_state) === state))
      .map(({ hours_ago, in_ms, ...a }) => {
        const at = now - hours_ago * HOUR
        return { ...a, update_time: in_ms ? at * 1000 : at }
      })
    return ctx.ok(rows)
  })

  route('main', 'user/Grade.User/GradeApply', { auth: 'main' }, (ctx) => {
    const groupid = foundedGroup(ctx)
    if (typeof groupid !== 'number') return groupid
    const decision = ctx.need('group_state')
    if (decision !== '1' && decision !== '2') return ctx.fail('group_state 参数错误', 400)
    const id = positiveInt(ctx.need('group_detail_id'))
    const application = seedOf(ctx).applications.find((a) => a.group_detail_id === id && a.groupid === groupid)
    if (!application) return ctx.fail('申请不存在', 404)
    if (application.group_state !== 0) return ctx.fail('该申请已审核，请勿重复操作', 400)
    application.group_state = decision === '1' ? 1 : 2
    return ctx.ok(null, decision === '1' ? '已同意加入班级' : '已拒绝该申请')
  })
}

export default group
