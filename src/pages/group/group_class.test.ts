/*
 * Mounts the class page with canned replies and checks which class becomes current, what the tiles
 * and the switch button open, and when the timetable is asked for again. Each test goes through
 * open(), directly or by way of openWatching(), and then reads the card, the page stack or the
 * recorded requests. The current class lives in the storage keys groupid, groupname, parentid and
 * class_index, so the first tests compare the writes to them in order. Timing matters for the
 * reloads: a show within 100 ms of the first arrival does not count, which is why some tests
 * advance the clock before acting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { callPageHooks, currentPage, navigateBack, splitUrl } from '@/platform/navigation'
import { startPullDownRefresh } from '@/platform/page'
import { onStorageChange, setStorageSync } from '@/platform/storage'
import { NOW, classServices, signedIn } from '@/components/uniTable/testFixtures'

afterEach(unmountAll)

const ROUTE = 'pages/group/group_class'
const CLASSES = 'zapi:user/Grade.User/GradeList'
const SEMESTERS = 'kbapi:mobile/schedule/semester/infos'

/** 2023-09-01 08:00:00 in Beijing. */
const CREATED = 1693526400
const A = { groupid: 11, group_name: '三年级一班', parent_id: 7, nicheng: '王老师', count_num: 42, creat_time: CREATED, group_brief: '阳光小学三年级一班' }
/**
 * The empty parent_id is a case of its own: making this class current writes three keys instead of
 * four and leaves the stored parentid alone.
 */
const B = { groupid: 12, group_name: '托管班', parent_id: '', nicheng: '刘老师', count_num: 20, creat_time: CREATED, group_brief: '放学后的托管班' }
const C = { groupid: 13, group_name: '三年级三班', parent_id: 8, nicheng: '赵老师', count_num: 40, creat_time: CREATED, group_brief: '三班' }

/** A screen standing in for the picker and the private-school class list. */
const Stand = defineComponent({ render: () => h('p', 'stand-in') })

/**
 * Passing an empty store is not the same as passing none: ?? falls back to signedIn() only for
 * null or undefined. openWatching() relies on this, because it has filled the storage itself.
 */
async function open(opts: { query?: Record<string, string>; store?: Record<string, unknown>; services?: ServiceTable } = {}) {
  vi.setSystemTime(NOW)
  // opts.services is spread last, so a test that brings its own CLASSES entry replaces the reply
  // with the three classes. The two screens give the switch button somewhere to go without running
  // the real pages.
  const hns = await mountPage(ROUTE, {
    query: opts.query ?? {},
    store: opts.store ?? signedIn(),
    services: classServices({ [CLASSES]: { code: 200, data: [A, B, C] }, ...opts.services }),
    screens: { 'pages/group/my-groups': Stand, 'pages/private-school/groups': Stand },
    fakeTimers: true,
  })
  // Lets the work started by mounting run, so that a test starts from a page that has handled its
  // first class list.
  await hns.advance()
  return hns
}

const card = (hns: Harness) => hns.page().find('.card').text()
/**
 * Matches the whole label. A label that is not on the page gives undefined despite the "!", and
 * the test then fails at the click.
 */
const tile = (hns: Harness, label: string) => hns.page().findAll('.tile').find((w) => w.find('.tile__label').text() === label)!
/**
 * The semester request marks a timetable reload, and its class_id tells for which class the reload
 * was made.
 */
const years = (hns: Harness) => hns.sent(SEMESTERS)

/** Opens the page, recording the current-class writes from before the first show. */
async function openWatching(query: Record<string, string>, store: Record<string, unknown>) {
  // The storage is filled before the listener is attached, so these writes do not end up in the
  // record.
  for (const [k, v] of Object.entries(store)) setStorageSync(k, v)
  const written: [string | null, unknown][] = []
  const off = onStorageChange((key, value) => {
    // The key may be null; String() turns that into "null", which is not in the list, so such a
    // change is ignored.
    if (['groupid', 'groupname', 'parentid', 'class_index'].includes(String(key))) written.push([key, value])
  })
  // The listener comes off even when open() throws, or it would go on recording in later tests. It
  // is also gone once the page has opened, so the record covers the first arrival only.
  try {
    return { hns: await open({ query, store: {} }), written }
  } finally {
    off()
  }
}

