// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { installMemoryStorage, signedInServer } from './test-support'

// Drives a running demo server over HTTP to pin how it pages, filters and sorts study resources,
// when it hands out or withholds a resource's file, and what the chapter and question lists
// return. List requests go through a helper that posts as the first phone and unwraps the nested
// rows; tests about another parent sign that phone in separately. The expected ids, orders and
// counts come from the server's seeded state, which is reset before each test, so a change to the
// seed has to be matched here. No clock is passed in, so the server runs on real time.
installMemoryStorage()

/**
 * Registers hooks that start the server and sign the first phone in, so `demo.s` and the tokens
 * are filled only once a test runs. Read them inside tests, not at module level.
 */
const demo = signedInServer()

const main = (path: string, data: Record<string, string | number> = {}) => demo.post('main', path, data)
interface Row { tid: number; files_name: string; files_type: number; pay_cion: number; is_pay: number; purchase_num: number; creat_time: number; owner?: unknown }
/**
 * When the answer holds no list, `rows` falls back to [] and only `code` tells a refusal from an
 * empty result.
 */
const rowsOf = async (path: string, data: Record<string, string | number>) => {
  const r = await main(path, data)
  return { code: r.body.code, rows: ((r.body.data as { data?: Row[] } | null)?.data ?? []) }
}
const LIST = 'user/resources.lists/Reslists'
const MINE = 'user/resources.lists/ReslistByOne'
const Q = 80501

describe('the resources of a question', () => {
  it('pages the approved resources eight at a time and refuses past the last', async () => {
    const one = await rowsOf(LIST, { question_id: Q, page: 1, pagesize: 8 })
    const two = await rowsOf(LIST, { question_id: Q, page: 2, pagesize: 8 })
    // Nine approved resources at eight a page: eight on page 1, 7010 alone on page 2, and page 3
    // is refused with 400 instead of answering an empty list.
    expect(one.rows).toHaveLength(8)
    expect(two.rows.map((r) => r.tid)).toEqual([7010])
    expect((await rowsOf(LIST, { question_id: Q, page: 3, pagesize: 8 })).code).toBe(400)
    // What the seed keeps to itself never goes out.
    expect(one.rows[0]).not.toHaveProperty('owner')
    expect(one.rows[0]).not.toHaveProperty('file')
  })

  it.each<[name: string, body: Record<string, string | number>, tids: number[]]>([
    ['videos', { files_type: 2 }, [7001, 7004, 7007]],
    ['a name', { files_name: '方向' }, [7001, 7003, 7006, 7007, 7008, 7010]],
    ['cheapest first', { order_type: 'm_order', files_type: 1 }, [7006, 7008, 7010, 7003]],
    ['most bought first', { order_type: 'per_order', files_type: 3 }, [7002, 7005]],
    ['newest first', { order_type: 'creat_time', files_type: 2 }, [7004, 7007, 7001]],
  ])('filters and sorts by %s', async (_, body, tids) => {
    // The case's fields are spread last, so they add to or override the defaults. toEqual compares
    // order as well, so the cheapest-first case passes only for exactly 7006, 7008, 7010, 7003.
    expect((await rowsOf(LIST, { question_id: Q, page: 1, pagesize: 8, ...body })).rows.map((r) => r.tid)).toEqual(tids)
  })

  it.each<[field: string, value: string]>([['order_type', 'tid desc; drop table'], ['files_type', '1 or 1=1'], ['question_id', '80501 or 1']])(
    'refuses a %s outside its allow-list', async (field, value) => {
      // The computed key comes after `question_id`, so in the third case the bad value replaces Q.
      expect((await main(LIST, { question_id: Q, page: 1, [field]: value })).body.code).toBe(400)
    },
  )

  it('"我的资源" lists the parent\'s own in every review state, and nothing of another parent', async () => {
    expect((await rowsOf(MINE, { question_id: Q, page: 1, pagesize: 8 })).rows.map((r) => r.tid)).toEqual([7007, 7008, 7009])
    const other = await demo.s.client.token('13800000002')
    // `main` is tied to the first phone, so this request goes to the client directly with the
    // other token. The cast has no fallback: an answer with null data throws here and cannot pass
    // as an empty list.
    const theirs = ((await demo.s.client.post('main', MINE, { question_id: Q, page: 1, pagesize: 8 }, { token: other })).body.data as { data: Row[] }).data
    expect(theirs.map((r) => r.tid)).not.toContain(7007)
  })

  it('keeps the package look-up by tid', async () => {
    expect((await rowsOf(LIST, { tid: 5101 })).rows.map((r) => r.files_name)).toEqual(['知识点讲解文档'])
  })
})

