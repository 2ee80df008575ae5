/*
 * Mounts the note list page against canned service replies and checks what it asks for, draws and
 * opens. A test starts with open, which lays its own replies over BASE, then acts through helpers
 * such as tab, pick and longPress. Timers are fake, so a reply or delay shows only after
 * hns.advance, and the helpers that act on the page end with one. Results are read back from the
 * requests sent, the text on the page, the store and the navigations. Tests about late replies put
 * holdReplies between the page and the service table to choose when an answer arrives.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { platformSetup } from '@/platform/setup'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { callPageHooks, currentPage } from '@/platform/navigation'
import { setTransport, type WireReply, type WireRequest } from '@/platform/http'

// The screen's chunk (with the filter lists' picker) is loaded once here, so that no test waits on the disk.
beforeAll(async () => {
  // screenLoader returns a function, so the second pair of parentheses is what starts the load. It
  // runs before open has switched on fake timers, and the hook has 30 seconds for it.
  await platformSetup().screenLoader('pages/personal-note/note')()
}, 30_000)
afterEach(unmountAll)

/**
 * These keys serve twice: they choose the canned reply in a ServiceTable and pick out the recorded
 * requests in hns.sent. holdReplies does not use them, as it sees the raw request and matches on a
 * piece of its url.
 */
const NOTES = 'kbapi:mobile/notes/infos'
const FOLDERS = 'kbapi:mobile/folder/infos'
const DELETE = 'kbapi:mobile/notes/delete'
const QUESTIONS = 'zapi:user/question.Lists/questionList'
const EXAMS = 'zapi:user/exam.Lists/examLists'
const SUBJECTS = 'zapi:user/subject.Lists/subjectLists'
const TYPES = 'zapi:user/currency.basic/questionTypeList'
const KINDS = 'zapi:user/currency.basic/kindList'

/**
 * The parent's id 10001 and the child's student_id 101 differ, so the usr_id of a request tells
 * whose notes were asked for.
 */
const STORE = { token: 'T1', userInfo: { id: 10001, nicheng: '王妈妈' }, currentChild: { student_id: 101, nicheng: '小明', grade: 3 } }

/**
 * The day is n % 9 + 1, which stays a single digit behind the written 0: note(9) falls on
 * 2026-03-01 and note(10) on 2026-03-02. The extra fields are spread last, so they can replace any
 * default, such as notes_type 4.
 */
const note = (n: number, more: Record<string, unknown> = {}) => ({ unid: `nt-${n}`, notes_title: `笔记${n}`, notes_content: '<p>x</p>', notes_type: 4, create_time: `2026-03-0${(n % 9) + 1} 08:30:45`, ...more })
/**
 * notes_num matters to the delete tests: a folder with 0 notes and one with some get different
 * questions.
 */
const folder = (n: number, notes_num: number) => ({ unid: `fd-${n}`, folder: `文件夹${n}`, notes_num, create_time: '2026-02-20 08:30:00' })
const listed = (rows: unknown[]) => ({ code: 200, data: { list: rows, total: rows.length } })

/**
 * One folder is empty and the other holds three notes, so both delete questions can be reached
 * without more set-up. Questions and exams answer with empty lists, so a row of the filtered tabs
 * finds no match unless a test supplies one.
 */
const BASE: ServiceTable = {
  [SUBJECTS]: { code: 200, data: [{ sid: 1, subject_name: '语文' }, { sid: 2, subject_name: '数学' }] },
  [TYPES]: { code: 200, data: [{ question_type_id: 1, question_type_name: '单选题' }] },
  [KINDS]: { code: 200, data: [{ kind_type_id: 'yuekao', kind_type_name: '月考' }] },
  [NOTES]: listed([note(1), note(2), note(3)]),
  [FOLDERS]: listed([folder(1, 0), folder(2, 3)]),
  [QUESTIONS]: { code: 200, data: { data: [] } },
  [EXAMS]: { code: 200, data: { data: [] } },
  [DELETE]: { code: 200, message: 'ok' },
}

/**
 * A test's entry replaces the whole BASE reply of the same key; the two are not merged field by
 * field. The advance lets the first replies land, so the caller gets a page that has already
 * loaded.
 */
