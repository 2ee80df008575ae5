// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { installMemoryStorage, signedInServer } from './test-support'
import { dayStart } from './paging'

// Checks what the home page loads: feed, today's homework, articles, recommendations and pictures.
// The server runs on a settable clock that starts at a fixed Beijing morning, and expected times
// are mostly worked out from it through `now`, so they hold after a test has moved it. `main` and
// `lesson` post with the token each service wants. Success is code 200 from the main and package
// services but 0 from the lesson service, and all three refusals for a missing sign-in or child
// come as codes in the body.
installMemoryStorage()

/** 2024-03-15 10:30 in Beijing. */
const NOON_ISH = Date.UTC(2024, 2, 15, 2, 30)
const demo = signedInServer(NOON_ISH, '13800000001', { lesson: true })

/**
 * The token is read at each call, not copied once: signing in takes requests, and `signedInServer`
 * is not awaited, so `demo` cannot hold it yet when this line runs.
 */
const main = (path: string, data: Record<string, string | number> = {}) => demo.s.client.post('main', path, data, { token: demo.token })
const lesson = (path: string, data: Record<string, string | number> = {}) => demo.s.client.post('lesson', path, data, { atoken: demo.atoken })
/**
 * The clock counts milliseconds, the replies count seconds. It is a function so that it follows
 * `demo.clock` when a test moves it.
 */
const now = () => Math.floor(demo.clock / 1000)

describe('information feed', () => {
  it('lists the categories', async () => {
    const r = await main('user/information.Lists/listType')
    expect(r.body.code).toBe(200)
    expect((r.body.data as unknown[]).length).toBeGreaterThanOrEqual(3)
    expect((r.body.data as { im_type_id: number; im_type_name: string }[])[0]).toEqual({ im_type_id: 1, im_type_name: '习惯养成' })
  })

  it('pages the posts 8 at a time under data.data, newest first, with times from the clock', async () => {
    const pages = []
    for (const page of [1, 2, 3]) {
      const r = await main('user/information.Lists/InformationList', { page, pagesize: 8 })
      expect(r.body.code).toBe(200)
      pages.push((r.body.data as { data: { im_id: number; creat_time: number; im_type_name: string; is_show: number }[] }).data)
    }
    expect(pages.map((p) => p.length)).toEqual([8, 8, 8])
    const all = pages.flat()
    // Three full pages make 24 rows. If two pages overlapped, the lengths would still be right but
    // the set would be smaller than 24.
    expect(new Set(all.map((r) => r.im_id)).size).toBe(24)
    expect(all[0].creat_time).toBe(now() - 3600)
    // The first row has no predecessor, hence the index test. Equal times are allowed.
    expect(all.every((r, i) => i === 0 || r.creat_time <= all[i - 1].creat_time)).toBe(true)
    expect(all.every((r) => r.im_type_name && r.is_show === 1)).toBe(true)
  })

  it('filters by category', async () => {
    const r = await main('user/information.Lists/InformationList', { page: 1, pagesize: 8, im_type_id: 4 })
    const rows = (r.body.data as { data: { im_type_id: number }[] }).data
    // Needed because `every` is true for an empty list, so a filter that dropped all rows would
    // otherwise pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((row) => row.im_type_id === 4)).toBe(true)
  })

  it('needs a sign-in', async () => {
    const r = await demo.s.client.post('main', 'user/information.Lists/InformationList', { page: 1 }, { token: 'nope' })
    expect(r.body.code).toBe(401)
  })
})

