import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { hold } from '~test/hold'
import { navigateTo } from '@/platform/navigation'
import MyTable from './myTable.vue'
import { COURSE_QUERY } from './selfTable'

const HOST = 'pages/courses/childcourse'
const YEARS = 'capi:stuYear/selYearByChoose'
const WEEKS = 'capi:stuWeek/selWeekByChoose'
const SLOTS = 'capi:stuTime/selTimeByChoose'
const COURSES = 'capi:stuCourse/selCourseByWeekId'

const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })
/**
 * The year's own dates stay empty because the expected column dates all come from the week's
 * start.
 */
const year = (yearKey: number, yearName: string) => ({ yearKey, yearName, yearStart: '', yearEnd: '', weekNum: 2 })
const week = (weekId: number, weekName: string, weekStart: string) => ({ weekId, weekName, weekStart })
const slot = (timeId: number, timeName: string) => ({ timeId, timeName, timeStart: '08:00:00', timeEnd: '08:45:00' })
/**
 * The remark repeats the id ("r7" for course 7), so the hand-over tests can tell which course a
 * remark came from.
 */
const course = (courseId: number, timeId: number, courseDay: string, courseName: string) =>
  ({ courseId, courseName, courseRemark: 'r' + courseId, activityType: 1, courseDay, stuTime: { timeId } })

/** Year 1 has weeks 11 (starting on a Wednesday) and 12; year 2 has week 21. */
function services(more: ServiceTable = {}): ServiceTable {
  // Overrides are spread last, so a test can replace one listing and keep the rest of the chain.
  // Slot ids follow the week id: week 11 has slots 111 and 112, week 21 has 211 and 212, and no
  // two weeks share one.
  return {
    [YEARS]: ok([year(1, '上学期'), year(2, '下学期')]),
    // Ids in the recorded bodies are text, hence the comparison with '1'. The two starts of year 1
    // differ on purpose: one falls in mid-week and the other carries a time.
    [WEEKS]: (c) => ok(c.body.yearKey === '1' ? [week(11, '第1周', '2020-09-09'), week(12, '第2周', '2020-09-14 00:00:00')] : [week(21, '第9周', '2021-03-01')]),
    [SLOTS]: (c) => ok([slot(Number(c.body.weekId) * 10 + 1, '第一节'), slot(Number(c.body.weekId) * 10 + 2, '第二节')]),
    // Week 11 puts two courses in one slot on different days. Any other week has a single Monday
    // course in its first slot, named after the week id, so "周12" in a cell proves which week was
    // loaded.
    [COURSES]: (c) => ok(c.body.weekId === '11'
      ? [course(7, 111, '2020-09-07', '数学'), course(8, 111, '2020-09-11', '语文')]
      : [course(9, Number(c.body.weekId) * 10 + 1, c.body.weekId === '12' ? '2020-09-14' : '2021-03-01', '周' + c.body.weekId)]),
    ...more,
  }
}

/** The course screens stand in empty: these tests end at the hand-over. */
const STAND_INS = Object.fromEntries(['pages/classSchedule/addcourses', 'pages/classSchedule/scheduledetails'].map((r) => [r, defineComponent({ render: () => h('div') })]))

function host(props: Record<string, unknown> = {}) {
  return defineComponent({ render: () => h(MyTable, props) })
}

/**
 * Child 101 is signed in and a leftover cell hand-over is stored, so that a test can see it
 * cleared. Later arguments override the listings, the component's properties and the store.
 */
async function open(more: ServiceTable = {}, props: Record<string, unknown> = {}, store: Record<string, unknown> = {}) {
  return mountPage(HOST, {
    services: services(more), screens: { [HOST]: host(props), ...STAND_INS }, fakeTimers: true,
    store: { token: 'T1', currentChild: { student_id: 101 }, [COURSE_QUERY]: { old: true }, ...store },
  })
}

const heads = (hns: Harness) => hns.page().findAll('thead th').map((t) => t.text())
/**
 * Cuts a trailing weekday and slot such as "周一第一节" from the button text, leaving the course name
 * or "-". The name "周12" survives, since the pattern wants "第" one character after "周".
 */
const cellTexts = (hns: Harness) => hns.page().findAll('tbody tr').map((r) => r.findAll('td').map((c) => c.find('button').text().replace(/周.第.节$/, '')))
const labels = (hns: Harness) => hns.page().findAll('.my-table__label').map((b) => b.text())
/**
 * `which` is 0 for the year label and 1 for the week label. A name that is not in the opened list
 * fails the test at the click.
 */
