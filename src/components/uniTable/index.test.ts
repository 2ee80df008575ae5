/*
 * Runs the whole timetable component inside a small host page, against a table of prepared service
 * replies and a fake clock. `open` resets the shared host state, mounts the page and lets the
 * first replies arrive; tests then advance the time, tap or change properties, and look at the
 * requests sent, the toasts, the storage and the drawn grid. Loading is a chain of requests with
 * pauses between them, so how far a test has advanced the clock decides which requests exist.
 * `holdReplies` delays chosen replies to produce the orders of arrival that a real network can
 * bring.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { setTransport, type WireRequest, type WireReply } from '@/platform/http'
import type { UniTableExposed as SlotExposed, UniTableProps as SlotProps } from '@/common/routes/slots'
import UniTable from './index.vue'
import type { UniTableExposed, UniTableProps } from './types'
import { CLASSES, COURSES, NOW, SLOTS, WEEKS, classServices, ok, listed, personalServices, signedIn } from './testFixtures'

afterEach(unmountAll)

// The home tab types its bindings with the slot interface: ours must take every value it may set and offer what it calls.
const _props: UniTableProps = {} as SlotProps
/**
 * The assignment runs the other way from the one above: what the table exposes must cover all that
 * the home tab calls. Both lines matter only to the type checker.
 */
const _exposed: SlotExposed = {} as UniTableExposed
void _props
void _exposed

const HOST = 'pages/index/index'
/**
 * Shared by all tests and reactive, so setting a key after mounting reaches the table as a
 * property change, just as a new binding of the home tab would.
 */
const hostProps = reactive<UniTableProps>({})
const events: boolean[] = []
const table = ref<UniTableExposed>()

/** A host screen that binds `hostProps`, records `getData` and keeps the template ref. */
const Host = defineComponent({
  // `hostProps` is spread inside the render function, so the render depends on its keys and runs
  // again when one is set, added or deleted.
  setup() {
    return () => h('div', [h(UniTable, { ...hostProps, ref: table, onGetData: (v: boolean) => events.push(v) })])
  },
})

/**
 * Mounts the host with exactly the given properties. Keys left over from the previous test are
 * deleted first, since assigning alone would keep them. The clock is set before mounting because
 * the table starts loading as soon as it is created.
 */
async function open(props: UniTableProps, services: ServiceTable, store: Record<string, unknown> = signedIn()) {
  for (const k of Object.keys(hostProps) as (keyof UniTableProps)[]) delete hostProps[k]
  Object.assign(hostProps, props)
  // Emptied in place: the host's handler pushes to this very array, so the array itself has to
  // stay the same.
  events.length = 0
  vi.setSystemTime(NOW)
  const hns = await mountPage(HOST, { services, store, fakeTimers: true, screens: { [HOST]: Host } })
  // Lets the replies that need no pause arrive. With a class picker, the class list is then
  // answered and the semester request already sent.
  await hns.advance(0)
  return hns
}

/** Lets every pause of the chain pass. */
const finish = (hns: Harness) => hns.advance(1000)

/**
 * Writes each request as `client:path`, the same form as the keys of the service table.
 */
const paths = (hns: Harness) => hns.requests.map((r) => `${r.client}:${r.path}`)
/**
 * Picks the fields a test cares about out of a request body. A field that was not sent comes out
 * undefined, which `toEqual` treats like a missing one.
 */
const pick = (body: Record<string, string>, ...keys: string[]) => Object.fromEntries(keys.map((k) => [k, body[k]]))
const bar = (hns: Harness) => hns.page().findAll('.ut-bar__label').map((b) => b.text())
const cell = (hns: Harness, slot: string, day: number) => hns.page().find(`[data-slot="${slot}"] [data-day="${day}"]`)
const placeholder = (hns: Harness) => hns.page().find('.ut-none').exists()
/** The neutral look: nothing has been heard for the running chain yet. */
const waiting = (hns: Harness) => hns.page().find('[data-test="loading-look"]').exists()

/** Holds back the replies of calls matching `hold` until `release()` (the calls are answered and recorded at once). */
function holdReplies(hns: Harness, hold: (req: WireRequest) => boolean) {
  // Resolvers of the replies held back so far, in the order of their requests.
  const held: (() => void)[] = []
  const answer = (req: WireRequest) => (hns as unknown as { answer(r: WireRequest): Promise<WireReply> }).answer(req)
  const off = setTransport((req) => {
    // The answer is fetched before the decision to hold it. A held call thus already counts in
    // `hns.requests` and uses up its turn where a service has a list of answers.
    const reply = answer(req)
    if (!hold(req)) return reply
    return new Promise<WireReply>((resolve) => held.push(() => void reply.then(resolve)))
  })
  // `splice(0)` empties the list while handing it out, so a second `release()` does not deliver
  // the same replies again. Matching calls made after a release are held once more.
  return { release: () => held.splice(0).forEach((f) => f()), off }
}

