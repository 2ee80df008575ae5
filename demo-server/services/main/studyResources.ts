/**
 * Study resources of the question bank on the main service (`code` 200, text
 * in `msg`): the resources of one question (`Reslists` with `question_id`, the
 * approved ones) and the parent's own among them (`ReslistByOne`, every review
 * state, of every question when none is named), eight a page, filtered by
 * type, name and review state and sorted through allow-lists; the file of one
 * resource (`ResPay`, refused for a paid one the parent has not bought) and
 * its evaluations (`ResEvaluateList`). A parent uploads a resource (`ResAdd`:
 * the file kept under a name the server makes, its type and extension checked
 * again, a new row awaiting review), submits or withdraws it for review
 * (`ResStateUser`) and deletes it (`Resdelete`), each on their own rows only.
 *
 * `Reslists` itself is registered by the package module (its `tid` look-up);
 * it hands a request with `question_id` to `questionResources` here.
 * Seed: data/study-resources.json; files under /svc/study/ (studyFiles.ts).
 */
import { randomBytes } from 'node:crypto'
import type { Ctx, ServiceModule } from '../../registry'
import type { Envelope } from '../../protocol'
import type { State } from '../../state'
import { STUDY_FILES_PREFIX } from '../../studyFiles'
import { homeSeed } from '../../seeds'
import { paging } from '../../paging'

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
  /** The accounts that have bought this paid resource. */
  bought?: number[]
  /** `ResStateUser` refuses a withdrawal with the text. */
  refuseWithdraw?: string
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
const NOT_BOUGHT = '请先购买该资源'

const seedOf = (state: State): StudySeed => state.area('study-resources', () => homeSeed(state, 'study-resources.json') as StudySeed)

/** Sorts the list may ask for; anything else is refused rather than passed on. */
const ORDERS: Record<string, (a: ResourceSeed, b: ResourceSeed) => number> = {
  m_order: (a, b) => (a.is_pay ? a.pay_cion : 0) - (b.is_pay ? b.pay_cion : 0) || a.tid - b.tid,
  per_order: (a, b) => b.purchase_num - a.purchase_num || a.tid - b.tid,
  creat_time: (a, b) => a.days_ago - b.days_ago || a.tid - b.tid,
}
const TYPES = new Set(['1', '2', '3'])
const STATES = new Set(['0', '1', '2', '3'])

/** Extensions an upload of each type may have (as the form checks them), and the sample file its row serves. */
const UPLOAD_KINDS: Record<string, { extensions: string[]; sample: string }> = {
  1: { extensions: ['ppt', 'pptx', 'pps', 'ppsx', 'doc', 'docx'], sample: 'lesson-notes.pdf' },
  2: { extensions: ['mp4', 'webm', 'mov', 'm4v', '3gp', 'avi'], sample: 'lesson-video.webm' },
  3: { extensions: ['AVI', 'mp4', 'wmv', 'mp3', 'wma', 'wav', 'ape'], sample: 'lesson-audio.wav' },
}
/** Largest resource file taken. */
const UPLOAD_LIMIT = 20 * 1024 * 1024

/** Uploaded resource files, by the name the server gave them (never the client's). */
const uploadsOf = (state: State) => state.area('study-resource-uploads', () => new Map<string, Buffer>())

function rowOut(ctx: Ctx, r: ResourceSeed) {
  const { question_id: _q, owner: _o, file: _f, days_ago, refuse: _r, refuseWithdraw: _w, bought: _b, ...row } = r
  return { ...row, creat_time: Math.floor(ctx.now() / 1000) - days_ago * DAY }
}

/**
 * One page of a question's resources; `own` keeps the parent's own (in any
 * review state, or the one `state` asks for), of every question when the
 * request names none.
 */
