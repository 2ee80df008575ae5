// @vitest-environment node
/**
 * The child's schools and the institution directory: ownership of children
 * and schools, the follow switch, the directory's filters and distances, and
 * the institution's courses, teachers and classes.
 */
import { describe, expect, it } from 'vitest'
import { installMemoryStorage, signedInServer } from './test-support'

// Calls the demo server through its client as one signed-in parent and checks the answers against
// seeded ids and counts. Main-service calls carry `demo.token`, lesson calls carry `demo.atoken`,
// and a second parent's token is fetched where ownership matters. Tests that change a record read
// it again through the endpoint the app would use.
installMemoryStorage()

const PARENT = '13800000001'
const OTHER = '13800000002'

const demo = signedInServer(undefined, PARENT, { lesson: true })

type Body = Record<string, string | number>
type Row = Record<string, unknown>
/**
 * The default `t` is evaluated at each call, so it takes the token `demo` holds at that moment and
 * not the one from load time.
 */
const call = (path: string, data: Body = {}, t = demo.token) => demo.s.client.post('main', path, data, { token: t })
const lesson = (path: string, data: Body) => demo.s.client.post('lesson', path, data, { atoken: demo.atoken })
/**
 * Paged answers nest twice: the envelope's `data` is a page object whose own `data` holds the
 * rows.
 */
const rows = async (path: string, data: Body) => ((await call(path, data)).body.data as { data: Row[] }).data

