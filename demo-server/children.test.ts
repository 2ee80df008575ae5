// @vitest-environment node
/**
 * The children endpoints: finding, binding and unbinding children, and the
 * family articles of a child. Each refuses children that are not the
 * signed-in parent's, and a binding of an identifier the parent was not shown.
 */
import { describe, expect, it } from 'vitest'
import { setPath } from '../src/common/api'
import { configByName, type EnvConfig } from '../src/common/config'
import { setStorageSync } from '../src/platform/storage'
import { cipherSettings } from './settings'
import { installMemoryStorage, signedInServer } from './test-support'

installMemoryStorage()

const LIST = 'user/currency.Parents/childlist'
const SEARCH = 'user/currency.Parents/ChildrenSearch'
const BIND = 'user/currency.Parents/BindingChildren'
const UNTIE = 'user/currency.Parents/untieChildren'
const ARTICLES = 'user/newarticle.Lists/articleList'

/**
 * In the seed this parent has children 101 and 102, the next one has 103 and the last has none.
 * Children 201 and 202 start unbound, and the expected id lists below rest on this.
 */
const WITH_TWO = '13800000001'
const WITH_ONE = '13800000002'
const WITHOUT = '13800000003'

// The app's own client is used below, so the server takes the cipher the app is built with.
const demo = signedInServer(undefined, [], { cipher: cipherSettings() })

/**
 * Signs a parent in and ties the calls to that token. `ids` asks the server again on each call, so
 * it shows the bindings as they stand at that moment.
 */
async function as(phone: string) {
  // Sessions vanish with every reset, so each test signs in afresh.
  const token = await demo.s.client.token(phone)
  return {
    token,
    post: (path: string, data: Record<string, string | number> = {}) => demo.s.client.post('main', path, data, { token }),
    ids: async () => ((await demo.s.client.post('main', LIST, {}, { token })).body.data as { student_id: number }[]).map((c) => c.student_id),
  }
}

describe('searching a child by its identifier', () => {
  // The body is compared whole, so an added id or points field would fail the test. The second row
  // shows that spaces around the identifier and its letter case do not matter, and that a child
  // without a nickname gives an empty string.
  it.each([
    { name: 'an unbound child', phone: WITHOUT, identifier: 'XS20230201', data: { school_name: '育才中学', avatar: '', nicheng: '小军', grade: 7 } },
    { name: 'typed in lower case with spaces', phone: WITHOUT, identifier: ' xs20230202 ', data: { school_name: '育才中学', avatar: '', nicheng: '', grade: 10 } },
  ])('previews $name without its id or points', async ({ phone, identifier, data }) => {
    const r = await (await as(phone)).post(SEARCH, { identifier })
    expect(r.body).toEqual({ code: 200, msg: 'success', data })
  })

  // The last row gives the same message as the unknown identifier, while the parent's own child
  // gets a message of its own, as that parent already knows of it.
  it.each([
    { name: 'an unknown identifier', phone: WITHOUT, identifier: 'XS99999999', msg: '未找到该孩子，请核对孩子的id' },
    { name: 'an empty one', phone: WITHOUT, identifier: '', msg: '请输入孩子的id' },
    { name: "the parent's own child", phone: WITH_TWO, identifier: 'XS20230101', msg: '该孩子已绑定，无需重复绑定' },
    { name: "another parent's child", phone: WITHOUT, identifier: 'XS20230101', msg: '未找到该孩子，请核对孩子的id' },
  ])('answers $name with a message and no data', async ({ phone, identifier, msg }) => {
    const r = await (await as(phone)).post(SEARCH, { identifier })
    expect(r.body).toEqual({ code: 400, msg, data: null })
  })

  it("answers a child bound elsewhere exactly as an identifier that names nobody", async () => {
    const parent = await as(WITHOUT)
    const elsewhere = await parent.post(SEARCH, { identifier: 'XS20230101' })
    const nobody = await parent.post(SEARCH, { identifier: 'XS20230199' })
    // The HTTP status is compared along with the body, because a difference in either would tell a
    // stranger that the identifier exists.
    expect([elsewhere.status, elsewhere.body]).toEqual([nobody.status, nobody.body])
    // And the search showed nothing that a binding could use.
    expect((await parent.post(BIND, { identifier: 'XS20230101' })).body).toMatchObject({ code: 400, msg: '请先搜索并确认孩子的id' })
  })

  // The refusal is read from the `code` in the body.
  it('needs a sign-in', async () => {
    const r = await demo.s.client.post('main', SEARCH, { identifier: 'XS20230201' })
    expect(r.body.code).toBe(401)
  })
})

