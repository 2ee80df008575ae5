/*
 * Checks the pages around a self-made timetable: the year list, year creation, the lesson-times
 * screen and two pages that send nothing. The over helper opens each page above a blank one, so a
 * successful way back shows up as a stack holding only that blank page. The list and creation
 * pages talk to the service, whereas the lesson-times screen takes its row count from the link and
 * hands its slots back through the store. Dialogs, swipes and title-bar taps are driven by small
 * helpers that let the timers run after each action.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { hold } from '~test/hold'
import { currentPage, navigateTo } from '@/platform/navigation'
import { tapNavigationBarButton } from '@/platform/page'
import { platformSetup } from '@/platform/setup'
import { IS_TIME_QUANTUM, TIME_QUANTUM } from '@/features/timetable/selfTable'

const BELOW = 'pages/courses/childcourse'
const YEARS = 'capi:stuYear/selYearByChoose'
const DELETE = 'capi:stuYear/delStuYear'
const CREATE = 'capi:stuYear/insertYear'
const blank = defineComponent({ render: () => h('div') })
const ok = (data: unknown = null) => ({ code: 200, msg: 'ok', data })

async function over(route: string, services: ServiceTable = {}, query = '') {
  await platformSetup().screenLoader(route)()
  // Year creation is replaced by a blank screen only when the list is under test. For its own
  // tests the real page has to stay in place.
  const hns = await mountPage(BELOW, {
    services, fakeTimers: true, screens: { [BELOW]: blank, ...(route.endsWith('period-list') ? { 'pages/classSchedule/period-create': blank } : {}) },
    store: { token: 'T1', currentChild: { student_id: 101 } },
  })
  await navigateTo({ url: `/${route}${query}` })
  await settle(hns)
  await hns.advance()
  // Drops the navigation that opened the page, leaving only those the test causes.
  hns.navigations = []
  return hns
}
/**
 * Needs the exact label, so it fails if the button is missing or carries extra text.
 */
async function tap(hns: Harness, text: string) {
  await hns.page().findAll('button').find((b) => b.text() === text)!.trigger('click')
  await hns.advance()
}
const titleButton = async (hns: Harness) => {
  tapNavigationBarButton(currentPage()!, 0)
  await hns.advance()
}

afterEach(() => unmountAll())

describe('年度列表', () => {
  const ROUTE = 'pages/classSchedule/period-list'
  const year = (yearKey: number, yearName: string) => ({ yearKey, yearName, yearStart: '2020-09-07', yearEnd: '2020-09-20', weekNum: 2 })
  const three = { [YEARS]: ok([year(1, '甲'), year(2, '乙'), year(3, '丙')]) }
  const names = (hns: Harness) => hns.page().findAll('.period-list__name').map((n) => n.text())
  // A drag of 100 pixels to the left, from 300 to 200, uncovers the row's edit and delete buttons.
  // Tests call it before tapping either one.
  async function swipe(hns: Harness, row: number) {
    const body = hns.page().findAll('.period-list__body')[row]
    await body.trigger('pointerdown', { clientX: 300 })
    await body.trigger('pointerup', { clientX: 200 })
  }

  it('shows each year with its dates and weeks', async () => {
    const hns = await over(ROUTE, three)
    expect(hns.page().find('.period-list__row').text()).toBe('甲2020-09-07 - 2020-09-20共2周')
  })

  // A successful reply whose data is null counts as having no years, just like an empty array.
  it.each([
    ['an empty list', ok([])],
    ['a reply without a list', ok()],
  ])('%s reads "请前往创建年度"', async (_, answer) => {
    const hns = await over(ROUTE, { [YEARS]: answer })
    expect(hns.page().find('.period-list').text()).toBe('请前往创建年度')
  })

  // The page does not claim that there are no years when it could not find out: a lost reply
  // leaves it blank instead of showing the prompt to create one.
  it('shows nothing before the years arrive or after a lost reply', async () => {
    const hns = await over(ROUTE, { [YEARS]: { $fail: 'network' } })
    expect(hns.page().find('.period-list').text()).toBe('')
  })

  it('"编辑" only says it is not open yet', async () => {
    const hns = await over(ROUTE, three)
    await swipe(hns, 0)
    await tap(hns, '编辑')
    // The single request is the one that loaded the list, so the tap itself sent nothing.
    expect([hns.toasts, hns.requests.length]).toEqual([['暂未开通'], 1])
  })

  it('deleting the second of three years drops that row at once, after asking', async () => {
    const hns = await over(ROUTE, { ...three, [DELETE]: ok() })
    await swipe(hns, 1)
    await tap(hns, '删除')
    expect(hns.page().find('[role="dialog"]').text()).toContain('确定删除此年度？')
    await tap(hns, '确定')
    expect(hns.sent(DELETE)[0].body).toMatchObject({ yearKey: '2', reqMethod: '2' })
    // The years were requested once, so the row was taken out of the list on screen and not by
    // loading it again. Losing "乙" while "甲" and "丙" stay shows that the right row went.
    expect([names(hns), hns.toasts, hns.sent(YEARS).length]).toEqual([['甲', '丙'], ['删除成功'], 1])
  })

  // Cancelling never uses the delete reply, even though one is provided. A refused deletion ends
  // the same way for the user: the dialog closes, the rows stay and no toast appears.
  it.each([
    ['"取消"', '取消', ok()],
    ['a refused deletion', '确定', { code: 400, msg: 'x' }],
  ])('%s keeps the row and shows nothing', async (_, answer, reply) => {
    const hns = await over(ROUTE, { ...three, [DELETE]: reply })
    await swipe(hns, 1)
    await tap(hns, '删除')
    await tap(hns, answer)
    expect([names(hns), hns.toasts, hns.page().find('[role="dialog"]').exists()]).toEqual([['甲', '乙', '丙'], [], false])
  })

  it('"创建" opens year creation', async () => {
    const hns = await over(ROUTE, three)
    await titleButton(hns)
    expect(hns.navigations.at(-1)).toMatchObject({ url: '/pages/classSchedule/period-create' })
  })
})

