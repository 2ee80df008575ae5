/*
 * Checks the recommendation strip of the home tab in two layers. The first calls the pure helpers
 * that turn service rows into card data, with a fixed moment as the clock. The second mounts the
 * component on a borrowed page route, taps its tabs through `pick` and reads the result through
 * `body`. Service answers come from `services`, where a test can override single keys. Where the
 * order of replies matters, `hold` keeps requests back and the test releases them by index.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { navigateBack } from '@/platform/navigation'
import Recommend from './recommend.vue'
import { courseCard, daysLeft, fenToYuan, packageCards, teacherCard } from '@/features/lessons/recommend'
import { hold } from '~test/hold'

afterEach(unmountAll)

/**
 * The strip is a component and no page of its own, so an existing route hosts it; `open` replaces
 * that route's screen with one that renders just the strip.
 */
const HOST = 'pages/mine/setting'
/** 2024-03-15 10:00:00 in Beijing. */
const NOW = Date.UTC(2024, 2, 15, 2, 0, 0)
/**
 * Enrolment ends are given in seconds while `daysLeft` takes the present in milliseconds, hence
 * the two forms of one moment.
 */
const NOW_S = NOW / 1000
const DAY = 86400

describe('course card arithmetic', () => {
  // Whole days are rounded down, but while any time is left the result is at least 1. So 3 days
  // and 5 hours give 3, one second gives 1, and the moment of the end itself gives 0.
  it.each([
    { name: '3 days and 5 hours', left: 3 * DAY + 5 * 3600, days: 3 },
    { name: 'exactly two days', left: 2 * DAY, days: 2 },
    { name: 'one second short of two days', left: 2 * DAY - 1, days: 1 },
    { name: 'exactly one day', left: DAY, days: 1 },
    { name: 'one second short of a day', left: DAY - 1, days: 1 },
    { name: '5 hours', left: 5 * 3600, days: 1 },
    { name: 'one second', left: 1, days: 1 },
    { name: 'the very moment it ends', left: 0, days: 0 },
    { name: 'ended yesterday', left: -DAY, days: 0 },
  ])('enrolment ending in $name leaves $days days', ({ left, days }) => {
    expect(daysLeft(NOW_S + left, NOW)).toBe(days)
    expect(daysLeft(String(NOW_S + left), NOW)).toBe(days)
  })

  // The last value is a day that lies after `NOW`, and it still yields 0: an end is read as a
  // number of seconds and not as a written date.
  it.each([
    { end: null }, { end: '' }, { end: 'soon' }, { end: '2024-03-20' },
  ])('an unreadable end ($end) counts as ended', ({ end }) => {
    expect(daysLeft(end, NOW)).toBe(0)
  })

  // The amount is divided by 100 without padding, so 1990 becomes "19.9" and not "19.90". Zero is
  // a price and shows as "0", while null and words give an empty text.
  it.each([
    { fen: 9900, yuan: '99' }, { fen: 1990, yuan: '19.9' }, { fen: 12345, yuan: '123.45' },
    { fen: 1, yuan: '0.01' }, { fen: 0, yuan: '0' }, { fen: '2990', yuan: '29.9' },
    { fen: null, yuan: '' }, { fen: 'free', yuan: '' },
  ])('$fen fen shows as ￥$yuan', ({ fen, yuan }) => {
    expect(fenToYuan(fen)).toBe(yuan)
  })

  it('names the subject, joins the period and pairs at most four pictures with their names', () => {
    // The row mixes forms on purpose of the checks: `subject_id` is the text "2" and must still
    // find the numeric 2, and a store of 0 must come out as "0" and not as blank. The last
    // teaching day is 16:00 UTC on June 17, which is June 18 in Beijing, so the period depends on
    // the time zone.
    const c = courseCard({
      course_id: 1, subject_id: '2', course_title: '思维课', teach_start_day: 1710460800, teach_end_day: 1718640000, enrol_end_time: NOW_S + 100,
      figureimgs: 'a,b,c,d,e', teacher_name: 'A,B,C', course_real_price: 19900, course_price: 29900, course_store: 0,
    }, [{ subject_id: 2, subject_name: '数学' }], NOW)
    expect(c).toMatchObject({ subject: '数学', title: '思维课', period: '03-15-06-18', realPrice: '199', price: '299', store: '0', days: 1 })
    // Five pictures meet three names: the fifth picture is dropped and the fourth keeps an empty
    // name.
    expect(c.teachers).toEqual([{ img: 'a', name: 'A' }, { img: 'b', name: 'B' }, { img: 'c', name: 'C' }, { img: 'd', name: '' }])
    // With no subject list and no enrolment end the card is still built, with an empty subject and
    // 0 days.
    expect(courseCard({ course_id: 2, subject_id: 9 }, [], NOW)).toMatchObject({ subject: '', teachers: [], days: 0 })
  })

  it('teachers without name, tags or sketch get the defaults; packages keep type 2 only', () => {
    expect(teacherCard({ teacher_id: 1, teacher_name: null, impression: null, sketch: null })).toMatchObject({ name: '澄岚名师', tags: [], tagsText: '暂无标签', sketch: '暂无简介' })
    expect(teacherCard({ teacher_id: 1, teacher_name: '王', impression: '耐心,幽默', sketch: 's' }).tags).toEqual(['耐心', '幽默'])
    // The type counts the same as number or as text, so "2" and 2 both stay, and the kept packages
    // hold their order.
    expect(packageCards([{ unid: 'a', package_type: 1 }, { unid: 'b', package_type: '2' }, { unid: 'c', package_type: 2 }]).map((p) => p.unid)).toEqual(['b', 'c'])
  })
})