async function pick(hns: Harness, which: 0 | 1, name: string) {
  await hns.page().findAll('.my-table__label')[which].trigger('click')
  const b = hns.page().findAll('.my-table__name').find((x) => x.text() === name)!
  await b.trigger('click')
  await hns.advance()
}

afterEach(() => unmountAll())

describe('loading', () => {
  // Week 11 starts on Wednesday 09.09, yet the header must begin on Monday 09.07. Both courses sit
  // in slot 111, so the second row stays empty.
  it('shows the first year\'s first week, Monday to Sunday, with its courses in their slots and days', async () => {
    const hns = await open()
    expect(labels(hns)).toEqual(['上学期', '第1周'])
    expect(heads(hns)).toEqual(['日期时段', '周一09.07', '周二09.08', '周三09.09', '周四09.10', '周五09.11', '周六09.12', '周日09.13'])
    expect(cellTexts(hns)).toEqual([['数学', '-', '-', '-', '语文', '-', '-'], ['-', '-', '-', '-', '-', '-', '-']])
    expect(hns.page().find('tbody th').text()).toBe('第一节08:00-08:45')
    expect(hns.sent(YEARS)[0].body).toMatchObject({ stuId: '101', reqMethod: '2' })
    expect(hns.sent(WEEKS)[0].body).toMatchObject({ yearKey: '1', stuId: '101' })
    expect(hns.store(COURSE_QUERY)).toBe('')
  })

  // The stored child is still 101 here, so 555 shows that the property wins.
  it('asks for the property\'s child when one is given', async () => {
    const hns = await open({}, { stuid: 555 })
    expect(hns.sent(YEARS)[0].body.stuId).toBe('555')
  })

  // The expected labels show how far loading got: a label keeps its prompt when its own listing
  // brought nothing, while refused slots leave both names in place.
  it.each([
    ['years refused', { [YEARS]: { code: 400, msg: 'x' } }, ['年度选择', '周选择'], true],
    ['slots refused', { [SLOTS]: { code: 400, msg: 'x' } }, ['上学期', '第1周'], true],
    ['a year without weeks', { [WEEKS]: ok([]) }, ['上学期', '周选择'], true],
  ])('%s shows no grid', async (_, more, shown, placeholder) => {
    const hns = await open(more)
    expect(labels(hns)).toEqual(shown)
    expect(hns.page().text().includes('当前暂无课表')).toBe(placeholder)
    expect(hns.page().findAll('tbody tr')).toHaveLength(0)
  })

  // The dates derive from the week alone, so the header can be drawn with no slot at all.
  it('without the placeholder draws the header of a week without slots', async () => {
    const hns = await open({ [SLOTS]: ok([]) }, { placeholder: false })
    expect(heads(hns)[1]).toBe('周一09.07')
    expect(hns.page().text()).not.toContain('当前暂无课表')
  })

  // Slots arrived, so the rows stand; only their contents are missing.
  it('leaves the cells empty when the courses are refused', async () => {
    const hns = await open({ [COURSES]: { code: 500, msg: 'x' } })
    expect(cellTexts(hns)[0]).toEqual(['-', '-', '-', '-', '-', '-', '-'])
  })
})