async function open(query: Record<string, string> = {}, services: ServiceTable = {}) {
  const hns = await mountPage('pages/personal-note/note', { query, store: STORE, fakeTimers: true, services: { ...BASE, ...services }, allowUnanswered: true })
  await hns.advance()
  return hns
}

/**
 * Reads the page as it stands at the call, in document order. No match gives an empty array, so a
 * comparison with [] also proves that the elements are absent.
 */
const texts = (hns: Harness, sel: string) => hns.page().findAll(sel).map((w) => w.text())

/**
 * The positions of the headers in the bar. The middle one offers question types on 试题笔记 and exam
 * kinds on 试卷笔记, hence one neutral key for both.
 */
const HEADER = { 'filter-subject': 0, 'filter-choice': 1, 'filter-day': 2 } as const
/** Opens a filter header's panel. */
async function openPanel(hns: Harness, sel: keyof typeof HEADER) {
  // The same click opens and closes a panel, and options relies on that by calling this twice.
  await hns.page().find(`[data-test="filter-header-${HEADER[sel]}"]`).trigger('click')
  await hns.advance()
}
/** The rows a filter panel offers. */
async function options(hns: Harness, sel: 'filter-subject' | 'filter-choice') {
  await openPanel(hns, sel)
  // The rows are read between the two clicks, while the panel is open; the second click leaves the
  // page as it was found.
  const rows = texts(hns, '[data-test="filter-option"]')
  await openPanel(hns, sel)
  return rows
}
/** Picks a subject or choice by its position in the panel, or a day ("2021-03-05") on the picker and "完成". */
async function pick(hns: Harness, sel: keyof typeof HEADER, value: string) {
  await openPanel(hns, sel)
  if (sel === 'filter-day') {
    // Number drops the leading zeros, so "2021-03-05" becomes 2021, 3 and 5.
    const [y, m, d] = value.split('-').map(Number)
    const picker = hns.page().findComponent({ name: 'van-picker' })
    // Emits one change for each wheel, year, month and day, every time with the full final
    // selection, as the event carries all three columns.
    for (const columnIndex of [0, 1, 2]) {
      // The picker counts from 0 and its years begin at 2000, so 2021-03-05 is [21, 2, 4]. The
      // same numbers serve as values and as indexes.
      const selected = [y - 2000, m - 1, d - 1]
      picker.vm.$emit('change', { columnIndex, selectedValues: selected, selectedIndexes: selected, selectedOptions: [] })
    }
    // The page must take in the moved wheels before the click on "完成", which sends the day the
    // page then holds.
    await hns.advance()
    await hns.page().find('[data-test="date-confirm"]').trigger('click')
  } else {
    // The value is a row position, not an id: 0 is the "全部" row and the service's own entries
    // start at 1. A position past the end throws here, as there is no element to click.
    await hns.page().findAll('[data-test="filter-option"]')[Number(value)].trigger('click')
  }
  await hns.advance()
}
async function tab(hns: Harness, text: string) {
  // The whole text is compared because 笔记 is also the ending of 试题笔记, 试卷笔记 and 随堂笔记. An unknown
  // name throws with the name in the message.
  const el = hns.page().findAll('[data-test="note-tab"]').find((w) => w.text() === text)
  if (!el) throw new Error(`no tab ${text}`)
  await el.trigger('click')
  await hns.advance()
}
async function longPress(hns: Harness, index: number) {
  const row = hns.page().findAll('[data-test="note-row"]')[index]
  // The contextmenu event stands in for holding a finger on the row.
  await row.trigger('contextmenu')
  await hns.advance()
}

/** Holds the replies of the calls `hold` picks until released. */
function holdReplies(hns: Harness, hold: (req: WireRequest) => boolean) {
  const held: (() => void)[] = []
  const answer = (req: WireRequest) => (hns as unknown as { answer(r: WireRequest): Promise<WireReply> }).answer(req)
  const off = setTransport((req) => {
    // Every request is answered from the service table at once; for a held one only the delivery
    // waits. That is why a test can read hns.sent for a call whose reply the page has not yet
    // received.
    const reply = answer(req)
    if (!hold(req)) return reply
    return new Promise<WireReply>((resolve) => held.push(() => void reply.then(resolve)))
  })
  // splice(0) empties the list as it releases, so a second release does not deliver the same
  // replies again. A release only resolves promises, so the tests advance the page afterwards and
  // then call off.
  return { release: () => held.splice(0).forEach((f) => f()), off }
}

