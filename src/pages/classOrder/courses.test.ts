/*
 * Drives the course-all page, both its calendar of lessons and its list of bought courses, with
 * the date fixed at 12 March 2025, 10:00. Each test calls open, which fakes the date, mounts the
 * page with the BASE replies plus its own, and lets them land. The tests then tap through the page
 * and compare the rendered text with the requests the harness recorded. Replies are chosen by
 * service name, and the schedule's reply also depends on the month in the request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, unmountAll, type Harness, type SentRequest, type ServiceTable } from '~test/harness'
import { setTransport, type WireReply, type WireRequest } from '@/platform/http'

afterEach(() => {
  // open replaces Date for the whole process, so the real one has to come back before another test
  // sets its own.
  vi.useRealTimers()
  unmountAll()
})

const SUBJECTS = 'zbapi:common/subject'
const COURSES = 'zbapi:parent/order/course'
const SCHEDULE = 'zbapi:parent/order/schedule'
const STORE = { currentChild: { student_id: 101, nicheng: '小明' } }
// 2025-03-12 10:00 local time, a Wednesday in the second week of March.
const NOW = new Date(2025, 2, 12, 10, 0, 0)
const s = (d: Date) => Math.floor(d.getTime() / 1000)
/**
 * Drops the body keys whose name contains "token", so that toEqual can compare the remaining
 * fields exactly.
 */
const fields = (r: SentRequest) => Object.fromEntries(Object.entries(r.body).filter(([k]) => !/token/.test(k)))

/**
 * The lesson starts at 19:00 on the fixed day, nine hours after NOW, so by default the course
 * still has a next lesson. Fields in over are spread last and win.
 */
const course = (over: Record<string, unknown> = {}) => ({
  course_id: 509, subject_id: 2, course_title: '数学思维', schedule: '2/5课', start_time: s(new Date(2025, 2, 12, 19)), end_time: s(new Date(2025, 2, 12, 19, 45)),
  figureimgs: '/a.png', ...over,
})
/**
 * month is 1-based as in the replies, while Date counts from 0, hence month - 1: lesson(7, 9, 4)
 * runs from 9:00 to 9:45 on 7 April.
 */
const lesson = (day: number, h: number, month = 3) => ({ day, month, detail_title: `第${day}日的课`, schedule: '第2课', start_time: s(new Date(2025, month - 1, day, h)), end_time: s(new Date(2025, month - 1, day, h, 45)) })
const BASE: ServiceTable = {
  [SUBJECTS]: { code: 0, data: [{ subject_id: 2, subject_name: '数学' }, { subject_id: 3, subject_name: '英语' }] },
  [COURSES]: { code: 0, data: { list: [course()] } },
  // Form values arrive as strings, so the month is compared with '3'. Any other month gets an
  // empty list, which is a success without lessons and not a failure.
  [SCHEDULE]: (call) => ({ code: 0, data: call.body.month === '3' ? [lesson(12, 19), lesson(12, 8), lesson(20, 9)] : [] }),
}

async function open(services: ServiceTable = {}) {
  // The date must be fixed before the page mounts, because the page picks its opening month and
  // day from it. This call fakes Date alone and leaves setTimeout and the other timers as they
  // are.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  const hns = await mountPage('pages/classOrder/course-all', { store: STORE, services: { ...BASE, ...services }, fakeTimers: true })
  await hns.advance()
  return hns
}

const cells = (hns: Harness) => hns.page().findAll('.week-cal__cell')
/**
 * Finds the cell by its label, so it works for days of March while that month is shown; for
 * another day find gives undefined and the test throws.
 */
const dotsOn = (hns: Harness, day: number) => hns.page().findAll('.week-cal__cell').find((c) => c.attributes('aria-label') === `3月${day}日`)!.findAll('.week-cal__dot').length
const tapArrow = async (hns: Harness, label: string) => {
  await hns.page().find(`[aria-label="${label}"]`).trigger('click')
  await hns.advance()
}