describe('创建年度', () => {
  const ROUTE = 'pages/classSchedule/period-create'
  // An empty start or end leaves that date input untouched, which is how the tests stand for a
  // date not yet chosen.
  async function fill(hns: Harness, name: string, start: string, end: string) {
    await hns.page().find('input[type="text"]').setValue(name)
    const dates = hns.page().findAll('input[type="date"]')
    if (start) await dates[0].setValue(start)
    if (end) await dates[1].setValue(end)
  }
  const weeks = (hns: Harness) => hns.page().find('[data-test="weeks"]').text()

  // Both end days count, and only whole weeks do: the 7th to the 13th is seven days and gives 1,
  // the 7th to the 20th is fourteen and gives 2. A single day gives 0, and so does an end before
  // the start.
  it.each([
    ['', '', '请设置开始/结束日期'],
    ['2020-09-07', '', '请设置开始/结束日期'],
    ['2020-09-07', '2020-09-13', '1'],
    ['2020-09-07', '2020-09-20', '2'],
    ['2020-09-07', '2020-09-07', '0'],
    ['2020-09-10', '2020-09-07', '0'],
  ])('from %j to %j shows "周数" %s', async (start, end, shown) => {
    const hns = await over(ROUTE)
    await fill(hns, '甲', start, end)
    expect(weeks(hns)).toBe(shown)
  })

  // The checks run in the order name, start, end: with both dates missing only the start is asked
  // for. A name of spaces counts as missing.
  it.each([
    ['  ', '2020-09-07', '2020-09-13', '请输入周期名称'],
    ['甲', '', '', '请选择开始日期'],
    ['甲', '2020-09-07', '', '请选择结束日期'],
  ])('refuses name %j from %j to %j', async (name, start, end, toast) => {
    const hns = await over(ROUTE)
    await fill(hns, name, start, end)
    await tap(hns, '完成创建')
    expect([hns.toasts, hns.requests]).toEqual([[toast], []])
  })

  // The start lies after the end, yet the form is sent, so the order of the dates is left to the
  // service. Unlike the course forms, success shows no toast.
  it('sends the name as typed and goes back on success', async () => {
    const hns = await over(ROUTE, { [CREATE]: ok() })
    await fill(hns, ' 新学年 ', '2020-09-10', '2020-09-07')
    await tap(hns, '完成创建')
    expect(hns.sent(CREATE)[0].body).toMatchObject({ yearName: ' 新学年 ', yearStart: '2020-09-10', yearEnd: '2020-09-07', stuId: '101', reqMethod: '2' })
    expect([hns.toasts, hns.stack()]).toEqual([[], [BELOW]])
  })

  // The service's own message is replaced by one set text. The week count of 1 shows that both
  // dates are still in the form.
  it('a refusal reads "请搭配合理时间" and keeps the form', async () => {
    const hns = await over(ROUTE, { [CREATE]: { code: 400, msg: '冲突' } })
    await fill(hns, '甲', '2020-09-07', '2020-09-13')
    await tap(hns, '完成创建')
    expect([hns.toasts, weeks(hns), hns.stack().length]).toEqual([['请搭配合理时间'], '1', 2])
  })

  // The reply is held back so that both taps fall within one running request; releasing it at the
  // end lets that request finish.
  it('sends one request however often "完成创建" is tapped while it runs', async () => {
    const hns = await over(ROUTE, { [CREATE]: ok() })
    const held = hold(hns, 'stuYear/insertYear')
    await fill(hns, '甲', '2020-09-07', '2020-09-13')
    await tap(hns, '完成创建')
    await tap(hns, '完成创建')
    expect(held.count).toBe(1)
    await held.release(0)
  })
})