describe("today's homework", () => {
  it('gives the first child homework of every state and kind, all within today in Beijing', async () => {
    const r = await main('user/Grade.Stuhomework/getDayHomeworklist', { student_id: 101 })
    expect(r.body.code).toBe(200)
    const rows = r.body.data as { type: number; correct_state: number; start_time: number; end_time: number; group_name: string }[]
    expect(new Set(rows.map((x) => x.correct_state))).toEqual(new Set([0, 1, 2, 3]))
    expect(new Set(rows.map((x) => x.type))).toEqual(new Set([1, 2, 3, 4, 5]))
    const today = dayStart(now())
    // Beijing is eight hours ahead of UTC, so its 15 March begins at 16:00 UTC on the 14th. A day
    // start taken in UTC would be eight hours off.
    expect(today).toBe(Date.UTC(2024, 2, 14, 16) / 1000)
    for (const x of rows) {
      expect(x.start_time).toBeGreaterThanOrEqual(today)
      // Strictly below the next midnight, so no piece of work reaches into the following day.
      expect(x.end_time).toBeLessThan(today + 86400)
      expect(x.end_time).toBeGreaterThan(x.start_time)
      expect(x.group_name).toBeTruthy()
    }
  })

  it('follows the clock into the next day', async () => {
    // One day in milliseconds. Rows left from the day before would start below the new day start,
    // so the check shows that the list is made from the clock at each request.
    demo.clock += 86400 * 1000
    const rows = (await main('user/Grade.Stuhomework/getDayHomeworklist', { student_id: 101 })).body.data as { start_time: number }[]
    expect(rows[0].start_time).toBeGreaterThanOrEqual(dayStart(now()))
  })

  it('gives the second child an empty day', async () => {
    // Child 102 is in no class: an empty list with 200, not a refusal.
    expect((await main('user/Grade.Stuhomework/getDayHomeworklist', { student_id: 102 })).body).toMatchObject({ code: 200, data: [] })
  })

  it.each([
    { name: "another parent's child", id: 103 },
    { name: 'an unbound child', id: 201 },
    { name: 'no child at all', id: 'abc', refusal: { code: 400, msg: '参数 student_id 无法解密' } },
  ])('refuses $name', async ({ id, refusal }) => {
    const r = await main('user/Grade.Stuhomework/getDayHomeworklist', { student_id: id })
    // Ids made of digits are refused by the ownership check with 403. 'abc' fails earlier, when
    // the parameter is read, so its row brings its own refusal.
    expect(r.body).toMatchObject(refusal ?? { code: 403, msg: '该孩子未绑定到您的账号' })
  })
})

describe("teachers' articles and school follows", () => {
  it('lists approved teacher articles with pictures, a video and a forward', async () => {
    const r = await main('user/article.Lists/articleList', { is_check: 2, page: 1, pagesize: 8, users_type: 2 })
    const rows = (r.body.data as { data: Record<string, unknown>[] }).data
    expect(rows.length).toBeGreaterThanOrEqual(5)
    expect(rows.some((x) => x.article_video === 2 && x.article_video_id)).toBe(true)
    const forward = rows.find((x) => x.type === 2)!
    expect(forward.subhead_creat_time).toBe(now() - 30 * 3600)
    // Gathers the main picture and the picture list of each article. Empty entries are dropped
    // first, since an article need not have a picture; what remains must come from the demo's own
    // assets.
    expect(rows.flatMap((x) => [x.img_url, ...(x.imgList as string[])]).filter(Boolean).every((u) => String(u).startsWith('/svc/assets/'))).toBe(true)
  })

  // '1x' begins with the id of a known school, so reading only its leading digit would follow
  // school 1 instead of refusing.
  it.each([
    { name: 'a known school', id: 1, code: 200 },
    { name: 'an unknown school', id: 99, code: 400 },
    { name: 'a malformed id', id: '1x', code: 400 },
  ])('follows $name', async ({ id, code }) => {
    expect((await main('user/shakeschool.Users/schoolFollowAdd', { school_id: id })).body.code).toBe(code)
  })
})

