/*
 * Mounts the lesson pages' small display components one at a time and checks the text, selection
 * marks and events they produce for given props. Tabs and options are located by ARIA role, so
 * `aria-selected` is what tells the highlighted one. Many cases concern absent data: missing
 * names, tags, sketches, pictures or a whole record. Several tests change props after mounting to
 * see what a component keeps or works out again. The latest wrapper is held at module level for
 * the clean-up hook.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import VNav from './vNav.vue'
import VAnchor from '@/components/vAnchor.vue'
import VTeacherInfo from './vTeacherInfo.vue'
import VTeacherSummary from './vTeacherSummary.vue'
import VFreeSummary from './vFreeSummary.vue'
import VRecommendTercher from './vRecommendTercher.vue'
import VDiscuss from '@/features/lessons/vDiscuss.vue'
import LessonIndexNav from './lessonIndexNav.vue'
import { FALLBACK_TEACHER_NAME } from './settings'
import studentAvatar from '@/features/lessons/images/lesson-student_avatar.svg'

let wrapper: VueWrapper | undefined
// Unmounts only the wrapper assigned last, so a test that mounts twice has to unmount the first
// one itself.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})
const SUBJECTS = [{ subject_id: 1, subject_name: '语文' }, { subject_id: 2, subject_name: '数学' }, { subject_id: 3, subject_name: '英语' }]

describe('subject strip', () => {
  it('raises ckSubject on every tap, the highlighted tab too, and keeps its position across a new list', async () => {
    const ids: unknown[] = []
    wrapper = mount(VNav, { props: { subject_list: SUBJECTS, onCkSubject: (id: unknown) => ids.push(id) } })
    // A function, not a stored list, so the tabs are looked up afresh after each render.
    const tabs = () => wrapper!.findAll('[role="tab"]')
    expect(tabs()[0].attributes('aria-selected')).toBe('true')
    await tabs()[1].trigger('click')
    await tabs()[1].trigger('click')
    expect(ids).toEqual([2, 2])
    await wrapper.setProps({ subject_list: [{ subject_id: 7, subject_name: '物理' }, { subject_id: 8, subject_name: '化学' }] })
    // The highlight follows the position, not the subject: tab 1 stays selected although its id
    // went from 2 to 8.
    expect(tabs().map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true'])
  })
})

describe('anchor tab bar', () => {
  it('raises tab with index and key while the host still holds the old tab, then sets it', async () => {
    // Reactive because the component writes `currentTab` into this very object, and the new value
    // must reach both the rendering and the test.
    const tabs = reactive({ items: { intro: '介绍', outline: '目录', review: '评价' }, currentTab: 'intro' })
    const seen: string[] = []
    // The handler records `currentTab` at the moment of the event. `2:review:intro` therefore
    // proves that the event comes before the write, so a host can still read the tab being left.
    wrapper = mount(VAnchor, { props: { tabs, onTab: (e: { index: number; key: string }) => seen.push(`${e.index}:${e.key}:${tabs.currentTab}`) } })
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    expect(seen).toEqual(['2:review:intro'])
    expect(tabs.currentTab).toBe('review')
    expect(wrapper.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))).toEqual(['false', 'false', 'true'])
  })
})

describe('teacher texts on the cards', () => {
  // The first row has no `charact` and must show the placeholder sentence; the second has one, and
  // the placeholder must be absent.
  it.each([
    { name: 'a résumé without 教学特点', infos: { exper: [{ start_time: '2015-09-01', end_time: '2018-07-01', content: '阳光小学' }] }, has: ['教师经历', '2015-09-01至2018-07-01', '这个人很懒，暂无简介~'] },
    { name: 'a full résumé', infos: { telent: { certificate_no: 'A1' }, charact: [{ content: '<i>耐心</i>' }] }, has: ['教师资质', '教师资格证编号', 'A1', '教学特点', '耐心'], lacks: '这个人很懒' },
  ])('$name', ({ infos, has, lacks }) => {
    wrapper = mount(VTeacherInfo, { props: { infos } })
    for (const t of has) expect(wrapper.text()).toContain(t)
    if (lacks) expect(wrapper.text()).not.toContain(lacks)
  })

  // Commas between tags become ` | `, so `耐心,幽默` reads `耐心 | 幽默`. The title 高级教师 appears with a
  // name and is left out without one.
  it.each([
    { item: { teacher_name: '王静', tags: '耐心,幽默' }, shows: ['王静', '高级教师', '耐心 | 幽默', '暂无简介'] },
    { item: { desc: '十年教龄' }, shows: ['暂无标签', '十年教龄'], lacks: '高级教师' },
  ])('summary of $item', ({ item, shows, lacks }) => {
    wrapper = mount(VTeacherSummary, { props: { item } })
    for (const t of shows) expect(wrapper.text()).toContain(t)
    if (lacks) expect(wrapper.text()).not.toContain(lacks)
  })

  it('a recommended teacher without name, tags or sketch gets the fallback texts', () => {
    wrapper = mount(VRecommendTercher, { props: { teacher: { teacher_id: 1, teacher_name: null, impression: null, sketch: null } } })
    // Compared with the setting itself, not a fixed text, so the test also holds in a deployment
    // that configures a name.
    expect(wrapper.find('.rec-teacher__name').text()).toBe(FALLBACK_TEACHER_NAME)
    expect(wrapper.text()).toContain('暂无标签')
    expect(wrapper.text()).toContain('暂无简介')
  })

  // Only the number 0 is shown as 收费; the string `'0'` and a missing value both count as 免费.
  it.each([
    { is_free: 0, tag: '收费' }, { is_free: 1, tag: '免费' }, { is_free: '0', tag: '免费' }, { is_free: undefined, tag: '免费' },
  ])('free-class tile with is_free $is_free shows $tag', ({ is_free, tag }) => {
    wrapper = mount(VFreeSummary, { props: { item: { course_id: 1, course_title: '体验课', is_free } } })
    expect(wrapper.find('.free-tile__tag').text()).toBe(tag)
  })

  it('a review shows the first 40 characters and the student picture for an empty avatar; nothing without a record', () => {
    // `time` is an age in milliseconds, not a point in time: 5 × 60,000 gives 5分钟前. The
    // 60-character comment must come out as exactly 40, with nothing appended.
    wrapper = mount(VDiscuss, { props: { item: { name: '小明', avatar: '', score: 4, comment: '好'.repeat(60), time: 5 * 60_000 } } })
    expect(wrapper.find('.discuss__comment').text()).toBe('好'.repeat(40))
    expect(wrapper.find('.discuss__time').text()).toBe('5分钟前')
    expect(wrapper.find('img').attributes('src')).toBe(studentAvatar)
    // The hook would no longer reach this wrapper once the variable is reassigned below.
    wrapper.unmount()
    wrapper = mount(VDiscuss, { props: { item: null } })
    expect(wrapper.text()).toBe('')
  })
})

describe('shop header grades', () => {
  // Builds grade rows from names, with each id equal to the row's index.
  const G = (names: string[]) => names.map((grade_name, i) => ({ grade_id: i, grade_name }))
  it.each([
    { name: 'the matching grade', label: '三年级', list: ['全部', '二年级', '三年级'], at: 2 },
    { name: 'the last of several matches', label: '三年级', list: ['三年级', '四年级', '三年级'], at: 2 },
    { name: 'none when nothing matches', label: '高三', list: ['一年级'], at: -1 },
  ])('highlights $name', async ({ label, list, at }) => {
    // Mounted with an empty list and filled afterwards, as when grades arrive late, so the match
    // has to be made when the list changes.
    wrapper = mount(LessonIndexNav, { props: { gradeName: label, grade_list: [] } })
    await wrapper.setProps({ grade_list: G(list) })
    await wrapper.find('.index-nav__grade').trigger('click')
    // `findIndex` gives -1 when no option is selected, which is the value the no-match row
    // expects. With 三年级 at 0 and 2, the later one wins.
    expect(wrapper.findAll('[role="option"]').findIndex((o) => o.attributes('aria-selected') === 'true')).toBe(at)
  })

  it('a tap on a grade puts its name on the button, closes the list and raises selectGrade with its index', async () => {
    const chosen: number[] = []
    wrapper = mount(LessonIndexNav, { props: { gradeName: '全部', grade_list: G(['全部', '一年级', '二年级']), onSelectGrade: (i: number) => chosen.push(i) } })
    await wrapper.find('.index-nav__grade').trigger('click')
    await wrapper.findAll('[role="option"]')[2].trigger('click')
    expect(wrapper.find('.index-nav__grade').text()).toContain('二年级')
    // Choosing a grade must take the list out of the DOM, not merely hide it.
    expect(wrapper.find('[role="listbox"]').exists()).toBe(false)
    expect(chosen).toEqual([2])
  })
})
