// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { installMemoryStorage, signedInServer } from './test-support'

// These tests drive the parent's side of the demo backend with the server's clock set to a fixed
// moment. Requests go to the main or the course service, as the signed-in parent unless another
// token is passed. Many tests chain calls, feeding ids from one reply into the next request. They
// also expect seeded records at their start: the questionnaire state must be 0 again after a test
// that left it at 1.
installMemoryStorage()

/** Wednesday 2026-03-04 10:30 in China. */
const WEDNESDAY = Date.parse('2026-03-04T10:30:00+08:00')
/**
 * The dates expected in the timetable tests follow from this moment, so changing it means working
 * them out again.
 */
const demo = signedInServer(WEDNESDAY)

type Row = Record<string, unknown>
type Reply = { code: number; data: unknown; msg?: string }
/**
 * The default for `as` is evaluated at each call, so it takes the token held at that time and not
 * the one from when the helper was defined.
 */
async function call(service: 'main' | 'course', path: string, data: Record<string, string | number> = {}, as = demo.token) {
  return (await demo.s.client.post(service, path, data, { token: as })).body as Reply
}

describe('parent questionnaire', () => {
  async function run(as = demo.token) {
    // The run has to be opened first, because its id is what the question list and the answers are
    // asked with.
    const started = await call('main', 'user/parevalua.users/addDialogue', {}, as)
    const id = (started.data as { evaluating_dialogue_id: number }).evaluating_dialogue_id
    const list = (await call('main', 'user/parevalua.lists/evaluatingLists', { evaluating_dialogue_id: id }, as)).data as
      { evaluating_id: number; evaluating_answer: { evaluating_answer_id: number }[] }[]
    return { id, list }
  }
  // Picks the first option of the question, so a full run gives the same result each time. `is_jq`
  // is 1 on the answer that completes the run and 0 on the others.
  const answer = (id: number, q: { evaluating_id: number; evaluating_answer: { evaluating_answer_id: number }[] }, is_jq: number, as = demo.token) =>
    call('main', 'user/parevalua.users/addEvaluating', { evaluating_dialogue_id: id, evaluating_id: q.evaluating_id, evaluating_answer_id: q.evaluating_answer[0].evaluating_answer_id, is_jq }, as)

  it('finalises a three-question run on its last answer, and only then has a result', async () => {
    expect((await call('main', 'user/parevalua.users/state')).data).toEqual({ state: 0 })
    const { id, list } = await run()
    expect(list).toHaveLength(3)
    expect((await call('main', 'user/parevalua.users/userEvaluatingLogBase')).code).not.toBe(200)
    // Answers go one after another, with the flag on index 2, the last of three. Sent in parallel,
    // the completing answer could arrive before the others and be refused.
    for (const [i, q] of list.entries()) expect((await answer(id, q, i === 2 ? 1 : 0)).code).toBe(200)
    expect((await call('main', 'user/parevalua.users/state')).data).toEqual({ state: 1 })
    expect((await call('main', 'user/parevalua.users/userEvaluatingLogBase')).data).toEqual({ coefficient_num: 5, conclusion: expect.any(String) })
    const detail = (await call('main', 'user/parevalua.users/userEvaluatingLogDeteil')).data as Row
    expect(detail.keyword_lists).toHaveLength(3)
    // The server reports whole seconds while `WEDNESDAY` is in milliseconds, so it is divided and
    // rounded down, to 1772591400.
    expect(detail.update_time).toBe(Math.floor(WEDNESDAY / 1000))
  })

  it('refuses the completing answer while an earlier one is missing', async () => {
    const { id, list } = await run()
    // The first two questions are still open when the third is sent as the completing one. The
    // state read next shows that the refusal did not finish the run.
    expect((await answer(id, list[2], 1)).code).not.toBe(200)
    expect((await call('main', 'user/parevalua.users/state')).data).toEqual({ state: 0 })
  })

  it("refuses another parent's run and an option of another question", async () => {
    const { id, list } = await run()
    const other = await demo.s.client.token('13800000002')
    // To another parent this run does not exist: the answer is 404, not a permission error.
    expect((await answer(id, list[0], 0, other)).code).toBe(404)
    // Keeps the first question's id but takes the options of the second, so both ids exist and
    // only their pairing is wrong.
    const wrong = { ...list[0], evaluating_answer: list[1].evaluating_answer }
    expect((await answer(id, wrong, 0)).code).toBe(400)
  })
})