export function questionResources(ctx: Ctx<'main'>, own: boolean): Envelope {
  const question = own ? ctx.opt('question_id') : ctx.need('question_id')
  if (question && !/^\d{1,9}$/.test(question)) return ctx.fail('试题不存在', 400)
  const type = ctx.opt('files_type')
  const order = ctx.opt('order_type')
  const state = own ? ctx.opt('state') : ''
  if (type && !TYPES.has(type)) return ctx.fail('资源类型不正确', 400)
  if (order && !Object.hasOwn(ORDERS, order)) return ctx.fail('排序方式不正确', 400)
  if (state && !STATES.has(state)) return ctx.fail('审核状态不正确', 400)
  const name = ctx.opt('files_name')
  const rows = seedOf(ctx.state).resources
    .filter((r) => !question || String(r.question_id) === question)
    .filter((r) => (own ? r.owner === ctx.user.id : r.state === APPROVED))
    .filter((r) => !state || String(r.state) === state)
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

/** The signed-in parent's own resource of the request's `tid`, or null. */
function ownResource(ctx: Ctx<'main'>): ResourceSeed | null {
  const tid = tidOf(ctx)
  return seedOf(ctx.state).resources.find((r) => String(r.tid) === tid && r.owner === ctx.user.id) ?? null
}

function addResource(ctx: Ctx<'main'>): Envelope {
  const question = ctx.need('question_id')
  if (!/^\d{1,9}$/.test(question)) return ctx.fail('试题不存在', 400)
  const type = ctx.need('files_type')
  const kind = Object.hasOwn(UPLOAD_KINDS, type) ? UPLOAD_KINDS[type] : null
  if (!kind) return ctx.fail('资源类型不正确', 400)
  const isPay = ctx.need('is_pay')
  if (isPay !== '0' && isPay !== '1') return ctx.fail('请选择是否收费', 400)
  const amount = Number(ctx.opt('pay_cion') || 0)
  if (!Number.isFinite(amount) || amount < 0 || amount > 9999) return ctx.fail('收费金额不正确', 400)
  if (isPay === '1' && amount <= 0) return ctx.fail('请输入收费金额', 400)
  const file = ctx.files.find((f) => f.field === 'appendix')
  if (!file || !file.data.length) return ctx.fail('请选择文件', 400)
  if (file.data.length > UPLOAD_LIMIT) return ctx.fail('文件不能超过20MB', 400)
  const dot = file.filename.lastIndexOf('.')
  const ext = dot < 0 ? '' : file.filename.slice(dot + 1)
  // Videos come from the camera or album under the picker's own name: their extension is not case-sensitive.
  if (!kind.extensions.includes(type === '2' ? ext.toLowerCase() : ext)) return ctx.fail('不支持当前格式', 400)
  const stored = `${randomBytes(12).toString('hex')}.${ext.toLowerCase()}`
  uploadsOf(ctx.state).set(stored, Buffer.from(file.data))
  const seed = seedOf(ctx.state)
  const tid = Math.max(...seed.resources.map((r) => r.tid)) + 1
  const name = [...ctx.opt('files_name')].slice(0, 50).join('') || file.filename.slice(0, 50)
  seed.resources.push({
    tid, question_id: Number(question), files_name: name, files_type: Number(type) as 1 | 2 | 3, star_num: 0, purchase_num: 0, watch_num: 0,
    is_pay: isPay === '1' ? 1 : 0, pay_cion: isPay === '1' ? Math.round(amount * 100) / 100 : 0, is_exemption: 0, exemption_time: 0,
    state: 0, owner: ctx.user.id, file: kind.sample, days_ago: 0,
  })
  return ctx.ok({ tid }, '上传成功')
}

const studyResources: ServiceModule = (route) => {
  route('main', 'user/resources.lists/ReslistByOne', { auth: 'main' }, (ctx) => questionResources(ctx, true))

  route('main', 'user/resources.lists/ResAdd', { auth: 'main' }, addResource)

  route('main', 'user/resources.lists/ResStateUser', { auth: 'main' }, (ctx) => {
    const own = ownResource(ctx)
    if (!own) return ctx.fail('资源不存在', 404)
    const to = ctx.need('updata_state')
    if (to === '1') {
      if (own.state !== 0 && own.state !== 3) return ctx.fail('该资源不能提交审核', 400)
      own.state = 1
      return ctx.ok(null, '已提交审核')
    }
    if (to === '2') {
      if (own.state !== 1) return ctx.fail('该资源不在审核中', 400)
      if (own.refuseWithdraw) return ctx.fail(own.refuseWithdraw, 400)
      own.state = 0
      return ctx.ok(null, '已撤回审核')
    }
    return ctx.fail('操作不正确', 400)
  })

  route('main', 'user/resources.lists/Resdelete', { auth: 'main' }, (ctx) => {
    const own = ownResource(ctx)
    if (!own) return ctx.fail('资源不存在', 404)
    const seed = seedOf(ctx.state)
    seed.resources = seed.resources.filter((r) => r !== own)
    return ctx.ok(null, '删除成功')
  })

  route('main', 'user/resources.lists/ResPay', { auth: 'main' }, (ctx) => {
    const tid = tidOf(ctx)
    const seed = seedOf(ctx.state)
    const own = seed.resources.find((r) => String(r.tid) === tid)
    const file = own?.file ?? (tid ? seed.packageFiles[tid] : undefined)
    if (!file) return ctx.fail('资源不存在', 404)
    // The owner gets every own file; anyone else only an approved one, and a
    // paid one outside its free period only once bought.
    if (own && own.owner !== ctx.user.id) {
      if (own.state !== APPROVED) return ctx.fail('资源不存在', 404)
      const bought = own.bought?.includes(ctx.user.id) ?? false
      if (own.refuse && !bought) return ctx.fail(own.refuse, 402)
      if (own.is_pay && !own.is_exemption && !bought) return ctx.fail(NOT_BOUGHT, 402)
    }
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
