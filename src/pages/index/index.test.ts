/*
 * Drives the mounted home tab through loading, showing, hiding, pulling down and tapping, and
 * checks requests, store and drawn page after each step. `open` mounts the tab with the answers of
 * `services` and runs the fake clock until the first round of replies is in. The timetable is
 * replaced by a small component that counts into `probe`, so tests can tell a fresh creation from
 * a reload call. `showAgain` produces one more show, `drain` separates the requests of one step
 * from the next, and `hold` decides the order in which replies arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { hold } from '~test/hold'
import { navigateBack, navigateTo, currentPage, reLaunch } from '@/platform/navigation'
import { setIdleRunner } from '@/platform/idle'
import { platformSetup } from '@/platform/setup'
import { startPullDownRefresh } from '@/platform/page'
import { setScanner, type ScanResult } from '@/platform/qr'

/** What the hosted timetable was told: its properties, creations and reload calls. */
const probe = vi.hoisted(() => ({ created: 0, getClass: 0 }))
// Vitest lifts this call above the imports. The factory therefore loads vue itself, and `probe`
// has to come from `vi.hoisted` to exist by the time it is used.
vi.mock('./components/timetable', async () => {
  const { defineComponent, h } = await import('vue')
  const timetable = defineComponent({
    props: { classType: { type: Number, default: 1 }, tableType: { type: Number, default: 1 }, selfType: { type: Number, default: 1 } },
    // The counter goes up once per instance, not per render, so a rise means the page destroyed
    // and recreated the timetable. `getClass` is exposed because the page calls it on the
    // instance.
    setup(props, { expose }) {
      probe.created++
      expose({ getClass: () => probe.getClass++ })
      // Puts the three properties into one attribute in the order classType/tableType/selfType, so
      // "2/1/1" can be compared in one go.
      return () => h('div', { class: 'probe', 'data-mode': `${props.classType}/${props.tableType}/${props.selfType}` })
    },
  })
  return { timetable }
})

// `probe` lives for the whole module, so counts from one test would carry over into the next.
beforeEach(() => {
  probe.created = 0
  probe.getClass = 0
})
afterEach(() => {
  // The scanner is set on the platform module and not on the mounted page, so unmounting alone
  // would leave it in place.
  setScanner(null)
  unmountAll()
})

const HOME = 'pages/index/index'
const PROFILE = { id: 10001, users_type: 3, provinec_id: 110000, nicheng: '王妈妈' }
/**
 * The second child has an empty nickname, so it appears as "未设置昵称" wherever a test switches to it.
 */
const CHILDREN = [
  { student_id: 101, nicheng: '小明', avatar: '', grade: 3, school_name: '阳光小学' },
  { student_id: 102, nicheng: '', avatar: '', grade: 5, school_name: '阳光小学' },
]
/** 2024-03-15 08:00 and 21:00 in Beijing. */
const START = 1710460800
const END = 1710507600
const work = (class_log_id: number, type: number, correct_state: number | string | null, more: Record<string, unknown> = {}) => ({
  class_log_id, name: `作业${class_log_id}`, subject_name: '数学', group_name: '三年级（2）班', type, correct_state, start_time: START, end_time: END, ...more,
})
/**
 * Child 101 has two pieces of homework and child 102 has none, so a switch between them is visible
 * in the homework block.
 */
const HOMEWORK: Record<string, unknown[]> = { 101: [work(1, 1, 2), work(2, 2, 0)], 102: [] }
/**
 * Ids are built from the page, 100 to 107 for page 1 and 200 to 207 for page 2, so rows of
 * different pages do not collide. The default of 8 fills a page.
 */
const info = (page: number, n = 8) => Array.from({ length: n }, (_, i) => ({
  im_id: page * 100 + i, im_title: `资讯${page}-${i}`, is_show: 1, im_type_name: '育儿', nicheng: '王老师', creat_time: START,
}))

/**
 * The homework and feed answers are functions that read the request body, so one entry serves both
 * children and whichever page is asked. Keys in `over` replace the entry as a whole.
 */
function services(over: ServiceTable = {}): ServiceTable {
  return {
    'zapi:user/information.Lists/listType': { code: 200, data: [{ im_type_id: 1, im_type_name: '习惯养成' }, { im_type_id: 2, im_type_name: '学习方法' }] },
    'gapi:user/app/listsNotice': { code: 200, data: { data: [{ notice_title: '开放日通知' }, { notice_title: '期中考试' }] } },
    'zapi:user/currency.basic/GetUserInfo': { code: 200, data: PROFILE },
    'zapi:user/currency.Parents/childlist': { code: 200, data: CHILDREN },
    'zapi:user/Grade.Stuhomework/getDayHomeworklist': (call) => ({ code: 200, data: HOMEWORK[call.body.student_id] ?? [] }),
    'zapi:user/notice.User/noticeBaseNum': { code: 200, data: { notice_num: 3 } },
    'zapi:user/information.Lists/InformationList': (call) => ({ code: 200, data: { data: info(Number(call.body.page)) } }),
    'zbapi:common/subject': { code: 0, data: [{ subject_id: 2, subject_name: '数学' }] },
    'zapi:user/article.Lists/articleList': { code: 200, data: { data: [] } },
    ...over,
  }
}

/** The homework screens the cards lead to stand in empty: their own calls are theirs to test. */
const Ahead = defineComponent({ render: () => h('div') })
const AHEAD = {
  'pages/task/all': Ahead, 'pages/child/practise_report': Ahead, 'pages/child/change_groups': Ahead, 'pages/articleModule/article-detail': Ahead,
  // The tiles' screens, which the tab fetches ahead when it stands idle.
  'pages/child/child-detail': Ahead, 'pages/parenting/chengjinjie': Ahead, 'pages/private-school/index': Ahead, 'pages/group/group-index': Ahead, 'pages/package/packagelist': Ahead,
}

