/*
 * Mounts the personal centre, which serves both the signed-in parent and any other user, and
 * follows it through clicks, page hooks, sheets and modals. The query decides which of the two is
 * shown, and with it the services asked, the buttons offered and the addresses opened. Most tests
 * start from a full table of good replies and replace only the one they are about. Checks then
 * read the sent requests, the rendered text, the toasts and the navigations, after the fake timers
 * have been advanced.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type Answer, type Harness, type ServiceTable } from '~test/harness'
import { callPageHooks, currentPage } from '@/platform/navigation'
import { rows, ok, refused, body, tapText } from '~test/fixtures/articles'

afterEach(unmountAll)

const CENTRE = 'pages/school/my-center'
/**
 * The store holds this id as a number while a query carries it as text, so the page has to
 * recognise its owner across the two types.
 */
const ME = 10001
const OTHER = '20200'
const blank = defineComponent({ render: () => h('div', '别处') })
/**
 * Screens that the centre can open, mounted blank so that only the address they were opened with
 * matters.
 */
const OPENED = [
  'pages/homepage/my-bean', 'pages/homepage/my-watch', 'pages/homepage/my-zan', 'pages/homepage/my-blackList', 'pages/parenting/edit',
  'pages/topic/videoDetail', 'pages/complain/be-reported', 'pages/articleModule/article-detail', 'pages/articleModule/article-replyAll',
]

const PROFILE = 'zapi:user/video.User/UserHomePage'
const PROFILE_OF = 'zapi:user/video.User/UserHomeByFrom'
const BLACK_STATE = 'zapi:user/video.User/UserBlackState'
const NOTICES = 'zapi:user/article.Users/punishList'
const LOOK = 'zapi:user/article.Users/punishLook'
const OWN_WORKS = 'zapi:user/video.Lists/VideoListByOne'
const WORKS_OF = 'zapi:user/video.Lists/VideoListByForm'
const ARTICLES = 'zapi:user/article.Lists/articleList'

/**
 * The counts surround the border of the short form: 10000 shows as "1w", 12345 as "1.2345w" and
 * 9999 in full. One more like on 9999 therefore changes the form too.
 */
const person = (over: Record<string, unknown> = {}) => ({
  code: 200, data: { nicheng: '王老师', avatar: '', sex: 2, autograph: '', fans_num: 10000, follow_num: 12345, start_num: 9999, follow_state: 0, video_num: 3, news_num: 2, ...over },
})
/**
 * By default a work belongs to the other user, has is_like 0 and carries 5 likes. The like test
 * builds on these values.
 */
const work = (id: number, over: Record<string, unknown> = {}) => ({ video_id: id, img_url: `/c${id}.svg`, is_check: 2, is_like: 0, likenum: 5, user_id: 20200, ...over })
const article = (id: number, over: Record<string, unknown> = {}) => ({
  article_id: id, user_id: 20200, nicheng: '王老师', title: `文章${id}`, type: 1, content: `<p>正文${id}</p>`, is_like: 0, likenum: 1, commentnum: 0,
  transpondnum: 0, creat_time: 1704067200, users_type: 2, ...over,
})

/**
 * Answers what either kind of centre loads on opening. Overrides are spread last, so a test names
 * only the replies it changes.
 */
function table(over: ServiceTable = {}): ServiceTable {
  return {
    [PROFILE]: person({ nicheng: '王妈妈' }),
    [PROFILE_OF]: person(),
    [BLACK_STATE]: { code: 200, data: { black_state: 0 } },
    [NOTICES]: { code: 200, data: [] },
    [OWN_WORKS]: rows([work(1, { user_id: ME })]),
    [WORKS_OF]: rows([work(1), work(2), work(3)]),
    [ARTICLES]: rows([article(1), article(2)]),
    ...over,
  }
}

/**
 * `services` takes the place of the whole table and is not merged with it, so callers wrap their
 * changes in `table(...)`.
 */
async function open(query: Record<string, string>, services: ServiceTable = table()): Promise<Harness> {
  const screens = Object.fromEntries(OPENED.map((r) => [r, blank]))
  const hns = await mountPage(CENTRE, { query, store: { userInfo: { id: ME }, token: 'T1' }, fakeTimers: true, services, screens })
  await hns.advance()
  return hns
}
const page = (hns: Harness) => hns.page()
const texts = (hns: Harness, sel: string) => page(hns).findAll(sel).map((w) => w.text())
const paths = (hns: Harness) => hns.requests.map((r) => r.path)

