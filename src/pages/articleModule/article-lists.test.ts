/*
 * Checks the list screens: own school or wisdom posts, the information posts by category, and the
 * own information posts by state. `open` mounts a screen with scripted replies, then `tapTab` or
 * `reshow` triggers a new load, and the tests compare the fields of the latest request or the text
 * on the page. The selected tab determines the filter that is sent, and showing the page again
 * must reload page 1 for that same tab.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, unmountAll, type Harness, type ServiceTable } from '~test/harness'
import { callPageHooks, currentPage } from '@/platform/navigation'

afterEach(unmountAll)

const MANAGE = 'pages/articleModule/article-manage'
const CHILD_LIST = 'pages/articleModule/article-childList'
const CHILD_ME = 'pages/articleModule/article-childMe'
const INFO = 'zapi:user/information.Lists/InformationList'
const INFO_TYPES = 'zapi:user/information.Lists/listType'

const ok = (data: unknown) => ({ code: 200, msg: '', data })
/**
 * Carries the field names of both modules, so one row serves either kind of list. The title
 * differs by module: 文章1 comes from `title`, 帖子1 from `im_title`.
 */
const card = (id: number, over: Record<string, unknown> = {}) => ({ article_id: id, im_id: id, title: `文章${id}`, im_title: `帖子${id}`, type: 1, creat_time: 1700000000, ...over })
const page = (ids: number[]) => ok({ data: ids.map((i) => card(i)) })

async function open(route: string, query: Record<string, string>, services: ServiceTable): Promise<Harness> {
  const hns = await mountPage(route, { query, fakeTimers: true, services, store: { userInfo: { id: 10001 } } })
  await hns.advance()
  return hns
}
/** The fields a screen chose, without the tokens every call carries. */
const fields = (r: { body: Record<string, string> }) => {
  const { token: _t, k_token: _k, ...rest } = r.body
  return rest
}
async function tapTab(hns: Harness, name: string) {
  // Matches the whole tab text; a name that is not shown makes the lookup undefined and the test
  // throws here.
  await hns.page().findAll('[role="tab"]').find((t) => t.text() === name)!.trigger('click')
  await hns.advance()
}
const tapTitleBar = async (hns: Harness) => {
  await hns.page().find('.navbar__btn[data-index="0"]').trigger('click')
  await hns.advance()
}
const reshow = async (hns: Harness) => {
  // Fires the hook that runs when a page becomes visible again, without mounting it a second time.
  callPageHooks(currentPage()!, 'show')
  await hns.advance()
}

describe('own school and wisdom posts', () => {
  it.each<[Record<string, string>, string, string]>([
    [{ stateType: '3', addType: '4' }, 'user/wisdom.Lists/articleList', '我的智囊团'],
    [{ stateType: '0' }, 'user/article.Lists/articleList', '我的抖教'],
  ])('%j asks %s and is titled %s', async (query, path, title) => {
    const hns = await open(MANAGE, query, { [`zapi:${path}`]: page([1]) })
    expect(hns.requests.map((r) => r.path)).toEqual([path])
    expect(hns.title()).toBe(title)
  })

  // 全部 sends no `is_check` at all, and the exact comparison would reject an extra field. The other
  // tabs send 1 to 3 in their order.
  it.each<[string, Record<string, string>]>([
    ['全部', { is_user: '1', page: '1', pagesize: '7' }],
    ['审核中', { is_user: '1', page: '1', pagesize: '7', is_check: '1' }],
    ['已通过', { is_user: '1', page: '1', pagesize: '7', is_check: '2' }],
    ['违规', { is_user: '1', page: '1', pagesize: '7', is_check: '3' }],
  ])('tab %s sends %j', async (tab, body) => {
    const hns = await open(MANAGE, { stateType: '3', addType: '4' }, { 'zapi:user/wisdom.Lists/articleList': page([1]) })
    // 全部 is the tab selected on opening, so its request has already been made without a tap.
    if (tab !== '全部') await tapTab(hns, tab)
    expect(fields(hns.requests.at(-1)!)).toEqual(body)
  })

  it.each<[Record<string, string>, string]>([
    [{ stateType: '3', addType: '4' }, 'article-release?stateType=3&addType=4'],
    [{ stateType: '0' }, 'article-release?stateType=0'],
  ])('" 发布 " of %j opens %s', async (query, url) => {
    const hns = await open(MANAGE, query, { '*': page([]) })
    await tapTitleBar(hns)
    // The `?` is escaped because it is a regular expression operator, and the `$` makes sure that
    // the school address ends without an `addType`.
    expect(hns.navigations.at(-1)!.url).toMatch(new RegExp(url.replace('?', '\\?') + '$'))
  })

  it('a tab whose first page is refused shows the empty state, not the other tab\'s posts', async () => {
    const hns = await open(MANAGE, { stateType: '3', addType: '4' }, {
      'zapi:user/wisdom.Lists/articleList': (call) => (call.body.is_check === '3' ? { code: 400, msg: '无' } : page([1, 2])),
    })
    expect(hns.page().text()).toContain('文章1')
    await tapTab(hns, '违规')
    expect(hns.page().text()).not.toContain('文章1')
    expect(hns.page().text()).toContain('暂无数据')
  })

  it('every show asks page 1 of the selected tab again', async () => {
    const hns = await open(MANAGE, { stateType: '3', addType: '4' }, { 'zapi:user/wisdom.Lists/articleList': page([1]) })
    await tapTab(hns, '已通过')
    await reshow(hns)
    // Showing the page again keeps the filter '2' of 已通过; falling back to the first tab would drop
    // `is_check`.
    expect(hns.requests.at(-1)!.body).toMatchObject({ page: '1', is_check: '2' })
  })
})

