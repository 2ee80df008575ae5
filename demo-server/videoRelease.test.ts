// @vitest-environment node
/**
 * The video release's services (topics, followed users, publishing), the
 * place fields of the school editors' writes and the geocoder stand-in.
 */
import { describe, expect, it } from 'vitest'
import { installMemoryStorage, signedInServer } from './test-support'

// Runs when the module loads, before the server helper below is called and before any test.
installMemoryStorage()

const PARENT = '13800000001'
const SECOND = '13800000002'

/**
 * Both phones are named here because the tests act as either parent; call() passes the phone on
 * with each request to say who is asking.
 */
const demo = signedInServer(undefined, [PARENT, SECOND])

type Body = Record<string, string | number>
/**
 * A list answer carries its rows in an inner data field beside the total, so a test reads
 * body.data.data for the rows.
 */
type Page = { data: Record<string, unknown>[]; total: number }
/**
 * Hands back the body alone. The tests judge acceptance by the code inside it, and a call that
 * names no phone is made as the first parent.
 */
const call = async (path: string, data: Body = {}, phone = PARENT) => (await demo.post('main', path, data, phone)).body
/**
 * Casts the answer without looking at its code, so a test that expects a refusal uses call() and
 * reads the code itself.
 */
const pageOf = async (path: string, data: Body, phone = PARENT) => (await call(path, data, phone)).data as Page

/**
 * The refusal cases spread this object and change or add a single field. It has to stay acceptable
 * on its own, or they would pass for a reason other than the one they name.
 */
const VIDEO = { title: '#运动打卡 周末跑步', img_url: '/svc/assets/video-1.svg', video_url: '/svc/assets/clip-1.mp4', sign: '', school_id: 1 }
/**
 * The coordinate is written longitude first, 113.5 and then 22.3. The geocoder at the end of the
 * tests takes the opposite order.
 */
const PLACE = { coordinate: '113.5,22.3', province_name: '广东省', city_name: '珠海市', area_name: '体育中心' }

describe('topics', () => {
  it('the first parent has a history of 2, one of them also among all topics', async () => {
    const history = await pageOf('user/video.Lists/TopicListLog', { page: 1, pagesize: 6 })
    expect(history.total).toBe(2)
    const all = await pageOf('user/video.Lists/TopicList', { page: 1, pagesize: 50 })
    // Topics are matched by name, and exactly one of the two in the history may turn up here; the
    // other is found through the history alone.
    expect(all.data.filter((t) => history.data.some((h) => h.topic_name === t.topic_name))).toHaveLength(1)
    // The three read counts must be present in any order, and further topics may stand beside
    // them.
    expect(all.data.map((t) => t.readnum)).toEqual(expect.arrayContaining([9999, 12000, 100000000]))
  })

  it('a parent without a history is refused, and the fill-up gives the page size asked', async () => {
    expect((await call('user/video.Lists/TopicListLog', { page: 1, pagesize: 6 }, SECOND)).code).not.toBe(200)
    // This parent has no history to draw on, yet a page size of 4 still has to come back as four
    // full rows.
    expect((await pageOf('user/video.Lists/TopicList', { page: 1, pagesize: 4 }, SECOND)).data).toHaveLength(4)
  })
})

describe('followed users', () => {
  it.each<[string, Body, number]>([
    ['page 1 of 8', { page: 1, pagesize: 8 }, 8],
    ['page 2: empty', { page: 2, pagesize: 8 }, 0],
    ['a search by nickname', { page: 1, pagesize: 8, search_name: '妈妈' }, 3],
    ['a search that finds nobody', { page: 1, pagesize: 8, search_name: '不存在的人' }, 0],
  ])('%s', async (_, body, rows) => {
    const r = await call('user/video.User/UserFollowList', body)
    // An empty page and a search without hits are successes with zero rows, not refusals, so the
    // code is checked for all four cases before the count.
    expect(r.code).toBe(200)
    expect((r.data as Page).data).toHaveLength(rows)
  })

  it('another parent\'s follows are theirs alone: sixteen, on two pages of eight', async () => {
    // With the same page size the first parent's second page is empty. Two full pages, 8 + 8 = 16,
    // therefore show that this parent has a different list.
    const first = ((await call('user/video.User/UserFollowList', { page: 1, pagesize: 8 }, SECOND)).data as Page).data
    const second = ((await call('user/video.User/UserFollowList', { page: 2, pagesize: 8 }, SECOND)).data as Page).data
    expect([first.length, second.length]).toEqual([8, 8])
  })
})