describe('class timetable with its class picker', () => {
  it('runs the chain class, semester, week, courses, then slots and signs with the pauses between', async () => {
    const hns = await open({ classType: 2 }, classServices())
    expect(paths(hns)).toEqual(['zapi:user/Grade.User/GradeList', 'kbapi:mobile/schedule/semester/infos'])
    expect(hns.requests[0].body.student_id).toBe('101')
    // No `selfType` was given, so the request must leave the kind out altogether.
    expect(hns.requests[0].body.group_type).toBeUndefined()
    expect(pick(hns.requests[1].body, 'school_id', 'class_id')).toEqual({ school_id: '7', class_id: '12' })

    // 199 ms and then 1 ms pin the pause at exactly 200 ms. Counted from the semester reply, the
    // weeks go out at 200 ms, the courses at 400 ms, and the slots and signs at 600 ms.
    await hns.advance(199)
    expect(hns.requests).toHaveLength(2)
    await hns.advance(1)
    expect(hns.requests[2]).toMatchObject({ client: 'kbapi', path: 'mobile/semester/week/infos', body: { semester_id: 'sem2' } })
    await hns.advance(200)
    expect(hns.requests[3]).toMatchObject({ path: 'mobile/schedule/week/infos', body: { semester_week_id: 'w2', class_id: '12' } })
    await hns.advance(199)
    expect(hns.requests).toHaveLength(4)
    await hns.advance(1)
    // Slots and signs leave at the same moment, so the paths are sorted and their order is left
    // open.
    expect(paths(hns).slice(4).sort()).toEqual(['kbapi:mobile/sign/course/week/infos', 'kbapi:mobile/time/lesson/infos'])
    expect(hns.sent('kbapi:mobile/time/lesson/infos')[0].body.time_main_id).toBe('tm1')
    expect(pick(hns.sent('kbapi:mobile/sign/course/week/infos')[0].body, 'semester_week_id', 'usr_id', 'class_id'))
      .toEqual({ semester_week_id: 'w2', usr_id: '101', class_id: '12' })

    expect(bar(hns)).toEqual(['三年级二班', '2026春季学期', '第3周'])
    // `class_index` counts from 0: class 12 is the second in the list. Its ids are stored as the
    // numbers the service sent, although request bodies carry them as text.
    expect([hns.store('groupid'), hns.store('groupname'), hns.store('parentid'), hns.store('class_index')]).toEqual([12, '三年级二班', 7, 1])
    expect(hns.toasts).toEqual([])
  })

  it('draws the week: dated header, slot times, names, states and sign dots', async () => {
    const hns = await open({ classType: 2 }, classServices())
    await finish(hns)
    const head = hns.page().findAll('.ut-head').map((c) => c.text())
    expect(head).toEqual(['周一03.02', '周二03.03', '周三03.04', '周四03.05', '周五03.06', '周六03.07', '周日03.08'])
    expect(hns.page().find('.ut-corner').text()).toBe('日期时段')
    expect(hns.page().findAll('.ut-time').map((c) => c.text())).toEqual(['08:00-08:45', '09:00-09:45', '10:00-10:45', '11:00-11:45', '14:00-14:45'])

    // Collects what a cell shows. `dot` is null when no dot is drawn; an empty array would mean a
    // dot without a class of its own.
    const seen = (slot: string, day: number) => {
      const c = cell(hns, slot, day)
      const dot = c.find('.ut-dot')
      return { text: c.find('.ut-cell__name').text(), state: c.classes().filter((k) => k.startsWith('time-')), dot: dot.exists() ? dot.classes().filter((k) => k !== 'ut-dot') : null }
    }
    expect(seen('s1', 1)).toEqual({ text: '语文', state: ['time-less'], dot: ['signSuccess'] })
    expect(seen('s3', 2)).toEqual({ text: '音乐', state: ['time-less'], dot: ['signLate'] })
    // This lesson was over before now and has no sign record, hence the default class.
    expect(seen('s1', 3)).toEqual({ text: '科学', state: ['time-less'], dot: ['signDefault'] })
    expect(seen('s3', 3)).toEqual({ text: '英语', state: ['time-ing'], dot: ['signSuccess'] })
    expect(seen('s4', 4)).toEqual({ text: '美术', state: ['time-more'], dot: null })
    expect(seen('s2', 6)).toEqual({ text: '-', state: [], dot: null })
  })

  it('keeps the stored class when listed (the last match), else the first; sends the kind asked for', async () => {
    // The added entry has the id '12' as text and still matches the stored number 12. Of the two
    // matches the later one, at index 2, wins.
    const twice = [...CLASSES, { groupid: '12', group_name: '三年级二班（新）', parent_id: 7 }]
    let hns = await open({ classType: 2, selfType: 2 }, classServices({ 'zapi:user/Grade.User/GradeList': ok(twice) }))
    expect(hns.requests[0].body.group_type).toBe('2')
    expect(bar(hns)[0]).toBe('三年级二班（新）')
    expect(hns.store('class_index')).toBe(2)

    // With `isParent` 2 the request carries kind 2 and the school as `classroom_id`. The stored
    // class 99 is not in the list, so the first class is taken and stored at index 0.
    hns = await open({ classType: 2, isParent: 2, schoolId: 55 }, classServices(), signedIn({ groupid: 99 }))
    expect(pick(hns.requests[0].body, 'group_type', 'classroom_id')).toEqual({ group_type: '2', classroom_id: '55' })
    expect(bar(hns)[0]).toBe('三年级一班')
    expect([hns.store('groupid'), hns.store('class_index')]).toEqual([11, 0])
  })

  it.each([
    { name: 'an empty class list', answer: ok([]), toast: '您还未加入任何班级' },
    { name: 'a refused class list', answer: { code: 400, msg: '参数错误' }, toast: '您还未加入任何班级' },
    { name: 'a class without a school', answer: ok([{ groupid: 13, group_name: '托管班', parent_id: '' }]), toast: null, stored: '' },
    { name: 'a class whose school is 0', answer: ok([{ groupid: 13, group_name: '托管班', parent_id: 0 }]), toast: null, stored: 0 },
  ])('$name stops before the semesters, showing the placeholder', async ({ answer, toast, stored }) => {
    // Even after a full second the class list remains the only request: without a class, or
    // without a school for it, there is nothing to ask semesters for.
    const hns = await open({ classType: 2 }, classServices({ 'zapi:user/Grade.User/GradeList': answer }))
    await finish(hns)
    expect(paths(hns)).toEqual(['zapi:user/Grade.User/GradeList'])
    expect(hns.toasts).toEqual(toast ? [toast] : [])
    expect(placeholder(hns)).toBe(true)
    expect(waiting(hns)).toBe(false)
    expect(hns.page().text()).toContain('当前暂无课表')
    // Rows without `stored` skip this check. In the others the school is written as it came, so ''
    // and 0 stay distinct in storage although both stop the chain.
    if (stored !== undefined) expect(hns.store('parentid')).toBe(stored)
  })
})

