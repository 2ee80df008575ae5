/*
 * Tests the child card: which child it settles on, its menu, its tabs of family articles, and when
 * each part is drawn and loaded. `open` mounts it with a stored child and scripted replies, then
 * lets the child list land. That list comes first in the flow: it confirms or replaces the stored
 * child, and the articles are then asked for that child. Showing the page again or pulling down
 * repeats this. Delays are checked by moving the faked clock to just before and exactly onto the
 * limit.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { callPageHooks, currentPage } from '@/platform/navigation'
import { onStorageChange, setStorageSync } from '@/platform/storage'
import { startPullDownRefresh } from '@/platform/page'
import { defimg } from '@/common/app'
import { platformSetup } from '@/platform/setup'
import { setFrameRunner } from '@/platform/idle'
import { navigateTo } from '@/platform/navigation'

afterEach(unmountAll)

const LIST = 'zapi:user/currency.Parents/childlist'
const ARTICLES = 'zapi:user/newarticle.Lists/articleList'

/**
 * The first child lacks a picture and the second a nickname, so each needs one default. The third
 * appears in no list reply and stands for a child that is no longer bound.
 */
const MING = { student_id: 101, nicheng: '小明', avatar: '', grade: 3, school_name: '阳光小学' }
const HONG = { student_id: 102, nicheng: '', avatar: '/a/hong.png', grade: 11, school_name: '育才中学' }
const GONE = { student_id: 109, nicheng: '已解绑', avatar: '', grade: 5, school_name: '旧学校', gradeName: '五年级' }
/**
 * The form in which the card stores a child: defaults filled in and the grade named. Only grades 3
 * and 11 have names here, so it suits just the two listed children.
 */
const prepared = (c: typeof MING) => ({ ...c, nicheng: c.nicheng || '未设置昵称', avatar: c.avatar || defimg, gradeName: { 3: '三年级', 11: '高二' }[c.grade] })

/**
 * The id is added to the time, so articles differ by seconds. 1714000001 is 2024-04-24 23:06:41
 * UTC, shown as 07:06 on the 25th in UTC+8.
 */
const article = (id: number, label = 5) => ({ patriarch_article_id: id, title: `文章${id}`, type: 1, article_label_type: label, creat_time: 1714000000 + id, imgList: [] })
const page = (rows: unknown[]) => ({ code: 200, data: { data: rows } })

/**
 * By default both children are listed and there are no articles; a test's own services replace
 * these. The final `advance` lets the child list arrive before the test acts.
 */
async function open(store: Record<string, unknown>, services: ServiceTable = {}) {
  const hns = await mountPage('pages/child/child-detail', {
    store, fakeTimers: true, services: { [LIST]: { code: 200, data: [MING, HONG] }, [ARTICLES]: page([]), ...services },
    // The article page stands in empty: its own calls are its own tests'.
    screens: { 'pages/articleModule/article-detail': defineComponent({ render: () => h('div') }) },
  })
  await hns.advance()
  return hns
}

const card = (hns: Harness) => hns.page().find('.child-card').text()
const tapText = async (hns: Harness, selector: string, text: string) => {
  const el = hns.page().findAll(selector).find((w) => w.text() === text)
  // The text has to match exactly. A miss names the selector and the text, which tells more than a
  // failed click on undefined.
  if (!el) throw new Error(`no ${selector} "${text}"`)
  await el.trigger('click')
  await hns.advance()
}

