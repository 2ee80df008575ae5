/*
 * Mounts the shop home in the test harness and checks its first requests, what the replies draw,
 * how failed loads end, and what taps on subjects, grades, shortcuts and the header do. Service
 * answers come from `services`, where a test's overrides replace single defaults; `open` or
 * `openAbove` then mounts the page and lets the first replies land. Timers are faked, so delayed
 * work waits until a test calls `advance`, and taps that navigate are followed by `settle`.
 * Results are read back from the harness as requests, toasts, store values, page stack and
 * rendered text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle, unmountAll, type Answer, type Harness, type ServiceTable } from '~test/harness'
import { callPageHooks, currentPage, navigateTo } from '@/platform/navigation'
import { registerScroller } from '@/platform/page'
import { NETWORK, REFUSED, SUBJECT_MAP, SUBJECT_ROWS, courseRow, page, rows } from './testRows'

afterEach(unmountAll)

const ROUTE = 'pages/free-lesson/free-index'
const HOST = 'pages/mine/setting'
/**
 * The order matters as well as the ids: the grade test taps the item at index 2, which is grade 4.
 */
const GRADES = [{ grade_id: 0, grade_name: '全部' }, { grade_id: 3, grade_name: '三年级' }, { grade_id: 4, grade_name: '四年级' }]
/**
 * Subject and grade are both part of the path, so an answer under `FREE(1, '3')` does not serve
 * `FREE(1, '4')`. The grade is text because it is compared as it stands in the path.
 */
const FREE = (subject: number, grade: string) => `zbapi:stu/course/free/infos/${subject}/${grade}`
const RECOMMENDED = 'zbapi:stu/recommend/course/infos'
const TEACHERS = 'zbapi:stu/recommend/teacher/infos'

/**
 * `over` is spread last, so a key it names replaces the default answer and the others stay.
 * Refusing `FREE(1, '3')`, for example, still leaves grades, subjects, teachers and courses
 * answering normally.
 */
function services(over: ServiceTable = {}): ServiceTable {
  return {
    'zbapi:common/grade': { code: 0, data: GRADES },
    'zbapi:common/subject': { code: 0, data: SUBJECT_ROWS },
    [FREE(1, '3')]: { code: 0, data: [{ course_id: 9, course_title: '免费体验', media_img_url: '/c.svg', is_free: 1 }, { course_id: 10, course_title: '收费体验', is_free: 0 }] },
    [TEACHERS]: { code: 0, data: { list: [{ teacher_id: 1, teacher_name: '王静', impression: '耐心,幽默' }, { teacher_id: 2 }] } },
    // Ten rows numbered from 100, so their titles start at 课程100 and stay apart from the rows that
    // tests number from 110 or 200.
    [RECOMMENDED]: () => page(rows(100, 10)),
    ...over,
  }
}

/**
 * Passing `store` replaces the whole default, so a test that seeds another key has to repeat
 * `userInfo` if it still wants grade 3. That grade is what makes the page ask `FREE(1, '3')`.
 */
async function open(over: ServiceTable = {}, store: Record<string, unknown> = { userInfo: { grade: 3 } }) {
  const hns = await mountPage(ROUTE, { services: services(over), store, fakeTimers: true, allowUnanswered: true })
  await hns.advance()
  return hns
}

/** The shop home opened above a stand-in page, so that going back has somewhere to go. */
async function openAbove(over: ServiceTable) {
  const host = defineComponent({ render: () => h('p', '设置') })
  const hns = await mountPage(HOST, { services: services(over), screens: { [HOST]: host }, store: { userInfo: { grade: 3 } }, fakeTimers: true })
  // The navigation is started without awaiting it; `settle` carries it through, and `advance` then
  // lets the opened page's first replies land.
  void navigateTo({ url: '/' + ROUTE })
  await settle(hns)
  await hns.advance()
  return hns
}

