// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { installMemoryStorage, type Reply, signedInServer } from './test-support'
import { formulaSvg } from './content'

// Follows one child's school work from the subjects through the record list to the report and
// analysis of a single piece, then draws the pictures its questions refer to. Most calls go
// through `main` to one signed-in parent of child 101, and list replies are unpacked by `rowsOf`.
// The same seeded pieces come back across the groups: 9101 is a marked practice, 9105 an exam.
// Counts and ids are fixed by the seed, so changing the demo data means changing them here.
installMemoryStorage()

const demo = signedInServer()

const main = (path: string, data: Record<string, string | number> = {}) => demo.post('main', path, data)

/**
 * Just the fields these tests read. `rowsOf` casts to it without checking, so a renamed field
 * shows up as undefined, not as a type error.
 */
interface Row { class_log_id: number; name: string; type: number; sid: number; correct_state: number; start_time: number; end_time: number; is_first: number; is_top_score: number }
const LIST = 'user/Grade.Stuhomework/gethomeworklist'
/**
 * Gives an empty list when `data` is null or has no rows, so a refused page counts as 0 rows
 * instead of throwing. A test that cares about the difference has to check the code too.
 */
const rowsOf = (r: Reply) => ((r.body.data as { data?: Row[] } | null)?.data ?? [])

describe('subjects', () => {
  it('lists the child\'s subjects and refuses a child of another parent', async () => {
    const own = await main('user/subject.Lists/subjectLists', { student_id: 101 })
    expect(own.body.code).toBe(200)
    // Order counts here, and the space inside the last name is part of the data.
    expect((own.body.data as { sid: number; subject_name: string }[]).map((x) => x.subject_name)).toEqual(['语文', '数学', '英语', '科学', '思想 品德'])
    expect((await main('user/subject.Lists/subjectLists', { student_id: 103 })).body.code).toBe(403)
  })
})

describe('the record list', () => {
  // A page of 50 holds all 8 rows of a kind at once. Each case is spread after this, so its own
  // fields win.
  const base = { student_id: 101, groupid: 3101, pagesize: 50, page: 1 }

  // With is_exam_type 2 the type sent is ignored and the rows come back as type 5. Leaving
  // is_exam_type out gives the same exams, which is what the notification centre relies on.
  it.each<{ name: string; body: Record<string, number>; count: number; type: number[] }>([
    { name: 'one homework kind', body: { is_exam_type: 1, type: 1 }, count: 8, type: [1] },
    { name: 'preview homework', body: { is_exam_type: 1, type: 4 }, count: 8, type: [4] },
    { name: 'class exams, whatever the type', body: { is_exam_type: 2, type: 0 }, count: 8, type: [5] },
    { name: 'no kind at all (the notification centre)', body: { type: 0 }, count: 8, type: [5] },
  ])('$name', async ({ body, count, type }) => {
    const rows = rowsOf(await main(LIST, { ...base, ...body }))
    expect(rows).toHaveLength(count)
    expect([...new Set(rows.map((r) => r.type))]).toEqual(type)
  })

  it('holds every state, medals on some, and the home tab\'s marked practice', async () => {
    const rows = rowsOf(await main(LIST, { ...base, is_exam_type: 1, type: 1 }))
    expect(new Set(rows.map((r) => r.correct_state))).toEqual(new Set([0, 1, 2, 3]))
    expect(rows.some((r) => r.is_first === 1) && rows.some((r) => r.is_top_score === 1)).toBe(true)
    expect(rows.some((r) => r.is_first === 0)).toBe(true)
    // 9101 is also the piece whose report and analysis are opened below, so its name and marked
    // state have to agree in all three places.
    expect(rows.find((r) => r.class_log_id === 9101)).toMatchObject({ name: '第三单元 口算练习', correct_state: 2 })
    expect(rows.every((r) => r.end_time > r.start_time)).toBe(true)
  })

  it('preview homework is never waiting to be marked', async () => {
    const rows = rowsOf(await main(LIST, { ...base, is_exam_type: 1, type: 4 }))
    expect(rows.some((r) => r.correct_state === 1)).toBe(false)
  })

  it('combines the subject and state filters', async () => {
    const rows = rowsOf(await main(LIST, { ...base, is_exam_type: 1, type: 1, sid: 2, correct_state: 2 }))
    // Guards the next line, since `every` would also be true if the two filters together left
    // nothing.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.sid === 2 && r.correct_state === 2)).toBe(true)
  })

  it('pages, and refuses past the last row', async () => {
    const pages = []
    for (const page of [1, 2, 3]) pages.push(await main(LIST, { ...base, is_exam_type: 1, type: 2, pagesize: 6, page }))
    // Eight rows in pages of six: 6, then 2, then none. Past the end this list answers 400, where
    // the class notices answer 200 with no rows.
    expect(pages.map((p) => rowsOf(p).length)).toEqual([6, 2, 0])
    expect(pages[2].body.code).toBe(400)
  })

  // The second row pairs the parent's own child with a class that child is not in: owning the
  // child is not enough. The third asks for homework without saying which kind, which is allowed
  // only for exams.
  it.each<{ name: string; body: Record<string, number>; code: number }>([
    { name: 'a child of another parent', body: { student_id: 103, groupid: 3301, type: 1 }, code: 403 },
    { name: 'a class the child is not in', body: { student_id: 101, groupid: 3301, type: 1 }, code: 403 },
    { name: 'a homework list without a kind', body: { student_id: 101, groupid: 3101, is_exam_type: 1 }, code: 400 },
  ])('refuses $name', async ({ body, code }) => {
    expect((await main(LIST, { page: 1, pagesize: 6, ...body })).body.code).toBe(code)
  })
})

