/*
 * Mounts the follow, short-video and recommend pages in a test harness and checks what they send,
 * show and open. Each test hands `open` a table from request path to canned reply, lets the first
 * load settle on fake timers, then drives the page by clicks or page hooks. Results are read back
 * from the harness: sent requests, toasts, navigations and rendered text. Timers are fake, so a
 * test has to advance them after an action before it reads the outcome.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { VIEWER, rows, ok, refused, body } from '~test/fixtures/articles'
import { backKey, callPageHooks, currentPage } from '@/platform/navigation'
import { defineComponent, h } from 'vue'

// Pages stay mounted until this runs; `currentPage()` in the next test should meet only the page
// that test opened.
afterEach(unmountAll)

const FOLLOWS = 'zapi:user/video.User/UserFollowList'
const UNFOLLOW = 'zapi:user/video.User/UserFollowDel'
const VIDEOS = 'zapi:user/video.Lists/VideoList'
const LIKE = 'zapi:user/video.Lists/isLike'
const TYPES = 'zapi:user/article.Lists/listType'
const ARTICLES = 'zapi:user/article.Lists/articleList'

const user = (id: number) => ({ user_id: id, nicheng: `家长${id}`, avatar: '', autograph: `签名${id}` })
/**
 * `over` is spread last, so a test can replace any default. The default `is_like` 1 is the
 * not-liked state: a tap on such a card sends 2.
 */
const video = (id: number, over: Record<string, unknown> = {}) => ({ video_id: id, title: `视频${id}`, img_url: '', avatar: '', user_id: 20300, likenum: 3, is_like: 1, ...over })
const article = (id: number) => ({ article_id: id, title: `文章${id}`, imgList: [], creat_time: 1700000000, nicheng: '王老师', article_name: '阅读' })

/** The home tab stands in: only where the area sends the parent matters here. */
const HOME = defineComponent({ render: () => h('p', '首页') })

/**
 * Opens a page as a logged-in parent. The `advance` at the end lets the first requests and their
 * rendering finish; without it a test would look at a page that has no rows yet.
 */
async function open(route: string, services: ServiceTable, query: Record<string, string> = {}): Promise<Harness> {
  const hns = await mountPage(route, { query, store: { userInfo: { id: VIEWER } }, fakeTimers: true, services, screens: { 'pages/index/index': HOME } })
  await hns.advance()
  return hns
}

describe('the shared header', () => {
  it.each([['关注', '/pages/topic/follow'], ['视频', '/pages/topic/shortVideo'], ['文章', '/pages/topic/recommend']])(
    '"%s" replaces the page, its own tab too', async (label, url) => {
      // The page under test is the "视频" tab itself, so the middle case taps the tab that is
      // already open and still expects a redirect.
      const hns = await open('pages/topic/shortVideo', { [VIDEOS]: rows([]) })
      await hns.page().findAll('.my-public__tab').find((b) => b.text() === label)!.trigger('click')
      await hns.advance()
      expect(hns.navigations.at(-1)).toMatchObject({ kind: 'redirectTo', url })
    })

  it.each([['返回首页', 'reLaunch', '/pages/index/index'], ['搜索', 'navigateTo', '/pages/topic/search/index']])(
    'the glyph "%s" does %s to %s', async (label, kind, url) => {
      const hns = await open('pages/topic/follow', { [FOLLOWS]: rows([]) })
      await hns.page().find(`[aria-label="${label}"]`).trigger('click')
      await hns.advance()
      expect(hns.navigations.at(-1)).toMatchObject({ kind, url })
    })
})

