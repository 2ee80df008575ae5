// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { installMemoryStorage, type Reply, signedInServer } from './test-support'

// Runs at module level, so it is in effect before signedInServer() is called below and before the
// first test body starts.
installMemoryStorage()

const demo = signedInServer()

/**
 * Goes through demo.post, so callers pass no token. The removal test, which has to act as a
 * different parent, calls demo.s.client.post with its own token instead.
 */
const main = (path: string, data: Record<string, string | number> = {}) => demo.post('main', path, data)

/**
 * A cast target for replies, not a check: a field listed here is verified just where a test reads
 * it.
 */
interface Entry { intelligent_id: number; question_id: number; source_type: number; errors_num: number; update_time: number; user_text_answer: string[]; question_answer_id: number[] }
interface Paged<T> { data: T[]; question_ids_string?: string; total?: number }
const LIST = 'user/intelligent.users/intelligentLists'
/**
 * Turns null data into an empty page so that reading .data cannot throw. An empty result therefore
 * doesn't show by itself whether a request was refused, which is why the refusal tests compare
 * body.code.
 */
const page = <T>(r: Reply) => (r.body.data as Paged<T> | null) ?? { data: [] }
/**
 * The overrides are spread last and win over the defaults: { state: 3 } still asks for page 1, 50
 * rows, student 101 and lists_type 1. The size of 50 is meant to fit a whole book on one page.
 */
const every = (body: Record<string, string | number>) => main(LIST, { page: 1, pagesize: 50, student_id: 101, state: 1, lists_type: 1, ...body })

describe('the wrong-question book', () => {
  // lists_type 1 is the child's own book and 2 the class book, which also needs a groupid; state 1
  // is current and 3 former. The sources are the exact set expected, so a seeded entry with a
  // further source_type breaks the row it falls in.
  it.each<{ name: string; body: Record<string, string | number>; sources: number[] }>([
    { name: 'own book, current', body: {}, sources: [2, 3, 4, 5] },
    { name: 'own book, former', body: { state: 3 }, sources: [3, 4, 5] },
    { name: 'class book, current', body: { lists_type: 2, groupid: 3101 }, sources: [1, 6, 7, 8] },
    { name: 'class book, former', body: { lists_type: 2, groupid: 3101, state: 3 }, sources: [7, 8] },
  ])('$name holds entries of its sources', async ({ body, sources }) => {
    const rows = page<Entry>(await every(body)).data
    // The Set drops repeats. sort() without a comparator orders numbers as text, which agrees with
    // numeric order here because the sources are single digits; a source 10 would land before 2.
    expect([...new Set(rows.map((r) => r.source_type))].sort()).toEqual(sources)
  })

  it('pages by eight, newest first, with the ids of the page\'s questions', async () => {
    const first = page<Entry>(await every({ pagesize: 8, grade: 3 }))
    expect(first.data).toHaveLength(8)
    // The string covers the rows of this page, in row order, not the whole result.
    expect(first.question_ids_string).toBe(first.data.map((r) => r.question_id).join(','))
    const times = first.data.map((r) => r.update_time)
    // Sorts a copy, since sort() works in place and would otherwise reorder the very array it is
    // compared with. Entries with equal times pass in either order.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    // An empty third page at eight a page means the seed has to keep grade 3 at 16 entries or
    // fewer for this child.
    const third = page<Entry>(await every({ pagesize: 8, grade: 3, page: 3 }))
    expect(third.data).toEqual([])
  })

  // Pairs a filter with a test on the rows it lets through. Subject and grade are recognised by
  // the first digits of the question id: 801 for subject 2, 804 for grade 2. The type has no such
  // prefix, so its ids are listed; a new question of type 1 in this book must be added there.
  it.each<[string, Record<string, string | number>, (r: Entry) => boolean]>([
    ['a source', { source_type: 3 }, (r) => r.source_type === 3],
    ['a subject', { subjectid: 2 }, (r) => String(r.question_id).startsWith('801')],
    ['a type', { question_typeid: 1 }, (r) => [80001, 80006, 80101, 80106, 80201, 80402].includes(r.question_id)],
    ['another grade', { grade: 2 }, (r) => String(r.question_id).startsWith('804')],
  ])('narrows by %s', async (_n, body, check) => {
    // Grade 3 comes before the spread, so the "another grade" case replaces it with 2 while the
    // others narrow within grade 3.
    const rows = page<Entry>(await every({ grade: 3, ...body })).data
    // Needed before the next check, because every() is true for an empty array and a filter that
    // matched nothing would pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(check)).toBe(true)
  })

  // The first case fails on the child, the second on the class: it keeps student 101, whose class
  // 3101 is accepted above, and asks for 3301.
  it.each<[string, Record<string, string | number>, number]>([
    ['a child of another parent', { student_id: 103 }, 403],
    ['a class the child is not in', { lists_type: 2, groupid: 3301 }, 403],
  ])('refuses %s', async (_n, body, code) => {
    expect((await every(body)).body.code).toBe(code)
  })
})