describe('own or other', () => {
  it.each<[string, Record<string, string>, boolean]>([
    ['no user_id', { users_type: '3' }, true],
    ['the parent\'s own id', { user_id: String(ME) }, true],
    ['another user', { user_id: OTHER }, false],
  ])('%s', async (_n, query, own) => {
    const hns = await open(query)
    // Only the presence of these paths is checked, not their order. That an own centre skips the
    // black-state check needs the separate line below, since arrayContaining ignores extra
    // entries.
    expect(paths(hns)).toEqual(own
      ? expect.arrayContaining(['user/video.User/UserHomePage', 'user/video.Lists/VideoListByOne'])
      : expect.arrayContaining(['user/video.User/UserBlackState', 'user/video.User/UserHomeByFrom', 'user/video.Lists/VideoListByForm']))
    expect(paths(hns).includes('user/video.User/UserBlackState')).toBe(!own)
    expect(texts(hns, '.counter__label').includes('黑名单')).toBe(own)
    expect(page(hns).find('.head__follow').exists()).toBe(!own)
    expect(page(hns).find('button.about__intro').exists()).toBe(own)
    const articles = hns.sent(ARTICLES)[0]
    // The own list is asked by is_user and carries users_type only when the query had one. Another
    // user's list is asked by user_id and adds is_check 2.
    expect(body(articles)).toEqual(own
      ? { page: '1', pagesize: '7', is_user: '1', ...(query.users_type ? { users_type: '3' } : {}) }
      : { page: '1', pagesize: '7', user_id: OTHER, is_check: '2' })

    // Both branches end in the label 粉丝1w, because both profiles have a fans_num of 10000.
    await tapText(hns, '.counter', `粉丝${own ? '9999' : '1w'}`.replace('9999', '1w'))
    expect(hns.navigations.at(-1)?.url).toBe(own ? '/pages/homepage/my-bean' : `/pages/homepage/my-bean?user_id=${OTHER}`)
  })

  // The first cell gives index 0. The own player address has type 3 and no user_id, while the
  // other needs type 2 together with the user's id.
  it.each<[boolean, string]>([[true, '/pages/topic/videoDetail?index=0&pagesize=8&type=3'], [false, `/pages/topic/videoDetail?index=0&pagesize=8&type=2&user_id=${OTHER}`]])(
    'a work opens the player (own %s)', async (own, url) => {
      const hns = await open(own ? {} : { user_id: OTHER })
      await page(hns).find('.cell').trigger('click')
      await hns.advance()
      expect(hns.navigations.at(-1)?.url).toBe(url)
    })

  it('the own introduction opens the editor with the text encoded once', async () => {
    const hns = await open({}, table({ [PROFILE]: person({ autograph: '爱读书&旅行=快乐' }) }))
    await page(hns).find('button.about__intro').trigger('click')
    await hns.advance()
    // The "&" becomes %26 and the "=" becomes %3D; left as they are, they would split the text
    // into several query fields. Encoding twice would show as %25 before each code.
    expect(hns.navigations.at(-1)?.url).toBe('/pages/parenting/edit?text=%E7%88%B1%E8%AF%BB%E4%B9%A6%26%E6%97%85%E8%A1%8C%3D%E5%BF%AB%E4%B9%90')
  })
})

