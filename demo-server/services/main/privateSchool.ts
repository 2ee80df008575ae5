/**
 * A parent's own private school on the main service: its state and the
 * application for one, its detail and QR code, the teacher lookup and
 * invitation, its members, and the homework logs of its classes.
 *
 * A school's detail, QR code, lookups, invitations and members are answered
 * only to the parent who owns it; a class's homework log only for a class
 * one of the parent's children is in. Seed records live in
 * data/private-school.json; applications and invitations last until a reset.
 */
import { join } from 'node:path'
import type { Ctx, ServiceModule } from '../../registry'
import type { Envelope } from '../../protocol'
import { SeedError, type State } from '../../state'
import { ownClass } from '../../classRecords'
import { dayStartOf } from '../../serviceDay'
import { readSeedFile } from '../../seeds'

interface SchoolSeed {
  owner: number
  classroom_id: number
  classroom_name: string
  applicant: string
  phone: string
  /** 1 approved, 0 waiting for review. */
  classroom_state: 0 | 1
  create_time: number
  update_time: number
}
interface TeacherSeed { identifier: string; user_id: number; nicheng: string; avatar: string }
interface InvitationSeed { classroom_id: number; user_id: number; apply_state: 0 | 1 | 2 }
interface MemberSeed { avatar: string; nicheng: string; sex: number }
interface LogSeed {
  name: string; subject_name: string; type: number; is_issue: 0 | 1
  /** Set this many days before the server's clock, at `start_hours` o'clock; open `length_days`. */
  days_ago: number; start_hours: number; length_days: number
  /** Present (as null) for a log whose start time the service lost. */
  start_time?: null
}

interface PrivateSchoolSeed {
  schools: SchoolSeed[]
  teachers: TeacherSeed[]
  invitations: InvitationSeed[]
  members: Record<string, MemberSeed[]>
  classLogs: Record<string, LogSeed[]>
}

export const NOT_YOUR_SCHOOL = '该私塾不属于当前账号'
const DAY = 86400
const HOUR = 3600
const FIRST_NEW_ID = 700

function loadSeed(dir: string): PrivateSchoolSeed {
  const file = join(dir, 'private-school.json')
  const seed: Partial<PrivateSchoolSeed> = readSeedFile(file)
  if (!seed || !Array.isArray(seed.schools) || !Array.isArray(seed.teachers) || !Array.isArray(seed.invitations)
    || typeof seed.members !== 'object' || typeof seed.classLogs !== 'object') {
    throw new SeedError(`${file} must hold schools, teachers, invitations, members and classLogs`)
  }
  // Applications and invitations change the records: each reset starts from fresh copies.
  return { ...(seed as PrivateSchoolSeed), schools: seed.schools.map((s) => ({ ...s })), invitations: seed.invitations.map((i) => ({ ...i })) }
}

function records(state: State): PrivateSchoolSeed {
  return state.area('privateSchool', loadSeed)
}

function schoolOf(state: State, owner: number): SchoolSeed | undefined {
  return records(state).schools.find((s) => s.owner === owner)
}

function recordOf(s: SchoolSeed) {
  return {
    classroom_state: s.classroom_state, classroom_id: s.classroom_id, classroom_name: s.classroom_name,
    applicant: s.applicant, phone: s.phone, create_time: s.create_time, update_time: s.update_time,
  }
}

/** The asked school, refused unless the signed-in parent owns it (and it has been approved). */
function ownSchool(ctx: Ctx<'main'>): { ok: true; school: SchoolSeed } | { ok: false; reply: Envelope } {
  const id = ctx.need('classroom_id')
  const school = schoolOf(ctx.state, ctx.user.id)
  if (!school || school.classroom_state !== 1 || String(school.classroom_id) !== id) return { ok: false, reply: ctx.fail(NOT_YOUR_SCHOOL, 403) }
  return { ok: true, school }
}

function lookupOf(state: State, school: SchoolSeed, t: TeacherSeed) {
  const inv = records(state).invitations.find((i) => i.classroom_id === school.classroom_id && i.user_id === t.user_id)
  // The service sends the state as numeric text; an uninvited user comes without one.
  return { user_id: t.user_id, avatar: t.avatar, nicheng: t.nicheng, ...(inv ? { apply_state: String(inv.apply_state) } : {}) }
}

function logRows(seed: LogSeed[], now: number) {
  // Days ago count in the services' day, not the machine's.
  const midnight = dayStartOf(Math.floor(now / 1000))
  return seed.map((l) => {
    const day = midnight - l.days_ago * DAY
    const start = day + l.start_hours * HOUR
    return {
      name: l.name, subject_name: l.subject_name, type: l.type, is_issue: l.is_issue,
      start_time: l.start_time === null ? null : start,
      // Every other issued log comes in milliseconds, as the service sends either.
      end_time: l.days_ago % 4 === 0 ? (start + l.length_days * DAY) * 1000 : start + l.length_days * DAY,
      update_time: day + HOUR,
    }
  })
}

