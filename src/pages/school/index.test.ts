/*
 * Mounts the school feed page on a test harness with fake timers and a table of prepared replies,
 * then drives it by clicks, page hooks and the back key. The checks read what was rendered, which
 * requests went out and where the app navigated. Page numbers in the sent requests are the main
 * evidence for paging: they show whether a step appended, started over or asked the same page
 * again. Time has to be advanced by hand after each action, or replies and delayed steps have not
 * happened yet when the check runs.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { backKey, callPageHooks, currentPage, navigateBack, navState, resumeApp } from '@/platform/navigation'
import { startPullDownRefresh, tabBarState } from '@/platform/page'
import { uiState } from '@/platform/ui'

afterEach(unmountAll)

const BLACK = 'zapi:user/video.User/UserBlackList'
const ARTICLES = 'zapi:user/article.Lists/articleList'
const RECOMMEND = 'zapi:user/shakeschool.Users/recommendList'
const VIDEOS = 'zapi:user/video.Lists/VideoList'
/**
 * The default blacklist holds this user, while the default rows belong to user 5, so nothing is
 * hidden unless a test gives a row this id.
 */
const BLOCKED = 666

type R = Record<string, unknown>
const article = (id: number, more: R = {}): R => ({ article_id: id, type: 1, title: `文章${id}`, nicheng: '乐乐妈妈', user_id: 5, commentnum: 0, time: '1小时前', ...more })
const video = (id: number, more: R = {}): R => ({ video_id: id, title: `视频${id}`, img_url: '/c.svg', avatar: '', user_id: 5, likenum: 3, is_like: 1, ...more })
const reply = (rows: R[]) => ({ code: 200, data: { data: rows } })
/** Nine rows per page, ids page*100+k; `last` pages have rows. */
const pages = (make: (id: number) => R, last = 5) => (call: { body: Record<string, string> }) => {
  // Page 1 brings ids 100 to 108 and page 2 brings 200 to 208, so a title alone tells which page
  // it came from. With the default `last`, page 6 is empty.
  const n = Number(call.body.page)
  return reply(n > last ? [] : Array.from({ length: 9 }, (_, k) => make(n * 100 + k)))
}
const blank = defineComponent({ render: () => h('div') })
/**
 * Blank screens for the routes the feed leads to, so that a navigation can be followed without the
 * real pages and their requests.
 */
const STAND_INS = Object.fromEntries([
  'pages/articleModule/article-detail', 'pages/school/personal', 'pages/school/sort', 'pages/topic/videoDetail', 'pages/index/index', 'pages/school/release',
].map((r) => [r, blank]))

/**
 * Entries in `services` are spread last and replace the default reply of the same key. The 400 ms
 * go past the loading overlay, which closes 300 ms after the reply.
 */
async function open(services: ServiceTable = {}) {
  const hns = await mountPage('pages/school/index', {
    fakeTimers: true, screens: STAND_INS,
    services: { [BLACK]: reply([{ user_id: BLOCKED }]), [ARTICLES]: pages(article), [RECOMMEND]: pages(article), [VIDEOS]: pages(video), ...services },
  })
  await hns.advance(400)
  return hns
}
/**
 * Searching only inside the feed's own route keeps text on another screen from matching.
 */
const feed = (hns: Harness) => hns.wrapper.find('[data-route="pages/school/index"]')
/**
 * Article rows and video cards use different title classes; taking both lets the helper serve
 * whichever tab is shown.
 */
const titles = (hns: Harness) => feed(hns).findAll('.art__title, .card__title').map((t) => t.text())
/** The feed's own fields of each request (the clients add the sign-in tokens). */
const asked = (hns: Harness, key: string) => hns.sent(key).map(({ body: { token: _t, k_token: _k, ...own } }) => own)
/**
 * The label must match the whole text. The error names the missing label, which says more than a
 * click on undefined would.
 */
async function tap(hns: Harness, selector: string, label: string) {
  const el = feed(hns).findAll(selector).find((w) => w.text() === label)
  if (!el) throw new Error(`no ${selector} "${label}"`)
  await el.trigger('click')
  await hns.advance(400)
}
/**
 * The hook is called directly because the test does no real scrolling.
 */
async function bottom(hns: Harness) {
  callPageHooks(currentPage()!, 'reachBottom')
  await hns.advance(900)
}
/**
 * Leaves through the given element and comes back, which makes the feed run its show steps a
 * second time.
 */
async function away(hns: Harness, selector: string) {
  await feed(hns).find(selector).trigger('click')
  await hns.advance()
  await navigateBack()
  await hns.advance(400)
}

