/*
 * Mounts the class hub with a stored child, a class list and a notice list, and checks which class
 * it settles on, how it pages through the notices and where its tiles lead. The class list is
 * asked first, and its outcome decides whether notices are asked at all. `open` supplies working
 * defaults for both services and the store, so a test names just what differs. Later steps go
 * through the bottom-reach hook, a pull-down or a click, each followed by moving the fake clock.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { callPageHooks, currentPage, splitUrl } from '@/platform/navigation'
import { startPullDownRefresh } from '@/platform/page'
import { setStorageSync } from '@/platform/storage'

afterEach(unmountAll)

const ROUTE = 'pages/group/group-index'
const CLASSES = 'zapi:user/Grade.User/GradeList'
const NOTICES = 'zapi:user/notice/listsNotice'
/**
 * The two children differ in `student_id`, so the class-list requests show which child was read
 * from the store.
 */
const MING = { student_id: 101, nicheng: '小明', avatar: '', grade: 3, school_name: '阳光小学' }
const HONG = { student_id: 102, nicheng: '小红', avatar: '', grade: 5, school_name: '阳光小学' }
const CLASS_A = { groupid: 11, group_name: '三年级一班', parent_id: 7 }
const CLASS_B = { groupid: 12, group_name: '三年级二班', parent_id: 7 }

/** 2024-03-15 08:00:00 in Beijing. */
const AT = 1710460800
/**
 * `more` is spread last, so a test overrides single fields of an otherwise read, unpinned notice.
 */
const notice = (id: number, more: Record<string, unknown> = {}) =>
  ({ notice_id: id, groupid: 12, notice_title: `公告${id}`, is_top: 0, state: 0, nicheng: '王老师', crate_time: AT, browse_num: 3, ...more })
const notices = (from: number, n: number) => Array.from({ length: n }, (_, i) => notice(from + i))
const page = (rows: unknown[]) => ({ code: 200, msg: 'ok', data: { data: rows } })

/**
 * Both spreads come after the defaults: a service or store key given by a test replaces the
 * default one, while the others stay. With no `groupid` in `store`, no class is stored.
 */
async function open(services: ServiceTable, store: Record<string, unknown> = {}) {
  const hns = await mountPage(ROUTE, {
    query: { student_id: 101, is_exam_type: 1 },
    store: { token: 'T1', currentChild: MING, index: 0, ...store },
    services: { [CLASSES]: { code: 200, data: [CLASS_A, CLASS_B] }, [NOTICES]: page([]), ...services },
    fakeTimers: true,
  })
  await hns.advance()
  return hns
}

const titles = (hns: Harness) => hns.page().findAll('[data-test="notice"] .notice__title').map((w) => w.text())
/**
 * The wrapper is returned even when no footer is drawn, so check `exists()` before reading its
 * text.
 */
const footer = (hns: Harness) => hns.page().find('.load-more')
const asked = (hns: Harness) => hns.sent(NOTICES).map((r) => r.body)
/**
 * The 500 ms cover the wait between reaching the bottom and the request; with less, the assertions
 * would see the old rows.
 */
const bottom = async (hns: Harness) => {
  callPageHooks(currentPage()!, 'reachBottom')
  await hns.advance(500)
}