describe('pickers', () => {
  it('choosing the second year shows its first week, highlighted in the week list', async () => {
    const hns = await open()
    await pick(hns, 0, '下学期')
    expect(labels(hns)).toEqual(['下学期', '第9周'])
    expect(cellTexts(hns)[0][0]).toBe('周21')
    await hns.page().findAll('.my-table__label')[1].trigger('click')
    expect(hns.page().find('.my-table__name.on').text()).toBe('第9周')
  })

  // The slot requests must be exactly one for the opening week and one for the chosen week, in
  // that order.
  it('choosing another week shows that week\'s dates, slots and courses', async () => {
    const hns = await open()
    await pick(hns, 1, '第2周')
    expect(heads(hns)[1]).toBe('周一09.14')
    expect(cellTexts(hns)[0][0]).toBe('周12')
    expect(hns.sent(SLOTS).map((r) => r.body.weekId)).toEqual(['11', '12'])
  })

  // The number is the position of the tapped label. With no `stuid` property, an empty list gives
  // a toast and no picker opens.
  it.each([
    ['years', { [YEARS]: ok([]) }, 0, '还没添加学期'],
    ['weeks', { [WEEKS]: ok([]) }, 1, '该学期还没添加周期'],
  ])('the current child\'s copy toasts when there are no %s', async (_, more, which, toast) => {
    const hns = await open(more)
    await hns.page().findAll('.my-table__label')[which].trigger('click')
    expect(hns.toasts).toEqual([toast])
    expect(hns.page().find('.my-table__mask').exists()).toBe(false)
  })

  // The id equals the current child's, so the different behaviour comes from the property being
  // given, not from another child.
  it('the property copy opens an empty list instead', async () => {
    const hns = await open({ [YEARS]: ok([]) }, { stuid: 101 })
    await hns.page().findAll('.my-table__label')[0].trigger('click')
    expect([hns.toasts, hns.page().find('.my-table__mask').exists()]).toEqual([[], true])
  })

  // The hold starts after the first load, so it catches only the two picks. Releasing the second
  // reply first makes the answer for "下学期" arrive last; if it were applied, the label would turn
  // to "第9周" and the cell to "周21".
  it('drops the weeks of a year chosen before the last one', async () => {
    const hns = await open()
    const held = hold(hns, 'stuWeek/selWeekByChoose')
    await pick(hns, 0, '下学期')
    await pick(hns, 0, '上学期')
    await held.release(1)
    await held.release(0)
    expect(labels(hns)).toEqual(['上学期', '第1周'])
    expect(cellTexts(hns)[0][0]).toBe('数学')
  })

  // The same race one step later: late slots 121 and 122 of week 12 would leave no row for the
  // courses of slot 111.
  it('drops the slots of a week chosen before the last one', async () => {
    const hns = await open()
    const held = hold(hns, 'stuTime/selTimeByChoose')
    await pick(hns, 1, '第2周')
    await pick(hns, 1, '第1周')
    await held.release(1)
    await held.release(0)
    expect(heads(hns)[1]).toBe('周一09.07')
    expect(cellTexts(hns)[0][0]).toBe('数学')
  })
})

describe('cells', () => {
  // The number is the column among the `td` cells, 0 for Monday, as the slot heading is a `th`.
  // The match is partial, so the listed fields must be present but others are not ruled out.
  it.each([
    ['Monday\'s course', 0, 'pages/classSchedule/scheduledetails', { courseDay: '2020-09-07', weekName: '周一', courseId: 7, courseRemark: 'r7', courseName: '数学', activityType: 1 }],
    ['Friday\'s course in the same slot', 4, 'pages/classSchedule/scheduledetails', { courseDay: '2020-09-11', weekName: '周五', courseId: 8, courseRemark: 'r8' }],
    ['an empty cell', 1, 'pages/classSchedule/addcourses', { courseDay: '2020-09-08', weekName: '周二' }],
  ])('a tap on %s hands over its cell', async (_, day, route, fields) => {
    const hns = await open()
    await hns.page().findAll('tbody tr')[0].findAll('td')[day].find('button').trigger('click')
    await hns.advance()
    expect(hns.navigations.at(-1)).toMatchObject({ url: '/' + route })
    // `weekName` holds the weekday of the cell, while the name of the week travels in `weekNums`.
    // `yearCurrent` and `weekCurrent` are list positions from 0, not ids.
    expect(hns.store(COURSE_QUERY)).toMatchObject({
      yearName: '上学期', yearKey: 1, yearCurrent: 0, weekId: 11, weekCurrent: 0, weekNums: '第1周', timeId: 111, timeName: '第一节', ...fields,
    })
  })
})

describe('today', () => {
  // The times cover both ends of the day, since the mark must depend on the date alone.
  it.each(['00:00:00', '08:00:00', '23:59:00'])('on Monday 2020-09-07 at %s the Monday column is marked, in both lines', async (time) => {
    const below = 'pages/classSchedule/editdetails'
    // Another page is mounted first so that the clock can be set before the timetable opens and
    // works out today.
    const hns = await mountPage(below, {
      services: services(), fakeTimers: true, screens: { [below]: defineComponent({ render: () => h('div') }), [HOST]: host() },
      store: { token: 'T1', currentChild: { student_id: 101 } },
    })
    // A date and time without a zone is read as local time, so the test means the same day in
    // every zone.
    vi.setSystemTime(new Date(`2020-09-07T${time}`))
    await navigateTo({ url: '/' + HOST })
    await settle(hns)
    await hns.advance()
    expect(hns.page().findAll('thead th.today').map((t) => t.text())).toEqual(['周一09.07'])
  })
})
