/*
 * Checks the page where a parent builds a day's lesson times by choosing a year, a week and a
 * lesson count, then saving the slots another screen left in the store. The open helper mounts a
 * blank page, navigates to the real one and answers its requests from a table of replies. Choices
 * run in a chain: the year loads the weeks, and a known week is needed before a count is accepted.
 * The store carries the slots, a flag and the count between screens, so the tests seed it for a
 * finished hand-over and read it back to see whether leaving or saving clears it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { hold } from '~test/hold'
import { backKey, currentPage, navigateTo } from '@/platform/navigation'
import { tapNavigationBarButton } from '@/platform/page'
import { setTransport, type WireReply, type WireRequest } from '@/platform/http'
import { platformSetup } from '@/platform/setup'
import { IS_TIME_QUANTUM, KNOB_CURRENT, TIME_QUANTUM } from '@/features/timetable/selfTable'

/**
 * Sits at the bottom of the stack, so a stack of just this route proves that the page under test
 * has closed.
 */
const BELOW = 'pages/courses/childcourse'
const ROUTE = 'pages/classSchedule/addschedule'
const YEARS = 'capi:stuYear/selYearByChoose'
const WEEKS = 'capi:stuWeek/selWeekByChoose'
const SAVE = 'capi:stuTime/insertStuTime'

const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })
const blank = defineComponent({ render: () => h('div') })
/**
 * The same shape the lesson-times screen stores. The save is expected to send these objects with
 * only a weekId added.
 */
const SLOTS = [{ timeName: '第一节', timeStart: '08:00', timeEnd: '08:45' }, { timeName: '第二节', timeStart: '09:00', timeEnd: '09:45' }]

/**
 * Entries in more are spread last, so a test can replace the default year or week reply as well as
 * add a save reply.
 */
function services(more: ServiceTable = {}): ServiceTable {
  return {
    [YEARS]: ok([{ yearKey: 1, yearName: '上学期' }, { yearKey: 2, yearName: '下学期' }]),
    // The reply depends on the year asked for, compared as the string '1' because that is how the
    // body carries it. Year 1 gives weeks 11 and 12, the other year only week 21, so the options
    // reveal whose weeks are on screen.
    [WEEKS]: (c) => ok(c.body.yearKey === '1' ? [{ weekId: 11, weekName: '第1周', weekStart: '' }, { weekId: 12, weekName: '第2周', weekStart: '' }] : [{ weekId: 21, weekName: '第9周', weekStart: '' }]),
    ...more,
  }
}

/** The page opened over another, so that going back leaves it. */
async function open(more: ServiceTable = {}, store: Record<string, unknown> = {}) {
  // The screen's module is loaded before mountPage is asked for fake timers, so the later
  // navigation finds it already loaded.
  await platformSetup().screenLoader(ROUTE)()
  const hns = await mountPage(BELOW, {
    services: services(more), fakeTimers: true,
    screens: { [BELOW]: blank, 'pages/classSchedule/period-list': blank, 'pages/classSchedule/setcoursesdate': blank },
    store: { token: 'T1', currentChild: { student_id: 101 }, ...store },
  })
  await navigateTo({ url: '/' + ROUTE })
  await settle(hns)
  await hns.advance()
  // Forgets the navigation that opened the page, so a test can expect an empty list when a tap
  // leads nowhere.
  hns.navigations = []
  return hns
}

/**
 * The selects come in page order: 0 is the year, 1 the week and 2 the lesson count. The choose
 * helper relies on that order.
 */
const selects = (hns: Harness) => hns.page().findAll('select')
/**
 * The number in at is a zero-based choice that does not count the "请选择" placeholder. Row 2 with at
 * 1 therefore gives "2节", and row 0 with at 0 gives the first year.
 */
async function choose(hns: Harness, row: number, at: number) {
  const s = selects(hns)[row]
  await s.setValue(String(at))
  await hns.advance()
}
/**
 * Yields four texts in page order: year, week, count and lesson times.
 */
const shown = (hns: Harness) => hns.page().findAll('.picker-row__value, .addschedule__value').map((v) => v.text())
/**
 * Matches part of the button's text, because a row button can hold its current value beside its
 * label.
 */
async function tap(hns: Harness, text: string) {
  await hns.page().findAll('button').find((b) => b.text().includes(text))!.trigger('click')
  await hns.advance()
}
/** Stores what the lesson-times screen hands back for `n` lessons a day. */
function timesSaved(n: number) {
  // With n = 1 this stores one slot and the count 1; with n = 2, both slots and the count 2. Slots
  // and count agree here, so a mismatch arises only when a test picks another count on the page.
  return { [TIME_QUANTUM]: SLOTS.slice(0, n), [IS_TIME_QUANTUM]: true, [KNOB_CURRENT]: n }
}

