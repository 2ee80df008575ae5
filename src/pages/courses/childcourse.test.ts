/*
 * Drives the child timetable page as a mounted screen: the child in the header, the four tabs, the
 * class timetable, its drop-downs and the lesson popup. The school tab loads in a chain, child
 * list, classes, terms, weeks, courses and then time slots, and each step needs an id from an
 * earlier one, so a test replaces a single answer to see where the chain stops. The clock is fixed
 * before mounting because the term and week are chosen by today's date. Where the order of replies
 * matters, they are held and released by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { overlayState } from '@/platform/overlay'
import { $on } from '@/platform/events'
import { hold } from '~test/hold'
import { CHILDREN, CLASSES, COURSES, KIDS, SLOTS, TERMS, WEEKS, WEDNESDAY, services, store } from './components/testClassroom'

afterEach(unmountAll)

const ROUTE = 'pages/courses/childcourse'

/**
 * `over` replaces single service answers and `extra` single store values, the rest coming from the
 * fixtures. The date is set before the mount, since the first load already picks the term and week
 * that hold today.
 */
async function open(over: ServiceTable = {}, extra: Record<string, unknown> = {}) {
  vi.setSystemTime(WEDNESDAY)
  const hns = await mountPage(ROUTE, { services: services(over), store: store(extra), fakeTimers: true, allowUnanswered: true })
  await hns.advance(100)
  return hns
}

/**
 * The labels come in the order class, term, week; the drop-down tests use the same positions 0, 1
 * and 2.
 */
const labels = (hns: Harness) => hns.page().findAll('.ct-bar__label').map((b) => b.text())
const cell = (hns: Harness, slot: number, day: number) => hns.page().find(`[data-slot="${slot}"] [data-day="${day}"]`)
async function chooseTab(hns: Harness, name: string) {
  await hns.page().findAll('[role="tab"]').find((t) => t.text() === name)!.trigger('click')
  await hns.advance(100)
}

describe('the child in the header', () => {
  // `index` is the stored position in the child list. Position 1 gives child 102, while 5 lies
  // past the end and falls back to the first, 101. An empty list and a refusal both leave no
  // stored child.
  it.each<{ name: string; reply: unknown; index: number; shows: string[]; stored: unknown }>([
    { name: 'the child at the stored position', reply: { code: 200, data: KIDS }, index: 1, shows: ['未设置昵称', '学校：阳光小学', '年级：五年级', '切换孩子'], stored: 102 },
    { name: 'the first child when the list is shorter than the position', reply: { code: 200, data: KIDS }, index: 5, shows: ['小明', '年级：三年级'], stored: 101 },
    { name: 'the no-child state for an empty list', reply: { code: 200, data: [] }, index: 0, shows: ['您还未添加孩子', '添加孩子'], stored: '' },
    { name: 'the no-child state for a refusal', reply: { code: 500, msg: '失败' }, index: 0, shows: ['您还未添加孩子'], stored: '' },
  ])('$name', async ({ reply, index, shows, stored }) => {
    const hns = await open({ [CHILDREN]: reply as ServiceTable[string] }, { index })
    for (const text of shows) expect(hns.page().find('.cc-head').text()).toContain(text)
    const child = hns.store<{ student_id: number; gradeName: string }>('currentChild')
    // Any falsy stored child counts as '', so the rows need not fix which empty value the store
    // holds.
    expect(child ? child.student_id : '').toBe(stored)
    if (child) expect(child.gradeName).toMatch(/年级$/)
  })

  // A lost list says nothing about whether there are children, so the page must not claim there
  // are none. Without a child no class list can be requested either.
  it('shows nothing of a lost child list, neither a child nor the no-child state', async () => {
    const hns = await open({ [CHILDREN]: { $fail: 'network' } })
    expect(hns.page().find('.cc-head').text()).toBe('')
    expect(hns.sent(CLASSES)).toHaveLength(0)
  })

  it.each([['切换孩子', 'pages/child/my-children', {}], ['添加孩子', 'pages/child/child-add', { [CHILDREN]: { code: 200, data: [] } }]] as const)(
    '"%s" opens %s', async (button, route, over) => {
      const hns = await open(over)
      await hns.page().findAll('button').find((b) => b.text() === button)!.trigger('click')
      await hns.advance()
      expect(hns.route()).toBe(route)
    })
})

