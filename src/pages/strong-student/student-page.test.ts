/*
 * Checks the top-student page, with its school timetable, its question list and the cart marks on
 * those questions. The timetable loads as a chain in which a reply supplies ids for later
 * requests: class, term, week, lessons, time slots. The clock is set to a Sunday before the mount,
 * since the current date decides which week is drawn. The question tests open the same page and
 * then switch to the homework tab, where the cart reply decides which button each question shows.
 * Service replies come from one table that a test can override entry by entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, unmountAll, type Answer, type Harness, type ServiceTable } from '~test/harness'
import { callPageHooks, currentPage } from '@/platform/navigation'

afterEach(unmountAll)

const CLASSES = 'zapi:user/Grade.User/GradeList'
const TERMS = 'capi:schoolYear/selSchoolYearBySchoolId'
const WEEKS = 'capi:week/selWeekAll'
const COURSES = 'capi:course/selCourseForStudent'
const SLOTS = 'capi:time/selTimeByTimeTypeId'
const QUESTIONS = 'zapi:user/question.Lists/questionList'
const SUBS = 'zapi:user/question.Lists/questionSublist'
const CART = 'zapi:user/Grade.Resource/HrLists'
const ADD = 'zapi:user/Grade.Resource/addHr'
const DEL = 'zapi:user/Grade.Resource/delHr'

/** Sunday 2026-03-08 10:20 in China: the last day of the first week. */
const SUNDAY = new Date('2026-03-08T10:20:00+08:00')

/**
 * The first class belongs to school 880. The second has an empty parent_id, which the page treats
 * as a class without a school.
 */
const CLASS_LIST = { code: 200, data: [{ groupid: 9731, group_name: '初二（1）班', parent_id: 880 }, { groupid: 9733, group_name: '书法社', parent_id: '' }] }
const TERM_LIST = { code: 200, data: { obj: [{ yearId: 'y1', yearName: '本学期', yearStart: '2026-03-02', yearEnd: '2026-07-12' }] } }
const WEEK_LIST = { code: 200, data: { obj: [
  { weekId: 'w1', weekName: '第1周', weekStart: '2026-03-02', weekEnd: '2026-03-08' },
  { weekId: 'w2', weekName: '第2周', weekStart: '2026-03-09', weekEnd: '2026-03-15' },
] } }
/**
 * The date is built from the day number: day 1 gives 2026-03-02, day 7 gives 2026-03-08. The
 * single leading zero limits this to day numbers up to 8.
 */
const lesson = (dayId: number, timeId: number, subjectName: string, more: Record<string, unknown> = {}) => ({
  dayId, courseDay: `2026-03-0${1 + dayId}`, subjectName, state: 1, overTime: 0, isArrive: false, arriveType: 0, className: '初二（1）班',
  time: { timeId, typeId: 31, timeStart: '08:00:00', timeEnd: '08:45:00' }, ...more,
})
/**
 * The two finished lessons carry isArrive as the strings 'true' and 'false', so a plain truthiness
 * test would count both as attended. The last two share day 7 and slot 312 to force a clash in one
 * cell.
 */
const COURSE_LIST = { code: 200, data: [
  lesson(1, 311, '语文', { overTime: 1, isArrive: 'true', arriveType: 1 }),
  lesson(2, 311, '数学', { overTime: 1, isArrive: 'false', arriveType: 1 }),
  lesson(7, 312, '阅读'),
  lesson(7, 312, '自习'),
] }
/**
 * The entry with the empty timeId is drawn as a break across the table; the two with an id become
 * the numbered rows 1 and 2.
 */
const SLOT_LIST = { code: 200, data: [
  { timeId: '', timeName: '早读', timeStart: '07:30:00', timeEnd: '07:50:00' },
  { timeId: 311, timeName: '第一节', timeStart: '08:00:00', timeEnd: '08:45:00' },
  { timeId: 312, timeName: '第二节', timeStart: '10:00:00', timeEnd: '10:45:00' },
] }
const question = (id: number, more: Record<string, unknown> = {}) => ({
  question_id: id, question_typeid: 1, question_type_name: '单选题', is_sub_question: 1, question_title: `<p>题目${id}</p>`, question_analysis: '<p>解析</p>',
  answer_list: [{ answer: '甲', is_answer: 1 }, { answer: '乙', is_answer: 2 }], ...more,
})
const questionPage = (ids: number[]) => ({ code: 200, data: { data: ids.map((id) => question(id)), f_question_string: '' } })