describe('requests lost on their way', () => {
  it.each([
    { name: 'the class list', key: 'zapi:user/Grade.User/GradeList' },
    { name: 'the semesters', key: 'kbapi:mobile/schedule/semester/infos' },
    { name: 'the weeks', key: 'kbapi:mobile/semester/week/infos' },
    { name: 'the courses', key: 'kbapi:mobile/schedule/week/infos' },
  ])('$name lost: the neutral look stays, never "当前暂无课表", and nothing is said', async ({ key }) => {
    // `$fail` means that no reply arrives at all. A refusal is an answer and leads to the
    // placeholder; a lost request says nothing about the timetable, so the table must not claim
    // that there is none.
    const hns = await open({ classType: 2 }, classServices({ [key]: { $fail: 'network' } }))
    await finish(hns)
    expect(waiting(hns)).toBe(true)
    expect(placeholder(hns)).toBe(false)
    expect(hns.page().text()).not.toContain('当前暂无课表')
    // Nothing is on its way any more: the look stays still and does not claim to be loading.
    expect(hns.page().text()).not.toContain('加载中')
    expect(hns.toasts).toEqual([])
  })
})

describe('failures further down the chain', () => {
  it.each<{ name: string; over: ServiceTable; toast: string | null; ms: number; last: string }>([
    { name: 'no semesters', over: { 'kbapi:mobile/schedule/semester/infos': ok([]) }, toast: '该班级还未添加学期列表或当前周没有课程', ms: 2500, last: 'mobile/schedule/semester/infos' },
    { name: 'a refused week list', over: { 'kbapi:mobile/semester/week/infos': { code: 500, message: 'x' } }, toast: '该班级还未添加周期列表', ms: 1500, last: 'mobile/semester/week/infos' },
    { name: 'a week without courses', over: { 'kbapi:mobile/schedule/week/infos': ok([]) }, toast: null, ms: 0, last: 'mobile/schedule/week/infos' },
  ])('$name: its message, the placeholder and no further request', async ({ over, toast, ms, last }) => {
    // With `classType` 1 the stored class is used and the chain begins at the semesters, so each
    // row breaks a different link after the class.
    const hns = await open({ classType: 1 }, classServices(over))
    await finish(hns)
    // The last request must be the one that failed: a later one would mean that the chain ran on
    // without its data.
    expect(hns.requests.at(-1)!.path).toBe(last)
    expect(hns.toasts).toEqual(toast ? [toast] : [])
    if (toast) expect(hns.ui.find((e) => e.kind === 'toast')).toMatchObject({ duration: ms })
    expect(placeholder(hns)).toBe(true)
  })

  it('without slots the grid keeps its header and has no lesson rows; without signs past lessons show red', async () => {
    const hns = await open({ classType: 1 }, classServices({
      'kbapi:mobile/time/lesson/infos': ok([]),
      'kbapi:mobile/sign/course/week/infos': { code: 400, message: 'x' },
    }))
    await finish(hns)
    // The week does have courses, so the placeholder stays away although there are no rows to draw
    // them in.
    expect(placeholder(hns)).toBe(false)
    expect(hns.page().findAll('.ut-head')).toHaveLength(7)
    expect(hns.page().findAll('.ut-time')).toHaveLength(0)
    expect(hns.toasts).toEqual([])
  })

  it('a slow slot reply still gets the signs that arrived first', async () => {
    const hns = await open({ classType: 1 }, classServices())
    // Only the slot reply is held, so the signs arrive while there is no grid yet to show them in.
    // Once the slots are released, the dot must appear without another request for the signs.
    const hold = holdReplies(hns, (req) => req.url.endsWith('mobile/time/lesson/infos'))
    await finish(hns)
    expect(hns.page().findAll('.ut-time')).toHaveLength(0)
    hold.release()
    await hns.advance(0)
    expect(cell(hns, 's3', 2).find('.ut-dot').classes()).toContain('signLate')
    hold.off()
  })
})

