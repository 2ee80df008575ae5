/*
 * Mounts the list screens under pages/homepage against a table of canned service answers and
 * checks what they request and what they then draw. A test goes through `open`, which seeds the
 * store, mounts one route and runs the fake clock until the first reply has been handled. After
 * that it reads the drawn page or the recorded requests. Where a service key holds an array,
 * successive requests get successive answers, so the order in the array is the order of the
 * reloads.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Answer, type Harness, type ServiceTable } from '~test/harness'
import { callPageHooks, currentPage } from '@/platform/navigation'
import { rows, ok, refused, body, tapText } from '~test/fixtures/articles'

afterEach(unmountAll)

const ME = 10001
const FANS = 'zapi:user/video.User/UserFandList'
const FOLLOWS = 'zapi:user/video.User/UserFollowList'
const LIKES = 'zapi:user/video.lists/IsLikeList'
const BLACK = 'zapi:user/video.User/UserBlackList'
const ADD = 'zapi:user/video.User/UserFollowAdd'
const DEL = 'zapi:user/video.User/UserFollowDel'

const user = (id: number, over: Record<string, unknown> = {}) => ({ user_id: id, nicheng: `家长${id}`, avatar: '', autograph: `简介${id}`, creat_time: 1704067200, ...over })
/**
 * Ids count from 1, and the flag 0 gives a row the button "关注" on one's own fan list.
 */
const users = (n: number) => rows(Array.from({ length: n }, (_, i) => user(i + 1, { is_mutual_follow: 0 })))

/**
 * The user id and token must be in the store before mounting, since the likes list sends that id
 * with its first request. Without the closing `advance` a test would look at the page before its
 * reply.
 */
async function open(route: string, services: ServiceTable, query: Record<string, string> = {}): Promise<Harness> {
  const hns = await mountPage(`pages/homepage/${route}`, { query, store: { userInfo: { id: ME }, token: 'T1' }, fakeTimers: true, services })
  await hns.advance()
  return hns
}
const page = (hns: Harness) => hns.page()
/**
 * A button's text also carries the user's name, so "关注家长1" is cut down to "关注" before labels are
 * compared.
 */
const buttons = (hns: Harness) => page(hns).findAll('.row__btn').map((b) => b.text().replace(/家长\d+$/, ''))

describe('the four lists', () => {
  it.each<[string, string, Record<string, string>, Record<string, string>]>([
    ['my-bean', FANS, {}, { page: '1', pagesize: '15' }],
    ['my-bean', FANS, { user_id: '20200' }, { page: '1', pagesize: '15', form_id: '20200' }],
    ['my-watch', FOLLOWS, { user_id: '20200' }, { page: '1', pagesize: '15', form_id: '20200' }],
    ['my-zan', LIKES, {}, { page: '1', pagesize: '15', user_id: String(ME) }],
    ['my-blackList', BLACK, { user_id: '20200' }, { page: '1', pagesize: '15' }],
  ])('%s %j asks page 1', async (route, key, query, sent) => {
    const hns = await open(route, { [key]: users(1) }, query)
    // `toEqual` is exact: a `form_id` sent along with the blacklist request would fail here,
    // although that route was opened with a `user_id`.
    expect(body(hns.sent(key)[0])).toEqual(sent)
  })

  it.each<[string, string, string]>([
    ['my-bean', FANS, '暂时还没有粉丝'], ['my-watch', FOLLOWS, '还没有关注任何人'], ['my-zan', LIKES, '还没有任何人点赞'], ['my-blackList', BLACK, '还没有添加任何人'],
  ])('%s: the empty text only after a reply', async (route, key, empty) => {
    const lost = await open(route, { [key]: { $fail: 'network' } })
    expect(page(lost).text()).not.toContain(empty)
    // Two screens are mounted within one test, so the first has to go before the second opens; the
    // `afterEach` hook would come too late.
    unmountAll()
    const hns = await open(route, { [key]: rows([]) })
    expect(page(hns).text()).toContain(empty)
  })

  it('the likes screen counts a success without rows as a refusal', async () => {
    const hns = await open('my-zan', { [LIKES]: { code: 200, data: { data: [] } } })
    expect(page(hns).text()).toContain('还没有任何人点赞')
  })

  it('a like row names the work as text', async () => {
    const hns = await open('my-zan', { [LIKES]: rows([user(1, { title: '<b onclick="x()">手工</b>', is_mutual_follow: 1 })]) })
    expect(page(hns).find('.row__work').text()).toBe('<b onclick="x()">手工</b>')
    // Matching text alone could miss a parsed tag; finding no element with an `onclick` attribute
    // shows that the title did not become markup.
    expect(page(hns).findAll('[onclick]')).toHaveLength(0)
    expect(page(hns).text()).toContain('给你的作品')
  })

  it('a fan row reads "关注了你" and the date', async () => {
    const hns = await open('my-bean', { [FANS]: users(1) })
    expect(page(hns).find('.social__head').text()).toBe('全部粉丝')
    expect(page(hns).find('.row__line').text()).toBe('关注了你2024-01-01')
  })

  // The footer starts at exactly 12 rows, which is fewer than the 15 of a full page.
  it.each<[number, boolean]>([[11, false], [12, true]])('%i rows: footer %s', async (n, footer) => {
    const hns = await open('my-watch', { [FOLLOWS]: users(n) })
    expect(page(hns).find('.load-more').exists()).toBe(footer)
  })
})

