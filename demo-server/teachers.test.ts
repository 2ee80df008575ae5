// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { installMemoryStorage, signedInServer } from './test-support'

// Exercises the lesson service of a demo server: the teacher list, the pages of a single teacher,
// and the classroom token and lesson materials of a course. Requests carry the lesson-service
// token, which the shared setup obtains by exchanging the first phone's main-service token before
// each test. Here code 0 means success and 1 a refusal, unlike the 200 of the main service. The
// clock starts at the same moment for each test, and the expected teachers, courses and materials
// come from the seeded state.
installMemoryStorage()

// 2025-03-12 10:00 in Beijing.
const AT = Date.UTC(2025, 2, 12, 2, 0, 0)
/**
 * `lesson: true` makes the setup sign in to the lesson service too; without it `atoken` stays
 * empty and requests go out with an empty Authorization header.
 */
const demo = signedInServer(AT, '13800000001', { lesson: true })

/**
 * Reads `demo.atoken` at call time, because it is replaced before each test. The client sends it
 * as Authorization, and for this service it leaves id fields such as `user_id` unenciphered.
 */
const lesson = (path: string, data: Record<string, string | number> = {}) => demo.s.client.post('lesson', path, data, { atoken: demo.atoken })
const listOf = async (path: string, data: Record<string, string | number> = {}) =>
  ((await lesson(path, data)).body.data as { list: Record<string, unknown>[] }).list

describe('the teacher list', () => {
  // Fifteen teachers at ten a page: page 1 starts at 301, and page 2 holds the remaining five from
  // 311. A page past the end gives an empty list here, not a refusal, so `first` is undefined.
  it.each([
    { name: 'the first request without fields', body: {}, count: 10, first: 301 },
    { name: 'page 2 of all teachers', body: { teacher_name: '', limit: 10, page: 2 }, count: 5, first: 311 },
    { name: 'a page past the end', body: { teacher_name: '', limit: 10, page: 3 }, count: 0, first: undefined },
    { name: 'a name searched', body: { teacher_name: '王', limit: 10 }, count: 2, first: 301 },
    { name: 'a name nobody has', body: { teacher_name: '不存在', limit: 10 }, count: 0, first: undefined },
  ])('$name', async ({ body, count, first }) => {
    const list = await listOf('stu/teacher/infos/0', body as Record<string, string | number>)
    expect(list).toHaveLength(count)
    expect(list[0]?.teacher_id).toBe(first)
  })

  it('refuses a malformed page', async () => {
    expect((await lesson('stu/teacher/infos/0', { limit: 10, page: 'x' })).body.code).toBe(1)
  })
})

describe('one teacher', () => {
  it.each([
    { id: 301, experiences: 1, trait: true, reviews: true, courses: true },
    { id: 302, experiences: 3, trait: true, reviews: true, courses: true },
    { id: 303, experiences: 1, trait: false, reviews: true, courses: true },
    { id: 304, experiences: 1, trait: true, reviews: false, courses: false },
    { id: 315, experiences: 1, trait: true, reviews: true, courses: false },
  ])('teacher $id: $experiences experiences, trait $trait, reviews $reviews, courses $courses', async ({ id, experiences, trait, reviews, courses }) => {
    const info = (await lesson(`stu/teacher/info/${id}`)).body
    expect(info.code).toBe(0)
    expect(info.data).toHaveProperty('figureimg')
    const intro = (await lesson(`stu/teacher/introduce/info/${id}`)).body.data as { expreience: unknown[]; trait?: unknown }
    // `expreience` is the spelling of the field in the answer, so it has to stay as it is.
    expect(intro.expreience).toHaveLength(experiences)
    // Tests for the key itself: a teacher without a trait must lack the field, and an empty value
    // would fail.
    expect('trait' in intro).toBe(trait)
    const comments = await listOf(`stu/teacher/comment/info/${id}`)
    expect(comments.length > 0).toBe(reviews)
    // The shape is checked only where rows are expected; for 304 there is no first comment to look
    // at.
    if (reviews) expect(comments[0]).toMatchObject({ student_id: expect.any(Number), create_time: expect.any(Number), comment: expect.any(String) })
    const rows = await listOf(`stu/teacher/course/info/${id}`, { limit: 10, page: 1 })
    expect(rows.length > 0).toBe(courses)
    if (courses) expect(rows[0]).toMatchObject({ course_id: expect.any(Number), teach_start_day: expect.any(Number), enrol_end_time: expect.any(Number) })
  })

  // One id is well formed but unknown, the other is not a number; both must be refused on all four
  // paths.
  it.each(['999', 'abc'])('refuses the unknown teacher %s on every path', async (id) => {
    for (const p of ['info', 'introduce/info', 'comment/info', 'course/info']) expect((await lesson(`stu/teacher/${p}/${id}`)).body.code).toBe(1)
  })
})

describe('the live classroom', () => {
  it.each([
    { name: 'a course the child bought', course: 509, child: 101, code: 0 },
    { name: 'a course the child did not buy', course: 401, child: 101, code: 1 },
    { name: 'a child of another parent', course: 509, child: 103, code: 1 },
    { name: 'no child', course: 509, child: '', code: 1 },
  ])('the token of $name answers code $code', async ({ course, child, code }) => {
    const r = (await lesson(`parent/agora/token/${course}`, { user_id: child })).body
    expect(r.code).toBe(code)
    // The channel is named after the course alone, while the token's prefix holds both course and
    // child. `uid` comes back as a string although the child was given as a number.
    if (code === 0) expect(r.data).toEqual({ channelName: 'lesson-509', accessToken: expect.stringMatching(/^demo-509-101-/), uid: '101' })
  })

  it('gives the lessons a document, a video, an audio file, a page and no material, each served with its type', async () => {
    const rows = (await lesson('parent/course/outline/infos/509')).body.data as { extend_source_type: string; extend_source_url: string }[]
    // Only the last part of each URL is compared. For the lesson without material, splitting the
    // empty string still yields '', which matches the last pair.
    expect(rows.map((r) => [r.extend_source_type, r.extend_source_url.split('/').pop()])).toEqual([
      ['文档', 'lesson-notes.pdf'], ['视频', 'lesson-video.mp4'], ['音频', 'lesson-audio.mp3'], ['文档', 'lesson-page.html'], ['', ''],
    ])
    const types = []
    // Leaves out the fifth lesson: its URL is empty, and `new URL('')` throws.
    for (const r of rows.slice(0, 4)) {
      // The server listens on a free port chosen at start, so only the path of the material's URL
      // is kept and joined to the running server's address.
      const res = await fetch(demo.s.client.base + new URL(r.extend_source_url).pathname)
      expect(res.status).toBe(200)
      types.push(res.headers.get('content-type'))
    }
    // The types were collected in lesson order, so this ties each one to its material.
    expect(types).toEqual(['application/pdf', 'video/mp4', 'audio/mpeg', 'text/html; charset=utf-8'])
    expect((await fetch(demo.s.client.base + '/svc/assets/materials/nothing.pdf')).status).toBe(404)
  })
})