/**
 * The overrides are spread last, so a test replaces single replies and keeps the rest. By default
 * the cart holds question 2 and no other of the three listed.
 */
function table(over: ServiceTable = {}): ServiceTable {
  return {
    [CLASSES]: CLASS_LIST, [TERMS]: TERM_LIST, [WEEKS]: WEEK_LIST, [COURSES]: COURSE_LIST, [SLOTS]: SLOT_LIST,
    [QUESTIONS]: questionPage([1, 2, 3]), [CART]: { code: 200, data: [{ hr_id: 5, hr_type: 1, question_id: 2 }] }, ...over,
  }
}

async function open(services: ServiceTable = table()) {
  // This has to come before the mount, because the page picks its week from the current date while
  // loading.
  vi.setSystemTime(SUNDAY)
  const hns = await mountPage('pages/strong-student/student-page', { fakeTimers: true, services })
  await hns.advance()
  return hns
}
const tap = async (hns: Harness, selector: string, text: string) => {
  const el = hns.page().findAll(selector).find((w) => w.text() === text)
  // Throwing here names the selector and the text that were not found.
  if (!el) throw new Error(`no ${selector} "${text}"`)
  await el.trigger('click')
  await hns.advance()
}
const captions = (hns: Harness) => hns.page().findAll('.tt-bar__label').map((c) => c.text())

describe('the school timetable', () => {
  it('asks the chain for the showcase student and draws the week that holds a Sunday', async () => {
    const hns = await open()
    expect(hns.sent(CLASSES)[0].body).toEqual({ k_token: '', token: '' })
    expect(hns.sent(TERMS)[0].body).toMatchObject({ schoolId: '880', reqMethod: '2', pageSize: '99' })
    expect(hns.sent(WEEKS)[0].body).toMatchObject({ schoolId: '880', yearId: 'y1', page: '1', pageSize: '99', reqMethod: '2' })
    // The ids come from earlier replies: 880 is the parent_id of the first class, 9731 its
    // groupid, y1 the term and w1 the week.
    expect(hns.sent(COURSES)[0].body).toMatchObject({ schoolId: '880', classId: '9731', stuId: '973', yearId: 'y1', weekId: 'w1', reqMethod: '2' })
    // The slot type 31 occurs in the time of the lessons, so the slots are asked for after the
    // lessons have arrived.
    expect(hns.sent(SLOTS)[0].body).toMatchObject({ typeId: '31', reqMethod: '2' })
    // March 8 is the weekEnd of the first week, so the end date has to count as part of the week.
    // An exclusive comparison would not find it.
    expect(captions(hns)).toEqual(['初二（1）班', '本学期', '第1周'])
    expect(hns.page().findAll('.tt-head__date').map((d) => d.text())).toEqual(['03.02', '03.03', '03.04', '03.05', '03.06', '03.07', '03.08'])
    expect(hns.page().findAll('.tt-break').map((b) => b.text())).toEqual(['早读'])
    expect(hns.page().findAll('.tt-time b').map((b) => b.text())).toEqual(['1', '2'])
  })

  it('colours lessons by time, dots the ones that are over, and keeps the last of two matches', async () => {
    const hns = await open()
    const cells = hns.page().findAll('button.tt-cell')
    // Each cell is reduced to its text, its state class and its dot colour, with null where there
    // is no dot.
    const view = cells.map((c) => [c.text(), c.classes().find((k) => k.startsWith('tt-cell--')), c.find('.tt-dot').exists() ? c.find('.tt-dot').attributes('data-dot') : null])
    // The attended lesson has an orange dot, the unattended one a red dot. At 10:20 on Sunday the
    // clock is inside slot 312, from 10:00 to 10:45, and that cell shows as running. Of the two
    // lessons there, the later one in the list, 自习, is kept.
    expect(view).toEqual([
      ['语文', 'tt-cell--over', '#FF9900'],
      ['数学', 'tt-cell--over', '#FF7171'],
      ['自习', 'tt-cell--running', null],
    ])
    // Seven days by two numbered slots make 14 cells; three hold lessons, which leaves 11. The
    // break row adds none.
    expect(hns.page().findAll('.tt-cell--blank')).toHaveLength(11)
  })

  it('a tap on a lesson shows its details', async () => {
    const hns = await open()
    await hns.page().findAll('button.tt-cell')[0].trigger('click')
    await hns.advance()
    expect(hns.page().find('[data-popup="lesson"]').text()).toContain('时间：2026-03-02 08:00-08:45')
  })

  it('picking a class without a school clears the term and week and says so', async () => {
    const hns = await open()
    await hns.page().findAll('.tt-bar__entry')[0].trigger('click')
    await hns.advance()
    const items = hns.page().findAll('.tt-list__item')
    expect(items.map((i) => [i.text(), i.classes('tt-list__item--on')])).toEqual([['初二（1）班', true], ['书法社', false]])
    await items[1].trigger('click')
    await hns.advance()
    // The term and week captions fall back to their placeholder texts, so nothing of the former
    // class remains beside the new name.
    expect(captions(hns)).toEqual(['书法社', '学期名称', '周名称'])
    expect(hns.toasts).toEqual(['该班级还没加入机构'])
    expect(hns.page().text()).toContain('当前暂无课表')
    await hns.page().findAll('.tt-bar__entry')[1].trigger('click')
    await hns.advance()
    // Opening the term list with no terms loaded adds a second toast, so the last one is read.
    expect(hns.toasts.at(-1)).toBe('该班级还没有添加学期')
  })

  it('picking another week asks its courses and dates the header from it', async () => {
    const hns = await open()
    await hns.page().findAll('.tt-bar__entry')[2].trigger('click')
    await hns.advance()
    await tap(hns, '.tt-list__item', '第2周')
    // The first lesson request was for w1 during the load, so the last one is the request caused
    // by the pick.
    expect(hns.sent(COURSES).at(-1)!.body.weekId).toBe('w2')
    expect(hns.page().findAll('.tt-head__date')[0].text()).toBe('03.09')
  })

  // In both cases the chain ends before the lessons are asked for. An empty class list is accepted
  // silently, while a refused term list shows the text of its reply.
  it.each<{ name: string; over: ServiceTable; toast: string[] }>([
    { name: 'an empty class list', over: { [CLASSES]: { code: 200, data: [] } }, toast: [] },
    { name: 'a refused term list', over: { [TERMS]: { code: 500, msg: '学校不存在' } }, toast: ['学校不存在'] },
  ])('$name stops the chain and shows "当前暂无课表"', async ({ over, toast }) => {
    const hns = await open(table(over))
    expect(hns.sent(COURSES)).toHaveLength(0)
    expect(hns.toasts).toEqual(toast)
    expect(hns.page().text()).toContain('当前暂无课表')
  })

  it('switching to "自定课" and back builds the school timetable anew', async () => {
    const hns = await open()
    await tap(hns, '.switch__btn', '自定课')
    expect(hns.page().find('.tt').exists()).toBe(false)
    await tap(hns, '.switch__btn', '学校课')
    // A second class request proves that the timetable was mounted again and ran its chain from
    // the start; one that was merely hidden would have sent nothing.
    expect(hns.sent(CLASSES)).toHaveLength(2)
  })
})