describe('the course records calendar', () => {
  it('opens on today with dots per lesson and today\'s lessons listed', async () => {
    const hns = await open()
    expect(hns.page().find('.week-cal__month').text()).toBe('3月')
    expect(hns.page().find('.week-cal__cell--on').text()).toBe('12')
    // BASE has two lessons on the 12th, one on the 20th and none on the 13th.
    expect([dotsOn(hns, 12), dotsOn(hns, 20), dotsOn(hns, 13)]).toEqual([2, 1, 0])
    expect(fields(hns.sent(SCHEDULE)[0])).toEqual({ user_id: '101', year: '2025', month: '3' })
    // Both lessons are on the 12th, but at 10:00 the one at 19:00 is still ahead and the one at
    // 8:00 ended at 8:45, so the first shows its next time and the second 已完结.
    expect(hns.page().findAll('.courses__lesson-line').map((l) => l.text())).toEqual([
      '进行到第2课丨下次上课 \u00A0 3月12日 \u00A0 19:00-19:45', '进行到第2课丨已完结',
    ])
  })

  it('a day without lessons says so with its label', async () => {
    const hns = await open()
    await cells(hns).find((c) => c.attributes('aria-label') === '3月13日')!.trigger('click')
    expect(hns.page().find('.courses__none').text()).toBe('3月13日没有课哦~')
  })

  it('a blank cell of a neighbouring month does nothing', async () => {
    const hns = await open()
    // Cells outside the shown month are the ones with a disabled attribute; tapping one must leave
    // the 12th selected.
    const blank = cells(hns).find((c) => c.attributes('disabled') !== undefined)!
    await blank.trigger('click')
    expect(hns.page().find('.week-cal__cell--on').text()).toBe('12')
  })

  it.each([
    { label: '下个月', month: '4月', sent: { year: '2025', month: '4' } },
    { label: '上个月', month: '2月', sent: { year: '2025', month: '2' } },
  ])('$label shows $month from its 1st without dots', async ({ label, month, sent }) => {
    const hns = await open()
    await tapArrow(hns, label)
    expect(hns.page().find('.week-cal__month').text()).toBe(month)
    expect(fields(hns.sent(SCHEDULE).at(-1)!)).toMatchObject(sent)
    // The label in the message shows that changing the month also moves the selection, from the
    // 12th to the 1st.
    expect(hns.page().find('.courses__none').text()).toBe(`${month}1日没有课哦~`)
    expect(hns.page().findAll('.week-cal__dot')).toHaveLength(0)
  })

  it('December leads to January of the next year and back', async () => {
    const hns = await open()
    // Nine steps from March reach December; the tenth must raise the year as well as reset the
    // month to 1.
    for (let i = 0; i < 9; i++) await tapArrow(hns, '下个月')
    expect(hns.page().find('.week-cal__month').text()).toBe('12月')
    await tapArrow(hns, '下个月')
    expect(fields(hns.sent(SCHEDULE).at(-1)!)).toMatchObject({ year: '2026', month: '1' })
    await tapArrow(hns, '上个月')
    expect(fields(hns.sent(SCHEDULE).at(-1)!)).toMatchObject({ year: '2025', month: '12' })
  })

  it('drops a schedule reply for a month no longer shown', async () => {
    const hns = await open()
    // The harness's own answering method, reached by a cast because its type does not list it.
    // bind keeps hns as its this, so the replaced transport still answers from hns.services.
    const answer = (hns as unknown as { answer(r: WireRequest): Promise<WireReply> }).answer.bind(hns)
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    // April would put dots on the 7th and 8th, every other month on the 2nd, so the dots tell
    // which reply was used.
    hns.services[SCHEDULE] = (call) => ({ code: 0, data: call.body.month === '4' ? [lesson(7, 9, 4), lesson(8, 9, 4)] : [lesson(2, 9, 5)] })
    setTransport(async (req) => {
      // The answer is started before the wait, so just its delivery is held back. The pattern
      // needs & or the end after the 4, which ties it to the whole value of month.
      const reply = answer(req)
      if (req.url.endsWith('parent/order/schedule') && /(^|&)month=4(&|$)/.test(req.body ?? '')) await gate
      return reply
    })
    await tapArrow(hns, '下个月')
    await tapArrow(hns, '下个月')
    // Let go after May is on screen, so April's reply arrives last. Were it accepted, May's single
    // dot would not be what remains.
    release()
    await hns.advance()
    expect(hns.page().find('.week-cal__month').text()).toBe('5月')
    const dotted = hns.page().findAll('.week-cal__cell').filter((c) => c.findAll('.week-cal__dot').length).map((c) => c.attributes('aria-label'))
    expect(dotted).toEqual(['5月2日'])
  })

  it('今 returns to today', async () => {
    const hns = await open()
    await tapArrow(hns, '下个月')
    await hns.page().find('.week-cal__today').trigger('click')
    await hns.advance()
    expect(hns.page().find('.week-cal__month').text()).toBe('3月')
    expect(hns.page().find('.week-cal__cell--on').text()).toBe('12')
  })
})