describe('reports', () => {
  it('gives the marked practice its own report, with an empty group', async () => {
    const r = await main('user/Grade.Stuhomework/Homeworkreport', { student_id: 101, class_log_id: 9101 })
    expect(r.body.code).toBe(200)
    const data = r.body.data as { accuracy: number; name: string; update_time: number; duration: number; question: { question: unknown[] }[] }
    expect(data).toMatchObject({ accuracy: 87.5, name: '第三单元 口算练习', duration: 18 })
    expect(data.update_time).toBeGreaterThan(0)
    // One group without questions is seeded on purpose to be kept in the reply, so a reader of
    // reports has to cope with an empty group.
    expect(data.question.some((g) => g.question.length === 0)).toBe(true)
  })

  it('gives another marked piece the report of its kind under its own name', async () => {
    const rows = rowsOf(await main(LIST, { student_id: 101, groupid: 3102, pagesize: 50, page: 1, is_exam_type: 2 }))
    // Picked by its state, not by a fixed id; without a marked exam in class 3102 the next line
    // would throw.
    const marked = rows.find((r) => r.correct_state === 2)!
    const r = await main('user/Grade.Stuexam/Examreport', { student_id: 101, class_log_id: marked.class_log_id })
    // The figures belong to the kind of work, the name to the row just picked, so the two come
    // from different places and are checked together.
    expect(r.body).toMatchObject({ code: 200, data: { accuracy: 100, name: marked.name } })
  })

  // 9105 exists but is an exam, so the homework report does not find it. Another family's piece is
  // also 404, not 403. 310111 can be reached but has no marks to report yet, hence 400.
  it.each([
    { name: 'an exam through the homework report', path: 'user/Grade.Stuhomework/Homeworkreport', id: 9105, code: 404 },
    { name: 'a piece of another family\'s class', path: 'user/Grade.Stuhomework/Homeworkreport', id: 330110, code: 404 },
    { name: 'unmarked work', path: 'user/Grade.Stuhomework/Homeworkreport', id: 310111, code: 400 },
  ])('refuses $name', async ({ path, id, code }) => {
    expect((await main(path, { student_id: 101, class_log_id: id })).body.code).toBe(code)
  })
})