describe('modes and tabs', () => {
  // The usr_id column is the rule to keep: own notes go by the parent's id, the child's notes by
  // the child's. swipe counts the action buttons on the folder rows: two folders with two actions
  // make 4 for own notes, and the child's folders offer none.
  it.each<{ name: string; query: Record<string, string>; tab: string; tabs: string[]; bar: string[]; body: Record<string, string>; rows: string; swipe: number }>([
    { name: 'own notes, 笔记', query: {}, tab: '笔记', tabs: ['笔记', '文件夹'], bar: ['新建笔记'], body: { usr_id: '10001', notes_type: '4', page: '1', limit: '12' }, rows: '[data-test="note-row"]', swipe: 0 },
    { name: 'own notes, 文件夹', query: {}, tab: '文件夹', tabs: ['笔记', '文件夹'], bar: ['新建文件夹'], body: { usr_id: '10001', page: '1', limit: '12' }, rows: '[data-test="folder-row"]', swipe: 4 },
    { name: 'child\'s notes, 笔记', query: { noteType: '2' }, tab: '笔记', tabs: ['笔记', '文件夹', '试题笔记', '试卷笔记', '随堂笔记'], bar: [], body: { usr_id: '101', notes_type: '4', page: '1', limit: '12' }, rows: '[data-test="note-row"]', swipe: 0 },
    { name: 'child\'s notes, 文件夹', query: { noteType: '2' }, tab: '文件夹', tabs: ['笔记', '文件夹', '试题笔记', '试卷笔记', '随堂笔记'], bar: [], body: { usr_id: '101', page: '1', limit: '12' }, rows: '[data-test="folder-row"]', swipe: 0 },
    { name: 'child\'s notes, 随堂笔记', query: { noteType: '2' }, tab: '随堂笔记', tabs: ['笔记', '文件夹', '试题笔记', '试卷笔记', '随堂笔记'], bar: [], body: { usr_id: '101', notes_type: '3', page: '1', limit: '12' }, rows: '[data-test="note-row"]', swipe: 0 },
  ])('$name', async ({ query, tab: t, tabs, bar, body, rows, swipe }) => {
    const hns = await open(query)
    // Checked before any tap. The query carries noteType as the text "2" and the store holds the
    // number 2; without the query it is 1.
    expect([hns.store('noteType'), hns.store('tabsIndex')]).toEqual([query.noteType ? 2 : 1, 0])
    expect(texts(hns, '[data-test="note-tab"]')).toEqual(tabs)
    await tab(hns, t)
    const call = t === '文件夹' ? FOLDERS : NOTES
    // The last request is taken because opening the page has already asked for the first tab's
    // notes.
    expect(hns.sent(call).at(-1)!.body).toMatchObject(body)
    expect(texts(hns, '.operation__btn')).toEqual(bar)
    expect(hns.page().findAll(rows).length).toBeGreaterThan(0)
    expect(texts(hns, '.tabs-file__act')).toHaveLength(swipe)
    if (t !== '文件夹') {
      // A long press brings up the delete question on own notes only; the child's notes cannot be
      // deleted from here.
      await longPress(hns, 0)
      expect(hns.page().find('.v-prop').exists()).toBe(!query.noteType)
    }
  })

  it('stores the tab on a change and asks it again on every show, filters kept, lists emptied first', async () => {
    const hns = await open({ noteType: '2' })
    await tab(hns, '试题笔记')
    // The index counts within the child's five tabs: 笔记 is 0, 文件夹 1 and 试题笔记 2.
    expect(hns.store('tabsIndex')).toBe(2)
    await pick(hns, 'filter-subject', '2')
    // Calls the show hook directly, as when the user comes back from another page. The filter must
    // survive this, while the change of tab further down must clear it.
    callPageHooks(currentPage()!, 'show')
    await hns.advance()
    expect(hns.sent(NOTES).at(-1)!.body).toMatchObject({ notes_type: '1', sid: '2', page: '1' })
    await tab(hns, '试卷笔记')
    expect(hns.sent(NOTES).at(-1)!.body.sid).toBeUndefined()
  })

  it('shows the empty text only once a reply has come, and keeps the filter bar on the filtered tabs', async () => {
    const hns = await open({ noteType: '2' }, { [NOTES]: listed([]) })
    expect(hns.page().text()).toContain('还没有上传内容~')
    await tab(hns, '试卷笔记')
    expect(hns.page().find('[data-test="filter-bar"]').exists()).toBe(true)
    expect(hns.page().text()).toContain('还没有上传内容~')
    // The replies can be swapped on a mounted page, and the next request gets the new one. After a
    // failed request the page cannot know that the list is empty, so it keeps the loading look.
    hns.services[NOTES] = { $fail: 'network' }
    await tab(hns, '笔记')
    expect(hns.page().find('[data-test="loading-look"]').exists()).toBe(true)
    expect(hns.page().text()).not.toContain('还没有上传内容~')
  })

  it('shows the footer from 10 rows, "加载中" during the 500 ms before the next page', async () => {
    const nine = Array.from({ length: 9 }, (_, i) => note(i + 1))
    const hns = await open({}, { [NOTES]: listed(nine) })
    expect(hns.page().find('.load-more').exists()).toBe(false)
    hns.services[NOTES] = listed([...nine, note(10)])
    // The show hook asks for the first page again, which now brings ten rows and with them the
    // footer. This is the second notes request, the count checked during the delay.
    callPageHooks(currentPage()!, 'show')
    await hns.advance()
    expect(hns.page().find('.load-more').text()).toBe('上拉加载更多')
    callPageHooks(currentPage()!, 'reachBottom')
    // 100 ms in, the wait is still running and no third request has gone out; the 400 ms below
    // complete the 500. The empty reply is put in place between the two, so that page 2 ends the
    // list.
    await hns.advance(100)
    expect(hns.page().find('.load-more').text()).toBe('加载中')
    expect(hns.sent(NOTES)).toHaveLength(2)
    hns.services[NOTES] = listed([])
    await hns.advance(400)
    expect(hns.sent(NOTES).at(-1)!.body.page).toBe('2')
    expect(hns.page().find('.load-more').text()).toBe('没有更多')
  })
})