describe('binding', () => {
  it('binds a child the parent was shown, once', async () => {
    const parent = await as(WITHOUT)
    // Binding works only after a search by the same parent has shown the child, so this step
    // cannot be left out.
    await parent.post(SEARCH, { identifier: 'XS20230201' })
    expect((await parent.post(BIND, { identifier: 'xs20230201' })).body).toEqual({ code: 200, msg: '绑定成功', data: null })
    expect(await parent.ids()).toEqual([201])
    // The second attempt is told that the child is already bound, not that a search is needed, and
    // the list read after it shows that no second entry was made.
    expect((await parent.post(BIND, { identifier: 'XS20230201' })).body).toMatchObject({ code: 400, msg: '该孩子已绑定，无需重复绑定' })
    expect(await parent.ids()).toEqual([201])
  })

  // The first two rows leave the identifier out and get the default XS20230202, a child that can
  // be bound, so only the missing search stops them. In the third row the parent did search, but a
  // search that finds nobody does not count as having been shown a child.
  it.each([
    { name: 'an identifier no search has shown', searchedBy: null, msg: '请先搜索并确认孩子的id' },
    { name: 'an identifier shown to another parent only', searchedBy: WITH_ONE, msg: '请先搜索并确认孩子的id' },
    { name: 'an unknown identifier', searchedBy: WITHOUT, identifier: 'XS99999999', msg: '请先搜索并确认孩子的id' },
  ])('refuses $name', async ({ searchedBy, identifier = 'XS20230202', msg }) => {
    if (searchedBy) await (await as(searchedBy)).post(SEARCH, { identifier })
    const parent = await as(WITHOUT)
    expect((await parent.post(BIND, { identifier })).body).toEqual({ code: 400, msg, data: null })
    expect(await parent.ids()).toEqual([])
  })

  it('refuses a child another parent bound after both were shown it', async () => {
    const first = await as(WITHOUT)
    const second = await as(WITH_ONE)
    // Both searches come before either binding, so both parents hold a valid preview. The binding
    // itself must therefore check again whether the child is still free; relying on the search
    // alone would give child 201 two parents.
    await first.post(SEARCH, { identifier: 'XS20230201' })
    await second.post(SEARCH, { identifier: 'XS20230201' })
    expect((await first.post(BIND, { identifier: 'XS20230201' })).body.code).toBe(200)
    expect((await second.post(BIND, { identifier: 'XS20230201' })).body).toMatchObject({ code: 400, msg: '该孩子已被其他家长绑定' })
    expect(await second.ids()).toEqual([103])
  })

  it('forgets bindings and shown identifiers at a reset', async () => {
    const parent = await as(WITHOUT)
    await parent.post(SEARCH, { identifier: 'XS20230201' })
    // This second identifier is shown but not bound. It is the one tried after the reset, so a
    // leftover record of the search would let that binding through.
    await parent.post(SEARCH, { identifier: 'XS20230202' })
    await parent.post(BIND, { identifier: 'XS20230201' })
    demo.s.demo.state.reset()
    // The reset has ended the first session, so the parent needs a new token.
    const again = await as(WITHOUT)
    expect(await again.ids()).toEqual([])
    expect((await again.post(BIND, { identifier: 'XS20230202' })).body.msg).toBe('请先搜索并确认孩子的id')
  })
})