/**
 * `store` is what the phone remembers from earlier visits; left empty, the tab has to choose its
 * current child from the child list.
 */
async function open(over: ServiceTable = {}, store: Record<string, unknown> = {}) {
  const hns = await mountPage(HOME, { services: services(over), store, fakeTimers: true, screens: AHEAD })
  await hns.advance()
  return hns
}

/** The requests sent so far, as "client:path", in order; then forgets them. */
function drain(hns: Harness): string[] {
  const sent = hns.requests.map((r) => `${r.client}:${r.path}`)
  hns.requests = []
  return sent
}

/** Covers the home tab with another page and comes back: one hide and one show. */
async function showAgain(hns: Harness) {
  await navigateTo({ url: '/pages/child/child-detail' })
  await hns.advance()
  await navigateBack()
  await hns.advance()
}

/**
 * With `text` the match is exact among the found elements, without it the first element is taken.
 * Throwing on no match keeps a wrong selector from passing as a tap without effect.
 */
const tap = async (hns: Harness, selector: string, text?: string) => {
  const el = text === undefined ? hns.page().find(selector) : hns.page().findAll(selector).find((e) => e.text() === text)
  if (!el || !el.exists()) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  await el.trigger('click')
  await hns.advance()
}
/**
 * Null means that no timetable is on the page, which is different from one in another mode.
 */
const mode = (hns: Harness) => (hns.page().find('.probe').exists() ? hns.page().find('.probe').attributes('data-mode') : null)

describe('load, show and pull-down', () => {
  const LOAD = [
    // The media service shares the main service's address.
    'zapi:user/information.Lists/listType', 'gapi:user/app/listsNotice', 'zapi:user/currency.basic/GetUserInfo',
  ]
  // Homework is not in this list because it hangs on the child list: it is asked when a current
  // child is known, and tests without children expect no such request.
  const SHOW = [
    'zapi:user/currency.Parents/childlist', 'zapi:user/information.Lists/InformationList', 'zapi:user/notice.User/noticeBaseNum',
  ]

  it('loads the categories, announcements, profile and the strip once, and on every show the child, homework, badge and feed', async () => {
    const hns = await open()
    expect(hns.sent('gapi:user/app/listsNotice')[0].body).toMatchObject({ type: '3' })
    const first = drain(hns)
    expect(first).toEqual(expect.arrayContaining([...LOAD, ...SHOW, 'zapi:user/Grade.Stuhomework/getDayHomeworklist', 'zbapi:common/subject', 'zapi:user/article.Lists/articleList']))
    // `arrayContaining` tolerates extras and duplicates, so the length closes the gap: 3 for the
    // load, 3 for the show, and 3 more for homework, subjects and articles make 9.
    expect(first).toHaveLength(LOAD.length + SHOW.length + 3)
    expect(hns.store('userInfo')).toEqual(PROFILE)

    await showAgain(hns)
    const again = drain(hns).filter((k) => !k.includes('child-detail'))
    // A second show sends exactly four requests; categories, announcements, profile and the
    // strip's two are not repeated.
    expect(again.sort()).toEqual([...SHOW, 'zapi:user/Grade.Stuhomework/getDayHomeworklist'].sort())
  })

  it('shows the child, the badge, the marquee, the homework and page 1 of the feed', async () => {
    const hns = await open()
    const page = hns.page()
    expect(page.find('.head__name').text()).toBe('小明')
    expect(page.find('[data-test="badge"]').text()).toBe('3')
    expect(page.findAll('.notice__title').map((t) => t.text())).toEqual(['开放日通知', '期中考试'])
    expect(page.findAll('[data-test="homework"]')).toHaveLength(2)
    expect(page.findAll('.cats__cat').map((c) => c.text())).toEqual(['全部', '习惯养成', '学习方法'])
    expect(page.findAll('.article-list .card')).toHaveLength(8)
    expect(hns.sent('zapi:user/information.Lists/InformationList')[0].body).toMatchObject({ page: '1', pagesize: '8' })
    // "全部" is expressed by leaving the category field out, not by sending an empty one.
    expect(hns.sent('zapi:user/information.Lists/InformationList')[0].body).not.toHaveProperty('im_type_id')
    expect(page.find('.article-list .card__time').text()).toBe('2024-3-15 08:00')
  })

  it.each([
    { name: 'a paged record (data.data)', data: { data: [{ notice_title: '甲' }, { notice_title: '乙' }], total: 2 } },
    { name: 'a plain list (data)', data: [{ notice_title: '甲' }, { notice_title: '乙' }] },
  ])('reads the announcements from $name', async ({ data }) => {
    // Both shapes must give the same titles, so the reader has to look for the list at either
    // depth.
    const hns = await open({ 'gapi:user/app/listsNotice': { code: 200, data } })
    expect(hns.page().findAll('.notice__title').map((t) => t.text())).toEqual(['甲', '乙'])
  })

  it('pull-down asks the children, homework and the timetable only, and closes the spinner after 1000 ms', async () => {
    const hns = await open()
    drain(hns)
    expect(startPullDownRefresh()).toBe(true)
    await hns.advance()
    // The exact match also says what is left alone: badge and feed are not asked on a pull-down.
    expect(drain(hns).sort()).toEqual(['zapi:user/Grade.Stuhomework/getDayHomeworklist', 'zapi:user/currency.Parents/childlist'])
    expect(probe.getClass).toBe(0)
    await hns.advance(10)
    // Pull-down always asks the timetable, even within the first show.
    expect(probe.getClass).toBe(1)
    // 10 ms and 980 ms make 990, when the spinner still turns; the last 10 ms complete the 1000.
    await hns.advance(980)
    expect(currentPage()!.refreshing).toBe(true)
    await hns.advance(10)
    expect(currentPage()!.refreshing).toBe(false)
  })

  it.each([
    // A refused child list is an answer: the switcher says there is no child yet.
    { name: 'a refused reply', answer: { code: 500 }, name_: '暂未绑定孩子', homework: '当前暂无作业', waiting: 0 },
    // Nothing was heard: the header, the homework and the feed keep their neutral look.
    { name: 'a transport failure', answer: { $fail: 'network' as const }, name_: null, homework: null, waiting: 4 },
  ])('$name on load and show changes nothing and says nothing', async ({ answer, name_, homework, waiting }) => {
    // The same answer goes to the services asked on load and show, the strip's two included, so
    // one table row covers a refusal everywhere and the other a complete loss of the network.
    const hns = await open({
      'zapi:user/information.Lists/listType': answer,
      'gapi:user/app/listsNotice': answer,
      'zapi:user/currency.basic/GetUserInfo': answer,
      'zapi:user/currency.Parents/childlist': answer,
      'zapi:user/notice.User/noticeBaseNum': answer,
      'zapi:user/information.Lists/InformationList': answer,
      // the recommendation strip's own two
      'zbapi:common/subject': answer,
      'zapi:user/article.Lists/articleList': answer,
    }, { userInfo: { id: 1 } })
    const page = hns.page()
    const name = page.find('.head__name')
    expect(name.exists() ? name.text() : null).toBe(name_)
    expect(page.text().includes('当前暂无作业') ? '当前暂无作业' : null).toBe(homework)
    // header, timetable, homework and feed
    expect(page.findAll('[data-test="loading-look"]')).toHaveLength(waiting)
    // Wording such as "暂无" claims that there is nothing, which the page cannot know while it has
    // heard nothing.
    if (waiting) expect(page.text()).not.toMatch(/暂无|未绑定/)
    // The phone's network notice is up only when nothing got through.
    expect(hns.wrapper!.find('[data-test="network-bar"]').exists()).toBe(waiting > 0)
    expect(page.find('[data-test="badge"]').exists()).toBe(false)
    expect(page.findAll('.cats__cat').map((c) => c.text())).toEqual(['全部'])
    expect(page.findAll('.notice__title')).toHaveLength(0)
    // The stored user survives both kinds of failure; a refused profile does not overwrite or
    // clear it.
    expect(hns.store('userInfo')).toEqual({ id: 1 })
    // Without a child list there is no current child, so no homework request can be made.
    expect(hns.sent('zapi:user/Grade.Stuhomework/getDayHomeworklist')).toHaveLength(0)
    expect(hns.toasts).toEqual([])
  })
})