describe('the tabs', () => {
  // `body` is what the tab's class request carries, or null for a tab that makes none; `other`
  // names a request it makes instead.
  it.each<{ tab: string; body: Record<string, string> | null; shows: string; other?: string }>([
    { tab: '学校', body: { student_id: '101' }, shows: '三年级二班' },
    { tab: '私塾', body: { student_id: '101', group_type: '2' }, shows: '墨香书法班' },
    { tab: '辅导', body: null, shows: '当前暂无课表' },
    { tab: '自订', body: null, shows: '年度选择', other: 'capi:stuYear/selYearByChoose' },
  ])('"$tab" builds its own content', async ({ tab, body, shows, other }) => {
    const hns = await open()
    // 学校 is the tab already open after the mount, so it is checked without a tap.
    if (tab !== '学校') await chooseTab(hns, tab)
    const asked = hns.sent(CLASSES)
    if (body) {
      // The tokens are taken out so that the rest can be compared exactly, which shows that 学校
      // sends no `group_type` while 私塾 sends '2'.
      const { k_token: _k, token: _t, ...sent } = asked.at(-1)!.body
      expect(sent).toEqual(body)
    }
    else expect(asked).toHaveLength(1)
    expect(hns.page().find('.cc-body').text()).toContain(shows)
    if (other) expect(hns.sent(other)).toHaveLength(1)
  })

  // Switching twice leaves two class requests open: 0 for 私塾 and 1 for 学校. The newer is answered
  // first and the older last, the order in which a late reply would overwrite the current tab.
  it('drops a slow class list of the tab left before it arrived', async () => {
    const hns = await open()
    const held = hold(hns, 'user/Grade.User/GradeList')
    await chooseTab(hns, '私塾')
    await chooseTab(hns, '学校')
    expect(held.count).toBe(2)
    // The first load has already asked for terms, so only requests after this point count. A
    // single one for school 501 means that the late list started no chain of its own.
    const before = hns.sent(TERMS).length
    await held.release(1)
    await held.release(0)
    expect(labels(hns)[0]).toBe('三年级二班')
    expect(hns.sent(TERMS).slice(before).map((r) => r.body.schoolId)).toEqual(['501'])
  })

  // 辅导 asks for no class list, so the two requests are the first load and the return to 学校.
  it('builds the chosen tab afresh when it is chosen again', async () => {
    const hns = await open()
    await chooseTab(hns, '辅导')
    await chooseTab(hns, '学校')
    expect(hns.sent(CLASSES)).toHaveLength(2)
  })
})