describe('unbinding', () => {
  // Each row starts from children 101 and 102. The repeated id counts once: "102,102" removes 102
  // and leaves 101, with no complaint that the second one is no longer bound.
  it.each([
    { name: 'one child', ids: '102', left: [101] },
    { name: 'two children as one comma-joined field', ids: '101,102', left: [] },
    { name: 'a repeated id', ids: '102,102', left: [101] },
  ])('unbinds $name', async ({ ids, left }) => {
    const parent = await as(WITH_TWO)
    expect((await parent.post(UNTIE, { student_id: ids })).body).toEqual({ code: 200, msg: '解绑成功', data: null })
    expect(await parent.ids()).toEqual(left)
  })

  // The whole list is checked before anything is removed. In "101,201" the first id is bound to
  // this parent, yet it must still be there afterwards because the second is not. A part that is
  // not a number gets the same message as a field that cannot be deciphered.
  it.each([
    { name: 'a child bound to another parent', ids: '103', msg: '只能操作已绑定的孩子' },
    { name: 'one unbound id among bound ones', ids: '101,201', msg: '只能操作已绑定的孩子' },
    { name: 'an id that is not a number', ids: '101,abc', msg: '参数 student_id 无法解密' },
    { name: 'an empty list', ids: '', msg: '请选择需要解绑的孩子' },
  ])('refuses $name and unbinds nothing', async ({ ids, msg }) => {
    const parent = await as(WITH_TWO)
    expect((await parent.post(UNTIE, { student_id: ids })).body).toEqual({ code: 400, msg, data: null })
    expect(await parent.ids()).toEqual([101, 102])
  })

  it('refuses ids sent in clear', async () => {
    const { token } = await as(WITH_TWO)
    // A raw call sends the fields as they are given, so the two token fields are written out here
    // by hand.
    const r = await demo.s.client.post('main', UNTIE, { student_id: '102', k_token: token, token }, { raw: true })
    expect(r.body).toMatchObject({ code: 400, msg: '参数 student_id 无法解密' })
  })

  // Runs the app's own request code against the demo server, so a change in how either side joins
  // or enciphers a list shows up here.
  it("takes the list the app's client sends: comma-joined, enciphered as one field", async () => {
    const { token } = await as(WITH_TWO)
    const base = configByName('production')
    // Puts the demo server's address in front of the configured values, so the client's calls come
    // here. `name` and `sevenUrl` keep their values.
    const cfg = Object.fromEntries(Object.entries(base).map(([k, v]) => [k, k === 'name' || k === 'sevenUrl' ? v : demo.s.url + v])) as EnvConfig
    // `apiPost` is handed no token, so it has to be in storage before the first call.
    setStorageSync('token', token)
    const zapi = setPath('ajaxUrl', cfg)
    expect((await zapi.apiPost(UNTIE, { student_id: [101, 102] })).data).toMatchObject({ code: 200, msg: '解绑成功' })
    // The outer `data` is the response body and the inner one is the list of children, empty now
    // that both are unbound.
    expect((await zapi.apiPost<unknown[]>(LIST)).data.data).toEqual([])
  })
})

