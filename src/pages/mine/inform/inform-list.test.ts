/*
 * Mounts the notification list page against a table of canned service answers and checks what it
 * requests, shows and opens. Tests go through open, which serves the five rows of ROWS unless the
 * test overrides the list answer, then tap, press or scroll through the helpers and read the
 * harness's records of requests, toasts, modals and navigations. Timers are fake, so delayed work
 * runs only when a test advances the clock. Rows are addressed by their index in ROWS, so
 * reordering that table breaks expectations throughout.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Answer, type Harness, type ServiceTable } from '~test/harness'
import { callPageHooks, currentPage, splitUrl } from '@/platform/navigation'
import { LONG_PRESS_MS } from '@/common/useLongPress'

afterEach(unmountAll)

const ROUTE = 'pages/mine/inform/inform-list'
/**
 * These strings serve twice: as keys of the canned answers and to look up the calls that were
 * sent.
 */
const LIST = 'zapi:user/notice.User/noticeLists'
const READ = 'zapi:/user/notice.User/noticeRead'
const DELETE = 'zapi:/user/notice.User/noticeDelete'

const Blank = defineComponent({ render: () => h('div', 'stand-in') })
const screens = { 'pages/group/practise_task': Blank, 'pages/group/group_notic_web': Blank }

/**
 * By default an unread row of type 1 whose title and content carry its id. The overrides are
 * spread last and win, so note(4, { push_text: '' }) has no title but keeps 内容4.
 */
const note = (id: number, over: Record<string, unknown> = {}) => ({
  notice_push_id: id, push_type: 1, push_state: 0, push_text: `通知${id}`, push_content: `内容${id}`, subject_name: '', creat_time: 1710469800, ...over,
})
/**
 * The rows sit two levels down, in data.data. page([]) is a successful answer without rows, which
 * is what ends the list.
 */
const page = (rows: unknown[]) => ({ code: 200, data: { data: rows } })
const OK = { code: 200, msg: '操作成功' }
/**
 * An answer that arrives but says no. It differs from { $fail: 'network' }, where nothing arrives:
 * deleting shows this msg for the first and stays silent for the second.
 */
const REFUSED = { code: 500, msg: '服务繁忙，请稍后再试' }

/** A first page with every category and a read row. */
const ROWS = [
  note(1, { push_type: 4, groupid: 31 }),
  note(2, { push_type: 2, push_content: '详见：![](https://school.example.cn/n/2)![]' }),
  note(3, { push_type: 8, push_state: 1 }),
  note(4, { push_type: 11, groupid: 31, push_text: '' }),
  note(5, { push_type: 999, livaType: 'app', courseKey: 'CK' }),
]

/**
 * The given services are spread after the default, so a test can replace the list answer. An array
 * gives one answer per request, in order. The advance lets the first page arrive before the test
 * looks.
 */
async function open(services: ServiceTable = {}) {
  const hns = await mountPage(ROUTE, { fakeTimers: true, screens, services: { [LIST]: page(ROWS), ...services } })
  await hns.advance()
  return hns
}

/**
 * Searches the whole wrapper by route, because tests still read the list's rows after a tap has
 * opened another page.
 */
const rows = (hns: Harness) => hns.wrapper.findAll(`[data-route="${ROUTE}"] [data-test="notice"]`)
const titles = (hns: Harness) => rows(hns).map((r) => r.find('.row__title').text())
const readMarks = (hns: Harness) => rows(hns).map((r) => r.classes().includes('row--read'))
/**
 * The ids travel as one text joined by commas, such as '1,2,4,5'.
 */
const ids = (call: { body: Record<string, string> }) => call.body.notice_push_ids
/**
 * Index 0 is "清空" and index 1 is "清除未读".
 */
const tapTitle = async (hns: Harness, index: number) => {
  await hns.page().find(`.navbar__btn[data-index="${index}"]`).trigger('click')
  await hns.advance()
}
/**
 * Runs the hook directly instead of scrolling, and moves no time: the caller must advance the 600
 * ms before the request goes out.
 */
const reachBottom = () => callPageHooks(currentPage()!, 'reachBottom')
/**
 * Holds for exactly the long-press time, then also sends the click that a browser fires after the
 * release, so that tests can prove this click is not taken for a tap.
 */
