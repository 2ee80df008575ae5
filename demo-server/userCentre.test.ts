// @vitest-environment node
/**
 * The user centre's services: profiles and counts, the own introduction, the
 * social lists, the blacklist, notices, reports and appeals (plain and with
 * pictures), and that only the token's own posts are deleted or appealed.
 */
import { describe, expect, it } from 'vitest'
import { SERVICES } from './protocol'
import { installMemoryStorage, signedInServer } from './test-support'

installMemoryStorage()

const PARENT = '13800000001'
const OTHER_PARENT = '13800000003'
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201e2b13f5a0000000049454e44ae426082', 'hex')

/**
 * No clock time is given, as nothing below reads demo.clock. The tests share this server and
 * parent, whose user id is 10001, and several of them change follows, the blacklist, notices or
 * posts.
 */
const demo = signedInServer(undefined, PARENT)

type Body = Record<string, string | number>
type Row = Record<string, unknown>
/**
 * Returns the reply unjudged, so tests of refusals use this one, while data() and rows() fail on a
 * code other than 200. The default token is read at each call.
 */
const call = (path: string, data: Body = {}, as = demo.token) => demo.s.client.post('main', path, data, { token: as })
async function data<T = Row>(path: string, body: Body = {}): Promise<T> {
  const r = await call(path, body)
  expect(r.body.code, String(r.body.msg)).toBe(200)
  return r.body.data as T
}
/**
 * Lists come as a page object inside the reply, hence the inner `data`. The body is spread last,
 * so a test can replace the paging defaults. A page of 50 holds the longest list counted below, 16
 * rows, in one request.
 */
const rows = async (path: string, body: Body = {}) => (await data<{ data: Row[] }>(path, { page: 1, pagesize: 50, ...body })).data

/**
 * Sends the fields and pictures as one multipart form, with the token as form fields under both
 * names instead of as a call option. With pictures = 2 the parts are file[0] and file[1]. The code
 * is returned unchecked, since some tests expect a refusal.
 */
async function upload(path: string, fields: Body, pictures: number): Promise<{ code: number; msg: string }> {
  const form = new FormData()
  form.append('k_token', demo.token)
  form.append('token', demo.token)
  for (const [k, v] of Object.entries(fields)) form.append(k, String(v))
  for (let i = 0; i < pictures; i++) form.append(`file[${i}]`, new Blob([new Uint8Array(PNG)], { type: 'image/png' }), `p${i}.png`)
  const r = await demo.s.client.send(SERVICES.main.prefix + path, { method: 'POST', body: form })
  return r.body as { code: number; msg: string }
}

describe('profiles', () => {
  it('the own homepage counts the seeded works, articles, fans and follows', async () => {
    const p = await data('user/video.User/UserHomePage')
    expect(p).toMatchObject({ nicheng: '王妈妈', video_num: 9, news_num: 12, fans_num: 16, provinec_id: 110000 })
    // Number() accepts the count as a number or as text.
    expect(Number(p.start_num)).toBeGreaterThanOrEqual(10000)
  })

  it.each<[string, number, Row]>([
    ['a teacher with works and articles', 20200, { nicheng: '王老师', follow_state: 0 }],
    ['a fan the parent follows back', 20401, { follow_state: 1 }],
  ])('%s', async (_n, id, want) => {
    const p = await data('user/video.User/UserHomeByFrom', { form_id: id })
    expect(p).toMatchObject(want)
    // The count of works is checked for the teacher alone, because the fan's row makes no claim
    // about works.
    if (id === 20200) expect(Number(p.video_num)).toBeGreaterThan(0)
  })

  it('an unknown user is refused', async () => {
    expect((await call('user/video.User/UserHomeByFrom', { form_id: 99999 })).body.code).not.toBe(200)
  })

  // 201 characters is one over the limit. The accepted text is then read back twice, from the own
  // homepage and by another parent through form_id 10001, so both views must show the same stored
  // value.
  it('the introduction is the token\'s own and at most 200 characters', async () => {
    expect((await call('user/video.User/UserHomeEdit', { autograph: '字'.repeat(201) })).body.code).not.toBe(200)
    expect((await call('user/video.User/UserHomeEdit', { autograph: '新的简介' })).body.code).toBe(200)
    expect((await data('user/video.User/UserHomePage')).autograph).toBe('新的简介')
    const other = await demo.s.client.token(OTHER_PARENT)
    expect(((await call('user/video.User/UserHomeByFrom', { form_id: 10001 }, other)).body.data as Row).autograph).toBe('新的简介')
  })
})