describe('chapters and sections', () => {
  // Type 1 asks for the chapters of a textbook; the next test sends type 2 with a chapter's zid as
  // fid to get the sections under it.
  const chapters = (p = 1) => main('user/subject.Lists/sectionList', { education: 6, grade: 3, type: 1, sid: 1, textbook: 1, page: p, pagesize: 12 })

  it('gives at least twelve chapters of the first subject, page by page, and refuses past the last', async () => {
    const one = page<{ zid: number }>(await chapters())
    expect(one.data).toHaveLength(12)
    expect(page(await chapters(2)).data.length).toBeGreaterThan(0)
    // Page 1 is full, page 2 has rows and page 3 is refused, so the seed must hold 13 to 24
    // chapters for this textbook.
    expect((await chapters(3)).body.code).toBe(400)
  })

  it('counts the child\'s current wrong answers per section: exactly 10, above 10 and 0', async () => {
    const first = page<{ zid: number }>(await chapters()).data[0]
    const sections = page<{ zid: number }>(await main('user/subject.Lists/sectionList', { type: 2, fid: first.zid, page: 1, pagesize: 99, sid: 1, textbook: 1, grade: 3, education: 6 })).data
    // Sends the section ids as one comma-separated string. The counts are then compared by
    // position, so they must come back in the order of the sections.
    const counts = await main('user/intelligent.users/ScreenListsByzid', { zid: sections.map((x) => x.zid).join(','), student_id: 101 })
    // The exact array also fixes the number of counts at three. A section without wrong answers
    // must still be reported, as 0, and not left out.
    expect((counts.body.data as { errors_num: number }[]).map((c) => c.errors_num)).toEqual([10, 12, 0])
    // Asks for a single row because just the total is read: the number of questions in the
    // section, whatever the child got wrong.
    const total = await main('user/question.Lists/questionList', { page: 1, pagesize: 1, zid: sections[0].zid })
    expect((total.body.data as { total: number }).total).toBeGreaterThan(0)
  })
})