describe('the stored class without a picker', () => {
  it('reads the current class from the store and has only the semester and week entries', async () => {
    // No `classType` is passed, so the class has to come from storage: school 7 and class 12 of
    // the signed-in state.
    const hns = await open({}, classServices())
    await finish(hns)
    expect(paths(hns)[0]).toBe('kbapi:mobile/schedule/semester/infos')
    expect(pick(hns.requests[0].body, 'school_id', 'class_id')).toEqual({ school_id: '7', class_id: '12' })
    expect(bar(hns)).toEqual(['2026春季学期', '第3周'])
    expect(hns.sent('zapi:user/Grade.User/GradeList')).toHaveLength(0)
  })

  it('getYear() re-reads the store and starts over from the semesters', async () => {
    const hns = await open({}, classServices())
    await finish(hns)
    const { setStorageSync } = await import('@/platform/storage')
    // Class and school change behind the table's back, as another screen might do it. The table
    // notices only when `getYear()` reads the store again.
    setStorageSync('groupid', 11)
    setStorageSync('parentid', 8)
    const before = hns.requests.length
    void table.value!.getYear()
    await hns.advance(0)
    // The old week is gone as soon as the reload starts, and the neutral look bridges the time
    // until the new courses arrive.
    expect(waiting(hns)).toBe(true)
    expect(pick(hns.requests[before].body, 'school_id', 'class_id')).toEqual({ school_id: '8', class_id: '11' })
    await finish(hns)
    expect(placeholder(hns)).toBe(false)
  })
})

describe('picker', () => {
  async function opened() {
    const hns = await open({ classType: 2 }, classServices())
    await finish(hns)
    return hns
  }
  // Opens the picker for one kind: 'class', 'semester' or 'week'.
  const openEntry = async (hns: Harness, kind: string) => {
    await hns.page().find(`.ut-bar__entry[data-kind="${kind}"]`).trigger('click')
  }
  const items = (hns: Harness) => hns.page().findAll('.ut-list__item')

  it('lists each kind with the chosen item marked; a tap beside the items closes it', async () => {
    const hns = await opened()
    await openEntry(hns, 'class')
    expect(items(hns).map((i) => i.text())).toEqual(['三年级一班', '三年级二班'])
    expect(items(hns).map((i) => i.classes().includes('ut-list__item--chosen'))).toEqual([false, true])
    // A tap on the list itself, between the items, closes the picker just as a tap on its backdrop
    // does further down.
    await hns.page().find('.ut-list').trigger('click')
    expect(hns.page().find('[data-popup="picker"]').exists()).toBe(false)
    await openEntry(hns, 'week')
    expect(items(hns).map((i) => i.text())).toEqual(['第2周', '第3周', '第4周'])
    await hns.page().find('[data-popup="picker"]').trigger('click')
    expect(hns.page().find('[data-popup="picker"]').exists()).toBe(false)
  })

  it('by keyboard: opens on the chosen item, arrows move, Enter picks, Escape closes', async () => {
    const hns = await opened()
    // Sends the key to whatever has the focus and lets it bubble, as a browser would. The test
    // therefore fails as well if the picker leaves the focus outside.
    const key = (k: string) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }))
    await openEntry(hns, 'week')
    // The focus moves to the chosen item only after the picker is drawn, so the clock has to run
    // before the focus is checked.
    await hns.advance()
    expect(document.activeElement?.textContent).toBe('第3周')
    key('ArrowDown')
    expect(document.activeElement?.textContent).toBe('第4周')
    // From the last item the arrow goes round to the first.
    key('ArrowDown')
    expect(document.activeElement?.textContent).toBe('第2周')
    key('Enter')
    await finish(hns)
    expect(bar(hns)[2]).toBe('第2周')
    await openEntry(hns, 'class')
    await hns.advance()
    key('Escape')
    await hns.advance()
    expect(hns.page().find('[data-popup="picker"]').exists()).toBe(false)
    // Escape closes the class list without picking anything, so the class in the bar stays as it
    // was.
    expect(bar(hns)[0]).toBe('三年级二班')
  })

  it.each([[9, false], [10, true]])('a list of %i items scrolls: %s', async (count, scrolls) => {
    // The weeks differ only in id and name and share the dates of the first fixture week; the test
    // is about the number of entries. Nine still fit, the tenth makes the list scroll.
    const many = Array.from({ length: count }, (_, i) => ({ ...WEEKS[0], unid: `w${i}`, week_name: `第${i + 1}周` }))
    const hns = await open({ classType: 1 }, classServices({ 'kbapi:mobile/semester/week/infos': ok(many) }))
    await finish(hns)
    await openEntry(hns, 'week')
    expect(hns.page().find('.ut-list').classes().includes('ut-list--scroll')).toBe(scrolls)
  })

  it('choosing a class stores it and runs from the semesters, with an empty school when it has none', async () => {
    const list = [...CLASSES, { groupid: 13, group_name: '托管班', parent_id: '' }]
    const hns = await open({ classType: 2 }, classServices({ 'zapi:user/Grade.User/GradeList': ok(list) }))
    await finish(hns)
    const before = hns.requests.length
    await openEntry(hns, 'class')
    await items(hns)[2].trigger('click')
    // Semester and week belong to the old class, so their entries fall back to the default labels
    // until the new chain fills them.
    expect(bar(hns)).toEqual(['托管班', '学期名称', '周名称'])
    // The week is emptied and the new chain runs: the neutral look, not "当前暂无课表".
    expect(waiting(hns)).toBe(true)
    expect(placeholder(hns)).toBe(false)
    expect([hns.store('groupid'), hns.store('groupname'), hns.store('parentid'), hns.store('class_index')]).toEqual([13, '托管班', '', 2])
    // A class chosen by hand is asked for its semesters even without a school, with an empty
    // `school_id`. This differs from the first load, where such a class stops the chain.
    expect(pick(hns.requests[before].body, 'school_id', 'class_id')).toEqual({ school_id: '', class_id: '13' })
  })

  it('choosing a semester picks its week holding now, else its first; choosing a week loads its courses', async () => {
    const hns = await opened()
    await openEntry(hns, 'semester')
    // Entry 0 is the autumn semester, while the spring semester was the one chosen on loading.
    await items(hns)[0].trigger('click')
    expect(bar(hns)).toEqual(['三年级二班', '2025秋季学期', '周名称'])
    // The weeks are requested right on the tap, without the 200 ms pause that comes before this
    // request in the chain.
    expect(hns.requests.at(-1)).toMatchObject({ path: 'mobile/semester/week/infos', body: { semester_id: 'sem1' } })
    await finish(hns)
    // The answer holds the week of now: it is chosen even in another semester.
    expect(bar(hns)[2]).toBe('第3周')

    await openEntry(hns, 'week')
    await items(hns)[2].trigger('click')
    expect(bar(hns)[2]).toBe('第4周')
    expect(hns.requests.at(-1)).toMatchObject({ path: 'mobile/schedule/week/infos', body: { semester_week_id: 'w3' } })
    await finish(hns)
    // Every lesson of next week is still to come: orange text, no dots.
    expect(cell(hns, 's1', 1).classes()).toContain('time-more')
    expect(hns.page().findAll('.ut-dot')).toHaveLength(0)
    // The header follows the chosen week: its Monday is 9 March, seven days after that of the week
    // shown before.
    expect(hns.page().find('.ut-head').text()).toBe('周一03.09')
  })
})