describe('the class of the hub', () => {
  // Class 99 is not among the listed 11 and 12 and is still used, so the stored class is not
  // checked against the list. Without a stored class, the first listed one, 11, is taken.
  it.each([
    { why: 'the stored class, even when the child is not in it', store: { groupid: 99 }, groupid: '99' },
    { why: 'the stored class', store: { groupid: 11 }, groupid: '11' },
    { why: 'nothing stored: the first listed class', store: {}, groupid: '11' },
  ])('lists the notices of $why', async ({ store, groupid }) => {
    const hns = await open({}, store)
    // The class list is asked in all three cases, even when a stored class already settles the
    // outcome.
    expect(hns.sent(CLASSES).map((r) => r.body.student_id)).toEqual(['101'])
    expect(asked(hns)).toEqual([expect.objectContaining({ groupid, page: '1', pagesize: '8' })])
    // The first listed class is used, not stored.
    expect(hns.writes.filter((w) => w.key === 'groupid')).toEqual([])
  })

  it('a child in no class: "未加入班级", the empty text and no notice asked', async () => {
    // Class 11 is stored here and yet no notice is asked: an empty class list outweighs the stored
    // class.
    const hns = await open({ [CLASSES]: { code: 200, data: [] } }, { currentChild: HONG, groupid: 11 })
    expect(hns.toasts).toEqual(['未加入班级'])
    expect(hns.sent(NOTICES)).toHaveLength(0)
    expect(hns.page().text()).toContain('当前暂无班级公告')
  })

  // A class list that was refused or never arrived does not prove the child has no class, so the
  // page stays silent instead of claiming that there are no notices.
  it.each([
    { why: 'a refused class list', reply: { code: 401, msg: '登录已失效' } },
    { why: 'a transport failure', reply: { $fail: 'network' as const } },
  ])('$why: no notice asked, no message, no empty text', async ({ reply }) => {
    const hns = await open({ [CLASSES]: reply }, { groupid: 11 })
    expect(hns.sent(NOTICES)).toHaveLength(0)
    expect(hns.toasts).toEqual([])
    expect(hns.page().text()).not.toContain('当前暂无班级公告')
  })

  it('pull-down reads the child again and keeps the class read at load', async () => {
    const hns = await open({}, { groupid: 12 })
    // Both stored values change after load, so the next requests show which of them is read again.
    setStorageSync('currentChild', HONG)
    setStorageSync('groupid', 11)
    expect(startPullDownRefresh()).toBe(true)
    await hns.advance()
    expect(hns.sent(CLASSES).map((r) => r.body.student_id)).toEqual(['101', '102'])
    // Both requests carry class 12 although 11 is stored by now, while the child went from 101 to
    // 102. Both also ask page 1, as the refresh starts the list over.
    expect(asked(hns).map((b) => [b.groupid, b.page])).toEqual([['12', '1'], ['12', '1']])
    // The refresh mark outlasts the replies and is taken away within the next 1000 ms.
    expect(currentPage()!.refreshing).toBe(true)
    await hns.advance(1000)
    expect(currentPage()!.refreshing).toBe(false)
  })
})

