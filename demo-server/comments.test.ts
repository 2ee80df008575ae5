// @vitest-environment node
/**
 * Comment threads of articles and videos, and forwarding an article: the one-
 * thread read, the video comment endpoints, and writes that take the commenter
 * from the token and delete only the caller's own comments.
 */
import { describe, expect, it } from 'vitest'
import { installMemoryStorage, signedInServer } from './test-support'

installMemoryStorage()

const PARENT = '13800000001'
const OTHER = '13800000003'
const FEED_ARTICLE = 30001
const VIDEO = 50001

/**
 * No start time is given, unlike in tests that depend on the clock. The two phones are the
 * accounts that demo.post can act for.
 */
const demo = signedInServer(undefined, [PARENT, OTHER])

type Body = Record<string, string | number>
/**
 * Replies sit under answer in the same shape as their thread; the field is optional because not
 * every row carries it.
 */
type Row = Record<string, unknown> & { answer?: Row[] }
const call = (path: string, data: Body = {}, phone = PARENT) => demo.post('main', path, data, phone)
/**
 * Requires code 200 and unwraps the inner data, so an empty result in a test is an accepted
 * request with no rows, not a refusal.
 */
async function rows(path: string, data: Body, phone = PARENT): Promise<Row[]> {
  const r = await call(path, data, phone)
  expect(r.body.code).toBe(200)
  return (r.body.data as { data: Row[] }).data
}
/**
 * A missing list becomes an empty one, so that an absent answer shows up as a failed comparison
 * and not as a TypeError.
 */
const ids = (list: Row[] | undefined, key: string) => (list ?? []).map((r) => r[key])

describe('article threads', () => {
  it('a feed article has ten threads over two pages; the oldest holds four replies of every kind', async () => {
    // Ten threads at a page size of 8 split into 8 and 2.
    const first = await rows('user/article.Users/listsReply', { article_id: FEED_ARTICLE, page: 1, pagesize: 8 })
    const second = await rows('user/article.Users/listsReply', { article_id: FEED_ARTICLE, page: 2, pagesize: 8 })
    expect([first.length, second.length]).toEqual([8, 2])
    // Adding article_reply_id narrows the same endpoint to one thread, which still arrives in an
    // array.
    const [one] = await rows('user/article.Users/listsReply', { article_id: FEED_ARTICLE, article_reply_id: 9310 })
    expect(one.article_reply_id).toBe(9310)
    // The triples are the reply's id, what it answers, and whether it is by user 10001, the
    // parent. 9401 answers the thread itself, hence 0; 9402 answers 9401; 9403 points to 9499,
    // which isn't among the four replies; 9404 is the parent's own.
    expect(one.answer?.map((r) => [r.article_reply_id, r.answer_id, r.user_id === 10001])).toEqual([
      [9401, 0, false], [9402, 9401, false], [9403, 9499, false], [9404, 0, true],
    ])
  })

  it('the one-thread read of an id that is not a thread of that article is empty', async () => {
    expect(await rows('user/article.Users/listsReply', { article_id: FEED_ARTICLE, article_reply_id: 9101 })).toEqual([])
  })

  it('a comment goes out under the name of the token, whatever the body says', async () => {
    // pid names the thread and answer_id the reply being answered. The user_id in the body differs
    // from the caller's on purpose: the stored comment must not take it over.
    await call('user/article.Users/addReply', { article_id: FEED_ARTICLE, text: '说得好', pid: 9310, answer_id: 9402, user_id: 20300 }, OTHER)
    const [one] = await rows('user/article.Users/listsReply', { article_id: FEED_ARTICLE, article_reply_id: 9310 })
    const mine = one.answer?.at(-1)
    // This match fails on undefined, so the negative check after it can't pass merely because the
    // reply is missing.
    expect(mine).toMatchObject({ reply_text: '说得好', answer_id: 9402 })
    expect(mine?.user_id).not.toBe(20300)
  })
})

