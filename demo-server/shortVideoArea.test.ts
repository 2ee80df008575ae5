// @vitest-environment node
/**
 * The short-video area and its search: the feed the area pages through, the
 * reviewed articles by category, the parent's follows, and the searches by
 * name, by video title and by article title (also with the leading "/").
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { installMemoryStorage, start, type Running } from './test-support'

// One demo server answers for the whole suite, and each test starts from the seed with a fresh
// sign-in, so follows changed in one test do not reach the next. Requests run through a small
// chain: `call` posts to the main service with the current token, `body` takes the reply's
// envelope, and `rowsOf` unwraps a paged list. Success and refusal are told apart by the `code`
// inside that envelope.
installMemoryStorage()

const PARENT = '13800000001'

let s: Running
let token = ''

beforeAll(async () => {
  s = await start()
})
afterAll(() => s.stop())
beforeEach(async () => {
  // The reset ends the open sessions, so the token has to be fetched after it; one taken earlier
  // would no longer lead to an account.
  s.demo.state.reset()
  token = await s.client.token(PARENT)
})

type Row = Record<string, unknown>
/**
 * `token` is read when a request is made, so this one helper picks up the token of the running
 * test.
 */
const call = (path: string, data: Record<string, string | number> = {}) => s.client.post('main', path, data, { token })
const body = async (path: string, data: Record<string, string | number> = {}) => (await call(path, data)).body as { code: number; msg: string; data: unknown }
/**
 * Paged lists nest their rows one level deeper, as `data.data`. The user search and the category
 * list answer with a bare array and must not go through here.
 */
const rowsOf = (d: unknown) => (d as { data: Row[] }).data

describe('the area lists', () => {
  it('the feed pages through 8 videos of others, one at 10000 likes and one with "&lt;"', async () => {
    const first = rowsOf((await body('user/video.Lists/VideoList', { page: 1, pagesize: 8, lists_type: 1 })).data)
    const all = rowsOf((await body('user/video.Lists/VideoList', { page: 1, pagesize: 100, lists_type: 1 })).data)
    expect(first).toHaveLength(8)
    expect(all.length).toBeGreaterThanOrEqual(20)
    expect(all.some((v) => v.likenum === 10000)).toBe(true)
    // The entity has to arrive still escaped; a reply with a decoded "<" would fail.
    expect(all.some((v) => String(v.title).includes('&lt;'))).toBe(true)
  })

  it('reviewed articles 7 a page; a category narrows them', async () => {
    const all = await body('user/article.Lists/articleList', { is_check: 2, page: 1, pagesize: 7 })
    expect(rowsOf(all.data)).toHaveLength(7)
    const types = (await body('user/article.Lists/listType')).data as Row[]
    const school = types.find((t) => t.article_name === '校园生活')!
    const some = rowsOf((await body('user/article.Lists/articleList', { is_check: 2, page: 1, pagesize: 50, article_type_id: String(school.article_type_id) })).data)
    // `every` is true for an empty list, so this check gives the next one its meaning.
    expect(some.length).toBeGreaterThan(0)
    expect(some.every((r) => String(r.article_name).includes('校园生活'))).toBe(true)
  })

  it('the parent follows 8 users; unfollowing the last leaves 7', async () => {
    const list = async () => rowsOf((await body('user/video.User/UserFollowList', { page: 1, pagesize: 8 })).data)
    const before = await list()
    expect(before).toHaveLength(8)
    // Index 7 is the last of the eight rows, so the list read again afterwards must hold 8 - 1 =
    // 7.
    expect((await body('/user/video.User/UserFollowDel', { form_id: String(before[7]!.user_id) })).code).toBe(200)
    expect(await list()).toHaveLength(7)
  })
})

describe('the search', () => {
  it('finds users by part of the name with the follow state; nobody is 400', async () => {
    const found = await body('/user/video.User/SearchUser', { search_name: '妈妈' })
    expect(found.code).toBe(200)
    const rows = found.data as Row[]
    // Rows are looked up by id, so the order of the matches is left open.
    expect(rows.find((r) => r.user_id === 20501)).toMatchObject({ nicheng: '育儿达人林妈妈', is_follow: 1 })
    expect(rows.find((r) => r.user_id === 20404)).toMatchObject({ is_follow: 0 })
    expect((await body('/user/video.User/SearchUser', { search_name: '没有这个人' })).code).toBe(400)
  })

  it.each([
    ['videos', '/user/video.Lists/VideoList'],
    ['articles', '/user/article.Lists/articleList'],
  ])('%s by title or author in one list, 400 for none', async (_n, path) => {
    const hit = await body(path, { title: '乐乐妈妈' })
    expect(hit.code).toBe(200)
    expect(rowsOf(hit.data).length).toBeGreaterThan(0)
    expect((await body(path, { title: '不存在的标题' })).code).toBe(400)
  })

  it('follow by the leading-"/" path flips the search row', async () => {
    expect((await body('/user/video.User/UserFollowAdd', { form_id: 20402 })).code).toBe(200)
    const rows = (await body('/user/video.User/SearchUser', { search_name: '阳阳爸爸' })).data as Row[]
    expect(rows[0]).toMatchObject({ user_id: 20402, is_follow: 1 })
  })
})