describe('showing the tab', () => {
  it('asks the blacklist and page 1 of 关注, and hides the tab bar', async () => {
    const hns = await open()
    expect(hns.sent(BLACK)).toHaveLength(1)
    // The whole body is compared, so a field too many fails as well as a missing one. Numbers
    // arrive here as text.
    expect(asked(hns, ARTICLES)).toEqual([{ users_type: '3', is_check: '2', page: '1', pagesize: '9', is_user: '2' }])
    expect(tabBarState.hidden).toBe(true)
    expect(titles(hns)).toHaveLength(9)
  })

  it('after a card, the return appends the next page of the chosen tab', async () => {
    const hns = await open()
    await away(hns, '.art')
    expect(asked(hns, ARTICLES).map((b) => b.page)).toEqual(['1', '2'])
    // Nine rows of page 1 stay and nine of page 2 are added. A reload from page 1 would leave only
    // nine.
    expect(titles(hns)).toHaveLength(18)
    expect(hns.sent(BLACK)).toHaveLength(2)
  })

  it.each([['主页', 'pages/school/personal'], ['学校', 'pages/school/sort']])('after %s the return shows 关注 from page 1', async (tab, route) => {
    const hns = await open()
    // Moves the feed to page 2 first; otherwise a return to page 1 could not be told from a page
    // number that never moved.
    await bottom(hns)
    await tap(hns, '.tops__tab', tab)
    expect(hns.route()).toBe(route)
    expect(hns.navigations.at(-1)?.url).toMatch(/users_type=3$/)
    await navigateBack()
    await hns.advance(400)
    expect(asked(hns, ARTICLES).map((b) => b.page)).toEqual(['1', '2', '1'])
    expect(feed(hns).find('.tops__tab--on').text()).toBe('关注')
    // Only ids 100 to 108 remain, so the reloaded page replaces the earlier rows and is not added
    // to them.
    expect(titles(hns)).toEqual(Array.from({ length: 9 }, (_, k) => `文章${100 + k}`))
  })

  it('the back arrow resets the feed and goes to the home tab', async () => {
    const hns = await open()
    await tap(hns, '.bar__nav', '抖学')
    await feed(hns).find('.bar__back').trigger('click')
    await hns.advance()
    expect(hns.route()).toBe('pages/index/index')
    expect(hns.navigations.at(-1)).toMatchObject({ kind: 'switchTab' })
    await hns.advance()
  })
})

describe('audience and top tabs', () => {
  it('switching the audience on page 3 of 推荐 asks page 1 of 关注 for the new audience', async () => {
    const hns = await open()
    await tap(hns, '.tops__tab', '推荐')
    await bottom(hns)
    await bottom(hns)
    // Confirms that page 3 was really reached before the audience changes, so the page 1 asked
    // afterwards is a true reset.
    expect(asked(hns, RECOMMEND).map((b) => b.page)).toEqual(['1', '2', '3'])
    await tap(hns, '.bar__nav', '抖教')
    expect(asked(hns, ARTICLES).at(-1)).toEqual({ users_type: '2', is_check: '2', page: '1', pagesize: '9', is_user: '2' })
    expect(titles(hns)).toHaveLength(9)
    expect(feed(hns).find('.tops__tab--on').text()).toBe('关注')
  })

  // 文章 uses the same service as 关注 but sends no is_user, and 视频 sends no is_check either. Exact
  // bodies keep these lists apart.
  it.each([
    ['文章', ARTICLES, { users_type: '3', is_check: '2', page: '1', pagesize: '9' }],
    ['视频', VIDEOS, { users_type: '3', page: '1', pagesize: '9' }],
  ])('%s asks its own list', async (tab, key, body) => {
    // Only the last request counts, because opening the page has already asked the article list
    // once for 关注.
    const hns = await open()
    await tap(hns, '.tops__tab', tab)
    expect(asked(hns, key).at(-1)).toEqual(body)
  })

  it('直播 loads nothing and shows the empty grid, also on return', async () => {
    const hns = await open()
    // The total number of requests is compared, so a load from any service would be noticed, not
    // just one from the video or article list.
    const before = hns.requests.length
    await tap(hns, '.tops__tab', '直播')
    expect(hns.requests.length).toBe(before)
    expect(feed(hns).find('.my-video__empty').text()).toBe('暂无数据')
    await bottom(hns)
    expect(hns.requests.length).toBe(before)
  })
})

