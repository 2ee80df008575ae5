/*
 * Mounts the teacher page over a table of fake replies and checks its three panes, its request
 * order and when it leaves by itself. Subjects, info, introduction and comments are requested
 * together; the courses wait for the subjects, whose names their cards show. `open` merges
 * overrides into working replies and advances once, so cases begin with the answers in. Failures
 * in a single pane stay in that pane, while a missing teacher id or a refused subject list sends
 * the page back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { defimg } from '@/common/app'
import { navigateTo } from '@/platform/navigation'
import VDiscuss from '@/features/lessons/vDiscuss.vue'
import { courseRow, REFUSED, SUBJECT_ROWS } from './testRows'

afterEach(unmountAll)

const ROUTE = 'pages/free-lesson/teacher-page'
const SUBJECTS = 'zbapi:common/subject'
const INFO = 'zbapi:stu/teacher/info/8'
const INTRO = 'zbapi:stu/teacher/introduce/info/8'
const COMMENTS = 'zbapi:stu/teacher/comment/info/8'
const COURSES = 'zbapi:stu/teacher/course/info/8'
const ok = (data: unknown) => ({ code: 0, data })
/**
 * Months count from 0 in `Date.UTC`, so this is 1 June 2024, 04:00 UTC. It is in milliseconds and
 * the comment reply needs seconds, hence the division by 1000 there.
 */
const NOW = Date.UTC(2024, 5, 1, 4, 0, 0)

function table(over: ServiceTable = {}): ServiceTable {
  return {
    [SUBJECTS]: ok(SUBJECT_ROWS),
    [INFO]: ok({ teacher_name: '王静', impression: '耐心,幽默', sketch: '语文教研组长', figureimg: '/t8.svg' }),
    [INTRO]: ok({ approve: { certificate_no: '2019001' }, expreience: [{ start_time: '2012-09-01', end_time: '2020-07-01', content: '任教' }], result: [{ content: '成果' }] }),
    [COMMENTS]: ok({ list: [{ student_id: 5, student_name: '小红', score: 4, headimg: '', create_time: NOW / 1000 - 3600, comment: '讲得清楚' }] }),
    [COURSES]: ok({ list: [courseRow(31, { subject_id: 2 })] }),
    ...over,
  }
}

async function open(over: ServiceTable = {}, query: Record<string, string> = { teacher_id: '8' }) {
  const hns = await mountPage(ROUTE, { query, services: table(over), fakeTimers: true })
  await hns.advance()
  return hns
}
const pane = (hns: Harness, key: string) => hns.page().find(`[data-pane="${key}"]`)
/**
 * Keeps only the steps back, so opening another page does not count as leaving.
 */
const backs = (hns: Harness) => hns.navigations.filter((n) => n.kind === 'navigateBack')

