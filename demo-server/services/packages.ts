/**
 * The learning-package shop on the package service (`code` 200, text in
 * `message`): packages filtered by subject, grade and name, a package with its
 * preview sections and recent reviews, sections, kinds and items, reviews
 * (one per order, written on the parent's own, read by order number or id),
 * the parent's orders (which are also the bought packages), the purchase
 * (`moblie/pay/wxpay`: 200 for a free package, bought at once; 201 with the
 * order information otherwise, bought when the payment provider's stand-in
 * settles its prepay id), publishing to the parent's own children (a repeat
 * is refused) and the children a package went to. On the main service: the
 * textbook's subjects, the study-resource look-up, the package questions,
 * papers and sub-questions, and the children's answer records and logs.
 * Seed: data/packages.json; dates as day offsets from the server's clock.
 */
import { randomBytes } from 'node:crypto'
import type { Ctx, ServiceModule } from '../registry'
import type { Envelope } from '../protocol'
import type { State } from '../state'
import { notePaper } from './notes'
import { questionResources } from './main/studyResources'
import { stampText } from '../serviceDay'
import { homeSeed } from '../seeds'

type Row = Record<string, unknown>

interface PackageSeed {
  unid: string; package_name: string; package_type: number; subject_id: number; grade_id: number; grade: string
  package_num: number; resource_num: number; price: string; sales_num: number; end_days: number; package_remark: string
}
interface SectionSeed { unid: string; section_name: string; update_days: number; study_time: number }
interface CommentSeed { unid: string; usr_head: string; usr_name: string; level: number; context: string; minutes_ago: number; order_no?: string }
interface BoughtSeed { parent_id: number; unid: string; order_no: string; days_ago: number; is_comment: number }
interface LogSeed { package_log_id: number; package_id: string; student_id: number; package_name: string; days_ago: number }

interface Seed {
  subjects: Record<string, Row[]>
  packages: PackageSeed[]
  preview: number
  sections: Record<string, SectionSeed[]>
  kinds: Row[]
  items: Row[]
  resources: Row[]
  questions: Row[]
  subQuestions: Record<string, Row[]>
  papers: Record<string, number[]>
  comments: Record<string, CommentSeed[]>
  bought: BoughtSeed[]
  logs: LogSeed[]
  answers: Record<string, Row>
}

interface Order { parent_id: number; unid: string; order_no: string; buy_time: number; is_comment: number; paid: boolean; prepayid?: string }
interface Recipient { usr_id: string; usr_head: string; usr_name: string }

interface Area { seed: Seed; orders: Order[]; recipients: Map<string, Recipient[]>; next: number }

const DAY = 86400

const area = (state: State): Area => state.area('packages', () => {
  const seed = homeSeed(state, 'packages.json') as Seed
  return { seed, orders: [], recipients: new Map(), next: 1 }
})

/** The orders, the seeded ones dated from the clock on first use. */
function ordersOf(ctx: Ctx): Order[] {
  const a = area(ctx.state)
  if (!a.orders.length && a.next === 1) {
    const now = Math.floor(ctx.now() / 1000)
    a.orders = a.seed.bought.map((b) => ({ parent_id: b.parent_id, unid: b.unid, order_no: b.order_no, buy_time: now - b.days_ago * DAY, is_comment: b.is_comment, paid: true }))
    a.next = 2
  }
  return a.orders
}

/** "YYYY-MM-DD hh:mm:ss" in Beijing time. */
const dateTime = (seconds: number) => stampText(seconds * 1000)

const nowOf = (ctx: Ctx) => Math.floor(ctx.now() / 1000)

function packageOut(ctx: Ctx, p: PackageSeed): Row {
  const { end_days, subject_id: _s, grade_id: _g, ...rest } = p
  return { ...rest, end_date: dateTime(nowOf(ctx) + end_days * DAY) }
}

const subjectName = (seed: Seed, sid: number) => Object.values(seed.subjects).flat().find((s) => s.sid === sid)?.subject_name ?? ''

function whole(ctx: Ctx, name: string, fallback: number, max = 50): number {
  const v = ctx.opt(name)
  return /^[1-9]\d{0,5}$/.test(v) ? Math.min(Number(v), max) : fallback
}

/** One page as the package service pages its lists; past the end an empty list. */
function page<T>(ctx: Ctx, rows: T[], size: number): Envelope {
  const p = whole(ctx, 'page', 1, 99999)
  const limit = whole(ctx, 'limit', size)
  return ctx.ok({ list: rows.slice((p - 1) * limit, p * limit), total: rows.length })
}

