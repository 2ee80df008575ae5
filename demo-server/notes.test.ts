// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { installMemoryStorage, signedInServer } from './test-support'

installMemoryStorage()

const demo = signedInServer()

type Body = Record<string, string | number>
interface Env { code: number; data: unknown; message?: string; msg?: string }
/**
 * The default token is read at the time of the call, not when this function is defined. The HTTP
 * status is dropped, so refusals are recognised by the code in the body.
 */
async function call(service: 'main' | 'table', path: string, data: Body, as = demo.token): Promise<Env> {
  return (await demo.s.client.post(service, path, data, { token: as })).body as unknown as Env
}
/**
 * Doesn't look at the code; a refused reply without a list shows up as a failing or throwing
 * assertion in the caller.
 */
const listOf = (r: Env) => (r.data as { list: Record<string, unknown>[] }).list
const notes = async (body: Body) => listOf(await call('table', 'mobile/notes/infos', body))
const folders = async (usr_id = 10001) => listOf(await call('table', 'mobile/folder/infos', { usr_id, limit: 999 }))

describe('lists', () => {
  // The usr_id chooses whose notes are read: 10001 is the signed-in parent, 101 and 102 are
  // children. notes_type is 4 for plain, 1 for question, 2 for exam and 3 for in-class notes. The
  // counts are the seed's; pages 1 and 2 of the parent's plain notes add up to 12 + 2 = 14, the
  // starting figure for the delete tests below.
  it.each<[name: string, body: Body, count: number]>([
    ['王妈妈\'s plain notes, page 1', { usr_id: 10001, notes_type: 4, page: 1, limit: 12 }, 12],
    ['王妈妈\'s plain notes, page 2', { usr_id: 10001, notes_type: 4, page: 2, limit: 12 }, 2],
    ['every note of one folder', { usr_id: 10001, notes_type: 4, limit: 999, folder_id: 'fd-1001' }, 3],
    ['小明\'s question notes', { usr_id: 101, notes_type: 1, limit: 999 }, 13],
    ['小明\'s question notes of one subject', { usr_id: 101, notes_type: 1, limit: 999, sid: 2 }, 4],
    ['小明\'s question notes of one type', { usr_id: 101, notes_type: 1, limit: 999, question_type_id: 4 }, 2],
    ['小明\'s question notes of one day', { usr_id: 101, notes_type: 1, limit: 999, create_time: '2026-3-1' }, 3],
    ['小明\'s exam notes of one kind', { usr_id: 101, notes_type: 2, limit: 999, kind_type_id: 'yuekao' }, 1],
    ['小明\'s in-class notes', { usr_id: 101, notes_type: 3, page: 1, limit: 12 }, 3],
    ['小红 has none', { usr_id: 102, notes_type: 1, page: 1, limit: 12 }, 0],
  ])('%s', async (_, body, count) => {
    expect(await notes(body)).toHaveLength(count)
  })

  it('counts the notes of each folder, the empty one and "语文&数学" among them', async () => {
    const rows = await folders()
    // Checked before the rows are turned into an object, where two folders of the same name would
    // collapse into one key.
    expect(rows).toHaveLength(4)
    // Fixes two of the four folders. The first has an ampersand in its name, which must come
    // through unchanged; the second must be listed with 0 although no note refers to it.
    expect(Object.fromEntries(rows.map((f) => [f.folder, f.notes_num]))).toMatchObject({ '语文&数学': 3, 空文件夹: 0 })
  })

  it('gives exam kinds, the exams asked by eid, and subjects without a child', async () => {
    // Asks that this kind be among the rows, so further kinds can be seeded without touching the
    // test.
    expect((await call('main', 'user/currency.basic/kindList', {})).data).toEqual(expect.arrayContaining([{ kind_type_id: 'yuekao', kind_type_name: '月考' }]))
    // Two ids in one comma-separated eid, with a page size that holds both.
    const exams = (await call('main', 'user/exam.Lists/examLists', { eid: 'ex-501,ex-503', pagesize: 2 })).data as { data: { eid: string }[] }
    expect(exams.data.map((e) => e.eid)).toEqual(['ex-501', 'ex-503'])
    const subjects = (await call('main', 'user/subject.Lists/subjectLists', {})).data as { sid: number }[]
    expect(subjects.map((r) => r.sid)).toEqual([1, 2, 3, 4, 5, 6])
  })
})