describe('the head', () => {
  it('counters in the count form; 0 before the profile arrives', async () => {
    const hns = await open({ user_id: OTHER }, table({ [PROFILE_OF]: { $fail: 'hang' } }))
    expect(texts(hns, '.counter__num')).toEqual(['0', '0', '0'])
    // This test mounts the page twice, so the first one is removed by hand and does not wait for
    // afterEach.
    unmountAll()
    const done = await open({ user_id: OTHER })
    expect(texts(done, '.counter__num')).toEqual(['1w', '1.2345w', '9999'])
    expect(texts(done, '.tabs__item')).toEqual(['作品 3', '文章 2'])
  })

  it('the region names from the region tables', async () => {
    const hns = await open({}, table({ [PROFILE]: person({ provinec_id: 110000, city_id: 110100, area_id: 110105 }) }))
    await hns.advance()
    // Province and city are both named 北京市, and the name is written twice: the three names are
    // joined without dropping a repeat.
    expect(page(hns).find('.about__region').text()).toBe('北京市北京市朝阳区')
  })

  it('follow sends the state\'s request and loads the profile and lists again whatever the code', async () => {
    const hns = await open({ user_id: OTHER }, table({
      [PROFILE_OF]: [person(), person({ follow_state: 1 })],
      'zapi:user/video.User/UserFollowAdd': refused('请先将对方移出黑名单'),
    }))
    await tapText(hns, '.head__follow', '关注')
    expect(hns.toasts).toContain('请先将对方移出黑名单')
    expect(hns.sent(PROFILE_OF)).toHaveLength(2)
    expect(hns.sent(WORKS_OF)).toHaveLength(2)
    expect(page(hns).find('.head__follow').text()).toBe('取消关注')
  })

  it('"拉黑" blocks and goes back one page a second later, only on success', async () => {
    // The first block is refused and the second succeeds, so one test covers both outcomes on the
    // same page.
    const hns = await open({ user_id: OTHER }, table({ 'zapi:user/video.User/BlackAdd': [refused('对方已在黑名单中'), ok('已拉黑')] }))
    await page(hns).find('.head__more').trigger('click')
    await tapText(hns, '.sheet__row', '拉黑')
    // Waits the full second after the refusal, because a wrongly started return would show only
    // then.
    await hns.advance(1000)
    expect(hns.navigations).toEqual([])
    await page(hns).find('.head__more').trigger('click')
    await tapText(hns, '.sheet__row', '拉黑')
    expect(hns.toasts).toEqual(['对方已在黑名单中', '已拉黑'])
    // At 999 ms nothing has moved yet, and the last millisecond brings the return. The delay
    // leaves time to read the toast.
    await hns.advance(999)
    expect(hns.navigations).toEqual([])
    await hns.advance(1)
    expect(hns.navigations.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 1 })
  })

  it('a blacklisted user: no profile, no lists, the modal and two pages back', async () => {
    const hns = await open({ user_id: OTHER }, table({ [BLACK_STATE]: { code: 200, data: { black_state: 1 } } }))
    expect(hns.modals.at(-1)).toMatchObject({ title: '提示', content: '对方处于您的黑名单中，无法查看对方任何信息', showCancel: false })
    // The black-state check comes before everything else: once it reports a block, neither the
    // profile nor a list is asked. Changing the tab below must not start a load either.
    expect(paths(hns)).toEqual(['user/video.User/UserBlackState'])
    await page(hns).findAll('.tabs__item')[1].trigger('click')
    await hns.advance()
    expect(paths(hns)).toEqual(['user/video.User/UserBlackState'])
    await hns.tapModal(true)
    // The modal has no cancel button, so confirming is the way on, and it goes back two pages
    // where blocking a user goes back one.
    expect(hns.navigations.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 2 })
  })
})