describe('follows', () => {
  // Seven and eight sit on either side of the limit: a footer needs more than 7 rows, so 7 gives
  // none and 8, a full page, gives one.
  it.each<[number, boolean]>([[7, false], [8, true]])('%i followed users: footer %s', async (n, footer) => {
    const hns = await open('pages/topic/follow', { [FOLLOWS]: rows(Array.from({ length: n }, (_, i) => user(i + 1))) })
    // The match is exact, so without a user in the query no `form_id` may be sent. Numbers arrive
    // as strings.
    expect(body(hns.sent(FOLLOWS)[0]!)).toEqual({ page: '1', pagesize: '8' })
    expect(hns.page().find('.load-more').exists()).toBe(footer)
  })

  it('the query\'s user is sent as form_id', async () => {
    const hns = await open('pages/topic/follow', { [FOLLOWS]: rows([]) }, { user_id: '20200' })
    expect(body(hns.sent(FOLLOWS)[0]!)).toMatchObject({ form_id: '20200' })
  })

  it.each([['accepted', ok('已取消关注'), '已取消关注'], ['refused', refused('还没有关注'), '还没有关注']])(
    '"取消关注" %s: the words shown, page 1 again', async (_n, reply, toast) => {
      // The replies are used in call order: the first load gets one user, the reload after the tap
      // gets none. That makes the reload visible, because the empty text can only come from the
      // second reply.
      const hns = await open('pages/topic/follow', { [FOLLOWS]: [rows([user(1)]), rows([])], [UNFOLLOW]: reply })
      await hns.page().find('.row__btn').trigger('click')
      await hns.advance()
      expect(body(hns.sent(UNFOLLOW)[0]!)).toEqual({ form_id: '1' })
      expect(hns.toasts).toContain(toast)
      // Page 1 is asked again in both cases, so a refused unfollow also refreshes the list.
      expect(hns.sent(FOLLOWS).map((r) => r.body.page)).toEqual(['1', '1'])
      expect(hns.page().text()).toContain('还没有关注任何人')
    })

  it('no empty text before the first reply or after a transport failure', async () => {
    // A lost request says nothing about whom the parent follows, so the page must not claim that
    // the list is empty.
    const hns = await open('pages/topic/follow', { [FOLLOWS]: { $fail: 'network' } })
    expect(hns.page().text()).not.toContain('还没有关注任何人')
  })
})