describe('owners', () => {
  // The signed-in parent is 10001 with child 101; 10002, 103 and the ids ending in 9001 belong to
  // others. The last three cases are different: the child is the parent's own and may be read, as
  // a test below shows, but the parent may not write or delete in the child's name.
  it.each<[name: string, path: string, body: Body]>([
    ['another parent\'s notes', 'mobile/notes/infos', { usr_id: 10002, notes_type: 4, page: 1, limit: 12 }],
    ['a child of another parent', 'mobile/notes/infos', { usr_id: 103, notes_type: 1, page: 1, limit: 12 }],
    ['another parent\'s folders', 'mobile/folder/infos', { usr_id: 10002, limit: 999 }],
    ['another parent\'s note by its unid', 'mobile/notes/info/nt-9001', { usr_id: 10001, unid: 'nt-9001' }],
    ['deleting another parent\'s note beside an own one', 'mobile/notes/delete', { usr_id: 10001, unid: 'nt-1001,nt-9001' }],
    ['moving an own note into another parent\'s folder', 'mobile/notes/save', { usr_id: 10001, unid: 'nt-1001', folder_id: 'fd-9001', notes_title: 'x', notes_content: 'y', notes_type: 4 }],
    ['changing another parent\'s note', 'mobile/notes/save', { usr_id: 10001, unid: 'nt-9001', notes_title: 'x', notes_content: 'y', notes_type: 4 }],
    ['renaming another parent\'s folder', 'mobile/folder/save', { usr_id: 10001, unid: 'fd-9001', folder: '我的' }],
    ['deleting another parent\'s folder', 'mobile/folder/delete/fd-9001', { usr_id: 10001, unid: 'fd-9001' }],
    ['a note in the child\'s name', 'mobile/notes/save', { usr_id: 101, notes_title: 'x', notes_content: 'y', notes_type: 4 }],
    ['deleting the child\'s note', 'mobile/notes/delete', { usr_id: 101, unid: 'nt-2101' }],
    ['a folder in the child\'s name', 'mobile/folder/save', { usr_id: 101, folder: '孩子的' }],
  ])('refuses %s', async (_, path, body) => {
    expect((await call('table', path, body)).code).toBe(403)
  })

  it('leaves everything as it was after a refused delete', async () => {
    await call('table', 'mobile/notes/delete', { usr_id: 10001, unid: 'nt-1001,nt-9001' })
    // Still 14, so nt-1001 was not deleted although it is the parent's own. Ownership of the whole
    // list has to be settled before the first note is removed.
    expect(await notes({ usr_id: 10001, notes_type: 4, limit: 999 })).toHaveLength(14)
  })

  it('reads the child\'s folders and notes', async () => {
    // Uses the parent's token with the child's usr_id: reading is allowed where the writes above
    // get 403.
    expect((await folders(101)).map((f) => f.folder)).toEqual(['读书笔记', '数学错题'])
    const one = await call('table', 'mobile/notes/info/nt-2101', { usr_id: 101, unid: 'nt-2101' })
    expect((one.data as { notes_title: string }).notes_title).toBe('分数加减法小结')
  })
})

describe('writes', () => {
  it('keeps a changed note in its folder when no folder_id is sent, and moves it when one is', async () => {
    // Leaves folder_id out. The server must take that as "unchanged" and not as "no folder", or
    // the find below comes back undefined.
    await call('table', 'mobile/notes/save', { usr_id: 10001, unid: 'nt-1001', notes_title: '新标题', notes_content: '<p>新</p>', notes_type: 4 })
    const inFolder = await notes({ usr_id: 10001, notes_type: 4, limit: 999, folder_id: 'fd-1001' })
    expect(inFolder.find((n) => n.unid === 'nt-1001')).toMatchObject({ notes_title: '新标题' })
    await call('table', 'mobile/notes/save', { usr_id: 10001, unid: 'nt-1001', folder_id: 'fd-1003', notes_title: '新标题', notes_content: '<p>新</p>', notes_type: 4 })
    // The exact list means fd-1003 has to be empty in the seed.
    expect((await notes({ usr_id: 10001, notes_type: 4, limit: 999, folder_id: 'fd-1003' })).map((n) => n.unid)).toEqual(['nt-1001'])
  })

  it('deletes several notes at once, and a folder with the notes in it', async () => {
    expect((await call('table', 'mobile/notes/delete', { usr_id: 10001, unid: 'nt-1002,nt-1003' })).code).toBe(200)
    // The folder starts with three notes, so one is left after two are deleted. That holds only
    // from a fresh seed: the test before moved nt-1001 out of this folder, and on its leftovers
    // the result would be 0.
    expect(await notes({ usr_id: 10001, notes_type: 4, limit: 999, folder_id: 'fd-1001' })).toHaveLength(1)
    expect((await call('table', 'mobile/folder/delete/fd-1001', { usr_id: 10001, unid: 'fd-1001' })).code).toBe(200)
    // 14 notes less the two deleted singly and the one that went with its folder leaves 11. A
    // count of 12 would mean the folder went but its note stayed.
    expect(await notes({ usr_id: 10001, notes_type: 4, limit: 999 })).toHaveLength(11)
    expect(await folders()).toHaveLength(3)
  })

  // The limit lies at twelve characters, counted as characters and not as bytes: these Chinese
  // names take three bytes each in UTF-8, so twelve of them are 36 bytes and still accepted.
  it.each<[name: string, folder: string, code: number]>([
    ['twelve characters', '一二三四五六七八九十一二', 200],
    ['thirteen characters', '一二三四五六七八九十一二三', 400],
    ['an empty name', '', 400],
  ])('makes a folder of %s or refuses it', async (_, folder, code) => {
    expect((await call('table', 'mobile/folder/save', { usr_id: 10001, folder })).code).toBe(code)
    // Starts from the four seeded folders: an accepted name makes five, and a refused one must
    // leave no folder behind.
    expect(await folders()).toHaveLength(code === 200 ? 5 : 4)
  })
})

