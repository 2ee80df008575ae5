/*
 * Checks the wrong-question book in both its views, by time and by chapter, for a child or for a
 * class. By time, a page of entries is loaded first and its questions second, and the two are
 * joined into rows; by chapter, a tap asks for sections, then their counts, then a total for each
 * section with wrong answers. The scripted services answer from the request itself, in orders
 * chosen to differ from the one asked, so that a wrong join or a wrong sort shows. `hold` delays
 * chosen replies to test that late ones do no harm.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Answer, type Harness, type SentRequest, type ServiceTable } from '~test/harness'
import { setTransport, type WireRequest } from '@/platform/http'
import { callPageHooks, currentPage } from '@/platform/navigation'
import { tapNavigationBarButton } from '@/platform/page'

afterEach(unmountAll)

const Ahead = defineComponent({ render: () => h('div') })
/**
 * The child as the store keeps it; its grade, 3, is what the requests and the title-bar button are
 * expected to show.
 */
const CHILD = { student_id: 101, nicheng: '小明', avatar: '', grade: 3, school_name: '阳光小学' }
const TYPES = 'zapi:user/currency.basic/questionTypeList'
const SUBJECTS = 'zapi:user/subject.Lists/subjectLists'
const LIST = 'zapi:user/intelligent.users/intelligentLists'
const QUESTIONS = 'zapi:user/question.Lists/questionList'
const SECTIONS = 'zapi:user/subject.Lists/sectionList'
const COUNTS = 'zapi:user/intelligent.users/ScreenListsByzid'

/**
 * An entry has an id of its own beside its question's id. The tests keep the two apart because the
 * detail link needs the entry's id and the join needs the question's.
 */
const entry = (id: number, question_id: number, source_type = 3, errors_num = 2) => ({
  intelligent_id: id, question_id, source_type, update_time: 1767225600, errors_num, user_text_answer: [], question_answer_id: [],
})
/**
 * Beside the rows go their question ids as one string, which is what the question service is then
 * asked for.
 */
const entries = (rows: ReturnType<typeof entry>[]) => ({ code: 200, data: { data: rows, question_ids_string: rows.map((r) => r.question_id).join(',') } })
const question = (question_id: number) => ({
  question_id, question_typeid: 4, is_sub_question: 1, question_title: `<p>题${question_id}</p>`, answer_list: [], question_analysis: '',
})
/** The question service answers the asked ids in its own order (here: highest first); a `zid` asks a section's total. */
function questions(totals: Record<string, Answer> = {}) {
  return (call: SentRequest): Answer => {
    // The default total is the section's id plus 100, so 51 has 151 and 53 has 153, and a total
    // shown at the wrong section would be seen. `totals` replaces the reply for single sections.
    if (call.body.zid) return totals[call.body.zid] ?? { code: 200, data: { total: Number(call.body.zid) + 100 } }
    // Splitting an empty string gives one empty part; without the filter it would become the
    // number 0 and return a question nobody asked for.
    const ids = call.body.question_id.split(',').filter(Boolean).map(Number).sort((a, b) => b - a)
    return { code: 200, data: { data: ids.map(question) } }
  }
}
/**
 * Five entries with five different sources, 3, 4, 2, 5 and 6, so that each row shows by its tag
 * which entry it was joined with.
 */
const FIRST_PAGE = entries([entry(1, 11, 3), entry(2, 12, 4), entry(3, 13, 2), entry(4, 14, 5), entry(5, 15, 6)])

const CHAPTERS = [{ zid: 5001, section_name: '第一单元' }, { zid: 5002, section_name: '第二单元' }]
const SECTION_ROWS: Record<string, { zid: number; section_name: string }[]> = {
  5001: [{ zid: 51, section_name: '识字' }, { zid: 52, section_name: '拼音' }, { zid: 53, section_name: '课文' }],
  5002: [{ zid: 61, section_name: '古诗' }],
}
/**
 * Keyed by the joined section ids exactly as they are sent. The counts come in the order 53, 51,
 * 52, unlike the sections, and 52 has no wrong answers, so both the order and the leaving out can
 * be tested.
 */
