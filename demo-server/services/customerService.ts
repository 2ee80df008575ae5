/**
 * Help for a parent who is stuck: the help centre's questions and the
 * parent's own feedback (media service), the publishing sign (main service),
 * and the service questions and the chat history of the customer-care
 * service. Seed records: data/customer-service.json; the live chat itself is
 * ../serviceChat.ts.
 *
 * Feedback belongs to the signed-in account: each account starts from the
 * seed list and sees only its own entries. Pictures of new feedback are kept
 * under names this server makes, never the client's.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import type { Ctx, ServiceModule } from '../registry'
import type { State } from '../state'
import { keepPicture, pictureAddress } from '../uploads'

interface Record_ { [k: string]: unknown }
interface ChatGroup { sendTime: string; records: Record_[] }
interface Proposal {
  proposal_text: string; crate_time: number; proposal_img: string[]; is_handle: 0 | 1; return_text: string; update_time: number
}
interface Seed {
  helpMenus: { menu_name: string; question: { help_id: number; question_text: string; answer: string }[] }[]
  questionTypes: Record<string, { questionTitle: string; questionAnswer: string }[]>
  chatHistory: ChatGroup[][]
  proposals: Proposal[]
}

export const FIRST_FEEDBACK_PAGE = 8
const MAX_PAGE_SIZE = 50
const MAX_TEXT = 1000
const MAX_CONTACT = 100
const MAX_PICTURES = 9

const seedOf = (state: State) => state.area('customerService', (dir) => ({
  seed: JSON.parse(readFileSync(join(dir, 'customer-service.json'), 'utf8')) as Seed,
  feedback: new Map<number, Proposal[]>(),
  helpful: new Map<number, number>(),
  signs: new Set<string>(),
}))

function feedbackOf(ctx: Ctx<'main'>): Proposal[] {
  const area = seedOf(ctx.state)
  let list = area.feedback.get(ctx.user.id)
  if (!list) {
    list = area.seed.proposals.map((p) => ({ ...p, proposal_img: [...p.proposal_img] }))
    area.feedback.set(ctx.user.id, list)
  }
  return list
}

const whole = (text: string, max: number): number | null => (/^[1-9]\d{0,5}$/.test(text) && Number(text) <= max ? Number(text) : null)

/** A history record with the account's name put in for the seed's "{me}". */
function ownRecord(r: Record_, username: string): Record_ {
  const swap = (v: unknown) => (v === '{me}' ? username : v)
  return { ...r, sendAccount: swap(r.sendAccount), accpetAccount: swap(r.accpetAccount) }
}

const customerService: ServiceModule = (route) => {
  route('main', 'user/App/getsign', { auth: 'main' }, (ctx) => {
    const sign = randomBytes(8).toString('hex')
    seedOf(ctx.state).signs.add(sign)
    return ctx.ok({ sign })
  })

  route('media', 'user/help/lists', { auth: 'main' }, (ctx) => {
    if (ctx.opt('type') !== '3') return ctx.fail('参数错误')
    return ctx.ok(seedOf(ctx.state).seed.helpMenus)
  })

  route('media', 'user/help/change', { auth: 'main' }, (ctx) => {
    const id = Number(ctx.need('help_id'))
    const area = seedOf(ctx.state)
    if (!area.seed.helpMenus.some((m) => m.question.some((q) => q.help_id === id))) return ctx.fail('问题不存在', 404)
    area.helpful.set(id, (area.helpful.get(id) ?? 0) + 1)
    return ctx.ok(null, '感谢您的反馈')
  })

  route('media', 'user/Proposal/listsProposal', { auth: 'main' }, (ctx) => {
    const list = feedbackOf(ctx)
    const pageText = ctx.opt('page')
    let rows: Proposal[]
    if (!pageText) rows = list.slice(0, FIRST_FEEDBACK_PAGE)
    else {
      const page = whole(pageText, 10000)
      const size = whole(ctx.opt('pagesize') || String(FIRST_FEEDBACK_PAGE), MAX_PAGE_SIZE)
      if (page === null || size === null) return ctx.fail('参数错误')
      rows = list.slice((page - 1) * size, page * size)
    }
    // Past the end the media service answers 400: no further rows.
    if (!rows.length && pageText) return ctx.fail('没有更多数据了', 400)
    return ctx.ok({ total: list.length, data: rows })
  })

  route('media', 'user/Proposal/addProposal', { auth: 'main' }, (ctx) => {
    const text = ctx.fields.proposal_text ?? ''
    if (!text) return ctx.fail('内容不能为空')
    if (text.length > MAX_TEXT) return ctx.fail(`内容不能超过${MAX_TEXT}字`)
    if ((ctx.fields.contact ?? '').length > MAX_CONTACT) return ctx.fail('联系方式过长')
    const area = seedOf(ctx.state)
    const sign = ctx.opt('sign')
    // A sign that did not arrive is sent empty; one that is sent must be one handed out.
    if (sign && !area.signs.has(sign)) return ctx.fail('签名无效，请重新进入页面')
    const parts = ctx.files.filter((f) => /^file\[\d+\]$/.test(f.field))
    if (parts.length > MAX_PICTURES) return ctx.fail(`最多上传${MAX_PICTURES}张图片`)
    const pictures: string[] = []
    for (const part of parts.sort((a, b) => Number(a.field.slice(5, -1)) - Number(b.field.slice(5, -1)))) {
      const kept = keepPicture(ctx.state, part.data)
      if (!kept.ok) return ctx.fail(kept.reason)
      pictures.push(pictureAddress(ctx.headers.host, kept.name))
    }
    const now = Math.floor(ctx.now() / 1000)
    feedbackOf(ctx).unshift({ proposal_text: text, crate_time: now, proposal_img: pictures, is_handle: 0, return_text: '', update_time: 0 })
    return ctx.ok(null, '反馈成功')
  })

  route('service', 'customerService/selQuestionTypeInfo', { auth: 'main' }, (ctx) => {
    const type = ctx.need('typeId')
    const rows = /^[1-6]$/.test(type) ? seedOf(ctx.state).seed.questionTypes[type] : undefined
    if (!rows) return ctx.fail('问题类型不存在')
    return ctx.ok({ typeId: Number(type), serviceQuestionList: rows })
  })

  route('service', 'customerService/selChatRecords', { auth: 'main' }, (ctx) => {
    if (ctx.need('sendAccount') !== ctx.user.username) return ctx.fail('无权查看该聊天记录', 403)
    ctx.need('chatTime')
    const page = whole(ctx.need('page'), 10000)
    const size = whole(ctx.opt('pageSize') || '3', MAX_PAGE_SIZE)
    if (page === null || size === null) return ctx.fail('参数错误')
    // The seed is kept in pages of three groups, each oldest first, newest page first; other sizes take the groups in that order.
    const groups = seedOf(ctx.state).seed.chatHistory.flat()
    const rows = groups.slice((page - 1) * size, page * size)
      .map((g) => ({ sendTime: g.sendTime, records: g.records.map((r) => ownRecord(r, ctx.user.username)) }))
    return ctx.ok(rows)
  })
}

export default customerService