describe('teacher page load', () => {
  it('asks subjects, info, introduction and comments together, and the courses once the subjects are in', async () => {
    const hns = await open({ [SUBJECTS]: { $fail: 'hang' } })
    // Paths are sorted because only the set of requests matters, not their order. The hanging
    // subject list shows the courses being held back.
    expect(hns.requests.map((r) => r.path).sort()).toEqual(['common/subject', 'stu/teacher/comment/info/8', 'stu/teacher/info/8', 'stu/teacher/introduce/info/8'])
    expect(hns.sent(COURSES)).toHaveLength(0)
  })

  it('shows the teacher, the reviews aged at their arrival, and the courses dated "MM.dd" with the page\'s own subjects', async () => {
    const hns = await mountPage(ROUTE, { query: { teacher_id: '8' }, services: table(), fakeTimers: true })
    await hns.advance()
    expect(hns.title()).toBe('教师主页')
    expect(hns.page().find('.teacher-page__img').attributes('src')).toBe('/t8.svg')
    expect(hns.page().find('.teacher-summary__name').text()).toBe('王静')
    expect(hns.sent(COURSES)[0].body).toMatchObject({ limit: '10', page: '1' })
    const review = hns.page().findComponent(VDiscuss).props('item') as { time: number; name: string; id: number }
    expect(review).toMatchObject({ id: 5, name: '小红' })
    // `time` is an age in milliseconds, not a timestamp: the clock's current value minus a
    // creation time one hour before `NOW`.
    expect(review.time).toBe(Date.now() - (NOW - 3600 * 1000))
    const card = pane(hns, 'Correlated')
    expect(card.find('.course-card__dates').text()).toBe('03.05 - 10.05')
    // The row carries only `subject_id` 2; the name 数学 has to come from the subject list, which is
    // why that list must be in first.
    expect(card.find('.course-card__subject').text()).toBe('数学')
  })

  it('builds the three panes at once and shows only the chosen one', async () => {
    const hns = await open()
    expect(['Discuss', 'Teacher', 'Correlated'].map((k) => pane(hns, k).exists())).toEqual([true, true, true])
    expect(hns.page().findAll('[role="tab"]').map((t) => t.text())).toEqual(['学员评价', '教师简介', '相关课程'])
    // Hidden panes remain in the document, so existence and visibility are checked separately;
    // switching tabs changes only the latter.
    expect(pane(hns, 'Discuss').isVisible()).toBe(true)
    expect(pane(hns, 'Teacher').isVisible()).toBe(false)
    await hns.page().findAll('[role="tab"]')[1].trigger('click')
    expect(pane(hns, 'Teacher').isVisible()).toBe(true)
    expect(pane(hns, 'Teacher').text()).toContain('教师经历')
    expect(pane(hns, 'Discuss').isVisible()).toBe(false)
  })

  it.each<{ name: string; over: ServiceTable; key: string; text: string }>([
    { name: 'no reviews', over: { [COMMENTS]: ok({ list: [] }) }, key: 'Discuss', text: '~ 暂无评价 ~' },
    { name: 'a comment reply without a list', over: { [COMMENTS]: ok({}) }, key: 'Discuss', text: '~ 暂无评价 ~' },
    { name: 'refused comments', over: { [COMMENTS]: REFUSED }, key: 'Discuss', text: '服务维护中' },
    { name: 'comments lost in transport', over: { [COMMENTS]: { $fail: 'network' } }, key: 'Discuss', text: '' },
    { name: 'no courses', over: { [COURSES]: ok({ list: [] }) }, key: 'Correlated', text: '暂无课程' },
    { name: 'refused courses', over: { [COURSES]: REFUSED }, key: 'Correlated', text: '服务维护中' },
    { name: 'courses lost in transport', over: { [COURSES]: { $fail: 'network' } }, key: 'Correlated', text: '' },
    { name: 'subjects lost in transport', over: { [SUBJECTS]: { $fail: 'network' } }, key: 'Correlated', text: '' },
    { name: 'comments still on their way', over: { [COMMENTS]: { $fail: 'hang' } }, key: 'Discuss', text: '加载中' },
    { name: 'courses still on their way', over: { [COURSES]: { $fail: 'hang' } }, key: 'Correlated', text: '加载中' },
  ])('$name: the pane says "$text"', async ({ over, key, text }) => {
    const hns = await open(over)
    // The whole pane text is compared, so an empty expectation means no message at all. Only an
    // answered empty or missing list may say there is nothing; a lost reply stays blank. Losing
    // the subjects blanks the courses pane too, because its request depends on them.
    expect(pane(hns, key).text()).toBe(text)
    // None of these failures may make the page leave, not even subjects lost in transport; only a
    // refused subject list does that.
    expect(backs(hns)).toEqual([])
  })

  it.each([
    { name: 'an info without picture', over: { [INFO]: ok({ teacher_name: '李', figureimg: '' }) } },
    { name: 'a refused info', over: { [INFO]: REFUSED } },
  ])('$name shows the default avatar', async ({ over }) => {
    const hns = await open(over)
    // An empty picture address and a refused info both fall back to the same image.
    expect(hns.page().find('.teacher-page__img').attributes('src')).toBe(defimg)
  })
})

describe('teacher page leaving', () => {
  it.each([
    { name: 'without teacher_id', query: {}, over: {}, toast: '无数据', asked: 0 },
    { name: 'with an empty teacher_id', query: { teacher_id: '' }, over: {}, toast: '无数据', asked: 0 },
    { name: 'with a refused subject list', query: { teacher_id: '8' }, over: { [SUBJECTS]: REFUSED }, toast: '网络异常', asked: 4 },
  ])('$name: "$toast" and back 500 ms after the toast has gone', async ({ query, over, toast, asked }) => {
    const hns = await mountPage(ROUTE, { query, services: table(over as ServiceTable), fakeTimers: true })
    await hns.advance()
    expect(hns.ui.filter((e) => e.kind === 'toast')).toEqual([{ kind: 'toast', title: toast, icon: 'none', duration: 1500 }])
    // Without a usable id nothing is requested. With a refused subject list the count is 4, since
    // the other three requests leave alongside it, and the courses never follow.
    expect(hns.requests).toHaveLength(asked)
    expect(hns.sent(COURSES)).toHaveLength(0)
    // The delay is the toast's 1500 ms plus 500 ms. At 1999 ms the page must still be there, and
    // one more millisecond completes the 2000.
    await hns.advance(1999)
    expect(backs(hns)).toEqual([])
    await hns.advance(1)
    expect(backs(hns)).toHaveLength(1)
  })

  it('does not go back once the parent has opened another page over it', async () => {
    const hns = await mountPage(ROUTE, { query: {}, services: table(), fakeTimers: true, screens: { 'pages/free-lesson/lesson-detail': { render: () => null } } })
    await hns.advance()
    await navigateTo({ url: '/pages/free-lesson/lesson-detail?course_id=1' })
    // 2500 ms is well past the 2000 ms at which the page would have gone back. The pending step
    // must lapse once another page is on top, or it would close that page instead.
    await hns.advance(2500)
    expect(backs(hns)).toEqual([])
    expect(hns.route()).toBe('pages/free-lesson/lesson-detail')
  })
})