describe('my courses', () => {
  const openFilter = async (hns: Harness, i: number) => {
    await hns.page().findAll('.courses__filter')[i].trigger('click')
  }
  // Matches the start of the text because the chosen entry carries a tick, as in "全部✓".
  const choose = async (hns: Harness, name: string) => {
    await hns.page().findAll('.courses__entry').find((e) => e.text().startsWith(name))!.trigger('click')
    await hns.advance()
  }

  it('shows the card with its subject, progress and avatars, and stores the subject table', async () => {
    const hns = await open({ [SUBJECTS]: { code: 0, data: [{ subject_id: 2, subject_name: '数学' }] } })
    // The subjects are stored as a table from id to name, the form in which a card can look up its
    // subject_id.
    expect(hns.store('zbSubject')).toEqual({ 2: '数学' })
    // The list can arrive before the subjects: reopening uses the stored names.
    unmountAll()
    const again = await open()
    const card = again.page().find('.bought')
    expect(card.find('.bought__subject').text()).toBe('数学')
    expect(card.find('.bought__line').text()).toBe('进行到 2/5课 | 下次上课 \u00A0 03.12 \u00A0 19:00-19:45')
    expect(card.find('.bought__mark').text()).toBe('开始上课')
    // figureimgs is a single path here, which gives one avatar.
    expect(card.findAll('.bought__avatar')).toHaveLength(1)
  })

  // is_end is sent with either of the other filters too, as '0' until 已结课 is chosen. The kind ids
  // do not follow the order of the menu: 技巧班 comes before 免费班 but sends 3 against 1.
  it.each([
    { filter: 0, entry: '已结课', body: { is_end: '1' } },
    { filter: 1, entry: '英语', body: { is_end: '0', subject_id: '3' } },
    { filter: 1, entry: '全部', body: { is_end: '0' } },
    { filter: 2, entry: '技巧班', body: { is_end: '0', kind_id: '3' } },
    { filter: 2, entry: '免费班', body: { is_end: '0', kind_id: '1' } },
    { filter: 2, entry: '考前冲刺', body: { is_end: '0', kind_id: '4' } },
  ])('filter $filter at $entry sends $body', async ({ filter, entry, body }) => {
    const hns = await open()
    await openFilter(hns, filter)
    await choose(hns, entry)
    expect(fields(hns.sent(COURSES).at(-1)!)).toEqual({ user_id: '101', limit: '', page: '', ...body })
    expect(hns.page().findAll('.courses__filter')[filter].text()).toContain(entry)
    expect(hns.page().find('.courses__entries').exists()).toBe(false)
  })

  it('the ended state marks every card 已结课', async () => {
    const hns = await open()
    await openFilter(hns, 0)
    await choose(hns, '已结课')
    // The course's lesson is still ahead of the fixed time, so the ended text comes from the
    // chosen filter and not from the lesson's times.
    expect(hns.page().find('.bought__line').text()).toBe('进行到 2/5课 | 课程已结束')
    expect(hns.page().find('.bought__mark').text()).toBe('已结课')
  })

  it('opening one filter closes another, tapping it again closes it', async () => {
    const hns = await open()
    await openFilter(hns, 1)
    await openFilter(hns, 2)
    // The entries are those of the third filter alone, which shows that the subject filter opened
    // before it has closed.
    expect(hns.page().findAll('.courses__entry').map((e) => e.text())).toEqual(['全部✓', '常规班', '技巧班', '免费班', '考前冲刺'])
    await openFilter(hns, 2)
    expect(hns.page().find('.courses__entries').exists()).toBe(false)
  })

  // An empty list is an answer and gets its own text. A refusal and a transport failure say
  // nothing about the orders, so both keep the loading look.
  it.each([
    { name: 'an empty list', answer: { code: 0, data: { list: [] } }, text: '暂无订单~' },
    { name: 'a reply without a list', answer: { code: 1 }, text: null },
    { name: 'a transport failure', answer: { $fail: 'network' as const }, text: null },
  ])('$name', async ({ answer, text }) => {
    const hns = await open({ [COURSES]: answer })
    if (text) expect(hns.page().text()).toContain(text)
    else expect(hns.page().find('[data-test="loading-look"]').exists()).toBe(true)
  })
})