describe('the current child by child-list reply', () => {
  // A removed key is reported to the storage listener with the value undefined.
  const removed = undefined
  // `writes` is compared in order: `index` comes before `currentChild` when a child is set, and
  // after it when the child is forgotten. A refusal and a lost reply both leave the store alone,
  // but the refusal hides the child while the lost reply keeps it on show.
  it.each([
    {
      name: 'none stored, two listed: the first becomes current at once',
      store: {}, reply: { code: 200, data: [MING, HONG] },
      shows: ['小明', '学校：阳光小学', '年级：三年级'], writes: [['index', 0], ['currentChild', prepared(MING)]],
    },
    {
      name: 'stored (by the home tab, without display fields) and listed: shown as stored, nothing written',
      store: { currentChild: HONG, index: 1 }, reply: { code: 200, data: [MING, HONG] },
      shows: ['未设置昵称', '学校：育才中学', '年级：高二'], writes: [],
    },
    {
      name: 'stored and no longer listed: the first listed child takes its place',
      store: { currentChild: GONE, index: 1 }, reply: { code: 200, data: [MING, HONG] },
      shows: ['小明', '年级：三年级'], writes: [['index', 0], ['currentChild', prepared(MING)]],
    },
    {
      name: 'empty list: the stored child is forgotten',
      store: { currentChild: GONE, index: 0 }, reply: { code: 200, data: [] },
      shows: ['您还未添加孩子', '添加孩子'], writes: [['currentChild', removed], ['index', removed]],
    },
    {
      name: 'empty list, none stored: the no-child state, nothing stored',
      store: {}, reply: { code: 200, data: [] }, shows: ['您还未添加孩子'], writes: [],
    },
    {
      name: 'refused reply: the no-child state, the store left alone',
      store: { currentChild: MING, index: 0 }, reply: { code: 401, msg: '登录已失效，请重新登录' }, shows: ['您还未添加孩子'], writes: [],
    },
    {
      name: 'transport failure: the stored child stays on show',
      store: { currentChild: MING, index: 0 }, reply: { $fail: 'network' as const }, shows: ['小明', '年级：三年级'], writes: [],
    },
  ])('$name', async ({ store, reply, shows, writes }) => {
    // The first show answers while the page mounts, so its writes are watched from before the mount.
    for (const [k, v] of Object.entries(store)) setStorageSync(k, v)
    const written: [string | null, unknown][] = []
    // Subscribed after the store was filled, so the test's own writes are not counted. For the
    // same reason `open` gets an empty store below.
    const off = onStorageChange((key, value) => written.push([key, value]))
    try {
      const hns = await open({}, { [LIST]: reply })
      for (const text of shows) expect(card(hns)).toContain(text)
    } finally {
      // Runs even when an expectation fails, or the listener would go on recording during later
      // tests.
      off()
    }
    expect(written).toEqual(writes)
  })

  it('shows the child picked meanwhile when shown again', async () => {
    // The screen is loaded before the timers are faked, so the tap on 切换孩子 can open it directly.
    await platformSetup().screenLoader('pages/child/my-children')()
    const hns = await open({ currentChild: prepared(MING), index: 0 })
    await tapText(hns, 'button', '切换孩子')
    await settle(hns)
    expect(hns.route()).toBe('pages/child/my-children')
    // Row 1 is the second child. The picker stores the choice and returns within 200 ms, and the
    // card has to read the store again when it is shown.
    await hns.page().findAll('.row')[1].trigger('click')
    await hns.advance(200)
    expect(hns.route()).toBe('pages/child/child-detail')
    expect(card(hns)).toContain('未设置昵称')
    expect(hns.store('index')).toBe(1)
  })

  it('the no-child link opens the binding page', async () => {
    const hns = await open({}, { [LIST]: { code: 200, data: [] } })
    await tapText(hns, '.child-card__add', '添加孩子')
    expect(hns.stack()).toEqual(['pages/child/child-detail', 'pages/child/child-add'])
  })
})