describe('showcase timetable', () => {
  it('lists the showcase classes when the class list is asked without a child', async () => {
    const r = await call('main', 'user/Grade.User/GradeList')
    expect((r.data as Row[]).map((c) => [c.groupid, c.parent_id])).toEqual([[9731, 880], [9732, 881], [9733, '']])
  })

  it('places the terms and Monday-to-Sunday weeks around today and answers the week that holds it', async () => {
    const terms = ((await call('course', 'schoolYear/selSchoolYearBySchoolId', { schoolId: 880, reqMethod: 2, pageSize: 99 })).data as { obj: Row[] }).obj
    expect(terms[0]).toMatchObject({ yearName: '本学期', yearStart: '2026-01-19' })
    const weeks = ((await call('course', 'week/selWeekAll', { schoolId: 880, yearId: String(terms[0].yearId), page: 1, pageSize: 99, reqMethod: 2 })).data as { obj: Row[] }).obj
    // The term starts on Monday 2026-01-19. Week 7, at index 6, starts 6 x 7 = 42 days later, on 2
    // March, and its Sunday is 8 March, so it holds the fixed Wednesday.
    expect(weeks[6]).toMatchObject({ weekName: '第7周', weekStart: '2026-03-02', weekEnd: '2026-03-08' })
    // The request names no week, so the server has to pick the one that holds today.
    const courses = (await call('course', 'course/selCourseForStudent', { schoolId: 880, classId: 9731, stuId: 973, yearId: String(terms[0].yearId), reqMethod: 2 })).data as Row[]
    const monday = courses.find((c) => c.dayId === 1)!
    // Seen from Wednesday 4 March, Monday's course is over and has `overTime` 1, while Friday's
    // below is still ahead and has 0.
    expect(monday).toMatchObject({ courseDay: '2026-03-02', overTime: 1, time: expect.objectContaining({ typeId: 31 }) })
    expect(courses.find((c) => c.dayId === 5)).toMatchObject({ overTime: 0, isArrive: false })
    const slots = (await call('course', 'time/selTimeByTimeTypeId', { typeId: 31, reqMethod: 2 })).data as Row[]
    // Two of the seven rows carry an empty text as `timeId`, and the comparison fixes their places
    // as well as the order of the ids.
    expect(slots.map((t) => t.timeId)).toEqual(['', 311, 312, 313, '', 314, 315])
  })

  it.each([
    { name: 'another student', body: { stuId: 101 } },
    { name: 'a class of another school', body: { classId: 9732 } },
  ])("refuses the courses of $name", async ({ body }) => {
    const terms = ((await call('course', 'schoolYear/selSchoolYearBySchoolId', { schoolId: 880 })).data as { obj: Row[] }).obj
    // `body` is spread last, so it replaces one valid id and leaves the rest right. Class 9732,
    // for example, belongs to school 881, not 880.
    const r = await call('course', 'course/selCourseForStudent', { schoolId: 880, classId: 9731, stuId: 973, yearId: String(terms[0].yearId), ...body })
    expect(r.code).not.toBe(200)
  })
})

