/**
 * The child's own practice on the main service: synchronous practice records
 * and their reports, fun practice records with their results and analyses,
 * and self-assessments with their reports and analyses. Seed in
 * data/practice.json; times are offsets from the server's clock. Every fun
 * practice borrows the one question set of the seed, every self-assessment
 * the other (a test answered all right shows only its right questions).
 *
 * A parent reaches only the records of children bound to them; a record of
 * another child is refused as not found.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Ctx, ServiceModule } from '../../registry'
import type { Envelope } from '../../protocol'
import { SeedError } from '../../state'
import { DATA_DIR } from '../../settings'
import { boundChild } from '../../paging'

interface SyncSeed {
  practice_id: number
  student_id: number
  sid: number
  section_name: string
  fid_section_name: string
  question_num: number
  days_ago: number
  report: { rate: number | string; question_num: number; correct_num: number; error_num: number; practice_error_log: unknown[] }
}

interface FunSeed {
  interest_id: number
  student_id: number
  sid: number
  section_name: string
  question_num: number
  /** 2 finished; the list shows only those. */
  practice_state: number
  days_ago: number
  minutes: number
  correctness_rate: number
  answers: number[]
}

interface SelftestSeed {
  selftest_log_id: number
  student_id: number
  title: string
  subject: string
  test_type: string
  days_ago: number
  minutes: number
  count_fraction: number
  answers: number[]
}

interface QuestionSeed { is_answer?: number; [field: string]: unknown }

interface PracticeSeed {
  sync: SyncSeed[]
  fun: FunSeed[]
  funQuestions: QuestionSeed[]
  selftests: SelftestSeed[]
  selftestQuestions: QuestionSeed[]
}

const HOUR = 3600
const DAY = 86400
const RIGHT = 2
const NO_DATA = '暂无数据'
const NOT_FOUND = '记录不存在'

function load(dir: string): PracticeSeed {
  const own = join(dir, 'practice.json')
  let seed: Partial<PracticeSeed>
  try {
    seed = JSON.parse(readFileSync(existsSync(own) ? own : join(DATA_DIR, 'practice.json'), 'utf8')) as Partial<PracticeSeed>
  } catch (e) {
    throw new SeedError(`cannot read practice.json: ${e instanceof Error ? e.message : String(e)}`)
  }
  if (![seed.sync, seed.fun, seed.funQuestions, seed.selftests, seed.selftestQuestions].every(Array.isArray)) {
    throw new SeedError('practice.json is malformed')
  }
  return seed as PracticeSeed
}

const seedOf = (ctx: Ctx) => ctx.state.area('practice', load)
const nowSeconds = (ctx: Ctx) => Math.floor(ctx.now() / 1000)
/** A moment some days and hours back from now, on a whole minute. */
const ago = (ctx: Ctx, days: number, hours = 0) => Math.floor((nowSeconds(ctx) - days * DAY - hours * HOUR) / 60) * 60

function positiveInt(text: string): number | null {
  return /^[1-9]\d{0,8}$/.test(text) ? Number(text) : null
}

function paging(ctx: Ctx, size: number): { page: number; pagesize: number } {
  return { page: positiveInt(ctx.opt('page')) ?? 1, pagesize: Math.min(positiveInt(ctx.opt('pagesize')) ?? size, 50) }
}

/** One page as the main service pages it; like the real service, past the last row (or with none) the answer is a refusal. */
function page<T>(ctx: Ctx<'main'>, rows: T[], size: number): Envelope {
  const { page: p, pagesize } = paging(ctx, size)
  const one = rows.slice((p - 1) * pagesize, p * pagesize)
  if (!one.length) return ctx.fail(NO_DATA, 400)
  return ctx.ok({ data: one, total: rows.length, current_page: p, per_page: pagesize })
}

/** The seed record of `field` in the body, when it belongs to a child of the signed-in parent. */
function ownRecord<T extends { student_id: number }>(ctx: Ctx<'main'>, rows: T[], field: keyof T & string): T | Envelope {
  const id = positiveInt(ctx.need(field))
  const r = id === null ? undefined : rows.find((x) => x[field] === id)
  if (!r || !ctx.user.children.includes(r.student_id)) return ctx.fail(NOT_FOUND, 404)
  return r
}

const isEnvelope = (v: unknown): v is Envelope => typeof v === 'object' && v !== null && 'code' in v

/** The subject filter of a list: absent, or a positive number. */
function subjectFilter(ctx: Ctx<'main'>): number | null | Envelope {
  const t = ctx.opt('subjectid')
  if (t === '') return null
  return positiveInt(t) ?? ctx.fail('subjectid 参数错误', 400)
}

// ------------------------------------------------------------ synchronous practice

function syncRow(ctx: Ctx, r: SyncSeed) {
  return {
    practice_id: r.practice_id, section_name: r.section_name, fid_section_name: r.fid_section_name,
    question_num: r.question_num, update_time: ago(ctx, r.days_ago, 2),
  }
}

// ------------------------------------------------------------ fun practice

function funTimes(ctx: Ctx, r: FunSeed) {
  const start = ago(ctx, r.days_ago, 3)
  return { creat_time: start, update_time: start + r.minutes * 60 }
}

// ------------------------------------------------------------ self-assessment

function selftestTimes(ctx: Ctx, r: SelftestSeed) {
  const start = ago(ctx, r.days_ago, 5)
  return { crate_time: start, update_time: start + r.minutes * 60 }
}