function filtered(ctx: Ctx, rows: PackageSeed[]): PackageSeed[] {
  const sid = ctx.opt('subject_id')
  const grade = ctx.opt('grade_id')
  const name = ctx.opt('package_name')
  const type = ctx.opt('package_type')
  return rows.filter((p) => (!sid || String(p.subject_id) === sid) && (!grade || String(p.grade_id) === grade)
    && (!name || p.package_name.includes(name)) && (!type || String(p.package_type) === type))
}

const findPackage = (ctx: Ctx, id: string) => area(ctx.state).seed.packages.find((p) => p.unid === id)

function commentsOf(ctx: Ctx, id: string): Row[] {
  const now = nowOf(ctx)
  return (area(ctx.state).seed.comments[id] ?? []).map(({ minutes_ago, order_no: _o, ...c }) => ({ ...c, update_time: dateTime(now - minutes_ago * 60) }))
}

/** A package's sections; packages without their own share the first package's outline. */
function sectionSeeds(ctx: Ctx, id: string): SectionSeed[] {
  const { sections, packages: all } = area(ctx.state).seed
  if (!all.some((p) => p.unid === id)) return []
  return sections[id] ?? Object.values(sections)[0] ?? []
}

function sectionsOf(ctx: Ctx, id: string): Row[] {
  const now = nowOf(ctx)
  return sectionSeeds(ctx, id).map(({ update_days, ...s }) => ({ ...s, update_time: dateTime(now + update_days * DAY) }))
}

const ownOrders = (ctx: Ctx) => ordersOf(ctx).filter((o) => o.paid && o.parent_id === ctx.user!.id)

/** An id list ("1,2,3") whose every id is one of the package questions, or null. */
export function packageQuestionIds(state: State, ids: string): number[] | null {
  const known = new Set(area(state).seed.questions.map((q) => Number(q.question_id)))
  const list = ids.split(',').map((s) => s.trim()).filter(Boolean).map(Number)
  return list.length && list.every((id) => known.has(id)) ? list : null
}

/** The question bank's answer for package questions (the bank's endpoint hands them over here). */
export function packageQuestions(ctx: Ctx, ids: number[]): Envelope {
  const { questions } = area(ctx.state).seed
  const withAnswers = ctx.opt('is_get_answer') === '2'
  const rows = questions.filter((q) => ids.includes(Number(q.question_id)))
    .map((q): Row => ({ ...q, answer_list: (q.answer_list as Row[]).map((o) => (withAnswers ? { ...o } : { question_answer_id: o.question_answer_id, answer: o.answer })) }))
  const size = whole(ctx, 'pagesize', 10)
  const shown = rows.slice(0, size)
  const composite = shown.filter((q) => q.is_sub_question === 2).map((q) => q.question_id).join(',')
  return ctx.ok({ data: shown, question_ids_count: rows.length, f_question_string: composite })
}

/** The sub-questions of package composites, or null when none of the ids is one. */
export function packageSubQuestions(ctx: Ctx, ids: string[]): Envelope | null {
  const { subQuestions } = area(ctx.state).seed
  const mine = ids.filter((id) => Object.hasOwn(subQuestions, id))
  if (!mine.length) return null
  return ctx.ok(mine.map((id) => ({ f_question_id: Number(id), question_sub_lists: subQuestions[id] })))
}

/** The textbook's subjects, for a request that names no child. */
export function textbookSubjects(ctx: Ctx): Envelope {
  return ctx.ok(area(ctx.state).seed.subjects[ctx.opt('textbook')] ?? [])
}

/** The payment provider's notice for a package order; false when the prepay id is not one of them. */
export function settlePackagePrepay(state: State, prepayid: string): boolean {
  const order = area(state).orders.find((o) => o.prepayid !== undefined && o.prepayid === prepayid)
  if (!order) return false
  order.paid = true
  return true
}

function ownChild(ctx: Ctx, id: string): number | null {
  return /^\d{1,9}$/.test(id) && ctx.user!.children.includes(Number(id)) ? Number(id) : null
}