describe('a child\'s schools', () => {
  it.each<[string, number, number[]]>([['first child', 101, [1, 2]], ['second child', 102, [1]]])('%s lists its schools', async (_n, student_id, ids) => {
    const r = await call('user/App/userschoolList', { student_id })
    expect(r.body.code).toBe(200)
    expect((r.body.data as Row[]).map((x) => x.id)).toEqual(ids)
  })

  it('keeps the member order of the record and names the server in the avatar', async () => {
    // This list comes as a bare array, so it goes through `call` and not through `rows`.
    const [first] = (await call('user/App/userschoolList', { student_id: 101 })).body.data as Row[]
    // Comparing the key array fixes the order of the members as well as their presence.
    expect(Object.keys(first)).toEqual(['id', 'nickname', 'type', 'avatar', 'brieftext', 'provinec_id', 'city_id', 'area_id'])
    expect(String(first.avatar)).toMatch(/^http:\/\/.+\/svc\/assets\//)
  })

  it.each<[string, Body]>([
    ['another parent\'s child', { student_id: 103 }],
    ['a school of no child of the parent', { school_id: 9 }],
  ])('refuses %s', async (_n, body) => {
    // The key in the body picks the endpoint: a child id tests the school list, a school id the
    // school's details.
    const path = 'student_id' in body ? 'user/App/userschoolList' : 'user/shakeschool.Users/homeDetails'
    expect((await call(path, body)).body.code).not.toBe(200)
  })

  it('follows and unfollows, the counters following', async () => {
    const details = async () => (await call('user/shakeschool.Users/homeDetails', { school_id: 1 })).body.data as Row
    // `is_follow` is 2 while the parent does not follow and 1 while she does; the counter goes
    // from 318 to 319 and back.
    expect(await details()).toMatchObject({ is_follow: 2, follow_num: 318 })
    expect((await call('user/shakeschool.Users/schoolFollowAdd', { school_id: 1 })).body.code).toBe(200)
    expect(await details()).toMatchObject({ is_follow: 1, follow_num: 319 })
    const del = await call('user/shakeschool.Users/schoolFollowDel', { school_id: 1 })
    expect(del.body).toMatchObject({ code: 200, msg: '已取消关注' })
    expect(await details()).toMatchObject({ is_follow: 2, follow_num: 318 })
    // Nothing is left to unfollow, so the repeat has to be refused.
    expect((await call('user/shakeschool.Users/schoolFollowDel', { school_id: 1 })).body.code).not.toBe(200)
  })

  it('lists a school\'s own videos and approved articles', async () => {
    // Nine of each: a page of eight and one more.
    const both = async (path: string, body: Body) => [
      ...(await rows(path, { ...body, page: 1, pagesize: 8 })),
      ...(await rows(path, { ...body, page: 2, pagesize: 8 })),
    ]
    const videos = await both('user/video.Lists/VideoList', { users_type: 3, school_id: 1 })
    const articles = await both('user/article.Lists/articleList', { users_type: 3, school_id: 1, is_check: 2 })
    // `sort()` compares as text, which gives numeric order here because the ids all have five
    // digits.
    expect(videos.map((v) => v.video_id).sort()).toEqual([50001, 50002, 50003, 50007, 50008, 50009, 50010, 50011, 50012])
    expect(articles.map((a) => a.article_id).sort()).toEqual([30001, 30002, 30003, 30006, 30007, 30009, 30010, 30011, 30012])
  })
})

describe('own school articles by review state', () => {
  // The lists are one page of nine in the server's own order. That is why 7027 appears under
  // `is_check` 1 but not under every state, where nine other articles fill the page.
  it.each<[string, Body, number[]]>([
    ['every state', {}, [7041, 7021, 7061, 7062, 7023, 7042, 7022, 7024, 7025]],
    ['审核中', { is_check: 1 }, [7041, 7021, 7042, 7027]],
    ['退回', { is_check: 3 }, [7020]],
  ])('%s: the caller\'s own only, whatever user_id says', async (_n, body, ids) => {
    // `user_id` names another account on purpose: with `is_user` 1 the token decides whose
    // articles come back.
    const mine = await rows('user/article.Lists/articleList', { users_type: 3, is_user: 1, user_id: 10002, page: 1, pagesize: 9, ...body })
    expect(mine.map((a) => a.article_id)).toEqual(ids)
    const other = await demo.s.client.token(OTHER)
    const theirs = (await call('user/article.Lists/articleList', { users_type: 3, is_user: 1, user_id: 10001, page: 1, pagesize: 9, ...body }, other)).body.data as { data: Row[] }
    // The second parent asks for 10001's articles and gets an empty list, not an error.
    expect(theirs.data).toEqual([])
  })
})

describe('institution directory', () => {
  // `body` is spread last, so a row can replace a default such as the category or the page size.
  const list = (body: Body) => rows('user/shakeschool.Lists/schoollist', { school_label_id: 21, page: 1, pagesize: 10, ...body })

  it.each<[string, Body, number[]]>([
    ['the province', { provinec_id: 110000 }, [10030, 10031, 10032, 10033, 10034]],
    ['the area', { provinec_id: 110000, city_id: 110100, area_id: 110108 }, [10034]],
    ['the name', { nickname: '墨香' }, [10031]],
    ['another category', { school_label_id: 23 }, [10036]],
  ])('filters by %s', async (_n, body, ids) => {
    expect((await list(body)).map((r) => r.id)).toEqual(ids)
  })

  it('pages by 3 and gives distances only for a position sent', async () => {
    const far = await list({ pagesize: 3 })
    expect(far).toHaveLength(3)
    // Without a position the distance is null; 0 is kept for a real result, as for 10030 below,
    // which lies at the position sent.
    expect(far.every((r) => r.distance === null)).toBe(true)
    const near = await list({ pagesize: 3, longitude: 116.4551, latitude: 39.9219 })
    expect(near[0]).toMatchObject({ id: 10030, distance: 0 })
    expect(typeof near[1].distance).toBe('number')
  })

  it('counts a call reported to an institution', async () => {
    expect((await call('user/shakeschool.Lists/advisoryLog', { admin_user_id: 10030 })).body.code).toBe(200)
    expect((await list({ nickname: '小树苗' }))[0].advisory_num).toBe(129)
    expect((await call('user/shakeschool.Lists/advisoryLog', { admin_user_id: 1 })).body.code).not.toBe(200)
  })

  it('answers the categories and their groups', async () => {
    expect(((await call('user/shakeschool.Lists/sellabel')).body.data as Row[]).map((r) => r.label_name)).toEqual(['学校', '培训机构'])
    // With `fid` the answer is a list of groups, each holding its categories in `sub_list`; 21 and
    // 23 are ids the directory takes as `school_label_id`.
    const groups = (await call('user/shakeschool.Lists/sellabel', { fid: 2 })).body.data as { sub_list: Row[] }[]
    expect(groups.flatMap((g) => g.sub_list.map((x) => x.school_label_id))).toEqual([21, 22, 23])
  })
})

describe('an institution\'s courses, teachers and classes', () => {
  it('courses end in 3 h, 3 h ago and in 49 h', async () => {
    const r = await lesson('stu/school/course/infos', { institute_id: 10030, page: 1, limit: 8 })
    // Lesson envelopes report success as code 0, where the main service uses 200.
    expect(r.body.code).toBe(0)
    const now = Math.floor(Date.now() / 1000)
    // Rounding to whole hours absorbs the time between the server's answer and this line: 10,798
    // seconds left is 2.9994 hours and still counts as 3.
    const left = (r.body.data as { list: Row[] }).list.map((c) => Math.round((Number(c.enrol_end_time) - now) / 3600))
    expect(left).toEqual([3, -3, 49])
  })

  it('teachers, one without certificate', async () => {
    const list = ((await lesson('stu/school/teacher/infos', { institute_id: 10030, page: 1, limit: 8 })).body.data as { list: Row[] }).list
    // A missing certificate has to arrive as an empty string; null or an absent field would fail.
    expect(list.map((t) => t.certificate_no)).toContain('')
  })

  // Seven classes fit on a page of eight, so page 2 is a successful answer with no rows.
  it.each<[string, Body, number]>([
    ['page 1', { page: 1 }, 7],
    ['page 2', { page: 2 }, 0],
    ['a name search', { page: 1, group_name: '集训' }, 2],
  ])('classes, %s', async (_n, body, n) => {
    expect(await rows('user/shakeschool.Lists/classLists', { admin_user_id: 10030, limit: 8, ...body })).toHaveLength(n)
  })
})
