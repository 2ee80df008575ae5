// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { installMemoryStorage, type Reply, signedInServer } from './test-support'

// Reads a child's practice records, reports and analyses as one signed-in parent and compares them
// with the seeded data. The lists come first, since they show which records exist; reports and
// analyses then open single records by id. `main` returns the whole reply, from which `rowsOf`
// takes paged rows and `data` takes the payload. Refusals differ by cause, and the tests pin them:
// 403 for a child of another parent, 404 for a record that is not the child's or parent's, and 400
// for an empty page or an unfinished level.
installMemoryStorage()

const demo = signedInServer()

const main = (path: string, data: Record<string, string | number> = {}) => demo.post('main', path, data)
type Row = Record<string, unknown>
/**
 * A refused list may come with null or no data; both become an empty array, so length checks fail
 * cleanly instead of throwing.
 */
const rowsOf = (r: Reply) => ((r.body.data as { data?: Row[] } | null)?.data ?? [])
/**
 * The type argument is only a cast. Nothing checks the payload at run time, so the expectations
 * have to.
 */
const data = <T = Row>(r: Reply) => r.body.data as T

const SYNC = 'user/Practice.User/PracticeList'
const FUN = 'user/Interest.User/InterestList'
const SELF = 'user/selftest.users/SelfTestLists'

describe('record lists', () => {
  it.each<{ name: string; path: string; body: Record<string, number>; size: number; id: string }>([
    { name: 'synchronous practice', path: SYNC, body: { subjectid: 1 }, size: 8, id: 'practice_id' },
    { name: 'fun practice', path: FUN, body: { subjectid: 1, practice_state: 2 }, size: 6, id: 'interest_id' },
    { name: 'self-assessments', path: SELF, body: {}, size: 8, id: 'selftest_log_id' },
  ])('$name: at least nine rows over two pages, then a refusal', async ({ path, body, size, id }) => {
    const pages = []
    // The third page is asked for on purpose: past the end the service answers 400 and not an
    // empty list. With pages of 8 this holds the seed to between 9 and 16 rows, with pages of 6 to
    // between 9 and 12.
    for (const page of [1, 2, 3]) pages.push(await main(path, { student_id: 101, page, pagesize: size, ...body }))
    expect(rowsOf(pages[0])).toHaveLength(size)
    expect(rowsOf(pages[0]).length + rowsOf(pages[1]).length).toBeGreaterThanOrEqual(9)
    expect(pages[2].body.code).toBe(400)
    const ids = [...rowsOf(pages[0]), ...rowsOf(pages[1])].map((r) => r[id])
    // Equal sizes mean that no record shows up on both pages, as a wrong slice offset would cause.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('lists only finished fun practice, and every subject when none is named', async () => {
    const all = rowsOf(await main(FUN, { student_id: 101, practice_state: 2, page: 1, pagesize: 50 }))
    expect(all.some((r) => r.section_name === '未完成的闯关')).toBe(false)
    // Also guards the line above, since `some` is false on an empty list and would pass without
    // any rows.
    expect(all.length).toBeGreaterThan(10)
  })

  it('finds self-assessments by title, and none for a title nobody wrote', async () => {
    const found = rowsOf(await main(SELF, { student_id: 101, page: 1, pagesize: 8, title: '期中' }))
    expect(found.map((r) => r.title)).toEqual(['期中自评 语文', '期中自评 数学'])
    // A search without a match is refused with 400 like a page past the end, so callers must not
    // expect an empty list with 200.
    expect((await main(SELF, { student_id: 101, page: 1, pagesize: 8, title: '没有这个' })).body.code).toBe(400)
    const kinds = rowsOf(await main(SELF, { student_id: 101, page: 1, pagesize: 50 })).map((r) => r.test_type)
    expect(kinds).toContain('xuanba')
  })

  it.each([SYNC, FUN, SELF])('%s refuses a child of another parent', async (path) => {
    expect((await main(path, { student_id: 103, page: 1, pagesize: 8, subjectid: 1 })).body.code).toBe(403)
  })
})

