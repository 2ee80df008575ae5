/**
 * The family wish list (`user/newarticle.Wishlist/`): listing by filter,
 * publishing and deleting.
 *
 * A wish is the parent's own (`users_type` 3, no child) or a child's
 * (`users_type` 1, written by the child). "全部" (type 1) lists the caller's
 * own wishes with those of the named child, "我的" (2) the caller's own, "孩子"
 * (3) the named child's; a named child must be bound to the caller. A new
 * wish's author is the signed-in parent, and only the caller's own wishes can
 * be deleted.
 *
 * Seed: data/wishes.json.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { SeedError, type State } from '../../state'
import type { Ctx, ServiceModule } from '../../registry'
import { readSeedFile } from '../../seeds'

interface Wish {
  wish_id: number
  /** The author: a parent's account id or a child's `student_id`. */
  user_id: number
  /** 3 a parent, 1 a child. */
  users_type: number
  title: string
  content: string
  /** Unix seconds. */
  creat_time: number
}

interface Area { wishes: Wish[]; nextId: number }

const SEED_FILE = 'wishes.json'
const PARENT = 3
const CHILD = 1
const DEFAULT_PAGE_SIZE = 6
const MAX_PAGE_SIZE = 50
const TITLE_MIN = 5
const TITLE_MAX = 30

function load(dir: string): Area {
  const file = join(dir, SEED_FILE)
  if (!existsSync(file)) return { wishes: [], nextId: 7001 }
  const rows: unknown = readSeedFile(file)
  if (!Array.isArray(rows)) throw new SeedError(`${SEED_FILE} must hold a JSON array`)
  rows.forEach((r, i) => {
    const w = r as Partial<Wish> | null
    if (!w || typeof w.wish_id !== 'number' || typeof w.user_id !== 'number' || typeof w.users_type !== 'number' ||
      typeof w.title !== 'string' || typeof w.creat_time !== 'number') throw new SeedError(`${SEED_FILE}: row ${i} is malformed`)
  })
  const wishes = rows as Wish[]
  return { wishes, nextId: Math.max(7000, ...wishes.map((w) => w.wish_id)) + 1 }
}

const area = (state: State) => state.area('wishes', load)

const whole = (text: string, fallback: number): number => (/^[1-9]\d{0,5}$/.test(text) ? Number(text) : fallback)

const own = (ctx: Ctx<'main'>) => (w: Wish) => w.users_type === PARENT && w.user_id === ctx.user.id
const childs = (child: number) => (w: Wish) => w.users_type === CHILD && w.user_id === child

function list(ctx: Ctx<'main'>) {
  const type = ctx.need('type')
  if (type !== '1' && type !== '2' && type !== '3') return ctx.fail('type 参数错误')
  let keep: (w: Wish) => boolean
  if (type === '2') {
    keep = own(ctx)
  } else {
    const child = ctx.opt('child_user_id')
    if (!/^\d{1,12}$/.test(child) || !ctx.user.children.includes(Number(child))) return ctx.fail('该孩子未与您绑定')
    const mine = own(ctx)
    const theirs = childs(Number(child))
    keep = type === '1' ? (w) => mine(w) || theirs(w) : theirs
  }
  const page = whole(ctx.opt('page'), 1)
  const pagesize = Math.min(whole(ctx.opt('pagesize'), DEFAULT_PAGE_SIZE), MAX_PAGE_SIZE)
  const rows = area(ctx.state).wishes.filter(keep).sort((a, b) => b.creat_time - a.creat_time)
  return ctx.ok({ data: rows.slice((page - 1) * pagesize, page * pagesize), total: rows.length, page, pagesize })
}

const wishes: ServiceModule = (route) => {
  route('main', 'user/newarticle.Wishlist/lists', { auth: 'main' }, list)

  route('main', 'user/newarticle.Wishlist/issueWish', { auth: 'main' }, (ctx) => {
    const title = ctx.need('title')
    const length = [...title].length
    if (length > TITLE_MAX) return ctx.fail('最多只能输入30个字')
    if (length < TITLE_MIN) return ctx.fail('最少需要输入5个字')
    const content = ctx.opt('content')
    if ([...content].length > 2000) return ctx.fail('正文不能超过2000字')
    const a = area(ctx.state)
    a.wishes.push({ wish_id: a.nextId++, user_id: ctx.user.id, users_type: PARENT, title, content, creat_time: Math.floor(ctx.now() / 1000) })
    return ctx.ok(null, '发布成功')
  })

  route('main', 'user/newarticle.Wishlist/delWish', { auth: 'main' }, (ctx) => {
    const a = area(ctx.state)
    const id = ctx.need('wish_id')
    const at = a.wishes.findIndex((w) => String(w.wish_id) === id)
    if (at < 0) return ctx.fail('愿望不存在')
    if (!own(ctx)(a.wishes[at])) return ctx.fail('只能删除自己的愿望')
    a.wishes.splice(at, 1)
    return ctx.ok(null, '删除成功')
  })
}

export default wishes