describe('the class timetable', () => {
  // Follows the ids along the chain: school 501 from the class, `yearId` y1 from the chosen term,
  // `weekId` w2 from the chosen week. The course request is compared whole, so an added or missing
  // field fails here.
  it('loads class, term, week, courses and slots, choosing the term and week that hold today', async () => {
    const hns = await open()
    expect(labels(hns)).toEqual(['三年级二班', '下学期', '第2周'])
    expect(hns.sent(TERMS)[0].body).toMatchObject({ schoolId: '501', pageSize: '99', reqMethod: '2' })
    expect(hns.sent(WEEKS)[0].body).toMatchObject({ schoolId: '501', yearId: 'y1', page: '1', pageSize: '99' })
    expect(hns.sent(COURSES)[0].body).toEqual({ schoolId: '501', classId: '3101', stuId: '101', yearId: 'y1', weekId: 'w2', reqMethod: '2', k_token: 'T1', token: 'T1' })
    expect(hns.sent(SLOTS)[0].body).toMatchObject({ typeId: '51' })
    // Seven days counted from the chosen week's start, 03.02 to 03.08.
    expect(hns.page().findAll('.ct-head__date').map((d) => d.text())).toEqual(['03.02', '03.03', '03.04', '03.05', '03.06', '03.07', '03.08'])
    // The break has a row of its own but takes no number, so the lessons on both sides count on
    // from 1 to 3.
    expect(hns.page().findAll('.ct-time__num').map((n) => n.text())).toEqual(['1', '2', '3'])
    expect(hns.page().find('[data-break]').text()).toContain('大课间')
  })

  it('colours and marks the cells', async () => {
    const hns = await open()
    expect(cell(hns, 1, 1).find('.ct-cell').classes()).toContain('ct-cell--over')
    expect(cell(hns, 1, 1).find('[data-dot]').attributes('data-dot')).toBe('#FF9900')
    expect(cell(hns, 1, 2).find('[data-dot]').attributes('data-dot')).toBe('#FF7171')
    // state 5 hides the name; the lesson is still to come.
    expect(cell(hns, 3, 3).find('.ct-cell').classes()).toContain('ct-cell--later')
    expect(cell(hns, 3, 3).find('.ct-cell__name').text()).toBe('')
    // A slot with no lesson on that day shows a dash and not an empty cell.
    expect(cell(hns, 2, 1).text()).toBe('-')
  })

  // The slots are asked with a value that comes with the courses, so an answered empty week ends
  // the chain one step early.
  it('asks no slots for a week without courses and shows 当前暂无课表', async () => {
    const hns = await open({ [COURSES]: { code: 200, data: [] } })
    expect(hns.sent(SLOTS)).toHaveLength(0)
    expect(hns.page().find('.ct-none').text()).toBe('当前暂无课表')
  })

  // The school tab's grid, for each step of its chain held, lost or refused: "当前暂无课表" only for an answered empty week.
  const look = (hns: Harness) => hns.page().find('.cc-body [data-test="loading-look"]')
  // In `look` null means no loading mark, '' a mark without words, as after a lost request, and
  // 加载中 a request still open. In `none` null means no empty notice, and '' a notice without words,
  // as after a refusal.
  it.each<[string, ServiceTable, { look: string | null; none: string | null }]>([
    ['the week\'s lessons on their way', { [COURSES]: { $fail: 'hang' } }, { look: '加载中', none: null }],
    ['the week\'s lessons lost', { [COURSES]: { $fail: 'network' } }, { look: '', none: null }],
    ['the weeks lost', { [WEEKS]: { $fail: 'network' } }, { look: '', none: null }],
    ['the time slots lost', { [SLOTS]: { $fail: 'network' } }, { look: '', none: null }],
    ['the week\'s lessons refused', { [COURSES]: { code: 500, msg: '课程查询失败' } }, { look: null, none: '' }],
    ['the child list on its way', { [CHILDREN]: { $fail: 'hang' } }, { look: '加载中', none: null }],
    ['the child list lost', { [CHILDREN]: { $fail: 'network' } }, { look: '', none: null }],
    ['an answered week without lessons', { [COURSES]: { code: 200, data: [] } }, { look: null, none: '当前暂无课表' }],
  ])('%s', async (_n, over, want) => {
    const hns = await open(over)
    expect(look(hns).exists() ? look(hns).text() : null).toBe(want.look)
    const none = hns.page().find('.ct-none')
    expect(none.exists() ? none.text() : null).toBe(want.none)
    // Holds for every row: the grid needs the whole chain answered, with lessons in it.
    expect(hns.page().find('.ct-grid').exists()).toBe(false)
  })

  it('toasts a refused step and shows no grid', async () => {
    const hns = await open({ [WEEKS]: { code: 500, msg: '周期查询失败' } })
    expect(hns.toasts).toEqual(['周期查询失败'])
    // The class and term were already answered and keep their names; the week label stays at its
    // default 周名称.
    expect(labels(hns)).toEqual(['三年级二班', '下学期', '周名称'])
    expect(hns.sent(COURSES)).toHaveLength(0)
  })

  // 999 matches no class, so the first one is shown. The store keeps 999 because a fallback is not
  // a choice by the user.
  it('falls back to the first class when the stored class is none of them, without storing it', async () => {
    const hns = await open({}, { groupid: 999 })
    expect(labels(hns)[0]).toBe('三年级二班')
    expect(hns.store('groupid')).toBe(999)
  })
})

