/**
 * Study resources of the question bank on the main service (`code` 200, text
 * in `msg`): the resources of one question (`Reslists` with `question_id`, the
 * approved ones) and the parent's own among them (`ReslistByOne`, every review
 * state), eight a page, filtered by type and name and sorted through
 * allow-lists; the file of one resource (`ResPay`, refused for a paid one the
 * parent has not bought) and its evaluations (`ResEvaluateList`).
 *
 * `Reslists` itself is registered by the package module (its `tid` look-up);
 * it hands a request with `question_id` to `questionResources` here.
 * Seed: data/study-resources.json; files under /svc/study/ (studyFiles.ts).
 */
import type { Ctx, ServiceModule } from '../../registry'
import type { Envelope } from '../../protocol'
import type { State } from '../../state'
import { homeSeed, paging } from './home'
import { STUDY_FILES_PREFIX } from '../../studyFiles'

interface ResourceSeed {
  tid: number
  question_id: number
  files_name: string
  files_type: 1 | 2 | 3
  star_num: number
  purchase_num: number
  watch_num: number
  is_pay: 0 | 1
  pay_cion: number
  is_exemption: 0 | 1
  exemption_time: number
  state: 0 | 1 | 2 | 3
  owner: number
  file: string
  days_ago: number
  /** `ResPay` refuses this resource with the text. */
  refuse?: string
}
interface EvaluationSeed { avatar: string; nicheng: string; apply_star_num: number; apply_text: string; days_ago: number }
interface StudySeed {
  resources: ResourceSeed[]
  /** Files of the resources other modules list (the package sections), by `tid`. */
  packageFiles: Record<string, string>
  evaluations: Record<string, EvaluationSeed[]>
}

const DAY = 86400
const PAGE_SIZE = 8
const APPROVED = 2

const seedOf = (state: State): StudySeed => state.area('study-resources', () => homeSeed(state, 'study-resources.json') as StudySeed)

/** Sorts the list may ask for; anything else is refused rather than passed on. */
const ORDERS: Record<string, (a: ResourceSeed, b: ResourceSeed) => number> = {
  m_order: (a, b) => (a.is_pay ? a.pay_cion : 0) - (b.is_pay ? b.pay_cion : 0) || a.tid - b.tid,
  per_order: (a, b) => b.purchase_num - a.purchase_num || a.tid - b.tid,
  creat_time: (a, b) => a.days_ago - b.days_ago || a.tid - b.tid,
}
const TYPES = new Set(['1', '2', '3'])

function rowOut(ctx: Ctx, r: ResourceSeed) {
  const { question_id: _q, owner: _o, file: _f, days_ago, refuse: _r, ...row } = r
  return { ...row, creat_time: Math.floor(ctx.now() / 1000) - days_ago * DAY }
}

/** One page of a question's resources; `own` keeps the parent's own (in any review state). */
export function questionResources(ctx: Ctx<'main'>, own: boolean): Envelope {
  const question = ctx.need('question_id')
  if (!/^\d{1,9}$/.test(question)) return ctx.fail('试题不存在', 400)
  const type = ctx.opt('files_type')
  const order = ctx.opt('order_type')
  if (type && !TYPES.has(type)) return ctx.fail('资源类型不正确', 400)
  if (order && !Object.hasOwn(ORDERS, order)) return ctx.fail('排序方式不正确', 400)
  const name = ctx.opt('files_name')
  const rows = seedOf(ctx.state).resources
    .filter((r) => String(r.question_id) === question)
    .filter((r) => (own ? r.owner === ctx.user.id : r.state === APPROVED))
    .filter((r) => !type || String(r.files_type) === type)
    .filter((r) => !name || r.files_name.includes(name))
    .sort(order ? ORDERS[order] : (a, b) => a.tid - b.tid)
  const { page, pagesize } = paging(ctx, PAGE_SIZE)
  const one = rows.slice((page - 1) * pagesize, page * pagesize)
  // Like the service's other lists: past the last row (or with none) the answer is a refusal.
  if (!one.length) return ctx.fail('暂无数据', 400)
  return ctx.ok({ data: one.map((r) => rowOut(ctx, r)), total: rows.length, current_page: page })
}

const tidOf = (ctx: Ctx) => (/^\d{1,9}$/.test(ctx.opt('tid')) ? ctx.opt('tid') : null)

const studyResources: ServiceModule = (route) => {
  route('main', 'user/resources.lists/ReslistByOne', { auth: 'main' }, (ctx) => questionResources(ctx, true))

  route('main', 'user/resources.lists/ResPay', { auth: 'main' }, (ctx) => {
    const tid = tidOf(ctx)
    const seed = seedOf(ctx.state)
    const own = seed.resources.find((r) => String(r.tid) === tid)
    const file = own?.file ?? (tid ? seed.packageFiles[tid] : undefined)
    if (!file) return ctx.fail('资源不存在', 404)
    if (own?.refuse && own.owner !== ctx.user.id) return ctx.fail(own.refuse, 402)
    return ctx.ok([{ tid: Number(tid), obj_url: STUDY_FILES_PREFIX + file }])
  })

  route('main', 'user/resources.lists/ResEvaluateList', { auth: 'main' }, (ctx) => {
    const tid = tidOf(ctx)
    const seed = seedOf(ctx.state)
    const known = tid !== null && (seed.resources.some((r) => String(r.tid) === tid) || Object.hasOwn(seed.packageFiles, tid))
    if (!known) return ctx.fail('资源不存在', 404)
    const now = Math.floor(ctx.now() / 1000)
    const rows = (seed.evaluations[tid] ?? []).map(({ days_ago, ...e }) => ({ ...e, creat_time: now - days_ago * DAY }))
    return ctx.ok({ data: rows, total: rows.length })
  })
}

export default studyResources
