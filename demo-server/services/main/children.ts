/**
 * The parent's children on the main service: the child list, finding a child
 * by the id its school gave it, binding and unbinding, and the family
 * articles about each child.
 *
 * A parent may act only on children bound to the account: unbinding an id
 * that is not bound, or listing the articles of such a child, is refused. A
 * child can be bound only by an identifier that a search has shown to this
 * parent, so a binding always names the child the parent saw.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { SeedError, type Account, type Child, type State } from '../../state'
import type { Ctx, ServiceModule } from '../../registry'
import type { Envelope } from '../../protocol'
import { readSeedFile } from '../../seeds'

/** A family article about one child (`article_type` 1 to 3) or the family as a whole (4, no child). */
export interface FamilyArticle {
  patriarch_article_id: number
  /** The parent who wrote it. */
  user_id: number
  /** 0 for a family-culture article. */
  child_user_id: number
  /** 1 目标, 2 成长, 3 才艺, 4 family culture. */
  article_type: number
  article_label_type: number
  title: string
  content: string
  /** Names of the demo pictures (drawn by `familyPicture`). */
  pictures: string[]
  /** 2 pinned, 1 not. */
  is_top: number
  /** Unix seconds. */
  creat_time: number
}

interface ChildrenArea {
  familyArticles: FamilyArticle[]
  /** Child identifiers a search has shown to each parent (account id → identifiers); only those can be bound. */
  shown: Map<number, Set<string>>
}

const SEED_FILE = 'family-articles.json'

function loadArea(dir: string): ChildrenArea {
  const file = join(dir, SEED_FILE)
  // A data directory without the file (a test's own seed) simply has no articles.
  if (!existsSync(file)) return { familyArticles: [], shown: new Map() }
  const rows: unknown = readSeedFile(file)
  const ok = (r: Record<string, unknown>) => typeof r.patriarch_article_id === 'number' && typeof r.user_id === 'number' &&
    typeof r.child_user_id === 'number' && typeof r.article_type === 'number' && typeof r.article_label_type === 'number' &&
    typeof r.title === 'string' && Array.isArray(r.pictures) && typeof r.creat_time === 'number'
  if (!Array.isArray(rows)) throw new SeedError(`${SEED_FILE} must hold a JSON array`)
  rows.forEach((r, i) => {
    if (!r || typeof r !== 'object' || !ok(r as Record<string, unknown>)) throw new SeedError(`${SEED_FILE}: row ${i} is malformed`)
  })
  return { familyArticles: rows as FamilyArticle[], shown: new Map() }
}

/** This module's records; read afresh after every reset, like the shared seed. */
const area = (state: State) => state.area('children', loadArea)

/** The family articles of the demo, as the article pages pin and delete them. */
export const familyArticles = (state: State): FamilyArticle[] => area(state).familyArticles

/** A bound child as the child list shows it; the binding identifier stays out. */
export function childRecordOf(c: Child) {
  return { student_id: c.student_id, nicheng: c.nicheng, avatar: c.avatar, grade: c.grade, school_name: c.school_name, cion: c.cion }
}

/** What a search shows of a child before it is bound: no id, no points. */
function previewOf(c: Child) {
  return { school_name: c.school_name, avatar: c.avatar, nicheng: c.nicheng, grade: c.grade }
}

/** Identifiers are typed by hand: spaces around them and letter case do not matter. */
const normalIdentifier = (text: string) => text.trim().toUpperCase()

function childByIdentifier(state: State, identifier: string): Child | undefined {
  return state.children.find((c) => c.identifier.toUpperCase() === identifier)
}

function ownerOf(state: State, child: Child): Account | undefined {
  return state.accounts.find((a) => a.children.includes(child.student_id))
}

/** Why this child cannot be bound by this parent, or null when it can. */
const NOT_FOUND = '未找到该孩子，请核对孩子的id'
const BOUND_ELSEWHERE = '该孩子已被其他家长绑定'