describe('lists: one page for both, a guard per kind, a failed page stepped back', () => {
  const bottom = async (hns: Harness) => {
    callPageHooks(currentPage()!, 'reachBottom')
    await hns.advance(500)
  }

  it('reaching the bottom twice while a page is on its way sends one request of that kind', async () => {
    // The second page hangs, so the second reach of the bottom happens while a request is still
    // open and has to be ignored. A short first page of one row does not stop page 2 from being
    // asked.
    const hns = await open({ user_id: OTHER }, table({ [WORKS_OF]: [rows([work(1)]), { $fail: 'hang' }] }))
    await bottom(hns)
    await bottom(hns)
    expect(hns.sent(WORKS_OF).map((r) => r.body.page)).toEqual(['1', '2'])
  })

  // Both failures return the page number to 1, so page 2 is asked again. They differ in the
  // footer: a refusal ends the list in words, while a lost reply still invites another pull.
  it.each<[string, Answer, string[], string]>([
    ['a refused later page steps back and the footer says "没有更多"', refused(), ['1', '2', '2'], '没有更多'],
    ['a lost later page is asked again', { $fail: 'network' }, ['1', '2', '2'], '上拉加载更多'],
  ])('%s', async (_n, second, pages, footer) => {
    const seven = rows(Array.from({ length: 7 }, (_, i) => work(i + 1)))
    const hns = await open({ user_id: OTHER }, table({ [WORKS_OF]: [seven, second, seven] }))
    await bottom(hns)
    expect(page(hns).find('.load-more').text()).toBe(footer)
    expect(page(hns).findAll('.cell')).toHaveLength(7)
    await bottom(hns)
    expect(hns.sent(WORKS_OF).map((r) => r.body.page)).toEqual(pages)
    // The retried page has the same seven ids as the first, and 7 + 7 = 14 cells are shown: rows
    // are appended without removing duplicates.
    expect(page(hns).findAll('.cell')).toHaveLength(14)
  })

  it('a refused first article page empties the list and zeroes the article count', async () => {
    const hns = await open({ user_id: OTHER }, table({ [ARTICLES]: refused() }))
    // The profile gave a news_num of 2, yet the tab shows 0 after the refusal. The works count
    // comes through unchanged.
    expect(texts(hns, '.tabs__item')).toEqual(['作品 3', '文章 0'])
    await page(hns).findAll('.tabs__item')[1].trigger('click')
    await hns.advance()
    // A refused page is no empty list: neither "没有数据" nor a look that keeps loading, but its text.
    expect(page(hns).text()).not.toContain('没有数据')
    expect(page(hns).find('[data-test="loading-look"]').exists()).toBe(false)
    expect(page(hns).find('[data-test="refusal"]').text()).toBe('操作失败')
  })

  // What the works grid shows when no list is coming, for each way the screen learns it.
  const look = (hns: Harness) => page(hns).find('[data-test="loading-look"]')
  // In `look`, null means that no loading look is drawn, an empty text means that it is drawn
  // without words, and 加载中 appears while a request is still open. Refusals remove the look, lost
  // replies keep it wordless, and only a list that really came back empty shows 没有数据.
  it.each<[string, ServiceTable, { look: string | null; none: boolean }]>([
    ['a refused profile', { [PROFILE_OF]: { code: 500, msg: '用户不存在' } }, { look: null, none: false }],
    ['a blocked user', { [BLACK_STATE]: { code: 200, data: { black_state: 1 } } }, { look: null, none: false }],
    ['a refused black-state check', { [BLACK_STATE]: { code: 500, msg: '稍后再试' } }, { look: null, none: false }],
    ['a lost black-state check', { [BLACK_STATE]: { $fail: 'network' } }, { look: '', none: false }],
    ['a lost profile', { [PROFILE_OF]: { $fail: 'network' } }, { look: '', none: false }],
    ['a lost first page', { [WORKS_OF]: { $fail: 'network' } }, { look: '', none: false }],
    ['a first page on its way', { [WORKS_OF]: { $fail: 'hang' } }, { look: '加载中', none: false }],
    ['an empty first page', { [WORKS_OF]: rows([]) }, { look: null, none: true }],
  ])('%s', async (_n, over, want) => {
    const hns = await open({ user_id: OTHER }, table(over))
    // `exists` is asked first because reading the text of an element that was not found throws an
    // error.
    expect(look(hns).exists() ? look(hns).text() : null).toBe(want.look)
    expect(page(hns).text().includes('没有数据')).toBe(want.none)
  })

  it('a tab change empties both lists and asks page 1 of the chosen one only', async () => {
    const hns = await open({ user_id: OTHER })
    const before = hns.requests.length
    await page(hns).findAll('.tabs__item')[1].trigger('click')
    await hns.advance()
    // Both lists were already loaded on opening, yet the change of tab asks the articles again
    // from page 1 and leaves the works alone.
    expect(hns.requests.slice(before).map((r) => `${r.path} ${r.body.page}`)).toEqual(['user/article.Lists/articleList 1'])
    expect(page(hns).findAll('.card')).toHaveLength(2)
  })

  it('nothing heard yet shows the loading look, not "没有数据"', async () => {
    const hns = await open({ user_id: OTHER }, table({ [WORKS_OF]: { $fail: 'hang' } }))
    expect(page(hns).text()).not.toContain('没有数据')
    expect(page(hns).find('[data-test="loading-look"]').exists()).toBe(true)
  })

  it('every show loads the profile and both lists again from page 1', async () => {
    const hns = await open({ user_id: OTHER })
    callPageHooks(currentPage()!, 'show')
    await hns.advance()
    expect(hns.sent(PROFILE_OF)).toHaveLength(2)
    // Two requests for page 1 show that the page number starts over on show and does not run on to
    // page 2.
    expect(hns.sent(WORKS_OF).map((r) => r.body.page)).toEqual(['1', '1'])
    expect(hns.sent(ARTICLES).map((r) => r.body.page)).toEqual(['1', '1'])
  })
})