describe('the question list and the cart marks', () => {
  async function homework(services = table()) {
    const hns = await open(services)
    await tap(hns, '.v-anchor__tab', '作业')
    return hns
  }
  const controls = (hns: Harness) => hns.page().findAll('.vq__cart').map((b) => b.text())

  it('marks the questions the cart already holds', async () => {
    const hns = await homework()
    expect(hns.sent(QUESTIONS)[0].body).toMatchObject({ zid: '', is_get_answer: '2', is_out_html: '2', sid: '161', lists_type: '', page: '1', pagesize: '8', textbook: 'renjiao' })
    // The cart holds question 2, so the middle button offers removal and its neighbours offer
    // adding.
    expect(controls(hns)).toEqual(['加入资源车', '移出资源车', '加入资源车'])
  })

  // Position 0 is question 1, which is outside the cart, and position 1 is question 2, which is in
  // it. That decides whether the tap adds or removes. A refused or lost request must put the
  // button back as it was; the lost one does so without a toast.
  it.each([
    { name: 'putting in, accepted', at: 0, reply: { code: 200 }, path: ADD, after: '移出资源车', toast: ['添加成功'] },
    { name: 'taking out, accepted', at: 1, reply: { code: 200 }, path: DEL, after: '加入资源车', toast: ['移除成功'] },
    { name: 'putting in, refused: reverts with the message', at: 0, reply: { code: 409, msg: '该试题已在资源车中' }, path: ADD, after: '加入资源车', toast: ['该试题已在资源车中'] },
    { name: 'taking out, refused: reverts with the message', at: 1, reply: { code: 404, msg: '资源车中没有该资源' }, path: DEL, after: '移出资源车', toast: ['资源车中没有该资源'] },
    { name: 'putting in, lost: reverts', at: 0, reply: { $fail: 'network' }, path: ADD, after: '加入资源车', toast: [] },
  ])('$name', async ({ at, reply, path, after, toast }) => {
    // Both services get the same reply, so the path that the tap chose is proven by the request
    // checked further down.
    const hns = await homework(table({ [ADD]: reply as Answer, [DEL]: reply as Answer }))
    await hns.page().findAll('.vq__cart')[at].trigger('click')
    await hns.advance()
    expect(controls(hns)[at]).toBe(after)
    expect(hns.toasts).toEqual(toast)
    const body = hns.sent(path)[0].body
    // Adding sends the title with its markup as the name. Removing names the question, 2, rather
    // than the cart entry's own hr_id, 5.
    if (path === ADD) expect(body).toMatchObject({ hr_name: '<p>题目1</p>', hr_type: '1', question_id: '1', question_type_id: '1' })
    else expect(body).toMatchObject({ hr_type: '1', question_id: '2' })
  })

  it('flips at once and ignores a second tap while the first is on its way', async () => {
    // The request stays unanswered for the whole test, which keeps the button in its pending state
    // for the second tap.
    const hns = await homework(table({ [ADD]: { $fail: 'hang' } }))
    const btn = () => hns.page().findAll('.vq__cart')[0]
    await btn().trigger('click')
    await hns.advance()
    expect(btn().text()).toBe('移出资源车')
    await btn().trigger('click')
    await hns.advance()
    expect(hns.sent(ADD)).toHaveLength(1)
    // The button already reads as removal after the first tap, so an unguarded second tap would
    // have sent a removal while the adding was still open.
    expect(hns.sent(DEL)).toHaveLength(0)
  })

  // The page size is 8. Seven questions mean the list is complete and needs no footer; a full page
  // of eight means more may follow.
  it.each([
    { n: 7, footer: false },
    { n: 8, footer: true },
  ])('$n questions: footer $footer', async ({ n, footer }) => {
    const hns = await homework(table({ [QUESTIONS]: questionPage(Array.from({ length: n }, (_, i) => i + 1)) }))
    expect(hns.page().find('.vq [role="status"]').exists()).toBe(footer)
  })

  it('reaching the bottom on "作业" asks the next page 500 ms later and a refused one ends the list', async () => {
    // A full first page is needed, because a shorter one would not lead to a request for page 2.
    const eight = Array.from({ length: 8 }, (_, i) => i + 1)
    const hns = await homework(table({ [QUESTIONS]: [questionPage(eight), { code: 404, msg: '没有更多试题' }] }))
    callPageHooks(currentPage()!, 'reachBottom')
    // Advancing without a time settles the drawing but leaves the 500 ms delay running, so the
    // footer reads as loading while page 2 is still unasked.
    await hns.advance()
    expect(hns.page().find('.vq [role="status"]').text()).toBe('加载中')
    await hns.advance(500)
    expect(hns.sent(QUESTIONS).map((r) => r.body.page)).toEqual(['1', '2'])
    expect(hns.page().find('.vq [role="status"]').text()).toBe('没有更多')
  })

  it('gives a composite question its rendered sub-questions', async () => {
    // An is_sub_question of 2 marks the composite kind. It has no answers of its own; they come
    // with its sub-questions.
    const composite = question(9, { is_sub_question: 2, question_typeid: 9, answer_list: [] })
    const hns = await homework(table({
      [QUESTIONS]: { code: 200, data: { data: [composite], f_question_string: '9' } },
      [SUBS]: { code: 200, data: [{ f_question_id: 9, question_sub_lists: [question(91)] }] },
    }))
    expect(hns.sent(SUBS)[0].body.parent_question_id).toBe('9')
    await hns.page().find('.qi__arrow').trigger('click')
    await hns.advance()
    expect(hns.page().find('.qi__sub').text()).toContain('题目91')
    // The correct answer is the first of the two options, the one with is_answer 1, so its letter
    // is A.
    expect(hns.page().find('.qi__sub .qi__answer').text()).toBe('正确答案：A')
  })

  it('a refused first page shows "还没有试题!"', async () => {
    const hns = await homework(table({ [QUESTIONS]: { code: 404 } }))
    expect(hns.toasts).toEqual(['还没有试题!'])
    // With no questions to mark, the cart is not asked for at all.
    expect(hns.sent(CART)).toHaveLength(0)
  })
})