describe('the question and exam notes', () => {
  it('gives the 12 question ids of the exam paper in order, and refuses an unknown paper', async () => {
    const r = await call('main', 'user/exam.Lists/examQuestion', { eid: 'ex-501', is_out_html: 2, is_get_answer: 2, allowable_tags: '<img>' })
    // The ids drive the rest of the test: the paper gives the ids, the ids give the questions, and
    // f_question_string from that reply names the parent questions whose sub-questions are fetched
    // last.
    const ids = (r.data as { question_lists: { question_id: number }[] }).question_lists.map((q) => q.question_id)
    expect(ids).toHaveLength(12)
    const questions = await call('main', 'user/question.Lists/questionList', { question_id: ids.join(','), pagesize: ids.length, is_get_answer: 2, is_out_html: 2 })
    const data = questions.data as { data: { question_id: number; is_sub_question: number }[]; f_question_string: string }
    expect(data.data).toHaveLength(12)
    // Of the twelve questions just 80008 is composite; the string has no comma and can be passed
    // on as it is.
    expect(data.f_question_string).toBe('80008')
    const subs = await call('main', 'user/question.Lists/questionSublist', { parent_question_id: data.f_question_string, is_get_answer: 2, is_out_html: 2 })
    expect((subs.data as { f_question_id: number; question_sub_lists: unknown[] }[])[0]).toMatchObject({ f_question_id: 80008 })
    expect((subs.data as { question_sub_lists: unknown[] }[])[0].question_sub_lists).toHaveLength(2)
    // Plain objects inherit a property called "constructor", so a paper looked up by bare key in
    // an object would seem to exist. Such an id must be refused like any other unknown one.
    expect((await call('main', 'user/exam.Lists/examQuestion', { eid: 'constructor' })).code).not.toBe(200)
  })

  it('seeds question notes on a composite question and without a question type, with PNG handwriting', async () => {
    const rows = await notes({ usr_id: 101, notes_type: 1, limit: 999 })
    expect(rows.find((n) => n.course_key === '80008')).toBeDefined()
    // Looks for a missing key, not for an undefined value: at least one seeded note must lack
    // question_type_id altogether, so readers have to cope without it.
    expect(rows.some((n) => !('question_type_id' in n))).toBe(true)
    const pictures = new Set(rows.map((n) => String(n.notes_content)))
    // For these notes the whole notes_content is a path relative to the server. The Set makes sure
    // a picture shared by several notes is fetched once.
    for (const p of pictures) {
      expect(p).toMatch(/^\/svc\/assets\/handwriting-\d\.png$/)
      const res = await fetch(demo.s.url + p)
      expect(res.headers.get('content-type')).toBe('image/png')
      // These eight bytes are the PNG signature, so the file itself is checked and not just its
      // declared content type.
      expect(Buffer.from(await res.arrayBuffer()).subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    }
    expect((await fetch(demo.s.url + '/svc/assets/handwriting-9.png')).status).toBe(404)
  })

  it('keeps a drawn PNG on the upload service and serves it back', async () => {
    // Borrows a seeded picture as the drawing to upload, which gives real PNG bytes to compare at
    // the end.
    const png = Buffer.from(await (await fetch(demo.s.url + '/svc/assets/handwriting-1.png')).arrayBuffer())
    const form = new FormData()
    // The sign-in travels inside the form, under both names, because this request is sent without
    // a token option.
    form.set('k_token', demo.token)
    form.set('token', demo.token)
    form.set('file', new Blob([png], { type: 'image/png' }), 'canvas.png')
    const r = await demo.s.client.send('/svc/upload/api/v1/upload', { method: 'POST', body: form })
    const url = (r.body.data as { fileUrl: string }).fileUrl
    // The stored name is 24 hex digits with the extension kept; "canvas.png" does not survive.
    expect(url).toMatch(/\/svc\/files\/[0-9a-f]{24}\.png$/)
    // Takes just the path of the returned URL and fetches it from this test's server, then
    // compares all bytes, so a change made while storing would show.
    expect(Buffer.from(await (await fetch(demo.s.url + new URL(url).pathname)).arrayBuffer())).toEqual(png)
  })
})