function bindingRefusal(state: State, user: Account, child: Child | undefined): string | null {
  if (!child) return NOT_FOUND
  const owner = ownerOf(state, child)
  if (owner?.id === user.id) return '该孩子已绑定，无需重复绑定'
  if (owner) return BOUND_ELSEWHERE
  return null
}

const NO_IDENTIFIER = '请输入孩子的id'
const NOT_BOUND = '只能操作已绑定的孩子'

function search(ctx: Ctx<'main'>): Envelope {
  const identifier = normalIdentifier(ctx.opt('identifier'))
  if (!identifier) return ctx.fail(NO_IDENTIFIER)
  const child = childByIdentifier(ctx.state, identifier)
  const refusal = bindingRefusal(ctx.state, ctx.user, child)
  // A child bound to another family is "not found" here, in the same words, so
  // that trying identifiers tells nobody which of them belong to a child.
  if (refusal === BOUND_ELSEWHERE) return ctx.fail(NOT_FOUND)
  if (refusal || !child) return ctx.fail(refusal ?? NOT_FOUND)
  const { shown } = area(ctx.state)
  const mine = shown.get(ctx.user.id) ?? new Set<string>()
  mine.add(identifier)
  shown.set(ctx.user.id, mine)
  return ctx.ok(previewOf(child))
}

function bind(ctx: Ctx<'main'>): Envelope {
  const identifier = normalIdentifier(ctx.opt('identifier'))
  if (!identifier) return ctx.fail(NO_IDENTIFIER)
  if (!area(ctx.state).shown.get(ctx.user.id)?.has(identifier)) return ctx.fail('请先搜索并确认孩子的id')
  const child = childByIdentifier(ctx.state, identifier)
  const refusal = bindingRefusal(ctx.state, ctx.user, child)
  if (refusal || !child) return ctx.fail(refusal ?? NOT_FOUND)
  ctx.user.children.push(child.student_id)
  return ctx.ok(null, '绑定成功')
}

/** `student_id`: the ids to unbind, comma-joined (the whole text enciphered as one field). */
function untie(ctx: Ctx<'main'>): Envelope {
  const parts = ctx.opt('student_id').split(',').map((p) => p.trim())
  if (!parts.length || parts.some((p) => !/^\d{1,12}$/.test(p))) return ctx.fail('请选择需要解绑的孩子')
  const ids = [...new Set(parts.map(Number))]
  // All or nothing: one id that is not the parent's refuses the whole request.
  if (ids.some((id) => !ctx.user.children.includes(id))) return ctx.fail(NOT_BOUND)
  ctx.user.children = ctx.user.children.filter((id) => !ids.includes(id))
  return ctx.ok(null, '解绑成功')
}

// ---------------------------------------------------------------- family articles

const FAMILY_TYPES = [1, 2, 3, 4]
const DEFAULT_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 50

/** A positive whole number from a field, or the fallback. */
function whole(text: string, fallback: number): number {
  return /^\d{1,6}$/.test(text) && Number(text) > 0 ? Number(text) : fallback
}

function articleRowOf(state: State, a: FamilyArticle) {
  const author = state.accountById(a.user_id)
  return {
    patriarch_article_id: a.patriarch_article_id,
    user_id: a.user_id,
    title: a.title,
    content: a.content,
    type: 1,
    imgList: a.pictures.map(familyPicture),
    videoList: [],
    article_type: a.article_type,
    article_label_type: a.article_label_type,
    is_top: a.is_top,
    creat_time: a.creat_time,
    child_user_id: a.child_user_id,
    nicheng: author?.nicheng ?? '',
    avatar: author?.avatar ?? '',
  }
}

/** Pinned first, then the newest. */
const byShowOrder = (x: FamilyArticle, y: FamilyArticle) => (y.is_top === 2 ? 1 : 0) - (x.is_top === 2 ? 1 : 0) || y.creat_time - x.creat_time

