/*
 * Checks two course forms: one adds a course to an empty timetable cell, the other shows an
 * existing course and lets it be edited until its day begins. Each page gets its cell through the
 * store under COURSE_QUERY, so the over helper seeds that entry, sets the clock and then
 * navigates. Saving runs through local checks, one request and a toast; success closes the page a
 * second later, while a failure keeps it open. The title-bar button saves on the add form but
 * switches edit mode on the details form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { hold } from '~test/hold'
import { currentPage, navigateTo } from '@/platform/navigation'
import { tapNavigationBarButton } from '@/platform/page'
import { platformSetup } from '@/platform/setup'
import { COURSE_QUERY, type CourseQuery } from '@/features/timetable/selfTable'

const BELOW = 'pages/courses/childcourse'
const ADD = 'capi:stuCourse/insertStuCourse'
const CHANGE = 'capi:stuCourse/upStuCourseData'
const blank = defineComponent({ render: () => h('div') })
const ok = { code: 200, msg: 'ok', data: null }

/**
 * An empty cell: it names the day, week and lesson but holds no course. FILLED adds the course
 * fields that the details page needs.
 */
const CELL: CourseQuery = {
  courseDay: '2020-09-07', yearName: '上学期', yearKey: 1, yearCurrent: 0, weekId: 11, weekCurrent: 0,
  weekName: '周一', weekNums: '第1周', timeId: 111, timeName: '第一节',
}
const FILLED: CourseQuery = { ...CELL, courseName: '数学', courseRemark: '口算', activityType: 1, courseId: 7 }

/**
 * A child of null leaves currentChild out of the store altogether, while an absent option gives
 * the default child. That is how the test for a missing child tells the two apart.
 */
async function over(route: string, services: ServiceTable, query: unknown, opts: { now?: string; child?: unknown } = {}) {
  await platformSetup().screenLoader(route)()
  const hns = await mountPage(BELOW, {
    services, fakeTimers: true, screens: { [BELOW]: blank },
    store: { token: 'T1', ...(opts.child === null ? {} : { currentChild: opts.child ?? { student_id: 101 } }), [COURSE_QUERY]: query },
  })
  // The clock is set before the navigation, so the page opens at that moment. The default, 1
  // September, lies before the cell's day of 7 September, which keeps the course editable unless a
  // test passes its own time. Without a zone suffix the text is read as local time.
  vi.setSystemTime(new Date(opts.now ?? '2020-09-01T10:00:00'))
  await navigateTo({ url: '/' + route })
  await settle(hns)
  await hns.advance()
  return hns
}
/**
 * Taps the first title-bar button, whatever it currently says: "完成" when adding, "修改" or "取消" in
 * the details.
 */
const title = async (hns: Harness) => {
  tapNavigationBarButton(currentPage()!, 0)
  await hns.advance()
}
const nameField = (hns: Harness) => hns.page().find('input[aria-label="课程名称"]')
async function fill(hns: Harness, name: string, type: number | null, remark = '') {
  await nameField(hns).setValue(name)
  // Compared with null rather than tested for truth, because 0 is a real course type. Null leaves
  // the select untouched.
  if (type !== null) await hns.page().find('select').setValue(String(type))
  await hns.page().find('input[aria-label="备注"]').setValue(remark)
}

afterEach(() => unmountAll())