describe('the class shown', () => {
  // 5 is the parent_id of none of the three classes, so a parentid that was kept can be told from
  // one that was written.
  const stored = (more: Record<string, unknown>) => ({ ...signedIn(), parentid: 5, ...more })
  // The writes in their expected order for class 11 at position 0; several cases below end here.
  const first = [['class_index', 0], ['groupid', 11], ['groupname', '三年级一班'], ['parentid', 7]]
  // The order of choice is a valid index, then the stored class, then the first class. With three
  // classes, index "3" is out of range; stored class 12 is then found at position 1, so
  // class_index becomes 1 and not 3.
  it.each([
    { why: 'index 1 whatever is stored; its empty parent_id keeps the stored parentid', index: '1', store: stored({ groupid: 13 }), name: '托管班', writes: [['class_index', 1], ['groupid', 12], ['groupname', '托管班']] },
    { why: 'index 0 over a stored class that is listed', index: '0', store: stored({ groupid: 13 }), name: '三年级一班', writes: first },
    { why: 'no index: the stored class', index: undefined, store: stored({ groupid: 13 }), name: '三年级三班', writes: [['class_index', 2], ['groupid', 13], ['groupname', '三年级三班'], ['parentid', 8]] },
    { why: 'no index, stored class not listed: the first', index: undefined, store: stored({ groupid: 99 }), name: '三年级一班', writes: first },
    { why: 'no index, nothing stored: the first', index: undefined, store: stored({ groupid: '' }), name: '三年级一班', writes: first },
    { why: 'index out of range, stored class listed: the stored class', index: '3', store: stored({ groupid: 12 }), name: '托管班', writes: [['class_index', 1], ['groupid', 12], ['groupname', '托管班']] },
    { why: 'index out of range, stored class not listed: the first', index: '9', store: stored({ groupid: 99 }), name: '三年级一班', writes: first },
    { why: 'index out of range, nothing stored: the first', index: '9', store: stored({ groupid: '' }), name: '三年级一班', writes: first },
  ])('$why', async ({ index, store, name, writes }) => {
    // Without an index the key is left out of the query altogether.
    const { hns, written } = await openWatching(index === undefined ? {} : { index }, store)
    expect(hns.page().find('.card__name').text()).toBe(name)
    expect(written).toEqual(writes)
    // Three writes mean that parent_id was empty, so the 5 from the store must still be there.
    // With four, the last write holds the new value, such as 8 for class 13.
    expect(hns.store('parentid')).toBe(writes.length === 3 ? 5 : writes[3][1])
  })

  it('shows the card of the class', async () => {
    const hns = await open()
    // No index is given, so this is the stored class. The parts of the card run together without
    // spaces, and the month has no leading zero while the day has one.
    expect(card(hns)).toBe('托管班切换班级班主任：刘老师人数：20人创建时间：2023-9-01 08:00:00班级简介：放学后的托管班')
    expect(hns.sent(CLASSES).map((r) => r.body)).toEqual([expect.objectContaining({ student_id: '101', group_type: '1' })])
  })

  it('before the first list the card shows its labels with empty values', async () => {
    // The reply never comes, which keeps the page in its state before the first list.
    const hns = await open({ services: { [CLASSES]: { $fail: 'hang' } } })
    expect(card(hns)).toBe('切换班级班主任：人数：创建时间：班级简介：')
  })

  it.each([
    { why: 'a refused list', reply: { code: 500, msg: '服务繁忙' } },
    { why: 'a transport failure', reply: { $fail: 'network' as const } },
  ])('$why changes nothing and says nothing', async ({ reply }) => {
    // The replies are used in turn: the first list succeeds and the one asked for by the show
    // below gets the failing reply.
    const hns = await open({ services: { [CLASSES]: [{ code: 200, data: [A, B, C] }, reply] } })
    callPageHooks(currentPage()!, 'show')
    await hns.advance(200)
    expect(hns.page().find('.card__name').text()).toBe('托管班')
    expect(hns.writes).toEqual([])
    expect(hns.toasts).toEqual([])
  })

  it('a child in no class: the no-class card, tiles that open nothing, nothing stored', async () => {
    const hns = await open({ services: { [CLASSES]: { code: 200, data: [] } } })
    expect(card(hns)).toBe('您还未加入班级加入班级班级简介：你还未加入班级')
    // All six tiles are tapped before the stack is looked at, so a single one that navigates is
    // enough to fail the test.
    for (const label of ['公告', '作业', '澄汇', '测验', '相册', '成员']) await tile(hns, label).trigger('click')
    await hns.advance()
    expect(hns.stack()).toEqual([ROUTE])
    expect(hns.writes).toEqual([])
  })
})

