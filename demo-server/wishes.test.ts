// @vitest-environment node
/**
 * The family wish list: the filters, paging, publishing with the author taken
 * from the sign-in, and deleting only the caller's own wishes; a named child
 * must be the caller's. Also the family-culture articles, the caller's own.
 */
import { describe, expect, it } from 'vitest'
import { cipherSettings } from './settings'
import { installMemoryStorage, signedInServer } from './test-support'

installMemoryStorage()

const LIST = 'user/newarticle.Wishlist/lists'
const ISSUE = 'user/newarticle.Wishlist/issueWish'
const DELETE = 'user/newarticle.Wishlist/delWish'
const ARTICLES = 'user/newarticle.Lists/articleList'

const WANG = '13800000001'
const OTHER = '13800000002'

/**
 * No phone is signed in up front; each test picks its caller with as(). The cipher settings are
 * handed to the server explicitly.
 */
const demo = signedInServer(undefined, [], { cipher: cipherSettings() })

/**
 * as(phone) resolves to a post function for that parent, so whoever obtained the function is the
 * caller of each request made with it.
 */
const as = demo.as

type WishRow = { wish_id: number; users_type: number; title: string }
/**
 * The rows lie two levels down, in body.data.data. The cast checks nothing, so this is for answers
 * already expected to succeed.
 */
const rowsOf = (body: Record<string, unknown>) => ((body.data as { data: WishRow[] }).data)

describe('listing wishes', () => {
  // The first list is the union of the next two: five own wishes and three of the child's make
  // eight. Only the filter for own wishes goes without a child id.
  it.each([
    { name: '全部: own and the child\'s', body: { type: 1, child_user_id: 101 }, ids: [6001, 6002, 6003, 6004, 6005, 6006, 6007, 6008] },
    { name: '我的: own only, no child named', body: { type: 2 }, ids: [6001, 6003, 6005, 6007, 6008] },
    { name: '孩子: the child\'s only', body: { type: 3, child_user_id: 101 }, ids: [6002, 6004, 6006] },
    { name: '孩子 of the second child: none', body: { type: 3, child_user_id: 102 }, ids: [] },
  ])('$name', async ({ body, ids }) => {
    const post = await as(WANG)
    // A page size of 50 is far above the eight wishes, so the whole list arrives on one page and
    // can be compared in full.
    const r = await post(LIST, { ...(body as Record<string, string | number>), page: 1, pagesize: 50 })
    expect(r.body.code).toBe(200)
    // The comparison includes the order of the ids, not just which ones are present.
    expect(rowsOf(r.body).map((w) => w.wish_id)).toEqual(ids)
  })

  it('pages by six', async () => {
    const post = await as(WANG)
    const pages = await Promise.all([1, 2, 3].map((page) => post(LIST, { type: 1, child_user_id: 101, page, pagesize: 6 })))
    // Eight wishes in pages of six give 6, then 2, and a page past the end is an empty list, not
    // an error.
    expect(pages.map((p) => rowsOf(p.body).length)).toEqual([6, 2, 0])
  })

  it.each([
    { name: "another parent's child", body: { type: 1, child_user_id: 103 } },
    { name: 'no child for 全部', body: { type: 1 } },
    { name: 'no child for 孩子', body: { type: 3, child_user_id: '' } },
    { name: 'an unknown filter', body: { type: 4, child_user_id: 101 } },
  ])('refuses $name', async ({ body }) => {
    const post = await as(WANG)
    const r = await post(LIST, { ...(body as Record<string, string | number>), page: 1, pagesize: 6 })
    expect(r.body.code).not.toBe(200)
    // A missing data field and a null one count alike; what matters is that a refusal carries no
    // rows.
    expect(r.body.data ?? null).toBeNull()
  })
})