function articles(ctx: Ctx<'main'>): Envelope {
  const { state, user } = ctx
  const { familyArticles } = area(state)
  const visible = (a: FamilyArticle) => a.user_id === user.id || (a.child_user_id !== 0 && user.children.includes(a.child_user_id))

  const one = ctx.opt('patriarch_article_id')
  if (one) {
    const a = familyArticles.find((r) => String(r.patriarch_article_id) === one)
    if (!a || !visible(a)) return ctx.fail('文章不存在或无权查看')
    return ctx.ok({ data: [articleRowOf(state, a)], total: 1, page: 1, pagesize: 1 })
  }

  const type = Number(ctx.need('article_type'))
  if (!FAMILY_TYPES.includes(type)) return ctx.fail('文章类型有误')
  const label = whole(ctx.opt('article_label_type'), 0)
  const page = whole(ctx.opt('page'), 1)
  const pagesize = Math.min(whole(ctx.opt('pagesize'), DEFAULT_PAGE_SIZE), MAX_PAGE_SIZE)

  let rows: FamilyArticle[]
  if (type === 4) {
    rows = familyArticles.filter((a) => a.article_type === 4 && a.user_id === user.id)
  } else {
    const child = ctx.opt('child_user_id')
    if (!/^\d{1,12}$/.test(child) || !user.children.includes(Number(child))) return ctx.fail(NOT_BOUND)
    rows = familyArticles.filter((a) => a.article_type === type && a.child_user_id === Number(child))
  }
  if (label) rows = rows.filter((a) => a.article_label_type === label)
  rows = [...rows].sort(byShowOrder)
  const slice = rows.slice((page - 1) * pagesize, page * pagesize)
  return ctx.ok({ data: slice.map((a) => articleRowOf(state, a)), total: rows.length, page, pagesize })
}

// ---------------------------------------------------------------- pictures

/**
 * The demo pictures of the family articles, drawn here as small SVG data
 * addresses so that the demo needs no outside host and no picture files.
 */