describe('reports', () => {
  it('answers the synchronous report on the path with its leading slash, with error-reason HTML', async () => {
    const r = await main('/user/Practice.User/PracticePresentation', { practice_id: 5001, student_id: 101 })
    expect(r.body.code).toBe(200)
    const d = data<{ rate: unknown; close_time: number; practice_error_log: { project: string }[] }>(r)
    // `toBe` compares strictly, so the rate has to be the number 85.7 and not the text "85.7".
    expect(d.rate).toBe(85.7)
    expect(d.close_time).toBeGreaterThan(0)
    expect(d.practice_error_log.some((e) => e.project.includes('$'))).toBe(true)
  })

  // Both cases answer 404, so a practice of another child looks the same as one that does not
  // exist. 'NaN' is sent as text and must be refused like an unknown id, not cause a failure.
  it.each([
    // 5024 belongs to 102, the same parent's other child, not to the child named.
    { name: 'a practice of the other child', body: { practice_id: 5024, student_id: 101 } },
    { name: 'no practice at all', body: { practice_id: 'NaN', student_id: 101 } },
  ])('refuses the synchronous report of $name', async ({ body }) => {
    expect((await main('/user/Practice.User/PracticePresentation', body)).body.code).toBe(404)
  })

  it('gives fun-practice results at the rates of the seed, one entry per question', async () => {
    const rates = []
    for (const id of [6001, 6002, 6003]) {
      const d = data<{ correctness_rate: number; interest_answer_lists: unknown[]; creat_time: number; update_time: number }>(await main('user/Interest.User/InterestPresentation', { interest_id: id }))
      expect(d.update_time).toBeGreaterThan(d.creat_time)
      expect(d.interest_answer_lists.length).toBeGreaterThan(0)
      rates.push(d.correctness_rate)
    }
    // These rates are fractions of 1, unlike the synchronous report's 85.7, and they must come in
    // the order of the ids.
    expect(rates).toEqual([0.57, 0.8, 0.85])
  })

  it('refuses the result of an unfinished level and of another parent\'s child', async () => {
    // `practice_state` is left out here, because asking for state 2 hides the unfinished level. If
    // the seed lost that row, the test would fail on the undefined value.
    const unfinished = rowsOf(await main(FUN, { student_id: 101, page: 1, pagesize: 50 })).find((r) => r.section_name === '未完成的闯关')!
    expect((await main('user/Interest.User/InterestPresentation', { interest_id: Number(unfinished.interest_id) })).body.code).toBe(400)
    const other = await demo.s.client.token('13800000002')
    // The body names no child, so ownership can only be worked out from the token and the record
    // itself. 6001 was opened by its own parent in the test before.
    expect((await demo.s.client.post('main', 'user/Interest.User/InterestPresentation', { interest_id: 6001 }, { token: other })).body.code).toBe(404)
  })

  it('scores self-assessments 100 and 66.67', async () => {
    const scores = []
    for (const id of [7001, 7002]) scores.push(data<{ count_fraction: number }>(await main('user/selftest.users/SelfTestPresentationDetail', { selftest_log_id: id, student_id: 101, is_typing: 1 })).count_fraction)
    expect(scores).toEqual([100, 66.67])
  })
})

describe('analyses', () => {
  const questions = (r: Reply) => data<{ question_lists: Row[] }>(r).question_lists

  it('gives the fun-practice questions with their answer logs', async () => {
    const list = questions(await main('user/Interest.User/InterestAnalysis', { interest_id: 6001, is_get_answer: 2 }))
    // The length is checked first because `every` is true for an empty list.
    expect(list.length).toBeGreaterThan(3)
    expect(list.every((q) => Array.isArray(q.interest_lists_log))).toBe(true)
  })

  it('has a test without wrong questions, and wrong questions numbered from 1 elsewhere', async () => {
    const body = (id: number) => ({ selftest_log_id: id, student_id: 101, is_get_answer: 2 })
    // No wrong questions is a success with an empty list, unlike the record lists, which answer
    // 400. The next call shows that test 7001 does have questions, so the emptiness is not due to
    // a missing test.
    expect(questions(await main('user/selftest.users/SelfTestErrorAnalysis', body(7001)))).toEqual([])
    expect(questions(await main('user/selftest.users/SelfTestAnalysis', { ...body(7001), is_out_html: 2 })).length).toBeGreaterThan(0)
    const wrong = questions(await main('user/selftest.users/SelfTestErrorAnalysis', body(7002)))
    // `index` counts within the wrong questions, starting at 1, and is not the position in the
    // whole test.
    expect(wrong.map((q) => q.index)).toEqual([1, 2])
    expect(wrong.every((q) => q.is_answer !== 2)).toBe(true)
  })

  it('refuses a test of another child', async () => {
    // 101 is the parent's own child, so a check of the child alone would let this through. The
    // test record itself must be matched to the child.
    expect((await main('user/selftest.users/SelfTestAnalysis', { selftest_log_id: 7011, student_id: 101, is_get_answer: 2 })).body.code).toBe(404)
  })
})