describe('current child', () => {
  it('takes the first child when none is stored and stores it with index 0', async () => {
    const hns = await open()
    expect(hns.store('index')).toBe(0)
    // `gradeName` is not in the service row: it is derived from `grade`, 3 giving "三年级", before
    // the child is stored.
    expect(hns.store('currentChild')).toMatchObject({ student_id: 101, nicheng: '小明', gradeName: '三年级' })
    expect(hns.sent('zapi:user/Grade.Stuhomework/getDayHomeworklist')[0].body.student_id).toBe('101')
  })

  it('keeps a stored child that is still listed, as stored', async () => {
    // The stored nickname differs from the empty one in the list, which makes it visible which of
    // the two copies the page uses.
    const stored = { student_id: 102, nicheng: '红红', grade: 5 }
    const hns = await open({}, { currentChild: stored, index: 1 })
    expect(hns.page().find('.head__name').text()).toBe('红红')
    // The exact comparison shows that the stored record is not merged with the listed row, nor
    // given a `gradeName`.
    expect(hns.store('currentChild')).toEqual(stored)
    expect(hns.sent('zapi:user/Grade.Stuhomework/getDayHomeworklist')[0].body.student_id).toBe('102')
  })

  it('drops a stored child that has been unbound and takes the first listed one', async () => {
    // Neither the id 999 nor the index 4 fits the list of two, and both have to be replaced
    // together so that they point to the same child.
    const hns = await open({}, { currentChild: { student_id: 999, nicheng: '旧孩子' }, index: 4 })
    expect(hns.page().find('.head__name').text()).toBe('小明')
    expect(hns.store('currentChild')).toMatchObject({ student_id: 101 })
    expect(hns.store('index')).toBe(0)
  })

  it('with no child shows "暂未绑定孩子" and "当前暂无作业", asks no homework and stores nothing', async () => {
    const hns = await open({ 'zapi:user/currency.Parents/childlist': { code: 200, data: [] } })
    expect(hns.page().find('.head__name').text()).toBe('暂未绑定孩子')
    expect(hns.page().text()).toContain('当前暂无作业')
    expect(hns.sent('zapi:user/Grade.Stuhomework/getDayHomeworklist')).toHaveLength(0)
    // Looks at the writes and not at the values, since a write of null or of 0 would also be wrong
    // for a parent without children.
    expect(hns.writes.filter((w) => w.key === 'currentChild' || w.key === 'index')).toEqual([])
  })

  it('switching the child stores it, closes the drop-down and reloads the homework and the timetable', async () => {
    const hns = await open()
    await tap(hns, '.head__child')
    expect(hns.page().findAll('.switcher__row').map((r) => r.text())).toEqual(['小明', '未设置昵称'])
    // Remembers the count before the switch, so the later check measures what the switch adds and
    // does not depend on how many instances came before.
    const created = probe.created
    hns.requests = []
    await tap(hns, '.switcher__row', '未设置昵称')
    expect(hns.page().find('.switcher').exists()).toBe(false)
    expect(hns.page().find('.head__name').text()).toBe('未设置昵称')
    expect(hns.store('index')).toBe(1)
    expect(hns.store('currentChild')).toMatchObject({ student_id: 102 })
    expect(hns.sent('zapi:user/Grade.Stuhomework/getDayHomeworklist').map((r) => r.body.student_id)).toEqual(['102'])
    expect(hns.page().text()).toContain('当前暂无作业')
    // The timetable is created anew for the new child and loads by itself.
    expect(probe.created).toBe(created + 1)
    // Nothing but homework is asked through the page: switching does not reload the child list,
    // the badge or the feed. The timetable's own requests do not show here because it is replaced.
    expect(drain(hns)).toEqual(['zapi:user/Grade.Stuhomework/getDayHomeworklist'])
  })

  it("drops the homework of a child who is no longer current when it arrives late", async () => {
    const hns = await open()
    // Holding starts after the first homework reply. Index 0 is then the request of the second
    // show, for child 101, and index 1 the one caused by the switch to child 102.
    const held = hold(hns, 'user/Grade.Stuhomework/getDayHomeworklist')
    await showAgain(hns)
    await tap(hns, '.head__child')
    await tap(hns, '.switcher__row', '未设置昵称')
    expect(held.count).toBe(2)
    await held.release(1)
    expect(hns.page().text()).toContain('当前暂无作业')
    // The late reply carries two rows for child 101. Accepting it would put them under the name of
    // child 102.
    await held.release(0)
    expect(hns.page().findAll('[data-test="homework"]')).toHaveLength(0)
  })

  it('a refused child list leaves the switcher and the homework as they were', async () => {
    // The first show gets the list and the second a refusal, so there is a known child that the
    // refusal could wrongly clear.
    const hns = await open({ 'zapi:user/currency.Parents/childlist': [{ code: 200, data: CHILDREN }, { code: 400, msg: 'x' }] })
    await showAgain(hns)
    expect(hns.page().find('.head__name').text()).toBe('小明')
    expect(hns.page().findAll('[data-test="homework"]')).toHaveLength(2)
  })
})