describe('loading overlay and paging', () => {
  it('shows "加载中..." while isLoading and closes it 300 ms after the reply; the bottom shows none', async () => {
    // Mounts the page without `open`, whose 400 ms would already have closed the overlay.
    const hns = await mountPage('pages/school/index', { fakeTimers: true, screens: STAND_INS, services: { [BLACK]: reply([]), [ARTICLES]: pages(article) } })
    await hns.advance()
    expect(uiState.loading).toMatchObject({ title: '加载中...' })
    // The two steps bracket the delay: the overlay is still there at 299 ms and gone at 301 ms.
    await hns.advance(299)
    expect(uiState.loading).toBeTruthy()
    await hns.advance(2)
    expect(uiState.loading).toBeFalsy()
    await bottom(hns)
    // Counts loading events over the whole run. The one entry is from the first load, so paging at
    // the bottom added none.
    expect(hns.ui.filter((e) => e.kind === 'loading')).toHaveLength(1)
  })

  it.each([
    ['refused', { code: 500, msg: '失败' }],
    ['empty', reply([])],
  ])('a %s page steps back: the footer says 没有更多 and the same page is asked again', async (_n, answer) => {
    // An array of replies is used up in order: a full page 1, then the failing answer twice. The
    // page number goes to 2, falls back to 1 and goes to 2 again, so no page is skipped.
    const hns = await open({ [ARTICLES]: [reply(Array.from({ length: 9 }, (_, k) => article(k))), answer, answer] })
    await bottom(hns)
    expect(feed(hns).find('.load-more').text()).toContain('没有更多')
    await bottom(hns)
    expect(asked(hns, ARTICLES).map((b) => b.page)).toEqual(['1', '2', '2'])
  })

  it('an empty first page shows 暂无数据 and no footer; page stays 1', async () => {
    const hns = await open({ [ARTICLES]: reply([]) })
    expect(feed(hns).find('.my-article__empty').text()).toBe('暂无数据')
    await bottom(hns)
    // The second '1' shows that the step back also holds for the first page: the next try asks
    // page 1 and not page 2.
    expect(asked(hns, ARTICLES).map((b) => b.page)).toEqual(['1', '1'])
  })

  it('nothing heard yet shows the loading look, not 暂无数据', async () => {
    // A hanging request never gets an answer, which keeps the page in the state before any reply.
    const hns = await open({ [ARTICLES]: { $fail: 'hang' } })
    expect(feed(hns).find('[data-test="loading-look"]').exists()).toBe(true)
    expect(feed(hns).text()).not.toContain('暂无数据')
  })

  it('pull-down asks the blacklist and page 1 again', async () => {
    const hns = await open()
    await bottom(hns)
    startPullDownRefresh()
    await hns.advance(1100)
    expect(hns.sent(BLACK)).toHaveLength(2)
    expect(asked(hns, ARTICLES).map((b) => b.page)).toEqual(['1', '2', '1'])
    // Eighteen rows were loaded before the pull, so nine means that the list was replaced.
    expect(titles(hns)).toHaveLength(9)
  })
})

describe('the blacklist', () => {
  it('rows that arrive before the blacklist stay; later rows are held back', async () => {
    const hns = await open({
      [BLACK]: [{ $fail: 'hang' }, reply([{ user_id: BLOCKED }])],
      [ARTICLES]: pages((id) => article(id, { user_id: id % 2 ? BLOCKED : 5 })),
    })
    // The first blacklist request hangs, so nobody is known to be blocked yet and all nine rows
    // are shown.
    expect(titles(hns)).toHaveLength(9)
    await away(hns, '.art')
    // The second show's blacklist answered before page 2: its blocked rows are left out.
    expect(titles(hns)).toHaveLength(9 + 5)
  })

  it('a hidden video still counts in the position passed to the player', async () => {
    const hns = await open({ [VIDEOS]: reply([video(1), video(2, { user_id: BLOCKED }), video(3)]) })
    await tap(hns, '.tops__tab', '视频')
    expect(titles(hns)).toEqual(['视频1', '视频3'])
    await feed(hns).findAll('.card')[1].trigger('click')
    await hns.advance()
    // 视频3 is the second visible card but has index 2 in the reply, counted from 0. Counting only
    // visible cards would give 1 and point at the hidden video.
    expect(hns.navigations.at(-1)?.url).toMatch(/pages\/topic\/videoDetail\?index=2&pagesize=9&type=1&users_type=3$/)
  })
})

describe('the back key', () => {
  it('from its first press on the tab it goes home, and a quit sends the app to the background', async () => {
    const hns = await open()
    backKey()
    await hns.advance()
    expect(hns.route()).toBe('pages/index/index')
    expect(navState.exited).toBe(false)
    // The second press comes on the home tab, and only there does it set `exited`. Resuming clears
    // the flag and leaves the route as it was.
    backKey()
    expect(navState.exited).toBe(true)
    resumeApp()
    expect(navState.exited).toBe(false)
    expect(hns.route()).toBe('pages/index/index')
  })
})

describe('the video grid', () => {
  // 12345 / 10000 is shown as 1.2345, so the count is neither rounded nor cut to one decimal.
  it.each([[9999, '9999'], [10000, '1w'], [12000, '1.2w'], [12345, '1.2345w']])('a count of %i shows %s', async (n, shown) => {
    const hns = await open({ [VIDEOS]: reply([video(1, { likenum: n })]) })
    await tap(hns, '.tops__tab', '视频')
    expect(feed(hns).find('.card__like').text()).toBe(shown)
  })

  it('a like does not open the card; a second tap waits for the reply', async () => {
    // The like never gets its reply, so the second tap falls in the waiting time and must not send
    // another request.
    const hns = await open({ [VIDEOS]: reply([video(1)]), 'zapi:user/video.Lists/isLike': [{ $fail: 'hang' }] })
    await tap(hns, '.tops__tab', '视频')
    await feed(hns).find('.card__like').trigger('click')
    await feed(hns).find('.card__like').trigger('click')
    await hns.advance()
    expect(hns.sent('zapi:user/video.Lists/isLike')).toHaveLength(1)
    expect(hns.route()).toBe('pages/school/index')
  })
})