const packages: ServiceModule = (route) => {
  route('package', 'moblie/package/infos', { auth: 'main' }, (ctx) =>
    page(ctx, filtered(ctx, area(ctx.state).seed.packages).map((p) => packageOut(ctx, p)), 8))

  route('package', 'moblie/package/info/:id', { auth: 'main' }, (ctx) => {
    const p = findPackage(ctx, ctx.params.id)
    if (!p) return ctx.fail('学包不存在', 404)
    const { preview } = area(ctx.state).seed
    return ctx.ok({ ...packageOut(ctx, p), sections: sectionsOf(ctx, p.unid).slice(0, preview), commend: commentsOf(ctx, p.unid).slice(0, 3) })
  })

  route('package', 'moblie/packageSection/infos', { auth: 'main' }, (ctx) => {
    if (!findPackage(ctx, ctx.need('package_id'))) return ctx.fail('学包不存在', 404)
    return page(ctx, sectionsOf(ctx, ctx.need('package_id')), 8)
  })

  route('package', 'moblie/resourceType/infos', { auth: 'main' }, (ctx) => ctx.ok(area(ctx.state).seed.kinds))

  route('package', 'moblie/sectionResource/infos', { auth: 'main' }, (ctx) => {
    const sections = sectionSeeds(ctx, ctx.need('package_id'))
    if (!sections.some((s) => s.unid === ctx.need('section_id'))) return ctx.fail('章节不存在', 404)
    const kind = ctx.opt('type_id')
    const rows = area(ctx.state).seed.items.filter((i) => !kind || i.type_id === kind)
    return rows.length ? ctx.ok(rows) : ctx.fail('暂无资源', 400, [])
  })

  route('package', 'moblie/package/comment/infos', { auth: 'main' }, (ctx) => page(ctx, commentsOf(ctx, ctx.need('package_id')), 10))

  // A review goes only on the caller's own paid order that has none yet; its author is the signed-in parent.
  route('package', 'moblie/comment/save', { auth: 'main' }, (ctx) => {
    const order = ownOrders(ctx).find((o) => o.order_no === ctx.need('unid'))
    if (!order || order.unid !== ctx.need('package_id')) return ctx.fail('订单不存在', 404)
    if (order.is_comment) return ctx.fail('该订单已评价', 400)
    const level = Number(ctx.need('level'))
    if (!Number.isInteger(level) || level < 1 || level > 5) return ctx.fail('请选择评价星级', 400)
    const context = ctx.opt('context')
    if ([...context].length > 200) return ctx.fail('评价内容不能超过200个字', 400)
    const seed = area(ctx.state).seed
    const comment: CommentSeed = {
      unid: `C${randomBytes(6).toString('hex')}`, usr_head: ctx.user!.avatar, usr_name: ctx.user!.nicheng, level, context, minutes_ago: 0, order_no: order.order_no,
    }
    ;(seed.comments[order.unid] ??= []).unshift(comment)
    order.is_comment = 1
    return ctx.ok({ level, context })
  })

  // One review by its order number (the caller's own orders only) or by its own id (the public lists).
  route('package', 'moblie/package/comment/info/:tid', { auth: 'main' }, (ctx) => {
    const tid = ctx.params.tid
    const own = new Set(ownOrders(ctx).map((o) => o.order_no))
    const found = Object.values(area(ctx.state).seed.comments).flat().find((c) => c.unid === tid || (c.order_no === tid && own.has(tid)))
    if (!found) return ctx.fail('暂无评价', 404)
    return ctx.ok({ unid: found.unid, level: found.level, context: found.context })
  })

  route('package', 'moblie/package/order/infos', { auth: 'main' }, (ctx) => {
    const seed = area(ctx.state).seed
    const name = ctx.opt('package_name')
    const type = ctx.opt('package_type')
    const sid = ctx.opt('subject_id')
    const grade = ctx.opt('grade_id')
    const rows = ownOrders(ctx)
      .map((o) => ({ o, p: seed.packages.find((p) => p.unid === o.unid) }))
      .filter((r): r is { o: Order; p: PackageSeed } => !!r.p)
      .filter(({ p }) => (!name || p.package_name.includes(name)) && (!type || String(p.package_type) === type)
        && (!sid || String(p.subject_id) === sid) && (!grade || String(p.grade_id) === grade))
      .sort((a, b) => b.o.buy_time - a.o.buy_time)
      .map(({ o, p }) => ({
        ...packageOut(ctx, p), order_no: o.order_no, subject: subjectName(seed, p.subject_id), buy_time: dateTime(o.buy_time), is_comment: o.is_comment,
      }))
    return page(ctx, rows, 8)
  })

  route('package', 'moblie/pay/wxpay', { auth: 'main' }, (ctx) => {
    const p = findPackage(ctx, ctx.need('package_id'))
    if (!p) return ctx.fail('学包不存在', 404)
    if (ownOrders(ctx).some((o) => o.unid === p.unid)) return ctx.fail('您已购买过该学包', 410)
    const a = area(ctx.state)
    const now = nowOf(ctx)
    const order: Order = { parent_id: ctx.user!.id, unid: p.unid, order_no: `PK${now}${String(a.next++).padStart(4, '0')}`, buy_time: now, is_comment: 0, paid: false }
    ordersOf(ctx).push(order)
    if (Number(p.price) === 0) {
      order.paid = true
      return ctx.ok({ order_no: order.order_no })
    }
    order.prepayid = `wx${randomBytes(12).toString('hex')}`
    return {
      code: 201, message: '待支付',
      data: {
        order_no: order.order_no, appid: 'wxdemo0000000000', partnerid: '1900000109', prepayid: order.prepayid, package: 'Sign=WXPay',
        noncestr: randomBytes(8).toString('hex'), timestamp: String(now), sign: randomBytes(16).toString('hex'),
      },
    } as Envelope
  })

  route('package', 'adminapi/moblie/stu/pack/add', { auth: 'main' }, (ctx) => {
    const id = ctx.need('package_id')
    if (!ownOrders(ctx).some((o) => o.unid === id)) return ctx.fail('您还没有购买该学包', 403)
    const ids = ctx.need('usr_id').split(',').map((s) => s.trim())
    if (ids.some((c) => ownChild(ctx, c) === null)) return ctx.fail('只能发布给自己的孩子', 403)
    let msg: Record<string, Partial<Recipient>>
    try {
      msg = JSON.parse(ctx.need('usr_msg')) as Record<string, Partial<Recipient>>
    } catch {
      return ctx.fail('usr_msg 格式错误', 400)
    }
    const a = area(ctx.state)
    const list = a.recipients.get(id) ?? []
    if (ids.some((c) => list.some((r) => r.usr_id === c))) return ctx.fail('请勿重复发布', 409)
    for (const c of ids) list.push({ usr_id: c, usr_head: String(msg[c]?.usr_head ?? ''), usr_name: String(msg[c]?.usr_name ?? '') })
    a.recipients.set(id, list)
    return ctx.ok(null, '发布成功')
  })

  route('package', 'adminapi/moblie/stu/pack/getusers', { auth: 'main' }, (ctx) => {
    const id = ctx.need('package_id')
    if (!ownOrders(ctx).some((o) => o.unid === id)) return ctx.fail('您还没有购买该学包', 403)
    return page(ctx, area(ctx.state).recipients.get(id) ?? [], 8)
  })

  route('main', 'user/resources.lists/Reslists', { auth: 'main' }, (ctx) => {
    // The resource list of a question asks by `question_id`; a package section looks one resource up by `tid`.
    if (ctx.opt('question_id')) return questionResources(ctx, false)
    const rows = area(ctx.state).seed.resources.filter((r) => String(r.tid) === ctx.need('tid'))
    return rows.length ? ctx.ok({ data: rows, total: rows.length }) : ctx.fail('资源不存在', 404)
  })

  // Papers of the packages and the exams that notes name.
  route('main', 'user/exam.Lists/examQuestion', { auth: 'main' }, (ctx) => {
    const eid = ctx.need('eid')
    const papers = area(ctx.state).seed.papers
    const ids = (Object.hasOwn(papers, eid) ? papers[eid] : undefined) ?? notePaper(ctx, eid)
    if (!ids) return ctx.fail('试卷不存在', 404)
    return ctx.ok({ eid, question_lists: ids.map((question_id) => ({ question_id })) })
  })

  route('main', 'user/package.user/getPackagelogList', { auth: 'main' }, (ctx) => {
    const child = ownChild(ctx, ctx.need('user_id'))
    if (child === null) return ctx.fail('该孩子未绑定到您的账号', 403)
    const now = nowOf(ctx)
    const rows = area(ctx.state).seed.logs
      .filter((l) => l.student_id === child && l.package_id === ctx.need('package_id'))
      .map(({ days_ago, student_id: _c, package_id: _p, ...l }) => ({ ...l, creat_time: now - days_ago * DAY }))
    const p = whole(ctx, 'page', 1, 99999)
    const size = whole(ctx, 'pagesize', 8)
    return ctx.ok({ data: rows.slice((p - 1) * size, p * size), total: rows.length })
  })

  route('main', 'user/package.user/getAnswerlog', { auth: 'main' }, (ctx) => {
    const seed = area(ctx.state).seed
    const log = seed.logs.find((l) => String(l.package_log_id) === ctx.need('package_log_id'))
    if (!log || ownChild(ctx, String(log.student_id)) === null) return ctx.fail('没有该答题记录', 404)
    const ids = ctx.opt('eid') ? seed.papers[ctx.opt('eid')] ?? [] : ctx.opt('question_id').split(',').map(Number)
    return ctx.ok(ids.map((id) => seed.answers[String(id)]).filter(Boolean))
  })
}

export default packages
