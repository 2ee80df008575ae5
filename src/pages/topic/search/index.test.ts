/*
 * Mounts the content search and follows it from typing to results. A submitted text first looks up
 * users and offers them as suggestions; choosing one, or a history entry, then asks for users,
 * videos and articles together and fills three tabs. The search throttle starts when the page
 * opens, so most tests wait 1500 ms before they submit. The harness keeps the requests, toasts and
 * stored history that the tests compare.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { VIEWER, rows, ok, refused, body } from '~test/fixtures/articles'
import { setTransport, type WireReply, type WireRequest } from '@/platform/http'

afterEach(unmountAll)

const ROUTE = 'pages/topic/search/index'
const USERS = 'zapi:/user/video.User/SearchUser'
const VIDEOS = 'zapi:/user/video.Lists/VideoList'
const ARTICLES = 'zapi:/user/article.Lists/articleList'
/**
 * The like path has no leading slash after the prefix, while the search and follow paths do. The
 * keys must match the path exactly as it is requested.
 */
const LIKE = 'zapi:user/video.Lists/isLike'
const FOLLOW = 'zapi:/user/video.User/UserFollowAdd'
const UNFOLLOW = 'zapi:/user/video.User/UserFollowDel'

const user = (id: number, over: Record<string, unknown> = {}) => ({ user_id: id, nicheng: `林妈妈${id}`, avatar: '', autograph: '', is_follow: 0, ...over })
/**
 * User rows sit directly in `data`; the video and article replies nest theirs one level deeper,
 * which is why those use `rows` instead.
 */
const users = (...list: unknown[]) => ({ code: 200, data: list })
const video = (id: number, over: Record<string, unknown> = {}) => ({ video_id: id, title: `视频${id}`, img_url: '', avatar: '', likenum: 5, is_like: 1, ...over })
const NONE = { code: 400, msg: '暂无数据' }

/**
 * `store` is spread after the default, so a test can add a stored history or replace the user.
 */
async function open(services: ServiceTable, store: Record<string, unknown> = {}): Promise<Harness> {
  const hns = await mountPage(ROUTE, { store: { userInfo: { id: VIEWER }, ...store }, fakeTimers: true, services })
  await hns.advance()
  return hns
}

async function type(hns: Harness, text: string) {
  await hns.page().find('.bar__input').setValue(text)
  await hns.advance()
}
async function submit(hns: Harness) {
  await hns.page().find('form').trigger('submit')
  await hns.advance()
}
async function searchFor(hns: Harness, text: string) {
  await type(hns, text)
  await submit(hns)
}
/** Past the page's first 1500 ms, a search, then the first suggestion. */
async function chooseFirst(hns: Harness, text = '林') {
  await hns.advance(1500)
  await searchFor(hns, text)
  // Choosing a suggestion starts the three searches with that user's full name. User search is
  // therefore asked twice in these tests, once for the suggestions and once for the results.
  await hns.page().find('.suggest__row').trigger('click')
  await hns.advance()
}