describe('analyses', () => {
  // Refers to itself because a question can hold sub-questions. `result` is declared only so that
  // its absence can be tested.
  type Q = { question_typeid: number; is_sub_question: number; question_title: string; sub_question_list?: Q[]; result?: unknown }
  const questions = (r: Reply) => (r.body.data as { question_lists: Q[] }).question_lists

  it('covers every kind of question of the demo', async () => {
    const list = questions(await main('user/Grade.Stuhomework/homeworkAnalysis', { student_id: 101, class_log_id: 9101, is_out_html: 1 }))
    // The kinds in reading order; 4 comes twice, so this is a list and not a set.
    expect(list.map((q) => q.question_typeid)).toEqual([1, 2, 4, 3, 11, 13, 4, 20])
    expect(list.find((q) => q.is_sub_question === 2)?.sub_question_list).toHaveLength(2)
    expect(list.some((q) => q.question_title.includes('$'))).toBe(true)
    // `in` tests for the key itself, so even a `result` of null would fail.
    expect(list.every((q) => !('result' in q))).toBe(true)
  })

  it('lists only the questions not wholly right under the error analysis', async () => {
    const list = questions(await main('user/Grade.Stuhomework/homeworkErrorAnalysis', { student_id: 101, class_log_id: 9101, is_out_html: 1 }))
    // Of the eight questions above only two remain, in their old order.
    expect(list.map((q) => q.question_typeid)).toEqual([4, 13])
  })

  it('keeps only pictures in the sub-question form', async () => {
    const list = questions(await main('user/Grade.Stuexam/ExamAnalysis', { student_id: 101, class_log_id: 9105, is_out_html: 2, allowable_tags: '<img>' }))
    const sub = list.find((q) => q.is_sub_question === 2)!.sub_question_list!
    // With is_out_html 2 only the tags named in allowable_tags may stay. This title has no
    // picture, so plain text must be left.
    expect(sub[0].question_title).toBe('（1）短文写了哪几种颜色的树叶？')
  })

  it('refuses a child of another parent', async () => {
    expect((await main('user/Grade.Stuexam/ExamAnalysis', { student_id: 103, class_log_id: 9105, is_out_html: 1 })).body.code).toBe(403)
  })
})

describe('formula pictures and editor pictures', () => {
  // Calls the drawing function directly, without the server. The parts only have to occur
  // somewhere: 'font-size="13' has no closing quote, so 13.5 would match as well. Markup must come
  // out as character references, 60 and 62 for the angle brackets and 38 for the ampersand.
  it.each([
    ['a power', 'a^2', ['>a<', 'font-size="13']],
    ['a fraction', '\\frac{1}{2}', ['>1<', '<line', '>2<']],
    ['markup in the formula is text', '<b>&', ['&#60;b&#62;&#38;']],
  ])('draws %s', (_n, formula, parts) => {
    const svg = formulaSvg(formula)
    for (const p of parts) expect(svg).toContain(p)
  })

  it('answers the formula address and the editor pictures, and nothing else there', async () => {
    // The whole query is the formula, with no key in front; decoded it reads \frac{3}{4}.
    const f = await demo.s.client.send('/svc/formula/svg.latex?%5Cfrac%7B3%7D%7B4%7D')
    expect(f.status).toBe(200)
    expect(f.headers.get('content-type')).toBe('image/svg+xml')
    expect((await demo.s.client.send('/svc/content/Public/dorvex/ueditor/grid.svg')).status).toBe(200)
    // `constructor` is inherited by plain objects, so it must not be taken for the name of an
    // editor picture.
    expect((await demo.s.client.send('/svc/content/Public/dorvex/ueditor/constructor')).status).toBe(404)
  })
})