async function longPress(hns: Harness, i: number) {
  const row = rows(hns)[i]
  await row.trigger('pointerdown')
  await hns.advance(LONG_PRESS_MS)
  await row.trigger('pointerup')
  await row.trigger('click')
  await hns.advance()
}

describe('loading', () => {
  it('asks page 1 of 18 once, and shows each row prepared', async () => {
    const hns = await open()
    expect(hns.sent(LIST).map((c) => c.body)).toMatchObject([{ page: '1', pagesize: '18' }])
    expect(titles(hns)).toEqual(['通知1', '通知2', '通知3', '暂无标题', '通知5'])
    expect(readMarks(hns)).toEqual([false, false, true, false, false])
    expect(rows(hns)[1].find('.row__link').text()).toBe('https://school.example.cn/n/2')
    // Rows 1 and 4, the two with a groupid, have the arrow; they are also the two that the tap
    // tests expect to open a page.
    expect(rows(hns).map((r) => r.find('.row__go').exists())).toEqual([true, false, false, true, false])
    // This text already shows after page 1, yet the next reach still asks page 2, so the text
    // alone does not mean that paging has stopped.
    expect(hns.page().find('.load-more').text()).toBe('没有更多通知啦~')
  })

  // The filter goes by push_type: 4, 2 and 8 each have a tab here, while rows 4 and 5 (types 11
  // and 999) appear under "全部" only.
  it.each([
    { tab: '全部', shows: ['通知1', '通知2', '通知3', '暂无标题', '通知5'] },
    { tab: '班级', shows: ['通知1'] },
    { tab: '学情', shows: ['通知2'] },
    { tab: '直播', shows: ['通知3'] },
  ])('the tab "$tab" filters the loaded rows without a request', async ({ tab, shows }) => {
    const hns = await open()
    await hns.page().findAll('.tabs__tab').find((t) => t.text() === tab)!.trigger('click')
    await hns.advance()
    expect(titles(hns)).toEqual(shows)
    expect(hns.sent(LIST)).toHaveLength(1)
  })

  it('a refused page shows its message and keeps the rows; the next reach asks that page again', async () => {
    const hns = await open({ [LIST]: [page(ROWS), REFUSED, page([note(9)])] })
    reachBottom()
    await hns.advance(600)
    expect(hns.toasts).toEqual(['服务繁忙，请稍后再试'])
    expect(titles(hns)).toHaveLength(5)
    reachBottom()
    await hns.advance(600)
    // The page number moves on only with an accepted page: the refusal of page 2 leaves it in
    // place, so the second reach asks 2 again and not 3.
    expect(hns.sent(LIST).map((c) => c.body.page)).toEqual(['1', '2', '2'])
    expect(titles(hns)).toHaveLength(6)
  })

  it('asks the next page 600 ms after the bottom, appends it, and an empty page ends the list', async () => {
    const hns = await open({ [LIST]: [page(ROWS), page([note(6)]), page([])] })
    reachBottom()
    // One millisecond short of the delay, so the request must not have left yet; the next step
    // completes the 600.
    await hns.advance(599)
    expect(hns.sent(LIST)).toHaveLength(1)
    await hns.advance(1)
    expect(titles(hns)).toEqual(['通知1', '通知2', '通知3', '暂无标题', '通知5', '通知6'])
    reachBottom()
    await hns.advance(600)
    // A short page does not end the list: page 2 brings one row where 18 were asked for, and page
    // 3 is still requested.
    expect(hns.sent(LIST).map((c) => c.body.page)).toEqual(['1', '2', '3'])
    expect(hns.page().find('.load-more').attributes('data-status')).toBe('noMore')
    expect(hns.page().find('.load-more').text()).toBe('没有更多通知啦~')
    expect(titles(hns)).toHaveLength(6)
  })

  it('shows nothing, not even its footer, before page 1 has arrived', async () => {
    const hns = await open({ [LIST]: { $fail: 'hang' } })
    expect(rows(hns)).toHaveLength(0)
    expect(hns.page().find('.load-more').exists()).toBe(false)
  })
})