const TEACHERS = [
  { teacher_id: 301, teacher_name: '王静', headimg: '/t1.svg', impression: '耐心,幽默', sketch: '语文教研组长' },
  { teacher_id: 304, teacher_name: null, headimg: '', impression: null, sketch: null },
]
/** Enrolment ends `left` seconds after the (fake) clock's present. */
const course = (id: number, left: number, more: Record<string, unknown> = {}) => ({
  course_id: id, subject_id: 2, course_title: `课程${id}`, teach_start_day: 1710460800, teach_end_day: 1718640000,
  enrol_end_time: Math.floor(Date.now() / 1000) + left, figureimgs: '/a.svg,/b.svg', teacher_name: '李明,张华', course_real_price: 19900, course_price: 29900, course_store: 12, ...more,
})
/**
 * One course for each wording of the days label: several days left, less than a day left, and
 * ended. Being a function, it works out the ends anew at the time of the call.
 */
const courses = () => [course(401, 3 * DAY + 5 * 3600), course(402, 5 * 3600), course(403, -DAY)]
const PACKAGES = [
  { unid: 'P1', package_type: 2, package_name: '数学学包', package_num: 12, resource_num: 86, price: '49.90', sales_num: 1280 },
  { unid: 'P2', package_type: 1, package_name: '备课包', package_num: 8, resource_num: 40, price: '99.00', sales_num: 56 },
]
const ARTICLES = [
  { article_id: 7001, type: 1, title: '复习安排', nicheng: '王老师', commentnum: 2, creat_time: 1710460800 },
  { article_id: 7004, type: 2, title: '转发', subhead_title: '原文', subhead_creat_time: 1710374400, creat_time: 1710460800 },
]

/**
 * Overrides are spread last and replace a key's whole answer. The course answer is a function
 * because its ends must be reckoned from the clock at the time of the request, when the fake
 * timers are already running.
 */
