// @vitest-environment node
/**
 * The school feed's services: audiences, the followed feed, the blacklist,
 * the video lists and a video's likes, views and shares.
 */
import { describe, expect, it } from 'vitest'
import { installMemoryStorage, signedInServer } from './test-support'

// Reads the feed's article and video lists as one signed-in parent and checks who is in them, then
// changes likes and shares and reads the same video again. The list tests rely on the seed being
// large enough to fill a first page of nine and start a second. Counter tests take the current
// value first and compare with that, not with a fixed number.
installMemoryStorage()

const PARENT = '13800000001'

const demo = signedInServer(undefined, PARENT)

type Body = Record<string, string | number>
type Row = Record<string, unknown>
const call = (path: string, data: Body = {}) => demo.post('main', path, data)
async function rows(path: string, data: Body): Promise<Row[]> {
  const r = await call(path, data)
  // The code is checked before unwrapping, so a refusal fails here and not as a confusing error
  // about missing rows.
  expect(r.body.code).toBe(200)
  return (r.body.data as { data: Row[] }).data
}

describe('feed lists by audience', () => {
  it.each<[string, string, Body, number]>([
    ['followed parents', 'user/article.Lists/articleList', { users_type: 3, is_check: 2, is_user: 2 }, 3],
    ['followed teachers', 'user/article.Lists/articleList', { users_type: 2, is_check: 2, is_user: 2 }, 2],
    ['students\' articles', 'user/article.Lists/articleList', { users_type: 1, is_check: 2 }, 1],
    ['recommended parents', 'user/shakeschool.Users/recommendList', { users_type: 3, is_check: 2 }, 3],
    ['parents\' videos', 'user/video.Lists/VideoList', { users_type: 3 }, 3],
    ['students\' videos', 'user/video.Lists/VideoList', { users_type: 1 }, 1],
  ])('%s: pages of 9 of that audience only', async (_n, path, body, audience) => {
    const first = await rows(path, { ...body, page: 1, pagesize: 9 })
    const second = await rows(path, { ...body, page: 2, pagesize: 9 })
    // A full first page and a non-empty second one mean at least ten rows for every audience in
    // the table.
    expect(first).toHaveLength(9)
    expect(second.length).toBeGreaterThan(0)
    expect([...first, ...second].every((r) => Number(r.users_type) === audience)).toBe(true)
    // Articles and videos share this test, so the id is whichever of the two fields the row has.
    // The set then shows that no row is repeated on a page or across the two pages.
    const ids = [...first, ...second].map((r) => r.article_id ?? r.video_id)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('the followed feed is a part of the audience\'s articles', async () => {
    const all = await rows('user/article.Lists/articleList', { users_type: 3, is_check: 2, page: 1, pagesize: 50 })
    const followed = await rows('user/article.Lists/articleList', { users_type: 3, is_check: 2, is_user: 2, page: 1, pagesize: 50 })
    // Strictly fewer rows, each of them also in the full list, makes the followed feed a real
    // subset. The page size of 50 has to exceed the number of seeded articles, or a followed one
    // could fall outside the page it is compared with.
    expect(followed.length).toBeLessThan(all.length)
    expect(followed.every((f) => all.some((a) => a.article_id === f.article_id))).toBe(true)
  })

  it('the blacklist names the parent whose posts the feed carries', async () => {
    const black = await rows('user/video.User/UserBlackList', {})
    const ids = black.map((b) => b.user_id)
    const articles = await rows('user/article.Lists/articleList', { users_type: 3, is_check: 2, page: 1, pagesize: 50 })
    const videos = await rows('user/video.Lists/VideoList', { users_type: 3, page: 1, pagesize: 50 })
    // The lists do not leave out blacklisted authors. With an empty blacklist `some` would be
    // false, so this also needs a seeded entry with posts of both kinds.
    expect(articles.some((a) => ids.includes(a.user_id))).toBe(true)
    expect(videos.some((v) => ids.includes(v.user_id))).toBe(true)
  })

  it('a feed article opens on the article page', async () => {
    const [first] = await rows('user/article.Lists/articleList', { users_type: 3, is_check: 2, is_user: 2, page: 1, pagesize: 9 })
    // The list endpoint doubles as the detail read: given an `article_id` it answers that one
    // article with its HTML content.
    const [one] = await rows('user/article.Lists/articleList', { article_id: Number(first.article_id) })
    expect(one).toMatchObject({ title: first.title, content: expect.stringContaining('<p>') })
  })
})

describe('the player\'s lists', () => {
  it.each<[string, string, Body, (r: Row) => boolean]>([
    ['one video by id', 'user/video.Lists/VideoList', { lists_type: 1, users_type: 3, video_id: 50003 }, (r) => r.video_id === 50003],
    ['another user\'s works', 'user/video.Lists/VideoListByForm', { form_id: 20300 }, (r) => r.user_id === 20300],
    ['the parent\'s own works', 'user/video.Lists/VideoListByOne', {}, (r) => r.user_id === 10001],
  ])('%s', async (_n, path, body, ok) => {
    const list = await rows(path, { ...body, page: 1, pagesize: 8 })
    // `every` is true for an empty list, so the length has to be checked first.
    expect(list.length).toBeGreaterThan(0)
    expect(list.every(ok)).toBe(true)
  })

  it("another user's works are the passed ones only; the author sees her own in every state", async () => {
    // Takes the posting function as an argument so that the same read can be made as two accounts.
    // State 2 is passed; the author's own list must also contain a 3.
    const checks = async (post: (path: string, data?: Body) => Promise<{ body: Record<string, unknown> }>) =>
      ((await post('user/video.Lists/VideoListByForm', { form_id: 10001, page: 1, pagesize: 20 })).body.data as { data: Row[] }).data.map((v) => Number(v.is_check))
    const other = await checks(await demo.as('13800000002'))
    expect(other.length).toBeGreaterThan(0)
    expect(other.every((c) => c === 2)).toBe(true)
    expect(await checks((path, data) => call(path, data))).toContain(3)
  })

  it('the seed carries the counts the cards abbreviate', async () => {
    const list = await rows('user/video.Lists/VideoList', { users_type: 3, page: 1, pagesize: 4 })
    // The two values lie on either side of ten thousand. They must both be among the first four
    // videos, in any order.
    expect(list.map((v) => v.likenum)).toEqual(expect.arrayContaining([9999, 12345]))
  })
})

describe('likes, views and shares', () => {
  const likes = async (id: number) => (await rows('user/video.Lists/VideoList', { users_type: 3, video_id: id, page: 1, pagesize: 1 }))[0]

  it('a like counts once and is taken back once', async () => {
    // Kept as a plain number, because the row is fetched anew after each change.
    const before = (await likes(50002)).likenum as number
    // `is_like` 2 sets the like and 1 takes it back. A repeated like still answers 200, but the
    // count rises by one, not two.
    for (const is_like of [2, 2]) expect((await call('user/video.Lists/isLike', { video_id: 50002, is_like })).body.code).toBe(200)
    expect(await likes(50002)).toMatchObject({ likenum: before + 1, is_like: 2 })
    for (const is_like of [1, 1]) await call('user/video.Lists/isLike', { video_id: 50002, is_like })
    expect(await likes(50002)).toMatchObject({ likenum: before, is_like: 1 })
  })

  // The rows cover an unknown video, an `is_like` other than 1 or 2, and an id that is not a
  // number.
  it.each([
    ['user/video.Lists/isLike', { video_id: 99999, is_like: 2 }],
    ['user/video.Lists/isLike', { video_id: 50002, is_like: 5 }],
    ['user/video.Lists/addbrowse', { video_id: 99999 }],
    ['user/video.Lists/addShare', { video_id: 'x' }],
  ])('%s %o is refused', async (path, body) => {
    expect((await call(path, body)).body.code).not.toBe(200)
  })

  it('a share counts on the shared video', async () => {
    const before = (await likes(50004)).sharenum as number
    expect((await call('user/video.Lists/addShare', { video_id: 50004 })).body.code).toBe(200)
    expect((await likes(50004)).sharenum).toBe(before + 1)
  })
})