describe('row actions', () => {
  it.each<[string, Record<string, string>, Record<string, unknown>, string]>([
    ['own fans: followed back', {}, { is_mutual_follow: 1 }, '取消关注'],
    ['own fans: not followed back', {}, { is_mutual_follow: 0 }, '关注'],
    ['own fans: another value', {}, { is_mutual_follow: 5 }, ''],
    ['another user\'s fans: by form_is_mutual_follow', { user_id: '20200' }, { is_mutual_follow: 1, form_is_mutual_follow: 0 }, '关注'],
  ])('%s', async (_n, query, over, label) => {
    const hns = await open('my-bean', { [FANS]: rows([user(1, over)]) }, query)
    // An empty label in the table stands for a row without a button, as with the flag value 5.
    expect(buttons(hns)).toEqual(label ? [label] : [])
  })

  it.each<[string, Answer]>([['accepted', ok('已取消关注')], ['refused', refused('还没有关注')]])(
    '%s: the words are shown and page 1 is asked again', async (_n, answer) => {
      // The second fan answer flips the flag, so the new label in the last check comes from the
      // reloaded rows, also when the service refused the unfollow.
      const hns = await open('my-bean', { [FANS]: [rows([user(1, { is_mutual_follow: 1 })]), rows([user(1, { is_mutual_follow: 0 })])], [DEL]: answer })
      await page(hns).find('.row__btn').trigger('click')
      await hns.advance()
      expect(body(hns.sent(DEL)[0])).toEqual({ form_id: '1' })
      expect(hns.toasts).toEqual([(answer as { msg: string }).msg])
      expect(hns.sent(FANS).map((r) => r.body.page)).toEqual(['1', '1'])
      expect(buttons(hns)).toEqual(['关注'])
    })

  it('follow on another user\'s fans sends UserFollowAdd', async () => {
    // `user(3)` has no follow flag whatsoever, and the row still offers "关注" on another user's
    // list.
    const hns = await open('my-bean', { [FANS]: rows([user(3)]), [ADD]: ok('关注成功') }, { user_id: '20200' })
    await tapText(hns, '.row__btn', '关注家长3')
    expect(body(hns.sent(ADD)[0])).toEqual({ form_id: '3' })
  })

  it('"移除" takes a user off the blacklist', async () => {
    // The second blacklist answer is empty, so the empty text can appear only if the list is asked
    // again after the removal.
    const hns = await open('my-blackList', { [BLACK]: [rows([user(9)]), rows([])], 'zapi:user/video.User/BlackDel': ok('已移出黑名单') })
    await tapText(hns, '.row__btn', '移除家长9')
    expect(hns.toasts).toEqual(['已移出黑名单'])
    expect(page(hns).text()).toContain('还没有添加任何人')
  })
})

describe('paging', () => {
  it('a refused later page keeps the rows with "没有更多" and is asked again at the next bottom', async () => {
    const full = rows(Array.from({ length: 15 }, (_, i) => user(i + 1)))
    const hns = await open('my-watch', { [FOLLOWS]: [full, refused(), rows([user(16)])] })
    // Fires the hook directly instead of scrolling, then lets 500 ms pass so that the request and
    // its reply are over.
    const bottom = async () => {
      callPageHooks(currentPage()!, 'reachBottom')
      await hns.advance(500)
    }
    await bottom()
    expect(page(hns).findAll('.row')).toHaveLength(15)
    expect(page(hns).find('.load-more').text()).toBe('没有更多')
    await bottom()
    // A refusal does not use up the page number: page 2 is asked twice, and its one row joins the
    // 15 already there.
    expect(hns.sent(FOLLOWS).map((r) => r.body.page)).toEqual(['1', '2', '2'])
    expect(page(hns).findAll('.row')).toHaveLength(16)
  })
})