describe('tapping a notification', () => {
  // Merges path and query into one flat object, so the comparison also fails on an extra
  // parameter. Null means that no page was opened.
  const target = (hns: Harness) => {
    const nav = hns.navigations.find((n) => n.kind === 'navigateTo')
    return nav?.url ? { path: splitUrl(nav.url).path, ...splitUrl(nav.url).query } : null
  }
  // The kind decides the query: type 4 gives is_exam_type 2 with type 0, and type 11 gives
  // is_exam_type 1 with type 2.
  it.each([
    { name: 'a class exam opens the class record list of exams', i: 0, opens: { path: '/pages/group/practise_task', groupid: '31', is_exam_type: '2', type: '0' } },
    { name: 'a homework kind opens the list of that kind', i: 3, opens: { path: '/pages/group/practise_task', groupid: '31', is_exam_type: '1', type: '2' } },
    { name: 'a learning notice opens nothing', i: 1, opens: null },
    { name: 'a live-lesson notice opens nothing', i: 4, opens: null },
  ])('$name, and is marked read once the service agrees', async ({ i, opens }) => {
    const hns = await open({ [READ]: OK })
    await rows(hns)[i].trigger('click')
    await hns.advance()
    expect(hns.sent(READ).map(ids)).toEqual([String(ROWS[i].notice_push_id)])
    expect(target(hns)).toEqual(opens)
    expect(readMarks(hns)[i]).toBe(true)
  })

  it.each([
    { name: 'refused', answer: REFUSED as Answer },
    { name: 'lost on the way', answer: { $fail: 'network' } as Answer },
  ])('a read $name leaves the row unread, and its page still opens', async ({ answer }) => {
    const hns = await open({ [READ]: answer })
    await rows(hns)[0].trigger('click')
    await hns.advance()
    // Marking and opening are independent: the mark needs an accepted answer, the page opens
    // regardless. Even the refusal's message stays hidden here, unlike with "清除未读".
    expect(readMarks(hns)[0]).toBe(false)
    expect(hns.route()).toBe('pages/group/practise_task')
    expect(hns.toasts).toEqual([])
  })

  it('a link opens the web view with its address and marks the row read, and nothing else opens', async () => {
    const hns = await open({ [READ]: OK })
    await rows(hns)[1].find('.row__link').trigger('click')
    await hns.advance()
    const navs = hns.navigations.filter((n) => n.kind === 'navigateTo')
    // The link lies inside the row, so its click could count twice; one navigation and one read
    // request show that it does not.
    expect(navs).toHaveLength(1)
    const { path, query } = splitUrl(navs[0].url!)
    expect(path).toBe('/pages/group/group_notic_web')
    // The address is JSON text that was then URI-encoded, so it is unpacked in the reverse order.
    expect(JSON.parse(decodeURIComponent(query.url))).toBe('https://school.example.cn/n/2')
    expect(hns.sent(READ).map(ids)).toEqual(['2'])
    expect(readMarks(hns)[1]).toBe(true)
  })
})

describe('"清除未读"', () => {
  it('sends every loaded unread id and marks them read on success', async () => {
    const hns = await open({ [READ]: OK })
    await tapTitle(hns, 1)
    // Id 3 is missing because that row was loaded as read.
    expect(hns.sent(READ).map(ids)).toEqual(['1,2,4,5'])
    expect(readMarks(hns)).toEqual([true, true, true, true, true])
  })

  it('a refusal shows the message and leaves the rows unread; a second tap while one is on its way sends nothing', async () => {
    // The second answer would serve a second request, if the page sent one while the first is
    // still pending.
    const hns = await open({ [READ]: [{ $fail: 'hang' }, REFUSED] })
    await tapTitle(hns, 1)
    await tapTitle(hns, 1)
    expect(hns.sent(READ)).toHaveLength(1)
    // The hung request never ends and keeps this page busy, so the refusal needs a freshly mounted
    // one.
    unmountAll()
    const again = await open({ [READ]: REFUSED })
    await tapTitle(again, 1)
    expect(again.toasts).toEqual(['服务繁忙，请稍后再试'])
    expect(readMarks(again)).toEqual([false, false, true, false, false])
  })

  it('with every row read says so and sends nothing', async () => {
    const hns = await open({ [LIST]: page([note(1, { push_state: 1 })]) })
    await tapTitle(hns, 1)
    expect(hns.toasts).toEqual(['没有可清除的消息'])
    expect(hns.sent(READ)).toHaveLength(0)
  })
})

