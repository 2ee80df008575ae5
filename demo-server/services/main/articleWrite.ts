/**
 * The article editors' services: the publishing token, the categories of
 * school articles (the wisdom ones are the parenting area's), the body video upload, and creating and editing
 * articles of every family. Bodies are sanitised before they are kept; a
 * parent edits only their own posts, and a family article names only one of
 * the parent's own children. New school and wisdom articles and information
 * posts start in review; family articles have none.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { State } from '../../state'
import type { Ctx, ServiceModule } from '../../registry'
import type { Envelope } from '../../protocol'
import { keepVideo, pictureAddress } from '../../uploads'
import { cleanBody } from '../../bodyHtml'
import { articleStore, type ArticleRecord } from './articles'
import { familyArticles } from './children'
import { wisdomCategories } from './parenting'
import { parentSchools } from './school'
import { placeOf, isRefusal } from '../../places'
import { homeSeed, readSeedFile, type HomeSeed } from '../../seeds'

/**
 * The value is also the key of the store's record maps and a segment of the route paths, so a new
 * one needs a map, a category source and routes.
 */
type Module = 'article' | 'wisdom'
interface Category { article_type_id: number; article_name: string }
interface WriteSeed { categories: Category[] }

const SEED_FILE = 'article-write.json'
const TITLE_MAX = 30
/**
 * The labels each `article_type` accepts: type 2 with label 5 passes, type 2 with label 7 is
 * refused.
 */
const FAMILY_LABELS: Record<number, number[]> = { 1: [1, 2, 3], 2: [4, 5, 6], 3: [7, 8], 4: [9, 10, 11, 12, 13] }

/**
 * Without the seed file the list is empty, and then no school article can be written, since no
 * category matches.
 */
const seedOf = (state: State) => state.area('articleWrite', (dir): WriteSeed => {
  const file = join(dir, SEED_FILE)
  if (!existsSync(file)) return { categories: [] }
  return readSeedFile(file) as WriteSeed
})

/** The article family's categories, as `listType` sends them. */
export const articleCategories = (state: State): Category[] => seedOf(state).categories

const categoriesOf = (state: State, module: Module): Category[] =>
  module === 'wisdom' ? wisdomCategories(state) : seedOf(state).categories

const seconds = (ctx: Ctx) => Math.floor(ctx.now() / 1000)
const positive = (text: string): number | null => (/^[1-9]\d{0,11}$/.test(text) ? Number(text) : null)

/** Title and body of a write, or the refusal. */
function words(ctx: Ctx<'main'>, titleField = 'title', bodyField = 'content'): { title: string; content: string } | Envelope {
  const title = ctx.opt(titleField)
  const body = ctx.fields[bodyField] ?? ''
  if (!body.trim()) return ctx.fail('请填写文章内容')
  if (!title) return ctx.fail('请填写文章标题')
  // Spreading counts code points, not UTF-16 units, so a character stored as a surrogate pair
  // counts once.
  if ([...title].length > TITLE_MAX) return ctx.fail('标题不能超过30个字')
  const content = cleanBody(body)
  return { title, content }
}

/**
 * Tells a refusal from a result by its `code` field alone, so a successful value tested here must
 * not carry a field of that name.
 */
const refused = (v: unknown): v is Envelope => !!v && typeof v === 'object' && 'code' in v

/** Pictures and videos of a body, as the cards list them. */
function media(html: string): { imgList: string[]; videoList: string[] } {
  // Sources come in document order with duplicates kept. Only a double-quoted `src` inside the tag
  // itself matches, because the pattern cannot run past its closing bracket.
  const of = (tag: string) => [...html.matchAll(new RegExp(`<${tag} [^>]*src="([^"]+)"`, 'g'))].map((m) => m[1])
  return { imgList: of('img'), videoList: of('video') }
}

/**
 * One handler serves creating and editing. All checks come before the first change to the store,
 * so a refused write leaves the records as they were.
 */
function schoolWrite(module: Module, edit: boolean) {
  return (ctx: Ctx<'main'>): Envelope => {
    const w = words(ctx)
    if (refused(w)) return w
    const type = positive(ctx.need('article_type_id'))
    // A malformed id became null and matches nothing. The name kept with the article is the
    // category's own, not one sent by the caller.
    const category = categoriesOf(ctx.state, module).find((c) => c.article_type_id === type)
    if (!category) return ctx.fail('请选择分类')
    const place = placeOf(ctx)
    if (isRefusal(place)) return place
    // "0" stands for no school. Only a new article is checked, because an edit leaves `school_id`
    // out of the fields and keeps the stored one.
    const school = ctx.opt('school_id') || '0'
    if (!edit && school !== '0' && !parentSchools(ctx).some((s) => String(s.id) === school)) return ctx.fail('学校不存在')
    const store = articleStore(ctx)
    const list = store.articles[module]
    // `is_check` 1 goes into both kinds of write, so editing a passed article sends it back to
    // review. Without a place its fields are left out, and an edit keeps the old ones.
    const fields = {
      ...w, ...media(w.content), article_type_id: category.article_type_id, article_name: category.article_name, is_check: 1,
      ...(place ?? {}), ...(edit ? {} : { school_id: Number(school) }),
    }
    if (edit) {
      const id = positive(ctx.need('article_id'))
      const r = id === null ? undefined : list.get(id)
      if (!r || r.user_id !== ctx.user.id) return ctx.fail('只能修改自己的文章')
      // Written over the stored object, so its id, author, counts and creation time survive the
      // edit.
      Object.assign(r, fields)
      return ctx.ok(null, '修改成功，等待审核')
    }
    const article_id = ++store.nextId
    // The order of the spreads matters: `fields` may replace the defaults above it, while the id,
    // author and time come last and win.
    list.set(article_id, {
      type: 1, img_url: '', is_top: 1, article_video: 1, article_video_id: '', likenum: 0, dislikenum: 0, readnum: 0, transpondnum: 0,
      ...fields, article_id, user_id: ctx.user.id, nicheng: ctx.user.nicheng, avatar: ctx.user.avatar, users_type: 3, creat_time: seconds(ctx),
    } as ArticleRecord)
    return ctx.ok({ article_id }, '发布成功，等待审核')
  }
}