const privateSchool: ServiceModule = (route) => {
  route('main', 'user/Grade.User/ClassRoomstate', { auth: 'main' }, (ctx) => {
    const school = schoolOf(ctx.state, ctx.user.id)
    // Not applied: the service answers with an empty record.
    return ctx.ok(school ? recordOf(school) : {})
  })

  route('main', 'user/Grade.User/AddClassRoom', { auth: 'main' }, (ctx) => {
    const name = ctx.opt('classroom_name')
    const applicant = ctx.opt('applicant')
    const phone = ctx.opt('phone')
    if (!name || !applicant || !phone) return ctx.fail('请填写完整的申请信息')
    const all = records(ctx.state).schools
    if (schoolOf(ctx.state, ctx.user.id)) return ctx.fail('您已申请过私塾，请勿重复申请')
    if (all.some((s) => s.classroom_name === name)) return ctx.fail('该私塾名称已被使用')
    const now = Math.floor(ctx.now() / 1000)
    const id = Math.max(FIRST_NEW_ID, ...all.map((s) => s.classroom_id + 1))
    all.push({ owner: ctx.user.id, classroom_id: id, classroom_name: name, applicant, phone, classroom_state: 0, create_time: now, update_time: now })
    return ctx.ok(null, '申请已提交')
  })

  route('main', 'user/Grade.User/ClassRoomDetail', { auth: 'main' }, (ctx) => {
    const own = ownSchool(ctx)
    return own.ok ? ctx.ok(recordOf(own.school)) : own.reply
  })

  route('main', 'user/Grade.User/GetClassRoomQR', { auth: 'main' }, (ctx) => {
    const own = ownSchool(ctx)
    if (!own.ok) return own.reply
    return ctx.ok({ shareUrl: `https://join.demo.invalid/private-school?classroom_id=${own.school.classroom_id}` })
  })

  route('main', 'user/currency.basic/GetUserInfoByIdentifier', { auth: 'main' }, (ctx) => {
    const own = ownSchool(ctx)
    if (!own.ok) return own.reply
    const id = ctx.need('identifier')
    const teacher = records(ctx.state).teachers.find((t) => t.identifier === id)
    if (!teacher) return ctx.fail('未找到该用户')
    return ctx.ok(lookupOf(ctx.state, own.school, teacher))
  })

  route('main', 'user/Grade.User/invitationclassroom', { auth: 'main' }, (ctx) => {
    const own = ownSchool(ctx)
    if (!own.ok) return own.reply
    const userId = ctx.need('user_id')
    const teacher = records(ctx.state).teachers.find((t) => String(t.user_id) === userId)
    if (!teacher) return ctx.fail('未找到该用户')
    const all = records(ctx.state).invitations
    const inv = all.find((i) => i.classroom_id === own.school.classroom_id && i.user_id === teacher.user_id)
    if (inv && inv.apply_state !== 2) return ctx.fail('已邀请该用户')
    if (inv) inv.apply_state = 0
    else all.push({ classroom_id: own.school.classroom_id, user_id: teacher.user_id, apply_state: 0 })
    return ctx.ok(null, '邀请成功')
  })

  route('main', 'user/Grade.User/classroomMember', { auth: 'main' }, (ctx) => {
    const own = ownSchool(ctx)
    if (!own.ok) return own.reply
    const size = Math.max(1, Math.min(50, Number(ctx.opt('pagesize')) || 10))
    const rows = records(ctx.state).members[String(own.school.classroom_id)] ?? []
    return ctx.ok({ total: rows.length, data: rows.slice(0, size) })
  })

  route('main', 'user/Grade.Homework/classLog', { auth: 'main' }, (ctx) => {
    const groupid = ctx.need('groupid')
    if (!ownClass(ctx.state, ctx.user, groupid)) return ctx.fail('您的孩子不在该班级', 403)
    const page = Math.max(1, Math.floor(Number(ctx.opt('page')) || 1))
    const size = Math.max(1, Math.min(50, Math.floor(Number(ctx.opt('pagesize')) || 8)))
    const name = ctx.opt('name')
    const type = ctx.opt('type')
    const day = ctx.opt('update_time')
    if (day && !/^\d+$/.test(day)) return ctx.fail('update_time 参数错误', 400)
    const rows = logRows(records(ctx.state).classLogs[groupid] ?? [], ctx.now()).filter((r) =>
      (!name || r.name.includes(name)) && (!type || String(r.type) === type)
      && (!day || (r.update_time >= Number(day) && r.update_time < Number(day) + DAY)))
    return ctx.ok({ total: rows.length, data: rows.slice((page - 1) * size, page * size) })
  })
}

export default privateSchool