describe('publishing and deleting', () => {
  // The titles sit on both sides of each limit: 4 fails and 5 passes, 30 passes and 31 fails, so
  // both limits are inclusive.
  it.each([
    { title: '一二三四', ok: false, msg: '最少需要输入5个字' },
    { title: '一二三四五', ok: true, msg: '发布成功' },
    { title: '一'.repeat(30), ok: true, msg: '发布成功' },
    { title: '一'.repeat(31), ok: false, msg: '最多只能输入30个字' },
  ])('a title of $title.length characters: $msg', async ({ title, ok, msg }) => {
    const post = await as(WANG)
    const r = await post(ISSUE, { title, content: '<b>正文</b>', sign: '' })
    expect(r.body).toMatchObject({ code: ok ? 200 : 400, msg })
    const mine = rowsOf((await post(LIST, { type: 2, page: 1, pagesize: 50 })).body)
    // Besides the message, the caller's own list is read back: an accepted title must be in it and
    // a refused one must not.
    expect(mine.some((w) => w.title === title)).toBe(ok)
  })

  it('a new wish is the caller\'s own, whatever the body claims, and lists first', async () => {
    const post = await as(WANG)
    // The body claims another user_id and a users_type of 1. The row must still come back with
    // users_type 3, in the list of the parent who sent it.
    await post(ISSUE, { title: '全家去爬一次泰山', content: '', sign: '', user_id: 10002, users_type: 1 })
    const first = rowsOf((await post(LIST, { type: 2, page: 1, pagesize: 6 })).body)[0]
    expect(first).toMatchObject({ title: '全家去爬一次泰山', users_type: 3 })
    // The other parent's own list is checked too, since a wish filed under the claimed user could
    // otherwise go unnoticed.
    expect(rowsOf((await (await as(OTHER))(LIST, { type: 2, page: 1, pagesize: 50 })).body).map((w) => w.title)).not.toContain('全家去爬一次泰山')
  })

  it.each([
    { name: 'the caller\'s own', wish: 6001, code: 200, msg: '删除成功', gone: true },
    { name: 'the child\'s', wish: 6002, code: 400, msg: '只能删除自己的愿望', gone: false },
    { name: 'another parent\'s', wish: 6101, code: 400, msg: '只能删除自己的愿望', gone: false },
    { name: 'an unknown one', wish: 6999, code: 400, msg: '愿望不存在', gone: false },
  ])('deleting $name', async ({ wish, code, msg, gone }) => {
    const post = await as(WANG)
    expect((await post(DELETE, { wish_id: wish })).body).toMatchObject({ code, msg })
    // Looks at the stored wishes of all owners, because a wish that belongs to the child or to
    // another parent has to be seen to survive the refused deletion.
    const all = demo.s.demo.state.area('wishes', () => ({ wishes: [] as { wish_id: number }[] })).wishes
    // Wish 6999 never existed, so it is absent although nothing was deleted. For the others,
    // presence is the opposite of gone.
    expect(all.some((w) => w.wish_id === wish)).toBe(wish === 6999 ? false : !gone)
  })
})

describe('family culture', () => {
  // Tag 0 works as no filter: the other tags add up to its count, 2 + 2 + 2 + 3 + 0 = 9.
  it.each([
    { tag: 0, count: 9 },
    { tag: 9, count: 2 },
    { tag: 10, count: 2 },
    { tag: 13, count: 2 },
    { tag: 11, count: 3 },
    { tag: 12, count: 0 },
  ])('tag $tag lists $count of the caller\'s articles', async ({ tag, count }) => {
    const post = await as(WANG)
    const r = await post(ARTICLES, { page: 1, pagesize: 20, article_type: 4, article_label_type: tag })
    expect((r.body.data as { data: unknown[] }).data).toHaveLength(count)
  })

  it('another parent sees none of them', async () => {
    const r = await (await as(OTHER))(ARTICLES, { page: 1, pagesize: 20, article_type: 4, article_label_type: 0 })
    expect((r.body.data as { data: unknown[] }).data).toEqual([])
  })
})
