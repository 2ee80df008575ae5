/*
 * Follows the textbook screens from the subject grid through chapters and sections to the question
 * list and a single question. Two helpers are checked first as plain functions; after that each
 * screen is mounted alone, with empty screens behind its links, and the query of its last
 * navigation is compared with what the next screen needs. The child in the store supplies the
 * grade, from which the stage code in the requests is derived. Paging, filters and late replies
 * are driven by a faked clock and by replies that depend on the request body.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Answer, type Harness } from '~test/harness'
import { callPageHooks, currentPage, splitUrl } from '@/platform/navigation'
import { hold } from '~test/hold'
import { educationOf, getIcon } from './components/tongbu'

afterEach(unmountAll)

const Stub = defineComponent({ render: () => h('div') })
const SUBJECTS = 'zapi:user/subject.Lists/subjectLists'
const SECTIONS = 'zapi:user/subject.Lists/sectionList'
const TYPES = 'zapi:user/currency.basic/questionTypeList'
const QUESTIONS = 'zapi:user/question.Lists/questionList'
const child = (grade: unknown = 3) => ({ currentChild: { student_id: 101, nicheng: '小明', grade } })
const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })
/**
 * `total` counts the rows of this one page, not of a whole list spread over several pages.
 */
const paged = (rows: unknown[]) => ok({ data: rows, total: rows.length })
/**
 * Ids and names both follow `from`: `chapters(3)` starts at zid 101 with 第1章, and `chapters(1,
 * 14)` is the single row 114 with 第14章.
 */
const chapters = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ zid: 100 + from + i, section_name: `第${from + i}章` }))
const questions = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ question_id: 800 + from + i, question_title: `<p>题目${from + i}</p>` }))
async function bottom(hns: Harness) {
  // The hook is called directly because no real scrolling takes place. It goes to the page that is
  // current at that moment, so a page must be mounted first.
  callPageHooks(currentPage()!, 'reachBottom')
  await hns.advance(500)
}
/**
 * Names in these tests contain & and blanks. They come back whole only if the page encoded them
 * when it built the address.
 */
const lastQuery = (hns: Harness) => splitUrl(String(hns.navigations.at(-1)!.url)).query

describe('the stage code and the subject icons', () => {
  // Grades 7 to 9 give 9 and 10 to 12 give 12. Lower grades, 13, and a missing or empty grade fall
  // back to 6.
  it.each<[grade: unknown, education: number]>([[6, 6], [7, 9], [9, 9], [10, 12], [12, 12], [undefined, 6], ['', 6], [13, 6], [0, 6]])(
    'grade %s gives education %i', (grade, education) => {
      expect(educationOf(grade)).toBe(education)
    },
  )

  // 政治 and 思想品德 share an icon, and a name without one of its own, such as 科学, gets that of 语文. The
  // name `constructor` makes sure that a property inherited by a plain object is not taken for an
  // entry.
  it.each<[name: string, icon: string]>([
    ['语文', 'iconyuwen'], ['数学', 'iconshuxue'], ['英语', 'iconyingyu'], ['物理', 'iconwuli'], ['化学', 'iconhuaxueyongpin'],
    ['生物', 'iconshengwu'], ['地理', 'icondili'], ['历史', 'iconlishi'], ['政治', 'iconzhengzhi'], ['思想品德', 'iconzhengzhi'],
    ['科学', 'iconyuwen'], ['constructor', 'iconyuwen'],
  ])('%s has the icon %s', (name, icon) => {
    expect(getIcon(name)).toBe(icon)
  })
})