const COUNT_ROWS: Record<string, { zid: number; errors_num: number }[]> = {
  '51,52,53': [{ zid: 53, errors_num: 12 }, { zid: 51, errors_num: 10 }, { zid: 52, errors_num: 0 }],
  61: [{ zid: 61, errors_num: 0 }],
}
/**
 * One service gives both levels: type 1 asks for the chapters, any other type for the sections of
 * the chapter in `fid`. An unknown chapter gets an empty list.
 */
const sections = (call: SentRequest): Answer =>
  call.body.type === '1' ? { code: 200, data: { data: CHAPTERS } } : { code: 200, data: { data: SECTION_ROWS[call.body.fid] ?? [] } }
const counts = (call: SentRequest): Answer => ({ code: 200, data: COUNT_ROWS[call.body.zid] ?? [] })

/**
 * `query`, `services` and `store` can each be changed by a test. Query and services are merged
 * over the defaults, whereas a given `store` replaces the default whole, so it must bring its own
 * `currentChild`.
 */
async function open(query: Record<string, string> = {}, services: ServiceTable = {}, store: Record<string, unknown> = { currentChild: CHILD, index: 0 }) {
  const hns = await mountPage('pages/child/mistake-notes1', {
    query: { student_id: '101', grade: '3', ...query }, store, fakeTimers: true,
    screens: { 'pages/child/notes-detail': Ahead, 'pages/child/notice-chapter': Ahead },
    services: {
      [TYPES]: { code: 200, data: [{ question_type_id: 1, question_type_name: '单选题' }, { question_type_id: 4, question_type_name: '填空题' }] },
      [SUBJECTS]: { code: 200, data: [{ sid: 1, subject_name: '语 文', textbook: 7 }, { sid: 2, subject_name: '数学', textbook: 7 }] },
      [LIST]: FIRST_PAGE, [QUESTIONS]: questions(), [SECTIONS]: sections, [COUNTS]: counts,
      ...services,
    },
  })
  await hns.advance()
  return hns
}

/** Holds the replies of the calls `match` picks until released (by their position among the held), to deliver them late. */
function hold(hns: Harness, match: (path: string, body: URLSearchParams) => boolean) {
  const gates: (() => void)[] = []
  // Takes the place of the current transport from here on, so `hold` has to be called after `open`
  // if the first load is to be answered at once.
  setTransport(async (req: WireRequest) => {
    // The gate is kept in the order the requests were made, and the reply is worked out only once
    // the gate opens. Requests that do not match pass straight through.
    if (match(req.url, new URLSearchParams(req.body ?? ''))) await new Promise<void>((r) => gates.push(r))
    return hns['answer'](req)
  })
  return async (at: number) => {
    // An opened gate stays in the list, so the positions of the others do not shift. Releasing a
    // position that was never held throws, which exposes a request that was not sent.
    gates[at]()
    await hns.advance()
  }
}

const titles = (hns: Harness) => hns.page().findAll('[data-test="wrong-question"] .wrong__title').map((t) => t.text())
const labels = (hns: Harness) => hns.page().findAll('[data-test="filter-item"]').map((b) => b.text())
const noData = (hns: Harness) => hns.page().find('[data-test="no-data"]').exists()
const footer = (hns: Harness) => hns.page().find('.load-more')
const lastBody = (hns: Harness, key: string) => hns.sent(key).at(-1)!.body
/**
 * Looked up from the outer wrapper by the route of the page, with index 0, the same index the
 * grade tests hand to `tapNavigationBarButton`.
 */
const button = (hns: Harness) => hns.wrapper.find(`[data-route="pages/child/mistake-notes1"] .navbar__btn[data-index="0"]`)

/**
 * Opens one of the three filters (0 type, 1 source, 2 view) and takes the option with exactly this
 * text. A missing option is reported by name rather than as a failed click.
 */
async function pick(hns: Harness, item: number, option: string) {
  await hns.page().findAll('[data-test="filter-item"]')[item].trigger('click')
  const row = hns.page().findAll('[data-test="popup"] [role="option"]').find((o) => o.text() === option)
  if (!row) throw new Error(`no option ${option}`)
  await row.trigger('click')
  await hns.advance()
}

/**
 * The page waits 500 ms after the bottom before it asks, so the clock has to move that far for the
 * request to go out.
 */
async function bottom(hns: Harness) {
  callPageHooks(currentPage()!, 'reachBottom')
  await hns.advance(500)
}