describe('forwarding', () => {
  // The second column is the part of the path that picks the module, so both run through the same
  // steps.
  it.each<[string, string, number]>([
    ['a school article', 'article', FEED_ARTICLE],
    ['a wisdom article', 'wisdom', 8001],
  ])('%s becomes an own post in review quoting it, with the words as title', async (_n, module, id) => {
    const r = await call(`user/${module}.Lists/transmitArticle`, { article_id: id, title: '推荐' })
    expect(r.body).toMatchObject({ code: 200, msg: '转发成功' })
    // The new post is looked up under the fixed id 100001, not one taken from the reply. Another
    // post created earlier in the same test could take that id.
    const [post] = await rows(`user/${module}.Lists/articleList`, { article_id: 100001, is_user: 1, is_check: 1 })
    expect(post).toMatchObject({ type: 2, article_fid: id, user_id: 10001, users_type: 3, is_check: 1, title: '推荐' })
    // While the post is in review, the other account gets an empty list for the same id.
    expect(await rows(`user/${module}.Lists/articleList`, { article_id: 100001 }, OTHER)).toEqual([])
  })

  it('without words the title stays empty; an unknown article is refused', async () => {
    await call('user/article.Lists/transmitArticle', { article_id: FEED_ARTICLE })
    const [post] = await rows('user/article.Lists/articleList', { article_id: 100001 })
    expect(post.title).toBe('')
    expect((await call('user/article.Lists/transmitArticle', { article_id: 424242 })).body.code).not.toBe(200)
  })
})

describe('video comments', () => {
  const list = (page: number, phone = PARENT) => rows('user/video.Lists/listsReply', { video_id: VIDEO, page, pagesize: 8 }, phone)

  it('nine threads over two pages, newest first', async () => {
    const [a, b] = [await list(1), await list(2)]
    expect([a.length, b.length]).toEqual([8, 1])
    expect(a[0].video_reply_id).toBe(6101)
    // The first reply answers the thread, the second answers 6201. The like test reads the second
    // by its position.
    expect(ids(a[0].answer, 'answer_id')).toEqual([0, 6201])
  })

  it('a new thread and a reply to a reply, both by the caller', async () => {
    // A pid of 0 opens a new thread; the next call has pid 6101 and therefore lands inside that
    // thread.
    await call('user/video.Lists/addReply', { video_id: VIDEO, text: '第一条', pid: 0, answer_id: 0 })
    await call('user/video.Lists/addReply', { video_id: VIDEO, text: '回一句', pid: 6101, answer_id: 6201 })
    const [top] = await list(1)
    expect(top).toMatchObject({ reply_text: '第一条', users_name: '王妈妈', user_id: 10001 })
    // Looked up by id because the new thread now comes first, ahead of 6101.
    const thread = (await list(1)).find((t) => t.video_reply_id === 6101)
    expect(thread?.answer?.at(-1)).toMatchObject({ reply_text: '回一句', answer_id: 6201, video_id: VIDEO })
  })

  // The expected message tells which check refused the comment; a bare code would not tell these
  // three apart.
  it.each<[string, Body, string]>([
    ['empty text', { video_id: VIDEO, text: '', pid: 0, answer_id: 0 }, '请填写评论内容'],
    ['an unknown thread', { video_id: VIDEO, text: '好', pid: 999, answer_id: 0 }, '评论不存在'],
    ['an unknown video', { video_id: 424242, text: '好', pid: 0, answer_id: 0 }, '视频不存在'],
  ])('refuses %s', async (_n, body, msg) => {
    expect((await call('user/video.Lists/addReply', body)).body).toMatchObject({ msg })
  })

  it('a like is the caller\'s own, once; taking it back needs one', async () => {
    const like = (path: string, phone = PARENT) => call(`user/video.Lists/${path}`, { video_id: VIDEO, video_reply_id: 6202 }, phone)
    expect((await like('addReplyLike')).body.code).toBe(200)
    expect((await like('addReplyLike')).body.code).not.toBe(200)
    const reply = (await list(1))[0].answer?.[1]
    // The count is 2 after one like and 1 once it is taken back, so the reply starts out with a
    // like that isn't the caller's.
    expect([reply?.is_like, reply?.likenum]).toEqual([1, 2])
    // For an account that hasn't liked the reply, is_like is null and not 0.
    expect((await list(1, OTHER))[0].answer?.[1].is_like).toBeNull()
    expect((await like('delReplyLike', OTHER)).body.code).not.toBe(200)
    expect((await like('delReplyLike')).body.code).toBe(200)
    expect((await list(1))[0].answer?.[1].likenum).toBe(1)
  })

  it('only the commenter deletes a comment', async () => {
    const del = (id: number, phone = PARENT) => call('user/video.Lists/delReply', { video_reply_id: id, video_id: VIDEO }, phone)
    expect((await del(6101)).body.code).not.toBe(200)
    // The other account must try before the owner deletes 6103; afterwards a refusal could just
    // mean that the comment is gone.
    expect((await del(6103, OTHER)).body.code).not.toBe(200)
    expect((await del(6103)).body.code).toBe(200)
    expect(ids(await list(1), 'video_reply_id')).not.toContain(6103)
  })
})