describe('publishing a video', () => {
  it('lists it first in the parents\' videos with its topic and place', async () => {
    const r = await call('user/video.Lists/VideoAdd', { ...VIDEO, topic_name: '运动打卡', ...PLACE })
    expect(r.code).toBe(200)
    // Only the first row is taken, so the test also fails if the new video is stored but listed
    // further down.
    const [first] = (await pageOf('user/video.Lists/VideoList', { page: 1, pagesize: 9, users_type: 3 })).data
    // The request sends no user_id, so the 10001 in the row has to come from the signed-in parent.
    // Fields not named here are ignored by the match.
    expect(first).toMatchObject({ title: VIDEO.title, topic_name: '运动打卡', user_id: 10001, ...PLACE })
  })

  // The two coordinate cases fail differently: "113.5;22.3" has no comma to split on, while
  // "113.5,95" splits well but its latitude lies above 90.
  it.each<[string, Body]>([
    ['no title', { ...VIDEO, title: '' }],
    ['no cover', { ...VIDEO, img_url: '' }],
    ['a cover that is no address', { ...VIDEO, img_url: 'javascript:alert(1)' }],
    ['no video', { ...VIDEO, video_url: '' }],
    ['another parent\'s school', { ...VIDEO, school_id: 99 }],
    ['a coordinate that does not read', { ...VIDEO, coordinate: '113.5;22.3' }],
    ['a latitude out of range', { ...VIDEO, coordinate: '113.5,95' }],
  ])('refuses %s', async (_, body) => {
    expect((await call('user/video.Lists/VideoAdd', body)).code).not.toBe(200)
  })

  it('takes school 0 and no place', async () => {
    // School 0 is accepted although school 99 is refused above, so 0 must not go through the same
    // ownership check as a real school id.
    expect((await call('user/video.Lists/VideoAdd', { ...VIDEO, school_id: 0 })).code).toBe(200)
  })
})

describe('the place of school articles', () => {
  const ARTICLE = { title: '周末打卡', content: '<p>一起跑步</p>', sign: '', article_type_id: 5 }

  it('a new article keeps its school and place', async () => {
    const r = await call('user/article.Lists/issueArticle', { ...ARTICLE, school_id: 2, ...PLACE })
    expect(r.code).toBe(200)
    // The id from the answer is used to read the article back, which ties the check to this very
    // article and not to its position in a list.
    const id = (r.data as { article_id: number }).article_id
    const [row] = (await pageOf('user/article.Lists/articleList', { article_id: id, users_type: 3 })).data
    expect(row).toMatchObject({ school_id: 2, ...PLACE, is_check: 1 })
  })

  it.each<[string, Body]>([
    ['a school of another parent', { ...ARTICLE, school_id: 99 }],
    ['a coordinate with three parts', { ...ARTICLE, coordinate: '1,2,3' }],
  ])('refuses %s', async (_, body) => {
    expect((await call('user/article.Lists/issueArticle', body)).code).not.toBe(200)
  })

  it('the seeded violation carries a stored place, and an edit replaces it', async () => {
    const [before] = (await pageOf('user/article.Lists/articleList', { article_id: 7020, users_type: 3 })).data
    // The stored coordinate equals the one in PLACE, so the area name is what tells old from new:
    // 珠海市体育中心 before the edit, 体育中心 after it.
    expect(before).toMatchObject({ is_check: 3, coordinate: '113.5,22.3', area_name: '珠海市体育中心' })
    const r = await call('user/article.Lists/eidtArticle', { ...ARTICLE, article_id: 7020, ...PLACE })
    expect(r.code).toBe(200)
    const [after] = (await pageOf('user/article.Lists/articleList', { article_id: 7020, users_type: 3 })).data
    // The edit also moves is_check from 3 to 1, the same value a newly issued article gets.
    expect(after).toMatchObject({ ...PLACE, is_check: 1 })
  })
})

describe('the geocoder stand-in', () => {
  it.each<[string, string, string | null]>([
    ['a point in Zhuhai, latitude first', '22.3,113.5', '珠海市'],
    ['a point in Hangzhou', '30.2,120.1', '杭州市'],
    ['a location that does not read', 'abc', null],
    ['longitude first is out of range', '113.5,22.3', null],
  ])('%s', async (_, location, city) => {
    // Goes to the server's address with a plain fetch and not through demo.post. The comma in the
    // location is percent-encoded for the query string.
    const res = await fetch(`${demo.s.url}/ws/geocoder/v1/?location=${encodeURIComponent(location)}&key=&get_poi=0&output=json`)
    const body = JSON.parse(await res.text()) as { status: number; result?: { address_component: { city: string } } }
    // An answer without a result becomes null here, which is what the unreadable and out-of-range
    // cases expect. Read latitude first, "113.5,22.3" gives a latitude of 113.5, beyond 90.
    expect(body.result?.address_component.city ?? null).toBe(city)
  })
})