afterEach(() => unmountAll())

describe('pickers', () => {
  // The week row still reads "请选择" here, yet the link carries weekid=11, the first week of year 1.
  // The count is accepted for the same reason, and opening the times also stores it under
  // KNOB_CURRENT.
  it('a chosen year makes its first week the target before a week is shown', async () => {
    const hns = await open()
    await choose(hns, 0, 0)
    expect(shown(hns)).toEqual(['上学期', '请选择', '请选择', '请选择'])
    await choose(hns, 2, 1)
    expect(shown(hns)[2]).toBe('2节')
    await tap(hns, '上课时间')
    expect(hns.navigations.at(-1)).toMatchObject({ url: '/pages/classSchedule/setcoursesdate?prtchnum=2&weekid=11' })
    expect(hns.store(KNOB_CURRENT)).toBe(2)
  })

  it('refuses a count before a week is known', async () => {
    const hns = await open()
    await choose(hns, 2, 3)
    expect(hns.toasts).toEqual(['请先选择年度或周数'])
    expect(shown(hns)[2]).toBe('请选择')
  })

  it('asks for a count before the times', async () => {
    const hns = await open()
    await tap(hns, '上课时间')
    expect([hns.toasts, hns.navigations]).toEqual([['请选择节数'], []])
  })

  // Two week requests are pending, one per chosen year. The second is answered first and the first
  // arrives late; the picker must still hold only week 21's "第9周" after its placeholder.
  it('drops the weeks of a year chosen before the last one', async () => {
    const hns = await open()
    const held = hold(hns, 'stuWeek/selWeekByChoose')
    await choose(hns, 0, 0)
    await choose(hns, 0, 1)
    await held.release(1)
    await held.release(0)
    expect(hns.page().findAll('select')[1].findAll('option').map((o) => o.text())).toEqual(['请选择', '第9周'])
  })

  it.each([
    ['years', { [YEARS]: { code: 500, msg: 'x' } }],
    ['weeks', { [WEEKS]: { code: 500, msg: 'x' } }],
  ])('refused %s empty both pickers', async (_, more) => {
    const hns = await open(more)
    // When the years are refused there is nothing but the placeholder to pick, so this step is
    // skipped. When the weeks are refused, a year has to be chosen first to cause the week
    // request, and its refusal empties the year picker too.
    if (selects(hns)[0].findAll('option').length > 1) await choose(hns, 0, 0)
    expect(selects(hns).slice(0, 2).map((s) => s.findAll('option').length)).toEqual([1, 1])
  })
})