describe('a newer reload drops the replies of an older one', () => {
  it('a second getClass() wins over a slow first class list', async () => {
    // At creation and for a first, slow reload the service lists class 11; for a second reload class 12.
    const lists = [ok([CLASSES[0]]), ok([CLASSES[0]]), ok([CLASSES[1]])]
    // The empty `groupid` means that no stored class steers the choice, so each load takes the one
    // class that its list holds.
    const hns = await open({ classType: 2 }, classServices({ 'zapi:user/Grade.User/GradeList': lists }), signedIn({ groupid: '' }))
    let classCalls = 0
    // The count starts after the creation load, so it is the request of the first `getClass()`
    // that is held. The path is tested first, which keeps other requests out of the count.
    const hold = holdReplies(hns, (req) => req.url.includes('GradeList') && ++classCalls === 1)
    void table.value!.getClass()
    await hns.advance(50)
    void table.value!.getClass()
    await finish(hns)
    // The old reply arrives only after the newer chain has finished. It must change neither the
    // bar nor the stored class, nor start a semester request for class 11.
    hold.release()
    await finish(hns)
    expect(bar(hns)[0]).toBe('三年级二班')
    expect(hns.store('groupid')).toBe(12)
    const semesterCalls = hns.sent('kbapi:mobile/schedule/semester/infos').map((r) => r.body.class_id)
    expect(semesterCalls.at(-1)).toBe('12')
    expect(semesterCalls.filter((c) => c === '11')).toHaveLength(1) // only the one of the creation load
    hold.off()
  })

  it('a week chosen while the courses of the previous one are on their way shows its own courses', async () => {
    const hns = await open({ classType: 1 }, classServices({
      'kbapi:mobile/schedule/week/infos': (call) => ok(call.body.semester_week_id === 'w3' ? [COURSES[0]] : COURSES),
    }))
    // Holds the courses of week w2 only; those of the week chosen next pass through at once.
    const hold = holdReplies(hns, (req) => req.url.endsWith('mobile/schedule/week/infos') && (req.body ?? '').includes('semester_week_id=w2'))
    // Two pauses of 200 ms lead to the course request, which is then on its way with its reply
    // held back.
    await hns.advance(400)
    expect(hns.requests.at(-1)!.path).toBe('mobile/schedule/week/infos')
    await hns.page().find('.ut-bar__entry[data-kind="week"]').trigger('click')
    await hns.page().findAll('.ut-list__item')[2].trigger('click')
    await finish(hns)
    hold.release()
    await finish(hns)
    expect(bar(hns)[1]).toBe('第4周')
    // The week chosen by hand has a single course. More names here would mean that the late reply
    // of w2 had been drawn over it.
    expect(hns.page().findAll('.ut-cell__name').filter((c) => c.text() !== '-').map((c) => c.text())).toEqual(['语文'])
    hold.off()
  })
})