describe('同步 (subjects)', () => {
  it('shows the names without blanks and opens a subject with its cleaned name and textbook', async () => {
    const hns = await mountPage('pages/tongbu/index', {
      store: child(), screens: { 'pages/tongbu/chapter': Stub },
      services: { [SUBJECTS]: ok([{ sid: 2, subject_name: ' 数 学', textbook: 1 }, { sid: 6, subject_name: '思想\u3000品德', textbook: 'rj' }, { sid: 4, subject_name: '科学', textbook: 1 }]) },
    })
    expect(hns.sent(SUBJECTS)[0].body.student_id).toBe('101')
    const tiles = hns.page().findAll('[data-test="subject"]')
    expect(tiles.map((t) => [t.text().slice(1), t.attributes('data-icon')])).toEqual([['数学', 'iconshuxue'], ['思想品德', 'iconzhengzhi'], ['科学', 'iconyuwen']])
    await tiles[1].trigger('click')
    await hns.advance()
    expect(hns.route()).toBe('pages/tongbu/chapter')
    // The cleaned name travels on, not the one in the reply, and the numeric sid has become text
    // in the address.
    expect(lastQuery(hns)).toEqual({ sid: '6', subject_name: '思想品德', textbook: 'rj' })
  })

  it('a refused subject list leaves the grid empty without a message', async () => {
    const hns = await mountPage('pages/tongbu/index', { store: child(), services: { [SUBJECTS]: { code: 403, msg: '该孩子未绑定到您的账号' } } })
    expect(hns.page().findAll('[data-test="subject"]')).toHaveLength(0)
    // A refusal has to end the loading look too; an empty grid alone would not show that.
    expect(hns.page().find('[data-test="loading-look"]').exists()).toBe(false)
    expect(hns.toasts).toEqual([])
  })
})

describe('chapters', () => {
  // Chapters and sections come from the same service, and the `type` in the body tells them apart:
  // 2 asks for sections. The handler picks the matching reply and calls it if it is a function,
  // which lets a test answer by page number.
  const open = (grade: unknown, sections: Answer = paged([{ zid: 9001, section_name: '认识东 & 西' }]), list: Answer = paged(chapters(3))) =>
    mountPage('pages/tongbu/chapter', {
      store: child(grade), fakeTimers: true, screens: { 'pages/tongbu/question': Stub },
      query: { sid: 2, subject_name: '数学', textbook: 1 },
      services: { [SECTIONS]: (call) => { const a = call.body.type === '2' ? sections : list; return typeof a === 'function' ? a(call) : a } },
    })

  it.each<[grade: unknown, education: string]>([[6, '6'], [7, '9'], [9, '9'], [10, '12'], [12, '12'], [undefined, '6']])(
    'grade %s sends education %s with chapters and sections', async (grade, education) => {
      const hns = await open(grade)
      await hns.page().find('.chapters__row').trigger('click')
      await hns.advance()
      // The chapter list was asked on opening and the sections on the tap, so the order of sending
      // tells which is which.
      const [list, sections] = hns.sent(SECTIONS)
      expect(list.body).toEqual(expect.objectContaining({ education, sid: '2', textbook: '1', page: '1', pagesize: '13', type: '1' }))
      // `fid` is the zid of the tapped chapter; the first of `chapters(3)` has 101. Sections are
      // asked in one go of up to 99, and so without a page number.
      expect(sections.body).toEqual(expect.objectContaining({ education, pagesize: '99', type: '2', fid: '101' }))
      expect(sections.body).not.toHaveProperty('page')
      expect(hns.title()).toBe('数学')
    },
  )

  // The page size is 13. The footer appears once a page is full, since more rows may follow, and
  // is left out for a shorter first page.
  it.each<[rows: number, footer: boolean]>([[12, false], [13, true]])('%i chapters show the footer: %s', async (n, footer) => {
    const hns = await open(3, paged([]), paged(chapters(n)))
    expect(hns.page().find('.load-more').exists()).toBe(footer)
  })

  it('every tap asks the sections, closing too, and a section opens its questions with the names whole', async () => {
    const hns = await open(3)
    // The row is looked up anew for every tap, so a redraw in between cannot leave the test with
    // an old element.
    const row = () => hns.page().find('.chapters__row')
    await row().trigger('click')
    await hns.advance()
    expect(hns.page().findAll('[data-test="section"]').map((s) => s.text())).toEqual(['认识东 & 西查看试题'])
    await row().trigger('click')
    await hns.advance()
    // The first tap opened the chapter and the second closed it, yet both sent a request. The
    // third tap opens it again for the step to the questions.
    expect(hns.sent(SECTIONS).filter((r) => r.body.type === '2')).toHaveLength(2)
    expect(hns.page().findAll('[data-test="section"]')).toHaveLength(0)
    await row().trigger('click')
    await hns.advance()
    await hns.page().find('.chapters__check').trigger('click')
    await hns.advance()
    expect(hns.route()).toBe('pages/tongbu/question')
    // `name` is the chapter and `zname` the section, and the & in the section's name must not
    // split the query.
    expect(lastQuery(hns)).toEqual({ sid: '2', textbook: '1', zid: '9001', name: '第1章', zname: '认识东 & 西' })
  })

  it('a refused sections reply empties the open chapter', async () => {
    const hns = await open(3, { code: 400, msg: '暂无数据' })
    await hns.page().find('.chapters__row').trigger('click')
    await hns.advance()
    // The chapter is open but has no sections, and the refusal raises no message, unlike a refused
    // first page of chapters.
    expect(hns.page().findAll('[data-test="section"]')).toHaveLength(0)
    expect(hns.toasts).toEqual([])
  })

  it('pages on at the bottom, asks again after an empty page, and a refused page 1 toasts its text', async () => {
    // Page 1 is full with 13 rows, page 2 brings a single one and later pages are empty, so the
    // list ends at 14 chapters.
    const hns = await open(3, paged([]), (call) => (call.body.page === '1' ? paged(chapters(13)) : paged(call.body.page === '2' ? chapters(1, 14) : [])))
    await bottom(hns)
    expect(hns.page().findAll('[data-test="chapter"]')).toHaveLength(14)
    await bottom(hns)
    expect(hns.page().find('.load-more').text()).toBe('没有更多')
    await bottom(hns)
    // The page number moves on even after the empty page 3, so the next reach of the bottom asks
    // for 4.
    expect(hns.sent(SECTIONS).map((r) => r.body.page)).toEqual(['1', '2', '3', '4'])
    const refused = await open(3, paged([]), { code: 500, msg: '教材不存在' })
    expect(refused.toasts).toEqual(['教材不存在'])
  })
})