describe('social lists', () => {
  // The marker is 1 where the parent follows the fan back. It starts on 20401 alone, and after
  // following 20402 the list is fetched again, because the first reply is a snapshot.
  it('16 fans, one followed back; following another moves the marker', async () => {
    const fans = await rows('user/video.User/UserFandList')
    expect(fans).toHaveLength(16)
    expect(fans.filter((f) => f.is_mutual_follow === 1).map((f) => f.user_id)).toEqual([20401])
    expect((await call('user/video.User/UserFollowAdd', { form_id: 20402 })).body.code).toBe(200)
    const again = await rows('user/video.User/UserFandList')
    expect(again.find((f) => f.user_id === 20402)?.is_mutual_follow).toBe(1)
  })

  it('likes from 16 users with the work\'s title; another user\'s own id works too', async () => {
    const likes = await rows('user/video.lists/IsLikeList', { user_id: 10001 })
    expect(likes).toHaveLength(16)
    // every() is true for an empty list, so the length check before it is what gives this line its
    // force.
    expect(likes.every((l) => typeof l.title === 'string' && l.title !== '')).toBe(true)
  })

  it('a user\'s follows list by form_id', async () => {
    const f = await rows('user/video.User/UserFollowList', { form_id: 20200 })
    expect(f.map((r) => r.user_id)).toEqual(expect.arrayContaining([20300, 20301]))
  })

  // The order matters: 20401 is followed at the start, so follow_num is read while the block
  // stands, to show that the follow has ended. Blocking twice and removing twice are both refused,
  // and the list ends as it began, with 10009 alone.
  it('blocking adds to the blacklist and ends the follow; removing takes the user out', async () => {
    expect((await rows('user/video.User/UserBlackList')).map((r) => r.user_id)).toEqual([10009])
    expect((await call('user/video.User/BlackAdd', { form_id: 20401 })).body.code).toBe(200)
    expect((await call('user/video.User/BlackAdd', { form_id: 20401 })).body.code).not.toBe(200)
    expect((await data<{ black_state: number }>('user/video.User/UserBlackState', { form_id: 20401 })).black_state).toBe(1)
    expect((await data('user/video.User/UserHomePage')).follow_num).toBe(7)
    expect((await call('user/video.User/BlackDel', { form_id: 20401 })).body.code).toBe(200)
    expect((await call('user/video.User/BlackDel', { form_id: 20401 })).body.code).not.toBe(200)
    expect((await rows('user/video.User/UserBlackList')).map((r) => r.user_id)).toEqual([10009])
  })
})

describe('the centre\'s article lists', () => {
  // `fits` is run on each returned row, so one row of another user, or in the filtered lists one
  // with a state other than 2, fails the case. The length check keeps an empty reply from passing.
  it.each<[string, string, Body, (r: Row) => boolean]>([
    ['own school articles, every state', 'user/article.Lists/articleList', { is_user: 1, users_type: 3 }, (r) => r.user_id === 10001],
    ['another user\'s passed school articles', 'user/article.Lists/articleList', { user_id: 20200, is_check: 2 }, (r) => r.user_id === 20200 && r.is_check === 2],
    ['another user\'s passed wisdom articles', 'user/wisdom.Lists/articleList', { user_id: 10012, is_check: 2 }, (r) => r.user_id === 10012 && r.is_check === 2],
  ])('%s', async (_n, path, body, fits) => {
    const got = await rows(path, body)
    expect(got.length).toBeGreaterThan(0)
    expect(got.every(fits)).toBe(true)
  })

  // The 12 rows agree with news_num on the own homepage. The video mark is looked for with its '<'
  // escaped as &lt; and with an absolute address, the kind pictureAddress builds.
  it('the own list holds the judged article and the one with a stored video', async () => {
    const got = await rows('user/article.Lists/articleList', { is_user: 1 })
    expect(got).toHaveLength(12)
    expect(got.some((r) => r.is_check === 3)).toBe(true)
    expect(got.some((r) => String(r.content).includes('&lt;videoSrc=http://'))).toBe(true)
  })
})

describe('notices', () => {
  // The list holds unread notices, so reading 901 leaves 902. The wisdom family keeps its own
  // list, which still has its one notice afterwards.
  it('two unread notices of the article family; reading one leaves one; another parent cannot read them', async () => {
    expect(await data<Row[]>('user/article.Users/punishList')).toHaveLength(2)
    const other = await demo.s.client.token(OTHER_PARENT)
    expect((await call('user/article.Users/punishLook', { dispose_id: 901 }, other)).body.code).not.toBe(200)
    expect((await call('user/article.Users/punishLook', { dispose_id: 901 })).body.code).toBe(200)
    expect((await data<Row[]>('user/article.Users/punishList')).map((n) => n.dispose_id)).toEqual([902])
    expect(await data<Row[]>('user/wisdom.Users/punishList')).toHaveLength(1)
  })
})