const SCENES: Record<string, { from: string; to: string; art: string }> = {
  night: {
    from: '#2B3A67', to: '#4F73A8',
    art: '<circle cx="182" cy="52" r="24" fill="#FFE8A3"/><circle cx="194" cy="44" r="20" fill="#3A5186"/>' +
      '<path d="M52 40l3 7 7 1-5 5 1 7-6-3-6 3 1-7-5-5 7-1z M126 28l2 4 4 1-3 3 1 4-4-2-4 2 1-4-3-3 4-1z M92 70l2 4 4 1-3 3 1 4-4-2-4 2 1-4-3-3 4-1z" fill="#FFF"/>' +
      '<path d="M120 160c-10-30-6-62 12-86 18 24 22 56 12 86z" fill="#FFF"/><circle cx="132" cy="110" r="8" fill="#4D9DFF"/>' +
      '<path d="M120 160l-14 14 8-24zM144 160l14 14-8-24z" fill="#FF7A45"/><path d="M126 166h12l-6 22z" fill="#FFC53D"/>',
  },
  books: {
    from: '#FFF1E0', to: '#FFD8A8',
    art: '<rect x="54" y="132" width="132" height="26" rx="4" fill="#FF7A45"/><rect x="66" y="104" width="112" height="26" rx="4" fill="#4D9DFF"/>' +
      '<rect x="60" y="76" width="120" height="26" rx="4" fill="#52C41A"/><path d="M72 84h96M78 112h86M66 140h108" stroke="#FFF" stroke-width="3" opacity=".7"/>',
  },
  chart: {
    from: '#E6F4FF', to: '#BAE0FF',
    art: '<path d="M46 40v120h152" fill="none" stroke="#5B8FF9" stroke-width="4" stroke-linecap="round"/>' +
      '<rect x="66" y="110" width="22" height="48" rx="3" fill="#91CAFF"/><rect x="100" y="88" width="22" height="70" rx="3" fill="#69B1FF"/>' +
      '<rect x="134" y="70" width="22" height="88" rx="3" fill="#4096FF"/><rect x="168" y="52" width="22" height="106" rx="3" fill="#1677FF"/>' +
      '<path d="M70 96l40-24 34-10 38-26" fill="none" stroke="#FF7A45" stroke-width="4" stroke-linecap="round"/>',
  },
  clock: {
    from: '#F9F0FF', to: '#E3CCFF',
    art: '<circle cx="120" cy="100" r="58" fill="#FFF" stroke="#9254DE" stroke-width="8"/>' +
      '<path d="M120 100V64M120 100l26 16" stroke="#531DAB" stroke-width="7" stroke-linecap="round"/><circle cx="120" cy="100" r="6" fill="#531DAB"/>',
  },
  gear: {
    from: '#E6FFFB', to: '#B5F5EC',
    art: '<circle cx="104" cy="104" r="44" fill="none" stroke="#13A8A8" stroke-width="20" stroke-dasharray="14 10"/>' +
      '<circle cx="104" cy="104" r="36" fill="#36CFC9"/><circle cx="104" cy="104" r="14" fill="#E6FFFB"/>' +
      '<circle cx="170" cy="62" r="22" fill="none" stroke="#08979C" stroke-width="12" stroke-dasharray="9 7"/><circle cx="170" cy="62" r="8" fill="#E6FFFB"/>',
  },
  letter: {
    from: '#FFFBE6', to: '#FFE58F',
    art: '<rect x="58" y="36" width="124" height="132" rx="6" fill="#FFF"/>' +
      '<path d="M76 64h88M76 84h88M76 104h88M76 124h56" stroke="#D4B106" stroke-width="5" stroke-linecap="round"/>' +
      '<circle cx="158" cy="142" r="16" fill="none" stroke="#F5222D" stroke-width="4"/>',
  },
  trophy: {
    from: '#FFF7E6', to: '#FFD591',
    art: '<path d="M84 44h72v30a36 36 0 0 1-72 0z" fill="#FAAD14"/><path d="M84 52H66a18 18 0 0 0 18 24M156 52h18a18 18 0 0 1-18 24" fill="none" stroke="#FAAD14" stroke-width="7"/>' +
      '<rect x="112" y="108" width="16" height="26" fill="#D48806"/><rect x="90" y="134" width="60" height="16" rx="4" fill="#AD6800"/>',
  },
  certificate: {
    from: '#FFF0F6', to: '#FFD6E7',
    art: '<rect x="44" y="40" width="152" height="112" rx="6" fill="#FFF" stroke="#EB2F96" stroke-width="5"/>' +
      '<path d="M70 72h100M70 92h100M70 112h60" stroke="#FFADD2" stroke-width="6" stroke-linecap="round"/>' +
      '<circle cx="168" cy="128" r="16" fill="#F759AB"/><path d="M160 142l-6 22 14-8 14 8-6-22" fill="#F759AB"/>',
  },
  medal: {
    from: '#F0F5FF', to: '#D6E4FF',
    art: '<path d="M92 30l28 56 28-56h-20l-8 18-8-18z" fill="#F5222D"/><path d="M100 30l20 40 20-40" fill="none" stroke="#2F54EB" stroke-width="6"/>' +
      '<circle cx="120" cy="120" r="40" fill="#FAAD14"/><circle cx="120" cy="120" r="30" fill="#FFC53D"/>' +
      '<path d="M120 100l6 13 14 2-10 10 2 14-12-7-12 7 2-14-10-10 14-2z" fill="#FFF"/>',
  },
  palette: {
    from: '#FCFFE6', to: '#EAFF8F',
    art: '<path d="M120 40c-46 0-80 30-80 62 0 28 24 40 42 32 12-5 20 4 16 14-6 14 6 22 22 22 46 0 80-30 80-66s-34-64-80-64z" fill="#FFF7E0" stroke="#D4B106" stroke-width="3"/>' +
      '<circle cx="84" cy="82" r="11" fill="#F5222D"/><circle cx="118" cy="64" r="11" fill="#FAAD14"/><circle cx="154" cy="72" r="11" fill="#52C41A"/>' +
      '<circle cx="170" cy="106" r="11" fill="#1677FF"/><circle cx="146" cy="134" r="11" fill="#722ED1"/>',
  },
  blocks: {
    from: '#FFF1F0', to: '#FFCCC7',
    art: '<rect x="54" y="112" width="44" height="44" rx="4" fill="#1677FF"/><rect x="98" y="112" width="44" height="44" rx="4" fill="#52C41A"/>' +
      '<rect x="142" y="112" width="44" height="44" rx="4" fill="#FAAD14"/><rect x="76" y="68" width="44" height="44" rx="4" fill="#F5222D"/>' +
      '<rect x="120" y="68" width="44" height="44" rx="4" fill="#722ED1"/><path d="M98 68l22-30 22 30z" fill="#13C2C2"/>',
  },
  castle: {
    from: '#E6F7FF', to: '#91D5FF',
    art: '<path d="M56 160V78h18v12h12V78h18v24h32V78h18v12h12V78h18v82z" fill="#FFF"/><path d="M106 160v-30a14 14 0 0 1 28 0v30z" fill="#1677FF"/>' +
      '<path d="M60 78l5-22 5 22zM170 78l5-22 5 22z" fill="#F5222D"/><path d="M40 160h160" stroke="#389E0D" stroke-width="8" stroke-linecap="round"/>',
  },
  piano: {
    from: '#F5F5F5', to: '#D9D9D9',
    art: '<rect x="34" y="56" width="172" height="96" rx="6" fill="#FFF" stroke="#595959" stroke-width="4"/>' +
      '<path d="M58 56v96M82 56v96M106 56v96M130 56v96M154 56v96M178 56v96" stroke="#8C8C8C" stroke-width="2"/>' +
      '<path d="M50 56h14v56H50zM74 56h14v56H74zM122 56h14v56h-14zM146 56h14v56h-14zM170 56h14v56h-14z" fill="#262626"/>',
  },
  heart: {
    from: '#FFF0F6', to: '#FFADD2',
    art: '<path d="M120 168c-60-38-80-70-80-96a38 38 0 0 1 80-14 38 38 0 0 1 80 14c0 26-20 58-80 96z" fill="#F5222D"/>' +
      '<path d="M120 78v52M94 104h52" stroke="#FFF" stroke-width="14" stroke-linecap="round"/>',
  },
  dance: {
    from: '#F9F0FF', to: '#D3ADF7',
    art: '<path d="M92 140V58l72-16v82" fill="none" stroke="#722ED1" stroke-width="8"/>' +
      '<ellipse cx="80" cy="142" rx="16" ry="12" fill="#722ED1"/><ellipse cx="152" cy="126" rx="16" ry="12" fill="#722ED1"/>' +
      '<path d="M92 72l72-16" stroke="#722ED1" stroke-width="8"/>',
  },
  stage: {
    from: '#FFF7E6', to: '#FFC069',
    art: '<rect x="30" y="150" width="180" height="20" fill="#AD4E00"/><path d="M30 30h180v14H30z" fill="#A8071A"/>' +
      '<path d="M30 44h54c-6 40-30 80-54 106zM210 44h-54c6 40 30 80 54 106z" fill="#CF1322"/>' +
      '<circle cx="120" cy="110" r="20" fill="#FFF1B8"/><path d="M120 130v20" stroke="#FFF1B8" stroke-width="6"/>',
  },
}

export function familyPicture(name: string): string {
  const scene = SCENES[name] ?? SCENES.books
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 200" width="240" height="200">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${scene.from}"/><stop offset="1" stop-color="${scene.to}"/></linearGradient></defs>` +
    `<rect width="240" height="200" fill="url(#g)"/>${scene.art}</svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

// ---------------------------------------------------------------- endpoints

const children: ServiceModule = (route) => {
  route('main', 'user/currency.Parents/childlist', { auth: 'main' }, (ctx) => ctx.ok(ctx.state.childrenOf(ctx.user).map(childRecordOf)))
  route('main', 'user/currency.Parents/ChildrenSearch', { auth: 'main' }, search)
  route('main', 'user/currency.Parents/BindingChildren', { auth: 'main' }, bind)
  route('main', 'user/currency.Parents/untieChildren', { auth: 'main' }, untie)
  route('main', 'user/newarticle.Lists/articleList', { auth: 'main' }, articles)
}

export default children