describe('questions of a section', () => {
  // The child is in grade 8 here, which makes the stage code 9 in the requests.
  const open = (list: Answer = paged(questions(3)), types: Answer = ok([{ question_type_id: 1, question_type_name: '单选题' }, { question_type_id: 4, question_type_name: '填空题' }])) =>
    mountPage('pages/tongbu/question', {
      store: child(8), fakeTimers: true, screens: { 'pages/tongbu/detail': Stub },
      query: { sid: 2, textbook: 1, zid: 51051, name: '第五单元 位置&方向', zname: '认识东南西北 & 方向' },
      services: { [QUESTIONS]: list, [TYPES]: types },
    })
  const type = async (hns: Harness, label: string) => {
    await hns.page().find('.questions__type').trigger('click')
    // The chosen entry has a ✓ after its name, so the label is compared with the start of the
    // text. The option exists only while the list is open, hence the tap on the type button before
    // it.
    await hns.page().findAll('.questions__option').find((o) => o.text().startsWith(label))!.trigger('click')
    await hns.advance()
  }
  const typeIn = async (hns: Harness, text: string) => {
    await hns.page().find('.questions__input').setValue(text)
    await hns.advance()
  }
  // Reads the latest question request, whatever came before it. A filter that is not set must be
  // missing from the body, which shows here as undefined.
  const filterOf = (hns: Harness) => {
    const b = hns.sent(QUESTIONS).at(-1)!.body
    return { page: b.page, type: b.question_typeid, keyword: b.question_title }
  }

  it('asks page 1 of the section for the child\'s stage, under the chapter\'s name', async () => {
    const hns = await open()
    expect(hns.sent(QUESTIONS)[0].body).toEqual(expect.objectContaining({ zid: '51051', sid: '2', textbook: '1', grade: '8', education: '9', page: '1', pagesize: '6' }))
    expect(hns.title()).toBe('第五单元 位置&方向')
    expect(hns.page().findAll('.questions__no').map((n) => n.text())).toEqual(['第1题', '第2题', '第3题'])
  })

  // Changing a filter starts again at page 1. The two ways back, choosing 全部 and clearing the
  // keyword, must remove the field rather than send it empty, and the last case shows that a type
  // leaves the keyword in place.
  it.each<[name: string, act: (hns: Harness) => Promise<void>, filter: Record<string, unknown>]>([
    ['a type', (hns) => type(hns, '填空题'), { page: '1', type: '4', keyword: undefined }],
    ['全部 after a type', async (hns) => { await type(hns, '单选题'); await type(hns, '全部') }, { page: '1', type: undefined, keyword: undefined }],
    ['a keyword', (hns) => typeIn(hns, '方向'), { page: '1', type: undefined, keyword: '方向' }],
    ['a cleared keyword', async (hns) => { await typeIn(hns, '方向'); await typeIn(hns, '') }, { page: '1', type: undefined, keyword: undefined }],
    ['a keyword and a type', async (hns) => { await typeIn(hns, '地图'); await type(hns, '单选题') }, { page: '1', type: '1', keyword: '地图' }],
  ])('%s asks page 1 with that filter', async (_, act, filter) => {
    const hns = await open()
    await act(hns)
    expect(filterOf(hns)).toEqual(filter)
  })

  it('the type list heads with 全部, marks the chosen entry and closes on a choice', async () => {
    const hns = await open()
    await hns.page().find('.questions__type').trigger('click')
    // 全部 is not in the reply; the page puts it at the head and marks it while no type is chosen.
    // Position 2 is therefore 填空题.
    expect(hns.page().findAll('.questions__option').map((o) => o.text())).toEqual(['全部✓', '单选题', '填空题'])
    await hns.page().findAll('.questions__option')[2].trigger('click')
    await hns.advance()
    expect(hns.page().find('.questions__types').exists()).toBe(false)
    await hns.page().find('.questions__type').trigger('click')
    expect(hns.page().find('.questions__option--on').text()).toBe('填空题✓')
  })

  it('"数" then "数学": the older reply arriving last never lands', async () => {
    // The two keywords get lists of different length and titles, so the screen itself shows whose
    // reply has landed.
    const hns = await open((call) => paged(call.body.question_title === '数学' ? questions(1, 20) : questions(4)))
    // Replies are held from here on, after the first load is done. Number 0 is therefore the
    // request for 数 and number 1 the one for 数学.
    const held = hold(hns, 'user/question.Lists/questionList')
    await typeIn(hns, '数')
    await typeIn(hns, '数学')
    // The newer reply is let through first. When the older one follows, the page must drop it, or
    // its four questions would replace the single right one.
    await held.release(1)
    await held.release(0)
    expect(hns.page().findAll('[data-test="question"]').map((q) => q.text())).toEqual(['第1题查看题目20'])
  })

  // With a page size of 6, five rows are a short page and six a full one.
  it.each<[rows: number, footer: boolean]>([[5, false], [6, true]])('%i questions show the footer: %s', async (n, footer) => {
    const hns = await open(paged(questions(n)))
    expect(hns.page().find('.load-more').exists()).toBe(footer)
  })

  it('a refused later page keeps the list and says 没有更多; the next reach of the bottom asks again', async () => {
    const hns = await open((call) => (call.body.page === '1' ? paged(questions(6)) : { code: 400, msg: '暂无数据' }))
    await bottom(hns)
    expect(hns.page().findAll('[data-test="question"]')).toHaveLength(6)
    expect(hns.page().find('.load-more').text()).toBe('没有更多')
    expect(hns.toasts).toEqual([])
    await bottom(hns)
    // A refused page is not counted as read, so the same page 2 is asked again. An empty page of
    // chapters, in contrast, moves the number on.
    expect(hns.sent(QUESTIONS).map((r) => r.body.page)).toEqual(['1', '2', '2'])
  })

  it('"查看" opens the detail with the screen\'s own names', async () => {
    const hns = await open()
    await hns.page().findAll('.questions__see')[1].trigger('click')
    await hns.advance()
    expect(hns.route()).toBe('pages/tongbu/detail')
    // The second button belongs to `question_id` 802, as the ids of `questions` start at 801. The
    // two names are those this screen was opened with.
    expect(lastQuery(hns)).toEqual({ question_id: '802', name: '第五单元 位置&方向', zname: '认识东南西北 & 方向' })
  })

  it('a hostile title stays inert', async () => {
    // The title brings an inline handler, a script element and a javascript: link. The match on
    // the markup covers what was drawn, and the flag on `window` covers what has run.
    const hns = await open(paged([{ question_id: 1, question_title: '<img src=x onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:alert(1)">题</a>' }]))
    const html = hns.page().find('.questions__title').html()
    expect(html).not.toMatch(/onerror|<script|javascript:/)
    expect((window as { __hit?: number }).__hit).toBeUndefined()
  })
})