describe('likes and deletes', () => {
  it('a like on another user\'s work moves the row and "获赞" at once', async () => {
    const hns = await open({ user_id: OTHER }, table({ 'zapi:user/video.Lists/isLike': ok('点赞成功') }))
    await page(hns).find('.cell__like').trigger('click')
    await hns.advance()
    // The row has is_like 0 and the request carries '2'; both the row and the total change once
    // the service has agreed.
    expect(body(hns.sent('zapi:user/video.Lists/isLike')[0])).toEqual({ video_id: '1', is_like: '2' })
    expect(page(hns).find('.cell__like').text()).toContain('6')
    // 9999 likes and one more make 10000, which the count form writes as "1w".
    expect(texts(hns, '.counter__num')[2]).toBe('1w')
  })

  it('a refused like shows the service\'s words and changes nothing', async () => {
    const hns = await open({ user_id: OTHER }, table({ 'zapi:user/video.Lists/isLike': refused('操作太频繁') }))
    await page(hns).find('.cell__like').trigger('click')
    await hns.advance()
    expect(hns.toasts).toEqual(['操作太频繁'])
    // The total is still 9999, so the count is not raised ahead of a reply that may refuse it.
    expect(texts(hns, '.counter__num')[2]).toBe('9999')
  })

  it('deleting a work by long press lowers the number beside "作品" and removes the cell', async () => {
    const hns = await open({}, table({ [OWN_WORKS]: rows([work(1), work(2)]), 'zapi:user/video.Lists/delVideo': ok('删除成功') }))
    // A contextmenu event plays the part of the long press. It opens a sheet, the sheet's first
    // row opens a modal, and only confirming that sends the request.
    await page(hns).find('.cell').trigger('contextmenu')
    await hns.advance()
    await hns.tapSheet(0)
    expect(hns.modals.at(-1)?.content).toBe('删除之后无法恢复，您确定要删除作品？')
    await hns.tapModal(true)
    expect(body(hns.sent('zapi:user/video.Lists/delVideo')[0])).toEqual({ video_id: '1' })
    expect(page(hns).findAll('.cell')).toHaveLength(1)
    // The count starts from the profile's video_num of 3 and drops to 2, although just one cell is
    // left. It is lowered by one and not recounted from the loaded rows.
    expect(texts(hns, '.tabs__item')[0]).toBe('作品 2')
  })

  it('deleting an own article asks "删除提示" and lowers the article count', async () => {
    // The second article belongs to another user, so it gets no delete button even inside the own
    // list. That is why a single button is expected for two cards.
    const own = rows([article(1, { user_id: ME }), article(2)])
    const hns = await open({}, table({ [ARTICLES]: own, 'zapi:user/article.Users/delArticle': ok('删除成功') }))
    await page(hns).findAll('.tabs__item')[1].trigger('click')
    await hns.advance()
    expect(page(hns).findAll('.card__del')).toHaveLength(1)
    await page(hns).find('.card__del').trigger('click')
    await hns.advance()
    expect(hns.modals.at(-1)).toMatchObject({ title: '删除提示', content: '您确定要删除该文章吗？', confirmColor: '#00ACFE' })
    await hns.tapModal(true)
    expect(page(hns).findAll('.card')).toHaveLength(1)
    expect(texts(hns, '.tabs__item')[1]).toBe('文章 1')
  })

  it('the "违规" badge opens the violation of the work without opening the player', async () => {
    const hns = await open({}, table({ [OWN_WORKS]: rows([work(9, { is_check: 3 })]) }))
    await page(hns).find('.cell__badge').trigger('click')
    await hns.advance()
    // The badge lies within a cell that opens the player when clicked. Exactly one navigation
    // proves that the click stopped at the badge. The work's id travels under the name article_id,
    // with type 2.
    expect(hns.navigations.map((n) => n.url)).toEqual(['/pages/complain/be-reported?article_id=9&type=2'])
  })
})