describe('timetable', () => {
  // The reset rule is about a returning parent, whose current child is already stored.
  const openWithChild = (over: ServiceTable = {}) => open(over, { currentChild: CHILDREN[0], index: 0 })

  it('on a first visit is created only once the first child is current, so it never lists classes of no child', async () => {
    const hns = await open()
    expect(hns.store('currentChild')).toMatchObject({ student_id: 101 })
    expect(probe.created).toBe(1)
    await hns.advance(10)
    // The new timetable loads by itself when it is created; a call on top would fetch the same
    // classes twice.
    expect(probe.getClass).toBe(0)
  })

  // Opening and two returns make three shows, and none of them may create a timetable, since its
  // classes would belong to nobody.
  it('is not created for a parent without children, on any show', async () => {
    const hns = await open({ 'zapi:user/currency.Parents/childlist': { code: 200, data: [] } })
    await showAgain(hns)
    await showAgain(hns)
    expect(probe.created).toBe(0)
    expect(hns.page().find('.probe').exists()).toBe(false)
    expect(hns.page().text()).toContain('当前暂无课表')
    expect(hns.toasts).toEqual([])
  })

  const tabs = (hns: Harness) => hns.page().findAll('.ttabs__tab')
  const pick = async (hns: Harness, label: string) => {
    await tabs(hns).find((t) => t.text() === label)!.trigger('click')
    await hns.advance()
  }

  it('starts on "学校" with the school classes, and is not asked again within the first show', async () => {
    const hns = await openWithChild()
    expect(tabs(hns).map((t) => t.text())).toEqual(['学校', '辅导', '私塾', '自订'])
    expect(mode(hns)).toBe('2/1/1')
    expect(probe.created).toBe(1)
    await hns.advance(10)
    expect(probe.getClass).toBe(0)
  })

  // "私塾" touches the last of the three numbers and "学校" sets it back to 1. "自订" changes the first
  // two and leaves the last, so 2/1/2 turns into 1/2/2. "辅导" takes the timetable off the page.
  it.each([
    { name: '"私塾" changes selfType only', steps: ['私塾'], mode: '2/1/2' },
    { name: '"私塾" then "学校"', steps: ['私塾', '学校'], mode: '2/1/1' },
    { name: '"自订" asks the personal timetable', steps: ['自订'], mode: '1/2/1' },
    { name: '"私塾" then "自订" keeps selfType', steps: ['私塾', '自订'], mode: '1/2/2' },
    { name: '"辅导" shows no timetable', steps: ['辅导'], mode: null },
  ])('tabs: $name', async ({ steps, mode: want }) => {
    const hns = await openWithChild()
    for (const s of steps) await pick(hns, s)
    expect(mode(hns)).toBe(want)
    if (want === null) expect(hns.page().text()).toContain('当前暂无课表')
    expect(hns.page().find('.ttabs__tab--on').text()).toBe(steps[steps.length - 1])
  })

  it('is created anew when it becomes visible again after "辅导"', async () => {
    const hns = await openWithChild()
    await pick(hns, '辅导')
    await pick(hns, '学校')
    // "辅导" removed the first instance, so the return to "学校" needs a second one instead of a
    // change of properties.
    expect(probe.created).toBe(2)
    expect(mode(hns)).toBe('2/1/1')
  })

  // A changed mode makes the timetable reload by itself, so a call is needed where the mode stays
  // the same. After "辅导" there is a new instance, and the show's call still reaches it, hence one
  // creation more and one call.
  it.each([
    { name: 'already on school classes: asked to reload 10 ms after the show', steps: [], mode: '2/1/1', created: 1, calls: 1 },
    { name: 'from "自订": the mode goes back to school classes, which reloads by itself', steps: ['自订'], mode: '2/1/1', created: 1, calls: 0 },
    { name: 'from "私塾": back to selfType 1 without a call', steps: ['私塾'], mode: '2/1/1', created: 1, calls: 0 },
    { name: 'from "辅导": created anew and asked too', steps: ['辅导'], mode: '2/1/1', created: 2, calls: 1 },
  ])('a later show resets it: $name', async ({ steps, mode: want, created, calls }) => {
    const hns = await openWithChild()
    // Lets the 100 ms of the first show run out; otherwise the next show would still count as part
    // of it and skip the reload.
    await hns.advance(100)
    for (const s of steps) await pick(hns, s)
    await showAgain(hns)
    expect(hns.page().find('.ttabs__tab--on').text()).toBe('学校')
    expect(mode(hns)).toBe(want)
    // 9 ms after the show nothing has been asked, and the tenth brings the call. The wait leaves
    // room for the mode and the instance to settle first.
    await hns.advance(9)
    expect(probe.getClass).toBe(0)
    await hns.advance(1)
    expect(probe.getClass).toBe(calls)
    expect(probe.created).toBe(created)
  })

  it('a show within 100 ms of the first one does not ask it; the 100 ms timer ends the first show', async () => {
    const hns = await openWithChild()
    // At 50 ms the first show is still in force, so the return right after it must not cause a
    // call.
    await hns.advance(50)
    await showAgain(hns)
    await hns.advance(10)
    expect(probe.getClass).toBe(0)
    // Takes the clock past the 100 ms mark, so the next return is a show in its own right and asks
    // once.
    await hns.advance(100)
    await showAgain(hns)
    await hns.advance(10)
    expect(probe.getClass).toBe(1)
  })

  it('pull-down from "自订" goes back to school classes without a call', async () => {
    const hns = await openWithChild()
    await pick(hns, '自订')
    startPullDownRefresh()
    await hns.advance(10)
    expect(mode(hns)).toBe('2/1/1')
    // Unlike a pull-down on "学校", which calls once, this one changes the mode from 1/2/1 to 2/1/1,
    // and that change already reloads the timetable.
    expect(probe.getClass).toBe(0)
  })
})