describe('information lists', () => {
  const types = ok([{ im_type_name: '习惯养成', im_type_id: 1 }, { im_type_name: '学习方法', im_type_id: 2 }])

  it('all posts: "全部" (0) first, the categories asked on every show, the position kept', async () => {
    const hns = await open(CHILD_LIST, {}, { [INFO_TYPES]: types, [INFO]: page([1]) })
    expect(hns.page().findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '习惯养成', '学习方法'])
    // 全部 is put in front by the screen, as the service returns two categories, and is sent as id
    // '0'.
    expect(fields(hns.sent(INFO)[0])).toEqual({ page: '1', pagesize: '7', im_type_id: '0' })
    await tapTab(hns, '学习方法')
    expect(hns.sent(INFO).at(-1)!.body.im_type_id).toBe('2')
    await reshow(hns)
    // One request from opening and one from showing again; tapping a tab does not reload the
    // categories.
    expect(hns.sent(INFO_TYPES)).toHaveLength(2)
    expect(fields(hns.sent(INFO).at(-1)!)).toEqual({ page: '1', pagesize: '7', im_type_id: '2' })
  })

  it('a position beyond a shorter category list falls back to "全部"; a refused list leaves "全部" alone', async () => {
    // The first category request gets both entries and the second is refused. The selected
    // position 2 then no longer exists, so the screen must return to position 0 and send id '0'.
    const hns = await open(CHILD_LIST, {}, { [INFO_TYPES]: [types, { code: 400, msg: '无' }], [INFO]: page([1]) })
    await tapTab(hns, '学习方法')
    await reshow(hns)
    expect(hns.page().findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部'])
    expect(hns.sent(INFO).at(-1)!.body.im_type_id).toBe('0')
  })

  it('a reply without a row list counts as a failure', async () => {
    // The code is 200, yet `data` has no inner list, so the screen has to show its empty state
    // instead of failing on the missing array.
    const hns = await open(CHILD_LIST, {}, { [INFO_TYPES]: types, [INFO]: ok({ total: 0 }) })
    expect(hns.page().text()).toContain('暂无数据')
  })

  it('"我的" opens the own posts', async () => {
    const hns = await open(CHILD_LIST, {}, { [INFO_TYPES]: types, [INFO]: page([]) })
    await tapTitleBar(hns)
    expect(hns.navigations.at(-1)!.url).toMatch(/article-childMe$/)
  })

  // Unlike the `is_check` tabs, the first tab here filters as well: 没审核 sends '0', which must not
  // be dropped as an empty value.
  it.each([['没审核', '0'], ['已通过', '1'], ['已拒绝', '2']])('own posts, tab %s sends is_show %s', async (tab, isShow) => {
    const hns = await open(CHILD_ME, {}, { [INFO]: page([1]) })
    if (tab !== '没审核') await tapTab(hns, tab)
    expect(fields(hns.sent(INFO).at(-1)!)).toEqual({ page: '1', pagesize: '7', is_show: isShow })
  })

  it('own posts: "发布" writes a new information post', async () => {
    const hns = await open(CHILD_ME, {}, { [INFO]: page([]) })
    await tapTitleBar(hns)
    expect(hns.navigations.at(-1)!.url).toMatch(/article-release\?stateType=2&addType=2$/)
  })

  it('an older tab\'s reply never lands', async () => {
    // The first tab's request is still open when 已拒绝 is tapped. The new tab must send its own
    // request without waiting, and post 5 must appear.
    const hns = await open(CHILD_ME, {}, { [INFO]: (call) => (call.body.is_show === '0' ? { $fail: 'hang' } : page([5])) })
    await tapTab(hns, '已拒绝')
    expect(hns.page().text()).toContain('帖子5')
  })
})