/** The questions of a test: a test answered all right has only right ones. */
function selftestQuestions(seed: PracticeSeed, r: SelftestSeed): QuestionSeed[] {
  const allRight = r.answers.every((a) => a === RIGHT)
  return allRight ? seed.selftestQuestions.filter((q) => q.is_answer === RIGHT) : seed.selftestQuestions
}

const practice: ServiceModule = (route) => {
  route('main', 'user/Practice.User/PracticeList', { auth: 'main' }, (ctx) => {
    const child = boundChild(ctx)
    if (typeof child !== 'number') return child
    const sid = subjectFilter(ctx)
    if (isEnvelope(sid)) return sid
    const rows = seedOf(ctx).sync
      .filter((r) => r.student_id === child && (sid === null || r.sid === sid))
      .sort((a, b) => a.days_ago - b.days_ago || a.practice_id - b.practice_id)
      .map((r) => syncRow(ctx, r))
    return page(ctx, rows, 8)
  })

  route('main', 'user/Practice.User/PracticePresentation', { auth: 'main' }, (ctx) => {
    const child = boundChild(ctx)
    if (typeof child !== 'number') return child
    const r = ownRecord(ctx, seedOf(ctx).sync, 'practice_id')
    if (isEnvelope(r)) return r
    if (r.student_id !== child) return ctx.fail(NOT_FOUND, 404)
    return ctx.ok({ ...r.report, close_time: ago(ctx, r.days_ago, 2) })
  })

  route('main', 'user/Interest.User/InterestList', { auth: 'main' }, (ctx) => {
    const child = boundChild(ctx)
    if (typeof child !== 'number') return child
    const sid = subjectFilter(ctx)
    if (isEnvelope(sid)) return sid
    const state = ctx.opt('practice_state')
    const rows = seedOf(ctx).fun
      .filter((r) => r.student_id === child && (sid === null || r.sid === sid) && (!state || String(r.practice_state) === state))
      .sort((a, b) => a.days_ago - b.days_ago || a.interest_id - b.interest_id)
      .map((r) => ({ interest_id: r.interest_id, section_name: r.section_name, question_num: r.question_num, creat_time: funTimes(ctx, r).creat_time }))
    return page(ctx, rows, 6)
  })

  route('main', 'user/Interest.User/InterestPresentation', { auth: 'main' }, (ctx) => {
    const r = ownRecord(ctx, seedOf(ctx).fun, 'interest_id')
    if (isEnvelope(r)) return r
    if (r.practice_state !== 2) return ctx.fail('闯关尚未完成', 400)
    return ctx.ok({ ...funTimes(ctx, r), correctness_rate: r.correctness_rate, interest_answer_lists: r.answers.map((is_answer) => ({ is_answer })) })
  })

  route('main', 'user/Interest.User/InterestAnalysis', { auth: 'main' }, (ctx) => {
    const r = ownRecord(ctx, seedOf(ctx).fun, 'interest_id')
    if (isEnvelope(r)) return r
    if (r.practice_state !== 2) return ctx.fail('闯关尚未完成', 400)
    return ctx.ok({ question_lists: seedOf(ctx).funQuestions })
  })

  route('main', 'user/selftest.users/SelfTestLists', { auth: 'main' }, (ctx) => {
    const child = boundChild(ctx)
    if (typeof child !== 'number') return child
    const term = ctx.opt('title').trim()
    const rows = seedOf(ctx).selftests
      .filter((r) => r.student_id === child && (!term || r.title.includes(term)))
      .sort((a, b) => a.days_ago - b.days_ago || a.selftest_log_id - b.selftest_log_id)
      .map((r) => ({ selftest_log_id: r.selftest_log_id, title: r.title, subject: r.subject, test_type: r.test_type, ...selftestTimes(ctx, r) }))
    return page(ctx, rows, 8)
  })

  /** A test of the named child; the body's child must be bound and own the test. */
  function ownTest(ctx: Ctx<'main'>): SelftestSeed | Envelope {
    const child = boundChild(ctx)
    if (typeof child !== 'number') return child
    const r = ownRecord(ctx, seedOf(ctx).selftests, 'selftest_log_id')
    if (isEnvelope(r)) return r
    return r.student_id === child ? r : ctx.fail(NOT_FOUND, 404)
  }

  route('main', 'user/selftest.users/SelfTestPresentationDetail', { auth: 'main' }, (ctx) => {
    const r = ownTest(ctx)
    if (isEnvelope(r)) return r
    return ctx.ok({
      count_fraction: r.count_fraction, title: r.title, update_time: selftestTimes(ctx, r).update_time,
      exam_answer_lists: r.answers.map((is_answer) => ({ is_answer })),
    })
  })

  route('main', 'user/selftest.users/SelfTestAnalysis', { auth: 'main' }, (ctx) => {
    const r = ownTest(ctx)
    if (isEnvelope(r)) return r
    return ctx.ok({ title: r.title, question_lists: selftestQuestions(seedOf(ctx), r) })
  })

  route('main', 'user/selftest.users/SelfTestErrorAnalysis', { auth: 'main' }, (ctx) => {
    const r = ownTest(ctx)
    if (isEnvelope(r)) return r
    const wrong = selftestQuestions(seedOf(ctx), r).filter((q) => q.is_answer !== RIGHT)
    return ctx.ok({ title: r.title, question_lists: wrong.map((q, i) => ({ ...q, index: i + 1 })) })
  })
}

export default practice