describe('lesson and package recommendations', () => {
  it('names the subjects', async () => {
    const r = await lesson('common/subject')
    expect(r.body.code).toBe(0)
    expect(r.body.data).toContainEqual({ subject_id: 2, subject_name: '数学' })
  })

  it('recommends teachers, one of them without name, tags or sketch', async () => {
    const list = ((await lesson('stu/recommend/teacher/infos')).body.data as { list: Record<string, unknown>[] }).list
    expect(list.length).toBeGreaterThanOrEqual(3)
    // One single teacher must have all three fields null; three teachers lacking one each would
    // not match.
    expect(list).toContainEqual(expect.objectContaining({ teacher_name: null, impression: null, sketch: null }))
  })

  it('recommends courses with fen prices and enrolment ends relative to the clock', async () => {
    const r = await lesson('stu/recommend/course/infos')
    expect(r.body.code).toBe(0)
    const list = (r.body.data as { list: { course_real_price: number; course_price: number; enrol_end_time: number; teach_start_day: number }[] }).list
    // Prices are whole fen, a hundredth of a yuan. A fraction would mean that yuan had slipped in.
    expect(list.every((c) => Number.isInteger(c.course_real_price) && Number.isInteger(c.course_price))).toBe(true)
    const left = list.map((c) => c.enrol_end_time - now())
    // The last one ends an hour past whole days, so the days shown do not hang on the second the page reads the clock.
    expect(left).toEqual([3 * 86400 + 6 * 3600, 5 * 3600, -86400, 12 * 86400 + 3600])
  })

  it('refuses the lesson calls without the lesson token', async () => {
    expect((await demo.s.client.post('lesson', 'common/subject', {}, { atoken: 'nope' })).body.code).toBe(401)
  })

  it('recommends packages of both types', async () => {
    // This service takes the main token, not the lesson one. `moblie` is how the address is
    // spelled and has to stay so.
    const r = await demo.s.client.post('package', 'adminapi/moblie/recommend/package', {}, { token: demo.token })
    expect(r.body.code).toBe(200)
    const types = (r.body.data as { list: { package_type: number }[] }).list.map((p) => p.package_type)
    expect(new Set(types)).toEqual(new Set([1, 2]))
  })
})

describe('pictures', () => {
  // photo-12 and photo-13 mark the end of the range. `constructor` is a name plain objects
  // inherit, so a lookup of picture kinds that did not test for own keys would find something
  // there.
  it.each([
    { path: '/svc/assets/avatar-1.svg', status: 200 },
    { path: '/svc/assets/photo-12.svg', status: 200 },
    { path: '/svc/assets/video-3.svg', status: 200 },
    { path: '/svc/assets/photo-13.svg', status: 404 },
    { path: '/svc/assets/../server.ts', status: 404 },
    { path: '/svc/assets/script-1.svg', status: 404 },
    { path: '/svc/assets/constructor-1.svg', status: 404 },
  ])('$path answers $status', async ({ path, status }) => {
    const res = await fetch(demo.s.url + path)
    expect(res.status).toBe(status)
    if (status === 200) {
      expect(res.headers.get('content-type')).toBe('image/svg+xml')
      expect(await res.text()).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/)
    }
  })
})

describe('one ownership check, each endpoint with its own refusal', () => {
  const asks = [
    { path: 'user/Grade.Stuhomework/getDayHomeworklist', refusal: '该孩子未绑定到您的账号' },
    { path: 'user/Grade.User/GradeList', refusal: '该孩子未绑定到当前账号' },
  ]
  it.each(asks)('$path takes a bound child and refuses every other id alike', async ({ path, refusal }) => {
    expect((await main(path, { student_id: 101 })).body.code).toBe(200)
    // '0101' equals 101 as a number but is still refused, so an id with a leading zero does not
    // pass for the bound child.
    for (const id of [103, 201, '0101', 1234567890]) {
      expect((await main(path, { student_id: id })).body, String(id)).toMatchObject({ code: 403, msg: refusal })
    }
    // Texts that are not digits never reach the endpoint: the door refuses them.
    for (const id of ['abc', '-101']) {
      expect((await main(path, { student_id: id })).body, id).toMatchObject({ code: 400, msg: '参数 student_id 无法解密' })
    }
  })
})