describe('上课时间', () => {
  const ROUTE = 'pages/classSchedule/setcoursesdate'
  // A row's text is its lesson name directly followed by its value, so an unset first row reads
  // "第一节请选择".
  const rows = (hns: Harness) => hns.page().findAll('.set-times__row').map((r) => r.text())
  // Opens a row's range picker, changes the given ends and confirms. An omitted end stays as the
  // picker opened it, which lets tests see the starting values.
  async function setRow(hns: Harness, row: number, start?: string, end?: string) {
    await hns.page().findAll('.set-times__row')[row].trigger('click')
    await hns.advance(1)
    const [s, e] = hns.page().findAll('select')
    // Looks a time up by its text and returns its position, which is also the option's value.
    // Positions from the start list serve the end list too, so both must list the same times in
    // the same order.
    const at = (t: string) => s.findAll('option').findIndex((o) => o.text() === t)
    if (start) await s.setValue(String(at(start)))
    if (end) await e.setValue(String(at(end)))
    await tap(hns, '确定')
  }

  it.each([
    ['8', ['第一节', '第二节', '第三节', '第四节', '第五节', '第六节', '第七节', '第八节']],
    ['1', ['第一节']],
  ])('%s lessons a day give the rows %j, each unset', async (n, names) => {
    const hns = await over(ROUTE, {}, `?prtchnum=${n}&weekid=11`)
    expect(rows(hns)).toEqual(names.map((x) => x + '请选择'))
  })

  // Only the first of two rows is set. The save must store nothing at all rather than a partial
  // list, since the page that reads it expects one slot per lesson.
  it('refuses to save with a row unset', async () => {
    const hns = await over(ROUTE, {}, '?prtchnum=2&weekid=11')
    await setRow(hns, 0)
    await titleButton(hns)
    expect([hns.toasts, hns.store(TIME_QUANTUM)]).toEqual([['请填写所有时段'], ''])
  })

  // The first range stays at 00:00-00:00. The second opens at 00:00, and moving its start to 09:00
  // pulls the end along to 09:00. The third therefore opens at 09:00, and only its end is moved,
  // to 24:00, the close of the day.
  it('a range confirmed untouched is 00:00-00:00; the next opening starts where the last ended; the save hands the slots back', async () => {
    const hns = await over(ROUTE, {}, '?prtchnum=3&weekid=11')
    await setRow(hns, 0)
    await setRow(hns, 1, '09:00')
    await setRow(hns, 2, undefined, '24:00')
    expect(rows(hns)).toEqual(['第一节00:00-00:00', '第二节09:00-09:00', '第三节09:00-24:00'])
    await titleButton(hns)
    expect(hns.store(TIME_QUANTUM)).toEqual([
      { timeName: '第一节', timeStart: '00:00', timeEnd: '00:00' },
      { timeName: '第二节', timeStart: '09:00', timeEnd: '09:00' },
      { timeName: '第三节', timeStart: '09:00', timeEnd: '24:00' },
    ])
    // The flag tells the waiting page that times exist, and the screen closes by itself after
    // storing them.
    expect([hns.store(IS_TIME_QUANTUM), hns.stack()]).toEqual([true, [BELOW]])
  })

  it('cancel leaves the row as it was', async () => {
    const hns = await over(ROUTE, {}, '?prtchnum=1&weekid=11')
    await hns.page().find('.set-times__row').trigger('click')
    await hns.advance(1)
    await tap(hns, '取消')
    expect(rows(hns)).toEqual(['第一节请选择'])
  })
})

describe('inert pages', () => {
  // The week count follows the same rule as in year creation, fourteen days giving 2, but the
  // button sends no request and just closes the page.
  it('"修改年度" works out the weeks, keeps nothing and only goes back', async () => {
    const hns = await over('pages/classSchedule/period-edit')
    const dates = hns.page().findAll('input[type="date"]')
    await dates[0].setValue('2020-09-07')
    await dates[1].setValue('2020-09-20')
    expect(hns.page().find('[data-test="weeks"]').text()).toBe('2')
    await tap(hns, '完成创建')
    expect([hns.requests, hns.stack()]).toEqual([[], [BELOW]])
  })

  it('the sample course shows its fixed rows and its buttons do nothing', async () => {
    const hns = await over('pages/classSchedule/editdetails')
    expect(hns.page().find('.edit-detail__state').text()).toBe('待审核')
    await tap(hns, '同意')
    await tap(hns, '拒绝')
    // A stack of two means the page is still open after both buttons were tapped.
    expect([hns.requests, hns.toasts, hns.stack().length]).toEqual([[], [], 2])
  })
})