describe('notices', () => {
  it('shows each row: pinned mark, read label, publisher or "未设置昵称", formatted time', async () => {
    const hns = await open({ [NOTICES]: page([notice(1, { is_top: 1 }), notice(2, { nicheng: '' })]) }, { groupid: 12 })
    const rows = hns.page().findAll('[data-test="notice"]')
    // The time comes from 1710460800 in Beijing time, and the month is not padded: 2024-3-15, not
    // 2024-03-15.
    expect(rows.map((r) => r.text())).toEqual([
      '公告1【置顶】已读发布人: 王老师发布时间: 2024-3-15 08:00:00',
      '公告2已读发布人: 未设置昵称发布时间: 2024-3-15 08:00:00',
    ])
    expect(rows[0].find('.notice__top').exists()).toBe(true)
    expect(rows[1].find('.notice__top').exists()).toBe(false)
  })

  it('a tap opens the detail with the row as URI-encoded JSON', async () => {
    // The "&" and "=" in the title would cut the query apart if they travelled unencoded.
    const row = notice(5, { notice_title: 'A&B=C 公告' })
    const hns = await open({ [NOTICES]: page([row]) }, { groupid: 12 })
    await hns.page().find('[data-test="notice"]').trigger('click')
    await hns.advance()
    expect(hns.route()).toBe('pages/group/group-notice-detail')
    const { query } = splitUrl(hns.navigations[0].url!)
    expect(Object.keys(query)).toEqual(['data'])
    // `splitUrl` has taken off the route's encoding; the second decoding removes the layer put on
    // before the route was built.
    expect(JSON.parse(decodeURIComponent(query.data))).toEqual(row)
  })

  // The footer appears from seven rows on, so it can show even though the first page is not full.
  it.each([
    { count: 6, footer: false },
    { count: 7, footer: true },
    { count: 8, footer: true },
  ])('$count notices: footer shown $footer', async ({ count, footer: shown }) => {
    const hns = await open({ [NOTICES]: page(notices(1, count)) }, { groupid: 12 })
    expect(titles(hns)).toHaveLength(count)
    expect(footer(hns).exists()).toBe(shown)
  })

  it('pages through in order, eight a page, and asks a failed page again', async () => {
    // The replies are used in order: page 1, a failure, then the repeated page 2 with the two
    // remaining notices.
    const hns = await open({
      [NOTICES]: [page(notices(1, 8)), { $fail: 'network' }, page(notices(9, 2))],
    }, { groupid: 12 })
    expect(footer(hns).text()).toBe('上拉加载更多')
    await bottom(hns)
    expect(titles(hns)).toHaveLength(8)
    // After a failure the footer still invites another pull, as the page is going to be asked
    // again.
    expect(footer(hns).text()).toBe('上拉加载更多')
    await bottom(hns)
    expect(asked(hns).map((b) => b.page)).toEqual(['1', '2', '2'])
    expect(titles(hns)).toEqual(notices(1, 10).map((n) => n.notice_title))
    // Two rows on a page of eight mark the end of the list.
    expect(footer(hns).text()).toBe('没有更多')
  })

  it('a refused first page shows the empty text; a refused later page ends the list', async () => {
    const hns = await open({ [NOTICES]: [page(notices(1, 8)), { code: 500, msg: '服务繁忙' }] }, { groupid: 12 })
    await bottom(hns)
    expect(titles(hns)).toHaveLength(8)
    expect(footer(hns).text()).toBe('没有更多')
    const refused = await open({ [NOTICES]: { code: 500, msg: '服务繁忙' } }, { groupid: 12 })
    expect(refused.page().text()).toContain('当前暂无班级公告')
  })

  // Unlike a refusal, a reply that never came says nothing about whether notices exist, so the
  // empty text is held back.
  it('a failed first page leaves no empty text', async () => {
    const hns = await open({ [NOTICES]: { $fail: 'network' } }, { groupid: 12 })
    expect(hns.page().text()).not.toContain('当前暂无班级公告')
  })
})

describe('tiles', () => {
  // The class tile passes on the query the hub was opened with, its numbers turned into text; the
  // other two pass the class in use.
  it.each([
    { tile: '公告', route: 'pages/group/group-notice', query: { groupid: '12' } },
    { tile: '班级', route: 'pages/group/group_class', query: { student_id: '101', is_exam_type: '1' } },
    { tile: '互动', route: 'pages/group/tclist', query: { groupid: '12' } },
  ])('"$tile" opens $route', async ({ tile, route, query }) => {
    const hns = await open({}, { groupid: 12 })
    await hns.page().findAll('.tile').find((w) => w.find('.tile__label').text() === tile)!.trigger('click')
    await hns.advance()
    // The tile's page is put on top of the hub, so going back returns to it.
    expect(hns.stack()).toEqual([ROUTE, route])
    expect(splitUrl(hns.navigations[0].url!).query).toEqual(query)
  })

  it('"家长会" is not open yet', async () => {
    const hns = await open({}, { groupid: 12 })
    await hns.page().findAll('.tile').find((w) => w.find('.tile__label').text() === '家长会')!.trigger('click')
    await hns.advance()
    expect(hns.toasts).toEqual(['该功能暂未开通'])
    expect(hns.ui.find((e) => e.kind === 'toast')).toMatchObject({ icon: 'none' })
    expect(hns.stack()).toEqual([ROUTE])
  })
})