describe('the menu', () => {
  it.each([
    ['添加孩子', 'pages/child/child-add'],
    ['解除绑定', 'pages/child/child-unbound'],
  ])('"%s" closes the menu and opens %s', async (entry, route) => {
    const hns = await open({ currentChild: MING })
    await hns.page().find('.navbar__btn[data-index="0"]').trigger('click')
    expect(hns.page().find('.menu').exists()).toBe(true)
    await tapText(hns, '.menu__item', entry)
    expect(hns.route()).toBe(route)
    // The card is no longer the current page, so `hns.page()` would look in the wrong place; the
    // whole app is searched by route instead.
    expect(hns.wrapper.find('[data-route="pages/child/child-detail"] .menu').exists()).toBe(false)
  })

  it('the title-bar button and the backdrop close it again', async () => {
    const hns = await open({ currentChild: MING })
    const button = hns.page().find('.navbar__btn[data-index="0"]')
    await button.trigger('click')
    await button.trigger('click')
    expect(hns.page().find('.menu').exists()).toBe(false)
    await button.trigger('click')
    // The click lands on the menu's root and not on an entry, so it closes the menu without
    // navigating.
    await hns.page().find('.menu').trigger('click')
    expect(hns.page().find('.menu').exists()).toBe(false)
    expect(hns.route()).toBe('pages/child/child-detail')
  })
})

describe('the order of drawing', () => {
  it('draws the card in the first frame and the tabs with the grid in the next one', async () => {
    // The app starts on an empty home tab so that the frame runner can be replaced before the card
    // is first drawn.
    const hns = await mountPage('pages/index/index', {
      store: { currentChild: MING }, fakeTimers: true, services: { [LIST]: { code: 200, data: [MING] } },
      screens: { 'pages/index/index': defineComponent({ render: () => h('div') }) },
    })
    const frames: (() => void)[] = []
    // Frame callbacks are collected instead of run, which freezes the card after its first drawing
    // until the test lets the next frame happen.
    setFrameRunner((fn) => frames.push(fn))
    await navigateTo({ url: '/pages/child/child-detail' })
    await settle(hns)
    await hns.advance()
    expect(card(hns)).toContain('小明')
    expect(hns.page().find('[role="tablist"]').exists()).toBe(false)
    expect(hns.page().find('.uni-condition').exists()).toBe(false)
    // `splice(0)` empties the queue before the callbacks run, so one they add would wait for a
    // later round.
    frames.splice(0).forEach((fn) => fn())
    await hns.advance()
    expect(hns.page().findAll('[role="tab"]').map((t) => t.text())).toEqual(['学情', '目标', '成长', '才艺'])
    expect(hns.page().findAll('.uni-condition__tile')).toHaveLength(12)
  })
})