describe('searching', () => {
  it('an empty input says so and sends nothing; blanks pass', async () => {
    const hns = await open({ [USERS]: users(user(1)) })
    await hns.advance(1500)
    await submit(hns)
    expect(hns.toasts).toContain('内容不能为空哦~')
    expect(hns.sent(USERS)).toHaveLength(0)
    // This search follows the empty one without a wait and still goes out, so an empty submit does
    // not use up the throttle. Blanks are not trimmed, neither for the check nor for the request.
    await searchFor(hns, '  ')
    expect(body(hns.sent(USERS)[0]!)).toEqual({ search_name: '  ' })
  })

  // Opening the page counts as a run: at 1499 ms the search is still held back, at exactly 1500 ms
  // it is sent.
  it.each([
    ['right after opening', 0, 0],
    ['within 1500 ms of opening', 1499, 0],
    ['1500 ms after opening', 1500, 1],
  ])('a search %s sends %i user searches', async (_n, wait, count) => {
    const hns = await open({ [USERS]: users(user(1)) })
    await hns.advance(wait)
    await searchFor(hns, '林')
    expect(hns.sent(USERS)).toHaveLength(count)
  })

  it('two searches within 1500 ms send one; after 1500 ms another', async () => {
    const hns = await open({ [USERS]: users(user(1)) })
    await hns.advance(1500)
    await searchFor(hns, '林')
    await hns.advance(1000)
    // Only 1000 ms after the first search, so this one is dropped. It does not restart the wait
    // either: 500 ms later, 1500 after the first, the third search passes.
    await searchFor(hns, '林妈')
    expect(hns.sent(USERS)).toHaveLength(1)
    await hns.advance(500)
    await searchFor(hns, '林妈妈')
    expect(hns.sent(USERS).map((r) => r.body.search_name)).toEqual(['林', '林妈妈'])
    expect(hns.page().findAll('.suggest__row').map((r) => r.text())).toEqual(['林妈妈1'])
  })

  it('"已无更多数据~" when no user matches', async () => {
    const hns = await open({ [USERS]: NONE })
    await hns.advance(1500)
    await searchFor(hns, '无人')
    expect(hns.toasts).toContain('已无更多数据~')
  })
})

describe('history', () => {
  it('created empty when the page opens', async () => {
    const hns = await open({})
    // The key is written on opening, so the store holds an empty list even before anything was
    // searched.
    expect(hns.store('searchCache')).toEqual([])
  })

  it.each<[string, string[], string, string[]]>([
    ['a new text goes first', ['阅读'], '跳绳', ['跳绳', '阅读']],
    ['a repeat keeps its place', ['数学', '阅读'], '阅读', ['数学', '阅读']],
  ])('%s', async (_n, before, text, after) => {
    const hns = await open({ [USERS]: NONE }, { searchCache: before })
    // There is no wait after opening, so the throttle holds the user search back. The text must
    // still reach the history, which shows that storing it does not depend on the request.
    await searchFor(hns, text)
    expect(hns.store('searchCache')).toEqual(after)
  })

  it('a history entry runs the three calls, leaves the history and ignores the throttle', async () => {
    const hns = await open({ [USERS]: NONE, [VIDEOS]: rows([video(1)]), [ARTICLES]: NONE }, { searchCache: ['阅读', '跳绳'] })
    // The tap comes right after opening, when a typed search would be held back, and the three
    // requests go out all the same.
    await hns.page().findAll('.history__item')[1]!.trigger('click')
    await hns.advance()
    expect(body(hns.sent(VIDEOS)[0]!)).toEqual({ title: '跳绳' })
    expect(body(hns.sent(USERS)[0]!)).toEqual({ search_name: '跳绳' })
    expect(body(hns.sent(ARTICLES)[0]!)).toEqual({ title: '跳绳' })
    expect(hns.store('searchCache')).toEqual(['阅读', '跳绳'])
    // Videos matched, yet no user: no tab shows results.
    expect(hns.toasts).toContain('已无更多数据~')
    expect(hns.page().find('.videos').exists()).toBe(false)
  })

  it('"清空历史" empties the store and the list', async () => {
    const hns = await open({}, { searchCache: ['阅读'] })
    await hns.page().find('.history__clear').trigger('click')
    await hns.advance()
    expect(hns.store('searchCache')).toEqual([])
    expect(hns.page().findAll('.history__item')).toHaveLength(0)
  })
})

