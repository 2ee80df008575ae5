// @vitest-environment node
/**
 * The article services: one record of every family, comments, reactions,
 * black and follow state, and writes that only an author (or commenter) may
 * make.
 */
import { describe, expect, it } from 'vitest'
import { installMemoryStorage, signedInServer } from './test-support'

installMemoryStorage()

/**
 * The cases below treat this parent as the author of family article 3002, information post 5101,
 * wisdom post 8010 and comment 9102. OTHER is the second reader, who is refused those records.
 */
const PARENT = '13800000001'
const OTHER = '13800000003'

/**
 * Both phones are signed in, so a case switches viewer just by passing another phone.
 */
const demo = signedInServer(undefined, [PARENT, OTHER])

type Body = Record<string, string | number>
const call = (path: string, data: Body = {}, phone = PARENT) => demo.post('main', path, data, phone)
/**
 * Checks for code 200 before unwrapping, so a refused call fails here and not later as a missing
 * list. An empty list still passes, which is why cases that expect a refusal use `call` and look
 * at the code.
 */
async function rows(path: string, data: Body, phone = PARENT): Promise<Record<string, unknown>[]> {
  const r = await call(path, data, phone)
  expect(r.body.code).toBe(200)
  return (r.body.data as { data: Record<string, unknown>[] }).data
}

describe('one record by id', () => {
  // Each family has its own name for the id field, and institution news needs the institution's
  // `admin_user_id` as well.
  it.each<[string, string, Body, string, unknown]>([
    ['a school article', 'user/article.Lists/articleList', { article_id: 7001 }, 'title', '期中复习这样安排，孩子不累效率高'],
    ['a wisdom article', 'user/wisdom.Lists/articleList', { article_id: 8001 }, 'title', '孩子拖拉怎么办？三个小办法'],
    ['a family article', 'user/newarticle.Lists/articleList', { patriarch_article_id: 3001 }, 'patriarch_article_id', 3001],
    ['an information post', 'user/information.Lists/InformationList', { im_id: 5001 }, 'im_title', '让孩子主动写作业的五个小习惯'],
    ['institution news', 'user/shakeschool.Lists/informationList', { information_id: 9901, admin_user_id: 10030 }, 'nickname', '小树苗书法培训中心'],
  ])('%s', async (_n, path, body, field, value) => {
    const got = await rows(path, body)
    // Exactly one row shows that the id narrows the list. Checking only the first row would also
    // pass on an unfiltered list.
    expect(got).toHaveLength(1)
    expect(got[0][field]).toEqual(value)
  })

  it('names the server itself in a body video and leaves the rest of the body as seeded', async () => {
    const [a] = await rows('user/article.Lists/articleList', { article_id: 7001 })
    // The trailing slash is cut from the server's address so that joining it to `/svc/` gives one
    // slash. The second `<video>` is a start tag too, because that is the form in which bodies
    // hold a video.
    expect(a.content).toMatch(new RegExp(`<video src="${demo.s.url.replace(/\/$/, '')}/svc/assets/clip-1\\.mp4"><video>`))
    expect(a.content).not.toContain('{origin}')
  })

  it('gives a forward its source id, author and title', async () => {
    const [a] = await rows('user/article.Lists/articleList', { article_id: 7004 })
    expect(a).toMatchObject({ type: 2, article_fid: 7010, subhead_nicheng: '心理张老师', subhead_title: '孩子真正需要的，是父母专注的二十分钟' })
  })

  // The first four rows read the same record once as PARENT and once as OTHER, so only the viewer
  // can explain 1 against 0. For information posts `is_show` must also match the state: 5101 is
  // found with 0 but not with 2, and 5001, found above without `is_show`, is not found with 0.
  it.each<[string, string, Body, string, number]>([
    ['a violation', 'user/article.Lists/articleList', { article_id: 7020 }, PARENT, 1],
    ['a violation', 'user/article.Lists/articleList', { article_id: 7020 }, OTHER, 0],
    ['a wisdom post under review', 'user/wisdom.Lists/articleList', { article_id: 8010 }, PARENT, 1],
    ['a wisdom post under review', 'user/wisdom.Lists/articleList', { article_id: 8010 }, OTHER, 0],
    ['an own post asked in its state', 'user/information.Lists/InformationList', { im_id: 5101, is_show: 0 }, PARENT, 1],
    ['an own post asked in another state', 'user/information.Lists/InformationList', { im_id: 5101, is_show: 2 }, PARENT, 0],
    ['a post under review', 'user/information.Lists/InformationList', { im_id: 5101, is_show: 0 }, OTHER, 0],
    ['a passed post asked as unpassed', 'user/information.Lists/InformationList', { im_id: 5001, is_show: 0 }, PARENT, 0],
    ['news of another institution', 'user/shakeschool.Lists/informationList', { information_id: 9901, admin_user_id: 10031 }, PARENT, 0],
  ])('%s, read by %s, gives %i rows', async (_n, path, body, phone, count) => {
    // A hidden record is an empty list under code 200, not an error, since `rows` insists on that
    // code.
    expect(await rows(path, body, phone)).toHaveLength(count)
  })
})