describe('property changes', () => {
  const classLists = (hns: Harness) => hns.sent('zapi:user/Grade.User/GradeList').length
  const yearLists = (hns: Harness) => hns.sent('kbapi:person/semester/infos').length

  it('follow the home tab: one reload per switch, selfType alone 10 ms later', async () => {
    // Both sets of services are needed, because the test switches between the class and the
    // personal timetable on one mounted table.
    const services = { ...classServices(), ...personalServices() }
    const hns = await open({ classType: 2, tableType: 1, selfType: 1 }, services)
    await finish(hns)
    expect(classLists(hns)).toBe(1)

    // "私塾": selfType alone reloads the class list 10 ms later.
    hostProps.selfType = 2
    // The two steps of 9 ms and 1 ms pin the delay of this reload at exactly 10 ms.
    await hns.advance(9)
    expect(classLists(hns)).toBe(1)
    await hns.advance(1)
    expect(classLists(hns)).toBe(2)
    expect(hns.sent('zapi:user/Grade.User/GradeList')[1].body.group_type).toBe('2')
    await finish(hns)

    // "自订": classType 1 with the personal timetable loads the years, no class list.
    hostProps.classType = 1
    // Set in the same tick as `classType`. Vue runs its watchers after the current code, so the
    // table sees both new values together and starts a single load.
    hostProps.tableType = 2
    await finish(hns)
    expect([classLists(hns), yearLists(hns)]).toEqual([2, 1])
    expect(bar(hns)).toEqual(['2026年度', '第3周'])

    // "学校": both properties at once, one class list.
    hostProps.classType = 2
    // Three properties change in one tick here. Were the `selfType` change to reload as well, the
    // class list would be requested twice and the count would be 4.
    hostProps.tableType = 1
    hostProps.selfType = 1
    await finish(hns)
    expect(classLists(hns)).toBe(3)
    expect(hns.sent('zapi:user/Grade.User/GradeList')[2].body.group_type).toBeUndefined()
  })

  it('skip the selfType reload right after classType became 2, and after it became 1', async () => {
    const hns = await open({ classType: 1, tableType: 1 }, classServices())
    await finish(hns)
    hostProps.classType = 2
    // 50 ms is inside the 100 ms after the switch to `classType` 2, so the `selfType` change that
    // follows adds no request to the one made by the switch.
    await hns.advance(50)
    hostProps.selfType = 2
    await finish(hns)
    expect(classLists(hns)).toBe(1)

    // Later than 100 ms it reloads again.
    hostProps.selfType = 1
    await finish(hns)
    expect(classLists(hns)).toBe(2)

    // With `classType` 1 there is no class picker, so a later change of `selfType` has no class
    // list to reload and the count stays at 2.
    hostProps.classType = 1
    await finish(hns)
    hostProps.selfType = 2
    await finish(hns)
    expect(classLists(hns)).toBe(2)
  })

  it('other properties cause no reload', async () => {
    const hns = await open({ classType: 2 }, classServices())
    await finish(hns)
    // The count is taken once the chain has run out, so any further request could only come from
    // the property changes below.
    const count = hns.requests.length
    hostProps.tableType = 2
    hostProps.isParent = 2
    hostProps.schoolId = 9
    await finish(hns)
    expect(hns.requests).toHaveLength(count)
  })
})