describe('family articles', () => {
  type Row = { patriarch_article_id: number; title: string; imgList: string[]; is_top: number; creat_time: number; article_type: number; article_label_type: number }
  // The rows sit one level deeper than in the child list, under `data.data`.
  const rowsOf = (body: Record<string, unknown>) => (body.data as { data: Row[] }).data

  it('lists a tab page by page, pinned rows first and then the newest', async () => {
    const parent = await as(WITH_TWO)
    // Nine rows at seven a page give 7, 2 and 0. A page past the end is an empty list, not an
    // error.
    const ask = (page: number) => parent.post(ARTICLES, { page, pagesize: 7, article_type: 2, article_label_type: 0, child_user_id: 101 })
    const first = rowsOf((await ask(1)).body)
    const second = rowsOf((await ask(2)).body)
    const third = rowsOf((await ask(3)).body)
    expect([first.length, second.length, third.length]).toEqual([7, 2, 0])
    const all = [...first, ...second]
    expect(all[0]).toMatchObject({ title: '期中数学考了98分', is_top: 2 })
    // The pinned row is left out, since it comes first whatever its date.
    const rest = all.slice(1).map((r) => r.creat_time)
    // `sort` works in place, so it is given a copy; otherwise the list would be compared with
    // itself and always match.
    expect(rest).toEqual([...rest].sort((a, b) => b - a))
    // Nine different ids over both pages show that no row is repeated or lost where one page ends
    // and the next begins.
    expect(new Set(all.map((r) => r.patriarch_article_id)).size).toBe(9)
    expect(all.every((r) => r.article_type === 2)).toBe(true)
  })

  it('filters by label and draws its pictures without outside hosts', async () => {
    const parent = await as(WITH_TWO)
    const r = await parent.post(ARTICLES, { page: 1, pagesize: 7, article_type: 2, article_label_type: 6, child_user_id: 101 })
    const rows = rowsOf(r.body)
    expect(rows.map((row) => row.title)).toEqual(['校园朗读比赛二等奖', '获得“劳动小能手”称号', '跳绳比赛年级第一名'])
    // This also keeps the loop below from passing on empty picture lists.
    expect(rows[0].imgList).toHaveLength(3)
    for (const src of rows.flatMap((row) => row.imgList)) expect(src).toMatch(/^data:image\/svg\+xml;charset=utf-8,%3Csvg/)
  })

  it('gives one article by its id to the parent of its child', async () => {
    const parent = await as(WITH_TWO)
    // The id is taken from a listing, so the test does not depend on how the articles are
    // numbered.
    const [row] = rowsOf((await parent.post(ARTICLES, { page: 1, pagesize: 1, article_type: 3, article_label_type: 8, child_user_id: 101 })).body)
    // The same endpoint takes an article id alone, without child, tab or page, and answers in the
    // same shape with a single row.
    const one = await parent.post(ARTICLES, { patriarch_article_id: row.patriarch_article_id })
    expect(rowsOf(one.body)).toEqual([row])
    const stranger = await as(WITHOUT)
    // The message covers both a missing article and one the parent may not see, so it does not
    // tell a stranger which of the two applies.
    expect((await stranger.post(ARTICLES, { patriarch_article_id: row.patriarch_article_id })).body).toMatchObject({ code: 400, msg: '文章不存在或无权查看' })
  })

  // All three rows get one answer. Child 101 has articles and a parent, 201 has no parent yet, and
  // the empty value names no child.
  it.each([
    { name: "another parent's child", phone: WITH_ONE, child: 101 },
    { name: 'an unbound child', phone: WITH_TWO, child: 201 },
    { name: 'no child', phone: WITH_TWO, child: '' },
  ])('refuses the articles of $name', async ({ phone, child }) => {
    const r = await (await as(phone)).post(ARTICLES, { page: 1, pagesize: 7, article_type: 1, article_label_type: 0, child_user_id: child })
    expect(r.body).toEqual({ code: 400, msg: '只能操作已绑定的孩子', data: null })
  })

  it('stops listing a child once it is unbound', async () => {
    const parent = await as(WITH_TWO)
    // Kept as a function so that exactly the same request goes out before and after the unbinding,
    // and only the binding differs.
    const ask = () => parent.post(ARTICLES, { page: 1, pagesize: 7, article_type: 1, article_label_type: 0, child_user_id: 102 })
    expect(rowsOf((await ask()).body).map((r) => r.title)).toEqual(['小红想当一名医生'])
    await parent.post(UNTIE, { student_id: '102' })
    expect((await ask()).body.code).toBe(400)
  })
})