describe('comments and reactions', () => {
  const COMMENTS = 'user/article.Users/listsReply'

  it('pages the ten comments eight at a time and counts a new one', async () => {
    // Ten comments at eight a page split into 8 and 2. The new comment must then come first on
    // page 1 and raise the article's `commentnum` from 10 to 11.
    expect(await rows(COMMENTS, { article_id: 7001, page: 1, pagesize: 8 })).toHaveLength(8)
    expect(await rows(COMMENTS, { article_id: 7001, page: 2, pagesize: 8 })).toHaveLength(2)
    const sent = await call('user/article.Users/addReply', { article_id: 7001, text: '写得真好', pid: 0, answer_id: 0 })
    expect(sent.body).toMatchObject({ code: 200, msg: '评论成功' })
    const [first] = await rows(COMMENTS, { article_id: 7001, page: 1, pagesize: 8 })
    expect(first).toMatchObject({ reply_text: '写得真好', users_name: '王妈妈', user_id: 10001 })
    const [a] = await rows('user/article.Lists/articleList', { article_id: 7001 })
    expect(a.commentnum).toBe(11)
  })

  it('keeps comments of the wisdom module apart', async () => {
    expect((await rows('user/wisdom.Users/listsReply', { article_id: 8001, page: 1 })).map((c) => c.article_reply_id)).toEqual([9111, 9311, 9312])
    // Article id 8001 exists in the wisdom module, yet the article path must answer with a code
    // other than 200 and not hand over the wisdom comments.
    expect((await call('user/article.Users/listsReply', { article_id: 8001, page: 1 })).body.code).not.toBe(200)
  })

  it('moves the counts with the viewer\'s reaction', async () => {
    // Reads the article afresh each time, so the numbers come from what the server stored and not
    // from the reply to the reaction.
    const counts = async () => {
      const [a] = await rows('user/article.Lists/articleList', { article_id: 7001 })
      return [a.is_like, a.likenum, a.dislikenum]
    }
    const react = (is_like: number) => call('user/article.Users/isLike', { article_id: 7001, is_like })
    // The value sent is the new reaction itself, not a toggle: 2 is a like, 1 a dislike and 0
    // none. Without a reaction the counts are 24 and 1. A like makes 25 and 1, and changing it to
    // a dislike must take the like back as well as add the dislike, giving 24 and 2.
    await react(2)
    expect(await counts()).toEqual([2, 25, 1])
    await react(1)
    expect(await counts()).toEqual([1, 24, 2])
    await react(0)
    expect(await counts()).toEqual([0, 24, 1])
  })

  it('likes a comment once and takes the like back', async () => {
    const like = (path: string) => call(`user/article.Users/${path}`, { article_id: 7001, article_reply_id: 9101 })
    expect((await like('addReplyLike')).body.code).toBe(200)
    // The second like must be refused. The comment is read only after that, so `likenum` 6 also
    // shows that the refused call added nothing.
    expect((await like('addReplyLike')).body.code).not.toBe(200)
    const liked = (await rows(COMMENTS, { article_id: 7001, page: 1 })).find((c) => c.article_reply_id === 9101)
    expect(liked).toMatchObject({ is_like: 1, likenum: 6 })
    expect((await like('delReplyLike')).body.code).toBe(200)
  })
})