describe("today's homework cards", () => {
  // The style attribute gives colours back as rgb(), so the hex value is converted first:
  // "#00D5A2" is cut into 00, D5 and A2 and becomes "rgb(0, 213, 162)".
  const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`
  // Three rules cross here. The state alone decides the ribbon, with none for an unknown or absent
  // one. Types 1 to 4 are homework and others, 0 included, a class exam. Buttons need state 2, and
  // type 4 shows the done text in their place.
  const cases = [
    { type: 1, state: 2, ribbon: '已完成', color: '#00D5A2', kind: '随堂练习', exam: 1, buttons: true, done: false },
    { type: 2, state: 2, ribbon: '已完成', color: '#00D5A2', kind: '课前作业', exam: 1, buttons: true, done: false },
    { type: 3, state: 2, ribbon: '已完成', color: '#00D5A2', kind: '课后作业', exam: 1, buttons: true, done: false },
    { type: 4, state: 2, ribbon: '已完成', color: '#00D5A2', kind: '预习作业', exam: 1, buttons: false, done: true },
    { type: 7, state: 2, ribbon: '已完成', color: '#00D5A2', kind: '班级测验', exam: 2, buttons: true, done: false },
    { type: 3, state: 0, ribbon: '未完成', color: '#FF9900', kind: '课后作业', exam: 1, buttons: false, done: false },
    { type: 1, state: 1, ribbon: '批改中', color: '#00ACFE', kind: '随堂练习', exam: 1, buttons: false, done: false },
    { type: 4, state: 3, ribbon: '已超时', color: '#FF7171', kind: '预习作业', exam: 1, buttons: false, done: false },
    { type: 0, state: 9, ribbon: null, color: null, kind: '班级测验', exam: 2, buttons: false, done: false },
    // An absent state is no state, not "未完成".
    { type: 3, state: null, ribbon: null, color: null, kind: '课后作业', exam: 1, buttons: false, done: false },
    { type: 3, state: '', ribbon: null, color: null, kind: '课后作业', exam: 1, buttons: false, done: false },
  ]

  it.each(cases)('type $type in state $state: ribbon $ribbon, kind $kind', async (c) => {
    const row = work(77, c.type, c.state)
    const hns = await open({ 'zapi:user/Grade.Stuhomework/getDayHomeworklist': { code: 200, data: [row] } })
    const card = hns.page().find('[data-test="homework"]')
    const ribbon = card.find('.work__ribbon')
    expect(ribbon.exists() ? ribbon.text() : null).toBe(c.ribbon)
    if (c.color) expect(ribbon.attributes('style')).toContain(rgb(c.color))
    // The list is compared in full and in order, so a missing line fails as well as an added one.
    // Unlike the cards of the feed, these times show seconds.
    expect(card.findAll('.work__line').map((l) => l.text())).toEqual([
      '班级：三年级（2）班', `类型：${c.kind}`, '开始时间：2024-3-15 08:00:00', '截止时间：2024-3-15 21:00:00',
    ])
    expect(card.find('.work__title').text()).toBe('作业77')
    expect(card.find('.work__subject').text()).toBe('数学')
    expect(card.findAll('.work__btn').map((b) => b.text())).toEqual(c.buttons ? ['试题解析', '查看错题', '作业报告'] : [])
    expect(card.find('.work__done').exists()).toBe(c.done)
    // Cards without buttons have no routes to check, so the rest of the test is for marked
    // homework alone.
    if (!c.buttons) return
    const urls: string[] = []
    for (const label of ['试题解析', '查看错题', '作业报告']) {
      await card.findAll('.work__btn').find((b) => b.text() === label)!.trigger('click')
      await hns.advance()
      urls.push(hns.navigations.at(-1)!.url!)
      // Goes back after each tap, so the next button is pressed with the home tab as the current
      // page again.
      await navigateBack()
      await hns.advance()
    }
    // The first two buttons share a screen and differ in `pagetype`; the third leads to the
    // report. For type 7 `is_exam_type` is 2 in all three addresses, while the raw type is passed
    // on unchanged.
    expect(urls).toEqual([
      `/pages/task/all?pagetype=correct&is_exam_type=${c.exam}&type=${c.type}&class_log_id=77`,
      `/pages/task/all?pagetype=error&is_exam_type=${c.exam}&type=${c.type}&class_log_id=77`,
      `/pages/child/practise_report?is_exam_type=${c.exam}&type=${c.type}&class_log_id=77`,
    ])
  })

  it('types and states sent as text count the same; a refused list shows none', async () => {
    const hns = await open({
      'zapi:user/Grade.Stuhomework/getDayHomeworklist': [{ code: 200, data: [work(5, '4' as never, '2' as never)] }, { code: 400 }],
    })
    expect(hns.page().find('.work__done').text()).toBe('已完成')
    await showAgain(hns)
    expect(hns.page().findAll('[data-test="homework"]')).toHaveLength(0)
    expect(hns.page().text()).toContain('当前暂无作业')
  })
})

describe('routes of the tiles, strip, bell and links', () => {
  // The bell is found by the beginning of its label because the unread count follows the word.
  // Addresses with `student_id=101` rely on the first listed child being current.
  it.each([
    { name: 'tile 孩子', sel: '.tile', text: '孩子', url: '/pages/child/child-detail' },
    { name: 'tile 澄进阶', sel: '.tile', text: '澄进阶', url: '/pages/parenting/chengjinjie' },
    { name: 'tile 澄学堂', sel: '.tile', text: '澄学堂', url: '/pages/private-school/index' },
    { name: 'tile 班家通', sel: '.tile', text: '班家通', url: '/pages/group/group-index?student_id=101&is_exam_type=1' },
    { name: 'tile 澄书苑', sel: '.tile', text: '澄书苑', url: '/pages/package/packagelist?type=1' },
    { name: 'the announcement strip', sel: '.notice', url: '/pages/index/index-notice' },
    { name: 'the bell', sel: '[aria-label^="通知"]', url: '/pages/mine/inform/inform-list' },
    { name: '全部作业', sel: '.block__more', url: '/pages/child/change_groups?student_id=101&is_exam_type=1' },
    { name: 'feed 更多', sel: '.cats__more', url: '/pages/articleModule/article-childList' },
    { name: 'a feed card', sel: '.article-list .card', url: '/pages/articleModule/article-detail?stateType=2&addType=2&article_id=100' },
  ])('$name opens $url', async ({ sel, text, url }) => {
    const hns = await open()
    await tap(hns, sel, text)
    expect(hns.navigations.at(-1)).toEqual({ kind: 'navigateTo', url })
  })
})

describe("the child card's screen, fetched ahead", () => {
  it('is fetched soon after the tab is drawn, also on a phone that never stands idle', async () => {
    const hns = await open()
    // Idle work on a phone kept busy runs only when its time-out runs out.
    setIdleRunner((fn, timeout) => void setTimeout(fn, timeout))
    const loads = vi.spyOn(platformSetup(), 'screenLoader')
    // Starts the tab afresh, so that its fetching ahead is scheduled through the new runner and
    // seen by the spy. The 150 ms that follow are the limit for "soon".
    await reLaunch({ url: '/pages/index/index' })
    await hns.advance(150)
    expect(loads.mock.calls.map(([route]) => route)).toContain('pages/child/child-detail')
  })
})

describe('information feed', () => {
  const feedCalls = (hns: Harness) => hns.sent('zapi:user/information.Lists/InformationList').map((r) => r.body)
  const bottom = async (hns: Harness) => {
    const { callPageHooks } = await import('@/platform/navigation')
    callPageHooks(currentPage()!, 'reachBottom')
    await hns.advance()
  }

  it('reaching the bottom asks the next page 500 ms later and appends it', async () => {
    const hns = await open()
    await bottom(hns)
    // One millisecond before the 500 are up there is still just the request for page 1, so the
    // delay is exact and not merely roughly right.
    await hns.advance(499)
    expect(feedCalls(hns)).toHaveLength(1)
    await hns.advance(1)
    expect(feedCalls(hns)[1]).toMatchObject({ page: '2', pagesize: '8' })
    expect(hns.page().findAll('.article-list .card')).toHaveLength(16)
  })

  it('a category tap on page 3 reloads page 1 of that category and replaces the rows', async () => {
    const hns = await open()
    // Each round adds one page: 8 rows at first, then 16, then 24, with page 3 as the last one
    // asked.
    for (let i = 0; i < 2; i++) {
      await bottom(hns)
      await hns.advance(500)
    }
    expect(hns.page().findAll('.article-list .card')).toHaveLength(24)
    await tap(hns, '.cats__cat', '学习方法')
    // The category change has to reset the page number too; asking page 4 of the new category
    // would skip its first rows.
    expect(feedCalls(hns).at(-1)).toEqual(expect.objectContaining({ page: '1', pagesize: '8', im_type_id: '2' }))
    expect(hns.page().findAll('.article-list .card')).toHaveLength(8)
    expect(hns.page().find('.cats__cat--on').text()).toBe('学习方法')
    await tap(hns, '.cats__cat', '全部')
    expect(feedCalls(hns).at(-1)).not.toHaveProperty('im_type_id')
  })

  it('a refused further page ends the feed and keeps the rows; a refused reload empties it', async () => {
    // The stub looks into this object at the time of a request, so changing entry 2 further down
    // turns the refusal into a good answer without mounting again. Requests with a category are
    // refused regardless of the page.
    const pages: Record<string, unknown> = { 1: { code: 200, data: { data: info(1) } }, 2: { code: 400 } }
    const hns = await open({
      'zapi:user/information.Lists/InformationList': (call) => (call.body.im_type_id ? { code: 400 } : pages[call.body.page] as never),
    })
    await bottom(hns)
    await hns.advance(500)
    // The refusal of page 2 leaves the 8 rows of page 1, because a further page can only add to
    // what is there.
    expect(hns.page().findAll('.article-list .card')).toHaveLength(8)
    expect(hns.page().find('.load-more').attributes('data-status')).toBe('noMore')
    // The next reach of the bottom asks the refused page again, and its rows are appended.
    pages[2] = { code: 200, data: { data: info(2) } }
    await bottom(hns)
    await hns.advance(500)
    expect(feedCalls(hns).map((b) => b.page)).toEqual(['1', '2', '2'])
    expect(hns.page().findAll('.article-list .card')).toHaveLength(16)
    await tap(hns, '.cats__cat', '习惯养成')
    // Here the refused request was a reload. Keeping the old rows would show articles of one
    // category under the name of another.
    expect(hns.page().findAll('.article-list .card')).toHaveLength(0)
    expect(hns.page().find('.article-list').text()).toContain('暂无数据')
  })

  it('every show empties the feed and asks page 1 again', async () => {
    const hns = await open()
    await bottom(hns)
    await hns.advance(500)
    await showAgain(hns)
    expect(feedCalls(hns).at(-1)).toMatchObject({ page: '1' })
    // The 16 rows gathered before the return shrink to the 8 of page 1, so the reload replaces
    // rows and does not append to them.
    expect(hns.page().findAll('.article-list .card')).toHaveLength(8)
  })
})

describe('header', () => {
  it('fills while the page is scrolled away from the top', async () => {
    const hns = await open()
    const { callPageHooks } = await import('@/platform/navigation')
    // The scroll hook is called with a position directly, as the test page has no real height to
    // scroll; a position of 0 must undo the filling.
    callPageHooks(currentPage()!, 'pageScroll', { scrollTop: 120 })
    await hns.advance()
    expect(hns.page().find('.head').classes()).toContain('head--filled')
    callPageHooks(currentPage()!, 'pageScroll', { scrollTop: 0 })
    await hns.advance()
    expect(hns.page().find('.head').classes()).not.toContain('head--filled')
  })

  // Zero removes the badge instead of showing "0", and a number with three digits is written out
  // and not shortened.
  it.each([
    { num: 0, badge: null },
    { num: 7, badge: '7' },
    { num: 120, badge: '120' },
  ])('the bell shows $num unread as $badge', async ({ num, badge }) => {
    const hns = await open({ 'zapi:user/notice.User/noticeBaseNum': { code: 200, data: { notice_num: num } } })
    const el = hns.page().find('[data-test="badge"]')
    expect(el.exists() ? el.text() : null).toBe(badge)
  })
})

describe('scanning a school card', () => {
  // Fields in `more` win over the defaults. With `id: undefined` the field vanishes from the text,
  // since `JSON.stringify` leaves undefined values out, and that is how the case without an id is
  // made.
  const card = (more: Record<string, unknown> = {}) =>
    JSON.stringify({ id: 12, nickname: '阳光小学', avatar: '', brieftext: '', provinec_id: 1, city_id: 2, area_id: 3, type: 'gzschool', ...more })
  const follow = 'zapi:user/shakeschool.Users/schoolFollowAdd'

  // A row without `id` and `toast` expects no request and no message. An id is accepted as a
  // positive whole number or as plain digits, so "34" passes, while "12&x=1" fails as a whole and
  // is not cut down to 12.
  it.each<{ name: string; scan: ScanResult; id?: string; toast?: string }>([
    { name: 'a school card follows the school', scan: { result: card() }, id: '12', toast: '成功关注了阳光小学' },
    { name: 'an id written as digits', scan: { result: card({ id: '34' }) }, id: '34', toast: '成功关注了阳光小学' },
    { name: 'a name with markup stays text', scan: { result: card({ nickname: '<img src=x onerror=alert(1)>' }) }, id: '12', toast: '成功关注了<img src=x onerror=alert(1)>' },
    { name: 'other JSON', scan: { result: JSON.stringify({ id: 12, nickname: 'x', type: 'friend' }) } },
    { name: 'a JSON list', scan: { result: '[1,2]' } },
    { name: 'text that is not JSON', scan: { result: 'https://example.com/x' } },
    { name: 'an id of 0', scan: { result: card({ id: 0 }) } },
    { name: 'a negative id', scan: { result: card({ id: -3 }) } },
    { name: 'a fractional id', scan: { result: card({ id: 1.5 }) } },
    { name: 'an id with more than digits', scan: { result: card({ id: '12&x=1' }) } },
    { name: 'no id', scan: { result: card({ id: undefined }) } },
    { name: 'a name that is no text', scan: { result: card({ nickname: { html: '<b>x</b>' } }) } },
    { name: 'a cancelled scan', scan: { cancel: true } },
  ])('$name', async ({ scan, id, toast }) => {
    const hns = await open({ [follow]: { code: 200 } })
    setScanner(() => Promise.resolve(scan))
    await tap(hns, '[aria-label="扫一扫"]')
    expect(hns.sent(follow).map((r) => r.body.school_id)).toEqual(id ? [id] : [])
    expect(hns.toasts).toEqual(toast ? [toast] : [])
    // The recorded toast is checked above; this looks at the drawn one, where a name with markup
    // must come out letter for letter.
    if (toast) expect(hns.wrapper.find('.ui-toast').text()).toBe(toast)
  })

  it('a refused follow shows nothing, a failing scanner neither', async () => {
    const hns = await open({ [follow]: { code: 400, msg: '已关注' } })
    setScanner(() => Promise.resolve({ result: card() }))
    await tap(hns, '[aria-label="扫一扫"]')
    setScanner(() => Promise.reject(new Error('no camera')))
    await tap(hns, '[aria-label="扫一扫"]')
    // One request for two taps: the first scan was read and its follow refused, the second ended
    // in the scanner's error before there was anything to send.
    expect(hns.sent(follow)).toHaveLength(1)
    expect(hns.toasts).toEqual([])
  })
})

describe('names and keys of the header', () => {
  /** The second child has no nickname. */
  const SECOND = '未设置昵称'
  it.each([
    { name: 'unread notices: the bell says how many', count: 3, bell: '通知，3条未读' },
    { name: 'none unread: the bell alone', count: 0, bell: '通知' },
  ])('$name', async ({ count, bell }) => {
    const hns = await open({ 'zapi:user/notice.User/noticeBaseNum': { code: 200, data: { notice_num: count } } })
    // The count is part of the accessible name and disappears at zero, so a reader of the label is
    // not told of "0" notices.
    expect(hns.page().find('.head__btn[aria-label^="通知"]').attributes('aria-label')).toBe(bell)
    // The headlines not on show are left out of the button's name.
    expect(hns.page().findAll('.notice [aria-hidden="true"] .notice__title').map((t) => t.text())).toEqual(['期中考试'])
  })

  it('the child switcher opens on the current child, moves by arrows, picks by Enter and closes by Escape', async () => {
    const hns = await open()
    const toggle = hns.page().find('.head__child')
    await toggle.trigger('click')
    await hns.advance()
    // Queried afresh on each call, because the rows leave the page when the drop-down closes and
    // are created again when it opens.
    const rows = () => hns.page().findAll('.switcher__row')
    expect(document.activeElement).toBe(rows()[0].element)
    await rows()[0].trigger('keydown', { key: 'ArrowDown' })
    expect(document.activeElement).toBe(rows()[1].element)
    // Arrow down on the last of the two rows wraps round to the first.
    await rows()[1].trigger('keydown', { key: 'ArrowDown' })
    expect(document.activeElement).toBe(rows()[0].element)
    await rows()[0].trigger('keydown', { key: 'ArrowUp' })
    // Enter goes to the second row, to which arrow up has wrapped from the first, and picks the
    // child without a nickname.
    await rows()[1].trigger('keydown', { key: 'Enter' })
    await hns.advance()
    expect(hns.page().find('.head__name').text()).toBe(SECOND)
    expect(rows()).toHaveLength(0)
    // Focus must return to the button that opened the list; the focused row is gone, and a
    // keyboard user would otherwise lose their place.
    expect(document.activeElement).toBe(toggle.element)

    await toggle.trigger('click')
    await hns.advance()
    // On reopening, focus starts at the second row because that child is now the current one; the
    // start is not tied to the top of the list.
    expect(document.activeElement).toBe(rows()[1].element)
    await rows()[1].trigger('keydown', { key: 'Escape' })
    await hns.advance()
    expect(rows()).toHaveLength(0)
    // Escape closes the list and keeps the child chosen before, though a row had the focus.
    expect(hns.page().find('.head__name').text()).toBe(SECOND)
    expect(document.activeElement).toBe(toggle.element)
  })
})

describe('the feed before and after its first page', () => {
  const FEED = 'zapi:user/information.Lists/InformationList'
  // A request that hangs, fails in transport or ends with an HTTP error has told nothing about the
  // feed. A refusal or an empty page has, and only then may the empty text appear.
  it.each([
    { name: 'on its way', answer: { $fail: 'hang' as const }, empty: false },
    { name: 'a transport failure', answer: { $fail: 'network' as const }, empty: false },
    { name: 'an HTTP error', answer: { $status: 500 }, empty: false },
    { name: 'a refused reply', answer: { code: 400, msg: '失败' }, empty: true },
    { name: 'an empty page', answer: { code: 200, data: { data: [] } }, empty: true },
  ])('$name: "暂无数据" is shown only for an answer', async ({ answer, empty }) => {
    const hns = await open({ [FEED]: answer })
    expect(hns.page().find('.block--feed').text().includes('暂无数据')).toBe(empty)
  })
})

describe("today's homework before and after its answer", () => {
  const WORK = 'zapi:user/Grade.Stuhomework/getDayHomeworklist'
  // The same line is drawn for homework: a refusal counts as an answer and shows the empty text,
  // an HTTP error does not.
  it.each([
    { name: 'on its way', answer: { $fail: 'hang' as const }, empty: false },
    { name: 'a transport failure', answer: { $fail: 'network' as const }, empty: false },
    { name: 'an HTTP error', answer: { $status: 500 }, empty: false },
    { name: 'a refused reply', answer: { code: 400, msg: '失败' }, empty: true },
    { name: 'no homework today', answer: { code: 200, data: [] }, empty: true },
  ])('$name: "当前暂无作业" only for an answer', async ({ answer, empty }) => {
    const hns = await open({ [WORK]: answer })
    expect(hns.page().text().includes('当前暂无作业')).toBe(empty)
    // Holds for the five cases alike, as none of the answers contains a row.
    expect(hns.page().findAll('[data-test="homework"]')).toHaveLength(0)
  })

  it("a failed call for another child does not leave the first child's homework on show", async () => {
    // Ids travel as text in the request body, so the comparison is with "101". The other child's
    // request fails, which leaves the page without an answer for the child it now shows.
    const hns = await open({ [WORK]: (call) => (call.body.student_id === '101' ? { code: 200, data: HOMEWORK[101] } : { $fail: 'network' as const }) })
    expect(hns.page().findAll('[data-test="homework"]')).toHaveLength(2)
    await hns.page().find('.head__child').trigger('click')
    await hns.page().findAll('.switcher__row')[1].trigger('click')
    await hns.advance()
    expect(hns.page().findAll('[data-test="homework"]')).toHaveLength(0)
    // The homework block must be neutral here: the first child's cards are gone, yet nothing says
    // that the second child has no homework.
    expect(hns.page().text()).not.toContain('当前暂无作业')
  })
})