describe('reports', () => {
  // One character is too short, and the nine-character text passes. The same parent then reports
  // the same item again with two pictures and succeeds, so a repeated report is not refused.
  it.each<[string, string, Body]>([
    ['a video', 'user/video.Lists/reportArticle', { set_id: 1, video_id: 50001 }],
    ['a school article', 'user/article.Users/reportArticle', { set_id: 2, article_id: 30001 }],
    ['a wisdom article', 'user/wisdom.Users/reportArticle', { set_id: 11, article_id: 8001 }],
  ])('%s: a short description is refused, a full one taken, with pictures too', async (_n, path, body) => {
    expect((await call(path, { ...body, content: '差' })).body.code).not.toBe(200)
    expect((await call(path, { ...body, content: '内容与标题完全不符' })).body.code).toBe(200)
    expect((await upload(path, { ...body, content: '内容与标题完全不符' }, 2)).code).toBe(200)
  })

  // The description is the one accepted above, so the refusal must come from the ids. Reason 11 is
  // valid for wisdom articles but not for school articles, and 50901 is the parent's own work.
  it.each<[string, string, Body]>([
    ['a reason of the other family', 'user/article.Users/reportArticle', { set_id: 11, article_id: 30001 }],
    ['one\'s own work', 'user/video.Lists/reportArticle', { set_id: 1, video_id: 50901 }],
    ['an unknown video', 'user/video.Lists/reportArticle', { set_id: 1, video_id: 1 }],
  ])('refuses %s', async (_n, path, body) => {
    expect((await call(path, { ...body, content: '内容与标题完全不符' })).body.code).not.toBe(200)
  })

  it('five pictures are refused', async () => {
    expect((await upload('user/video.Lists/reportArticle', { set_id: 1, video_id: 50001, content: '内容与标题完全不符' }, 5)).code).not.toBe(200)
  })

  it.each<[string, string, number]>([['article', 'user/article.Setting/reportList', 5], ['wisdom', 'user/wisdom.Setting/reportList', 4]])(
    'the %s family\'s reasons', async (_n, path, n) => {
      expect(await data<Row[]>(path, { is_show: 2 })).toHaveLength(n)
    })
})

describe('judgements and appeals', () => {
  // Looks the item up in the parent's own list and gives its is_appeal. An empty list gives
  // undefined, so expecting 0 also proves that the item was found.
  const state = async (path: string, body: Body) => (await rows(path, { is_user: 1, ...body }))[0]?.is_appeal

  // The steps build on each other. Before an appeal exists, appealList is refused and the state is
  // 0; the upload moves it to 1 and stores both pictures, and only then can the second appeal be
  // tested.
  it('a judged work: no appeal, then an appeal with pictures puts it in state 1 and a second is refused', async () => {
    expect((await data('user/video.Lists/punishLog', { video_id: 50909 })).set_name).toBe('内容与话题无关')
    expect((await call('user/video.Lists/appealList', { video_id: 50909 })).body.code).not.toBe(200)
    expect(await state('user/video.Lists/VideoListByOne', { video_id: 50909 })).toBe(0)
    expect((await upload('user/video.Lists/appealVideo', { video_id: 50909, content: '视频确实是话题相关的手工' }, 2)).code).toBe(200)
    expect(await state('user/video.Lists/VideoListByOne', { video_id: 50909 })).toBe(1)
    const appeal = await data<{ visit_path: string[] }>('user/video.Lists/appealList', { video_id: 50909 })
    expect(appeal.visit_path).toHaveLength(2)
    expect((await call('user/video.Lists/appealVideo', { video_id: 50909, content: '再申诉一次可以吗' })).body.code).not.toBe(200)
  })

  // Both appeals can be read, but a result exists for 8011 in state 3 and not for 8062 in state 1.
  // Comparing `code === 200` with hasResult lets one line check both outcomes.
  it.each<[number, number, boolean]>([[8011, 3, true], [8062, 1, false]])('wisdom article %i: state %i, a result %s', async (id, appealState, hasResult) => {
    expect(await state('user/wisdom.Lists/articleList', { article_id: id })).toBe(appealState)
    expect((await call('user/wisdom.Users/appealList', { article_id: id })).body.code).toBe(200)
    const result = await call('user/wisdom.Users/appealresult', { article_id: id })
    expect(result.body.code === 200).toBe(hasResult)
    if (hasResult) expect((result.body.data as Row).is_succeed).toBe(1)
  })

  it('another parent can neither read nor appeal the parent\'s judgement', async () => {
    const other = await demo.s.client.token(OTHER_PARENT)
    expect((await call('user/video.Lists/punishLog', { video_id: 50909 }, other)).body.code).not.toBe(200)
    expect((await call('user/video.Lists/appealVideo', { video_id: 50909, content: '不是我的作品也申诉' }, other)).body.code).not.toBe(200)
  })
})

describe('own deletes', () => {
  // The foreign ids are items the report tests accept, so they exist and are refused for their
  // owner, not as unknown. The own item goes once, and the second delete is refused because it is
  // gone.
  it.each<[string, string, Body, Body]>([
    ['a work', 'user/video.Lists/delVideo', { video_id: 50901 }, { video_id: 50001 }],
    ['a school article', 'user/article.Users/delArticle', { article_id: 7061 }, { article_id: 30001 }],
  ])('%s: only the token\'s own', async (_n, path, own, others) => {
    expect((await call(path, others)).body.code).not.toBe(200)
    expect((await call(path, own)).body.code).toBe(200)
    expect((await call(path, own)).body.code).not.toBe(200)
  })
})