const titles = (hns: Harness) => hns.page().findAll('.course-card__title').map((t) => t.text())
/**
 * Matches the heading text exactly. The `!` means a section that is not drawn shows up as an error
 * at the caller's next access, not as a failed expectation.
 */
const section = (hns: Harness, title: string) => hns.page().findAll('.free-index__section').find((s) => s.find('h2').text() === title)!
/**
 * Fires the page hook directly on the current page, so no real scrolling or layout is needed. No
 * wait is passed, because this page asks its next page at once.
 */
const bottom = async (hns: Harness) => {
  callPageHooks(currentPage()!, 'reachBottom')
  await hns.advance()
}

describe('shop home load', () => {
  it('asks its five lists side by side and stores the subject table', async () => {
    // An answer that hangs never arrives, so seeing all five requests proves that none of them
    // waits for another's reply.
    const hold: Answer = { $fail: 'hang' }
    const hns = await mountPage(ROUTE, {
      services: services({ 'zbapi:common/grade': hold, 'zbapi:common/subject': hold, [FREE(1, '3')]: hold, [TEACHERS]: hold, [RECOMMENDED]: hold }),
      store: { userInfo: { grade: 3 } }, fakeTimers: true,
    })
    await hns.advance()
    // Sorted because the order among the five requests is not part of the rule; only the set is.
    expect(hns.requests.map((r) => r.path).sort()).toEqual(['common/grade', 'common/subject', 'stu/course/free/infos/1/3', 'stu/recommend/course/infos', 'stu/recommend/teacher/infos'])
    expect(hns.sent(TEACHERS)[0].body).toMatchObject({ limit: '8' })
    expect(hns.sent(RECOMMENDED)[0].body).toMatchObject({ subject_id: '1', limit: '10' })
    // The first page is asked without a `page` field. Numbering becomes visible with the second
    // page, which goes to another path and sends '2'.
    expect(hns.sent(RECOMMENDED)[0].body.page).toBeUndefined()
    // Nothing is called empty before its reply.
    expect(hns.page().text()).not.toContain('暂无')
  })

  it('draws the sections: subjects, grade, free tiles, teachers with joined tags and named course cards', async () => {
    const hns = await open()
    expect(hns.store('zbSubjectArr')).toEqual(SUBJECT_ROWS)
    // The id-to-name map is derived from the same subject reply as the rows above, and the cards
    // take their subject names from it.
    expect(hns.store('zbSubject')).toEqual({ 1: '语文', 2: '数学', 3: '英语' })
    expect(hns.page().findAll('.v-nav__tab').map((t) => t.text())).toEqual(['语文', '数学', '英语'])
    expect(hns.page().find('.index-nav__grade').text()).toContain('三年级')
    expect(section(hns, '免费班').findAll('.free-tile__tag').map((t) => t.text())).toEqual(['免费', '收费'])
    // The comma-separated `impression` of the first teacher becomes tags joined by " | ". The
    // second teacher has no such field and gets the fallback text instead.
    expect(section(hns, '名师推荐').findAll('.rec-teacher__tags').map((t) => t.text())).toEqual(['耐心 | 幽默', '暂无标签'])
    expect(titles(hns)).toHaveLength(10)
    expect(hns.page().find('.course-card__subject').text()).toBe('语文')
  })

  // Label and path are decided separately. The text '3' still goes into the path as 3 although the
  // label stays 全部, while '3/../x' is replaced by 0 so that it cannot change the path being asked.
  it.each([
    { name: 'no grade', profile: {}, label: '全部', path: '0' },
    { name: 'a grade written as text', profile: { grade: '3' }, label: '全部', path: '3' },
    { name: 'a grade that may not stand in a path', profile: { grade: '3/../x' }, label: '全部', path: '0' },
  ])('a profile with $name shows "$label" and asks grade $path', async ({ profile, label, path }) => {
    const hns = await open({ [FREE(1, path)]: { code: 0, data: [] } }, { userInfo: profile })
    expect(hns.page().find('.index-nav__grade').text()).toContain(label)
    expect(hns.sent(FREE(1, path))).toHaveLength(1)
  })

  it('names no subject on cards whose reply came before the first subject table', async () => {
    // The subject reply hangs while the courses arrive, which is the order of events under test.
    // All ten cards must still be drawn, with the subject element left out and not rendered blank.
    const hns = await open({ 'zbapi:common/subject': () => ({ $fail: 'hang' }) })
    expect(hns.store('zbSubject')).toBe('')
    expect(titles(hns)).toHaveLength(10)
    expect(hns.page().find('.course-card__subject').exists()).toBe(false)
  })

  // A refusal counts as a reply here and reads like an empty list. A transport failure does not,
  // and shows no empty text.
  it.each([
    { name: 'a refused free-class list empties it and says so', answer: REFUSED, shows: '暂无免费班~' },
    { name: 'an empty free-class list says so', answer: { code: 0, data: [] }, shows: '暂无免费班~' },
  ])('$name', async ({ answer, shows }) => {
    const hns = await open({ [FREE(1, '3')]: answer })
    expect(section(hns, '免费班').text()).toContain(shows)
  })

  // The free classes are the exception on this page: a refused course list shows neither its empty
  // text nor a toast.
  it('refused lists other than the free classes leave their sections as they are', async () => {
    const hns = await open({ 'zbapi:common/grade': REFUSED, 'zbapi:common/subject': REFUSED, [TEACHERS]: REFUSED, [RECOMMENDED]: REFUSED })
    expect(hns.page().findAll('.v-nav__tab')).toHaveLength(0)
    expect(hns.store('zbSubject')).toBe('')
    expect(section(hns, '精品课程推荐').text()).not.toContain('暂无精品课程推荐~')
    expect(hns.toasts).toEqual([])
  })
})