describe('question detail', () => {
  // A choice question whose second option is right while its log names the first. The two
  // disagree, so the answer test can tell which of them the page uses.
  const record = (over: Record<string, unknown> = {}) => ({
    question_id: 80501, question_typeid: 1, is_one_choice: 2, is_many_choice: 1, is_sub_question: 1, question_level: 3,
    question_title: '<p>面对太阳，后面是？ $$\\frac{1}{2}$$</p>', question_analysis: '<p>后面是西。</p>',
    answer_list: [{ question_answer_id: 1, answer: '东', is_answer: 0 }, { question_answer_id: 2, answer: '西', is_answer: 1 }],
    interest_lists_log: [{ question_answer_id: [1] }],
    ...over,
  })
  const open = (reply: Answer = paged([record()])) => mountPage('pages/tongbu/detail', {
    store: child(), screens: { 'pages/tongbu/resources': Stub, 'pages/tongbu/upload': Stub },
    query: { question_id: 80501, name: '第五单元 位置&方向', zname: '认识东南西北' },
    services: { [QUESTIONS]: reply },
  })

  it('asks the question with its answer and shows type, stars, the rendered title, the answer and the analysis', async () => {
    const hns = await open()
    // `is_get_answer` goes along with the id of the question, and the page expects a list even for
    // one question.
    expect(hns.sent(QUESTIONS)[0].body).toEqual(expect.objectContaining({ question_id: '80501', is_get_answer: '2' }))
    expect(hns.title()).toBe('第五单元 位置&方向')
    const page = hns.page()
    expect(page.find('.detail__section').text()).toBe('认识东南西北')
    expect(page.find('[data-test="type"]').text()).toBe('单选题')
    expect(page.find('.stars').attributes('aria-label')).toBe('评价3星')
    // The formula becomes a picture of the formula service.
    expect(page.find('[data-test="title"] img').exists()).toBe(true)
    // The answer log is emptied: the right answer is the option's letter, whatever the log said.
    expect(page.find('[data-test="answer"]').text()).toBe('B')
    expect(page.find('[data-test="analysis"]').text()).toBe('后面是西。')
    expect(page.text()).toContain('题目有错，我要纠错')
  })

  // Three ways to end up without a question: refused, an empty list, and `data` being null. Only
  // the refusal has a text to show; the other two are successes and stay silent.
  it.each<[name: string, reply: Answer, toasts: string[]]>([
    ['a refusal', { code: 404, msg: '试题不存在' }, ['试题不存在']],
    ['a success without rows', paged([]), []],
    ['a success without data', ok(null), []],
  ])('%s shows no question', async (_, reply, toasts) => {
    const hns = await open(reply)
    expect(hns.page().find('[data-test="title"]').exists()).toBe(false)
    expect(hns.toasts).toEqual(toasts)
  })

  it('the title-bar glyph opens the menu; the backdrop closes it and does not scroll; the entries open their screens', async () => {
    const hns = await open()
    const tap = async () => {
      // The button sits in the title bar, which the page does not draw itself, so the tap is
      // delivered through the page's hook.
      callPageHooks(currentPage()!, 'navigationBarButtonTap', { index: 0 })
      await hns.advance()
    }
    await tap()
    const backdrop = hns.page().find('[data-test="backdrop"]')
    // The event must be cancelable, otherwise `defaultPrevented` would stay false even if the
    // handler called `preventDefault`. It is built by hand and dispatched on the element so that
    // the test can look at it afterwards.
    const move = new Event('touchmove', { cancelable: true })
    backdrop.element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    await backdrop.trigger('click')
    expect(hns.page().find('[data-test="backdrop"]').exists()).toBe(false)
    // The backdrop has just closed the menu, so it is opened again before an entry can be tapped.
    await tap()
    await hns.page().findAll('.detail__entry').find((b) => b.text() === '查看资源')!.trigger('click')
    await hns.advance()
    expect(hns.route()).toBe('pages/tongbu/resources')
    // The resources screen gets the question's id alone, without the names in the title bar and
    // heading.
    expect(lastQuery(hns)).toEqual({ question_id: '80501' })
  })

  it('"我要纠错" is text only', async () => {
    const hns = await open()
    // The links must be plain SPAN elements, with no button or anchor behind the words.
    expect(hns.page().findAll('.detail__fix-link').every((l) => l.element.tagName === 'SPAN')).toBe(true)
  })
})