describe('tiles and switching', () => {
  // The queries are compared whole, so an extra or missing parameter fails. The values are strings
  // because they are read back from the URL, and only "测验" carries more than the groupid.
  it.each([
    { label: '公告', route: 'pages/group/group-notice', query: { groupid: '12' } },
    { label: '作业', route: 'pages/group/work_type', query: { groupid: '12' } },
    { label: '澄汇', route: 'pages/group/tclist', query: { groupid: '12' } },
    { label: '测验', route: 'pages/group/practise_task', query: { groupid: '12', type: '0', is_exam_type: '2' } },
    { label: '相册', route: 'pages/group/group-album', query: { groupid: '12' } },
    { label: '成员', route: 'pages/group/group_member', query: { groupid: '12' } },
  ])('"$label" opens $route for the class shown', async ({ label, route, query }) => {
    const hns = await open()
    await tile(hns, label).trigger('click')
    await hns.advance()
    // The class page stays below the opened one, so going back returns to it.
    expect(hns.stack()).toEqual([ROUTE, route])
    expect(splitUrl(hns.navigations[0].url!).query).toEqual(query)
  })

  // A classroom_id in the page's own query turns it to a private school: group_type becomes "2"
  // and the student comes from the query, 105, not from the stored child. The next page gets the
  // same id under the name classRoomId.
  it.each<{ mode: string; query: Record<string, string>; body: Record<string, string>; route: string; opened: Record<string, string> }>([
    { mode: 'school classes', query: {}, body: { group_type: '1' }, route: 'pages/group/my-groups', opened: {} },
    { mode: 'a private school', query: { classroom_id: '601', student_id: '105' }, body: { group_type: '2', classroom_id: '601', student_id: '105' }, route: 'pages/private-school/groups', opened: { student_id: '105', classRoomId: '601' } },
  ])('"切换班级" with $mode', async ({ query, body, route, opened }) => {
    const hns = await open({ query })
    expect(hns.sent(CLASSES)[0].body).toMatchObject(body)
    await hns.page().find('.card__switch').trigger('click')
    await hns.advance()
    expect(hns.stack()).toEqual([ROUTE, route])
    expect(splitUrl(hns.navigations[0].url!).query).toEqual(opened)
  })

  it('coming back from the picker shows the class chosen there and reloads the timetable for it', async () => {
    const hns = await open()
    // Moves past the 100 ms after the first arrival; otherwise the return from the picker would
    // not count as a later show and no second timetable request would follow.
    await hns.advance(200)
    await hns.page().find('.card__switch').trigger('click')
    await settle(hns)
    // Only groupid is stored here, in place of a tap in the picker. The name on the card therefore
    // has to come from the class list, matched by that id.
    setStorageSync('groupid', 13)
    await navigateBack()
    await hns.advance(10)
    expect(hns.page().find('.card__name').text()).toBe('三年级三班')
    expect(years(hns).map((r) => r.body.class_id)).toEqual(['12', '13'])
  })
})

describe('timetable reloads', () => {
  // Counted from the end of open(): a show at 50 ms leads to nothing up to 110 ms, a show at 210
  // ms has still sent nothing at 219 ms, and the request is there at 220 ms.
  it('none at the first arrival or a show within 100 ms of it; one getYear() 10 ms after a later show', async () => {
    const hns = await open()
    expect(years(hns)).toHaveLength(1)
    await hns.advance(50)
    callPageHooks(currentPage()!, 'show')
    // 60 ms is longer than the 10 ms delay of a reload, so a wrongly started one would have shown
    // up by now.
    await hns.advance(60)
    expect(years(hns)).toHaveLength(1)
    await hns.advance(100)
    callPageHooks(currentPage()!, 'show')
    await hns.advance(9)
    expect(years(hns)).toHaveLength(1)
    await hns.advance(1)
    expect(years(hns)).toHaveLength(2)
    // A long wait, to catch a second request made for the same show.
    await hns.advance(500)
    expect(years(hns)).toHaveLength(2)
  })

  it('a pull-down after the first arrival reloads it and closes the spinner after 1000 ms', async () => {
    const hns = await open()
    await hns.advance(200)
    expect(startPullDownRefresh()).toBe(true)
    await hns.advance(10)
    expect(hns.sent(CLASSES)).toHaveLength(2)
    expect(years(hns)).toHaveLength(2)
    expect(currentPage()!.refreshing).toBe(true)
    // 10 ms have already passed, so these 990 complete the 1000 ms after which the spinner closes.
    await hns.advance(990)
    expect(currentPage()!.refreshing).toBe(false)
  })

  it('reloads at the first arrival when that made another class current', async () => {
    const hns = await open({ store: signedIn({ groupid: 99, groupname: '旧班级' }) })
    await hns.advance(10)
    // The first request goes out with the stored class 99. The list does not hold that class, so
    // 11 becomes current and the timetable is asked for once more.
    expect(years(hns).map((r) => r.body.class_id)).toEqual(['99', '11'])
    await hns.advance(500)
    expect(years(hns)).toHaveLength(2)
  })
})