describe('完成创建', () => {
  // Fills the form completely: year 1, its second week (id 12) and two lessons. The year has to
  // come first, since a count is refused while no week is known. The default store holds two
  // slots, which match that count.
  async function ready(more: ServiceTable = {}, store: Record<string, unknown> = timesSaved(2)) {
    const hns = await open(more, store)
    await choose(hns, 0, 0)
    await choose(hns, 1, 1)
    await choose(hns, 2, 1)
    return hns
  }

  // Both cases open with no stored times. The first also leaves the week row on its placeholder,
  // although choosing the year has already made a week the target.
  it.each([
    ['no week shown', async (hns: Harness) => { await choose(hns, 0, 0); await choose(hns, 2, 1) }, '请填写完整课表'],
    ['no times stored', async (hns: Harness) => { await choose(hns, 0, 0); await choose(hns, 1, 0); await choose(hns, 2, 1) }, '请填写完整课表'],
  ])('refuses with %s', async (_, fill, toast) => {
    const hns = await open()
    await fill(hns)
    await tap(hns, '完成创建')
    expect([hns.toasts, hns.sent(SAVE)]).toEqual([[toast], []])
  })

  // One slot is stored but two lessons are chosen, so the stored times no longer fit and the save
  // is refused before a request goes out.
  it('refuses a count changed after the times were set', async () => {
    const hns = await ready({}, timesSaved(1))
    await tap(hns, '完成创建')
    expect([hns.toasts, hns.sent(SAVE)]).toEqual([['请重新选择上课时间'], []])
  })

  it('sends the stored slots as one JSON array to the chosen week, with the token and reqMethod headers', async () => {
    const bodies: string[] = []
    const hns = await ready({ [SAVE]: ok(null) })
    // The harness's own reply method is kept and bound, because it is called on its own inside the
    // new transport. Passing each request on to it keeps hns.sent working while the raw body text
    // is captured.
    const answer = (hns as unknown as { answer(r: WireRequest): Promise<WireReply> }).answer.bind(hns)
    setTransport(async (req) => {
      if (req.url.endsWith('stuTime/insertStuTime')) bodies.push(req.body ?? '')
      return answer(req)
    })
    await tap(hns, '完成创建')
    // The body must be a bare JSON array with one object per slot. Week index 1 of year 1 is id
    // 12, sent as a string.
    expect(JSON.parse(bodies[0])).toEqual(SLOTS.map((s) => ({ ...s, weekId: '12' })))
    expect(hns.sent(SAVE)[0].header).toMatchObject({ 'Content-Type': 'application/json;charset=UTF-8', token: 'T1', reqMethod: '2' })
    expect(hns.toasts).toEqual(['创建成功'])
    await hns.advance(1000)
    expect(hns.stack()).toEqual([BELOW])
    expect([hns.store(TIME_QUANTUM), hns.store(IS_TIME_QUANTUM), hns.store(KNOB_CURRENT)]).toEqual(['', '', ''])
  })

  it('"完成创建" stays locked between the success and the way back', async () => {
    // The second reply is a refusal on purpose: if a second tap got through, it would show up as
    // another toast as well as another request.
    const hns = await ready({ [SAVE]: [ok(null), { code: 400, msg: '该周已设置上课时间' }] })
    await tap(hns, '完成创建')
    await hns.advance(400)
    await tap(hns, '完成创建')
    expect(hns.sent(SAVE)).toHaveLength(1)
    expect(hns.toasts).toEqual(['创建成功'])
    // 400 ms have passed already, so these 600 complete the one-second wait before the page
    // closes.
    await hns.advance(600)
    expect(hns.stack()).toEqual([BELOW])
  })

  it.each([
    ['code 400', { code: 400, msg: '该周已设置上课时间' }, '该周已设置上课时间'],
    ['code 500', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['a transport failure', { $fail: 'network' as const }, '服务器出错~请稍后再试'],
  ])('%s keeps the page and the stored slots', async (_, answer, toast) => {
    const hns = await ready({ [SAVE]: answer })
    await tap(hns, '完成创建')
    // A successful save would have left the page by now, so the wait shows that a failure
    // schedules no way back.
    await hns.advance(1000)
    expect(hns.toasts).toEqual([toast])
    expect(hns.stack()).toEqual([BELOW, ROUTE])
    expect(hns.store(TIME_QUANTUM)).toEqual(SLOTS)
  })

  it('ignores a second tap while the save runs', async () => {
    const hns = await ready({ [SAVE]: ok(null) })
    const held = hold(hns, 'stuTime/insertStuTime')
    await tap(hns, '完成创建')
    await tap(hns, '完成创建')
    // Both taps happen while the first request is unanswered, so a count of 1 shows that the
    // second was dropped, not merely answered later.
    expect(held.count).toBe(1)
    await held.release(0)
  })
})

describe('the handed-over times', () => {
  it('reads "已设置" once times are stored', async () => {
    const hns = await open({}, timesSaved(2))
    expect(shown(hns)[3]).toBe('已设置')
  })

  it.each([
    ['the back key', () => backKey()],
    ['the title bar\'s back', () => (document.querySelector('[aria-label="返回"]') as HTMLElement).click()],
  ])('are forgotten when the page is left by %s', async (_, leave) => {
    const hns = await open({}, timesSaved(2))
    leave()
    await hns.advance()
    expect(hns.stack()).toEqual([BELOW])
    expect([hns.store(TIME_QUANTUM), hns.store(IS_TIME_QUANTUM), hns.store(KNOB_CURRENT)]).toEqual(['', '', ''])
  })

  // Opening another page on top is not leaving: the stored times must survive it. Two year
  // requests are expected, one from the first opening and one from the return, so that changes
  // made in the list can show up.
  it('are kept when "年度" opens the year list, and the years are asked again on return', async () => {
    const hns = await open({}, timesSaved(2))
    tapNavigationBarButton(currentPage()!, 0)
    await settle(hns)
    expect(hns.route()).toBe('pages/classSchedule/period-list')
    expect(hns.store(KNOB_CURRENT)).toBe(2)
    backKey()
    await hns.advance()
    expect(hns.route()).toBe(ROUTE)
    expect(hns.sent(YEARS)).toHaveLength(2)
    expect(hns.store(TIME_QUANTUM)).toEqual(SLOTS)
  })
})