describe('filters', () => {
  it.each([
    { name: 'a subject', tab: '试题笔记', sel: 'filter-subject' as const, value: '2', sent: { sid: '2' } },
    { name: '"全部科目" sends no sid', tab: '试题笔记', sel: 'filter-subject' as const, value: '0', sent: { sid: undefined } },
    { name: 'a question type', tab: '试题笔记', sel: 'filter-choice' as const, value: '1', sent: { question_type_id: '1' } },
    { name: 'an exam kind', tab: '试卷笔记', sel: 'filter-choice' as const, value: '1', sent: { kind_type_id: 'yuekao' } },
    { name: 'a day, without leading zeros', tab: '试卷笔记', sel: 'filter-day' as const, value: '2021-03-05', sent: { create_time: '2021-3-5' } },
  ])('$name', async ({ tab: t, sel, value, sent }) => {
    const hns = await open({ noteType: '2' })
    await tab(hns, t)
    await pick(hns, sel, value)
    const body = hns.sent(NOTES).at(-1)!.body
    expect(body.page).toBe('1')
    // Compared key by key, so that an expected undefined passes when the body has no such field.
    for (const [k, v] of Object.entries(sent)) expect(body[k]).toBe(v)
  })

  it('offers the "all" rows first, and nothing when a choice list is refused', async () => {
    // With the list refused, not even the "全部题型" row is offered, while the exam kinds, which did
    // arrive, keep theirs.
    const hns = await open({ noteType: '2' }, { [TYPES]: { code: 500, msg: 'x' } })
    await tab(hns, '试题笔记')
    expect(await options(hns, 'filter-subject')).toEqual(['全部科目', '语文', '数学'])
    expect(await options(hns, 'filter-choice')).toEqual([])
    await tab(hns, '试卷笔记')
    expect(await options(hns, 'filter-choice')).toEqual(['全部类型', '月考'])
    expect(hns.sent(SUBJECTS)[0].body.student_id).toBeUndefined()
  })
})