describe('tabs and family articles', () => {
  const asked = (hns: Harness) => hns.sent(ARTICLES).map((r) => r.body)
  // Expects part of a body, with numbers as the strings that are sent. Types 1, 2 and 3 are the
  // tabs 目标, 成长 and 才艺; label 0 is 全部.
  const ask = (article_type: number, article_label_type: number, page = 1, child = '101') =>
    expect.objectContaining({ page: String(page), pagesize: '7', article_type: String(article_type), article_label_type: String(article_label_type), child_user_id: child })

  it('opens on "学情" with the grid and asks no articles', async () => {
    const hns = await open({ currentChild: MING })
    expect(hns.page().find('[role="tab"][aria-selected="true"]').text()).toBe('学情')
    expect(hns.page().findAll('.uni-condition__tile')).toHaveLength(12)
    expect(hns.page().find('.labels').exists()).toBe(false)
    callPageHooks(currentPage()!, 'reachBottom')
    // Longer than the 500 ms that a next page waits, so a load set off by reaching the bottom
    // would have been sent by now.
    await hns.advance(1000)
    expect(asked(hns)).toEqual([])
  })

  it('a tab lists its articles for the stored child, with labels, dates and type names', async () => {
    const hns = await open({ currentChild: MING }, { [ARTICLES]: page([article(1, 5), article(2, 6)]) })
    await tapText(hns, '[role="tab"]', '成长')
    // Opening the tab asks once, for page 1 without a label, and for the child in the store.
    expect(asked(hns)).toEqual([ask(2, 0)])
    expect(hns.page().findAll('[role="radio"]').map((w) => w.text())).toEqual(['全部', '成绩', '评语', '获奖'])
    expect(hns.page().find('.uni-condition').exists()).toBe(false)
    const cards = hns.page().findAll('.card')
    expect(cards.map((c) => c.find('.card__title').text())).toEqual(['文章1', '文章2'])
    // Code 6 is "奖状" on a card, "获奖" on the filter.
    expect(cards[1].find('.card__tag').text()).toBe('奖状')
    expect(cards[0].find('.card__time').text()).toBe('2024-4-25 07:06')
    await cards[0].trigger('click')
    expect(hns.navigations.at(-1)?.url).toBe('/pages/articleModule/article-detail?stateType=1&addType=3&article_id=1')
  })

  it('a label reloads page 1; another tab resets the label; "学情" hides the list', async () => {
    const hns = await open({ currentChild: MING })
    await tapText(hns, '[role="tab"]', '目标')
    await tapText(hns, '[role="radio"]', '学业规划')
    await tapText(hns, '[role="tab"]', '才艺')
    await tapText(hns, '[role="tab"]', '学情')
    // 学业规划 is label 2 of the first tab. The third request is back to 0, because a label of one tab
    // means nothing in another, and the return to 学情 adds no request.
    expect(asked(hns)).toEqual([ask(1, 0), ask(1, 2), ask(3, 0)])
    expect(hns.page().find('.article-list').exists()).toBe(false)
  })

  it('"添加" opens the editor with the tab and the label', async () => {
    const hns = await open({ currentChild: MING })
    await tapText(hns, '[role="tab"]', '成长')
    await tapText(hns, '[role="radio"]', '评语')
    await tapText(hns, '.labels__add', '添加')
    expect(hns.route()).toBe('pages/articleModule/article-release')
    // The editor receives the tab as `article_type` 2 and 评语 as label 5, so a new article starts
    // under the filter in use.
    expect(currentPage()!.query).toEqual({ stateType: '1', addType: '3', article_type: '2', article_label_type: '5' })
  })

  it('reaching the bottom asks the next page 500 ms later and appends it', async () => {
    // Seven rows equal the page size, so the first page is full and a further one can be asked
    // for.
    const seven = Array.from({ length: 7 }, (_, i) => article(i + 1))
    const hns = await open({ currentChild: MING }, { [ARTICLES]: [page(seven), page([article(8)])] })
    await tapText(hns, '[role="tab"]', '目标')
    callPageHooks(currentPage()!, 'reachBottom')
    await hns.advance(499)
    // One request after 499 ms is still the first page; the next millisecond sends page 2, and its
    // one row makes eight.
    expect(asked(hns)).toHaveLength(1)
    await hns.advance(1)
    expect(asked(hns)).toEqual([ask(1, 0), ask(1, 0, 2)])
    expect(hns.page().findAll('.card')).toHaveLength(8)
  })

  // `more` chooses what the second answer replies to: reaching the bottom asks for page 2, while
  // choosing a label asks for page 1 again. Only the refused first page clears the rows, because
  // the refused later page adds nothing but leaves what was already loaded valid.
  it.each([
    { name: 'a refused first page empties the list', answers: [page([article(1)]), { code: 400, msg: 'x' }], more: false, cards: 0 },
    {
      name: 'a refused later page keeps the list and ends it',
      answers: [page(Array.from({ length: 7 }, (_, i) => article(i + 1))), { code: 400, msg: 'x' }], more: true, cards: 7,
    },
  ])('$name', async ({ answers, more, cards }) => {
    const hns = await open({ currentChild: MING }, { [ARTICLES]: answers })
    await tapText(hns, '[role="tab"]', '目标')
    if (more) {
      callPageHooks(currentPage()!, 'reachBottom')
      await hns.advance(500)
    } else await tapText(hns, '[role="radio"]', '理想')
    expect(hns.page().findAll('.card')).toHaveLength(cards)
    if (more) expect(hns.page().find('.load-more').attributes('data-status')).toBe('noMore')
    else expect(hns.page().text()).toContain('暂无数据')
  })

  it('a pull-down refreshes the child and the tab, and closes its spinner after 1000 ms', async () => {
    const hns = await open({ currentChild: MING })
    await tapText(hns, '[role="tab"]', '才艺')
    // Clearing the log leaves just the requests of the pull-down, whose order is checked: the
    // child first, then the articles that depend on it.
    hns.requests = []
    expect(startPullDownRefresh()).toBe(true)
    await hns.advance()
    expect(hns.requests.map((r) => r.path)).toEqual(['user/currency.Parents/childlist', 'user/newarticle.Lists/articleList'])
    await hns.advance(999)
    // Both replies are already in, so the spinner stays for its fixed 1000 ms and not for as long
    // as loading takes.
    expect(currentPage()!.refreshing).toBe(true)
    await hns.advance(1)
    expect(currentPage()!.refreshing).toBe(false)
  })

  it('asks the articles of the child the card settled on', async () => {
    const hns = await open({ currentChild: MING })
    await tapText(hns, '[role="tab"]', '目标')
    // Meanwhile the stored child was unbound elsewhere; the next show settles on the first listed child.
    hns.services[LIST] = { code: 200, data: [HONG] }
    hns.requests = []
    callPageHooks(currentPage()!, 'show')
    await hns.advance()
    // One request, for 102. Had the articles been asked for before the child list was answered,
    // 101 would appear here.
    expect(asked(hns)).toEqual([ask(1, 0, 1, '102')])
  })

  it('with no child asks no articles', async () => {
    const hns = await open({}, { [LIST]: { code: 200, data: [] } })
    await tapText(hns, '[role="tab"]', '目标')
    // Without a child there is no id to ask for, so the tab shows its empty text with no request.
    expect(asked(hns)).toEqual([])
    expect(hns.page().text()).toContain('暂无数据')
  })
})