describe('shop home failures', () => {
  it('five failed loads toast "网络异常~" and go back one page, once, 800 ms after the toast', async () => {
    const hns = await openAbove({
      'zbapi:common/grade': NETWORK, 'zbapi:common/subject': NETWORK, [FREE(1, '3')]: NETWORK, [TEACHERS]: NETWORK, [RECOMMENDED]: NETWORK,
    })
    expect(hns.toasts).toEqual(['网络异常~'])
    expect(hns.stack()).toEqual([HOST, ROUTE])
    // 799 ms leaves both pages on the stack and one more takes the upper one off, which pins the
    // delay to 800 ms.
    await hns.advance(799)
    expect(hns.stack()).toEqual([HOST, ROUTE])
    await hns.advance(1)
    expect(hns.stack()).toEqual([HOST])
    // The extra two seconds give any timer started by the other four failures time to fire. A
    // second back navigation would show up in the count.
    await hns.advance(2000)
    expect(hns.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(1)
    expect(hns.stack()).toEqual([HOST])
  })

  it('no empty texts after a transport failure', async () => {
    const hns = await openAbove({ [FREE(1, '3')]: NETWORK, [RECOMMENDED]: NETWORK })
    expect(section(hns, '免费班').text()).not.toContain('暂无免费班~')
    expect(section(hns, '精品课程推荐').text()).not.toContain('暂无精品课程推荐~')
  })
})

describe('shop home changes', () => {
  it('a new subject asks its free classes and courses again; the same subject asks nothing', async () => {
    const hns = await open({
      [RECOMMENDED]: (call) => (call.body.subject_id === '1' ? page(rows(100, 10)) : page(rows(200, 3, { subject_id: 2 }))),
      [FREE(2, '3')]: { code: 0, data: [] },
    })
    const tabs = hns.page().findAll('.v-nav__tab')
    // The first tab is the subject already chosen, so the request count has to stay at the one
    // from the load.
    await tabs[0].trigger('click')
    await hns.advance()
    expect(hns.sent(RECOMMENDED)).toHaveLength(1)
    await tabs[1].trigger('click')
    await hns.advance()
    expect(hns.sent(RECOMMENDED).at(-1)!.body).toMatchObject({ subject_id: '2', limit: '10' })
    expect(hns.sent(FREE(2, '3'))).toHaveLength(1)
    // Three titles, not thirteen: the new subject's courses replace the old list instead of being
    // added to it.
    expect(titles(hns)).toEqual(['课程200', '课程201', '课程202'])
    expect(hns.page().find('.course-card__subject').text()).toBe('数学')
  })

  it('a grade asks only the free classes again', async () => {
    const hns = await open({ [FREE(1, '4')]: { code: 0, data: [{ course_id: 11, course_title: '四年级体验', is_free: 1 }] } })
    await hns.page().find('.index-nav__grade').trigger('click')
    await hns.page().findAll('.index-nav__grade-item')[2].trigger('click')
    await hns.advance()
    expect(hns.sent(FREE(1, '4'))).toHaveLength(1)
    expect(hns.sent(RECOMMENDED)).toHaveLength(1)
    expect(section(hns, '免费班').text()).toContain('四年级体验')
  })

  it('pages the recommended courses by path from page 2 at once and ends at an empty page', async () => {
    // Later pages use a path of their own that ends in the subject id, whereas the first page is
    // asked at `RECOMMENDED` with the subject in its body.
    const later = 'zbapi:stu/recommend/course/infos/1'
    // The answers are used up in order: page 2 brings ten rows, page 3 is empty and ends the list.
    const hns = await open({ [later]: [page(rows(110, 10)), page([])] })
    await bottom(hns)
    expect(hns.sent(later)[0].body).toMatchObject({ limit: '10', page: '2' })
    expect(titles(hns)).toHaveLength(20)
    // One loading and one hide event in total, so the first load shows no indicator and the page
    // fetch closes the one it opened.
    expect(hns.ui.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading').map((e) => e.kind)).toEqual(['loading', 'hideLoading'])
    await bottom(hns)
    expect(hns.sent(later)[1].body).toMatchObject({ page: '3' })
    expect(hns.toasts).toEqual(['无更多数据噢~'])
    await bottom(hns)
    expect(hns.sent(later)).toHaveLength(2)
  })

  it('a refused later page closes "正在加载中..." and is asked again at the next bottom', async () => {
    const later = 'zbapi:stu/recommend/course/infos/1'
    const hns = await open({ [later]: [REFUSED, page(rows(110, 10))] })
    await bottom(hns)
    expect(hns.ui.at(-1)?.kind).toBe('hideLoading')
    await bottom(hns)
    // A refusal neither moves the page number on nor ends the list, so the next bottom repeats
    // page 2. An empty page, by contrast, stops further requests.
    expect(hns.sent(later).map((r) => r.body.page)).toEqual(['2', '2'])
    expect(titles(hns)).toHaveLength(20)
  })

  it('a subject tapped while a later page is on its way closes "正在加载中..." with the next reply', async () => {
    const later = 'zbapi:stu/recommend/course/infos/1'
    // The later page never answers, so its own reply cannot close the indicator; the reply for the
    // new subject has to do it. `Number` turns the id, which is text in the request body, back
    // into the numeric form the rows use.
    const hns = await open({ [later]: { $fail: 'hang' }, [RECOMMENDED]: (call) => page(rows(call.body.subject_id === '2' ? 200 : 100, 10, { subject_id: Number(call.body.subject_id) })), [FREE(2, '3')]: { code: 0, data: [] } })
    await bottom(hns)
    await hns.page().findAll('.v-nav__tab')[1].trigger('click')
    await hns.advance()
    expect(hns.ui.at(-1)?.kind).toBe('hideLoading')
    expect(titles(hns)[0]).toBe('课程200')
  })

  // 常规班 alone leads to the season page; the other three open the course list and differ just in
  // title and kind. Query values are compared as text, hence kind '1' and not 1.
  it.each([
    { entry: '免费班', route: 'pages/free-lesson/free-lesson', query: { title: '免费班', kind: '1' } },
    { entry: '常规班', route: 'pages/free-lesson/season-index', query: { title: '常规班', kind: '2' } },
    { entry: '技巧班', route: 'pages/free-lesson/free-lesson', query: { title: '技巧班', kind: '3' } },
    { entry: '考前冲刺', route: 'pages/free-lesson/free-lesson', query: { title: '考前冲刺', kind: '4' } },
  ])('the shortcut $entry opens $route', async ({ entry, route, query }) => {
    const hns = await open()
    await hns.page().findAll('.class-type__item').find((b) => b.text() === entry)!.trigger('click')
    await settle(hns)
    expect(hns.route()).toBe(route)
    expect(currentPage()!.query).toEqual(query)
  })

  it('"选课咨询" opens nothing; "课程" opens a second shop home above the first', async () => {
    const hns = await open()
    await hns.page().findAll('.class-type__item')[0].trigger('click')
    await hns.advance()
    expect(hns.stack()).toEqual([ROUTE])
    await hns.page().findAll('.index-nav__title')[0].trigger('click')
    await settle(hns)
    // The same route may stand on the stack twice; the second home is pushed, not merged with the
    // first.
    expect(hns.stack()).toEqual([ROUTE, ROUTE])
  })

  it('"更多" of the free classes opens the kind-1 list', async () => {
    const hns = await open()
    await section(hns, '免费班').find('.btn-more').trigger('click')
    await settle(hns)
    expect(hns.route()).toBe('pages/free-lesson/free-lesson')
    expect(currentPage()!.query).toEqual({ title: '免费班', kind: '1' })
  })

  it('a stored course card names its subject from the table stored before', async () => {
    // With the subject reply hanging, the name can come from nowhere but the stored map:
    // `subject_id` 2 gives 数学.
    const hns = await open({ 'zbapi:common/subject': () => ({ $fail: 'hang' }), [RECOMMENDED]: page([courseRow(5, { subject_id: 2 })]) }, { userInfo: { grade: 3 }, zbSubject: SUBJECT_MAP })
    expect(hns.page().find('.course-card__subject').text()).toBe('数学')
  })
})

describe('shop header', () => {
  it('the back arrow switches to the home tab, also from a shop home alone on the stack', async () => {
    // The page is mounted alone, so there is nothing below it to go back to. The arrow has to
    // switch to the home tab, and that tab then stands alone on the stack.
    const hns = await mountPage(ROUTE, { services: services(), screens: { 'pages/index/index': { render: () => null } }, store: { userInfo: { grade: 3 } }, fakeTimers: true })
    await hns.advance()
    await hns.page().find('.index-nav__back').trigger('click')
    await settle(hns)
    expect(hns.stack()).toEqual(['pages/index/index'])
  })

  it('the back-to-top button scrolls to the top in even steps over 300 ms', async () => {
    const hns = await open()
    const frames: FrameRequestCallback[] = []
    // Frames are queued instead of run, so the test decides which timestamp each callback gets.
    // `push` returns the new length, which serves as the numeric handle the real function would
    // return.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    const tops: number[] = []
    const p = currentPage()!
    registerScroller(p, (top) => tops.push(top))
    p.scrollTop = 600
    const clock = vi.spyOn(performance, 'now').mockReturnValue(1000)
    await hns.page().find('.index-nav__top-btn').trigger('click')
    clock.mockRestore()
    // Starting from 600 at time 1000, the frame at 1150 is halfway through the 300 ms and gives
    // 300, and 1300 gives 0. By 1450 the queue should be empty, so `?.` skips the call; the last
    // two expectations confirm that no fourth step ran.
    for (const at of [1000, 1150, 1300, 1450]) frames.shift()?.(at)
    vi.unstubAllGlobals()
    expect(tops.map(Math.round)).toEqual([600, 300, 0])
    expect(frames).toHaveLength(0)
  })
})
