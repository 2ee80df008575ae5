/*
 * Mounts the course detail page for course 509 against canned service replies and checks the
 * rendered text and the loading indicator. Three replies feed the page, for its head, its reviews
 * and its outline, and the tests swap some of them for refusals, failures or a reply that never
 * comes. The open helper mounts the page and lets the replies land; the tab and loading helpers
 * work on the harness it returns, so they come after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'

afterEach(unmountAll)

const INFO = 'zbapi:parent/course/info/509'
const REVIEWS = 'zbapi:parent/course/commentlist/infos/509'
const OUTLINE = 'zbapi:parent/course/outline/infos/509'
const s = (d: Date) => Math.floor(d.getTime() / 1000)
/**
 * The lesson times in OK are computed once, when the module loads. The lesson under way spans 60
 * seconds before to 600 seconds after that moment, so its 正在直播 holds for ten minutes.
 */
const now = () => Math.floor(Date.now() / 1000)

const OK: ServiceTable = {
  [INFO]: { code: 0, data: { course_title: '数学思维', teach_start_day: s(new Date(2025, 2, 5)), teach_end_day: s(new Date(2025, 5, 30)), teacher_list: [
    { teacher_id: 1, figureimg: '', teacher_name: '王静', impression: '', certificate_no: '' },
  ] } },
  [REVIEWS]: { code: 0, data: { list: [{ student_id: 9, student_name: '小红', score: 4, headimg: '', create_time: now() - 3600, comment: '很好' }] } },
  [OUTLINE]: { code: 0, data: [
    { detail_title: '开篇', start_time: now() - 7200, end_time: now() - 3600, course_service_type: 1, teacher_name: '王静' },
    { detail_title: '回放', start_time: now() - 7200, end_time: now() - 3600, course_service_type: 2, teacher_name: '王静' },
    { detail_title: '直播中', start_time: now() - 60, end_time: now() + 600, course_service_type: 1, teacher_name: '王静' },
    { detail_title: '下周', start_time: now() + 86400 * 7, end_time: now() + 86400 * 7 + 2700, course_service_type: 1, teacher_name: '王静' },
  ] },
}

async function open(services: ServiceTable = OK) {
  const hns = await mountPage('pages/classOrder/course-detail', { query: { course_id: '509' }, services, fakeTimers: true, allowUnanswered: true })
  await hns.advance()
  return hns
}
const tab = async (hns: Harness, name: string) => {
  await hns.page().findAll('.course__tab').find((t) => t.text() === name)!.trigger('click')
}
/**
 * Keeps the order of the events, so ['loading', 'hideLoading'] means one opening and then one
 * closing for the whole page, not a pair for each request.
 */
const loading = (hns: Harness) => hns.ui.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading').map((e) => e.kind)

describe('the course detail', () => {
  it('shows the head and the outline with each lesson state', async () => {
    const hns = await open()
    expect(hns.page().find('.course__title').text()).toBe('数学思维')
    // Date months count from 0: new Date(2025, 2, 5) is 5 March and new Date(2025, 5, 30) is 30
    // June.
    expect(hns.page().find('.course__period').text()).toBe('上课时段：03.05-06.30')
    const rows = hns.page().findAll('.lesson')
    // The first two lessons have the same past times, so course_service_type alone separates 已结束
    // (1) from the replay sign (2).
    expect(rows.map((r) => r.find('.lesson__state, .lesson__replay').text())).toEqual(['已结束', '▶', '正在直播', '未开始'])
    expect(rows[1].find('.lesson__line').text()).toBe('第2课丨录播丨王静')
    // The times move with the clock, so the digits are matched by shape.
    expect(rows[0].find('.lesson__line').text()).toMatch(/^第1课丨\d\d\.\d\d \d\d:\d\d-\d\d:\d\d丨直播丨王静$/)
    expect(loading(hns)).toEqual(['loading', 'hideLoading'])
  })

  it('shows the reviews and the teachers in their tabs', async () => {
    const hns = await open()
    await tab(hns, '课程评价')
    expect(hns.page().text()).toContain('很好')
    await tab(hns, '授课老师')
    expect(hns.page().text()).toContain('教师资格证编号：无')
  })

  // A refusal is an answer, so its message fills the reviews tab; a transport failure brings no
  // text, and the tab keeps the loading look instead.
  it.each([
    { name: 'refusals', services: { [INFO]: { code: 1 }, [REVIEWS]: { code: 1, message: '评论维护中' }, [OUTLINE]: { code: 1 } }, reviews: '评论维护中', look: false },
    { name: 'transport failures', services: { [INFO]: { $fail: 'network' as const }, [REVIEWS]: { $fail: 'network' as const }, [OUTLINE]: { $fail: 'network' as const } }, reviews: '', look: true },
  ])('$name leave each tab without content, claim no empty reviews and close the indicator', async ({ services, reviews, look }) => {
    const hns = await open(services)
    expect(hns.page().find('.course__title').text()).toBe('')
    expect(hns.page().findAll('.lesson')).toHaveLength(0)
    await tab(hns, '课程评价')
    expect(hns.page().find('.course__body').text()).toBe(reviews)
    expect(hns.page().find('[data-test="loading-look"]').exists()).toBe(look)
    expect(loading(hns)).toEqual(['loading', 'hideLoading'])
  })

  it.each([
    { name: 'before the reply', reply: { $fail: 'hang' as const }, text: '加载中' },
    { name: 'for an empty answer', reply: { code: 0, data: { list: [] } }, text: '暂无评论~' },
  ])('the reviews tab $name shows "$text"', async ({ reply, text }) => {
    const hns = await open({ ...OK, [REVIEWS]: reply })
    await tab(hns, '课程评价')
    expect(hns.page().find('.course__body').text()).toBe(text)
  })

  it('keeps the indicator until the last of the three replies', async () => {
    // The later key wins over the one spread from OK, so just the outline hangs: the title is
    // already shown while the indicator stays open.
    const hns = await open({ ...OK, [OUTLINE]: { $fail: 'hang' } })
    expect(loading(hns)).toEqual(['loading'])
    expect(hns.page().find('.course__title').text()).toBe('数学思维')
  })
})