describe('添加课程', () => {
  const ROUTE = 'pages/classSchedule/addcourses'

  it('shows the cell\'s week and lesson', async () => {
    const hns = await over(ROUTE, {}, CELL)
    expect(hns.page().findAll('.course-form__value').map((v) => v.text())).toEqual(['第1周', '周一 第一节'])
  })

  // Each row breaks one rule and satisfies the others, so its toast belongs to that rule alone.
  // The empty request list shows that the checks run before anything is sent.
  it.each([
    ['no current child', { child: null }, '一二三', 0, '保存出错,请稍后再试~'],
    ['a name of spaces', {}, '   ', 0, '请输入课程名称'],
    ['no type', {}, '数学', null, '请选择类型'],
    ['seven characters', {}, '一二三四五六七', 0, '名称不能超过六位哦~'],
  ])('refuses %s', async (_, opts, name, type, toast) => {
    const hns = await over(ROUTE, {}, CELL, opts)
    await fill(hns, name, type)
    await title(hns)
    expect([hns.toasts, hns.requests]).toEqual([[toast], []])
  })

  // With its leading space the name is seven characters long and still passes, so that space does
  // not count towards the limit of six. The request nevertheless keeps it, which shows that
  // trimming serves the check only.
  it('sends six characters as typed, with the child enciphered, and goes back a second later', async () => {
    const hns = await over(ROUTE, { [ADD]: ok }, CELL)
    await fill(hns, ' 一二三四五六', 1, '带琴谱')
    await title(hns)
    const sent = hns.sent(ADD)[0]
    expect(sent.idField).toBe('userId')
    expect(sent.body).toMatchObject({ courseName: ' 一二三四五六', userId: '101', activityType: '1', weekId: '11', yearKey: '1', courseDay: '2020-09-07', timeId: '111', courseRemark: '带琴谱', reqMethod: '2' })
    expect(hns.toasts).toEqual(['创建成功'])
    // Stepping 999 ms and then 1 ms pins the delay to exactly one second.
    await hns.advance(999)
    expect(hns.stack()).toHaveLength(2)
    await hns.advance(1)
    expect(hns.stack()).toEqual([BELOW])
  })

  it.each([
    ['a refusal shows its text', { code: 400, msg: '该时段已有课程' }, '该时段已有课程'],
    ['a transport failure', { $fail: 'network' as const }, '服务器出错~请稍后再试'],
  ])('%s and keeps the page', async (_, answer, toast) => {
    const hns = await over(ROUTE, { [ADD]: answer }, CELL)
    await fill(hns, '数学', 0)
    await title(hns)
    await hns.advance(1000)
    // The field still holds the typed name, so the user can try again without filling in the form
    // anew.
    expect([hns.toasts, hns.stack().length, (nameField(hns).element as HTMLInputElement).value]).toEqual([[toast], 2, '数学'])
  })

  it('sends one course however often "完成" is tapped while it runs', async () => {
    const hns = await over(ROUTE, { [ADD]: ok }, CELL)
    const held = hold(hns, 'stuCourse/insertStuCourse')
    await fill(hns, '数学', 0)
    await title(hns)
    await title(hns)
    expect(held.count).toBe(1)
    await held.release(0)
  })

  // An empty hand-over and one with only a week id are treated alike. The disabled attribute reads
  // as an empty string when present and undefined when absent, so '' here means the whole form is
  // locked.
  it.each([
    ['missing', ''],
    ['no cell', { weekId: 11 }],
  ])('with the hand-over %s stays empty and saves nothing', async (_, query) => {
    const hns = await over(ROUTE, {}, query)
    await title(hns)
    expect([hns.requests, hns.toasts, hns.page().find('fieldset').attributes('disabled')]).toEqual([[], [], ''])
  })
  it('"完成" stays locked between the success and the way back; a refusal opens it again', async () => {
    // The replies are used in order. The first tap is refused and releases the lock, the second
    // succeeds and keeps it, and the third, 500 ms later, must never reach the last refusal.
    const hns = await over(ROUTE, { [ADD]: [{ code: 400, msg: '请稍后再试' }, ok, { code: 400, msg: '该时段已有课程' }] }, CELL)
    await fill(hns, '数学', 1)
    await title(hns)
    await title(hns)
    expect(hns.toasts).toEqual(['请稍后再试', '创建成功'])
    await hns.advance(500)
    await title(hns)
    expect(hns.sent(ADD)).toHaveLength(2)
    expect(hns.toasts.at(-1)).toBe('创建成功')
    await hns.advance(500)
    expect(hns.stack()).toEqual([BELOW])
  })
})