function familyWrite(edit: boolean) {
  return (ctx: Ctx<'main'>): Envelope => {
    const w = words(ctx)
    if (refused(w)) return w
    const type = Number(ctx.need('article_type'))
    const label = Number(ctx.need('article_label_type'))
    // Text that is no number turns into NaN, which has no label list, so the optional call yields
    // undefined and the write is refused.
    if (!FAMILY_LABELS[type]?.includes(label)) return ctx.fail('请选择分类')
    let child = 0
    // Type 4 is about no single child and keeps 0; the other types must name a child bound to this
    // account.
    if (type !== 4) {
      const id = positive(ctx.opt('child_user_id'))
      if (id === null || !ctx.user.children.includes(id)) return ctx.fail('该孩子未绑定到您的账号', 403)
      child = id
    }
    const list = familyArticles(ctx.state)
    if (edit) {
      const r = list.find((a) => String(a.patriarch_article_id) === ctx.need('patriarch_article_id'))
      if (!r || r.user_id !== ctx.user.id) return ctx.fail('只能修改自己的文章')
      Object.assign(r, { title: w.title, content: w.content, article_type: type, article_label_type: label, child_user_id: child })
      return ctx.ok(null, '修改成功')
    }
    // The records live in the family list, but the id comes from the article store's counter,
    // which school, wisdom and information posts share.
    const patriarch_article_id = ++articleStore(ctx).nextId
    list.push({
      patriarch_article_id, user_id: ctx.user.id, child_user_id: child, article_type: type, article_label_type: label,
      title: w.title, content: w.content, pictures: [], is_top: 1, creat_time: seconds(ctx),
    })
    return ctx.ok({ patriarch_article_id }, '发布成功')
  }
}

function informationWrite(ctx: Ctx<'main'>): Envelope {
  const w = words(ctx, 'im_title', 'im_content')
  if (refused(w)) return w
  const store = articleStore(ctx)
  const type = positive(ctx.need('im_type_id'))
  const known = (homeSeed(ctx.state) as HomeSeed).categories.find((c) => c.im_type_id === type)
  if (!known) return ctx.fail('请选择分类')
  const place = placeOf(ctx)
  if (isRefusal(place)) return place
  // `is_show` 0 is set on edits too, so a changed post leaves the passed state until it is
  // reviewed again.
  const fields = { im_title: w.title, im_content: w.content, ...media(w.content), im_type_id: type, im_type_name: known.im_type_name, is_show: 0, ...(place ?? {}) }
  // A non-empty `im_id` turns the request into an edit; otherwise a new post is added.
  const edited = ctx.opt('im_id')
  if (edited) {
    // Deleted posts stay in the array and are only marked, so they have to be skipped here or they
    // could still be edited.
    const r = store.information.find((p) => String(p.im_id) === edited && !store.deletedInformation.has(Number(p.im_id)))
    if (!r || r.user_id !== ctx.user.id) return ctx.fail('只能修改自己的文章')
    Object.assign(r, fields)
    return ctx.ok(null, '修改成功，等待审核')
  }
  const im_id = ++store.nextId
  store.information.push({ type: 1, avatar: ctx.user.avatar, ...fields, im_id, user_id: ctx.user.id, nicheng: ctx.user.nicheng, creat_time: seconds(ctx) })
  return ctx.ok({ im_id }, '发布成功，等待审核')
}

const articleWrite: ServiceModule = (route) => {
  route('main', 'user/article.Lists/listType', { auth: 'main' }, (ctx) => ctx.ok(seedOf(ctx.state).categories))
  for (const module of ['article', 'wisdom'] as const) {
    route('main', `user/${module}.Lists/issueArticle`, { auth: 'main' }, schoolWrite(module, false))
    route('main', `user/${module}.Lists/eidtArticle`, { auth: 'main' }, schoolWrite(module, true))
  }
  route('main', 'user/newarticle.Lists/issueArticle', { auth: 'main' }, familyWrite(false))
  route('main', 'user/newarticle.Lists/eidtArticle', { auth: 'main' }, familyWrite(true))
  route('main', 'user/information.Lists/addInformation', { auth: 'main' }, informationWrite)
  route('main', 'user/currency.basic/UploadVideo', { auth: 'main' }, (ctx) => {
    const file = ctx.files.find((f) => f.field === 'file')
    if (!file) return ctx.fail('请选择视频')
    const kept = keepVideo(ctx.state, file.data)
    if (!kept.ok) return ctx.fail(kept.reason)
    return ctx.ok({ visit_path: pictureAddress(ctx.headers.host, kept.name) }, '上传成功')
  })
}

export default articleWrite