describe('"清空"', () => {
  it('asks first, then deletes every loaded row and empties the list on success', async () => {
    const hns = await open({ [DELETE]: { code: 200, msg: '删除成功' } })
    await tapTitle(hns, 0)
    expect(hns.modals).toMatchObject([{ title: '提示', content: '确定清空所有消息？' }])
    await hns.tapModal(true)
    // Unlike "清除未读", this includes row 3, which is already read.
    expect(hns.sent(DELETE).map(ids)).toEqual(['1,2,3,4,5'])
    expect(hns.toasts).toEqual(['删除成功'])
    expect(rows(hns)).toHaveLength(0)
  })

  it('a refusal shows the message and keeps every row', async () => {
    const hns = await open({ [DELETE]: REFUSED })
    await tapTitle(hns, 0)
    await hns.tapModal(true)
    expect(hns.toasts).toEqual(['服务繁忙，请稍后再试'])
    expect(rows(hns)).toHaveLength(5)
  })

  it('cancelled, sends nothing', async () => {
    const hns = await open()
    await tapTitle(hns, 0)
    await hns.tapModal(false)
    expect(hns.sent(DELETE)).toHaveLength(0)
    expect(rows(hns)).toHaveLength(5)
  })

  it('with no rows says "没有更多通知啦~" and asks nothing', async () => {
    const hns = await open({ [LIST]: page([]) })
    await tapTitle(hns, 0)
    expect(hns.toasts).toEqual(['没有更多通知啦~'])
    expect(hns.modals).toEqual([])
  })
})

describe('deleting one by long press', () => {
  // left counts the rows remaining out of five. The pressed row is index 2, which has id 3.
  it.each([
    { name: 'confirmed and accepted: the row goes', confirm: true, answer: { code: 200, msg: '删除成功' } as Answer, toasts: ['删除成功'], left: 4 },
    { name: 'confirmed and refused: the row stays', confirm: true, answer: REFUSED as Answer, toasts: ['服务繁忙，请稍后再试'], left: 5 },
    { name: 'confirmed and lost on the way: nothing changes', confirm: true, answer: { $fail: 'network' } as Answer, toasts: [], left: 5 },
    { name: 'cancelled: nothing is sent', confirm: false, answer: OK as Answer, toasts: [], left: 5 },
  ])('$name', async ({ confirm, answer, toasts, left }) => {
    const hns = await open({ [DELETE]: answer, [READ]: OK })
    await longPress(hns, 2)
    expect(hns.modals).toMatchObject([{ title: '提示', content: '确定删除该条消息？' }])
    await hns.tapModal(confirm)
    expect(hns.sent(DELETE).map(ids)).toEqual(confirm ? ['3'] : [])
    expect(hns.toasts).toEqual(toasts)
    expect(rows(hns)).toHaveLength(left)
    // The press is no tap: nothing was read or opened.
    expect(hns.sent(READ)).toHaveLength(0)
    expect(hns.route()).toBe(ROUTE)
  })

  it("the browser's own long-press menu asks to delete instead of opening its menu", async () => {
    const hns = await open()
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false; bubbles lets a listener on an ancestor see the event too.
    const menu = new Event('contextmenu', { bubbles: true, cancelable: true })
    rows(hns)[2].element.dispatchEvent(menu)
    await hns.advance()
    expect(menu.defaultPrevented).toBe(true)
    expect(hns.modals).toMatchObject([{ content: '确定删除该条消息？' }])
    await hns.tapModal(false)
  })

  it('a short press is a tap, not a deletion', async () => {
    const hns = await open({ [READ]: OK })
    const row = rows(hns)[1]
    await row.trigger('pointerdown')
    await hns.advance(LONG_PRESS_MS - 100)
    await row.trigger('pointerup')
    await row.trigger('click')
    // Waits a full press time after the release, so a timer that was not cancelled on pointerup
    // would fire here and raise the modal.
    await hns.advance(LONG_PRESS_MS)
    expect(hns.modals).toEqual([])
    expect(hns.sent(READ)).toHaveLength(1)
  })
})