describe('查看详情', () => {
  const ROUTE = 'pages/classSchedule/scheduledetails'
  // The label is read from the page's button state rather than from the markup. The unused
  // parameter lets it be called in the same way as save.
  const button = (_: Harness) => currentPage()!.buttons[0]?.text
  // Gives undefined outside edit mode, so its presence doubles as the sign that editing is on.
  const save = (hns: Harness) => hns.page().findAll('button').find((b) => b.text() === '保存修改')

  it('fills the rows from the cell and switches the edit mode', async () => {
    const hns = await over(ROUTE, {}, FILLED)
    expect((nameField(hns).element as HTMLInputElement).value).toBe('数学')
    expect(hns.page().find('.picker-row__value').text()).toBe('其它')
    expect(save(hns)).toBeUndefined()
    await title(hns)
    expect([button(hns), !!save(hns)]).toEqual(['取消', true])
    await title(hns)
    expect([button(hns), !!save(hns)]).toEqual(['修改', false])
  })

  // The course day is 7 September. One minute before midnight it can still be edited; from 00:00
  // on it is locked, so the start of the day decides and not the lesson's time.
  it.each([
    ['23:59 the day before', '2020-09-06T23:59:00', false],
    ['00:00 of the day', '2020-09-07T00:00:00', true],
    ['08:00 of the day', '2020-09-07T08:00:00', true],
  ])('at %s local time the course is locked: %s', async (_, now, locked) => {
    const hns = await over(ROUTE, {}, FILLED, { now })
    await title(hns)
    // A locked course swaps the label for a single space, and tapping it does not enter edit mode.
    expect(button(hns)).toBe(locked ? ' ' : '取消')
    expect(hns.page().find('fieldset').attributes('disabled')).toBe(locked ? '' : undefined)
    expect(!!save(hns)).toBe(!locked)
  })

  // The first pictograph is removed from the name before sending and the second is kept, so the
  // filter covers some of them and not others.
  it.each([
    ['数学🍎', '数学'],
    ['数学🚀', '数学🚀'],
  ])('saves %j as %j and goes back', async (typed, sent) => {
    const hns = await over(ROUTE, { [CHANGE]: ok }, FILLED)
    await title(hns)
    await nameField(hns).setValue(typed)
    await save(hns)!.trigger('click')
    await hns.advance()
    // Only the name was edited, so the id, type and remark must come through unchanged from the
    // hand-over.
    expect(hns.sent(CHANGE)[0].body).toMatchObject({ courseName: sent, courseId: '7', activityType: '1', courseRemark: '口算', reqMethod: '2' })
    expect(hns.toasts).toEqual(['编辑成功'])
    await hns.advance(1000)
    expect(hns.stack()).toEqual([BELOW])
  })

  it('"保存修改" stays locked between the success and the way back', async () => {
    const hns = await over(ROUTE, { [CHANGE]: [ok, { code: 400, msg: '重复' }] }, FILLED)
    await title(hns)
    await save(hns)!.trigger('click')
    await hns.advance(300)
    expect(save(hns)!.attributes('disabled')).toBe('')
    await save(hns)!.trigger('click')
    await hns.advance()
    expect(hns.sent(CHANGE)).toHaveLength(1)
    expect(hns.toasts).toEqual(['编辑成功'])
  })

  // A name made only of removed pictographs ends up empty and gets the same toast as a missing
  // name, so the removal comes before the empty check.
  it.each([
    ['only pictographs', '🌀😀', '请输入课程名称'],
    ['seven characters', '一二三四五六七', '名称不能超过六位哦~'],
  ])('refuses %s', async (_, typed, toast) => {
    const hns = await over(ROUTE, {}, FILLED)
    await title(hns)
    await nameField(hns).setValue(typed)
    await save(hns)!.trigger('click')
    await hns.advance()
    expect([hns.toasts, hns.requests]).toEqual([[toast], []])
  })

  it.each([
    ['a refusal shows its text', { code: 400, msg: '课程已开始，不能修改' }, '课程已开始，不能修改'],
    ['a transport failure', { $fail: 'network' as const }, '服务出错,请稍后再试~'],
  ])('%s and keeps the page', async (_, answer, toast) => {
    const hns = await over(ROUTE, { [CHANGE]: answer }, FILLED)
    await title(hns)
    await save(hns)!.trigger('click')
    await hns.advance(1000)
    expect([hns.toasts, hns.stack().length]).toEqual([[toast], 2])
  })

  // A plain string has none of the cell's fields. Tapping the title-bar button must not bring up
  // the save button either.
  it('without a readable hand-over is locked and saves nothing', async () => {
    const hns = await over(ROUTE, {}, 'broken')
    await title(hns)
    expect([save(hns), hns.requests]).toEqual([undefined, []])
  })
})