describe('the drop-downs', () => {
  async function openList(hns: Harness, i: number) {
    await hns.page().findAll('.ct-bar__entry')[i].trigger('click')
    await hns.advance()
  }
  // Waits longer than opening the list does, because a choice starts the rest of the chain again.
  async function pick(hns: Harness, name: string) {
    await hns.page().findAll('.ct-list__item').find((e) => e.text() === name)!.trigger('click')
    await hns.advance(100)
  }

  // Without a school there are no terms or weeks to ask for, so both labels return to their
  // defaults. The choice is still stored, with an empty `parentid`, and opening the term list then
  // toasts that there are none.
  it('a class without a school toasts 该班级还没加入机构, stores the class and resets the other labels', async () => {
    const hns = await open()
    await openList(hns, 0)
    expect(hns.page().find('.ct-list__item--on').text()).toBe('三年级二班')
    await pick(hns, '科学兴趣小组')
    expect(hns.toasts).toEqual(['该班级还没加入机构'])
    expect(labels(hns)).toEqual(['科学兴趣小组', '学期名称', '周名称'])
    expect([hns.store('groupid'), hns.store('groupname'), hns.store('parentid')]).toEqual([3102, '科学兴趣小组', ''])
    expect(hns.page().find('.ct-none').exists()).toBe(true)
    await openList(hns, 1)
    expect(hns.toasts.at(-1)).toBe('该班级还没有添加学期')
  })

  // The first week starts on 02.23, seven days before the week chosen at load, so both the request
  // and the dates must follow the choice.
  it('another week asks its courses with its id and dates the days from its start', async () => {
    const hns = await open()
    await openList(hns, 2)
    await pick(hns, '第1周')
    expect(hns.sent(COURSES).at(-1)!.body.weekId).toBe('w1')
    expect(hns.page().findAll('.ct-head__date')[0].text()).toBe('02.23')
  })

  it('a newer choice drops the replies of an older one', async () => {
    vi.setSystemTime(WEDNESDAY)
    // Mounted without `open` because the course answer depends on the week asked: w1 gets an empty
    // list and w2 the fixture's lessons. The two outcomes then look different on the page.
    const hns = await mountPage(ROUTE, { services: services({ [COURSES]: (c) => ({ code: 200, data: c.body.weekId === 'w1' ? [] : services()[COURSES] && (services()[COURSES] as { data: unknown[] }).data }) }), store: store(), fakeTimers: true })
    await hns.advance(100)
    // Holding starts after the first load, so the count of 2 covers just the two choices below.
    const held = hold(hns, 'course/selCourseForStudent')
    await openList(hns, 2)
    await pick(hns, '第1周')
    await openList(hns, 2)
    await pick(hns, '第2周')
    expect(held.count).toBe(2)
    // The reply for w2 goes first and the stale one for w1 last. If the late empty list were
    // accepted, the grid would disappear.
    await held.release(1)
    await held.release(0)
    expect(labels(hns)[2]).toBe('第2周')
    expect(hns.page().find('.ct-grid').exists()).toBe(true)
  })

  // The number is the position of the drop-down, 0 for classes and 2 for weeks. Tapping an entry
  // with nothing to offer toasts the reason and opens no picker.
  it.each([
    [0, { [CLASSES]: { code: 200, data: [] } }, '该生还没有加入任何班级'],
    [2, { [WEEKS]: { code: 200, data: { obj: [] } } }, '该班级还没有添加周期'],
  ] as const)('an empty list %i toasts %s', async (i, over, text) => {
    const hns = await open(over)
    await openList(hns, i)
    expect(hns.toasts).toEqual([text])
    expect(hns.page().find('[data-popup="picker"]').exists()).toBe(false)
  })
})

describe('the lesson popup', () => {
  it('is shown before it is fed, then shows the course and leads to the lesson page', async () => {
    const hns = await open()
    const seen: boolean[] = []
    // Records whether the popup was visible at the moment its data arrived. One `true` proves both
    // the order, shown before fed, and that it was fed once.
    $on('childcourse', () => seen.push(!!overlayState.childcourse?.visible))
    await cell(hns, 3, 3).find('.ct-cell').trigger('click')
    await hns.advance()
    expect(seen).toEqual([true])
    const popup = hns.wrapper.find('[data-popup="childcourse"]')
    expect(popup.text()).toContain('时间：10:10—10:55')
    expect(popup.text()).toContain('教室：301教室')
    expect(popup.text()).toContain('备注：无备注')
    await popup.findAll('button').find((b) => b.text() === '前往课堂')!.trigger('click')
    await hns.advance()
    expect(hns.route()).toBe('pages/courses/coursedetails')
    // The times are encoded in the query, 10:10 as 10%3A10. `isArrive` is true for this lesson
    // still to come and false for the arrived one in the next test.
    expect(hns.navigations.at(-1)).toMatchObject({ url: expect.stringContaining('courseKey=k-3-3&groupid=3101&startTime=10%3A10&endTime=10%3A55&isArrive=true') })
    expect(overlayState.childcourse.visible).toBe(false)
  })

  it('取消 hides it; an arrived lesson leads on without a sign-in', async () => {
    const hns = await open()
    await cell(hns, 1, 1).find('.ct-cell').trigger('click')
    await hns.advance()
    // A function and not a stored wrapper, because the popup leaves the page on 取消 and is built
    // again on the next tap.
    const popup = () => hns.wrapper.find('[data-popup="childcourse"]')
    expect(popup().text()).toContain('备注：带好课本')
    await popup().findAll('button').find((b) => b.text() === '取消')!.trigger('click')
    await hns.advance()
    expect(popup().exists()).toBe(false)
    await cell(hns, 1, 1).find('.ct-cell').trigger('click')
    await hns.advance()
    await popup().findAll('button').find((b) => b.text() === '前往课堂')!.trigger('click')
    await hns.advance()
    expect(hns.navigations.at(-1)).toMatchObject({ url: expect.stringContaining('isArrive=false') })
  })
})