function services(over: ServiceTable = {}): ServiceTable {
  return {
    'zbapi:common/subject': { code: 0, data: [{ subject_id: 2, subject_name: '数学' }] },
    'zapi:user/article.Lists/articleList': { code: 200, data: { data: ARTICLES } },
    'zbapi:stu/recommend/teacher/infos': { code: 0, data: { list: TEACHERS } },
    'zbapi:stu/recommend/course/infos': () => ({ code: 0, data: { list: courses() } }),
    'papi:adminapi/moblie/recommend/package': { code: 200, data: { list: PACKAGES } },
    ...over,
  }
}

async function open(over: ServiceTable = {}) {
  const screen = defineComponent({ render: () => h(Recommend) })
  // The clock is not set back: the shell's event handlers must stay younger than the taps.
  const detail = defineComponent({ render: () => h('div') })
  // The article and lesson pages are swapped for empty screens, so opening one adds no requests of
  // its own to the recorded list.
  const hns = await mountPage(HOST, { services: services(over), screens: { [HOST]: screen, 'pages/articleModule/article-detail': detail, 'pages/free-lesson/lesson-detail': detail }, fakeTimers: true })
  await hns.advance()
  return hns
}

/**
 * Finds the tab by its exact text; a label that does not exist makes the test throw instead of
 * passing silently.
 */
const pick = async (hns: Harness, label: string) => {
  await hns.page().findAll('.rec__tab').find((t) => t.text() === label)!.trigger('click')
  await hns.advance()
}
/**
 * Reading is limited to the part below the tabs, so the tab labels do not get into the compared
 * text.
 */
const body = (hns: Harness) => hns.page().find('.rec__body')
const sentPaths = (hns: Harness) => hns.requests.map((r) => `${r.client}:${r.path}`)