describe('black and follow state', () => {
  // The same two users serve the follow cases below: 10004 can be followed, 10009 cannot.
  it.each([[10009, 1], [10004, 0]])('the black state of %i is %i', async (id, state) => {
    const r = await call('user/video.User/UserBlackState', { form_id: id })
    expect((r.body.data as { black_state: number }).black_state).toBe(state)
  })

  it('follows and unfollows, and the record carries the marker', async () => {
    const followState = async () => ((await call('user/video.User/UserHomeByFrom', { form_id: 10004 })).body.data as { follow_state: number }).follow_state
    expect(await followState()).toBe(0)
    expect((await call('user/video.User/UserFollowAdd', { form_id: 10004 })).body.code).toBe(200)
    expect(await followState()).toBe(1)
    // Read between the follow and the unfollow, because the marker on the article has to be seen
    // while the follow stands.
    const [a] = await rows('user/article.Lists/articleList', { article_id: 7001 })
    expect(a.follow_id).not.toBe('')
    expect((await call('user/video.User/UserFollowDel', { form_id: 10004 })).body.code).toBe(200)
    expect(await followState()).toBe(0)
  })

  it('refuses to follow a blacklisted user', async () => {
    expect((await call('user/video.User/UserFollowAdd', { form_id: 10009 })).body.code).not.toBe(200)
  })
})

describe('only the author deletes or pins', () => {
  // Every record here belongs to PARENT, and the same body is sent by both parents.
  it.each<[string, string, Body]>([
    ['a family article pinned', 'user/newarticle.Lists/setTop', { patriarch_article_id: 3002, is_top: 2 }],
    ['a family article deleted', 'user/newarticle.Lists/delArticle', { patriarch_article_id: 3002 }],
    ['an information post deleted', 'user/information.Lists/delInformation', { im_id: 5101 }],
    ['a wisdom post deleted', 'user/wisdom.Users/delArticle', { article_id: 8010 }],
    ['a comment deleted', 'user/article.Users/delReply', { article_reply_id: 9102, article_id: 7001 }],
  ])('%s: refused to another parent, done for the author', async (_n, path, body) => {
    // The refusal has to come first. Once the author has deleted the record, a refusal to OTHER
    // could simply mean that nothing is there; in this order the author's success also shows that
    // the refused call left the record in place.
    expect((await call(path, body, OTHER)).body.code).not.toBe(200)
    expect((await call(path, body, PARENT)).body.code).toBe(200)
  })

  // Sent as PARENT by default. The ids are ones that other cases read or like, so the refusal is
  // about ownership and not about an unknown id.
  it.each<[string, string, Body]>([
    ['another\'s information post', 'user/information.Lists/delInformation', { im_id: 5001 }],
    ['another\'s wisdom article', 'user/wisdom.Users/delArticle', { article_id: 8001 }],
    ['another\'s comment', 'user/article.Users/delReply', { article_reply_id: 9101, article_id: 7001 }],
  ])('refuses to delete %s', async (_n, path, body) => {
    expect((await call(path, body)).body.code).not.toBe(200)
  })

  it('a deleted or pinned record reads so afterwards', async () => {
    await call('user/newarticle.Lists/setTop', { patriarch_article_id: 3002, is_top: 2 })
    // Article 3002 is deleted in the table above and read again here, so this case relies on
    // starting from the seeded records and not on what earlier cases left.
    expect((await rows('user/newarticle.Lists/articleList', { patriarch_article_id: 3002 }))[0].is_top).toBe(2)
    await call('user/information.Lists/delInformation', { im_id: 5101 })
    // The same body gives PARENT one row in the visibility table above, so the empty list is the
    // effect of the deletion and not of the `is_show` filter.
    expect(await rows('user/information.Lists/InformationList', { im_id: 5101, is_show: 0 })).toEqual([])
  })
})