describe('questions, history, place and removal', () => {
  it('answers questions in the bank\'s order with their right options', async () => {
    // The ids are sent as 80101,80001 but expected back as 80001,80101. A caller must therefore
    // match rows by question_id and not by their position in the request.
    const r = await main('user/question.Lists/questionList', { question_id: '80101,80001', is_get_answer: 2, is_out_html: 1 })
    const rows = page<{ question_id: number; answer_list: { is_answer?: number }[] }>(r).data
    expect(rows.map((q) => q.question_id)).toEqual([80001, 80101])
    expect(rows[0].answer_list.some((o) => o.is_answer === 1)).toBe(true)
  })

  it('names the subject and type of the questions the question notes are about', async () => {
    const notes = (await demo.post('table', 'mobile/notes/infos', { usr_id: 101, notes_type: 1, limit: 999 })).body.data as { list: { course_key: string }[] }
    // The course_key of a question note is used as a question id below. Several notes may concern
    // one question, so repeats are dropped first.
    const ids = [...new Set(notes.list.map((n) => n.course_key))]
    expect(ids.length).toBeGreaterThan(3)
    // The page size equals the number of ids, so no question is pushed to a second page.
    const r = await main('user/question.Lists/questionList', { question_id: ids.join(','), is_get_answer: 2, is_out_html: 2, pagesize: ids.length })
    const rows = page<{ subject_name: string; question_type_name: string }>(r).data
    // Keeps the loop below from passing on an empty list.
    expect(rows.length).toBeGreaterThan(3)
    for (const q of rows) {
      expect(['语文', '数学', '英语', '科学']).toContain(q.subject_name)
      expect(['单选题', '多选题', '判断题', '填空题', '问答题', '综合题']).toContain(q.question_type_name)
    }
  })

  it('keeps one history record per wrong answer and the textbook place', async () => {
    // The seed must hold an entry for question 80001 in the current own book; without it the !
    // hides an undefined and the next line throws.
    const entry = page<Entry>(await every({})).data.find((r) => r.question_id === 80001)!
    const history = page<{ creat_time: number }>(await main('user/intelligent.users/IntelligentListsDetail', { intelligent_id: entry.intelligent_id, student_id: 101 }))
    // Ties two replies together: an entry with errors_num 3 must have three history rows. A change
    // that adds a wrong answer has to update both.
    expect(history.data).toHaveLength(entry.errors_num)
    const place = await main('user/subject.Lists/sectionDetail', { zid: 50011, student_id: 101 })
    expect(place.body.data).toEqual([{ grade: 3, subject_name: '语文', f_section_name: '第一单元 识字', section_name: '我们的学校' }])
  })

  it('removes an entry of the parent\'s child once, and refuses one of another parent', async () => {
    // Takes whichever entry comes first, so the test doesn't depend on a particular id.
    const entry = page<Entry>(await every({})).data[0]
    const done = await main('user/intelligent.users/IntelligentRemove', { intelligent_id: entry.intelligent_id })
    expect(done.body).toMatchObject({ code: 200, msg: '移除成功' })
    expect(page<Entry>(await every({})).data.some((r) => r.intelligent_id === entry.intelligent_id)).toBe(false)
    // The second removal finds no such entry any more and gets 404, not a repeated success.
    expect((await main('user/intelligent.users/IntelligentRemove', { intelligent_id: entry.intelligent_id })).body.code).toBe(404)

    const other = await demo.s.client.token('13800000002')
    // Reads the server's state directly to find an entry id of student 102. The callback throws,
    // so a missing area fails the test instead of being filled with something made up.
    const foreign = demo.s.demo.state.area<{ entries: { intelligent_id: number; student_id: number }[] }>('mistakes', () => { throw new Error('not loaded') })
      .entries.find((e) => e.student_id === 102)!
    // Student 102 belongs to the default parent, as the favourites test below shows, so for this
    // token the entry is foreign. The answer is 404, the same as for an entry already removed.
    expect((await demo.s.client.post('main', 'user/intelligent.users/IntelligentRemove', { intelligent_id: foreign.intelligent_id }, { token: other })).body.code).toBe(404)
  })
})

describe('favourites', () => {
  const favourites = (body: Record<string, string | number> = {}) => main('user/Collection.users/CollectionLists', { page: 1, pagesize: 8, student_id: 101, ...body })

  it('lists favourites over every source, eight a page, and refuses past the last', async () => {
    const one = page<{ source_type: number }>(await favourites())
    expect(one.data).toHaveLength(8)
    const two = page<{ source_type: number }>(await favourites({ page: 2 }))
    // Joins both pages because one page need not show all six sources; comparing Sets leaves the
    // order open.
    expect(new Set([...one.data, ...two.data].map((f) => f.source_type))).toEqual(new Set([1, 2, 3, 4, 5, 6]))
    // With eight on page 1 and page 3 refused, the seed must give this child 9 to 16 favourites.
    expect((await favourites({ page: 3 })).body.code).toBe(400)
  })

  // The counts come from the seed and stay below the page size of 8, so the first page holds all
  // matches. The last case expects no rows for a source that isn't among the six seeded.
  it.each<[string, Record<string, string | number>, number]>([
    ['a source', { source_type: 1 }, 3],
    ['a subject and a type', { subjectid: 2, question_typeid: 1 }, 1],
    ['a filter nothing matches', { source_type: 9 }, 0],
  ])('narrows by %s', async (_n, body, count) => {
    const r = await favourites(body)
    expect(page(r).data).toHaveLength(count)
  })

  it('refuses a child of another parent', async () => {
    // Shows that a student other than the default is accepted when it is the parent's own, so the
    // 403 for 103 is about ownership.
    expect((await favourites({ student_id: 102 })).body.code).toBe(200)
    expect((await favourites({ student_id: 103 })).body.code).toBe(403)
  })
})