describe('the article list before and after its first page', () => {
  // A request that hangs or fails says nothing about whether articles exist, so the empty text
  // would be untrue there. The last case is a real answer with no rows.
  it.each([
    { name: 'on its way', answer: { $fail: 'hang' as const }, empty: false },
    { name: 'a transport failure', answer: { $fail: 'network' as const }, empty: false },
    { name: 'an HTTP error', answer: { $status: 502 }, empty: false },
    { name: 'an empty page', answer: page([]), empty: true },
  ])('$name: "暂无数据" is shown only for an answer', async ({ answer, empty }) => {
    const hns = await open({ currentChild: MING }, { [ARTICLES]: answer })
    await tapText(hns, '[role="tab"]', '成长')
    expect(hns.page().find('.article-list__empty').exists()).toBe(empty)
  })
})

describe('the list asked for ahead, by the tap that opens the card', () => {
  it('is taken by the next load instead of a second request, once, and only while fresh', async () => {
    const { fetchChildrenAhead } = await import('@/common/currentChild')
    const hns = await open({})
    const asked = () => hns.sent(LIST).length
    expect(asked()).toBe(1)
    fetchChildrenAhead()
    fetchChildrenAhead()
    // Two calls in a row add one request, from 1 to 2, because the second finds the first still
    // usable.
    expect(asked()).toBe(2)
    callPageHooks(currentPage()!, 'show')
    await hns.advance()
    // The show takes the waiting list, so the count stays at 2. It is used up by that, and the
    // next show has to ask for itself, giving 3.
    expect(asked()).toBe(2)
    expect(card(hns)).toContain('小明')
    callPageHooks(currentPage()!, 'show')
    await hns.advance()
    expect(asked()).toBe(3)
    // A list asked for ahead but not taken within 3 s is not used.
    fetchChildrenAhead()
    // Exactly 3000 ms already counts as too old. The unused list was request 4, so the show that
    // follows sends request 5.
    await hns.advance(3000)
    callPageHooks(currentPage()!, 'show')
    await hns.advance()
    expect(asked()).toBe(5)
  })
})