describe('question bank and resource cart', () => {
  it('pages the showcase questions by eight with the composite ids, and refuses past the end', async () => {
    const body = { sid: 161, page: 1, pagesize: 8, textbook: 'renjiao', is_get_answer: 2, is_out_html: 2 }
    const first = (await call('main', 'user/question.Lists/questionList', body)).data as { data: Row[]; f_question_string: string }
    expect(first.data).toHaveLength(8)
    // The composite id is text here, while the sub-question reply below gives the same id as the
    // number 60006.
    expect(first.f_question_string).toBe('60006')
    expect(((await call('main', 'user/question.Lists/questionList', { ...body, page: 2 })).data as { data: Row[] }).data).toHaveLength(2)
    // The two pages hold 8 + 2 = 10 questions. Page 3 is refused with a code other than 200
    // instead of answering with an empty list.
    expect((await call('main', 'user/question.Lists/questionList', { ...body, page: 3 })).code).not.toBe(200)
    const subs = (await call('main', 'user/question.Lists/questionSublist', { parent_question_id: '60006' })).data as Row[]
    expect(subs).toEqual([{ f_question_id: 60006, question_sub_lists: expect.any(Array) }])
  })

  it('opens every file of the seeded cart as its study resource', async () => {
    const files = ((await call('main', 'user/Grade.Resource/HrLists')).data as Row[]).filter((e) => e.hr_type === 3)
    // Naming one expected file also keeps the loop below from passing on an empty list.
    expect(files.map((f) => f.hr_name)).toContain('古诗文背诵清单.pdf')
    for (const f of files) {
      const r = await call('main', 'user/resources.lists/ResPay', { tid: f.tid as number })
      expect(r.code).toBe(200)
      // A `files_type` of 1 must open a PDF, anything else a sound or video file. The pattern is
      // tied to the end, so the address may carry nothing after the extension.
      expect((r.data as { obj_url: string }[])[0].obj_url).toMatch(f.files_type === 1 ? /\.pdf$/ : /\.(wav|mp3|webm|mp4)$/)
    }
  })

  it("adds and removes questions in the parent's own cart only", async () => {
    const cart = async (as = demo.token) => ((await call('main', 'user/Grade.Resource/HrLists', {}, as)).data as Row[]).map((e) => e.hr_id)
    expect(await cart()).toEqual([1, 2, 3, 4, 5, 6])
    expect((await call('main', 'user/Grade.Resource/addHr', { hr_name: 't', hr_type: 1, question_id: 60002, question_type_id: 1 })).code).toBe(200)
    // The same question a second time is a conflict, and the list below shows that it added no
    // second entry.
    expect((await call('main', 'user/Grade.Resource/addHr', { hr_name: 't', hr_type: 1, question_id: 60002, question_type_id: 1 })).code).toBe(409)
    expect((await call('main', 'user/Grade.Resource/delHr', { hr_type: 1, question_id: 60001 })).code).toBe(200)
    expect((await call('main', 'user/Grade.Resource/delHr', { hr_id: 3 })).code).toBe(200)
    // From 1 to 6, the addition brings in entry 100, deleting by question 60001 takes out entry 1,
    // and deleting by `hr_id` takes out entry 3.
    expect(await cart()).toEqual([2, 4, 5, 6, 100])
    const other = await demo.s.client.token('13800000002')
    expect(await cart(other)).toEqual([])
    // Entry 2 is still in the first parent's cart at this point, so the 404 comes from who asks
    // and not from a missing entry.
    expect((await call('main', 'user/Grade.Resource/delHr', { hr_id: 2 }, other)).code).toBe(404)
  })
})

describe('parenting articles', () => {
  it.each([
    { type: 0, count: 5, total: 11 },
    { type: 2, count: 4, total: 4 },
  ])('lists category $type five a page', async ({ type, count }) => {
    const r = await call('main', 'user/wisdom.Lists/articleList', { page: 1, pagesize: 5, is_check: 2, article_type_id: type })
    // Category 0 fills the page of five; category 2 has fewer articles than that, so its first
    // page holds just 4.
    expect((r.data as { data: Row[] }).data).toHaveLength(count)
  })
})