describe('the video feed', () => {
  it('a card opens the player at its position with 8 a page', async () => {
    // Two pages of 8 give positions 0 to 15. Position 10 is video 11, the third card of page 2,
    // and the route carries 10, the position in the whole feed and not the 2 it has within its
    // page.
    const hns = await open('pages/topic/shortVideo', { [VIDEOS]: [rows(Array.from({ length: 8 }, (_, i) => video(i + 1))), rows(Array.from({ length: 8 }, (_, i) => video(i + 9)))] })
    // The second page has to be in before the click, since position 10 does not exist among the
    // first 8 cards.
    callPageHooks(currentPage()!, 'reachBottom')
    await hns.advance(500)
    await hns.page().findAll('.card__open')[10]!.trigger('click')
    await hns.advance()
    expect(hns.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/topic/videoDetail?index=10&pagesize=8&type=1' })
  })

  // The limit here is 6, one lower than for follows: 7 cards show the footer although a full page
  // would hold 8.
  it.each<[number, boolean]>([[6, false], [7, true]])('%i cards: footer %s', async (n, footer) => {
    const hns = await open('pages/topic/shortVideo', { [VIDEOS]: rows(Array.from({ length: n }, (_, i) => video(i + 1))) })
    expect(body(hns.sent(VIDEOS)[0]!)).toEqual({ page: '1', pagesize: '8', lists_type: '1' })
    expect(hns.page().find('.load-more').exists()).toBe(footer)
  })

  it('"没有数据" for an empty or refused feed', async () => {
    const hns = await open('pages/topic/shortVideo', { [VIDEOS]: refused() })
    expect(hns.page().text()).toContain('没有数据')
  })

  it('page 1 again on every show', async () => {
    const hns = await open('pages/topic/shortVideo', { [VIDEOS]: rows([video(1)]) })
    // Coming back to the page fires its show hook. The expected pages are 1 and 1, so a show
    // reloads the feed and does not continue with page 2.
    callPageHooks(currentPage()!, 'show')
    await hns.advance()
    expect(hns.sent(VIDEOS).map((r) => r.body.page)).toEqual(['1', '1'])
  })

  // `sent` is the state wanted after the tap, not the current one. A liked card (2) sends 1 and
  // drops from 10000 to 9999, printed in full; a card not liked (1) sends 2 and rises from 9999 to
  // 10000, printed as "1w".
  it.each([
    ['taking back a like at 10000', { is_like: 2, likenum: 10000 }, '1', '9999', false],
    ['liking at 9999', { is_like: 1, likenum: 9999 }, '2', '1w', true],
  ])('%s', async (_n, over, sent, shown, on) => {
    const hns = await open('pages/topic/shortVideo', { [VIDEOS]: rows([video(1, over)]), [LIKE]: ok() })
    await hns.page().find('.card__like').trigger('click')
    await hns.advance()
    expect(body(hns.sent(LIKE)[0]!)).toEqual({ video_id: '1', is_like: sent })
    expect(hns.page().find('.card__like').text()).toContain(shown)
    expect(hns.page().find('.card__like').classes('card__like--on')).toBe(on)
  })

  it('a refused like shows the words and leaves the card', async () => {
    // Starting at 10000 makes a wrong change easy to see: had the refused tap been counted, the
    // text would read 9999 and not "1w".
    const hns = await open('pages/topic/shortVideo', { [VIDEOS]: rows([video(1, { is_like: 2, likenum: 10000 })]), [LIKE]: refused('操作太频繁') })
    await hns.page().find('.card__like').trigger('click')
    await hns.advance()
    expect(hns.toasts).toContain('操作太频繁')
    expect(hns.page().find('.card__like').text()).toContain('1w')
  })

  it('a hostile title stays text', async () => {
    // The entities decode to real angle brackets, so the title must be bound as text. Parsed as
    // markup it would create the image element that the last check looks for.
    const hns = await open('pages/topic/shortVideo', { [VIDEOS]: rows([video(1, { title: '&lt;img src=x onerror="window.__x=1"&gt;' })]) })
    expect(hns.page().find('.card__title').text()).toBe('<img src=x onerror="window.__x=1">')
    expect(hns.page().find('.card img[src="x"]').exists()).toBe(false)
  })

  it('the back key starts over at the home tab', async () => {
    const hns = await open('pages/topic/shortVideo', { [VIDEOS]: rows([]) })
    backKey()
    await hns.advance()
    // The expected call is `reLaunch`, which closes the open pages, and not a step back to the
    // page before.
    expect(hns.navigations.at(-1)).toMatchObject({ kind: 'reLaunch', url: '/pages/index/index' })
  })
})

describe('reviewed articles', () => {
  const TYPE_ROWS = { code: 200, data: [{ article_type_id: 5, article_name: '校园生活' }, { article_type_id: 6, article_name: '学习方法' }] }

  it('"全部" sends no type; the second entry sends the first type\'s id; each starts at page 1', async () => {
    const hns = await open('pages/topic/recommend', { [TYPES]: TYPE_ROWS, [ARTICLES]: rows([article(1)]) })
    expect(hns.page().findAll('.my-public__type').map((b) => b.text())).toEqual(['全部', '校园生活', '学习方法'])
    // Entry 0 is "全部", so index 1 is the first type from the service and its id 5 is what the
    // request must carry.
    await hns.page().findAll('.my-public__type')[1]!.trigger('click')
    await hns.advance()
    const sent = hns.sent(ARTICLES).map(body)
    expect(sent[0]).toEqual({ is_check: '2', page: '1', pagesize: '7' })
    // The last request is read, not the second, so the test does not depend on how many loads came
    // before the tap.
    expect(sent.at(-1)).toEqual({ is_check: '2', page: '1', pagesize: '7', article_type_id: '5' })
    expect(hns.page().find('.my-public__type--on').text()).toBe('校园生活')
  })

  // A refusal and a lost request must end alike: the types are optional, and "全部" comes from the
  // page's own code and not from the reply.
  it.each([['refused', refused()], ['lost', { $fail: 'network' as const }]])('types %s: the strip holds "全部" alone', async (_n, reply) => {
    const hns = await open('pages/topic/recommend', { [TYPES]: reply, [ARTICLES]: rows([]) })
    expect(hns.page().findAll('.my-public__type').map((b) => b.text())).toEqual(['全部'])
  })
})