describe('recommendation strip', () => {
  it('loads the subjects and the teachers\' articles when created and opens on "私塾推荐"', async () => {
    const hns = await open()
    // Sorted, because the order of the two requests is not part of the rule. What counts is that
    // teachers, courses and packages are not asked before their tab is tapped.
    expect(sentPaths(hns).sort()).toEqual(['zapi:user/article.Lists/articleList', 'zbapi:common/subject'])
    expect(hns.sent('zapi:user/article.Lists/articleList')[0].body).toMatchObject({ is_check: '2', page: '1', pagesize: '8', users_type: '2' })
    expect(hns.page().findAll('.rec__tab').map((t) => t.text())).toEqual(['私塾推荐', '名师推荐', '名课推荐', '学包推荐', '抖教推荐'])
    expect(hns.page().find('.rec__tab--on').text()).toBe('私塾推荐')
    await body(hns).find('.rec__private').trigger('click')
    await hns.advance()
    expect(hns.navigations.at(-1)?.url).toBe('/pages/private-school/index')
  })

  it('shows teacher cards, with the defaults for a teacher without details, and asks on every tap', async () => {
    const hns = await open()
    await pick(hns, '名师推荐')
    await pick(hns, '名师推荐')
    // Tapping the tab that is already open sends a second request, so earlier rows do not stand in
    // for an answer.
    expect(hns.sent('zbapi:stu/recommend/teacher/infos')).toHaveLength(2)
    const cards = body(hns).findAll('.teacher')
    expect(cards.map((c) => c.find('.teacher__name').text())).toEqual(['王静', '澄岚名师'])
    expect(cards[0].findAll('.teacher__tag').map((t) => t.text())).toEqual(['耐心', '幽默'])
    expect(cards[1].find('.teacher__tags').text()).toBe('暂无标签')
    expect(cards[1].find('.teacher__sketch').text()).toBe('暂无简介')
    await cards[0].trigger('click')
    await hns.advance()
    expect(hns.navigations.at(-1)?.url).toBe('/pages/free-lesson/teacher-page?teacher_id=301')
  })

  it('shows course cards with subject, period, teachers, fen prices and the days left', async () => {
    const hns = await open()
    await pick(hns, '名课推荐')
    const cards = body(hns).findAll('.course')
    expect(cards.map((c) => c.find('.course__days').text())).toEqual(['距离结束3天', '距离结束1天', '已结束'])
    const first = cards[0]
    // The subject and the title are separate pieces that read as one string here: "数学" followed by
    // "课程401".
    expect(first.find('.course__title').text()).toBe('数学课程401')
    expect(first.find('.course__period').text()).toBe('03-15-06-18')
    expect(first.findAll('.course__teacher-name').map((n) => n.text())).toEqual(['李明', '张华'])
    expect(first.find('.course__price').text()).toBe('￥199')
    expect(first.find('.course__list-price').text()).toBe('￥299')
    expect(first.find('.course__store').text()).toBe('剩余12份')
    await first.trigger('click')
    await hns.advance()
    expect(hns.navigations.at(-1)?.url).toBe('/pages/free-lesson/lesson-detail?course_id=401')
  })

  it('shows only learning packages (type 2) and opens one by its unid', async () => {
    const hns = await open()
    await pick(hns, '学包推荐')
    const cards = body(hns).findAll('.package')
    expect(cards).toHaveLength(1)
    expect(cards[0].text()).toContain('数学学包')
    expect(cards[0].text()).toContain('章节数：12')
    expect(cards[0].text()).toContain('资源数：86')
    // A package price is shown as the service wrote it, "49.90" with its last zero, whereas course
    // prices arrive in fen and are converted.
    expect(cards[0].find('.package__price').text()).toBe('￥49.90')
    expect(cards[0].find('.package__sales').text()).toBe('已售1280人')
    await cards[0].trigger('click')
    await hns.advance()
    expect(hns.navigations.at(-1)?.url).toBe('/pages/package/packagedetail?package_id=P1')
  })

  // The services differ in their code for success: 0 for teachers and courses, 200 for packages,
  // which is why code 0 is a refusal in the third row. The last row is accepted but holds just a
  // type 1 package, so nothing is left after filtering.
  it.each([
    { tab: '名师推荐', key: 'zbapi:stu/recommend/teacher/infos', refused: { code: 1, message: 'x' } },
    { tab: '名课推荐', key: 'zbapi:stu/recommend/course/infos', refused: { code: 500 } },
    { tab: '学包推荐', key: 'papi:adminapi/moblie/recommend/package', refused: { code: 0 } },
    { tab: '学包推荐', key: 'papi:adminapi/moblie/recommend/package', refused: { code: 200, data: { list: [PACKAGES[1]] } } },
  ])('$tab: a refused or empty answer shows "暂无数据"', async ({ tab, key, refused }) => {
    // The first request gets the regular answer and the next one the refusal. The tab therefore
    // has cards to lose, and the second tap shows that a refusal clears them.
    const hns = await open({ [key]: [services()[key], refused] })
    await pick(hns, tab)
    expect(body(hns).text()).not.toContain('暂无数据')
    await pick(hns, tab)
    expect(body(hns).text()).toBe('暂无数据')
  })

  // The counterpart of a refusal: when no reply is heard, the two cards from the first tap stay
  // and no message pops up.
  it('a transport failure keeps what the tab showed', async () => {
    const hns = await open({ 'zbapi:stu/recommend/teacher/infos': [{ code: 0, data: { list: TEACHERS } }, { $fail: 'network' }] })
    await pick(hns, '名师推荐')
    await pick(hns, '名师推荐')
    expect(body(hns).findAll('.teacher')).toHaveLength(2)
    expect(hns.toasts).toEqual([])
  })

  // For "抖教推荐" the failing request is the one sent when the strip is created, before its tab is
  // opened; the other tabs fail on the tap.
  it.each([
    { tab: '名师推荐', key: 'zbapi:stu/recommend/teacher/infos' },
    { tab: '名课推荐', key: 'zbapi:stu/recommend/course/infos' },
    { tab: '学包推荐', key: 'papi:adminapi/moblie/recommend/package' },
    { tab: '抖教推荐', key: 'zapi:user/article.Lists/articleList' },
  ])('$tab: a first answer lost on its way leaves the neutral look, never "暂无数据"', async ({ tab, key }) => {
    const hns = await open({ [key]: { $fail: 'network' } })
    await pick(hns, tab)
    expect(body(hns).find('[data-test="loading-look"]').exists()).toBe(true)
    expect(body(hns).text()).not.toContain('暂无数据')
  })

  it('drops a teacher reply that arrives after its tab was left, so it is never drawn as course cards', async () => {
    const hns = await open()
    // Set up after `open`, so it catches requests from here on: index 0 belongs to the first tap
    // on the teacher tab and index 1 to the return to it.
    const held = hold(hns, 'stu/recommend/teacher/infos')
    await pick(hns, '名师推荐')
    expect(body(hns).text()).toBe('加载中')
    await pick(hns, '名课推荐')
    // The teacher reply arrives while the course tab is open; the three courses have to remain as
    // they are.
    await held.release(0)
    expect(body(hns).findAll('.teacher')).toHaveLength(0)
    expect(body(hns).findAll('.course')).toHaveLength(3)
    await pick(hns, '名师推荐')
    // The dropped reply was not kept: the tab asks again and shows only that answer.
    expect(held.count).toBe(2)
    expect(body(hns).findAll('.teacher')).toHaveLength(0)
    await held.release(1)
    expect(body(hns).findAll('.teacher')).toHaveLength(2)
  })

  it('of two requests of one tab only the later reply counts', async () => {
    const hns = await open({
      'zbapi:stu/recommend/teacher/infos': [{ code: 0, data: { list: TEACHERS } }, { code: 0, data: { list: [TEACHERS[0]] } }],
    })
    const held = hold(hns, 'stu/recommend/teacher/infos')
    await pick(hns, '名师推荐')
    await pick(hns, '名师推荐')
    // Answers are handed out as requests reach the table: the later request gets both teachers,
    // the earlier one, arriving last, only one and is dropped.
    await held.release(1)
    // If the earlier request's late reply were accepted, the single teacher it carries would
    // replace these two.
    expect(body(hns).findAll('.teacher')).toHaveLength(2)
    await held.release(0)
    expect(body(hns).findAll('.teacher')).toHaveLength(2)
  })

  it('shows the teachers\' articles with their times and opens the article page', async () => {
    const hns = await open()
    await pick(hns, '抖教推荐')
    const cards = body(hns).findAll('.art')
    expect(cards).toHaveLength(2)
    // Times are shown for Beijing: the article's second is midnight UTC and therefore reads 08:00.
    expect(cards[0].find('.art__time').text()).toBe('2024-3-15 08:00')
    expect(cards[1].find('.art__source-time').text()).toBe('2024-3-14 08:00')
    expect(body(hns).find('.load-more').exists()).toBe(false)
    await cards[0].trigger('click')
    await hns.advance()
    expect(hns.navigations.at(-1)?.url).toBe('/pages/articleModule/article-detail?stateType=0&addType=&article_id=7001&users_type=2&admin_user_id=')
    await navigateBack()
  })

  it('a refused article answer leaves the articles empty', async () => {
    const hns = await open({ 'zapi:user/article.Lists/articleList': { code: 400 } })
    await pick(hns, '抖教推荐')
    expect(body(hns).text()).toContain('暂无数据')
  })

  it('a refused subject answer leaves the course cards without subject names', async () => {
    const hns = await open({ 'zbapi:common/subject': { code: 1 } })
    await pick(hns, '名课推荐')
    // The subject element is left out altogether instead of standing empty, and the title loses
    // its prefix while the cards are drawn as usual.
    expect(body(hns).find('.course__subject').exists()).toBe(false)
    expect(body(hns).find('.course__title').text()).toBe('课程401')
  })
})