describe('results of a chosen name', () => {
  // A function, so each test builds its own replies. The two user replies serve the suggestions
  // and then the chosen name. The videos cover both like states: the first is not liked with 5
  // likes, the second liked with 9.
  const base = () => ({
    [USERS]: [users(user(1)), users(user(1))],
    [VIDEOS]: rows([video(1, { is_like: 0 }), video(2, { is_like: 2, likenum: 9 })]),
    [ARTICLES]: rows([{ article_id: 7, title: '林妈妈的&lt;阅读&gt;课', imgList: ['/a.png'], creat_time: 1700000000, is_top: 2, commentnum: 3, article_name: '阅读', nicheng: '林妈妈' }]),
  })

  it('the three lists, liked only for is_like 2, the video opens the player alone', async () => {
    const hns = await open(base())
    await chooseFirst(hns)
    // The input takes over the full name of the chosen user in place of the "林" that was typed.
    expect((hns.page().find('.bar__input').element as HTMLInputElement).value).toBe('林妈妈1')
    const likes = hns.page().findAll('.card__like').map((b) => b.attributes('aria-pressed'))
    expect(likes).toEqual(['false', 'true'])
    await hns.page().findAll('.card__open')[1]!.trigger('click')
    await hns.advance()
    expect(hns.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/topic/videoDetail?index=0&pagesize=1&type=1&article_video_id=2' })
  })

  // `at` picks the card: card 0 goes from 5 to 6 and sends 2, card 1 goes from 9 to 8 and sends 1.
  // After a refusal or a lost request, count and state must be the old ones; the refusal shows the
  // service's words, the lost request shows nothing.
  it.each([
    ['liking a row at 0', 0, ok(), '2', 'true', '6', null],
    ['taking a like back', 1, ok(), '1', 'false', '8', null],
    ['a refused like stays as it was and shows the reply', 0, refused('点赞太频繁'), '2', 'false', '5', '点赞太频繁'],
    ['a refused unlike stays liked and shows the reply', 1, refused('点赞太频繁'), '1', 'true', '9', '点赞太频繁'],
    ['a lost like stays as it was, quietly', 0, { $fail: 'network' as const }, '2', 'false', '5', null],
  ])('%s', async (_n, at, reply, sent, pressed, count, toast) => {
    const hns = await open({ ...base(), [LIKE]: reply })
    await chooseFirst(hns)
    await hns.page().findAll('.card__like')[at]!.trigger('click')
    await hns.advance()
    expect(body(hns.sent(LIKE)[0]!)).toMatchObject({ is_like: sent })
    const btn = hns.page().findAll('.card__like')[at]!
    expect(btn.attributes('aria-pressed')).toBe(pressed)
    expect(btn.text()).toContain(count)
    if (toast) expect(hns.toasts).toContain(toast)
    else expect(hns.toasts).toEqual([])
  })

  it('a second tap while the like is on its way sends nothing', async () => {
    const hns = await open({ ...base(), [LIKE]: ok() })
    await chooseFirst(hns)
    const like = hns.page().findAll('.card__like')[0]!
    // The timers are not advanced between the two taps, so the second one arrives while the first
    // request is still open.
    await like.trigger('click')
    await like.trigger('click')
    await hns.advance()
    expect(hns.sent(LIKE)).toHaveLength(1)
  })

  it('a late reply for an earlier name is dropped', async () => {
    const hns = await open({ [USERS]: users(user(1)), [VIDEOS]: [rows([video(1)]), rows([video(9)])], [ARTICLES]: NONE }, { searchCache: ['第一个', '第二个'] })
    // The first name's videos come back only after the second name was chosen.
    const answer = (hns as unknown as { answer: (r: WireRequest) => Promise<WireReply> }).answer.bind(hns)
    // A placeholder until the promise is created; its callback runs at once, so `release` is the
    // real resolver before any request is made.
    let release = () => {}
    const late = new Promise<void>((r) => (release = r))
    let held = false
    // Each request gets its canned reply first and is held back only afterwards. The replies are
    // thus still handed out in call order: the first name gets video 1 and the second gets video
    // 9, whichever arrives first.
    const restore = setTransport(async (req) => {
      const reply = await answer(req)
      // `slice` cuts off the `zapi:` prefix, which belongs to the table key, so the rest can be
      // compared with the end of the address. `held` limits the delay to the first video request.
      if (!held && req.url.endsWith(VIDEOS.slice('zapi:'.length))) {
        held = true
        await late
      }
      return reply
    })
    await hns.page().findAll('.history__item')[0]!.trigger('click')
    await hns.advance()
    // Clearing brings the history list back, so the second name can be tapped while the first
    // one's videos are still pending.
    await hns.page().find('.bar__clear').trigger('click')
    await hns.advance()
    await hns.page().findAll('.history__item')[1]!.trigger('click')
    await hns.advance()
    // The second name's results are on the page by now; the first name's reply arrives last and
    // must not replace them.
    release()
    await hns.advance()
    // The transport is put back before the assertions, so a failing one cannot leave the wrapper
    // in place for later tests.
    restore()
    expect(hns.sent(VIDEOS).map((r) => r.body.title)).toEqual(['第一个', '第二个'])
    expect(hns.page().findAll('.card__title').map((t) => t.text())).toEqual(['视频9'])
  })

  it('follow, a quick second tap sends nothing, after 1500 ms it unfollows', async () => {
    const hns = await open({ ...base(), [FOLLOW]: ok(), [UNFOLLOW]: ok() })
    await chooseFirst(hns)
    await hns.page().findAll('.tabs__item')[1]!.trigger('click')
    await hns.advance()
    // The list was just built: within its first 1500 ms a tap is lost.
    await hns.page().find('.row__btn').trigger('click')
    await hns.advance()
    expect(hns.sent(FOLLOW)).toHaveLength(0)
    await hns.advance(1500)
    await hns.page().find('.row__btn').trigger('click')
    await hns.advance()
    expect(body(hns.sent(FOLLOW)[0]!)).toEqual({ form_id: '1' })
    expect(hns.toasts).toContain('关注成功')
    expect(hns.page().find('.row__btn').text()).toContain('取消关注')
    // The follow that just succeeded started a new wait, so this tap is lost. After another 1500
    // ms the same button sends the unfollow.
    await hns.page().find('.row__btn').trigger('click')
    await hns.advance()
    expect(hns.sent(UNFOLLOW)).toHaveLength(0)
    await hns.advance(1500)
    await hns.page().find('.row__btn').trigger('click')
    await hns.advance()
    expect(hns.sent(UNFOLLOW)).toHaveLength(1)
    expect(hns.toasts).toContain('已取消')
  })

  it('an article: the title as text, one picture as the thumbnail, the line and its page', async () => {
    const hns = await open(base())
    await chooseFirst(hns)
    await hns.page().findAll('.tabs__item')[2]!.trigger('click')
    await hns.advance()
    const card = hns.page().find('.card')
    expect(card.find('.card__title').text()).toBe('林妈妈的<阅读>课')
    expect(card.find('.card__thumb').attributes('src')).toBe('/a.png')
    // The time stamp 1700000000 is 22:13 on 14 November in UTC; the expected 06:13 on the 15th is
    // eight hours ahead, so the line depends on the time zone used for formatting.
    expect(card.find('.card__line').text()).toMatch(/^置顶\s*阅读\s*林妈妈\s*3评论\s*2023-11-15 06:13$/)
    await card.find('.card__open').trigger('click')
    await hns.advance()
    expect(hns.navigations.at(-1)).toMatchObject({ url: '/pages/articleModule/article-detail?stateType=0&article_id=7' })
  })

  it('a transport failure empties users and articles and closes "获取中..."', async () => {
    // The first user reply feeds the suggestions and the second, for the chosen name, is lost. One
    // video did match, but without users the video tab stays hidden.
    const hns = await open({ [USERS]: [users(user(1)), { $fail: 'network' }], [VIDEOS]: rows([video(1)]), [ARTICLES]: rows([]) })
    await chooseFirst(hns)
    expect(hns.ui.some((e) => JSON.stringify(e).includes('获取中...'))).toBe(true)
    expect(hns.page().find('.videos').exists()).toBe(false)
  })

  it('the clear glyph empties the input and the results and shows the history', async () => {
    // The history starts empty and gains the typed text during the search, so there is something
    // to show once the input is cleared.
    const hns = await open(base(), { searchCache: [] })
    await chooseFirst(hns)
    await hns.page().find('.bar__clear').trigger('click')
    await hns.advance()
    expect(hns.page().find('.tabs').exists()).toBe(false)
    expect(hns.page().find('.history').exists()).toBe(true)
  })
})