describe('the file and the evaluations of a resource', () => {
  it.each<[tid: number, code: number, url: string | null]>([
    [7002, 200, '/svc/study/lesson-audio.wav'],
    [5101, 200, '/svc/study/lesson-notes.pdf'],
    [7004, 402, null],
    [9999, 404, null],
  ])('ResPay of %i answers %i', async (tid, code, url) => {
    const r = await main('user/resources.lists/ResPay', { tid })
    expect(r.body.code).toBe(code)
    // A null url marks a refusal, which must carry some message; a success must give the path in
    // the first element of `data`.
    if (url) expect((r.body.data as { obj_url: string }[])[0].obj_url).toBe(url)
    else expect(r.body.msg).toBeTruthy()
  })

  // 10001 has bought 7003 and 7010; nobody has bought 7007; 7002 is in its free period.
  it.each<[phone: string, tid: number, code: number]>([
    ['13800000002', 7009, 404], // under review
    ['13800000002', 7011, 404], // not submitted
    ['13800000002', 7013, 404], // refused in review
    ['13800000002', 7007, 402], // paid, nobody bought it
    ['13800000003', 7003, 402], // paid, bought by someone else
    ['13800000001', 7003, 200], // bought
    ['13800000001', 7010, 200],
    ['13800000003', 7002, 200], // its free period
    ['13800000003', 7008, 200], // free
    ['13800000001', 7004, 402], // refused with its own text
  ])('ResPay as %s of %i answers %i', async (phone, tid, code) => {
    // Signs the phone in now and posts with that token. The answer depends on who asks: 7003 gives
    // 402 to 13800000003 but 200 to 13800000001, who bought it.
    expect((await (await demo.as(phone))('user/resources.lists/ResPay', { tid })).body.code).toBe(code)
  })

  it('hands every owner every own file, whatever its state', async () => {
    // `as const` keeps each pair a tuple, so `phone` is typed as a string and `tids` as numbers.
    // 7009, 7011 and 7013, which answer 404 to another parent above, must answer 200 to their
    // owner.
    for (const [phone, tids] of [['13800000001', [7007, 7008, 7009, 7011, 7012, 7013, 7014, 7015, 7016]], ['13800000002', [7001, 7002, 7003, 7004, 7005, 7006, 7010]]] as const) {
      const post = await demo.as(phone)
      for (const tid of tids) expect((await post('user/resources.lists/ResPay', { tid })).body, `${tid}`).toMatchObject({ code: 200, data: [{ tid }] })
    }
  })

  it('lists evaluations with their times, and none for a resource without any', async () => {
    const r = await main('user/resources.lists/ResEvaluateList', { tid: 7001 })
    const rows = (r.body.data as { data: { nicheng: string; avatar: string; creat_time: number }[] }).data
    // Also pins the count at three, so the `every` below cannot pass on an empty list.
    expect(rows.map((e) => e.avatar === '')).toEqual([false, true, false])
    expect(rows.every((e) => e.creat_time > 1_600_000_000)).toBe(true)
    expect(((await main('user/resources.lists/ResEvaluateList', { tid: 7006 })).body.data as { data: unknown[] }).data).toEqual([])
  })

  it.each<[name: string, type: string, attachment: boolean]>([
    ['lesson-audio.wav', 'audio/wav', false],
    ['lesson-video.webm', 'video/webm', false],
    ['lesson-notes.pdf', 'application/pdf', true],
  ])('serves %s as %s, never sniffed', async (name, type, attachment) => {
    const res = await fetch(`${demo.s.url}/svc/study/${name}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    // A missing header becomes false, which is what the audio and video cases expect.
    expect(res.headers.get('content-disposition')?.startsWith('attachment') ?? false).toBe(attachment)
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100)
  })

  // The name must match a table entry as a whole: `constructor` exists only as an inherited
  // property, and a suffix after a real name makes it a different name. fetch resolves `..`
  // itself, so the first request goes out as /svc/settings.ts.
  it.each(['../settings.ts', 'constructor', 'lesson-notes.pdf/x'])('does not serve %s', async (name) => {
    expect((await fetch(`${demo.s.url}/svc/study/${name}`)).status).toBe(404)
  })
})

describe('the question bank of 小明', () => {
  it('has 14 chapters of 数学 (13 on the first page) and eight questions, filtered by type and keyword', async () => {
    const chapters = (page: number) => rowsOf('user/subject.Lists/sectionList', { sid: 2, grade: 3, textbook: 1, education: 6, page, pagesize: 13, type: 1 })
    expect((await chapters(1)).rows).toHaveLength(13)
    expect((await chapters(2)).rows).toHaveLength(1)
    const ask = (body: Record<string, string | number>) => rowsOf('user/question.Lists/questionList', { zid: 51051, sid: 2, page: 1, pagesize: 8, ...body })
    expect((await ask({})).rows).toHaveLength(8)
    // `Row` describes resources and has no `question_id`, hence the cast through unknown.
    expect((await ask({ question_typeid: 3 })).rows.map((r) => (r as unknown as { question_id: number }).question_id)).toEqual([80504])
    expect((await ask({ question_title: '地图' })).rows.map((r) => (r as unknown as { question_id: number }).question_id)).toEqual([80506])
    // Eight questions at six a page fill two pages, so page 3 is past the end.
    expect((await rowsOf('user/question.Lists/questionList', { zid: 51051, page: 3, pagesize: 6 })).code).toBe(400)
  })
})