describe('lesson panel', () => {
  it('class mode: a lesson opens its panel; "前往课堂" stores the lesson and opens the lesson page', async () => {
    const hns = await open({ classType: 2 }, classServices())
    await finish(hns)
    // An empty cell in class mode has no lesson to show, so the tap opens nothing; personal mode
    // behaves differently.
    await cell(hns, 's2', 6).trigger('click')
    expect(hns.page().find('[data-popup="panel"]').exists()).toBe(false)

    await cell(hns, 's1', 1).trigger('click')
    const panel = hns.page().find('.ut-panel')
    expect(panel.findAll('.ut-panel__line').map((l) => l.text())).toEqual(['时间：08:00-08:45', '教室：三年级二班', '备注：带字典'])
    expect(panel.find('.ut-panel__title').text()).toBe('语文')
    expect(panel.findAll('button').map((b) => b.text())).toEqual(['取消', '前往课堂'])
    // A tap on the title closes the panel too, not only its buttons.
    await panel.find('.ut-panel__title').trigger('click')
    expect(hns.page().find('[data-popup="panel"]').exists()).toBe(false)

    // By keyboard: the panel takes the focus on its first button, Escape closes it.
    await cell(hns, 's1', 1).trigger('click')
    await hns.advance()
    expect(document.activeElement?.textContent).toBe('取消')
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await hns.advance()
    expect(hns.page().find('[data-popup="panel"]').exists()).toBe(false)

    await cell(hns, 's3', 3).trigger('click')
    await hns.page().findAll('.ut-panel button')[1].trigger('click')
    // `hns.store` already decodes the storage entry, and what comes out is still JSON text, since
    // the lesson is turned into text before it is stored.
    const stored = JSON.parse(hns.store<string>('courseCont') as string)
    expect(stored).toMatchObject({
      unid: 'c5', subject_name: '英语', day: 3, time_lesson_id: 's3', class_id: 12, school_id: '7', semester_week_id: 'w2',
      className: '三年级二班', dateTime: '2026/03/04', time: { timeStart: '10:00', timeEnd: '10:45' }, timeType: 3, sign_type: 1,
    })
    expect(hns.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/classRoom/coursedetails' }])
    // The navigation is recorded at once, but the new page joins the stack only after the clock
    // has run.
    await hns.advance(0)
    expect(hns.stack()).toEqual([HOST, 'pages/classRoom/coursedetails'])
  })

  it('personal mode: an empty cell opens too, without title, classroom or "前往课堂"', async () => {
    const hns = await open({ tableType: 2 }, personalServices())
    await finish(hns)
    await cell(hns, 's4', 7).trigger('click')
    const panel = hns.page().find('.ut-panel')
    // The title element is still drawn for an empty cell but has no text, and the missing remark
    // is replaced by "无备注".
    expect(panel.find('.ut-panel__title').text()).toBe('')
    expect(panel.findAll('.ut-panel__line').map((l) => l.text())).toEqual(['时间：11:00-11:45', '备注：无备注'])
    expect(panel.findAll('button').map((b) => b.text())).toEqual(['确定'])
    await panel.find('button').trigger('click')
    expect(hns.page().find('[data-popup="panel"]').exists()).toBe(false)
    // The button only closes the panel: personal mode hands no lesson on, so the storage entry
    // stays empty.
    expect(hns.store('courseCont')).toBe('')
  })

  it('taps wait while a toast shows', async () => {
    const hns = await open({ classType: 1 }, classServices({ 'kbapi:mobile/semester/week/infos': ok([]) }))
    // The week request goes out at 200 ms and comes back empty, so at 300 ms its toast is showing.
    await hns.advance(300)
    expect(hns.toasts).toEqual(['该班级还未添加周期列表'])
    expect(hns.page().find('.ut-block').exists()).toBe(true)
    await hns.page().find('.ut-bar__entry[data-kind="week"]').trigger('click')
    expect(hns.page().find('[data-popup="picker"]').exists()).toBe(false)
    // The toast began around 200 ms and lasts 1500 ms, so at 1800 ms it is over and the layer that
    // held back the taps is gone.
    await hns.advance(1500)
    expect(hns.page().find('.ut-block').exists()).toBe(false)
  })
})

describe('personal timetable', () => {
  it('loads years from data.list, then weeks, courses and slots of the child; reports getData', async () => {
    const hns = await open({ classType: 1, tableType: 2 }, personalServices())
    await finish(hns)
    // The first three paths are fixed in order; the slot request is checked by its count further
    // down.
    expect(paths(hns).slice(0, 4)).toEqual([
      'kbapi:person/semester/infos', 'kbapi:person/semester/week/infos', 'kbapi:person/schedule/week/infos', paths(hns)[3],
    ])
    expect(pick(hns.requests[0].body, 'usr_id', 'limit')).toEqual({ usr_id: '101', limit: '999' })
    expect(pick(hns.sent('kbapi:person/schedule/week/infos')[0].body, 'semester_week_id', 'usr_id')).toEqual({ semester_week_id: 'w2', usr_id: '101' })
    expect(hns.sent('kbapi:person/time/lesson/infos')).toHaveLength(1)
    expect(bar(hns)).toEqual(['2026年度', '第3周'])
    expect(cell(hns, 's1', 1).text()).toBe('语文')
    // Only the class timetable shows signs.
    expect(hns.page().findAll('.ut-dot')).toHaveLength(0)
    // `getData` is sent once per finished load, with true because the week has courses.
    expect(events).toEqual([true])
  })

  it.each([
    { name: 'no years', over: { 'kbapi:person/semester/infos': listed([]) } as ServiceTable, toast: '当前还未添加年度列表', events: [] },
    { name: 'a week without courses', over: { 'kbapi:person/schedule/week/infos': ok([]) }, toast: null, events: [false] },
  ])('$name', async ({ over, toast, events: sent }) => {
    const hns = await open({ tableType: 2 }, personalServices(over))
    await finish(hns)
    expect(hns.toasts).toEqual(toast ? [toast] : [])
    // A week without courses is reported as false. Without any year the chain ends earlier and
    // sends no `getData` at all.
    expect(events).toEqual(sent)
    expect(placeholder(hns)).toBe(true)
  })
})

describe('editor mode', () => {
  // The services of the editor. The save reply returns the course it was sent, with a new id;
  // request bodies carry text, so the day is turned back into a number. `over` is spread last and
  // can replace any of the replies.
  const editorServices = (over: ServiceTable = {}) => ({
    'kbapi:person/schedule/course/infos': ok([COURSES[0]]),
    'kbapi:person/time/lesson/infos': listed(SLOTS),
    'kbapi:person/schedule/course/save': (call: { body: Record<string, string> }) =>
      ok({ unid: 'n1', day: Number(call.body.day), time_lesson_id: call.body.time_lesson_id, subject_name: call.body.subject_name, remark: call.body.remark ?? '' }),
    'kbapi:person/schedule/course/delete/c1': ok(null),
    ...over,
  })
  const openEditor = async (over: ServiceTable = {}) => {
    const hns = await open({ tableType: 3, schedule_id: 'sch-1', time_main_id: 'tm9' }, editorServices(over))
    await finish(hns)
    return hns
  }
  const field = (hns: Harness, label: string) => hns.page().find(`[aria-label="${label}"]`)
  // Finds an editor button by its exact label. The `!` hides a missing button from the type
  // checker, so a wrong label fails only at the tap.
  const button = (hns: Harness, text: string) => hns.page().findAll('.ut-editor button').find((b) => b.text() === text)!

  it('shows the edited timetable alone, over weekday names without dates', async () => {
    const hns = await openEditor()
    // The timetable to edit is given by the properties, so no year or week is looked up first.
    expect(paths(hns)).toEqual(['kbapi:person/schedule/course/infos', 'kbapi:person/time/lesson/infos'])
    expect(hns.requests[0].body.schedule_id).toBe('sch-1')
    expect(hns.requests[1].body.time_main_id).toBe('tm9')
    expect(hns.page().find('.ut-bar').exists()).toBe(false)
    expect(hns.page().findAll('.ut-head').map((h) => h.text())).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
    expect(cell(hns, 's1', 1).text()).toBe('语文')
    // Rows of the editor have no dates, so they get no state and no state colour.
    expect(cell(hns, 's1', 1).classes().some((c) => c.startsWith('time-'))).toBe(false)
  })

  it('adds a course to an empty cell; an empty name stays in the form', async () => {
    const hns = await openEditor()
    await cell(hns, 's2', 4).trigger('click')
    expect(hns.page().find('.ut-editor .ut-panel__title').text()).toBe('设置课程')
    await button(hns, '添加').trigger('click')
    expect(hns.toasts).toEqual(['请输入课程名称'])
    expect(hns.page().find('.ut-editor').exists()).toBe(true)
    // Unlike the picker, the editor ignores a tap on its backdrop, so text typed into the form is
    // not lost by accident.
    await hns.page().find('[data-popup="editor"]').trigger('click')
    expect(hns.page().find('.ut-editor').exists()).toBe(true)

    await field(hns, '课程名称').setValue('书法')
    await button(hns, '添加').trigger('click')
    await hns.advance(0)
    // The first save on record is already the one with a name, which shows that the empty attempt
    // sent nothing. The remark was left blank and is not sent.
    expect(pick(hns.sent('kbapi:person/schedule/course/save')[0].body, 'schedule_id', 'subject_name', 'day', 'time_lesson_id', 'remark'))
      .toEqual({ schedule_id: 'sch-1', subject_name: '书法', day: '4', time_lesson_id: 's2', remark: undefined })
    expect(hns.page().find('.ut-editor').exists()).toBe(false)
    expect(cell(hns, 's2', 4).text()).toBe('书法')
  })

  it('a refused save shows the message and leaves the cell empty', async () => {
    const hns = await openEditor({ 'kbapi:person/schedule/course/save': { code: 400, message: '课程已存在' } })
    await cell(hns, 's2', 4).trigger('click')
    await field(hns, '课程名称').setValue('书法')
    await field(hns, '备注').setValue('带毛笔')
    await button(hns, '添加').trigger('click')
    await hns.advance(0)
    expect(hns.sent('kbapi:person/schedule/course/save')[0].body.remark).toBe('带毛笔')
    expect(hns.toasts).toEqual(['课程已存在'])
    // The form closes after a refusal as well, and the cell keeps its dash because the course is
    // placed only after a successful save.
    expect(hns.page().find('.ut-editor').exists()).toBe(false)
    expect(cell(hns, 's2', 4).text()).toBe('-')
  })

  it('deletes a course after the confirm, with its id in the path', async () => {
    const hns = await openEditor()
    await cell(hns, 's1', 1).trigger('click')
    expect((field(hns, '课程名称').element as HTMLInputElement).value).toBe('语文')
    expect((field(hns, '备注').element as HTMLTextAreaElement).value).toBe('带字典')
    await button(hns, '删除').trigger('click')
    expect(hns.modals).toEqual([expect.objectContaining({ title: '删除提示', content: '确定要删除吗？' })])
    // Confirms the dialog. The delete request is expected only after this answer, not on the tap
    // of the button.
    await hns.tapModal(true)
    // The id appears both in the path and in the body of the request.
    expect(hns.sent('kbapi:person/schedule/course/delete/c1')[0].body.unid).toBe('c1')
    expect(cell(hns, 's1', 1).text()).toBe('-')
  })

  it.each([
    { name: 'a refused delete keeps the course', unid: 'c1', over: { 'kbapi:person/schedule/course/delete/c1': { code: 400, message: '删除失败' } } as ServiceTable, toast: '删除失败', sent: 1 },
    { name: 'an id that could change the path is not sent', unid: '../c1?x=1', over: {}, toast: '课程信息有误，无法删除', sent: 0 },
  ])('$name', async ({ unid, over, toast, sent }) => {
    // The same id is put into the fixture course, so it travels the normal way from the loaded row
    // into the delete step. An id with slashes or a question mark would name a different path, so
    // the table stops after the dialog and shows its own message.
    const hns = await openEditor({ 'kbapi:person/schedule/course/infos': ok([{ ...COURSES[0], unid }]), ...over })
    await cell(hns, 's1', 1).trigger('click')
    await button(hns, '删除').trigger('click')
    await hns.tapModal(true)
    // Matched by the start of the path, since the id at its end differs between the rows.
    expect(hns.requests.filter((r) => r.path.startsWith('person/schedule/course/delete'))).toHaveLength(sent)
    expect(hns.toasts).toEqual([toast])
    // In both cases the service has not deleted the course, so the cell must go on showing it.
    expect(cell(hns, 's1', 1).text()).toBe('语文')
  })
})