describe('the questions and exams of the filtered tabs', () => {
  const q = (id: number, title: string) => ({ question_id: id, question_title: title, subject_name: '数学', question_type_name: '单选题' })

  // The keys 80002, 80001, 80002, 89999 become one request for "80002,80001,89999", and pagesize
  // is the number of distinct ids, 3. The reply lists 80001 first, so the titles come out right
  // only if rows are matched by id and not by position. The ids are numbers in the reply and text
  // in the notes.
  it('asks each question once, in first-seen order, and leaves rows without a match empty', async () => {
    const rows = [note(1, { notes_type: 1, course_key: '80002' }), note(2, { notes_type: 1, course_key: '80001' }), note(3, { notes_type: 1, course_key: '80002' }), note(4, { notes_type: 1, course_key: '89999' })]
    const hns = await open({ noteType: '2' }, { [NOTES]: listed(rows), [QUESTIONS]: { code: 200, data: { data: [q(80001, '一加一'), q(80002, '二加二')] } } })
    await tab(hns, '试题笔记')
    expect(hns.sent(QUESTIONS)).toHaveLength(1)
    expect(hns.sent(QUESTIONS)[0].body).toMatchObject({ question_id: '80002,80001,89999', pagesize: '3', is_get_answer: '2' })
    expect(texts(hns, '.filtered__title')).toEqual(['二加二', '一加一', '二加二', ''])
  })

  it('matches exams by eid and names the kind', async () => {
    // The note carries only the kind's id, yuekao; the name 月考 on the row comes from the kinds
    // list.
    const rows = [note(1, { notes_type: 2, course_key: 'ex-1', kind_type_id: 'yuekao' })]
    const hns = await open({ noteType: '2' }, { [NOTES]: listed(rows), [EXAMS]: { code: 200, data: { data: [{ eid: 'ex-1', ename: '三月月考', subject_name: '数学' }] } } })
    await tab(hns, '试卷笔记')
    expect(hns.sent(EXAMS)[0].body).toMatchObject({ eid: 'ex-1', pagesize: '1' })
    expect(texts(hns, '.filtered__title')).toEqual(['三月月考'])
    expect(texts(hns, '.filtered__line')[0]).toContain('月考')
  })

  it('drops a look-up that answers after the tab has changed', async () => {
    const rows = [note(1, { notes_type: 1, course_key: '80001' })]
    const hns = await open({ noteType: '2' }, { [NOTES]: listed(rows), [QUESTIONS]: { code: 200, data: { data: [q(80001, '一加一')] } } })
    // Only the question look-up is held. The notes themselves still arrive, so both tabs get their
    // rows before the late answer is let go.
    const held = holdReplies(hns, (r) => r.url.includes('questionList'))
    await tab(hns, '试题笔记')
    await tab(hns, '随堂笔记')
    held.release()
    await hns.advance()
    held.off()
    // Both tabs get the same canned note, so the title tells them apart: 笔记1 is the note's own,
    // 一加一 would be that of the late question.
    expect(texts(hns, '[data-test="note-row"] .tabs-note__title')).toEqual(['笔记1'])
  })
})

describe('a reply for a tab no longer shown', () => {
  it('drops a slow 笔记 page once "文件夹" is tapped', async () => {
    const hns = await open()
    // Put in after the first load, so the request held is the one the show hook sends next.
    const held = holdReplies(hns, (r) => r.url.includes('notes/infos'))
    callPageHooks(currentPage()!, 'show')
    await hns.advance()
    await tab(hns, '文件夹')
    held.release()
    await hns.advance()
    held.off()
    expect(texts(hns, '.tabs-file__name')).toEqual(['文件夹1', '文件夹2'])
    expect(hns.page().find('[data-test="note-row"]').exists()).toBe(false)
  })
})