describe('article cards', () => {
  // With users_type in the query the address drops addType and takes the article's own users_type,
  // which is 2 here, not the 3 from the query.
  it.each<[string, Record<string, string>, string]>([
    ['without users_type', { user_id: OTHER }, '/pages/articleModule/article-detail?stateType=0&addType=1&article_id=1'],
    ['with users_type', { user_id: OTHER, users_type: '3' }, '/pages/articleModule/article-detail?stateType=0&article_id=1&users_type=2'],
  ])('the title opens the detail %s', async (_n, query, url) => {
    const hns = await open(query)
    await page(hns).findAll('.tabs__item')[1].trigger('click')
    await hns.advance()
    await page(hns).find('.card__main').trigger('click')
    await hns.advance()
    expect(hns.navigations.at(-1)?.url).toBe(url)
  })

  it('titles are text; the body\'s stored video plays; a quote in its address stays inert', async () => {
    // The title holds markup and the stored video address holds a quote followed by an attribute.
    // If either were placed into the page as raw HTML, an element with onerror would appear.
    const hostile = article(1, { title: '<img src=x onerror="window.__t=1">', content: '&lt;videoSrc=https://v.example/a.mp4" onerror="window.__t=1video&gt;<p>说明</p>' })
    const good = article(2, { content: '&lt;videoSrc=https://v.example/b.mp4video&gt;' })
    const hns = await open({ user_id: OTHER }, table({ [ARTICLES]: rows([hostile, good]) }))
    await page(hns).findAll('.tabs__item')[1].trigger('click')
    await hns.advance()
    const [first, second] = page(hns).findAll('.card')
    expect(first.find('.card__title').text()).toBe('<img src=x onerror="window.__t=1">')
    expect(first.findAll('[onerror]')).toHaveLength(0)
    expect(first.find('.card__title img').exists()).toBe(false)
    // The address with the quote yields no video element at all, while the plain address in the
    // second card does.
    expect(first.find('video').exists()).toBe(false)
    expect(second.find('video').attributes('src')).toBe('https://v.example/b.mp4')
  })
})

describe('violation notices', () => {
  // article_id is 50 + id, so it cannot be confused with dispose_id: notice 2 points at 52.
  const notice = (id: number, type: number) => ({ dispose_id: id, type, set_name: '广告', points: 2, article_id: 50 + id })

  it('two notices lie on one another; "关闭" marks the top one and the reload leaves one', async () => {
    // The service first gives two notices and then one, as it would after a notice was marked. The
    // card thus disappears through the reload.
    const hns = await open({}, table({ [NOTICES]: [{ code: 200, data: [notice(1, 1), notice(2, 2)] }, { code: 200, data: [notice(1, 1)] }], [LOOK]: ok() }))
    expect(texts(hns, '.notice__text')).toEqual([
      '您发布的文章因广告，被判定违规，扣2健康分。请尽快处理。', '您发布的作品因广告，被判定违规，扣2健康分。请尽快处理。',
    ])
    // The later notice in the list lies on top, so the card at index 1 is the one to close, and
    // dispose_id 2 is sent for it.
    await page(hns).findAll('.notice')[1].findAll('.notice__btn')[0].trigger('click')
    await hns.advance()
    expect(body(hns.sent(LOOK)[0])).toEqual({ dispose_id: '2' })
    expect(page(hns).findAll('.notice')).toHaveLength(1)
  })

  it('"详情" marks it read and opens the violation with its id and type', async () => {
    const hns = await open({}, table({ [NOTICES]: { code: 200, data: [notice(2, 2)] }, [LOOK]: ok() }))
    await tapText(hns, '.notice__btn', '详情')
    expect(hns.sent(LOOK)).toHaveLength(1)
    // The address uses the notice's article_id, 52, and its type; the dispose_id serves only to
    // mark the notice as read.
    expect(hns.navigations.at(-1)?.url).toBe('/pages/complain/be-reported?article_id=52&type=2')
  })
})