describe('opening the book', () => {
  it('asks the types, the subjects and page 1 of the current wrong questions, and joins them', async () => {
    const hns = await open()
    // The keys start with `zapi:`, five characters that the request paths lack. The questions come
    // last because their request needs the ids from the list.
    expect(hns.requests.map((r) => r.path)).toEqual([TYPES, SUBJECTS, LIST, QUESTIONS].map((k) => k.slice(5)))
    // Compared as a whole: without a filter or a class, no field for either may be sent.
    expect(hns.sent(LIST)[0].body).toEqual({ page: '1', pagesize: '8', lists_type: '1', state: '1', student_id: '101', grade: '3', k_token: '', token: '' })
    expect(hns.sent(QUESTIONS)[0].body).toMatchObject({ question_id: '11,12,13,14,15', is_get_answer: '2', is_out_html: '1' })
    // The rows stand as the question service gave them, each with its entry's source.
    expect(titles(hns)).toEqual(['题15', '题14', '题13', '题12', '题11'])
    // Read from question 15 down to 11, the sources are 6, 5, 2, 4 and 3. Source 6 has no tag
    // here, hence the empty first place.
    expect(hns.page().findAll('[data-test="wrong-question"]').map((r) => r.find('[data-test="source-tag"]').exists() ? r.find('[data-test="source-tag"]').text() : '')).toEqual(['', '澄考', '自评', '趣练', '同步'])
    expect(hns.page().find('.wrong__count').text()).toBe('错2次')
    expect(labels(hns)).toEqual(['题型', '来源', '按时间-全部'])
    expect(button(hns).text()).toBe('三年级')
    expect(hns.title()).toBe('澄卷册')
    // One pair for the whole chain of requests: the indicator is shown once and taken away once.
    expect(hns.ui.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading')).toEqual([{ kind: 'loading', title: '正在加载中...' }, { kind: 'hideLoading' }])
  })

  it('a class book lists the class\'s entries, titled for the class, without source tags', async () => {
    // Sources 6 and 1, one of which has no tag for a single child either; in a class book neither
    // row may show one.
    const hns = await open({ groupid: '3101' }, { [LIST]: entries([entry(1, 11, 6), entry(2, 12, 1)]) })
    expect(hns.title()).toBe('班级澄卷册')
    expect(hns.sent(LIST)[0].body).toMatchObject({ lists_type: '2', groupid: '3101', state: '1' })
    expect(hns.page().findAll('[data-test="source-tag"]')).toHaveLength(0)
    await hns.page().findAll('[data-test="filter-item"]')[1].trigger('click')
    // A class has its own set of sources, so the popup must not offer those of a single child.
    expect(hns.page().findAll('[data-test="popup"] [role="option"]').map((o) => o.text())).toEqual(['全部', '课前作业', '随堂练习', '课后作业', '班级测验'])
  })

  it('a child without a grade keeps "选择年级" and sends the grade as the child has it', async () => {
    // The query still says grade 3 while the stored child has none. The empty grade expected in
    // the request shows that the child is the one that counts.
    const hns = await open({}, {}, { currentChild: { ...CHILD, grade: '' }, index: 0 })
    expect(button(hns).text()).toBe('选择年级')
    expect(hns.sent(LIST)[0].body.grade).toBe('')
  })

  it('"详情" opens the entry\'s detail', async () => {
    const hns = await open({ groupid: '3101' })
    // The rows run from question 15 down to 11, so index 4 is question 11, which belongs to entry
    // 1.
    await hns.page().findAll('.wrong__detail')[4].trigger('click')
    await hns.advance()
    expect(hns.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/child/notes-detail?intelligent_id=1&student_id=101&groupid=3101' }])
  })
})

describe('an empty or failed first page', () => {
  // For the first page, refused questions count as no data just like a refused list. A failed or
  // pending request shows neither rows nor the text, as nothing is known yet.
  it.each<[string, boolean, Answer, Answer]>([
    ['no entry', true, entries([]), questions()],
    ['a refused list', true, { code: 400, msg: '暂无数据' }, questions()],
    ['refused questions', true, FIRST_PAGE, { code: 500 }],
    ['a transport failure', false, { $fail: 'network' }, questions()],
    ['a reply still on its way', false, { $fail: 'hang' }, questions()],
  ])('after %s "没有数据" shows: %s', async (_n, shows, list, qs) => {
    const hns = await open({}, { [LIST]: list, [QUESTIONS]: qs })
    expect(titles(hns)).toEqual([])
    expect(noData(hns)).toBe(shows)
    expect(footer(hns).exists()).toBe(false)
    expect(hns.toasts).toEqual([])
  })
})

describe('paging', () => {
  // A full page of eight, with questions 21 to 28, so that a next page can be expected.
  const eight = entries(Array.from({ length: 8 }, (_, i) => entry(i + 1, 21 + i)))

  it('asks the next page 500 ms after the bottom, also after the end, without the indicator', async () => {
    // Eight rows, an empty page, then one more row. The empty page sets the footer to 没有更多, yet
    // the next bottom still asks page 3 and its row is added, which makes nine.
    const hns = await open({}, { [LIST]: [eight, entries([]), entries([entry(30, 40)])] })
    expect(footer(hns).text()).toBe('上拉加载更多')
    await bottom(hns)
    expect(footer(hns).text()).toBe('没有更多')
    expect(titles(hns)).toHaveLength(8)
    await bottom(hns)
    expect(hns.sent(LIST).map((r) => r.body.page)).toEqual(['1', '2', '3'])
    expect(titles(hns)).toHaveLength(9)
    // The one indicator is that of the first load; pages added at the bottom come without it.
    expect(hns.ui.filter((e) => e.kind === 'loading')).toHaveLength(1)
  })

  it('a later page leaves the rows of earlier pages with their own entries', async () => {
    // Question 21 is on both pages, as entry 8 with source 3 and as entry 9 with source 4. Joining
    // the whole list anew by question id would hand the earlier row the later entry.
    const first = entries([...Array.from({ length: 7 }, (_, i) => entry(i + 1, 31 + i)), entry(8, 21, 3)])
    const hns = await open({}, { [LIST]: [first, entries([entry(9, 21, 4)])] })
    await bottom(hns)
    const tags = hns.page().findAll('[data-test="wrong-question"]').map((r) => r.find('[data-test="source-tag"]').text())
    expect(tags.at(-1)).toBe('趣练')
    // The first eight rows all have source 3: seven by default and the eighth set so. Had the row
    // of entry 8 been overwritten, only seven would be left.
    expect(tags.filter((t) => t === '同步')).toHaveLength(8)
    // The last but one row is question 21 of the first page, since 21 is the lowest id there and
    // the questions come highest first. Its link must still lead to entry 8.
    await hns.page().findAll('.wrong__detail').at(-2)!.trigger('click')
    await hns.advance()
    expect(hns.navigations.at(-1)!.url).toContain('intelligent_id=8&')
  })

  it('a reply of an older filter never lands in the list', async () => {
    const hns = await open({}, { [LIST]: (c) => (c.body.question_typeid ? entries([entry(9, 90)]) : FIRST_PAGE) })
    // Holds list requests without a type, which is the one sent by picking 全部; the request for 单选题
    // that follows is answered at once.
    const release = hold(hns, (url, body) => url.endsWith('intelligentLists') && !body.has('question_typeid'))
    await pick(hns, 0, '全部')
    await pick(hns, 0, '单选题')
    expect(titles(hns)).toEqual(['题90'])
    // The older reply would bring back the five rows of the first page if the page did not tell it
    // from the current one.
    await release(0)
    expect(titles(hns)).toEqual(['题90'])
    expect(labels(hns)[0]).toBe('单选题')
  })

  it('a page asked before a new filter does not land after it', async () => {
    // Three distinct replies: question 90 for a source filter, question 80 for page 2, and the
    // full first page otherwise. A stray 题80 would therefore be the late page.
    const hns = await open({}, { [LIST]: (c) => (c.body.source_type ? entries([entry(9, 90)]) : c.body.page === '2' ? entries([entry(8, 80)]) : eight) })
    const release = hold(hns, (url, body) => url.endsWith('intelligentLists') && body.get('page') === '2')
    // The clock runs the full 500 ms here, so page 2 has already been sent and is waiting at its
    // gate when the filter changes.
    callPageHooks(currentPage()!, 'reachBottom')
    await hns.advance(500)
    await pick(hns, 1, '同步')
    await release(0)
    expect(titles(hns)).toEqual(['题90'])
  })
})

describe('the grade', () => {
  it('the title-bar button opens the grades; a grade renames the button and reloads the list', async () => {
    const hns = await open()
    tapNavigationBarButton(currentPage()!, 0)
    await hns.advance()
    const rows = hns.page().findAll('[data-test="grades"] [role="option"]')
    expect(rows.map((r) => r.text())).toEqual(['一年级', '二年级', '三年级', '四年级', '五年级', '六年级', '七年级', '八年级', '九年级', '高一', '高二', '高三'])
    // The grades are numbered from 1 in the order of the rows, so index 2 is the child's grade 3
    // and the tap on index 4 below sends grade 5.
    expect(rows[2].attributes('aria-selected')).toBe('true')
    await rows[4].trigger('click')
    await hns.advance()
    expect(hns.page().find('[data-test="grades"]').exists()).toBe(false)
    expect(button(hns).text()).toBe('五年级')
    expect(lastBody(hns, LIST)).toMatchObject({ page: '1', grade: '5', state: '1' })
  })

  it('by chapter a grade asks the subjects again and the chapters of the new grade', async () => {
    const hns = await open()
    await pick(hns, 2, '按章节')
    tapNavigationBarButton(currentPage()!, 0)
    await hns.advance()
    await hns.page().findAll('[data-test="grades"] [role="option"]')[7].trigger('click')
    await hns.advance()
    // One request comes from opening the book; the other two go with the switch to chapters and
    // with the new grade.
    expect(hns.sent(SUBJECTS)).toHaveLength(3)
    // Index 7 is grade 8. `education` goes along with the grade: 9 here, against 6 for grade 3, so
    // both have to be renewed together.
    expect(lastBody(hns, SECTIONS)).toMatchObject({ education: '9', grade: '8', type: '1', sid: '1', textbook: '7', page: '1', pagesize: '12' })
  })
})

describe('by chapter', () => {
  async function byChapter(services: ServiceTable = {}) {
    const hns = await open({}, services)
    await pick(hns, 2, '按章节')
    return hns
  }
  // Reads the text of each section of one chapter, in the order on the page; a section that is not
  // shown yet has no place in the result.
  const shownSections = (hns: Harness, at = 0) =>
    hns.page().findAll('[data-test="chapter"]')[at].findAll('[data-test="section"]').map((s) => s.text())
  // The same tap opens and folds a chapter, so a second call for the same chapter closes it.
  const tapChapter = async (hns: Harness, at: number) => {
    await hns.page().findAll('[data-test="chapter"] .chapter__head')[at].trigger('click')
    await hns.advance()
  }

  it('chooses the textbook\'s first subject and lists its chapters in place of the questions', async () => {
    const hns = await byChapter()
    // Going by chapter sets the other two filters to 全部 and takes the first subject, whose name
    // comes with a blank inside and is shown without it.
    expect(labels(hns)).toEqual(['全部', '全部', '按章节-语文'])
    expect(lastBody(hns, SECTIONS)).toMatchObject({ education: '6', grade: '3', type: '1', sid: '1', textbook: '7', page: '1', pagesize: '12' })
    expect(titles(hns)).toEqual([])
    expect(hns.page().findAll('[data-test="chapter"] .chapter__name').map((c) => c.text())).toEqual(['第一单元', '第二单元'])
    await hns.page().findAll('[data-test="filter-item"]')[2].trigger('click')
    expect(hns.page().findAll('[data-test="popup"] .panes__subjects [role="option"]').map((o) => o.text())).toEqual(['语文', '数学'])
  })

  it('a chapter lists its sections with wrong answers in the order of the counts, whatever the order of the totals', async () => {
    const hns = await byChapter()
    // Only the question requests with a `zid` are held, which are the totals; sections and counts
    // arrive at once. The two gates follow the counts: 0 is section 53, 1 is section 51.
    const release = hold(hns, (url, body) => url.endsWith('questionList') && body.has('zid'))
    await tapChapter(hns, 0)
    expect(lastBody(hns, SECTIONS)).toMatchObject({ type: '2', fid: '5001', page: '1', pagesize: '99', sid: '1', textbook: '7' })
    expect(lastBody(hns, COUNTS)).toMatchObject({ zid: '51,52,53', student_id: '101' })
    // The block is open but empty, because a section appears only when its own total is there.
    expect(hns.page().find('[data-test="chapter-block"]').text()).toBe('')
    await release(1)
    expect(shownSections(hns)).toEqual(['识字错10次共151题'])
    // Section 53 comes later but goes above 51: the place is set by the counts, not by the arrival
    // of the totals.
    await release(0)
    expect(shownSections(hns)).toEqual(['课文错12次共153题', '识字错10次共151题'])
    // Section 52 has no wrong answers, so its total is never asked. The sort makes the check
    // independent of the order of the requests.
    expect(hns.sent(QUESTIONS).filter((r) => r.body.zid).map((r) => [r.body.zid, r.body.page, r.body.pagesize]).sort()).toEqual([['51', '1', '1'], ['53', '1', '1']])
  })

  it('a section whose total is refused is dropped; a chapter left without any shows "暂无错题"', async () => {
    // Only section 51 is refused; 53 keeps its default total of 153 and must remain alone in the
    // first chapter.
    const hns = await byChapter({ [QUESTIONS]: questions({ 51: { code: 400, msg: '暂无数据' } }) })
    await tapChapter(hns, 0)
    expect(shownSections(hns)).toEqual(['课文错12次共153题'])
    await tapChapter(hns, 1)
    expect(hns.page().findAll('[data-test="chapter"]')[1].find('.chapter__none').text()).toBe('暂无错题')
    // The first chapter still has a section, so the text may stand only under the second, whose
    // single section has a count of 0.
    expect(hns.page().findAll('.chapter__none')).toHaveLength(1)
  })

  // The limit lies at 10: from there on the count is red, and 9 is still green.
  it.each([[12, '#ff7171'], [10, '#ff7171'], [9, '#00d5a2']])('a count of %s is written in %s', async (n, colour) => {
    const hns = await byChapter({ [COUNTS]: { code: 200, data: [{ zid: 51, errors_num: n }] } })
    await tapChapter(hns, 0)
    // The style is read back as `rgb(...)`, so the hex colours are compared in that form: `ff7171`
    // is 255, 113, 113.
    expect(hns.page().find('[data-test="count"]').attributes('style')).toContain(colour === '#ff7171' ? 'rgb(255, 113, 113)' : 'rgb(0, 213, 162)')
  })

  it('a refused count leaves the block as it was; a second tap folds it', async () => {
    // The second tap folds the chapter but asks the counts again, and that request meets the 500.
    // The two sections from the first tap must be there once the third tap unfolds it.
    const hns = await byChapter({ [COUNTS]: [(c: SentRequest) => counts(c), { code: 500 }] })
    await tapChapter(hns, 0)
    expect(shownSections(hns)).toHaveLength(2)
    await tapChapter(hns, 0)
    expect(hns.page().find('[data-test="chapter-block"]').exists()).toBe(false)
    await tapChapter(hns, 0)
    expect(shownSections(hns)).toHaveLength(2)
  })

  it('a section opens its list with the counts the book shows', async () => {
    const hns = await byChapter()
    await tapChapter(hns, 0)
    // Index 0 is section 53, which leads because the counts do. The link hands on its count of 12
    // and its total of 153, and `groupid` stays empty as this is not a class book.
    await hns.page().findAll('[data-test="section"]')[0].trigger('click')
    await hns.advance()
    expect(hns.navigations.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pages/child/notice-chapter?name=%E8%AF%BE%E6%96%87&zid=53&fname=%E7%AC%AC%E4%B8%80%E5%8D%95%E5%85%83&errors_num=12&total=153&student_id=101&groupid=',
    })
  })

  it('a type chosen by chapter lists the current wrong questions of every subject with it', async () => {
    const hns = await byChapter()
    // Choosing a type leaves the chapters: the third filter goes back to 按时间-全部 and the list by
    // time is loaded from page 1.
    await pick(hns, 0, '填空题')
    expect(labels(hns)).toEqual(['填空题', '全部', '按时间-全部'])
    const body = lastBody(hns, LIST)
    expect(body).toMatchObject({ page: '1', state: '1', question_typeid: '4' })
    // The subject chosen for the chapters must not linger as a filter, or the list would be
    // limited to it.
    expect(body.subjectid).toBeUndefined()
    expect(hns.page().findAll('[data-test="chapter"]')).toHaveLength(0)
    expect(titles(hns)).toHaveLength(5)
    // The subjects were asked again for the popup; nothing more was loaded.
    expect(hns.sent(LIST)).toHaveLength(2)
  })
})