describe('deleting', () => {
  it('blocks taps on rows while a long-press question is up, and clears the mark on "取消"', async () => {
    const hns = await open()
    await longPress(hns, 1)
    expect(hns.page().find('.v-prop__msg').text()).toBe('删除之后无法恢复，您确定要删除此笔记？')
    expect(hns.page().findAll('.tabs-note__row--open')).toHaveLength(1)
    // The tap lands on a different row from the marked one. It must not open the note while the
    // question is up, and the same tap after "取消" must.
    await hns.page().findAll('[data-test="note-row"]')[0].trigger('click')
    await hns.advance()
    expect(hns.navigations).toHaveLength(0)
    await hns.page().find('.v-prop__btn--cancel').trigger('click')
    await hns.advance()
    expect(hns.page().findAll('.tabs-note__row--open')).toHaveLength(0)
    await hns.page().findAll('[data-test="note-row"]')[0].trigger('click')
    await hns.advance()
    expect(hns.navigations.at(-1)!.url).toBe('/pages/personal-note/component/tabs-note-detail?unid=nt-1')
  })

  it('removes the confirmed row by its unid, the popup closed before the reply', async () => {
    const hns = await open()
    const held = holdReplies(hns, (r) => r.url.includes('notes/delete'))
    await longPress(hns, 1)
    await hns.page().find('.v-prop__btn--ok').trigger('click')
    await hns.advance()
    // The popup must be gone while the reply is still held, yet the row leaves only when the
    // service agrees. Index 1 is nt-2, so notes 1 and 3 remain.
    expect(hns.page().find('.v-prop').exists()).toBe(false)
    expect(hns.sent(DELETE)[0].body).toMatchObject({ unid: 'nt-2', usr_id: '10001' })
    held.release()
    await hns.advance()
    held.off()
    expect(texts(hns, '.tabs-note__title')).toEqual(['笔记1', '笔记3'])
  })

  it('keeps the row and shows the message of a refused delete', async () => {
    const hns = await open({}, { [DELETE]: { code: 500, message: '删除失败' } })
    await longPress(hns, 0)
    await hns.page().find('.v-prop__btn--ok').trigger('click')
    await hns.advance()
    expect(hns.toasts).toEqual(['删除失败'])
    expect(texts(hns, '.tabs-note__title')).toHaveLength(3)
  })

  // The question follows notes_num: the first folder of BASE has 0 notes and gets the plain
  // question, the second has 3 and warns that they go too.
  it.each([
    { index: 0, question: '删除之后无法恢复，您确定要删除此文件夹？', unid: 'fd-1' },
    { index: 1, question: '相关笔记也将被删除，您确定要删除此文件夹？', unid: 'fd-2' },
  ])('asks before folder $unid goes', async ({ index, question, unid }) => {
    // The folder's unid is part of the service name as well as of the body, so each row needs a
    // reply under its own key.
    const hns = await open({}, { [`kbapi:mobile/folder/delete/${unid}`]: { code: 200 } })
    await tab(hns, '文件夹')
    await hns.page().findAll('.tabs-file__act--del')[index].trigger('click')
    await hns.advance()
    expect(hns.page().find('.v-prop__msg').text()).toBe(question)
    await hns.page().find('.v-prop__btn--ok').trigger('click')
    await hns.advance()
    expect(hns.sent(`kbapi:mobile/folder/delete/${unid}`)[0].body).toMatchObject({ unid, usr_id: '10001' })
    expect(texts(hns, '.tabs-file__name')).toHaveLength(1)
  })
})

describe('routes', () => {
  it('opens a folder and its rename page with the name intact', async () => {
    // The & in the name would end the query value if it went out raw; the expected address carries
    // it as %26.
    const hns = await open({}, { [FOLDERS]: listed([{ ...folder(1, 2), folder: '语文&数学' }]) })
    await tab(hns, '文件夹')
    await hns.page().find('[data-test="folder-row"]').trigger('click')
    await hns.advance()
    expect(hns.navigations.at(-1)!.url).toBe('/pages/personal-note/component/tabs-file-detail?unid=fd-1&name=%E8%AF%AD%E6%96%87%26%E6%95%B0%E5%AD%A6')
    expect(hns.route()).toBe('pages/personal-note/component/tabs-file-detail')
  })
})

describe('the filter bar of the question and exam notes', () => {
  const header = (hns: Harness, i: number) => hns.page().find(`[data-test="filter-header-${i}"]`)
  // The month and day have no leading zeros, as in the day the page sends. The table passes this
  // as a function, so the date is worked out when the check runs and not when the table is built.
  const today = () => {
    const d = new Date()
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
  }

  it.each([
    { name: '"完成" without a move sends the day shown (today)', button: 'date-confirm', sent: today },
    { name: '"今天" sends today', button: 'date-today', sent: today },
    { name: '"重置" removes the day', button: 'date-reset', sent: () => undefined },
  ])('$name, and the header still reads "选择时间"', async ({ button, sent }) => {
    const hns = await open({ noteType: '2' })
    await tab(hns, '试卷笔记')
    await openPanel(hns, 'filter-day')
    expect(header(hns, 2).attributes('aria-expanded')).toBe('true')
    await hns.page().find(`[data-test="${button}"]`).trigger('click')
    await hns.advance()
    expect(hns.sent(NOTES).at(-1)!.body.create_time).toBe(sent())
    expect(header(hns, 2).text()).toBe('选择时间')
    expect(hns.page().find('[data-test="filter-panel"]').exists()).toBe(false)
  })

  it('offers years from 2000 to this one, and the 31st then April sends the 30th', async () => {
    const hns = await open({ noteType: '2' })
    await tab(hns, '试题笔记')
    await pick(hns, 'filter-day', '2021-03-31')
    expect(hns.sent(NOTES).at(-1)!.body.create_time).toBe('2021-3-31')
    await openPanel(hns, 'filter-day')
    const picker = hns.page().findComponent({ name: 'van-picker' })
    const columns = picker.props('columns') as { text: string }[][]
    // The first year being 2000 is also what the pick helper relies on when it subtracts 2000 to
    // get an index.
    expect(columns[0][0].text).toBe('2000年')
    expect(columns[0].at(-1)!.text).toBe(`${new Date().getFullYear()}年`)
    // Moves only the month, to index 3 for April, and leaves the day at index 30, the 31st. The
    // day column must shrink to 30 rows and the selection fall back to the 30th.
    picker.vm.$emit('change', { columnIndex: 1, selectedValues: [21, 3, 30], selectedIndexes: [21, 3, 30], selectedOptions: [] })
    await hns.advance()
    expect((picker.props('columns') as unknown[][])[2]).toHaveLength(30)
    await hns.page().find('[data-test="date-confirm"]').trigger('click')
    await hns.advance()
    expect(hns.sent(NOTES).at(-1)!.body.create_time).toBe('2021-4-30')
  })

  it('writes the chosen subject and type into their headers, "全部科目" too, and closes on the dimmed page', async () => {
    const hns = await open({ noteType: '2' })
    await tab(hns, '试题笔记')
    expect([0, 1, 2].map((i) => header(hns, i).text())).toEqual(['全部科目', '全部题型', '选择时间'])
    await pick(hns, 'filter-subject', '2')
    await pick(hns, 'filter-choice', '1')
    expect([0, 1].map((i) => header(hns, i).text())).toEqual(['数学', '单选题'])
    // Going back to the first row must restore the header's opening text.
    await pick(hns, 'filter-subject', '0')
    expect(header(hns, 0).text()).toBe('全部科目')
    await openPanel(hns, 'filter-subject')
    await hns.page().find('[data-test="filter-mask"]').trigger('click')
    await hns.advance()
    expect(hns.page().find('[data-test="filter-panel"]').exists()).toBe(false)
  })

  it('opens the note page with the note\'s picture and its type or kind, built by the route helper', async () => {
    // The picture's path has a ? and an & of its own. Left raw, the split on ? below would cut
    // bimg off after handwriting-1.png, so the comparison holds only when the value was encoded.
    const rows = [note(1, { notes_type: 1, course_key: '80001', question_type_id: 1, notes_content: '/svc/assets/handwriting-1.png?a=1&b=2' })]
    const hns = await open({ noteType: '2' }, { [NOTES]: listed(rows) })
    await tab(hns, '试题笔记')
    await hns.page().find('[data-test="filtered-row"]').trigger('click')
    await hns.advance()
    const url = hns.navigations.at(-1)!.url!
    const q = new URLSearchParams(url.split('?')[1])
    expect(url.split('?')[0]).toBe('/pages/personal-note/component/Taskdetail')
    // The note's notes_type goes out as type and its course_key as id. The spelling
    // question_typeid matters, since canvasAllowed reads that key on the page that opens.
    expect(Object.fromEntries(q)).toEqual({ type: '1', id: '80001', question_typeid: '1', bimg: '/svc/assets/handwriting-1.png?a=1&b=2' })
  })
})
